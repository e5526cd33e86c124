import type { BindValue, Row, Statement } from './SqlTypes';

/** The one connection to the database that every DatabaseHelper shares. */
export interface Connection {
  select(sql: string, params?: readonly BindValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly BindValue[]): Promise<{ changes: number }>;
  /** Adds a favourite unless it is one already (and to the favourites' second copy). */
  setFavorite(id: BindValue, name: BindValue): Promise<{ changes: number }>;
  removeFavorite(id: BindValue): Promise<{ changes: number }>;
  /** Issues a read now whose answer a matching `select` soon after may take. */
  readAhead(sql: string, params?: readonly BindValue[]): void;
  /**
   * Issues reads now, in one request, whose answers every matching `select` takes until a write
   * or a favourite change makes them stale.
   */
  keepAhead(statements: readonly Statement[]): void;
}

/** How a connection is prepared: the worker in the app, in-process SQLite in tests. */
export interface ConnectionOpener {
  open(): Promise<Connection>;
}
