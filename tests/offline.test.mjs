// The service worker in a persistent profile, as a phone keeps it: offline starts after the
// browser's caches were cleared, deep links with a "/" in their query, and a tab opened before a
// new version was deployed, which keeps working, is told of the new version and reloads into it.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import { expect, test } from './harness.mjs';
import { foundKeys, readPhoto } from './labelPhotos.mjs';
import { back, DIST, listCount, openApp, openDetails, search, serve, toggleFavourite } from './phone.mjs';

/** @param {import('@playwright/test').Page} page */
async function controlled(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/**
 * Whether the caches hold what an offline start needs: the page, the database and every script,
 * style and wasm file the app has loaded.
 * @param {import('@playwright/test').Page} page
 */
const offlineReady = (page) =>
  page.evaluate(async (file) => {
    const needed = [
      new URL('index.html', document.baseURI).href,
      new URL(`assets/${file}`, document.baseURI).href,
      ...performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => new URL(u).pathname.startsWith('/app/')),
    ];
    for (const url of needed) if (!(await caches.match(url, { ignoreSearch: true }))) return false;
    return true;
  }, contract.file);

/**
 * A first visit, then a start under the service worker, as every later start is.
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 */
async function installed(page, url) {
  await openApp(page, url);
  await controlled(page);
  await expect.poll(() => offlineReady(page)).toBe(true);
  await page.reload();
  await openApp(page, url);
}

/** @param {import('@playwright/test').Page} page */
async function worksOffline(page) {
  await search(page, 'E100');
  expect(await listCount(page, 'search-sheet')).toBeGreaterThan(0);
  await openDetails(page, 'search-sheet', 'E100');
}

test.describe('offline in a persistent profile', () => {
  test('caches cleared while the app is open are filled again, so an offline start after an online reload works', async ({
    persistentProfile,
    app,
  }) => {
    let context = await persistentProfile.launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await installed(page, app.url);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    expect(await offlineReady(page)).toBe(false);
    await page.reload();
    await openApp(page, app.url);
    await expect.poll(() => offlineReady(page)).toBe(true);
    await context.close();

    context = await persistentProfile.launch();
    await context.setOffline(true);
    page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, app.url);
    await worksOffline(page);
  });

  test('a deep link with a "/" in its query starts the app offline', async ({ persistentProfile, app }) => {
    const context = await persistentProfile.launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await installed(page, app.url);
    await context.setOffline(true);
    for (const query of ['?from=a/b', '?q=/x/y&z=1', '?back=%2Fa%2Fb/c']) {
      await openApp(page, `${app.url}${query}`);
      await expect(page.getByTestId('home'), query).toBeVisible();
    }
    await worksOffline(page);
  });
});

/**
 * A new build as a deployment brings it: every file named by its content renamed, the recognition
 * files in a folder of a new version, the old names gone from the server.
 * @param {string} root
 */
function deployNewVersion(root) {
  /** @type {[string, string][]} */
  const renames = [];
  for (const name of readdirSync(join(root, 'app'))) {
    const m = /^(.+-)([\w-]{8})(\.[a-z0-9]+)$/.exec(name);
    if (m) renames.push([name, `${m[1]}${[...m[2]].reverse().join('')}${m[3]}`]);
  }
  const ocr = readdirSync(join(root, 'ocr'))[0];
  /** @type {string[]} */
  const texts = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(html|js|css|webmanifest)$/.test(name) && !path.includes('/ocr/')) texts.push(path);
    }
  };
  walk(root);
  for (const path of texts) {
    let text = readFileSync(path, 'utf8');
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    text = text.replaceAll(`ocr/${ocr}/`, `ocr/${ocr}-next/`);
    writeFileSync(path, text);
  }
  for (const [from, to] of renames) renameSync(join(root, 'app', from), join(root, 'app', to));
  renameSync(join(root, 'ocr', ocr), join(root, 'ocr', `${ocr}-next`));
  // The precache list names each changed file's new revision, as the build writes it.
  const sw = join(root, 'sw.js');
  /** @param {string} url */
  const revision = (url) =>
    createHash('md5')
      .update(readFileSync(join(root, url)))
      .digest('hex');
  writeFileSync(
    sw,
    readFileSync(sw, 'utf8')
      .replace(
        /\{"revision":"[0-9a-f]+","url":"([^"]+)"\}/g,
        (_, url) => `{"revision":"${revision(url)}","url":"${url}"}`,
      )
      .replace(/\{url:"([^"]+)",revision:"[0-9a-f]+"\}/g, (_, url) => `{url:"${url}",revision:"${revision(url)}"}`),
  );
  return renames;
}

/** @param {import('@playwright/test').Page} page */
const favourites = (page) => page.getByTestId('fav-card').evaluateAll((cs) => cs.map((c) => c.dataset.enumara));
const UPDATE_TEXT = 'Yeni sürüm hazır.';

test.describe('a new version deployed while the app is open', () => {
  test('old tabs keep reading photos, are told in one line and reload into the new version with their favourites', async ({
    persistentProfile,
  }) => {
    const root = mkdtempSync(join(tmpdir(), 'orvessa-site-'));
    cpSync(DIST, root, { recursive: true });
    const site = await serve({ root });
    try {
      const context = await persistentProfile.launch();
      const a = context.pages()[0] ?? (await context.newPage());
      await installed(a, site.url);
      // Tab A has read a photo before the update; tab B never opened the finder.
      await a.getByTestId('home-label-finder').click();
      await readPhoto(a, '03-gazoz.jpg');
      expect(await foundKeys(a)).not.toEqual([]);
      await back(a);
      const b = await context.newPage();
      await openApp(b, site.url);

      const renames = deployNewVersion(root);
      // A phone's HTTP cache keeps nothing for long: only the service worker's caches may serve old files.
      await (await context.newCDPSession(a)).send('Network.clearBrowserCache');
      const oldScript = await a.evaluate(
        () => /** @type {HTMLScriptElement} */ (document.querySelector('script[type="module"]')).src,
      );
      // Back in the foreground, a tab asks for a new version.
      await a.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      for (const page of [a, b]) {
        await expect(page.getByTestId('update-notice').locator('p')).toHaveText(UPDATE_TEXT);
        const lines = await page
          .getByTestId('update-notice')
          .locator('p')
          .evaluate((p) =>
            Math.round(p.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(p).lineHeight)),
          );
        expect(lines, 'one line').toBe(1);
      }

      // A tab of the new version reads a photo with the new recognition files.
      const c = await context.newPage();
      await openApp(c, site.url);
      await expect(c.getByTestId('update-notice'), 'a tab of the new version is not told').toHaveCount(0);
      await c.getByTestId('home-label-finder').click();
      await readPhoto(c, '03-gazoz.jpg');
      expect(await foundKeys(c)).not.toEqual([]);
      await c.close();

      for (const page of [b, a]) {
        await page.getByTestId('home-label-finder').click();
        await readPhoto(page, '05-kek.jpg');
        await expect(page.getByTestId('label-problem')).toHaveCount(0);
        expect(await foundKeys(page)).toContain('E471');
        await back(page);
      }
      await search(a, 'E100');
      await openDetails(a, 'search-sheet', 'E100');
      await toggleFavourite(a);

      await a.getByTestId('update-reload').click();
      await a.getByTestId('splash').waitFor();
      await a.getByTestId('home').waitFor();
      const newScript = await a.evaluate(
        () => /** @type {HTMLScriptElement} */ (document.querySelector('script[type="module"]')).src,
      );
      expect(newScript).not.toBe(oldScript);
      expect(renames.some(([, to]) => newScript.endsWith(to))).toBe(true);
      await expect(a.getByTestId('update-notice')).toHaveCount(0);
      await a.getByTestId('splash').waitFor({ state: 'detached' });
      await a.getByTestId('menu-3').click();
      await a.getByTestId('fav-card').first().waitFor();
      expect(await favourites(a)).toEqual(['E100']);
      await a.getByTestId('close-button').or(a.getByTestId('back-button')).first().click();

      // Once no old tab is left, the old version's files go.
      await b.close();
      await a.reload();
      await a.getByTestId('home').waitFor();
      await expect
        .poll(() =>
          a.evaluate(async () => {
            const names = await caches.keys();
            const ocr = await (await caches.open('orvessa-ocr')).keys();
            return {
              versions: names.filter((n) => n.startsWith('orvessa-app-')).length,
              oldOcr: ocr.filter((r) => !/-next\//.test(r.url)).length,
            };
          }),
        )
        .toEqual({ versions: 1, oldOcr: 0 });
      await a.getByTestId('home-label-finder').click();
      await readPhoto(a, '03-gazoz.jpg');
      expect(await foundKeys(a)).not.toEqual([]);
    } finally {
      site.server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
