// A walk through every screen of the app, for the checks that apply to all of them.

import { openDetails } from './additiveList.mjs';
import { back, pauseClock, push, settled } from './app.mjs';
import { toggleFavourite } from './details.mjs';
import { search } from './searchSheet.mjs';

/**
 * Walks every screen of the app, calling `visit(name)` once each has settled:
 * the splash, home, the search sheet, details (a long name, and one with
 * warnings), the three category steps, favourites with entries and empty, the
 * explanations closed and with a card open, a book page, the preferences and an unknown route. Needs a new
 * page on a fresh profile (it adds and then removes two favourites).
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 * @param {(name: string) => Promise<void> | void} visit
 */
export async function tourScreens(page, url, visit) {
  const backTimes = async (times = 1) => {
    for (let i = 0; i < times; i++) await back(page);
  };
  await pauseClock(page);
  await page.goto(url);
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(500);
  await visit('splash');
  await page.clock.runFor(2700);
  await page.clock.resume();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.locator('[data-route="main"]:not([inert])').getByTestId('home').waitFor();
  await settled(page);
  await visit('home');

  await search(page, 'polisorbat');
  await page.getByTestId('food-card').first().waitFor();
  await settled(page);
  await visit('search');
  await openDetails(page, 'search-sheet', 'E432');
  await settled(page);
  await visit('details');
  await toggleFavourite(page);
  await backTimes(2);

  await page.getByTestId('menu-2').click();
  await page.getByTestId('category-3').waitFor();
  await settled(page);
  await visit('categories');
  await page.getByTestId('category-3').click();
  await page.locator('[data-route="subcategory"] [data-testid="subcategory-card"]').first().waitFor();
  await settled(page);
  await visit('subcategories');
  await page.getByTestId('subcategory-card').nth(3).click();
  await page.locator('[data-route="filterableList"] [data-testid="food-card"]').first().waitFor();
  await settled(page);
  await visit('filterable list');
  await page.locator('[data-route="filterableList"] [data-testid="food-card"]').first().click();
  await page.getByTestId('details').waitFor();
  await page.getByTestId('section-risk').waitFor();
  await settled(page);
  await visit('details with warnings');
  await toggleFavourite(page);
  await backTimes(4);

  await page.getByTestId('menu-3').click();
  await page.getByTestId('fav-card').nth(1).waitFor();
  await settled(page);
  await visit('favourites');
  // Between a removal and the reload the list is briefly a spinner: wait for the list or the empty text.
  const favouritesShown = page.getByTestId('fav-card').first().or(page.locator('.center-text'));
  while ((await page.getByTestId('fav-trash').count()) > 0) {
    const code = await page.getByTestId('fav-card').first().getAttribute('data-enumara');
    await page.getByTestId('fav-trash').first().click();
    await page.locator(`[data-testid="fav-card"][data-enumara="${code}"]`).waitFor({ state: 'detached' });
    await favouritesShown.waitFor();
  }
  await page.locator('.center-text').waitFor();
  await settled(page);
  await visit('favourites, empty');
  await backTimes();

  await page.getByTestId('menu-1').click();
  await page.getByTestId('feedback').waitFor();
  await settled(page);
  await visit('explanations');
  await page.getByTestId('desc-header-2').click();
  await settled(page);
  await visit('explanations, a card open');
  await backTimes();

  await page.getByTestId('book-card-1').locator('img').click();
  await page.getByTestId('buy-button').or(page.locator('[data-route="bookspage"] h1')).first().waitFor();
  await settled(page);
  await visit('book');
  await backTimes();

  await page.getByTestId('home-preferences').click();
  await page.getByTestId('preferences').waitFor();
  await settled(page);
  await visit('preferences');
  await backTimes();

  await push(page, 'Description');
  await settled(page);
  await visit('not found');
}
