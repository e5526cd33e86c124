/** The counts of a label's findings by verdict, each a filter of the rows. */
import type { JSX } from 'preact';
import { halalKindOf, type LabelSummary } from './LabelFinderController';
import type { LabelFinding } from './LabelMatcher';

export type PillKind = keyof LabelSummary;

const PILLS: readonly [PillKind, string][] = [
  ['notHalal', 'helal değil'],
  ['doubtful', 'şüpheli'],
  ['halal', 'helal'],
  ['warnings', 'sağlık uyarılı'],
  ['unknown', 'bilinmiyor'],
];

const hasWarnings = (f: LabelFinding) => f.kind === 'additive' && (f.data.saglikuyari ?? '') !== '';

export function inPill(f: LabelFinding, pill: PillKind): boolean {
  return pill === 'warnings' ? hasWarnings(f) : halalKindOf(f) === pill;
}

/** The counts that are not zero; a tap on one shows only its rows, a second tap all again. */
export function SummaryView(props: {
  summary: LabelSummary;
  filter: PillKind | undefined;
  onFilter: (pill: PillKind | undefined) => void;
}): JSX.Element {
  const { summary, filter } = props;
  return (
    <ul class="label-summary" aria-label="Özet" data-testid="label-summary">
      {PILLS.filter(([kind]) => summary[kind] > 0).map(([kind, words]) => (
        <li key={kind}>
          <button
            type="button"
            class={`label-count ${kind}`}
            data-kind={kind}
            data-count={summary[kind]}
            aria-pressed={filter === kind}
            onClick={() => props.onFilter(filter === kind ? undefined : kind)}
          >
            <strong>{summary[kind]}</strong> {words}
          </button>
        </li>
      ))}
    </ul>
  );
}
