// Inputs of any size: a paste or a share far longer than any label is cut at once with a sentence,
// and matched by the finder's worker with the cut text only, not by the page; the workers answer
// junk with an error, and they talk to no other origin.
import { createServer } from 'node:http';
import { expect, test } from './harness.mjs';
import { FIXTURES, foundKeys, readPhoto } from './labelPhotos.mjs';
import { controlledByServiceWorker, givePhotoMade, openApp, openFinder, startFinder } from './phone.mjs';

const CUT_SENTENCE =
  'Metin bir içindekiler listesi için çok uzun olduğundan yalnızca ilk 20.000 karakteri okundu; gerekirse aşağıda düzeltin.';
/** The longest text the finder works on. */
const KEPT = 20_000;
/** A label's start, then prose on and on: what the finder must still answer at once. */
const HEAD = 'İçindekiler: şeker, E330, jelatin, renklendirici (E 120). ';
/** @param {number} chars */
const hugeText = (chars) => HEAD + 'Bu ürün özenle üretilmiştir ve serin yerde saklanmalıdır. '.repeat(chars / 58);
const HEAD_KEYS = ['E330', 'helal:1', 'E120'];

/**
 * Records, from before the app's first script, what the page asks its label matching worker and
 * what it answers: that the page hands the matching to the worker, and only the cut text. (How
 * long the page's tasks take is the bench's to show, not a test's to judge.)
 */
function recordMatching() {
  /** @type {{ asked: { id: number, length: number }[], answered: { id: number, ok: boolean }[] }} */
  const matching = { asked: [], answered: [] };
  window.__matching = matching;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    /** @param {string | URL} url @param {WorkerOptions} [options] */
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('labelMatchWorker')) return;
      this.addEventListener('message', (e) => matching.answered.push({ id: e.data?.id, ok: e.data?.ok }));
      const post = this.postMessage;
      /** @param {unknown} message @param {StructuredSerializeOptions | Transferable[]} [options] */
      this.postMessage = (message, options) => {
        const m = /** @type {{ kind?: string, id?: number, text?: string } | null} */ (message);
        if (m?.kind === 'find') matching.asked.push({ id: Number(m.id), length: String(m.text).length });
        Reflect.apply(post, this, [message, options]);
      };
    }
  };
}

/**
 * The finder's matching as the page saw it: every text it asked the worker, each at most `KEPT`
 * characters, the last one `length` long and answered by the worker.
 * @param {import('@playwright/test').Page} page
 * @param {number} length
 */
async function matchedInWorker(page, length) {
  const { asked, answered } = await page.evaluate(() => window.__matching);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((a) => a.length > KEPT)).toEqual([]);
  const last = asked.at(-1);
  expect(last?.length).toBe(length);
  expect(answered).toContainEqual({ id: last?.id, ok: true });
}
/**
 * The finder opened with the clipboard at hand and its matching recorded.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 */
async function pasteReadyFinder(page, context, url, start = {}) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  await context.addInitScript(recordMatching);
  await startFinder(page, url, start);
}

test.describe('long inputs', () => {
  test('a 2 MB paste is cut to 20,000 characters at once, said in one sentence, and matched in the worker', async ({
    page,
    context,
    app,
    errors,
  }) => {
    await pasteReadyFinder(page, context, app.url, { fastSplash: false });
    const text = hugeText(2_000_000);
    expect(text.length).toBeGreaterThan(1_990_000);
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.getByTestId('label-text').focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(page.getByTestId('app-notice').locator('p')).toHaveText(CUT_SENTENCE);
    await expect.poll(async () => (await foundKeys(page)).sort()).toEqual([...HEAD_KEYS].sort());
    const kept = await page.getByTestId('label-text').inputValue();
    expect(kept).toBe(text.slice(0, KEPT));
    // The marks follow the kept text to its end.
    await expect
      .poll(() => page.getByTestId('label-marks').evaluate((el) => el.textContent.length))
      .toBe(kept.length + 1);
    await matchedInWorker(page, kept.length);
    expect(errors).toEqual([]);
  });

  test('a long paste over a selection keeps the text around it, as much of the paste as fits, and the caret after it', async ({
    page,
    context,
    app,
    errors,
  }) => {
    await pasteReadyFinder(page, context, app.url);
    const area = page.getByTestId('label-text');
    const before = 'İçindekiler: ';
    const after = ', E330, jelatin';
    await area.fill(`${before}şeker${after}`);
    // The word between them selected: the paste takes its place.
    await area.evaluate(
      (el, at) => /** @type {HTMLTextAreaElement} */ (el).setSelectionRange(at, at + 5),
      before.length,
    );
    // Windows line breaks, which the area keeps as one character each.
    const pasted = `E120, renklendirici.\r\n${'Serin ve kuru yerde saklayınız.\r\n'.repeat(700)}`;
    await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
    await page.keyboard.press('ControlOrMeta+V');
    await expect(page.getByTestId('app-notice').locator('p')).toHaveText(CUT_SENTENCE);
    const room = KEPT - before.length - after.length;
    const kept = `${before}${pasted.replaceAll('\r\n', '\n').slice(0, room)}${after}`;
    await expect.poll(() => area.inputValue()).toBe(kept);
    const caret = await area.evaluate((el) => {
      const text = /** @type {HTMLTextAreaElement} */ (el);
      return [text.selectionStart, text.selectionEnd, document.activeElement === text];
    });
    expect(caret).toEqual([before.length + room, before.length + room, true]);
    await expect.poll(async () => (await foundKeys(page)).sort()).toEqual(['E120', 'E330', 'helal:1'].sort());
    await expect.poll(() => page.getByTestId('label-marks').evaluate((el) => el.textContent)).toBe(`${kept}\u200b`);
    await matchedInWorker(page, KEPT);
    // Typing goes on where the paste ended once there is room again.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('!');
    expect(await area.inputValue()).toBe(`${kept.slice(0, before.length + room - 1)}!${after}`);
    expect(errors).toEqual([]);
  });

  test('a huge shared text reaches the finder cut, with the sentence, and is matched in the worker', async ({
    page,
    context,
    app,
    errors,
  }) => {
    const sender = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><meta charset="utf-8"><form method="post" enctype="multipart/form-data"
        action="${new URL('share-target', app.url).href}"><textarea name="text"></textarea><button>Paylaş</button></form>`);
    });
    await new Promise((/** @type {(v?: unknown) => void} */ resolve) => sender.listen(0, '127.0.0.1', resolve));
    try {
      await context.addInitScript(recordMatching);
      await openApp(page, app.url);
      await controlledByServiceWorker(page);
      const { port } = /** @type {import('node:net').AddressInfo} */ (sender.address());
      await page.goto(`http://127.0.0.1:${port}/`);
      const text = hugeText(8_000_000);
      await page.locator('textarea').evaluate((el, t) => {
        /** @type {HTMLTextAreaElement} */ (el).value = t;
      }, text);
      await page.getByRole('button', { name: 'Paylaş' }).click();
      // A share of 8 MB goes through the service worker first: on a busy phone that takes what it takes.
      await page.getByTestId('label-finder').waitFor();
      await expect(page.getByTestId('app-notice').locator('p')).toHaveText(CUT_SENTENCE);
      await expect.poll(async () => (await foundKeys(page)).sort()).toEqual([...HEAD_KEYS].sort());
      expect(await page.getByTestId('label-text').inputValue()).toBe(text.slice(0, KEPT));
      await matchedInWorker(page, KEPT);
      expect(errors).toEqual([]);
    } finally {
      sender.close();
    }
  });
});

test.describe('large images', () => {
  test('an image too large to decode is refused unread with a sentence, a large one is read scaled down', async ({
    page,
    app,
    errors,
  }) => {
    await startFinder(page, app.url);
    // A PNG whose header claims 20,000 × 20,000 pixels: 1.6 GB decoded.
    await givePhotoMade(page, () => {
      const head = new Uint8Array([
        137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 78, 32, 0, 0, 78, 32,
      ]);
      return new File([head, new Uint8Array(1024)], 'dev.png', { type: 'image/png' });
    });
    await expect(page.getByTestId('label-problem')).toHaveAttribute('data-problem', 'tooLarge');
    await expect(page.getByTestId('label-problem').locator('p')).toHaveText(
      'Bu görsel okunamayacak kadar büyük; daha küçük bir fotoğraf seçin ya da metni aşağıya yazın.',
    );
    // A 7200 × 5400 photo of a label: read at the size recognition needs.
    await givePhotoMade(page, async () => {
      const canvas = new OffscreenCanvas(7200, 5400);
      const ctx = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 7200, 5400);
      ctx.fillStyle = '#000';
      ctx.font = '260px sans-serif';
      ctx.fillText('İçindekiler: şeker,', 300, 1500);
      ctx.fillText('asitlik düzenleyici (E330)', 300, 2100);
      return new File([await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })], 'buyuk.jpg', {
        type: 'image/jpeg',
      });
    });
    await expect(page.getByTestId('label-problem')).toHaveCount(0);
    expect(await foundKeys(page)).toContain('E330');
    expect(errors).toEqual([]);
  });
});

test.describe('workers', () => {
  /** @type {[string, unknown][]} */
  const MALFORMED = [
    ['null', null],
    ['a number', 42],
    ['a text', 'select'],
    ['an empty object', {}],
    ['an id alone', { id: 7 }],
    ['a name of the wrong kind', { id: 8, name: 5 }],
    ['a text id', { id: '9', name: 'find' }],
  ];

  test('the SQLite and matching workers answer malformed messages with an error, never an uncaught error', async ({
    page,
    app,
  }) => {
    await startFinder(page, app.url);
    await expect
      .poll(() =>
        page
          .workers()
          .map((w) => String(new URL(w.url()).pathname.split('/').pop()).split('-')[0])
          .sort(),
      )
      .toEqual(['labelMatchWorker', 'sqliteWorker']);
    const scripts = page.workers().map((w) => w.url());
    for (const script of scripts) {
      const answers = await page.evaluate(
        ([url, messages]) =>
          new Promise((resolve) => {
            const worker = new Worker(url, { type: 'module' });
            /** @type {unknown[]} */
            const out = [];
            worker.onerror = (e) => out.push(`uncaught: ${e.message}`);
            worker.onmessage = (e) => {
              out.push(e.data);
              if (out.length === messages.length) resolve(out);
            };
            for (const m of messages) worker.postMessage(m);
          }),
        /** @type {const} */ ([script, MALFORMED.map(([, m]) => m)]),
      );
      const want = MALFORMED.map(([, m]) => {
        // Whatever a message is, its id is read as the worker reads it.
        const id = /** @type {{ id?: unknown } | null | undefined} */ (m)?.id;
        return { id: typeof id === 'number' ? id : -1, ok: false };
      });
      expect(
        /** @type {{ id: unknown, ok: unknown }[]} */ (answers).map((a) => ({ id: a.id, ok: a.ok })),
        `${new URL(script).pathname}: ${JSON.stringify(answers)}`,
      ).toEqual(want);
    }
  });

  for (const sw of /** @type {const} */ (['allow', 'block'])) {
    test(`every worker is refused a fetch to another origin (service worker: ${sw})`, async ({ browser, app }) => {
      let foreignRequests = 0;
      const foreign = createServer((_req, res) => {
        foreignRequests++;
        res.writeHead(200, { 'access-control-allow-origin': '*' }).end('ok');
      });
      await new Promise((/** @type {(v?: unknown) => void} */ resolve) => foreign.listen(0, '127.0.0.1', resolve));
      const context = await browser.newContext({ serviceWorkers: sw });
      try {
        const page = await context.newPage();
        await openApp(page, app.url);
        if (sw === 'allow') {
          await controlledByServiceWorker(page);
          // Started again under the service worker, so every script comes through it.
          await page.reload();
          await openApp(page, app.url);
        }
        await openFinder(page);
        await readPhoto(page, '03-gazoz.jpg');
        const url = `http://localhost:${/** @type {import('node:net').AddressInfo} */ (foreign.address()).port}/`;
        /** @type {Record<string, string>} */
        const kinds = {};
        for (const w of page.workers()) {
          const name = String(new URL(w.url()).pathname.split('/').pop());
          kinds[name.split('-')[0].split('.')[0]] = await w.evaluate(
            (u) =>
              fetch(u).then(
                () => 'fetched',
                () => 'refused',
              ),
            url,
          );
        }
        expect(kinds).toEqual({
          labelImageWorker: 'refused',
          labelMatchWorker: 'refused',
          sqliteWorker: 'refused',
          worker: 'refused',
        });
        expect(foreignRequests).toBe(0);
      } finally {
        await context.close();
        foreign.close();
      }
    });
  }
});

export { FIXTURES };
