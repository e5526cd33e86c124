import { ValueRecord } from '@platform/ValueRecord';

interface DesccardMap {
  id: number;
  name: string;
  icons: string;
  desc: string;
}

/** One explanation card. */
export class DesccardModel extends ValueRecord<DesccardMap>('DesccardModel', ['id', 'name', 'icons', 'desc']) {}
