import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import type { AdditiveEvaluation } from '@core/init/database/records/AdditiveEvaluation';
import type { KaynakDTO } from '@core/init/database/records/KaynakDTO';
import { StoreEvents } from '@core/init/database/StoreEvents';
import { failureText, favouriteFailureText } from '@core/init/database/StoreMessages';
import { LoadingCount } from '@platform/LoadingCount';
import type { Controller } from '@platform/registry';
import { signal } from '@preact/signals';

/**
 * One additive's detail rows and favourite state. `loading` rests at false and
 * is true while a detail or favourite read is in flight (it counts them, so
 * overlapping reads cannot flip it). A failed favourite read ends the spinner
 * and leaves its message in `favouriteError`. When another tab adds or
 * removes the favourite of the additive shown, `favoriteFood` follows.
 */
export class FoodDetailController implements Controller {
  readonly detaillist = signal<readonly KaynakDTO[]>([]);
  readonly loading = signal(false);
  private readonly db = new DatabaseHelper();
  readonly favoriteFood = signal(false);
  /** The message of the last failed favourite read, until one succeeds. */
  readonly favouriteError = signal<string | undefined>(undefined);
  /** The additive whose favourite state `favoriteFood` tells. */
  private shownId: number | undefined;
  private readonly counted = new LoadingCount(this.loading);
  /** Favourite reads issued; only the latest one's answer is shown. */
  private reads = 0;
  /** Verdict titles and reason of the additive on screen; undefined while unknown. */
  readonly evaluation = signal<AdditiveEvaluation | undefined>(undefined);
  /** The message of the last failed favourite change, until the next tap or screen. */
  readonly toggleError = signal<string | undefined>(undefined);
  private toggling = false;

  onInit(): void {
    StoreEvents.onFavouritesChanged((change) => {
      if (change.id === undefined || change.id === this.shownId) void this.refreshFavourite();
    });
  }

  /** Loads the rows; fails when the store fails (the caller then does not navigate). */
  async fetchDetailsData(id: number | undefined): Promise<void> {
    this.counted.begin();
    try {
      const rows = await this.db.getDetailsData(id);
      this.detaillist.value = rows;
    } finally {
      this.counted.end();
    }
  }

  /** A failure leaves the screen without its reason section, never without its details. */
  async fetchEvaluation(id: number | undefined): Promise<void> {
    this.evaluation.value = undefined;
    try {
      this.evaluation.value = await this.db.getEvaluation(id);
    } catch (error) {
      console.error('The reason of additive', id, 'could not be read', error);
    }
  }

  /** Reads the favourite state; never fails: a failure is shown through `favouriteError`. */
  async getFavoriteFoodById(id: number | undefined): Promise<void> {
    this.shownId = id;
    const ticket = ++this.reads;
    this.counted.begin();
    try {
      const favourite = await this.db.getFavoriteFoodById(id);
      if (ticket === this.reads) {
        this.favoriteFood.value = favourite;
        this.favouriteError.value = undefined;
      }
    } catch (e) {
      console.error('Orvessa: the favourite state could not be read', e);
      if (ticket === this.reads) this.favouriteError.value = failureText(e);
    } finally {
      this.counted.end();
    }
  }

  /**
   * A read for a change made elsewhere: no spinner, the heart simply follows.
   * The store answers reads in the order issued, so the answer of the read
   * issued last tells the newest state, whichever of this tab's reads it is.
   */
  private async refreshFavourite(): Promise<void> {
    const id = this.shownId;
    if (id === undefined) return;
    const ticket = ++this.reads;
    try {
      const favourite = await this.db.getFavoriteFoodById(id);
      if (ticket === this.reads) this.favoriteFood.value = favourite;
    } catch (e) {
      console.warn('Orvessa: a favourite changed elsewhere could not be read again', e);
    }
  }

  /** Has the favourite read of a details screen about to open issued already. */
  readAheadFavorite(id: number | undefined): Promise<void> {
    return this.db.readAheadFavoriteFoodById(id);
  }

  async setFavorite(id: number | undefined, name: string | undefined): Promise<void> {
    await this.db.setFavorite(id, name);
  }

  async removeFavorite(id: number | undefined): Promise<void> {
    this.favoriteFood.value = await this.db.removeFavorite(id);
  }

  /** A details screen opens on additive `id`: its favourite state is read, no old message shown. */
  openScreen(id: number | undefined): void {
    this.toggleError.value = undefined;
    void this.getFavoriteFoodById(id);
  }

  /**
   * A tap on the heart, acting on the heart the user sees (`shown`, undefined while it is
   * hidden): an outlined heart adds, a filled one removes. Re-reading the stored state first
   * would, in a stale tab, do the opposite of what the heart shows; adding an additive that
   * another tab added meanwhile is harmless. Then the stored state is read again and the
   * favourites list reloaded. A tap while a change runs, or on a hidden heart, does nothing.
   */
  async toggleFavorite(
    id: number | undefined,
    shown: boolean | undefined,
    favourites: { fetchFavoriteList(): Promise<void> },
  ): Promise<void> {
    if (this.toggling || shown === undefined) return;
    this.toggling = true;
    this.toggleError.value = undefined;
    try {
      try {
        if (shown) {
          await this.removeFavorite(id);
        } else {
          const row = this.detaillist.peek()[0];
          // The name of the screen's additive, never of another one loaded since.
          await this.setFavorite(id, (row?.id === id ? row?.turkceAdi : undefined) ?? '');
        }
      } catch (e) {
        console.error('Orvessa: the favourite could not be changed', e);
        this.toggleError.value = favouriteFailureText(e);
      }
      await this.getFavoriteFoodById(id);
      await favourites.fetchFavoriteList();
    } finally {
      this.toggling = false;
    }
  }

  /** Inverts `loading`; the loads above count their requests instead. */
  changeLoading(): void {
    this.loading.value = !this.loading.value;
  }
}
