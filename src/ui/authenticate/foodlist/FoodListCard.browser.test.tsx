import { screenSize } from '@core/init/context/ScreenSize';
import { Data } from '@core/init/database/Data';
import { signal } from '@preact/signals';
import { mount, unmountAll } from '@test-support/mount';
import { afterEach, describe, expect, it } from 'vitest';
import { FoodListCard } from './FoodListCard';

const screen = screenSize.peek();
afterEach(() => {
  unmountAll();
  screenSize.value = screen;
});

const additive = (id: number, turkceAdi: string, ingilizceAdi: string) =>
  Data.fromJson({ id, enumara: `E${id}`, turkceAdi, ingilizceAdi, kaynakid: null, saglikid: null, saglikuyari: null });

const LONG = additive(1400, 'Dekstrinler, kavrulmuş nişasta', 'Dextrins, roasted starch white and yellow');
const SHORT = additive(100, 'Kurkumin', 'Curcumin');

/** The card's code, name and English name, as sized now. */
function sizes(box: HTMLElement): string[] {
  return [...box.querySelectorAll<HTMLElement>('.ast')].map(
    (e) => `${e.style.fontSize}${e.hasAttribute('data-wrap') ? ' wraps' : ''}`,
  );
}

describe('an additive card', () => {
  it('fits its texts again when the screen turns, both ways', async () => {
    screenSize.value = { width: 844, height: 390 };
    const box = mount(<FoodListCard data={signal(LONG)} />, { width: 844, height: 200 });
    const wide = ['15px', '15px', '14px'];
    await expect.poll(() => sizes(box)).toEqual(wide);
    screenSize.value = { width: 200, height: 640 };
    await expect.poll(() => sizes(box)[1]).toBe('12px wraps');
    expect(sizes(box)[2]).toBe('12px wraps');
    screenSize.value = { width: 844, height: 390 };
    await expect.poll(() => sizes(box)).toEqual(wide);
  });

  it('keeps fitting to the new width when it shows another additive after a turn', async () => {
    screenSize.value = { width: 200, height: 640 };
    const data = signal(LONG);
    const box = mount(<FoodListCard data={data} />, { width: 844, height: 200 });
    await expect.poll(() => sizes(box)[1]).toBe('12px wraps');
    screenSize.value = { width: 844, height: 390 };
    await expect.poll(() => sizes(box)[1]).toBe('15px');
    data.value = SHORT;
    await expect.poll(() => box.querySelectorAll('.ast')[1].textContent).toBe('Kurkumin');
    expect(sizes(box)).toEqual(['15px', '15px', '14px']);
    data.value = LONG;
    await expect.poll(() => box.querySelectorAll('.ast')[1].textContent).toBe(LONG.turkceAdi);
    expect(sizes(box)).toEqual(['15px', '15px', '14px']);
  });
});
