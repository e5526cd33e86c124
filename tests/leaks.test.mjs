// A closed screen leaves nothing behind: the label finder opened, given a photo and closed again
// and again keeps the page's DOM and heap where the first round left them.
import { readFileSync } from 'node:fs';
import { expect, test } from './harness.mjs';
import { FIXTURES } from './labelPhotos.mjs';
import { back, givePhotoMade, openApp } from './phone.mjs';

const ROUNDS = 20;

test('twenty photo readings in a finder opened and closed each time leave no DOM and no heap behind', async ({
  page,
  context,
  app,
}) => {
  // Twenty readings, each read by the machine's CPU however busy it is.
  test.setTimeout(600_000);
  const cdp = await context.newCDPSession(page);
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { nodes, jsEventListeners, heap: usedSize };
  };
  const photo = readFileSync(`${FIXTURES}03-gazoz.jpg`).toString('base64');
  await openApp(page, app.url);
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.getByTestId('home-label-finder').click();
    await page.getByTestId('label-text').waitFor();
    await givePhotoMade(
      page,
      (/** @type {string} */ b64) =>
        new File([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], 'etiket.jpg', { type: 'image/jpeg' }),
      photo,
    );
    await expect(page.getByTestId('label-finding').first()).toBeVisible();
    await back(page);
    await expect(page.getByTestId('label-finder')).toHaveCount(0);
    rounds.push(await measure());
  }
  const [first] = rounds;
  const last = rounds[rounds.length - 1];
  // A closed finder kept alive is about two hundred nodes: less than one node a round is no screen.
  expect(last.nodes - first.nodes, JSON.stringify(rounds.map((r) => r.nodes))).toBeLessThan(ROUNDS);
  expect(last.jsEventListeners, 'listeners').toBeLessThanOrEqual(first.jsEventListeners);
  // The heap may move by what the engine keeps warm, not by a screen (or a text and its findings) a round.
  expect(last.heap - first.heap, JSON.stringify(rounds.map((r) => r.heap))).toBeLessThan(2 * 1024 * 1024);
});
