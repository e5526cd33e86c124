// The app as a whole: its start, its navigator, and the states a test waits
// for before it looks (a screen come in, the store at rest).

/**
 * Collects console errors and page errors of a page.
 * @param {import('@playwright/test').Page} page
 */
export function watch(page) {
  /** @type {string[]} */
  const errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/**
 * Installs Playwright's clock, standing still until the test moves it.
 * @param {import('@playwright/test').Page} page
 */
export async function pauseClock(page) {
  // Installed well before the pause, since the clock runs from the install to the pause: a second
  // between them, once enough, is not on a busy machine.
  await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
  await page.clock.pauseAt(new Date('2026-06-01T10:00:01Z'));
}

/**
 * Waits until the elements (if any) play no animation of their own: their transitions have ended.
 * @param {import('@playwright/test').Locator} locator
 */
export async function still(locator) {
  // Until a round finds none: an animation that ends may start another.
  const ended = () =>
    locator.evaluateAll(async (els) => {
      const playing = els.flatMap((el) => el.getAnimations());
      await Promise.all(playing.map((a) => a.finished.catch(() => undefined)));
      return playing.length === 0;
    });
  while (!(await ended()));
}

/**
 * Waits until no route is coming in or going out, the covered ones are out of
 * reach, and nothing on the page moves any more (a spinner, which never stops,
 * aside): the screen as a user sees it once it has come in.
 * @param {import('@playwright/test').Page} page
 */
export async function settled(page) {
  await page.locator('[data-phase="entering"], [data-phase="exiting"]').first().waitFor({ state: 'detached' });
  await page.locator('.navigator > .route-shell:not(:last-child):not([inert])').first().waitFor({ state: 'detached' });
  const ended = () =>
    page.evaluate(async () => {
      const playing = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      await Promise.all(playing.map((a) => a.finished.catch(() => undefined)));
      return playing.length === 0;
    });
  while (!(await ended()));
}

/**
 * Waits until the app has nothing left to do that could change the screen: no
 * store request unanswered (the client's `data-store` mark), no route coming in
 * or going out, and so across two frames and the effects they run. What a
 * check that something does not happen waits for, where the app has a state.
 * @param {import('@playwright/test').Page} page
 */
export function quiet(page) {
  return page.evaluate(async () => {
    // The effects of a render run in a task after the next frame.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const calm = () =>
      document.documentElement.dataset.store !== 'busy' &&
      document.querySelector('[data-phase="entering"], [data-phase="exiting"]') === null;
    for (let calmFrames = 0; calmFrames < 2; ) {
      await frame();
      calmFrames = calm() ? calmFrames + 1 : 0;
    }
  });
}

/**
 * `quiet` for tabs of the app opened together: each at rest, and every
 * favourite change one told the others of heard by all of them.
 * @param {...import('@playwright/test').Page} pages
 */
export async function quietTabs(...pages) {
  /** @type {(page: import('@playwright/test').Page, name: string) => Promise<number>} */
  const count = (page, name) => page.evaluate((n) => Number(document.documentElement.getAttribute(n) ?? 0), name);
  let before = '';
  for (;;) {
    for (const page of pages) await quiet(page);
    let sent = 0;
    let heard = 0;
    for (const page of pages) {
      sent += await count(page, 'data-store-sent');
      heard += await count(page, 'data-store-heard');
    }
    // Every change heard, and none since the last round: a round of rest with nothing in between.
    const now = `${sent}/${heard}`;
    if (heard >= sent * (pages.length - 1) && now === before) return;
    before = now;
  }
}

/**
 * Opens the app and waits until the main application is up (the splash passed).
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 * @param {{ fastSplash?: boolean }} [options]
 */
export async function openApp(page, url, { fastSplash = true } = {}) {
  if (fastSplash) await pauseClock(page);
  await page.goto(url);
  if (fastSplash) {
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(3100);
    await page.clock.resume();
  } else {
    // On the real clock the splash may come and go before a busy machine gets to look for it:
    // its end is the app's own mark.
    await page.waitForFunction(() => performance.getEntriesByName('orvessa:splash-end').length > 0);
  }
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.locator('[data-route="main"]:not([inert])').waitFor();
  await page.getByTestId('home').waitFor();
  await still(page.locator('[data-route="main"]'));
}

/**
 * Pushes a route name on the main navigator, as a screen of the app would.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {Record<string, unknown>} [args]
 */
export function push(page, name, args = {}) {
  return page.evaluate(
    ([n, a]) => void globalThis.orvessaNavigator.pushNamed(n, a),
    /** @type {[string, Record<string, unknown>]} */ ([name, args]),
  );
}

/**
 * The back action, and the screen below in place.
 * @param {import('@playwright/test').Page} page
 */
export async function back(page) {
  await page.goBack();
  await settled(page);
}

/**
 * Starts recording whether a progress indicator shows up anywhere.
 * @param {import('@playwright/test').Page} page
 */
export function recordProgress(page) {
  return page.evaluate(() => {
    window.__progressSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="progress"]')) window.__progressSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
