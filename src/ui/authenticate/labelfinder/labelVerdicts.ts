/**
 * The finder's answer: each finding's overall verdict, the rows worst first, and the one line that
 * answers "can I buy this?". The halal side is the label's own where it names a source.
 */
import { additiveVerdict } from '@core/init/component/VerdictMarks';
import { personalVerdict } from '@core/init/profile/PersonalVerdict';
import { profileStore } from '@core/init/profile/ProfileStore';
import { personalInput } from '@core/init/profile/personalInput';
import { foldText } from '@core/init/search/foldText';
import { compareLevels, type OverallVerdict, type VerdictLevel } from '@core/init/verdict/OverallVerdict';
import { type HalalKind, verdictClasses } from '@core/init/verdict/VerdictClasses';
import { capLoose, findingHalal, halalOverride } from './findingHalal';
import type { LabelFinding } from './LabelMatcher';

const UNKNOWN_CODE: OverallVerdict = {
  level: 'unknown',
  word: 'Bilinmiyor',
  summary: 'Bu E-numarası veri setimizde yok',
  decidedBy: 'halal',
};

/** The halal kind of a finding: the label's own where it names a source, else its class's. */
export function findingHalalKind(f: LabelFinding): HalalKind {
  return findingHalal(f, (id) => verdictClasses.value?.halal.get(id)?.kind);
}

/**
 * The halal kind this shopper reads for a finding, the view they follow applied, as the summary
 * counts it; undefined where halal does not concern them.
 */
export function shownHalalKind(f: LabelFinding): HalalKind | undefined {
  const profile = profileStore.profile.value;
  if (profile.halalIgnored) return undefined;
  const halal = findingHalalKind(f);
  // A group's kind is its worst member's as the data has it; a view names members, not groups.
  if (f.kind === 'unknown' || f.kind === 'group') return halal;
  const subject =
    f.kind === 'ingredient'
      ? { ingredientId: f.ingredient.id }
      : f.data.id === undefined
        ? undefined
        : { additiveId: f.data.id };
  const shown = personalInput(profile, profileStore.rules.value, {
    halal,
    healthRank: 0,
    warnings: [],
    subject,
    halalFromLabel: f.halal !== undefined,
  }).input.halal;
  return shown === undefined ? undefined : capLoose(f, shown);
}

const classKindOf = (kaynakid: number | undefined): HalalKind | undefined =>
  kaynakid === undefined ? undefined : verdictClasses.value?.halal.get(kaynakid)?.kind;

/** Undefined for an additive until the classes are known. */
export function findingVerdict(f: LabelFinding): OverallVerdict | undefined {
  switch (f.kind) {
    case 'additive':
      return additiveVerdict(f.data, halalOverride(f, classKindOf(f.data.kaynakid)));
    case 'ingredient':
      return ingredientVerdict(f.ingredient.id, findingHalalKind(f), f.halal !== undefined || f.loose !== undefined);
    case 'group': {
      // A shared name without its code: as bad as its worst member could be.
      const all = f.members.map((d) => additiveVerdict(d, halalOverride(f, classKindOf(d.kaynakid))));
      if (all.some((v) => v === undefined)) return undefined;
      return all.sort((a, b) => compareLevels(a?.level ?? 'unknown', b?.level ?? 'unknown'))[0] ?? UNKNOWN_CODE;
    }
    default:
      return UNKNOWN_CODE;
  }
}

/**
 * A label ingredient's verdict, as this shopper's profile makes it: a food, not an additive, so
 * only its halal side is judged. `fromLabel` where the label's own words gave the halal kind.
 */
export function ingredientVerdict(id: number, halal: HalalKind, fromLabel = false): OverallVerdict {
  return personalVerdict(profileStore.profile.value, profileStore.rules.value, {
    halal,
    healthRank: 0,
    warnings: [],
    subject: { ingredientId: id },
    halalFromLabel: fromLabel,
  }).verdict;
}

const levelOf = (f: LabelFinding): VerdictLevel => findingVerdict(f)?.level ?? 'unknown';

/** Worst first; findings of one level keep their label order. */
export function worstFirst(findings: readonly LabelFinding[]): LabelFinding[] {
  return findings
    .map((f, i) => ({ f, i, level: levelOf(f) }))
    .sort((a, b) => compareLevels(a.level, b.level) || a.i - b.i)
    .map((x) => x.f);
}

/** A finding as the label prints it, with its E-number where the label gave a name. */
function labelName(f: LabelFinding, text: string): string {
  const span = f.spans[0];
  const printed = span ? text.slice(span.start, span.end).replace(/\s+/g, ' ').trim() : '';
  if (f.kind === 'additive') {
    const code = f.data.enumara ?? '';
    if (printed === '' || foldText(printed).replace(/[\s-]/g, '') === foldText(code)) return code;
    return `${printed} (${code})`;
  }
  if (f.kind === 'unknown') return f.code;
  if (f.kind === 'group') return printed === '' ? f.group.ad : printed;
  return printed === '' ? f.ingredient.ad : printed;
}

/** Beside a finding that was read loosely, wherever it is named. */
export const LOOSE_WORD = 'belirsiz okundu';
/** What a loosely read finding's row says, with the words as they stand in the text. */
export function looseNote(f: LabelFinding): string | undefined {
  return f.loose === undefined
    ? undefined
    : `Belirsiz okundu: metinde «${f.loose}» yazıyor; ambalajdaki yazıyla karşılaştırın.`;
}

/** "karrnin (E120; belirsiz okundu)", "ELLO (belirsiz okundu)". */
function looseName(name: string): string {
  return name.endsWith(')') ? `${name.slice(0, -1)}; ${LOOSE_WORD})` : `${name} (${LOOSE_WORD})`;
}

export interface LabelHeadline {
  readonly level: VerdictLevel;
  readonly line: string;
}

const MOST_NAMES = 3;

function names(list: readonly string[]): string {
  if (list.length <= MOST_NAMES) return list.join(', ');
  return `${list.slice(0, MOST_NAMES).join(', ')} ve ${list.length - MOST_NAMES} tane daha`;
}

/**
 * One line for the whole label: the worst verdict's word and what carries it, or good news.
 * Undefined for an empty text or while the verdicts are not known. Good news from a photo whose
 * lines were partly unreadable is no all-clear: what was not read may hold anything.
 */
export function labelHeadline(
  findings: readonly LabelFinding[],
  text: string,
  partlyRead = false,
): LabelHeadline | undefined {
  if (text.trim() === '') return undefined;
  if (findings.length === 0)
    return partlyRead
      ? { level: 'unknown', line: 'Okunan kısımda katkı maddesi yok' }
      : { level: 'ok', line: 'Katkı maddesi yok' };
  const verdicts = findings.map((f) => ({ f, v: findingVerdict(f) }));
  if (verdicts.some((x) => x.v === undefined)) return undefined;
  const worst = verdicts.map((x) => x.v?.level ?? 'unknown').sort(compareLevels)[0] ?? 'unknown';
  if (worst === 'ok')
    return partlyRead
      ? { level: 'unknown', line: 'Okunan kısımda sorun yok' }
      : { level: 'ok', line: 'Uygun: bulunanların hiçbirinde sorun yok' };
  // The halal side's words first: a shopper who keeps halal reads the decisive part first.
  const groups = new Map<string, string[]>();
  const atWorst = verdicts.filter((x) => x.v?.level === worst);
  atWorst.sort((a, b) => Number(a.v?.decidedBy === 'health') - Number(b.v?.decidedBy === 'health'));
  for (const { f, v } of atWorst) {
    const word = v?.word ?? '';
    const name = f.loose === undefined ? labelName(f, text) : looseName(labelName(f, text));
    const list = groups.get(word) ?? [];
    if (!list.includes(name)) list.push(name);
    groups.set(word, list);
  }
  const line = [...groups].map(([word, list]) => `${word}: ${names(list)}`).join(' · ');
  return { level: worst, line };
}
