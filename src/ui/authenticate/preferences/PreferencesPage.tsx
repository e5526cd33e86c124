/**
 * "Tercihlerim": which view the shopper follows where scholars differ, whether halal concerns them,
 * their diet and their health concerns. Every tap is stored at once; choosing nothing keeps
 * today's verdicts, which the screen says.
 */

import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { Notice } from '@core/init/component/Notice';
import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import { failureText } from '@core/init/database/StoreMessages';
import type { ConcernGroup, HalalQuestion, HealthConcern } from '@core/init/profile/PreferenceRules';
import { choosesNothing, type Profile } from '@core/init/profile/Profile';
import { profileStore, SAVE_FAILED } from '@core/init/profile/ProfileStore';
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './preferences.css';

const PREFERENCES_TITLE = 'Tercihlerim';

const GROUP_TITLES: readonly [ConcernGroup, string][] = [
  ['diyet', 'Beslenme'],
  ['alerji', 'Alerjiler ve duyarlılıklar'],
  ['hastalik', 'Hastalıklar'],
  ['donem', 'Kimin için alıyorsunuz'],
];

/** Stores a change; a failure is shown in one sentence with a way to try again. */
function usePreferenceSaver(): {
  save: (change: (p: Profile) => Profile) => void;
  error: string | undefined;
  retry: () => void;
} {
  const [failed, setFailed] = useState<((p: Profile) => Profile) | undefined>(undefined);
  const save = (change: (p: Profile) => Profile) => {
    profileStore
      .update((p) => ({ ...change(p), offered: true }))
      .then(
        () => setFailed(undefined),
        (e: unknown) => {
          console.error('Orvessa: the profile could not be stored', e);
          setFailed(() => change);
        },
      );
  };
  return { save, error: failed ? SAVE_FAILED : undefined, retry: () => failed && save(failed) };
}

function QuestionBlock(props: { q: HalalQuestion; profile: Profile; onChoose: (view: string) => void }): JSX.Element {
  const { q, profile } = props;
  const chosen = profile.views[q.id] ?? q.defaultView;
  return (
    <fieldset class="pref-question" data-testid={`pref-question-${q.id}`}>
      <legend class="subtitle2 pref-legend">{q.title}</legend>
      <p class="body2 pref-text">{q.text}</p>
      {q.views.map((v) => (
        <label key={v.id} class="pref-option" data-testid={`pref-view-${q.id}-${v.id}`}>
          <input type="radio" name={`pref-${q.id}`} checked={chosen === v.id} onChange={() => props.onChoose(v.id)} />
          <span class="pref-mark radio" aria-hidden="true" />
          <span class="pref-option-text">
            <span class="body2">
              {v.name}
              {v.isDefault ? <span class="pref-default"> (bugünkü hükümler)</span> : null}
            </span>
            <span class="pref-reference">Kaynak: {v.reference}</span>
          </span>
        </label>
      ))}
    </fieldset>
  );
}

function ConcernOption(props: { c: HealthConcern; checked: boolean; onToggle: () => void }): JSX.Element {
  const { c } = props;
  return (
    <label class="pref-option" data-testid={`pref-concern-${c.id}`}>
      <input type="checkbox" checked={props.checked} onChange={props.onToggle} />
      <span class="pref-mark" aria-hidden="true" />
      <span class="pref-option-text">
        <span class="body2">{c.name}</span>
        <span class="pref-reference">{c.explanation}</span>
      </span>
    </label>
  );
}

function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

export function PreferencesPage(): JSX.Element {
  useEffect(() => {
    void profileStore.load();
  }, []);
  const { save, error, retry } = usePreferenceSaver();
  const profile = profileStore.profile.value;
  const rules = profileStore.rules.value;

  const buildAppBar = () => (
    <AppBar
      title={<h1 class="app-bar-text on-secondary">{PREFERENCES_TITLE}</h1>}
      leadingColor="var(--on-secondary)"
      trailing={<SmallIcon name="logo" label="Orvessa logosu" />}
      trailingInset
    />
  );

  const buildBody = () => {
    if (!profileStore.loaded.value) {
      return profileStore.failed.value ? (
        <Notice text={failureText(undefined)} onRetry={() => void profileStore.load()} testId="pref-load-error" />
      ) : (
        <ProgressIndicator />
      );
    }
    if (rules.isEmpty) {
      return (
        <p class="body2 pref-lead pad-normal" data-testid="pref-unavailable">
          Bu veri sürümünde tercih seçenekleri yok; hükümler herkes için aynıdır.
        </p>
      );
    }
    const nothing = choosesNothing(profile, (q) => rules.question(q)?.defaultView);
    return (
      <div
        class="scroll-column pad-normal pref-body"
        data-testid="preferences"
        data-saving={String(profileStore.saving.value)}
      >
        <p class="body2 pref-lead">
          Seçtikleriniz yalnızca bu telefonda saklanır ve her hükmü size göre değiştirir. Hiçbir şey seçmezseniz
          hükümler herkes için olduğu gibi kalır.
        </p>
        {error ? <Notice text={error} onRetry={retry} testId="pref-error" /> : null}
        <section class="pref-section" aria-labelledby="pref-halal-title">
          <h2 id="pref-halal-title" class="headline6 pref-title">
            Helal
          </h2>
          <label class="pref-option" data-testid="pref-halal-ignored">
            <input
              type="checkbox"
              checked={profile.halalIgnored}
              onChange={() => save((p) => ({ ...p, halalIgnored: !p.halalIgnored }))}
            />
            <span class="pref-mark" aria-hidden="true" />
            <span class="pref-option-text">
              <span class="body2">Helal beni ilgilendirmiyor</span>
              <span class="pref-reference">Hükümler yalnızca sağlık açısından verilir.</span>
            </span>
          </label>
          {profile.halalIgnored
            ? null
            : rules.questions.map((q) => (
                <QuestionBlock
                  key={q.id}
                  q={q}
                  profile={profile}
                  onChoose={(view) => save((p) => ({ ...p, views: { ...p.views, [q.id]: view } }))}
                />
              ))}
        </section>
        {GROUP_TITLES.map(([group, title]) => {
          const list = rules.concerns.filter((c) => c.group === group);
          if (list.length === 0) return null;
          return (
            <section key={group} class="pref-section" aria-labelledby={`pref-${group}-title`}>
              <h2 id={`pref-${group}-title`} class="headline6 pref-title">
                {title}
              </h2>
              {list.map((c) => (
                <ConcernOption
                  key={c.id}
                  c={c}
                  checked={profile.concerns.includes(c.id)}
                  onToggle={() => save((p) => ({ ...p, concerns: toggled(p.concerns, c.id) }))}
                />
              ))}
            </section>
          );
        })}
        <button
          type="button"
          class="pref-reset"
          data-testid="pref-reset"
          disabled={nothing}
          onClick={() => save(() => ({ halalIgnored: false, views: {}, concerns: [], offered: true }))}
        >
          Bugünkü hükümlere dön
        </button>
      </div>
    );
  };

  return (
    <main class="page" data-testid="preferences-page">
      {buildAppBar()}
      {buildBody()}
    </main>
  );
}
