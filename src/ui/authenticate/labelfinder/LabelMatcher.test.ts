/*
 * Pins down what `LabelMatcher.find` reads out of label text, against a small fixed data set. The
 * additives, aliases, ingredients and rules go into one matcher shared by the tests, and `read`
 * reduces its findings to keys, with the verdict where the label's own words gave one. A table of
 * texts and expected keys covers the reading itself; the tests after it check what keys can't
 * show: the notes, the amount of work, the marked places and the kinds. Since the data is shared,
 * a record added for one text can change what another yields.
 */
import { Data } from '@core/init/database/Data';
import { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import type { LabelRules } from '@core/init/database/records/LabelRules';
import { describe, expect, it } from 'vitest';
import { LabelMatcher } from './LabelMatcher';

/**
 * Aliases refer to these records by `id`, which follows neither the list order nor the E-number:
 * E475 has id 16 and stands between 8 and 9. `kaynakid` matters too, because the source rules name
 * the classes they may decide: 5 covers E322, E471 and E475, and 10 covers E422. Several records
 * are here because they overlap. E160a and E500 stand beside their sub-numbers, E405 and E1520
 * both begin with "Propan-1,2-diol" and its inner comma, and "Hidrojen" is also the start of
 * E907's name.
 */
const additives = [
  new Data({
    id: 1,
    enumara: 'E120',
    turkceAdi: 'Koşinil, karminik asit, karminler',
    ingilizceAdi: 'Cochineal',
    kaynakid: 6,
    saglikid: 3,
  }),
  new Data({
    id: 2,
    enumara: 'E150d',
    turkceAdi: 'Sülfitli amonyak karamel',
    ingilizceAdi: 'Sulphite ammonia caramel',
    kaynakid: 7,
    saglikid: 2,
  }),
  new Data({ id: 3, enumara: 'E160a', turkceAdi: 'Karotenler', ingilizceAdi: 'Carotenes', kaynakid: 2, saglikid: 1 }),
  new Data({
    id: 4,
    enumara: 'E160a(ii)',
    turkceAdi: 'Bitkisel karotenler',
    ingilizceAdi: 'Plant carotenes',
    kaynakid: 2,
    saglikid: 1,
  }),
  new Data({
    id: 5,
    enumara: 'E202',
    turkceAdi: 'Potasyum sorbat',
    ingilizceAdi: 'Potassium sorbate',
    kaynakid: 7,
    saglikid: 1,
  }),
  new Data({ id: 6, enumara: 'E322', turkceAdi: 'Lesitinler', ingilizceAdi: 'Lecithins', kaynakid: 5, saglikid: 1 }),
  new Data({ id: 7, enumara: 'E330', turkceAdi: 'Sitrik asit', ingilizceAdi: 'Citric acid', kaynakid: 8, saglikid: 1 }),
  new Data({
    id: 8,
    enumara: 'E471',
    turkceAdi: 'Yağ asitlerinin mono- ve digliseritleri',
    ingilizceAdi: 'Mono- and diglycerides of fatty acids',
    kaynakid: 5,
    saglikid: 1,
  }),
  new Data({
    id: 16,
    enumara: 'E475',
    turkceAdi: 'Yağ asitlerinin poligliserol esterleri',
    ingilizceAdi: 'Polyglycerol esters of fatty acids',
    kaynakid: 5,
    saglikid: 1,
  }),
  new Data({
    id: 9,
    enumara: 'E500',
    turkceAdi: 'Sodyum karbonatlar',
    ingilizceAdi: 'Sodium carbonates',
    kaynakid: 3,
    saglikid: 1,
  }),
  new Data({
    id: 10,
    enumara: 'E500(ii)',
    turkceAdi: 'Sodyum hidrojen karbonat',
    ingilizceAdi: 'Sodium hydrogen carbonate',
    kaynakid: 3,
    saglikid: 1,
  }),
  new Data({
    id: 11,
    enumara: 'E621',
    turkceAdi: 'Monosodyum glutamat',
    ingilizceAdi: 'Monosodium glutamate',
    kaynakid: 8,
    saglikid: 2,
  }),
  new Data({
    id: 12,
    enumara: 'E1422',
    turkceAdi: 'Asetillenmiş dinişasta adipat',
    ingilizceAdi: 'Acetylated distarch adipate',
    kaynakid: 2,
    saglikid: 1,
  }),
  new Data({
    id: 13,
    enumara: 'E420',
    turkceAdi: 'Sorbitol',
    ingilizceAdi: 'Sorbitol',
    kaynakid: 2,
    saglikid: 1,
    saglikuyari: 'LAK',
  }),
  new Data({
    id: 14,
    enumara: 'E415',
    turkceAdi: 'Ksantan gam',
    ingilizceAdi: 'Xanthan gum',
    kaynakid: 8,
    saglikid: 1,
  }),
  new Data({
    id: 15,
    enumara: 'E551',
    turkceAdi: 'Silisyum dioksit',
    ingilizceAdi: 'Silicon dioxide',
    kaynakid: 3,
    saglikid: 1,
  }),
  new Data({
    id: 20,
    enumara: 'E124',
    turkceAdi: 'Ponso 4R, koşinil kırmızısı A',
    ingilizceAdi: 'Ponceau 4R',
    kaynakid: 7,
    saglikid: 4,
  }),
  new Data({
    id: 21,
    enumara: 'E331',
    turkceAdi: 'Sodyum sitratlar',
    ingilizceAdi: 'Sodium citrates',
    kaynakid: 8,
    saglikid: 1,
  }),
  new Data({
    id: 22,
    enumara: 'E332',
    turkceAdi: 'Potasyum sitratlar',
    ingilizceAdi: 'Potassium citrates',
    kaynakid: 8,
    saglikid: 1,
  }),
  new Data({
    id: 23,
    enumara: 'E954',
    turkceAdi: 'Sakarin ve sodyum, potasyum, kalsiyum tuzları',
    ingilizceAdi: 'Saccharin and its Na, K and Ca salts',
    kaynakid: 7,
    saglikid: 3,
  }),
  new Data({
    id: 24,
    enumara: 'E405',
    turkceAdi: 'Propan-1,2-diol aljinat',
    ingilizceAdi: 'Propane-1,2-diol alginate',
    kaynakid: 2,
    saglikid: 1,
  }),
  new Data({
    id: 25,
    enumara: 'E1520',
    turkceAdi: 'Propan-1,2-diol (propilen glikol)',
    ingilizceAdi: 'Propane-1,2-diol',
    kaynakid: 7,
    saglikid: 2,
  }),
  new Data({
    id: 26,
    enumara: 'E901',
    turkceAdi: 'Balmumu (beyaz ve sarı)',
    ingilizceAdi: 'Beeswax, white and yellow',
    kaynakid: 4,
    saglikid: 1,
  }),
  new Data({
    id: 27,
    enumara: 'E1404',
    turkceAdi: 'Okside nişasta',
    ingilizceAdi: 'Oxidised starch',
    kaynakid: 2,
    saglikid: 1,
  }),
  new Data({ id: 28, enumara: 'E949', turkceAdi: 'Hidrojen', ingilizceAdi: 'Hydrogen', kaynakid: 3, saglikid: 1 }),
  new Data({
    id: 29,
    enumara: 'E907',
    turkceAdi: 'Hidrojenlenmiş poli-1-desen',
    ingilizceAdi: 'Hydrogenated poly-1-decene',
    kaynakid: 7,
    saglikid: 1,
  }),
  new Data({ id: 30, enumara: 'E422', turkceAdi: 'Gliserol', ingilizceAdi: 'Glycerol', kaynakid: 10, saglikid: 1 }),
  new Data({ id: 31, enumara: 'E412', turkceAdi: 'Guar gamı', ingilizceAdi: 'Guar gum', kaynakid: 2, saglikid: 1 }),
  new Data({
    id: 32,
    enumara: 'E131',
    turkceAdi: 'Patent mavisi V',
    ingilizceAdi: 'Patent Blue V',
    kaynakid: 7,
    saglikid: 2,
  }),
  new Data({
    id: 33,
    enumara: 'E450',
    turkceAdi: 'Difosfatlar',
    ingilizceAdi: 'Diphosphates',
    kaynakid: 3,
    saglikid: 2,
  }),
  new Data({
    id: 34,
    enumara: 'E1442',
    turkceAdi: 'Hidroksipropil dinişasta fosfat',
    ingilizceAdi: 'Hydroxy propyl distarch phosphate',
    kaynakid: 2,
    saglikid: 1,
  }),
];
/**
 * Several names may lead to one additive, as "karmin", "koşinil" and "karminik asit" all lead to
 * id 1, E120. Some names contain others, and the longer one has to win: "koşinil kırmızısı" is
 * E124, although "koşinil" alone is E120. "hidrojene poli-1-desen" must likewise give E907,
 * although "hidrojene" by itself is an ingredient with nothing to report.
 */
const aliases = [
  { id: 11, takmaad: 'MSG' },
  { id: 1, takmaad: 'karmin' },
  { id: 1, takmaad: 'koşinil' },
  { id: 1, takmaad: 'karminik asit' },
  { id: 6, takmaad: 'soya lesitini' },
  { id: 10, takmaad: 'kabartma tozu' },
  { id: 10, takmaad: 'karbonat' },
  { id: 20, takmaad: 'koşinil kırmızısı' },
  { id: 23, takmaad: 'sakarin' },
  { id: 25, takmaad: 'propilen glikol' },
  { id: 29, takmaad: 'hidrojene poli-1-desen' },
  { id: 30, takmaad: 'gliserin' },
  { id: 32, takmaad: 'patent mavi V' },
];
/**
 * The first argument is the id that shows up in the keys, so "helal:2" is "Domuz jelatini"; the
 * list after the name holds the forms looked for. Forms overlap on purpose: "domuz jelatini"
 * contains both "jelatin" and "domuz" but may yield only helal:2, and "şeker alkolü" must give
 * helal:11, not the alcohol of id 7. With the "-" category a match yields no finding, yet it still
 * keeps "karbonatlı su" from being read as the alias "karbonat".
 */
const ingredients = [
  new HelalIcerik(1, 'Jelatin', ['jelatin'], 'Şüpheli', 'kaynağı belirsiz'),
  new HelalIcerik(2, 'Domuz jelatini', ['domuz jelatini'], 'Helal değil', 'domuz'),
  new HelalIcerik(5, 'Domuz yağı', ['domuz yağı', 'lard'], 'Helal değil', 'domuz'),
  new HelalIcerik(7, 'Alkol', ['alkol', 'etil alkol', 'etanol'], 'Helal değil', 'alkol'),
  new HelalIcerik(11, 'Şeker alkolleri', ['şeker alkolü'], 'Helal', 'poliyol'),
  new HelalIcerik(6, 'Domuz eti', ['domuz eti', 'domuz', 'jambon', 'pork'], 'Helal değil', 'domuz'),
  new HelalIcerik(8, 'Şarap', ['şarap', 'kırmızı şarap'], 'Helal değil', 'içki'),
  new HelalIcerik(10, 'Likör', ['likör', 'rom'], 'Helal değil', 'içki'),
  new HelalIcerik(16, 'Hayvansal yağ', ['hayvansal yağ', 'dana yağı'], 'Şüpheli', 'kesim'),
  // compounds that hold a word of another: their own verdict, or nothing to report ("-")
  new HelalIcerik(101, 'Şarap sirkesi', ['şarap sirkesi', 'kırmızı şarap sirkesi'], 'Helal', 'sirke'),
  new HelalIcerik(102, 'Hindi jambon', ['hindi jambon'], 'Şüpheli', 'hindi'),
  new HelalIcerik(103, 'Rom aroması', ['rom aroması'], 'Şüpheli', 'aroma'),
  new HelalIcerik(106, 'Karbonatlı su', ['karbonatlı su'], '-', 'su'),
  new HelalIcerik(107, 'Hidrojene yağ', ['hidrojene'], '-', 'işlem'),
];
/**
 * A source word decides only what its rule reaches: additives whose `kaynakid` is in `siniflar`,
 * and ingredients whose id is in `icerikler`. "soya" reaches class 5, so it makes E322 halal,
 * while "balık" reaches only ingredient 1, jelatin. "dana" has class 10 and not 5, so in "mono ve
 * digliseritler (dana), E471 (domuz)" the verdict comes from "domuz". For the negations `konum`
 * says where the word stands: after the name as in "alkol içermez", before it as in "no pork", or
 * joined to it as in "jelatinsiz".
 */
const rules: LabelRules = {
  niteleyici: [
    {
      id: 1,
      adlar: ['soya', 'soy'],
      tur: 'bitki',
      helallikkategori: 'Helal',
      aciklama: 'soya',
      siniflar: [5, 10],
      icerikler: [],
    },
    {
      id: 2,
      adlar: ['ayçiçeği', 'ayçiçek'],
      tur: 'bitki',
      helallikkategori: 'Helal',
      aciklama: '',
      siniflar: [5, 10],
      icerikler: [],
    },
    {
      id: 3,
      adlar: ['bitkisel'],
      tur: 'bitki',
      helallikkategori: 'Helal',
      aciklama: '',
      siniflar: [5, 10],
      icerikler: [],
    },
    { id: 4, adlar: ['balık'], tur: 'balik', helallikkategori: 'Helal', aciklama: '', siniflar: [], icerikler: [1] },
    {
      id: 5,
      adlar: ['sığır', 'dana', 'kümes hayvanı'],
      tur: 'hayvan',
      helallikkategori: 'Şüpheli',
      aciklama: 'hayvanın helal kesildiği yazmıyor',
      siniflar: [10],
      icerikler: [1],
    },
    {
      id: 6,
      adlar: ['domuz', 'pork'],
      tur: 'domuz',
      helallikkategori: 'Helal değil',
      aciklama: '',
      siniflar: [5, 10],
      icerikler: [1],
    },
    {
      id: 7,
      adlar: ['helal kesim', 'helal sertifikalı', 'helal'],
      tur: 'kesim',
      helallikkategori: 'Helal',
      aciklama: 'helal kesim yazıyor',
      siniflar: [],
      icerikler: [16, 102],
    },
  ],
  olumsuz: [
    { id: 1, ad: 'içermez', konum: 'sonra' },
    { id: 2, ad: 'yoktur', konum: 'sonra' },
    { id: 3, ad: 'free', konum: 'sonra' },
    { id: 4, ad: 'no', konum: 'once' },
    { id: 5, ad: 'siz', konum: 'ek' },
    { id: 6, ad: 'suz', konum: 'ek' },
  ],
  gruplar: [{ id: 1, ad: 'Modifiye nişasta', adlar: ['modifiye nişasta'], enumaralar: ['E1404', 'E1422', 'E1442'] }],
};
/**
 * One instance serves all tests, so a result must not depend on the texts matched before it.
 */
const matcher = new LabelMatcher(additives, aliases, ingredients, rules);
/** Each finding's key, and the verdict the label's own words gave it. */
const read = (text: string) => matcher.find(text).findings.map((f) => (f.halal ? `${f.key} ${f.halal.kind}` : f.key));

// The keys tell the kinds apart: an additive is its E-number, an ingredient "helal:" and its id, a
// shared name "grup:" and its id, and a number the data lacks has a question mark in front. A word
// after the key, as in "E322 halal", is the verdict drawn from the label's words; without it the
// record's own verdict stands.
describe('the label matcher', () => {
  // Many rows pair a reading with its limit. A bare number counts next to E-numbers or after an
  // additive's function, so "(471, E475)" gives both and "asitlik düzenleyici (330)" gives E330,
  // but "şeker (330)" gives nothing. "E2O2" is read as E202, while "1,330 g" is a weight.
  // "Jelatin, domuz eti ve alkol içermez" denies all three, yet in "jelatin, su, alkol içermez"
  // the jelatin stays, because "su" breaks the run. A thing named twice is listed once:
  // "E160a(ii), E 160 a ii" yields one key.
  it.each([
    // the printed forms of an E-number
    ['E330, E 202, e-471, E.621', ['E330', 'E202', 'E471', 'E621']],
    ['Renklendirici: E150d, E160a(ii), E 160 a ii', ['E150d', 'E160a(ii)']],
    ['kabartıcı (E500ii)', ['E500(ii)']],
    ['modifiye nişasta (E1422)', ['E1422']],
    // a camera's confusions inside a number
    ['E33O, E2O2, E5OOli, E47l, E62I', ['E330', 'E202', 'E500(ii)', 'E471', 'E621']],
    ['ES51 ve EB0 değil, E4I5, (£330)', ['E551', 'E415', 'E330']],
    // a number that lost its "E", in a list of E-numbers, but no other number
    ['emülgatörler (471, E475), kabartıcı (E500ii, 330, 202)', ['E471', 'E475', 'E500(ii)', 'E330', 'E202']],
    ['asitlik düzenleyici (330), koruyucu ( 202 )', ['E330', 'E202']],
    ['kakao (420), şeker (330), emulsifier (471)', ['E471']],
    ['E330, 2021 üretim, 330 g, tuz %330, 202, (330 g), (1999)', ['E330']],
    // a sub-number the data lacks falls back on its main number
    ['E160a(iv)', ['E160a']],
    // names, case and letters folded, with endings and a line break
    ['SİTRİK ASİT, potasyum sorbat', ['E330', 'E202']],
    ['sitrik\nasit ve ksantan gamı', ['E330', 'E415']],
    ['mono- ve digli-\nseritleri', []],
    ['Yağ asitlerinin mono- ve digliseritleri', ['E471']],
    ['koşinil; karminik asit', ['E120']],
    // one letter off in a long word
    ['monosodyum glutamst', ['E621']],
    // aliases
    ['aroma verici (MSG), renklendirici (karmin), soya lesitini', ['E621', 'E120', 'E322 halal']],
    ['kabartma tozu', ['E500(ii)']],
    // a name and its number are one additive
    ['Emülgatör (soya lesitini, E322)', ['E322 halal']],
    // ingredients without an E-number, the longest form first
    ['jelatin, domuz jelatini, domuz yağı, etil alkol', ['helal:1', 'helal:2', 'helal:5', 'helal:7']],
    ['jelatinli şekerleme, alkolü', ['helal:1', 'helal:7']],
    ['alkolsüz içecek', []],
    ['tatlandırıcı (şeker alkolü: sorbitol)', ['helal:11', 'E420']],
    // an E-number that is not in the data
    ['E999 ve E123', ['?E999', '?E123']],
    // nothing to find
    ['Un, şeker, su, tuz, kakao yağı. Enerji 2000 kJ, E-posta: bilgi@ornek.com.tr', []],
    ['E20, E12345, 330, Eski', []],
    // a whole name, never a piece that a comma or a parenthesis split out
    ['potasyum sitrat, sodyum sitrat', ['E332', 'E331']],
    ['potasyum iyodat, sakarin', ['E954']],
    ['propan-1,2-diol, propan-1,2-diol aljinat', ['E1520', 'E405']],
    ['renk: beyaz ve sarı; balmumu', ['E901']],
    ['tatlandırıcı (sakarin ve sodyum, potasyum, kalsiyum tuzları)', ['E954']],
    // a name shared by several additives: the code beside it, else the group
    ['modifiye nişasta (E1422)', ['E1422']],
    ['modifiye nişasta E1442, modifiye nişasta', ['E1442', 'grup:1']],
    ['koşinil kırmızısı (E124)', ['E124']],
    // endings dropped, added or softened, old and short names
    ['ksantan gam, guar gam, guar gamları', ['E415', 'E412']],
    ['patent mavi V, marsala şarabı', ['E131', 'helal:8']],
    // INS numbers are E-numbers
    ['INS 330, ins1442, (INS no. 412)', ['E330', 'E1442', 'E412']],
    // a per cent, a weight, a volume or the ℮ mark is never a code
    ['kakao (%20), şeker (% 420), 500 g ℮, e 500 g, E 330 ml, tuz 1,330 g', []],
    ['(%20) 420 ve E-450 E-500', ['E450', 'E500']],
    // compounds that hold a haram word or an alias but are something else
    ['şarap sirkesi, kırmızı şarap sirkesi', ['helal:101']],
    ['hindi jambon, rom aroması, karbonatlı su', ['helal:102', 'helal:103']],
    ['hidrojene bitkisel yağ, hidrojene poli-1-desen, hidrojen', ['E907', 'E949']],
    // negations remove what they stand beside, along a list
    ['Alkol içermez. Jelatin, domuz eti ve alkol içermez.', []],
    ['jelatin, su, alkol içermez', ['helal:1']],
    ['şarap sirkesi, jelatin, alkol içermez', ['helal:101', 'helal:1']],
    ['Jelatin, domuz eti veya alkol içermez; E-150/E-160 içermez', []],
    ['alcohol-free, contains no pork, jelatinsiz, E-150 E-160 içermez', []],
    ['alkol yoktur; domuz jelatini', ['helal:2']],
    // a source written beside it decides the verdict
    ['soya lesitini, lesitin (ayçiçeği)', ['E322 halal']],
    ['bitkisel gliserin; E471 (bitkisel kaynaklı)', ['E422 halal', 'E471 halal']],
    ['jelatin (sığır)', ['helal:1 doubtful']],
    ['jelatin (balık)', ['helal:1 halal']],
    ['jelatin (domuz)', ['helal:1 notHalal']],
    ['sığır kaynaklı jelatin. Helal kesimdir.', ['helal:1 halal']],
    ['mono ve digliseritler (dana), E471 (domuz)', ['E471 notHalal']],
    ['dana yağı. Helal sertifikalıdır.', ['helal:16 halal']],
    ['hindi jambon (helal kesim)', ['helal:102 halal']],
    ['dana yağı. Helal sertifikası yoktur.', ['helal:16']],
    // a source word alone, or with another list item, is not a source
    ['soya, lesitin; sığır eti, jelatin', ['E322', 'helal:1']],
    ['lesitin (soya lesitini, E471)', ['E322 halal', 'E471']],
  ])('%j yields %j', (text, expected) => {
    // Compares the whole list, so a finding too many, a repeated one or a changed order fails as
    // surely as a missing one. An empty list demands that nothing is found.
    expect(read(text)).toEqual(expected);
  });

  it('says in the row what the label said and what it gives', () => {
    // Gives undefined for a finding whose verdict the label's words did not touch.
    const note = (text: string) => matcher.find(text).findings.map((f) => f.halal?.note);
    // The note is put together from the words on the label, the verdict they lead to and the
    // rule's `aciklama`, here "soya". "emülgatör" is not quoted, because it says nothing of the
    // source.
    expect(note('emülgatör (soya lesitini)')).toEqual(['etikette: soya lesitini → helal; soya']);
    // Here the source follows in parentheses, so the quoted words run from the ingredient to the
    // closing parenthesis, and the reason after the semicolon is the one of the "sığır" rule.
    expect(note('jelatin (sığır)')).toEqual(['etikette: jelatin (sığır) → şüpheli; hayvanın helal kesildiği yazmıyor']);
  });

  it('costs the same for each part of a label, however long the label', () => {
    // Mixes sources, a negation, a shared name, a percentage, bare numbers and words close to
    // known names, so the count covers more than plain words. It ends in a comma and a space,
    // which keeps the repeated copies separate list items.
    const part =
      'İçindekiler: şeker, jelatin (sığır), soya lesitini, E330, 471, (330), modifiye nişasta (E1422), alkol içermez, kakao (%20), ' +
      'kıvam arttırıcı (İkafragenanlar), emülgatör (5471), renklendirici (beta laroteni), ';
    // Counts the matcher's steps instead of measuring time, so the outcome doesn't vary with the
    // machine or its load. The counter is read right after `find`, before another text is matched.
    const work = (times: number) => {
      matcher.find(part.repeat(times));
      return matcher.work.steps;
    };
    const small = work(40);
    // 400 copies against 40 is ten times the text. Linear work gives a ratio near 10, and the
    // limit of 11 leaves a little room for costs that don't grow evenly.
    const large = work(400);
    // Guards the ratio below: a counter that stayed at zero for the long text would give 0 and
    // pass.
    expect(large).toBeGreaterThan(0);
    // ten times the text, ten times the work (a scan of every span per token would be a hundred)
    expect(large / small).toBeLessThan(11);
    // Holds only while one part has more than 100 characters, so shortening the part can't quietly
    // turn this into a test of short labels.
    expect(part.repeat(400).length).toBeGreaterThan(40_000);
  });

  it('keeps label order, lists each additive once and marks every place it stands', () => {
    const text = 'Sitrik asit, E202, asitlik düzenleyici (E330)';
    const { findings, spans } = matcher.find(text);
    // E330 comes first because its name opens the text; its number at the end adds a place, not a
    // second finding.
    expect(findings.map((f) => f.key)).toEqual(['E330', 'E202']);
    // Spans are offsets into the text as given, with the end left out: "Sitrik asit" runs from 0
    // to 11. Name and number both belong to the one finding.
    expect(findings[0]?.spans.map((s) => text.slice(s.start, s.end))).toEqual(['Sitrik asit', 'E330']);
    // The result's own spans run through the text in order, whichever finding they belong to:
    // three places for two findings, with E202 between the two of E330.
    expect(spans.map((s) => text.slice(s.start, s.end))).toEqual(['Sitrik asit', 'E202', 'E330']);
  });

  it('tells the kinds apart', () => {
    const { findings } = matcher.find('E330, E999, jelatin');
    // The order is that of the text, not grouped by kind: the unknown E999 stays between the
    // additive and the ingredient.
    expect(findings.map((f) => f.kind)).toEqual(['additive', 'unknown', 'ingredient']);
    const unknown = findings[1];
    // The test of `kind` narrows the union so that `code` can be read. With another kind the
    // expression is no longer "E999", so the check fails instead of being skipped. The code has no
    // question mark, unlike the key.
    expect(unknown?.kind === 'unknown' && unknown.code).toBe('E999');
  });
});
