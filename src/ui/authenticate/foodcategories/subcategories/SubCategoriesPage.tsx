/** The sub-categories of the chosen perspective. */

import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import { perspectiveRow } from '@core/init/perspective/PerspectiveTable';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { ArgumentMap } from '@platform/Navigator';
import { useNavigator } from '@platform/NavigatorView';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { FoodMainController } from '../FoodMainController';
import { SubCategoriesCard } from './SubCategoriesCard';

export function SubCategoriesPage({ args }: { args: ArgumentMap }): JSX.Element {
  const controller = useController(() => new FoodMainController());
  const navigator = useNavigator();
  const subId = controller.listedFor.value;
  const row = perspectiveRow(subId);
  return (
    <main class="page">
      <AppBar
        title={<AutoSizeText text={String(args.name)} maxFontSize={15} minFontSize={8} maxLines={1} as="h1" />}
        trailing={<SmallIcon name={String(args.icon)} label={String(args.name)} />}
      />
      <div class="page-body">
        {controller.loading.value ? (
          <ul class="scroll-list">
            {controller.dynamicList.value.map((r, i) => (
              <li key={i}>
                <SubCategoriesCard title={row?.title(r) ?? ''} subId={subId} record={r} navigator={navigator} />
              </li>
            ))}
          </ul>
        ) : (
          <ProgressIndicator />
        )}
      </div>
    </main>
  );
}
