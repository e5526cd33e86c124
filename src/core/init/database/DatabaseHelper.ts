/**
 * The one access point to the additive database. Handles have no state of
 * their own; all share the process-wide connection `_db`, opened on first use
 * and never closed. Values never become SQL text: ids go in `?` parameters.
 */

import { Perspective } from '../perspective/Perspective';
import { PreferenceRules } from '../profile/PreferenceRules';
import { type HalalClass, type HealthClass, halalKind, VerdictClasses } from '../verdict/VerdictClasses';
import type { Connection, ConnectionOpener } from './Connection';
import { Data } from './Data';
import contract from './dataContract.json';
import { intField, textField } from './RowReader';
import { AdditiveEvaluation } from './records/AdditiveEvaluation';
import { HelalIcerik } from './records/HelalIcerik';
import { KaynakDTO } from './records/KaynakDTO';
import { KaynakModel } from './records/KaynakModel';
import { type LabelRules, niteleyiciFromJson, olumsuzFromJson, takmaadGrupFromJson } from './records/LabelRules';
import { SaglikModel } from './records/SaglikModel';
import { SalikUyariModel } from './records/SalikUyariModel';
import type { BindValue, Row } from './SqlTypes';
import { StoreEvents } from './StoreEvents';

const DATABASE_FILE = contract.file;
export const DATABASE_ASSET = `assets/${DATABASE_FILE}`;

const FAVORITE_BY_ID = 'select * from favoritegida where id=?';
const DETAILS_BY_ID =
  'Select g.id,g.enumara ,g.turkceAdi ,g.ingilizceAdi,k.helallikdurumu,sa.saglikdurumu,su.saglikuyaritext from gida g left join saglikgida sg on g.id=sg.id left join saglikuyari su on su.saglikuyariid=sg.tag left join kaynakvehelallik k on k.kaynakid =g.kaynakid left join saglikacisindan  sa on sa.saglikid=g.saglikid where  g.id =?';
const EVALUATION_BY_ID =
  'select r.*, k.helallikkategori, sa.saglikkategori, sa.saglikrenk, (select group_concat(sg.tag) from saglikgida sg where sg.id = g.id) as uyarilar from gida g left join kaynakvehelallik k on k.kaynakid = g.kaynakid left join saglikacisindan sa on sa.saglikid = g.saglikid left join gidagerekce r on r.id = g.id where g.id = ?';

const HIDDEN_WARNINGS = new Set(contract.diseaseHidden);

/** An absent id is bound as NULL, which compares equal to nothing. */
const param = (id: number | undefined): BindValue => id ?? null;

export class DatabaseHelper {
  static _db: Connection | undefined;
  private static opener: ConnectionOpener | undefined;

  /** Chooses how connections are prepared (the worker in the app). */
  static useOpener(opener: ConnectionOpener): void {
    DatabaseHelper.opener = opener;
  }

  /** Forgets the connection; only tests start a fresh "process" this way. */
  static reset(): void {
    DatabaseHelper._db = undefined;
  }

  get db(): Promise<Connection> {
    const open = DatabaseHelper._db;
    if (open) return Promise.resolve(open);
    return this.initDb().then((connection) => {
      DatabaseHelper._db = connection;
      return connection;
    });
  }

  /** Makes sure the database file exists (copying the packaged one on first use) and opens it. */
  initDb(): Promise<Connection> {
    const opener = DatabaseHelper.opener;
    if (!opener) return Promise.reject(new Error('No database opener configured'));
    return opener.open();
  }

  private async rows(sql: string, params?: readonly BindValue[]): Promise<Row[]> {
    return (await this.db).select(sql, params);
  }

  async getAllData(): Promise<Data[]> {
    return (await this.rows('Select * from gida order by enumara')).map(Data.fromJson);
  }

  async getSaglikSub(): Promise<SaglikModel[]> {
    return (await this.rows('Select * from saglikacisindan')).map(SaglikModel.fromJson);
  }

  async getHelallikSub(id: number): Promise<KaynakModel[]> {
    const rows = await this.rows('Select * from kaynakvehelallik');
    const hidden = id === Perspective.halal ? contract.halalHidden : contract.sourceHidden;
    return rows
      .filter((row) => {
        const key = intField(row, 'kaynakid');
        return key === undefined || !hidden.includes(key);
      })
      .map(KaynakModel.fromJson);
  }

  async getSaglikUyariSub(): Promise<SalikUyariModel[]> {
    const rows = await this.rows('Select * from saglikuyari');
    return rows
      .filter((row) => {
        const key = intField(row, 'saglikuyariid');
        return key === undefined || !HIDDEN_WARNINGS.has(key);
      })
      .map(SalikUyariModel.fromJson);
  }

  async getFilterData(kaynakid: number | undefined): Promise<Data[]> {
    return (await this.rows('Select * from gida where kaynakid=? order by enumara', [param(kaynakid)])).map(
      Data.fromJson,
    );
  }

  async getFilterDataSaglik(saglikid: number | undefined): Promise<Data[]> {
    return (await this.rows('Select * from gida where saglikid=? order by enumara', [param(saglikid)])).map(
      Data.fromJson,
    );
  }

  /** Ordered by the link rows; each linked additive is read by a statement of its own. */
  async getFilterSaglikUyari(tag: number | undefined): Promise<Data[]> {
    const links = await this.rows('Select id from saglikgida where tag=?', [param(tag)]);
    return this.additivesOf(links);
  }

  async getDetailsData(id: number | undefined): Promise<KaynakDTO[]> {
    const rows = await this.rows(DETAILS_BY_ID, [param(id)]);
    return rows.map(KaynakDTO.fromJson);
  }

  /**
   * The class titles behind an additive's verdict marks, and its reason with its review date (every
   * column of the reason, so that a copy built before the date was kept still reads); undefined for
   * an unknown id.
   */
  async getEvaluation(id: number | undefined): Promise<AdditiveEvaluation | undefined> {
    const [row] = await this.rows(EVALUATION_BY_ID, [param(id)]);
    return row ? AdditiveEvaluation.fromJson(row) : undefined;
  }

  /** The label names and abbreviations of the additives, by additive id. */
  async getAliases(): Promise<{ id: number; takmaad: string }[]> {
    const rows = await this.rows('select id, takmaad from gidatakmaad order by id, rowid');
    const aliases: { id: number; takmaad: string }[] = [];
    for (const row of rows) {
      const id = intField(row, 'id');
      const takmaad = textField(row, 'takmaad');
      if (id !== undefined && takmaad !== undefined) aliases.push({ id, takmaad });
    }
    return aliases;
  }

  /** The label ingredients without an E-number that decide a halal verdict, in id order. */
  async getHelalIcerik(): Promise<HelalIcerik[]> {
    const rows = await this.rows('select id, ad, adlar, helallikkategori, aciklama from helalicerik order by id');
    return rows.map(HelalIcerik.fromJson);
  }

  /** Label names that hold a word of a label ingredient but are something else ("şarap sirkesi"). */
  async getBilesikAd(): Promise<HelalIcerik[]> {
    const rows = await this.rows('select id, ad, adlar, helallikkategori, aciklama from bilesikad order by id');
    return rows.map(HelalIcerik.fromJson);
  }

  /**
   * The label finder's rules: sources named beside a match, negations, shared names. A table that an
   * installed copy of an older data set lacks gives no rows of its kind.
   */
  async getLabelRules(): Promise<Required<LabelRules>> {
    const read = async <T>(sql: string, make: (row: Row) => T | undefined): Promise<T[]> => {
      try {
        return (await this.rows(sql)).map(make).filter((x): x is T => x !== undefined);
      } catch (error) {
        console.error('A label finder table could not be read', error);
        return [];
      }
    };
    return {
      niteleyici: await read('select * from niteleyici order by id', niteleyiciFromJson),
      olumsuz: await read('select * from olumsuz order by id', olumsuzFromJson),
      gruplar: await read('select * from takmaadgrup order by id', takmaadGrupFromJson),
    };
  }

  async getVerdictClasses(): Promise<VerdictClasses> {
    const halal = await this.rows('select kaynakid, helallikkategori from kaynakvehelallik');
    const health = await this.rows(
      'select saglikid, saglikkategori, saglikrenk from saglikacisindan order by saglikid',
    );
    const halalById = new Map<number, HalalClass>();
    for (const row of halal) {
      const id = intField(row, 'kaynakid');
      const title = textField(row, 'helallikkategori');
      if (id !== undefined && title !== undefined) halalById.set(id, { title, kind: halalKind(title) });
    }
    const healthById = new Map<number, HealthClass>();
    for (const row of health) {
      const id = intField(row, 'saglikid');
      const title = textField(row, 'saglikkategori');
      if (id !== undefined && title !== undefined) {
        healthById.set(id, { title, colour: textField(row, 'saglikrenk') ?? '#757575', rank: healthById.size });
      }
    }
    const warningByLetters = new Map<string, number>();
    for (const row of await this.rows('select saglikuyariid, saglikharfler from saglikuyari')) {
      const id = intField(row, 'saglikuyariid');
      const letters = textField(row, 'saglikharfler');
      if (id !== undefined && letters !== undefined) warningByLetters.set(letters, id);
    }
    return new VerdictClasses(halalById, healthById, warningByLetters);
  }

  /**
   * In the order of the favourites rows. A favourite whose additive has left
   * the data set (after a data update) is kept and listed by its stored name,
   * as a record with only `id` and `turkceAdi`.
   */
  async getFavorite(): Promise<Data[]> {
    const favourites = await this.rows('select * from favoritegida');
    const result: Data[] = [];
    for (const favourite of favourites) {
      const id = intField(favourite, 'id');
      const rows = await this.rows('Select * from gida where id=? order by enumara', [param(id)]);
      if (rows.length === 0) result.push(new Data({ id, turkceAdi: textField(favourite, 'favoriteturkceadi') }));
      for (const row of rows) result.push(Data.fromJson(row));
    }
    return result;
  }

  async getFavoriteFoodById(id: number | undefined): Promise<boolean> {
    return (await this.rows(FAVORITE_BY_ID, [param(id)])).length > 0;
  }

  /**
   * Issues the read of `getFavoriteFoodById` now, for a screen about to make
   * it; resolves once it is issued. A failure is left to that screen's read.
   */
  async readAheadFavoriteFoodById(id: number | undefined): Promise<void> {
    try {
      (await this.db).readAhead(FAVORITE_BY_ID, [param(id)]);
    } catch {
      // The screen's own read prepares the store again and reports.
    }
  }

  /**
   * Has the reads of the details screens of `ids` kept ahead (rows, reason, favourite state), in one
   * request, so that opening one of them waits for no answer. A failure is left to the screens' reads.
   */
  async keepDetailsAhead(ids: readonly number[]): Promise<void> {
    const reads = ids.flatMap((id) =>
      [DETAILS_BY_ID, EVALUATION_BY_ID, FAVORITE_BY_ID].map((sql) => ({ sql, params: [param(id)] })),
    );
    try {
      (await this.db).keepAhead(reads);
    } catch {
      // The screens' own reads prepare the store again and report.
    }
  }

  /**
   * Adds the favourite unless the additive is one already, so that adding
   * twice (two tabs, a stale screen) is harmless; the other tabs are told.
   */
  async setFavorite(id: number | undefined, name: string | undefined): Promise<void> {
    await (await this.db).setFavorite(param(id), name ?? null);
    StoreEvents.announce({ id });
  }

  async removeFavorite(id: number | undefined): Promise<boolean> {
    const { changes } = await (await this.db).removeFavorite(param(id));
    StoreEvents.announce({ id });
    return changes === 1;
  }

  // ---- The shopper's profile and the rows it chooses among ---------------------------------------

  /** Which of `names` the file has: an older installed file lacks the later tables. */
  private async tablesPresent(names: readonly string[]): Promise<Set<string>> {
    const rows = await this.rows(
      `select name from sqlite_master where type = 'table' and name in (${names.map(() => '?').join(',')})`,
      names,
    );
    return new Set(rows.map((r) => textField(r, 'name') ?? ''));
  }

  /** The views where scholars differ and the health concerns; empty rules in a file without them. */
  async getPreferenceRules(): Promise<PreferenceRules> {
    const names = ['gorusfarki', 'gorus', 'gorusetki', 'tercihsaglik'];
    const present = await this.tablesPresent(names);
    if (names.some((n) => !present.has(n))) return PreferenceRules.EMPTY;
    return PreferenceRules.fromRows({
      questions: await this.rows('select soru, baslik, metin from gorusfarki order by sira, soru'),
      views: await this.rows('select soru, gorus, varsayilan, ad, kaynakca from gorus order by rowid'),
      effects: await this.rows('select soru, gorus, id, icerikid, helallik, gerekce, kaynakca from gorusetki'),
      concerns: await this.rows(
        'select tercih, grup, ad, kacinin, dikkat, notu, aciklama, kaynakca from tercihsaglik order by sira',
      ),
    });
  }

  /** The stored profile's text; undefined when the file holds none. */
  async getTercihlerim(): Promise<string | undefined> {
    if (!(await this.tablesPresent(['tercihlerim'])).has('tercihlerim')) return undefined;
    const [row] = await this.rows("select deger from tercihlerim where anahtar = 'profil'");
    return row ? textField(row, 'deger') : undefined;
  }

  /** Stores the profile's text, making its table first in a file older than it. */
  async setTercihlerim(text: string): Promise<void> {
    const connection = await this.db;
    await connection.run('CREATE TABLE IF NOT EXISTS tercihlerim (anahtar TEXT PRIMARY KEY, deger TEXT NOT NULL)');
    await connection.run("INSERT OR REPLACE INTO tercihlerim (anahtar, deger) VALUES ('profil', ?)", [text]);
  }

  private async additivesOf(links: readonly Row[]): Promise<Data[]> {
    const result: Data[] = [];
    for (const link of links) {
      const id = intField(link, 'id');
      const rows = await this.rows('Select * from gida where id=? order by enumara', [param(id)]);
      for (const row of rows) result.push(Data.fromJson(row));
    }
    return result;
  }
}
