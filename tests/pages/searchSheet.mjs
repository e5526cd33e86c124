// The search sheet over the home screen.
import { still } from './app.mjs';

/**
 * Opens the search sheet and types a query.
 * @param {import('@playwright/test').Page} page
 * @param {string} query
 */
export async function search(page, query) {
  if (
    !(await page
      .getByTestId('search-sheet')
      .isVisible()
      .catch(() => false))
  ) {
    await page.getByTestId('search-entry').click();
    await page.getByTestId('sheet-search').waitFor();
    await still(page.locator('.bottom-sheet'));
  }
  await page.getByTestId('sheet-search').fill(query);
}
