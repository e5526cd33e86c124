/**
 * The search rule of the general search and of the filterable list.
 *
 * An additive is found when any of these holds:
 * - strictly: its E-number, Turkish name or English name, lower-cased with the
 *   language-independent mapping, contains the query lower-cased the same way
 *   (no trimming, blanks count);
 * - forgivingly: its two names or its label aliases, folded (Turkish case both
 *   ways, letters to their base, marks and blanks as one blank), contain the
 *   folded query;
 * - by code: the query is (the start of) an E-number in any label form and the
 *   additive's E-number begins with it.
 * The strict test alone decides nothing away: whatever it finds is found, and
 * the found additives keep the order of the list, so the strict matches keep
 * their order and the others take their places among them.
 *
 * An absent name matches nothing, not even the empty query.
 */

import type { Data } from '@core/init/database/Data';
import { codePrefix, looseText } from '@core/init/search/foldText';

/** Label names and abbreviations by additive id. */
export type Aliases = ReadonlyMap<number, readonly string[]>;

const NO_ALIASES: Aliases = new Map();

/** A list prepared once for all the queries typed over it. */
interface SearchIndex {
  readonly items: readonly Data[];
  readonly lowerCode: readonly (string | undefined)[];
  readonly lowerTr: readonly (string | undefined)[];
  readonly lowerEn: readonly (string | undefined)[];
  /** Names and aliases folded, one line each: a folded query holds no line break. */
  readonly loose: readonly string[];
}

export function indexAdditives(items: readonly Data[], aliases: Aliases = NO_ALIASES): SearchIndex {
  const lowerCode: (string | undefined)[] = [];
  const lowerTr: (string | undefined)[] = [];
  const lowerEn: (string | undefined)[] = [];
  const loose: string[] = [];
  for (const d of items) {
    lowerCode.push(d.enumara?.toLowerCase());
    lowerTr.push(d.turkceAdi?.toLowerCase());
    lowerEn.push(d.ingilizceAdi?.toLowerCase());
    // Codes are matched by their own rule: folded, "E160a(ii)" would also meet "E160a(iii)".
    const names = [d.turkceAdi, d.ingilizceAdi, ...((d.id !== undefined && aliases.get(d.id)) || [])];
    loose.push(
      names
        .filter((n): n is string => n !== undefined)
        .map(looseText)
        .join('\n'),
    );
  }
  return { items, lowerCode, lowerTr, lowerEn, loose };
}

const contains = (field: string | undefined, q: string): boolean => field?.includes(q) ?? false;

export function searchIndex(index: SearchIndex, query: string): readonly Data[] {
  const q = query.toLowerCase();
  const loose = looseText(query);
  const code = codePrefix(query);
  const { items, lowerCode, lowerTr, lowerEn } = index;
  const found: Data[] = [];
  for (let i = 0; i < items.length; i++) {
    if (
      contains(lowerCode[i], q) ||
      contains(lowerTr[i], q) ||
      contains(lowerEn[i], q) ||
      (loose !== '' && index.loose[i].includes(loose)) ||
      (code !== undefined && (items[i].enumara?.startsWith(code) ?? false))
    ) {
      found.push(items[i]);
    }
  }
  return found;
}
