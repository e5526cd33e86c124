/**
 * What differs between the four perspectives of category browsing, one row each: where their
 * sub-categories come from, how one is titled and keyed, which additives it lists, and, for the
 * halal and health perspectives, the class mark and count its card shows.
 */

import { halalLook, healthLook } from '../component/VerdictMarks';
import type { DatabaseHelper } from '../database/DatabaseHelper';
import type { KaynakModel } from '../database/records/KaynakModel';
import type { SaglikModel } from '../database/records/SaglikModel';
import type { SalikUyariModel } from '../database/records/SalikUyariModel';
import { Perspective, type PerspectiveId } from './Perspective';

/** A sub-category of one of the perspectives. */
export type SubCategory = KaynakModel | SaglikModel | SalikUyariModel;

/** The additive-list loads of category browsing, one of which each row calls. */
export interface AdditiveLists {
  fetchHelalSubListData(id: number | undefined): Promise<void>;
  fetchHelalSubListDataSaglik(id: number | undefined): Promise<void>;
  fetchHelalSubListDataSaglikUyari(id: number | undefined): Promise<void>;
}

interface PerspectiveRow<R extends SubCategory = SubCategory> {
  readonly subCategories: (db: DatabaseHelper) => Promise<readonly R[]>;
  readonly title: (record: R) => string | undefined;
  /** The key by which the sub-category's additives are loaded. */
  readonly key: (record: R) => number | undefined;
  readonly additives: (controller: AdditiveLists, key: number | undefined) => Promise<void>;
  /** The class's mark, and the additive column its members are counted by. */
  readonly tally?: {
    readonly look: (key: number | undefined) => ReturnType<typeof halalLook>;
    readonly column: 'kaynakid' | 'saglikid';
  };
}

/**
 * A row over its own records. The records it is given are always the ones its own
 * `subCategories` listed (the controller keeps the two together), so the narrowing holds.
 */
const row = <R extends SubCategory>(r: PerspectiveRow<R>) => r as unknown as PerspectiveRow;

const PERSPECTIVES: Readonly<Record<PerspectiveId, PerspectiveRow>> = {
  [Perspective.halal]: row<KaynakModel>({
    subCategories: (db) => db.getHelallikSub(Perspective.halal),
    title: (r) => r.helallikkategori,
    key: (r) => r.kaynakid,
    additives: (c, key) => c.fetchHelalSubListData(key),
    tally: { look: halalLook, column: 'kaynakid' },
  }),
  [Perspective.health]: row<SaglikModel>({
    subCategories: (db) => db.getSaglikSub(),
    title: (r) => r.saglikkategori,
    key: (r) => r.saglikid,
    additives: (c, key) => c.fetchHelalSubListDataSaglik(key),
    tally: { look: healthLook, column: 'saglikid' },
  }),
  [Perspective.disease]: row<SalikUyariModel>({
    subCategories: (db) => db.getSaglikUyariSub(),
    title: (r) => r.saglikuyaritext,
    key: (r) => r.saglikuyariid,
    additives: (c, key) => c.fetchHelalSubListDataSaglikUyari(key),
  }),
  [Perspective.source]: row<KaynakModel>({
    subCategories: (db) => db.getHelallikSub(Perspective.source),
    title: (r) => r.kaynakkategori,
    key: (r) => r.kaynakid,
    additives: (c, key) => c.fetchHelalSubListData(key),
  }),
};

/** The row of a perspective id; none for an id outside the table. */
export function perspectiveRow(id: number): PerspectiveRow | undefined {
  return Object.hasOwn(PERSPECTIVES, id) ? PERSPECTIVES[id as PerspectiveId] : undefined;
}
