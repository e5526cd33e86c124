/**
 * The worker's side of the store: prepares the database file, keeps one
 * connection to it, and runs the requests strictly one at a time in the order
 * in which they arrived.
 *
 * Preparing the file (once per worker, and again after a loss):
 * - the first start copies the packaged file in;
 * - a later start opens the stored file and checks its health (StoreHealth);
 *   a damaged or unreadable file is replaced by the packaged copy with every
 *   favourite that can be found carried over;
 * - a stored file of an older data version than the packaged one gets the new
 *   reference tables (the whole packaged file) with the favourites carried over;
 * - a stored file that is gone although a store was prepared here before is
 *   made again, with the favourites of the second place (the mirror);
 * - a newer data version that finds no room to be written waits: the older
 *   file is used and the user told, and the next start tries again.
 *
 * The mirror is checked at every start against the file and written again
 * from it when it differs, holds junk or is of a kind the app does not know;
 * a restore from it takes only records that are favourites of this data set.
 *
 * A new file is never written over the old one: it is built in memory with the
 * favourites in it, written complete under a second name, and only then put in
 * the place of the old one (see `install`). A tab closed at any moment leaves
 * either the old file or the new one complete, and the next start finishes a
 * switch that was begun.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import contract from '../dataContract.json';
import type { BindValue, OpenResult, ReadOutcome, Row, Statement, StoreNotice } from '../SqlTypes';
import { DatabaseLock } from './DatabaseLock';
import type { DatabaseStorage } from './DatabaseStorage';
import type { FavouritesMirror, MirrorState } from './FavouritesMirror';
import { memoryDatabase } from './MemoryStorage';
import { SqliteEngine } from './SqliteEngine';
import { isStorageFull } from './StorageFull';
import {
  checkHealth,
  dedupe,
  type Favourite,
  fileFavourites,
  type Health,
  readFavourites,
  rescueFavourites,
  sameFavourites,
  versionOfBytes,
} from './StoreHealth';

export const DATABASE_NAME = contract.file;
/** The complete new file of a switch, until it has taken the place of the old one. */
export const NEXT_NAME = `${DATABASE_NAME}-next`;
const JOURNAL_NAME = `${DATABASE_NAME}-journal`;
const KNOWN = new Set([DATABASE_NAME, NEXT_NAME, JOURNAL_NAME]);

const ADD_FAVOURITE =
  'INSERT INTO favoritegida(id,favoriteturkceadi) SELECT ?,? WHERE NOT EXISTS (SELECT 1 FROM favoritegida WHERE id=?)';
const REMOVE_FAVOURITE = 'Delete from favoritegida where id=?';

export interface ServiceOptions {
  sqlite3: Sqlite3Static;
  storage: DatabaseStorage;
  /** Reads the packaged copy of the database, all of its bytes. */
  loadAsset: () => Promise<Uint8Array>;
  /**
   * The packaged copy's data version, read cheaply (its header only); undefined
   * when it cannot be told, and then no update is looked for at this start.
   * Without it the whole packaged file is read to tell.
   */
  probeAssetVersion?: () => Promise<number | undefined>;
  /** The favourites' second place; none means the database is the only one. */
  mirror?: FavouritesMirror;
  /**
   * Whether a store was prepared in this browser before, as a mark kept apart
   * from the file and the mirror tells: with both of them gone, the start is a
   * loss to tell the user of rather than a first start.
   */
  preparedBefore?: boolean;
  /** Whether a failure comes from a full storage; by the error's name and message unless given. */
  isFull?: (e: unknown) => boolean | Promise<boolean>;
  /**
   * The browser's locks, where the files are shared between tabs (the file
   * pool): the service takes turns on them. None where each tab has its own.
   */
  locks?: LockManager;
  /** Where warnings go; the console by default, tests silence it. */
  warn?: (message: string, detail?: unknown) => void;
  /** Told of what the user should learn: a file rebuilt, favourites restored. */
  notify?: (notice: StoreNotice) => void;
  /** Told that the favourites changed other than by a request of the page. */
  favouritesChanged?: () => void;
  /**
   * Tests only: called before each step that changes files, with its name;
   * throwing there is a tab closed at that moment.
   */
  step?: (name: string) => void;
}

/** What SQLite still read of a file cleared from under the tab (see `leftOver`). */
type LeftOver = { readonly bytes: Uint8Array; readonly favourites: Favourite[] };

/** The file a start ends with, and what the start did to it. */
interface Prepared {
  readonly engine: SqliteEngine;
  readonly copied?: boolean;
  readonly updated?: boolean;
  readonly notice?: StoreNotice;
  readonly updateMs?: number;
}

export class SqliteService {
  private engine: SqliteEngine | undefined;
  private opened: OpenResult | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private readonly lock: DatabaseLock | undefined;
  /** Whether this worker has checked the stored file since it got the storage. */
  private checked = false;

  constructor(private readonly options: ServiceOptions) {
    const { locks, storage } = options;
    this.lock =
      locks &&
      new DatabaseLock(
        { onAcquired: () => storage.acquire(), onReleasing: () => this.suspend(), busy: () => this.busy },
        locks,
      );
  }

  /** Runs `task` after every earlier request has finished. */
  private enqueue<T>(task: () => Promise<T> | T): Promise<T> {
    this.pending++;
    const run = this.tail.then(async () => {
      await this.lock?.acquire();
      return task();
    });
    this.tail = run.then(
      () => this.settled(),
      () => this.settled(),
    );
    return run;
  }

  private settled(): void {
    this.pending--;
    if (this.pending === 0) void this.lock?.releaseIfWanted();
  }

  get busy(): boolean {
    return this.pending > 0;
  }

  open(): Promise<OpenResult> {
    return this.enqueue(() => this.prepare());
  }

  select(sql: string, params?: readonly BindValue[]): Promise<Row[]> {
    return this.enqueue(async () => (await this.connection()).select(sql, params));
  }

  /** The reads in one turn of the queue, in order; one that fails leaves the others their answers. */
  selectMany(statements: readonly Statement[]): Promise<ReadOutcome[]> {
    return this.enqueue(async () => {
      const engine = await this.connection();
      return statements.map((s): ReadOutcome => {
        try {
          return { rows: engine.select(s.sql, s.params) };
        } catch (e) {
          return { error: errorOf(e) };
        }
      });
    });
  }

  run(sql: string, params?: readonly BindValue[]): Promise<{ changes: number }> {
    return this.enqueue(async () => (await this.writable()).run(sql, params));
  }

  /** Adds a favourite unless it is one already: adding twice is harmless. */
  setFavorite(id: BindValue, name: BindValue): Promise<{ changes: number }> {
    return this.enqueue(async () => {
      const engine = await this.writable();
      const result = engine.run(ADD_FAVOURITE, [id, name, id]);
      if (typeof id === 'number') {
        const favourite = { id, name: typeof name === 'string' ? name : null };
        await this.mirrorWrite((m) => m.put(favourite, () => fileFavourites(engine)));
      }
      return result;
    });
  }

  removeFavorite(id: BindValue): Promise<{ changes: number }> {
    return this.enqueue(async () => {
      const engine = await this.writable();
      const result = engine.run(REMOVE_FAVOURITE, [id]);
      if (typeof id === 'number') await this.mirrorWrite((m) => m.remove(id, () => fileFavourites(engine)));
      return result;
    });
  }

  private async connection(): Promise<SqliteEngine> {
    if (!this.engine) await this.prepare();
    return this.engine!;
  }

  /**
   * The connection for a write, after making sure the file is still there: a
   * write into files cleared from under the tab would be reported as done and
   * lost. Gone files are made again first, with the favourites restored.
   */
  private async writable(): Promise<SqliteEngine> {
    const engine = await this.connection();
    if (!(await this.options.storage.lost())) return engine;
    this.warn('The database files were removed while the app was open; preparing them again.');
    await this.recoverLoss();
    return this.engine!;
  }

  private async recoverLoss(): Promise<void> {
    const left = this.leftOver();
    this.engine = undefined;
    this.opened = undefined;
    this.checked = false;
    await this.options.storage.reset();
    await this.prepare(true, left);
    this.options.favouritesChanged?.();
  }

  /**
   * What SQLite still reads of the file cleared from under it, through the
   * handles it holds: the reference data to make the file again with, at once
   * and without the network, and the favourites it held, to tell whether any
   * are lost. Its favourites are not brought back: the site's data was
   * cleared, and only the mirror's survive that.
   */
  private leftOver(): LeftOver | undefined {
    if (!this.engine) return undefined;
    const { sqlite3 } = this.options;
    try {
      const bytes = sqlite3.capi.sqlite3_js_db_export(this.engine.db);
      const db = memoryDatabase(sqlite3, bytes);
      try {
        const engine = new SqliteEngine(sqlite3, db);
        return checkHealth(engine).ok ? { bytes, favourites: readFavourites(engine) } : undefined;
      } finally {
        db.close();
      }
    } catch (e) {
      this.warn('The cleared database could not be read any more.', e);
      return undefined;
    }
  }

  /** Makes sure the file exists and is sound, and opens it. */
  private async prepare(afterLoss = false, left?: LeftOver): Promise<OpenResult> {
    if (this.engine && this.opened) return this.opened;
    const { storage } = this.options;
    await storage.acquire();
    if (storage.takeLoss()) afterLoss = true;
    if (this.checked && !afterLoss && (await storage.exists(DATABASE_NAME))) {
      // The files come back after another tab had them: checked already in this worker.
      this.engine = new SqliteEngine(this.options.sqlite3, storage.open(DATABASE_NAME));
      this.opened = { ...this.opened!, copied: false, updated: false, notice: undefined, checkMs: 0, updateMs: 0 };
      return this.opened;
    }
    return this.prepareChecked(afterLoss, left);
  }

  /**
   * The start that looks at the files: a switch left half done is finished,
   * stray files are emptied of favourites and removed, and then the file is
   * copied in for the first time, made again, healed or updated.
   */
  private async prepareChecked(afterLoss: boolean, left: LeftOver | undefined): Promise<OpenResult> {
    const { storage } = this.options;
    if (await storage.exists(NEXT_NAME)) {
      this.warn('Finishing a switch to a new database file that was interrupted.');
      await this.finishSwitch();
    }
    const orphans = await this.rescueOrphans();
    // A missing file is made from the packaged one whatever the second copy
    // holds: its download goes on while that copy is read.
    const missing = !(await storage.exists(DATABASE_NAME));
    const asset = missing ? (left ? Promise.resolve(left.bytes) : this.options.loadAsset()) : undefined;
    asset?.catch(() => undefined);
    const mirror = await this.loadMirror();
    let prepared: Prepared;
    let checkMs = 0;

    if (missing && asset) {
      const noTrace = orphans.length === 0 && !mirror.prepared && mirror.favourites.length === 0;
      const seenBefore = storage.lasting && this.options.preparedBefore === true;
      prepared =
        !afterLoss && noTrace && !seenBefore
          ? await this.firstCopy(asset)
          : await this.makeAgain(asset, orphans, mirror, afterLoss, left);
    } else {
      const stored = await this.openChecked();
      checkMs = stored.checkMs;
      prepared = stored.health.ok
        ? await this.update(stored.engine!, stored.health.version)
        : await this.heal(stored.engine, stored.health.reason, orphans, mirror);
    }
    this.engine = prepared.engine;
    const { copied = false, updated = false, notice, updateMs = 0 } = prepared;

    await this.syncMirror(mirror);
    this.checked = true;
    let dataVersion = 0;
    try {
      dataVersion = Number(this.engine.select('PRAGMA user_version')[0]?.user_version ?? 0);
    } catch {
      // A file kept as it is may not even tell its version.
    }
    this.opened = { storage: storage.kind, copied, updated, dataVersion, notice, checkMs, updateMs };
    if (notice) this.options.notify?.(notice);
    return this.opened;
  }

  private openStored(): SqliteEngine {
    return new SqliteEngine(this.options.sqlite3, this.options.storage.open(DATABASE_NAME));
  }

  /** The first start: the packaged file as it is. */
  private async firstCopy(asset: Promise<Uint8Array>): Promise<Prepared> {
    const { storage } = this.options;
    try {
      await storage.createDirectory();
    } catch {
      // The copy goes on: writing the file is what decides.
    }
    const bytes = await asset;
    this.step('copy');
    await storage.write(DATABASE_NAME, bytes);
    return { engine: this.openStored(), copied: true };
  }

  /** The file is gone although a store was here: the packaged one with every favourite found. */
  private async makeAgain(
    asset: Promise<Uint8Array>,
    orphans: readonly Favourite[],
    mirror: MirrorState,
    afterLoss: boolean,
    left: LeftOver | undefined,
  ): Promise<Prepared> {
    const { storage } = this.options;
    const started = performance.now();
    const built = this.build(await asset, orphans, mirror.favourites, 'made again');
    if (!built) throw new Error('The packaged database fails its health check');
    await this.install(built.bytes);
    const updateMs = performance.now() - started;
    const kept = new Set(built.favourites.map((f) => f.id));
    // The cleared file tells what it held; otherwise only a sound, prepared mirror can say nothing was lost.
    const lost = left ? left.favourites.some((f) => !kept.has(f.id)) : this.mirrorMayLack(mirror, built.leftOut);
    // Without a lasting file system the file is made anew at every start, as expected.
    const notice: StoreNotice | undefined =
      storage.lasting || afterLoss ? { kind: 'missing', kept: kept.size, lost } : undefined;
    this.warn(`The database file was missing; made again with ${kept.size} favourites.`);
    return { engine: this.openStored(), notice, updateMs };
  }

  /** Opens the stored file and checks its health; a file SQLite cannot open is damaged. */
  private async openChecked(): Promise<{ engine: SqliteEngine | undefined; health: Health; checkMs: number }> {
    let started = performance.now();
    let engine: SqliteEngine | undefined;
    let health: Health;
    try {
      engine = this.openStored();
      // Reading page 1 through the file plays back a journal left by a tab
      // closed mid-write, so that the bytes checked are the file as it stands.
      engine.select('PRAGMA user_version');
      // The check proper: opening the file is the start's cost with or without it.
      started = performance.now();
      health = await this.checkBytes(engine);
    } catch (e) {
      // Any other failure is not the file's.
      if (!(e instanceof this.options.sqlite3.SQLite3Error)) throw e;
      health = { ok: false, reason: e.message };
    }
    return { engine, health, checkMs: performance.now() - started };
  }

  /**
   * A sound stored file of an older data version than the packaged one: the
   * packaged file with its favourites. With no room to write it, the older
   * file stays in use and the next start tries again.
   */
  private async update(engine: SqliteEngine, version: number): Promise<Prepared> {
    const packagedVersion = await this.packagedVersion();
    if (packagedVersion === undefined || packagedVersion <= version) return { engine };
    const { storage } = this.options;
    const began = performance.now();
    const packaged = await this.options.loadAsset();
    let updated = false;
    let notice: StoreNotice | undefined;
    if (versionOfBytes(packaged) > version) {
      const built = this.build(packaged, readFavourites(engine), [], 'updated');
      if (built) {
        storage.close(DATABASE_NAME);
        try {
          await this.install(built.bytes);
          updated = true;
        } catch (e) {
          // Cut short before the old file was touched: it is complete and stays in use.
          if (!(await this.isFull(e)) || !(await storage.exists(DATABASE_NAME))) throw e;
          this.warn('No room to write the new data version; the older file is used until there is.', e);
          notice = { kind: 'updateWaits' };
        }
        engine = this.openStored();
      }
    }
    return { engine, updated, notice, updateMs: performance.now() - began };
  }

  /** A damaged stored file: replaced by the packaged one with every favourite that can be found. */
  private async heal(
    engine: SqliteEngine | undefined,
    reason: string,
    orphans: readonly Favourite[],
    mirror: MirrorState,
  ): Promise<Prepared> {
    const { storage } = this.options;
    this.warn(`The stored database is damaged (${reason}); replacing it by the packaged copy.`);
    const rescued = engine ? rescueFavourites(engine) : undefined;
    const began = performance.now();
    const built = this.build(
      await this.options.loadAsset(),
      dedupe(rescued ?? [], orphans),
      mirror.favourites,
      'healed',
    );
    let notice: StoreNotice | undefined;
    if (built) {
      storage.close(DATABASE_NAME);
      await this.install(built.bytes);
      engine = this.openStored();
      notice = {
        kind: 'damaged',
        kept: built.favourites.length,
        lost: rescued === undefined && this.mirrorMayLack(mirror, built.leftOut),
      };
    } else {
      // Nothing better to put in its place: the stored file is used as it is.
      this.warn('The packaged database fails its health check too; the stored file is kept.');
      engine ??= this.openStored();
    }
    return { engine, notice, updateMs: performance.now() - began };
  }

  /**
   * Checks the stored file on a copy of its bytes in memory: the same bytes as
   * through the file pool, read at once rather than page by page, which in the
   * browser costs several times as much.
   */
  private async checkBytes(engine: SqliteEngine): Promise<Health> {
    let bytes: Uint8Array;
    try {
      bytes = await this.options.storage.read(DATABASE_NAME);
    } catch {
      return checkHealth(engine);
    }
    if (bytes.byteLength === 0) return { ok: false, reason: 'the file is empty' };
    let copy: ReturnType<typeof memoryDatabase> | undefined;
    try {
      copy = memoryDatabase(this.options.sqlite3, bytes);
    } catch (e) {
      return { ok: false, reason: e instanceof Error ? e.message : String(e) };
    }
    try {
      return checkHealth(new SqliteEngine(this.options.sqlite3, copy));
    } finally {
      copy.close();
    }
  }

  /**
   * The packaged file with the favourites read from stored files and those of
   * the mirror, as the bytes of a complete database file, and the favourites
   * it holds; undefined if the packaged file itself is unsound. Of the mirror
   * only favourites of this data set, or marked as kept after their additive
   * left it, are taken: the copy is never trusted blindly.
   */
  private build(
    packaged: Uint8Array,
    fromFiles: readonly Favourite[],
    fromMirror: readonly Favourite[],
    why: string,
  ): { bytes: Uint8Array; favourites: Favourite[]; leftOut: number } | undefined {
    const { sqlite3 } = this.options;
    const db = memoryDatabase(sqlite3, packaged);
    try {
      const engine = new SqliteEngine(sqlite3, db);
      const health = checkHealth(engine);
      if (!health.ok) {
        this.warn(`The packaged database is unsound (${health.reason}); not ${why}.`);
        return undefined;
      }
      const ids = new Set(engine.select('SELECT id FROM gida').map((r) => r.id));
      const known = fromMirror.filter((f) => ids.has(f.id) || f.gone === true);
      if (known.length < fromMirror.length) {
        const junk = fromMirror.filter((f) => !known.includes(f));
        this.warn('Records of the second copy name no additive of the data set; left out.', junk);
      }
      const favourites = dedupe(fromFiles, known).filter(
        (f) => Number.isSafeInteger(f.id) && (f.name === null || typeof f.name === 'string'),
      );
      db.transaction(() => {
        engine.run('DELETE FROM favoritegida');
        for (const f of favourites) engine.run(ADD_FAVOURITE, [f.id, f.name, f.id]);
      });
      return { bytes: sqlite3.capi.sqlite3_js_db_export(db), favourites, leftOut: fromMirror.length - known.length };
    } finally {
      db.close();
    }
  }

  /** Whether favourites may be missing from the mirror: never prepared, or records dropped that may have been some. */
  private mirrorMayLack(mirror: MirrorState, leftOut: number): boolean {
    return !mirror.prepared || mirror.doubtful > 0 || leftOut > 0;
  }

  private async isFull(e: unknown): Promise<boolean> {
    if (this.options.isFull) return this.options.isFull(e);
    return isStorageFull(e);
  }

  /**
   * Puts a new complete file in the place of the stored one. The new file is
   * first written whole under its own name; from then on it is the one that
   * counts, and every later step can be repeated from the start.
   */
  private async install(bytes: Uint8Array): Promise<void> {
    const { storage } = this.options;
    if (await storage.exists(NEXT_NAME)) await storage.remove(NEXT_NAME);
    this.step('write-next');
    await storage.write(NEXT_NAME, bytes);
    await this.finishSwitch(bytes);
  }

  /** The new file takes the old one's place; safe to repeat after a stop at any step. */
  private async finishSwitch(bytes?: Uint8Array): Promise<void> {
    const { storage } = this.options;
    const next = bytes ?? (await storage.read(NEXT_NAME));
    this.step('remove-old');
    storage.close(DATABASE_NAME);
    await storage.remove(DATABASE_NAME);
    // A journal left by the old file must never be played back into the new one.
    await storage.remove(JOURNAL_NAME);
    this.step('write-new');
    await storage.write(DATABASE_NAME, next);
    this.step('remove-next');
    await storage.remove(NEXT_NAME);
  }

  /**
   * Files under names the store does not use: a slot whose name in the pool's
   * header was damaged shows up so. Favourites are taken from those that are
   * still databases; all are removed, so the pool does not run out of slots.
   */
  private async rescueOrphans(): Promise<Favourite[]> {
    const { storage } = this.options;
    const found: Favourite[] = [];
    for (const name of await storage.list()) {
      if (KNOWN.has(name)) continue;
      try {
        const db = memoryDatabase(this.options.sqlite3, await storage.read(name));
        try {
          found.push(...(rescueFavourites(new SqliteEngine(this.options.sqlite3, db)) ?? []));
        } finally {
          db.close();
        }
      } catch {
        // Not a database: nothing to take from it.
      }
      this.warn(`Removing the unknown file ${JSON.stringify(name)} from the database directory.`);
      await storage.remove(name);
    }
    return found;
  }

  private async packagedVersion(): Promise<number | undefined> {
    try {
      const probe = this.options.probeAssetVersion;
      if (probe) return await probe();
      return versionOfBytes(await this.options.loadAsset());
    } catch (e) {
      this.warn('The packaged database version could not be read; no update at this start.', e);
      return undefined;
    }
  }

  private async loadMirror(): Promise<MirrorState> {
    const mirror = this.options.mirror;
    if (!mirror) return { prepared: false, favourites: [], sound: true, doubtful: 0 };
    try {
      return await mirror.load();
    } catch (e) {
      this.warn('The second copy of the favourites could not be read.', e);
      return { prepared: false, favourites: [], sound: false, doubtful: 0 };
    }
  }

  /** The mirror follows the database, which is the source: written again unless it holds just the same. */
  private async syncMirror(before: MirrorState): Promise<void> {
    const mirror = this.options.mirror;
    if (!mirror || !this.engine) return;
    let favourites: Favourite[];
    try {
      favourites = fileFavourites(this.engine);
    } catch {
      return;
    }
    if (before.prepared && before.sound && sameFavourites(favourites, before.favourites)) return;
    await this.mirrorWrite((m) => m.replaceAll(favourites));
  }

  /** A failed write of the second copy is told, not fatal: the next start copies the database again. */
  private async mirrorWrite(write: (mirror: FavouritesMirror) => Promise<void>): Promise<void> {
    const mirror = this.options.mirror;
    if (!mirror) return;
    try {
      await write(mirror);
    } catch (e) {
      this.warn('The second copy of the favourites could not be written.', e);
    }
  }

  private step(name: string): void {
    this.options.step?.(name);
  }

  private warn(message: string, detail?: unknown): void {
    (this.options.warn ?? ((m: string, d?: unknown) => console.warn(`Orvessa: ${m}`, d ?? '')))(message, detail);
  }

  /** Closes the connection so that the files can be handed to another tab. */
  async suspend(): Promise<void> {
    if (this.engine) this.options.storage.close(DATABASE_NAME);
    this.engine = undefined;
    await this.options.storage.release();
  }
}

/** A failure as it crosses to the page: its name and message (an Error does not survive the copy). */
export function errorOf(e: unknown): { name: string; message: string } {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
}
