// The bench's floor page (scripts/floor/) against the app: the check that the bench runs before it
// measures keystrokes passes on the floor as it is, and fails when one row is no longer what the
// app draws, in its data or in how it is drawn.
import { buildFloor, checkFloor, declineOffer, floorData, openFloor, pictureOf } from '../scripts/floor/floorPage.mjs';
import { expect, test } from './harness.mjs';
import { openApp } from './phone.mjs';

const WORDS = ['asit', 'kirmizi'];

/** @type {Awaited<ReturnType<typeof buildFloor>> | undefined} */
let floor;
test.beforeAll(async () => {
  floor = await buildFloor();
});
test.afterAll(() => floor?.close());

/** @typedef {Awaited<ReturnType<typeof floorData>>} FloorData */

/**
 * Citric acid under another name: the words typed find one row fewer.
 * @param {FloorData} data
 * @returns {FloorData}
 */
function renamed(data) {
  return {
    ...data,
    additives: data.additives.map((a) => (a.enumara === 'E330' ? { ...a, turkceAdi: 'Limon tuzu' } : a)),
  };
}

/** @type {{ name: string, data: (d: FloorData) => FloorData, css: string | undefined, problems: RegExp[] }[]} */
const CASES = [
  { name: 'the floor as it is', data: (d) => d, css: undefined, problems: [] },
  {
    name: 'one additive renamed in its data',
    data: renamed,
    css: undefined,
    problems: [/^"asit": the sheets differ/],
  },
  {
    name: 'the third row drawn in another colour',
    data: (d) => d,
    css: '.lazy-row:nth-child(3) .food-card-code { color: #ff0000 !important; }',
    problems: [/^"": \d+ pixels differ/, /^"asit": \d+ pixels differ/, /^"kirmizi": \d+ pixels differ/],
  },
];

test.describe('the floor page of the keystroke bench', () => {
  for (const c of CASES) {
    test(`check of ${c.name}`, async ({ page, app }) => {
      await openApp(page, app.url);
      await page.getByTestId('search-entry').click();
      await page.getByTestId('search-sheet').getByTestId('food-card').first().waitFor();
      await declineOffer(page);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const floorPage = await page.context().newPage();
      // Built before every test.
      const { url } = /** @type {Awaited<ReturnType<typeof buildFloor>>} */ (floor);
      await openFloor(floorPage, url, await pictureOf(page), c.data(await floorData()));
      if (c.css) {
        // A sheet of its own: the floor page's policy refuses inline styles.
        await floorPage.evaluate((css) => {
          const sheet = new CSSStyleSheet();
          sheet.replaceSync(css);
          document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
        }, c.css);
      }
      const problems = await checkFloor(page, floorPage, WORDS);
      if (c.problems.length === 0) expect(problems).toEqual([]);
      else expect(problems).toEqual(expect.arrayContaining(c.problems.map((p) => expect.stringMatching(p))));
    });
  }
});
