import { BOOK_TABLE } from '@core/constant/AppContent';
import { ValueRecord } from '@platform/ValueRecord';

interface BookMap {
  bookid?: number;
  image?: string;
  bookUrl?: string;
  eBook?: string;
  eBookDescription?: string;
}

/** One book with its shop and store addresses. */
export class Book extends ValueRecord<BookMap>('Book', ['bookid', 'image', 'bookUrl', 'eBook', 'eBookDescription']) {}

/** The books of the book table, in order. */
export function fetchBookData(table: { books: unknown } = BOOK_TABLE): Book[] {
  if (!Array.isArray(table.books)) return [];
  return table.books.map((m: BookMap) => Book.fromMap(m));
}
