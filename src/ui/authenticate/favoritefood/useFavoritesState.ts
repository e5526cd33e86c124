import { reportFailure } from '@core/init/component/Notice';
import { useNavigator } from '@platform/NavigatorView';
import { useController } from '@platform/useController';
import { FoodDetailController } from '../food_details/FoodDetailController';
import { openFoodDetails } from '../food_details/openFoodDetails';
import { FavoriteController } from './FavoriteController';

/** The favourites screen's state: its two shared controllers, the trash action and the way into details. */
export function useFavoritesState() {
  // The load starts with the state, before the first frame: that frame already
  // shows the load in flight, never the empty text of a list not loaded yet.
  const favourites = useController(
    () => new FavoriteController(),
    (c) => void c.fetchFavoriteList(),
  );
  const detail = useController(() => new FoodDetailController());
  const navigator = useNavigator();

  const favoriteActions = async (id: number | undefined) => {
    try {
      await favourites.removeFav(id);
    } catch (e) {
      reportFailure(() => favoriteActions(id))(e);
    }
    await favourites.fetchFavoriteList();
  };

  const open = (id: number | undefined) => void openFoodDetails(navigator, detail, id);

  return { favourites, favoriteActions, open };
}
