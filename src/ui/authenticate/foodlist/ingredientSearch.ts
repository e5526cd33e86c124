/**
 * What the general search knows beyond the additives: the label ingredients without an E-number
 * that decide a halal verdict (jelatin, domuz, alkol), and whether a query is a pasted list of
 * codes that the label finder reads better.
 */

import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { canonicalCode, looseText } from '@core/init/search/foldText';

/** Fewer letters than this find no ingredient: "al" is not yet "alkol". */
const MIN_LETTERS = 3;

/**
 * The ingredients one of whose label forms the query names: the whole form, or its start cut
 * inside a word ("jela" for "jelatin"). A whole word that a form goes on after ("şeker" in
 * "şeker alkolü") names something else.
 */
export function matchIngredients(list: readonly HelalIcerik[], query: string): HelalIcerik[] {
  const q = looseText(query);
  if (q.replace(/ /g, '').length < MIN_LETTERS) return [];
  return list.filter((ing) =>
    [ing.ad, ...ing.adlar].some((form) => {
      const f = looseText(form);
      return f === q || (f.startsWith(q) && f[q.length] !== ' ');
    }),
  );
}

/** The E-numbers a query holds, in the data's form, once each. */
export function codesIn(query: string): string[] {
  const codes = new Set<string>();
  for (const m of query.matchAll(/\b[eE]\s?-?\s?\d{3,4}[a-hA-H]?(?:\s?\((?:i{1,3}|iv|v)\))?/g)) {
    const code = canonicalCode(m[0]);
    if (code) codes.add(code);
  }
  return [...codes];
}
