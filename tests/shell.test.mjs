import { expect, test } from './harness.mjs';
import { back, openApp, pauseClock, push } from './phone.mjs';

test.describe('start-up', () => {
  test('shows the splash for three seconds, then the home screen', { tag: '@phones' }, async ({
    page,
    errors,
    app,
  }) => {
    await pauseClock(page);
    await page.goto(app.url);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    const logo = /** @type {import('./page.d.mts').Box} */ (await splash.locator('img').boundingBox());
    const { width } = /** @type {{ width: number }} */ (page.viewportSize());
    expect(Math.abs(logo.width - 0.3 * width), `logo is 0.3 of the width (${logo.width})`).toBeLessThan(1);
    expect(Math.abs(logo.x + logo.width / 2 - width / 2), 'logo centred').toBeLessThan(1);
    await page.clock.runFor(2900);
    await expect(splash, 'the splash until 3 s').toHaveCount(1);
    await expect(page.locator('[data-route="main"]'), 'the app takes no input yet').toHaveAttribute('inert', '');
    await page.clock.runFor(200);
    await expect(splash).toHaveCount(0);
    await expect(page.locator('[data-route="main"]:not([inert])').getByTestId('home')).toBeVisible();
    await page.clock.runFor(400);
    await expect(splash, 'the splash is gone for good').toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

/**
 * Pushes a route and gives the animations of its screen as they start: read as
 * soon as the screen is in the page, in the same task, before any frame could
 * end them.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {Record<string, unknown>} [args]
 */
function transitionAtStart(page, name, args) {
  return page.evaluate(
    ([n, a]) =>
      new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const el = document.querySelector(`[data-route="${n}"]`);
          if (!el) return;
          observer.disconnect();
          resolve(
            el.getAnimations().map((anim) => ({
              // A transition's effect: timed keyframes.
              easing: /** @type {KeyframeEffect} */ (anim.effect).getTiming().easing,
              frames: /** @type {KeyframeEffect} */ (anim.effect).getKeyframes().map((k) => k.transform),
              at: anim.currentTime ?? 0,
            })),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
        globalThis.orvessaNavigator.pushNamed(n, a);
      }),
    /** @type {const} */ ([name, args]),
  );
}

test.describe('routes', () => {
  test('an unknown name shows the not-found page beginning with exactly that name', async ({ page, app }) => {
    await openApp(page, app.url);
    for (const name of ['Description', 'description ', 'nowhere']) {
      await push(page, name);
      await expect(page.locator(`[data-route="${name}"] .not-found p`)).toHaveText(
        `${name} adlı herhangi bir ekran bulunamadı`,
        { useInnerText: false },
      );
      await back(page);
    }
  });

  test('pushes "foodlistdetails" with the scale transition and "description" without animation', async ({
    page,
    app,
  }) => {
    await openApp(page, app.url);
    const anim = await transitionAtStart(page, 'foodlistdetails', { id: 1 });
    expect(anim).toEqual([{ easing: 'cubic-bezier(0.42, 0, 0.58, 1)', frames: ['scale(0)', 'scale(1)'], at: 0 }]);
    await expect(page.getByTestId('close-button'), 'a full-screen dialog has a close control').toHaveCount(1);
    await back(page);
    expect(await transitionAtStart(page, 'description', { id: 1, name: 'Açıklamalar' })).toEqual([]);
    await expect(page.getByTestId('back-button')).toHaveCount(1);
  });

  test('the back action on the home screen leaves the app and never shows the splash again', async ({ page, app }) => {
    await page.goto(`${app.url}nothing-here.txt`).catch(() => {});
    await openApp(page, app.url);
    await page.getByTestId('menu-1').click();
    await page.locator('[data-route="description"]').waitFor();
    await back(page);
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/nothing-here\.txt$/);
  });
});
