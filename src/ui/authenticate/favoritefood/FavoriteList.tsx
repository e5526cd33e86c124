/** The favourites screen's body (`buildFavList`): the load in flight, its failure, the empty text or the cards. */

import { Notice } from '@core/init/component/Notice';
import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { JSX } from 'preact';
import { FavoriteCard } from './FavoriteCard';
import type { FavoriteController } from './FavoriteController';

const EMPTY_FAVOURITES = 'Henüz favorilerinize kaktı maddesi eklemediniz';

export function FavoriteList(props: {
  favourites: FavoriteController;
  onRemove: (id: number | undefined) => void;
  onOpen: (id: number | undefined) => void;
}): JSX.Element {
  const { favourites } = props;
  if (favourites.loading.value) return <ProgressIndicator />;
  const error = favourites.error.value;
  if (error) {
    // Never the empty text for a list that could not be read.
    return (
      <div class="centered-notice">
        <Notice text={error} onRetry={() => void favourites.fetchFavoriteList()} />
      </div>
    );
  }
  const list = favourites.favoriteList.value;
  if (list.length === 0) {
    return (
      <div class="center-text">
        <AutoSizeText text={EMPTY_FAVOURITES} maxFontSize={12} minFontSize={8} maxLines={3} class="body1" />
      </div>
    );
  }
  return (
    <ul class="scroll-list">
      {list.map((d, i) => (
        <li key={`${d.id}-${i}`}>
          <FavoriteCard d={d} onRemove={props.onRemove} onOpen={props.onOpen} />
          <hr class="fav-divider" />
        </li>
      ))}
    </ul>
  );
}
