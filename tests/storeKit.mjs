// Shared by the store's browser tests: the app served with a packaged file the
// test can replace (a newer data version), and the steps of a user who adds
// favourites and looks at them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadDataset } from '../data/dataset.mjs';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import { test as base, expect } from './harness.mjs';
import {
  chromiumPath,
  DIST,
  LAUNCH,
  newContext,
  openApp,
  openDetails,
  PROFILES,
  search,
  serve as serveApp,
  settled,
  toggleFavourite,
} from './phone.mjs';
import { copyStorage, pasteStorage } from './phoneStorage.mjs';
import { rewrite, toolPage } from './pool.mjs';

export { expect };

export const DB_PATH = `/assets/${contract.file}`;
export const packagedV1 = readFileSync(`${DIST}${DB_PATH}`);
/** The data version of the built packaged file; `version(n)` is n - 1 versions later. */
export const BASE_VERSION = packagedV1.readUInt32BE(60);
const dataset = loadDataset();
export const ADDITIVES = dataset.gida.length;
/** The id of an additive of the data set, by its E-number. */
export const idOf = (/** @type {string} */ code) =>
  // Every additive of a checked data set has its id.
  /** @type {number} */ (
    /** @type {import('../data/rows.d.mts').Additive} */ (dataset.gida.find((g) => g.enumara === code)).id
  );
export const FAVOURITES = ['E100', 'E200', 'E330'];

// The packaged file the server hands out; a test may put a newer data version there, or
// `CUT_OFF`: the answer starts and the connection drops before the file's header is through.
export const CUT_OFF = Symbol('cut off');
/** @type {Buffer | typeof CUT_OFF} */
let served = packagedV1;
/**
 * Hands out another packaged file from now on (the installed one when none).
 * @param {Buffer | typeof CUT_OFF} [bytes]
 */
export const serve = (bytes = packagedV1) => {
  served = bytes;
};
let dbRequests = 0;
/** @type {{ at: number, resolve: () => void }[]} */
const waiters = [];
/** Resolves when the server has been asked for the packaged file `n` more times. */
export const dbRequested = (/** @type {number} */ n) =>
  new Promise((/** @type {(v?: unknown) => void} */ resolve) => waiters.push({ at: dbRequests + n, resolve }));

/**
 * @typedef {object} StoreFixtures
 * @property {{ launch: (options?: import('@playwright/test').BrowserContextOptions) => Promise<import('@playwright/test').BrowserContext> }} profile
 */

export const test = base.extend(
  /**
   * @type {import('@playwright/test').Fixtures<StoreFixtures, {},
   *   import('./harness.mjs').TestArgs, import('./harness.mjs').WorkerArgs>}
   */ ({
    /** The app of this worker, handing out the packaged file of `serve`. */
    app: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
      async ({}, use) => {
        const app = await serveApp({
          onRequest(url, _req, res) {
            if (url.pathname !== DB_PATH) return undefined;
            dbRequests++;
            for (const w of waiters.filter((x) => x.at <= dbRequests)) {
              waiters.splice(waiters.indexOf(w), 1);
              w.resolve();
            }
            if (served === CUT_OFF) {
              res.writeHead(200, { 'content-type': 'application/vnd.sqlite3', 'content-length': packagedV1.length });
              res.write(packagedV1.subarray(0, 16), () => res.destroy());
              return 'handled';
            }
            res.writeHead(200, { 'content-type': 'application/vnd.sqlite3', 'content-length': served.length });
            res.end(served);
            return 'handled';
          },
        });
        await use(app);
        app.server.close();
      },
      { scope: 'worker' },
    ],

    /**
     * `profile.launch(options)`: Chromium on a profile kept on disk, as a
     * phone's browser keeps its sites' data, as the project's phone; again on
     * the same profile after the previous one is closed.
     */
    profile: async ({ playwright }, use, testInfo) => {
      const dir = mkdtempSync(join(tmpdir(), 'orvessa-store-'));
      /** @type {import('@playwright/test').BrowserContext[]} */
      const opened = [];
      await use({
        launch: async (options = {}) => {
          const context = await playwright.chromium.launchPersistentContext(dir, {
            executablePath: chromiumPath(),
            ...LAUNCH,
            ...PROFILES[/** @type {import('./chromium.mjs').Profile} */ (testInfo.project.name)],
            ...options,
          });
          opened.push(context);
          return context;
        },
      });
      for (const context of opened) await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  }),
);

/**
 * A page of the app that records uncaught errors and unhandled rejections.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 */
export async function appPage(context, app) {
  const page = await context.newPage();
  /** @type {string[]} */
  const uncaught = [];
  page.on('pageerror', (e) => uncaught.push(String(e)));
  await openApp(page, app.url);
  return { page, uncaught };
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string[]} codes
 */
export async function addFavourites(page, codes) {
  for (const code of codes) {
    await search(page, code);
    await openDetails(page, 'search-sheet', code);
    await toggleFavourite(page);
    await page.getByTestId('close-button').click();
    await settled(page);
  }
  await page.goBack();
  await settled(page);
}

/** @param {import('@playwright/test').Page} page */
export async function favouriteCards(page) {
  await page.getByTestId('menu-3').click();
  await page.locator('[data-route="checkedfood"]').waitFor();
  await expect(page.locator('[data-route="checkedfood"] [data-testid="progress"]')).toHaveCount(0);
  const cards = await page
    .getByTestId('fav-card')
    .evaluateAll((cs) => cs.map((c) => c.dataset.enumara || c.querySelector('.fav-names')?.textContent));
  await page.goBack();
  await settled(page);
  return cards;
}

/**
 * The app, usable: the whole list searchable and an additive's details opening.
 * @param {import('@playwright/test').Page} page
 */
export async function expectUsable(page) {
  await search(page, '');
  await expect(page.getByTestId('search-sheet').locator('.lazy-list')).toHaveAttribute('data-count', String(ADDITIVES));
  await search(page, 'E950');
  await openDetails(page, 'search-sheet', 'E950');
  await page.getByTestId('close-button').click();
  await settled(page);
  await page.goBack();
  await settled(page);
}

// What a phone stores once the app is installed and three favourites added, made once per worker.
let installed;

/**
 * A fresh phone with the app installed and three favourites, no tab of it
 * open: the first of a worker is set up by a user's taps, its stored data (the
 * database and the favourites' second copy) then copied into each one after.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 */
export async function installedWithFavourites(browser, app) {
  installed ??= (async () => {
    serve();
    const context = await newContext(browser, 'android', { serviceWorkers: 'block' });
    try {
      const { page } = await appPage(context, app);
      await addFavourites(page, FAVOURITES);
      await page.close();
      const tool = await toolPage(context, app.url);
      return await copyStorage(tool);
    } finally {
      await context.close();
    }
  })();
  installed.catch(() => {
    installed = undefined;
  });
  const copy = await installed;
  const context = await newContext(browser, 'android', { serviceWorkers: 'block' });
  const tool = await toolPage(context, app.url);
  await pasteStorage(tool, copy);
  await tool.close();
  return context;
}

/**
 * The app opened in `context`, the three favourites added, the tab then closed.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 */
export async function addedIn(context, app) {
  const { page } = await appPage(context, app);
  await addFavourites(page, FAVOURITES);
  await page.close();
}

/**
 * The text of the app-wide notice, once one shows.
 * @param {import('@playwright/test').Page} page
 */
export async function noticeText(page) {
  const notice = page.getByTestId('app-notice');
  await notice.waitFor();
  return notice.locator('.notice-text').textContent();
}

/**
 * The storage quota of the app's origin, for as long as `page` is open.
 * @param {import('@playwright/test').Page} page
 * @param {string} appUrl
 * @param {number} quotaSize
 */
export async function setQuota(page, appUrl, quotaSize) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl).origin, quotaSize });
  return cdp;
}

/**
 * The packaged file of a later data version: E100 renamed, E950 gone from the data set.
 * @param {number} n
 */
export async function version(n) {
  return rewrite(
    packagedV1,
    `PRAGMA user_version=${BASE_VERSION + n - 1}; UPDATE gida SET turkceAdi='Kurkumin (sürüm ${n})' WHERE enumara='E100';
     DELETE FROM saglikgida WHERE id=(SELECT id FROM gida WHERE enumara='E950'); DELETE FROM gida WHERE enumara='E950';`,
  );
}

/** @param {import('@playwright/test').Page} page */
export const e100Name = async (page) => {
  await search(page, 'E100');
  const card = page.getByTestId('search-sheet').locator('[data-testid="food-card"][data-enumara="E100"]');
  await card.waitFor();
  const text = await card.textContent();
  await page.goBack();
  await settled(page);
  return text;
};
