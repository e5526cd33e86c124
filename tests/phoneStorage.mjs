// An origin's stored data, copied out of one phone and into a fresh one: its
// files in the origin private file system, its IndexedDB databases and its
// local storage, as they are. Done from a page of the origin in which the app does not run (see
// toolPage in pool.mjs), while no tab of the app holds the files.

/**
 * An origin's stored data as plain data: files by path (base64), databases with their records,
 * local storage's entries.
 * @typedef {object} StoredCopy
 * @property {{ path: string[], directory?: boolean, data?: string }[]} files
 * @property {{ name: string, version: number, stores: StoredStore[] }[]} databases
 * @property {[string, string][]} local
 */
/**
 * @typedef {object} StoredStore
 * @property {string} name
 * @property {string | string[] | null} keyPath
 * @property {boolean} autoIncrement
 * @property {{ key: unknown, value: unknown }[]} records the keys as IndexedDB gave them
 */

/**
 * Everything the origin has stored, as plain data.
 * @param {import('@playwright/test').Page} tool
 * @returns {Promise<StoredCopy>}
 */
export function copyStorage(tool) {
  return tool.evaluate(async () => {
    /** @param {Uint8Array} bytes */
    const toBase64 = (bytes) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    /** @type {StoredCopy['files']} */
    const files = [];
    /**
     * @param {FileSystemDirectoryHandle} dir
     * @param {string[]} path
     */
    const walk = async (dir, path) => {
      for await (const [name, handle] of dir) {
        if (handle.kind === 'directory') {
          files.push({ path: [...path, name], directory: true });
          await walk(/** @type {FileSystemDirectoryHandle} */ (handle), [...path, name]);
        } else {
          const file = await /** @type {FileSystemFileHandle} */ (handle).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          files.push({ path: [...path, name], data: toBase64(bytes) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), []);
    /**
     * @template T
     * @param {IDBRequest<T>} r
     * @returns {Promise<T>}
     */
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    /** @type {StoredCopy['databases']} */
    const databases = [];
    for (const info of await indexedDB.databases()) {
      // Every database the origin lists has its name and version.
      const { name, version } = /** @type {{ name: string, version: number }} */ (info);
      const db = await request(indexedDB.open(name, version));
      /** @type {StoredStore[]} */
      const stores = [];
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // The copy holds no index: the app's stores have none.
        if (store.indexNames.length > 0) throw new Error(`${name}/${storeName} has indexes, which are not copied`);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        stores.push({
          name: storeName,
          keyPath: store.keyPath,
          autoIncrement: store.autoIncrement,
          records: keys.map((key, i) => ({ key, value: values[i] })),
        });
      }
      db.close();
      databases.push({ name, version, stores });
    }
    return { files, databases, local: Object.entries(localStorage) };
  });
}

/**
 * Writes a copy into the origin of a fresh phone, which has stored nothing yet.
 * @param {import('@playwright/test').Page} tool
 * @param {StoredCopy} copy
 */
export function pasteStorage(tool, copy) {
  return tool.evaluate(async ({ files, databases, local }) => {
    for (const [key, value] of local) localStorage.setItem(key, value);
    const root = await navigator.storage.getDirectory();
    /** @param {string[]} path */
    const dirOf = async (path) => {
      let dir = root;
      for (const name of path) dir = await dir.getDirectoryHandle(name, { create: true });
      return dir;
    };
    for (const file of files) {
      if (file.directory) {
        await dirOf(file.path);
        continue;
      }
      // A file's path ends in its name, and it has its data.
      const name = /** @type {string} */ (file.path.at(-1));
      const handle = await (await dirOf(file.path.slice(0, -1))).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(atob(/** @type {string} */ (file.data)), (c) => c.charCodeAt(0)));
      await writable.close();
    }
    for (const { name, version, stores } of databases) {
      await new Promise((/** @type {(v?: unknown) => void} */ resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onupgradeneeded = () => {
          for (const s of stores) {
            const store = open.result.createObjectStore(s.name, { keyPath: s.keyPath, autoIncrement: s.autoIncrement });
            for (const { key, value } of s.records) {
              if (s.keyPath === null) store.put(value, /** @type {IDBValidKey} */ (key));
              else store.put(value);
            }
          }
        };
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      });
    }
  }, copy);
}
