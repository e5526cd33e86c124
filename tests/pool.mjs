// The app's stored files as a hostile world would treat them: read and changed
// from outside the app, in a page of the same origin that does not run it (a
// 404 page), while no tab of the app has the files. The files are the slots of
// SQLite's "opfs-sahpool" VFS in the origin private file system, directory
// databases/.opaque: each a 4096-byte header (the file's name, its flags and a
// digest of both) followed by the database bytes.

import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import { databaseBytes, memoryDatabase } from './databaseBytes.mjs';
import { fixtureDatabase } from './phone.mjs';

/** SQLite in Node, loaded on first use only. */
const nodeSqlite = () => import('@sqlite.org/sqlite-wasm').then((m) => m.default());

export const MAIN = `/${contract.file}`;
export const NEXT = `/${contract.file}-next`;
/** The Web Lock a tab's database worker holds while it has the files (DatabaseLock.ts). */
const DATABASE_LOCK = 'orvessa-database';

/**
 * A page of the app's origin in which the app does not run.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} appUrl
 */
export async function toolPage(context, appUrl) {
  const page = await context.newPage();
  await page.goto(new URL('no-app-here.txt', appUrl).href);
  return page;
}

// Runs in the tool page, holding the lock the app's database worker holds while it has the files
// (so a closing tab has let them go, and no tab takes them while the tool works). The lock goes as the
// tab's worker ends; its file handles may go a moment after: a write refused for a handle still held
// is tried again once the page has had a turn, until it goes through (the suite's ceiling ends a hang).
const IN_PAGE = `
const DATABASE_LOCK = ${JSON.stringify(DATABASE_LOCK)};
async function slots() {
  const root = await navigator.storage.getDirectory();
  const dir = await (await root.getDirectoryHandle('databases')).getDirectoryHandle('.opaque');
  const found = [];
  for await (const [name, handle] of dir) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    found.push({ name, handle, path: new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end)), size: file.size });
  }
  return found;
}
async function retry(work) {
  for (;;) {
    try { return await work(); } catch (e) {
      if (e.name !== 'NoModificationAllowedError') throw e;
      await new Promise((r) => setTimeout(r));
    }
  }
}
async function slot(path) {
  const s = (await slots()).find((x) => x.path === path && x.size > 4096);
  if (!s) throw new Error('no file ' + path);
  return s;
}
function digest(body) {
  let h1 = 0xdeadbeef, h2 = 0x41c6ce57;
  for (const v of body) { h1 = Math.imul(h1 ^ v, 0x9e3779b1); h2 = Math.imul(h2 ^ v, 104729); }
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}
function header(path) {
  const h = new Uint8Array(4096);
  h.set(new TextEncoder().encode(path));
  new DataView(h.buffer).setUint32(512, 0x100 | 0x80); // SQLITE_OPEN_MAIN_DB, digest version 2
  h.set(new Uint8Array(digest(h.subarray(0, 516)).buffer), 516);
  return h;
}
async function put(handle, at, bytes, size) {
  await retry(async () => {
    const w = await handle.createWritable({ keepExistingData: true });
    if (size !== undefined) await w.truncate(size);
    await w.write({ type: 'write', position: at, data: bytes });
    await w.close();
  });
}
`;

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} body
 * @param {unknown} [arg]
 */
const run = (page, body, arg) =>
  page.evaluate(
    `(async (arg) => { ${IN_PAGE}; return navigator.locks.request(DATABASE_LOCK, async () => { ${body} }); })(${JSON.stringify(arg)})`,
  );

/**
 * The names of the files in the pool (empty slots left out).
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<string[]>}
 */
export function fileNames(page) {
  return run(page, 'return (await slots()).filter((s) => s.path && s.size > 4096).map((s) => s.path).sort();');
}

/**
 * A file's database bytes.
 * @param {import('@playwright/test').Page} page
 * @param {string} [path]
 */
export async function readFile(page, path = MAIN) {
  const data = await run(
    page,
    'const s = await slot(arg); return Array.from(new Uint8Array(await (await s.handle.getFile()).slice(4096).arrayBuffer()));',
    path,
  );
  return Uint8Array.from(data);
}

/**
 * Replaces a file's database bytes, its header kept.
 * @param {import('@playwright/test').Page} page
 * @param {Uint8Array} bytes
 * @param {string} [path]
 */
export function writeFile(page, bytes, path = MAIN) {
  return run(
    page,
    'const s = await slot(arg.path); await put(s.handle, 4096, Uint8Array.from(arg.bytes), 4096 + arg.bytes.length);',
    { path, bytes: Array.from(bytes) },
  );
}

/**
 * Writes a complete file under a new name into a free slot, as the pool itself would.
 * @param {import('@playwright/test').Page} page
 * @param {Uint8Array} bytes
 * @param {string} path
 */
export function addFile(page, bytes, path) {
  return run(
    page,
    `const free = (await slots()).find((s) => !s.path || s.size <= 4096);
     if (!free) throw new Error('no free slot');
     const all = new Uint8Array(4096 + arg.bytes.length);
     all.set(header(arg.path)); all.set(Uint8Array.from(arg.bytes), 4096);
     await put(free.handle, 0, all, all.length);`,
    { path, bytes: Array.from(bytes) },
  );
}

/**
 * Overwrites the first bytes of a file's header (its name, or all of it).
 * @param {import('@playwright/test').Page} page
 * @param {Uint8Array} bytes
 * @param {string} [path]
 */
export function damageHeader(page, bytes, path = MAIN) {
  return run(page, 'const s = await slot(arg.path); await put(s.handle, 0, Uint8Array.from(arg.bytes));', {
    path,
    bytes: Array.from(bytes),
  });
}

/**
 * Runs SQL on a database file's bytes in Node (the same SQLite), giving the changed bytes.
 * @param {Uint8Array} bytes
 * @param {string} sql
 */
export async function rewrite(bytes, sql) {
  return Buffer.from(databaseBytes(await nodeSqlite(), sql, new Uint8Array(bytes)));
}

/**
 * Rows of a database file's bytes, read in Node.
 * @param {Uint8Array} bytes
 * @param {string} sql
 */
export async function query(bytes, sql) {
  const db = memoryDatabase(await nodeSqlite(), new Uint8Array(bytes));
  try {
    return db.selectObjects(sql);
  } finally {
    db.close();
  }
}

export { fixtureDatabase };

// The favourites' second copy (IndexedDB "orvessa-favourites", stores "favourites" keyed by id
// and "meta"), changed from the same kind of page.
const COPY = `
const NAME = 'orvessa-favourites';
const settle = (r) => new Promise((ok, no) => { r.onsuccess = () => ok(r.result); r.onerror = () => no(r.error); });
function openCopy(version, upgrade) {
  const r = version === undefined ? indexedDB.open(NAME) : indexedDB.open(NAME, version);
  r.onupgradeneeded = () => upgrade?.(r.result);
  return settle(r);
}
function deleteCopy() { return settle(indexedDB.deleteDatabase(NAME)); }
async function inStore(db, mode, work) {
  const tx = db.transaction('favourites', mode);
  const value = await work(tx.objectStore('favourites'));
  await new Promise((ok, no) => { tx.oncomplete = ok; tx.onabort = tx.onerror = () => no(tx.error); });
  return value;
}
`;

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} body
 * @param {unknown} [arg]
 */
const copyRun = (page, body, arg) =>
  page.evaluate(`(async (arg) => { ${COPY}; ${body} })(${JSON.stringify(arg ?? null)})`);

/**
 * Puts records as they are into the copy's favourites store (junk included).
 * @param {import('@playwright/test').Page} page
 * @param {unknown[]} records
 */
export function putCopyRecords(page, records) {
  return copyRun(
    page,
    `const db = await openCopy(); try { await inStore(db, 'readwrite', (s) => { for (const r of arg) s.put(r); }); } finally { db.close(); }`,
    records,
  );
}

/**
 * Puts a record whose name is an object (not expressible in JSON).
 * @param {import('@playwright/test').Page} page
 * @param {number} id
 */
export function putCopyObjectName(page, id) {
  return copyRun(
    page,
    `const db = await openCopy(); try { await inStore(db, 'readwrite', (s) => { s.put({ id: arg, name: { tr: 'nesne' } }); }); } finally { db.close(); }`,
    id,
  );
}

/**
 * The ids in the copy's favourites store, sorted as text.
 * @param {import('@playwright/test').Page} page
 */
export function copyIds(page) {
  return copyRun(
    page,
    `const db = await openCopy(); try { return (await inStore(db, 'readonly', (s) => settle(s.getAllKeys()))).map(String).sort(); } finally { db.close(); }`,
  );
}

/**
 * Deletes the copy (resolves once it is gone: an open app closes its connection when asked).
 * @param {import('@playwright/test').Page} page
 */
export function deleteCopyNow(page) {
  return copyRun(page, 'await deleteCopy();');
}

/**
 * The copy made again without any store, at version 1.
 * @param {import('@playwright/test').Page} page
 */
export function copyWithoutStores(page) {
  return copyRun(page, 'await deleteCopy(); (await openCopy(1)).close();');
}

/**
 * The copy raised to a version the app does not know, its stores and records kept.
 * @param {import('@playwright/test').Page} page
 * @param {number} version
 */
export function copyOfVersion(page, version) {
  return copyRun(page, '(await openCopy(arg)).close();', version);
}

/**
 * The stored database file gone from the pool (its slot's header zeroed).
 * @param {import('@playwright/test').Page} page
 */
export function loseFile(page) {
  return damageHeader(page, new Uint8Array(528));
}
