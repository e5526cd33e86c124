// The rows of the data set as `loadDataset()` (dataset.mjs) reads them: a TSV file's columns, the ids
// and the lists in them parsed. The build, the checks, the report and the tests share these shapes.

/** kaynakvehelallik.tsv: a source class and its halal verdict. */
export interface SourceClass {
  kaynakid: number;
  kaynakkategori: string;
  helallikkategori: string;
  helallikdurumu: string;
  kaynakca: string;
}

/** saglikacisindan.tsv: a health class. */
export interface HealthClass {
  saglikid: number;
  saglikkategori: string;
  saglikrenk: string;
  saglikdurumu: string;
  kaynakca: string;
}

/** saglikuyari.tsv: a health warning. */
export interface Warning {
  saglikuyariid: number;
  saglikharfler: string;
  saglikuyaritext: string;
  kaynakca: string;
}

/** gida/*.tsv: an additive, with the file it stands in and its id from ids.tsv. */
export interface Additive {
  enumara: string;
  turkceAdi: string;
  ingilizceAdi: string;
  islev: string;
  kaynakid: number;
  saglikid: number;
  uyarilar: number[];
  file: string;
  /** Undefined while ids.tsv has none for it (a problem of the data set). */
  id?: number;
}

/** gerekce/*.tsv: an additive's reason and references. */
export interface Reason {
  enumara: string;
  gerekce: string;
  kaynaklar: string;
  gozdengecirme: string;
}

/** takmaad.tsv: another name of one additive. */
export interface Alias {
  enumara: string;
  takmaad: string;
}

/** helalicerik.tsv: a label ingredient without an E-number that decides a halal verdict. */
export interface Ingredient {
  id: number;
  ad: string;
  adlar: string;
  helallikkategori: string;
  aciklama: string;
}

/** bilesikad.tsv: a compound name that holds an ingredient's or an additive's name. */
export interface Compound {
  id: number;
  ad: string;
  adlar: string;
  helallikkategori: string;
  aciklama: string;
  icerdigi: string;
}

/** niteleyici.tsv: a source named beside a match. */
export interface Qualifier {
  id: number;
  adlar: string;
  tur: string;
  helallikkategori: string;
  aciklama: string;
  siniflar: string;
  icerikler: string;
}

/** olumsuz.tsv: a negation ("içermez"). */
export interface Negation {
  id: number;
  ad: string;
  konum: string;
  ornek: string;
}

/** takmaadgrup.tsv: a name several additives share. */
export interface AliasGroup {
  id: number;
  ad: string;
  adlar: string;
  enumaralar: string;
}

/** gorusfarki.tsv: a point where scholars differ. */
export interface Question {
  soru: string;
  sira: number;
  baslik: string;
  metin: string;
}

/** gorus.tsv: a view on a question. */
export interface View {
  soru: string;
  gorus: string;
  varsayilan: number;
  ad: string;
  kaynakca: string;
}

/** gorusetki.tsv: what a view changes (an additive or a label ingredient, to a verdict). */
export interface ViewEffect {
  soru: string;
  gorus: string;
  enumara: string;
  icerik: string;
  helallik: string;
  gerekce: string;
  kaynakca: string;
}

/** tercihsaglik.tsv: a health concern a shopper may choose, in the file's order. */
export interface Concern {
  tercih: string;
  grup: string;
  ad: string;
  kacinin: number[];
  dikkat: number[];
  not: string;
  aciklama: string;
  kaynakca: string;
  sira: number;
}

export interface PreferenceData {
  gorusfarki: Question[];
  gorus: View[];
  gorusetki: ViewEffect[];
  tercihsaglik: Concern[];
}

export interface Dataset extends PreferenceData {
  kaynak: SourceClass[];
  saglik: HealthClass[];
  uyari: Warning[];
  gida: Additive[];
  gerekce: Reason[];
  takmaad: Alias[];
  helalicerik: Ingredient[];
  bilesikad: Compound[];
  niteleyici: Qualifier[];
  olumsuz: Negation[];
  takmaadgrup: AliasGroup[];
  /** E-number -> id, from ids.tsv. */
  ids: Map<string, number>;
  /** What reading found wrong already (a malformed code, a missing id). */
  problems: string[];
  /** The version `version.tsv` gives, where the build adds it. */
  version?: number;
}
