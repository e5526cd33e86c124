// One phone's journey through the app: its first visit and its repeat visit (the bytes each
// fetches), then the search (in keystrokes.mjs), taps on its results, and the page's heap after
// all of it. The measurements run on the same page in that order.
import { openApp } from '../../tests/phone.mjs';
import { phoneContext, phonePage, samples } from './common.mjs';

/** The journey's phone, opened by the first measurement that needs it (the first visit, in a whole run). */
/** @param {import('./types.d.mts').Bench} bench */
export async function journeyPhone(bench) {
  if (!bench.journey) {
    const context = await phoneContext(bench.browser);
    const { page, cdp } = await phonePage(context);
    // The real clock throughout: a test clock would stand in for the timers and
    // frame callbacks that the figures below are made of.
    await openApp(page, bench.server.url, { fastSplash: false });
    bench.journey = { context, page, cdp };
  }
  return bench.journey;
}

/** The bodies that came again for a path already fetched whole (a 304 costs no body). */
/** @param {import('./types.d.mts').Sent[]} sent */
function fetchedTwice(sent) {
  const seen = new Set();
  const paths = [];
  let bytes = 0;
  for (const r of sent) {
    if (r.status !== 200) continue;
    if (seen.has(r.path)) {
      bytes += r.bytes;
      paths.push(`${r.path} ${r.bytes} B`);
    }
    seen.add(r.path);
  }
  return { bytes, paths };
}

/** Transferred bytes of a first visit (the service worker precaches everything). */
/** @param {import('./types.d.mts').Bench} bench */
export async function firstVisit(bench) {
  const { server } = bench;
  server.sent = [];
  const { page } = await journeyPhone(bench);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  await page.waitForTimeout(1500);
  const first = server.sent;
  const total = first.reduce((s, r) => s + r.bytes, 0);
  const appCode = first
    .filter((r) => /^\/(app\/index-[^/]+\.(js|css)|index\.html|registerSW\.js|)$/.test(r.path))
    .reduce((s, r) => s + r.bytes, 0);
  bench.row('first visit: app code, compressed', (appCode / 1024).toFixed(1), '≤ 60 KB', 'KB', appCode <= 60 * 1024);
  bench.row(
    'first visit: everything, gzip (with precache)',
    (total / 1024).toFixed(1),
    '≤ 900 KB',
    'KB',
    total <= 900 * 1024,
  );
  const twice = fetchedTwice(first);
  bench.row(
    'first visit: bytes of files fetched a second time',
    String(twice.bytes),
    '0',
    `B${twice.paths.length ? ` (${twice.paths.join(' ')})` : ''}`,
    twice.bytes === 0,
  );
}

/** Transferred bytes of the visit after it: nothing, or only what a revalidation costs. */
/** @param {import('./types.d.mts').Bench} bench */
export async function repeatVisit(bench) {
  const { server } = bench;
  const { page } = await journeyPhone(bench);
  server.sent = [];
  await page.reload();
  await openApp(page, server.url, { fastSplash: false });
  await page.waitForTimeout(1000);
  const repeat = server.sent.reduce((s, r) => s + r.bytes, 0);
  const fetched = server.sent.filter((r) => r.status !== 304).map((r) => r.path);
  const revalidated = server.sent.filter((r) => r.status === 304).map((r) => r.path);
  bench.row(
    'repeat visit: network bytes',
    String(repeat),
    '0',
    `B (${fetched.join(' ') || 'nothing fetched'}${revalidated.length ? `; unchanged: ${revalidated.join(' ')}` : ''})`,
    repeat === 0,
  );
}

/** Tap on an additive → details painted. */
/** @param {import('./types.d.mts').Bench} bench */
export async function taps(bench) {
  const { page } = await journeyPhone(bench);
  await openSheet(page);
  const input = page.getByTestId('sheet-search');
  await input.fill('');
  const times = await samples(40, async (/** @type {number} */ i) => {
    const card = page
      .getByTestId('search-sheet')
      .getByTestId('food-card')
      .nth(i % 6);
    await card.evaluate((/** @type {Element} */ el) => {
      window.__tap = new Promise((resolve) => {
        el.addEventListener(
          'click',
          (/** @type {Event} */ e) => {
            const t0 = e.timeStamp;
            // As soon as the heart is in the DOM, wait for the frame that paints it.
            const seen = new MutationObserver(() => {
              const heart = /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="heart"]'));
              if (!heart || heart.dataset.state === 'hidden') return;
              seen.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            });
            seen.observe(document.body, {
              subtree: true,
              childList: true,
              attributes: true,
              attributeFilter: ['data-state'],
            });
          },
          { once: true, capture: true },
        );
      });
    });
    await card.click();
    const time = await page.evaluate(() => window.__tap);
    await page.getByTestId('close-button').click();
    await page.waitForTimeout(400);
    return time;
  });
  bench.timing('tap on an additive → details painted', times, 100);
  bench.row('tap on an additive → details painted, first (cold) tap', times[0].toFixed(1), '(info)', 'ms', true);
}

/** The search sheet open on the journey's page (it is, after the keystrokes). */
/** @param {import('playwright-core').Page} page */
export async function openSheet(page) {
  if (await page.getByTestId('search-sheet').isVisible()) return;
  await page.getByTestId('search-entry').click();
  await page.getByTestId('search-sheet').getByTestId('food-card').first().waitFor();
}

/** The page's JavaScript heap after the journey, which ends with it. */
/** @param {import('./types.d.mts').Bench} bench */
export async function heap(bench) {
  const { context, cdp } = await journeyPhone(bench);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics').catch(async () => {
    await cdp.send('Performance.enable');
    return cdp.send('Performance.getMetrics');
  });
  let used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) {
    await cdp.send('Performance.enable');
    const metric = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (!metric) throw new Error('Chromium gave no JSHeapUsedSize metric');
    used = metric.value;
  }
  bench.row(
    'JS heap after the journeys (page)',
    (used / 1024 / 1024).toFixed(1),
    '≤ 20 MB',
    'MB',
    used <= 20 * 1024 * 1024,
  );
  await context.close();
  bench.journey = undefined;
}
