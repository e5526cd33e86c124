/**
 * What a camera read makes of label text, as functions of the text: each a way seen in the
 * reader's texts of the tuning photos (tests/fixtures/labels-tune/ocr.json). For tests that a
 * misreading never makes the finder say something worse than the label does.
 */
const LOOKALIKE: Readonly<Record<string, string>> = { o: '0', l: '1', i: 'l', I: 'l', S: '5', B: '8', Z: '2', O: '0' };
const TURKISH: Readonly<Record<string, string>> = { ı: 'i', ş: 's', ğ: 'g', ü: 'u', ö: 'o', ç: 'c', İ: 'I' };
const everyNth = (text: string, n: number, change: (c: string) => string) =>
  [...text].map((c, i) => (i % n === n - 1 ? change(c) : c)).join('');
export const CORRUPTIONS: readonly [string, (t: string) => string][] = [
  ['Turkish letters lost', (t) => [...t].map((c) => TURKISH[c] ?? c).join('')],
  ['lookalike signs', (t) => everyNth(t, 3, (c) => LOOKALIKE[c] ?? c)],
  ['every lookalike', (t) => [...t].map((c) => LOOKALIKE[c] ?? c).join('')],
  ['m read as rn, rn as m', (t) => t.replace(/rn/g, '§').replace(/m/g, 'rn').replace(/§/g, 'm')],
  ['capitals', (t) => t.toLocaleUpperCase('tr')],
  ['parentheses lost and doubled', (t) => t.replace(/\(/g, '').replace(/\)/g, '))')],
  ['E read as F, €, a 6', (t) => t.replace(/E(?=\s?\d)/g, (_e, at: number) => ['F', '€', '6'][at % 3] ?? 'F')],
  ['"(" read as Ç', (t) => t.replace(/\(/g, 'Ç')],
  ['a letter dropped now and then', (t) => everyNth(t, 9, (c) => (/\p{L}/u.test(c) ? '' : c))],
  ['a letter doubled now and then', (t) => everyNth(t, 7, (c) => (/\p{L}/u.test(c) ? c + c : c))],
  ['words broken at line ends', (t) => t.replace(/(\p{L}{4})(\p{L}{3,})/gu, '$1-\n$2')],
  ['words broken by a blank', (t) => t.replace(/(\p{L}{5})(\p{L}{3,})/gu, '$1 $2')],
  ['words run together', (t) => t.replace(/(\p{L}) (\p{L})/gu, '$1$2')],
  ['digits and letters swapped back', (t) => t.replace(/0/g, 'O').replace(/1/g, 'l').replace(/5/g, 'S')],
];
