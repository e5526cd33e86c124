/**
 * The additive row of every additive list. A tap opens its details once they
 * are loaded.
 *
 * Its three texts shrink to fit as auto-sized texts do (never under 12 px,
 * wrapping when even that does not fit), but a card does it itself and
 * cheaply, since lists show many and a search changes them on every
 * keystroke: every card has the same boxes, measured once from one card, and
 * each additive's sizes are measured on a canvas once and then kept.
 */

import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { patchRowMarks, rowLookKey, sameShape } from '@core/init/component/patchRowMarks';
import { type RowLook, RowMarksView, rowLook } from '@core/init/component/VerdictMarks';
import { screenSize } from '@core/init/context/ScreenSize';
import type { Data } from '@core/init/database/Data';
import { profileStore } from '@core/init/profile/ProfileStore';
import { verdictClasses } from '@core/init/verdict/VerdictClasses';
import { mdiChevronRight } from '@mdi/js';
import { type Fit, fitOneLine, fontSteps } from '@platform/AutoSizeText';
import { RouteContext, type RouteScope } from '@platform/NavigatorView';
import { Get } from '@platform/registry';
import { effect, type ReadonlySignal, signal, untracked } from '@preact/signals';
import { Component, createRef, type JSX } from 'preact';
import { cardGone, showingAdditive } from '../food_details/detailsAhead';
import { FoodDetailController } from '../food_details/FoodDetailController';
import { openFoodDetails } from '../food_details/openFoodDetails';

/** The height of one card with its gap, for the lazily built lists. */
export const FOOD_CARD_EXTENT = 78;

const CODE_SIZES = fontSteps(15, 8, 1);
const NAME_SIZES = fontSteps(15, 8, 1);
const ENGLISH_SIZES = fontSteps(14, 12, 1);

interface TextBox {
  readonly width: number;
  /** The canvas font at the largest size, and the letter spacing. */
  readonly font: string;
  readonly spacing: number;
}

/** The boxes of a card's texts, the same in every card of the same width. */
interface CardBoxes {
  readonly code: TextBox;
  readonly names: TextBox;
  readonly english: TextBox;
}

interface CardFit {
  readonly code: Fit;
  readonly name: Fit;
  readonly english: Fit;
}

const cardBoxes = signal<CardBoxes | undefined>(undefined);
/** Sizes measured before the font is in would be the fallback font's: they are not kept. */
const fontsReady = signal(typeof document === 'undefined' || document.fonts?.status !== 'loading');
if (typeof document !== 'undefined' && document.fonts && !fontsReady.peek()) {
  void document.fonts.ready.then(() => {
    fontsReady.value = true;
  });
}

const englishText = (d: Data) => `Ing : ${d.ingilizceAdi ?? ''}`;

const fits = new WeakMap<Data, { boxes: CardBoxes; fit: CardFit }>();
let canvas: CanvasRenderingContext2D | null | undefined;

function fitText(text: string, box: TextBox, sizes: number[]): Fit {
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return { size: sizes[0], wraps: false };
  canvas.font = box.font;
  const width = canvas.measureText(text).width + box.spacing * text.length;
  return fitOneLine(width, box.spacing, text.length, box.width, sizes);
}

/** Undefined until the boxes are known; the card then shows its texts at their largest sizes. */
function fitCard(d: Data, boxes: CardBoxes | undefined, ready: boolean): CardFit | undefined {
  if (!boxes) return undefined;
  const known = fits.get(d);
  if (known && known.boxes === boxes) return known.fit;
  const fit = {
    code: fitText(d.enumara ?? '', boxes.code, CODE_SIZES),
    name: fitText(d.turkceAdi ?? '', boxes.names, NAME_SIZES),
    english: fitText(englishText(d), boxes.english, ENGLISH_SIZES),
  };
  if (ready) fits.set(d, { boxes, fit });
  return fit;
}

function textBox(el: HTMLElement, width: number, max: number): TextBox {
  // A style read, not a layout: the observer reports after layout.
  const cs = getComputedStyle(el);
  return {
    width,
    font: `${cs.fontStyle} ${cs.fontWeight} ${max}px ${cs.fontFamily}`,
    spacing: Number.parseFloat(cs.letterSpacing) || 0,
  };
}

interface CardLook {
  readonly look: RowLook;
  readonly key: string;
}

/** Each additive's marks, kept while the classes and the shopper's profile stay those they were made from. */
const looks = new WeakMap<Data, CardLook & { from: readonly unknown[] }>();

/** An additive's marks as they are now; it reads no signal (the card's render subscribes to them itself). */
function lookOf(d: Data): CardLook {
  const from = [verdictClasses.peek(), profileStore.profile.peek(), profileStore.rules.peek()];
  const known = looks.get(d);
  if (known?.from.every((x, i) => x === from[i])) return known;
  const look = untracked(() => rowLook(d));
  const made = { look, key: rowLookKey(look), from };
  looks.set(d, made);
  return made;
}

/**
 * One card at a time has its boxes observed, for all cards, through its code's box alone: the code
 * and the names share the room the marks and the arrow leave, a quarter and three quarters, so
 * one of them changes width only with the other. The names' boxes change height as their texts
 * wrap or shrink, which would wake the observer on keystrokes that change no width.
 */
let measured: HTMLElement | undefined;
const observer =
  typeof ResizeObserver === 'undefined'
    ? undefined
    : new ResizeObserver(() => {
        const card = measured;
        const [code, name, english] = card ? [...card.querySelectorAll<HTMLElement>('.ast')] : [];
        if (!code || !name || !english) return;
        const codeWidth = Math.round(code.clientWidth * 100) / 100;
        const namesWidth = Math.round(name.clientWidth * 100) / 100;
        const now = cardBoxes.peek();
        if (now && now.code.width === codeWidth && now.names.width === namesWidth) return;
        cardBoxes.value = {
          code: textBox(code, codeWidth, CODE_SIZES[0]),
          names: textBox(name, namesWidth, NAME_SIZES[0]),
          english: textBox(english, namesWidth, ENGLISH_SIZES[0]),
        };
      });

/** Writes a text's size only when it changes, so that an unchanged text restyles nothing. */
function setText(el: HTMLElement, text: string, fit: Fit | undefined, max: number): void {
  // The text node's own data, in place: replacing the node would cost a new one and its layout object.
  const node = el.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node === el.lastChild) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (el.textContent !== text) el.textContent = text;
  const size = `${fit?.size ?? max}px`;
  if (el.style.fontSize !== size) el.style.fontSize = size;
  const wraps = fit?.wraps ?? false;
  if (el.hasAttribute('data-wrap') !== wraps) el.toggleAttribute('data-wrap', wraps);
}

/**
 * Preact builds the card's elements; the card writes its additive's texts,
 * sizes and code into them itself. Its additive comes as a signal that the
 * list sets: the card hears of a new one in an effect of its own and then
 * costs those few writes and no render (as a hand-written list would), its
 * verdict marks patched in place where they keep their parts; only another
 * width or marks with a part more or less render it again. The texts are never
 * part of what Preact renders, so it never writes a stale one back.
 */
export class FoodListCard extends Component<{ data: ReadonlySignal<Data> }> {
  static override contextType = RouteContext;
  declare context: RouteScope | null;
  private readonly controller = Get.put(new FoodDetailController());
  private readonly code = createRef<HTMLSpanElement>();
  private readonly name = createRef<HTMLSpanElement>();
  private readonly english = createRef<HTMLSpanElement>();
  // The same element as last time tells Preact to skip it: the arrow never
  // changes, the marks only with what they draw.
  private readonly arrow = <MaterialIcon path={mdiChevronRight} />;
  /**
   * The marks drawn: their look and element. Written in place since the last render, they are
   * drawn anew at the next (under another key), as Preact's picture of them is stale.
   */
  private marks: (CardLook & { element: JSX.Element | null; patched: boolean }) | undefined;
  private generation = 0;
  /** The screen size of the last render: another one renders again. */
  private size: unknown;
  private stop: (() => void) | undefined;

  /** Whether `d` can be written into the elements as they are, with no render. */
  private fits(d: Data): boolean {
    const m = this.marks;
    return this.size === screenSize.peek() && m !== undefined && sameShape(m.look, lookOf(d).look);
  }

  override shouldComponentUpdate(next: { data: ReadonlySignal<Data> }): boolean {
    const d = next.data.peek();
    if (next.data !== this.props.data || !this.fits(d)) return true;
    // New boxes, the font arriving, new classes or profile come through here too: they only refit and repatch.
    this.write(d);
    return false;
  }

  private follow(): void {
    this.stop?.();
    const data = this.props.data;
    this.stop = effect(() => {
      const d = data.value;
      if (this.fits(d)) this.write(d);
      else this.forceUpdate();
    });
  }

  override componentDidMount(): void {
    this.follow();
    const els = [this.code.current, this.name.current, this.english.current];
    if (!measured && observer && this.code.current && els.every((e) => e)) {
      measured = this.base as HTMLElement;
      observer.observe(this.code.current);
    }
  }

  override componentDidUpdate(previous: { data: ReadonlySignal<Data> }): void {
    if (previous.data !== this.props.data) this.follow();
    this.write(this.props.data.peek());
  }

  override componentWillUnmount(): void {
    this.stop?.();
    cardGone(this);
    const card = measured;
    if (!card || card !== this.base || !observer) return;
    const code = card.querySelector('.food-card-code');
    if (code) observer.unobserve(code);
    measured = undefined;
  }

  private write(d: Data): void {
    const card = this.base as HTMLElement | undefined;
    const [code, name, english] = [this.code.current, this.name.current, this.english.current];
    if (!card || !code || !name || !english) return;
    showingAdditive(this, d.id);
    const fit = fitCard(d, cardBoxes.peek(), fontsReady.peek());
    const enumara = d.enumara ?? '';
    if (card.dataset.enumara !== enumara) card.dataset.enumara = enumara;
    setText(code, enumara, fit?.code, CODE_SIZES[0]);
    setText(name, d.turkceAdi ?? '', fit?.name, NAME_SIZES[0]);
    setText(english, englishText(d), fit?.english, ENGLISH_SIZES[0]);
    const m = this.marks;
    const now = lookOf(d);
    if (!m || m.key === now.key) return;
    const box = card.querySelector<HTMLElement>(':scope > .row-verdict');
    if (box && patchRowMarks(box, now.look)) this.marks = { ...now, element: m.element, patched: true };
    else this.forceUpdate();
  }

  private readonly open = () => {
    const navigator = this.context?.navigator;
    if (navigator) void openFoodDetails(navigator, this.controller, this.props.data.peek().id);
  };

  private marksOf(d: Data): JSX.Element | null {
    const m = this.marks;
    const now = lookOf(d);
    if (m && !m.patched && m.key === now.key) return m.element;
    if (m?.patched) this.generation++;
    const element = <RowMarksView key={this.generation} look={now.look} />;
    this.marks = { ...now, element, patched: false };
    return element;
  }

  override render(): JSX.Element {
    const size = screenSize.value;
    this.size = size;
    // Read here so that the card hears of new boxes and of the font arriving, and of the classes
    // and the shopper's profile that make its marks.
    cardBoxes.value;
    fontsReady.value;
    verdictClasses.value;
    profileStore.profile.value;
    profileStore.rules.value;
    return (
      <button
        type="button"
        class="card food-card"
        style={{ width: `${size.width * 0.94}px` }}
        onClick={this.open}
        data-testid="food-card"
      >
        <span ref={this.code} class="food-card-code ast ast-one bold secondary" />
        <span class="food-card-names">
          <span ref={this.name} class="ast ast-one bold" />
          <span ref={this.english} class="ast ast-one bold on-surface" />
        </span>
        {this.marksOf(this.props.data.peek())}
        {this.arrow}
      </button>
    );
  }
}
