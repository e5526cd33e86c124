import { Data } from '@core/init/database/Data';
import { signal } from '@preact/signals';
import { freshStore, makeDatabase, PLAIN_SCHEMA } from '@test-support/localStore';
import { beforeAll, describe, expect, it } from 'vitest';
import { labelAliases, loadLabelAliases } from './labelAliases';
import { SearchModel } from './SearchModel';

const list = [
  new Data({ id: 1, enumara: 'E330', turkceAdi: 'Sitrik asit', ingilizceAdi: 'Citric acid' }),
  new Data({ id: 2, enumara: 'E621', turkceAdi: 'Monosodyum glutamat', ingilizceAdi: 'Monosodium glutamate' }),
];

describe('SearchModel', () => {
  beforeAll(async () => {
    await freshStore(
      await makeDatabase(`${PLAIN_SCHEMA}
        CREATE TABLE gidatakmaad (id, takmaad);
        INSERT INTO gidatakmaad VALUES (2,'MSG'),(2,'çin tuzu'),(1,'limon tuzu');`),
    );
  });

  it('derives the results and the no-match state from the query', () => {
    const model = new SearchModel(signal(list));
    expect(model.results.value).toBe(list);
    expect(model.noMatch.value).toBe(false);
    model.onChangeText('SİTRİK');
    expect(model.results.value.map((d) => d.id)).toEqual([1]);
    model.onChangeText('şeker');
    expect(model.results.value).toEqual([]);
    expect(model.noMatch.value).toBe(true);
    model.onChangeText('');
    expect(model.noMatch.value).toBe(false);
    expect(model.results.value).toBe(list);
  });

  it('follows a list that arrives after it was made', () => {
    const source = signal<readonly Data[]>([]);
    const model = new SearchModel(source);
    model.onChangeText('asit');
    expect(model.noMatch.value).toBe(true);
    source.value = list;
    expect(model.results.value.map((d) => d.id)).toEqual([1]);
  });

  it('finds by the store’s label aliases once they are loaded', async () => {
    const model = new SearchModel(signal(list));
    model.onChangeText('cin tuzu');
    await loadLabelAliases();
    expect(labelAliases.value.get(2)).toEqual(['MSG', 'çin tuzu']);
    expect(model.results.value.map((d) => d.id)).toEqual([2]);
    model.onChangeText('tuzu');
    expect(model.results.value.map((d) => d.id)).toEqual([1, 2]);
  });
});
