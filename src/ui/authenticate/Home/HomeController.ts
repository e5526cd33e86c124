import { reportFailure } from '@core/init/component/Notice';
import type { Data } from '@core/init/database/Data';
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { failureText } from '@core/init/database/StoreMessages';
import { profileStore } from '@core/init/profile/ProfileStore';
import { loadVerdictClasses } from '@core/init/verdict/loadVerdictClasses';
import type { Controller } from '@platform/registry';
import { signal } from '@preact/signals';
import type { Modules } from './Modules';

type Push = (name: string, args: Record<string, unknown>) => unknown;

const MODULE_ROUTES: Readonly<Record<number, string>> = { 1: 'description', 2: 'foodlist', 3: 'checkedfood' };

/** Loads all additives once and turns a chosen menu module into its route. */
export class HomeController implements Controller {
  readonly id = signal(0);
  readonly loading = signal(false);
  private readonly db = new DatabaseHelper();
  readonly alllist = signal<readonly Data[]>([]);
  /** The message of the last failed load, until one succeeds: no search may then claim "no match". */
  readonly error = signal<string | undefined>(undefined);
  /** The label ingredients that decide a halal verdict, which the general search finds too. */
  readonly ingredients = signal<readonly HelalIcerik[]>([]);

  /** Whether the last load failed: the one that works after it also reads what the failed start could not. */
  private failed = false;

  onInit(): void {
    void this.fetchData();
    void this.fetchIngredients();
    // Every list row shows its verdict marks from these, as the shopper's profile makes them.
    void loadVerdictClasses();
    void profileStore.load();
  }

  private fetchIngredients(): Promise<void> {
    // An installed copy of an older data set may not have them: the search then finds additives only.
    return this.db.getHelalIcerik().then(
      (list) => {
        this.ingredients.value = list;
      },
      (error: unknown) => console.error('Label ingredients could not be read', error),
    );
  }

  /**
   * Loads all additives. A failure ends the spinner and is told with a retry
   * (the console keeps the detail); it never reaches the caller. A load that
   * works after one that failed also brings the verdict marks and the label
   * ingredients, which the failed start could not read.
   */
  async fetchData(): Promise<void> {
    this.changeLoading();
    try {
      const list = await this.db.getAllData();
      this.alllist.value = list;
      this.error.value = undefined;
      if (this.failed) {
        this.failed = false;
        void loadVerdictClasses();
        void profileStore.load();
        void this.fetchIngredients();
      }
    } catch (e) {
      this.failed = true;
      this.error.value = failureText(e);
      reportFailure(() => this.fetchData())(e);
    } finally {
      this.changeLoading();
    }
  }

  changeLoading(): void {
    this.loading.value = !this.loading.value;
  }

  /** Pushes the route of the module whose id the menu card has just set. */
  navigation(push: Push, module: Modules): void {
    const id = this.id.value;
    const route = MODULE_ROUTES[id];
    if (!route) return;
    void push(route, { id, name: module.modulename });
  }
}
