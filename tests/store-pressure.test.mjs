// The store under storage pressure, in a browser profile kept on disk as a
// phone's browser keeps it: the site's data cleared while the app is open, a
// storage too full for the first start and then given room, and too full for
// a newer data version.
import { openApp, openDetails, search, settled, toggleFavourite } from './phone.mjs';
import { toolPage } from './pool.mjs';
import {
  addedIn,
  addFavourites,
  appPage,
  e100Name,
  expect,
  FAVOURITES,
  favouriteCards,
  noticeText,
  serve,
  setQuota,
  test,
  version,
} from './storeKit.mjs';

/** The favourites screen's text for no favourites. */
const EMPTY_FAVOURITES = 'Henüz favorilerinize kaktı maddesi eklemediniz';
const NO_ROOM = 'Telefonunuzda yeterli boş alan yok; biraz yer açıp yeniden deneyin.';
/** @param {import('@playwright/test').Page} page */
const heart = (page) => page.getByTestId('heart').getAttribute('data-state');

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} code
 */
async function details(page, code) {
  await search(page, code);
  await openDetails(page, 'search-sheet', code);
}

test.describe('the site’s data cleared while the app is open', () => {
  for (const [what, storageTypes, text, after] of /** @type {[string, string, string, string[]][]} */ ([
    [
      'the database files',
      'file_systems',
      'Kayıtlı veriler bulunamadı; uygulama verileri yeniden kuruldu ve 1 favoriniz geri yüklendi.',
      ['E100', 'E200'],
    ],
    [
      'all of it, both copies of the favourites with it',
      'all',
      'Kayıtlı veriler bulunamadı; uygulama verileri yeniden kuruldu, ancak favorileriniz kurtarılamadı.',
      ['E200'],
    ],
  ])) {
    test(`${what}: the next favourite is stored and the user told what was kept`, async ({ app, profile }) => {
      const context = await profile.launch();
      const { page, uncaught } = await appPage(context, app);
      await details(page, 'E100');
      await toggleFavourite(page);
      await page.getByTestId('close-button').click();
      await settled(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.url).origin, storageTypes });
      await details(page, 'E200');
      // The heart fills only once the write is stored.
      await toggleFavourite(page);
      expect(await noticeText(page)).toBe(text);
      await page.getByTestId('app-notice-close').click();
      await page.reload();
      await openApp(page, app.url);
      await details(page, 'E200');
      expect(await heart(page)).toBe('filled');
      await page.getByTestId('close-button').click();
      await settled(page);
      await page.goBack();
      await settled(page);
      expect(await favouriteCards(page)).toEqual(after);
      expect(uncaught).toEqual([]);
    });
  }
});

test('a storage too full for the first start: no screen claims “no match” or “no favourites”, and one retry works once there is room', async ({
  app,
  profile,
}) => {
  const context = await profile.launch();
  const page = await context.newPage();
  /** @type {string[]} */
  const uncaught = [];
  page.on('pageerror', (e) => uncaught.push(String(e)));
  const cdp = await setQuota(page, app.url, 60 * 1024);
  await openApp(page, app.url);
  await search(page, 'E100');
  expect(await noticeText(page)).toBe(NO_ROOM);
  const sheet = page.getByTestId('sheet-results');
  await expect(sheet).not.toContainText('eşleşen');
  // The app-wide notice closed, the sheet says it in its place, with a retry.
  await page.getByTestId('app-notice-close').click();
  await expect(sheet.getByTestId('sheet-notice')).toContainText(NO_ROOM);
  await expect(sheet).not.toContainText('eşleşen');
  await page.goBack();
  await settled(page);
  await page.getByTestId('menu-3').click();
  const favourites = page.locator('[data-route="checkedfood"]');
  await expect(favourites.getByTestId('notice')).toContainText(NO_ROOM);
  await expect(favourites).not.toContainText(EMPTY_FAVOURITES);
  await page.goBack();
  await settled(page);

  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin, quotaSize: 500 * 1024 * 1024 });
  await search(page, 'E100');
  await sheet.getByTestId('sheet-notice-retry').click();
  await openDetails(page, 'search-sheet', 'E100');
  await toggleFavourite(page);
  await page.getByTestId('close-button').click();
  await settled(page);
  await page.goBack();
  await settled(page);
  expect(await favouriteCards(page)).toEqual(['E100']);
  await page.reload();
  await openApp(page, app.url);
  expect(await favouriteCards(page)).toEqual(['E100']);
  expect(uncaught).toEqual([]);
});

test('a newer data version with no room to be written: the older data stays in use, the user told, the update at a start with room', async ({
  app,
  profile,
}) => {
  serve();
  const context = await profile.launch({ serviceWorkers: 'block' });
  try {
    await addedIn(context, app);
    const page = await toolPage(context, app.url);
    // Measured once the closed tab has let its files go (the lock its database worker held).
    const { usage } = await page.evaluate(() =>
      navigator.locks.request('orvessa-database', () => navigator.storage.estimate()),
    );
    // Room for a favourite or two, not for a second copy of the database file.
    const cdp = await setQuota(page, app.url, Number(usage) + 128 * 1024);
    serve(await version(2));
    /** @type {string[]} */
    const uncaught = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    await openApp(page, app.url);
    expect(await noticeText(page)).toBe(
      'Yeni veriler için telefonunuzda yeterli boş alan yok; yer açılana kadar önceki veriler kullanılıyor.',
    );
    await page.getByTestId('app-notice-close').click();
    expect(await e100Name(page)).not.toContain('sürüm');
    await addFavourites(page, ['E950']);
    expect(await favouriteCards(page)).toEqual([...FAVOURITES, 'E950']);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin, quotaSize: 500 * 1024 * 1024 });
    await page.reload();
    await openApp(page, app.url);
    expect(await e100Name(page)).toContain('Kurkumin (sürüm 2)');
    expect(await favouriteCards(page)).toEqual([...FAVOURITES, 'Asesülfam KBu katkı maddesi artık listede yok.']);
    await expect(page.getByTestId('app-notice')).toHaveCount(0);
    expect(uncaught).toEqual([]);
  } finally {
    serve();
  }
});
