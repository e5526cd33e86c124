/**
 * A shopper's profile applied to one additive or label ingredient: the inputs of its overall
 * verdict as this shopper should see it, and which preference changed what. The rules that keep
 * the defaults honest live here and only here:
 * - no profile, or one that chooses nothing, gives exactly the inputs the data gives;
 * - a halal preference only selects a documented view, and a view changes only the subjects the
 *   data names for it, to the verdict the data gives; a halal kind the label itself gives (a named
 *   source) is a fact about this product and stands;
 * - "helal beni ilgilendirmiyor" takes the halal side out of the verdict, nothing else;
 * - a health concern only adds cautions, on the warnings the data maps it to; it never removes a
 *   warning or lowers a class.
 */
import type { HalalKind } from '../verdict/VerdictClasses';
import type { HalalQuestion, HalalView, HealthConcern, PreferenceRules, Subject, ViewEffect } from './PreferenceRules';
import type { Profile } from './Profile';

export interface VerdictSubject {
  readonly halal: HalalKind;
  readonly healthRank: number | undefined;
  readonly warnings: readonly number[];
  /** The additive or ingredient, for the views that name it; absent for an unknown code. */
  readonly subject?: Subject;
  /** The label named the source itself: the halal kind is this product's, not its class's. */
  readonly halalFromLabel?: boolean;
}

type CautionLevel = 'caution' | 'avoid';

interface PersonalCaution {
  readonly level: CautionLevel;
  /** The few words that name the concern ("fenilketonüri"). */
  readonly note: string;
}

interface PersonalInput {
  readonly halal: HalalKind;
  readonly healthRank: number | undefined;
  readonly warnings: readonly number[];
  readonly halalIgnored: boolean;
  readonly cautions: readonly PersonalCaution[];
}

export type ProfileChange =
  | {
      readonly kind: 'view';
      readonly question: HalalQuestion;
      readonly view: HalalView;
      readonly effect: ViewEffect;
      readonly from: HalalKind;
    }
  | { readonly kind: 'halalIgnored'; readonly from: HalalKind }
  | { readonly kind: 'concern'; readonly concern: HealthConcern; readonly level: CautionLevel };

interface Personal {
  readonly input: PersonalInput;
  readonly changes: readonly ProfileChange[];
}

/** The inputs as the data gives them, with no preference applied. */
export function plainInput(s: VerdictSubject): PersonalInput {
  return { halal: s.halal, healthRank: s.healthRank, warnings: s.warnings, halalIgnored: false, cautions: [] };
}

export function personalInput(profile: Profile | undefined, rules: PreferenceRules, s: VerdictSubject): Personal {
  const base = plainInput(s);
  if (!profile) return { input: base, changes: [] };
  const changes: ProfileChange[] = [];
  let halal = s.halal;
  if (profile.halalIgnored) {
    changes.push({ kind: 'halalIgnored', from: s.halal });
  } else if (s.subject && !s.halalFromLabel) {
    for (const question of rules.questions) {
      const chosen = profile.views[question.id];
      const view = question.views.find((v) => v.id === chosen);
      // A view the data does not know (any more) is no choice: the default stands.
      if (!view || view.isDefault) continue;
      const effect = rules.effect(question.id, view.id, s.subject);
      if (!effect || effect.halal === halal) continue;
      changes.push({ kind: 'view', question, view, effect, from: halal });
      halal = effect.halal;
    }
  }
  const cautions: PersonalCaution[] = [];
  for (const id of profile.concerns) {
    const concern = rules.concern(id);
    if (!concern) continue;
    const level: CautionLevel | undefined = s.warnings.some((w) => concern.avoid.includes(w))
      ? 'avoid'
      : s.warnings.some((w) => concern.watch.includes(w))
        ? 'caution'
        : undefined;
    if (!level) continue;
    cautions.push({ level, note: concern.note });
    changes.push({ kind: 'concern', concern, level });
  }
  return {
    input: { ...base, halal, halalIgnored: profile.halalIgnored, cautions },
    changes,
  };
}
