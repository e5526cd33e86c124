/**
 * The additives of the chosen sub-category, captured once when the screen
 * opens, narrowed as the user types.
 */

import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { ArgumentMap } from '@platform/Navigator';
import { useController } from '@platform/useController';
import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { FoodMainController } from '../foodcategories/FoodMainController';
import { SearchModel } from './SearchModel';
import { SearchModelField } from './SearchModelField';
import { SearchResults } from './SearchResults';

export function FoodlistFilterable({ args }: { args: ArgumentMap }): JSX.Element {
  const controller = useController(() => new FoodMainController());
  // The full list is fixed for the life of the screen.
  const model = useMemo(() => new SearchModel(signal(controller.helallist.peek())), []);

  return (
    <main class="page">
      <AppBar trailing={<SmallIcon name="logo" label="Orvessa logosu" />} />
      <div class="page-body column">
        <div class="filter-header">
          <AutoSizeText
            text={String(args.name)}
            maxFontSize={15}
            minFontSize={8}
            maxLines={3}
            as="h1"
            class="filter-title"
          />
          <SearchModelField model={model} testId="filter-search" keyboard="email-search" class="filter-search" />
        </div>
        <FilterResults controller={controller} model={model} label={String(args.name)} />
      </div>
    </main>
  );
}

function FilterResults(props: { controller: FoodMainController; model: SearchModel; label: string }): JSX.Element {
  return (
    <div class="filter-results" data-testid="filter-results">
      {props.controller.loading.value ? (
        <SearchResults model={props.model} label={props.label} />
      ) : (
        <ProgressIndicator />
      )}
    </div>
  );
}
