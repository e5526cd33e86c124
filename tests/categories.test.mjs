/*
 * Walks the category screens from the menu down to an additive and compares them with the data
 * set. Expected titles and tallies are computed from its rows, while the results of the text
 * filters are written out as lists of codes. Tests begin with start, which ends on the category
 * screen; openPerspective needs that screen, so loops over perspectives go back before the next
 * round. The last test serves a tiny database of its own to reach classes that hold nothing.
 */
import { loadDataset } from '../data/dataset.mjs';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import { expect, test } from './harness.mjs';
import { back, listCount, listedCodes, openApp, openDetails, recordProgress, shownCodes } from './phone.mjs';

const ds = loadDataset();
/**
 * Splits on any white space, so the long lists can run over several lines; the filter drops the
 * empty strings that leading or trailing space would leave.
 */
const codes = (/** @type {string} */ list) => list.split(/\s+/).filter(Boolean);

/**
 * The app at the category screen.
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 */
async function start(page, url) {
  await openApp(page, url);
  await page.getByTestId('menu-2').click();
  await page.locator('[data-route="foodlist"]').waitFor();
}

/** @param {import('@playwright/test').Page} page */
const cards = (page) => page.locator('[data-route="subcategory"] [data-testid="subcategory-card"]');

/**
 * @param {import('@playwright/test').Page} page
 * @param {number} id
 */
async function openPerspective(page, id) {
  await page.getByTestId(`category-${id}`).click();
  // Callers read the cards with calls such as allTextContents, which do not wait, so both the
  // screen and its list must be there first.
  await page.locator('[data-route="subcategory"]').waitFor();
  await page.locator('[data-route="subcategory"] .scroll-list').waitFor();
}

test.describe('category browsing', () => {
  test('lists the four perspectives in order, each with its icon', { tag: '@ios' }, async ({ page, app, errors }) => {
    await start(page, app.url);
    const perspectives = await page
      .locator('.category-card')
      .evaluateAll((cs) =>
        cs.map((c) => [c.textContent, /** @type {Element} */ (c.querySelector('img')).getAttribute('src')]),
      );
    expect(perspectives).toEqual([
      ['Helallik Açısından', 'assets/images/ok.png'],
      ['Sağlık Açısından', 'assets/images/heart.png'],
      ['Hastalık Açısından', 'assets/images/health.png'],
      ['Kaynakları Açısından', 'assets/images/kaynak.png'],
    ]);
    // Opening the screen a second time would show doubled cards if each visit added its
    // perspectives to a list that is kept.
    await back(page);
    await page.getByTestId('menu-2').click();
    await expect(page.locator('.category-card'), 'four, not eight, after reopening').toHaveCount(4);
    expect(errors).toEqual([]);
  });

  // Perspectives 1 and 4 are drawn from the same kaynak rows but differ in title field and in the
  // ids they hide, so a mix-up of the two shows here.
  test('shows each perspective’s sub-categories by its own title field', async ({ page, app }) => {
    await start(page, app.url);
    /** @type {Record<number, string[]>} */
    const expected = {
      1: ds.kaynak.filter((k) => !contract.halalHidden.includes(k.kaynakid)).map((k) => k.helallikkategori),
      2: ds.saglik.map((s) => s.saglikkategori),
      3: ds.uyari.filter((u) => !contract.diseaseHidden.includes(u.saglikuyariid)).map((u) => u.saglikuyaritext),
      4: ds.kaynak.filter((k) => !contract.sourceHidden.includes(k.kaynakid)).map((k) => k.kaynakkategori),
    };
    /** @type {Record<number, string>} */
    const icons = { 1: 'ok', 2: 'heart', 3: 'health', 4: 'kaynak' };
    for (const id of [1, 2, 3, 4]) {
      await openPerspective(page, id);
      // The arrays are compared in order, so the cards must also follow the row order of the data
      // set.
      expect(await cards(page).locator('.subcategory-title').allTextContents(), `perspective ${id}`).toEqual(
        expected[id],
      );
      const bar = page.locator('[data-route="subcategory"] .app-bar');
      await expect(bar.locator('.app-bar-trailing img')).toHaveAttribute('src', `assets/images/${icons[id]}.png`);
      await back(page);
    }
  });

  test('the halal and health rows show their class mark and how many additives each has', async ({ page, app }) => {
    await start(page, app.url);
    // Gives one pair per card, the mark's label and the count text. A missing element becomes an
    // empty string, so the comparison shows which card lacks it instead of the read throwing.
    const tally = () =>
      cards(page).evaluateAll((cs) =>
        cs.map((c) => [
          c.querySelector('[data-testid="class-mark"]')?.getAttribute('aria-label') ?? '',
          c.querySelector('[data-testid="class-count"]')?.textContent ?? '',
        ]),
      );
    /** @param {number} n */
    const count = (n) => `${n} katkı`;
    // The tally is the number of gida rows that carry the source's id: three such rows give "3
    // katkı", none gives "0 katkı". Source 4 is left out of the expected rows.
    const halal = ds.kaynak
      .filter((k) => k.kaynakid !== 4)
      .map((k) => [`İşaret: ${k.helallikkategori}`, count(ds.gida.filter((g) => g.kaynakid === k.kaynakid).length)]);
    const health = ds.saglik.map((s) => [
      `İşaret: ${s.saglikkategori}`,
      count(ds.gida.filter((g) => g.saglikid === s.saglikid).length),
    ]);
    for (const [id, expected] of /** @type {const} */ ([
      [1, halal],
      [2, health],
    ])) {
      await openPerspective(page, id);
      // Polled, because the counts need not be there at the moment the list appears.
      await expect.poll(tally, `perspective ${id}`).toEqual(expected);
      await back(page);
    }
    await openPerspective(page, 3);
    expect(await page.locator('[data-testid="class-count"]').count(), 'no tally for the diseases').toBe(0);
  });

  test('a warning’s additives open in the filterable list and narrow as the user types', async ({ page, app }) => {
    await start(page, app.url);
    await openPerspective(page, 2);
    // Recording starts before the tap: the indicator may be gone again by the time the list is
    // there, and a later look would miss it.
    await recordProgress(page);
    await page.getByText('Bilinen bir risk yok', { exact: true }).click();
    await page.locator('[data-route="filterableList"]').waitFor();
    expect(await page.evaluate(() => window.__progressSeen), 'the progress indicator showed during the load').toBe(
      true,
    );
    const list = page.locator('[data-route="filterableList"]');
    await expect(list.locator('h1')).toHaveText('Bilinen bir risk yok');
    // Id 1 is the health class whose title was tapped above; its size is the starting point for
    // the filters and the target once the field is cleared.
    const safe = ds.gida.filter((g) => g.saglikid === 1);
    await expect.poll(() => listCount(page, 'filter-results')).toBe(safe.length);
    // What each filter leaves of the class, by code, by the same forgiving rule as the search.
    const e1 = codes(`E101 E101(i) E101(ii) E1103 E1201 E1202 E1203 E1204 E1205 E1206 E1207 E1208 E1209 E132
      E140(i) E1404 E1410 E1412 E1413 E1414 E1420 E1422 E1440 E1442 E1450 E1451 E1505 E150a E150b E150d E1517 E1518
      E1519 E1520 E1521 E153 E160a(i) E160a(iii) E160b E160b(i) E160b(ii) E160c E160e
      E161g E162 E163 E170 E172 E175 E180`);
    // This list and the one for "ASİT" below differ in E304 alone, which "acid" finds and the
    // Turkish word does not. The capitals with a dotted İ also check that case is folded for
    // Turkish letters.
    const acid = codes(`E200 E260 E270 E280 E296 E297 E300 E304 E315 E330 E334 E353 E355 E363 E400 E423 E470a
      E470b E471 E472a E472b E472c E472d E472e E472f E475 E477 E507 E513 E570 E574 E626 E630`);
    /** @type {[string, string[]][]} */
    const FILTERS = [
      ['e1', e1],
      ['E1', e1],
      ['acid', acid],
      [
        'ASİT',
        codes(`E200 E260 E270 E280 E296 E297 E300 E315 E330 E334 E353 E355 E363 E400 E423 E470a E470b E471 E472a
          E472b E472c E472d E472e E472f E475 E477 E507 E513 E570 E574 E626 E630`),
      ],
    ];
    const filter = (/** @type {string} */ q) => list.getByTestId('filter-search').fill(q);
    for (const [q, left] of FILTERS) {
      await filter(q);
      // Order counts as well: codes are listed as text, not by number, so E1103 stands before
      // E132.
      await expect.poll(() => listedCodes(page, 'filter-results'), `filter ${q}`).toEqual(left);
      expect(await listCount(page, 'filter-results'), `filter ${q}`).toBe(left.length);
    }
    // "ş" folds to "s", so it finds far more than the additives written with it; those are all among them.
    const withSh = codes(`E1209 E1404 E1410 E1412 E1413 E1414 E1420 E1422 E1440 E1442 E1450 E1451 E321 E440(ii)
      E463a E469 E472f E904 E907`);
    // The expected codes are therefore a subset, and arrayContaining accepts the further rows that
    // a plain "s" brings in.
    await filter('ş');
    await expect.poll(() => listedCodes(page, 'filter-results')).toEqual(expect.arrayContaining(withSh));
    // Read until every listed row was seen: on a busy machine a scroll step can find rows not yet drawn.
    /** @type {string[]} */
    let small = [];
    // The count is taken first as the goal for the scrolling read below, which is repeated until
    // it has collected that many codes.
    const smallCount = await listCount(page, 'filter-results');
    await expect
      .poll(async () => {
        // Assigned outside the callback so that the last, complete reading is kept for the
        // comparison with the capital letter.
        small = await listedCodes(page, 'filter-results');
        return small.length;
      })
      .toBe(smallCount);
    await filter('Ş');
    await expect.poll(() => listedCodes(page, 'filter-results'), 'a capital finds the same').toEqual(small);
    await filter('zzz');
    await expect.poll(() => listCount(page, 'filter-results')).toBe(0);
    // The message quotes the typed text, so the user sees which filter left the list empty.
    await expect
      .poll(() => list.getByTestId('no-match').textContent())
      .toBe('“zzz” ile eşleşen katkı maddesi bulunamadı.');
    await filter('');
    await expect.poll(() => listCount(page, 'filter-results'), 'clearing shows the full list').toBe(safe.length);
    await expect(list.getByTestId('filter-search')).toHaveAttribute('inputmode', 'email');
    await expect(list.getByTestId('filter-search')).toHaveAttribute('enterkeyhint', 'search');
  });

  test('goes from the menu through a warning to an additive’s details', async ({ page, app }) => {
    await start(page, app.url);
    await openPerspective(page, 3);
    await page
      .getByText('Fenilketonüri (PKU) hastaları tüketmemeli: fenilalanin kaynağı içerir', { exact: true })
      .click();
    await page.locator('[data-route="filterableList"]').waitFor();
    // Exactly these two additives carry the warning, and in this order.
    await expect.poll(() => shownCodes(page, 'filter-results')).toEqual(['E951', 'E962']);
    await openDetails(page, 'filter-results', 'E951');
    // Anchored at the start only: the code and the Turkish name must open the header, and more
    // text may follow.
    await expect(page.getByTestId('name-header')).toHaveText(/^E951 Aspartam/);
  });
});

test.describe('empty classes', () => {
  test('a perspective without sub-categories and a class without additives show empty areas, no message', async ({
    page,
    errors,
    withDatabase,
  }) => {
    // Two sources and a single additive, which belongs to source 2. Source 3 is thus a class
    // without additives, and with no health rows added, perspective 2 has nothing to list.
    const url = await withDatabase(`
      INSERT INTO kaynakvehelallik VALUES (2,'Helaldir.','Bitkisel','Helal (bitkisel)'),(3,'Helaldir.','Mineral','Helal (mineral)');
      INSERT INTO gida VALUES (1,'E100','Kurkumin','Curcumin',2,NULL,NULL);
    `);
    await start(page, url);
    await openPerspective(page, 2);
    // openPerspective has already waited for the list itself, so zero cards means an empty list
    // and not a screen still loading.
    await expect(cards(page)).toHaveCount(0);
    expect((await page.locator('[data-route="subcategory"] .page-body').innerText()).trim()).toBe('');
    await back(page);
    await openPerspective(page, 4);
    await page.getByText('Mineral', { exact: true }).click();
    await page.locator('[data-route="filterableList"]').waitFor();
    expect(await listCount(page, 'filter-results')).toBe(0);
    // A class that is empty from the start differs from a filter without a match: the sentence
    // shown for "zzz" above must not appear here.
    expect((await page.getByTestId('filter-results').innerText()).trim()).toBe('');
    expect(errors).toEqual([]);
  });
});
