import { sqlite } from '@test-support/localStore';
import { STORAGE_CASES } from '@test-support/storageSuite';
import { describe, it } from 'vitest';
import { MemoryStorage } from './MemoryStorage';

// The same cases run on the OPFS pool and the memory storage in a browser worker: storage.browser.test.ts.
describe('the memory storage', () => {
  for (const c of STORAGE_CASES) {
    it(c.name, async () => {
      const sqlite3 = await sqlite();
      const storage = new MemoryStorage(sqlite3, { lasting: true });
      await c.run({ sqlite3, storage: () => storage, fileName: (label) => `${label}.sqlite` });
    });
  }
});
