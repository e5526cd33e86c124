import type { Data } from '@core/init/database/Data';
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import { StoreEvents } from '@core/init/database/StoreEvents';
import { failureText } from '@core/init/database/StoreMessages';
import { LoadingCount } from '@platform/LoadingCount';
import type { Controller } from '@platform/registry';
import { signal } from '@preact/signals';

/**
 * The favourites list. `loading` rests at false and is true while any request
 * is in flight: it counts them, so two overlapping loads (the first
 * registration's and the screen's) keep it true until both have ended, and
 * the screen never shows the empty text while a load runs. A failed load ends
 * its spinner and leaves its message in `error` (the list keeps its last
 * value). Favourites changed in another tab reload the list.
 */
export class FavoriteController implements Controller {
  readonly favoriteList = signal<readonly Data[]>([]);
  readonly loading = signal(false);
  /** The message of the last failed load, until a load succeeds. */
  readonly error = signal<string | undefined>(undefined);
  private readonly db = new DatabaseHelper();
  private readonly counted = new LoadingCount(this.loading);
  /** Loads are answered in the order issued; only the latest one's answer is kept. */
  private issued = 0;

  onInit(): void {
    void this.fetchFavoriteList();
    StoreEvents.onFavouritesChanged(() => void this.fetchFavoriteList());
  }

  /** Reloads the list; never fails: a failure is shown through `error`. */
  async fetchFavoriteList(): Promise<void> {
    const ticket = ++this.issued;
    this.counted.begin();
    try {
      const list = await this.db.getFavorite();
      if (ticket === this.issued) {
        this.favoriteList.value = list;
        this.error.value = undefined;
      }
    } catch (e) {
      console.error('Orvessa: the favourites could not be loaded', e);
      if (ticket === this.issued) this.error.value = failureText(e);
    } finally {
      this.counted.end();
    }
  }

  async removeFav(id: number | undefined): Promise<void> {
    this.counted.begin();
    try {
      await this.db.removeFavorite(id);
    } finally {
      this.counted.end();
    }
  }

  /** Inverts `loading`; the loads above count their requests instead. */
  changeLoading(): void {
    this.loading.value = !this.loading.value;
  }
}
