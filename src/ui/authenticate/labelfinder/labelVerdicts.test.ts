import { Data } from '@core/init/database/Data';
import { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { VerdictClasses, verdictClasses } from '@core/init/verdict/VerdictClasses';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LabelFinding } from './LabelMatcher';
import { labelHeadline, worstFirst } from './labelVerdicts';

const classes = new VerdictClasses(
  new Map([
    [2, { title: 'Helal (bitkisel kaynaklı)', kind: 'halal' as const }],
    [9, { title: 'Şüpheli (kaynağı yazmıyorsa)', kind: 'doubtful' as const }],
    [15, { title: 'Helal değil', kind: 'notHalal' as const }],
  ]),
  new Map([
    [1, { title: 'Bilinen bir risk yok', colour: '#2E7D32', rank: 0 }],
    [3, { title: 'Hassas kişiler dikkat etmeli', colour: '#F9A825', rank: 2 }],
    [5, { title: 'Kaçınılmalı (izni kaldırılmış)', colour: '#C62828', rank: 4 }],
  ]),
  new Map([['İZN', 8]]),
);

const span = (start: number, end: number, key: string) => [{ start, end, key }];
const additive = (
  code: string,
  kaynakid: number,
  saglikid: number,
  at: [number, number],
  halal?: LabelFinding['halal'],
  saglikuyari?: string,
): LabelFinding => ({
  kind: 'additive',
  key: code,
  spans: span(at[0], at[1], code),
  data: new Data({ enumara: code, kaynakid, saglikid, saglikuyari }),
  halal,
});
const jelatin = (at: [number, number]): LabelFinding => ({
  kind: 'ingredient',
  key: 'helal:1',
  spans: span(at[0], at[1], 'helal:1'),
  ingredient: new HelalIcerik(1, 'Jelatin', ['jelatin'], 'Şüpheli', ''),
});

describe('the finder answer', () => {
  beforeEach(() => {
    verdictClasses.value = classes;
  });
  afterEach(() => {
    verdictClasses.value = undefined;
  });

  const soy = { kind: 'halal' as const, note: 'soya lesitini' };
  it.each<[string, string, LabelFinding[], string | undefined, string[]]>([
    [
      'a haram additive by name',
      'Renk: karmin, E330',
      [additive('E120', 15, 3, [6, 12]), additive('E330', 2, 1, [14, 18])],
      'Helal değil: karmin (E120)',
      ['E120', 'E330'],
    ],
    [
      'doubtful ones in label order',
      'jelatin, E322',
      [jelatin([0, 7]), additive('E322', 9, 1, [9, 13])],
      'Şüpheli: jelatin, E322',
      ['helal:1', 'E322'],
    ],
    [
      'a source on the label makes it halal',
      'soya lesitini',
      [additive('E322', 9, 1, [0, 13], soy)],
      'Uygun: bulunanların hiçbirinde sorun yok',
      ['E322'],
    ],
    [
      'a withdrawn additive',
      'E128, jelatin',
      [additive('E128', 2, 5, [0, 4], undefined, 'İZN'), jelatin([6, 13])],
      'Kaçının: E128',
      ['E128', 'helal:1'],
    ],
    [
      'haram before withdrawn at the same level',
      'E128, karmin',
      [additive('E128', 2, 5, [0, 4]), additive('E120', 15, 3, [6, 12])],
      'Helal değil: karmin (E120) · Kaçının: E128',
      ['E128', 'E120'],
    ],
    [
      'a haram additive read loosely asks to be checked, never says "Helal değil"',
      'Renk: karrnin, E330',
      [{ ...additive('E120', 15, 3, [6, 13]), loose: 'karrnin' }, additive('E330', 2, 1, [15, 19])],
      'Şüpheli: karrnin (E120; belirsiz okundu)',
      ['E120', 'E330'],
    ],
    [
      'a pig source beside a loosely read name is doubtful too; the same name read as printed is not halal',
      'jelatn (domuz), jelatin (domuz)',
      [
        { ...jelatin([0, 14]), halal: { kind: 'notHalal', note: 'domuz' }, loose: 'jelatn (domuz)' },
        { ...additive('E441', 15, 1, [16, 31], { kind: 'notHalal', note: 'domuz' }) },
      ],
      'Helal değil: jelatin (domuz) (E441)',
      ['E441', 'helal:1'],
    ],
    [
      'a loose haram finding stays below an exact one',
      'E12O, karmin',
      [{ ...additive('E120', 15, 3, [0, 4]), loose: 'E12O' }, additive('E124', 15, 3, [6, 12])],
      'Helal değil: karmin (E124)',
      ['E124', 'E120'],
    ],
    ['a clean label', 'Su, tuz', [], 'Katkı maddesi yok', []],
    ['an empty text', ' ', [], undefined, []],
  ])('%s', (_name, text, findings, line, order) => {
    expect(labelHeadline(findings, text)?.line).toBe(line);
    expect(worstFirst(findings).map((f) => f.key)).toEqual(order);
  });

  it.each<[string, string, LabelFinding[], string, string, string]>([
    ['nothing found', 'Su, tuz', [], 'ok', 'unknown', 'Okunan kısımda katkı maddesi yok'],
    ['only harmless findings', 'E330', [additive('E330', 2, 1, [0, 4])], 'ok', 'unknown', 'Okunan kısımda sorun yok'],
    ['a haram finding', 'karmin', [additive('E120', 15, 3, [0, 6])], 'avoid', 'avoid', 'Helal değil: karmin (E120)'],
  ])('a photo read only in part gives no all-clear: %s', (_name, text, findings, whole, part, line) => {
    expect(labelHeadline(findings, text)?.level).toBe(whole);
    expect(labelHeadline(findings, text, true)).toEqual({ level: part, line });
  });

  it('waits for the classes before it answers', () => {
    verdictClasses.value = undefined;
    expect(labelHeadline([additive('E120', 15, 3, [0, 4])], 'E120')).toBeUndefined();
  });
});
