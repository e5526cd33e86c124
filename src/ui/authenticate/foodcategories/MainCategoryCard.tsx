import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { NormalIcon } from '@core/init/component/icons/NormalIcon';
import { reportFailure } from '@core/init/component/Notice';
import { mdiChevronRight } from '@mdi/js';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { Navigator } from '@platform/Navigator';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { FoodMainController } from './FoodMainController';
import type { MainCategory } from './MainCategory';

/** One perspective; a tap loads its sub-categories, then opens them. */
export function MainCategoryCard({
  category,
  navigator,
}: {
  category: MainCategory;
  navigator: Navigator;
}): JSX.Element {
  const controller = useController(() => new FoodMainController());
  const onTap = async () => {
    // A load already in flight (its cards are on their way out) wins.
    if (!controller.loading.peek()) return;
    await controller.selectWhichCategoryData(category);
    void navigator.pushNamed('subcategory', { id: category.id, name: category.name, icon: category.icons });
  };
  return (
    <button
      type="button"
      class="card category-card"
      onClick={() => void onTap().catch(reportFailure(onTap))}
      data-testid={`category-${category.id}`}
    >
      <NormalIcon name={category.icons} />
      <AutoSizeText text={category.name} maxFontSize={15} minFontSize={6} maxLines={1} class="bold category-name" />
      <MaterialIcon path={mdiChevronRight} />
    </button>
  );
}
