/** The four evaluation perspectives of category browsing. */

import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { ArgumentMap } from '@platform/Navigator';
import { useNavigator } from '@platform/NavigatorView';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { FoodMainController } from './FoodMainController';
import { MainCategoryCard } from './MainCategoryCard';

export function FoodStatusList({ args }: { args: ArgumentMap }): JSX.Element {
  const controller = useController(() => new FoodMainController());
  const navigator = useNavigator();
  return (
    <main class="page">
      <AppBar
        title={<AutoSizeText text={String(args.name)} maxFontSize={15} minFontSize={8} maxLines={1} as="h1" />}
        trailing={<SmallIcon name="logo" label="Orvessa logosu" />}
      />
      <div class="page-body">
        {controller.loading.value ? (
          <ul class="scroll-list">
            {controller.mainCategoryList.map((c) => (
              <li key={c.id}>
                <MainCategoryCard category={c} navigator={navigator} />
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
