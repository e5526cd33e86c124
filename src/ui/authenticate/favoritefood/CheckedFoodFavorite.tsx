/** The favourites: one card per favourite, a trash icon to remove it, a tap to open it. */

import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import type { ArgumentMap } from '@platform/Navigator';
import type { JSX } from 'preact';
import { FavoriteList } from './FavoriteList';
import { useFavoritesState } from './useFavoritesState';

const buildAppBar = (name: unknown) => (
  <AppBar
    title={<h1 class="body1 app-bar-text">{String(name)}</h1>}
    trailing={<SmallIcon name="logo" label="Orvessa logosu" />}
  />
);

export function CheckedFoodFavorite({ args }: { args: ArgumentMap }): JSX.Element {
  const { favourites, favoriteActions, open } = useFavoritesState();
  return (
    <main class="page">
      {buildAppBar(args.name)}
      <div class="page-body">
        <FavoriteList favourites={favourites} onRemove={(id) => void favoriteActions(id)} onOpen={open} />
      </div>
    </main>
  );
}
