import { ValueRecord } from '@platform/ValueRecord';

interface MainCategoryMap {
  id: number;
  name: string;
  icons: string;
}

/** One evaluation perspective of category browsing. */
export class MainCategory extends ValueRecord<MainCategoryMap>('MainCategory', ['id', 'name', 'icons']) {}

export const MAIN_CATEGORY_TABLE = {
  data: [
    { id: 1, name: 'Helallik Açısından', icons: 'ok' },
    { id: 2, name: 'Sağlık Açısından', icons: 'heart' },
    { id: 3, name: 'Hastalık Açısından', icons: 'health' },
    { id: 4, name: 'Kaynakları Açısından', icons: 'kaynak' },
  ],
} as const;
