/**
 * Finds the additives of an ingredient list as a careful shopper reads it: E-numbers and INS
 * numbers in every printed form (E330, E 330, e-330, INS 330, E150d, E160a(ii)) with the digit
 * confusions of a camera read (O/0, l/I/1, S/5, B/8, Z/2), whole additive names and label aliases,
 * and the ingredients without an E-number that decide a halal verdict. Names are compared folded
 * (foldText), word by word, with their ending added or dropped, and a long word one letter off
 * still counts. What stands beside a match is read too: a source ("soya lesitini", "jelatin
 * (sığır)") sets the halal verdict, a negation ("alkol içermez") removes the match, a code in
 * parentheses tells which member of a shared name is meant. Every rule of that kind is a row of the
 * data set (LabelRules). The work is linear in the length of the text: each token and each number
 * is looked at a bounded number of times. Free of DOM and signals, so that it can run in a worker.
 */
import type { Data } from '@core/init/database/Data';
import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import type { LabelRules, Niteleyici, TakmaadGrup } from '@core/init/database/records/LabelRules';
import { foldText } from '@core/init/search/foldText';
import type { HalalKind } from '@core/init/verdict/VerdictClasses';

export interface LabelSpan {
  readonly start: number;
  readonly end: number;
  readonly key: string;
  /** Read loosely: the text there is not the name or code itself but what a misreading of it looks like. */
  readonly loose?: boolean;
}

/** A halal verdict the label's own words set, and those words ("etikette: soya lesitini → helal"). */
export interface LabelHalal {
  readonly kind: HalalKind;
  readonly note: string;
}

interface FindingBase {
  /** The additive's E-number, "?" and the code for an unknown one, "helal:" and the id for an ingredient, "grup:" and the id for a shared name. */
  readonly key: string;
  /** Where it stands in the text, in label order. */
  readonly spans: readonly LabelSpan[];
  /** Set when a source written beside it decides the halal verdict. */
  readonly halal?: LabelHalal;
  /**
   * Set when every place of it was read loosely (a letter off, a digit that looks like a letter,
   * a word broken at a line end): the words as they stand in the text, for the shopper to check.
   * A loose finding never says "Helal değil" by itself (findingHalal).
   */
  readonly loose?: string;
}

export type LabelFinding =
  | (FindingBase & { readonly kind: 'additive'; readonly data: Data })
  | (FindingBase & { readonly kind: 'ingredient'; readonly ingredient: HelalIcerik })
  | (FindingBase & { readonly kind: 'group'; readonly group: TakmaadGrup; readonly members: readonly Data[] })
  | (FindingBase & { readonly kind: 'unknown'; readonly code: string });

type Target =
  | { readonly kind: 'additive'; readonly data: Data }
  | { readonly kind: 'ingredient'; readonly ingredient: HelalIcerik }
  | { readonly kind: 'group'; readonly group: TakmaadGrup; readonly members: readonly Data[] }
  /** A compound that is nothing to report ("karbonatlı su"): its words are taken and dropped. */
  | { readonly kind: 'none' };

interface Pattern {
  readonly tokens: readonly string[];
  /** The folded marks between the words as the data writes them ("propan-1,2-diol"). */
  readonly gaps: readonly string[];
  readonly target: Target;
}

interface Token {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

interface Found {
  start: number;
  end: number;
  /** First and last token index (-1 for a number). */
  first: number;
  last: number;
  key: string;
  target: Target | { kind: 'unknown'; code: string };
  halal?: LabelHalal;
  dropped?: boolean;
  loose?: boolean;
}

// What a camera read makes of a code's digits. All of them make a finding loose.
const DIGIT_LOOKALIKE: Readonly<Record<string, string>> = {
  L: '1',
  İ: '1',
  T: '7',
  A: '4',
  Â: '4',
  â: '4',
  G: '6',
  O: '0',
  o: '0',
  D: '0',
  Q: '0',
  I: '1',
  l: '1',
  '|': '1',
  '!': '1',
  S: '5',
  s: '5',
  B: '8',
  Z: '2',
  z: '2',
};
// "ii" read as one letter with two dots, or as one thick dotted capital: "E500ü", "E500İ".
const ROMAN_LOOKALIKE: Readonly<Record<string, string>> = {
  I: 'i',
  l: 'i',
  '1': 'i',
  '|': 'i',
  V: 'v',
  ü: 'ii',
  İ: 'ii',
};
/** What a camera read makes of the letter after a code's digits. */
const LETTER_LOOKALIKE: Readonly<Record<string, string>> = { '0': 'd', O: 'd', D: 'd', '6': 'b', '9': 'g' };
/** The lookalikes that may stand for every digit of a code, but only alone in parentheses: "(ELLO)" for E110. */
const ALL_LOOKALIKE = /^[OLIİlZSB]+$/;
/** The lookalikes that keep their digit when a shared name's code is read against its members. */
const FIRM_LOOKALIKE = new Set(['O', 'o', 'D', 'Q', 'I', 'l', '|', '!', 'S', 's', 'B', 'Z', 'z', 'L', 'İ']);
const ROMAN = new Set(['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii']);

// "E" or "INS" (or what a camera read makes of an "E": F, €, £; a "Ç" before it is a parenthesis,
// and so is a 1, l, I or bracket after a class word),
// a short separator, three or four digit-like signs (a blank between digits: "E 1 33"), an optional
// letter and Roman sub-number. A letter after a blank is not the code's when it opens the next code
// ("E-450 E-500") or is a unit ("E 500 g").
const E_CANDIDATE =
  /(?<![\p{L}\p{N}%])(Ç(?=[EF])|[1lI|[{](?=[EF]))?([EeЕ€£F]|INS|İNS|ins|Ins)\s{0,2}(?:no\.?\s{0,2})?[-–.:]?\s{0,2}((?:[0-9OoDQIl|!SsBZzLİTAÂâG](?: (?=\d))?){3,4}(?:[a-hA-H]|\s[a-fA-F](?!\s{0,2}[-–.:]?\s{0,2}\d))?(?:\s?\(?\s?[iIl1|vVüİ]{1,4}\s?\)?)?)(?![\p{L}\p{N}])/gu;
/**
 * "(6476)", "(5471)" after a class word: the "E" read as a digit (a 6 most often: no E-number has
 * four digits from 6000 up; another digit only before three, where the four are no code).
 */
const DIGIT_FOR_E = /(?<=\(\s?)(\d)(\d{3,4}[a-h]?)(?=\s?\))/gu;

// A number without its "E" beside E-numbers of a list, "emülgatörler (471, E475)", or alone in
// the parentheses after an additive's class word, "asitlik düzenleyici (330)".
const BARE_NUMBER = /(?<![\p{L}\p{N}%.,])(\d{3,4}[a-h]?)(?![\p{L}\p{N}%]|[.,]\d)/gu;
const LIST_GAP = /^\s*[,;/]?\s*$/;
/**
 * How the class words of a label begin ("asitlik düzenleyici", "koruyucu", "emulsifier"): a number
 * alone in parentheses is a code only after one of them, so that "kakao (%20)" read as "(420)" is not.
 */
const CLASS_WORDS = [
  'duzenleyici',
  'koruyucu',
  'renklendirici',
  'emulgator',
  'stabilizor',
  'stabilizator',
  'arttirici',
  'artirici',
  'tatlandirici',
  'antioksidan',
  'kabartici',
  'verici',
  'ajan',
  'parlatici',
  'jellestirici',
  'koyulastirici',
  'kivamlastirici',
  'nemlendirici',
  'onleyici',
  'sertlestirici',
  'asitlendirici',
  'isleme',
  'tuzu',
  'tuzlari',
  'dolgu',
  'sekestran',
  'enzim',
  'regulator',
  'preservative',
  'colour',
  'color',
  'emulsifier',
  'stabiliser',
  'stabilizer',
  'thickener',
  'sweetener',
  'antioxidant',
  'enhancer',
  'agent',
  'acid',
];
/** The letters a parenthesis before a word is read as. */
const PAREN_LETTER = /^[ilf1]/;
/** Whether a word is a class word: as printed, or (`loose`) a long one two letters off as a camera reads it ("kanuyucu"). */
function classWord(word: string): 'exact' | 'loose' | undefined {
  const f = foldText(word);
  if (CLASS_WORDS.some((c) => f.startsWith(c))) return 'exact';
  const form = ocrForm(f);
  return LONG_CLASS_FORMS.some((c) => withinTwo(form.slice(0, c.length + 1), c.form)) ? 'loose' : undefined;
}
/** classWord of a folded word, remembered: the same few words ask again and again. */
const classWords = new Map<string, 'exact' | 'loose' | undefined>();
function classWordOf(folded: string): 'exact' | 'loose' | undefined {
  if (classWords.has(folded)) return classWords.get(folded);
  if (classWords.size > 20_000) classWords.clear();
  const kind = classWord(folded);
  classWords.set(folded, kind);
  return kind;
}
/** What may stand between a class word and the name it introduces: "koruyucu (", "antioksidan ". */
const CLASS_GAP = /^\s?\(?\s?$/;
/** The kind of the class word that opens the parentheses right before `at`, if one does: "koruyucu (". */
function classBefore(text: string, at: number): 'exact' | 'loose' | undefined {
  const before = /(\p{L}+)\s?\(?\s?$/u.exec(text.slice(Math.max(0, at - 32), at));
  return before === null ? undefined : classWord(before[1] ?? '');
}
// A number followed by a unit is a quantity ("℮ 500 g", "E 250 ml"), never a code.
const UNIT_AFTER = /^\s?(?:g|gr|gram|kg|mg|µg|mcg|ml|cl|dl|l|lt|kcal|kj|%|‰)(?![\p{L}\p{N}])/iu;

/** Turkish endings a label adds to a name: "jelatinli", "alkolü", "pektinler". Not "-siz" (without). */
const SUFFIXES = new Set(
  [
    'i',
    'u',
    'si',
    'su',
    'li',
    'lu',
    'ler',
    'lar',
    'leri',
    'lari',
    'in',
    'un',
    'nin',
    'nun',
    'e',
    'a',
    'ye',
    'ya',
    'de',
    'da',
    'den',
    'dan',
    'te',
    'ta',
    'ten',
    'tan',
    'le',
    'la',
    'yle',
    'yla',
  ].map(foldText),
);
// Short words take only the endings that cannot make another word of them ("rom" is not "roma").
const SHORT_SUFFIXES = new Set(['i', 'u', 'si', 'su', 'li', 'lu', 'ler', 'lar', 'leri', 'lari']);
/** The endings a data name may carry that a label leaves off: "ksantan gamı", "sodyum sitratlar". */
const NAME_ENDINGS = ['leri', 'lari', 'ler', 'lar', 'si', 'su', 'i', 'u'];
const endingAllowed = (word: string, ending: string): boolean =>
  word.length >= 5 ? SUFFIXES.has(ending) : word.length >= 3 && SHORT_SUFFIXES.has(ending);
const FUZZY_MIN = 7;
/** From this length the first word of a longer name stands for it where the reading lost the rest. */
const LOST_REST_MIN = 8;
/** From these lengths a name's word right after a class word may be one or two letters off. */
const BOXED_ONE = 6;
const BOXED_TWO = 8;
const BOXED_LONGEST = 16;

const foldCache = new Map<string, string>();
function foldChar(c: string): string {
  let f = foldCache.get(c);
  if (f === undefined) {
    f = foldText(c);
    foldCache.set(c, f);
  }
  return f;
}

const WORD = /^[a-z0-9]+$/;
const HYPHEN_BREAK = /^[-\u00ad][ \t]*\r?\n[ \t]*(?=\p{L})/u;

/** Folded words with their place in the original text; a word hyphenated over a line end is one word. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let word = '';
  let start = -1;
  let end = -1;
  let i = 0;
  while (i < text.length) {
    const cp = text.codePointAt(i) ?? 0;
    const c = String.fromCodePoint(cp);
    const f = foldChar(c);
    if (f !== '' && WORD.test(f)) {
      if (word === '') start = i;
      word += f;
      end = i + c.length;
    } else if (f === '' && word !== '') {
      // a combining mark of the word's last letter
      end = i + c.length;
    } else {
      const broken = word !== '' ? HYPHEN_BREAK.exec(text.slice(i, i + 12)) : null;
      if (broken) {
        i += broken[0].length;
        continue;
      }
      if (word !== '') tokens.push({ text: word, start, end });
      word = '';
    }
    i += c.length;
  }
  if (word !== '') tokens.push({ text: word, start, end });
  return tokens;
}

/** The words of a form with the marks between them. */
function formOf(form: string): { tokens: string[]; gaps: string[] } {
  const tokens = tokenize(form);
  const gaps: string[] = [];
  for (let j = 1; j < tokens.length; j++) {
    gaps.push(form.slice(tokens[j - 1]?.end ?? 0, tokens[j]?.start ?? 0).replace(/\s+/g, ''));
  }
  return { tokens: tokens.map((t) => t.text), gaps };
}

/**
 * The forms a data name stands for: the whole name, and the whole name without what it adds in
 * parentheses ("Kalay(II) klorür", "Balmumu (beyaz ve sarı)"). Never a piece of it that a comma
 * or a parenthesis splits out: "Sakarin ve sodyum, potasyum, kalsiyum tuzları" is not "potasyum";
 * the other names an additive goes by are aliases of their own.
 */
function nameForms(name: string): string[] {
  const outer = name
    .replace(/\([^()]*\)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return outer === name.trim() ? [outer] : [outer, name];
}

/** The name without the ending a label may leave off; undefined when it has none to drop. */
function withoutEnding(tokens: readonly string[]): string[] | undefined {
  const last = tokens[tokens.length - 1] ?? '';
  const min = tokens.length > 1 ? 3 : 5;
  for (const e of NAME_ENDINGS) {
    if (last.length - e.length >= min && last.endsWith(e)) return [...tokens.slice(0, -1), last.slice(0, -e.length)];
  }
  return undefined;
}

/** An English name without its plural: "Lecithins", "soy lecithin". */
function withoutPlural(tokens: readonly string[]): string[] | undefined {
  const last = tokens[tokens.length - 1] ?? '';
  return last.length >= 6 && last.endsWith('s') ? [...tokens.slice(0, -1), last.slice(0, -1)] : undefined;
}

const SOFT: Readonly<Record<string, string>> = { b: 'p', d: 't', g: 'k' };
/** The dictionary form of a stem whose last consonant a vowel ending softened ("şarab-ı"); undefined when none. */
function hardened(stem: string, ending: string): string | undefined {
  const hard = SOFT[stem.slice(-1)];
  return hard !== undefined && /^[aeiou]/.test(ending) ? stem.slice(0, -1) + hard : undefined;
}

function addTo(map: Map<string, Set<string>>, key: string, value: string): void {
  const set = map.get(key);
  if (set) set.add(value);
  else map.set(key, new Set([value]));
}

function deletions(w: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < w.length; i++) out.push(w.slice(0, i) + w.slice(i + 1));
  return out;
}

/** Edit distance of at most two, for short words. */
function withinTwo(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 2) return false;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++)
      row.push(
        Math.min((prev[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (prev[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1)),
      );
    prev = row;
  }
  return (prev[b.length] ?? 3) <= 2;
}

/** Edit distance of at most one (a letter changed, added or missing). */
function withinOne(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) return a.slice(i + 1) === b.slice(i + 1);
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/**
 * A folded word as a camera read may have made it, so that the two readings compare equal: "rn"
 * and "m", "l", "1" and "i", digits inside a word and the letters they look like, "z" and "s"
 * (the labels' own spellings differ there too: inozinat, inosinat), a letter read twice.
 */
const ocrForms = new Map<string, string>();
function ocrForm(w: string): string {
  let f = ocrForms.get(w);
  if (f === undefined) {
    // a bounded memo: label words repeat, and the names' words are few
    if (ocrForms.size > 20_000) ocrForms.clear();
    f = readAs(w);
    ocrForms.set(w, f);
  }
  return f;
}
function readAs(w: string): string {
  return w
    .replace(/rn/g, 'm')
    .replace(/(.)\1+/g, '$1')
    .replace(/[l1]/g, 'i')
    .replace(/0/g, 'o')
    .replace(/5/g, 's')
    .replace(/9/g, 'g')
    .replace(/8/g, 'b')
    .replace(/z/g, 's');
}
/** The long class words as a camera reads them, with their printed lengths. */
const LONG_CLASS_FORMS = CLASS_WORDS.filter((c) => c.length >= 8).map((c) => ({ length: c.length, form: readAs(c) }));
/** A name's word shorter than this is not read loosely at all. */
const LOOSE_MIN = 5;

// a stray quote between the words of a name is a speck the reading took for one: read loosely
const GAP = /^[\s\-–/“”„"]*$/;
const QUOTE = /[“”„"]/;
/** What may join the items of a list that one negation covers: "domuz eti, jelatin ve alkol içermez". */
const LIST_WORDS = new Set(['ve', 'veya', 'ya', 'da', 'and', 'or', 'und', 'oder', 'ile']);
const LIST_MARKS = /^[\s,/&+]*$/;
/** Words that may stand with a source without changing it: "sığır kaynaklı", "(kaynağı: soya)". */
const SOURCE_FILLERS = new Set(
  [
    'kaynakli',
    'kaynagi',
    'kaynak',
    'kokenli',
    'menseli',
    'orijinli',
    'bazli',
    'elde',
    'edilmistir',
    'edilen',
    'from',
    'origin',
    'source',
    'based',
    've',
    'veya',
    'and',
    'or',
  ].map(foldText),
);
/** "helal sertifikalıdır", "helal kesimdir". */
const COPULA = new Set(['dir', 'tir', 'dur', 'tur']);
const HALAL_RANK: Readonly<Record<string, number>> = { halal: 0, doubtful: 1, notHalal: 2 };
const VERDICT_WORD: Readonly<Record<string, string>> = { halal: 'helal', doubtful: 'şüpheli', notHalal: 'helal değil' };

function kindOf(title: string): HalalKind {
  if (/^helal değil/i.test(title)) return 'notHalal';
  if (/^şüpheli/i.test(title)) return 'doubtful';
  if (/^helal/i.test(title)) return 'halal';
  return 'unknown';
}

interface QualifierPattern {
  readonly tokens: readonly string[];
  readonly row: Niteleyici;
}

/** Counts the elementary steps of the last `find`, so that its growth with the text can be checked. */
export interface MatcherWork {
  steps: number;
}

export class LabelMatcher {
  private readonly byCode = new Map<string, Data>();
  private readonly byFirst = new Map<string, Pattern[]>();
  /** Deletion neighbours of long first words (in their camera-read form), for the one-letter tolerance. */
  private readonly nearFirst = new Map<string, Set<string>>();
  /** First words by their camera-read form. */
  private readonly ocrFirst = new Map<string, Set<string>>();
  /**
   * The long pieces of the names' longer words ("gliserit" of "digliseritleri"): a word that is
   * part of a name is that name's word, never a misreading of another one a letter off.
   */
  private readonly pieces = new Set<string>();
  private readonly qualifiers = new Map<string, QualifierPattern[]>();
  private readonly negAfter = new Map<string, string[][]>();
  private readonly negBefore = new Map<string, string[][]>();
  private readonly negEndings: string[] = [];
  /** The longer negations by the first two letters of their first word as a camera reads it. */
  private readonly headsAfter: ReadonlyMap<string, string[][]>;
  private readonly headsBefore: ReadonlyMap<string, string[][]>;
  /** The one-word negations after a match ("içermez", "free"), with their camera-read forms. */
  private readonly soloAfter: readonly { first: string; form: string }[];
  /** The steps of the last `find`. */
  readonly work: MatcherWork = { steps: 0 };

  constructor(
    additives: readonly Data[],
    aliases: readonly { id: number; takmaad: string }[],
    ingredients: readonly HelalIcerik[],
    rules: LabelRules = {},
  ) {
    const byId = new Map<number, Data>();
    for (const d of additives) {
      if (d.enumara !== undefined && !this.byCode.has(d.enumara)) this.byCode.set(d.enumara, d);
      if (d.id !== undefined) byId.set(d.id, d);
    }
    for (const n of rules.olumsuz ?? []) {
      const words = tokenize(n.ad).map((t) => t.text);
      const first = words[0];
      if (first === undefined) continue;
      if (n.konum === 'ek') this.negEndings.push(words.join(''));
      else {
        const map = n.konum === 'sonra' ? this.negAfter : this.negBefore;
        map.set(first, [...(map.get(first) ?? []), words]);
      }
    }
    this.headsAfter = negationHeads(this.negAfter);
    this.headsBefore = negationHeads(this.negBefore);
    this.soloAfter = [...this.negAfter]
      .filter(([, wants]) => wants.every((w) => w.length <= 1))
      .map(([first]) => ({ first, form: ocrForm(first) }));
    for (const row of rules.niteleyici ?? []) {
      for (const form of row.adlar) {
        const tokens = tokenize(form).map((t) => t.text);
        const first = tokens[0];
        if (first === undefined) continue;
        this.qualifiers.set(first, [...(this.qualifiers.get(first) ?? []), { tokens, row }]);
      }
    }
    const seen = new Set<string>();
    const add = (form: string, target: Target, english = false) => {
      const { tokens, gaps } = formOf(form);
      if (tokens.length === 0) return;
      const variants = [{ tokens, gaps }];
      const short = english ? withoutPlural(tokens) : withoutEnding(tokens);
      if (short) variants.push({ tokens: short, gaps });
      for (const v of variants) {
        const key = v.tokens.join(' ');
        // A form shared by a main number and its sub-numbers belongs to the first, the main one.
        if (seen.has(key)) continue;
        seen.add(key);
        this.addPattern({ tokens: v.tokens, gaps: v.gaps, target });
        const joined = v.tokens.join('');
        if (v.tokens.length > 1 && joined.length >= 8 && !seen.has(joined)) {
          seen.add(joined);
          // its pieces across the joins are no word of it ("faspartam" of "salt of aspartame")
          this.addPattern({ tokens: [joined], gaps: [], target }, false);
        }
      }
    };
    // Ingredients and compounds first: "domuz jelatini" is the ingredient even if a name contained the words.
    for (const ingredient of ingredients) {
      const target: Target =
        ingredient.helallikkategori === '-' ? { kind: 'none' } : { kind: 'ingredient', ingredient };
      for (const form of [ingredient.ad, ...ingredient.adlar]) add(form, target);
    }
    for (const group of rules.gruplar ?? []) {
      const members = group.enumaralar.map((c) => this.byCode.get(c)).filter((d): d is Data => d !== undefined);
      if (members.length === 0) continue;
      for (const form of [group.ad, ...group.adlar]) add(form, { kind: 'group', group, members });
    }
    for (const d of additives) {
      for (const form of nameForms(d.turkceAdi ?? '')) add(form, { kind: 'additive', data: d });
    }
    for (const a of aliases) {
      const d = byId.get(a.id);
      if (d) add(a.takmaad, { kind: 'additive', data: d });
    }
    for (const d of additives) {
      for (const form of nameForms(d.ingilizceAdi ?? '')) add(form, { kind: 'additive', data: d }, true);
    }
  }

  private addPattern(p: Pattern, pieces = true): void {
    for (const w of pieces ? p.tokens : []) {
      for (let from = 0; w.length > FUZZY_MIN && from <= w.length - FUZZY_MIN; from++) {
        for (let to = from + FUZZY_MIN; to <= Math.min(w.length, from + 12); to++)
          if (to - from < w.length) this.pieces.add(w.slice(from, to));
      }
    }
    const first = p.tokens[0] ?? '';
    const list = this.byFirst.get(first);
    if (list) list.push(p);
    else this.byFirst.set(first, [p]);
    if (/\d/.test(first)) return;
    const form = ocrForm(first);
    if (first.length >= LOOSE_MIN) addTo(this.ocrFirst, form, first);
    if (first.length >= LOOSE_MIN) for (const key of [form, ...deletions(form)]) addTo(this.nearFirst, key, first);
  }

  /** An ending that says "without": "alkolsüz", "jelatinsiz". */
  private negatingEnding(ending: string): boolean {
    return this.negEndings.some((e) => ending.startsWith(e));
  }

  private endingFits(word: string, ending: string): boolean {
    return endingAllowed(word, ending) && !this.negatingEnding(ending);
  }

  /** "şarabı" for "şarap", "kolajeni" for nothing: the last consonant softened before a vowel ending. */
  private softened(word: string, want: string): boolean {
    const stem = want.slice(0, -1);
    if (want.length < 3 || !word.startsWith(stem)) return false;
    const ending = word.slice(want.length);
    return hardened(word.slice(0, want.length), ending) === want && this.endingFits(want, ending);
  }

  /** The additive a code of the data's form stands for: itself, else its main number. */
  private lookupCode(code: string): Data | undefined {
    return (
      this.byCode.get(code) ??
      this.byCode.get(code.replace(/\(.*\)$/, '')) ??
      this.byCode.get(code.replace(/[a-h]?(\(.*\))?$/, ''))
    );
  }

  /**
   * The best reading of an E-number candidate: one the data knows, with the fewest confusions;
   * `loose` when it took a lookalike. `boxed` when it stands alone in parentheses, where a code of
   * lookalikes only ("(ELLO)") may be read, if the data knows it.
   */
  private resolveCode(raw: string, boxed = false): { code: string; data?: Data; loose: boolean } | undefined {
    // after a blank and outside parentheses a sub-number counts only in its own letters: "E331 1 (E110)"
    // is E331 (but "E47 1" is E471, a blank between digits)
    const cut = raw.replace(/\s\S+$/, '');
    const stray = /\s[iIl1|vVüİ]{1,4}$/.test(raw) && !/\s[iv]{1,4}$/.test(raw) && cut.replace(/\s/g, '').length >= 3;
    const s = (stray ? cut : raw).replace(/\s/g, '');
    let best: { code: string; data?: Data; score: number; loose: boolean } | undefined;
    for (const n of [4, 3]) {
      const head = s.slice(0, n);
      if (head.length < n) continue;
      const digits = [...head].map((c) => DIGIT_LOOKALIKE[c] ?? c).join('');
      const real = head.replace(/[^0-9]/g, '').length;
      if (!/^\d+$/.test(digits) || (real === 0 && !(boxed && ALL_LOOKALIKE.test(head)))) continue;
      const number = Number(digits);
      if (number < 100 || number > 1599) continue;
      const rest = /^([a-hA-H]|[0OD69])?(?:\(?([iIl1|vVüİ]{1,4})\)?)?$/.exec(s.slice(n));
      if (!rest) continue;
      // the letter after the digits read as the digit it looks like: "E1500" for E150d
      const letterRaw = rest[1] ?? '';
      const letter = LETTER_LOOKALIKE[letterRaw] ?? letterRaw.toLowerCase();
      const romanRaw = rest[2] ?? '';
      // a dotted capital beside another sign is one i of several: "ES00İi" is E500(ii)
      const roman = [...romanRaw]
        .map((c) => (c === 'İ' && romanRaw.length > 1 ? 'i' : (ROMAN_LOOKALIKE[c] ?? c)))
        .join('');
      if (roman !== '' && !ROMAN.has(roman)) continue;
      const code = `E${digits}${letter}${roman ? `(${roman})` : ''}`;
      const data = this.lookupCode(code);
      const exact = data?.enumara === code;
      const misletter = letter !== letterRaw.toLowerCase();
      if ((real === 0 || misletter) && !exact) continue;
      const confusions = n - real + romanRaw.replace(/[iv]/g, '').length + (misletter ? 1 : 0);
      const score = (exact ? 200 : data ? 100 : 0) - confusions * 10 - (4 - n);
      if (!best || score > best.score) best = { code: data?.enumara ?? code, data, score, loose: confusions > 0 };
    }
    return best;
  }

  /**
   * The member of a shared name that a misread code beside it stands for: "modifiye nişasta
   * (E1822)" is E1422 when no other member is as near. The firm lookalikes are read as digits,
   * other signs dropped; then the one member whose digits match, or else the one a sign off.
   */
  private nearMember(raw: string, members: readonly Data[]): Data | undefined {
    const digits = [...raw.replace(/^[EeЕ€£F]/, '')]
      .map((c) => (/\d/.test(c) ? c : FIRM_LOOKALIKE.has(c) ? (DIGIT_LOOKALIKE[c] ?? '') : ''))
      .join('');
    if (digits.length < 3) return undefined;
    const own = (d: Data) => (d.enumara ?? '').replace(/^E/, '');
    for (const near of [(a: string) => a === digits, (a: string) => withinOne(a, digits)]) {
      const fit = members.filter((d) => near(own(d)));
      if (fit.length > 0) return fit.length === 1 ? fit[0] : undefined;
    }
    return undefined;
  }

  private candidates(word: string): Pattern[] {
    const exact = [...(this.byFirst.get(word) ?? [])];
    // a one-word name with an ending: "jelatinli", "alkolü", "şarabı" (p softened to b before a vowel)
    for (let k = 1; k <= 4 && k < word.length; k++) {
      const stem = word.slice(0, -k);
      const ending = word.slice(-k);
      if (!this.endingFits(stem, ending)) continue;
      exact.push(...(this.byFirst.get(stem) ?? []));
      const hard = hardened(stem, ending);
      if (hard) exact.push(...(this.byFirst.get(hard) ?? []));
    }
    if (word.length < LOOSE_MIN - 1 || this.pieces.has(word)) return exact;
    const near = new Set<string>();
    const nearTo = (w: string) => {
      const form = ocrForm(w);
      for (const first of this.ocrFirst.get(form) ?? []) if (first !== word) near.add(first);
      if (w.length < FUZZY_MIN - 1) return;
      for (const key of [form, ...deletions(form)]) {
        this.work.steps++;
        for (const first of this.nearFirst.get(key) ?? [])
          if (first !== word && first.length >= FUZZY_MIN && withinOne(ocrForm(first), form)) near.add(first);
      }
    };
    nearTo(word);
    // a misread word with its ending: "kesitini" for "lesitini"
    for (let k = 1; k <= 4 && near.size === 0 && exact.length === 0 && word.length - k >= FUZZY_MIN - 1; k++) {
      const stem = word.slice(0, -k);
      if (this.endingFits(stem, word.slice(-k)) && !this.pieces.has(stem)) nearTo(stem);
    }
    if (near.size === 0) return exact;
    return [...exact, ...[...near].flatMap((f) => this.byFirst.get(f) ?? [])];
  }

  /**
   * The names whose first word is further off than `candidates` looks (wordCost's `boxed`): the
   * word's and the first words' forms a deletion or two apart.
   */
  private boxedCandidates(word: string): Pattern[] {
    // a word some name begins with, as printed, is that name's ("karamel"), never another's further off
    if (word.length < BOXED_ONE || word.length > BOXED_LONGEST || this.pieces.has(word) || this.byFirst.has(word))
      return [];
    const form = ocrForm(word);
    const keys = new Set([form, ...deletions(form)]);
    if (form.length >= BOXED_TWO - 2) for (const d of deletions(form)) for (const dd of deletions(d)) keys.add(dd);
    const near = new Set<string>();
    const two = this.twoApart();
    for (const key of keys) {
      this.work.steps++;
      for (const first of this.nearFirst.get(key) ?? []) near.add(first);
      for (const first of two.get(key) ?? []) near.add(first);
    }
    return [...near].flatMap((f) => this.byFirst.get(f) ?? []);
  }

  /**
   * The long first words by their forms two deletions off as well, for boxedCandidates: made at the
   * first look-up, since only a misread label needs them.
   */
  private twoApartMap: Map<string, Set<string>> | undefined;
  private twoApart(): Map<string, Set<string>> {
    if (this.twoApartMap) return this.twoApartMap;
    const map = new Map<string, Set<string>>();
    for (const first of this.byFirst.keys()) {
      if (first.length < BOXED_TWO || first.length > BOXED_LONGEST || /\d/.test(first)) continue;
      for (const d of deletions(ocrForm(first))) for (const dd of deletions(d)) addTo(map, dd, first);
    }
    this.twoApartMap = map;
    return map;
  }

  /**
   * What reading `word` as the name's word `want` costs: 0 the same, 1 with an ending, 5 the same as
   * a camera reads it, 10 one letter off, more (`boxed`: right after a class word) further off;
   * loose from 5 up. Undefined when it is not that word.
   */
  private wordCost(word: string, want: string, last: boolean, boxed = false): number | undefined {
    const cost = this.plainCost(word, want, last);
    if (cost !== undefined || !boxed || Math.min(word.length, want.length) < BOXED_ONE || /\d/.test(want)) return cost;
    // where a class word says a name stands: one letter off from six letters, two from eight
    const a = ocrForm(word);
    const b = ocrForm(want);
    if (withinOne(a, b)) return 15;
    return Math.min(word.length, want.length) >= BOXED_TWO && withinTwo(a, b) ? 20 : undefined;
  }

  private plainCost(word: string, want: string, last: boolean): number | undefined {
    if (word === want) return 0;
    if (last && word.startsWith(want) && this.endingFits(want, word.slice(want.length))) return 1;
    if (last && this.softened(word, want)) return 1;
    if (want.length < LOOSE_MIN || /\d/.test(want)) return undefined;
    const a = ocrForm(word);
    const b = ocrForm(want);
    if (a === b) return 5;
    if (want.length >= FUZZY_MIN && withinOne(a, b)) return 10;
    if (!last) return undefined;
    // misread, with an ending: "beta laroteni" for "beta karoteni"
    for (let k = 1; k <= 4 && word.length - k >= FUZZY_MIN - 1; k++) {
      const stem = word.slice(0, -k);
      if (!this.endingFits(stem, word.slice(-k))) continue;
      const form = ocrForm(stem);
      if (form === b) return 6;
      if (want.length >= FUZZY_MIN && withinOne(form, b)) return 11;
    }
    return undefined;
  }

  /**
   * The cost of the pattern over the words of `tokens` from `at`, and how many words it took (a
   * word after the first may stand broken in two: "koşinil kırmı zısı"); undefined if it does not
   * cover them.
   */
  private matchAt(
    p: Pattern,
    text: string,
    tokens: readonly Token[],
    at: number,
    boxed = false,
  ): { cost: number; words: number } | undefined {
    let cost = 0;
    let k = at;
    const last = p.tokens.length - 1;
    for (let j = 0; j <= last; j++) {
      this.work.steps++;
      const t = tokens[k];
      const want = p.tokens[j] ?? '';
      if (!t) return undefined;
      if (j > 0) {
        const gap = text.slice(tokens[k - 1]?.end ?? 0, t.start);
        if (!GAP.test(gap) && gap.replace(/\s+/g, '') !== p.gaps[j - 1]) return undefined;
        if (QUOTE.test(gap)) cost += 5;
      }
      let c = this.wordCost(t.text, want, j === last, boxed);
      if (c === undefined && j > 0) {
        const next = splitRest(text, t, tokens[k + 1], want);
        c = next === undefined ? undefined : this.wordCost(t.text + next, want, j === last, boxed);
        if (c !== undefined) {
          c += 5;
          k++;
        }
      }
      if (c === undefined) return undefined;
      cost += c;
      k++;
    }
    return { cost, words: k - at };
  }

  /** The codes of the text: E and INS numbers, and bare numbers beside them, in text order. */
  private codes(text: string): Found[] {
    const all: { found: Found; bare: boolean; known: boolean }[] = [];
    const marks: { start: number; end: number }[] = [];
    let depth: Int32Array | undefined;
    for (const m of text.matchAll(E_CANDIDATE)) {
      this.work.steps++;
      const start = m.index;
      const end = start + m[0].length;
      if (UNIT_AFTER.test(text.slice(end, end + 6))) continue;
      const opened = m[1] !== undefined || /\(\s?$/.test(text.slice(Math.max(0, start - 2), start));
      const closed = /^\s?\)/.test(text.slice(end, end + 2));
      const afterClass = closed && classBefore(text, start) !== undefined;
      if (m[1] !== undefined && m[1] !== 'Ç' && !afterClass) continue;
      let raw = m[3] ?? '';
      // the parenthesis a code opened, closed by a lookalike of 1: "(E4401 lemör" is E440
      const shut = opened && !closed && /^\d{3}[1l|]$/.test(raw) && !this.byCode.has(`E${raw.replace(/\D/g, '1')}`);
      if (shut) raw = raw.slice(0, -1);
      // a code of lookalikes only ("(ELLO)") stands for a code only alone in parentheses after a class word
      const boxed = opened && afterClass;
      const resolved = this.resolveCode(raw, boxed);
      if (!resolved) continue;
      let { data, code } = resolved;
      // a sub-number's i read as closing parentheses beyond those the text opened: "(E450))" for "(E450i)"
      const closes = /^\){2,4}/.exec(text.slice(end, end + 4))?.[0].length ?? 0;
      if (closes >= 2) depth ??= nesting(text);
      const extra = opened && m[1] === undefined ? closes - (depth?.[start] ?? closes) : 0;
      const sub = extra > 0 && data?.enumara === code ? this.byCode.get(`${code}(${'i'.repeat(extra)})`) : undefined;
      if (sub?.enumara) {
        data = sub;
        code = sub.enumara;
      }
      // "E 100g" is a weight unless the data has a code with that letter
      if (/\dg$/.test(raw.replace(/\s/g, '')) && !data?.enumara?.endsWith('g')) continue;
      // a misread "E" or a blank inside the digits: only a code the data knows, and loosely
      const odd = m[1] !== undefined || !/^(?:[EeЕ]|INS|İNS|ins|Ins)$/.test(m[2] ?? '') || / \d/.test(raw.trim());
      if (odd && !data) continue;
      marks.push({ start, end });
      const loose = resolved.loose || odd || shut || sub !== undefined;
      all.push({
        found: data
          ? { start, end, first: -1, last: -1, key: code, target: { kind: 'additive', data }, loose }
          : { start, end, first: -1, last: -1, key: `?${code}`, target: { kind: 'unknown', code }, loose },
        bare: false,
        known: true,
      });
    }
    let mi = 0;
    for (const m of text.matchAll(BARE_NUMBER)) {
      this.work.steps++;
      const start = m.index;
      const end = start + m[0].length;
      // inside an E-number already read ("E 160 a")
      while (mi < marks.length && (marks[mi]?.end ?? 0) <= start) mi++;
      if (mi < marks.length && (marks[mi]?.start ?? 0) < end) continue;
      if (UNIT_AFTER.test(text.slice(end, end + 6))) continue;
      const data = this.lookupCode(`E${(m[1] ?? '').toLowerCase()}`);
      if (!data?.enumara) continue;
      const before = /(\p{L}+)\s?\(\s*$/u.exec(text.slice(Math.max(0, start - 32), start));
      const kind = before === null ? undefined : classWord(before[1] ?? '');
      const alone = kind !== undefined && /^\s*[),;]/.test(text.slice(end, end + 3));
      all.push({
        found: {
          start,
          end,
          first: -1,
          last: -1,
          key: data.enumara,
          target: { kind: 'additive', data },
          ...(kind === 'loose' ? { loose: true } : {}),
        },
        bare: true,
        known: alone,
      });
    }
    for (const m of text.matchAll(DIGIT_FOR_E)) {
      this.work.steps++;
      const start = m.index;
      const end = start + m[0].length;
      const rest = m[2] ?? '';
      if (m[1] !== '6' && (/^\d{4}/.test(rest) || this.lookupCode(`E${m[0]}`) !== undefined)) continue;
      if (classBefore(text, start) === undefined) continue;
      const data = this.resolveCode(rest)?.data;
      if (!data?.enumara) continue;
      all.push({
        found: { start, end, first: -1, last: -1, key: data.enumara, target: { kind: 'additive', data }, loose: true },
        bare: false,
        known: true,
      });
    }
    all.sort((a, b) => a.found.start - b.found.start);
    // A bare number counts beside a code that counts, in either direction along the list.
    for (let i = 1; i < all.length; i++) {
      const a = all[i - 1];
      const b = all[i];
      if (a && b && a.known && !b.known && LIST_GAP.test(text.slice(a.found.end, b.found.start))) b.known = true;
    }
    for (let i = all.length - 2; i >= 0; i--) {
      const a = all[i];
      const b = all[i + 1];
      if (a && b?.known && !a.known && LIST_GAP.test(text.slice(a.found.end, b.found.start))) a.known = true;
    }
    return all.filter((c) => c.known).map((c) => c.found);
  }

  /** Everything the text names, in label order; each additive or ingredient once, with all its places. */
  find(text: string): { findings: LabelFinding[]; spans: LabelSpan[] } {
    this.work.steps = 0;
    const codes = this.codes(text);
    // The words outside the codes.
    const tokens: Token[] = [];
    let ci = 0;
    for (const t of tokenize(text)) {
      this.work.steps++;
      while (ci < codes.length && (codes[ci]?.end ?? 0) <= t.start) ci++;
      const c = codes[ci];
      if (c && c.start < t.end && c.end > t.start) continue;
      tokens.push(t);
    }
    // The best match that starts at each word; then the longest first, where two overlap.
    const starts: Found[] = [];
    const noise = lineNoise(text);
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i];
      if (!token) continue;
      let best: { p: Pattern; words: number; cost: number; tied: boolean } | undefined;
      const consider = (p: Pattern, words: number, cost: number) => {
        if (!best || words > best.words || (words === best.words && cost < best.cost))
          best = { p, words, cost, tied: false };
        else if (words === best.words && cost === best.cost && keyOf(p.target) !== keyOf(best.p.target))
          best.tied = true;
      };
      const next = tokens[i + 1];
      const longer: Pattern[] = [];
      for (const p of this.candidates(token.text)) {
        const m = this.matchAt(p, text, tokens, i);
        if (m !== undefined) consider(p, m.words, m.cost);
        else if (p.tokens.length > 1 && p.tokens[0] === token.text) longer.push(p);
      }
      // right after a class word, where a name is what the label has: read further off, and with
      // the parenthesis before it read as a letter ("antioksidan İsodyum askorbat)", "(İkarragenan)")
      const prev = tokens[i - 1];
      const afterClass =
        prev !== undefined && CLASS_GAP.test(text.slice(prev.end, token.start)) && classWordOf(prev.text) !== undefined;
      if (!best && afterClass) {
        for (const p of this.boxedCandidates(token.text)) {
          const m = this.matchAt(p, text, tokens, i, true);
          if (m !== undefined) consider(p, m.words, Math.max(m.cost, 5));
        }
        const head = token.text.slice(1);
        if (!best && PAREN_LETTER.test(token.text) && head.length >= LOOSE_MIN - 1) {
          tokens[i] = { ...token, text: head };
          for (const p of [...this.candidates(head), ...this.boxedCandidates(head)]) {
            const m = this.matchAt(p, text, tokens, i, true);
            if (m !== undefined) consider(p, m.words, m.cost + 5);
          }
          tokens[i] = token;
        }
      }
      // a word a line end or a stray blank broke in two: "karra genan", "ksili\ntol"
      if (next && /^[ \t]?\r?\n?[ \t]?$/.test(text.slice(token.end, next.start))) {
        const joined = token.text + next.text;
        if (joined.length >= FUZZY_MIN && token.text.length >= 2 && next.text.length >= 2) {
          for (const p of this.candidates(joined)) {
            const want = p.tokens[0];
            const cost = p.tokens.length === 1 && want ? this.wordCost(joined, want, true) : undefined;
            if (cost !== undefined) consider(p, 2, cost + 5);
          }
        }
      }
      // a long first word of one additive's names whose next word the reading lost, where a name
      // stands: "parlatıcı (karnauba" at the end, "(karnauba b" (not one that ends an item:
      // "enzimler, L-sistein", nor an ordinary word outside parentheses: "vegetable")
      const lostRest = !next || (next.text.length <= 2 && /^\s+$/.test(text.slice(token.end, next.start)));
      const named = afterClass || /\(\s?$/.test(text.slice(Math.max(0, token.start - 2), token.start));
      if (!best && named && token.text.length >= LOST_REST_MIN && lostRest) {
        const heads = this.candidates(token.text).filter(
          (p) =>
            p.tokens.length > 1 &&
            (p.tokens[0] ?? '').length >= LOST_REST_MIN &&
            this.wordCost(token.text, p.tokens[0] ?? '', false) !== undefined,
        );
        const head = heads[0];
        if (head && head.target.kind !== 'none' && heads.every((p) => keyOf(p.target) === keyOf(head.target)))
          consider(head, 1, 5);
      }
      const chosen: { p: Pattern; words: number; cost: number; tied: boolean } | undefined = best;
      // a loose reading as near to two names is neither
      if (!chosen || (chosen.tied && chosen.cost >= 5)) continue;
      const last = i + chosen.words - 1;
      const target = chosen.p.target;
      // a longer name that begins with the same words and whose next word the word after them
      // might be misread from ("şarap ssirkessi"): then what the words alone are was read loosely
      const after = tokens[last + 1];
      const nearLonger =
        after !== undefined &&
        /^\s+$/.test(text.slice(tokens[last]?.end ?? 0, after.start)) &&
        longer.some(
          (p) =>
            p.tokens.length > chosen.words &&
            keyOf(p.target) !== keyOf(target) &&
            p.tokens.slice(0, chosen.words).every((w, k) => tokens[i + k]?.text === w) &&
            ocrForm(after.text).slice(0, 3) === ocrForm(p.tokens[chosen.words] ?? '').slice(0, 3),
        );
      // a short word is a name only in a line that reads as a label's: in line noise ("kar KAN, Ger «3
      // 1mEyüam") it is as likely a piece of garbage that happens to spell it
      const inNoise = chosen.words === 1 && token.text.length < LOOSE_MIN && noise.of(token.start) >= NOISE_SHARE;
      starts.push({
        start: token.start,
        end: tokens[last]?.end ?? token.end,
        first: i,
        last,
        key: keyOf(target),
        target,
        loose: chosen.cost >= 5 || nearLonger || inNoise,
      });
    }
    const byLength = [...starts].sort((a, b) => b.last - b.first - (a.last - a.first) || a.first - b.first);
    const owner = new Int32Array(tokens.length).fill(-1);
    const names: Found[] = [];
    for (const f of byLength) {
      let free = true;
      for (let j = f.first; j <= f.last && free; j++) {
        this.work.steps++;
        if ((owner[j] ?? -1) >= 0) free = false;
      }
      if (!free) continue;
      for (let j = f.first; j <= f.last; j++) owner[j] = names.length;
      names.push(f);
    }
    names.sort((a, b) => a.start - b.start);
    this.readCodesBeside(text, names, codes);
    const all = mergeInOrder(
      names.filter((f) => f.target.kind !== 'none'),
      codes,
    );
    this.readNegations(text, tokens, all);
    const tokenOwner = new Map<number, Found>();
    for (const f of all) if (f.first >= 0) for (let j = f.first; j <= f.last; j++) tokenOwner.set(j, f);
    this.readQualifiers(text, tokens, all, tokenOwner);

    const kept = all.filter((f) => !f.dropped);
    this.narrow(kept);
    const byKey = new Map<string, { f: Found; spans: LabelSpan[]; halal?: LabelHalal }>();
    const spanOf = (f: Found): LabelSpan => ({
      start: f.start,
      end: f.end,
      key: f.key,
      ...(f.loose ? { loose: true } : {}),
    });
    for (const f of kept) {
      this.work.steps++;
      const span = spanOf(f);
      const entry = byKey.get(f.key);
      if (!entry) {
        byKey.set(f.key, { f, spans: [span], halal: f.halal });
        continue;
      }
      entry.spans.push(span);
      // Of the places that name a source, the strictest decides.
      if (f.halal && (!entry.halal || (HALAL_RANK[f.halal.kind] ?? 3) > (HALAL_RANK[entry.halal.kind] ?? 3)))
        entry.halal = f.halal;
    }
    const findings: LabelFinding[] = [];
    for (const { f, spans, halal } of byKey.values()) {
      // loose only where no place of it was read as printed
      const loose = spans.every((s) => s.loose) ? looseWords(text, spans) : undefined;
      const base = { key: f.key, spans, ...(halal ? { halal } : {}), ...(loose ? { loose } : {}) };
      const t = f.target;
      if (t.kind === 'additive') findings.push({ ...base, kind: 'additive', data: t.data });
      else if (t.kind === 'ingredient') findings.push({ ...base, kind: 'ingredient', ingredient: t.ingredient });
      else if (t.kind === 'group') findings.push({ ...base, kind: 'group', group: t.group, members: t.members });
      else if (t.kind === 'unknown') findings.push({ ...base, kind: 'unknown', code: t.code });
    }
    return { findings, spans: kept.map(spanOf) };
  }

  /**
   * A main number or a shared name read loosely is the one member of it that the label names
   * elsewhere: a bilingual label reads "E450i" on one side and "E4S0" on the other, "modifiye
   * nişasta (E1422)" and "modifled starch"; of the readings a misread word allows, the one the
   * label confirms. Read as printed it stays what it says (another member may be meant), and so
   * does one that names a source.
   */
  private narrow(kept: readonly Found[]): void {
    const specific = new Map<string, Map<string, Found>>();
    const byKey = new Map<string, Found>();
    for (const f of kept) {
      if (f.target.kind !== 'additive') continue;
      this.work.steps++;
      if (!byKey.has(f.key)) byKey.set(f.key, f);
      for (const main of new Set([f.key.replace(/\([^()]*\)$/, ''), f.key.replace(/[a-h]?(\([^()]*\))?$/, '')])) {
        if (main === f.key) continue;
        const subs = specific.get(main) ?? new Map<string, Found>();
        if (!subs.has(f.key)) subs.set(f.key, f);
        specific.set(main, subs);
      }
    }
    const only = (fits: Found[]): Found | undefined => (fits.length === 1 ? fits[0] : undefined);
    for (const f of kept) {
      if (f.halal || !f.loose) continue;
      this.work.steps++;
      const t = f.target;
      const into =
        t.kind === 'additive'
          ? only([...(specific.get(f.key)?.values() ?? [])])
          : t.kind === 'group'
            ? only(t.members.flatMap((d) => byKey.get(d.enumara ?? '') ?? []))
            : undefined;
      if (!into) continue;
      f.key = into.key;
      f.target = into.target;
    }
  }

  /**
   * A name followed by codes in parentheses is what the codes say: "modifiye nişasta (E1422)" is
   * E1422, "koşinil kırmızısı (E124)" is E124. The name's place is marked as theirs.
   */
  private readCodesBeside(text: string, names: Found[], codes: readonly Found[]): void {
    let ci = 0;
    for (const n of names) {
      if (n.target.kind !== 'additive' && n.target.kind !== 'group') continue;
      while (ci < codes.length && (codes[ci]?.start ?? 0) < n.end) ci++;
      const c = codes[ci];
      this.work.steps++;
      const between = text.slice(n.end, c?.start ?? n.end);
      // a shared name takes the code after it even without parentheses: "karamel renklendirici E150d"
      const beside = n.target.kind === 'group' ? /^\s*\(?\s*$/ : /^\s*\(\s*$/;
      if (!c || !beside.test(between) || c.target.kind !== 'additive') {
        // a shared name with a code beside it that no reading made a code of: "(E1822)", "(El4â22)"
        const misread =
          n.target.kind === 'group' ? /^\s*\(\s*([^\s(),;]{3,7})\s*[),;]/.exec(text.slice(n.end, n.end + 14)) : null;
        const member =
          misread && n.target.kind === 'group' ? this.nearMember(misread[1] ?? '', n.target.members) : undefined;
        if (member?.enumara) {
          if (c && c.start < n.end + (misread?.[0].length ?? 0)) c.dropped = true;
          n.key = member.enumara;
          n.target = { kind: 'additive', data: member };
          n.end += misread?.[0].replace(/[),;]$/, '').length ?? 0;
          n.loose = true;
        }
        continue;
      }
      if (n.key === c.key) continue;
      n.key = c.key;
      n.target = c.target;
      n.loose = n.loose || c.loose;
    }
  }

  /** "alkol içermez", "jelatin ve domuz eti içermez", "E-150 E-160 içermez", "alcohol-free", "no alcohol": those go. */
  private readNegations(text: string, tokens: readonly Token[], all: Found[]): void {
    if (this.negAfter.size === 0 && this.negBefore.size === 0) return;
    // The last word of the negation from word i, or -1; a negation may be misread as a name may
    // ("içerrnez", "içerm eyen"): a misread negation still negates, since a negation read where
    // there is none would hide a finding, and one missed would report what the label denies.
    const words = (i: number, want: readonly string[]): number => {
      let k = i;
      for (let j = 0; j < want.length; j++, k++) {
        this.work.steps++;
        const t = tokens[k];
        const w = want[j] ?? '';
        if (!t) return -1;
        const fits = (word: string) =>
          word === w ||
          (j === want.length - 1 && w.length >= 5 && word.startsWith(w) && word.length - w.length <= 4) ||
          (w.length >= LOOSE_MIN && this.wordCost(word, w, false) !== undefined);
        if (fits(t.text)) continue;
        const rest = splitRest(text, t, tokens[k + 1], w);
        if (rest === undefined || !fits(t.text + rest)) return -1;
        k++;
      }
      return k - 1;
    };
    // Only list words and marks between two neighbours of a list: ", ", " ve ", " / "; of those,
    // a gap with a word in it or one of / & + joins them with a conjunction.
    const listGap = (from: number, to: number): 'apart' | 'list' | 'conjunction' => {
      const gap = text.slice(from, to);
      if (gap.length > 12) return 'apart';
      const marks = gap.replace(/\p{L}+/gu, (w) => (LIST_WORDS.has(foldText(w)) ? ' ' : '#'));
      if (!LIST_MARKS.test(marks)) return 'apart';
      return /[/&+\p{L}]/u.test(gap) ? 'conjunction' : 'list';
    };
    // Walks along a list from a match: "jelatin, domuz eti ve alkol içermez" negates all three; a
    // list of names that does not end with "ve", "veya" or "/" is an ingredient list, and only its
    // last item goes; codes side by side ("E-150 E-160 içermez") go together.
    const chain = (from: number, step: 1 | -1) => {
      for (let i = from; ; i += step) {
        const f = all[i];
        if (!f) return;
        f.dropped = true;
        const next = all[i + step];
        if (!next) return;
        const [a, b] = step < 0 ? [next, f] : [f, next];
        const codes = a.first < 0 && b.first < 0;
        const gap = listGap(a.end, b.start);
        if (gap === 'apart' || (i === from && !codes && gap !== 'conjunction')) return;
      }
    };
    let before = -1;
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      if (!t) continue;
      while (before + 1 < all.length && (all[before + 1]?.end ?? 0) <= t.start) before++;
      const prev = all[before];
      const adjacent = prev !== undefined && /^[\s\-–]*$/.test(text.slice(prev.end, t.start));
      let negated = false;
      for (const want of this.negAfter.get(t.text) ?? this.looseNegation(t.text, this.headsAfter)) {
        if (adjacent && words(i, want) >= 0) {
          chain(before, -1);
          negated = true;
        }
      }
      for (const want of this.negBefore.get(t.text) ?? this.looseNegation(t.text, this.headsBefore)) {
        const lastWord = words(i, want);
        if (lastWord < 0) continue;
        const end = tokens[lastWord]?.end ?? t.end;
        const f = all[before + 1];
        if (f && f.start >= end && /^[\s\-–:]*$/.test(text.slice(end, f.start))) chain(before + 1, 1);
      }
      if (!negated && adjacent && prev && !prev.dropped) this.nearNegation(t.text, prev, () => chain(before, -1));
    }
  }

  /**
   * A negation a misreading ran into the next word ("etiiçermez", "içermeyeniçecek") negates; a
   * short one a letter off ("ree" for "free") cannot be told from another word, so what it stands
   * beside is only read loosely: never "Helal değil" by itself, never hidden either.
   */
  private nearNegation(word: string, f: Found, negate: () => void): void {
    const form = ocrForm(word);
    for (const { first, form: neg } of this.soloAfter) {
      this.work.steps++;
      if (first.length >= 6 && form.length >= neg.length + 2 && (form.endsWith(neg) || form.startsWith(neg))) {
        negate();
        return;
      }
      if (first.length >= 4 && first.length < LOOSE_MIN && word.length >= 3 && word !== first && withinOne(word, first))
        f.loose = true;
    }
  }

  /**
   * The negations whose first word this word may be a misreading of ("içerrnez", "içerm"): found
   * by the word's first two letters as a camera reads them, so that the look-up stays short.
   */
  private looseNegation(word: string, byHead: ReadonlyMap<string, string[][]>): readonly string[][] {
    if (word.length < 3) return [];
    this.work.steps++;
    return byHead.get(ocrForm(word).slice(0, 2)) ?? [];
  }

  /** A source named beside a match sets its halal verdict; the words of the source are not findings. */
  private readQualifiers(
    text: string,
    tokens: readonly Token[],
    all: readonly Found[],
    owner: Map<number, Found>,
  ): void {
    if (this.qualifiers.size === 0) return;
    // Where the next ")" stands from each place, found in one pass from the end.
    const nextClose = new Int32Array(text.length + 1).fill(-1);
    for (let i = text.length - 1; i >= 0; i--) nextClose[i] = text[i] === ')' ? i : (nextClose[i + 1] ?? -1);
    // A qualifier pattern that ends at word `end` (ending allowed on its last word).
    const endingAt = (end: number): { q: QualifierPattern; first: number } | undefined => {
      for (let n = 1; n <= 3; n++) {
        const first = end - n + 1;
        const head = tokens[first];
        if (!head) continue;
        for (const q of this.qualifiers.get(head.text) ?? []) {
          this.work.steps++;
          if (q.tokens.length === n && this.qualifierWords(q, tokens, first)) return { q, first };
        }
      }
      return undefined;
    };
    const qualifierAt = (first: number): QualifierPattern | undefined => {
      const head = tokens[first];
      if (!head) return undefined;
      for (const q of this.qualifiers.get(head.text) ?? []) {
        this.work.steps++;
        if (this.qualifierWords(q, tokens, first)) return q;
      }
      for (let k = 1; k <= 4 && k < head.text.length; k++) {
        for (const q of this.qualifiers.get(head.text.slice(0, -k)) ?? []) {
          this.work.steps++;
          if (q.tokens.length === 1 && endingAllowed(q.tokens[0] ?? '', head.text.slice(-k))) return q;
        }
      }
      return undefined;
    };
    // the certificate search and the sources after a finding ask about the same words
    const known = new Map<number, QualifierPattern | undefined>();
    const startingAt = (first: number): QualifierPattern | undefined => {
      if (known.has(first)) return known.get(first);
      const q = qualifierAt(first);
      known.set(first, q);
      return q;
    };
    // A certificate or halal slaughter said anywhere on the label, and not denied.
    let certified: Niteleyici | undefined;
    for (let i = 0; i < tokens.length && !certified; i++) {
      const q = owner.has(i) ? undefined : startingAt(i);
      if (q?.row.tur === 'kesim' && q.tokens.length > 1 && !this.deniedAfter(tokens, i + q.tokens.length))
        certified = q.row;
    }
    for (const f of all) {
      if (f.dropped) continue;
      const applies = (row: Niteleyici) =>
        f.target.kind === 'additive'
          ? f.target.data.kaynakid !== undefined && row.siniflar.includes(f.target.data.kaynakid)
          : f.target.kind === 'ingredient' && row.icerikler.includes(f.target.ingredient.id);
      const rows: Niteleyici[] = [];
      let from = f.start;
      let to = f.end;
      // within a label name that holds its source: "soya lesitini" as an alias of its own
      if (f.first >= 0 && f.last > f.first) {
        const q = startingAt(f.first);
        if (q && q.tokens.length <= f.last - f.first && applies(q.row)) rows.push(q.row);
      }
      // before: "soya lesitini", "sığır kaynaklı jelatin", "helal sığır jelatini"
      const firstWord = f.first >= 0 ? f.first : firstTokenAfter(tokens, f.start);
      let j = firstWord - 1;
      let prevStart = f.start;
      while (j >= 0) {
        const t = tokens[j];
        if (!t || !/^[\s\-–]*$/.test(text.slice(t.end, prevStart))) break;
        if (SOURCE_FILLERS.has(t.text) && rows.length === 0 && j === firstWord - 1) {
          prevStart = t.start;
          j--;
          continue;
        }
        const hit = owner.has(j) && owner.get(j)?.target.kind !== 'ingredient' ? undefined : endingAt(j);
        if (!hit || !applies(hit.q.row)) break;
        rows.push(hit.q.row);
        this.take(owner, hit.first, j);
        prevStart = tokens[hit.first]?.start ?? prevStart;
        from = prevStart;
        j = hit.first - 1;
      }
      // after, in parentheses of sources only: "jelatin (sığır)", "E471 (bitkisel kaynaklı)"
      const open = /^\s*\(/.exec(text.slice(f.end, f.end + 4));
      if (open) {
        let k = firstTokenAfter(tokens, f.end);
        const inside: Niteleyici[] = [];
        const used: [number, number][] = [];
        let close = -1;
        const ahead = nextClose[f.end] ?? -1;
        while (k < tokens.length) {
          const t = tokens[k];
          if (!t) break;
          if (ahead >= 0 && ahead < t.start) {
            close = ahead;
            break;
          }
          if (SOURCE_FILLERS.has(t.text)) {
            k++;
            continue;
          }
          const q = owner.has(k) && owner.get(k)?.target.kind !== 'ingredient' ? undefined : startingAt(k);
          if (!q || !applies(q.row)) break;
          inside.push(q.row);
          used.push([k, k + q.tokens.length - 1]);
          k += q.tokens.length;
          this.work.steps++;
        }
        if (close < 0 && k >= tokens.length && ahead >= 0) close = ahead;
        const between = close >= 0 ? text.slice(f.end, close) : '';
        if (inside.length > 0 && close >= 0 && !/[\d;:]/.test(between)) {
          rows.push(...inside);
          for (const [a, b] of used) this.take(owner, a, b);
          to = close + 1;
        }
      }
      if (rows.length === 0) {
        // an ingredient that names its animal ("hindi jambon", "dana yağı") with a certificate elsewhere
        if (certified && f.target.kind === 'ingredient' && certified.icerikler.includes(f.target.ingredient.id))
          f.halal = verdictOf([certified], undefined, text.slice(f.start, f.end));
        continue;
      }
      f.halal = verdictOf(rows, certified, text.slice(from, to));
      f.start = Math.min(f.start, from);
    }
  }

  private qualifierWords(q: QualifierPattern, tokens: readonly Token[], first: number): boolean {
    const last = q.tokens.length - 1;
    for (let n = 0; n <= last; n++) {
      const t = tokens[first + n]?.text;
      const w = q.tokens[n] ?? '';
      if (t === undefined) return false;
      if (t === w) continue;
      if (n === last && t.startsWith(w) && (endingAllowed(w, t.slice(w.length)) || COPULA.has(t.slice(w.length))))
        continue;
      return false;
    }
    return true;
  }

  /** A certificate followed by "yoktur", "içermez" and the like does not count. */
  private deniedAfter(tokens: readonly Token[], at: number): boolean {
    const t = tokens[at]?.text;
    return t !== undefined && this.negAfter.has(t);
  }

  /** The words of a source are read as the source, not as an ingredient of their own ("lesitin (domuz)"). */
  private take(owner: Map<number, Found>, first: number, last: number): void {
    for (let j = first; j <= last; j++) {
      const f = owner.get(j);
      if (f && f.target.kind === 'ingredient') f.dropped = true;
    }
  }
}

/** The longer negations of a map by the first two letters of their first word as a camera reads it. */
function negationHeads(map: ReadonlyMap<string, string[][]>): Map<string, string[][]> {
  const byHead = new Map<string, string[][]>();
  for (const [first, wants] of map) {
    if (first.length < LOOSE_MIN) continue;
    const head = ocrForm(first).slice(0, 2);
    byHead.set(head, [...(byHead.get(head) ?? []), ...wants]);
  }
  return byHead;
}

function keyOf(target: Target): string {
  switch (target.kind) {
    case 'additive':
      return target.data.enumara ?? '';
    case 'ingredient':
      return `helal:${target.ingredient.id}`;
    case 'group':
      return `grup:${target.group.id}`;
    default:
      return '';
  }
}

/**
 * The rest of a word a blank or a line end broke before `next` ("kırmı zısı"), when `t` alone is
 * too short to be `want` and the two together are not longer than it by much; undefined otherwise.
 */
function splitRest(text: string, t: Token, next: Token | undefined, want: string): string | undefined {
  if (!next || want.length < FUZZY_MIN || t.text.length < 2 || t.text.length >= want.length) return undefined;
  if (!/^[ \t]?\r?\n?[ \t]?$/.test(text.slice(t.end, next.start))) return undefined;
  return t.text.length + next.text.length <= want.length + 4 ? next.text : undefined;
}

/** The words of a loose finding's places as the text has them: "ELLO", "kamauba mumu". */
function looseWords(text: string, spans: readonly LabelSpan[]): string {
  const seen: string[] = [];
  for (const s of spans) {
    const w = text.slice(s.start, s.end).replace(/\s+/g, ' ').trim();
    if (w !== '' && !seen.includes(w)) seen.push(w);
  }
  return seen.slice(0, 3).join(', ');
}

/** The share of a line's pieces that are reading garbage, from which a short name there is read loosely. */
const NOISE_SHARE = 0.25;
/** Signs a reader leaves in garbage that no ingredient list prints. */
const ODD_SIGN = /[«»“”„*$|\\~^_=<>{}@#]/u;
const CODE_LIKE = /^(?:e|ins)?[-\s]?\d{3,4}[a-h]?(?:\(?[iv]+\)?)?$/iu;
/** Two-letter words of ingredient lists. */
const SHORT_WORDS = new Set(['su', 'un', 'et', 'ya', 'da', 'de', 've', 'or', 'of', 'e', 'ml', 'mg', 'kg', 'gr', 'g']);
/** A reading piece that no label prints: a lone letter or two, letters run into digits, an odd sign. */
function garbagePiece(piece: string): boolean {
  if (ODD_SIGN.test(piece)) return true;
  const w = piece.replace(/^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu, '');
  if (w === '' || /^[\d%.,]+$/u.test(w) || CODE_LIKE.test(w)) return false;
  if (/\p{L}/u.test(w) && /\d/.test(w) && !/^\d+[.,]?\d*%?$/.test(w)) return true;
  return w.length <= 2 && !SHORT_WORDS.has(foldText(w));
}
/**
 * Each line's share of garbage pieces, found once per line and only for the lines asked about;
 * asked in text order, so that each line is looked through once.
 */
function lineNoise(text: string): { of: (at: number) => number } {
  let from = 0;
  let to = -1;
  let share = 0;
  return {
    of(at: number): number {
      if (at < from || at >= to) {
        from = text.lastIndexOf('\n', at) + 1;
        const end = text.indexOf('\n', at);
        to = end < 0 ? text.length : end;
        const pieces = text
          .slice(from, to)
          .split(/\s+/)
          .filter((p) => p !== '');
        share = pieces.length === 0 ? 0 : pieces.filter(garbagePiece).length / pieces.length;
      }
      return share;
    },
  };
}

/** How far an ingredient's parentheses reach, read over lines: one open longer lost its ")" to the reading. */
const PAREN_REACH = 100;
/**
 * How many parentheses stand open at each place of the text. A stray ")" closes nothing, and one
 * opened more than PAREN_REACH signs back and before the previous line counts as closed.
 */
function nesting(text: string): Int32Array {
  const depth = new Int32Array(text.length + 1);
  const open: number[] = [];
  let oldest = 0;
  let line = 0;
  let previousLine = 0;
  for (let i = 0; i < text.length; i++) {
    while (oldest < open.length && (open[oldest] ?? 0) < Math.min(previousLine, i - PAREN_REACH)) oldest++;
    if (text[i] === '(') open.push(i);
    else if (text[i] === ')' && open.length > oldest) open.pop();
    else if (text[i] === '\n') {
      previousLine = line;
      line = i + 1;
    }
    depth[i + 1] = open.length - oldest;
  }
  return depth;
}

function firstTokenAfter(tokens: readonly Token[], at: number): number {
  let lo = 0;
  let hi = tokens.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tokens[mid]?.start ?? 0) < at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function mergeInOrder(a: readonly Found[], b: readonly Found[]): Found[] {
  const out: Found[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = a[i];
    const y = b[j];
    if (x && (!y || x.start <= y.start)) {
      out.push(x);
      i++;
    } else if (y) {
      out.push(y);
      j++;
    }
  }
  return out;
}

/**
 * The verdict of the sources named beside a match: pig decides it; an animal source keeps the
 * doubt about slaughter unless the label says halal slaughter or a certificate; otherwise the
 * strictest of them.
 */
function verdictOf(rows: readonly Niteleyici[], certified: Niteleyici | undefined, words: string): LabelHalal {
  const phrase = words.replace(/\s+/g, ' ').trim();
  const pig = rows.find((r) => r.tur === 'domuz');
  const animal = rows.find((r) => r.tur === 'hayvan');
  const lift = rows.find((r) => r.tur === 'kesim') ?? (animal ? certified : undefined);
  let decisive: Niteleyici | undefined = pig;
  let kind: HalalKind;
  if (pig) kind = kindOf(pig.helallikkategori);
  else if (animal && lift) {
    decisive = lift;
    kind = kindOf(lift.helallikkategori);
  } else {
    kind = 'halal';
    for (const r of rows) {
      const k = kindOf(r.helallikkategori);
      if ((HALAL_RANK[k] ?? 3) >= (HALAL_RANK[kind] ?? 3) && k !== 'unknown') {
        kind = k;
        decisive = r;
      }
    }
  }
  const why = decisive?.aciklama ? `; ${decisive.aciklama}` : '';
  return { kind, note: `etikette: ${phrase} → ${VERDICT_WORD[kind] ?? ''}${why}` };
}
