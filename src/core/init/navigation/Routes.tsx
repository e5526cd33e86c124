/** The route table of the main application. */

import type { ArgumentMap, PageRoute, RouteSettings, TransitionKind } from '@platform/Navigator';
import { DescriptionPage } from '@ui/authenticate/Description/DescriptionPage';
import { CheckedFoodFavorite } from '@ui/authenticate/favoritefood/CheckedFoodFavorite';
import { FoodDetailsPage } from '@ui/authenticate/food_details/FoodDetailsPage';
import { FoodStatusList } from '@ui/authenticate/foodcategories/FoodStatusList';
import { SubCategoriesPage } from '@ui/authenticate/foodcategories/subcategories/SubCategoriesPage';
import { FoodlistFilterable } from '@ui/authenticate/foodlist/FoodlistFilterable';
import { BooksDescriptionPage } from '@ui/authenticate/Home/BooksDescriptionPage';
import { HomeScreen } from '@ui/authenticate/Home/HomeScreen';
import { PreferencesPage } from '@ui/authenticate/preferences/PreferencesPage';
import type { ComponentChild, JSX } from 'preact';
import { lazyScreen } from '../component/LazyScreen';

type Screen = (props: { args: ArgumentMap }) => JSX.Element;

// The label finder is the largest screen and not needed for the first search: fetched once the
// home screen is idle.
const LabelFinderPage = lazyScreen<{ args: ArgumentMap }>(() =>
  import('@ui/authenticate/labelfinder/LabelFinderPage').then((m) => m.LabelFinderPage),
);
const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: 3000 }) : setTimeout(work, 1000);

const TABLE: ReadonlyArray<readonly [string, Screen, TransitionKind, boolean]> = [
  ['description', DescriptionPage, 'none', false],
  ['checkedfood', CheckedFoodFavorite, 'none', false],
  ['foodlist', FoodStatusList, 'none', false],
  ['subcategory', SubCategoriesPage, 'none', false],
  ['filterableList', FoodlistFilterable, 'none', false],
  ['foodlistdetails', FoodDetailsPage, 'scale', true],
  ['bookspage', BooksDescriptionPage, 'scale', true],
  // The label finder, opened beside the search entries and by a share.
  ['labelfinder', LabelFinderPage, 'none', false],
  // The shopper's own views and concerns, from home and beside every verdict.
  ['preferences', PreferencesPage, 'none', false],
];

function NotFoundPage({ name }: { name: string }): JSX.Element {
  return (
    <main class="page not-found">
      <p>{`${name} adlı herhangi bir ekran bulunamadı`}</p>
    </main>
  );
}

const route = (
  settings: RouteSettings,
  transition: TransitionKind,
  fullscreenDialog: boolean,
  builder: () => ComponentChild,
): PageRoute => ({ settings, transition, fullscreenDialog, builder });

export const Routes = {
  generateRoute(settings: RouteSettings): PageRoute {
    if (settings.name === '/') {
      whenIdle(LabelFinderPage.preload);
      return route(settings, 'none', false, () => <HomeScreen />);
    }
    for (const [name, Screen, transition, fullscreen] of TABLE) {
      if (settings.name === name) {
        const args = settings.arguments ?? {};
        return route(settings, transition, fullscreen, () => <Screen args={args} />);
      }
    }
    return route(settings, 'standard', false, () => <NotFoundPage name={settings.name} />);
  },
};
