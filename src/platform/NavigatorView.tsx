/**
 * Renders a Navigator's stack: every route stays mounted while covered (so its
 * screen keeps its state), only the top one takes input, and each route comes
 * in and goes out with its own transition.
 */
import { type ComponentChild, createContext, type JSX } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Navigator, type RouteEntry, TRANSITION_MS, type TransitionKind } from './Navigator';

export interface RouteScope {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('Outside of any route');
  return scope;
}

export function useNavigator(): Navigator {
  return useRouteScope().navigator;
}

/** The ease-in-out curve of the scale transition, in both directions. */
const SCALE_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
const STANDARD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

function keyframes(kind: TransitionKind): Keyframe[] | undefined {
  switch (kind) {
    case 'scale':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    case 'standard':
      return [
        { opacity: 0, transform: 'translateY(8%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ];
    default:
      return undefined;
  }
}

/** Plays a route's transition on its element: in, or out (backwards, holding the end). */
export function playTransition(
  el: HTMLElement | null,
  kind: TransitionKind,
  direction: 'in' | 'out',
): Animation | undefined {
  const frames = keyframes(kind);
  if (!frames || !el || typeof el.animate !== 'function') return undefined;
  const easing = kind === 'scale' ? SCALE_EASING : STANDARD_EASING;
  return el.animate(
    frames,
    direction === 'in'
      ? { duration: TRANSITION_MS, easing }
      : { duration: TRANSITION_MS, easing, direction: 'reverse', fill: 'forwards' },
  );
}

// The screen of a route is built once, when its page first renders; reusing the
// same element lets a covered screen skip re-rendering when the stack changes.
const screens = new WeakMap<RouteEntry, ComponentChild>();
const scopes = new WeakMap<RouteEntry, RouteScope>();

function screenOf(entry: RouteEntry): ComponentChild {
  if (!screens.has(entry)) screens.set(entry, entry.route.builder());
  return screens.get(entry);
}

function scope(navigator: Navigator, entry: RouteEntry): RouteScope {
  let s = scopes.get(entry);
  if (!s) {
    s = { navigator, entry };
    scopes.set(entry, s);
  }
  return s;
}

function RouteLayer({ navigator, entry, covered }: RouteScope & { covered: boolean }): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const phase = entry.phase.value;
  const kind = entry.route.transition;

  useLayoutEffect(() => {
    if (phase === 'entering') {
      const entrance = playTransition(ref.current, kind, 'in');
      if (!entrance) return;
      entry.played = true;
      // Cancelled (the element gone, the route popped) counts as over as well.
      void entrance.finished.catch(() => undefined).then(() => navigator.entered(entry));
    } else if (phase === 'exiting') playTransition(ref.current, kind, 'out');
  }, [phase, kind]);

  // The shell, never transformed, takes every pointer event over the whole
  // screen, so the screens below get no input even while this one is still
  // growing in. They become inert (out of reach of the keyboard too) once it
  // has come in: restyling them earlier would delay its first frames.
  const [settled, setSettled] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setSettled(false);
      return;
    }
    const timer = setTimeout(() => setSettled(true), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [covered]);
  const inert = (covered && settled) || phase === 'exiting';
  // A tap that lands on a screen while it is still growing in (the second tap
  // of a double tap on the card that opened it) does nothing.
  const swallowDuringEntrance = (event: Event) => {
    if (entry.phase.peek() === 'entering' && kind !== 'none') {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  return (
    <div
      class="route-shell"
      inert={inert}
      aria-hidden={inert ? 'true' : undefined}
      onClickCapture={swallowDuringEntrance}
    >
      <div ref={ref} class="route" data-route={entry.route.settings.name} data-phase={phase}>
        <RouteContext.Provider value={scope(navigator, entry)}>{screenOf(entry)}</RouteContext.Provider>
      </div>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: Navigator }): JSX.Element {
  const entries = navigator.entries.value;
  const topIndex = findTopIndex(entries);
  return (
    <div class="navigator">
      {entries.map((entry, i) => (
        <RouteLayer key={entry.key} navigator={navigator} entry={entry} covered={i < topIndex} />
      ))}
    </div>
  );
}

function findTopIndex(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].phase.value !== 'exiting') return i;
  }
  return entries.length - 1;
}
