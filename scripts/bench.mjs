// The performance figures of the app against their budgets, in one run:
// Chromium at 390×844 with 4× CPU throttling, on the built app. Timings are
// percentiles over repeated runs, never a single one.
//
// Each measurement is a function under scripts/bench/, run in the order below: a later one may
// use what an earlier one leaves (the journey's page, the 1× keystroke figures). BENCH_ONLY=label
// runs the label finder's alone; BENCH_ONLY=name,name (say `keystrokes`) runs those alone.

import { launch } from '../tests/phone.mjs';
import { Figures, PROFILE, TRACE } from './bench/common.mjs';
import { firstVisit, heap, repeatVisit, taps } from './bench/journey.mjs';
import { keystrokes } from './bench/keystrokes.mjs';
import { labelPaste, labelText } from './bench/labelFinder.mjs';
import { labelPhotos } from './bench/labelPhotos.mjs';
import { scale } from './bench/scale.mjs';
import { benchServer } from './bench/server.mjs';
import { firstStart, laterStarts } from './bench/starts.mjs';
import { buildFloor } from './floor/floorPage.mjs';
import { benchLabelSet } from './labelSetBench.mjs';

/** @param {import('./bench/types.d.mts').Bench} bench */
const labelSet = (bench) => benchLabelSet(bench.row);

/** The measurements, in order; `label` marks the label finder's. */
const MEASUREMENTS = [
  { run: firstStart },
  { run: laterStarts },
  { run: firstVisit },
  { run: repeatVisit },
  { run: keystrokes },
  { run: taps },
  { run: heap },
  { run: labelText, label: true },
  { run: labelPaste, label: true },
  { run: labelPhotos, label: true },
  { run: scale },
  { run: labelSet, label: true },
];

const only = process.env.BENCH_ONLY?.split(',');
const chosen = MEASUREMENTS.filter((m) => !only || (only.includes('label') ? m.label : only.includes(m.run.name)));

const figures = new Figures();
const server = await benchServer();
// Readable names in a profile (build the app with `npx vite build --minify false` too).
const floor = await buildFloor({ minify: !PROFILE && !TRACE });
const browser = await launch();
const bench = { browser, server, floor, row: figures.row, timing: figures.timing };
try {
  for (const m of chosen) await m.run(bench);
} finally {
  await browser.close();
  server.close();
  floor.close();
}
process.exitCode = figures.print() === 0 ? 0 : 1;
