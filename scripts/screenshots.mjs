// Regenerates the screenshot gallery of every screen in docs/screenshots, at
// an iPhone-sized viewport (and the home and details screens with the phone on
// its side), on the built app and its packaged database.
import { mkdirSync } from 'node:fs';
import {
  launch,
  newContext,
  openApp,
  openDetails,
  PROFILES,
  pauseClock,
  push,
  search,
  serve,
  settled,
} from '../tests/phone.mjs';

const outDir = new URL('../docs/screenshots/', import.meta.url).pathname;
mkdirSync(outDir, { recursive: true });
const profile = process.argv[2] ?? 'ios';
if (profile !== 'ios' && profile !== 'android') {
  console.error(`No phone profile "${profile}": ios or android`);
  process.exit(1);
}
const { server, url } = await serve();
const browser = await launch();
try {
  const context = await newContext(browser, profile);
  const page = await context.newPage();
  /** @param {string} name */
  const shot = async (name) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${outDir}${name}.png`, scale: 'css' });
    console.log(`docs/screenshots/${name}.png`);
  };
  await pauseClock(page);
  await page.goto(url);
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(500);
  await shot('splash');
  await page.clock.runFor(2700);
  await page.clock.resume();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await settled(page);
  await shot('home');

  await page.getByTestId('search-entry').click();
  await page.getByTestId('sheet-search').fill('sorb');
  await shot('search');
  await page.getByTestId('food-card').first().click();
  await page.getByTestId('details').waitFor();
  await shot('details');
  await page.getByTestId('name-header').click();
  await page.waitForTimeout(300);
  await page.getByTestId('close-button').click();
  await page.waitForTimeout(400);
  await page.goBack();
  await page.waitForTimeout(400);

  await page.getByTestId('menu-2').click();
  await shot('categories');
  await page.getByTestId('category-3').click();
  await page.locator('[data-route="subcategory"]').waitFor();
  await shot('subcategories');
  await page.getByTestId('subcategory-card').nth(3).click();
  await page.locator('[data-route="filterableList"]').waitFor();
  await shot('filterable-list');
  await page.getByTestId('food-card').first().click();
  await page.getByTestId('details').waitFor();
  await shot('details-warnings');
  await page.getByTestId('name-header').click();
  await page.waitForTimeout(300);
  for (let i = 0; i < 4; i++) {
    await page.goBack();
    await page.waitForTimeout(350);
  }
  await page.getByTestId('menu-3').click();
  await page.getByTestId('fav-card').first().waitFor();
  await shot('favourites');
  while ((await page.getByTestId('fav-trash').count()) > 0) {
    await page.getByTestId('fav-trash').first().click();
    await page.waitForTimeout(300);
  }
  await shot('favourites-empty');
  await page.goBack();
  await page.getByTestId('menu-1').click();
  await page.getByTestId('desc-header-2').click();
  await shot('explanations');
  await page.goBack();
  await page.getByTestId('book-card-1').locator('img').click();
  await shot('book');
  await page.goBack();
  await page.waitForTimeout(400);
  await push(page, 'Description');
  await shot('not-found');
  await page.goBack();
  await page.waitForTimeout(400);
  await page.getByTestId('home-label-finder').click();
  await page
    .getByTestId('label-text')
    .fill(
      'İçindekiler: Glikoz şurubu, şeker, jelatin, asitlik düzenleyici (sitrik asit), renklendiriciler (E 100, E 120, E 133), parlatıcı (karnauba mumu), E 103.',
    );
  await shot('label-finder');
  await context.close();

  const { width, height } = PROFILES[profile].viewport;
  const side = await newContext(browser, profile, { viewport: { width: height, height: width } });
  const turned = await side.newPage();
  /** @param {string} name */
  const shotTurned = async (name) => {
    await turned.waitForTimeout(450);
    await turned.screenshot({ path: `${outDir}${name}.png`, scale: 'css' });
    console.log(`docs/screenshots/${name}.png`);
  };
  await openApp(turned, url);
  await shotTurned('home-landscape');
  await search(turned, 'sorb');
  await openDetails(turned, 'search-sheet', 'E420');
  await shotTurned('details-landscape');
} finally {
  await browser.close();
  server.close();
}
