/**
 * The label names and abbreviations of the additives, for the search. Loaded once for the visit;
 * until they are in, the search works without them and finds them as soon as they arrive.
 */

import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import { signal } from '@preact/signals';
import type { Aliases } from './searchAdditives';

export const labelAliases = signal<Aliases>(new Map());

let loaded = false;
let pending: Promise<void> | undefined;

/** Resolves when they are in (or could not be read); a failed load is retried by the next call. */
export function loadLabelAliases(db = new DatabaseHelper()): Promise<void> {
  if (loaded) return Promise.resolve();
  pending ??= db
    .getAliases()
    .then((rows) => {
      const byId = new Map<number, string[]>();
      for (const { id, takmaad } of rows) {
        const list = byId.get(id);
        if (list) list.push(takmaad);
        else byId.set(id, [takmaad]);
      }
      labelAliases.value = byId;
      loaded = true;
    })
    .catch((error: unknown) => {
      console.error('Label aliases could not be read', error);
    })
    .finally(() => {
      pending = undefined;
    });
  return pending;
}
