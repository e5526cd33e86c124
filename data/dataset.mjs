// Reads the data set (the TSV files of this folder) and checks it. Shared by
// the database build, the coverage report, the id and version scripts and the
// tests; its rows' shapes are in rows.d.mts.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };

/** @typedef {import('./rows.d.mts').Dataset} Dataset */
/** @typedef {import('./rows.d.mts').Additive} Additive */

const here = new URL('.', import.meta.url).pathname;

export const CODE = /^E([0-9]{3,4})([a-z]?)(?:\((i|ii|iii|iv|v|vi|vii|viii|ix)\))?$/;
const ROMAN = ['', 'i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii', 'ix'];
// The classes each perspective of the app leaves out, shared with the app.
export const { halalHidden: HALAL_HIDDEN, sourceHidden: SOURCE_HIDDEN, diseaseHidden: DISEASE_HIDDEN } = contract;

// What a class text promises, by id, so that the checks can hold every member to it.
/** Source classes that are certainly animal, and the line each member must carry. */
export const CERTAINLY_ANIMAL = new Map([
  [4, 13],
  [13, 22],
  [14, 13],
  [15, 22],
]);
/** Source classes that may be animal: their members carry the "may be animal" line. */
export const MAYBE_ANIMAL = [9, 10, 11, 12];
const MAYBE_ANIMAL_LINE = 20;
/** Lines about the source, not about health: a "no known risk" additive may carry them. */
export const DIET_LINES = [13, 20, 22];
/** What a mineral salt brings (sodium, potassium): a concern of a diet, not of the additive's safety. */
export const MINERAL_LINES = [19, 23];
const LAXATIVE = 2;
const HYPERACTIVITY = 4;
const INFANT_FOOD = 5;
const WITHDRAWN = 8;
const INTAKE = 14;
const UNCERTAIN = 16;
/** Health class id -> the warnings of which each member must carry at least one (none for class 1). */
/** @type {Map<number, (t: number) => boolean>} */
const HEALTH_NEEDS = new Map([
  [2, (t) => t === LAXATIVE || t === INTAKE],
  [3, (t) => t === INFANT_FOOD || !(DISEASE_HIDDEN.includes(t) || DIET_LINES.includes(t))],
  [4, (t) => t === HYPERACTIVITY || t === INTAKE || t === UNCERTAIN],
  [5, (t) => t === WITHDRAWN],
]);

const VERDICTS = ['Helal', 'Şüpheli', 'Helal değil'];
/** 0 halal, 1 doubtful, 2 not halal, from the title's opening words; -1 when it has none. */
/** @param {string} title */
export function verdictRank(title) {
  if (/^Helal değil\b/.test(title)) return 2;
  if (/^Şüpheli\b/.test(title)) return 1;
  if (/^Helal\b/.test(title)) return 0;
  return -1;
}
/** How each verdict's text opens (or, for "Helal değil", what it says). */
const VERDICT_TEXT = [/^Helaldir\./, /^Şüphelidir[.;]/, /helal değildir\./];

/** `E160a(ii)` -> `E160a`; undefined for a code without a sub-number. */
/** @param {string} code */
export function parentCode(code) {
  const m = /^(E[0-9]{3,4}[a-z]?)\((?:i|ii|iii|iv|v|vi|vii|viii|ix)\)$/.exec(code);
  return m?.[1];
}

/**
 * A TSV file's rows by its header's column names, each cell trimmed. Typed as the row the caller
 * expects: the checks hold every row to its columns.
 * @template [T=Record<string, string>]
 * @param {string} path
 * @returns {T[]}
 */
function readTsv(path) {
  const lines = readFileSync(path, 'utf8')
    .replace(/\r/g, '')
    .split('\n')
    .filter((l) => l.length > 0);
  const header = lines[0].split('\t');
  return lines.slice(1).map((line, i) => {
    const cells = line.split('\t');
    if (cells.length !== header.length) {
      throw new Error(`${path}:${i + 2}: ${cells.length} fields, expected ${header.length}`);
    }
    return /** @type {T} */ (Object.fromEntries(header.map((h, j) => [h, cells[j].trim()])));
  });
}

/** Numeric order of E-numbers: E100 < E100(i) < E101 < E150a < E1000. */
/**
 * Throws for a code that is not an E-number: sort only codes `CODE` has accepted.
 * @param {string} a
 * @param {string} b
 */
export function codeOrder(a, b) {
  const ma = CODE.exec(a);
  const mb = CODE.exec(b);
  if (!ma || !mb) throw new Error(`not an E-number: ${ma ? b : a}`);
  return (
    Number(ma[1]) - Number(mb[1]) ||
    ma[2].localeCompare(mb[2]) ||
    ROMAN.indexOf(ma[3] ?? '') - ROMAN.indexOf(mb[3] ?? '')
  );
}

/** @param {string} v */
const int = (v) => (/^[0-9]+$/.test(v) ? Number(v) : Number.NaN);

/** @param {string} dir */
const tsvFiles = (dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.tsv'))
    .sort()
    .map((f) => join(dir, f));

/** Every file whose content goes into the database, in a fixed order. */
export function datasetFiles(dir = here) {
  const own = tsvFiles(dir).filter((f) => !f.endsWith('/version.tsv'));
  return [...own, ...tsvFiles(join(dir, 'gida')), ...tsvFiles(join(dir, 'gerekce'))];
}

/** Hash of the data set's content; `version.tsv` records the version it was given. */
export function datasetHash(dir = here) {
  const h = createHash('sha256');
  for (const f of datasetFiles(dir))
    h.update(`${relative(dir, f)}\0`)
      .update(readFileSync(f))
      .update('\0');
  return h.digest('hex');
}

export function readVersion(dir = here) {
  const [row] = readTsv(join(dir, 'version.tsv'));
  return { version: int(row.version), hash: row.sha256 };
}

/** @returns {Dataset} */
export function loadDataset(dir = here) {
  // The columns are the files' own: the checks find a missing one as an empty value.
  const kaynak = readTsv(join(dir, 'kaynakvehelallik.tsv')).map(
    (r) => /** @type {import('./rows.d.mts').SourceClass} */ ({ ...r, kaynakid: int(r.kaynakid) }),
  );
  const saglik = readTsv(join(dir, 'saglikacisindan.tsv')).map(
    (r) => /** @type {import('./rows.d.mts').HealthClass} */ ({ ...r, saglikid: int(r.saglikid) }),
  );
  const uyari = readTsv(join(dir, 'saglikuyari.tsv')).map(
    (r) => /** @type {import('./rows.d.mts').Warning} */ ({ ...r, saglikuyariid: int(r.saglikuyariid) }),
  );
  /** @type {Additive[]} */
  const gida = [];
  for (const path of tsvFiles(join(dir, 'gida'))) {
    const f = path.slice(path.lastIndexOf('/') + 1);
    for (const r of readTsv(path)) {
      gida.push(
        /** @type {Additive} */ ({
          ...r,
          file: f,
          kaynakid: int(r.kaynakid),
          saglikid: int(r.saglikid),
          uyarilar: r.uyarilar === '' ? [] : r.uyarilar.split(',').map((s) => int(s.trim())),
        }),
      );
    }
  }
  /** @type {string[]} */
  const problems = [];
  for (const r of gida) if (!CODE.test(r.enumara)) problems.push(`${r.enumara} (${r.file}): malformed code`);
  if (problems.length === 0) gida.sort((a, b) => codeOrder(a.enumara, b.enumara));
  // Ids are kept forever (favourites refer to them): ids.tsv gives each E-number its id once.
  const ids = new Map(readTsv(join(dir, 'ids.tsv')).map((r) => [r.enumara, int(r.id)]));
  for (const r of gida) {
    r.id = ids.get(r.enumara);
    if (r.id === undefined) problems.push(`${r.enumara} (${r.file}): no id in ids.tsv (npm run data:ids)`);
  }
  /** @type {import('./rows.d.mts').Reason[]} */
  const gerekce = [];
  for (const path of tsvFiles(join(dir, 'gerekce')))
    gerekce.push(.../** @type {import('./rows.d.mts').Reason[]} */ (readTsv(path)));
  /** @type {import('./rows.d.mts').Alias[]} */
  const takmaad = readTsv(join(dir, 'takmaad.tsv'));
  /**
   * @template T
   * @param {string} file
   * @returns {T[]}
   */
  const withIds = (file) =>
    readTsv(join(dir, file)).map((r) => /** @type {T} */ (/** @type {unknown} */ ({ ...r, id: int(r.id) })));
  /** @type {import('./rows.d.mts').Ingredient[]} */
  const helalicerik = withIds('helalicerik.tsv');
  /** @type {import('./rows.d.mts').Compound[]} */
  const bilesikad = withIds('bilesikad.tsv');
  /** @type {import('./rows.d.mts').Qualifier[]} */
  const niteleyici = withIds('niteleyici.tsv');
  /** @type {import('./rows.d.mts').Negation[]} */
  const olumsuz = withIds('olumsuz.tsv');
  /** @type {import('./rows.d.mts').AliasGroup[]} */
  const takmaadgrup = withIds('takmaadgrup.tsv');
  return {
    kaynak,
    saglik,
    uyari,
    gida,
    gerekce,
    takmaad,
    helalicerik,
    bilesikad,
    niteleyici,
    olumsuz,
    takmaadgrup,
    ids,
    problems,
    ...loadPreferenceData(dir),
  };
}

/**
 * Every reason the data set must not be built; empty when it is sound.
 * @param {Dataset} dataset
 */
export function checkDataset(dataset) {
  const { kaynak, saglik, uyari, gida, gerekce, takmaad, helalicerik = [], problems: early } = dataset;
  const problems = [...early];
  problems.push(...ingredientProblems(helalicerik));
  problems.push(...labelRuleProblems(dataset));
  problems.push(...preferenceProblems(dataset));
  const kaynakIds = new Set(kaynak.map((r) => r.kaynakid));
  const saglikIds = new Set(saglik.map((r) => r.saglikid));
  const uyariIds = new Set(uyari.map((r) => r.saglikuyariid));
  /**
   * @template {object} R
   * @param {string} name
   * @param {R[]} rows
   * @param {keyof R} key
   */
  const keyProblems = (name, rows, key) => {
    const seen = new Set();
    for (const r of rows) {
      if (!Number.isInteger(r[key])) problems.push(`${name}: bad key ${r[key]}`);
      if (seen.has(r[key])) problems.push(`${name}: duplicate key ${r[key]}`);
      seen.add(r[key]);
      for (const [col, v] of Object.entries(r)) if (v === '') problems.push(`${name} ${r[key]}: empty ${col}`);
    }
  };
  keyProblems('kaynakvehelallik', kaynak, 'kaynakid');
  keyProblems('saglikacisindan', saglik, 'saglikid');
  keyProblems('saglikuyari', uyari, 'saglikuyariid');
  if (saglik.some((r) => !/^#[0-9A-F]{6}$/i.test(r.saglikrenk))) problems.push('saglikacisindan: colour not #RRGGBB');

  const codes = new Set();
  for (const r of gida) {
    const where = `${r.enumara} (${r.file})`;
    if (codes.has(r.enumara)) problems.push(`${where}: duplicate code`);
    codes.add(r.enumara);
    if (!r.turkceAdi) problems.push(`${where}: no Turkish name`);
    if (!r.ingilizceAdi) problems.push(`${where}: no English name`);
    if (!kaynakIds.has(r.kaynakid)) problems.push(`${where}: kaynakid ${r.kaynakid} does not exist`);
    if (!saglikIds.has(r.saglikid)) problems.push(`${where}: saglikid ${r.saglikid} does not exist`);
    const tags = new Set();
    for (const t of r.uyarilar) {
      if (!uyariIds.has(t)) problems.push(`${where}: warning ${t} does not exist`);
      if (tags.has(t)) problems.push(`${where}: warning ${t} twice`);
      tags.add(t);
    }
    if (!reachable(r)) problems.push(`${where}: reachable from no perspective`);
  }

  const idOwner = new Map();
  for (const r of gida) {
    if (r.id === undefined) continue;
    if (idOwner.has(r.id)) problems.push(`${r.enumara}: id ${r.id} already belongs to ${idOwner.get(r.id)}`);
    idOwner.set(r.id, r.enumara);
  }
  const reasons = new Set();
  for (const g of gerekce) {
    if (!codes.has(g.enumara)) problems.push(`gerekce ${g.enumara}: no such additive`);
    if (reasons.has(g.enumara)) problems.push(`gerekce ${g.enumara}: twice`);
    reasons.add(g.enumara);
    if (!g.kaynaklar) problems.push(`gerekce ${g.enumara}: no reference`);
    if (!g.gerekce) problems.push(`gerekce ${g.enumara}: no reason`);
    if (g.gozdengecirme && !/^(0[1-9]|1[0-2])\.20[0-9]{2}$/.test(g.gozdengecirme))
      problems.push(`gerekce ${g.enumara}: review date "${g.gozdengecirme}" is not MM.YYYY`);
  }
  for (const r of gida) if (!reasons.has(r.enumara)) problems.push(`${r.enumara} (${r.file}): no reason or reference`);
  const aliases = new Set();
  for (const a of takmaad) {
    if (!codes.has(a.enumara)) problems.push(`takmaad ${a.enumara}: no such additive`);
    if (!a.takmaad) problems.push(`takmaad ${a.enumara}: empty alias`);
    if (aliases.has(`${a.enumara}\t${a.takmaad}`)) problems.push(`takmaad ${a.enumara} "${a.takmaad}": twice`);
    aliases.add(`${a.enumara}\t${a.takmaad}`);
  }

  for (const k of kaynak) {
    if (!gida.some((g) => g.kaynakid === k.kaynakid)) problems.push(`kaynakvehelallik ${k.kaynakid}: empty class`);
  }
  for (const s of saglik) {
    if (!gida.some((g) => g.saglikid === s.saglikid)) problems.push(`saglikacisindan ${s.saglikid}: empty class`);
  }
  for (const u of uyari) {
    if (!gida.some((g) => g.uyarilar.includes(u.saglikuyariid))) {
      problems.push(`saglikuyari ${u.saglikuyariid}: no additive carries it`);
    }
  }
  /**
   * @param {string} label
   * @param {string[]} titles
   */
  const distinct = (label, titles) => {
    const seen = new Set();
    for (const t of titles) {
      if (seen.has(t)) problems.push(`${label}: title "${t}" twice`);
      seen.add(t);
    }
  };
  distinct(
    'halal perspective',
    kaynak.filter((k) => !HALAL_HIDDEN.includes(k.kaynakid)).map((k) => k.helallikkategori),
  );
  distinct(
    'source perspective',
    kaynak.filter((k) => !SOURCE_HIDDEN.includes(k.kaynakid)).map((k) => k.kaynakkategori),
  );
  distinct(
    'health perspective',
    saglik.map((s) => s.saglikkategori),
  );
  distinct(
    'disease perspective',
    uyari.filter((u) => !DISEASE_HIDDEN.includes(u.saglikuyariid)).map((u) => u.saglikuyaritext),
  );
  problems.push(...classProblems({ kaynak, saglik, gida }));
  return problems;
}

/**
 * Every class text true for every member: the rules that tie verdicts, warnings and sub-numbers.
 * @param {Pick<Dataset, 'kaynak' | 'saglik' | 'gida'>} dataset
 */
export function classProblems({ kaynak, saglik, gida }) {
  /** @type {string[]} */
  const problems = [];
  const halalOf = new Map(kaynak.map((k) => [k.kaynakid, k]));
  let last = 0;
  for (const k of [...kaynak].sort((a, b) => a.kaynakid - b.kaynakid)) {
    const rank = verdictRank(k.helallikkategori);
    if (rank < 0) {
      problems.push(`kaynakvehelallik ${k.kaynakid}: title "${k.helallikkategori}" opens with no verdict`);
      continue;
    }
    if (!VERDICT_TEXT[rank].test(k.helallikdurumu)) {
      problems.push(`kaynakvehelallik ${k.kaynakid}: text does not say "${VERDICTS[rank]}"`);
    }
    if (HALAL_HIDDEN.includes(k.kaynakid)) {
      // Hidden from the halal perspective: only right when its halal title would only repeat "Helal".
      if (rank !== 0) problems.push(`kaynakvehelallik ${k.kaynakid}: hidden from the halal perspective but not halal`);
      continue;
    }
    if (rank < last) {
      problems.push(`halal perspective: "${k.helallikkategori}" (${k.kaynakid}) comes after a ${VERDICTS[last]} class`);
    }
    last = Math.max(last, rank);
  }
  const healthIds = new Set(saglik.map((s) => s.saglikid));
  const byCode = new Map(gida.map((g) => [g.enumara, g]));
  for (const g of gida) {
    const where = `${g.enumara} (${g.file})`;
    const health = g.uyarilar.filter((t) => !DIET_LINES.includes(t) && !MINERAL_LINES.includes(t));
    if (g.saglikid === 1 && health.length > 0) {
      problems.push(`${where}: "no known risk" class with warning(s) ${health.join(',')}`);
    }
    const needs = HEALTH_NEEDS.get(g.saglikid);
    if (needs && healthIds.has(g.saglikid) && !g.uyarilar.some(needs)) {
      problems.push(`${where}: health class ${g.saglikid} without a warning that class rests on`);
    }
    if (g.uyarilar.includes(WITHDRAWN) && g.saglikid !== 5) problems.push(`${where}: withdrawn, not in class 5`);
    const line =
      CERTAINLY_ANIMAL.get(g.kaynakid) ?? (MAYBE_ANIMAL.includes(g.kaynakid) ? MAYBE_ANIMAL_LINE : undefined);
    for (const t of DIET_LINES) {
      if (t === line && !g.uyarilar.includes(t))
        problems.push(`${where}: source class ${g.kaynakid} without line ${t}`);
      if (t !== line && g.uyarilar.includes(t))
        problems.push(`${where}: line ${t} does not fit source class ${g.kaynakid}`);
    }
    const parent = parentCode(g.enumara);
    if (parent === undefined) continue;
    const p = byCode.get(parent);
    if (!p) {
      problems.push(`${where}: sub-number without its parent ${parent}`);
      continue;
    }
    if (g.saglikid > p.saglikid)
      problems.push(`${where}: health class ${g.saglikid} stricter than its parent's ${p.saglikid}`);
    for (const t of g.uyarilar)
      if (!p.uyarilar.includes(t)) problems.push(`${where}: warning ${t} missing on ${parent}`);
    /** @param {Additive} r */
    const rank = (r) => verdictRank(halalOf.get(r.kaynakid)?.helallikkategori ?? '');
    if (rank(g) > rank(p)) problems.push(`${where}: halal verdict stricter than its parent's`);
  }
  // A parent says no more than its sub-numbers together: its class and warnings are theirs.
  for (const p of gida) {
    const subs = gida.filter((g) => parentCode(g.enumara) === p.enumara);
    if (subs.length === 0) continue;
    const strictest = Math.max(...subs.map((g) => g.saglikid));
    if (p.saglikid !== strictest)
      problems.push(`${p.enumara}: health class ${p.saglikid}, its sub-numbers' strictest is ${strictest}`);
    for (const t of p.uyarilar) {
      if (!subs.some((g) => g.uyarilar.includes(t)))
        problems.push(`${p.enumara}: warning ${t} on none of its sub-numbers`);
    }
  }
  return problems;
}

/** @param {Additive} r */
export function reachableFrom(r) {
  return {
    halal: !HALAL_HIDDEN.includes(r.kaynakid),
    health: true,
    disease: r.uyarilar.some((t) => !DISEASE_HIDDEN.includes(t)),
    source: !SOURCE_HIDDEN.includes(r.kaynakid),
  };
}

/** @param {Additive} r */
function reachable(r) {
  return Object.values(reachableFrom(r)).some(Boolean);
}

/** The label ingredients without an E-number that decide a halal verdict (table `helalicerik`). */
/** @param {import('./rows.d.mts').Ingredient[]} rows */
function ingredientProblems(rows) {
  /** @type {string[]} */
  const problems = [];
  const ids = new Set();
  const forms = new Map();
  for (const r of rows) {
    const where = `helalicerik ${r.id}`;
    if (!Number.isInteger(r.id) || ids.has(r.id)) problems.push(`${where}: bad or duplicate id`);
    ids.add(r.id);
    for (const [col, v] of Object.entries(r)) if (v === '') problems.push(`${where}: empty ${col}`);
    if (!/^(Helal|Şüpheli|Helal değil)$/.test(r.helallikkategori)) problems.push(`${where}: unknown verdict`);
    for (const form of r.adlar.split('|')) {
      const key = form.trim().toLocaleLowerCase('tr');
      if (key === '') problems.push(`${where}: empty name form`);
      if (forms.has(key)) problems.push(`${where}: "${form}" also belongs to ${forms.get(key)}`);
      forms.set(key, r.id);
    }
  }
  return problems;
}

// ---- What a shopper may choose: the views where scholars differ, and the health concerns ----------

const HALAL_WORDS = ['Helal', 'Şüpheli', 'Helal değil'];
const CONCERN_GROUPS = ['alerji', 'hastalik', 'donem', 'diyet'];
/** @param {string} v */
const ids = (v) => (v === '' ? [] : v.split(',').map((s) => int(s.trim())));

/** The points of difference (questions, their views, what each view changes) and the health concerns. */
/** @returns {import('./rows.d.mts').PreferenceData} */
export function loadPreferenceData(dir = here) {
  const gorusfarki = readTsv(join(dir, 'gorusfarki.tsv')).map(
    (r) => /** @type {import('./rows.d.mts').Question} */ ({ ...r, sira: int(r.sira) }),
  );
  const gorus = readTsv(join(dir, 'gorus.tsv')).map(
    (r) => /** @type {import('./rows.d.mts').View} */ ({ ...r, varsayilan: int(r.varsayilan) }),
  );
  /** @type {import('./rows.d.mts').ViewEffect[]} */
  const gorusetki = readTsv(join(dir, 'gorusetki.tsv'));
  const tercihsaglik = readTsv(join(dir, 'tercihsaglik.tsv')).map(
    (r, i) =>
      /** @type {import('./rows.d.mts').Concern} */ ({
        ...r,
        sira: i + 1,
        kacinin: ids(r.kacinin),
        dikkat: ids(r.dikkat),
      }),
  );
  return { gorusfarki, gorus, gorusetki, tercihsaglik };
}

/**
 * A view changes only what it names, to a verdict other than today's, with a reason and a
 * reference; every question has one default view, which changes nothing, so that a shopper who
 * chooses nothing sees today's verdicts. A sub-number and its parent always move together.
 * @param {Pick<Dataset, 'kaynak' | 'gida' | 'uyari'> & Partial<Pick<Dataset, 'helalicerik'>> & import('./rows.d.mts').PreferenceData} dataset
 */
export function preferenceProblems({
  kaynak,
  gida,
  uyari,
  helalicerik = [],
  gorusfarki,
  gorus,
  gorusetki,
  tercihsaglik,
}) {
  if (!gorusfarki) return [];
  /** @type {string[]} */
  const problems = [];
  /**
   * @param {string} where
   * @param {object} row
   * @param {string[]} [except]
   */
  const empty = (where, row, except = []) => {
    for (const [col, v] of Object.entries(row))
      if (v === '' && !except.includes(col)) problems.push(`${where}: empty ${col}`);
  };
  const questions = new Set();
  for (const q of gorusfarki) {
    if (questions.has(q.soru)) problems.push(`gorusfarki ${q.soru}: twice`);
    questions.add(q.soru);
    if (!Number.isInteger(q.sira)) problems.push(`gorusfarki ${q.soru}: order "${q.sira}" is not a number`);
    empty(`gorusfarki ${q.soru}`, q);
  }
  const views = new Map();
  for (const v of gorus) {
    const key = `${v.soru}/${v.gorus}`;
    if (!questions.has(v.soru)) problems.push(`gorus ${key}: no such question`);
    if (views.has(key)) problems.push(`gorus ${key}: twice`);
    views.set(key, v);
    if (v.varsayilan !== 0 && v.varsayilan !== 1) problems.push(`gorus ${key}: default must be 0 or 1`);
    empty(`gorus ${key}`, v);
  }
  for (const q of questions) {
    const own = gorus.filter((v) => v.soru === q);
    if (own.length < 2) problems.push(`gorusfarki ${q}: fewer than two views`);
    if (own.filter((v) => v.varsayilan === 1).length !== 1)
      problems.push(`gorusfarki ${q}: not exactly one default view`);
  }
  const halalOf = new Map(kaynak.map((k) => [k.kaynakid, verdictRank(k.helallikkategori)]));
  const additives = new Map(gida.map((g) => [g.enumara, g]));
  const ingredients = new Map(helalicerik.map((h) => [h.ad, h]));
  const targets = new Map();
  for (const [i, e] of gorusetki.entries()) {
    const key = `${e.soru}/${e.gorus}`;
    const target = e.enumara || e.icerik;
    const where = `gorusetki ${key} ${target || `line ${i + 2}`}`;
    const view = views.get(key);
    if (!view) problems.push(`${where}: no such view`);
    else if (view.varsayilan === 1) problems.push(`${where}: the default view changes nothing (it is today's verdict)`);
    empty(where, e, ['enumara', 'icerik']);
    if ((e.enumara === '') === (e.icerik === '')) {
      problems.push(`${where}: names neither or both of an additive and an ingredient`);
      continue;
    }
    const rank = HALAL_WORDS.indexOf(e.helallik);
    if (rank < 0) problems.push(`${where}: unknown verdict "${e.helallik}"`);
    let today;
    if (e.enumara !== '') {
      const g = additives.get(e.enumara);
      if (!g) problems.push(`${where}: no such additive`);
      else today = halalOf.get(g.kaynakid);
    } else {
      const h = ingredients.get(e.icerik);
      if (!h) problems.push(`${where}: no such label ingredient`);
      else today = HALAL_WORDS.indexOf(h.helallikkategori);
    }
    if (today !== undefined && rank === today)
      problems.push(`${where}: the view gives today's verdict, it changes nothing`);
    const seen = `${key}\t${target}`;
    if (targets.has(seen)) problems.push(`${where}: twice in one view`);
    targets.set(seen, e.helallik);
  }
  for (const v of gorus) {
    const key = `${v.soru}/${v.gorus}`;
    if (v.varsayilan === 0 && !gorusetki.some((e) => `${e.soru}/${e.gorus}` === key))
      problems.push(`gorus ${key}: changes nothing`);
  }
  // A view that moves a sub-number moves its parent to the same verdict, and the other way round.
  for (const [seen, verdict] of targets) {
    const [key, code] = seen.split('\t');
    const family = [parentCode(code), ...gida.filter((g) => parentCode(g.enumara) === code).map((g) => g.enumara)];
    for (const other of family) {
      if (other === undefined) continue;
      if (targets.get(`${key}\t${other}`) !== verdict)
        problems.push(`gorusetki ${key} ${code}: ${other} does not move with it`);
    }
  }
  const warnings = new Set(uyari.map((u) => u.saglikuyariid));
  const concerns = new Set();
  for (const c of tercihsaglik) {
    const where = `tercihsaglik ${c.tercih}`;
    if (concerns.has(c.tercih)) problems.push(`${where}: twice`);
    concerns.add(c.tercih);
    if (!CONCERN_GROUPS.includes(c.grup)) problems.push(`${where}: unknown group "${c.grup}"`);
    for (const col of /** @type {const} */ (['tercih', 'grup', 'ad', 'not', 'aciklama', 'kaynakca']))
      if (!c[col]) problems.push(`${where}: empty ${col}`);
    for (const t of [...c.kacinin, ...c.dikkat])
      if (!warnings.has(t)) problems.push(`${where}: warning ${t} does not exist`);
    for (const t of c.kacinin)
      if (c.dikkat.includes(t)) problems.push(`${where}: warning ${t} both to avoid and to watch`);
  }
  return problems;
}

/** Text folded as the app folds it for matching (foldText): Turkish capitals, marks and letters to their base. */
/** @param {string} s */
export function fold(s) {
  /** @type {Record<string, string>} */
  const base = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };
  return s
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[çğıöşü]/g, (c) => base[c] ?? c);
}
/** @param {string} s */
const words = (s) =>
  fold(s)
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
/** @param {string} s */
const forms = (s) =>
  s
    .split('|')
    .map((f) => f.trim())
    .filter((f) => f !== '');

/** Whether `inner` stands in `outer` as whole words, its last word with an ending or as a word's start. */
/**
 * @param {string} outer
 * @param {string} inner
 */
function containsWords(outer, inner) {
  const o = words(outer);
  const w = words(inner);
  if (w.length === 0) return false;
  for (let i = 0; i + w.length <= o.length; i++) {
    let ok = true;
    for (let j = 0; j < w.length && ok; j++) {
      const t = o[i + j];
      ok = j === w.length - 1 ? t.startsWith(w[j]) : t === w[j];
    }
    if (ok) return true;
  }
  return false;
}

/**
 * The rows that change what the label finder reports: aliases (one additive each, a shared name is a
 * group), alias groups, sources named beside a match, negations, and compound names. A row that can
 * never apply is refused as surely as one that contradicts another.
 * @param {Pick<Dataset, 'gida' | 'kaynak' | 'takmaad'> & Partial<Dataset>} dataset
 */
export function labelRuleProblems({
  gida,
  kaynak,
  takmaad,
  helalicerik = [],
  bilesikad = [],
  niteleyici = [],
  olumsuz = [],
  takmaadgrup = [],
}) {
  /** @type {string[]} */
  const problems = [];
  const codes = new Set(gida.map((g) => g.enumara));
  const groupForms = new Map();
  for (const g of takmaadgrup) {
    const where = `takmaadgrup ${g.id}`;
    const members = g.enumaralar
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '');
    if (members.length < 2) problems.push(`${where}: a group needs two additives or more`);
    for (const c of members) if (!codes.has(c)) problems.push(`${where}: ${c} is no additive`);
    for (const f of [g.ad, ...forms(g.adlar)]) {
      const key = words(f).join(' ');
      if (groupForms.has(key) && groupForms.get(key) !== g.id)
        problems.push(`${where}: "${f}" also in group ${groupForms.get(key)}`);
      groupForms.set(key, g.id);
    }
  }
  const aliasOwner = new Map();
  for (const a of takmaad) {
    const key = words(a.takmaad).join(' ');
    if (groupForms.has(key)) problems.push(`takmaad "${a.takmaad}": is the name of group ${groupForms.get(key)}`);
    const owner = aliasOwner.get(key);
    if (owner !== undefined && owner !== a.enumara)
      problems.push(
        `takmaad "${a.takmaad}": maps to ${owner} and ${a.enumara}; a shared name belongs in takmaadgrup.tsv`,
      );
    aliasOwner.set(key, a.enumara);
  }

  const ingredientIds = new Map(helalicerik.map((h) => [h.id, h]));
  const compoundIds = new Set();
  const ingredientForms = new Set(helalicerik.flatMap((h) => [h.ad, ...forms(h.adlar)]).map((f) => words(f).join(' ')));
  for (const b of bilesikad) {
    const where = `bilesikad ${b.id}`;
    if (!Number.isInteger(b.id) || ingredientIds.has(b.id) || compoundIds.has(b.id))
      problems.push(`${where}: bad id, or one a label ingredient or another compound has`);
    compoundIds.add(b.id);
    for (const col of /** @type {const} */ (['ad', 'adlar', 'aciklama', 'icerdigi']))
      if (!b[col]) problems.push(`${where}: empty ${col}`);
    if (!/^(Helal|Şüpheli|Helal değil|-)$/.test(b.helallikkategori)) problems.push(`${where}: unknown verdict`);
    // A compound is a name that holds another: the word it holds must be one the finder knows.
    /** @type {string[]} */
    let inner = [];
    const m = /^helal:(\d+)$/.exec(b.icerdigi);
    if (m) {
      const h = ingredientIds.get(Number(m[1]));
      if (!h) problems.push(`${where}: ${b.icerdigi} is no label ingredient`);
      else inner = [h.ad, ...forms(h.adlar)];
    } else if (codes.has(b.icerdigi)) {
      // There, since `codes` holds its code.
      const g = /** @type {Additive} */ (gida.find((x) => x.enumara === b.icerdigi));
      inner = [g.turkceAdi, ...takmaad.filter((a) => a.enumara === b.icerdigi).map((a) => a.takmaad)];
    } else problems.push(`${where}: ${b.icerdigi} is neither a label ingredient nor an additive`);
    for (const f of forms(b.adlar)) {
      if (ingredientForms.has(words(f).join(' '))) problems.push(`${where}: "${f}" is a label ingredient's name`);
      if (inner.length > 0 && !inner.some((i) => containsWords(f, i)))
        problems.push(`${where}: "${f}" holds no name of ${b.icerdigi}, so it is no compound of it`);
    }
  }

  /** @param {number} id */
  const members = (id) => gida.filter((g) => g.kaynakid === id).length;
  const classIds = new Set(kaynak.map((k) => k.kaynakid));
  for (const q of niteleyici) {
    const where = `niteleyici ${q.id}`;
    if (!['bitki', 'mineral', 'mikrop', 'hayvan', 'domuz', 'balik', 'yumurta', 'kesim'].includes(q.tur))
      problems.push(`${where}: unknown kind "${q.tur}"`);
    if (!/^(Helal|Şüpheli|Helal değil)$/.test(q.helallikkategori)) problems.push(`${where}: unknown verdict`);
    if (forms(q.adlar).some((f) => words(f).length === 0) || forms(q.adlar).length === 0)
      problems.push(`${where}: a form without a word`);
    const classes = q.siniflar
      .split(',')
      .map((x) => x.trim())
      .filter((x) => x !== '')
      .map(Number);
    const items = q.icerikler
      .split(',')
      .map((x) => x.trim())
      .filter((x) => x !== '')
      .map(Number);
    for (const c of classes) if (!classIds.has(c)) problems.push(`${where}: source class ${c} does not exist`);
    /** @param {number} i */
    const named = (i) => ingredientIds.has(i) || compoundIds.has(i);
    for (const i of items) if (!named(i)) problems.push(`${where}: label ingredient ${i} does not exist`);
    if (classes.every((c) => members(c) === 0) && !items.some(named))
      problems.push(`${where}: matches nothing (no additive of its classes, no ingredient)`);
  }

  // Every name the finder knows, as folded words, to try each negation's example on.
  const known = new Set([
    ...ingredientForms,
    ...gida.flatMap((g) => [g.turkceAdi, g.ingilizceAdi]).map((n) => words(n).join(' ')),
    ...takmaad.map((a) => words(a.takmaad).join(' ')),
  ]);
  /**
   * @param {string[]} ws
   * @param {number} from
   * @param {number} to
   */
  const knownAt = (ws, from, to) => known.has(ws.slice(from, to).join(' '));
  for (const n of olumsuz) {
    const where = `olumsuz ${n.id}`;
    const form = words(n.ad);
    const ex = words(n.ornek);
    let hit = false;
    if (form.length === 0) problems.push(`${where}: a form without a word`);
    else if (n.konum === 'ek') {
      const ending = form.join('');
      hit = ex.some((w) => {
        const at = w.indexOf(ending, 1);
        return at > 0 && knownAt([w.slice(0, at)], 0, 1);
      });
    } else if (n.konum === 'sonra' || n.konum === 'once') {
      for (let i = 0; i + form.length <= ex.length && !hit; i++) {
        if (ex.slice(i, i + form.length).join(' ') !== form.join(' ')) continue;
        for (let k = 1; k <= 3 && !hit; k++) {
          hit =
            n.konum === 'sonra'
              ? i - k >= 0 && knownAt(ex, i - k, i)
              : knownAt(ex, i + form.length, i + form.length + k);
        }
      }
    } else problems.push(`${where}: unknown place "${n.konum}"`);
    if (form.length > 0 && !hit) problems.push(`${where}: matches nothing in its example "${n.ornek}"`);
  }
  return problems;
}
