import type { Data } from '@core/init/database/Data';
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import { type AdditiveLists, perspectiveRow, type SubCategory } from '@core/init/perspective/PerspectiveTable';
import type { Controller } from '@platform/registry';
import { batch, signal } from '@preact/signals';
import { MAIN_CATEGORY_TABLE, MainCategory } from './MainCategory';

/**
 * The state behind category browsing. `loading` rests at true: it is false
 * only while a load is in flight (each load toggles it twice).
 */
export class FoodMainController implements Controller, AdditiveLists {
  private readonly db = new DatabaseHelper();
  private readonly _mainCategoryList = signal<readonly MainCategory[]>([]);
  readonly dynamicList = signal<readonly SubCategory[]>([]);
  /** The perspective whose sub-categories `dynamicList` holds: they are read by its row only. */
  readonly listedFor = signal(0);
  readonly loading = signal(true);
  readonly subId = signal(0);
  readonly helallist = signal<readonly Data[]>([]);

  get mainCategoryList(): readonly MainCategory[] {
    return this._mainCategoryList.value;
  }

  onInit(): void {
    this.fetchMainCategoryData();
  }

  fetchMainCategoryData(table: { data: unknown } = MAIN_CATEGORY_TABLE): void {
    if (!Array.isArray(table.data)) return;
    const added = table.data.map((row: { id: number; name: string; icons: string }) => MainCategory.fromMap(row));
    this._mainCategoryList.value = [...this._mainCategoryList.peek(), ...added];
  }

  selectWhichCategoryData(category: MainCategory): Promise<void> {
    return this.fetchSubData(category.id);
  }

  /** A failed load ends with the flag back at rest (no spinner forever) and fails its caller. */
  async fetchSubData(id: number): Promise<void> {
    this.changeLoading();
    try {
      await this.loadSub(id);
    } finally {
      this.changeLoading();
    }
  }

  private async loadSub(id: number): Promise<void> {
    this.subId.value = id;
    const row = perspectiveRow(id);
    if (!row) return;
    const list = await row.subCategories(this.db);
    batch(() => {
      this.dynamicList.value = list;
      this.listedFor.value = id;
    });
  }

  fetchHelalSubListData(id: number | undefined): Promise<void> {
    return this.loadAdditives(() => this.db.getFilterData(id));
  }

  fetchHelalSubListDataSaglik(id: number | undefined): Promise<void> {
    return this.loadAdditives(() => this.db.getFilterDataSaglik(id));
  }

  fetchHelalSubListDataSaglikUyari(id: number | undefined): Promise<void> {
    return this.loadAdditives(() => this.db.getFilterSaglikUyari(id));
  }

  changeLoading(): void {
    this.loading.value = !this.loading.value;
  }

  private async loadAdditives(query: () => Promise<Data[]>): Promise<void> {
    this.changeLoading();
    try {
      const list = await query();
      this.helallist.value = list;
    } finally {
      this.changeLoading();
    }
  }
}
