/**
 * The one-time offer of "Tercihlerim" to a first-time shopper, under their first search or label
 * result: a short card that never covers a result. Shown once: it counts as made as soon as it
 * is seen, and it stays for that screen; skipping keeps today's verdicts.
 */

import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { profileStore } from '@core/init/profile/ProfileStore';
import { mdiTuneVariant } from '@mdi/js';
import { useNavigator } from '@platform/NavigatorView';
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './preferences.css';

export function PreferencesOffer(): JSX.Element | null {
  const navigator = useNavigator();
  const loaded = profileStore.loaded.value;
  const [state, setState] = useState<'waiting' | 'shown' | 'closed'>('waiting');
  useEffect(() => {
    void profileStore.load();
  }, []);
  const wanted =
    loaded && state === 'waiting' && !profileStore.profile.value.offered && !profileStore.rules.value.isEmpty;
  useEffect(() => {
    if (!wanted) return;
    setState('shown');
    profileStore
      .update((p) => ({ ...p, offered: true }))
      .catch((e: unknown) => {
        // Offered again at the next visit: nothing is lost but the note.
        console.warn('Orvessa: the offer could not be noted as made', e);
      });
  }, [wanted]);
  // Drawn in the same frame as what it is offered over, not a frame after it, which would move that.
  if (state === 'closed' || (state === 'waiting' && !wanted)) return null;
  return (
    <aside class="pref-offer" data-testid="preferences-offer" aria-label="Tercihlerim">
      <p class="body2">Hükümler size göre olsun: helal görüşünüz, beslenmeniz, alerji ve hastalıklarınız.</p>
      <div class="pref-offer-actions">
        <button
          type="button"
          class="pref-offer-button plain"
          data-testid="preferences-offer-skip"
          onClick={() => setState('closed')}
        >
          Şimdi değil
        </button>
        <button
          type="button"
          class="pref-offer-button primary-action"
          data-testid="preferences-offer-open"
          onClick={() => {
            setState('closed');
            void navigator.pushNamed('preferences', {});
          }}
        >
          Tercihlerimi seç
        </button>
      </div>
    </aside>
  );
}

/** The way to "Tercihlerim" beside a verdict. */
export function PreferencesLink({
  label = 'bana göre',
  testId = 'preferences-link',
}: {
  label?: string;
  testId?: string;
}): JSX.Element {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="pref-link"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        void navigator.pushNamed('preferences', {});
      }}
    >
      {label}
    </button>
  );
}

/** The home screen's way to "Tercihlerim", in the header's corner. */
export function PreferencesEntry(): JSX.Element {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="pref-home-entry"
      data-testid="home-preferences"
      onClick={() => void navigator.pushNamed('preferences', {})}
    >
      <MaterialIcon path={mdiTuneVariant} size={20} color="#5b2bc2" />
      <span>Tercihlerim</span>
    </button>
  );
}
