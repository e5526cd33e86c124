import { readFileSync } from 'node:fs';
import { Data } from '@core/init/database/Data';
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import contract from '@core/init/database/dataContract.json';
import { freshStore } from '@test-support/localStore';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Aliases, indexAdditives, searchIndex } from './searchAdditives';

/** The strict rule: lower-cased containment in code, Turkish name or English name. */
function strictRule(all: readonly Data[], query: string): Data[] {
  const q = query.toLowerCase();
  return all.filter((d) => [d.enumara, d.turkceAdi, d.ingilizceAdi].some((f) => f?.toLowerCase().includes(q)));
}

/** Whether `part` appears in `whole` in the same order (not necessarily next to each other). */
function isSubsequence<T>(part: readonly T[], whole: readonly T[]): boolean {
  let i = 0;
  for (const x of whole) if (i < part.length && part[i] === x) i++;
  return i === part.length;
}

const all = [
  new Data({ id: 1, enumara: 'E100', turkceAdi: 'Kurkumin', ingilizceAdi: 'Curcumin' }),
  new Data({ id: 2, enumara: 'E110', turkceAdi: 'Gün batımı sarısı FCF', ingilizceAdi: 'Sunset Yellow FCF' }),
  new Data({ id: 3, enumara: 'E211', turkceAdi: 'Sodyum benzoat', ingilizceAdi: 'Sodium benzoate' }),
  new Data({ id: 4, enumara: 'E160a', turkceAdi: 'Karotenler', ingilizceAdi: 'Carotenes' }),
  new Data({ id: 5, enumara: 'E160a(i)', turkceAdi: 'Beta-karoten', ingilizceAdi: 'Beta-carotene' }),
  new Data({ id: 6, enumara: 'E160a(ii)', turkceAdi: 'Bitkisel karotenler', ingilizceAdi: 'Plant carotenes' }),
  new Data({
    id: 7,
    enumara: 'E160a(iii)',
    turkceAdi: 'Blakeslea trispora karoteni',
    ingilizceAdi: 'Beta-carotene from Blakeslea trispora',
  }),
  new Data({
    id: 8,
    enumara: 'E471',
    turkceAdi: 'Yağ asitlerinin mono- ve digliseritleri',
    ingilizceAdi: 'Mono- and diglycerides of fatty acids',
  }),
  new Data({ id: 9, enumara: 'E621', turkceAdi: 'Monosodyum glutamat', ingilizceAdi: 'Monosodium glutamate' }),
  new Data({ id: 10, enumara: 'E953', turkceAdi: 'İzomalt', ingilizceAdi: 'Isomalt' }),
  new Data({ id: 11, enumara: 'E1621', turkceAdi: 'Kırmızı deneme', ingilizceAdi: 'Red test' }),
  new Data({ id: 12, enumara: 'E999', turkceAdi: 'Kilaya özütü' }),
  new Data({ id: 13, enumara: 'E330', turkceAdi: 'Sitrik asit', ingilizceAdi: 'Citric acid' }),
  new Data({ id: 14, enumara: 'E101(ii)', turkceAdi: 'Riboflavin-5-fosfat', ingilizceAdi: 'Riboflavin-5-phosphate' }),
];
const aliases: Aliases = new Map([
  [9, ['MSG', 'çin tuzu']],
  [13, ['limon tuzu']],
]);
const found = (q: string) => searchIndex(indexAdditives(all, aliases), q).map((d) => d.enumara);

describe('the search rule', () => {
  it.each([
    // Turkish case both ways
    ['izomalt', ['E953'], 'İ of the data meets a small i'],
    ['İZOMALT', ['E953'], 'and a capital İ of the query'],
    ['KIRMIZI', ['E1621'], 'a capital I meets ı'],
    // folding to the base letter, on both sides
    ['kirmizi', ['E1621'], 'typed without Turkish letters'],
    ['SARISI', ['E110'], 'capitals without Turkish letters'],
    ['gün batımı', ['E110'], 'as written'],
    ['ozut', ['E999'], 'ö and ü to their base'],
    ['beta karoten', ['E160a(i)'], 'a blank for a hyphen'],
    ['mono ve digliseritler', ['E471'], 'a hyphen and a blank as one blank'],
    ['benzoat ', ['E211'], 'a trailing blank is forgiven'],
    // E-numbers in every label form
    ['E621', ['E621'], 'as in the data'],
    ['E 621', ['E621'], 'with a blank'],
    ['e-621', ['E621'], 'with a hyphen'],
    ['621', ['E621', 'E1621'], 'without the E'],
    ['E 16', ['E160a', 'E160a(i)', 'E160a(ii)', 'E160a(iii)', 'E1621'], 'still being typed'],
    ['E160a(ii)', ['E160a(ii)'], 'a sub-number as in the data'],
    ['E 160 a ii', ['E160a(ii)'], 'a sub-number in blanks'],
    ['E160aii', ['E160a(ii)'], 'a sub-number run together'],
    ['e 160a', ['E160a', 'E160a(i)', 'E160a(ii)', 'E160a(iii)'], 'a code and its sub-numbers'],
    ['E101 ii', ['E101(ii)'], 'a roman sub-number without a letter'],
    // label names and abbreviations
    ['msg', ['E621'], 'an abbreviation in any case'],
    ['cin tuzu', ['E621'], 'an alias folded'],
    ['tuzu', ['E621', 'E330'], 'inside an alias'],
    // what the strict rule finds stays found
    ['e1', ['E100', 'E110', 'E160a', 'E160a(i)', 'E160a(ii)', 'E160a(iii)', 'E1621', 'E101(ii)'], 'as before'],
    ['kırmızı', ['E1621'], 'ı as written'],
    [' benzoat', ['E211'], 'a leading blank'],
    ['sunset', ['E110'], 'the English name'],
    // no match
    ['xyz', [], 'nothing'],
    ['şeker', [], 'nothing, with Turkish letters'],
    ['.*', [], 'regular-expression characters are plain text'],
    ['(', ['E160a(i)', 'E160a(ii)', 'E160a(iii)', 'E101(ii)'], 'and are found as written'],
    ["' or 1=1 --", [], 'quotes are plain text'],
    ['E 1 2 3 4 5', [], 'no code'],
  ])('%j → %j (%s)', (q, codes) => {
    expect(found(q)).toEqual(codes);
  });

  it('the empty query and a blank query keep what the strict rule keeps', () => {
    expect(found('')).toEqual(all.map((d) => d.enumara));
    expect(found(' ')).toEqual(strictRule(all, ' ').map((d) => d.enumara));
  });

  it('ı, i, I and İ each find every name with any of them', () => {
    const withI = all.filter((d) => /[ıiIİ]/.test(`${d.turkceAdi} ${d.ingilizceAdi ?? ''}`)).map((d) => d.enumara);
    expect(withI.length).toBeGreaterThan(5);
    for (const q of ['ı', 'i', 'I', 'İ']) expect(isSubsequence(withI, found(q)), q).toBe(true);
  });

  it('a 10,000-character query matches nothing and returns', () => {
    expect(found('a'.repeat(10_000))).toEqual([]);
  });

  it('an index serves many queries and changes with its aliases', () => {
    const index = indexAdditives(all, aliases);
    expect(searchIndex(index, 'msg').map((d) => d.id)).toEqual([9]);
    expect(searchIndex(indexAdditives(all), 'msg')).toEqual([]);
  });
});

describe('over the packaged data set', () => {
  let data: Data[] = [];
  const packagedAliases = new Map<number, string[]>();

  beforeAll(async () => {
    const bytes = new Uint8Array(readFileSync(new URL(`../../../../public/assets/${contract.file}`, import.meta.url)));
    await freshStore(bytes);
    const db = new DatabaseHelper();
    data = await db.getAllData();
    for (const { id, takmaad } of await db.getAliases()) {
      packagedAliases.set(id, [...(packagedAliases.get(id) ?? []), takmaad]);
    }
  });

  /** Queries that reach every letter and blank of the data: its 1- to 3-letter pieces, its whole names, in three cases. */
  function queries(): string[] {
    const qs = new Set<string>(['', ' ', 'İ', 'I', 'ı', 'i̇', 'E 1', '1(', '(ii)', 'a ', ' a']);
    for (const d of data) {
      for (const f of [d.enumara, d.turkceAdi, d.ingilizceAdi]) {
        if (!f) continue;
        for (const v of [f, f.toUpperCase(), f.toLocaleUpperCase('tr'), f.toLocaleLowerCase('tr')]) {
          qs.add(v);
          for (let n = 1; n <= 3; n++) for (let i = 0; i + n <= v.length; i++) qs.add(v.slice(i, i + n));
        }
      }
    }
    return [...qs];
  }

  it('every match of the strict rule is still a match, in the same relative order', () => {
    expect(data.length).toBeGreaterThan(400);
    const index = indexAdditives(data, packagedAliases);
    const failures: string[] = [];
    for (const q of queries()) {
      const strict = strictRule(data, q);
      const forgiving = searchIndex(index, q);
      // Both follow the list's order, so the strict matches keep theirs when they form a subsequence.
      if (!isSubsequence(strict, forgiving) || !isSubsequence(forgiving, data)) failures.push(JSON.stringify(q));
    }
    expect(failures).toEqual([]);
  });

  it('finds what shoppers type that the strict rule misses', () => {
    const index = indexAdditives(data, packagedAliases);
    const codes = (q: string) => searchIndex(index, q).map((d) => d.enumara);
    for (const code of ['E132', 'E407a', 'E630', 'E943b', 'E953', 'E1103']) {
      // Their names begin with İ: typed in small letters they begin with a plain i.
      const name = data.find((d) => d.enumara === code)?.turkceAdi ?? '';
      const typed = `i${name.slice(1).toLocaleLowerCase('tr')}`;
      expect(strictRule(data, typed).map((d) => d.enumara)).not.toContain(code);
      expect(codes(typed), code).toContain(code);
    }
    expect(codes('msg')).toEqual(['E621']);
    expect(codes('soya lesitini')).toEqual(['E322']);
    expect(codes('karmin')).toContain('E120');
    expect(codes('sitrik asit')).toContain('E330');
    expect(codes('C vitamini')).toEqual(['E300']);
    expect(codes('e 160 a ii')).toEqual(['E160a(ii)']);
  });
});
