// A list of additive cards: the search sheet's results and the filterable
// list, both lazily built (only the rows in view exist).

/**
 * The E-numbers of the additive cards in view in a list.
 * @param {import('@playwright/test').Page} page
 * @param {string} within
 */
export function shownCodes(page, within) {
  return page
    .getByTestId(within)
    .getByTestId('food-card')
    .evaluateAll((cards) =>
      // A list keeps unused rows mounted and hidden.
      cards
        .filter((c) => c.checkVisibility({ visibilityProperty: true }))
        .map((c) => /** @type {string} */ (c.dataset.enumara)),
    );
}

/**
 * The E-numbers of every additive in a lazily built list, in order: the list
 * is scrolled through, each step read once every row in view is drawn, since
 * it builds only the rows in view. A list that changes under the reading is
 * read again from the top.
 * @param {import('@playwright/test').Page} page
 * @param {string} within
 * @returns {Promise<string[]>}
 */
export function listedCodes(page, within) {
  return page
    .getByTestId(within)
    .locator('.lazy-list')
    .evaluate(async (list) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const count = () => Number(list.dataset.count);
      /**
       * The cards drawn in view, by row position; undefined until every row in view is.
       * @param {number} y
       * @param {number} extent
       */
      const drawn = (y, extent) => {
        /** @type {Map<number, string | undefined>} */
        const rows = new Map();
        for (const row of /** @type {NodeListOf<HTMLElement>} */ (list.querySelectorAll('.lazy-row'))) {
          // Unused rows stay mounted, hidden, with the last additive they showed.
          if (!row.checkVisibility({ visibilityProperty: true })) continue;
          const card = /** @type {HTMLElement | null} */ (row.querySelector('[data-testid="food-card"]'));
          if (card)
            rows.set(Math.round(Number(row.style.transform.match(/-?[\d.]+/)?.[0]) / extent), card.dataset.enumara);
        }
        const first = Math.floor(y / extent);
        const last = Math.min(count(), Math.ceil((y + list.clientHeight) / extent)) - 1;
        for (let i = first; i <= last; i++) if (!rows.has(i)) return undefined;
        return rows;
      };
      const top = list.scrollTop;
      read: for (;;) {
        const total = count();
        const row = /** @type {HTMLElement | null} */ (list.querySelector('.lazy-row'));
        const extent = Number.parseFloat(row?.style.height ?? '0');
        if (total === 0 || !extent) return [];
        const seen = new Map();
        let previous = -1;
        for (let y = 0; ; y += list.clientHeight) {
          list.scrollTop = y;
          // Scrolled as far as it goes.
          if (list.scrollTop === previous) break;
          previous = list.scrollTop;
          let rows = drawn(list.scrollTop, extent);
          while (!rows) {
            await frame();
            if (count() !== total) continue read;
            rows = drawn(list.scrollTop, extent);
          }
          for (const [i, code] of rows) seen.set(i, code);
          if (list.scrollTop + list.clientHeight >= total * extent - 1) break;
        }
        if (count() !== total) continue;
        list.scrollTop = top;
        return [...seen.entries()]
          .filter(([i]) => i < total)
          .sort((a, b) => a[0] - b[0])
          .map(([, code]) => code);
      }
    });
}

/**
 * How many additives a lazily built list holds (not only those in view).
 * @param {import('@playwright/test').Page} page
 * @param {string} within
 */
export function listCount(page, within) {
  return page.getByTestId(within).locator('.lazy-list').getAttribute('data-count').then(Number);
}

/**
 * Taps an additive card by its E-number and waits for the details screen, drawn and come in.
 * @param {import('@playwright/test').Page} page
 * @param {string} within
 * @param {string} code
 */
export async function openDetails(page, within, code) {
  await page
    .getByTestId(within)
    .locator(`[data-testid="food-card"][data-enumara="${code}"]`)
    .filter({ visible: true })
    .click();
  await page.getByTestId('details').waitFor();
  await page.getByTestId('heart').and(page.locator('[data-state="filled"], [data-state="outlined"]')).waitFor();
  await page.locator('[data-route="foodlistdetails"][data-phase="entering"]').waitFor({ state: 'detached' });
}
