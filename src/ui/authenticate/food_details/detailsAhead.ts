/**
 * The additives the lists show have their details read ahead once the lists have been still a
 * moment, so that a tap on one opens its screen in the frame after the tap instead of waiting for
 * the store. Each card tells what it shows; the reads go out together in idle time, so typing and
 * scrolling never wait for them (nor for their answer).
 */
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import { StoreActivity } from '@core/init/database/StoreActivity';

/** How long the lists stay unchanged before their additives are read ahead. */
const STILL_MS = 300;
/** More cards than a screen holds, with the lists' spare rows. */
const MAX_ADDITIVES = 24;

const shown = new Map<object, number>();
let changedAt = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function readAhead(): void {
  const ids = [...new Set(shown.values())].slice(0, MAX_ADDITIVES);
  if (ids.length > 0) void new DatabaseHelper().keepDetailsAhead(ids).then(() => StoreActivity.detailsReadAhead());
}

function arm(delay: number): void {
  timer = setTimeout(() => {
    // One timer for a burst of changes: it waits on while the lists keep changing.
    const left = changedAt + STILL_MS - performance.now();
    if (left > 1) return arm(left);
    timer = undefined;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(readAhead, { timeout: 1000 });
    else readAhead();
  }, delay);
}

/** A card shows additive `id` now. */
export function showingAdditive(card: object, id: number | undefined): void {
  if (id === undefined) {
    shown.delete(card);
    return;
  }
  if (shown.get(card) === id) return;
  shown.set(card, id);
  changedAt = performance.now();
  if (timer === undefined) arm(STILL_MS);
}

/** A card has left its list. */
export function cardGone(card: object): void {
  shown.delete(card);
}
