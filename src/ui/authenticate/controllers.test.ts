import { appNotice } from '@core/init/component/Notice';
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import { perspectiveRow } from '@core/init/perspective/PerspectiveTable';
import { Get } from '@platform/registry';
import { freshStore, makeDatabase, PLAIN_SCHEMA } from '@test-support/localStore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DescriptionController } from './Description/DescriptionController';
import { FavoriteController } from './favoritefood/FavoriteController';
import { FoodDetailController } from './food_details/FoodDetailController';
import { FoodMainController } from './foodcategories/FoodMainController';
import { MainCategory } from './foodcategories/MainCategory';
import { HomeController } from './Home/HomeController';
import { Modules } from './Home/Modules';

const ROWS = `
  INSERT INTO kaynakvehelallik VALUES (1,'h1','k1','Helal'),(2,'h2','Bitkisel','Helal (bitkisel)'),(4,'h4','Süt','x');
  INSERT INTO saglikacisindan VALUES (1,'#2E7D32','Güvenli','Risk yok');
  INSERT INTO saglikuyari VALUES (1,'AST','Astım'),(2,'LAK','Laksatif'),(3,'ASP','Aspirin');
  INSERT INTO gida VALUES (1,'E102','Tartrazin','Tartrazine',2,1,NULL),(2,'E100','Kurkumin','Curcumin',2,1,NULL),
    (3,'E420','Sorbitol','Sorbitol',2,1,NULL);
  INSERT INTO saglikgida VALUES (1,1),(1,3),(3,2);
`;

/** Records every value a signal takes, the current one first. */
function history<T>(s: { value: T; subscribe(fn: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  s.subscribe((v) => seen.push(v));
  return seen;
}

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  await freshStore(await makeDatabase(PLAIN_SCHEMA + ROWS));
});

describe('registry', () => {
  it('keeps the first instance of a type and runs its hook once', async () => {
    const first = Get.put(new FoodMainController());
    const second = Get.put(new FoodMainController());
    expect(second).toBe(first);
    expect(first.mainCategoryList).toHaveLength(4);
  });
});

describe('HomeController', () => {
  it('loads all additives once at its first registration, loading false → true → false', async () => {
    const c = new HomeController();
    const loading = history(c.loading);
    Get.put(c);
    await flush();
    expect(loading).toEqual([false, true, false]);
    expect(c.alllist.value.map((d) => d.enumara)).toEqual(['E100', 'E102', 'E420']);
    expect(Get.put(new HomeController()).alllist.value).toHaveLength(3);
  });

  it('a failed load ends its spinner and shows a message with a retry', async () => {
    DatabaseHelper.reset();
    await freshStore(await makeDatabase('CREATE TABLE unrelated (x);'));
    const c = new HomeController();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await c.fetchData();
    expect([c.loading.value, c.alllist.value]).toEqual([false, []]);
    expect(appNotice.value?.text).toBe('Bilgiler yüklenemedi; lütfen yeniden deneyin.');
    expect(appNotice.value?.retry).toBeTypeOf('function');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it.each([
    [1, 'description'],
    [2, 'foodlist'],
    [3, 'checkedfood'],
    [0, undefined],
    [7, undefined],
  ])('module id %i pushes %s', (id, route) => {
    const c = new HomeController();
    const pushed: unknown[] = [];
    c.id.value = id;
    c.navigation(
      (name, args) => pushed.push([name, args]),
      new Modules({ id, icons: 'list', modulename: 'Katkı Maddeleri Listeleri' }),
    );
    expect(pushed).toEqual(route ? [[route, { id, name: 'Katkı Maddeleri Listeleri' }]] : []);
  });
});

describe('FoodMainController', () => {
  it('starts with the four perspectives and rests at loading true', () => {
    const c = Get.put(new FoodMainController());
    expect(c.mainCategoryList.map((m) => m.toMap())).toEqual([
      { id: 1, name: 'Helallik Açısından', icons: 'ok' },
      { id: 2, name: 'Sağlık Açısından', icons: 'heart' },
      { id: 3, name: 'Hastalık Açısından', icons: 'health' },
      { id: 4, name: 'Kaynakları Açısından', icons: 'kaynak' },
    ]);
    expect([c.dynamicList.value, c.helallist.value, c.subId.value, c.loading.value]).toEqual([[], [], 0, true]);
  });

  it('loads sub-categories with the flag false only while in flight', async () => {
    const c = Get.put(new FoodMainController());
    const loading = history(c.loading);
    await c.selectWhichCategoryData(new MainCategory({ id: 3, name: 'Hastalık Açısından', icons: 'health' }));
    expect(loading).toEqual([true, false, true]);
    expect(c.subId.value).toBe(3);
    expect(c.dynamicList.value.map((r) => r.toJson())).toEqual([
      { saglikuyariid: 1, saglikharfler: 'AST', saglikuyaritext: 'Astım' },
      { saglikuyariid: 3, saglikharfler: 'ASP', saglikuyaritext: 'Aspirin' },
    ]);
    await c.fetchSubData(1);
    const halal = c.dynamicList.value;
    await c.fetchSubData(4);
    expect([halal.length, c.dynamicList.value.length]).toEqual([2, 2]);
    expect(c.dynamicList.value).not.toEqual(halal);
  });

  it.each([
    [1, ['Helal', 'Helal (bitkisel)'], []],
    [2, ['Risk yok'], ['E100', 'E102', 'E420']],
    [3, ['Astım', 'Aspirin'], ['E102']],
    [4, ['Bitkisel', 'Süt'], ['E100', 'E102', 'E420']],
  ])(
    'perspective %i: its sub-categories titled by its row, the first one’s additives by its key',
    async (id, titles, codes) => {
      const c = Get.put(new FoodMainController());
      await c.fetchSubData(id);
      const row = perspectiveRow(c.listedFor.value)!;
      expect(c.dynamicList.value.map((r) => row.title(r))).toEqual(titles);
      await row.additives(c, row.key(c.dynamicList.value[0]));
      expect(c.helallist.value.map((d) => d.enumara).sort()).toEqual(codes);
    },
  );

  it('an id outside 1 to 4 sets subId and loads nothing', async () => {
    const c = Get.put(new FoodMainController());
    await c.fetchSubData(2);
    const before = c.dynamicList.value;
    await c.fetchSubData(9);
    expect([c.subId.value, c.dynamicList.value, c.loading.value]).toEqual([9, before, true]);
  });

  it('loads a sub-category’s additives; an empty class leaves an empty list', async () => {
    const c = Get.put(new FoodMainController());
    await c.fetchHelalSubListDataSaglikUyari(1);
    expect(c.helallist.value.map((d) => d.enumara)).toEqual(['E102']);
    await c.fetchHelalSubListData(4);
    expect([c.helallist.value, c.loading.value]).toEqual([[], true]);
  });

  it('a failed load leaves the member unchanged, subId set and loading back at rest', async () => {
    const c = Get.put(new FoodMainController());
    await c.fetchSubData(2);
    const before = c.dynamicList.value;
    DatabaseHelper.reset();
    await freshStore(await makeDatabase('CREATE TABLE unrelated (x);'));
    Get.put(c);
    await expect(c.fetchSubData(3)).rejects.toThrow();
    expect([c.dynamicList.value, c.subId.value, c.loading.value]).toEqual([before, 3, true]);
    // The list kept is still read as the perspective that listed it.
    expect(c.listedFor.value).toBe(2);
  });
});

describe('FoodDetailController and FavoriteController', () => {
  it('fetches detail rows with loading true only while in flight', async () => {
    const c = Get.put(new FoodDetailController());
    const loading = history(c.loading);
    await c.fetchDetailsData(1);
    expect(loading).toEqual([false, true, false]);
    expect(c.detaillist.value).toHaveLength(2);
    await c.fetchDetailsData(2);
    expect(c.detaillist.value.map((r) => r.saglikuyaritext ?? null)).toEqual([null]);
  });

  it('a failed fetch keeps the rows and ends loading', async () => {
    const c = Get.put(new FoodDetailController());
    await c.fetchDetailsData(1);
    const rows = c.detaillist.value;
    DatabaseHelper.reset();
    await freshStore(await makeDatabase('CREATE TABLE unrelated (x);'));
    await expect(c.fetchDetailsData(2)).rejects.toThrow();
    expect([c.detaillist.value, c.loading.value]).toEqual([rows, false]);
  });

  it('two overlapping loads keep loading true until both have ended', async () => {
    const f = new FavoriteController();
    const loading = history(f.loading);
    const a = f.fetchFavoriteList();
    const b = f.fetchFavoriteList();
    expect(f.loading.value).toBe(true);
    await a;
    expect(f.loading.value).toBe(true);
    await b;
    expect(loading).toEqual([false, true, false]);
  });

  it('a failed favourites load ends the spinner and leaves a message, never an empty list shown as loaded', async () => {
    const f = new FavoriteController();
    DatabaseHelper.reset();
    await freshStore(await makeDatabase('CREATE TABLE unrelated (x);'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await f.fetchFavoriteList();
    logged.mockRestore();
    expect([f.loading.value, f.error.value]).toEqual([false, 'Bilgiler yüklenemedi; lütfen yeniden deneyin.']);
  });

  it('remove then re-read without waiting: the flag ends false', async () => {
    const c = Get.put(new FoodDetailController());
    await c.setFavorite(3, 'Sorbitol');
    expect([c.favoriteFood.value, c.loading.value]).toEqual([false, false]);
    const removal = c.removeFavorite(3);
    await c.getFavoriteFoodById(3);
    await removal;
    expect(c.favoriteFood.value).toBe(false);
  });

  it('a removal alone leaves the flag true when it deleted the row', async () => {
    const c = Get.put(new FoodDetailController());
    await c.setFavorite(3, 'Sorbitol');
    await c.removeFavorite(3);
    expect(c.favoriteFood.value).toBe(true);
  });

  it('the favourites list loads at first registration and reloads after a removal', async () => {
    await new DatabaseHelper().setFavorite(2, 'Kurkumin');
    const f = Get.put(new FavoriteController());
    await flush();
    expect(f.favoriteList.value.map((d) => d.enumara)).toEqual(['E100']);
    const loading = history(f.loading);
    await f.removeFav(2);
    expect(f.favoriteList.value).toHaveLength(1);
    await f.fetchFavoriteList();
    expect([f.favoriteList.value, loading]).toEqual([[], [false, true, false, true, false]]);
  });
});

describe('DescriptionController', () => {
  it('holds the three cards; one card open at a time', () => {
    const c = Get.put(new DescriptionController());
    expect(c.desclist.value.map((d) => [d.id, d.name, d.icons])).toEqual([
      [1, 'Niçin Kullanmalıyız ?', 'nicin'],
      [2, 'Değerlendirme', 'ozet'],
      [4, 'Bilgilerin Kaynağı', 'dictionary'],
    ]);
    c.changeExpanded(2);
    c.changeExpanded(4);
    expect(c.expanded.value).toBe(4);
    c.changeExpanded(4);
    expect(c.expanded.value).toBe(0);
    expect(Get.put(new DescriptionController()).desclist.value).toHaveLength(3);
  });
});
