// The label finder: reached from the home screen or the search sheet, and given photos to read.
import { openApp, settled } from './app.mjs';

export { foundKeys, readPhoto } from '../labelPhotos.mjs';

/** Waits until the service worker controls the page, so that what it caches answers offline. */
export function controlledByServiceWorker(page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}

/** Opens the finder by its button on the home screen or in the search sheet, ready for text. */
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
 */
export async function startFinder(page, url, { controlled = false, from = 'home', ...start } = {}) {
  await openApp(page, url, start);
  if (controlled) await controlledByServiceWorker(page);
  await openFinder(page, from);
}
