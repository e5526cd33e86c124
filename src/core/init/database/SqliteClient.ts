/**
 * The page's side of the SQLite worker: one typed call per request, answers
 * matched by id. The worker answers in order, so the page sees statements
 * complete in the order it issued them.
 */
import type { Connection, ConnectionOpener } from './Connection';
import { ReadAheadConnection } from './ReadAheadConnection';
import type { BindValue, Handlers, RequestName, Row, Statement, WorkerEvent, WorkerResponse } from './SqlTypes';
import { StoreActivity } from './StoreActivity';
import { StoreEvents } from './StoreEvents';

/**
 * A mark that a store was prepared in this browser, kept in a third place
 * (neither the file pool nor the favourites' second copy), so that a start
 * which finds both gone tells the user the favourites could not be recovered
 * instead of passing for a first start. Where there is no local storage, no
 * mark: such a loss then passes for a first start.
 */
const PREPARED_MARK = 'orvessa-store-prepared';

function remembered(): boolean {
  try {
    return localStorage.getItem(PREPARED_MARK) === '1';
  } catch {
    return false;
  }
}

function remember(): void {
  try {
    localStorage.setItem(PREPARED_MARK, '1');
  } catch {
    // Blocked or full: the mark is a help, not a need.
  }
}

export class SqliteClient implements ConnectionOpener {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly connection: Connection = new ReadAheadConnection({
    select: (sql: string, params?: readonly BindValue[]): Promise<Row[]> => this.send('select', { sql, params }),
    selectMany: (statements: readonly Statement[]) => this.send('selectMany', { statements }),
    run: (sql: string, params?: readonly BindValue[]) => this.send('run', { sql, params }),
    setFavorite: (id: BindValue, name: BindValue) => this.send('setFavorite', { id, name }),
    removeFavorite: (id: BindValue) => this.send('removeFavorite', { id }),
  });

  constructor(private readonly assetUrl: string) {}

  send<K extends RequestName>(name: K, args: Handlers[K]['args']): Promise<Handlers[K]['result']> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      StoreActivity.requestSent();
      worker.postMessage({ id, name, args });
    });
  }

  /** Prepares the database; every caller gets the same connection. */
  async open(): Promise<Connection> {
    const start = performance.now();
    const result = await this.send('open', undefined);
    const end = performance.now();
    remember();
    // User Timing entries, read by the benchmark: how long preparing the file
    // took, by kind of start, and the health check and the update within it.
    const kind = result.copied ? 'orvessa:db-copy-open' : result.updated ? 'orvessa:db-update-open' : 'orvessa:db-open';
    performance.measure(kind, { start, end });
    if (result.checkMs > 0) performance.measure('orvessa:db-check', { start, duration: result.checkMs });
    if (result.updateMs > 0) performance.measure('orvessa:db-update', { start, duration: result.updateMs });
    return this.connection;
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./worker/sqliteWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerEvent>) => {
      const message = event.data;
      if ('event' in message) {
        if (message.event === 'notice') StoreEvents.notice(message.notice);
        else StoreEvents.favouritesRestored();
        return;
      }
      const response = message;
      const waiter = this.waiting.get(response.id);
      if (!waiter) return;
      this.waiting.delete(response.id);
      if (response.ok) {
        waiter.resolve(response.result);
      } else {
        const error = new Error(response.error.message);
        error.name = response.error.name;
        waiter.reject(error);
      }
      // After the answer is handed over, so that what it starts at once is seen as busy too.
      queueMicrotask(() => StoreActivity.requestAnswered());
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || 'The database worker failed');
      for (const waiter of this.waiting.values()) {
        waiter.reject(error);
        StoreActivity.requestAnswered();
      }
      this.waiting.clear();
    };
    this.worker = worker;
    // First in the worker's queue, so every later request finds it configured.
    this.send('init', {
      asset: this.assetUrl,
      opfs: typeof navigator.storage?.getDirectory === 'function',
      preparedBefore: remembered(),
    }).catch((e: unknown) => console.error('The database worker could not be configured', e));
    return worker;
  }
}
