/**
 * A connection that can be asked for reads before they are needed. A screen
 * about to open has its read issued early, so that the answer is already here
 * when the screen asks and its first frame shows the result instead of a
 * spinner; the additives a list shows have their details' reads kept ahead,
 * so that a tap on one opens its screen in the frame after the tap, with no
 * round trip to the store. An early answer stands in for a fresh read only
 * while it is as good as one: the same statement and values, and no write
 * since, neither one of this tab nor a favourite change heard from another tab
 * or the store, and the tab not hidden since (a hidden tab may hear of
 * changes late). Not how long ago it was issued: a busy phone takes longer to
 * open the screen, and the answer is no less fresh for it.
 */
import type { Connection } from './Connection';
import type { BindValue, ReadOutcome, Row, Statement } from './SqlTypes';
import { StoreEvents } from './StoreEvents';

interface Ahead {
  key: string;
  rows: Promise<Row[]>;
}

/** The store's side: `selectMany` answers several reads in one request. */
type Inner = Omit<Connection, 'readAhead' | 'keepAhead'> & {
  selectMany(statements: readonly Statement[]): Promise<ReadOutcome[]>;
};

/** Kept answers at most: a few screens of a list, three reads an additive. */
const KEPT_LIMIT = 192;

const keyOf = (sql: string, params: readonly BindValue[] | undefined) =>
  JSON.stringify([sql, params ?? []], (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));

export class ReadAheadConnection implements Connection {
  private ahead: Ahead | undefined;
  /** Answers that every matching read takes, oldest first. */
  private readonly kept = new Map<string, Promise<Row[]>>();

  constructor(private readonly inner: Inner) {
    StoreEvents.onFavouritesChanged(() => this.forget());
    StoreEvents.onNotice(() => this.forget());
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.forget();
      });
    }
  }

  private forget(): void {
    this.ahead = undefined;
    this.kept.clear();
  }

  readAhead(sql: string, params?: readonly BindValue[]): void {
    const key = keyOf(sql, params);
    if (this.kept.has(key)) return;
    const rows = this.inner.select(sql, params);
    // A failure belongs to the read that takes this answer, or to nobody.
    rows.catch(() => undefined);
    this.ahead = { key, rows };
  }

  keepAhead(statements: readonly Statement[]): void {
    const fresh = statements
      .map((s) => ({ ...s, key: keyOf(s.sql, s.params) }))
      .filter((s, i, all) => !this.kept.has(s.key) && all.findIndex((t) => t.key === s.key) === i);
    if (fresh.length === 0) return;
    const answers = this.inner.selectMany(fresh.map(({ sql, params }) => ({ sql, params })));
    fresh.forEach((s, i) => {
      const rows = answers.then((all) => {
        const mine = all[i];
        if (mine && 'rows' in mine) return mine.rows;
        const error = new Error(mine?.error.message ?? 'The store gave fewer answers than reads');
        if (mine) error.name = mine.error.name;
        throw error;
      });
      // A failed read is not kept: the next one asks the store, and reports.
      rows.catch(() => {
        if (this.kept.get(s.key) === rows) this.kept.delete(s.key);
      });
      this.kept.set(s.key, rows);
    });
    for (const key of this.kept.keys()) {
      if (this.kept.size <= KEPT_LIMIT) break;
      this.kept.delete(key);
    }
  }

  select(sql: string, params?: readonly BindValue[]): Promise<Row[]> {
    const key = keyOf(sql, params);
    const kept = this.kept.get(key);
    if (kept) return kept;
    const ahead = this.ahead;
    if (ahead && ahead.key === key) {
      this.ahead = undefined;
      return ahead.rows;
    }
    return this.inner.select(sql, params);
  }

  run(sql: string, params?: readonly BindValue[]): Promise<{ changes: number }> {
    this.forget();
    return this.inner.run(sql, params);
  }

  setFavorite(id: BindValue, name: BindValue): Promise<{ changes: number }> {
    this.forget();
    return this.inner.setFavorite(id, name);
  }

  removeFavorite(id: BindValue): Promise<{ changes: number }> {
    this.forget();
    return this.inner.removeFavorite(id);
  }
}
