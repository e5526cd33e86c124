import { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { describe, expect, it } from 'vitest';
import { codesIn, matchIngredients } from './ingredientSearch';

const LIST = [
  new HelalIcerik(1, 'Jelatin', ['jelatin'], 'Şüpheli', ''),
  new HelalIcerik(5, 'Domuz yağı', ['domuz yağı', 'lard'], 'Helal değil', ''),
  new HelalIcerik(6, 'Domuz eti', ['domuz eti', 'domuz', 'jambon'], 'Helal değil', ''),
  new HelalIcerik(7, 'Alkol', ['alkol', 'etil alkol', 'etanol'], 'Helal değil', ''),
  new HelalIcerik(11, 'Şeker alkolleri', ['şeker alkolü', 'şeker alkolleri'], 'Helal', ''),
];

describe('matchIngredients', () => {
  it.each([
    ['jelatin', [1]],
    ['JELA', [1]],
    ['domuz', [6]],
    ['DOMUZ YAGI', [5]],
    ['alkol', [7]],
    ['etil-alkol', [7]],
    ['şeker', []],
    ['seker alk', [11]],
    ['al', []],
    ['E330', []],
    ['', []],
  ])('%j finds %j', (query, ids) => {
    expect(matchIngredients(LIST, query).map((i) => i.id)).toEqual(ids);
  });
});

describe('codesIn', () => {
  it.each([
    ['E330', ['E330']],
    ['E330, E 120 ve e-202', ['E330', 'E120', 'E202']],
    ['E160a(ii) E330 E330', ['E160a(ii)', 'E330']],
    ['sitrik asit', []],
    ['E33', []],
  ])('%j holds %j', (query, codes) => expect(codesIn(query)).toEqual(codes));
});
