/**
 * Row records declared once: a record of a database row lists its columns in one place, each an
 * integer or a text, and its constructor (fields by name), `fromJson` reading and `toJson` derive
 * from that list. `readRow` reads the strict way of `RowReader`: a NULL or missing column gives
 * an absent field, a value of the wrong kind fails the whole conversion.
 */
import { intField, textField } from './RowReader';
import type { Row } from './SqlTypes';

type ColumnKind = 'int' | 'text';
type Columns = Readonly<Record<string, ColumnKind>>;
type ValueOf<K extends ColumnKind> = K extends 'int' ? number : string;

type RowFields<C extends Columns> = { readonly [F in keyof C]?: ValueOf<C[F]> };
type RowJson<C extends Columns> = { [F in keyof C]: ValueOf<C[F]> | null };

/** The fields of `columns` read from a result row; a value of the wrong kind throws. */
export function readRow<C extends Columns>(columns: C, row: Row): RowFields<C> {
  const fields: Record<string, number | string | undefined> = {};
  for (const [name, kind] of Object.entries(columns)) {
    fields[name] = kind === 'int' ? intField(row, name) : textField(row, name);
  }
  return fields as RowFields<C>;
}

export function RowRecord<const C extends Columns>(columns: C) {
  class Base {
    constructor(fields: RowFields<C> = {}) {
      Object.assign(this, fields);
    }

    toJson(): RowJson<C> {
      const self = this as unknown as Record<string, number | string | undefined>;
      const json: Record<string, number | string | null> = {};
      for (const name of Object.keys(columns)) json[name] = self[name] ?? null;
      return json as RowJson<C>;
    }
  }
  return Base as unknown as new (
    fields?: RowFields<C>,
  ) => RowFields<C> & { toJson(): RowJson<C> };
}
