/**
 * The store in-process, for tests: the worker's own SqliteService on an
 * in-memory file system, with a packaged database that each test makes from
 * exactly the rows it needs. No part of SQLite is mocked.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connection, ConnectionOpener } from '../core/init/database/Connection';
import { DatabaseHelper } from '../core/init/database/DatabaseHelper';
import { ReadAheadConnection } from '../core/init/database/ReadAheadConnection';
import { MemoryMirror } from '../core/init/database/worker/MemoryMirror';
import { MemoryStorage } from '../core/init/database/worker/MemoryStorage';
import { SqliteService } from '../core/init/database/worker/SqliteService';
import { Get } from '../platform/registry';
import { databaseBytes } from './databaseBytes';
import { storeTables } from './storeTables';

let sqlite3: Promise<Sqlite3Static> | undefined;

export function sqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * The tables as the app reads them, without constraints and without declared
 * types, so that a test can store a value of any kind in any column.
 */
export const PLAIN_SCHEMA = storeTables();

/** A database file's bytes, made by running `sql`. */
export async function makeDatabase(sql: string): Promise<Uint8Array> {
  return databaseBytes(await sqlite(), sql);
}

export class LocalOpener implements ConnectionOpener {
  opens = 0;
  private readonly connection: Connection;

  constructor(readonly service: SqliteService) {
    this.connection = new ReadAheadConnection({
      select: (sql, params) => service.select(sql, params),
      selectMany: (statements) => service.selectMany(statements),
      run: (sql, params) => service.run(sql, params),
      setFavorite: (id, name) => service.setFavorite(id, name),
      removeFavorite: (id) => service.removeFavorite(id),
    });
  }

  async open(): Promise<Connection> {
    this.opens++;
    await this.service.open();
    return this.connection;
  }
}

export interface LocalStore {
  opener: LocalOpener;
  service: SqliteService;
  storage: MemoryStorage;
  mirror: MemoryMirror;
  assetLoads: () => number;
  /** Reads the database directly, bypassing the app's store. */
  query(sql: string): Promise<unknown[]>;
}

/** A fresh "process": no controllers, no connection, the given packaged file. */
export async function freshStore(packaged: Uint8Array | (() => Promise<Uint8Array>)): Promise<LocalStore> {
  const s = await sqlite();
  const storage = new MemoryStorage(s, { lasting: true });
  const mirror = new MemoryMirror();
  let loads = 0;
  const service = new SqliteService({
    sqlite3: s,
    storage,
    mirror,
    warn: () => {},
    loadAsset: async () => {
      loads++;
      return typeof packaged === 'function' ? packaged() : packaged;
    },
  });
  const opener = new LocalOpener(service);
  Get.reset();
  DatabaseHelper.reset();
  DatabaseHelper.useOpener(opener);
  return {
    opener,
    service,
    storage,
    mirror,
    assetLoads: () => loads,
    query: async (sql) => service.select(sql),
  };
}
