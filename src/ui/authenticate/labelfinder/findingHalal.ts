import type { HalalKind } from '@core/init/verdict/VerdictClasses';
import { halalKind } from '@core/init/verdict/VerdictClasses';
import type { LabelFinding } from './LabelMatcher';

/**
 * The halal verdict of one finding: what the label's own words set, else its ingredient's, else
 * its additive's class (`classKind` by source class id). A shared name is as halal as its members
 * when they agree, and doubtful when they differ. A finding read loosely is at worst doubtful:
 * a misreading must never tell a shopper that a halal product is not halal, so it asks them to
 * check the label instead (the row marks it as read loosely).
 */
export function findingHalal(f: LabelFinding, classKind: (kaynakid: number) => HalalKind | undefined): HalalKind {
  return capLoose(f, readHalal(f, classKind));
}

/** "Helal değil" from a loose reading is "Şüpheli". */
export function capLoose(f: LabelFinding, kind: HalalKind): HalalKind {
  return f.loose !== undefined && kind === 'notHalal' ? 'doubtful' : kind;
}

/**
 * The halal kind that replaces an additive's class for this finding, undefined where the class
 * decides: the label's source, or the cap of a loose reading of a "Helal değil" additive.
 */
export function halalOverride(f: LabelFinding, classKind: HalalKind | undefined): HalalKind | undefined {
  const kind = f.halal?.kind ?? classKind;
  return f.loose !== undefined && kind === 'notHalal' ? 'doubtful' : f.halal?.kind;
}

function readHalal(f: LabelFinding, classKind: (kaynakid: number) => HalalKind | undefined): HalalKind {
  if (f.halal) return f.halal.kind;
  switch (f.kind) {
    case 'ingredient':
      return halalKind(f.ingredient.helallikkategori);
    case 'unknown':
      return 'unknown';
    case 'group': {
      const kinds = new Set(f.members.map((d) => (d.kaynakid === undefined ? undefined : classKind(d.kaynakid))));
      if (kinds.size !== 1) return kinds.has(undefined) ? 'unknown' : 'doubtful';
      return [...kinds][0] ?? 'unknown';
    }
    default:
      return (f.data.kaynakid === undefined ? undefined : classKind(f.data.kaynakid)) ?? 'unknown';
  }
}
