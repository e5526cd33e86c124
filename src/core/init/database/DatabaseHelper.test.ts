import { freshStore, makeDatabase, PLAIN_SCHEMA } from '@test-support/localStore';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './DatabaseHelper';
import contract from './dataContract.json';

const db = () => new DatabaseHelper();
const codes = (list: { enumara?: string }[]) => list.map((d) => d.enumara ?? null);

async function store(rows: string) {
  return freshStore(await makeDatabase(PLAIN_SCHEMA + rows));
}

describe('getAllData', () => {
  it('orders by E-number as text, a NULL E-number first', async () => {
    await store(
      `INSERT INTO gida (id, enumara) VALUES (1,'E101'),(2,'E1000'),(3,'E100'),(4,NULL),(5,'E1400'),(6,'E14');`,
    );
    expect(codes(await db().getAllData())).toEqual([null, 'E100', 'E1000', 'E101', 'E14', 'E1400']);
  });

  it('gives an empty list for an empty table', async () => {
    await store('');
    expect(await db().getAllData()).toEqual([]);
  });

  it('reads NULL and missing columns as absent fields', async () => {
    await freshStore(
      await makeDatabase(`CREATE TABLE gida (id INTEGER, enumara TEXT, turkceAdi TEXT, ingilizceAdi TEXT);
      INSERT INTO gida VALUES (7, 'E330', 'Sitrik asit', NULL);`),
    );
    const [d] = await db().getAllData();
    expect(d.toJson()).toEqual({
      id: 7,
      enumara: 'E330',
      turkceAdi: 'Sitrik asit',
      ingilizceAdi: null,
      kaynakid: null,
      saglikid: null,
      saglikuyari: null,
    });
    expect(d.ingilizceAdi).toBeUndefined();
  });

  it.each([
    ['text in an integer field', `INSERT INTO gida (id, enumara, kaynakid) VALUES (2, 'E101', 'iki');`],
    ['a real in an integer field, even 3.0', `INSERT INTO gida (id, enumara, saglikid) VALUES (2, 'E101', 3.0);`],
    ['a number in a text field', `INSERT INTO gida (id, enumara, turkceAdi) VALUES (2, 'E101', 12);`],
    ['a blob in a text field', `INSERT INTO gida (id, enumara, ingilizceAdi) VALUES (2, 'E101', x'00ff');`],
  ])('fails as a whole on %s', async (_case, bad) => {
    await store(`INSERT INTO gida (id, enumara) VALUES (1, 'E100'); ${bad}`);
    await expect(db().getAllData()).rejects.toThrow(TypeError);
  });
});

describe('category queries', () => {
  beforeEach(async () => {
    await store(`
      INSERT INTO kaynakvehelallik VALUES (1,'h1','k1','H1'),(2,'h2','k2','H2'),(4,'h4','k4','H4'),(5,'h5','k5','H5'),
        (6,'h6','k6','H6'),(7,'h7','k7','H7'),(NULL,'hx','kx','HX');
      INSERT INTO saglikacisindan VALUES (1,'#00FF00','iyi','Risk yok'),(2,'#FF0000','kötü','Kaçının');
      INSERT INTO gida (id, enumara, kaynakid, saglikid) VALUES (1,'E101',2,1),(2,'E100',2,2),(3,'E1000',2,1),(4,'E200',7,1);
      INSERT INTO saglikgida VALUES (4,3),(1,3),(9,3),(1,3),(2,4);
    `);
  });

  it('hides class 4 from the halal perspective and 1, 5, 6 from the source one', async () => {
    expect((await db().getHelallikSub(1)).map((k) => k.kaynakid ?? null)).toEqual([1, 2, 5, 6, 7, null]);
    expect((await db().getHelallikSub(4)).map((k) => k.kaynakid ?? null)).toEqual([2, 4, 7, null]);
  });

  it('lists every health class', async () => {
    expect((await db().getSaglikSub()).map((s) => s.toJson())).toEqual([
      { saglikid: 1, saglikrenk: '#00FF00', saglikdurumu: 'iyi', saglikkategori: 'Risk yok' },
      { saglikid: 2, saglikrenk: '#FF0000', saglikdurumu: 'kötü', saglikkategori: 'Kaçının' },
    ]);
  });

  it('lists additives of a class by E-number; an absent id or an empty class gives none', async () => {
    expect(codes(await db().getFilterData(2))).toEqual(['E100', 'E1000', 'E101']);
    expect(codes(await db().getFilterDataSaglik(1))).toEqual(['E1000', 'E101', 'E200']);
    expect(await db().getFilterData(6)).toEqual([]);
    expect(await db().getFilterData(undefined)).toEqual([]);
  });

  it('lists a warning’s additives in link order, twice for a duplicate, skipping a vanished one', async () => {
    expect(codes(await db().getFilterSaglikUyari(3))).toEqual(['E200', 'E101', 'E101']);
    expect(await db().getFilterSaglikUyari(99)).toEqual([]);
  });
});

describe('getSaglikUyariSub', () => {
  it('leaves out the six general advice lines of 21 warnings', async () => {
    const rows = Array.from({ length: 21 }, (_, i) => `(${i + 1}, 'K${i + 1}', 'Uyarı ${i + 1}')`).join(',');
    await store(`INSERT INTO saglikuyari VALUES ${rows}, (NULL, 'X', 'Kimliksiz');`);
    const ids = (await db().getSaglikUyariSub()).map((u) => u.saglikuyariid ?? null);
    expect(ids).toEqual([1, 3, 4, 6, 7, 9, 10, 11, 12, 13, 15, 17, 18, 19, 21, null]);
  });
});

describe('getDetailsData', () => {
  beforeEach(async () => {
    await store(`
      INSERT INTO kaynakvehelallik VALUES (2,'Helaldir.','Bitkisel','Helal');
      INSERT INTO saglikacisindan VALUES (1,'#00FF00','Güvenli.','Risk yok');
      INSERT INTO saglikuyari VALUES (1,'A','Astım'),(4,'H','Hiperaktivite'),(6,'P','PKU');
      INSERT INTO gida VALUES (1,'E102','Tartrazin','Tartrazine',2,1,NULL),(2,'E300','Askorbik asit','Ascorbic acid',2,1,NULL),
        (3,'E999','Kilaya','Quillaia',9,9,NULL);
      INSERT INTO saglikgida VALUES (1,4),(1,1),(1,6),(3,77),(3,1),(3,1);
    `);
  });

  it('gives one row per warning, equal but for the warning text', async () => {
    const rows = (await db().getDetailsData(1)).map((r) => r.toJson());
    // No order is asked of the join; the warnings are all there, once each.
    expect(rows.map((r) => r.saglikuyaritext).sort()).toEqual(['Astım', 'Hiperaktivite', 'PKU']);
    for (const r of rows) {
      expect({ ...r, saglikuyaritext: null }).toEqual({
        id: 1,
        enumara: 'E102',
        turkceAdi: 'Tartrazin',
        ingilizceAdi: 'Tartrazine',
        helallikdurumu: 'Helaldir.',
        saglikdurumu: 'Güvenli.',
        saglikuyaritext: null,
      });
    }
  });

  it('answers the same with the screens kept ahead, and then sees a favourite added', async () => {
    const screen = async (id: number) => ({
      rows: (await db().getDetailsData(id)).map((r) => r.toJson()),
      // This file has no reasons' table: the reason's read fails, kept ahead or not.
      evaluation: await db()
        .getEvaluation(id)
        .catch((e: Error) => e.message),
      favourite: await db().getFavoriteFoodById(id),
    });
    const fresh = [await screen(1), await screen(2)];
    await db().keepDetailsAhead([1, 2]);
    expect([await screen(1), await screen(2)]).toEqual(fresh);
    await db().setFavorite(1, 'Tartrazin');
    expect(await screen(1)).toEqual({ ...fresh[0], favourite: true });
  });

  it('gives one row without warning text for an additive without warnings', async () => {
    const rows = await db().getDetailsData(2);
    expect(rows).toHaveLength(1);
    expect(rows[0].saglikuyaritext).toBeUndefined();
    expect(rows[0].helallikdurumu).toBe('Helaldir.');
  });

  it('keeps rows of unknown classes and warnings with absent texts; duplicates twice', async () => {
    const rows = await db().getDetailsData(3);
    const seen = rows.map((r) => [r.helallikdurumu ?? null, r.saglikdurumu ?? null, r.saglikuyaritext ?? '-']);
    expect(seen.sort()).toEqual([
      [null, null, '-'],
      [null, null, 'Astım'],
      [null, null, 'Astım'],
    ]);
  });

  it('gives no rows for an unknown or absent id', async () => {
    expect(await db().getDetailsData(42)).toEqual([]);
    expect(await db().getDetailsData(undefined)).toEqual([]);
  });
});

describe('favourites', () => {
  beforeEach(async () => {
    await store(
      `INSERT INTO gida (id, enumara, turkceAdi) VALUES (1,'E100','Kurkumin'),(2,'E101','Riboflavin'),(3,'E102','Tartrazin');`,
    );
  });

  it('starts empty', async () => {
    expect(await db().getFavorite()).toEqual([]);
    expect(await db().getFavoriteFoodById(1)).toBe(false);
  });

  it('adds, lists in table order, tests and removes', async () => {
    await db().setFavorite(3, 'Tartrazin');
    await db().setFavorite(1, 'Kurkumin');
    expect(codes(await db().getFavorite())).toEqual(['E102', 'E100']);
    expect(await db().getFavoriteFoodById(3)).toBe(true);
    expect(await db().removeFavorite(3)).toBe(true);
    expect(await db().getFavoriteFoodById(3)).toBe(false);
    expect(await db().removeFavorite(3)).toBe(false);
    expect(codes(await db().getFavorite())).toEqual(['E100']);
  });

  it('adding twice keeps one row: the second add is harmless, no UNIQUE error', async () => {
    await db().setFavorite(2, 'Riboflavin');
    await db().setFavorite(2, 'Riboflavin');
    expect(codes(await db().getFavorite())).toEqual(['E101']);
    expect(await db().removeFavorite(2)).toBe(true);
    expect(await db().getFavoriteFoodById(2)).toBe(false);
  });

  it('lists a favourite stored twice (by another writer) twice and removes both rows, answering false', async () => {
    const s = await store(
      `INSERT INTO gida (id, enumara) VALUES (2,'E101'); INSERT INTO favoritegida VALUES (2,'a'),(2,'a');`,
    );
    await s.service.open();
    expect(codes(await db().getFavorite())).toEqual(['E101', 'E101']);
    expect(await db().removeFavorite(2)).toBe(false);
    expect(await db().getFavoriteFoodById(2)).toBe(false);
  });

  it('keeps a favourite whose additive is gone, listed by its stored name', async () => {
    await db().setFavorite(9, 'Eski');
    await db().setFavorite(1, 'Kurkumin');
    const list = await db().getFavorite();
    expect(list.map((d) => [d.id, d.enumara ?? null, d.turkceAdi])).toEqual([
      [9, null, 'Eski'],
      [1, 'E100', 'Kurkumin'],
    ]);
    expect(await db().getFavoriteFoodById(9)).toBe(true);
  });

  it('a removal issued before a re-read, without waiting, is seen by the re-read', async () => {
    await db().setFavorite(1, 'Kurkumin');
    const removal = db().removeFavorite(1);
    const reread = db().getFavoriteFoodById(1);
    expect(await reread).toBe(false);
    expect(await removal).toBe(true);
  });

  it('never lets a name become SQL text', async () => {
    await db().setFavorite(2, "x'); DROP TABLE gida; --");
    expect(codes(await db().getAllData())).toEqual(['E100', 'E101', 'E102']);
  });
});

describe('preparation and the shared connection', () => {
  it('copies the packaged file once, then opens the existing one', async () => {
    const s = await store(`INSERT INTO gida (id, enumara) VALUES (1,'E100');`);
    await db().initDb();
    await db().initDb();
    await db().getAllData();
    expect(s.assetLoads()).toBe(1);
  });

  it('two operations before any connection end on one connection', async () => {
    const s = await store(`INSERT INTO gida (id, enumara) VALUES (1,'E100');`);
    const [a, b] = await Promise.all([db().getAllData(), db().getFavorite()]);
    expect(codes(a)).toEqual(['E100']);
    expect(b).toEqual([]);
    const first = await db().db;
    expect(await db().db).toBe(first);
    expect(s.assetLoads()).toBe(1);
  });

  it('a failed preparation leaves the connection empty; the next operation prepares again', async () => {
    const good = await makeDatabase(`${PLAIN_SCHEMA} INSERT INTO gida (id, enumara) VALUES (1,'E100');`);
    let fail = true;
    const s = await freshStore(async () => {
      if (fail) throw new Error('asset missing');
      return good;
    });
    await expect(db().getAllData()).rejects.toThrow('asset missing');
    expect(DatabaseHelper._db).toBeUndefined();
    expect(await s.storage.exists(contract.file)).toBe(false);
    fail = false;
    expect(codes(await db().getAllData())).toEqual(['E100']);
  });

  it('goes on when the directory cannot be created', async () => {
    const s = await store(`INSERT INTO gida (id, enumara) VALUES (1,'E100');`);
    s.storage.createDirectory = async () => {
      throw new Error('read-only');
    };
    expect(codes(await db().getAllData())).toEqual(['E100']);
  });

  it('replaces the reference tables only by a newer data version, keeping the favourites', async () => {
    const s = await store(`PRAGMA user_version=3; INSERT INTO gida (id, enumara) VALUES (1,'E100');`);
    await db().setFavorite(1, 'Kurkumin');
    const { SqliteService } = await import('./worker/SqliteService');
    const { LocalOpener, sqlite } = await import('@test-support/localStore');
    const start = async (sql: string) => {
      const packaged = await makeDatabase(`${PLAIN_SCHEMA} ${sql}`);
      s.storage.restart();
      const service = new SqliteService({
        sqlite3: await sqlite(),
        storage: s.storage,
        mirror: s.mirror,
        warn: () => {},
        loadAsset: async () => packaged,
      });
      DatabaseHelper.reset();
      DatabaseHelper.useOpener(new LocalOpener(service));
    };
    // The same version, other content: the stored file stays as it is.
    await start(`PRAGMA user_version=3; INSERT INTO gida (id, enumara) VALUES (1,'E100'),(2,'E101');`);
    expect(codes(await db().getAllData())).toEqual(['E100']);
    // An older packaged version never replaces a newer stored one.
    await start(`PRAGMA user_version=2; INSERT INTO gida (id, enumara) VALUES (7,'E700');`);
    expect(codes(await db().getAllData())).toEqual(['E100']);
    // A newer one does, and the favourite stays.
    await start(`PRAGMA user_version=4; INSERT INTO gida (id, enumara) VALUES (1,'E100'),(2,'E101');`);
    expect(codes(await db().getAllData())).toEqual(['E100', 'E101']);
    expect(await db().getFavoriteFoodById(1)).toBe(true);
  });
});
