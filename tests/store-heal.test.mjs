// The store in a real Chromium against damage to its stored file's place in the
// file pool: each kind of damage is done from a page of the same origin that
// does not run the app (tests/pool.mjs), between two starts.
import { openApp, quiet } from './phone.mjs';
import { damageHeader, toolPage } from './pool.mjs';
import {
  appPage,
  expect,
  expectUsable,
  FAVOURITES,
  favouriteCards,
  installedWithFavourites,
  test,
} from './storeKit.mjs';

/** @param {import('@playwright/test').Page} page */
const noticeText = (page) => page.getByTestId('app-notice').locator('.notice-text').textContent();

// Only what the file pool adds: the kinds of damage to the database bytes themselves are the
// store's unit table (SqliteService.test.ts), on the same SQLite.
/** @type {[string, (tool: import('@playwright/test').Page) => Promise<unknown>][]} */
const DAMAGE = [
  ['a pool header with a garbled name', (tool) => damageHeader(tool, new TextEncoder().encode('\u0007\u0013garbled'))],
  ['a zeroed pool header', (tool) => damageHeader(tool, new Uint8Array(528))],
];

test.describe('a damaged stored database', () => {
  for (const [name, damage] of DAMAGE) {
    test(`${name}: usable at the next start, every favourite kept, the user told`, async ({ browser, app }) => {
      const context = await installedWithFavourites(browser, app);
      const tool = await toolPage(context, app.url);
      await damage(tool);
      await tool.close();
      const { page, uncaught } = await appPage(context, app);
      await page.getByTestId('app-notice').waitFor();
      expect(await noticeText(page)).toMatch(
        /^Kayıtlı veriler (bozulmuştu|bulunamadı); uygulama verileri yeniden kuruldu ve 3 favoriniz (korundu|geri yüklendi)\.$/,
      );
      await page.getByTestId('app-notice-close').click();
      await expectUsable(page);
      expect(await favouriteCards(page)).toEqual(FAVOURITES);
      expect(uncaught).toEqual([]);
      // The start after: a sound file, nothing to tell once the store has opened it.
      await page.reload();
      await openApp(page, app.url);
      await quiet(page);
      await expect(page.getByTestId('app-notice')).toHaveCount(0);
      await context.close();
    });
  }
});
