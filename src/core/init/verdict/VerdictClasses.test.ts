import { freshStore, makeDatabase, PLAIN_SCHEMA } from '@test-support/localStore';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { readableOn } from './readableOn';
import { halalKind } from './VerdictClasses';

describe('halalKind', () => {
  it.each([
    ['Helal', 'halal'],
    ['Helal (bitkisel kaynaklı)', 'halal'],
    ['Helal değil', 'notHalal'],
    ['Şüpheli (hayvansal kaynaklı)', 'doubtful'],
    ['Bilinmiyor', 'unknown'],
  ])('%s is %s', (title, kind) => expect(halalKind(title)).toBe(kind));
});

describe('readableOn', () => {
  it.each([
    ['#2E7D32', '#ffffff'],
    ['#C62828', '#ffffff'],
    ['#F9A825', '#000000'],
    ['#9E9D24', '#000000'],
    ['#EF6C00', '#000000'],
    ['not a colour', '#000000'],
  ])('%s takes %s', (bg, ink) => expect(readableOn(bg)).toBe(ink));
});

describe('verdicts from the store', () => {
  const schema = `${PLAIN_SCHEMA}
    CREATE TABLE gidagerekce (id, gerekce, kaynaklar);
    CREATE TABLE gidatakmaad (id, takmaad);
    INSERT INTO gidatakmaad VALUES (2,'soya lesitini'),(1,'zerdeçal'),(2,'E 441');
    INSERT INTO kaynakvehelallik VALUES (2,'h','k','Helal (bitkisel kaynaklı)'),(9,'h','k','Şüpheli (hayvansal kaynaklı)');
    INSERT INTO saglikacisindan VALUES (3,'#F9A825','d','Hassas kişiler dikkat etmeli'),(1,'#2E7D32','d','Bilinen bir risk yok');
    INSERT INTO gida (id, enumara, kaynakid, saglikid) VALUES (1,'E100',2,1),(2,'E441',9,3),(3,'E999',NULL,NULL);
    INSERT INTO gidagerekce VALUES (1,'Zerdeçaldan elde edilir.','EFSA 2010');`;

  it('gives every class its kind and health classes their rank by id', async () => {
    await freshStore(await makeDatabase(schema));
    const classes = await new DatabaseHelper().getVerdictClasses();
    expect(classes.halal.get(9)).toEqual({ title: 'Şüpheli (hayvansal kaynaklı)', kind: 'doubtful' });
    expect(classes.health.get(1)?.rank).toBe(0);
    expect(classes.health.get(3)).toEqual({ title: 'Hassas kişiler dikkat etmeli', colour: '#F9A825', rank: 1 });
  });

  it('reads an additive evaluation, with absent parts absent and an unknown id undefined', async () => {
    await freshStore(await makeDatabase(schema));
    const db = new DatabaseHelper();
    expect(await db.getEvaluation(1)).toMatchObject({
      helallikkategori: 'Helal (bitkisel kaynaklı)',
      saglikkategori: 'Bilinen bir risk yok',
      saglikrenk: '#2E7D32',
      gerekce: 'Zerdeçaldan elde edilir.',
      kaynaklar: 'EFSA 2010',
    });
    const bare = await db.getEvaluation(3);
    expect(bare?.helallikkategori).toBeUndefined();
    expect(bare?.gerekce).toBeUndefined();
    expect(await db.getEvaluation(42)).toBeUndefined();
  });

  it('reads the review date where the reasons carry one', async () => {
    await freshStore(
      await makeDatabase(`${schema
        .replace('gidagerekce (id, gerekce, kaynaklar)', 'gidagerekce (id, gerekce, kaynaklar, gozdengecirme)')
        .replace("'EFSA 2010')", "'EFSA 2010', NULL)")}
        INSERT INTO gidagerekce VALUES (2,'Hayvansal.','EFSA 2023','05.2026');`),
    );
    const db = new DatabaseHelper();
    expect((await db.getEvaluation(2))?.gozdengecirme).toBe('05.2026');
    expect((await db.getEvaluation(1))?.gozdengecirme).toBeUndefined();
  });

  it('lists the aliases by additive, in the order the data gives them', async () => {
    await freshStore(await makeDatabase(schema));
    expect(await new DatabaseHelper().getAliases()).toEqual([
      { id: 1, takmaad: 'zerdeçal' },
      { id: 2, takmaad: 'soya lesitini' },
      { id: 2, takmaad: 'E 441' },
    ]);
  });
});
