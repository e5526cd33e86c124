// The label finder's test photos and how to read them in the app: shared by the browser tests and
// the benchmark. `labels/` is the clean set (scripts/label-images.mjs); `labels-hard/` and
// `labels-tune/` are shoppers' photos (scripts/hard-label-images.mjs): changes are tried on the
// tuning set and measured on the hard one.
import { readFileSync } from 'node:fs';
import { givePhotoFile } from './pages/labelFinder.mjs';

const ROOT = new URL('./fixtures/', import.meta.url).pathname;

/** @typedef {{ font: string, textPx: number, columns: boolean, onColour?: string, curve: number, tilt: number, crinkle: boolean, glare: boolean }} PhotoEffects */
/** @typedef {{ file: string, text: string, expected: string[], effects?: PhotoEffects }} PhotoLabel */

/**
 * A set of photos: its folder and its labels (file, text, expected keys).
 * @param {string} name
 * @returns {{ name: string, dir: string, labels: PhotoLabel[] }}
 */
export function photoSet(name) {
  const dir = `${ROOT}${name}/`;
  return { name, dir, labels: JSON.parse(readFileSync(`${dir}labels.json`, 'utf8')) };
}

export const CLEAN = photoSet('labels');
export const FIXTURES = CLEAN.dir;
export const LABELS = CLEAN.labels;

/**
 * The keys of what the finder lists, in its order.
 * @param {import('@playwright/test').Page} page
 */
export function foundKeys(page) {
  return page
    .getByTestId('label-finding')
    .evaluateAll((rows) => rows.map((r) => /** @type {string} */ (r.dataset.key)));
}

/**
 * The level of the finder's headline (`ok`, `unknown`, `caution`, `avoid`), or '' with none shown.
 * @param {import('@playwright/test').Page} page
 */
export async function headlineLevel(page) {
  const headline = page.getByTestId('label-headline');
  return (await headline.count()) === 0 ? '' : ((await headline.getAttribute('data-level')) ?? '');
}

/**
 * Gives the open finder a photo of a set through one of its image inputs, read and matched; how long it took, ms.
 * @param {import('@playwright/test').Page} page
 * @param {string} file
 */
export async function readPhoto(page, file, input = 'label-image', dir = FIXTURES) {
  const started = Date.now();
  await givePhotoFile(page, `${dir}${file}`, input);
  return Date.now() - started;
}

/**
 * @param {PhotoLabel[]} labels
 * @param {{ label: PhotoLabel, keys: string[], level: string, ms?: number }[]} keysOf
 */
function score(labels, keysOf) {
  let hits = 0;
  let found = 0;
  let expected = 0;
  const out = [];
  for (const { label, keys, level, ms } of keysOf) {
    const unique = [...new Set(keys)];
    const right = unique.filter((k) => label.expected.includes(k));
    hits += right.length;
    found += unique.length;
    expected += label.expected.length;
    out.push({
      file: label.file,
      ms,
      level,
      missed: label.expected.filter((k) => !unique.includes(k)),
      wrong: unique.filter((k) => !label.expected.includes(k)),
    });
  }
  return { recall: hits / expected, precision: found === 0 ? 0 : hits / found, labels: out, count: labels.length };
}

/**
 * Reads every photo of a set; recall and precision of the additives found against those in their texts.
 * @param {import('@playwright/test').Page} page
 */
export async function measureAccuracy(page, set = CLEAN) {
  const read = [];
  for (const label of set.labels) {
    const ms = await readPhoto(page, label.file, 'label-image', set.dir);
    read.push({ label, keys: await foundKeys(page), level: await headlineLevel(page), ms });
  }
  return score(set.labels, read);
}

/**
 * The matcher alone on the true texts of a set: what a perfect reading of the photos would give.
 * @param {import('@playwright/test').Page} page
 */
export async function measureTexts(page, set = CLEAN) {
  const read = [];
  for (const label of set.labels) {
    await page.getByTestId('label-text').fill(label.text);
    // The text drawn is not yet its answer: the findings are read once the worker has answered it.
    await page.waitForFunction(
      (t) =>
        document.querySelector('[data-testid="label-marks"]')?.textContent === `${t}\u200b` &&
        document.querySelector('[data-testid="label-finder"]')?.getAttribute('data-matching') === 'false',
      label.text,
    );
    read.push({ label, keys: await foundKeys(page), level: await headlineLevel(page) });
  }
  return score(set.labels, read);
}
