/**
 * One line of the finder's result: an additive with its halal and health marks that opens its
 * details, an ingredient that decides the halal verdict with its note, a name several additives
 * share, or an E-number the data does not know. What the label said of a source is written out;
 * a finding read loosely says so, with the words as they stand, and is at worst "Şüpheli".
 */

import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { halalLookOf, halalLookOfKind, RowMarks, VerdictLabel } from '@core/init/component/VerdictMarks';
import { LEVEL_COLOUR } from '@core/init/verdict/OverallVerdict';
import { verdictClasses } from '@core/init/verdict/VerdictClasses';
import { mdiChevronRight } from '@mdi/js';
import { memo } from '@platform/memo';
import { useNavigator } from '@platform/NavigatorView';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { FoodDetailController } from '../food_details/FoodDetailController';
import { openFoodDetails } from '../food_details/openFoodDetails';
import { halalOverride } from './findingHalal';
import type { LabelFinding } from './LabelMatcher';
import { findingHalalKind, findingVerdict, looseNote } from './labelVerdicts';

/**
 * Draws nothing when `looseNote` has no words for the finding, so each kind of row can include it
 * without testing `finding.loose` first.
 */
function LooseNote({ finding }: { finding: LabelFinding }): JSX.Element | null {
  const note = looseNote(finding);
  return note ? (
    <span class="label-row-text label-row-loose" data-testid="label-loose">
      {note}
    </span>
  ) : null;
}

/**
 * Draws a finding by its `kind`. Only an additive becomes a button, since it alone has a details
 * page to open from here; the other kinds are plain cards with their text written out.
 */
function LabelFindingRowView({ finding }: { finding: LabelFinding }): JSX.Element {
  const navigator = useNavigator();
  // Called for each kind of row, though only the additive uses it: hooks must run in the same
  // order on every render, so they can't move into a `case`.
  const details = useController(() => new FoodDetailController());
  // Without a verdict `level` is undefined; the row then has no stripe and no `data-level`. The
  // additive row leaves the stripe out in any case and shows `RowMarks` instead.
  const level = findingVerdict(finding)?.level;
  const stripe = level ? <span class="row-stripe" style={{ background: LEVEL_COLOUR[level] }} /> : null;
  switch (finding.kind) {
    case 'additive': {
      const d = finding.data;
      // The halal kind of the additive's own class. It is undefined when the record has no
      // `kaynakid`, when the classes are not there yet, or when they don't hold that id.
      const own = d.kaynakid === undefined ? undefined : verdictClasses.value?.halal.get(d.kaynakid)?.kind;
      const override = halalOverride(finding, own);
      // `halal` is set only when `halalOverride` gives a kind; otherwise `RowMarks` has just the
      // record's own ids to go by. The note prefers the label's own words, then the loose reading,
      // then an empty string.
      const halal = override ? { kind: override, note: finding.halal?.note ?? looseNote(finding) ?? '' } : undefined;
      return (
        <li class="label-row-item">
          <button
            type="button"
            class={`card label-row${finding.halal || finding.loose !== undefined ? ' label-row-wrap' : ''}`}
            data-testid="label-finding"
            data-kind="additive"
            data-key={finding.key}
            data-level={level}
            onClick={() => void openFoodDetails(navigator, details, d.id)}
          >
            <span class="label-row-code bold secondary">{d.enumara}</span>
            <span class="label-row-name bold">{d.turkceAdi}</span>
            <RowMarks id={d.id} kaynakid={d.kaynakid} saglikid={d.saglikid} saglikuyari={d.saglikuyari} halal={halal} />
            <MaterialIcon path={mdiChevronRight} />
            {finding.halal ? (
              <span class="label-row-text" data-testid="label-note">
                {finding.halal.note}
              </span>
            ) : null}
            <LooseNote finding={finding} />
          </button>
        </li>
      );
    }
    // The look has two sources. If the label named a source or the reading was loose, as with
    // "jelatin (sığır)", it comes from `findingHalalKind` and the matching note. Plain "jelatin"
    // has neither, so the category of its own record decides.
    case 'ingredient':
      return (
        <li class="label-row-item">
          <div
            class="card label-row label-row-note"
            data-testid="label-finding"
            data-kind="ingredient"
            data-key={finding.key}
            data-level={level}
          >
            {stripe}
            <span class="label-row-name bold">{finding.ingredient.ad}</span>
            <VerdictLabel
              look={
                finding.halal || finding.loose !== undefined
                  ? halalLookOfKind(findingHalalKind(finding), finding.halal?.note ?? looseNote(finding))
                  : halalLookOf(finding.ingredient.helallikkategori)
              }
              testId="ingredient-verdict"
            />
            <span class="label-row-text">{finding.ingredient.aciklama}</span>
            <LooseNote finding={finding} />
          </div>
        </li>
      );
    // A shared name can't open one additive's details, so the row lists the candidates instead.
    // For members E1404, E1422 and E1442 the sentence ends with "E1404, E1422, E1442."
    case 'group':
      return (
        <li class="label-row-item">
          <div
            class="card label-row label-row-note"
            data-testid="label-finding"
            data-kind="group"
            data-key={finding.key}
            data-level={level}
          >
            {stripe}
            <span class="label-row-name bold">{finding.group.ad}</span>
            <span class="label-row-text">
              {`Ortak bir ad; etikette numarası yazmıyor. Şunlardan biri olabilir: ${finding.members.map((d) => d.enumara).join(', ')}.`}
            </span>
            <LooseNote finding={finding} />
          </div>
        </li>
      );
    // The kind left over is `unknown`, so `finding.code` is all there is to show. The code is the
    // bare number, such as E999, while the key carries a question mark before it.
    default:
      return (
        <li class="label-row-item">
          <div
            class="card label-row label-row-note"
            data-testid="label-finding"
            data-kind="unknown"
            data-key={finding.key}
            data-level={level}
          >
            {stripe}
            <span class="label-row-code bold secondary">{finding.code}</span>
            <span class="label-row-text">Bu E-numarası veri setimizde yok; ambalajdaki yazıyı kontrol edin.</span>
            <LooseNote finding={finding} />
          </div>
        </li>
      );
  }
}

/**
 * What the finding stands for, compared by identity in the memo below. For additives and
 * ingredients this works because `LabelMatchClient` puts the page's own records back in place of
 * the worker's copies; with fresh copies in each answer the comparison would fail and those rows
 * would be drawn again. An unknown code is a string and compares by value.
 */
const target = (f: LabelFinding) =>
  f.kind === 'additive' ? f.data : f.kind === 'ingredient' ? f.ingredient : f.kind === 'group' ? f.group : f.code;

/** An edit of the text finds the same additives again: their rows stay as they are. */
export const LabelFindingRow = memo(
  LabelFindingRowView,
  (a, b) =>
    a.finding.key === b.finding.key &&
    target(a.finding) === target(b.finding) &&
    a.finding.halal?.kind === b.finding.halal?.kind &&
    a.finding.halal?.note === b.finding.halal?.note &&
    a.finding.loose === b.finding.loose,
);
