import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import preact from '@preact/preset-vite';
import { playwright } from '@vitest/browser-playwright';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import type { BrowserCommand } from 'vitest/node';
import { viteAliases } from './scripts/aliases.mjs';
import { findBrowser } from './scripts/browser.mjs';
import { LAUNCH } from './tests/chromium.mjs';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/**
 * The label finder's recognition files, served by the app itself under ocr/: tesseract's worker,
 * its LSTM-only cores (with and without SIMD, the worker picks one) and the Turkish and English
 * best_int models.
 * They stay out of the precache and are kept by the service worker on first use.
 */
const OCR_FILES: Readonly<Record<string, () => string>> = {
  'worker.min.js': () => join(packageDir('tesseract.js'), 'dist/worker.min.js'),
  'tesseract-core-relaxedsimd-lstm.wasm.js': () =>
    join(packageDir('tesseract.js-core'), 'tesseract-core-relaxedsimd-lstm.wasm.js'),
  'tesseract-core-simd-lstm.wasm.js': () => join(packageDir('tesseract.js-core'), 'tesseract-core-simd-lstm.wasm.js'),
  'tesseract-core-lstm.wasm.js': () => join(packageDir('tesseract.js-core'), 'tesseract-core-lstm.wasm.js'),
  'tur.traineddata.gz': () => join(packageDir('@tesseract.js-data/tur'), '4.0.0_best_int/tur.traineddata.gz'),
  'eng.traineddata.gz': () => join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int/eng.traineddata.gz'),
};

const version = (name: string): string =>
  (JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8')) as { version: string }).version;
/** Named by the versions, so that an update is fetched anew rather than taken from the cache. */
const OCR_DIR = `ocr/${version('tesseract.js')}-tur${version('@tesseract.js-data/tur')}-eng${version('@tesseract.js-data/eng')}/`;

function ocrFiles(): Plugin {
  return {
    name: 'orvessa-ocr-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = new RegExp(`/${OCR_DIR}([^/?]+)`).exec(req.url ?? '')?.[1];
        const file = name ? OCR_FILES[name] : undefined;
        if (!file) return next();
        res.setHeader('content-type', name?.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
        res.end(readFileSync(file()));
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(OCR_FILES)) {
        this.emitFile({ type: 'asset', fileName: `${OCR_DIR}${name}`, source: readFileSync(file()) });
      }
    },
  };
}

/**
 * Real pointer input for the browser tests (src/test-support/browserCommands.d.ts), which events
 * made in the page cannot stand in for: a pointer capture needs a pointer the browser knows.
 * Presses the mouse at the middle of the element, moves it `dy` CSS px down in steps, lets go.
 */
const dragDown: BrowserCommand<[selector: string, dy: number]> = async (context, selector, dy) => {
  if (context.provider.name !== 'playwright') throw new Error('dragDown needs the Playwright provider');
  const element = context.iframe.locator(selector);
  const box = await element.boundingBox();
  if (!box) throw new Error(`dragDown: nothing drawn for ${selector}`);
  // The tests' frame may be drawn scaled in the page the mouse moves on.
  const scale = box.height / (await element.evaluate((el) => el.getBoundingClientRect().height));
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const mouse = context.page.mouse;
  await mouse.move(x, y);
  await mouse.down();
  await mouse.move(x, y + dy * scale, { steps: 8 });
  await mouse.up();
};

// The role aliases (`@core/`, `@ui/`, …) of scripts/aliases.mjs, for the app, its workers and both test projects.
const alias = viteAliases();

export default defineConfig({
  base: './',
  resolve: { alias },
  plugins: [
    preact(),
    ocrFiles(),
    VitePWA({
      // Our own service worker (src/sw/sw.ts): it keeps an older version's files for the tabs opened
      // under it, and fills its precache again when the browser's caches were cleared.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      // Deferred: a blocking script in the head would hold back the splash in the body.
      injectRegister: 'script-defer',
      manifest: {
        name: 'Orvessa',
        short_name: 'Orvessa',
        description: 'Gıda katkı maddeleri (E-numaraları): helallik, sağlık ve risk grupları',
        lang: 'tr',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#ffffff',
        // The same as the page's theme-color: white, like the splash and the title bars.
        theme_color: '#ffffff',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Text or a photo shared from another app opens the label finder with it (src/sw/shareTarget.ts).
        share_target: {
          action: './share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'image', accept: ['image/*'] }] },
        },
      },
      injectManifest: {
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/icon-maskable-512.png', 'ocr/**'],
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,sqlite,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
  ],
  define: { 'import.meta.env.OCR_DIR': JSON.stringify(OCR_DIR), OCR_DIR_DEFINED: JSON.stringify(OCR_DIR) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    assetsDir: 'app',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  test: {
    // A ceiling, not a budget: on a machine busy with other work a test over the whole data set takes seconds.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'data/**/*.test.mjs', 'scripts/**/*.test.mjs'],
          exclude: ['**/node_modules/**', 'src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
        },
      },
      {
        // Widgets and storage whose rules need real layout, events, workers or OPFS: on the browser
        // `node scripts/browser.mjs` finds or sets up, the same as the Playwright tests'.
        extends: true,
        resolve: { alias },
        // Bundled together up front: found one by one, preact and its hooks would be two copies.
        optimizeDeps: {
          include: ['preact', 'preact/hooks', 'preact/jsx-runtime', '@preact/signals', '@mdi/js'],
          exclude: ['@sqlite.org/sqlite-wasm'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { ...LAUNCH, executablePath: findBrowser() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            screenshotFailures: false,
            commands: { dragDown },
          },
        },
      },
    ],
  },
});
