import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../test-support/mount';
import { AutoSizeText, READABLE_MIN } from './AutoSizeText';

afterEach(unmountAll);

const TITLE = 'Risk Grupları için Öneriler';

/** The width `text` takes on one line in the element's font at `size` px. */
function widthAt(el: HTMLElement, text: string, size: number): number {
  const probe = document.createElement('span');
  const cs = getComputedStyle(el);
  probe.style.cssText = `position:absolute;white-space:nowrap;font-family:${cs.fontFamily};font-weight:${cs.fontWeight};letter-spacing:${cs.letterSpacing};font-size:${size}px`;
  probe.textContent = text;
  document.body.append(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

const fontSize = (el: HTMLElement) => Number.parseFloat(el.style.fontSize);

function oneLine(width: number, text = TITLE, props: { maxFontSize?: number; minFontSize?: number } = {}) {
  const box = mount(
    <div style={{ width: `${width}px` }}>
      <AutoSizeText
        text={text}
        maxFontSize={props.maxFontSize ?? 24}
        minFontSize={props.minFontSize ?? 12}
        maxLines={1}
      />
    </div>,
  );
  return box.querySelector<HTMLElement>('.ast')!;
}

describe('AutoSizeText on one line', () => {
  it.each([
    ['a wide box', 600],
    ['a box a little short', 240],
    ['a narrow box', 190],
  ])('in %s takes the largest whole size whose line fits the box', async (_, width) => {
    const el = oneLine(width);
    await expect.poll(() => el.style.fontSize).not.toBe('');
    const size = fontSize(el);
    await expect.poll(() => widthAt(el, TITLE, fontSize(el)) <= width + 0.5).toBe(true);
    if (size < 24) expect(widthAt(el, TITLE, size + 1)).toBeGreaterThan(width + 0.5);
    expect(el.hasAttribute('data-wrap')).toBe(false);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth + 1);
  });

  it('too long even at the smallest readable size: that size, on as many lines as it needs, nothing cut', async () => {
    const el = oneLine(80, TITLE, { minFontSize: 6 });
    await expect.poll(() => el.hasAttribute('data-wrap')).toBe(true);
    expect(fontSize(el)).toBe(READABLE_MIN);
    const rect = el.getBoundingClientRect();
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || READABLE_MIN * 1.25;
    expect(rect.height).toBeGreaterThan(lineHeight * 1.5);
    expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight + 1);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth + 1);
    expect(el.textContent).toBe(TITLE);
  });

  it('fits again when its box changes width', async () => {
    const el = oneLine(190);
    await expect.poll(() => el.style.fontSize).not.toBe('');
    const narrow = fontSize(el);
    el.parentElement!.style.width = '600px';
    await expect.poll(() => fontSize(el)).toBe(24);
    el.parentElement!.style.width = '190px';
    await expect.poll(() => fontSize(el)).toBe(narrow);
  });

  it('each text follows its own box, and the others still follow theirs once one is gone', async () => {
    const [a, b, c] = [oneLine(190), oneLine(190), oneLine(190)];
    for (const el of [a, b, c]) await expect.poll(() => el.style.fontSize).not.toBe('');
    const narrow = fontSize(a);
    b.parentElement!.style.width = '600px';
    await expect.poll(() => fontSize(b)).toBe(24);
    expect([fontSize(a), fontSize(c)]).toEqual([narrow, narrow]);
    render(null, a.parentElement!.parentElement!);
    c.parentElement!.style.width = '600px';
    await expect.poll(() => fontSize(c)).toBe(24);
    b.parentElement!.style.width = '190px';
    await expect.poll(() => fontSize(b)).toBe(narrow);
  });
});

describe('AutoSizeText on several lines', () => {
  const NAME = 'E1400 Dekstrinler, kavrulmuş nişasta beyaz ve sarı\nIng :  Dextrins, roasted starch white and yellow';

  it.each([
    ['a wide box', 600, 2],
    ['a phone-wide box', 240, 4],
  ])('in %s keeps within its lines and never goes under the readable size', async (_, width, maxLines) => {
    const box = mount(
      <div style={{ width: `${width}px` }}>
        <AutoSizeText text={NAME} maxFontSize={15} minFontSize={8} maxLines={maxLines} />
      </div>,
    );
    const el = box.querySelector<HTMLElement>('.ast')!;
    await expect.poll(() => el.style.fontSize).not.toBe('');
    await expect.poll(() => el.hasAttribute('data-wrap') || el.scrollHeight <= el.clientHeight + 1).toBe(true);
    expect(fontSize(el)).toBeGreaterThanOrEqual(READABLE_MIN);
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || fontSize(el) * 1.25;
    if (!el.hasAttribute('data-wrap'))
      expect(el.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * maxLines + 1);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth + 1);
  });
});
