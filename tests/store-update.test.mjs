// The store in a real Chromium across data versions: an update at the next
// start, and a tab closed in the middle of the switch to the new file.
import { newContext, search, settled } from './phone.mjs';
import { addFile, damageHeader, fileNames, MAIN, NEXT, query, readFile, rewrite, toolPage } from './pool.mjs';
import {
  addFavourites,
  appPage,
  BASE_VERSION,
  CUT_OFF,
  dbRequested,
  e100Name,
  expect,
  FAVOURITES,
  favouriteCards,
  installedWithFavourites,
  serve,
  test,
  version,
} from './storeKit.mjs';

test.describe('a newer data version', () => {
  test('replaces the reference tables at the next start and keeps every favourite, one that left by its stored name', async ({
    browser,
    app,
  }) => {
    serve();
    const context = await newContext(browser, 'android', { serviceWorkers: 'block' });
    const { page } = await appPage(context, app);
    await addFavourites(page, ['E100', 'E950', 'E330']);
    await page.close();
    try {
      serve(await version(2));
      const { page: next, uncaught } = await appPage(context, app);
      await search(next, 'E100');
      await next.getByTestId('search-sheet').getByText('Kurkumin (sürüm 2)', { exact: false }).first().waitFor();
      await next.goBack();
      await settled(next);
      expect(await favouriteCards(next)).toEqual(['E100', 'Asesülfam KBu katkı maddesi artık listede yok.', 'E330']);
      expect(uncaught).toEqual([]);
    } finally {
      serve();
      await context.close();
    }
  });
});

test('the packaged file out of reach at a start (its answer cut off): the stored data opens as it is, the next start updates', async ({
  browser,
  app,
}) => {
  const context = await installedWithFavourites(browser, app);
  try {
    serve(CUT_OFF);
    const { page, uncaught } = await appPage(context, app);
    expect(await e100Name(page)).not.toContain('sürüm');
    expect(await favouriteCards(page)).toEqual(FAVOURITES);
    await expect(page.getByTestId('app-notice')).toHaveCount(0);
    expect(uncaught).toEqual([]);
    await page.close();
    serve(await version(2));
    const { page: next } = await appPage(context, app);
    expect(await e100Name(next)).toMatch(/Kurkumin \(sürüm 2\)/);
    expect(await favouriteCards(next)).toEqual(FAVOURITES);
  } finally {
    serve();
    await context.close();
  }
});

test.describe('a tab closed in the middle of a switch to a new data version', () => {
  for (const [
    name,
    stoppedAt,
  ] of /** @type {[string, (tool: import('@playwright/test').Page) => Promise<unknown>][]} */ ([
    ['the new file written beside the old one', async () => {}],
    ['the old file already removed', (tool) => damageHeader(tool, new Uint8Array(528))],
  ])) {
    test(`${name}: the next start finishes the switch, every favourite kept`, async ({ browser, app }) => {
      const context = await installedWithFavourites(browser, app);
      try {
        const tool = await toolPage(context, app.url);
        const next = await rewrite(
          await readFile(tool),
          `PRAGMA user_version=${BASE_VERSION + 1}; UPDATE gida SET turkceAdi='Kurkumin (sürüm 2)' WHERE enumara='E100';`,
        );
        await addFile(tool, next, NEXT);
        await stoppedAt(tool);
        await tool.close();
        serve(await version(2));
        const { page, uncaught } = await appPage(context, app);
        expect(await e100Name(page)).toMatch(/Kurkumin \(sürüm 2\)/);
        expect(await favouriteCards(page)).toEqual(FAVOURITES);
        await expect(page.getByTestId('app-notice')).toHaveCount(0);
        await page.close();
        const after = await toolPage(context, app.url);
        expect((await fileNames(after)).filter((f) => !f.endsWith('-journal'))).toEqual([MAIN]);
        expect(uncaught).toEqual([]);
      } finally {
        serve();
        await context.close();
      }
    });
  }

  test('closed at moments across a real update: each start after has the old or the new data, never a mix, every favourite', async ({
    browser,
    app,
  }) => {
    const context = await installedWithFavourites(browser, app);
    try {
      let current = 1;
      for (const [i, delay] of [0, 5, 15, 40].entries()) {
        const target = i + 2;
        serve(await version(target));
        const page = await context.newPage();
        // The start asks for the packaged file twice when it updates: its header, then all of it.
        const loading = dbRequested(2);
        await page.goto(app.url);
        await loading;
        // The moment of the close is what varies: a time, not a state.
        await new Promise((r) => setTimeout(r, delay));
        await page.close();
        // What is stored now is complete: either the old data or the new, with the favourites.
        const tool = await toolPage(context, app.url);
        const names = await fileNames(tool);
        const file = names.includes(NEXT) ? NEXT : MAIN;
        const bytes = await readFile(tool, file);
        await tool.close();
        const [{ stamp }] = await query(bytes, 'SELECT user_version AS stamp FROM pragma_user_version');
        const v = Number(stamp) - BASE_VERSION + 1;
        const stored = await query(bytes, "SELECT turkceAdi AS n FROM gida WHERE enumara='E100'");
        expect(v === current || v === target, `version ${v}`).toBe(true);
        expect(stored[0].n).toBe(v === 1 ? 'Kurkumin' : `Kurkumin (sürüm ${v})`);
        const favs = await query(bytes, 'SELECT count(*) AS n FROM favoritegida');
        expect(favs[0].n).toBe(FAVOURITES.length);
        // The next start ends on the new data.
        const { page: next, uncaught } = await appPage(context, app);
        expect(await e100Name(next)).toMatch(new RegExp(`Kurkumin \\(sürüm ${target}\\)`));
        expect(await favouriteCards(next)).toEqual(FAVOURITES);
        expect(uncaught).toEqual([]);
        await next.close();
        current = target;
      }
    } finally {
      serve();
      await context.close();
    }
  });
});
