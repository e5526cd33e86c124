// The keystroke and the label finder again on the data set made ten times larger, beside the
// same figures at 1×: a cost that grows faster than the data shows in the ratio.
import { openApp } from '../../tests/phone.mjs';
import { rewrite } from '../../tests/pool.mjs';
import { percentile, phoneContext, phonePage } from './common.mjs';
import { keystrokeRows, searchBeside, typeWords } from './keystrokes.mjs';
import { labelTextTimes, openLabelFinder } from './labelFinder.mjs';

const TIMES = 10;

/**
 * The real data set made ten times larger: every additive nine more times, each copy under a
 * code and names of its own (the original's with a suffix, so that the words typed find ten
 * times as many), with its aliases, warnings and reasons.
 */
/**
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

/** @param {import('./types.d.mts').Bench} bench */
export async function scale(bench) {
  const { server } = bench;
  /** @type {number[]} */
  const label1 = [];
  /** @type {number[]} */
  const found = [];
  {
    const context = await phoneContext(bench.browser);
    const { page } = await phonePage(context);
    await openLabelFinder(page, server.url);
    label1.push(...(await labelTextTimes(page, 1000)));
    found.push(await page.getByTestId('label-finding').count());
    await context.close();
  }
  const bytes = await scaledDatabase(server.packaged, TIMES);
  server.scaledData = bytes;
  try {
    const context = await phoneContext(bench.browser);
    const { page, cdp } = await phonePage(context);
    await openApp(page, server.url, { fastSplash: false });
    const { floorContext, floorPage, floorCdp } = await searchBeside(bench, page, bytes);
    const count = await page.getByTestId('search-sheet').locator('.lazy-list').getAttribute('data-count');
    const { keys } = await typeWords(
      [
        { name: 'app', page, cdp },
        { name: 'floor', page: floorPage, cdp: floorCdp },
      ],
      bench.browser,
    );
    await floorContext.close();
    bench.row(`additives in the ${TIMES}× data set`, String(count), '(info)', '', true);
    const searchAt10 = keystrokeRows(bench, `${TIMES}×`, keys);
    if (bench.searchAt1) {
      for (const p of [50, 95]) {
        const ratio = searchAt10[`app${p}`] / bench.searchAt1[`app${p}`];
        bench.row(
          `search keystroke work, app: ${TIMES}× / 1× data, p${p}`,
          ratio.toFixed(2),
          '≤ 1.20 (flat)',
          'x',
          ratio <= 1.2,
        );
      }
    }
    // The label finder in a tab of its own, once the search's tab has let the database go.
    await page.close();
    const { page: labelPage } = await phonePage(context);
    await openLabelFinder(labelPage, server.url);
    const label10 = await labelTextTimes(labelPage, 1000);
    found.push(await labelPage.getByTestId('label-finding').count());
    for (const p of [50, 95]) {
      const at1 = percentile(label1, p);
      const at10 = percentile(label10, p);
      bench.row(
        `label text (1,000 characters, ${found.join(' / ')} found) → result, 1× / ${TIMES}× data, p${p}`,
        `${at1.toFixed(1)} / ${at10.toFixed(1)}`,
        '(info)',
        `ms (${(at10 / at1).toFixed(2)}×)`,
        true,
      );
    }
    await context.close();
  } finally {
    server.scaledData = undefined;
  }
}
