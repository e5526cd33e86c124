// A phone whose storage is full: the user told in words, and the app working
// once there is room.
import { expect, test } from './harness.mjs';
import { openApp, openDetails, search, storedFavourites, toggleFavourite } from './phone.mjs';

test.describe('a full storage', () => {
  test.use({ serviceWorkers: 'block' });

  test('too little free space: a message that says so and a retry, which works once there is room', async ({
    context,
    app,
  }) => {
    const origin = new URL(app.url).origin;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 60 * 1024 });
    /** @type {string[]} */
    const uncaught = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    await openApp(page, app.url);
    await search(page, 'E100');
    const notice = page.getByTestId('app-notice');
    await notice.waitFor();
    await expect
      .poll(() => notice.locator('.notice-text').textContent())
      .toBe('Telefonunuzda yeterli boş alan yok; biraz yer açıp yeniden deneyin.');
    await expect(page.getByTestId('search-sheet').getByTestId('progress')).toHaveCount(0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 500 * 1024 * 1024 });
    await page.getByTestId('app-notice-retry').click();
    await openDetails(page, 'search-sheet', 'E100');
    await toggleFavourite(page);
    expect(await storedFavourites(page)).toEqual(['E100']);
    await page.reload();
    await openApp(page, app.url);
    await page.getByTestId('menu-3').click();
    await page.locator('[data-testid="fav-card"][data-enumara="E100"]').waitFor();
    expect(uncaught).toEqual([]);
  });
});
