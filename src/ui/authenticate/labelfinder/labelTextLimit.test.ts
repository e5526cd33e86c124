/*
 * Pins down how label text is cut to a length: boundLabelText to the fixed limit, fittingHead to
 * whatever room a text area has left, both reporting whether anything was lost.
 */
import { describe, expect, it } from 'vitest';
import { boundLabelText, fittingHead, MAX_LABEL_TEXT } from './labelTextLimit';

describe('boundLabelText', () => {
  const at = (n: number) => 'a'.repeat(n);
  it.each([
    ['empty', '', '', false],
    ['an ingredient list', 'Şeker, E330, jelatin', 'Şeker, E330, jelatin', false],
    ['exactly the limit', at(MAX_LABEL_TEXT), at(MAX_LABEL_TEXT), false],
    ['one over', at(MAX_LABEL_TEXT + 1), at(MAX_LABEL_TEXT), true],
    ['two megabytes', at(2_000_000), at(MAX_LABEL_TEXT), true],
    // A character outside the basic plane straddling the limit is left out whole, not halved.
    ['a pair across the limit', `${at(MAX_LABEL_TEXT - 1)}😀b`, at(MAX_LABEL_TEXT - 1), true],
    ['a pair before the limit', `${at(MAX_LABEL_TEXT - 2)}😀b`, `${at(MAX_LABEL_TEXT - 2)}😀`, true],
  ])('%s', (_, text, kept, cut) => {
    // Lengths are UTF-16 units, of which the emoji takes two. After MAX_LABEL_TEXT - 1 letters
    // only its first half would fit, so the result ends one short of the limit.
    expect(boundLabelText(text)).toEqual({ text: kept, cut });
  });
});

describe('fittingHead', () => {
  // Line breaks are counted after they are turned into LF: "a\r\nb\r\nc" with room for 4 keeps a,
  // LF, b, LF and loses the c. The text can therefore change without being cut, as the lone CR
  // shows.
  it.each([
    ['everything when it fits', 'E330, şeker', 20, 'E330, şeker', false],
    ['exactly the room', 'abcd', 4, 'abcd', false],
    ['the beginning of a longer text', 'abcdef', 4, 'abcd', true],
    ['nothing when there is no room', 'abc', 0, '', true],
    ['nothing, and nothing cut, from nothing', '', 0, '', false],
    // The area keeps a CR LF pair as one LF, and counts it as one.
    ['a CR LF pair as one', 'a\r\nb\r\nc', 4, 'a\nb\n', true],
    ['a CR LF pair at the end of the room', 'ab\r\ncd', 3, 'ab\n', true],
    ['a lone CR as a line break', 'a\rb', 3, 'a\nb', false],
    ['a pair across the room left out whole', 'ab😀c', 3, 'ab', true],
    ['a pair within the room kept', 'ab😀c', 4, 'ab😀', true],
  ])('%s', (_, text, room, kept, cut) => {
    expect(fittingHead(text, room)).toEqual({ text: kept, cut });
  });

  it('cuts two megabytes to the room left', () => {
    const head = fittingHead('a'.repeat(2_000_000), MAX_LABEL_TEXT - 100);
    expect(head).toEqual({ text: 'a'.repeat(MAX_LABEL_TEXT - 100), cut: true });
  });
});
