import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import { mdiHeart, mdiHeartOutline } from '@mdi/js';
import { mountScreen, openDetails } from '@test-support/detailsPage';
import { freshStore, makeDatabase, PLAIN_SCHEMA } from '@test-support/localStore';
import { unmountAll } from '@test-support/mount';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FoodDetailsPage } from './FoodDetailsPage';

afterEach(unmountAll);

const ROWS = `
  INSERT INTO kaynakvehelallik VALUES (2,'Bitkisel kaynaklı.','Bitkisel','Helal');
  INSERT INTO saglikacisindan VALUES (1,'#2E7D32','Güvenli','Risk yok');
  INSERT INTO gida VALUES (7,'E100','Kurkumin','Curcumin',2,1,NULL);
`;
const FAVOURITE = "INSERT INTO favoritegida VALUES (7,'Kurkumin');";

const heartOf = (box: HTMLElement) => box.querySelector<HTMLElement>('[data-testid="heart"]')!;

/** The heart as the user sees it: its state, and the shape drawn when it is drawn at all. */
function drawn(box: HTMLElement): { state: string | undefined; shape?: string } {
  const heart = heartOf(box);
  const path = heart.querySelector('path');
  const rect = heart.querySelector('svg')?.getBoundingClientRect();
  const visible = rect !== undefined && rect.width > 0 && rect.height > 0;
  return { state: heart.dataset.state, ...(path && visible ? { shape: path.getAttribute('d') ?? '' } : {}) };
}

describe('the heart of the details screen', () => {
  it.each([
    ['a favourite', FAVOURITE, { state: 'filled', shape: mdiHeart }],
    ['not a favourite', '', { state: 'outlined', shape: mdiHeartOutline }],
  ])('of %s is drawn as the stored state, inside a touch target', async (_, favourite, heart) => {
    const { box } = await openDetails(ROWS + favourite, 7);
    await expect.poll(() => drawn(box)).toEqual(heart);
    const header = box.querySelector<HTMLElement>('[data-testid="name-header"]')!.getBoundingClientRect();
    expect(Math.min(header.width, header.height)).toBeGreaterThanOrEqual(44);
    const at = heartOf(box).getBoundingClientRect();
    const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
    expect(hit?.closest('[data-testid="name-header"]')).not.toBeNull();
  });

  it('is not drawn while the favourite cannot be read, and the screen says why with a way out', async () => {
    const { box } = await openDetails(`${ROWS} DROP TABLE favoritegida;`, 7);
    await expect.poll(() => box.querySelector('.centered-notice')?.textContent ?? '').not.toBe('');
    expect(drawn(box)).toEqual({ state: 'hidden' });
    expect(box.querySelector('.centered-notice button')).not.toBeNull();
  });

  it('a tap while it is not drawn, as the store opens, changes nothing', async () => {
    let release = (_: Uint8Array) => {};
    const packaged = new Promise<Uint8Array>((resolve) => {
      release = resolve;
    });
    const bytes = await makeDatabase(PLAIN_SCHEMA + ROWS);
    await freshStore(() => packaged);
    const box = mountScreen(() => <FoodDetailsPage args={{ id: 7 }} />);
    expect(drawn(box)).toEqual({ state: 'hidden' });
    await userEvent.click(box.querySelector<HTMLElement>('[data-testid="name-header"]')!);
    release(bytes);
    await expect.poll(() => drawn(box)).toEqual({ state: 'outlined', shape: mdiHeartOutline });
    expect(await new DatabaseHelper().getFavoriteFoodById(7)).toBe(false);
  });

  it.each([
    ['outlined adds it', '', undefined, 'filled', true],
    ['filled removes it', FAVOURITE, undefined, 'outlined', false],
    [
      'filled, on a favourite removed elsewhere unseen, removes it',
      FAVOURITE,
      'DELETE FROM favoritegida',
      'outlined',
      false,
    ],
    ['outlined, on a favourite added elsewhere unseen, adds it', '', FAVOURITE, 'filled', true],
  ])('a tap on the heart %s', async (_, favourite, behind, after, stored) => {
    const opened = await openDetails(ROWS + favourite, 7);
    const before = favourite ? 'filled' : 'outlined';
    await expect.poll(() => drawn(opened.box).state).toBe(before);
    if (behind) await opened.store.service.run(behind);
    await userEvent.click(heartOf(opened.box));
    await expect
      .poll(() => drawn(opened.box))
      .toEqual({
        state: after,
        shape: after === 'filled' ? mdiHeart : mdiHeartOutline,
      });
    expect(await opened.stored(7)).toBe(stored);
  });

  it('the second tap of a double tap changes nothing, even once the first one’s change is stored', async () => {
    const opened = await openDetails(ROWS, 7);
    await expect.poll(() => drawn(opened.box).state).toBe('outlined');
    const header = opened.box.querySelector<HTMLElement>('[data-testid="name-header"]')!;
    header.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    await expect.poll(() => drawn(opened.box).state).toBe('filled');
    await expect.poll(() => opened.stored(7)).toBe(true);
    header.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
    // Read through the app's queue, after any change the second tap would have asked for.
    expect(await opened.stored(7)).toBe(true);
    expect(drawn(opened.box).state).toBe('filled');
  });
});
