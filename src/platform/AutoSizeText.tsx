/**
 * Text that shrinks its font in steps, from `maxFontSize` down to
 * `minFontSize`, until it fits its box (and, with `maxLines`, that many lines).
 * No size goes under 12 px, whatever a caller asks: smaller text cannot be
 * read on a phone. Text that still does not fit at the smallest size wraps
 * onto as many lines as it needs (`data-wrap`) rather than being cut.
 *
 * The element takes the width of its box, whatever its text, so a
 * ResizeObserver can report that width after layout without forcing one.
 * One-line texts are then fitted from their width on a canvas, without trial
 * layouts, and the result is cached by text, width and style; a list of cards
 * thus costs no extra layout per text. Texts of several lines are fitted by
 * layout, which only a few, short lists use.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

interface AutoSizeTextProps {
  text: string;
  maxFontSize?: number;
  /** Raised to `READABLE_MIN` when smaller. */
  minFontSize?: number;
  stepGranularity?: number;
  maxLines?: number;
  class?: string;
  style?: JSX.CSSProperties;
  /** The element to render; a heading or a label where that fits the meaning. */
  as?: 'span' | 'div' | 'h1' | 'h2' | 'p';
}

/** The smallest font size any auto-sized text takes, in CSS px. */
export const READABLE_MIN = 12;

/** The candidate sizes, largest first, never under `READABLE_MIN`. */
export function fontSteps(max: number, min: number, step: number): number[] {
  const floor = Math.max(min, READABLE_MIN);
  const top = Math.max(max, floor);
  const sizes: number[] = [];
  for (let s = top; s >= floor - 1e-9; s -= step) sizes.push(Math.round(s * 100) / 100);
  if (sizes[sizes.length - 1] !== floor) sizes.push(floor);
  return sizes;
}

/** The fitted size, and whether the text fits at it or has to wrap. */
export interface Fit {
  size: number;
  wraps: boolean;
}

/** The largest size whose width fits, given the width at the largest size. */
export function fitOneLine(
  widthAtMax: number,
  letterSpacing: number,
  chars: number,
  box: number,
  sizes: number[],
): Fit {
  const max = sizes[0];
  const glyphs = widthAtMax - letterSpacing * chars;
  for (const s of sizes) if (glyphs * (s / max) + letterSpacing * chars <= box + 0.5) return { size: s, wraps: false };
  return { size: sizes[sizes.length - 1], wraps: true };
}

const cache = new Map<string, Fit>();
const CACHE_LIMIT = 5000;
let canvas: CanvasRenderingContext2D | null | undefined;
const fontOf = new Map<string, { font: string; spacing: number }>();

function measureContext(): CanvasRenderingContext2D | null {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  return canvas;
}

/** The font of an element at the largest size: a style read, never a layout. */
function fontFor(el: HTMLElement, max: number): { font: string; spacing: number } {
  const key = `${el.className}|${max}`;
  let f = fontOf.get(key);
  if (!f) {
    const cs = getComputedStyle(el);
    f = {
      font: `${cs.fontStyle} ${cs.fontWeight} ${max}px ${cs.fontFamily}`,
      spacing: Number.parseFloat(cs.letterSpacing) || 0,
    };
    fontOf.set(key, f);
  }
  return f;
}

function fontsLoaded(): boolean {
  return typeof document.fonts === 'undefined' || document.fonts.status === 'loaded';
}

/** One line: the text's width on a canvas, scaled; no layout needed. */
function fitLine(el: HTMLElement, text: string, width: number, sizes: number[]): Fit | undefined {
  const ctx = measureContext();
  if (!ctx || width <= 0) return undefined;
  const { font, spacing } = fontFor(el, sizes[0]);
  const key = `${text}|${width}|${sizes.join(',')}|${font}|${spacing}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  ctx.font = font;
  const fit = fitOneLine(ctx.measureText(text).width + spacing * text.length, spacing, text.length, width, sizes);
  if (fontsLoaded()) {
    if (cache.size > CACHE_LIMIT) cache.clear();
    cache.set(key, fit);
  }
  return fit;
}

/** Writes the size only when it changes, so an unchanged text restyles nothing. */
function setFontSize(el: HTMLElement, size: number): void {
  const value = `${size}px`;
  if (el.style.fontSize !== value) el.style.fontSize = value;
}

/**
 * An attribute rather than a class: a re-render that keeps the class prop
 * leaves it alone, and one that changes it does not wipe it.
 */
function setWraps(el: HTMLElement, wraps: boolean): void {
  if (el.hasAttribute('data-wrap') !== wraps) el.toggleAttribute('data-wrap', wraps);
}

function fits(el: HTMLElement, maxLines: number | undefined, fontSize: number): boolean {
  if (el.scrollWidth > el.clientWidth + 1) return false;
  if (maxLines !== undefined) {
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || fontSize * 1.25;
    if (el.scrollHeight > lineHeight * maxLines + 1) return false;
  }
  return el.scrollHeight <= el.clientHeight + 1;
}

/**
 * Several lines: binary search over the steps by layout (fitting is monotone
 * in the size). False when not even the smallest size fits.
 */
function fitByLayout(el: HTMLElement, sizes: number[], maxLines: number | undefined): boolean {
  // Most texts fit at the largest size: one layout settles them.
  if (fits(el, maxLines, sizes[0])) return true;
  let lo = 1;
  let hi = sizes.length - 1;
  let best = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    el.style.fontSize = `${sizes[mid]}px`;
    if (fits(el, maxLines, sizes[mid])) {
      best = mid;
      hi = mid - 1;
    } else {
      lo = mid + 1;
    }
  }
  el.style.fontSize = `${sizes[best < 0 ? sizes.length - 1 : best]}px`;
  return best >= 0;
}

/** Each observed element's handler of its new box width. */
const onWidth = new WeakMap<Element, (width: number) => void>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every auto-sized text: the browser checks the observed boxes in every frame,
 * and a screen's texts then cost it one observer's pass rather than one observer each.
 */
function observeWidth(el: HTMLElement, handle: (width: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) onWidth.get(entry.target)?.(entry.contentRect.width);
  });
  const shared = observer;
  onWidth.set(el, handle);
  shared.observe(el);
  return () => {
    shared.unobserve(el);
    onWidth.delete(el);
  };
}

export function AutoSizeText(props: AutoSizeTextProps): JSX.Element {
  const { text, maxFontSize = 14, minFontSize = 12, stepGranularity = 1, maxLines } = props;
  const ref = useRef<HTMLElement>(null);

  // The box width last reported for this element; the text's own size never changes it.
  const width = useRef(0);
  // What the element shows now, for the observer, which outlives any one text.
  const current = useRef(() => {});

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const sizes = fontSteps(maxFontSize, minFontSize, stepGranularity);
    const refit = () => {
      if (maxLines === 1) {
        const fit = fitLine(el, text, width.current, sizes);
        if (fit === undefined) return;
        setFontSize(el, fit.size);
        setWraps(el, fit.wraps);
      } else {
        setWraps(el, false);
        setFontSize(el, sizes[0]);
        setWraps(el, !fitByLayout(el, sizes, maxLines));
      }
    };
    current.current = refit;
    // A known box (the same row showing another text): fit now, before paint.
    if (width.current > 0) refit();
    let cancelled = false;
    if (!fontsLoaded()) document.fonts.ready.then(() => !cancelled && refit());
    return () => {
      cancelled = true;
    };
  }, [text, maxFontSize, minFontSize, stepGranularity, maxLines]);

  // One observer for the element's whole life: a row that shows another text
  // keeps its box, so a new text needs no new observation.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Reports the box after layout and before paint, without forcing a layout.
    return observeWidth(el, (reported) => {
      const w = Math.round(reported * 100) / 100;
      if (w === width.current) return;
      width.current = w;
      current.current();
    });
  }, []);

  const Tag = props.as ?? 'span';
  const style: JSX.CSSProperties = {
    ...props.style,
    fontSize: `${Math.max(maxFontSize, READABLE_MIN)}px`,
    // Through a property, so that the wrap rule in the style sheet can lift it.
    ...(maxLines !== undefined ? { '--ast-lines': String(maxLines) } : {}),
  };
  return (
    <Tag
      ref={ref as never}
      class={`ast${maxLines === 1 ? ' ast-one' : maxLines ? ' ast-lines' : ''}${props.class ? ` ${props.class}` : ''}`}
      style={style}
    >
      {text}
    </Tag>
  );
}
