import { intField, textField } from '../RowReader';
import type { Row } from '../SqlTypes';

/**
 * How a label's own words change what the finder reports, as rows of the data set: plain objects,
 * so that they can be handed to a worker as they are.
 */

/** What a source named beside a match is: the kinds the finder treats apart. */
type QualifierKind = 'bitki' | 'mineral' | 'mikrop' | 'hayvan' | 'domuz' | 'balik' | 'yumurta' | 'kesim';

/**
 * A source written beside a match ("soya lesitini", "jelatin (sığır)"): table `niteleyici`. It sets
 * the halal verdict of the additives of the source classes `siniflar` and of the ingredients
 * `icerikler`; `kesim` (halal slaughter, a certificate) lifts the doubt an animal source leaves.
 */
export interface Niteleyici {
  readonly id: number;
  readonly adlar: readonly string[];
  readonly tur: QualifierKind;
  readonly helallikkategori: string;
  readonly aciklama: string;
  readonly siniflar: readonly number[];
  readonly icerikler: readonly number[];
}

/** Where a negation stands: after the name ("alkol içermez"), before it ("no alcohol"), or as its ending ("alkolsüz"). */
type NegationPlace = 'sonra' | 'once' | 'ek';

/** A word that says the product does not contain what it stands beside: table `olumsuz`. */
interface Olumsuz {
  readonly id: number;
  readonly ad: string;
  readonly konum: NegationPlace;
}

/** A label name shared by several additives ("modifiye nişasta"): table `takmaadgrup`. */
export interface TakmaadGrup {
  readonly id: number;
  readonly ad: string;
  readonly adlar: readonly string[];
  readonly enumaralar: readonly string[];
}

export interface LabelRules {
  readonly niteleyici?: readonly Niteleyici[];
  readonly olumsuz?: readonly Olumsuz[];
  readonly gruplar?: readonly TakmaadGrup[];
}

const list = (s: string | undefined, sep: string): string[] =>
  (s ?? '')
    .split(sep)
    .map((x) => x.trim())
    .filter((x) => x !== '');
const ids = (s: string | undefined): number[] => list(s, ',').map(Number).filter(Number.isInteger);

const KINDS: readonly QualifierKind[] = ['bitki', 'mineral', 'mikrop', 'hayvan', 'domuz', 'balik', 'yumurta', 'kesim'];
const PLACES: readonly NegationPlace[] = ['sonra', 'once', 'ek'];

export function niteleyiciFromJson(row: Row): Niteleyici | undefined {
  const tur = textField(row, 'tur') as QualifierKind | undefined;
  if (tur === undefined || !KINDS.includes(tur)) return undefined;
  return {
    id: intField(row, 'id') ?? 0,
    adlar: list(textField(row, 'adlar'), '|'),
    tur,
    helallikkategori: textField(row, 'helallikkategori') ?? '',
    aciklama: textField(row, 'aciklama') ?? '',
    siniflar: ids(textField(row, 'siniflar')),
    icerikler: ids(textField(row, 'icerikler')),
  };
}

export function olumsuzFromJson(row: Row): Olumsuz | undefined {
  const konum = textField(row, 'konum') as NegationPlace | undefined;
  const ad = textField(row, 'ad');
  if (konum === undefined || !PLACES.includes(konum) || !ad) return undefined;
  return { id: intField(row, 'id') ?? 0, ad, konum };
}

export function takmaadGrupFromJson(row: Row): TakmaadGrup {
  return {
    id: intField(row, 'id') ?? 0,
    ad: textField(row, 'ad') ?? '',
    adlar: list(textField(row, 'adlar'), '|'),
    enumaralar: list(textField(row, 'enumaralar'), ','),
  };
}
