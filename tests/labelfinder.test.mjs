/*
 * Checks the label finder in a browser: typed text, text and photos shared by another app, photos
 * read by text recognition, the live camera, offline use and the layout on several screen sizes. A
 * text or photo given to the finder ends up in its text field, a worker matches that text, and the
 * tests read the result as keys of the findings, pills, marks and a headline. The attribute
 * data-readings counts ended photo readings since the page was loaded, and the tests wait on it,
 * so added or reordered photos change the expected numbers. The accuracy tests compare whole photo
 * sets with floors kept at the end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { labelVideo } from './fakeCamera.mjs';
import { test as base, expect } from './harness.mjs';
import { FIXTURES, foundKeys, measureAccuracy, photoSet, readPhoto } from './labelPhotos.mjs';
import {
  chromiumPath,
  controlledByServiceWorker,
  LAUNCH,
  newContext,
  openApp,
  openFinder,
  PROFILES,
  settled,
  startFinder,
} from './phone.mjs';
import { axeViolations, recordTapListeners, smallTargets, smallTexts } from './screenChecks.mjs';

/** @typedef {{ url: string }} Sender */

const test = base.extend(
  /**
   * @type {import('@playwright/test').Fixtures<{}, { sender: Sender },
   *   import('./harness.mjs').TestArgs, import('./harness.mjs').WorkerArgs>}
   */ ({
    /**
     * Another app that shares with ours: a page of another origin posting the share as the
     * system's share sheet does (multipart form data to the manifest's share target).
     */
    sender: [
      async ({ app }, use) => {
        // Every request gets the same form, whatever its path. The page lives on an origin of its
        // own, because its port differs from that of the app, so submitting it is a cross-origin
        // post as a real share would be.
        const server = createServer((_req, res) => {
          const target = new URL('share-target', app.url).href;
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          res.end(`<!doctype html><meta charset="utf-8"><form method="post" enctype="multipart/form-data" action="${target}">
      <input name="title" value="Ürün"><textarea name="text"></textarea><input type="file" name="image"><button>Paylaş</button></form>`);
        });
        // Port 0 lets the system choose a free port, so workers running side by side do not
        // collide. The port is known only once the server listens, which is why the address is
        // read after this promise resolves.
        await new Promise((/** @type {(v?: unknown) => void} */ resolve) => server.listen(0, '127.0.0.1', resolve));
        const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
        // The closing slash matters to watchForeign, which compares prefixes: with it, the sender
        // on port 4123 does not also cover an address on port 41234.
        await use({ url: `http://127.0.0.1:${port}/` });
        server.close();
      },
      { scope: 'worker' },
    ],
  }),
);

/**
 * Requests of the context to any origin but the app's (the sender page of a share aside).
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('./harness.mjs').WorkerArgs['app']} app
 * @param {Sender} sender
 */
function watchForeign(context, app, sender) {
  /** @type {string[]} */
  const foreign = [];
  const own = new URL(app.url).origin;
  // Listening at the context and not at one page also covers pages opened later. It hears only
  // requests made from now on, so the call has to come before the app is opened.
  context.on('request', (r) => {
    const u = new URL(r.url());
    // Addresses with data: or blob: carry or name content already in the browser and reach no
    // server. They are let through by protocol because a data: address has the origin 'null',
    // which would never equal that of the app.
    if (['data:', 'blob:'].includes(u.protocol) || u.origin === own || u.href.startsWith(sender.url)) return;
    foreign.push(r.url());
  });
  // The array is returned while still empty and fills as requests happen; the tests compare it
  // with an empty list at their end.
  return foreign;
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {Sender} sender
 * @param {string} text
 */
async function share(page, sender, text) {
  await page.goto(sender.url);
  await page.locator('textarea').fill(text);
  // The click submits the form and the page moves on to the app. Nothing here waits for the
  // finder, so a caller has to do that itself, with finderAfterShare or a wait on data-readings.
  await page.getByRole('button', { name: 'Paylaş' }).click();
}

/**
 * After a share the app starts as usual (its splash) and opens the finder by itself.
 * @param {import('@playwright/test').Page} page
 */
async function finderAfterShare(page) {
  // The second wait needs a shared text or photo with at least one finding. For a clean label no
  // row ever appears and the wait would run into its timeout.
  await page.getByTestId('label-finder').waitFor();
  await page.getByTestId('label-finding').first().waitFor();
}

/**
 * One text with each kind of match: codes written joined, with a space and with a hyphen, a number
 * the data does not know, and two ingredients without a number. In the results E 103 becomes
 * '?E103', jelatin 'helal:1' and etil alkol 'helal:7'.
 */
const SHARED = 'Emülgatör (E471), renklendirici (E 120), koruyucu (E-202), jelatin, E 103 ve etil alkol.';
/** @param {import('@playwright/test').Page} page */
const problem = (page) => page.getByTestId('label-problem');
/**
 * Exact text, whitespace included (toHaveText would fold it).
 * @param {import('@playwright/test').Locator} locator
 */
const textOf = (locator) => expect.poll(() => locator.textContent());

test.describe('label finder', () => {
  test('opens from the home screen and from the search sheet by a named button', { tag: '@ios' }, async ({
    page,
    app,
    errors,
  }) => {
    await openApp(page, app.url);
    /** @param {string} within */
    const named = (within, name = 'Etiketten katkı bul') =>
      page.getByTestId(within).getByRole('button', { name, exact: true });
    /** @param {import('@playwright/test').Locator} button */
    const touchable = async (button) => {
      // The button must be at least 44 by 44 pixels and lie within the width of the screen; its
      // vertical position is not checked. The cast only satisfies the type checker: boundingBox
      // gives null for an element that is not visible, and the next lines would then throw.
      const box = /** @type {import('./page.d.mts').Box} */ (await button.boundingBox());
      const { width } = /** @type {{ width: number }} */ (page.viewportSize());
      expect(box.width >= 44 && box.height >= 44, `a touch target (${box.width}×${box.height})`).toBe(true);
      expect(box.x >= 0 && box.x + box.width <= width, 'inside the screen').toBe(true);
    };
    await touchable(named('home', 'Etiketi tara'));
    const scan = /** @type {import('./page.d.mts').Box} */ (await named('home', 'Etiketi tara').boundingBox());
    expect(scan.height).toBeGreaterThanOrEqual(48);
    await page.getByTestId('search-entry').click();
    await settled(page);
    await touchable(named('search-sheet'));
    await named('search-sheet').click();
    await page.getByTestId('label-finder').waitFor();
    // The finder was opened on top of the sheet, so it takes two steps back to reach the home
    // screen: the first uncovers the sheet, the second closes it.
    await page.goBack();
    await settled(page);
    await expect(page.getByTestId('search-sheet'), 'back returns to the open sheet').toHaveCount(1);
    await page.goBack();
    await settled(page);
    await named('home', 'Etiketi tara').click();
    await page.getByTestId('label-finder').waitFor();
    expect(errors).toEqual([]);
  });

  test('takes text shared by another app, and its result follows an edit by hand', async ({
    page,
    context,
    app,
    sender,
    errors,
  }) => {
    const foreign = watchForeign(context, app, sender);
    await openApp(page, app.url);
    // The share is posted to the app's address, and the service worker has to be in control of the
    // app before it arrives. A later test posts the same share without a network, where nothing
    // else could answer.
    await controlledByServiceWorker(page);
    await share(page, sender, SHARED);
    await finderAfterShare(page);
    expect(new URL(page.url()).search, 'the share mark is gone from the address').toBe('');
    // The title and the text of the share are joined by a line break; 'Ürün' is the value the
    // sender's form has in its title field.
    await expect(page.getByTestId('label-text')).toHaveValue(`Ürün\n${SHARED}`);
    // The order goes by verdict: E120 and helal:7 are not halal, E471 and helal:1 doubtful, ?E103
    // unknown and E202 halal. The counts below follow from the same six: 1 halal, 2 doubtful, 2
    // not halal, 1 unknown.
    expect(await foundKeys(page), 'worst first').toEqual(['E120', 'helal:7', 'E471', 'helal:1', '?E103', 'E202']);
    await page.getByTestId('label-order').click();
    expect(await foundKeys(page), 'in label order').toEqual(['E471', 'E120', 'E202', 'helal:1', '?E103', 'helal:7']);
    // Use this only for a kind that has findings: a kind without any has no pill, so getAttribute
    // would wait for it in vain and not give 0.
    const count = (/** @type {string} */ kind) =>
      page.locator(`[data-testid="label-summary"] [data-kind="${kind}"]`).getAttribute('data-count').then(Number);
    expect([await count('halal'), await count('doubtful'), await count('notHalal'), await count('unknown')]).toEqual([
      1, 2, 2, 1,
    ]);
    const marks = await page.getByTestId('label-marks').locator('mark').allTextContents();
    // The marks hold the words as they stand on the label, 'E 120' and 'E-202', while the keys of
    // the rows are in the normal form E120 and E202.
    expect(marks).toEqual(['E471', 'E 120', 'E-202', 'jelatin', 'E 103', 'etil alkol']);

    await page.getByTestId('label-text').fill('Koruyucu (E 202) ve sitrik asit');
    // Polled because the matching runs in a worker: right after the fill the rows can still belong
    // to the shared text. 'sitrik asit' is found by its name and gives E330.
    await expect.poll(() => foundKeys(page)).toEqual(['E202', 'E330']);
    await page.locator('[data-testid="label-finding"][data-key="E330"]').click();
    await page.getByTestId('details').waitFor();
    expect(await page.getByTestId('name-header').innerText()).toMatch(/E330/);

    await page.goBack();
    await settled(page);
    await page.getByTestId('label-text').fill('Un, şeker, tuz');
    // A text without any finding still gets an answer, with the level 'ok' and a sentence of its
    // own. It must not appear as a problem, which is kept for readings that went wrong.
    await expect(page.getByTestId('label-headline')).toHaveAttribute('data-level', 'ok');
    await expect(problem(page), 'a clean label is no error').toHaveCount(0);
    await textOf(page.getByTestId('label-clean')).toBe(
      'Bu metinde katkı maddesi bulunamadı; metni aşağıda düzeltin ya da yeniden fotoğraf çekin.',
    );
    await page.getByTestId('label-clean-action').click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.dataset.testid)).toBe('label-text');
    expect(errors).toEqual([]);
    // Neither the shared text nor the edits caused a request to another origin during the whole
    // test.
    expect(foreign).toEqual([]);
  });

  test('answers first: a headline for the worst, pills that filter, highlights coloured by verdict', async ({
    page,
    app,
    errors,
  }) => {
    await startFinder(page, app.url);
    const headline = page.getByTestId('label-headline');
    // The worst finding sets the level, and the line names the findings of that level in the order
    // of the text. The level 'avoid' has two wordings, one for what is not halal and one for what
    // is to be avoided, as E128. The last two texts share the level 'ok', so there only the line,
    // which is polled, tells the new answer from the previous one.
    for (const [text, level, line] of [
      ['Renklendirici (karmin), şeker', 'avoid', 'Helal değil: karmin (E120)'],
      ['jelatin, E322, su', 'caution', 'Şüpheli: jelatin, E322'],
      ['Boya: E 128', 'avoid', 'Kaçının: E128'],
      ['Asitlik düzenleyici E330', 'ok', 'Uygun: bulunanların hiçbirinde sorun yok'],
      ['Su, tuz, şeker', 'ok', 'Katkı maddesi yok'],
    ]) {
      await page.getByTestId('label-text').fill(text);
      await expect(headline, text).toHaveAttribute('data-level', level);
      await textOf(page.getByTestId('label-headline-line')).toBe(line);
    }
    // An empty field differs from a clean label: 'Su, tuz, şeker' has the level 'ok', while no
    // text at all has no headline and no problem either.
    await page.getByTestId('label-text').fill('');
    await expect(headline, 'an empty text has no answer').toHaveCount(0);
    await expect(problem(page)).toHaveCount(0);

    await page.getByTestId('label-text').fill('E330, karmin ve etil alkol');
    await expect.poll(() => foundKeys(page)).toEqual(['E120', 'helal:7', 'E330']);
    const pills = page.getByTestId('label-summary').locator('[data-kind]');
    // The text has two findings that are not halal and one that is halal. Doubtful and unknown
    // have none and so no pill, while the warnings have a pill of their own beside the verdicts.
    expect(await pills.evaluateAll((ps) => ps.map((p) => p.dataset.kind)), 'no pill of zero').toEqual([
      'notHalal',
      'halal',
      'warnings',
    ]);
    const notHalal = pills.and(page.locator('[data-kind="notHalal"]'));
    await notHalal.click();
    await expect(notHalal).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => foundKeys(page)).toEqual(['E120', 'helal:7']);
    // The same pill turns the filter off again: with it on, E330 is missing from the rows, and
    // after the second tap all three are back.
    await notHalal.click();
    await expect.poll(() => foundKeys(page)).toEqual(['E120', 'helal:7', 'E330']);
    const marks = page.getByTestId('label-marks').locator('mark');
    // The marks follow the text and not the order of the rows: E330 stands first here though its
    // row comes last.
    expect(await marks.evaluateAll((ms) => ms.map((m) => [m.textContent, m.dataset.level]))).toEqual([
      ['E330', 'ok'],
      ['karmin', 'avoid'],
      ['etil alkol', 'avoid'],
    ]);
    // The colours are read as the browser computed them and only compared with each other, so a
    // new palette does not break the test as long as good and bad stay different.
    const background = (/** @type {number} */ i) => marks.nth(i).evaluate((m) => getComputedStyle(m).backgroundColor);
    expect(await background(0), 'a good match is not marked as a bad one').not.toBe(await background(1));
    expect(errors).toEqual([]);
  });

  test('reads the source, the negation and the shared name beside a match, and says so in the row', async ({
    page,
    app,
    errors,
  }) => {
    await startFinder(page, app.url);
    await page
      .getByTestId('label-text')
      .fill('Emülgatör (soya lesitini), jelatin (domuz), şarap sirkesi, modifiye nişasta. Alkol ve jelatin içermez.');
    // The order of the rows is not the point here, so the keys are sorted. The last sentence says
    // that the product contains no alcohol or gelatine: it adds no helal:7, and the gelatine row
    // comes from 'jelatin (domuz)' alone.
    await expect.poll(async () => (await foundKeys(page)).sort()).toEqual(['E322', 'grup:1', 'helal:1', 'helal:101']);
    /** @param {string} key */
    const row = (key) => page.locator(`[data-testid="label-finding"][data-key="${key}"]`);
    await textOf(row('E322').getByTestId('label-note')).toBe('etikette: soya lesitini → helal; kaynağı soya');
    await expect(row('helal:1').getByTestId('ingredient-verdict')).toHaveText(
      'Helal değil (etikette: jelatin (domuz) → helal değil; domuzdan elde edilir)',
    );
    // 'modifiye nişasta' names several additives at once, so it gets one row for the group, and
    // that row lists its members, E1422 among them.
    await expect(row('grup:1')).toContainText('E1422');
    const counts = await page
      .getByTestId('label-summary')
      .locator('[data-kind="halal"], [data-kind="doubtful"], [data-kind="notHalal"]')
      .evaluateAll((ps) => ps.map((p) => [p.dataset.kind, Number(p.dataset.count)]));
    // soya lesitini, şarap sirkesi and the starches are halal; only the pig gelatine is not
    expect(Object.fromEntries(counts)).toEqual({ halal: 3, notHalal: 1 });
    expect(errors).toEqual([]);
  });

  test('a finding read loosely is marked where it stands and on its row, and is at worst doubtful', async ({
    page,
    app,
    errors,
  }) => {
    await startFinder(page, app.url);
    // Two typical slips of text recognition: 'rn' read for 'm' in karmin, and the letter O for the
    // zero in E330. Both are still matched, but as loose readings.
    await page.getByTestId('label-text').fill('Renklendirici (karrnin), asitlik düzenleyici (E33O)');
    await expect.poll(async () => (await foundKeys(page)).sort()).toEqual(['E120', 'E330']);
    const headline = page.getByTestId('label-headline');
    // E120 read clearly has the level 'avoid'; read loosely it is lowered to 'caution', and it is
    // not counted as not halal either. The clear text further down raises it again, so the limit
    // belongs to the reading and not to the additive.
    await expect(headline).toHaveAttribute('data-level', 'caution');
    await textOf(page.getByTestId('label-headline-line')).toBe('Şüpheli: karrnin (E120; belirsiz okundu)');
    /** @param {string} key */
    const row = (key) => page.locator(`[data-testid="label-finding"][data-key="${key}"]`);
    await textOf(row('E120').getByTestId('label-loose')).toBe(
      'Belirsiz okundu: metinde «karrnin» yazıyor; ambalajdaki yazıyla karşılaştırın.',
    );
    await expect(page.getByTestId('label-summary').locator('[data-kind="notHalal"]')).toHaveCount(0);
    const marks = page.getByTestId('label-marks').locator('mark.loose');
    expect(await marks.evaluateAll((ms) => ms.map((m) => m.textContent))).toEqual(['karrnin', 'E33O']);
    // the same label as printed
    await page.getByTestId('label-text').fill('Renklendirici (karmin), asitlik düzenleyici (E330)');
    await expect(headline).toHaveAttribute('data-level', 'avoid');
    await textOf(page.getByTestId('label-headline-line')).toBe('Helal değil: karmin (E120)');
    await expect(page.getByTestId('label-loose')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('photographs a label, shows its reading with progress, finds its additives, then does it all offline', {
    tag: '@ios',
  }, async ({ page, context, app, sender, errors }) => {
    const foreign = watchForeign(context, app, sender);
    /** @type {string[]} */
    const ocrFiles = [];
    // The listener is set before the app is opened, so that an early load of the recognition files
    // would be seen. The same list later shows that both languages and the worker were fetched for
    // the first photo.
    context.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/ocr/')) ocrFiles.push(new URL(r.url()).pathname);
    });
    await openApp(page, app.url);
    await controlledByServiceWorker(page);
    expect(ocrFiles, 'nothing of the recognition is loaded before it is needed').toEqual([]);
    await openFinder(page);
    const camera = page.getByTestId('label-camera');
    await expect(camera).toHaveAttribute('accept', 'image/*');
    await expect(camera).toHaveAttribute('capture', 'environment');

    /** @type {string[]} */
    const stages = [];
    // The function has to exist in the page before the observer below calls it. It reports to the
    // test, which collects the stages in an array.
    await page.exposeFunction('__stage', (/** @type {string} */ s) => stages.push(s));
    await page.evaluate(() => {
      // The progress display can come and go between two polls of the test, so an observer in the
      // page notes each change. An entry such as 'loading:bar' joins the stage and whether a
      // progress bar was shown; repeated entries do no harm, as the check only asks whether one is
      // there.
      new MutationObserver(() => {
        const p = document.querySelector('[data-testid="label-progress"]');
        if (p) window.__stage(`${p.dataset.stage}:${p.querySelector('progress') ? 'bar' : ''}`);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await readPhoto(page, '05-kek.jpg', 'label-camera');
    expect(stages.includes('loading:bar') && stages.includes('recognizing:bar'), `progress seen: ${stages}`).toBe(true);
    const wanted = ['E422', 'E420', 'E471', 'E475', 'E202', 'helal:7'];
    const found = await foundKeys(page);
    // The wanted keys must be among the findings, but others may be there too, since recognised
    // text is not exact. The typed texts in the tests above are compared as whole lists instead.
    for (const key of wanted) expect(found, `${key} among ${found}`).toContain(key);
    await expect(page.getByTestId('label-text')).toHaveValue(/gliserol/);
    expect(
      ['/tur.traineddata.gz', '/eng.traineddata.gz', '/worker.min.js'].every((name) =>
        ocrFiles.some((f) => f.endsWith(name)),
      ),
    ).toBe(true);

    // A photo shared by another app is read as one taken in the finder.
    await page.goto(sender.url);
    // The form comes with the title filled in. It is emptied so that the share brings only the
    // photo and no text beside it.
    await page.locator('input[name="title"]').fill('');
    await page.locator('input[type="file"]').setInputFiles(`${FIXTURES}04-sucuk.jpg`);
    await page.getByRole('button', { name: 'Paylaş' }).click();
    // The count starts again with each load of the page, so this photo is number 1 although
    // another was read earlier in the test.
    await page.locator('[data-testid="label-finder"][data-readings="1"]').waitFor();
    const shared = await foundKeys(page);
    for (const key of ['helal:16', 'E301', 'E250']) expect(shared, `${key} among ${shared}`).toContain(key);

    await page.goto(sender.url);
    // The sender's page is loaded before the network is cut, as it could not be fetched
    // afterwards. The form is then posted without a connection, so the share, the app and the
    // matching have to work from what the browser has stored.
    await context.setOffline(true);
    await page.locator('textarea').fill(SHARED);
    await page.getByRole('button', { name: 'Paylaş' }).click();
    await finderAfterShare(page);
    await page.getByTestId('label-order').click();
    expect(await foundKeys(page)).toEqual(['E471', 'E120', 'E202', 'helal:1', '?E103', 'helal:7']);
    // A photo not used before in this test, so its result cannot be left over from an earlier
    // reading; the recognition files must come from storage.
    await readPhoto(page, '09-seker.jpg');
    const offline = await foundKeys(page);
    for (const key of ['E296', 'E102', 'E904', 'helal:8', 'helal:14'])
      expect(offline, `${key} among ${offline}`).toContain(key);
    await expect(problem(page)).toHaveCount(0);
    // Requests that fail without a network are reported by the browser as errors of this kind and
    // are expected here; every other error still fails the test.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    expect(foreign).toEqual([]);
  });

  test('says in one sentence when the model cannot load offline, a photo has no text, and lets a reading be cancelled', async ({
    page,
    context,
    app,
  }) => {
    await startFinder(page, app.url, { controlled: true });
    await context.setOffline(true);
    // The service worker is in control, but no photo was read in this context before, so the
    // recognition files have not been stored yet and cannot be fetched.
    await readPhoto(page, '01-gofret.jpg');
    await expect(problem(page)).toHaveAttribute('data-problem', 'unavailable');
    await textOf(problem(page).locator('p')).toBe(
      'Fotoğraftan okuma dosyaları henüz indirilmedi; internete bağlanınca yeniden deneyin ya da içindekiler metnini aşağıya yazın.',
    );
    await context.setOffline(false);
    await page.getByTestId('label-problem-action').click();
    // Read, and its text matched.
    await page.locator('[data-testid="label-finder"][data-readings="2"]:not([data-matching="true"])').waitFor();
    expect(await foundKeys(page), 'retrying once online reads the photo').toContain('E476');

    await readPhoto(page, 'blank.jpg');
    await expect(problem(page)).toHaveAttribute('data-problem', 'noText');
    expect(await problem(page).locator('p').textContent()).toMatch(
      /^Bu fotoğrafta okunabilir bir yazı bulunamadı; .*\.$/,
    );
    await textOf(page.getByTestId('label-problem-action')).toBe('Yeniden çek');

    // The text is taken after the blank photo and just before the reading that is cancelled; the
    // comparison below needs exactly this state.
    const text = await page.getByTestId('label-text').inputValue();
    // The cancel is tapped as soon as it shows, in that task: a short reading cannot end before it.
    await page.evaluate(() => {
      window.__cancelTapped = false;
      // The observer is installed before the photo is given. Its callback runs right after the
      // change that inserts the button, whereas a click sent by the test could arrive after a
      // short reading had already ended.
      new MutationObserver((_, observer) => {
        const cancel = /** @type {HTMLElement | null} */ (
          document.querySelector('[data-testid="label-progress"] [data-testid="label-cancel"]')
        );
        if (!cancel) return;
        // The observer stops before the click, as the click itself changes the document and would
        // call it again.
        observer.disconnect();
        cancel.click();
        window.__cancelTapped = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The file goes straight into the input and not through readPhoto, because the reading is
    // meant to be cut off and the test waits for its end in its own way.
    await page.getByTestId('label-image').setInputFiles(`${FIXTURES}08-cips.jpg`);
    await page.waitForFunction(() => window.__cancelTapped);
    // Four readings by now: the one that failed offline, the retry, the blank photo and this one.
    // A cancelled reading is counted as well.
    await page.locator('[data-testid="label-finder"][data-readings="4"]').waitFor();
    await expect(page.getByTestId('label-progress')).toHaveCount(0);
    await expect(problem(page)).toHaveCount(0);
    await expect(page.getByTestId('label-text'), 'a cancelled reading changes nothing').toHaveValue(text);
    await readPhoto(page, '08-cips.jpg');
    expect(await foundKeys(page), 'the next reading after a cancel works').toContain('E262');
  });

  test("a new photo's result replaces the last one's, even when it finds nothing or cannot be read", async ({
    page,
    app,
    errors,
  }) => {
    // Two photos of our own beside the fixtures: a clean label with no additive, and a file that is no image.
    const dir = `${mkdtempSync(join(tmpdir(), 'orvessa-photos-'))}/`;
    // The clean label is drawn by the browser in a page of its own and saved as a screenshot, so
    // the page under test is not touched.
    const shot = await page.context().newPage();
    await shot.setContent(
      '<p style="margin:0;padding:40px;width:900px;background:#fff;color:#000;font:44px sans-serif">İçindekiler: su, tuz, şeker, un.</p>',
    );
    writeFileSync(`${dir}clean.jpg`, await shot.locator('p').screenshot({ type: 'jpeg', quality: 90 }));
    await shot.close();
    // Plain text under the name of a picture: the file passes as a photo until the app tries to
    // decode it.
    writeFileSync(`${dir}broken.jpg`, 'bu bir fotoğraf değil');

    await openApp(page, app.url);
    await openFinder(page);
    for (const [file, from, outcome] of /** @type {const} */ ([
      ['blank.jpg', FIXTURES, 'noText'],
      ['broken.jpg', dir, 'failed'],
      ['clean.jpg', dir, 'nothing found'],
    ])) {
      // Each round starts with a photo that has findings. Only then does an empty list after the
      // second photo show that the old result was replaced, and not that there never was one.
      await readPhoto(page, '04-sucuk.jpg');
      expect(await foundKeys(page), 'the first photo is read').toContain('E250');
      await readPhoto(page, file, 'label-image', from);
      expect(await foundKeys(page), `${file}: no row of the photo before`).toEqual([]);
      await expect(page.getByTestId('label-box'), `${file}: no box of the photo before`).toHaveCount(0);
      await expect(page.getByTestId('label-text'), `${file}: not the text of the photo before`).not.toHaveValue(
        /nitrit|askorbat/i,
      );
      if (outcome === 'nothing found') {
        await expect(problem(page)).toHaveCount(0);
        await expect(page.getByTestId('label-headline-line')).toHaveText('Katkı maddesi yok');
        await expect(page.getByTestId('label-text')).toHaveValue(/şeker/);
      } else {
        // For the two photos that cannot be read, the outcome in the table is also the value
        // expected in data-problem. They get no headline, unlike the clean label, which was read
        // and has an answer.
        await expect(problem(page), file).toHaveAttribute('data-problem', outcome);
        // One sentence, and a way out.
        expect(await problem(page).locator('p').textContent()).toMatch(/^[^.]+\.$/);
        await expect(page.getByTestId('label-problem-action')).toBeVisible();
        await expect(page.getByTestId('label-headline')).toHaveCount(0);
      }
    }
    expect(errors).toEqual([]);
  });

  test('passes the screen checks on phones, a tablet and a phone on its side', async ({ browser, app }) => {
    /** @type {Record<string, unknown[]>} */
    const found = {};
    // Width and height of each screen; the last is the first turned on its side. Every size gets a
    // context of its own, closed at the end of its round.
    for (const [width, height] of [
      [390, 844],
      [360, 640],
      [320, 640],
      [768, 1024],
      [844, 390],
    ]) {
      // The page's policy would refuse the accessibility checker's script.
      const context = await newContext(browser, 'android', { viewport: { width, height }, bypassCSP: true });
      // Added before the page is created, so the recording is in place when the app registers its
      // listeners.
      await context.addInitScript(recordTapListeners);
      const page = await context.newPage();
      await startFinder(page, app.url);
      for (const [state, text] of /** @type {const} */ ([
        ['result', 'Şeker, jelatin, E330, E103, şarap, E102 ve E471'],
        ['nothing found', 'Un, şeker'],
        ['long headline', 'Jelatin, E322, E471, E120, E904, E441, E542, domuz yağı, şarap, E128, E123'],
      ])) {
        await page.getByTestId('label-text').fill(text);
        // This text drawn and matched.
        await page.waitForFunction(
          (t) =>
            document.querySelector('[data-testid="label-marks"]')?.textContent === `${t}\u200b` &&
            document.querySelector(
              '[data-testid="label-finder"][data-matching="false"] [data-testid="label-headline"]',
            ),
          text,
        );
        await settled(page);
        const checks = {
          axe: await axeViolations(page),
          targets: await smallTargets(page),
          texts: await smallTexts(page),
          // Everything of the headline card within its border: its line, its "bana göre", their words.
          headline: await page.getByTestId('label-headline').evaluate((card) => {
            const border = card.getBoundingClientRect();
            const out = [];
            for (const el of card.querySelectorAll('*')) {
              const r = el.getBoundingClientRect();
              // The half pixel allows for rounding. The left, right and bottom edges are checked,
              // so a long headline may make the card taller but must not stick out of it.
              if (r.left < border.left - 0.5 || r.right > border.right + 0.5 || r.bottom > border.bottom + 0.5)
                out.push(`${el.tagName} "${el.textContent}" at ${Math.round(r.left)}–${Math.round(r.right)} px`);
              // Finds text wider than its own element even when that element lies within the card.
              // Inline elements have a clientWidth of 0 and are skipped, as the comparison means
              // nothing for them.
              if (el.scrollWidth > el.clientWidth + 0.5 && el.clientWidth > 0)
                out.push(`${el.tagName} "${el.textContent}": ${el.scrollWidth} px of text in ${el.clientWidth} px`);
            }
            return out;
          }),
        };
        // Failures are gathered under a name made of size, state and check, such as '320×640 long
        // headline texts', and compared once at the end. One run thus shows all the failing
        // combinations and does not stop at the first.
        for (const [k, v] of Object.entries(checks)) if (v.length) found[`${width}×${height} ${state} ${k}`] = v;
      }
      await context.close();
    }
    expect(found).toEqual({});
  });

  test.describe('without the service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('keeps its accuracy on the test photos', async ({ page, app }) => {
      // Every photo of the set read in turn, each given its own ceiling by readPhoto.
      test.setTimeout(600_000);
      await startFinder(page, app.url);
      // Cancelled while the model loads, the next reading starts afresh.
      await page.getByTestId('label-image').setInputFiles(`${FIXTURES}01-gofret.jpg`);
      // The cancel must fall into the loading stage, so the test waits for that stage first. The
      // cancelled reading leaves no problem and no text, and the accuracy run that follows uses
      // the same page.
      await page.locator('[data-testid="label-progress"][data-stage="loading"]').waitFor();
      await page.getByTestId('label-cancel').click();
      await page.locator('[data-testid="label-finder"][data-readings="1"]').waitFor();
      await expect(problem(page)).toHaveCount(0);
      await expect(page.getByTestId('label-text')).toHaveValue('');
      // Recall and precision are taken over the findings of the whole set, not averaged by photo:
      // 57 of 60 expected keys give a recall of 0.95, just enough. Finding nothing at all gives a
      // precision of 0, so it cannot pass as flawless.
      const { recall, precision, labels } = await measureAccuracy(page);
      const detail = JSON.stringify(labels.filter((l) => l.missed.length + l.wrong.length > 0));
      // Floors a little below what the photos give on this machine (recall 0.84, precision 0.98 before
      // the label aliases): a change that makes the finder worse fails.
      expect(recall, `recall ${recall.toFixed(3)} < ${RECALL_FLOOR}: ${detail}`).toBeGreaterThanOrEqual(RECALL_FLOOR);
      expect(precision, `precision ${precision.toFixed(3)} < ${PRECISION_FLOOR}: ${detail}`).toBeGreaterThanOrEqual(
        PRECISION_FLOOR,
      );
    });
  });
});

test.describe('label photos', () => {
  test('frames a photo: a smaller frame reads only its part; boxes on the photo open their additive', async ({
    page,
    app,
    errors,
  }) => {
    await startFinder(page, app.url);
    await readPhoto(page, '03-gazoz.jpg');
    const text = page.getByTestId('label-text');
    await expect(text).toHaveValue(/İçindekiler[\s\S]*Fenilalanin/);
    await expect(page.getByTestId('label-photo').locator('img')).toBeVisible();

    // Each box lies on the photo and names a finding of the list (once the matching worker has answered).
    await page.locator('[data-testid="label-box"][data-key="E951"]').waitFor();
    const photo = /** @type {import('./page.d.mts').Box} */ (await page.getByTestId('label-photo-image').boundingBox());
    // Key, kind and position are read in one call, so they belong to the same moment. toJSON is
    // needed because the numbers of a DOMRect are not own properties and spreading it directly
    // would copy none of them.
    const boxes = await page
      .getByTestId('label-box')
      .evaluateAll((els) =>
        els.map((b) => ({ key: b.dataset.key, kind: b.dataset.kind, ...b.getBoundingClientRect().toJSON() })),
      );
    const found = await foundKeys(page);
    for (const key of ['E330', 'E150d', 'E951']) expect(boxes.map((b) => b.key)).toContain(key);
    for (const b of boxes) {
      expect(found, `a box for ${b.key}`).toContain(b.key);
      // Only the centre has to lie on the photo, so a box at the edge of the picture may reach
      // slightly beyond it.
      const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
      expect(cx > photo.x && cx < photo.x + photo.width && cy > photo.y && cy < photo.y + photo.height).toBe(true);
    }
    expect(boxes.find((b) => b.key === 'E330')?.kind).toBe('halal');

    // The frame, by keys: Shift+Up makes it shorter from the bottom until it holds the top lines only.
    await page.getByTestId('label-frame-edit').click();
    const frame = page.getByTestId('label-frame');
    await frame.focus();
    // The attribute holds the frame as numbers separated by commas, and the fourth is the height.
    const height = async () => Number(String(await frame.getAttribute('data-frame')).split(',')[3]);
    const start = await height();
    // Each key press takes away part of the height, and the loop ends at 40 percent of the first
    // height or less. The size of one step does not matter, so it may change without touching the
    // test.
    while ((await height()) > start * 0.4) await page.keyboard.press('Shift+ArrowUp');
    await page.getByTestId('label-frame-read').click();
    await page.locator('[data-testid="label-finder"][data-readings="2"]').waitFor();
    await expect(text).toHaveValue(/karbondioksit/);
    // The same pattern matched the reading of the full photo above, so its absence now comes from
    // the smaller frame and not from a word that was never recognised.
    await expect(text, 'the last line lies outside the frame').not.toHaveValue(/Fenilalanin/);

    // The prefix picks a box of an additive with a known code and leaves out keys such as
    // 'helal:7' or '?E103'. The key is read before the tap, as the details then cover the finder.
    const box = page.locator('[data-testid="label-box"][data-key^="E"]').first();
    const key = await box.getAttribute('data-key');
    await box.click();
    await page.getByTestId('details').waitFor();
    expect(await page.getByTestId('name-header').innerText()).toContain(key);
    expect(errors).toEqual([]);
  });

  test('offline before the first photo, says the first photo needs a connection once and offers typing', async ({
    page,
    context,
    app,
  }) => {
    await startFinder(page, app.url, { controlled: true });
    await expect(page.getByTestId('label-offline')).toHaveCount(0);
    await context.setOffline(true);
    const notice = page.getByTestId('label-offline');
    await textOf(notice.locator('p')).toBe(
      'İlk fotoğraf için bir kez internet bağlantısı gerekiyor; şimdilik içindekiler metnini aşağıya yazabilirsiniz.',
    );
    await notice.getByRole('button', { name: 'Metni yaz' }).click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.dataset.testid)).toBe('label-text');
    await context.setOffline(false);
    await expect(notice, 'online again, photos can be read').toHaveCount(0);
  });

  test('on a later visit over Wi-Fi, loads the recognition files in the background once', async ({
    page,
    context,
    app,
  }) => {
    await context.addInitScript(() => {
      // The app is told that it is on Wi-Fi with no wish to save data. The definition has to be in
      // place before its code runs, so it is added as an init script and holds for every visit in
      // this test.
      Object.defineProperty(navigator, 'connection', { value: { type: 'wifi', saveData: false } });
    });
    // Fetches of the model from the network: by the service worker, or by a page it did not answer.
    /** @type {string[]} */
    const model = [];
    context.on('requestfinished', async (r) => {
      if (!/\/(tur|eng)\.traineddata\.gz$/.test(r.url())) return;
      // A request made by the service worker itself counts, and so does one of the page that the
      // worker did not answer. A file the worker served to the page does not, as counting it would
      // make a use of the cache look like a download.
      if (r.serviceWorker() || !(await r.response())?.fromServiceWorker()) model.push(r.url());
    });
    await openApp(page, app.url);
    await controlledByServiceWorker(page);
    // The first visit leaves this mark. The app is opened again only once it is there, since
    // otherwise the second load could pass for another first visit.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvessa.visited'))).toBe('1');
    expect(model, 'nothing on the first visit').toEqual([]);
    await openApp(page, app.url);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('orvessa.ocrFetched')), { timeout: 60_000 })
      .toMatch(/\/ocr\//);
    // The number is taken once the background load has reported its end, and has to stay the same
    // through a further visit and the reading of a photo.
    const fetched = model.length;
    expect(fetched).toBeGreaterThan(0);
    await startFinder(page, app.url);
    await readPhoto(page, '05-kek.jpg');
    // The third visit and its first photo fetch nothing more: the flag is set and the cache answers.
    expect(model.length).toBe(fetched);
    expect(await foundKeys(page)).toContain('E471');
  });

  test('live camera: the label before the fake camera is found frame by frame, and the shutter reads it as a photo', async ({
    playwright,
    app,
  }) => {
    // Room for the waits below: frame after frame read while the machine may be busy.
    test.setTimeout(600_000);
    const dir = mkdtempSync(join(tmpdir(), 'orvessa-camera-'));
    const video = join(dir, 'label.y4m');
    await labelVideo(`${FIXTURES}03-gazoz.jpg`, video);
    // The fake camera is set by arguments at the start of the browser, so this test launches its
    // own. The arguments of LAUNCH are spread in again because a new `args` replaces the ones from
    // the spread above it.
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      ...LAUNCH,
      args: [
        ...LAUNCH.args,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    // This browser belongs to no fixture, so it is closed in the finally block, also when a wait
    // fails. The camera permission is granted in the context, so no prompt stands in the way.
    try {
      const context = await browser.newContext({ ...PROFILES.android, permissions: ['camera'] });
      const page = await context.newPage();
      await startFinder(page, app.url);
      await page.getByTestId('label-live-open').click();
      const live = page.getByTestId('label-live-found');
      // Within the test's ceiling: how long the frames take depends on how busy the machine is.
      for (const key of ['E330', 'E150d', 'E951']) await live.locator(`[data-key="${key}"]`).waitFor();
      await page.getByTestId('label-live-shutter').click();
      // The frames of the live view are not counted as readings: after the shutter the count is 1,
      // the photo it took.
      await page.locator('[data-testid="label-finder"][data-readings="1"]').waitFor();
      await expect(page.getByTestId('label-live')).toHaveCount(0);
      const found = await foundKeys(page);
      for (const key of ['E330', 'E150d', 'E951']) expect(found, `${key} among ${found}`).toContain(key);
      await expect(page.getByTestId('label-box').first()).toBeVisible();
    } finally {
      await browser.close();
    }
  });

  test('without a camera the live view offers taking a photo', async ({ page, app }) => {
    await page.addInitScript(() => {
      // A device without a camera, or one whose camera was refused.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await startFinder(page, app.url);
    await page.getByTestId('label-live-open').click();
    const refused = page.getByTestId('label-live-refused');
    await expect(refused).toBeVisible();
    // The wait for the file chooser begins before the tap and is awaited after it; started later,
    // it could miss the event. The element behind the chooser shows that the button leads to the
    // input that asks for the rear camera.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('label-live-photo').click();
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe('environment');
  });

  test.describe('without the service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('keeps its accuracy on the hard photos', async ({ page, app }) => {
      test.setTimeout(600_000);
      await startFinder(page, app.url);
      // The same measurement as for the clean set, on another folder and against lower floors. The
      // detail in the messages lists only the photos with something missed or wrong.
      const { recall, precision, labels } = await measureAccuracy(page, photoSet('labels-hard'));
      const detail = JSON.stringify(labels.filter((l) => l.missed.length + l.wrong.length > 0));
      expect(recall, `recall ${recall.toFixed(3)} < ${HARD_RECALL_FLOOR}: ${detail}`).toBeGreaterThanOrEqual(
        HARD_RECALL_FLOOR,
      );
      expect(
        precision,
        `precision ${precision.toFixed(3)} < ${HARD_PRECISION_FLOOR}: ${detail}`,
      ).toBeGreaterThanOrEqual(HARD_PRECISION_FLOOR);
    });
  });
});

// Floors under what the finder reads on the held-out hard photos (recall 0.556, precision 0.914 on
// 2026-12-21 with a small frame enlarged in two steps; 0.477 and 0.924 before, with each column's
// lines levelled, the letters stood upright and the word choice; 0.359 and 0.932 before that), with
// room for run-to-run variation, so that a change that makes reading shoppers' photos worse fails.
const HARD_RECALL_FLOOR = 0.52;
/**
 * The floor itself still passes: 9 right among 10 found give exactly 0.9. The constants may stand
 * below the tests because the test bodies run only after the whole module has been evaluated.
 */
const HARD_PRECISION_FLOOR = 0.9;

// Set from what the finder reads on the clean photos (recall 0.984, precision 1.000 on 2026-12-21),
// with room for one or two more misses, so that a change that makes it worse fails.
const RECALL_FLOOR = 0.95;
/**
 * With 100 keys found in the set, 5 wrong ones still pass and 6 fail.
 */
const PRECISION_FLOOR = 0.95;
