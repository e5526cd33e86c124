// The app's starts: the first one on a phone (the database copied and opened within the splash),
// then later ones on the same phone, as they are and with a newer data version to switch to.
import { field, measures, percentile, phoneContext, phonePage, RUNS, SPLASH_MS, samples } from './common.mjs';

/** @param {import('playwright-core').Page} page */
async function untilHomeReady(page) {
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => performance.getEntriesByName('orvessa:home-ready').length > 0);
}

/** A p95 as a share of the splash, against a fifth of it. */
/**
 * @param {import('./types.d.mts').Bench} bench
 * @param {string} figure
 * @param {number[]} values
 */
function ofSplash(bench, figure, values) {
  const p95 = percentile(values, 95);
  bench.row(figure, (p95 / SPLASH_MS).toFixed(3), '≤ 0.200', `${p95.toFixed(0)} ms`, p95 / SPLASH_MS <= 0.2);
}

/** First start: preparing the database (copy and open) and splash end → home ready. */
/** @param {import('./types.d.mts').Bench} bench */
export async function firstStart(bench) {
  // One start more than counted: the first page of a fresh browser process
  // pays for the process itself (its code caches, its font and GPU set-up).
  const starts = await samples(
    RUNS,
    async () => {
      const context = await phoneContext(bench.browser);
      const { page } = await phonePage(context);
      await page.goto(bench.server.url);
      await untilHomeReady(page);
      const [copy] = await measures(page, 'orvessa:db-copy-open');
      const [end] = await measures(page, 'orvessa:splash-end');
      const [ready] = await measures(page, 'orvessa:home-ready');
      await context.close();
      return { copy, homeReady: ready - end };
    },
    { warmUp: 1 },
  );
  const prepare = field(starts, 'copy');
  const homeReady = field(starts, 'homeReady');
  console.log(`preparation samples (ms): ${prepare.map((v) => v.toFixed(0)).join(' ')}`);
  console.log(`splash end → home ready samples (ms): ${homeReady.map((v) => v.toFixed(0)).join(' ')}`);
  ofSplash(bench, 'first-start database preparation, p95 (of the 3 s splash)', prepare);
  bench.row(
    'first-start database preparation, p50',
    (percentile(prepare, 50) / SPLASH_MS).toFixed(3),
    '',
    `${percentile(prepare, 50).toFixed(0)} ms`,
    true,
  );
  bench.row(
    'splash end → home ready, p95',
    percentile(homeReady, 95).toFixed(1),
    '≤ 100 ms',
    'ms',
    percentile(homeReady, 95) <= 100,
  );
}

/**
 * Later starts on the same phone: a normal start (the stored file opened and checked), then a
 * start that finds a newer data version (the new file built with the favourites, switched to,
 * opened). The packaged file is fetched from the server here, not from the service worker's
 * cache, so that the newer one reaches the start.
 */
/** @param {import('./types.d.mts').Bench} bench */
export async function laterStarts(bench) {
  const { server } = bench;
  /**
   * @param {import('playwright-core').Page} page
   * @param {boolean} reload
   */
  const startOnce = async (page, reload) => {
    if (reload) await page.reload();
    else await page.goto(server.url);
    await untilHomeReady(page);
  };
  server.uncachedData = true;
  let starts;
  try {
    starts = await samples(
      RUNS,
      async (/** @type {number} */ i) => {
        const context = await phoneContext(bench.browser, { serviceWorkers: 'block' });
        const { page } = await phonePage(context);
        await startOnce(page, false);
        await startOnce(page, true);
        const [open] = await measures(page, 'orvessa:db-open');
        const [checked] = await measures(page, 'orvessa:db-check');
        server.newerData = true;
        try {
          await startOnce(page, true);
        } finally {
          server.newerData = false;
        }
        const [opened] = await measures(page, 'orvessa:db-update-open');
        if (opened === undefined) {
          const seen = await page.evaluate(() => performance.getEntriesByType('measure').map((e) => e.name));
          console.log(`run ${i}: the start with a newer data version did not update (${seen.join(', ')})`);
        }
        const [updated] = await measures(page, 'orvessa:db-update');
        const [checkedBefore] = await measures(page, 'orvessa:db-check');
        await context.close();
        return { open, checked, opened, updated, checkedBefore };
      },
      { warmUp: 1 },
    );
  } finally {
    server.uncachedData = false;
  }
  /** @param {'open' | 'checked' | 'opened' | 'updated' | 'checkedBefore'} name */
  const all = (name) => (starts ?? []).map((s) => /** @type {number} */ (s[name]));
  const [normal, check, updateStart, update] = /** @type {const} */ (['open', 'checked', 'opened', 'updated']).map(all);
  const updateCheck = all('checkedBefore');
  console.log(`normal start preparation samples (ms): ${normal.map((v) => v.toFixed(0)).join(' ')}`);
  console.log(`health check samples (ms): ${check.map((v) => v.toFixed(1)).join(' ')}`);
  console.log(`start with an update, preparation samples (ms): ${updateStart.map((v) => v.toFixed(0)).join(' ')}`);
  console.log(`update (build + switch) samples (ms): ${update.map((v) => v.toFixed(1)).join(' ')}`);
  ofSplash(bench, 'normal start database preparation, p95 (of the 3 s splash)', normal);
  bench.timing('normal start: health check', check, 50);
  ofSplash(bench, 'start with an update: database preparation, p95 (of the 3 s splash)', updateStart);
  bench.timing(
    'start with an update: health check + build + switch',
    update.map((u, k) => u + updateCheck[k]),
    250,
  );
}
