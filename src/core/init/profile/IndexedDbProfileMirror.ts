import type { ProfileMirror } from './ProfileMirror';

const DB_NAME = 'orvessa-profile';
const STORE = 'profile';
const KEY = 'profil';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** The profile mirror in the browser: one text under one key of its own IndexedDB database. */
export class IndexedDbProfileMirror implements ProfileMirror {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  static supported(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.factory.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
      };
      r.onsuccess = () => {
        const db = r.result;
        // Closed under us (site data cleared, a newer version): opened again next time.
        db.onclose = () => {
          this.db = undefined;
        };
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be opened'));
      r.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  async load(): Promise<string | undefined> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    const value: unknown = await request(tx.objectStore(STORE).get(KEY));
    return typeof value === 'string' ? value : undefined;
  }

  async save(text: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(text, KEY);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
  }
}
