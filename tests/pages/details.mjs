// The details screen of an additive.

/**
 * Adds or removes the favourite of the additive whose details are open.
 * @param {import('@playwright/test').Page} page
 */
export async function toggleFavourite(page) {
  // A tap on a screen still coming in is swallowed, as the second tap of a double tap.
  await page.locator('[data-route="foodlistdetails"][data-phase="entering"]').waitFor({ state: 'detached' });
  const before = await page.getByTestId('heart').getAttribute('data-state');
  await page.getByTestId('name-header').click();
  const want = before === 'filled' ? 'outlined' : 'filled';
  await page.locator(`[data-testid="heart"][data-state="${want}"]`).waitFor();
}
