import { ValueRecord } from '@platform/ValueRecord';

interface ModulesMap {
  id: number;
  icons: string;
  modulename: string;
}

/** One entry of the home menu. */
export class Modules extends ValueRecord<ModulesMap>('Modules', ['id', 'icons', 'modulename']) {}

const MODULE_TABLE = {
  modules: [
    { id: 1, icons: 'info', modulename: 'Açıklamalar' },
    { id: 2, icons: 'list', modulename: 'Katkı Maddeleri Listeleri' },
    { id: 3, icons: 'check', modulename: 'Favori Katkı Maddeleri' },
  ],
} as const;

/** The three modules of the table, in table order. */
export function fetchModules(table: { modules: unknown } = MODULE_TABLE): Modules[] {
  if (!Array.isArray(table.modules)) return [];
  return table.modules.map((m: ModulesMap) => Modules.fromMap(m));
}
