/**
 * The general search as its sheet shows it: the search over the home page's additives and what
 * the sheet shows around its list, each derived once, so that a keystroke renders only the parts
 * whose outcome it changes (most keystrokes: none).
 */

import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { profileStore } from '@core/init/profile/ProfileStore';
import { computed, type ReadonlySignal } from '@preact/signals';
import { codesIn, matchIngredients } from '../foodlist/ingredientSearch';
import { SearchModel } from '../foodlist/SearchModel';
import type { HomeController } from './HomeController';

/** Keeps the last list while the new one holds the same entries, so that its readers render only on a change. */
function sameEntries<T>(compute: () => readonly T[]): ReadonlySignal<readonly T[]> {
  let last: readonly T[] = [];
  return computed(() => {
    const next = compute();
    if (next.length !== last.length || next.some((x, i) => x !== last[i])) last = next;
    return last;
  });
}

export class SheetSearch {
  // Searches the controller's list itself: a sheet opened while the additives
  // were still loading searches them as soon as they arrive.
  readonly model: SearchModel;
  /** The ingredients without an E-number that the query names. */
  readonly ingredients: ReadonlySignal<readonly HelalIcerik[]>;
  /** How many E-numbers the query holds: from two on, the label finder shows them better. */
  readonly codeCount: ReadonlySignal<number>;
  /**
   * Whether the results can be drawn: the additives are read, and so is the shopper's profile (or
   * its read failed), which the rows' verdicts and the offer above them follow. Drawn before it, on
   * a slow phone a verdict would change under the shopper's eyes and the offer push the rows away
   * from under a finger.
   */
  readonly ready: ReadonlySignal<boolean>;
  /** Whether a query is typed and finds something, additives or ingredients, once the additives are in. */
  readonly finding: ReadonlySignal<boolean>;

  constructor(readonly controller: HomeController) {
    const model = new SearchModel(controller.alllist);
    this.model = model;
    this.ingredients = sameEntries(() => matchIngredients(controller.ingredients.value, model.query.value));
    this.codeCount = computed(() => codesIn(model.query.value).length);
    this.ready = computed(() => !controller.loading.value && (profileStore.loaded.value || profileStore.failed.value));
    this.finding = computed(
      () =>
        this.ready.value &&
        model.query.value.trim() !== '' &&
        (model.results.value.length > 0 || this.ingredients.value.length > 0),
    );
  }
}
