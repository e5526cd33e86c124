import { RowRecord, readRow } from '../RowRecord';
import type { Row } from '../SqlTypes';

// Column and member names are the database's own.
const COLUMNS = { saglikid: 'int', saglikrenk: 'text', saglikdurumu: 'text', saglikkategori: 'text' } as const;

/** A health class: a row of `saglikacisindan`. */
export class SaglikModel extends RowRecord(COLUMNS) {
  static fromJson(row: Row): SaglikModel {
    return new SaglikModel(readRow(COLUMNS, row));
  }
}
