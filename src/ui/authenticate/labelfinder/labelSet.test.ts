/*
 * Scores the matcher against labels whose additives and verdicts were listed by hand, holding
 * false "Helal değil" verdicts to zero while the other measures only have to stay above a floor.
 */
import type { HalalKind } from '@core/init/verdict/VerdictClasses';
import { type LabelCase, packagedMatcher, readLabelSet, scoreLabels } from '@test-support/labelSet';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LabelMatcher } from './LabelMatcher';

describe('the label finder over labels as printed in Turkey, with the packaged data set', () => {
  let matcher: LabelMatcher;
  let classKind: (id: number) => HalalKind | undefined;
  let labels: LabelCase[];
  beforeAll(async () => {
    ({ matcher, classKind } = await packagedMatcher());
    labels = readLabelSet();
  });

  it('never says "Helal değil" of a halal label, and says it only where a careful reader does', () => {
    const score = scoreLabels(matcher, classKind, labels);
    // Keeps the two checks below from passing on a set with hardly any halal labels in it.
    expect(score.halalLabels).toBeGreaterThan(20);
    expect(score.falseNotHalal).toEqual([]);
    expect(score.notHalalPrecision).toBe(1);
  });

  it('finds the additives and their verdicts a careful reader lists', () => {
    const score = scoreLabels(matcher, classKind, labels);
    // floors a little under what was measured (0.978 / 0.989, and the same for the verdicts)
    expect(score.recall).toBeGreaterThanOrEqual(0.95);
    // Precision falls with findings the list does not have, recall with those missed; both are
    // bounded, since loosening the matcher can raise one at the other's cost.
    expect(score.precision).toBeGreaterThanOrEqual(0.97);
    expect(score.verdictRecall).toBeGreaterThanOrEqual(0.93);
    expect(score.verdictPrecision).toBeGreaterThanOrEqual(0.95);
  });

  it('counts a false "Helal değil" where there is one', () => {
    // The list calls the gelatine doubtful, but the text says "domuz", so the matcher's "Helal
    // değil" counts as false and the precision drops to 0.
    const haram = scoreLabels(matcher, classKind, [
      { name: 'domuz', text: 'İçindekiler: şeker, jelatin (domuz), E330', expected: { 'helal:1': 'd', E330: 'h' } },
    ]);
    expect(haram.falseNotHalal).toEqual(['domuz']);
    expect(haram.notHalalPrecision).toBe(0);
  });
});
