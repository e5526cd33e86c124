// The fixtures of the browser tests: the served app, the page of the
// project's phone with its error watcher, an app served with a fixture
// database, and a persistent browser profile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { chromiumPath, fixtureDatabase, LAUNCH, PROFILES, serve, serveWithDatabase, watch } from './phone.mjs';

export { expect } from '@playwright/test';

/**
 * @typedef {object} TestFixtures
 * @property {string[]} errors
 * @property {(rows: string) => Promise<string>} withDatabase
 * @property {{ dir: string, launch: () => Promise<import('@playwright/test').BrowserContext> }} persistentProfile
 */
/** @typedef {{ app: Awaited<ReturnType<typeof serve>> }} WorkerFixtures */

/** What a test of this harness is handed, and what its worker is. */
/** @typedef {import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions & TestFixtures} TestArgs */
/** @typedef {import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions & WorkerFixtures} WorkerArgs */

export const test = base.extend(
  /**
   * @type {import('@playwright/test').Fixtures<TestFixtures, WorkerFixtures,
   *   import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions,
   *   import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions>}
   */ ({
    /** The built app, served once per worker. */
    app: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
      async ({}, use) => {
        const app = await serve();
        await use(app);
        app.server.close();
      },
      { scope: 'worker' },
    ],

    /** Console errors and page errors of `page`, watched from before its first navigation. */
    errors: async ({ page }, use) => {
      await use(watch(page));
    },

    /** `withDatabase(rows)`: the URL of the app served with a database of the app's schema and just these rows. */
    withDatabase: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
      async ({}, use) => {
        /** @type {Awaited<ReturnType<typeof serve>>[]} */
        const served = [];
        await use(async (rows) => {
          const app = await serveWithDatabase(await fixtureDatabase(rows));
          served.push(app);
          return app.url;
        });
        for (const app of served) app.server.close();
      },
      { scope: 'test' },
    ],

    /**
     * A profile directory that outlives its browser: `launch()` starts Chromium
     * on it with the project's phone, again after the previous one is closed.
     */
    persistentProfile: async ({ playwright }, use, testInfo) => {
      const dir = mkdtempSync(join(tmpdir(), 'orvessa-'));
      /** @type {import('@playwright/test').BrowserContext[]} */
      const opened = [];
      await use({
        dir,
        launch: async () => {
          const context = await playwright.chromium.launchPersistentContext(dir, {
            executablePath: chromiumPath(),
            ...LAUNCH,
            ...PROFILES[/** @type {import('./chromium.mjs').Profile} */ (testInfo.project.name)],
          });
          opened.push(context);
          return context;
        },
      });
      for (const context of opened) await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  }),
);
