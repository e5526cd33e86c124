/**
 * What the finder made of the text: the headline, the findings, then the text itself with what was
 * found marked, to be corrected by hand; greyed while a new reading is under way.
 */

import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import type { JSX } from 'preact';
import { PreferencesOffer } from '../preferences/PreferencesOffer';
import { HeadlineCard } from './HeadlineCard';
import { LabelFindingsSection } from './LabelFindingsSection';
import { PROBLEM_TEXT } from './LabelProblemView';
import { LabelTextEditor } from './LabelTextEditor';
import type { LabelFinderState } from './useLabelFinder';

/**
 * Renders what the finder state holds and keeps none itself. Edits go to controller.changeText,
 * and filter and order changes go back through the finder's setters.
 */
export function LabelResultView({ finder }: { finder: LabelFinderState }): JSX.Element {
  const { result, busy, headline, summary, labelOrder, controller } = finder;
  // An undefined result means there is nothing to show yet, which differs from a result with no
  // findings: that one still gets the page below.
  if (result === undefined) return <ProgressIndicator />;
  // During a new reading the previous result stays on the page, marked stale and aria-busy. The
  // headline, the preferences offer and the findings each wait for their own data, but the text
  // editor is there whenever a result exists, so a text in which nothing was found can still be
  // corrected. "Metni düzelt" appears in the headline card, so it needs a headline as well as
  // nothingFound.
  return (
    <div class={busy ? 'label-result label-stale' : 'label-result'} data-testid="label-result" aria-busy={busy}>
      {headline ? (
        <HeadlineCard headline={headline}>
          {finder.nothingFound ? (
            <>
              <p data-testid="label-clean">{PROBLEM_TEXT.nothingFound}</p>
              <button
                type="button"
                class="label-small-action"
                data-testid="label-clean-action"
                onClick={finder.editText}
              >
                Metni düzelt
              </button>
            </>
          ) : null}
        </HeadlineCard>
      ) : null}
      {headline ? <PreferencesOffer /> : null}
      {result.findings.length > 0 && summary ? (
        <LabelFindingsSection
          summary={summary}
          filter={finder.filter}
          onFilter={finder.setFilter}
          labelOrder={labelOrder}
          onOrder={() => finder.setLabelOrder(!labelOrder)}
          rows={finder.rows}
        />
      ) : null}
      <section class="label-section">
        <h2 class="label-heading">Okunan metin</h2>
        <LabelTextEditor
          text={finder.text}
          spans={result.spans}
          levels={finder.levels}
          onChangeText={(t) => controller.changeText(t)}
          editorRef={finder.editor}
        />
      </section>
    </div>
  );
}
