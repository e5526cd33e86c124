import { backgroundOf, contrast, openDetails } from '@test-support/detailsPage';
import { unmountAll } from '@test-support/mount';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(unmountAll);

const REASON =
  'Kurkumin zerdeçal kökünden elde edilir; bitkisel kaynaklıdır ve helal kabul edilir. ' +
  'EFSA kabul edilebilir günlük alımı 3 mg/kg olarak belirlemiştir. Yüksek miktarda alındığında mide rahatsızlığı yapabilir.';

/** One additive with the given halal class, health class and colour, three warnings and a reason. */
const additive = (halal: string | null, health: string, colour: string) => `
  INSERT INTO kaynakvehelallik VALUES (2,'Bitkisel kaynaklı, hayvansal madde içermez.','Bitkisel',${halal === null ? 'NULL' : `'${halal}'`});
  INSERT INTO saglikacisindan VALUES (1,'${colour}','Genel olarak güvenli kabul edilir.','${health}');
  INSERT INTO saglikuyari VALUES (1,'AST','Astım hastaları dikkatli olmalı'),(2,'ÇOC','Çocuklarda aşırı tüketimden kaçının'),(3,'HAM','Hamileler doktoruna danışmalı');
  INSERT INTO gida VALUES (7,'E100','Kurkumin','Curcumin',2,1,NULL);
  INSERT INTO saglikgida VALUES (7,1),(7,2),(7,3);
  INSERT INTO gidagerekce VALUES (7,'${REASON}','EFSA 2010; JECFA 2004','2024-05-01');
`;

const SECTIONS = ['section-helal', 'section-saglik', 'section-risk', 'section-gerekce'];

/** Every element that draws text of its own in the evaluation. */
function texts(box: HTMLElement): HTMLElement[] {
  const summary = box.querySelector<HTMLElement>('[data-testid="summary"]')!;
  return [...summary.querySelectorAll<HTMLElement>('*')].filter((el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
  );
}

describe('the evaluation sections', () => {
  it.each([
    ['halal, safe', 'Helal', 'Risk yok', '#2E7D32'],
    ['doubtful, on a light colour', 'Şüpheli', 'Dikkatli tüketilmeli', '#F9A825'],
    ['not halal, on red', 'Helal değil', 'Kaçınılmalı', '#C62828'],
    ['of unknown halal status, on grey', null, 'Bilinmiyor', '#757575'],
  ])('for an additive %s: every text readable, never under 12 px', async (_, halal, health, colour) => {
    const { box } = await openDetails(additive(halal, health, colour), 7);
    await expect.poll(() => SECTIONS.every((id) => box.querySelector(`[data-testid="${id}"]`))).toBe(true);
    await expect.poll(() => box.querySelector('[data-testid="overall-verdict"]')).not.toBeNull();
    const drawn = texts(box);
    expect(drawn.length).toBeGreaterThan(8);
    for (const el of drawn) {
      const what = el.textContent?.slice(0, 40);
      const style = getComputedStyle(el);
      expect(Number.parseFloat(style.fontSize), what).toBeGreaterThanOrEqual(12);
      expect(contrast(style.color, backgroundOf(el)), what).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['a small phone', 360, 640],
    ['a tall phone', 390, 844],
    ['a phone in landscape', 844, 390],
  ])(
    'on %s, every title whole on one line, nothing wider than the screen, the last line reachable',
    async (_, width, height) => {
      const { box } = await openDetails(additive('Helal', 'Risk yok', '#2E7D32'), 7, { width, height });
      await expect.poll(() => box.querySelector('[data-testid="review-date"]')).not.toBeNull();
      const summary = box.querySelector<HTMLElement>('[data-testid="summary"]')!;
      for (const id of SECTIONS) {
        const title = box.querySelector<HTMLElement>(`[data-testid="${id}"] h2`)!;
        await expect.poll(() => title.style.fontSize, { message: id }).not.toBe('');
        expect(title.hasAttribute('data-wrap'), id).toBe(false);
        expect(title.scrollWidth, id).toBeLessThanOrEqual(title.clientWidth + 1);
        expect(Number.parseFloat(title.style.fontSize), id).toBeGreaterThanOrEqual(12);
      }
      expect(summary.scrollWidth).toBeLessThanOrEqual(summary.clientWidth + 1);
      const last = box.querySelector<HTMLElement>('[data-testid="review-date"]')!;
      summary.scrollTop = summary.scrollHeight;
      await expect
        .poll(() => last.getBoundingClientRect().bottom <= summary.getBoundingClientRect().bottom + 1)
        .toBe(true);
      expect(last.getBoundingClientRect().top).toBeGreaterThanOrEqual(summary.getBoundingClientRect().top);
    },
  );

  it('draws one line per warning for the risk groups, in order, each under the last', async () => {
    const { box } = await openDetails(additive('Helal', 'Risk yok', '#2E7D32'), 7);
    await expect.poll(() => box.querySelectorAll('[data-testid="risk-line"]').length).toBe(3);
    const lines = [...box.querySelectorAll<HTMLElement>('[data-testid="risk-line"]')];
    expect(lines.map((l) => l.textContent)).toEqual([
      ' - Astım hastaları dikkatli olmalı',
      ' - Çocuklarda aşırı tüketimden kaçının',
      ' - Hamileler doktoruna danışmalı',
    ]);
    const rects = lines.map((l) => l.getBoundingClientRect());
    for (let i = 1; i < rects.length; i++) expect(rects[i].top).toBeGreaterThanOrEqual(rects[i - 1].bottom - 0.5);
  });
});
