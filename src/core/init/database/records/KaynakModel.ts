import { RowRecord, readRow } from '../RowRecord';
import type { Row } from '../SqlTypes';

// Column and member names are the database's own.
const COLUMNS = { kaynakid: 'int', helallikdurumu: 'text', kaynakkategori: 'text', helallikkategori: 'text' } as const;

/** A source class with its halal verdict: a row of `kaynakvehelallik`. */
export class KaynakModel extends RowRecord(COLUMNS) {
  static fromJson(row: Row): KaynakModel {
    return new KaynakModel(readRow(COLUMNS, row));
  }
}
