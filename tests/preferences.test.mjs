// The shopper's profile in a real Chromium: set on "Tercihlerim", kept in the database file with a
// second copy, and so kept through a restart, a newer data version and a damaged file.
import { newContext, openDetails, search, settled } from './phone.mjs';
import { readFile, toolPage, writeFile } from './pool.mjs';
import { appPage, expect, serve, test, version } from './storeKit.mjs';

test.use({ serviceWorkers: 'block' });

/**
 * Opens "Tercihlerim" from home.
 * @param {import('@playwright/test').Page} page
 */
async function openPreferences(page) {
  await page.getByTestId('home-preferences').click();
  await page.getByTestId('preferences').waitFor();
  await settled(page);
}

/**
 * The verdict word of an additive's row in the search sheet.
 * @param {import('@playwright/test').Page} page
 * @param {string} code
 */
async function rowWord(page, code) {
  await search(page, code);
  return page
    .getByTestId('search-sheet')
    .locator(`[data-testid="food-card"][data-enumara="${code}"] [data-testid="verdict-word"]`)
    .filter({ visible: true });
}

/**
 * The label finder with `text` typed in.
 * @param {import('@playwright/test').Page} page
 * @param {string} text
 */
async function finderWith(page, text) {
  await page.getByTestId('home-label-finder').click();
  await page.getByTestId('label-finder').waitFor();
  await page.getByTestId('label-text').fill(text);
  return page.getByTestId('label-headline-line');
}

const LABEL = 'Şeker, renklendirici (karmin)';

/**
 * The finder's summary pills shown, by kind, with their counts.
 * @param {import('@playwright/test').Page} page
 */
const pills = (page) =>
  page
    .getByTestId('label-summary')
    .locator('[data-kind]')
    .evaluateAll((ps) => Object.fromEntries(ps.map((p) => [p.dataset.kind, p.dataset.count])));

/**
 * The chosen view of each question and the chosen concerns, as the screen shows them.
 * @param {import('@playwright/test').Page} page
 */
function shownChoices(page) {
  return page.getByTestId('preferences').evaluate((root) => ({
    views: [...root.querySelectorAll('input[type="radio"]:checked')].map(
      (i) => /** @type {HTMLLabelElement} */ (i.closest('label')).dataset.testid,
    ),
    concerns: [...root.querySelectorAll('[data-testid^="pref-concern-"] input:checked')].map(
      (i) => /** @type {HTMLLabelElement} */ (i.closest('label')).dataset.testid,
    ),
  }));
}

const DEFAULTS = {
  views: [
    'pref-view-bocek-yaygin',
    'pref-view-peynirmayasi-supheli',
    'pref-view-alkol-supheli',
    'pref-view-istihale-kabul',
  ],
  concerns: [],
};

const CHOSEN = {
  views: [
    'pref-view-bocek-kansiz',
    'pref-view-peynirmayasi-supheli',
    'pref-view-alkol-supheli',
    'pref-view-istihale-kati',
  ],
  concerns: ['pref-concern-pku'],
};

/**
 * A phone whose shopper chose two views and a concern, the tab then closed.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 */
async function phoneWithProfile(browser, app) {
  const context = await newContext(browser, 'android', { serviceWorkers: 'block' });
  const { page } = await appPage(context, app);
  await openPreferences(page);
  await page.getByTestId('pref-view-bocek-kansiz').click();
  await page.getByTestId('pref-view-istihale-kati').click();
  await page.getByTestId('pref-concern-pku').click();
  await page.locator('[data-testid="preferences"][data-saving="0"]').waitFor();
  expect(await shownChoices(page)).toEqual(CHOSEN);
  await page.close();
  return context;
}

test.describe('the profile', () => {
  test.afterEach(() => serve());

  test('a view set from a verdict: the row, the details line and the finder headline follow, in two tabs and after a restart', async ({
    browser,
    app,
  }) => {
    const context = await newContext(browser, 'android', { serviceWorkers: 'block' });
    const a = await appPage(context, app);
    const b = await appPage(context, app);
    await expect(await finderWith(b.page, LABEL)).toHaveText('Helal değil: karmin (E120)');
    expect(await pills(b.page)).toEqual({ notHalal: '1', warnings: '1' });
    await expect(await rowWord(a.page, 'E120')).toHaveText('Helal değil');
    await openDetails(a.page, 'search-sheet', 'E120');
    await expect(a.page.getByTestId('overall-word')).toHaveText('Helal değil');
    await expect(a.page.getByTestId('personal-line'), 'no preference, no line').toHaveText('');

    // From the verdict to the preferences, a view chosen, and back to the verdict.
    await a.page.getByTestId('preferences-link').click();
    await a.page.getByTestId('preferences').waitFor();
    await settled(a.page);
    await a.page.getByTestId('pref-view-bocek-kansiz').click();
    await a.page.locator('[data-testid="preferences"][data-saving="0"]').waitFor();
    await a.page.goBack();
    await settled(a.page);
    await expect(a.page.getByTestId('overall-word')).toHaveText('Dikkat');
    await expect(a.page.getByTestId('personal-line')).toHaveText(
      'Sizin tercihinize göre: Dikkat (Kansız böceklerden elde edilen renk ve parlatıcıları helal sayarım (Maliki görüşü)). Tercihiniz olmadan: Helal değil.',
    );
    await a.page.getByTestId('close-button').click();
    await settled(a.page);
    await expect(await rowWord(a.page, 'E120')).toHaveText('Dikkat');
    // The other tab follows on its own, on the screen it shows.
    await expect(b.page.getByTestId('label-headline-line')).toHaveText('Dikkat: karmin (E120)');
    expect(await pills(b.page)).toEqual({ halal: '1', warnings: '1' });

    await a.page.close();
    await b.page.close();
    const again = await appPage(context, app);
    await expect(await rowWord(again.page, 'E120')).toHaveText('Dikkat');
    await again.page.goBack();
    await settled(again.page);
    await expect(await finderWith(again.page, LABEL)).toHaveText('Dikkat: karmin (E120)');
    expect([...a.uncaught, ...b.uncaught, ...again.uncaught]).toEqual([]);
    await context.close();
  });

  test('set in one tab is followed by another open tab, and kept after a restart', async ({ browser, app }) => {
    const context = await newContext(browser, 'android', { serviceWorkers: 'block' });
    const a = await appPage(context, app);
    const b = await appPage(context, app);
    await openPreferences(b.page);
    await openPreferences(a.page);
    await a.page.getByTestId('pref-view-bocek-kansiz').click();
    await a.page.getByTestId('pref-concern-pku').click();
    await a.page.locator('[data-testid="preferences"][data-saving="0"]').waitFor();
    const want = {
      ...DEFAULTS,
      views: DEFAULTS.views.map((v) => v.replace('bocek-yaygin', 'bocek-kansiz')),
      concerns: ['pref-concern-pku'],
    };
    await expect.poll(() => shownChoices(b.page)).toEqual(want);
    await a.page.close();
    await b.page.close();
    const again = await appPage(context, app);
    await openPreferences(again.page);
    expect(await shownChoices(again.page)).toEqual(want);
    expect([...a.uncaught, ...b.uncaught, ...again.uncaught]).toEqual([]);
    await context.close();
  });

  test('is kept through a newer data version and through a damaged file', async ({ browser, app }) => {
    const context = await phoneWithProfile(browser, app);
    serve(await version(2));
    let { page, uncaught } = await appPage(context, app);
    await openPreferences(page);
    expect(await shownChoices(page)).toEqual(CHOSEN);
    await page.close();

    const tool = await toolPage(context, app.url);
    await writeFile(tool, (await readFile(tool)).subarray(0, 16384));
    await tool.close();
    ({ page, uncaught } = await appPage(context, app));
    await page.getByTestId('app-notice').waitFor();
    await page.getByTestId('app-notice-close').click();
    await openPreferences(page);
    expect(await shownChoices(page)).toEqual(CHOSEN);
    expect(uncaught).toEqual([]);
    await context.close();
  });
});
