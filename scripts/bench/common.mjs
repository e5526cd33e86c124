// What the bench's measurements share: its settings, the phone they run on (Chromium at 390×844
// with 4× CPU throttling), percentiles, the one loop that takes repeated samples, and the table of
// figures printed at the end.
import { newContext } from '../../tests/phone.mjs';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const SEARCH_ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 4);
/**
 * BENCH_PROFILE=1 adds a sampled JavaScript profile of both pages' keystrokes (its BENCH_PROFILE_TOP functions,
 * 15 unless told); BENCH_SHOTS=dir saves both pages.
 */
export const PROFILE = process.env.BENCH_PROFILE === '1';
/**
 * BENCH_TRACE=1 adds a Chromium trace of both pages' keystrokes in the first round, read as the
 * script calls per keystroke by what ran them (scripts/bench/trace.mjs). Like a profile, tracing
 * slows both pages: the figures of such a run are not the bench's.
 */
export const TRACE = process.env.BENCH_TRACE === '1';
export const SPLASH_MS = 3000;

/**
 * @param {number[]} values
 * @param {number} p
 */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/**
 * `count` samples of `once(i)`, in order, after `warmUp` runs that are not counted (the first
 * page of a fresh browser process pays for the process itself). A sample that is undefined is
 * left out.
 * @template T
 * @param {number} count
 * @param {(i: number) => Promise<T | undefined>} once
 * @param {{ warmUp?: number }} [options]
 * @returns {Promise<T[]>}
 */
export async function samples(count, once, { warmUp = 0 } = {}) {
  /** @type {T[]} */
  const taken = [];
  for (let i = -warmUp; i < count; i++) {
    const value = await once(i);
    if (i >= 0 && value !== undefined) taken.push(value);
  }
  return taken;
}

/** One field of each sample, leaving out the samples that lack it. */
/**
 * @template T
 * @template {keyof T} K
 * @param {T[]} taken
 * @param {K} name
 * @returns {NonNullable<T[K]>[]}
 */
export const field = (taken, name) =>
  /** @type {NonNullable<T[K]>[]} */ (taken.map((s) => s[name]).filter((v) => v !== undefined));

/** A browser context as the phone of every measurement. */
/**
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [extra]
 */
export const phoneContext = (browser, extra = {}) =>
  newContext(browser, 'ios', { viewport: { width: 390, height: 844 }, ...extra });

/** A new page in `context` with the CPU slowed down four times, and its CDP session. */
/** @param {import('playwright-core').BrowserContext} context */
export async function phonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** The durations (or start times) of the page's performance entries of that name. */
/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @returns {Promise<number[]>}
 */
export const measures = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration || e.startTime), name);

/** The figures of a run, each against its budget, printed as one table at the end. */
export class Figures {
  /** @type {{ figure: string, value: string | number, budget: string, unit: string, pass: boolean }[]} */
  rows = [];

  /** @type {import('./types.d.mts').Row} */
  row = (figure, value, budget, unit, pass) => {
    this.rows.push({ figure, value, budget, unit, pass });
  };

  /** A timing's p50 (for information) and its p95 against a budget in milliseconds. */
  /** @type {import('./types.d.mts').Bench['timing']} */
  timing = (figure, values, budgetMs) => {
    this.row(`${figure}, p50`, percentile(values, 50).toFixed(1), '', 'ms', true);
    const p95 = percentile(values, 95);
    this.row(`${figure}, p95`, p95.toFixed(1), `≤ ${budgetMs} ms`, 'ms', p95 <= budgetMs);
  };

  /** Prints the table; the number of figures over their budgets. */
  print() {
    const width = Math.max(...this.rows.map((r) => r.figure.length));
    console.log(
      `Orvessa benchmark: Chromium 390×844, CPU ×4, ${RUNS} cold starts (after one warm-up start, not counted)\n`,
    );
    for (const r of this.rows) {
      console.log(
        `${r.pass ? 'ok  ' : 'MISS'} ${r.figure.padEnd(width)}  ${String(r.value).padStart(8)} ${r.unit.padEnd(10)} budget ${r.budget}`,
      );
    }
    const missed = this.rows.filter((r) => !r.pass).length;
    console.log(`\n${this.rows.length - missed} within budget, ${missed} missed`);
    return missed;
  }
}
