import { mdiAlert, mdiShieldCheck } from '@mdi/js';
import { mount, unmountAll } from '@test-support/mount';
import { afterEach, describe, expect, it } from 'vitest';
import { overallVerdict } from '../verdict/OverallVerdict';
import { patchRowMarks, rowLookKey, sameShape } from './patchRowMarks';
import { halalLookOfKind, type RowLook, RowMarksView } from './VerdictMarks';

afterEach(unmountAll);

const safe = { words: 'Zararsız', colour: '#2E7D32', glyph: mdiShieldCheck };
const harmful = { words: 'Zararlı', colour: '#C62828', glyph: mdiAlert };
const look = (halal: RowLook['halal'], health: RowLook['health'], verdict: RowLook['verdict']): RowLook => ({
  halal,
  health,
  verdict,
});
const halalOk = look(halalLookOfKind('halal'), safe, overallVerdict({ halal: 'halal', healthRank: 0, warnings: [] }));
const haramHarmful = look(
  halalLookOfKind('notHalal'),
  harmful,
  overallVerdict({ halal: 'notHalal', healthRank: 3, warnings: [] }),
);

const markup = (l: RowLook) => mount(<RowMarksView look={l} />).innerHTML;

describe('a row’s verdict marks patched in place', () => {
  const SAME_SHAPE: [string, RowLook, RowLook][] = [
    ['every part another', halalOk, haramHarmful],
    ['back again', haramHarmful, halalOk],
    ['only the health side another', halalOk, look(halalOk.halal, harmful, haramHarmful.verdict)],
    ['halal mark alone', look(halalOk.halal, undefined, undefined), look(haramHarmful.halal, undefined, undefined)],
    ['health mark alone', look(undefined, safe, halalOk.verdict), look(undefined, harmful, haramHarmful.verdict)],
  ];
  for (const [name, from, to] of SAME_SHAPE) {
    it(`draw what the new look draws anew: ${name}`, () => {
      expect(sameShape(from, to)).toBe(true);
      const box = mount(<RowMarksView look={from} />);
      const marks = box.querySelector<HTMLElement>('.row-verdict')!;
      expect(patchRowMarks(marks, to)).toBe(true);
      expect(box.innerHTML).toBe(markup(to));
    });
  }

  it('are not patched into a look with a mark more or less, and nothing is written', () => {
    const to = look(haramHarmful.halal, undefined, haramHarmful.verdict);
    expect(sameShape(halalOk, to)).toBe(false);
    const box = mount(<RowMarksView look={halalOk} />);
    const before = box.innerHTML;
    expect(patchRowMarks(box.querySelector<HTMLElement>('.row-verdict')!, to)).toBe(false);
    expect(box.innerHTML).toBe(before);
  });

  it('have one key for looks that draw the same, another when any word, colour or glyph differs', () => {
    const copy = look({ ...halalOk.halal! }, { ...safe }, { ...halalOk.verdict! });
    expect(rowLookKey(copy)).toBe(rowLookKey(halalOk));
    for (const other of [
      look(halalOk.halal, { ...safe, colour: '#000000' }, halalOk.verdict),
      look(halalOk.halal, { ...safe, glyph: mdiAlert }, halalOk.verdict),
      look(halalOk.halal, safe, { ...halalOk.verdict!, summary: 'başka' }),
    ]) {
      expect(rowLookKey(other)).not.toBe(rowLookKey(halalOk));
    }
  });
});
