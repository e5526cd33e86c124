import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HistoryLike, Navigator, type PageRoute, type RouteSettings, TRANSITION_MS } from './Navigator';

class FakeHistory implements HistoryLike {
  stack: unknown[] = [null];
  index = 0;
  listener: () => void = () => {};
  get state() {
    return this.stack[this.index];
  }
  pushState(data: unknown) {
    this.stack = [...this.stack.slice(0, this.index + 1), data];
    this.index++;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    this.index = Math.min(next, this.stack.length - 1);
    queueMicrotask(() => this.listener());
  }
  left = false;
}

const factory = (settings: RouteSettings): PageRoute => ({
  settings,
  transition: 'none',
  fullscreenDialog: false,
  builder: () => null,
});

function setup() {
  const history = new FakeHistory();
  const nav = new Navigator(factory, history, (l) => {
    history.listener = l;
  });
  nav.initialRoute('/');
  return {
    history,
    nav,
    names: () => nav.entries.value.filter((e) => e.phase.value !== 'exiting').map((e) => e.route.settings.name),
  };
}

// The navigator times its transitions by timers: the clock is moved past one, whatever the machine's speed.
const tick = () => vi.advanceTimersByTimeAsync(TRANSITION_MS);

describe('Navigator', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pushes routes with their arguments and pops them with the back action', async () => {
    const { nav, names, history } = setup();
    const closed = nav.pushNamed('filterableList', { id: 3, name: 'Astım' });
    expect(nav.entries.value.at(-1)!.route.settings.arguments).toEqual({ id: 3, name: 'Astım' });
    history.back();
    await Promise.resolve();
    expect(names()).toEqual(['/']);
    await tick();
    await closed;
  });

  it('closes an open overlay before popping the route below it', async () => {
    const { nav, names, history } = setup();
    let closed = 0;
    nav.openOverlay(() => closed++);
    nav.pushNamed('foodlistdetails', { id: 1 });
    history.back();
    await Promise.resolve();
    expect([names(), closed]).toEqual([['/'], 0]);
    history.back();
    await Promise.resolve();
    expect(closed).toBe(1);
    await tick();
    history.back();
    expect(history.left).toBe(true);
  });

  it('an overlay closed by its owner takes its history entry away', async () => {
    const { nav, history } = setup();
    let closed = 0;
    const dismiss = nav.openOverlay(() => closed++);
    dismiss();
    await Promise.resolve();
    expect([history.index, closed, nav.canPop]).toEqual([0, 0, false]);
  });

  it('a popped route stays until its transition has run, taking no input', async () => {
    const { nav } = setup();
    nav.pushNamed('description', {});
    nav.pop();
    await Promise.resolve();
    expect(nav.entries.value.map((e) => e.phase.value)).toEqual(['active', 'exiting']);
    await tick();
    expect(nav.entries.value).toHaveLength(1);
  });

  it('ignores a push while the top route is still growing in; a route shown at once does not hold pushes back', async () => {
    const history = new FakeHistory();
    const nav = new Navigator(
      (settings) => ({ ...factory(settings), transition: settings.name === 'foodlistdetails' ? 'scale' : 'none' }),
      history,
      (l) => {
        history.listener = l;
      },
    );
    nav.initialRoute('/');
    nav.pushNamed('foodlistdetails', { id: 1 });
    expect(nav.pushInFlight).toBe(true);
    await nav.pushNamed('foodlistdetails', { id: 2 });
    expect(nav.entries.value.map((e) => e.route.settings.arguments?.id ?? null)).toEqual([null, 1]);
    await tick();
    expect(nav.pushInFlight).toBe(false);
    nav.pushNamed('description', {});
    nav.pushNamed('checkedfood', {});
    expect(nav.entries.value.map((e) => e.route.settings.name)).toEqual([
      '/',
      'foodlistdetails',
      'description',
      'checkedfood',
    ]);
  });
});
