/**
 * A connection that can be asked for one read before it is needed. A screen
 * about to open has its read issued early, so that the answer is already here
 * when the screen asks and its first frame shows the result instead of a
 * spinner. The early answer stands in for a fresh read only while it is as
 * good as one: the same statement and values, and no write since, neither one
 * of this tab nor a favourite change heard from another tab or the store. Not
 * how long ago it was issued: a busy phone takes longer to open the screen,
 * and the answer is no less fresh for it.
 */
import type { Connection } from './Connection';
import type { BindValue, Row } from './SqlTypes';
import { StoreEvents } from './StoreEvents';

interface Ahead {
  key: string;
  rows: Promise<Row[]>;
}

const keyOf = (sql: string, params: readonly BindValue[] | undefined) =>
  JSON.stringify([sql, params ?? []], (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));

export class ReadAheadConnection implements Connection {
  private ahead: Ahead | undefined;

  constructor(private readonly inner: Omit<Connection, 'readAhead'>) {
    StoreEvents.onFavouritesChanged(() => {
      this.ahead = undefined;
    });
  }

  readAhead(sql: string, params?: readonly BindValue[]): void {
    const rows = this.inner.select(sql, params);
    // A failure belongs to the read that takes this answer, or to nobody.
    rows.catch(() => undefined);
    this.ahead = { key: keyOf(sql, params), rows };
  }

  select(sql: string, params?: readonly BindValue[]): Promise<Row[]> {
    const ahead = this.ahead;
    if (ahead && ahead.key === keyOf(sql, params)) {
      this.ahead = undefined;
      return ahead.rows;
    }
    return this.inner.select(sql, params);
  }

  run(sql: string, params?: readonly BindValue[]): Promise<{ changes: number }> {
    this.ahead = undefined;
    return this.inner.run(sql, params);
  }

  setFavorite(id: BindValue, name: BindValue): Promise<{ changes: number }> {
    this.ahead = undefined;
    return this.inner.setFavorite(id, name);
  }

  removeFavorite(id: BindValue): Promise<{ changes: number }> {
    this.ahead = undefined;
    return this.inner.removeFavorite(id);
  }
}
