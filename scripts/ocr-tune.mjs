// Where reading a set of label photos loses its additives: each photo read by the app's own
// recognizer (through Vite's dev server, so that the sources are read as they stand), its text
// set beside the true one line by line, and the additives the finder matches in both (on the
// built app: `npm run build` first). For trying changes on the tuning photos; never on the
// held-out ones.
//   node scripts/ocr-tune.mjs [set=labels-tune] [file ...]
//   OCR_TUNE_LINES=1 prints every line read beside its true one.
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';
import { photoSet } from '../tests/labelPhotos.mjs';
import { launch, newContext, openApp, serve } from '../tests/phone.mjs';

const [setName = 'labels-tune', ...only] = process.argv.slice(2);
if (setName === 'labels-hard' || setName === 'labels-fresh')
  throw new Error(`${setName} is held out: measure it with the bench`);
const set = photoSet(setName);
const labels = set.labels.filter((l) => only.length === 0 || only.includes(l.file));
const LINES = process.env.OCR_TUNE_LINES === '1';

const dev = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: 0, hmr: false },
  logLevel: 'error',
  plugins: [
    {
      name: 'tune-page',
      configureServer(server) {
        server.middlewares.use((req, res, next) => {
          if (req.url !== '/__tune') return next();
          res.setHeader('content-type', 'text/html');
          res.end('<!doctype html><html><body></body></html>');
        });
      },
    },
  ],
});
await dev.listen();
const devUrl = dev.resolvedUrls?.local[0];
if (!devUrl) throw new Error('the dev server gave no address');
const browser = await launch();
const { server: app, url: appUrl } = await serve();
try {
  const page = await browser.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') console.error(`page: ${m.text()}`);
  });
  await page.goto(`${devUrl}__tune`);
  // The folder the app's own build names.
  const ocrDir = JSON.parse(String(dev.config.define?.['import.meta.env.OCR_DIR']));
  await page.evaluate(
    async ({ dir, source }) => {
      // Read from the dev server's sources, which the checker here does not resolve.
      const { TextRecognizer } = /** @type {typeof import('../src/platform/TextRecognizer.ts')} */ (
        await import(source)
      );
      window.__recognizer = new TextRecognizer(new URL(dir, document.baseURI).href);
    },
    { dir: ocrDir, source: '/src/platform/TextRecognizer.ts' },
  );

  const appContext = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
  const appPage = await appContext.newPage();
  await openApp(appPage, appUrl);
  await appPage.getByTestId('home-label-finder').click();
  await appPage.getByTestId('label-text').waitFor();
  /** @param {string} text */
  const keysOf = async (text) => {
    await appPage.getByTestId('label-text').fill(text);
    await appPage.waitForFunction(
      (t) => document.querySelector('[data-testid="label-marks"]')?.textContent === `${t}\u200b`,
      text,
    );
    await appPage.locator('[data-testid="label-finder"]:not([data-matching="true"])').waitFor();
    return appPage
      .getByTestId('label-finding')
      .evaluateAll((rows) => [...new Set(rows.map((r) => r.dataset.key ?? ''))]);
  };

  let hits = 0;
  let found = 0;
  let expected = 0;
  let first = 0;
  const times = [];
  for (const [n, label] of labels.entries()) {
    const bytes = readFileSync(`${set.dir}${label.file}`).toString('base64');
    const result = await page.evaluate(async (b64) => {
      const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      const t0 = performance.now();
      const r = await window.__recognizer.recognize(blob, () => {});
      return { ...r, ms: performance.now() - t0 };
    }, bytes);
    if (n === 0) first = result.ms;
    else times.push(result.ms);
    if (result.kind !== 'text') {
      console.log(`${label.file}: ${result.kind}`);
      continue;
    }
    const keys = await keysOf(result.text);
    const right = keys.filter((k) => label.expected.includes(k));
    hits += right.length;
    found += keys.length;
    expected += label.expected.length;
    const missed = label.expected.filter((k) => !keys.includes(k));
    const wrong = keys.filter((k) => !label.expected.includes(k));
    const e = label.effects;
    const how = e
      ? `${e.font}, ${e.textPx}px${e.columns ? ', columns' : ''}${e.onColour ? `, on ${e.onColour}` : ''}${e.curve ? `, curve ${e.curve}` : ''}, tilt ${e.tilt}${e.crinkle ? ', crinkle' : ''}${e.glare ? ', glare' : ''}`
      : 'clean';
    console.log(
      `${label.file} ${right.length}/${label.expected.length} ${result.ms.toFixed(0)} ms  [${how}]  missed ${missed.join(' ') || '-'}  wrong ${wrong.join(' ') || '-'}`,
    );
    if (LINES) {
      console.log(`  frame ${JSON.stringify(result.frame)} of ${result.photo.width}×${result.photo.height}`);
      console.log(`  read:\n    ${result.text.split('\n').join('\n    ')}`);
      console.log(`  true:\n    ${label.text.split('\n').join('\n    ')}`);
    }
  }
  const median = [...times].sort((a, b) => a - b)[times.length >> 1];
  console.log(
    `\n${setName} (${labels.length}): recall ${(hits / expected).toFixed(3)}, precision ${(found ? hits / found : 0).toFixed(3)}; first ${first.toFixed(0)} ms, then median ${median?.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  app.close();
  await dev.close();
}
