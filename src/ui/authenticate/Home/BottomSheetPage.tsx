/**
 * The general search: a sheet over the home page that filters all additives
 * in memory as the user types and lists them as additive cards.
 */
import { computed, type ReadonlySignal } from '@preact/signals';
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { appNotice, Notice } from '../../../core/init/component/Notice';
import { ProgressIndicator } from '../../../core/init/component/ProgressIndicator';
import { halalLookOf, VerdictLabel } from '../../../core/init/component/VerdictMarks';
import { useViewContext } from '../../../core/init/context/ViewContext';
import type { HelalIcerik } from '../../../core/init/database/records/HelalIcerik';
import { profileStore } from '../../../core/init/profile/ProfileStore';
import { LEVEL_COLOUR } from '../../../core/init/verdict/OverallVerdict';
import { halalKind } from '../../../core/init/verdict/VerdictClasses';
import { BottomSheet } from '../../../platform/BottomSheet';
import { useNavigator } from '../../../platform/NavigatorView';
import { useController } from '../../../platform/useController';
import { codesIn, matchIngredients } from '../foodlist/ingredientSearch';
import { SearchModel } from '../foodlist/SearchModel';
import { SearchModelField } from '../foodlist/SearchModelField';
import { SearchResults } from '../foodlist/SearchResults';
import { LabelFinderButton } from '../labelfinder/LabelFinderButton';
import { ingredientVerdict } from '../labelfinder/labelVerdicts';
import { PreferencesOffer } from '../preferences/PreferencesOffer';
import { HomeController } from './HomeController';

export function BottomSheetPage({ closing, onClosed }: { closing: boolean; onClosed: () => void }): JSX.Element {
  const ctx = useViewContext();
  const navigator = useNavigator();
  const controller = useController(() => new HomeController());
  // Searches the controller's list itself: a sheet opened while the additives
  // were still loading searches them as soon as they arrive.
  const model = useMemo(() => new SearchModel(controller.alllist), []);

  return (
    <BottomSheet
      height={ctx.height * 0.82}
      background="var(--primary-variant)"
      radius={30}
      closing={closing}
      onClosed={onClosed}
      label="Genel Liste arama"
    >
      <div class="sheet-content" data-testid="search-sheet">
        <div class="grab-bar" />
        <SearchModelField model={model} testId="sheet-search" keyboard="name" class="sheet-search" focusOnMount />
        <div class="sheet-label-finder">
          <button
            type="button"
            class="legend-link"
            data-testid="sheet-legend"
            onClick={() => void navigator.pushNamed('description', { name: 'Açıklamalar', legend: true })}
          >
            İşaretler ne demek?
          </button>
          <LabelFinderButton testId="sheet-label-finder" withName />
        </div>
        <SheetOffer controller={controller} model={model} />
        <SheetResults controller={controller} model={model} />
      </div>
    </BottomSheet>
  );
}

/**
 * Whether the results can be drawn: the additives are read, and so is the shopper's profile (or
 * its read failed), which the rows' verdicts and the offer above them follow. Drawn before it, on
 * a slow phone a verdict would change under the shopper's eyes and the offer push the rows away
 * from under a finger.
 */
function resultsReady(controller: HomeController): boolean {
  return !controller.loading.value && (profileStore.loaded.value || profileStore.failed.value);
}

/** "Tercihlerim" offered once, over the first search that finds something. */
function SheetOffer({ controller, model }: { controller: HomeController; model: SearchModel }): JSX.Element | null {
  const query = model.query.value;
  const found = model.results.value.length > 0 || matchIngredients(controller.ingredients.value, query).length > 0;
  return resultsReady(controller) && query.trim() !== '' && found ? <PreferencesOffer /> : null;
}

/** Keeps the last list while the new one holds the same entries, so that its readers render only on a change. */
function sameEntries<T>(compute: () => readonly T[]): ReadonlySignal<readonly T[]> {
  let last: readonly T[] = [];
  return computed(() => {
    const next = compute();
    if (next.length !== last.length || next.some((x, i) => x !== last[i])) last = next;
    return last;
  });
}

/**
 * The results under the field. Each part reads the query itself, so a keystroke renders only the
 * parts it changes, and the additive list takes its rows with no render at all.
 */
function SheetResults({ controller, model }: { controller: HomeController; model: SearchModel }): JSX.Element {
  const navigator = useNavigator();
  const error = controller.error.value;
  const toFinder = useMemo(
    () => () => void navigator.pushNamed('labelfinder', { text: model.query.peek() }),
    [navigator, model],
  );
  const ingredients = useMemo(
    () => sameEntries(() => matchIngredients(controller.ingredients.value, model.query.value)),
    [controller, model],
  );
  return (
    <div class="sheet-results" data-testid="sheet-results">
      <CodesOffer model={model} onClick={toFinder} />
      {!resultsReady(controller) ? (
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
          noMatchAction={<NoMatchOffer ingredients={ingredients} onClick={toFinder} />}
          footer={<IngredientResults ingredients={ingredients} />}
        />
      )}
    </div>
  );
}

/** A query of several codes is read better by the label finder, which shows them together. */
function CodesOffer({ model, onClick }: { model: SearchModel; onClick: () => void }): JSX.Element | null {
  const codes = codesIn(model.query.value);
  if (codes.length < 2) return null;
  return (
    <button type="button" class="finder-offer" data-testid="codes-to-finder" onClick={onClick}>
      {`Bu ${codes.length} E-numarasını etiket bulucuda birlikte göster`}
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

/** An ingredient without an E-number that decides the halal verdict, with its verdict and note. */
function IngredientCard({ ingredient }: { ingredient: HelalIcerik }): JSX.Element {
  const look = halalLookOf(ingredient.helallikkategori);
  const level = ingredientVerdict(ingredient.id, halalKind(ingredient.helallikkategori)).level;
  return (
    <li class="card ingredient-card" data-testid="ingredient-card" data-level={level}>
      <span class="row-stripe" style={{ background: LEVEL_COLOUR[level] }} />
      <span class="bold">{ingredient.ad}</span>
      <VerdictLabel look={look} testId="ingredient-verdict" />
      <span class="ingredient-note">{ingredient.aciklama}</span>
    </li>
  );
}
