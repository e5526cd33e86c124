import { AutoSizeText } from '@platform/AutoSizeText';
import { useNavigator } from '@platform/NavigatorView';
import { isIOS } from '@platform/platformInfo';
import type { JSX } from 'preact';
import { launchURL } from '../Description/launchRule';
import type { Book } from './Book';

/** A book's cover and its two buttons; elsewhere on the card opens the book page. */
export function BookCardView({ book }: { book: Book }): JSX.Element {
  const navigator = useNavigator();
  const ios = isIOS();

  const _launchURL = (url: string | undefined) => {
    void launchURL(url ?? '');
  };
  const goBookPage = () => void navigator.pushNamed('bookspage', { id: book });

  const buildClipRRectimage = () => (
    <img class="book-cover" src={book.image} alt={`Kitap ${book.bookid ?? ''} kapağı`} />
  );
  const buildInkWellKitap = () => (
    <button
      type="button"
      class="book-button"
      data-testid={`book-${book.bookid}-kitap`}
      onClick={(e) => {
        e.stopPropagation();
        if (!ios) _launchURL(book.bookUrl);
      }}
    >
      <AutoSizeText text="Kitap" maxFontSize={16} minFontSize={6} maxLines={1} class="on-primary" />
    </button>
  );
  const buildInkWellEkitap = () => (
    <button
      type="button"
      class="book-button"
      data-testid={`book-${book.bookid}-ekitap`}
      onClick={(e) => {
        e.stopPropagation();
        if (!ios) _launchURL(book.eBook);
      }}
    >
      <AutoSizeText text="E-Kitap" maxFontSize={16} minFontSize={6} maxLines={1} class="on-surface" />
    </button>
  );
  const buildContainerBookEbook = () => (
    <div class="book-buttons pad-low">
      {buildInkWellKitap()}
      {buildInkWellEkitap()}
    </div>
  );

  return (
    <div class="book-card pad-low" data-testid={`book-card-${book.bookid}`}>
      <div class="book-card-row" onClick={goBookPage}>
        {buildClipRRectimage()}
        {buildContainerBookEbook()}
      </div>
    </div>
  );
}
