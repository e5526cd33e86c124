/**
 * The results under the sheet's field: the additives, the ingredients without an E-number, the
 * label finder offered where it reads a query better, or the failure that kept the additives
 * away. Each part reads only the outcome it shows, so a keystroke renders the parts it changes,
 * and the additive list takes its rows with no render at all.
 */

import { appNotice, Notice } from '@core/init/component/Notice';
import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { useNavigator } from '@platform/NavigatorView';
import type { ReadonlySignal } from '@preact/signals';
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { SearchResults } from '../foodlist/SearchResults';
import { IngredientCard } from './IngredientCard';
import type { SheetSearch } from './SheetSearch';

export function SheetResults({ search }: { search: SheetSearch }): JSX.Element {
  const { controller, model } = search;
  const navigator = useNavigator();
  const error = controller.error.value;
  const toFinder = useMemo(
    () => () => void navigator.pushNamed('labelfinder', { text: model.query.peek() }),
    [navigator, model],
  );
  return (
    <div class="sheet-results" data-testid="sheet-results">
      <CodesOffer count={search.codeCount} onClick={toFinder} />
      {!search.ready.value ? (
        <ProgressIndicator />
      ) : error !== undefined && controller.alllist.value.length === 0 ? (
        // Additives that could not be read are not "no match": the failure is
        // said instead, here once the app-wide notice that says it is closed.
        appNotice.value ? null : (
          <Notice text={error} testId="sheet-notice" onRetry={() => void controller.fetchData()} />
        )
      ) : (
        <SearchResults
          model={model}
          label="Arama sonuçları"
          noMatchAction={<NoMatchOffer ingredients={search.ingredients} onClick={toFinder} />}
          footer={<IngredientResults ingredients={search.ingredients} />}
        />
      )}
    </div>
  );
}

/** A query of several codes is read better by the label finder, which shows them together. */
function CodesOffer({ count, onClick }: { count: ReadonlySignal<number>; onClick: () => void }): JSX.Element | null {
  const codes = count.value;
  if (codes < 2) return null;
  return (
    <button type="button" class="finder-offer" data-testid="codes-to-finder" onClick={onClick}>
      {`Bu ${codes} E-numarasını etiket bulucuda birlikte göster`}
    </button>
  );
}

function NoMatchOffer(props: {
  ingredients: ReadonlySignal<readonly HelalIcerik[]>;
  onClick: () => void;
}): JSX.Element | null {
  if (props.ingredients.value.length > 0) return null;
  return (
    <button type="button" class="finder-offer" data-testid="no-match-finder" onClick={props.onClick}>
      Etiket bulucuda ara
    </button>
  );
}

function IngredientResults({
  ingredients,
}: {
  ingredients: ReadonlySignal<readonly HelalIcerik[]>;
}): JSX.Element | null {
  const list = ingredients.value;
  if (list.length === 0) return null;
  return (
    <ul class="ingredient-results" aria-label="Katkı maddesi olmayan içerikler">
      {list.map((ing) => (
        <IngredientCard key={ing.id} ingredient={ing} />
      ))}
    </ul>
  );
}
