// Every tab truthful, one tap one screen, and storage cleared while the app is
// open: in a real Chromium.
import { expect, test } from './harness.mjs';
import {
  openApp,
  openDetails,
  quiet,
  quietTabs,
  search,
  settled,
  shownCodes,
  storedFavourites,
  toggleFavourite,
  watch,
} from './phone.mjs';

// No trace here: recording one changes how the tabs draw, and so how their taps interleave.
test.use({ trace: 'off' });

/**
 * A tab of the app that records uncaught errors and unhandled rejections, and every console error.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 */
async function tab(context, app) {
  const page = await context.newPage();
  /** @type {string[]} */
  const uncaught = [];
  page.on('pageerror', (e) => uncaught.push(String(e)));
  const errors = watch(page);
  await openApp(page, app.url);
  return { page, uncaught, errors };
}

/** @param {import('@playwright/test').Page} page */
const heart = (page) => page.getByTestId('heart').getAttribute('data-state');
/** @param {import('@playwright/test').Page} page */
const drawnHeart = (page) =>
  page.locator('[data-testid="heart"]:is([data-state="filled"], [data-state="outlined"])').getAttribute('data-state');

/**
 * Waits until the heart shows `state` (hidden while a read is in flight does not count).
 * @param {import('@playwright/test').Page} page
 * @param {string} state
 */
async function heartIs(page, state) {
  await page.locator(`[data-testid="heart"][data-state="${state}"]`).waitFor();
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} code
 */
async function details(page, code) {
  await search(page, code);
  await openDetails(page, 'search-sheet', code);
}

/**
 * From now on, the tab keeps the heart it shows at the very moment of a tap, as the tap's event sees it.
 * @param {import('@playwright/test').Page} page
 */
function recordTaps(page) {
  return page.evaluate(() => {
    document.addEventListener(
      'click',
      () => {
        window.__shownAtTap = document.querySelector('[data-testid="heart"]')?.dataset.state;
      },
      { capture: true },
    );
  });
}

/** @param {import('@playwright/test').Page} page */
const shownAtTap = (page) => page.evaluate(() => window.__shownAtTap);
/** @param {import('@playwright/test').Page} page */
const forgetTap = (page) => page.evaluate(() => delete window.__shownAtTap);
/** @param {string | null | undefined} state */
const flip = (state) => (state === 'filled' ? 'outlined' : 'filled');

/**
 * What two taps, each on the heart its tab showed, leave stored. Taps on the same heart do the
 * same thing, and adding or removing twice is as once. Taps on different hearts: one tab had
 * already drawn the other's change, so its tap came after that change and undid it.
 * @param {string | null} before
 * @param {(string | undefined)[]} taps the heart each tab showed as it was tapped
 */
const afterTaps = (before, [a, b]) => (a === b ? flip(a) : before);

test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test.describe('every tab truthful', () => {
    test('a stale second tab: a tap acts on the heart it shows, never the opposite', async ({ context, app }) => {
      const a = await tab(context, app);
      const b = await tab(context, app);
      await details(a.page, 'E100');
      await details(b.page, 'E100');
      await recordTaps(b.page);
      for (let trial = 0; trial < 5; trial++) {
        await toggleFavourite(a.page);
        // B is tapped at once, before it may have heard of A's change.
        await b.page.getByTestId('name-header').click();
        const shown = await shownAtTap(b.page);
        const expected = shown === 'outlined' ? 'filled' : 'outlined';
        await heartIs(b.page, expected);
        // And the other tab follows, and both stay so once every change is heard and read.
        await heartIs(a.page, expected);
        await quietTabs(a.page, b.page);
        expect([await heart(a.page), await heart(b.page)], `trial ${trial}`).toEqual([expected, expected]);
      }
      const final = await heart(a.page);
      expect(await storedFavourites(a.page)).toEqual(final === 'filled' ? ['E100'] : []);
      expect([...a.uncaught, ...b.uncaught]).toEqual([]);
    });

    test('two tabs tapping at once show the same, stored heart, with no UNIQUE error', async ({ context, app }) => {
      const a = await tab(context, app);
      const b = await tab(context, app);
      await details(a.page, 'E200');
      await details(b.page, 'E200');
      const tabs = [a.page, b.page];
      for (const page of tabs) await recordTaps(page);
      for (let round = 0; round < 8; round++) {
        // Both at rest, every change of the round before heard and read: then both tap at once.
        await quietTabs(...tabs);
        // A heart is hidden while a read is in flight: what it shows once drawn is what counts.
        const before = await drawnHeart(a.page);
        await expect.poll(() => heart(b.page), `round ${round}: both tabs show the same before`).toBe(before);
        for (const page of tabs) await forgetTap(page);
        // A click waits until the heart has stood still for some frames, and a tab in the back
        // draws few: its tap lands after the front tab's change has been heard, and acts on that.
        // Every other round both are made ready first and then tapped within a moment. The first
        // kind of round leaves the heart as it was, the second turns it: each meets both hearts.
        const together = round % 2 === 1;
        if (together) for (const page of tabs) await page.getByTestId('name-header').click({ trial: true });
        await Promise.all(tabs.map((page) => page.getByTestId('name-header').click({ force: together })));
        const shown = [await shownAtTap(a.page), await shownAtTap(b.page)];
        const seen = `round ${round}: ${before} before, taps on ${shown}`;
        expect(
          shown.every((s) => s === 'filled' || s === 'outlined'),
          seen,
        ).toBe(true);
        const expected = afterTaps(before, shown);
        // Once both are quiet, both show it, and it is what is stored: a screen opened afresh reads it.
        await quietTabs(...tabs);
        expect([await heart(a.page), await heart(b.page)], seen).toEqual([expected, expected]);
        await b.page.getByTestId('close-button').click();
        await b.page.locator('[data-route="foodlistdetails"]').waitFor({ state: 'detached' });
        await openDetails(b.page, 'search-sheet', 'E200');
        expect(await heart(b.page), `${seen}, as read afresh`).toBe(expected);
      }
      expect(await storedFavourites(a.page)).toEqual((await heart(b.page)) === 'filled' ? ['E200'] : []);
      const all = [...a.uncaught, ...b.uncaught, ...a.errors, ...b.errors];
      expect(
        all.some((e) => /UNIQUE|constraint/i.test(e)),
        all.join('\n'),
      ).toBe(false);
      expect([...a.uncaught, ...b.uncaught]).toEqual([]);
    });

    test('a favourite added in one tab shows in the other tab’s favourites list', async ({ context, app }) => {
      const a = await tab(context, app);
      const b = await tab(context, app);
      await b.page.getByTestId('menu-3').click();
      await b.page.locator('[data-route="checkedfood"] .center-text').waitFor();
      await details(a.page, 'E330');
      await toggleFavourite(a.page);
      await b.page.locator('[data-testid="fav-card"][data-enumara="E330"]').waitFor();
    });
  });

  test.describe('the favourites screen', () => {
    test('never shows the empty text while its first loads run', async ({ context, app }) => {
      const { page, uncaught } = await tab(context, app);
      await details(page, 'E100');
      await toggleFavourite(page);
      // A new start, so that the screen makes the first registration of its controller.
      await page.reload();
      await openApp(page, app.url);
      await page.evaluate(() => {
        window.__emptySeen = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-route="checkedfood"] .center-text')) window.__emptySeen = true;
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await page.getByTestId('menu-3').click();
      await page.locator('[data-testid="fav-card"][data-enumara="E100"]').waitFor();
      // Nor later, once every load has come back and been drawn.
      await quiet(page);
      expect(await page.evaluate(() => window.__emptySeen)).toBe(false);
      expect(uncaught).toEqual([]);
    });
  });

  test.describe('one tap, one screen', () => {
    for (const gap of [2, 10, 30]) {
      test(`two cards tapped ${gap} ms apart open one details screen, of the first card`, async ({ context, app }) => {
        const { page, uncaught } = await tab(context, app);
        await search(page, 'E10');
        // The first two cards of the query, once drawn.
        /** @type {string[]} */
        let codes = [];
        await expect
          .poll(async () => {
            codes = (await shownCodes(page, 'search-sheet')).slice(0, 2);
            return codes.length === 2 && codes.every((c) => c.startsWith('E10'));
          })
          .toBe(true);
        await page.evaluate(
          ([first, second, ms]) => {
            /** @param {string} code */
            const card = (code) =>
              /** @type {HTMLElement | null} */ (
                document.querySelector(`[data-testid="food-card"][data-enumara="${code}"]`)
              );
            window.__secondTapped = false;
            /** @type {HTMLElement} */ (card(first)).click();
            setTimeout(() => {
              card(second)?.click();
              window.__secondTapped = true;
            }, ms);
          },
          /** @type {const} */ ([codes[0], codes[1], gap]),
        );
        await page.getByTestId('details').waitFor();
        // A second screen, if the second tap opened one, has come once the app is at rest after it.
        await page.waitForFunction(() => window.__secondTapped);
        await quiet(page);
        await expect(page.locator('[data-route="foodlistdetails"]')).toHaveCount(1);
        const name = String(await page.getByTestId('name-header').textContent());
        expect(name.startsWith(`${codes[0]} `), `${JSON.stringify(name)} ${codes}`).toBe(true);
        await toggleFavourite(page);
        expect(await storedFavourites(page)).toEqual([codes[0]]);
        expect(uncaught).toEqual([]);
      });
    }

    for (const gap of [0, 80, 160]) {
      test(`a double tap on a card (${gap} ms apart) opens the details and toggles nothing`, async ({
        context,
        app,
      }) => {
        const { page, uncaught } = await tab(context, app);
        await search(page, 'E330');
        const box = /** @type {import('./page.d.mts').Box} */ (
          await page.getByTestId('search-sheet').locator('[data-testid="food-card"][data-enumara="E330"]').boundingBox()
        );
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.mouse.click(x, y);
        // The gap between the two taps is what varies: a time, not a state.
        if (gap) await page.waitForTimeout(gap);
        await page.mouse.click(x, y);
        await page.getByTestId('details').waitFor();
        // A second screen or a toggle, if the second tap made one, has come once the app is at rest.
        await quiet(page);
        await expect(page.locator('[data-route="foodlistdetails"]')).toHaveCount(1);
        expect(await heart(page)).toBe('outlined');
        expect(await storedFavourites(page)).toEqual([]);
        expect(uncaught).toEqual([]);
      });
    }
  });

  test.describe('storage', () => {
    for (const [what, storageTypes, after, told] of /** @type {[string, string, string[], string][]} */ ([
      ['the database files', 'file_systems', ['E100', 'E200'], ' ve 1 favoriniz geri yüklendi.'],
      ['all of the site’s data', 'all', ['E200'], ', ancak favorileriniz kurtarılamadı.'],
    ])) {
      test(`${what} cleared while the app is open: the next write is really stored, the user told`, async ({
        context,
        app,
      }) => {
        const { page, uncaught } = await tab(context, app);
        await details(page, 'E100');
        await toggleFavourite(page);
        await page.getByTestId('close-button').click();
        await settled(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.url).origin, storageTypes });
        await details(page, 'E200');
        await toggleFavourite(page);
        const notice = page.getByTestId('app-notice');
        await notice.waitFor();
        await expect
          .poll(() => notice.locator('.notice-text').textContent())
          .toBe(`Kayıtlı veriler bulunamadı; uygulama verileri yeniden kuruldu${told}`);
        await page.getByTestId('app-notice-close').click();
        await page.reload();
        await openApp(page, app.url);
        await search(page, 'E200');
        await openDetails(page, 'search-sheet', 'E200');
        expect(await heart(page)).toBe('filled');
        expect(await storedFavourites(page)).toEqual(after);
        expect(uncaught).toEqual([]);
      });
    }
  });
});
