/**
 * The message contract between the page and the SQLite worker. Only types live
 * here, so the page imports nothing that runs in the worker.
 *
 * Values keep their SQLite storage class across the boundary: an INTEGER is a
 * number (or a bigint beyond 2^53), a REAL is wrapped as `{ real }` so that 3.0
 * stays distinguishable from 3, TEXT is a string, a BLOB a Uint8Array.
 */

interface SqlReal {
  readonly real: number;
}

export type SqlValue = null | number | bigint | string | SqlReal | Uint8Array;

/** A result row keyed by column name (`g.id` is named `id`). */
export type Row = Readonly<Record<string, SqlValue>>;

export type BindValue = null | number | bigint | string | Uint8Array;

export type StorageKind = 'opfs' | 'memory';

/**
 * What the store had to do about the stored file, for the one sentence the
 * user is told: it was damaged or unreadable and was rebuilt, or it was gone
 * (lost, or the site's storage cleared) and was made again; `kept` is how many
 * favourites the new file holds, `lost` whether favourites were there (or may
 * have been) that no copy could give back. Or a newer data version could not
 * be written for lack of room, and the older file is used meanwhile.
 */
export type StoreNotice =
  | { readonly kind: 'damaged' | 'missing'; readonly kept: number; readonly lost: boolean }
  | { readonly kind: 'updateWaits' };

export interface OpenResult {
  readonly storage: StorageKind;
  /** True when this open copied the packaged file in (the first start). */
  readonly copied: boolean;
  /** True when this open replaced the reference tables by a newer data version. */
  readonly updated: boolean;
  /** The data version (`PRAGMA user_version`) of the file now open. */
  readonly dataVersion: number;
  readonly notice?: StoreNotice;
  /** Milliseconds spent on the health check, and on building and switching to a new file. */
  readonly checkMs: number;
  readonly updateMs: number;
}

/** What the worker must know before anything else: where the packaged file is, and whether this browser has an origin private file system at all (some private modes do not). */
export interface WorkerSettings {
  readonly asset: string;
  readonly opfs: boolean;
  /**
   * Whether the page remembers a store prepared in this browser before, in a
   * place apart from both copies of the favourites: with both gone, a start
   * is then a loss to tell of, not a first start.
   */
  readonly preparedBefore: boolean;
}

/** One read: a statement and its values. */
export interface Statement {
  readonly sql: string;
  readonly params?: readonly BindValue[];
}

/** One read's answer, or its failure, among several. */
export type ReadOutcome = { readonly rows: Row[] } | { readonly error: { name: string; message: string } };

export interface Handlers {
  /** The first request of every worker. */
  init: { args: WorkerSettings; result: undefined };
  open: { args: undefined; result: OpenResult };
  select: { args: { sql: string; params?: readonly BindValue[] }; result: Row[] };
  /** Several reads in one request, each answered (or failed) as a `select` of it would be. */
  selectMany: { args: { statements: readonly Statement[] }; result: ReadOutcome[] };
  run: { args: { sql: string; params?: readonly BindValue[] }; result: { changes: number } };
  /** Adds a favourite unless it is one already; `changes` is 1 when a row was added. */
  setFavorite: { args: { id: BindValue; name: BindValue }; result: { changes: number } };
  removeFavorite: { args: { id: BindValue }; result: { changes: number } };
}

/** Sent by the worker on its own: something the page should know of. */
export type WorkerEvent =
  | { readonly event: 'notice'; readonly notice: StoreNotice }
  /** The favourites changed under the page (restored after a loss). */
  | { readonly event: 'favourites' };

export type RequestName = keyof Handlers;

/** One handler per request, checked against the request and result types. */
export type HandlerMap = {
  readonly [K in RequestName]: (args: Handlers[K]['args']) => Handlers[K]['result'] | Promise<Handlers[K]['result']>;
};

export interface WorkerRequest<K extends RequestName = RequestName> {
  readonly id: number;
  readonly name: K;
  readonly args: Handlers[K]['args'];
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { name: string; message: string } };

/** The error name by which a full storage reaches the page, whatever the browser called it. */
export const QUOTA_ERROR = 'QuotaExceededError';
