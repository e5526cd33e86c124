// The label finder's photos: the reading of a typical label photo (median; without the slowdown,
// as the model runs on this machine: the first reading, which loads the model, is printed apart)
// and the recall and precision of the additives found on the test photos.
import { CLEAN, measureAccuracy, measureTexts, photoSet, readPhoto } from '../../tests/labelPhotos.mjs';
import { percentile, RUNS } from './common.mjs';
import { finderPhone } from './labelFinder.mjs';

/** @param {import('./types.d.mts').Bench} bench */
export async function labelPhotos(bench) {
  const { row } = bench;
  const { context, page, cdp } = await finderPhone(bench);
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
    // What a held-out photo missed is not printed: read photo by photo, it would become tuning.
    const heldOut = set.name === 'labels-hard' || set.name === 'labels-fresh';
    for (const l of heldOut ? [] : labels) {
      if (l.missed.length + l.wrong.length > 0)
        console.log(`${set.name}/${l.file}: missed ${l.missed.join(' ') || '-'}; wrong ${l.wrong.join(' ') || '-'}`);
    }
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
    // The worst error: a photo's answer says to avoid what its label's own text does not.
    const textLevel = new Map(texts.labels.map((l) => [l.file, l.level]));
    const falseAvoid = labels.filter((l) => l.level === 'avoid' && textLevel.get(l.file) !== 'avoid').length;
    row(`${set.name}: photos answered "avoid" that their text does not`, falseAvoid, '0', '', falseAvoid === 0);
    row(
      `${set.name}: the matcher alone on the true texts, recall / precision`,
      `${texts.recall.toFixed(3)} / ${texts.precision.toFixed(3)}`,
      '(info)',
      '',
      true,
    );
  }
  await context.close();
  bench.finder = undefined;
}
