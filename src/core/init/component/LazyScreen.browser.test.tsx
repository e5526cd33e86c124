import { mount, unmountAll } from '@test-support/mount';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAZY_SCREEN_FAILED, lazyScreen } from './LazyScreen';

afterEach(unmountAll);

const Loaded = ({ name }: { name: string }) => <p data-testid="loaded">{name}</p>;

describe('lazyScreen', () => {
  it('shows progress, then the screen with its props; a second opening does not fetch again', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    const box = mount(<Screen name="bulucu" />);
    expect(box.querySelector('[data-testid="progress"]')).not.toBeNull();
    await expect.poll(() => box.querySelector('[data-testid="loaded"]')?.textContent).toBe('bulucu');
    const again = mount(<Screen name="yine" />);
    expect(again.querySelector('[data-testid="loaded"]')?.textContent).toBe('yine');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the screen whose code landed between its first render and its effects (a preload in flight)', async () => {
    let land: (screen: typeof Loaded) => void = () => undefined;
    const arrival = new Promise<typeof Loaded>((resolve) => {
      land = resolve;
    });
    const load = vi.fn(() => arrival);
    const Screen = lazyScreen(load);
    Screen.preload();
    const box = mount(<Screen name="bulucu" />);
    expect(box.querySelector('[data-testid="progress"]')).not.toBeNull();
    // Effects run after the next frame; the code is in before them.
    land(Loaded);
    await arrival;
    await expect.poll(() => box.querySelector('[data-testid="loaded"]')?.textContent).toBe('bulucu');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch says so with a retry that fetches again', async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(load);
    const box = mount(<Screen name="bulucu" />);
    await expect.poll(() => box.querySelector('[role="alert"]')?.textContent ?? '').toContain(LAZY_SCREEN_FAILED);
    expect(error).toHaveBeenCalled();
    box.querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
    await expect.poll(() => box.querySelector('[data-testid="loaded"]')?.textContent).toBe('bulucu');
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
