import { RowRecord, readRow } from '../RowRecord';
import type { Row } from '../SqlTypes';

// Member names are the columns of the detail join, fixed by the database.
const COLUMNS = {
  id: 'int',
  enumara: 'text',
  turkceAdi: 'text',
  ingilizceAdi: 'text',
  helallikdurumu: 'text',
  saglikdurumu: 'text',
  saglikuyaritext: 'text',
} as const;

/** One row of an additive's detail join: identity, statuses and one warning. */
export class KaynakDTO extends RowRecord(COLUMNS) {
  static fromJson(row: Row): KaynakDTO {
    return new KaynakDTO(readRow(COLUMNS, row));
  }
}
