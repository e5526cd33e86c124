/** "Tercihlerim" offered once, over the first search that finds something. */

import { profileStore } from '@core/init/profile/ProfileStore';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { PreferencesOffer } from '../preferences/PreferencesOffer';

/**
 * Follows `finding` until a stretch of it ends with the offer made (here or before): no later
 * search can show it then, so from there on it reads nothing, and the sheet's keystrokes no
 * longer reach the offer at all.
 */
export function untilMade(finding: ReadonlySignal<boolean>): ReadonlySignal<boolean> {
  let seen = false;
  let over = false;
  return computed(() => {
    if (over) return false;
    const now = finding.value;
    if (now) seen = true;
    else if (seen && profileStore.loaded.peek() && profileStore.profile.peek().offered) over = true;
    return now;
  });
}

export function SheetOffer({ finding }: { finding: ReadonlySignal<boolean> }): JSX.Element | null {
  const shown = useMemo(() => untilMade(finding), [finding]);
  // The offer itself knows whether it was made before: it then draws nothing.
  return shown.value ? <PreferencesOffer /> : null;
}
