// The favourites' second copy (IndexedDB) damaged from outside, in a browser
// profile kept on disk: the app starts whatever the copy holds, mends the copy
// from the file, and when the file is lost after or at the same time, keeps
// every favourite it can and tells the user of the rest.
import { openApp } from './phone.mjs';
import {
  copyIds,
  copyOfVersion,
  copyWithoutStores,
  deleteCopyNow,
  loseFile,
  putCopyObjectName,
  putCopyRecords,
  toolPage,
} from './pool.mjs';
import {
  addedIn,
  addFavourites,
  appPage,
  expect,
  expectUsable,
  FAVOURITES,
  favouriteCards,
  idOf,
  noticeText,
  test,
} from './storeKit.mjs';

/** @typedef {(tool: import('@playwright/test').Page) => Promise<unknown>} Damage */

/** @param {string[]} codes */
const ids = (codes) => codes.map((c) => String(idOf(c))).sort();
/** @param {number} n */
const restored = (n) =>
  `Kayıtlı veriler bulunamadı; uygulama verileri yeniden kuruldu ve ${n} favoriniz geri yüklendi.`;
/** @param {number} n */
const partly = (n) =>
  `Kayıtlı veriler bulunamadı; uygulama verileri yeniden kuruldu ve ${n} favoriniz geri yüklendi, diğerleri kurtarılamadı.`;
const NONE = 'Kayıtlı veriler bulunamadı; uygulama verileri yeniden kuruldu, ancak favorileriniz kurtarılamadı.';

/** @param {import('@playwright/test').Page} tool */
const junk = (tool) =>
  putCopyRecords(tool, [
    { id: 'abc', name: 'Harf' },
    { id: 1.5, name: 'Yarım' },
  ]);
/** @param {import('@playwright/test').Page} tool */
const wrongNames = async (tool) => {
  await putCopyObjectName(tool, idOf('E100'));
  await putCopyRecords(tool, [{ id: idOf('E200'), name: 42 }]);
};

/**
 * Runs `work` in a page of the app's origin that does not run the app.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 * @param {(tool: import('@playwright/test').Page) => Promise<unknown>} work
 */
async function withTool(context, app, work) {
  const tool = await toolPage(context, app.url);
  try {
    return await work(tool);
  } finally {
    await tool.close();
  }
}

test.describe('a damaged second copy, mended at the next start, then the file lost', () => {
  for (const [name, damage] of /** @type {[string, Damage][]} */ ([
    ['junk ids', (tool) => putCopyRecords(tool, [{ id: 987654, name: 'Uydurma' }]).then(() => junk(tool))],
    ['names of wrong kinds', wrongNames],
    ['no stores', copyWithoutStores],
    ['a version the app does not know', (tool) => copyOfVersion(tool, 7)],
    ['deleted while the app is closed', deleteCopyNow],
  ])) {
    test(`${name}: the app starts as usual, the copy is written again, and every favourite comes back`, async ({
      app,
      profile,
    }) => {
      const context = await profile.launch({ serviceWorkers: 'block' });
      await addedIn(context, app);
      await withTool(context, app, damage);
      const { page, uncaught } = await appPage(context, app);
      await expectUsable(page);
      expect(await favouriteCards(page)).toEqual(FAVOURITES);
      // Opened and used: a notice for the store would have come with the opening.
      await expect(page.getByTestId('app-notice')).toHaveCount(0);
      await page.close();
      await withTool(context, app, async (tool) => {
        expect(await copyIds(tool)).toEqual(ids(FAVOURITES));
        await loseFile(tool);
      });
      const after = await appPage(context, app);
      expect(await noticeText(after.page)).toBe(restored(FAVOURITES.length));
      expect(await favouriteCards(after.page)).toEqual(FAVOURITES);
      expect([...uncaught, ...after.uncaught]).toEqual([]);
    });
  }

  test('deleted while the app is open: the next favourite writes it whole again, so none is lost with the file', async ({
    app,
    profile,
  }) => {
    const context = await profile.launch({ serviceWorkers: 'block' });
    await addedIn(context, app);
    const { page, uncaught } = await appPage(context, app);
    // Resolves once the copy is gone: the open app lets go of it when asked.
    await withTool(context, app, deleteCopyNow);
    await addFavourites(page, ['E950']);
    await page.close();
    const all = [...FAVOURITES, 'E950'];
    await withTool(context, app, async (tool) => {
      expect(await copyIds(tool)).toEqual(ids(all));
      await loseFile(tool);
    });
    const after = await appPage(context, app);
    expect(await noticeText(after.page)).toBe(restored(all.length));
    expect((await favouriteCards(after.page)).sort()).toEqual(all.sort());
    expect([...uncaught, ...after.uncaught]).toEqual([]);
  });
});

test.describe('a damaged second copy and the file lost at the same time', () => {
  for (const [name, damage, kept, text] of /** @type {[string, Damage, string[], string][]} */ ([
    ['junk ids beside the favourites', junk, FAVOURITES, restored(3)],
    ['names of wrong kinds', wrongNames, ['E330'], partly(1)],
    ['a version the app does not know', (tool) => copyOfVersion(tool, 7), FAVOURITES, restored(3)],
    ['no stores', copyWithoutStores, [], NONE],
    ['the copy deleted: both copies lost', deleteCopyNow, [], NONE],
  ])) {
    test(`${name}: only favourites are restored, the app starts, and what is lost is said`, async ({
      app,
      profile,
    }) => {
      const context = await profile.launch({ serviceWorkers: 'block' });
      await addedIn(context, app);
      await withTool(context, app, async (tool) => {
        await damage(tool);
        await loseFile(tool);
      });
      const { page, uncaught } = await appPage(context, app);
      expect(await noticeText(page)).toBe(text);
      await page.getByTestId('app-notice-close').click();
      await expectUsable(page);
      expect(await favouriteCards(page)).toEqual(kept);
      expect(uncaught).toEqual([]);
      // The start after: the file and the copy agree, nothing to tell.
      await page.reload();
      await openApp(page, app.url);
      expect(await favouriteCards(page)).toEqual(kept);
      await expect(page.getByTestId('app-notice')).toHaveCount(0);
      await page.close();
      await withTool(context, app, async (tool) => expect(await copyIds(tool)).toEqual(ids(kept)));
    });
  }
});
