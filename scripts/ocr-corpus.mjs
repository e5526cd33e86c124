// The texts the app's own reader makes of the tuning photos, beside their true texts: the corpus
// the label matcher's tolerance of reading errors is built from and measured on. Reads each photo
// of tests/fixtures/labels-tune in the built app (Chromium, as the bench does) and writes
// tests/fixtures/labels-tune/ocr.json (file, true text, read text, expected keys, keys found).
// Never run it on labels-hard: that set is held out.
//   npm run build && node scripts/ocr-corpus.mjs [t07.jpg …] && npx biome format --write tests/fixtures/labels-tune/ocr.json
//   (files named: those alone are read again, the rest kept)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { foundKeys, photoSet, readPhoto } from '../tests/labelPhotos.mjs';
import { launch, newContext, openApp, serve } from '../tests/phone.mjs';

const set = photoSet('labels-tune');
const only = process.argv.slice(2);
const corpusFile = `${set.dir}ocr.json`;
const { server, url } = await serve();
const browser = await launch();
try {
  const context = await newContext(browser, 'ios', { viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openApp(page, url);
  await page.getByTestId('home-label-finder').click();
  await page.getByTestId('label-text').waitFor();
  /** @type {{ file: string, text: string, read: string, expected: string[], found: string[] }[]} */
  const kept = only.length > 0 && existsSync(corpusFile) ? JSON.parse(readFileSync(corpusFile, 'utf8')) : [];
  const out = kept.filter((e) => !only.includes(e.file));
  for (const label of set.labels.filter((l) => only.length === 0 || only.includes(l.file))) {
    await readPhoto(page, label.file, 'label-image', set.dir);
    const read = await page.getByTestId('label-text').inputValue();
    const found = await foundKeys(page);
    out.push({ file: label.file, text: label.text, read, expected: label.expected, found });
    console.log(`${label.file}: found ${found.join(' ')}; expected ${label.expected.join(' ')}`);
  }
  out.sort((a, b) => a.file.localeCompare(b.file));
  writeFileSync(corpusFile, `${JSON.stringify(out, null, 2)}\n`);
} finally {
  await browser.close();
  server.close();
}
