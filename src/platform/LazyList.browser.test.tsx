import { batch, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../test-support/mount';
import { LazyList } from './LazyList';

afterEach(unmountAll);

const EXTENT = 50;
const HEIGHT = 400;
const names = (n: number, prefix = 'E') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

const widget = (items: ReadonlySignal<readonly string[]>) => (
  <LazyList
    items={items}
    itemExtent={EXTENT}
    label="Katkılar"
    renderItem={(item) => <span class="row-text">{item}</span>}
    footer={<p data-testid="footer">Son</p>}
  />
);

/** The list on `items`; `show` gives it other items, as a search narrows it. */
function list(items: readonly string[]) {
  const shown = signal(items);
  const box = mount(widget(shown), { height: HEIGHT });
  const show = (next: readonly string[]) => {
    shown.value = next;
  };
  return { box, show, el: box.querySelector<HTMLElement>('.lazy-list')! };
}

/** The text drawn at each row's middle down the visible list, as a finger would find it. */
function drawnRows(el: HTMLElement): string[] {
  const rect = el.getBoundingClientRect();
  const texts: string[] = [];
  const first = Math.floor(el.scrollTop / EXTENT);
  for (let i = first; (i + 0.5) * EXTENT - el.scrollTop < rect.height; i++) {
    const y = rect.top + (i + 0.5) * EXTENT - el.scrollTop;
    if (y < rect.top) continue;
    const hit = document.elementFromPoint(rect.left + rect.width / 2, y);
    texts.push(hit?.closest('.lazy-row')?.textContent ?? '');
  }
  return texts;
}

const expected = (items: readonly string[], el: HTMLElement) =>
  items.slice(Math.floor(el.scrollTop / EXTENT)).slice(0, drawnRows(el).length);

describe('LazyList', () => {
  it('draws each row in view where its index puts it, and builds only a few more', async () => {
    const items = names(1000);
    const { el } = list(items);
    await expect.poll(() => drawnRows(el)).toEqual(items.slice(0, HEIGHT / EXTENT));
    expect(el.querySelectorAll('li').length).toBeLessThan(30);
    expect(el.scrollHeight).toBeGreaterThanOrEqual(items.length * EXTENT);
  });

  it.each([
    ['a little', 3 * EXTENT],
    ['half a row', 10 * EXTENT + EXTENT / 2],
    ['far down', 700 * EXTENT],
  ])('scrolled %s, shows the rows of that place, in order', async (_, top) => {
    const items = names(1000);
    const { el } = list(items);
    el.scrollTop = top;
    await expect.poll(() => drawnRows(el)[0]).toBe(items[Math.floor(top / EXTENT)]);
    await expect.poll(() => drawnRows(el)).toEqual(expected(items, el));
    expect(el.querySelectorAll('li').length).toBeLessThan(30);
  });

  it('scrolled to the end, shows the last row and the footer under it', async () => {
    const items = names(200);
    const { el } = list(items);
    el.scrollTop = el.scrollHeight;
    await expect.poll(() => drawnRows(el).includes('E199')).toBe(true);
    const last = [...el.querySelectorAll('.lazy-row')].find((r) => r.textContent === 'E199')!;
    const footer = el.querySelector('[data-testid="footer"]')!.getBoundingClientRect();
    expect(footer.top).toBeGreaterThanOrEqual(last.getBoundingClientRect().bottom - 0.5);
    expect(footer.bottom).toBeLessThanOrEqual(el.getBoundingClientRect().bottom + 0.5);
  });

  it.each([
    ['fewer items than the view holds', names(3, 'A')],
    ['no items', []],
    ['other items, as many', names(1000, 'B')],
  ])('given %s after a scroll, draws exactly them and nothing stale', async (_, next) => {
    const items = names(1000);
    const { show, el } = list(items);
    el.scrollTop = 20 * EXTENT;
    await expect.poll(() => drawnRows(el)[0]).toBe('E20');
    // The same list given new items, as a search narrows it.
    show(next);
    // The rows and the scroll position they are checked against, both read once the list has them.
    const shownRows = () => {
      const drawn = drawnRows(el).filter((t) => t !== '');
      return { drawn, expected: expected(next, el).filter((t) => t !== '') };
    };
    await expect
      .poll(() => {
        const { drawn, expected } = shownRows();
        return JSON.stringify(drawn) === JSON.stringify(expected);
      })
      .toBe(true);
    const settled = shownRows();
    expect(settled.drawn).toEqual(settled.expected);
    // Every row left visible, in view or not, shows the item of the place it is drawn at.
    const top = el.querySelector('.lazy-spacer')!.getBoundingClientRect().top;
    for (const row of el.querySelectorAll<HTMLElement>('.lazy-row')) {
      if (getComputedStyle(row).visibility === 'hidden') continue;
      expect(row.textContent).toBe(next[Math.round((row.getBoundingClientRect().top - top) / EXTENT)]);
    }
    expect(el.scrollHeight).toBeGreaterThanOrEqual(next.length * EXTENT);
  });

  // Either way round: the effects of one change run in an order of their own.
  it.each([
    ['the items set first', false],
    ['the footer set first', true],
  ])(
    'scrolled to the end, when the footer goes with the same change (%s), draws the rows of the place it settles at',
    async (_, footerFirst) => {
      const footer = signal(true);
      const shown = signal<readonly string[]>(names(1000));
      const box = mount(
        <LazyList
          items={shown}
          itemExtent={EXTENT}
          renderItem={(item) => <span class="row-text">{item}</span>}
          footer={<Footer shown={footer} />}
        />,
        { height: HEIGHT },
      );
      const el = box.querySelector<HTMLElement>('.lazy-list')!;
      el.scrollTop = el.scrollHeight;
      await expect.poll(() => drawnRows(el).includes('E999')).toBe(true);
      const next = names(100, 'B');
      batch(() => {
        if (footerFirst) footer.value = false;
        shown.value = next;
        footer.value = false;
      });
      // Once the change, the renders it queued and the rows' texts (a signal's text is written two
      // microtasks on) are done, and before any frame: the rows are those of the place the list
      // settles at without the footer, not of the place it was at with it.
      for (let i = 0; i < 8; i++) await Promise.resolve();
      const drawn = drawnRows(el);
      expect(drawn.at(-1)).toBe('B99');
      expect(drawn).toEqual(expected(next, el));
    },
  );
});

/** A footer of most of the list's view, shown while `shown` is set. */
function Footer({ shown }: { shown: Signal<boolean> }) {
  return shown.value ? <p style={{ height: `${HEIGHT * 0.75}px`, margin: 0 }}>Son</p> : null;
}
