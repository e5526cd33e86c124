/*
 * Takes the app through whole journeys in a browser and checks what a user ends up with: a
 * favourite saved from a warning, a start without a network, two tabs writing in turn, a database
 * file that fails to load, awkward text in fields and routes. Listeners and init scripts are set
 * up before openApp, since they catch nothing that happened earlier. Full-list counts are compared
 * with ADDITIVES, so they follow the data set. The last test only reads the built index.html and
 * opens no screen.
 */
import { readFileSync } from 'node:fs';
import { loadDataset } from '../data/dataset.mjs';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import { expect, test } from './harness.mjs';
import {
  back,
  DIST,
  listCount,
  openApp,
  openDetails,
  push,
  search,
  settled,
  toggleFavourite,
  watch,
} from './phone.mjs';

// Every row of the data set, as the packaged database is built from it.
const ADDITIVES = loadDataset().gida.length;

/**
 * Records requests to other origins and CSP violations.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 */
async function guard(context, app) {
  /** @type {string[]} */
  const foreign = [];
  // Listening on the context covers any page it opens. A data: URL has the origin "null" and would
  // count as foreign although nothing leaves the page, so it is let through by its protocol.
  context.on('request', (r) => {
    const u = new URL(r.url());
    if (!['data:', 'blob:'].includes(u.protocol) && u.origin !== new URL(app.url).origin) foreign.push(r.url());
  });
  // An init script runs before the page's own scripts, so a violation during loading is recorded
  // too. The array starts empty again in each new document: a reload would drop what was found
  // before it.
  await context.addInitScript(() => {
    window.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // This is the live array, which keeps growing after the return; callers compare it at the end of
  // their walk.
  return foreign;
}

/** @param {import('@playwright/test').Page} page */
const favourites = (page) => page.getByTestId('fav-card').evaluateAll((cs) => cs.map((c) => c.dataset.enumara));

test.describe('one request from end to end', () => {
  test('menu → disease perspective → warning → additive → favourite → favourites screen', async ({
    page,
    context,
    app,
    errors,
  }) => {
    const foreign = await guard(context, app);
    await openApp(page, app.url);
    await page.getByTestId('menu-2').click();
    await page.getByTestId('category-3').click();
    const sub = page.locator('[data-route="subcategory"]');
    await expect.poll(() => sub.locator('.app-bar h1').textContent()).toBe('Hastalık Açısından');
    await sub.getByText('Sülfit duyarlılığı ve alerjisi olanlar tüketmemeli', { exact: true }).click();
    await page.locator('[data-route="filterableList"]').waitFor();
    await page.getByTestId('filter-search').fill('metabisülfit');
    await openDetails(page, 'filter-results', 'E223');
    await toggleFavourite(page);
    // One step back for each screen opened since the menu: details, filterable list,
    // sub-categories, categories.
    for (let i = 0; i < 4; i++) await back(page);
    await page.getByTestId('menu-3').click();
    await page.getByTestId('fav-card').first().waitFor();
    expect(await favourites(page)).toEqual(['E223']);
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
    expect(await page.evaluate(() => window.__csp)).toEqual([]);
  });
});

test.describe('durability and faults', () => {
  test('starts and works offline after the first visit', { tag: '@ios' }, async ({ page, context, app }) => {
    await openApp(page, app.url);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      // A worker can be ready without controlling this page yet. The check and the listener run
      // without a pause between them, so the change of controller cannot slip through unnoticed.
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
      return reg.active?.state;
    });
    // Offline comes before the reload, so the document, the scripts and the database must all come
    // from what the first visit stored.
    await context.setOffline(true);
    await page.reload();
    await openApp(page, app.url);
    await search(page, '');
    expect(await listCount(page, 'search-sheet')).toBe(ADDITIVES);
    await openDetails(page, 'search-sheet', 'E100');
  });

  test.describe('without the service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('two tabs side by side both work and lose no favourite', async ({ context, app }) => {
      const a = await context.newPage();
      const b = await context.newPage();
      const errors = [...watch(a), ...watch(b)];
      await openApp(a, app.url);
      await openApp(b, app.url);
      // The tabs take turns, so each later write follows one made by the other tab. If b saved
      // E200 from a list read before a added E100, or a saved E300 without knowing of E200, a
      // favourite would be missing at the end.
      for (const [page, code] of /** @type {const} */ ([
        [a, 'E100'],
        [b, 'E200'],
        [a, 'E300'],
        [b, 'E400'],
      ])) {
        await search(page, code);
        await openDetails(page, 'search-sheet', code);
        await toggleFavourite(page);
        await page.getByTestId('close-button').click();
        await settled(page);
      }
      for (const page of [a, b]) {
        // After a reload the list has to come from the store, not from what the tab still held in
        // memory; each tab must also show the two codes added in the other.
        await page.reload();
        await openApp(page, app.url);
        await page.getByTestId('menu-3').click();
        await page.getByTestId('fav-card').first().waitFor();
        expect(await favourites(page)).toEqual(['E100', 'E200', 'E300', 'E400']);
      }
      expect(errors).toEqual([]);
    });

    test('without an origin private file system the app works for the visit', async ({ page, context, app }) => {
      await context.addInitScript(() => {
        // A browser without it, as some are.
        delete (/** @type {{ getDirectory?: unknown }} */ (StorageManager.prototype).getDirectory);
      });
      /** @type {string[]} */
      const warnings = [];
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      await openApp(page, app.url);
      await search(page, 'E950');
      await openDetails(page, 'search-sheet', 'E950');
      await toggleFavourite(page);
      // The visit works without lasting storage, but the console has to say so; the collected
      // warnings are the failure message.
      expect(
        warnings.some((w) => w.includes('origin private file system')),
        warnings.join('\n'),
      ).toBe(true);
    });

    test('a packaged database that cannot be loaded ends the spinner with a message and a retry, the detail in the console', async ({
      page,
      context,
      app,
      errors,
    }) => {
      // The route handler reads this flag at each request, so setting it to false later mends the
      // download without a new route.
      let missing = true;
      await context.route(`**/${contract.file}`, (r) =>
        missing ? r.fulfill({ status: 404, body: 'missing' }) : r.continue(),
      );
      // The splash swallows a failed preparation, so the app still opens; the error reaches the
      // user with the first search.
      await openApp(page, app.url);
      await search(page, 'E100');
      const notice = page.getByTestId('app-notice');
      await expect
        .poll(() => notice.locator('.notice-text').textContent())
        .toBe('Bilgiler yüklenemedi; lütfen yeniden deneyin.');
      await expect(page.getByTestId('search-sheet').getByTestId('progress')).toHaveCount(0);
      expect(
        errors.some((e) => e.includes('404') || e.includes('Packaged database')),
        errors.join('\n'),
      ).toBe(true);
      // The file must be available before the retry is tapped, or the second attempt would fail
      // like the first.
      missing = false;
      await page.getByTestId('app-notice-retry').click();
      // The search for E100 is not typed again: the retry itself has to bring its result.
      await page.getByTestId('search-sheet').locator('[data-testid="food-card"][data-enumara="E100"]').waitFor();
    });
  });
});

test.describe('bad input', () => {
  // Covers great length, joined emoji, right-to-left scripts, regular-expression characters, SQL
  // quotes and comments, and the LIKE wildcards % and _ followed by a null character.
  const NASTY = [
    'x'.repeat(10_000),
    '🍓🧪 E100 👩‍👩‍👧',
    'מזון עם תוספים صبغة',
    // biome-ignore lint/suspicious/noTemplateCurlyInString: regular-expression characters, typed as text
    '.*+?^${}()|[]\\',
    '\'"; DROP TABLE gida; --',
    "' OR '1'='1",
    '%_\u0000',
  ];

  test('search, filter and unknown routes neither crash nor write anything', async ({ page, context, app, errors }) => {
    const foreign = await guard(context, app);
    await openApp(page, app.url);
    for (const q of NASTY) await search(page, q);
    // An empty query lists the whole table, so the full count also shows that no typed SQL removed
    // rows.
    await search(page, '');
    await expect.poll(() => listCount(page, 'search-sheet')).toBe(ADDITIVES);
    await back(page);
    await page.getByTestId('menu-2').click();
    await page.getByTestId('category-2').click();
    await page.getByTestId('subcategory-card').first().click();
    await page.locator('[data-route="filterableList"]').waitFor();
    for (const q of NASTY) await page.getByTestId('filter-search').fill(q);
    // The last name ends in a space, so it is found unknown only if route names are compared
    // without trimming.
    for (const name of ['', '../../etc/passwd', '<img src=x onerror=alert(1)>', 'foodlistdetails ']) {
      await push(page, name, { id: '1; DROP TABLE gida' });
      await settled(page);
      // The message repeats the name as plain text: the img tag must be readable as characters,
      // not become an element.
      await expect(page.getByText(`${name} adlı herhangi bir ekran bulunamadı`)).toBeVisible();
      await back(page);
    }
    for (let i = 0; i < 3; i++) await back(page);
    await page.getByTestId('menu-3').click();
    await page.locator('.center-text').waitFor();
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
    expect(await page.evaluate(() => window.__csp)).toEqual([]);
  });
});

test.describe('security', () => {
  test('the page has no inline script', () => {
    const html = readFileSync(`${DIST}/index.html`, 'utf8');
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this, a page in which the pattern finds no script would pass the loop below
    // unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc=/);
      expect(body.trim()).toBe('');
    }
    expect(html).toMatch(/<html lang="tr">/);
    expect(html).toMatch(/Content-Security-Policy/);
  });
});
