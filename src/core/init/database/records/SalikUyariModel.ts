import { RowRecord, readRow } from '../RowRecord';
import type { Row } from '../SqlTypes';

// Column and member names are the database's own.
const COLUMNS = { saglikuyariid: 'int', saglikharfler: 'text', saglikuyaritext: 'text' } as const;

/** A health warning: a row of `saglikuyari`. */
export class SalikUyariModel extends RowRecord(COLUMNS) {
  static fromJson(row: Row): SalikUyariModel {
    return new SalikUyariModel(readRow(COLUMNS, row));
  }
}
