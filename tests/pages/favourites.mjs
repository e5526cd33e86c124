// The favourites screen.
import { quiet, settled } from './app.mjs';

/**
 * From an additive's details over the search sheet: the favourites screen, its list as stored.
 * @param {import('@playwright/test').Page} page
 */
export async function storedFavourites(page) {
  await page.getByTestId('close-button').click();
  await settled(page);
  await page.goBack();
  await settled(page);
  await page.getByTestId('menu-3').click();
  await page.locator('[data-route="checkedfood"]').waitFor();
  await page.locator('[data-route="checkedfood"] [data-testid="progress"]').waitFor({ state: 'detached' });
  // Its loads come back and are drawn.
  await quiet(page);
  await settled(page);
  return page.getByTestId('fav-card').evaluateAll((cs) => cs.map((c) => c.dataset.enumara));
}
