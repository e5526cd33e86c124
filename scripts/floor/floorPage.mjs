// The floor page of the search benchmark (floor.ts): its build, its data, its start from a picture
// of the app's page, and the check that it still draws what the app draws.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { build } from 'vite';
import { viteAliases } from '../aliases.mjs';
import { startServer } from '../serve.mjs';

const PACKAGED = new URL('../../public/assets/orvessaNew.sqlite', import.meta.url);

/** Built from its sources into a folder of its own (with the app's packaged images), served on another origin. */
export async function buildFloor({ minify = true } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'orvessa-floor-'));
  await build({
    configFile: false,
    root: new URL('.', import.meta.url).pathname,
    base: './',
    publicDir: new URL('../../public', import.meta.url).pathname,
    // The app's modules it draws with import each other by role.
    resolve: { alias: viteAliases() },
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      minify,
    },
  });
  const { server, url } = await startServer({ root: outDir });
  const close = () => {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  return { url, close };
}

/**
 * The rows the floor page holds in memory: read from a packaged database, as the app reads them.
 * @param {Uint8Array} [bytes]
 */
export async function floorData(bytes = readFileSync(PACKAGED)) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const p = sqlite3.wasm.allocFromTypedArray(new Uint8Array(bytes));
  db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, 1));
  /** @param {string} sql */
  const rows = (sql) => db.selectArrays(sql);
  const data = {
    additives: db.selectObjects(
      'select id, enumara, turkceAdi, ingilizceAdi, kaynakid, saglikid, saglikuyari from gida order by enumara',
    ),
    aliases: rows('select id, takmaad from gidatakmaad order by id, rowid'),
    halal: rows('select kaynakid, helallikkategori from kaynakvehelallik'),
    health: rows('select saglikid, saglikkategori, saglikrenk from saglikacisindan order by saglikid'),
    warnings: rows('select saglikuyariid, saglikharfler from saglikuyari'),
    ingredients: db.selectObjects('select id, ad, adlar, helallikkategori, aciklama from helalicerik order by id'),
  };
  db.close();
  return data;
}

/**
 * Has the app's one-time offer of the shopper's preferences made and declined in its open search
 * sheet, so that the sheet shows what it shows on every later day: the floor draws no offer.
 * @param {import('playwright-core').Page} appPage
 */
export async function declineOffer(appPage) {
  await appPage.getByTestId('sheet-search').fill('E330');
  await appPage.getByTestId('preferences-offer-skip').click();
  await appPage.getByTestId('preferences-offer').waitFor({ state: 'detached' });
  await appPage.getByTestId('sheet-search').fill('');
  await appPage.locator('[data-testid="search-sheet"] .lazy-list:not([data-count="0"])').waitFor();
}

/**
 * The app's page as it stands (its search sheet open on an empty query, the rows drawn), to start the floor from.
 * @param {import('playwright-core').Page} appPage
 */
export function pictureOf(appPage) {
  return appPage.evaluate(() => {
    /** @param {Element} e */
    const attributes = (e) => [...e.attributes].map((a) => [a.name, a.value]);
    // The styles apart: the page's policy drops style attributes that come with markup.
    const copy = /** @type {HTMLElement} */ (
      /** @type {HTMLElement} */ (document.getElementById('app')).cloneNode(true)
    );
    /** @type {[number, string][]} */
    const styles = [];
    [copy, ...copy.querySelectorAll('*')].forEach((e, i) => {
      const css = e.getAttribute('style');
      if (css === null) return;
      styles.push([i, css]);
      e.removeAttribute('style');
    });
    return {
      html: copy.outerHTML,
      styles,
      htmlAttributes: attributes(document.documentElement),
      bodyAttributes: attributes(document.body),
    };
  });
}

/**
 * Opens the floor page on `data` (from `floorData`), started from the app page's picture.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {Awaited<ReturnType<typeof pictureOf>>} picture
 * @param {Awaited<ReturnType<typeof floorData>>} data
 */
export async function openFloor(page, url, picture, data) {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.startFloor === 'function');
  await page.evaluate(([d, p]) => window.startFloor(d, p), /** @type {const} */ ([data, picture]));
  await page.locator('body[data-floor-ready="true"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
}

/**
 * What the sheet shows: the number found, the rows in view in order, and every line and card around them.
 * @param {import('playwright-core').Page} page
 */
function readSheet(page) {
  return page.getByTestId('search-sheet').evaluate((sheet) => {
    const list = /** @type {HTMLElement | null} */ (sheet.querySelector('.lazy-list'));
    const rows = [.../** @type {NodeListOf<HTMLElement>} */ (sheet.querySelectorAll('.lazy-row'))]
      .filter((li) => li.style.visibility !== 'hidden')
      .map((li) => ({
        top: li.style.transform,
        text: li.textContent,
        marks: [.../** @type {NodeListOf<HTMLElement>} */ (li.querySelectorAll('[aria-label], [data-level]'))].map(
          (e) => `${e.getAttribute('aria-label') ?? ''} ${e.dataset.level ?? ''}`,
        ),
      }))
      .sort((a, b) => a.top.localeCompare(b.top, 'en', { numeric: true }));
    const around = [...sheet.querySelectorAll('.no-match, .finder-offer, .ingredient-card')].map((e) => e.textContent);
    return { count: list?.dataset.count, rows, around };
  });
}

/**
 * Two frames: what an input event changed is laid out and painted.
 * @param {import('playwright-core').Page} page
 */
const painted = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))));

/**
 * A screenshot of the page once it stops changing: two in a row, a frame apart, alike.
 * @param {import('playwright-core').Page} page
 */
async function stillShot(page) {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let i = 0; i < 20; i++) {
    await painted(page);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/**
 * A few pixels at the edge of a glyph or a round mark can come out a shade apart between two
 * paints of the same markup; a row drawn otherwise differs by thousands.
 */
const STRAY_PIXELS = 24;

/**
 * How many pixels differ between two PNG screenshots of the same size (decoded in `tool`, a page
 * of no work). A pixel differs when a channel is more than `TOLERANCE` levels apart: the browser
 * redraws only what changed, and the edge of a shape drawn again over an old one can come out a
 * level lighter or darker than the same shape drawn at once (seen on the verdict dots of rows that
 * changed their classes), which is no difference in what is drawn.
 */
const TOLERANCE = 2;
/**
 * @param {import('playwright-core').Page} tool
 * @param {Buffer} a
 * @param {Buffer} b
 * @returns {Promise<number>}
 */
async function differingPixels(tool, a, b) {
  if (a.equals(b)) return 0;
  return tool.evaluate(
    async ([x, y, t]) => {
      /** @param {string} b64 */
      const decode = async (b64) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [p, q] = await Promise.all([decode(x), decode(y)]);
      if (p.width !== q.width || p.height !== q.height) return p.width * p.height;
      let n = 0;
      for (let i = 0; i < p.data.length; i += 4) {
        if (
          Math.abs(p.data[i] - q.data[i]) > t ||
          Math.abs(p.data[i + 1] - q.data[i + 1]) > t ||
          Math.abs(p.data[i + 2] - q.data[i + 2]) > t ||
          Math.abs(p.data[i + 3] - q.data[i + 3]) > t
        )
          n++;
      }
      return n;
    },
    /** @type {const} */ ([a.toString('base64'), b.toString('base64'), TOLERANCE]),
  );
}

/**
 * Whether the floor page still draws what the app draws: for the empty query and each word, typed
 * letter by letter, the same results in the sheet and the same pixels in a screenshot of the
 * whole page. Returns what differs (nothing: the floor is current); with `shots`, a folder, the
 * two screenshots of each word whose pixels differ are saved there.
 * @param {import('playwright-core').Page} app
 * @param {import('playwright-core').Page} floor
 * @param {string[]} words
 * @param {{ shots?: string }} [options]
 */
export async function checkFloor(app, floor, words, { shots: folder } = {}) {
  /** @type {string[]} */
  const problems = [];
  const tool = await app.context().newPage();
  try {
    for (const word of ['', ...words]) {
      for (const page of [app, floor]) {
        const input = page.getByTestId('sheet-search');
        await input.fill('');
        await input.pressSequentially(word);
        await painted(page);
      }
      const [a, f] = [await readSheet(app), await readSheet(floor)];
      if (JSON.stringify(a) !== JSON.stringify(f)) {
        problems.push(`"${word}": the sheets differ: app ${JSON.stringify(a)}; floor ${JSON.stringify(f)}`);
      }
      const shots = [];
      for (const page of [app, floor]) shots.push(await stillShot(page));
      const n = await differingPixels(tool, shots[0], shots[1]);
      if (n > STRAY_PIXELS) {
        problems.push(`"${word}": ${n} pixels differ`);
        if (folder) {
          for (const [i, png] of shots.entries()) {
            writeFileSync(join(folder, `floor-check-${word || 'empty'}-${['app', 'floor'][i]}.png`), png);
          }
        }
      }
    }
  } finally {
    await tool.close();
    for (const page of [app, floor]) await page.getByTestId('sheet-search').fill('');
  }
  return problems;
}
