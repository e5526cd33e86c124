/** What a label holds: the counts by verdict, the order switch, and a row a finding. */
import type { JSX } from 'preact';
import type { LabelSummary } from './LabelFinderController';
import { LabelFindingRow } from './LabelFindingRow';
import type { LabelFinding } from './LabelMatcher';
import { type PillKind, SummaryView } from './SummaryView';

export function LabelFindingsSection(props: {
  summary: LabelSummary;
  filter: PillKind | undefined;
  onFilter: (pill: PillKind | undefined) => void;
  labelOrder: boolean;
  onOrder: () => void;
  /**
   * Drawn in the order given: sorting and filtering are left to the caller, and `labelOrder`
   * changes only the button.
   */
  rows: readonly LabelFinding[];
}): JSX.Element {
  const { labelOrder } = props;
  // The button names the order a press leads to, while `data-order` names the present one: with
  // `labelOrder` true it reads "En kötüsü önce" and `data-order` is "label". Rows are keyed by
  // `f.key`, so a change of order moves them rather than building them anew.
  return (
    <section class="label-section" aria-label="Bulunanlar">
      <SummaryView summary={props.summary} filter={props.filter} onFilter={props.onFilter} />
      <div class="label-order">
        <button
          type="button"
          class="label-small-action"
          data-testid="label-order"
          data-order={labelOrder ? 'label' : 'worst'}
          onClick={props.onOrder}
        >
          {labelOrder ? 'En kötüsü önce' : 'Etiket sırası'}
        </button>
      </div>
      <ol class="label-findings" data-testid="label-findings">
        {props.rows.map((f) => (
          <LabelFindingRow key={f.key} finding={f} />
        ))}
      </ol>
    </section>
  );
}
