import { BOOK_TITLES, PUBLISHER_LINE } from '@core/constant/AppContent';
import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { ArgumentMap } from '@platform/Navigator';
import { isIOS } from '@platform/platformInfo';
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { launchURL } from '../Description/launchRule';
import { Book } from './Book';

/** A book's page: cover, title, author line, purchase button and description. */
export function BooksDescriptionPage({ args }: { args: ArgumentMap }): JSX.Element {
  const [book, setBook] = useState(() => new Book({}));
  useEffect(() => {
    const given = args.id;
    if (given instanceof Book) setBook(given);
  }, []);
  const ios = isIOS();
  const _launchURL = (url: string | undefined) => void launchURL(url ?? '');

  const buildAppBar = () => (
    <AppBar
      title={<span class="body1">E-Kitap</span>}
      leadingColor="var(--on-secondary)"
      trailing={book.bookid !== undefined ? <SmallIcon name={String(book.bookid)} /> : null}
      trailingInset
    />
  );

  // A fifth of the width; on a phone on its side no taller than most of the screen's height.
  const cover = <img class="book-cover" src={book.image} alt="Kitap kapağı" />;

  const buildExpandedTopHeaderColumn = () => (
    <div class="book-header-column">
      <AutoSizeText
        text={BOOK_TITLES[book.bookid ?? -1] ?? ''}
        maxFontSize={16}
        minFontSize={12}
        maxLines={3}
        as="h1"
        class="body1"
      />
      <AutoSizeText text={PUBLISHER_LINE} maxFontSize={16} minFontSize={8} maxLines={2} class="on-primary" />
      {ios ? null : (
        <button
          type="button"
          class="buy-button tap-area"
          data-testid="buy-button"
          onClick={() => _launchURL(book.eBook)}
        >
          Satın Al (₺24,25)
        </button>
      )}
    </div>
  );

  const buildSingleChildScrollView = () => (
    <section
      class="scroll-column"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls takes focus to be scrolled from the keyboard (iOS shows no button in it)
      tabIndex={0}
      aria-label="E-Kitap"
    >
      <div class="book-header pad-medium">
        {cover}
        {buildExpandedTopHeaderColumn()}
      </div>
      <p class="body1 book-description pad-medium-h">{book.eBookDescription ?? ''}</p>
    </section>
  );

  return (
    <main class="page">
      {buildAppBar()}
      {buildSingleChildScrollView()}
    </main>
  );
}
