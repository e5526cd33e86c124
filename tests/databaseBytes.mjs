// Database files as bytes for the browser tests and the scripts that run in plain Node (the
// bench, the screenshots), which cannot load the TypeScript helper that the unit tests share.
// Same rules: a file from SQL, or a copy of one changed by SQL.

/**
 * A database in memory holding a copy of `bytes`.
 * @param {import('@sqlite.org/sqlite-wasm').Sqlite3Static} sqlite3
 * @param {Uint8Array} bytes
 */
export function memoryDatabase(sqlite3, bytes) {
  const { oo1, capi, wasm } = sqlite3;
  const db = new oo1.DB(':memory:', 'c');
  try {
    const p = wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags));
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/**
 * The bytes of a database made by running `sql`, on a copy of `bytes` when given, else on an empty one.
 * @param {import('@sqlite.org/sqlite-wasm').Sqlite3Static} sqlite3
 * @param {string} sql
 * @param {Uint8Array} [bytes]
 */
export function databaseBytes(sqlite3, sql, bytes) {
  const db = bytes && bytes.byteLength > 0 ? memoryDatabase(sqlite3, bytes) : new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
