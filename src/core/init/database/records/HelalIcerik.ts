import { intField, textField } from '../RowReader';
import type { Row } from '../SqlTypes';

/**
 * An ingredient without an E-number that decides a halal verdict on a label (jelatin, domuz yağı,
 * alkol): a row of table `helalicerik`. `adlar` holds the forms a label prints, separated by "|".
 */
export class HelalIcerik {
  constructor(
    readonly id: number,
    readonly ad: string,
    readonly adlar: readonly string[],
    readonly helallikkategori: string,
    readonly aciklama: string,
  ) {}

  static fromJson(row: Row): HelalIcerik {
    return new HelalIcerik(
      intField(row, 'id') ?? 0,
      textField(row, 'ad') ?? '',
      (textField(row, 'adlar') ?? '')
        .split('|')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
      textField(row, 'helallikkategori') ?? '',
      textField(row, 'aciklama') ?? '',
    );
  }

  toJson(): Record<string, number | string> {
    return {
      id: this.id,
      ad: this.ad,
      adlar: this.adlar.join('|'),
      helallikkategori: this.helallikkategori,
      aciklama: this.aciklama,
    };
  }
}
