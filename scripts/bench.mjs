// The performance figures of the app against their budgets, in one run:
// Chromium at 390×844 with 4× CPU throttling, on the built app. Timings are
// percentiles over repeated runs, never a single one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLEAN, LABELS, measureAccuracy, measureTexts, photoSet, readPhoto } from '../tests/labelPhotos.mjs';
import { DIST, launch, newContext, openApp, serve } from '../tests/phone.mjs';
import { rewrite } from '../tests/pool.mjs';
import { buildFloor, checkFloor, declineOffer, floorData, openFloor, pictureOf } from './floor/floorPage.mjs';
import { benchLabelSet } from './labelSetBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SEARCH_ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 4);
/** BENCH_PROFILE=1 adds a sampled JavaScript profile of both pages' keystrokes; BENCH_SHOTS=dir saves both pages. */
const PROFILE = process.env.BENCH_PROFILE === '1';
const SPLASH_MS = 3000;
const SEARCH_WORDS = ['e1', 'sodyum', 'asit', 'E330', 'karoten', 'fosfat', 'kirmizi', 'msg'];

/**
 * Work per keystroke, without the wait for the next vsync: from before the
 * page's input handler (capture phase) through its filtering and render (the
 * last bubble listener runs after the page's microtasks), the style and layout
 * they cause, then the rendering steps of the frame that shows the result.
 */
function KEY_TIMING() {
  window.__keys = [];
  let t0 = 0;
  window.addEventListener('input', () => (t0 = performance.now()), { capture: true });
  window.addEventListener('input', (e) => {
    const start = t0;
    const kind = /** @type {InputEvent} */ (e).inputType.startsWith('delete') ? 'delete' : 'insert';
    const tScript = performance.now();
    void document.body.offsetHeight;
    const t1 = performance.now();
    requestAnimationFrame(() => {
      const t2 = performance.now();
      setTimeout(() => {
        const t3 = performance.now();
        window.__keys.push({
          kind,
          script: tScript - start,
          layout: t1 - tScript,
          frame: t3 - t2,
          work: t1 - start + (t3 - t2),
          wall: t3 - start,
        });
      }, 0);
    });
  });
}

/** @typedef {Window['__keys'][number]} Keystroke */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

/**
 * Where a page's keystroke time goes: its script, the style and layout it causes, the frame after.
 * @param {string} name
 * @param {Keystroke[]} keys
 */
function printBreakdown(name, keys) {
  /** @param {(k: Keystroke) => number} f */
  const mean = (f) => keys.reduce((s, k) => s + f(k), 0) / keys.length;
  console.log(
    `${name}: mean per keystroke ${mean((k) => k.work).toFixed(1)} ms = script ${mean((k) => k.script).toFixed(1)} + style and layout ${mean((k) => k.layout).toFixed(1)} + frame (style, layout, paint after rAF) ${mean((k) => k.frame).toFixed(1)}`,
  );
}

/**
 * Opens the app's search sheet and, beside it, the floor page started from a picture of the app's
 * page, on the same data; then checks that the floor draws what the app draws, and stops the
 * bench if it does not: a ratio to a floor that draws something else would mean nothing.
 * @param {Page} page
 * @param {Uint8Array} [bytes] the data set the app is served, when not the packaged one
 */
async function searchBeside(page, bytes) {
  await page.getByTestId('search-entry').click();
  await page.getByTestId('search-sheet').getByTestId('food-card').first().waitFor();
  await declineOffer(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const floorContext = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
  const { page: floorPage, cdp: floorCdp } = await phonePage(floorContext);
  await openFloor(floorPage, floor.url, await pictureOf(page), await floorData(bytes));
  const problems = await checkFloor(page, floorPage, SEARCH_WORDS, { shots: process.env.BENCH_SHOTS });
  if (problems.length > 0) {
    for (const p of problems) console.error(`  ${p}`);
    throw new Error(
      'The floor page is stale: it no longer draws what the app draws (above). Bring scripts/floor/floor.ts up to date with the app before measuring.',
    );
  }
  console.log(
    `floor page checked${bytes ? ' (scaled data)' : ''}: same results and pixels for ${SEARCH_WORDS.length} words`,
  );
  return { floorContext, floorPage, floorCdp };
}

/**
 * Types the same words and their backspaces into each page's search field, word by word,
 * alternating who goes first, so that neither always types into a machine just busied by the
 * other; returns each page's keystrokes (and, with BENCH_PROFILE, its sampled self times).
 * @param {{ name: 'app' | 'floor', page: Page, cdp: CDPSession }[]} targets
 */
async function typeWords(targets) {
  for (const t of targets) await t.page.evaluate(KEY_TIMING);
  /** @type {Record<string, Map<string, number>>} */
  const profiles = Object.fromEntries(targets.map((t) => [t.name, new Map()]));
  for (let round = 0; round < SEARCH_ROUNDS; round++) {
    for (const word of SEARCH_WORDS) {
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const t of order) {
        const input = t.page.getByTestId('sheet-search');
        await input.click();
        const trace = PROFILE ? await startProfile(t.cdp) : undefined;
        await input.pressSequentially(word, { delay: 60 });
        for (let i = 0; i < word.length; i++) await t.page.keyboard.press('Backspace', { delay: 30 });
        await t.page.waitForTimeout(100);
        if (trace) addSelfTimes(profiles[t.name], await trace.stop());
      }
    }
  }
  const keys = /** @type {Record<'app' | 'floor', Keystroke[]>} */ ({});
  for (const t of targets) keys[t.name] = await t.page.evaluate(() => window.__keys);
  return { keys, profiles };
}

/**
 * What Chromium's sampling profiler gives (of its `Profiler.Profile`) that the self times read.
 * @typedef {object} Profile
 * @property {number} startTime
 * @property {number} endTime
 * @property {number[]} samples
 * @property {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number } }[]} nodes
 */

/**
 * @param {CDPSession} cdp
 * @returns {Promise<{ stop: () => Promise<Profile> }>}
 */
async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // Chromium's profile, of which `Profile` names the part read.
  return { stop: async () => /** @type {Profile} */ ((await cdp.send('Profiler.stop')).profile) };
}

/**
 * Adds a sampled profile's self time by function (and file) into `into`.
 * @param {Map<string, number>} into
 * @param {Profile} profile
 */
function addSelfTimes(into, profile) {
  const dt = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const id of profile.samples) {
    // A sample names a node of the same profile.
    const f = /** @type {Profile['nodes'][number]} */ (byId.get(id)).callFrame;
    const file = f.url.split('/').pop();
    const key = f.url ? `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}` : f.functionName || '(native)';
    into.set(key, (into.get(key) ?? 0) + dt);
  }
}

/**
 * @param {string} name
 * @param {Map<string, number>} selfTimes
 * @param {number} keystrokes
 */
function printProfile(name, selfTimes, keystrokes) {
  const top = [...selfTimes]
    .filter(([k]) => k !== '(idle)' && k !== '(program)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15);
  console.log(`${name}: sampled self time per keystroke, top functions`);
  for (const [k, ms] of top) console.log(`  ${(ms / keystrokes).toFixed(2).padStart(6)} ms  ${k}`);
  const other = ['(program)', '(garbage collector)'].map(
    (k) => `${k} ${((selfTimes.get(k) ?? 0) / keystrokes).toFixed(2)} ms`,
  );
  console.log(`  ${other.join(', ')}`);
}

/** @typedef {{ path: string, bytes: number, status: number }} Sent */

/**
 * The bodies that came again for a path already fetched whole (a 304 costs no body).
 * @param {Sent[]} sent
 */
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

/**
 * @param {number[]} values
 * @param {number} p
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** @type {Sent[]} */
let sent = [];
// For the start with an update: the packaged file of the next data version,
// handed out instead of the built one while `newerData` is set.
const DB_PATH = '/assets/orvessaNew.sqlite';
const packaged = readFileSync(`${DIST}${DB_PATH}`);
const newer = await rewrite(
  packaged,
  `PRAGMA user_version=${packaged.readUInt32BE(60) + 1}; UPDATE gida SET turkceAdi=turkceAdi||' ' WHERE id=1;`,
);
let newerData = false;
/**
 * While set, the packaged file handed out is this one (the data set made ten times larger).
 * @type {Uint8Array | undefined}
 */
let scaledData;
// While set, the packaged file is handed out uncached, so that a newer one reaches the next start.
let uncachedData = false;
// Cache headers and compression as a static host sends them, so that a file fetched twice shows.
const { server, url } = await serve({
  staticHost: true,
  onSent: (path, bytes, status) => sent.push({ path, bytes, status }),
  onRequest(u, _req, res) {
    if (u.pathname !== DB_PATH || !(uncachedData || scaledData)) return undefined;
    const body = scaledData ?? (newerData ? newer : packaged);
    res.writeHead(200, {
      'content-type': 'application/vnd.sqlite3',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(body);
    return 'handled';
  },
});
// Readable names in a profile (build the app with `npx vite build --minify false` too).
const floor = await buildFloor({ minify: !PROFILE });
const browser = await launch();
/** @type {{ figure: string, value: string | number, budget: string, unit: string, pass: boolean }[]} */
const rows = [];
/** @type {import('./labelSetBench.mjs').Row} */
const row = (figure, value, budget, unit, pass) => {
  rows.push({ figure, value, budget, unit, pass });
};
/**
 * A timing's p50 (for information) and its p95 against a budget in milliseconds.
 * @param {string} figure
 * @param {number[]} values
 * @param {number} budgetMs
 */
const timing = (figure, values, budgetMs) => {
  row(`${figure}, p50`, percentile(values, 50).toFixed(1), '', 'ms', true);
  const p95 = percentile(values, 95);
  row(`${figure}, p95`, p95.toFixed(1), `≤ ${budgetMs} ms`, 'ms', p95 <= budgetMs);
};

/** @param {import('playwright-core').BrowserContext} context */
async function phonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/**
 * @param {Page} page
 * @param {string} name
 */
const measures = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration || e.startTime), name);

/**
 * The app's keystroke figures at 1× data, for the same figures at 10× beside them.
 * @type {Record<string, number> | undefined}
 */
let searchAt1;
try {
  // BENCH_ONLY=label: the label finder's figures alone.
  if (process.env.BENCH_ONLY !== 'label') {
    // First start: preparing the database (copy and open) and splash end → home ready.
    const prepare = [];
    const homeReady = [];
    // One start more than counted: the first page of a fresh browser process
    // pays for the process itself (its code caches, its font and GPU set-up).
    for (let i = -1; i < RUNS; i++) {
      const context = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
      const { page } = await phonePage(context);
      await page.goto(url);
      await page.getByTestId('home').waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => performance.getEntriesByName('orvessa:home-ready').length > 0);
      const [copy] = await measures(page, 'orvessa:db-copy-open');
      const [end] = await measures(page, 'orvessa:splash-end');
      const [ready] = await measures(page, 'orvessa:home-ready');
      await context.close();
      if (i < 0) continue;
      if (copy !== undefined) prepare.push(copy);
      homeReady.push(ready - end);
    }
    console.log(`preparation samples (ms): ${prepare.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(`splash end → home ready samples (ms): ${homeReady.map((v) => v.toFixed(0)).join(' ')}`);
    const prepP95 = percentile(prepare, 95);
    row(
      'first-start database preparation, p95 (of the 3 s splash)',
      (prepP95 / SPLASH_MS).toFixed(3),
      '≤ 0.200',
      `${prepP95.toFixed(0)} ms`,
      prepP95 / SPLASH_MS <= 0.2,
    );
    row(
      'first-start database preparation, p50',
      (percentile(prepare, 50) / SPLASH_MS).toFixed(3),
      '',
      `${percentile(prepare, 50).toFixed(0)} ms`,
      true,
    );
    row(
      'splash end → home ready, p95',
      percentile(homeReady, 95).toFixed(1),
      '≤ 100 ms',
      'ms',
      percentile(homeReady, 95) <= 100,
    );

    // Later starts on the same phone: a normal start (the stored file opened and
    // checked), then a start that finds a newer data version (the new file built
    // with the favourites, switched to, opened). The packaged file is fetched
    // from the server here, not from the service worker's cache, so that the
    // newer one reaches the start.
    const normal = [];
    const check = [];
    const updateStart = [];
    const update = [];
    /** @type {number[]} */
    const updateCheck = [];
    uncachedData = true;
    /**
     * @param {Page} page
     * @param {boolean} reload
     */
    const startOnce = async (page, reload) => {
      if (reload) await page.reload();
      else await page.goto(url);
      await page.getByTestId('home').waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => performance.getEntriesByName('orvessa:home-ready').length > 0);
    };
    for (let i = -1; i < RUNS; i++) {
      const context = await newContext(browser, 'ios', {
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'block',
      });
      const { page } = await phonePage(context);
      await startOnce(page, false);
      await startOnce(page, true);
      const [open] = await measures(page, 'orvessa:db-open');
      const [checked] = await measures(page, 'orvessa:db-check');
      newerData = true;
      try {
        await startOnce(page, true);
      } finally {
        newerData = false;
      }
      const [opened] = await measures(page, 'orvessa:db-update-open');
      if (opened === undefined) {
        const seen = await page.evaluate(() => performance.getEntriesByType('measure').map((e) => e.name));
        console.log(`run ${i}: the start with a newer data version did not update (${seen.join(', ')})`);
      }
      const [updated] = await measures(page, 'orvessa:db-update');
      const [checkedBefore] = await measures(page, 'orvessa:db-check');
      await context.close();
      if (i < 0) continue;
      normal.push(open);
      check.push(checked);
      updateStart.push(opened);
      update.push(updated);
      updateCheck.push(checkedBefore);
    }
    uncachedData = false;
    console.log(`normal start preparation samples (ms): ${normal.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(`health check samples (ms): ${check.map((v) => v.toFixed(1)).join(' ')}`);
    console.log(`start with an update, preparation samples (ms): ${updateStart.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(`update (build + switch) samples (ms): ${update.map((v) => v.toFixed(1)).join(' ')}`);
    /**
     * @param {string} figure
     * @param {number[]} values
     */
    const ofSplash = (figure, values) => {
      const p95 = percentile(values, 95);
      row(figure, (p95 / SPLASH_MS).toFixed(3), '≤ 0.200', `${p95.toFixed(0)} ms`, p95 / SPLASH_MS <= 0.2);
    };
    ofSplash('normal start database preparation, p95 (of the 3 s splash)', normal);
    timing('normal start: health check', check, 50);
    ofSplash('start with an update: database preparation, p95 (of the 3 s splash)', updateStart);
    timing(
      'start with an update: health check + build + switch',
      update.map((u, k) => u + updateCheck[k]),
      250,
    );

    // Transferred bytes: a first visit (the service worker precaches everything), then a repeat visit.
    sent = [];
    const context = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
    const { page, cdp } = await phonePage(context);
    // The real clock throughout: a test clock would stand in for the timers and
    // frame callbacks that the figures below are made of.
    await openApp(page, url, { fastSplash: false });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
    });
    await page.waitForTimeout(1500);
    const first = sent;
    const total = first.reduce((s, r) => s + r.bytes, 0);
    const appCode = first
      .filter((r) => /^\/(app\/index-[^/]+\.(js|css)|index\.html|registerSW\.js|)$/.test(r.path))
      .reduce((s, r) => s + r.bytes, 0);
    row('first visit: app code, compressed', (appCode / 1024).toFixed(1), '≤ 60 KB', 'KB', appCode <= 60 * 1024);
    row(
      'first visit: everything, gzip (with precache)',
      (total / 1024).toFixed(1),
      '≤ 900 KB',
      'KB',
      total <= 900 * 1024,
    );
    const twice = fetchedTwice(first);
    row(
      'first visit: bytes of files fetched a second time',
      String(twice.bytes),
      '0',
      `B${twice.paths.length ? ` (${twice.paths.join(' ')})` : ''}`,
      twice.bytes === 0,
    );
    sent = [];
    await page.reload();
    await openApp(page, url, { fastSplash: false });
    await page.waitForTimeout(1000);
    const repeat = sent.reduce((s, r) => s + r.bytes, 0);
    const fetched = sent.filter((r) => r.status !== 304).map((r) => r.path);
    const revalidated = sent.filter((r) => r.status === 304).map((r) => r.path);
    row(
      'repeat visit: network bytes',
      String(repeat),
      '0',
      `B (${fetched.join(' ') || 'nothing fetched'}${revalidated.length ? `; unchanged: ${revalidated.join(' ')}` : ''})`,
      repeat === 0,
    );

    // Search: keystroke → painted results, over the whole list, in the app and
    // in the floor page (the same rows written by hand), alternating in one run.
    const { floorContext, floorPage, floorCdp } = await searchBeside(page);
    const targets = [
      { name: /** @type {const} */ ('app'), page, cdp },
      { name: /** @type {const} */ ('floor'), page: floorPage, cdp: floorCdp },
    ];
    if (process.env.BENCH_SHOTS) {
      // To compare the two by eye: the same query in both.
      for (const t of targets) {
        await t.page.getByTestId('sheet-search').fill('asit');
        await t.page.waitForTimeout(300);
        await t.page.screenshot({ path: join(process.env.BENCH_SHOTS, `search-${t.name}.png`) });
        await t.page.getByTestId('sheet-search').fill('');
      }
    }
    const { keys, profiles } = await typeWords(targets);
    await floorContext.close();
    searchAt1 = keystrokeRows('', keys);
    for (const t of targets) printBreakdown(t.name, keys[t.name]);
    if (PROFILE) {
      for (const t of targets) printProfile(t.name, profiles[t.name], keys[t.name].length);
    }

    // Tap on an additive → details painted.
    const input = page.getByTestId('sheet-search');
    await input.fill('');
    const taps = [];
    for (let i = 0; i < 40; i++) {
      const card = page
        .getByTestId('search-sheet')
        .getByTestId('food-card')
        .nth(i % 6);
      await card.evaluate((el) => {
        window.__tap = new Promise((resolve) => {
          el.addEventListener(
            'click',
            (e) => {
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
      taps.push(await page.evaluate(() => window.__tap));
      await page.getByTestId('close-button').click();
      await page.waitForTimeout(400);
    }
    timing('tap on an additive → details painted', taps, 100);
    row('tap on an additive → details painted, first (cold) tap', taps[0].toFixed(1), '(info)', 'ms', true);

    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics').catch(async () => {
      await cdp.send('Performance.enable');
      return cdp.send('Performance.getMetrics');
    });
    let heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    if (heap === undefined) {
      await cdp.send('Performance.enable');
      const used = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize');
      if (!used) throw new Error('Chromium gave no JSHeapUsedSize metric');
      heap = used.value;
    }
    row(
      'JS heap after the journeys (page)',
      (heap / 1024 / 1024).toFixed(1),
      '≤ 20 MB',
      'MB',
      heap <= 20 * 1024 * 1024,
    );
    await context.close();
  }
  await benchLabelFinder();
  // Set by the search figures, which run under the same condition.
  if (process.env.BENCH_ONLY !== 'label') await benchScale(/** @type {Record<string, number>} */ (searchAt1));
  await benchLabelSet(row);
} finally {
  await browser.close();
  server.close();
  floor.close();
}

/**
 * A page's keystroke work, of one kind ('insert', 'delete') or of all.
 * @param {Keystroke[]} keys
 * @param {Keystroke['kind']} [kind]
 */
function keyWork(keys, kind) {
  return keys.filter((k) => !kind || k.kind === kind).map((k) => k.work);
}

/**
 * The keystroke figures of one run of `typeWords` on the app and the floor page: both pages'
 * percentiles, and their ratio for typing and for backspaces apart (a backspace brings rows back,
 * a letter takes them away: one page can be at the floor in one and not the other).
 * @param {string} scale
 * @param {Record<'app' | 'floor', Keystroke[]>} keys
 */
function keystrokeRows(scale, keys) {
  const at = scale ? ` at ${scale} data` : '';
  console.log(`keystrokes measured${at}: app ${keys.app.length}, floor ${keys.floor.length}`);
  /** @type {Record<string, number>} */
  const figures = {};
  for (const p of [50, 95]) {
    figures[`app${p}`] = percentile(keyWork(keys.app), p);
    figures[`floor${p}`] = percentile(keyWork(keys.floor), p);
    row(
      `search keystroke work${at}: app / floor page, p${p}`,
      `${figures[`app${p}`].toFixed(1)} / ${figures[`floor${p}`].toFixed(1)}`,
      '(info)',
      'ms',
      true,
    );
  }
  for (const [kind, what] of /** @type {const} */ ([
    ['insert', 'typing'],
    ['delete', 'backspace'],
  ])) {
    for (const p of [50, 95]) {
      const ratio = percentile(keyWork(keys.app, kind), p) / percentile(keyWork(keys.floor, kind), p);
      row(`search keystroke work${at}, ${what}: app / floor, p${p}`, ratio.toFixed(2), '≤ 1.05', 'x', ratio <= 1.05);
    }
  }
  row(
    `search keystroke${at}: with the frame wait, app p95`,
    percentile(
      keys.app.map((k) => k.wall),
      95,
    ).toFixed(1),
    '(info)',
    'ms',
    true,
  );
  return figures;
}

/**
 * The real data set made ten times larger: every additive nine more times, each copy under a
 * code and names of its own (the original's with a suffix, so that the words typed find ten
 * times as many), with its aliases, warnings and reasons.
 * @param {Uint8Array} bytes
 * @param {number} times
 */
async function scaledDatabase(bytes, times) {
  // Through a copy of each table's rows, so that whatever columns the tables have come along.
  /**
   * @param {string} table
   * @param {number} off
   */
  const copy = (table, off, change = '') =>
    `CREATE TEMP TABLE c AS SELECT * FROM ${table} WHERE id < 100000;
     UPDATE c SET id = id + ${off}${change};
     INSERT INTO ${table} SELECT * FROM c;
     DROP TABLE c;`;
  const sql = [];
  for (let k = 1; k < times; k++) {
    const off = k * 100_000;
    const tag = `q${String.fromCharCode(96 + k)}`;
    sql.push(
      copy(
        'gida',
        off,
        `, enumara = enumara || '-${k}', turkceAdi = turkceAdi || ' ${tag}', ingilizceAdi = ingilizceAdi || ' ${tag}'`,
      ),
      copy('saglikgida', off),
      copy('gidatakmaad', off, `, takmaad = takmaad || ' ${tag}'`),
      copy('gidagerekce', off),
    );
  }
  return rewrite(bytes, sql.join('\n'));
}

/**
 * A label's text (always `length` characters, a little different each time) to its painted result.
 * @param {Page} page
 * @param {number} length
 */
async function labelTextTimes(page, length) {
  let label = '';
  while (label.length < length) for (const l of LABELS) label += `${l.text} `;
  return page.getByTestId('label-text').evaluate(
    async (area, [text, n]) => {
      const field = /** @type {HTMLTextAreaElement} */ (area);
      const times = [];
      for (let i = 0; i < 40; i++) {
        const value = `${text.slice(0, n - (i % 7) - 1)}${'.'.repeat((i % 7) + 1)}`;
        const t0 = performance.now();
        field.value = value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        times.push(performance.now() - t0);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return times;
    },
    /** @type {const} */ ([label, length]),
  );
}

/** @param {Page} page */
async function openLabelFinder(page) {
  await openApp(page, url, { fastSplash: false });
  await page.getByTestId('home-label-finder').click();
  await page.getByTestId('label-text').waitFor();
  await page.getByTestId('label-marks').waitFor();
}

/**
 * The keystroke and the label finder again on the data set made ten times larger, beside the
 * same figures at 1×: a cost that grows faster than the data shows in the ratio.
 * @param {Record<string, number>} searchAt1
 */
async function benchScale(searchAt1) {
  const times = 10;
  const label1 = [];
  const found = [];
  {
    const context = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
    const { page } = await phonePage(context);
    await openLabelFinder(page);
    label1.push(...(await labelTextTimes(page, 1000)));
    found.push(await page.getByTestId('label-finding').count());
    await context.close();
  }
  const bytes = await scaledDatabase(packaged, times);
  scaledData = bytes;
  try {
    const context = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
    const { page, cdp } = await phonePage(context);
    await openApp(page, url, { fastSplash: false });
    const { floorContext, floorPage, floorCdp } = await searchBeside(page, bytes);
    const count = await page.getByTestId('search-sheet').locator('.lazy-list').getAttribute('data-count');
    const { keys } = await typeWords([
      { name: /** @type {const} */ ('app'), page, cdp },
      { name: /** @type {const} */ ('floor'), page: floorPage, cdp: floorCdp },
    ]);
    await floorContext.close();
    row(`additives in the ${times}× data set`, String(count), '(info)', '', true);
    const searchAt10 = keystrokeRows(`${times}×`, keys);
    for (const p of [50, 95]) {
      const ratio = searchAt10[`app${p}`] / searchAt1[`app${p}`];
      row(
        `search keystroke work, app: ${times}× / 1× data, p${p}`,
        ratio.toFixed(2),
        '≤ 1.20 (flat)',
        'x',
        ratio <= 1.2,
      );
    }
    // The label finder in a tab of its own, once the search's tab has let the database go.
    await page.close();
    const { page: labelPage } = await phonePage(context);
    await openLabelFinder(labelPage);
    const label10 = await labelTextTimes(labelPage, 1000);
    found.push(await labelPage.getByTestId('label-finding').count());
    for (const p of [50, 95]) {
      const at1 = percentile(label1, p);
      const at10 = percentile(label10, p);
      row(
        `label text (1,000 characters, ${found.join(' / ')} found) → result, 1× / ${times}× data, p${p}`,
        `${at1.toFixed(1)} / ${at10.toFixed(1)}`,
        '(info)',
        `ms (${(at10 / at1).toFixed(2)}×)`,
        true,
      );
    }
    await context.close();
  } finally {
    scaledData = undefined;
  }
}

/**
 * The label finder: a 1,000-character label's text to its painted result (CPU ×4, as above), the
 * reading of a typical label photo (median; without the slowdown, as the model runs on this
 * machine: the first reading, which loads the model, is printed apart) and the recall and
 * precision of the additives found on the test photos.
 */
async function benchLabelFinder() {
  const context = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
  const { page, cdp } = await phonePage(context);
  await openApp(page, url, { fastSplash: false });
  await page.getByTestId('home-label-finder').click();
  await page.getByTestId('label-text').waitFor();
  await page.getByTestId('label-marks').waitFor();
  let label = '';
  for (const l of LABELS) label += `${l.text} `;
  label = label.slice(0, 1000);
  const results = await page.getByTestId('label-text').evaluate(async (area, text) => {
    const field = /** @type {HTMLTextAreaElement} */ (area);
    const times = [];
    for (let i = 0; i < 40; i++) {
      // A different text each time (a correction by hand, a new reading), always 1,000 characters.
      const value = `${text.slice(0, 1000 - (i % 7) - 1)}${'.'.repeat((i % 7) + 1)}`;
      const t0 = performance.now();
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      times.push(performance.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return times;
  }, label);
  const found = await page.getByTestId('label-finding').count();
  timing(`label text (1,000 characters, ${found} found) → result painted`, results, 100);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const typical = '03-gazoz.jpg';
  row(
    'label photo: first reading, with the model load',
    (await readPhoto(page, typical)).toFixed(0),
    '(info)',
    'ms',
    true,
  );
  // The page stays responsive while the worker reads: the longest main-thread task during the readings.
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  const reads = [];
  for (let i = 0; i < RUNS; i++) reads.push(await readPhoto(page, typical));
  const median = percentile(reads, 50);
  row('label photo reading (OCR), median', median.toFixed(0), '≤ 2000 ms', 'ms', median <= 2000);
  const longest = await page.evaluate(() => window.__longest);
  row(
    'label photo reading: longest main-thread task over 50 ms (0: none)',
    longest.toFixed(0),
    '≤ 100 ms',
    'ms',
    longest <= 100,
  );
  // The clean photos, then shoppers' photos (held out: changes are tried on labels-tune, not on these;
  // labels-fresh, which nobody tunes on, only when asked for the final measure).
  const fresh = process.env.BENCH_FRESH === '1' ? [photoSet('labels-fresh')] : [];
  for (const set of [
    CLEAN,
    photoSet('labels-hard'),
    ...(process.env.BENCH_TUNE ? [photoSet('labels-tune')] : []),
    ...fresh,
  ]) {
    const [floorRecall, floorPrecision] = set === CLEAN ? [0.8, 0.9] : [0.85, 0.95];
    const { recall, precision, labels } = await measureAccuracy(page, set);
    for (const l of labels) {
      if (l.missed.length + l.wrong.length > 0)
        console.log(`${set.name}/${l.file}: missed ${l.missed.join(' ') || '-'}; wrong ${l.wrong.join(' ') || '-'}`);
    }
    // Photo readings are timed.
    const ms = labels.map((l) => /** @type {number} */ (l.ms));
    row(`${set.name} (${labels.length}): photo reading, median`, percentile(ms, 50).toFixed(0), '(info)', 'ms', true);
    row(
      `${set.name} (${labels.length}): recall of the additives`,
      recall.toFixed(3),
      `≥ ${floorRecall.toFixed(3)}`,
      '',
      recall >= floorRecall,
    );
    row(
      `${set.name} (${labels.length}): precision of the additives`,
      precision.toFixed(3),
      `≥ ${floorPrecision.toFixed(3)}`,
      '',
      precision >= floorPrecision,
    );
    const texts = await measureTexts(page, set);
    row(
      `${set.name}: the matcher alone on the true texts, recall / precision`,
      `${texts.recall.toFixed(3)} / ${texts.precision.toFixed(3)}`,
      '(info)',
      '',
      true,
    );
  }
  await context.close();
}

const width = Math.max(...rows.map((r) => r.figure.length));
console.log(
  `Orvessa benchmark: Chromium 390×844, CPU ×4, ${RUNS} cold starts (after one warm-up start, not counted)\n`,
);
for (const r of rows) {
  console.log(
    `${r.pass ? 'ok  ' : 'MISS'} ${r.figure.padEnd(width)}  ${String(r.value).padStart(8)} ${r.unit.padEnd(10)} budget ${r.budget}`,
  );
}
const missed = rows.filter((r) => !r.pass).length;
console.log(`\n${rows.length - missed} within budget, ${missed} missed`);
process.exitCode = missed === 0 ? 0 : 1;
