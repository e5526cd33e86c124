/** The home screen's row of books. */

import { AutoSizeText } from '@platform/AutoSizeText';
import type { JSX } from 'preact';
import type { Book } from './Book';
import { BookCardView } from './BookCardView';

export function BookList({ books }: { books: readonly Book[] }): JSX.Element {
  return (
    <section class="home-books column pad-normal">
      <AutoSizeText
        text="Kitap veya E-Kitap Satın al"
        as="h2"
        maxFontSize={14}
        minFontSize={12}
        maxLines={1}
        class="body2 on-surface"
      />
      {/* The cards share the row's width, so the row needs no scrolling where they fit. */}
      <div class="book-row" data-testid="book-row" style={{ '--books': String(books.length) }}>
        {books.map((b) => (
          <BookCardView key={b.bookid} book={b} />
        ))}
      </div>
    </section>
  );
}
