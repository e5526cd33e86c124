/**
 * Work that must see the page as a change leaves it, renders included: `afterRenders(work)` runs
 * `work` once every component render that the current change queues is done, at once (within the
 * change) when it queues none.
 *
 * Preact renders a change's components a microtask later, through `options.debounceRendering`;
 * this layer wraps that hook to know when a render is queued and to run the waiting work in the
 * same microtask, right after it. The decision waits for the end of the signal change itself,
 * since the effects that queue renders may run after the one that asks.
 */
import { effect, signal, untracked } from '@preact/signals';
import { options } from 'preact';

let rendering = false;
/** Work asked for within the current change, decided at its end. */
let asked: (() => void)[] = [];
/** Work waiting for the queued renders. */
let afterRendering: (() => void)[] = [];

const runAll = (work: (() => void)[]) => {
  for (const w of work) w();
};

const previous = options.debounceRendering;
options.debounceRendering = (process) => {
  rendering = true;
  (previous ?? queueMicrotask)(() => {
    try {
      process();
    } finally {
      rendering = false;
      const due = afterRendering;
      afterRendering = [];
      runAll(due);
    }
  });
};

/**
 * Set within a change, it runs this layer's effect after every effect the change runs first (a
 * signal set in an effect runs its effects after the others); set outside one, at once.
 */
const tick = signal(0);
effect(() => {
  tick.value;
  const due = asked;
  asked = [];
  if (rendering) afterRendering.push(...due);
  // What the work reads is its own business, not this effect's.
  else untracked(() => runAll(due));
});

export function afterRenders(work: () => void): void {
  asked.push(work);
  tick.value = tick.peek() + 1;
}
