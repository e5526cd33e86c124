/**
 * The general search: a sheet over the home page that filters all additives
 * in memory as the user types and lists them as additive cards.
 */

import { useViewContext } from '@core/init/context/ViewContext';
import { BottomSheet } from '@platform/BottomSheet';
import { useNavigator } from '@platform/NavigatorView';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { SearchModelField } from '../foodlist/SearchModelField';
import { LabelFinderButton } from '../labelfinder/LabelFinderButton';
import { HomeController } from './HomeController';
import { SheetOffer } from './SheetOffer';
import { SheetResults } from './SheetResults';
import { SheetSearch } from './SheetSearch';

export function BottomSheetPage({ closing, onClosed }: { closing: boolean; onClosed: () => void }): JSX.Element {
  const ctx = useViewContext();
  const controller = useController(() => new HomeController());
  const search = useMemo(() => new SheetSearch(controller), []);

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
        <SearchModelField
          model={search.model}
          testId="sheet-search"
          keyboard="name"
          class="sheet-search"
          focusOnMount
        />
        <SheetTools />
        <SheetOffer finding={search.finding} />
        <SheetResults search={search} />
      </div>
    </BottomSheet>
  );
}

/** The row under the field: what the marks mean, and the label finder. */
function SheetTools(): JSX.Element {
  const navigator = useNavigator();
  return (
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
  );
}
