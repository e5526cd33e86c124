// A Chromium trace of a page's keystrokes (BENCH_TRACE=1), read as the script calls its main thread
// runs: every call that no other call encloses (an event listener, a timer, a frame callback, an
// observer, a microtask), by what ran it and where its function is. The harness's own calls (the
// keystroke timing's listeners, frame callback and timer; Playwright's) are in both pages alike.

/** A trace event, of what the counts read. */
/**
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {number} [dur]
 * @property {{ data?: { type?: string, functionName?: string, url?: string, lineNumber?: number, columnNumber?: number } }} [args]
 */

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute'];

/** What ran a call: the nearest enclosing event of these. */
const CAUSES = new Set(['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'FireIdleCallback']);
const RESIZE = 'ResizeObserver::BroadcastObservations';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ stop: () => Promise<TraceEvent[]> }>}
 */
export async function startTrace(browser, page) {
  await browser.startTracing(page, { categories: CATEGORIES });
  return {
    stop: async () =>
      /** @type {{ traceEvents: TraceEvent[] }} */ (JSON.parse((await browser.stopTracing()).toString())).traceEvents,
  };
}

/** @param {TraceEvent} e */
function causeOf(e) {
  if (e.name === 'EventDispatch') return `${e.args?.data?.type} listener`;
  if (e.name === 'TimerFire') return 'timer';
  if (e.name === 'FireAnimationFrame') return 'frame callback';
  if (e.name === 'RunMicrotasks') return 'microtask';
  if (e.name === RESIZE) return 'resize observer';
  return 'idle callback';
}

/**
 * Adds the trace's outermost script calls on the typing page's main thread into `into` (by cause
 * and function), and its keystrokes into `into`'s `keystrokes`.
 * @param {{ calls: Map<string, number>, keystrokes: number }} into
 * @param {TraceEvent[]} events
 */
export function addCalls(into, events) {
  const keydowns = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (keydowns.length === 0) return;
  const { pid, tid } = keydowns[0];
  // Backspaces and letters alike dispatch one keydown; a keystroke is one of those.
  into.keystrokes += keydowns.length;
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  /** @type {TraceEvent[]} the events that enclose the one at hand */
  const open = [];
  for (const e of main) {
    while (open.length > 0) {
      const top = open[open.length - 1];
      if (e.ts < top.ts + (top.dur ?? 0)) break;
      open.pop();
    }
    if (e.name === 'FunctionCall' && !open.some((o) => o.name === 'FunctionCall')) {
      const cause = [...open].reverse().find((o) => CAUSES.has(o.name) || o.name === RESIZE);
      const d = e.args?.data ?? {};
      const where = d.url ? `${d.url.split('/').pop()}:${d.lineNumber}:${d.columnNumber}` : '(no file: the harness)';
      const key = `${cause ? causeOf(cause) : 'task'}: ${d.functionName || '(anonymous)'} ${where}`;
      into.calls.set(key, (into.calls.get(key) ?? 0) + 1);
    }
    open.push(e);
  }
}

/**
 * @param {string} name
 * @param {{ calls: Map<string, number>, keystrokes: number }} traced
 */
export function printCalls(name, traced) {
  const n = Math.max(1, traced.keystrokes);
  const total = [...traced.calls.values()].reduce((s, c) => s + c, 0);
  console.log(
    `${name}: outermost script calls per keystroke, ${(total / n).toFixed(2)} in all (${traced.keystrokes} keystrokes traced)`,
  );
  for (const [k, c] of [...traced.calls].sort((a, b) => b[1] - a[1]))
    console.log(`  ${(c / n).toFixed(2).padStart(6)}  ${k}`);
}
