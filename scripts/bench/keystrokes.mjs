// The search's keystroke → painted results, over the whole list, in the app and in the floor page
// (scripts/floor/: the same sheet kept up to date by hand), alternating word by word in one run:
// their ratio is the figure, as the machine's load touches both alike.
import { join } from 'node:path';
import { checkFloor, declineOffer, floorData, openFloor, pictureOf } from '../floor/floorPage.mjs';
import { PROFILE, percentile, phoneContext, phonePage, SEARCH_ROUNDS, TRACE } from './common.mjs';
import { journeyPhone } from './journey.mjs';
import { addSelfTimes, printProfile, startProfile } from './profile.mjs';
import { addCalls, printCalls, startTrace } from './trace.mjs';

export const SEARCH_WORDS = ['e1', 'sodyum', 'asit', 'E330', 'karoten', 'fosfat', 'kirmizi', 'msg'];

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

/** Where a page's keystroke time goes: its script, the style and layout it causes, the frame after. */
/** @typedef {import('./types.d.mts').Keystroke} Keystroke */

/**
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
 */
/**
 * @param {import('./types.d.mts').Bench} bench
 * @param {import('playwright-core').Page} page
 * @param {Uint8Array} [bytes] the data set the app is served, when not the packaged one
 */
export async function searchBeside(bench, page, bytes) {
  await page.getByTestId('search-entry').click();
  await page.getByTestId('search-sheet').getByTestId('food-card').first().waitFor();
  await declineOffer(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const floorContext = await phoneContext(bench.browser);
  const { page: floorPage, cdp: floorCdp } = await phonePage(floorContext);
  await openFloor(floorPage, bench.floor.url, await pictureOf(page), await floorData(bytes));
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
 */
/**
 * @param {{ name: 'app' | 'floor', page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }[]} targets
 * @param {import('playwright-core').Browser} [browser] the pages' browser, for BENCH_TRACE
 */
export async function typeWords(targets, browser) {
  for (const t of targets) await t.page.evaluate(KEY_TIMING);
  /** @type {Record<string, Map<string, number>>} */
  const profiles = Object.fromEntries(targets.map((t) => [t.name, new Map()]));
  /** @type {Record<string, { calls: Map<string, number>, keystrokes: number }>} */
  const traces = Object.fromEntries(targets.map((t) => [t.name, { calls: new Map(), keystrokes: 0 }]));
  for (let round = 0; round < SEARCH_ROUNDS; round++) {
    for (const word of SEARCH_WORDS) {
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const t of order) {
        const input = t.page.getByTestId('sheet-search');
        await input.click();
        const trace = PROFILE ? await startProfile(t.cdp) : undefined;
        const timeline = TRACE && browser && round === 0 ? await startTrace(browser, t.page) : undefined;
        await input.pressSequentially(word, { delay: 60 });
        for (let i = 0; i < word.length; i++) await t.page.keyboard.press('Backspace', { delay: 30 });
        await t.page.waitForTimeout(100);
        if (timeline) addCalls(traces[t.name], await timeline.stop());
        if (trace) addSelfTimes(profiles[t.name], await trace.stop());
      }
    }
  }
  const keys = /** @type {Record<'app' | 'floor', Keystroke[]>} */ ({});
  for (const t of targets) keys[t.name] = await t.page.evaluate(() => window.__keys);
  if (TRACE) for (const t of targets) printCalls(t.name, traces[t.name]);
  return { keys, profiles };
}

/** A page's keystroke work, of one kind ('insert', 'delete') or of all. */
/**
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
 */
/**
 * @param {import('./types.d.mts').Bench} bench
 * @param {string} scale
 * @param {Record<'app' | 'floor', Keystroke[]>} keys
 */
export function keystrokeRows(bench, scale, keys) {
  const at = scale ? ` at ${scale} data` : '';
  console.log(`keystrokes measured${at}: app ${keys.app.length}, floor ${keys.floor.length}`);
  /** @type {Record<string, number>} */
  const figures = {};
  for (const p of [50, 95]) {
    figures[`app${p}`] = percentile(keyWork(keys.app), p);
    figures[`floor${p}`] = percentile(keyWork(keys.floor), p);
    bench.row(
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
      bench.row(
        `search keystroke work${at}, ${what}: app / floor, p${p}`,
        ratio.toFixed(2),
        '≤ 1.05',
        'x',
        ratio <= 1.05,
      );
    }
  }
  bench.row(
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

/** The keystrokes at 1× data on the journey's page; their app figures are kept for the 10× ones. */
/** @param {import('./types.d.mts').Bench} bench */
export async function keystrokes(bench) {
  const { page, cdp } = await journeyPhone(bench);
  const { floorContext, floorPage, floorCdp } = await searchBeside(bench, page);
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
  const { keys, profiles } = await typeWords(targets, bench.browser);
  await floorContext.close();
  bench.searchAt1 = keystrokeRows(bench, '', keys);
  for (const t of targets) printBreakdown(t.name, keys[t.name]);
  if (PROFILE) {
    for (const t of targets) printProfile(t.name, profiles[t.name], keys[t.name].length);
  }
}
