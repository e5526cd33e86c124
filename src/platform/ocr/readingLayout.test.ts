/*
 * Runs the layout code on hand-built word boxes, with no image or recognition step. One table
 * passes lines through `findGutters` and `splitColumns` and compares the words of each column; the
 * other passes whole readings to `assemble` and compares the final text. A last test checks
 * character offsets, boxes and the weak-line report. Both tables build their input with `line`, so
 * its row spacing and default confidence underlie the numbers in each case.
 */
import { describe, expect, it } from 'vitest';
import { assemble, findGutters, type ReadLine, splitColumns } from './readingLayout';

/** A line of words at row `row` (30 px high): each word as [text, x0, x1] or [text, x0, x1, confidence]. */
function line(row: number, ...words: (readonly [string, number, number, number?])[]): ReadLine {
  // Rows start 40 px apart and are 30 px high, so row 0 spans 0 to 30 and row 1 spans 40 to 70.
  // Different rows therefore never overlap, and a line matches another reading's line only in the
  // same row. The default confidence of 90 is above both the weak-line limit and the bar for
  // adding a line from a later reading.
  return {
    words: words.map(([text, x0, x1, confidence = 90]) => ({
      text,
      confidence,
      box: { x0, y0: row * 40, x1, y1: row * 40 + 30 },
    })),
  };
}

const texts = (columns: ReadLine[][]) => columns.map((c) => c.map((l) => l.words.map((w) => w.text).join(' ')));

describe('columns from word boxes', () => {
  // Each case is a name, the lines and the expected text per column. In the first, no word covers
  // x 230 to 400: that is 170 px against the 36 needed (1.2 times the height of 30), so the gutter
  // is at 315. In the glare case the 70 px gap is wide enough, but the words after it start at
  // 270, 300 and 330, a spread of 60 where at most 30 is allowed.
  const cases: [string, ReadLine[], string[][]][] = [
    [
      'Turkish and English side by side',
      [
        line(0, ['Şeker,', 0, 80], ['emülgatör', 95, 230], ['Sugar,', 400, 480], ['emulsifier', 495, 620]),
        line(1, ['(E471),', 0, 100], ['tuz.', 115, 170], ['(E471),', 400, 500], ['salt.', 515, 580]),
        line(2, ['Süt', 0, 50], ['içerir.', 65, 160], ['Contains', 400, 520], ['milk.', 535, 600]),
      ],
      [
        ['Şeker, emülgatör', '(E471), tuz.', 'Süt içerir.'],
        ['Sugar, emulsifier', '(E471), salt.', 'Contains milk.'],
      ],
    ],
    [
      // Word spaces fall in different places on every line and are narrower than a line is high.
      'one column with ragged ends',
      [
        line(0, ['Şeker,', 0, 80], ['glikoz', 95, 180], ['şurubu,', 195, 300], ['renklendirici', 315, 500]),
        line(1, ['(E', 0, 30], ['133),', 40, 110], ['tuz,', 125, 180], ['aroma', 195, 280]),
        line(2, ['vericiler,', 0, 130], ['su.', 145, 190]),
      ],
      [['Şeker, glikoz şurubu, renklendirici', '(E 133), tuz, aroma', 'vericiler, su.']],
    ],
    [
      'a gap on one line only is no gutter',
      [
        line(0, ['Şeker,', 0, 80], ['tuz', 300, 350]),
        line(1, ['emülgatör', 0, 130], ['(E471),', 145, 245], ['aroma', 260, 340]),
        line(2, ['verici', 0, 90], ['ve', 105, 135], ['su', 150, 180], ['içerir.', 195, 290]),
      ],
      [['Şeker, tuz', 'emülgatör (E471), aroma', 'verici ve su içerir.']],
    ],
    [
      'three columns',
      [
        line(0, ['a1', 0, 60], ['b1', 200, 260], ['c1', 400, 460]),
        line(1, ['a2', 0, 60], ['b2', 200, 260], ['c2', 400, 460]),
        line(2, ['a3', 0, 60], ['b3', 200, 250], ['c3', 400, 450]),
      ],
      [
        ['a1', 'a2', 'a3'],
        ['b1', 'b2', 'b3'],
        ['c1', 'c2', 'c3'],
      ],
    ],
    [
      // The glare wiped the same stretch of three short lines; after it each line goes on where it shows again.
      'a gap a glare spot left over a few lines is no gutter',
      [
        line(0, ['aroma', 0, 80], ['arttırıcı', 95, 200], ['doğal', 270, 340], ['aroma,', 355, 440]),
        line(1, ['maya,', 0, 70], ['emülgatör', 85, 190], ['(E476),', 330, 420]),
        line(2, ['buğday', 0, 90], ['unu,', 105, 160], ['kıvam', 300, 380], ['arttırıcı', 395, 500]),
      ],
      [['aroma arttırıcı doğal aroma,', 'maya, emülgatör (E476),', 'buğday unu, kıvam arttırıcı']],
    ],
    ['a single line is never split', [line(0, ['E330', 0, 60], ['E471', 300, 360])], [['E330 E471']]],
  ];

  it.each(cases)('%s', (_name, lines, expected) => {
    expect(texts(splitColumns(lines, findGutters(lines)))).toEqual(expected);
  });
});

describe('readings put together', () => {
  // Confidence is weighed by word length: (6 × 90 + 4 × 40) / 10 = 70 for the first line. That
  // just reaches the bar for adding a line only a later reading found, which one case below relies
  // on.
  const grey = [line(0, ['Şeker,', 0, 80], ['E33O', 95, 160, 40]), line(1, ['jelatin', 0, 90])];
  // The first line scores 92, more than 10 above grey's 70, so it replaces it; the second scores
  // 70 against 90 and does not.
  const colour = [line(0, ['Şeker,', 0, 80], ['E330', 95, 160, 95]), line(1, ['jelat1n', 0, 90, 70])];

  // The order of readings matters: the first supplies the base lines, and later ones must beat
  // them by a margin.
  it.each([
    ['a line read far more surely in the second reading is taken from it', [grey, colour], 'Şeker, E330\njelatin'],
    [
      'the first reading is kept where the second is barely surer',
      [colour, [line(1, ['jelatin', 0, 90, 78])]],
      'Şeker, E330\njelat1n',
    ],
    ['a sure line only the second reading found is added in its place', [[grey[1]], grey], 'Şeker, E33O\njelatin'],
    [
      'a word another reading read far more surely in its place is taken from it',
      [
        [line(0, ['Şeker,', 0, 80], ['E33O', 95, 160, 40], ['tuz', 175, 220])],
        [line(0, ['Seker', 0, 80, 60], ['E330', 95, 160, 95], ['tuz', 175, 220, 50])],
      ],
      'Şeker, E330 tuz',
    ],
    [
      'a word is not taken from a reading that cut the line into other words',
      [[line(0, ['E33O', 0, 60, 40], ['tuz', 75, 120, 95])], [line(0, ['E330tu', 0, 110, 70])]],
      'E33O tuz',
    ],
    [
      'marks read alone (a fold, an edge) are left out',
      [[line(0, ['sitrik', 0, 80], ['—', 95, 110, 30]), line(1, ['|', 0, 10, 20], ['asit', 25, 80])]],
      'sitrik\nasit',
    ],
    ['a doubtful line only the second reading found is left out', [[grey[1]], [line(0, ['x', 0, 30, 30])]], 'jelatin'],
  ] as const)('%s', (_name, readings, text) => {
    expect(assemble(readings).text).toBe(text);
  });

  it('places each word in the text and keeps its box; a doubtful line is reported', () => {
    const { text, words, weak } = assemble([[line(0, ['Tuz,', 0, 50]), line(1, ['E1O2', 0, 60, 30])]]);
    // The newline between lines counts in the offsets: `Tuz,` is 0 to 4 and `E1O2` is 5 to 9.
    expect(words.map((w) => text.slice(w.start, w.end))).toEqual(['Tuz,', 'E1O2']);
    expect(words[1].box).toEqual({ x0: 0, y0: 40, x1: 60, y1: 70 });
    // The weak line stays in the text as well; its confidence of 30 is under 45, so its box is
    // also reported.
    expect(weak).toEqual([{ x0: 0, y0: 40, x1: 60, y1: 70 }]);
  });
});
