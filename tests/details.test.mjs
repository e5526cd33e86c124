import { expect, test } from './harness.mjs';
import { openApp, openDetails, quiet, search, settled, toggleFavourite } from './phone.mjs';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} code
 */
async function details(page, code) {
  await search(page, code);
  await openDetails(page, 'search-sheet', code);
}

/** @param {import('@playwright/test').Page} page */
async function closeDetails(page) {
  await page.getByTestId('close-button').click();
  await settled(page);
}

/**
 * Exact text, whitespace included (toHaveText would fold it).
 * @param {import('@playwright/test').Locator} locator
 */
const textOf = (locator) => expect.poll(() => locator.textContent());

/** @param {import('@playwright/test').Page} page */
const riskLines = (page) => page.getByTestId('risk-line').allTextContents();
/** @param {import('@playwright/test').Page} page */
const favourites = (page) => page.getByTestId('fav-card').evaluateAll((cs) => cs.map((c) => c.dataset.enumara));

/** @param {import('@playwright/test').Page} page */
async function openFavourites(page) {
  if (
    await page
      .getByTestId('search-sheet')
      .isVisible()
      .catch(() => false)
  ) {
    await page.goBack();
    await expect(page.getByTestId('search-sheet')).toHaveCount(0);
  }
  await page.getByTestId('menu-3').click();
  await page.locator('[data-route="checkedfood"]').waitFor();
  await expect(page.locator('[data-route="checkedfood"] [data-testid="progress"]')).toHaveCount(0);
}

test.describe('additive details', () => {
  test('shows the evaluation with one risk line per warning, in order', { tag: '@ios' }, async ({
    page,
    app,
    errors,
  }) => {
    await openApp(page, app.url);
    await details(page, 'E102');
    await textOf(page.locator('[data-route="foodlistdetails"] .app-bar h1')).toBe('Katkı Madde Detayları');
    await textOf(page.locator('.name-block')).toBe('E102 Tartrazin\nIng :  Tartrazine');
    const summary = await page.getByTestId('summary').innerText();
    for (const heading of ['DEĞENLENDİRME', 'Helallik Durumu', 'Saglık Durumu', 'Risk  Grupları için Öneriler']) {
      expect(summary.includes(heading.replace('  ', ' ')) || summary.includes(heading), heading).toBe(true);
    }
    await textOf(page.getByTestId('section-risk').locator('h2')).toBe('Risk  Grupları için Öneriler');
    expect(await riskLines(page)).toEqual([
      ' - Çocuklarda aktivite ve dikkat üzerinde olumsuz etkisi olabilir (hiperaktivite)',
      ' - Aspirin (salisilat) duyarlılığı olanlar dikkat etmeli',
      ' - Alerjiye yatkın kişiler dikkat etmeli',
    ]);
    await closeDetails(page);
    await details(page, 'E162');
    await expect(page.getByTestId('section-risk'), 'no warnings, no risk section').toHaveCount(0);
    await expect(page.getByTestId('section-helal')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('comes up complete from a list: no frame shows it still loading', async ({ page, app, errors }) => {
    // The real clock: frames are what this is about.
    await openApp(page, app.url, { fastSplash: false });
    await search(page, 'E330');
    // A slow phone: the screen's first frame comes before a second store round trip could.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.evaluate(() => {
      window.__frames = [];
      const look = () => {
        const screen = document.querySelector('[data-route="foodlistdetails"]');
        if (screen) {
          const heart = screen.querySelector('[data-testid="heart"]')?.getAttribute('data-state');
          window.__frames.push({ heart, progress: screen.querySelector('[data-testid="progress"]') !== null });
        }
        if (window.__frames.length < 5) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openDetails(page, 'search-sheet', 'E330');
    await page.waitForFunction(() => window.__frames.length >= 5);
    const frames = await page.evaluate(() => window.__frames);
    expect(frames[0]).toEqual({ heart: 'outlined', progress: false });
    expect(
      frames.every((f) => !f.progress && f.heart !== 'hidden'),
      JSON.stringify(frames),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  test('adds and removes a favourite with a tap on the header, in step with the favourites screen', async ({
    page,
    app,
  }) => {
    await openApp(page, app.url);
    await details(page, 'E330');
    await expect(page.getByTestId('heart')).toHaveAttribute('data-state', 'outlined');
    await toggleFavourite(page);
    await closeDetails(page);
    await openFavourites(page);
    expect(await favourites(page)).toEqual(['E330']);
    // Open it from the favourites screen, remove it there, come back.
    await page.getByTestId('fav-card').first().locator('.fav-open').click();
    await page.getByTestId('details').waitFor();
    await page.locator('[data-testid="heart"][data-state="filled"]').waitFor();
    await toggleFavourite(page);
    await closeDetails(page);
    await expect.poll(() => favourites(page)).toEqual([]);
    await textOf(page.locator('[data-route="checkedfood"] .center-text')).toBe(
      'Henüz favorilerinize kaktı maddesi eklemediniz',
    );
  });

  test('opened again from a list whose details were read ahead, shows the heart as stored since, here or in another tab', async ({
    page,
    app,
  }) => {
    /** The list's details read ahead `n` times, and answered. @param {import('@playwright/test').Page} p @param {number} n */
    const readAhead = (p, n) =>
      p.waitForFunction(
        (k) =>
          Number(document.documentElement.dataset.detailsAhead ?? 0) >= k &&
          document.documentElement.dataset.store === 'idle',
        n,
      );
    await openApp(page, app.url);
    await search(page, 'E330');
    await readAhead(page, 1);
    await openDetails(page, 'search-sheet', 'E330');
    await expect(page.getByTestId('heart')).toHaveAttribute('data-state', 'outlined');
    await toggleFavourite(page);
    await closeDetails(page);
    await openDetails(page, 'search-sheet', 'E330');
    await expect(page.getByTestId('heart'), 'added here').toHaveAttribute('data-state', 'filled');
    await closeDetails(page);
    // The list changes and comes back: its details are read ahead again, the heart filled.
    await search(page, 'E33');
    await search(page, 'E330');
    await readAhead(page, 2);
    const other = await page.context().newPage();
    await openApp(other, app.url);
    await details(other, 'E330');
    await expect(other.getByTestId('heart')).toHaveAttribute('data-state', 'filled');
    await toggleFavourite(other);
    // This tab has heard of the removal (the other tab opened after this one's change, so it heard none).
    await page.waitForFunction(() => document.documentElement.dataset.storeHeard === '1');
    await quiet(page);
    await openDetails(page, 'search-sheet', 'E330');
    await expect(page.getByTestId('heart'), 'removed in the other tab').toHaveAttribute('data-state', 'outlined');
  });

  test('a fast double tap on the header leaves one consistent state', async ({ page, app }) => {
    await openApp(page, app.url);
    await details(page, 'E300');
    await page.getByTestId('name-header').dblclick();
    await page.locator('[data-testid="heart"][data-state="filled"]').waitFor();
    // A second write, if the second tap made one, has shown once the store is at rest.
    await quiet(page);
    await expect(page.getByTestId('heart')).toHaveAttribute('data-state', 'filled');
    await closeDetails(page);
    await openFavourites(page);
    expect(await favourites(page), 'written once').toEqual(['E300']);
  });

  test('the trash icon removes without asking, down to the empty state', async ({ page, app }) => {
    await openApp(page, app.url);
    for (const code of ['E200', 'E202']) {
      await details(page, code);
      await toggleFavourite(page);
      await closeDetails(page);
    }
    await openFavourites(page);
    expect(await favourites(page)).toEqual(['E200', 'E202']);
    await expect(page.getByTestId('fav-card').first()).toHaveText(/E200Sorbik asitIng : Sorbic acid/);
    await page.getByTestId('fav-trash').first().click();
    await expect(page.locator('[data-testid="fav-card"][data-enumara="E200"]')).toHaveCount(0);
    await page.locator('[data-testid="fav-card"][data-enumara="E202"]').waitFor();
    expect(await favourites(page)).toEqual(['E202']);
    await page.getByTestId('fav-trash').first().click();
    await page.locator('.center-text').waitFor();
  });

  test('adds favourites from the category lists too', async ({ page, app }) => {
    await openApp(page, app.url);
    await page.getByTestId('menu-2').click();
    await page.getByTestId('category-1').click();
    await page.getByText('Helal değil', { exact: true }).click();
    await page.locator('[data-route="filterableList"]').waitFor();
    await openDetails(page, 'filter-results', 'E120');
    await toggleFavourite(page);
    for (let i = 0; i < 4; i++) {
      await page.goBack();
      await settled(page);
    }
    await openFavourites(page);
    expect(await favourites(page)).toEqual(['E120']);
  });
});

test.describe('favourites survive', () => {
  test('a reload and a restart of the browser with the same profile', async ({ app, persistentProfile }) => {
    const first = await persistentProfile.launch();
    let page = first.pages()[0] ?? (await first.newPage());
    await openApp(page, app.url);
    await details(page, 'E621');
    await toggleFavourite(page);
    await page.reload();
    await openApp(page, app.url);
    await openFavourites(page);
    expect(await favourites(page)).toEqual(['E621']);
    await first.close();
    const again = await persistentProfile.launch();
    page = again.pages()[0] ?? (await again.newPage());
    await openApp(page, app.url);
    await openFavourites(page);
    expect(await favourites(page)).toEqual(['E621']);
  });
});

test.describe('section rules', () => {
  test('follow the absent and empty texts of the first detail row', async ({ page, errors, withDatabase }) => {
    const url = await withDatabase(`
      INSERT INTO kaynakvehelallik VALUES (1,NULL,'Kaynak','Helal'),(2,'Helaldir.','Bitkisel','Helal (bitkisel)');
      INSERT INTO saglikacisindan VALUES (1,'#2E7D32','','Boş'),(2,'#2E7D32','Güvenlidir.','Güvenli');
      INSERT INTO saglikuyari VALUES (1,'A','Astım');
      INSERT INTO gida VALUES (1,'E901','Balmumu',NULL,2,2,NULL),(2,'E902','Aday mumu','Candelilla wax',1,2,NULL),
        (3,'E903','Karnauba mumu','Carnauba wax',1,1,NULL),(4,'E904','Şellak','Shellac',2,2,NULL);
      INSERT INTO saglikgida VALUES (4,1);
    `);
    await openApp(page, url);
    await details(page, 'E901');
    await expect.poll(() => page.locator('.name-block').textContent(), 'no English name').toBe('E901 Balmumu\nIng :  ');
    await closeDetails(page);
    await details(page, 'E902');
    await expect(page.getByTestId('section-helal'), 'absent halal text, health text: both shown').toHaveCount(1);
    await textOf(page.getByTestId('section-helal').locator('p')).toBe('');
    await textOf(page.getByTestId('section-saglik').locator('p')).toBe('Güvenlidir.');
    await closeDetails(page);
    await details(page, 'E903');
    await expect(page.getByTestId('section-helal').or(page.getByTestId('section-saglik'))).toHaveCount(0);
    await closeDetails(page);
    await details(page, 'E904');
    expect(await riskLines(page)).toEqual([' - Astım']);
    expect(errors).toEqual([]);
  });
});

test.describe('verdicts at a glance', () => {
  test('marks every row and labels the details with the class words, then gives the reason', async ({
    page,
    errors,
    withDatabase,
  }) => {
    const url = await withDatabase(`
      INSERT INTO kaynakvehelallik VALUES (2,'Helaldir.','Bitkisel','Helal (bitkisel kaynaklı)'),
        (6,'Helal değildir.','Böcek','Helal değil');
      INSERT INTO saglikacisindan VALUES (1,'#2E7D32','Güvenlidir.','Bilinen bir risk yok'),
        (2,'#9E9D24','Az tüketin.','Aşırı tüketilmemeli'),(3,'#F9A825','Dikkat.','Hassas kişiler dikkat etmeli');
      INSERT INTO gida VALUES (1,'E100','Kurkumin','Curcumin',2,1,NULL),(2,'E120','Karmin','Carmine',6,3,NULL);
      INSERT INTO gidagerekce VALUES (2,'Koşnil böceğinden elde edilen kırmızı renklendiricidir.','EFSA 2015','11.2026');
    `);
    await openApp(page, url);
    await search(page, 'E1');
    /** @param {string} code */
    const marks = (code) =>
      page
        .locator(`[data-testid="food-card"][data-enumara="${code}"] [role="img"]`)
        .evaluateAll((ms) => ms.map((m) => m.getAttribute('aria-label')));
    await page.locator('[data-testid="food-card"] [data-testid="halal-mark"]').first().waitFor();
    expect(await marks('E100')).toEqual(['Helallik: Helal (bitkisel kaynaklı)', 'Sağlık: Bilinen bir risk yok']);
    expect(await marks('E120')).toEqual(['Helallik: Helal değil', 'Sağlık: Hassas kişiler dikkat etmeli']);
    /** @param {string} code */
    const word = (code) =>
      page.locator(`[data-testid="food-card"][data-enumara="${code}"] [data-testid="verdict-word"]`);
    await textOf(word('E100')).toBe('Uygun');
    await textOf(word('E120')).toBe('Helal değil');
    await expect(word('E120'), 'red whatever the marks').toHaveCSS('background-color', 'rgb(198, 40, 40)');

    await openDetails(page, 'search-sheet', 'E120');
    await textOf(page.getByTestId('overall-word')).toBe('Helal değil');
    await textOf(page.getByTestId('overall-summary')).toBe('Helal değil · Dikkat');
    await textOf(page.getByTestId('overall-reason')).toBe('Koşnil böceğinden elde edilen kırmızı renklendiricidir.');
    await textOf(page.getByTestId('halal-own')).toBe('Koşnil böceğinden elde edilen kırmızı renklendiricidir.');
    await expect(page.getByTestId('health-own'), 'no health sentence in this reason').toHaveCount(0);
    const first = await page.getByTestId('summary').locator('section').first().getAttribute('data-testid');
    expect(first, 'the verdict comes first').toBe('overall-verdict');
    const halal = page.getByTestId('section-helal').getByTestId('halal-verdict');
    const health = page.getByTestId('section-saglik').getByTestId('health-verdict');
    await textOf(halal).toBe('Helal değil');
    await textOf(health).toBe('Hassas kişiler dikkat etmeli');
    const colour = (/** @type {import('@playwright/test').Locator} */ l) =>
      l.evaluate((e) => getComputedStyle(e).backgroundColor);
    await expect(health, 'the class colour').toHaveCSS('background-color', 'rgb(249, 168, 37)');
    expect(await colour(halal), 'coloured').not.toBe(await colour(page.getByTestId('summary')));
    const reason = page.getByTestId('section-gerekce');
    await expect(reason).toContainText('Koşnil böceğinden elde edilen');
    await textOf(reason.getByTestId('sources')).toBe('Kaynaklar: EFSA 2015');
    await textOf(reason.getByTestId('review-date')).toBe('Son gözden geçirme: 11.2026');
    await closeDetails(page);

    await openDetails(page, 'search-sheet', 'E100');
    await expect(page.getByTestId('section-gerekce'), 'no reason row, no section').toHaveCount(0);
    await textOf(page.getByTestId('halal-verdict')).toBe('Helal (bitkisel kaynaklı)');
    expect(errors).toEqual([]);
  });
});

test.describe('one verdict', () => {
  test('every row and the first line of the details give the same word for the shipped data', async ({
    page,
    app,
    errors,
  }) => {
    await openApp(page, app.url);
    for (const [code, word, summary] of [
      ['E128', 'Kaçının', "Helal · Kaçının: AB'de izni kaldırılmış"],
      ['E120', 'Helal değil', 'Helal değil · Dikkat'],
      ['E471', 'Şüpheli', 'Şüpheli: kaynağına bakın · Uygun'],
      ['E951', 'Dikkat', 'Helal · Dikkat: hassas kişiler için'],
      ['E330', 'Uygun', 'Helal · Uygun'],
    ]) {
      await search(page, code);
      const row = page.locator(`[data-testid="food-card"][data-enumara="${code}"] [data-testid="verdict-word"]`);
      await textOf(row).toBe(word);
      await openDetails(page, 'search-sheet', code);
      await textOf(page.getByTestId('overall-word')).toBe(word);
      await textOf(page.getByTestId('overall-summary')).toBe(summary);
      await expect(page.getByTestId('overall-reason')).not.toBeEmpty();
      await closeDetails(page);
    }
    expect(errors).toEqual([]);
  });
});
