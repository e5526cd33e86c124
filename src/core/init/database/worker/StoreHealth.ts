/**
 * The health check of a stored database file, and what is read from a file
 * whatever its state: its favourites and its data version.
 *
 * A file is healthy when SQLite's `quick_check` finds its structure sound,
 * the tables the store reads (those the schema marks `required`) are there
 * with every column, and every value in those columns is of the kind the
 * records require (an integer or NULL, a text or NULL). The other tables
 * (extra reference tables of a later data version) are not required: an older
 * file simply lacks them.
 */
import schema from '../dataSchema.json';
import type { SqliteEngine } from './SqliteEngine';

type Kind = 'integer' | 'text';

interface SchemaTable {
  readonly required?: boolean;
  readonly columns: Readonly<Record<string, string>>;
}

/** The kind a declared column type holds; the schema declares INTEGER and TEXT columns only. */
function kindOf(type: string): Kind {
  const declared = type.split(' ')[0];
  if (declared === 'INTEGER') return 'integer';
  if (declared === 'TEXT') return 'text';
  throw new Error(`The schema declares a column of type ${declared}`);
}

/** The tables and columns of the store, with the kind each column must hold: the schema's required tables. */
export const REQUIRED_TABLES: Readonly<Record<string, Readonly<Record<string, Kind>>>> = Object.fromEntries(
  Object.entries(schema.tables as Readonly<Record<string, SchemaTable>>)
    .filter(([, table]) => table.required === true)
    .map(([name, table]) => [
      name,
      Object.fromEntries(Object.entries(table.columns).map(([column, type]) => [column, kindOf(type)])),
    ]),
);

export type Health = { readonly ok: true; readonly version: number } | { readonly ok: false; readonly reason: string };

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** One statement that answers, per table, whether any value is of the wrong kind. */
const KIND_CHECK = `SELECT ${Object.entries(REQUIRED_TABLES)
  .map(([table, columns]) => {
    const wrong = Object.entries(columns)
      .map(([c, kind]) => `typeof(${quote(c)}) NOT IN ('${kind}','null')`)
      .join(' OR ');
    return `EXISTS(SELECT 1 FROM ${quote(table)} WHERE ${wrong}) AS ${quote(table)}`;
  })
  .join(', ')}`;

const TABLE_LIST = Object.keys(REQUIRED_TABLES)
  .map((t) => `'${t}'`)
  .join(',');

/**
 * Checks an open file. Never throws for a damaged file: an error that SQLite
 * raises while reading it is itself the verdict.
 */
export function checkHealth(engine: SqliteEngine): Health {
  try {
    const columns = engine.select(
      `SELECT m.name AS t, p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type='table' AND m.name IN (${TABLE_LIST})`,
    );
    const present = new Set(columns.map((r) => `${String(r.t)}.${String(r.c)}`));
    for (const [table, cols] of Object.entries(REQUIRED_TABLES)) {
      for (const c of Object.keys(cols)) {
        if (!present.has(`${table}.${c}`)) return { ok: false, reason: `column ${table}.${c} is missing` };
      }
    }
    const check = engine.select('PRAGMA quick_check');
    if (check.length !== 1 || check[0].quick_check !== 'ok') {
      return { ok: false, reason: `quick_check: ${check.map((r) => String(r.quick_check)).join('; ')}` };
    }
    const [kinds] = engine.select(KIND_CHECK);
    for (const table of Object.keys(REQUIRED_TABLES)) {
      if (kinds[table] !== 0) return { ok: false, reason: `table ${table} holds a value of the wrong kind` };
    }
    return { ok: true, version: userVersion(engine) };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

function userVersion(engine: SqliteEngine): number {
  const [row] = engine.select('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** The data version written in a database file's header (`PRAGMA user_version`, bytes 60 to 63). */
export function versionOfBytes(bytes: Uint8Array): number {
  if (bytes.byteLength < 64) return 0;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(60);
}

export interface Favourite {
  readonly id: number;
  readonly name: string | null;
  /** Its additive has left the data set: the favourite is kept, shown by its name. */
  readonly gone?: true;
}

/** The favourites of a file, strictly: fails if the table cannot be read. */
export function readFavourites(engine: SqliteEngine): Favourite[] {
  const rows = engine.select('SELECT id, favoriteturkceadi FROM favoritegida');
  return dedupe(
    rows.flatMap((r) => {
      const id = r.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) return [];
      const name = r.favoriteturkceadi;
      return [{ id, name: typeof name === 'string' ? name : null }];
    }),
  );
}

/**
 * The favourites of a sound file, each marked when its additive has left the
 * data set, so that the second copy knows it for a kept favourite.
 */
export function fileFavourites(engine: SqliteEngine): Favourite[] {
  const gone = new Set(
    engine
      .select('SELECT id FROM favoritegida WHERE id NOT IN (SELECT id FROM gida WHERE id IS NOT NULL)')
      .map((r) => r.id),
  );
  return readFavourites(engine).map((f) => (gone.has(f.id) ? { ...f, gone: true } : f));
}

/** Whatever favourites can still be read from a damaged file; undefined if none can be read at all. */
export function rescueFavourites(engine: SqliteEngine): Favourite[] | undefined {
  try {
    return readFavourites(engine);
  } catch {
    return undefined;
  }
}

/**
 * A record of the second copy as a favourite, if it is one: an integer id, a
 * text name or none, and at most the mark of a kept one. Anything else is
 * junk that must never reach the database.
 */
export function validFavourite(record: unknown): Favourite | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { id, name, gone } = record as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (name !== null && name !== undefined && typeof name !== 'string') return undefined;
  if (gone !== undefined && typeof gone !== 'boolean') return undefined;
  return gone === true ? { id, name: name ?? null, gone } : { id, name: name ?? null };
}

/** Whether a record that is no favourite still bore a favourite's id, so may have been one. */
export function boreFavouriteId(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const { id } = record as Record<string, unknown>;
  return typeof id === 'number' && Number.isSafeInteger(id);
}

/** One favourite per id, the first name seen kept, in the order first seen. */
export function dedupe(...lists: readonly (readonly Favourite[])[]): Favourite[] {
  const seen = new Map<number, Favourite>();
  for (const list of lists) {
    for (const f of list) {
      const known = seen.get(f.id);
      if (!known) seen.set(f.id, f);
      else if (known.name === null && f.name !== null) seen.set(f.id, f);
    }
  }
  return [...seen.values()];
}

export function sameFavourites(a: readonly Favourite[], b: readonly Favourite[]): boolean {
  if (a.length !== b.length) return false;
  const key = (f: Favourite) => `${f.id}\u0000${f.name ?? ''}\u0000${f.gone === true}`;
  const set = new Set(a.map(key));
  return b.every((f) => set.has(key(f)));
}
