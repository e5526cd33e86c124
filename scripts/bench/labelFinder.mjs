// The label finder: a 1,000-character label's text to its painted result (CPU ×4, as everywhere),
// then its photos (labelPhotos.mjs) on the same page.
import { LABELS } from '../../tests/labelPhotos.mjs';
import { openApp } from '../../tests/phone.mjs';
import { phoneContext, phonePage } from './common.mjs';

/** The label finder opened from the home page. */
/**
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
export async function openLabelFinder(page, url) {
  await openApp(page, url, { fastSplash: false });
  await page.getByTestId('home-label-finder').click();
  await page.getByTestId('label-text').waitFor();
  await page.getByTestId('label-marks').waitFor();
}

/** A label's text (always `length` characters, a little different each time) to its painted result. */
/**
 * @param {import('playwright-core').Page} page
 * @param {number} length
 * @returns {Promise<number[]>}
 */
export async function labelTextTimes(page, length) {
  let label = '';
  while (label.length < length) for (const l of LABELS) label += `${l.text} `;
  return page.getByTestId('label-text').evaluate(
    async (el, [text, n]) => {
      const area = /** @type {HTMLTextAreaElement} */ (el);
      const times = [];
      for (let i = 0; i < 40; i++) {
        // A different text each time (a correction by hand, a new reading).
        const value = `${text.slice(0, n - (i % 7) - 1)}${'.'.repeat((i % 7) + 1)}`;
        const t0 = performance.now();
        area.value = value;
        area.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        times.push(performance.now() - t0);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return times;
    },
    /** @type {const} */ ([label, length]),
  );
}

/** The label finder's page, kept for the photos read after the text. */
/** @param {import('./types.d.mts').Bench} bench */
export async function finderPhone(bench) {
  if (!bench.finder) {
    const context = await phoneContext(bench.browser);
    const { page, cdp } = await phonePage(context);
    await openLabelFinder(page, bench.server.url);
    bench.finder = { context, page, cdp };
  }
  return bench.finder;
}

/** A 1,000-character label's text → its result painted. */
/** @param {import('./types.d.mts').Bench} bench */
export async function labelText(bench) {
  const { page } = await finderPhone(bench);
  const results = await labelTextTimes(page, 1000);
  const found = await page.getByTestId('label-finding').count();
  bench.timing(`label text (1,000 characters, ${found} found) → result painted`, results, 100);
}

/**
 * A 2 MB paste into the finder (cut to the 20,000 characters it keeps) → its result painted: the
 * longest main-thread task meanwhile, the page's own share of the work (the matching is the worker's).
 * @param {import('./types.d.mts').Bench} bench
 */
export async function labelPaste(bench) {
  const { context, page } = await finderPhone(bench);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(bench.server.url).origin });
  let label = '';
  while (label.length < 2_000_000) for (const l of LABELS) label += `${l.text} `;
  const area = page.getByTestId('label-text');
  await page.evaluate((t) => navigator.clipboard.writeText(t), label);
  await area.fill('');
  await area.focus();
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  await page.keyboard.press('ControlOrMeta+V');
  await page.waitForFunction(() => {
    const text = /** @type {HTMLTextAreaElement | null} */ (document.querySelector('[data-testid="label-text"]'));
    const marks = document.querySelector('[data-testid="label-marks"]');
    return (
      text?.value.length === 20_000 &&
      document.querySelector('[data-testid="label-finding"]') !== null &&
      marks?.textContent?.length === 20_001
    );
  });
  // The tasks of the frame that paints the result are in once the next frame has come.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const longest = await page.evaluate(() => window.__longest);
  bench.row(
    'label text: a 2 MB paste → result painted, longest main-thread task over 50 ms (0: none)',
    longest.toFixed(0),
    '≤ 200 ms',
    'ms',
    longest <= 200,
  );
  await area.fill('');
}
