// Builds public/assets/orvessaNew.sqlite from the data set. The same data set
// always gives the same bytes: one SQLite build, fixed statements, rows in a
// fixed order, nothing time-dependent. Refuses to build when a check fails.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import schema from '../src/core/init/database/dataSchema.json' with { type: 'json' };
import { checkDataset, datasetHash, loadDataset, readVersion } from './dataset.mjs';

const target = new URL(`../public/assets/${contract.file}`, import.meta.url).pathname;

/**
 * A table of dataSchema.json: its columns in order (name -> SQL type), then constraints, then
 * indexes (name -> column list).
 * @typedef {{ columns: Record<string, string>, constraints?: string[], indexes?: Record<string, string> }} TableSchema
 */

/**
 * The statements that make one table of the schema: the table, then its indexes.
 * @param {string} name
 * @param {TableSchema} table
 */
export function tableStatements(name, { columns, constraints = [], indexes = {} }) {
  const parts = [...Object.entries(columns).map(([column, type]) => `${column} ${type}`), ...constraints];
  return [
    `CREATE TABLE ${name} (${parts.join(', ')});`,
    ...Object.entries(indexes).map(([index, on]) => `CREATE INDEX ${index} ON ${name} (${on});`),
  ];
}

/** Every table of the file, made from the one schema the store and the tests read too. */
export const SCHEMA = Object.entries(/** @type {Record<string, TableSchema>} */ (schema.tables))
  .flatMap(([name, table]) => tableStatements(name, table))
  .join('\n');

const INSERTS = Object.fromEntries(
  Object.entries(schema.tables).map(([name, { columns }]) => [
    name,
    {
      width: Object.keys(columns).length,
      sql: `INSERT INTO ${name} VALUES (${Object.keys(columns)
        .map(() => '?')
        .join(',')})`,
    },
  ]),
);

/**
 * A row into a table of the schema; a row of the wrong width is a fault of this build.
 * @param {import('@sqlite.org/sqlite-wasm').Database} db
 * @param {string} table
 * @param {import('@sqlite.org/sqlite-wasm').BindableValue[]} values
 */
function insert(db, table, values) {
  const { width, sql } = INSERTS[table];
  if (values.length !== width) throw new Error(`${table}: ${values.length} values for ${width} columns`);
  db.exec({ sql, bind: values });
}

/**
 * Refuses a data set whose content changed without a new version (installed apps would miss it).
 * @param {string} [dir]
 */
export function versionProblems(dir) {
  const { version, hash } = readVersion(dir);
  if (!Number.isInteger(version) || version < 1) return ['version.tsv: version must be a positive integer'];
  return hash === datasetHash(dir) ? [] : ['the data set changed since its version was set: run npm run data:version'];
}

/**
 * `dataset.version` becomes the file's `PRAGMA user_version`.
 * @param {import('./rows.d.mts').Dataset} dataset
 */
export async function buildDatabase(dataset) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('PRAGMA page_size = 4096;');
    db.exec(SCHEMA);
    db.exec(`PRAGMA user_version = ${Number(dataset.version)};`);
    db.transaction(() => {
      for (const k of [...dataset.kaynak].sort((a, b) => a.kaynakid - b.kaynakid)) {
        insert(db, 'kaynakvehelallik', [k.kaynakid, k.helallikdurumu, k.kaynakkategori, k.helallikkategori]);
      }
      for (const s of [...dataset.saglik].sort((a, b) => a.saglikid - b.saglikid)) {
        insert(db, 'saglikacisindan', [s.saglikid, s.saglikrenk, s.saglikdurumu, s.saglikkategori]);
      }
      const letters = new Map(dataset.uyari.map((u) => [u.saglikuyariid, u.saglikharfler]));
      for (const u of [...dataset.uyari].sort((a, b) => a.saglikuyariid - b.saglikuyariid)) {
        insert(db, 'saglikuyari', [u.saglikuyariid, u.saglikharfler, u.saglikuyaritext]);
      }
      for (const g of dataset.gida) {
        const codes = g.uyarilar.map((t) => letters.get(t)).join(',');
        insert(db, 'gida', [
          g.id,
          g.enumara,
          g.turkceAdi,
          g.ingilizceAdi,
          g.kaynakid,
          g.saglikid,
          codes === '' ? null : codes,
        ]);
        for (const t of g.uyarilar) insert(db, 'saglikgida', [g.id, t]);
      }
      // A checked data set gives every additive an id, and every reason an additive.
      const idOf = new Map(dataset.gida.map((g) => [g.enumara, /** @type {number} */ (g.id)]));
      /** @param {string} code */
      const idOfReason = (code) => /** @type {number} */ (idOf.get(code));
      for (const r of [...dataset.gerekce].sort((a, b) => idOfReason(a.enumara) - idOfReason(b.enumara))) {
        insert(db, 'gidagerekce', [
          idOf.get(r.enumara),
          r.gerekce === '' ? null : r.gerekce,
          r.kaynaklar,
          r.gozdengecirme ? r.gozdengecirme : null,
        ]);
      }
      for (const a of dataset.takmaad) {
        insert(db, 'gidatakmaad', [idOf.get(a.enumara), a.takmaad]);
      }
      for (const h of [...dataset.helalicerik].sort((a, b) => a.id - b.id)) {
        insert(db, 'helalicerik', [h.id, h.ad, h.adlar, h.helallikkategori, h.aciklama]);
      }
      for (const b of [...(dataset.bilesikad ?? [])].sort((a, b) => a.id - b.id)) {
        insert(db, 'bilesikad', [b.id, b.ad, b.adlar, b.helallikkategori, b.aciklama]);
      }
      for (const q of [...(dataset.niteleyici ?? [])].sort((a, b) => a.id - b.id)) {
        insert(db, 'niteleyici', [q.id, q.adlar, q.tur, q.helallikkategori, q.aciklama, q.siniflar, q.icerikler]);
      }
      for (const n of [...(dataset.olumsuz ?? [])].sort((a, b) => a.id - b.id)) {
        insert(db, 'olumsuz', [n.id, n.ad, n.konum]);
      }
      for (const g of [...(dataset.takmaadgrup ?? [])].sort((a, b) => a.id - b.id)) {
        insert(db, 'takmaadgrup', [g.id, g.ad, g.adlar, g.enumaralar]);
      }
      insertPreferenceData(db, dataset);
    });
    db.exec('VACUUM;');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * In a fixed order, so that the same data set gives the same bytes.
 * @param {import('@sqlite.org/sqlite-wasm').Database} db
 * @param {import('./rows.d.mts').Dataset} dataset
 */
function insertPreferenceData(db, dataset) {
  /**
   * @param {string} a
   * @param {string} b
   */
  const byKey = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  for (const q of [...dataset.gorusfarki].sort((a, b) => a.sira - b.sira || byKey(a.soru, b.soru))) {
    db.exec({ sql: 'INSERT INTO gorusfarki VALUES (?,?,?,?)', bind: [q.soru, q.sira, q.baslik, q.metin] });
  }
  for (const v of dataset.gorus) {
    db.exec({ sql: 'INSERT INTO gorus VALUES (?,?,?,?,?)', bind: [v.soru, v.gorus, v.varsayilan, v.ad, v.kaynakca] });
  }
  const additive = new Map(dataset.gida.map((g) => [g.enumara, g.id]));
  const ingredient = new Map(dataset.helalicerik.map((h) => [h.ad, h.id]));
  for (const e of dataset.gorusetki) {
    db.exec({
      sql: 'INSERT INTO gorusetki VALUES (?,?,?,?,?,?,?)',
      bind: [
        e.soru,
        e.gorus,
        e.enumara === '' ? null : additive.get(e.enumara),
        e.icerik === '' ? null : ingredient.get(e.icerik),
        e.helallik,
        e.gerekce,
        e.kaynakca,
      ],
    });
  }
  for (const c of dataset.tercihsaglik) {
    db.exec({
      sql: 'INSERT INTO tercihsaglik VALUES (?,?,?,?,?,?,?,?,?)',
      bind: [c.tercih, c.sira, c.grup, c.ad, c.kacinin.join(','), c.dikkat.join(','), c.not, c.aciklama, c.kaynakca],
    });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dataset = { ...loadDataset(), version: readVersion().version };
  const problems = [...checkDataset(dataset), ...versionProblems()];
  if (problems.length > 0) {
    console.error(`The data set has ${problems.length} problem(s); nothing was built:`);
    for (const p of problems) console.error(`  - ${p}`);
    process.exit(1);
  }
  const bytes = await buildDatabase(dataset);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`Built ${target}: ${dataset.gida.length} additives, ${bytes.length} bytes.`);
}
