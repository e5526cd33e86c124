/*
 * Checks the home screen, the search sheet, the explanations and the book pages of the app in a
 * browser. Before each test a hook replaces window.open with a recorder and then loads the app, so
 * a tap on a shop or feedback button leaves a record, which `opened` reads back, instead of
 * opening anything. Counts of additives and health marks come from the data set, while the
 * expected codes and wordings are written out here. Where an action changes a list, the tests poll
 * for the new content first and read further values once it has arrived.
 */
import { loadDataset } from '../data/dataset.mjs';
import { expect, test } from './harness.mjs';
import { back, listCount, listedCodes, openApp, openDetails, search, shownCodes } from './phone.mjs';

// Every row of the data set, as the packaged database is built from it.
const ADDITIVES = loadDataset().gida.length;
/**
 * Splitting on any run of white space lets the long lists run over several indented lines. The
 * filter drops the empty string that a leading or trailing space would leave, so `codes('E120 E124
 * ')` gives two codes, not three.
 */
const codes = (/** @type {string} */ list) => list.split(/\s+/).filter(Boolean);

/** Records the addresses the app hands to window.open. */
const RECORD_OPENS = () => {
  window.__opened = [];
  // Each call is kept as one array of address, target and features, in the order of the calls. The
  // address is turned into a string so that a URL object also comes out of the page as plain text.
  // The null returned is what a browser gives when no window was opened, so the app gets no window
  // to work with.
  window.open = (url, target, features) => {
    window.__opened.push([String(url), target, features]);
    return null;
  };
};

test.beforeEach(async ({ page, app }) => {
  // An init script runs only in documents loaded after it was added, so it has to come before
  // openApp. It runs again on each load, which starts `__opened` empty: a test sees only the calls
  // made since the last load.
  await page.context().addInitScript(RECORD_OPENS);
  await openApp(page, app.url);
});

/** @param {import('@playwright/test').Page} page */
const opened = (page) => page.evaluate(() => window.__opened);

test.describe('home screen', () => {
  test('shows header, books and menu in the ratio 1 : 1 : 2, in this order', { tag: '@ios' }, async ({
    page,
    errors,
  }) => {
    // All sections are measured in a single call in the page, so their tops and heights belong to
    // the same layout.
    const boxes = await page
      .locator('.home > section')
      .evaluateAll((els) =>
        els.map((e) => ({ cls: e.className, top: e.getBoundingClientRect().top, h: e.getBoundingClientRect().height })),
      );
    // Only the first class name of each section is compared; further classes may be added without
    // breaking the test.
    expect(boxes.map((b) => b.cls.split(' ')[0])).toEqual(['home-header', 'home-books', 'home-menu']);
    expect(boxes[0].top < boxes[1].top && boxes[1].top < boxes[2].top).toBe(true);
    // The heights may differ by fractions of a pixel, so the ratio has a margin: 200, 201 and 400
    // pass, since 1 is below 2 and 400 is exactly twice 200. A menu of 404 fails, being 4 off. The
    // measured boxes are the failure message.
    expect(
      Math.abs(boxes[0].h - boxes[1].h) < 2 && Math.abs(boxes[2].h - 2 * boxes[0].h) < 3,
      JSON.stringify(boxes),
    ).toBe(true);
    await expect(page.locator('.home h1')).toHaveText('Orvessa');
    await expect(page.getByText('Genel Liste arama', { exact: true })).toHaveCount(1);
    const covers = await page
      .getByTestId('book-row')
      .locator('.book-cover')
      .evaluateAll((i) => i.map((e) => e.getAttribute('src')));
    expect(covers).toEqual(['assets/images/1.png', 'assets/images/2.png']);
    expect(await page.locator('.menu-card').allTextContents()).toEqual([
      'Açıklamalar',
      'Katkı Maddeleri Listeleri',
      'Favori Katkı Maddeleri',
    ]);
    expect(errors).toEqual([]);
  });

  test('each menu card opens its screen with the module title as its title', async ({ page }) => {
    for (const [id, route, title] of [
      [1, 'description', 'Açıklamalar'],
      [2, 'foodlist', 'Katkı Maddeleri Listeleri'],
      [3, 'checkedfood', 'Favori Katkı Maddeleri'],
    ]) {
      await page.getByTestId(`menu-${id}`).click();
      const screen = page.locator(`[data-route="${route}"]`);
      // The title is read through poll because the screen may still be mounting after the tap. The
      // exact comparison also catches stray white space, which toHaveText would fold.
      await expect.poll(() => screen.locator('.app-bar h1').textContent()).toBe(title);
      await back(page);
    }
  });
});

test.describe('general search', () => {
  // What each query finds in the packaged data set, in the order of their codes: by any of the
  // three names in any case, by a name or label alias typed without Turkish letters or marks
  // ("kirmizi"), and by an E-number as labels print it ("E 621") or its abbreviation ("msg").
  /** @type {[string, string[]][]} */
  const FOUND = [
    [
      'e1',
      codes(`E100 E101 E101(i) E101(ii) E102 E104 E110 E1103 E1105 E120 E1200 E1201 E1202 E1203 E1204 E1205
        E1206 E1207 E1208 E1209 E122 E123 E124 E127 E128 E129 E131 E132 E133 E140 E140(i) E140(ii) E1404 E141
        E141(i) E141(ii) E1410 E1412 E1413 E1414 E142 E1420 E1422 E1440 E1442 E1450 E1451 E1452 E1505 E150a E150b
        E150c E150d E151 E1517 E1518 E1519 E1520 E1521 E153 E154 E155 E160a E160a(i) E160a(ii) E160a(iii) E160a(iv)
        E160b E160b(i) E160b(ii) E160c E160d E160d(i) E160d(ii) E160d(iii) E160e E160f E161b E161g E162 E163 E170
        E171 E172 E173 E174 E175 E180`),
    ],
    ['SITRIK', ['E330', 'E472c']],
    ['SİTRİK', ['E330', 'E472c']],
    ['sarısı', ['E104', 'E110']],
    ['SARISI', ['E104', 'E110']],
    ['kirmizi', codes('E120 E124 E128 E129 E160c E160d(ii) E162')],
    ['izomalt', ['E953']],
    ['E 621', ['E621']],
    ['msg', ['E621']],
    [
      ' asit',
      codes(`E120 E200 E210 E260 E270 E280 E284 E296 E297 E300 E315 E330 E334 E338 E353 E355 E363 E400 E423
        E450(i) E470a E470b E471 E472a E472b E472c E472d E472e E472f E473 E475 E477 E507 E513 E570 E574 E620 E626
        E630 E952`),
    ],
    ['sunset', ['E110']],
  ];

  test('finds what each query names, and says when nothing matches', async ({ page, errors }) => {
    await search(page, '');
    // Waits until the unfiltered list holds the whole data set. Only then is the number of mounted
    // rows taken below, since a count made while the additives were loading would be too small to
    // compare with later.
    await expect.poll(() => listCount(page, 'search-sheet')).toBe(ADDITIVES);
    const rows = page.getByTestId('search-sheet').locator('.lazy-row');
    const mounted = await rows.count();
    const noMatch = page.getByTestId('no-match');
    for (const [q, found] of FOUND) {
      await search(page, q);
      // The codes are polled because the list follows the field with a delay. Once they match, the
      // list belongs to this query, so the count after it can be read a single time.
      await expect.poll(() => listedCodes(page, 'search-sheet'), JSON.stringify(q)).toEqual(found);
      expect(await listCount(page, 'search-sheet'), `count for ${JSON.stringify(q)}`).toBe(found.length);
      await expect.poll(() => noMatch.textContent(), `no message for ${JSON.stringify(q)}`).toBe('');
    }
    // 'şeker' is a real word on labels but no additive, so an ordinary word must give the same
    // empty list and message as nonsense. The message has to quote the query as it was typed.
    for (const q of ['zzzz', 'şeker']) {
      await search(page, q);
      await expect.poll(() => listCount(page, 'search-sheet'), JSON.stringify(q)).toBe(0);
      await expect.poll(() => noMatch.textContent()).toBe(`“${q}” ile eşleşen katkı maddesi bulunamadı.`);
      expect(await shownCodes(page, 'search-sheet')).toEqual([]);
    }
    // Rows are reused and not removed when nothing matches: the number in the document equals the
    // one taken at the start, while none of them is visible. Code that counts `.lazy-row` elements
    // therefore does not count results.
    await expect(rows, 'rows without a result stay mounted, hidden').toHaveCount(mounted);
    await expect(rows.filter({ visible: true })).toHaveCount(0);
    await search(page, '');
    await expect.poll(() => listCount(page, 'search-sheet'), 'clearing lists everything again').toBe(ADDITIVES);
    await expect.poll(async () => (await shownCodes(page, 'search-sheet'))[0], 'the rows come back').toBe('E100');
    expect(errors).toEqual([]);
  });

  test('the field has the focus as the sheet opens, and the legend of the marks is one tap away', async ({ page }) => {
    await page.getByTestId('search-entry').click();
    await expect
      .poll(
        () => page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.dataset.testid),
        'typing goes to the field at once',
      )
      .toBe('sheet-search');
    // These keys go to whichever element has the focus, not to a chosen field. The value arriving
    // in the field shows that a user can type without tapping it first.
    await page.keyboard.type('E120');
    await expect(page.getByTestId('sheet-search')).toHaveValue('E120');
    await page.getByTestId('sheet-legend').click();
    const legend = page.getByTestId('verdict-legend');
    await expect(legend).toBeInViewport();
    await expect(legend.locator('.verdict-word')).toHaveText([
      'Helal değil · Kaçının',
      'Şüpheli · Dikkat',
      'Uygun',
      'Bilinmiyor',
    ]);
    await expect(legend.getByTestId('legend-health')).toHaveCount(loadDataset().saglik.length);
  });

  test('knows the label ingredients, and hands a query to the label finder', async ({ page }) => {
    // Gives each ingredient card as a pair of its name and its level, so that the name shown and
    // the verdict are compared together.
    const ingredients = () =>
      page
        .getByTestId('ingredient-card')
        .evaluateAll((cs) =>
          cs.map((c) => [/** @type {Element} */ (c.querySelector('.bold')).textContent, c.dataset.level]),
        );
    for (const [query, found] of /** @type {[string, string[][]][]} */ ([
      ['jelatin', [['Jelatin', 'caution']]],
      ['domuz', [['Domuz eti', 'avoid']]],
      ['etil alkol', [['Alkol', 'avoid']]],
      ['şeker', []],
    ])) {
      await search(page, query);
      // The order of the queries matters for the last one: 'etil alkol' leaves one card, so the
      // empty list expected for 'şeker' is reached only when that card has gone.
      await expect.poll(ingredients, query).toEqual(found);
    }
    await search(page, 'alkol');
    await expect.poll(() => listedCodes(page, 'search-sheet'), 'additives first').toContain('E1203');
    await expect.poll(ingredients).toEqual([['Alkol', 'avoid']]);

    await search(page, 'zzzz');
    await page.getByTestId('no-match-finder').click();
    await expect(page.getByTestId('label-text')).toHaveValue('zzzz');
    await back(page);
    // Two codes in one query make the sheet offer the finder, and the text arrives there
    // unchanged, the space in 'E 120' included. The headline names E120 alone because it is the
    // worst of the two; E330 is not mentioned.
    await search(page, 'E330, E 120');
    await page.getByTestId('codes-to-finder').click();
    await expect(page.getByTestId('label-text')).toHaveValue('E330, E 120');
    await expect(page.getByTestId('label-headline-line')).toHaveText('Helal değil: E120');
  });

  test('a result opens the details; back shows the sheet unchanged', async ({ page }) => {
    await search(page, 'sorbat');
    // The query also matches inside longer names: besides the sorbates E202 and E203 it finds the
    // polysorbates E432 to E436.
    const found = ['E202', 'E203', 'E432', 'E433', 'E434', 'E435', 'E436'];
    // On a busy machine the additives may still be loading: the poll waits for them.
    await expect.poll(() => shownCodes(page, 'search-sheet')).toEqual(found);
    await openDetails(page, 'search-sheet', 'E202');
    await back(page);
    await expect(page.getByTestId('sheet-search')).toHaveValue('sorbat');
    expect(await shownCodes(page, 'search-sheet')).toEqual(found);
  });

  test('closes with the back action and by dragging it down', async ({ page }) => {
    // The sheet is closed with text in its field, so that the empty field expected at the next
    // opening shows that the old query was dropped.
    await search(page, 'x');
    await page.goBack();
    await expect(page.getByTestId('search-sheet')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    await search(page, '');
    await expect(page.getByTestId('sheet-search'), 'a new opening starts empty').toHaveValue('');
    const area = /** @type {import('./page.d.mts').Box} */ (await page.getByTestId('sheet-drag-area').boundingBox());
    await page.mouse.move(area.x + area.width / 2, area.y + 10);
    await page.mouse.down();
    // The drag goes from 10 to 450 pixels below the top of the area, 440 pixels in 8 moves of 55
    // each, so the page receives a series of pointer moves as from a finger and not a single jump.
    await page.mouse.move(area.x + area.width / 2, area.y + 450, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('search-sheet')).toHaveCount(0);
    // The drag took the sheet's history entry away: back now leaves nothing open.
    await page.getByTestId('menu-1').click();
    await page.locator('[data-route="description"]').waitFor();
    await back(page);
    await expect(page.getByTestId('home')).toBeVisible();
  });
});

test.describe('explanations', () => {
  test('opens one card at a time and hands the feedback address to the launcher as mailto', async ({ page }) => {
    await page.getByTestId('menu-1').click();
    // The locator is evaluated anew at each use, so the same constant tells which cards are open
    // at every step. An empty array in toHaveText demands that no card is open.
    const open = page.locator('[data-open="true"] h2');
    await expect(page.locator('.desc-card h2')).toHaveText([
      'Niçin Kullanmalıyız ?',
      'Değerlendirme',
      'Bilgilerin Kaynağı',
    ]);
    await page.getByTestId('desc-header-2').click();
    await expect(open).toHaveText(['Değerlendirme']);
    // The ids do not count the cards: header 4 belongs to the third and last heading, and there is
    // no card with the id 3 among the three used here.
    await page.getByTestId('desc-header-4').click();
    await expect(open).toHaveText(['Bilgilerin Kaynağı']);
    await expect(page.getByTestId('desc-card-4')).toHaveText(/Open Food Facts.*ODbL/s);
    await page.getByTestId('desc-header-4').click();
    await expect(open).toHaveText([]);
    // One card is left open on purpose before leaving the screen; otherwise finding all of them
    // closed on the return would show nothing.
    await page.getByTestId('desc-header-1').click();
    await back(page);
    await page.getByTestId('menu-1').click();
    await expect(open, 'all closed on a new opening').toHaveText([]);
    await expect(page.locator('.desc-card')).toHaveCount(3);
    await page.getByTestId('feedback').click();
    expect(await opened(page)).toEqual([['mailto:geribildirim@orvessa.example', '_self', 'noopener,noreferrer']]);
  });
});

test.describe('books', () => {
  test('on Android the buttons open the shop and store pages; the book page sells the e-book', async ({ page }) => {
    await page.getByTestId('book-1-kitap').click();
    await page.getByTestId('book-1-ekitap').click();
    await page.getByTestId('book-card-2').locator('img').click();
    const bookPage = page.locator('[data-route="bookspage"]');
    await expect(bookPage.locator('.app-bar-title')).toHaveText('E-Kitap');
    await expect(bookPage.locator('.app-bar-trailing img')).toHaveAttribute('src', 'assets/images/2.png');
    await expect.poll(() => bookPage.getByTestId('buy-button').textContent()).toBe('Satın Al (₺24,25)');
    await bookPage.getByTestId('buy-button').click();
    // Three calls are expected, in the order of the taps: the two buttons of the first book, then
    // the purchase button. Tapping the cover in between opens a screen of the app and must add no
    // call. The first two addresses have to differ, so that both buttons do not lead to the same
    // page.
    const urls = (await opened(page)).map((o) => o[0]);
    expect(urls).toHaveLength(3);
    expect(urls.every((u) => u.startsWith('https://'))).toBe(true);
    expect(urls[0]).not.toBe(urls[1]);
    await back(page);
    await expect(page.getByTestId('book-row').locator('.book-card')).toHaveCount(2);
  });

  test('on iOS the buttons do nothing and there is no purchase button', { tag: '@ios' }, async ({ page }) => {
    await page.getByTestId('book-1-kitap').click();
    await page.getByTestId('book-2-ekitap').click();
    await expect(page.locator('[data-route="bookspage"]'), 'a button tap does only that button').toHaveCount(0);
    await page.getByTestId('book-card-1').locator('img').click();
    // The book page must be there before the purchase button is looked for. A count of zero holds
    // at once on a page that has not opened yet, so without this wait the next check would pass
    // for the wrong reason.
    await page.locator('[data-route="bookspage"]').waitFor();
    await expect(page.getByTestId('buy-button')).toHaveCount(0);
    expect(await opened(page)).toEqual([]);
  });
});
