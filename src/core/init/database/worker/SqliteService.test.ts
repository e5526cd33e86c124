/**
 * The store's preparation on the real SQLite, on files in memory: the health
 * check and healing, data updates with a stop at every step of the switch,
 * the favourites' second place, and files cleared from under an open app.
 * The browser tests (tests/store-heal.test.mjs) do the same on the real file
 * pool in Chromium.
 */

import { databaseBytes } from '@test-support/databaseBytes';
import { makeDatabase, sqlite } from '@test-support/localStore';
import { storeTables } from '@test-support/storeTables';
import { describe, expect, it } from 'vitest';
import type { StoreNotice } from '../SqlTypes';
import { MemoryMirror } from './MemoryMirror';
import { MemoryStorage } from './MemoryStorage';
import { DATABASE_NAME, NEXT_NAME, type ServiceOptions, SqliteService } from './SqliteService';

const TYPED_SCHEMA = storeTables(['favoritegida']);

const rows = (version: number, verdict: string) => `
  PRAGMA user_version=${version};
  INSERT INTO kaynakvehelallik VALUES (1,'${verdict}','Bitkisel','Helal');
  INSERT INTO saglikacisindan VALUES (1,'#2E7D32','Güvenli','Risk yok');
  INSERT INTO saglikuyari VALUES (1,'AST','Astım');
  INSERT INTO gida VALUES (1,'E100','Kurkumin','Curcumin',1,1,NULL),(2,'E101','Riboflavin','Riboflavin',1,1,NULL),
    (3,'E102','Tartrazin','Tartrazine',1,1,'AST')${version > 1 ? '' : ",(4,'E103','Alkanet','Alkannin',1,1,NULL)"};
  INSERT INTO saglikgida VALUES (3,1);
`;

const packagedV1 = () => makeDatabase(TYPED_SCHEMA + rows(1, 'Helaldir.'));
const packagedV2 = () => makeDatabase(TYPED_SCHEMA + rows(2, 'Helaldir (düzeltildi).'));

interface Run {
  service: SqliteService;
  notices: StoreNotice[];
}

async function start(
  storage: MemoryStorage,
  mirror: MemoryMirror,
  packaged: Uint8Array,
  step?: (name: string) => void,
  extra: Partial<ServiceOptions> = {},
): Promise<Run> {
  storage.restart();
  const notices: StoreNotice[] = [];
  const service = new SqliteService({
    sqlite3: await sqlite(),
    storage,
    mirror,
    loadAsset: async () => packaged,
    warn: () => {},
    notify: (n) => notices.push(n),
    step,
    ...extra,
  });
  return { service, notices };
}

const favourites = async (service: SqliteService) =>
  (await service.select('select id from favoritegida order by id')).map((r) => r.id);

async function installed() {
  const storage = new MemoryStorage(await sqlite(), { lasting: true });
  const mirror = new MemoryMirror();
  const v1 = await packagedV1();
  const first = await start(storage, mirror, v1);
  expect((await first.service.open()).copied).toBe(true);
  await first.service.setFavorite(1, 'Kurkumin');
  await first.service.setFavorite(3, 'Tartrazin');
  await first.service.setFavorite(4, 'Alkanet');
  return { storage, mirror, v1 };
}

/** Runs `sql` on the stored file's bytes and stores the result, as a damaged disk would leave it. */
async function rewrite(storage: MemoryStorage, sql: string) {
  storage.files.set(DATABASE_NAME, databaseBytes(await sqlite(), sql, storage.files.get(DATABASE_NAME)!));
}

const DAMAGE: [string, (storage: MemoryStorage) => Promise<void> | void][] = [
  ['a truncated file', (st) => st.damage(DATABASE_NAME, (b) => b.slice(0, b.byteLength >> 1))],
  ['a zero-length file', (st) => st.damage(DATABASE_NAME, () => new Uint8Array(0))],
  ['garbage', (st) => st.damage(DATABASE_NAME, (b) => b.map((_, i) => (i * 7919) & 255))],
  [
    'another schema',
    async (st) =>
      st.files.set(DATABASE_NAME, await makeDatabase('CREATE TABLE notes (x); INSERT INTO notes VALUES (1);')),
  ],
  ['a dropped favourites table', (st) => rewrite(st, 'DROP TABLE favoritegida;')],
  ['text in an integer column', (st) => rewrite(st, "UPDATE gida SET kaynakid='bir' WHERE id=2;")],
  [
    'a broken page header',
    (st) =>
      st.damage(DATABASE_NAME, (b) => {
        const c = b.slice();
        const page = new DataView(c.buffer).getUint16(16);
        c.fill(0x5a, page, page + 12);
        return c;
      }),
  ],
];

describe('health check and healing', () => {
  it.each(DAMAGE)('%s is replaced by the packaged copy with every favourite kept, and told', async (_name, damage) => {
    const { storage, mirror, v1 } = await installed();
    storage.restart();
    await damage(storage);
    const run = await start(storage, mirror, v1);
    const opened = await run.service.open();
    expect(await favourites(run.service)).toEqual([1, 3, 4]);
    expect(run.notices).toEqual([{ kind: 'damaged', kept: 3, lost: false }]);
    expect(opened.notice).toEqual({ kind: 'damaged', kept: 3, lost: false });
    expect((await run.service.select('select count(*) AS n from gida'))[0].n).toBe(4);
    // The next start finds a sound file and says nothing.
    const again = await start(storage, mirror, v1);
    await again.service.open();
    expect(again.notices).toEqual([]);
    expect(await favourites(again.service)).toEqual([1, 3, 4]);
  });

  it('a damaged file and a lost second copy: the favourites that can still be read are kept', async () => {
    const { storage, mirror, v1 } = await installed();
    mirror.clear();
    storage.restart();
    await rewrite(storage, "UPDATE gida SET kaynakid='bir' WHERE id=2;");
    const run = await start(storage, mirror, v1);
    await run.service.open();
    expect(await favourites(run.service)).toEqual([1, 3, 4]);
  });

  it('a missing file where a store was prepared is made again with the second copy’s favourites', async () => {
    const { storage, mirror, v1 } = await installed();
    storage.files.delete(DATABASE_NAME);
    const run = await start(storage, mirror, v1);
    await run.service.open();
    expect(await favourites(run.service)).toEqual([1, 3, 4]);
    expect(run.notices).toEqual([{ kind: 'missing', kept: 3, lost: false }]);
  });

  it('a lost second copy is written again from the database, without a notice', async () => {
    const { storage, mirror, v1 } = await installed();
    mirror.clear();
    const run = await start(storage, mirror, v1);
    await run.service.open();
    expect(run.notices).toEqual([]);
    expect(mirror.ids()).toEqual([1, 3, 4]);
    expect(mirror.prepared).toBe(true);
  });

  it('files under unknown names give up their favourites and are removed', async () => {
    const { storage, mirror, v1 } = await installed();
    storage.restart();
    // A slot whose name in the pool header was damaged: the file is there under another name.
    storage.files.set('\u0001garbled', storage.files.get(DATABASE_NAME)!);
    storage.files.delete(DATABASE_NAME);
    mirror.clear();
    const run = await start(storage, mirror, v1);
    await run.service.open();
    expect(await favourites(run.service)).toEqual([1, 3, 4]);
    expect(await storage.list()).toEqual([DATABASE_NAME]);
  });

  it('adding a favourite twice is harmless and removing answers the rows deleted', async () => {
    const { storage, mirror, v1 } = await installed();
    const run = await start(storage, mirror, v1);
    expect(await run.service.setFavorite(1, 'Kurkumin')).toEqual({ changes: 0 });
    expect(await run.service.removeFavorite(1)).toEqual({ changes: 1 });
    expect(await run.service.removeFavorite(1)).toEqual({ changes: 0 });
    expect(mirror.ids()).toEqual([3, 4]);
  });
});

describe('data updates', () => {
  it('a newer data version replaces the reference tables and keeps every favourite, even one that left', async () => {
    const { storage, mirror } = await installed();
    const run = await start(storage, mirror, await packagedV2());
    const opened = await run.service.open();
    expect([opened.updated, opened.dataVersion]).toEqual([true, 2]);
    expect((await run.service.select('select helallikdurumu from kaynakvehelallik'))[0].helallikdurumu).toBe(
      'Helaldir (düzeltildi).',
    );
    expect(await favourites(run.service)).toEqual([1, 3, 4]);
    expect(await storage.list()).toEqual([DATABASE_NAME]);
  });

  it.each(['write-next', 'remove-old', 'write-new', 'remove-next'])(
    'a tab closed before step %s leaves the old or the new file complete; the next start ends on the new one',
    async (stop) => {
      const { storage, mirror } = await installed();
      const v2 = await packagedV2();
      const run = await start(storage, mirror, v2, (name) => {
        if (name === stop) throw new Error('tab closed');
      });
      await expect(run.service.open()).rejects.toThrow('tab closed');
      storage.restart();
      // What is on the disk now: a complete old file, or a complete new one waiting to take its place.
      const complete = storage.files.has(NEXT_NAME) ? NEXT_NAME : DATABASE_NAME;
      const s = await sqlite();
      const { memoryDatabase } = await import('./MemoryStorage');
      const db = memoryDatabase(s, storage.files.get(complete)!);
      expect(db.selectValues('select id from favoritegida order by id')).toEqual([1, 3, 4]);
      expect(db.selectValue('PRAGMA user_version')).toBe(complete === NEXT_NAME ? 2 : 1);
      db.close();
      const next = await start(storage, mirror, v2);
      const opened = await next.service.open();
      expect(opened.dataVersion).toBe(2);
      expect(await favourites(next.service)).toEqual([1, 3, 4]);
      expect(await storage.list()).toEqual([DATABASE_NAME]);
    },
  );
});

describe('storage cleared while the app is open', () => {
  it('is noticed before the next write, which is then really stored; the second copy restores the rest', async () => {
    const { storage, mirror, v1 } = await installed();
    const run = await start(storage, mirror, v1);
    await run.service.open();
    storage.clearFromUnder();
    await run.service.setFavorite(2, 'Riboflavin');
    expect(run.notices).toEqual([{ kind: 'missing', kept: 3, lost: false }]);
    const next = await start(storage, mirror, v1);
    await next.service.open();
    expect(await favourites(next.service)).toEqual([1, 2, 3, 4]);
  });

  it('with the second copy cleared too, the write after the clearing is kept', async () => {
    const { storage, mirror, v1 } = await installed();
    const run = await start(storage, mirror, v1);
    await run.service.open();
    storage.clearFromUnder();
    mirror.clear();
    await run.service.setFavorite(2, 'Riboflavin');
    expect(run.notices).toEqual([{ kind: 'missing', kept: 0, lost: true }]);
    const next = await start(storage, mirror, v1);
    await next.service.open();
    expect(await favourites(next.service)).toEqual([2]);
  });
});

describe('the second copy, never trusted blindly', () => {
  // What the copy holds beside its three favourites (1, 3, 4), what a start that
  // must restore from it alone keeps, and whether the user is told of a loss.
  const DAMAGE: [string, (m: MemoryMirror) => void, number[], boolean][] = [
    [
      'ids that are no integers',
      (m) => {
        m.records.set('abc', { id: 'abc', name: 'Harf' });
        m.records.set(1.5, { id: 1.5, name: 'Yarım' });
      },
      [1, 3, 4],
      false,
    ],
    ['an id of no additive', (m) => m.records.set(99, { id: 99, name: 'Uydurma' }), [1, 3, 4], true],
    [
      'names of wrong kinds',
      (m) => {
        m.records.set(1, { id: 1, name: { tr: 'nesne' } });
        m.records.set(3, { id: 3, name: 5 });
      },
      [4],
      true,
    ],
    [
      'records that are no objects',
      (m) => {
        m.records.set('x', 'E100');
        m.records.set('y', null);
      },
      [1, 3, 4],
      false,
    ],
  ];

  it.each(DAMAGE)('%s: the next start writes the copy again from the file, telling nothing', async (_n, damage) => {
    const { storage, mirror, v1 } = await installed();
    damage(mirror);
    const run = await start(storage, mirror, v1);
    await run.service.open();
    expect(run.notices).toEqual([]);
    expect(mirror.ids()).toEqual([1, 3, 4]);
    expect((await mirror.load()).sound).toBe(true);
  });

  it.each(DAMAGE)(
    '%s, the file lost at once: only favourites are restored, a loss told',
    async (_n, damage, kept, lost) => {
      const { storage, mirror, v1 } = await installed();
      damage(mirror);
      storage.files.delete(DATABASE_NAME);
      const run = await start(storage, mirror, v1);
      await run.service.open();
      expect(await favourites(run.service)).toEqual(kept);
      expect(run.notices).toEqual([{ kind: 'missing', kept: kept.length, lost }]);
      expect(mirror.ids()).toEqual(kept);
    },
  );

  it('a copy gone while the app is open is whole again before the next write is done', async () => {
    const { storage, mirror, v1 } = await installed();
    const run = await start(storage, mirror, v1);
    await run.service.open();
    mirror.clear();
    await run.service.setFavorite(2, 'Riboflavin');
    expect(mirror.ids()).toEqual([1, 2, 3, 4]);
    mirror.clear();
    await run.service.removeFavorite(3);
    expect(mirror.ids()).toEqual([1, 2, 4]);
  });

  it.each([
    [true, [{ kind: 'missing', kept: 0, lost: true }]],
    [false, []],
  ])('both copies gone at a start, a store remembered before: %s', async (remembered, notices) => {
    const { storage, mirror, v1 } = await installed();
    mirror.clear();
    storage.files.delete(DATABASE_NAME);
    const run = await start(storage, mirror, v1, undefined, { preparedBefore: remembered });
    await run.service.open();
    expect(run.notices).toEqual(notices);
    expect(await favourites(run.service)).toEqual([]);
  });

  it('a favourite whose additive left the data set is kept through the loss of the file', async () => {
    const { storage, mirror } = await installed();
    const v2 = await packagedV2();
    await (await start(storage, mirror, v2)).service.open();
    expect(mirror.records.get(4)).toEqual({ id: 4, name: 'Alkanet', gone: true });
    storage.files.delete(DATABASE_NAME);
    const run = await start(storage, mirror, v2);
    await run.service.open();
    expect(await favourites(run.service)).toEqual([1, 3, 4]);
    expect(run.notices).toEqual([{ kind: 'missing', kept: 3, lost: false }]);
  });
});

describe('a newer data version with no room to be written', () => {
  it('keeps the older file in use and says the update waits; a start with room updates', async () => {
    const { storage, mirror } = await installed();
    const v2 = await packagedV2();
    const write = storage.write.bind(storage);
    storage.write = async (name, bytes) => {
      if (name === NEXT_NAME) throw new DOMException('No space available for this operation', 'QuotaExceededError');
      return write(name, bytes);
    };
    const run = await start(storage, mirror, v2);
    expect((await run.service.open()).dataVersion).toBe(1);
    expect(run.notices).toEqual([{ kind: 'updateWaits' }]);
    await run.service.setFavorite(2, 'Riboflavin');
    expect(await favourites(run.service)).toEqual([1, 2, 3, 4]);
    storage.write = write;
    const next = await start(storage, mirror, v2);
    expect((await next.service.open()).dataVersion).toBe(2);
    expect(next.notices).toEqual([]);
    expect(await favourites(next.service)).toEqual([1, 2, 3, 4]);
  });

  it('a failure that is not a full storage still fails the start', async () => {
    const { storage, mirror } = await installed();
    storage.write = async () => {
      throw new Error('the disk went away');
    };
    const run = await start(storage, mirror, await packagedV2());
    await expect(run.service.open()).rejects.toThrow('the disk went away');
  });
});

describe('files cleared while the app is open, with no network', () => {
  it('are made again from what the open connection still reads', async () => {
    const { storage, mirror, v1 } = await installed();
    const run = await start(storage, mirror, v1, undefined, {
      loadAsset: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await run.service.open();
    storage.clearFromUnder();
    await run.service.setFavorite(2, 'Riboflavin');
    expect(run.notices).toEqual([{ kind: 'missing', kept: 3, lost: false }]);
    expect(await favourites(run.service)).toEqual([1, 2, 3, 4]);
    expect((await run.service.select('select count(*) AS n from gida'))[0].n).toBe(4);
  });
});
