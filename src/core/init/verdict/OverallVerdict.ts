/**
 * One verdict a shopper can act on, from an additive's halal kind, health class rank and warning
 * ids: the worse of the halal side and the health side decides its level, and its words name the
 * side that decided. A pure function of its inputs, so that a shopper's own view can be applied
 * by changing what goes in.
 */
import type { HalalKind } from './VerdictClasses';

/** From best to worst; `unknown` is below every known concern but above a clean verdict. */
export type VerdictLevel = 'ok' | 'unknown' | 'caution' | 'avoid';

const ORDER: readonly VerdictLevel[] = ['ok', 'unknown', 'caution', 'avoid'];

interface Side {
  readonly level: VerdictLevel;
  readonly word: string;
  /** Why, in a few words; empty when the word says it all. */
  readonly note: string;
  /** The side's words where both sides are named, when the word alone would not say which. */
  readonly named?: string;
}

// ---- The rule --------------------------------------------------------------------------------

const HALAL_SIDE: Readonly<Record<HalalKind, Side>> = {
  halal: { level: 'ok', word: 'Helal', note: '' },
  doubtful: { level: 'caution', word: 'Şüpheli', note: 'kaynağına bakın' },
  notHalal: { level: 'avoid', word: 'Helal değil', note: '' },
  unknown: { level: 'unknown', word: 'Bilinmiyor', note: '', named: 'Helalliği bilinmiyor' },
};

/** By health class rank (0: no known risk … 4: withdrawn); a rank beyond the table is the last. */
const HEALTH_SIDE: readonly Side[] = [
  { level: 'ok', word: 'Uygun', note: '' },
  { level: 'ok', word: 'Uygun', note: 'aşırı tüketmeyin' },
  { level: 'caution', word: 'Dikkat', note: 'hassas kişiler için' },
  { level: 'caution', word: 'Dikkat', note: 'sınırlı tüketin' },
  { level: 'avoid', word: 'Kaçının', note: "AB'de izni kaldırılmış" },
];

const HEALTH_UNKNOWN: Side = { level: 'unknown', word: 'Bilinmiyor', note: '', named: 'Sağlığa etkisi bilinmiyor' };

/** A verdict with no concern on either side has one word, whichever side is named. */
const ALL_CLEAR = 'Uygun';

/**
 * Warnings that raise the health side by themselves. Every other warning concerns a particular
 * group (a disease, an allergy, babies 5, sodium 19, potassium 23, the diet lines 13, 20 and 22),
 * whose concern the class already carries or a shopper's own view adds, or repeats its class's
 * advice (2, 14): it leaves the verdict as its class gives it.
 */
const WARNING_SIDE: Readonly<Record<number, Side>> = {
  8: { level: 'avoid', word: 'Kaçının', note: "AB'de izni kaldırılmış" },
  16: { level: 'caution', word: 'Dikkat', note: 'güvenliği belirsiz' },
  4: { level: 'caution', word: 'Dikkat', note: 'çocuklarda hiperaktivite' },
};

// ------------------------------------------------------------------------------------------------

interface VerdictInput {
  readonly halal: HalalKind;
  /** Undefined when the health class is not known. */
  readonly healthRank: number | undefined;
  readonly warnings: readonly number[];
  /** The shopper takes no halal side: health alone decides, and the words name health alone. */
  readonly halalIgnored?: boolean;
  /** Cautions a shopper's own concerns add to the health side; they only ever raise it. */
  readonly cautions?: readonly { readonly level: 'caution' | 'avoid'; readonly note: string }[];
}

export interface OverallVerdict {
  readonly level: VerdictLevel;
  /** One word (or two) for the level, from the side that decided it: "Helal değil", "Kaçının". */
  readonly word: string;
  /** Both sides, the deciding one with its reason: "Helal · Kaçının: AB'de izni kaldırılmış". */
  readonly summary: string;
  /** Which side decided; the halal side on a tie. */
  readonly decidedBy: 'halal' | 'health';
}

const rankOf = (level: VerdictLevel) => ORDER.indexOf(level);

/** The words of a caution the shopper's own concern adds. */
const PERSONAL_WORD = { caution: 'Dikkat', avoid: 'Kaçının' } as const;

/** Where the shopper takes no halal side: never worse than anything, and never named. */
const HALAL_IGNORED: Side = { level: 'ok', word: '', note: '' };

function healthSide(input: VerdictInput): Side {
  const rank = input.healthRank;
  let side =
    rank === undefined || rank < 0
      ? HEALTH_UNKNOWN
      : (HEALTH_SIDE[Math.min(rank, HEALTH_SIDE.length - 1)] ?? HEALTH_UNKNOWN);
  for (const w of input.warnings) {
    const raised = WARNING_SIDE[w];
    if (raised && rankOf(raised.level) > rankOf(side.level)) side = raised;
  }
  for (const c of input.cautions ?? []) {
    // At an equal level the shopper's own reason is the one named.
    if (rankOf(c.level) >= rankOf(side.level))
      side = { level: c.level, word: PERSONAL_WORD[c.level], note: `sizin için ${c.note}` };
  }
  return side;
}

export function overallVerdict(input: VerdictInput): OverallVerdict {
  const halal = input.halalIgnored ? HALAL_IGNORED : HALAL_SIDE[input.halal];
  const health = healthSide(input);
  const byHealth = rankOf(health.level) > rankOf(halal.level);
  const decider = byHealth ? health : halal;
  // A side's reason is given where that side is as bad as the whole.
  const words = (s: Side) => {
    const name = s.named ?? s.word;
    return s.level === decider.level && s.note !== '' ? `${name}: ${s.note}` : name;
  };
  return {
    level: decider.level,
    word: decider.level === 'ok' ? ALL_CLEAR : decider.word,
    summary: input.halalIgnored ? words(health) : `${words(halal)} · ${words(health)}`,
    decidedBy: byHealth || input.halalIgnored ? 'health' : 'halal',
  };
}

/** The colour of each level, readable under white or black words (see readableOn). */
export const LEVEL_COLOUR: Readonly<Record<VerdictLevel, string>> = {
  ok: '#2E7D32',
  unknown: '#757575',
  caution: '#F9A825',
  avoid: '#C62828',
};

/** Worst first. */
export function compareLevels(a: VerdictLevel, b: VerdictLevel): number {
  return rankOf(b) - rankOf(a);
}
