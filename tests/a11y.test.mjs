// Every screen, walked at three phone and tablet sizes and on a phone on its
// side: axe with all its rules, 44 × 44 hit areas, no text under 12 px, title
// bar titles centred on the screen, and nothing of the home screen cut off,
// nor hidden by the notice of a repaired store; the texts of additive rows
// whole where they have room. Also the first paint: the splash logo is in the
// page before any script.
import { readFileSync } from 'node:fs';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import { expect, test } from './harness.mjs';
import { DIST, newContext, openApp, pauseClock, search, serveWithDatabase, still, tourScreens } from './phone.mjs';
import { rewrite, toolPage, writeFile } from './pool.mjs';
import { axeViolations, recordTapListeners, smallTargets, smallTexts } from './screenChecks.mjs';

const SIZES = [
  { name: 'iPhone', width: 390, height: 844 },
  { name: 'small Android', width: 360, height: 640 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'phone on its side', width: 844, height: 390 },
];

/**
 * How far the title bar's title is from the screen's middle, in px; undefined without a title.
 * @param {import('@playwright/test').Page} page
 */
function titleOffCentre(page) {
  return page.evaluate(() => {
    const title = [...document.querySelectorAll('.app-bar-title')].find((t) => !t.closest('[inert]'));
    const text = title?.querySelector('h1, .ast, span');
    if (!text?.textContent.trim()) return undefined;
    // The text's own box, not its column: a range measures the glyphs.
    const range = document.createRange();
    range.selectNodeContents(text);
    const r = range.getBoundingClientRect();
    return Math.abs(r.left + r.width / 2 - innerWidth / 2);
  });
}

/** What the home screen shows, each of which must be seen in full. */
const HOME_PARTS =
  '[data-testid="home"] :is(h1, .caption, [data-testid="search-entry"], [data-testid="home-label-finder"], .book-cover, .book-buttons, h2, .menu-card)';

/**
 * Parts of the home screen that are cut off by a box around them or by the
 * screen's edge; a book row that does not fit its box; one-line texts cut
 * with "…".
 * @param {import('@playwright/test').Page} page
 */
function cutOffOnHome(page) {
  return page.evaluate((selector) => {
    const parts = [.../** @type {NodeListOf<HTMLElement & { alt?: string }>} */ (document.querySelectorAll(selector))];
    const cut = [];
    // Two books fit side by side at every size: the row is not left to scroll for a few pixels.
    const row = /** @type {HTMLElement} */ (document.querySelector('[data-testid="book-row"]'));
    if (row.scrollWidth > row.clientWidth)
      cut.push(`book row: ${row.scrollWidth} px of cards in a ${row.clientWidth} px row`);
    for (const text of document.querySelectorAll('[data-testid="home"] .ast-one'))
      if (text.scrollWidth > text.clientWidth) cut.push(`"${text.textContent}" ends in "…"`);
    for (const el of parts) {
      const r = el.getBoundingClientRect();
      const name = `${el.className || el.tagName} "${(el.textContent || el.alt || '').trim().slice(0, 20)}"`;
      if (r.width < 1 || r.height < 1) {
        cut.push(`${name} has no size`);
        continue;
      }
      if (r.left < -0.5 || r.top < -0.5 || r.bottom > innerHeight + 0.5) cut.push(`${name} leaves the screen`);
      // Past a box that scrolls on an axis, what lies beyond it can be scrolled to on that axis.
      let clipsY = true;
      let clipsX = true;
      for (let box = el.parentElement; box && (clipsX || clipsY); box = box.parentElement) {
        const cs = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        if (/auto|scroll/.test(cs.overflowY)) clipsY = false;
        if (/auto|scroll/.test(cs.overflowX)) clipsX = false;
        if (clipsY && cs.overflowY !== 'visible' && (r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5))
          cut.push(
            `${name} cut by ${box.className || box.tagName} (${Math.round(r.top)}–${Math.round(r.bottom)} in ${Math.round(b.top)}–${Math.round(b.bottom)})`,
          );
        if (clipsX && cs.overflowX !== 'visible' && (r.left < b.left - 0.5 || r.right > b.right + 0.5))
          cut.push(`${name} cut sideways by ${box.className || box.tagName}`);
      }
    }
    return cut;
  }, HOME_PARTS);
}

/**
 * Parts of the home screen, as far as they are in view, that the app's notice lies over.
 * @param {import('@playwright/test').Page} page
 */
function underNotice(page) {
  return page.evaluate((selector) => {
    const n = /** @type {HTMLElement} */ (document.querySelector('[data-testid="app-notice"]')).getBoundingClientRect();
    const under = [];
    for (const el of /** @type {NodeListOf<HTMLElement & { alt?: string }>} */ (document.querySelectorAll(selector))) {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      // What a box around it clips (the menu's list, which scrolls) is out of view, not under the notice.
      for (let /** @type {HTMLElement | null} */ box = el.parentElement; box; box = box.parentElement) {
        const cs = getComputedStyle(box);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        top = Math.max(top, b.top);
        right = Math.min(right, b.right);
        bottom = Math.min(bottom, b.bottom);
      }
      if (right - left < 0.5 || bottom - top < 0.5) continue;
      if (left < n.right - 0.5 && right > n.left + 0.5 && top < n.bottom - 0.5 && bottom > n.top + 0.5)
        under.push(`${el.className || el.tagName} "${(el.textContent || el.alt || '').trim().slice(0, 20)}"`);
    }
    return under;
  }, HOME_PARTS);
}

for (const size of SIZES) {
  test.describe(`every screen, ${size.name} (${size.width}×${size.height})`, () => {
    // One walk for the checks below, in one worker, in order.
    test.describe.configure({ mode: 'default' });
    const found = new Map();
    test.beforeAll(async ({ browser, app }) => {
      const context = await newContext(browser, 'android', {
        viewport: { width: size.width, height: size.height },
        bypassCSP: true,
      });
      await context.addInitScript(recordTapListeners);
      const page = await context.newPage();
      await tourScreens(page, app.url, async (screen) => {
        // The splash takes no input and is gone before anyone could read it: only its texts count.
        const interactive = screen !== 'splash';
        found.set(screen, {
          axe: interactive ? await axeViolations(page) : [],
          targets: interactive ? await smallTargets(page) : [],
          texts: await smallTexts(page),
          offCentre: await titleOffCentre(page),
          cutOff: screen === 'home' ? await cutOffOnHome(page) : [],
        });
      });
      await context.close();
    });

    /** @param {string} key */
    const each = (key) =>
      Object.fromEntries([...found].map(([screen, r]) => [screen, r[key]]).filter(([, v]) => v.length));

    test('walks all fifteen screens', () => {
      expect(found.size, [...found.keys()].join(', ')).toBe(15);
    });

    test('has no axe violation, with every rule on', () => {
      expect(each('axe')).toEqual({});
    });

    test('gives every interactive element a hit area of 44 × 44 px', () => {
      expect(each('targets')).toEqual({});
    });

    test('renders no text under 12 px', () => {
      expect(each('texts')).toEqual({});
    });

    test('centres title bar titles on the screen', () => {
      const measured = [...found].filter(([, r]) => r.offCentre !== undefined);
      expect(measured.length, 'the screens with a titled bar were measured').toBeGreaterThanOrEqual(8);
      for (const [screen, r] of measured)
        expect(r.offCentre, `${screen}: ${r.offCentre.toFixed(1)} px off centre`).toBeLessThan(1);
    });

    test('shows every part of the home screen in full', () => {
      expect(found.get('home').cutOff).toEqual([]);
    });
  });
}

// The store tells of a repair at the start, on home: the notice stays until it is closed.
test.describe("the store's repair notice on home", () => {
  for (const size of SIZES) {
    test(`hides nothing and is all reachable, ${size.name} (${size.width}×${size.height})`, async ({
      browser,
      app,
    }) => {
      const context = await newContext(browser, 'android', {
        viewport: { width: size.width, height: size.height },
        serviceWorkers: 'block',
      });
      await context.addInitScript(recordTapListeners);
      const installing = await context.newPage();
      await openApp(installing, app.url);
      await search(installing, 'E100');
      await installing.getByTestId('search-sheet').locator('[data-testid="food-card"]').first().waitFor();
      await installing.close();
      const tool = await toolPage(context, app.url);
      await writeFile(tool, new Uint8Array(0));
      await tool.close();
      const page = await context.newPage();
      await openApp(page, app.url);
      await page.getByTestId('app-notice').waitFor();
      await still(page.getByTestId('app-notice'));
      expect(await underNotice(page)).toEqual([]);
      expect(await cutOffOnHome(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await context.close();
    });
  }
});

/**
 * The texts of the additive rows in view that are cut where the row has room
 * for them: a one-line text wider than its box (ending in "…"), or a wrapped
 * English name cut under a one-line name; with the lines each English name takes.
 * @param {import('@playwright/test').Page} page
 */
function rowTexts(page) {
  return page.getByTestId('search-sheet').evaluate((sheet) => {
    const cut = [];
    /** @type {Record<string, number>} */
    const lines = {};
    for (const card of /** @type {NodeListOf<HTMLElement>} */ (sheet.querySelectorAll('[data-testid="food-card"]'))) {
      if (!card.checkVisibility({ visibilityProperty: true })) continue;
      const [code, name, english] = card.querySelectorAll('.ast');
      for (const text of [code, name, english])
        if (!text.hasAttribute('data-wrap') && text.scrollWidth > text.clientWidth)
          cut.push(`${card.dataset.enumara}: "${text.textContent}" ends in "…"`);
      if (!name.hasAttribute('data-wrap') && english.scrollHeight > english.clientHeight + 1)
        cut.push(`${card.dataset.enumara}: "${english.textContent}" cut under a one-line name`);
      lines[String(card.dataset.enumara)] = Math.round(
        english.clientHeight / Number.parseFloat(getComputedStyle(english).lineHeight),
      );
    }
    return { cut, lines };
  });
}

test.describe('additive rows on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('show their texts whole where the row has room, whatever the verdict word beside them', async ({ page }) => {
    // The first row, whose boxes every row's texts are fitted to, has the narrowest word ("Uygun");
    // the guanylates have a wider one ("Şüpheli") and English names that need a second line in
    // their own box. A long English name under a short Turkish one takes a third line.
    const app = await serveWithDatabase(
      await rewrite(
        readFileSync(`${DIST}/assets/${contract.file}`),
        `DELETE FROM gida WHERE enumara NOT IN ('E100', 'E1209', 'E627', 'E628', 'E629');
         UPDATE gida SET turkceAdi = 'Kopolimer' WHERE enumara = 'E1209';`,
      ),
    );
    try {
      await openApp(page, app.url);
      await search(page, '');
      await page.getByTestId('search-sheet').locator('[data-testid="food-card"] .row-verdict').first().waitFor();
      await expect.poll(() => rowTexts(page)).toMatchObject({ cut: [], lines: { E1209: 3 } });
      expect(Object.keys((await rowTexts(page)).lines).sort(), 'every row was in view').toEqual(
        ['E100', 'E1209', 'E627', 'E628', 'E629'].sort(),
      );
    } finally {
      app.server.close();
    }
  });
});

test.describe('first paint', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the splash logo before any script runs, and the app takes over in the same place', async ({
    page,
    app,
  }) => {
    // Scripts wait until the page's own splash has been looked at: a slow first visit.
    /** @type {(v?: unknown) => void} */
    let release = () => {};
    const scriptsHeld = new Promise((r) => {
      release = r;
    });
    await page.route(/\.js$/, async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // The app's splash stays until the clock moves, however long its script takes to show it.
    await pauseClock(page);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => /** @type {HTMLImageElement | null} */ (document.querySelector('#boot-splash img'))?.complete,
    );
    // Drawn, as the wait above made sure.
    const early = /** @type {import('./page.d.mts').Box} */ (await page.locator('#boot-splash img').boundingBox());
    expect(await page.locator('#app').evaluate((el) => el.childElementCount), 'no script has run').toBe(0);
    expect(Math.abs(early.width - 0.3 * 390), `logo 0.3 of the width (${early.width})`).toBeLessThan(0.5);
    expect(Math.abs(early.x + early.width / 2 - 195) < 0.5 && Math.abs(early.y + early.height / 2 - 422) < 0.5).toBe(
      true,
    );
    release();
    await page.getByTestId('splash').waitFor();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    const appBox = /** @type {import('./page.d.mts').Box} */ (
      await page.getByTestId('splash').locator('img').boundingBox()
    );
    for (const k of /** @type {const} */ (['x', 'y', 'width', 'height']))
      expect(Math.abs(appBox[k] - early[k]), `${k}: ${early[k]} before the script, ${appBox[k]} after`).toBeLessThan(
        0.5,
      );
  });

  test('names one theme colour, in the page and in the manifest', () => {
    const html = readFileSync(`${DIST}/index.html`, 'utf8');
    const manifest = JSON.parse(readFileSync(`${DIST}/manifest.webmanifest`, 'utf8'));
    const meta = html.match(/<meta name="theme-color" content="([^"]+)"/)?.[1];
    expect(meta).toBe(manifest.theme_color);
    expect(manifest.orientation, 'an installed app may be turned').not.toBe('portrait');
  });
});
