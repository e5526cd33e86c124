// The label finder: reached from the home screen or the search sheet, and given photos to read.
import { openApp, settled } from './app.mjs';

/** @typedef {import('@playwright/test').Page} Page */

/**
 * Waits until the service worker controls the page, so that what it caches answers offline.
 * @param {Page} page
 */
export function controlledByServiceWorker(page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}

/**
 * Opens the finder by its button on the home screen or in the search sheet, ready for text.
 * @param {Page} page
 * @param {'home' | 'sheet'} [from]
 */
export async function openFinder(page, from = 'home') {
  if (from === 'sheet') {
    await page.getByTestId('search-entry').click();
    await settled(page);
    await page.getByTestId('sheet-label-finder').click();
  } else {
    await page.getByTestId('home-label-finder').click();
  }
  await page.getByTestId('label-finder').waitFor();
  await page.getByTestId('label-text').waitFor();
}

/**
 * The app started and its finder opened, where a label test begins: `controlled`, once the
 * service worker controls the page (the finder then works offline); `openApp`'s options as they are.
 * @param {Page} page
 * @param {string} url
 * @param {{ controlled?: boolean, from?: 'home' | 'sheet', fastSplash?: boolean }} [options]
 */
export async function startFinder(page, url, { controlled = false, from = 'home', ...start } = {}) {
  await openApp(page, url, start);
  if (controlled) await controlledByServiceWorker(page);
  await openFinder(page, from);
}

/**
 * The number of photos the open finder has read (a refused one included).
 * @param {Page} page
 */
export async function readingsOf(page) {
  return Number(await page.getByTestId('label-finder').getAttribute('data-readings'));
}

/**
 * Waits until the finder has read `n` photos and matched the last one's text: until then the rows
 * are those of the text before. A reading takes what the machine gives it: only the test's ceiling
 * ends the wait.
 * @param {Page} page
 * @param {number} n
 */
export function readingDone(page, n) {
  return page.locator(`[data-testid="label-finder"][data-readings="${n}"]:not([data-matching="true"])`).waitFor();
}

/**
 * Gives the open finder a photo file through one of its image inputs and waits until it is read and matched.
 * @param {Page} page
 * @param {string} path
 * @param {string} [input] the test id of the image input
 */
export async function givePhotoFile(page, path, input = 'label-image') {
  const before = await readingsOf(page);
  await page.getByTestId(input).setInputFiles(path);
  await readingDone(page, before + 1);
}

/**
 * Gives the open finder a photo made in the page by `make(arg)` (a File) and waits until it is
 * read and matched. Made there, it never crosses to the test, and the input is not held by
 * Playwright's file chooser, which would keep a closed screen alive.
 * @param {Page} page
 * @param {(arg: string) => File | Promise<File>} make
 * @param {string} [arg] a text for `make` to build the file from, such as its bytes in base64
 */
export async function givePhotoMade(page, make, arg) {
  const before = await readingsOf(page);
  const file = await page.evaluateHandle(make, arg ?? '');
  await page.evaluate((f) => {
    const files = new DataTransfer();
    files.items.add(f);
    const input = /** @type {HTMLInputElement} */ (document.querySelector('[data-testid="label-image"]'));
    input.files = files.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, file);
  await file.dispose();
  await readingDone(page, before + 1);
}
