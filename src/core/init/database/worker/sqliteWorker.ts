/**
 * Entry of the dedicated SQLite worker. Requests are handled one at a time, in
 * order (SqliteService), so statements run in the order the page issued them.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  type HandlerMap,
  QUOTA_ERROR,
  type RequestName,
  type WorkerEvent,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerSettings,
} from '../SqlTypes';
import type { DatabaseStorage } from './DatabaseStorage';
import { IndexedDbMirror } from './IndexedDbMirror';
import { MemoryStorage } from './MemoryStorage';
import { SahPoolStorage } from './SahPoolStorage';
import { errorOf, SqliteService } from './SqliteService';
import { isStorageFull as isQuotaFailure } from './StorageFull';

declare const self: DedicatedWorkerGlobalScope;

let settings: WorkerSettings | undefined;

function configured(): WorkerSettings {
  if (!settings) throw new Error('The database worker was used before its init request');
  return settings;
}

const assetUrl = () => new URL(configured().asset, self.location.href).href;

async function loadAsset(): Promise<Uint8Array> {
  const response = await fetch(assetUrl());
  if (!response.ok) throw new Error(`Packaged database could not be loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The packaged file's data version, from the first bytes of its header; the rest is not read.
 * The start waits for the answer or the failure of the fetch, however long a busy phone takes:
 * a deadline would skip an update only because the phone was slow. Offline, or with the
 * connection lost, the fetch fails and the start goes on without an update.
 */
async function probeAssetVersion(): Promise<number | undefined> {
  const response = await fetch(assetUrl());
  if (!response.ok || !response.body) return undefined;
  const reader = response.body.getReader();
  const head = new Uint8Array(64);
  let filled = 0;
  while (filled < head.length) {
    const { done, value } = await reader.read();
    if (done) break;
    const n = Math.min(value.byteLength, head.length - filled);
    head.set(value.subarray(0, n), filled);
    filled += n;
  }
  void reader.cancel().catch(() => undefined);
  if (filled < head.length) return undefined;
  return new DataView(head.buffer).getUint32(60);
}

const post = (event: WorkerEvent) => self.postMessage(event);

async function start(): Promise<SqliteService> {
  const sqlite3 = await sqlite3InitModule();
  let storage: DatabaseStorage;
  let locks: LockManager | undefined;
  if (configured().opfs && SahPoolStorage.supported()) {
    storage = new SahPoolStorage(sqlite3);
    // The pool admits one tab at a time: the tabs take turns.
    locks = self.navigator?.locks;
  } else {
    console.warn(
      'Orvessa: no origin private file system here; the database lasts only for this visit (favourites are kept in IndexedDB where there is one).',
    );
    storage = new MemoryStorage(sqlite3);
  }
  return new SqliteService({
    sqlite3,
    storage,
    loadAsset,
    probeAssetVersion,
    mirror: IndexedDbMirror.supported() ? new IndexedDbMirror(indexedDB) : undefined,
    preparedBefore: configured().preparedBefore,
    isFull: isQuotaFailure,
    notify: (notice) => post({ event: 'notice', notice }),
    favouritesChanged: () => post({ event: 'favourites' }),
    locks,
  });
}

let started: Promise<SqliteService> | undefined;

/** The service, started on first use; a failed start is tried again by the next request. */
function service(): Promise<SqliteService> {
  started ??= start();
  started.catch(() => {
    started = undefined;
  });
  return started;
}

const handlers: HandlerMap = {
  init: (args) => {
    settings = { asset: String(args.asset), opfs: args.opfs !== false, preparedBefore: args.preparedBefore === true };
    return undefined;
  },
  open: async () => (await service()).open(),
  select: async ({ sql, params }) => (await service()).select(sql, params),
  selectMany: async ({ statements }) => (await service()).selectMany(statements),
  run: async ({ sql, params }) => (await service()).run(sql, params),
  setFavorite: async ({ id, name }) => (await service()).setFavorite(id, name),
  removeFavorite: async ({ id }) => (await service()).removeFavorite(id),
};

/** Runs the request's handler; `init` takes effect before any later message is read. */
async function handle<K extends RequestName>(request: WorkerRequest<K>): Promise<unknown> {
  if (!Object.hasOwn(handlers, request.name)) throw new Error(`Unknown request ${String(request.name)}`);
  const handler = handlers[request.name] as (args: WorkerRequest<K>['args']) => unknown;
  return handler(request.args);
}

/** Whether a message has the shape of a request; anything else gets an error answer, never a throw. */
function isRequest(data: unknown): data is WorkerRequest {
  const r = data as Partial<WorkerRequest> | null;
  return typeof r === 'object' && r !== null && Number.isFinite(r.id) && typeof r.name === 'string';
}

self.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isRequest(request)) {
    const id = (request as { id?: unknown } | null)?.id;
    const error = { name: 'TypeError', message: 'Malformed request' };
    self.postMessage({ id: typeof id === 'number' ? id : -1, ok: false, error } satisfies WorkerResponse);
    return;
  }
  handle(request).then(
    (result) => self.postMessage({ id: request.id, ok: true, result } satisfies WorkerResponse),
    async (e: unknown) => {
      const error = errorOf(e);
      if (await isQuotaFailure(e)) error.name = QUOTA_ERROR;
      self.postMessage({ id: request.id, ok: false, error } satisfies WorkerResponse);
    },
  );
};
