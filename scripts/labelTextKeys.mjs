// Checks hand-written label texts against the data set before they are rendered into photos: each
// expected key is a code of data/ (an E-number of gida/, an ingredient of helalicerik.tsv or a
// compound of bilesikad.tsv that is reported, a group of takmaadgrup.tsv), the words the label
// prints for it stand in the text and are that code or one of its names in the data, and every
// code printed in the text is expected unless the label negates it. Names of the data that the
// text mentions outside its expected words are returned for review: a careful reader decides
// those, not this check.
import { readdirSync, readFileSync } from 'node:fs';

const DATA = new URL('../data/', import.meta.url).pathname;

/**
 * @param {string} file
 * @returns {Record<string, string>[]}
 */
function rows(file) {
  const [head, ...lines] = readFileSync(file, 'utf8').trimEnd().split('\n');
  const columns = head.split('\t');
  return lines.map((l) => Object.fromEntries(l.split('\t').map((v, i) => [columns[i], v])));
}

const lower = (/** @type {string} */ s) => s.toLocaleLowerCase('tr');

/**
 * The forms a data name stands for: whole, without its parentheses, their content, its comma parts.
 * @param {string} name
 */
function forms(name) {
  const out = new Set([name]);
  const outer = name
    .replace(/\([^()]*\)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  out.add(outer);
  for (const m of name.matchAll(/\(([^()]*)\)/g)) out.add(m[1].trim());
  for (const part of outer.split(/,\s*/)) out.add(part.trim());
  return [...out].filter(Boolean).map(lower);
}

/** Key -> its names as a label may print them, from the data files. */
export function dataNames() {
  /** @type {Map<string, Set<string>>} */
  const names = new Map();
  /**
   * @param {string} key
   * @param {string[]} list
   */
  const add = (key, list) => {
    const set = names.get(key) ?? new Set();
    for (const n of list) for (const f of forms(n)) set.add(f);
    names.set(key, set);
  };
  for (const f of readdirSync(`${DATA}gida`).filter((f) => f.endsWith('.tsv'))) {
    for (const r of rows(`${DATA}gida/${f}`)) add(r.enumara, [r.turkceAdi, r.ingilizceAdi]);
  }
  const aliases = [];
  for (const r of rows(`${DATA}takmaad.tsv`)) aliases.push([r.enumara, r.takmaad]);
  for (const [code, alias] of aliases) if (names.has(code)) add(code, [alias]);
  for (const r of rows(`${DATA}helalicerik.tsv`)) add(`helal:${r.id}`, [r.ad, ...r.adlar.split('|')]);
  // A compound whose verdict is "-" is nothing to report: it has no key a label can expect.
  const unreported = new Set();
  for (const r of rows(`${DATA}bilesikad.tsv`)) {
    if (r.helallikkategori === '-') for (const a of r.adlar.split('|')) unreported.add(lower(a));
    else add(`helal:${r.id}`, [r.ad, ...r.adlar.split('|')]);
  }
  for (const r of rows(`${DATA}takmaadgrup.tsv`)) add(`grup:${r.id}`, [r.ad, ...r.adlar.split('|')]);
  return { names, unreported };
}

/**
 * "E 503ii", "E-503(ii)", "INS 331iii" -> "E503II"; undefined for words.
 * @param {string} printed
 */
function codeOf(printed) {
  const m = /^(?:E|INS)\s?-?\s?(\d{3,4}[a-h]?)\s?\(?([ivx]*)\)?$/i.exec(printed.trim());
  return m ? `E${m[1]}${m[2]}`.toUpperCase() : undefined;
}

const keyCode = (/** @type {string} */ key) =>
  key.startsWith('E') ? key.replace(/[()]/g, '').toUpperCase() : undefined;

const wordAt = (/** @type {string} */ word) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`, 'gu');

/**
 * @param {string} text
 * @param {string} phrase
 * @returns {[number, number][]}
 */
function spans(text, phrase) {
  return [...text.matchAll(wordAt(phrase))].map((m) => [m.index, m.index + phrase.length]);
}

/**
 * Checks every label; throws with the list of faults. Each label: `text` (all it prints), `expected`
 * ([key, the words printed for it]), `negated` (words the label says it does not contain).
 * Returns, per label, the data names mentioned outside the expected and negated words.
 * @param {{ name?: string, text: string, expected: [string, string][], negated?: string[] }[]} labels
 */
export function checkLabelTexts(labels) {
  const { names, unreported } = dataNames();
  const faults = [];
  const review = [];
  for (const label of labels) {
    const text = lower(label.text);
    const where = label.name ?? label.text.slice(0, 30);
    /** @type {[number, number][]} */
    const taken = [];
    const keys = label.expected.map(([key]) => key);
    if (new Set(keys).size !== keys.length) faults.push(`${where}: a key listed twice`);
    for (const [key, printed] of label.expected) {
      const known = names.get(key);
      if (!known) {
        faults.push(`${where}: ${key} is no code of the data`);
        continue;
      }
      const at = spans(text, lower(printed));
      if (at.length === 0) faults.push(`${where}: "${printed}" is not in the text`);
      taken.push(...at);
      const code = codeOf(printed);
      const p = lower(printed);
      // A label may print a plural data name in the singular ("pektin" for Pektinler).
      const named = known.has(p) || ['ler', 'lar', 's'].some((e) => known.has(p + e));
      if (code ? code !== keyCode(key) : !named) faults.push(`${where}: "${printed}" is not ${key} in the data`);
    }
    for (const n of label.negated ?? []) {
      const at = spans(text, lower(n));
      if (at.length === 0) faults.push(`${where}: negated "${n}" is not in the text`);
      taken.push(...at);
    }
    for (const u of unreported) taken.push(...spans(text, u));
    const expectedCodes = new Set(keys.map(keyCode).filter(Boolean));
    for (const m of label.text.matchAll(/(?<![\p{L}\p{N}])(?:E|INS)\s?-?\s?\d{3,4}[a-h]?(?:\s?\(?[ivx]+\)?)?/giu)) {
      const code = codeOf(m[0]);
      if (code && !expectedCodes.has(code)) faults.push(`${where}: printed ${m[0]} is not expected`);
    }
    /**
     * @param {number} s
     * @param {number} e
     */
    const inside = (s, e) => taken.some(([a, b]) => a <= s && e <= b);
    const mentioned = new Set();
    for (const [key, set] of names) {
      if (keys.includes(key)) continue;
      for (const n of set) {
        if (n.length < 3) continue;
        for (const [s, e] of spans(text, n)) if (!inside(s, e)) mentioned.add(`${key} "${n}"`);
      }
    }
    if (mentioned.size > 0) review.push({ label: where, mentioned: [...mentioned] });
  }
  if (faults.length > 0) throw new Error(`label texts do not match the data:\n${faults.join('\n')}`);
  return review;
}
