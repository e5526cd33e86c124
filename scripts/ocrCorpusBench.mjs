// The label matcher alone over the texts the reader made of the tuning photos
// (tests/fixtures/labels-tune/ocr.json, written by scripts/ocr-corpus.mjs): recall and precision of
// the additives against what each photo's true text holds, how many findings were read loosely,
// and every miss and false finding. No browser: the matcher and the packaged data set through Vite.
//   node scripts/ocrCorpusBench.mjs [--texts]   (--texts: on the true texts instead, for comparison)
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';

/** @type {{ file: string, text: string, read: string, expected: string[], found: string[] }[]} */
const corpus = JSON.parse(readFileSync(new URL('../tests/fixtures/labels-tune/ocr.json', import.meta.url), 'utf8'));
const onTexts = process.argv.includes('--texts');
const server = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
try {
  // Its types only: Node runs this file, Vite the TypeScript.
  const { packagedMatcher } = /** @type {typeof import('../src/test-support/labelSet.ts')} */ (
    await server.ssrLoadModule('/src/test-support/labelSet.ts')
  );
  const { matcher } = await packagedMatcher();
  let hits = 0;
  let found = 0;
  let expected = 0;
  let loose = 0;
  let looseRight = 0;
  for (const entry of corpus) {
    const findings = matcher.find(onTexts ? entry.text : entry.read).findings;
    const keys = findings.map((f) => f.key);
    const right = keys.filter((k) => entry.expected.includes(k));
    hits += right.length;
    found += keys.length;
    expected += entry.expected.length;
    for (const f of findings) {
      if (!f.loose) continue;
      loose++;
      if (entry.expected.includes(f.key)) looseRight++;
    }
    const missed = entry.expected.filter((k) => !keys.includes(k));
    const wrong = findings.filter((f) => !entry.expected.includes(f.key)).map((f) => `${f.key}${f.loose ? '~' : ''}`);
    if (missed.length + wrong.length > 0)
      console.log(`${entry.file}: missed ${missed.join(' ') || '-'}; wrong ${wrong.join(' ') || '-'}`);
  }
  console.log(
    `${onTexts ? 'true texts' : 'read texts'} of ${corpus.length} tuning photos: recall ${(hits / expected).toFixed(3)} (${hits}/${expected}), precision ${(hits / Math.max(1, found)).toFixed(3)} (${hits}/${found}); read loosely ${loose}, of them right ${looseRight}`,
  );
} finally {
  await server.close();
}
