/**
 * An additive's or ingredient's overall verdict as this shopper should see it, beside the verdict
 * the data gives without their profile, and the one line that says which preference made the
 * difference ("Sizin tercihinize göre: …").
 */
import { type OverallVerdict, overallVerdict } from '../verdict/OverallVerdict';
import type { PreferenceRules } from './PreferenceRules';
import type { Profile } from './Profile';
import { type ProfileChange, personalInput, plainInput, type VerdictSubject } from './personalInput';

export interface PersonalVerdict {
  readonly verdict: OverallVerdict;
  /** The verdict without the profile: today's verdict for everybody. */
  readonly plain: OverallVerdict;
  readonly changes: readonly ProfileChange[];
}

export function personalVerdict(
  profile: Profile | undefined,
  rules: PreferenceRules,
  subject: VerdictSubject,
): PersonalVerdict {
  const plain = overallVerdict(plainInput(subject));
  const { input, changes } = personalInput(profile, rules, subject);
  return { verdict: changes.length === 0 ? plain : overallVerdict(input), plain, changes };
}

/** Whether the profile changed what the shopper reads. */
function isChanged(p: PersonalVerdict): boolean {
  return p.verdict.level !== p.plain.level || p.verdict.word !== p.plain.word || p.verdict.summary !== p.plain.summary;
}

function why(change: ProfileChange): string {
  switch (change.kind) {
    case 'view':
      return change.view.name;
    case 'halalIgnored':
      return 'helal değerlendirmesi kapalı';
    default:
      return change.concern.name;
  }
}

/** One line for the details screen; undefined where the profile changed nothing. */
export function personalLine(p: PersonalVerdict): string | undefined {
  if (!isChanged(p)) return undefined;
  const reasons = [...new Set(p.changes.map(why))].join('; ');
  return `Sizin tercihinize göre: ${p.verdict.word} (${reasons}). Tercihiniz olmadan: ${p.plain.word}.`;
}
