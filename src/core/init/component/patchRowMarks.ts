/**
 * A list row's verdict marks given another look in place, as a renderer would patch them, for the
 * rows that take a new additive with no render: only what differs is written. The markup is
 * `RowMarksView`'s; a look of another shape (a mark more or less) is not patched but drawn anew.
 */
import { LEVEL_COLOUR } from '../verdict/OverallVerdict';
import { readableOn } from '../verdict/readableOn';
import type { RowLook } from './VerdictMarks';

type Look = NonNullable<RowLook['halal']>;

/** Everything a look draws, as one string: two looks with the same key draw the same pixels and names. */
export function rowLookKey(look: RowLook): string {
  const { halal: a, health: b, verdict: v } = look;
  return [a?.words, a?.colour, a?.glyph, b?.words, b?.colour, b?.glyph, v?.level, v?.word, v?.summary].join('\u0001');
}

/** Whether `patchRowMarks` can turn marks drawn for `a` into marks for `b`. */
export function sameShape(a: RowLook, b: RowLook): boolean {
  return !a.halal === !b.halal && !a.health === !b.health && !a.verdict === !b.verdict;
}

const setAttr = (e: Element, name: string, value: string) => {
  if (e.getAttribute(name) !== value) e.setAttribute(name, value);
};

function patchDot(dot: HTMLElement, look: Look, prefix: string): void {
  setAttr(dot, 'aria-label', `${prefix}: ${look.words}`);
  setAttr(dot, 'title', look.words);
  // Read back, a colour is in another notation, so it is set rather than compared.
  dot.style.background = look.colour;
  const svg = dot.firstElementChild;
  if (svg) {
    setAttr(svg, 'fill', readableOn(look.colour));
    const path = svg.firstElementChild;
    if (path) setAttr(path, 'd', look.glyph);
  }
}

/**
 * Makes the marks drawn in `box` (a `.row-verdict` of a look of the same shape) draw `look`; false
 * when the markup is not what it expects, and nothing was written.
 */
export function patchRowMarks(box: HTMLElement, look: RowLook): boolean {
  const { halal, health, verdict } = look;
  const parts = box.children;
  const stripe = verdict ? (parts[0] as HTMLElement | undefined) : undefined;
  const marks = parts[verdict ? 1 : 0];
  const word = verdict ? (parts[2] as HTMLElement | undefined) : undefined;
  const dots = marks?.children;
  const expected = (halal ? 1 : 0) + (health ? 1 : 0);
  if (!marks || dots?.length !== expected || parts.length !== (verdict ? 3 : 1)) return false;
  if (verdict && (!stripe || !word)) return false;
  if (verdict) setAttr(box, 'data-level', verdict.level);
  if (halal) patchDot(dots[0] as HTMLElement, halal, 'Helallik');
  if (health) patchDot(dots[halal ? 1 : 0] as HTMLElement, health, 'Sağlık');
  if (verdict && stripe && word) {
    const colour = LEVEL_COLOUR[verdict.level];
    stripe.style.background = colour;
    setAttr(word, 'data-level', verdict.level);
    setAttr(word, 'title', verdict.summary);
    word.style.background = colour;
    word.style.color = readableOn(colour);
    const text = word.firstChild;
    if (text?.nodeType === Node.TEXT_NODE && text === word.lastChild) {
      if ((text as Text).data !== verdict.word) (text as Text).data = verdict.word;
    } else word.textContent = verdict.word;
  }
  return true;
}
