/*
 * Holds the packaged SQLite file and the data set to each other, and the data set's checks to
 * their word. The committed file is compared with a fresh build, queried for the warnings certain
 * additives must carry, and then damaged column by column to see the health check name the loss.
 * The last group loads the data set anew for each case, spoils a row or two in memory and looks
 * for the matching problem in what `checkDataset` returns. Nothing is written to disk, so a stale
 * packaged file fails here until it is built again.
 */
import { readFileSync } from 'node:fs';
import contract from '@core/init/database/dataContract.json' with { type: 'json' };
import { memoryDatabase } from '@core/init/database/worker/MemoryStorage.ts';
import { SqliteEngine } from '@core/init/database/worker/SqliteEngine.ts';
import { checkHealth, REQUIRED_TABLES } from '@core/init/database/worker/StoreHealth.ts';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { buildDatabase, versionProblems } from './build-db.mjs';
import { checkDataset, loadDataset, readVersion } from './dataset.mjs';

const committed = new URL(`../public/assets/${contract.file}`, import.meta.url).pathname;

describe('the packaged database', () => {
  it('is rebuilt byte for byte from the data set', async () => {
    // `loadDataset` returns no version, yet `buildDatabase` writes one into `user_version`; it is
    // added here as the build script adds it, or the bytes could not match.
    const ds = { ...loadDataset(), version: readVersion().version };
    // Both checks come before the build, so a bad data set fails with its list of problems and not
    // with a bare byte mismatch.
    expect(checkDataset(ds)).toEqual([]);
    expect(versionProblems()).toEqual([]);
    const built = await buildDatabase(ds);
    // Compared to a boolean, so a mismatch prints true against false and not a diff of two whole
    // databases.
    expect(Buffer.from(built).equals(readFileSync(committed))).toBe(true);
  });

  it('carries the EU labelling warnings wherever they apply', async () => {
    const sqlite3 = await sqlite3InitModule();
    // The committed file is queried, not a fresh build: these assertions are about what is
    // packaged.
    const db = memoryDatabase(sqlite3, new Uint8Array(readFileSync(committed)));
    /** @param {number} tag */
    const tagged = (tag) =>
      db.selectValues('select g.enumara from gida g join saglikgida s on s.id = g.id where s.tag = ? order by g.id', [
        tag,
      ]);
    // The number is a `saglikuyariid`. `toContain` lets other additives carry the same warning;
    // only the listed codes are required to.
    for (const code of ['E102', 'E104', 'E110', 'E122', 'E124', 'E129']) expect(tagged(4)).toContain(code);
    for (const code of ['E951', 'E962']) expect(tagged(6)).toContain(code);
    for (const code of ['E420', 'E421', 'E953', 'E965', 'E966', 'E967', 'E968']) expect(tagged(2)).toContain(code);
    // Each of these codes must carry two warnings, 7 and 1, so each is looked up twice.
    for (const code of ['E220', 'E221', 'E222', 'E223', 'E224', 'E226', 'E227', 'E228']) {
      expect(tagged(7)).toContain(code);
      expect(tagged(1)).toContain(code);
    }
    expect(tagged(8)).toContain('E171');
    // `buildDatabase` makes this table from the schema but inserts no row into it.
    expect(db.selectValue('select count(*) from favoritegida')).toBe(0);
    db.close();
  });
});

describe('the one schema', () => {
  it('makes a file the health check passes, and the check names each of its columns a file lacks', async () => {
    const sqlite3 = await sqlite3InitModule();
    const bytes = new Uint8Array(readFileSync(committed));
    // Opened anew for each case: in a reused engine, a column renamed earlier would still be
    // missing and could be the one reported.
    const open = () => new SqliteEngine(sqlite3, memoryDatabase(sqlite3, bytes));
    const sound = open();
    expect(checkHealth(sound)).toEqual({ ok: true, version: readVersion().version });
    sound.db.close();
    // The order counts too. The list also guards the loops below, which would pass without
    // checking anything if `REQUIRED_TABLES` were empty.
    expect(Object.keys(REQUIRED_TABLES)).toEqual([
      'gida',
      'saglikacisindan',
      'kaynakvehelallik',
      'saglikuyari',
      'saglikgida',
      'favoritegida',
    ]);
    for (const [table, columns] of Object.entries(REQUIRED_TABLES)) {
      for (const column of Object.keys(columns)) {
        const engine = open();
        // A rename works on key and indexed columns as well, where SQLite refuses `DROP COLUMN`.
        engine.run(`ALTER TABLE ${table} RENAME COLUMN ${column} TO renamed`);
        expect(checkHealth(engine)).toEqual({ ok: false, reason: `column ${table}.${column} is missing` });
        engine.db.close();
      }
    }
  });
});

describe('the checks', () => {
  it('refuse a broken data set', () => {
    const ds = loadDataset();
    ds.gida[0] = { ...ds.gida[0], kaynakid: 99, turkceAdi: '' };
    // Row 1 takes the code of row 2, so the duplicate is reported when the check reaches row 2.
    ds.gida[1] = { ...ds.gida[1], enumara: ds.gida[2].enumara };
    const problems = checkDataset(ds).join('\n');
    expect(problems).toMatch(/kaynakid 99 does not exist/);
    expect(problems).toMatch(/no Turkish name/);
    expect(problems).toMatch(/duplicate code/);
  });

  /** @typedef {import('./rows.d.mts').Dataset} Dataset */
  /**
   * The row a case spoils, which the data set must hold.
   * @template T
   * @param {T | undefined} row
   * @returns {T}
   */
  const found = (row) => {
    // Without this, `Object.assign` would fail on undefined with a message that says nothing of
    // the data set.
    if (row === undefined) throw new Error('no such row in the data set');
    return row;
  };
  /**
   * @param {Dataset} ds
   * @param {string} code
   */
  const at = (ds, code) => found(ds.gida.find((g) => g.enumara === code));
  /**
   * @param {Dataset} ds
   * @param {number} id
   */
  const kaynak = (ds, id) => found(ds.kaynak.find((k) => k.kaynakid === id));
  // Each case is a name, a function that spoils the data set, and patterns that must all appear.
  // One fault may raise further problems, which are not compared.
  it.each(
    /** @type {[string, (ds: Dataset) => unknown, RegExp[]][]} */ ([
      [
        'a doubtful class among the halal ones, its text still saying halal',
        (ds) => Object.assign(kaynak(ds, 2), { helallikkategori: 'Şüpheli (bitkisel)' }),
        [
          /"Helal \(mineral kaynaklı\)" \(3\) comes after a Şüpheli class/,
          /kaynakvehelallik 2: text does not say "Şüpheli"/,
        ],
      ],
      [
        'a class hidden from the halal perspective that is not halal',
        (ds) => Object.assign(kaynak(ds, 4), { helallikkategori: 'Şüpheli (süt)', helallikdurumu: 'Şüphelidir.' }),
        [/kaynakvehelallik 4: hidden from the halal perspective but not halal/],
      ],
      [
        'a "no known risk" additive with a caution',
        (ds) => Object.assign(at(ds, 'E162'), { uyarilar: [16] }),
        [/E162 .*"no known risk" class with warning\(s\) 16/],
      ],
      [
        'an intake class without an intake or laxative warning',
        (ds) => Object.assign(at(ds, 'E162'), { saglikid: 2 }),
        [/E162 .*health class 2 without a warning/],
      ],
      [
        'a certainly animal additive without its line, a maybe-animal one with the wrong one',
        (ds) => {
          Object.assign(at(ds, 'E901'), { uyarilar: [] });
          Object.assign(at(ds, 'E471'), { uyarilar: [20, 13] });
        },
        [/E901 .*source class 4 without line 13/, /E471 .*line 13 does not fit source class 10/],
      ],
      [
        'a sub-number stricter than its parent',
        (ds) => Object.assign(at(ds, 'E101(i)'), { saglikid: 2, uyarilar: [14] }),
        [
          /E101\(i\) .*stricter than its parent's 1/,
          /warning 14 missing on E101/,
          /E101: health class 1, its sub-numbers' strictest is 2/,
        ],
      ],
      [
        'a parent with a warning none of its sub-numbers has',
        (ds) => Object.assign(at(ds, 'E140'), { uyarilar: [16, 3] }),
        [/E140: warning 3 on none of its sub-numbers/],
      ],
      [
        'a sub-number without its parent',
        (ds) => Object.assign(at(ds, 'E101(i)'), { enumara: 'E103(i)' }),
        [/E103\(i\) .*sub-number without its parent E103/],
      ],
      [
        'a label ingredient with a verdict of its own words, or a form another one has',
        (ds) => {
          Object.assign(ds.helalicerik[0], { helallikkategori: 'Belki' });
          Object.assign(ds.helalicerik[1], { adlar: `${ds.helalicerik[1].adlar}|Jelatin` });
        },
        [/helalicerik 1: unknown verdict/, /helalicerik 2: "Jelatin" also belongs to 1/],
      ],
      [
        "a default view that changes a verdict, and a view that gives today's verdict",
        (ds) => {
          // The copied row keeps its target E120; only its view changes, to the default one, which
          // may have no effects.
          ds.gorusetki.push({ ...ds.gorusetki[0], gorus: 'yaygin' });
          ds.gorusetki.push({ ...ds.gorusetki[0], enumara: 'E100', helallik: 'Helal' });
        },
        [
          /gorusetki bocek\/yaygin E120: the default view changes nothing/,
          /bocek\/kansiz E100: the view gives today's verdict/,
        ],
      ],
      [
        'a view without a reference, on an additive or an ingredient that does not exist',
        (ds) => {
          ds.gorusetki.push({ ...ds.gorusetki[0], enumara: 'E1999', kaynakca: '' });
          // `enumara` is emptied because a row naming both targets is refused before its
          // ingredient is looked up.
          ds.gorusetki.push({ ...ds.gorusetki[0], enumara: '', icerik: 'Ejder yağı' });
        },
        [/E1999: empty kaynakca/, /E1999: no such additive/, /Ejder yağı: no such label ingredient/],
      ],
      [
        'a question with two defaults, and a view of its own words',
        (ds) => {
          Object.assign(found(ds.gorus.find((v) => v.gorus === 'kansiz')), { varsayilan: 1 });
          Object.assign(found(ds.gorusetki.find((e) => e.soru === 'peynirmayasi')), { helallik: 'Mekruh' });
        },
        [/gorusfarki bocek: not exactly one default view/, /unknown verdict "Mekruh"/],
      ],
      [
        'a sub-number moved without its parent',
        (ds) => {
          // The row for E335 stays, so the family rule finds no equal verdict for E335(ii) in that
          // view.
          ds.gorusetki = ds.gorusetki.filter((e) => e.enumara !== 'E335(ii)');
        },
        [/istihale\/kati E335: E335\(ii\) does not move with it/],
      ],
      [
        'a health concern on a warning that does not exist, or both to avoid and to watch',
        (ds) => {
          Object.assign(found(ds.tercihsaglik.find((c) => c.tercih === 'pku')), { kacinin: [6, 99], dikkat: [6] });
        },
        [/tercihsaglik pku: warning 99 does not exist/, /tercihsaglik pku: warning 6 both to avoid and to watch/],
      ],
      [
        'an alias that maps to two additives without a group, or that is the name of a group',
        (ds) => {
          // Aliases are compared as folded words: both spellings become "tokoferol", and the
          // second finds E307 as owner.
          ds.takmaad.push({ enumara: 'E307', takmaad: 'Tokoferol' }, { enumara: 'E306', takmaad: 'tokoferol' });
          ds.takmaad.push({ enumara: 'E1422', takmaad: 'Modifiye nişasta' });
        },
        [
          /takmaad "tokoferol": maps to E307 and E306; a shared name belongs in takmaadgrup/,
          /"Modifiye nişasta": is the name of group 1/,
        ],
      ],
      [
        'a qualifier row that matches nothing, and one of a kind the finder does not know',
        (ds) => {
          // With both lists empty, `every` over no classes is true and `some` over no items is
          // false, which means no match.
          Object.assign(ds.niteleyici[0], { siniflar: '', icerikler: '' });
          Object.assign(ds.niteleyici[1], { siniflar: '77', icerikler: '99', tur: 'bitkisel' });
        },
        [
          /niteleyici 1: matches nothing/,
          /niteleyici 2: source class 77 does not exist/,
          /niteleyici 2: label ingredient 99 does not exist/,
          /niteleyici 2: matches nothing/,
          /niteleyici 2: unknown kind "bitkisel"/,
        ],
      ],
      [
        'a negation row that matches nothing in its example',
        (ds) => {
          Object.assign(ds.olumsuz[0], { ornek: 'şeker içermez' });
          // With `once` the known name is sought after the negation, not before it.
          Object.assign(ds.olumsuz[1], { konum: 'once' });
          // An `ek` row needs a known name as the stem left before its ending.
          Object.assign(found(ds.olumsuz.find((n) => n.konum === 'ek')), { ornek: 'tuzsuz' });
        },
        [
          /olumsuz 1: matches nothing in its example "şeker içermez"/,
          /olumsuz 2: matches nothing/,
          /olumsuz 16: matches nothing in its example "tuzsuz"/,
        ],
      ],
      [
        'a compound that holds no word of what it names, and one with the id of a label ingredient',
        (ds) => {
          Object.assign(ds.bilesikad[0], { adlar: `${ds.bilesikad[0].adlar}|üzüm sirkesi` });
          // Compounds and label ingredients share one range of ids, since a qualifier's
          // `icerikler` may name either.
          Object.assign(ds.bilesikad[1], { id: 1 });
        },
        [/bilesikad 101: "üzüm sirkesi" holds no name of helal:8/, /bilesikad 1: bad id/],
      ],
    ]),
  )('refuse %s', (_, spoil, expected) => {
    const ds = loadDataset();
    // Proves the data set sound first, so the problems found below come from the spoiling alone.
    expect(checkDataset(ds)).toEqual([]);
    spoil(ds);
    const problems = checkDataset(ds).join('\n');
    for (const re of expected) expect(problems).toMatch(re);
  });
});
