/**
 * The state of one search over a list of additives: the query and what it
 * finds, derived. The general search and the filterable list each hold one.
 */

import type { Data } from '@core/init/database/Data';
import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { labelAliases, loadLabelAliases } from './labelAliases';
import { indexAdditives, searchIndex } from './searchAdditives';

export class SearchModel {
  readonly query = signal('');
  /** Prepared once per list (and again when the aliases arrive), not per keystroke. */
  private readonly index = computed(() => indexAdditives(this.source.value, labelAliases.value));
  /** The empty query shows the list itself. */
  readonly results = computed(() =>
    this.query.value === '' ? this.source.value : searchIndex(this.index.value, this.query.value),
  );
  /** A query that finds nothing, to be said in words rather than shown as an empty list. */
  readonly noMatch = computed(() => this.query.value !== '' && this.results.value.length === 0);

  constructor(readonly source: ReadonlySignal<readonly Data[]>) {
    void loadLabelAliases();
  }

  onChangeText(text: string): void {
    this.query.value = text;
  }
}
