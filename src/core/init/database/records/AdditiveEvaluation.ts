import { RowRecord, readRow } from '../RowRecord';
import type { Row } from '../SqlTypes';

const COLUMNS = {
  helallikkategori: 'text',
  saglikkategori: 'text',
  saglikrenk: 'text',
  gerekce: 'text',
  kaynaklar: 'text',
  /** When the reason was last checked against the acts and opinions, MM.YYYY. */
  gozdengecirme: 'text',
  /** The additive's warning ids, comma separated. */
  uyarilar: 'text',
} as const;

/**
 * What the details screen shows beside the detail rows: the additive's halal and health class
 * titles for its verdict marks, and its own reason with its references.
 */
export class AdditiveEvaluation extends RowRecord(COLUMNS) {
  static fromJson(row: Row): AdditiveEvaluation {
    return new AdditiveEvaluation(readRow(COLUMNS, row));
  }
}
