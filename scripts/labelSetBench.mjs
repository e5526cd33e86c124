// The label finder over its label set (tests/fixtures/labelset.json) with the packaged data set:
// recall and precision of the additives and of their halal verdicts, every false "Helal değil" on
// a halal label, and the matcher's work on long labels (steps counted, and its time in Node, for
// information). Loads the TypeScript sources through Vite. `node scripts/labelSetBench.mjs` runs it alone.
import { createServer } from 'vite';

/**
 * A figure of the bench, as it prints them.
 * @typedef {(figure: string, value: string | number, budget: string, unit: string, pass: boolean) => void} Row
 */

/**
 * `row(figure, value, budget, unit, pass)` as the bench prints its figures.
 * @param {Row} row
 */
export async function benchLabelSet(row) {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    // Its types only: Node runs this file, Vite the TypeScript.
    const { packagedMatcher, readLabelSet, scoreLabels } =
      /** @type {typeof import('../src/test-support/labelSet.ts')} */ (
        await server.ssrLoadModule('/src/test-support/labelSet.ts')
      );
    const { matcher, classKind } = await packagedMatcher();
    const labels = readLabelSet();
    const s = scoreLabels(matcher, classKind, labels);
    for (const l of s.perLabel) {
      if (l.missed.length + l.wrong.length + l.misjudged.length > 0)
        console.log(
          `label set, ${l.name}: missed ${l.missed.join(' ') || '-'}; wrong ${l.wrong.join(' ') || '-'}; verdict ${l.misjudged.join(', ') || '-'}`,
        );
    }
    const n = labels.length;
    row(`label set (${n} texts): recall of the additives`, s.recall.toFixed(3), '≥ 0.950', '', s.recall >= 0.95);
    row(
      `label set (${n} texts): precision of the additives`,
      s.precision.toFixed(3),
      '≥ 0.970',
      '',
      s.precision >= 0.97,
    );
    row(
      `label set (${n} texts): recall of the verdicts`,
      s.verdictRecall.toFixed(3),
      '≥ 0.930',
      '',
      s.verdictRecall >= 0.93,
    );
    row(
      `label set (${n} texts): precision of the verdicts`,
      s.verdictPrecision.toFixed(3),
      '≥ 0.950',
      '',
      s.verdictPrecision >= 0.95,
    );
    row(
      `label set: "Helal değil" said of the ${s.halalLabels} halal labels`,
      s.falseNotHalal.length,
      '0',
      '',
      s.falseNotHalal.length === 0,
    );
    row(
      'label set: precision of "Helal değil"',
      s.notHalalPrecision.toFixed(3),
      '1.000',
      '',
      s.notHalalPrecision === 1,
    );
    // Linear work: the steps and the time per 1,000 characters stay flat from 10,000 to 40,000.
    const base = labels.map((l) => l.text).join(' ');
    /** @param {number} length */
    const label = (length) => base.repeat(Math.ceil(length / base.length)).slice(0, length);
    /** @type {Record<number, number>} */
    const per = {};
    for (const length of [10_000, 40_000]) {
      const text = label(length);
      const times = [];
      for (let i = 0; i < 15; i++) {
        const t0 = performance.now();
        matcher.find(text);
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      per[length] = matcher.work.steps / (length / 1000);
      row(`label matcher, ${length} characters: steps`, matcher.work.steps, '(info)', '', true);
      row(`label matcher, ${length} characters: time in Node, median`, times[7].toFixed(1), '(info)', 'ms', true);
    }
    const ratio = per[40_000] / per[10_000];
    row('label matcher: steps per character, 40,000 / 10,000', ratio.toFixed(2), '≤ 1.10', '×', ratio <= 1.1);
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  /** @type {{ figure: string, value: string | number, budget: string, unit: string, pass: boolean }[]} */
  const rows = [];
  await benchLabelSet((figure, value, budget, unit, pass) => rows.push({ figure, value, budget, unit, pass }));
  for (const r of rows)
    console.log(
      `${r.pass ? 'ok  ' : 'MISS'} ${r.figure.padEnd(58)} ${String(r.value).padStart(8)} ${r.unit.padEnd(3)} budget ${r.budget}`,
    );
  process.exitCode = rows.every((r) => r.pass) ? 0 : 1;
}
