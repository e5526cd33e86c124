/**
 * The floor of the search benchmark: the general search's sheet kept up to
 * date by hand, with no framework, as cheaply as the browser allows.
 *
 * It starts from the app's own page as the app drew it with the sheet open on
 * an empty query (the home page behind, the field, the label finder's row,
 * the list's slots): everything a keystroke leaves alone is the app's markup,
 * static. On every input event it filters with the app's rule and data and
 * writes what changes straight into those elements: the slots' texts, sizes,
 * positions and verdict marks, the no-match line, the offers and the
 * ingredient cards. The bench checks it against the app (same results, same
 * pixels) before it measures. What the app spends above this is its own.
 */
import '@fontsource/comfortaa/latin-400.css';
import '@fontsource/comfortaa/latin-ext-400.css';
import '@fontsource/comfortaa/latin-500.css';
import '@fontsource/comfortaa/latin-ext-500.css';
import '@fontsource/comfortaa/latin-700.css';
import '@fontsource/comfortaa/latin-ext-700.css';
import '../../src/styles.css';
// The home page behind the sheet carries the preferences button.
import '../../src/ui/authenticate/preferences/preferences.css';
import {
  additiveVerdict,
  halalLook,
  halalLookOf,
  healthLook,
  type VerdictSource,
} from '../../src/core/init/component/VerdictMarks';
import { Data } from '../../src/core/init/database/Data';
import { HelalIcerik } from '../../src/core/init/database/records/HelalIcerik';
import type { Row } from '../../src/core/init/database/SqlTypes';
import { LEVEL_COLOUR, overallVerdict } from '../../src/core/init/verdict/OverallVerdict';
import { readableOn } from '../../src/core/init/verdict/readableOn';
import {
  type HalalClass,
  type HealthClass,
  halalKind,
  VerdictClasses,
  verdictClasses,
} from '../../src/core/init/verdict/VerdictClasses';
import { type Fit, fitOneLine, fontSteps } from '../../src/platform/AutoSizeText';
import { codesIn, matchIngredients } from '../../src/ui/authenticate/foodlist/ingredientSearch';
import { noMatchText } from '../../src/ui/authenticate/foodlist/noMatchText';
import { indexAdditives, searchIndex } from '../../src/ui/authenticate/foodlist/searchAdditives';

/** What the bench hands over: the packaged database's rows. */
export interface FloorData {
  /**
   * Their order is kept: an empty query lists them just as they come.
   */
  additives: Row[];
  /**
   * Pairs of additive id and alias; an additive with several aliases has several pairs.
   */
  aliases: [number, string][];
  halal: [number, string][];
  /**
   * Id, title and colour. The position gives the rank, so reordering these rows changes the
   * verdicts' input.
   */
  health: [number, string, string][];
  warnings: [number, string][];
  ingredients: Row[];
}

/** The app's page as it stood, the sheet open on an empty query. */
export interface AppPicture {
  /**
   * The markup of the `#app` element itself, not just its contents, as it replaces the floor's
   * own.
   */
  html: string;
  /** Each element's style (by its place among the elements, the root first), written apart from the markup. */
  styles: [number, string][];
  htmlAttributes: [string, string][];
  bodyAttributes: [string, string][];
}

/**
 * Pixels from one row's top to the next: row 10 sits at 780. It has to agree with the row
 * positions in the app's markup.
 */
const EXTENT = 78;
/**
 * Rows kept drawn above the first one in view, so that a small scroll upwards meets no gap.
 */
const OVERSCAN = 2;
const SVG = 'http://www.w3.org/2000/svg';
/**
 * The first entry of each of these lists is also the size at which its text is measured.
 */
const CODE_SIZES = fontSteps(15, 8, 1);
const NAME_SIZES = fontSteps(15, 8, 1);
const ENGLISH_SIZES = fontSteps(14, 12, 1);

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, parent?: Element): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  parent?.appendChild(e);
  return e;
}

/**
 * SVG elements need their namespace: made with plain `createElement` they would be unknown HTML
 * elements and draw nothing.
 */
function icon(path: string, size: number, fill: string, parent: Element): void {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'material-icon');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('fill', fill);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const p = document.createElementNS(SVG, 'path');
  p.setAttribute('d', path);
  svg.appendChild(p);
  parent.appendChild(svg);
}

/** Sets a text through its text node, made once. */
function setData(e: Element, text: string): void {
  // Just the first child is looked at, so the element should hold one text and nothing else. An
  // empty text set through `textContent` leaves no node, and the next call then takes the other
  // branch again.
  const node = e.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else e.textContent = text;
}

/**
 * One reused row element with what was last written to it. `render` and `fill` compare against
 * these fields instead of reading the page, so whoever changes the row must change the field too.
 */
interface Slot {
  li: HTMLLIElement;
  card: HTMLButtonElement;
  code: HTMLElement;
  tr: HTMLElement;
  en: HTMLElement;
  arrow: Element;
  verdict: Element | null;
  marksKey: string;
  item?: Data;
  top: number;
  shown: boolean;
}

/**
 * Room and type for fitting one kind of text: the width in pixels, a canvas font at the largest
 * size, and the letter spacing in pixels.
 */
interface TextBox {
  width: number;
  font: string;
  spacing: number;
}

const englishText = (d: Data) => `Ing : ${d.ingilizceAdi ?? ''}`;
/**
 * Two additives with the same key get the same marks, so a slot passing from one to the other
 * leaves its marks alone.
 */
const marksKey = (d: VerdictSource) => `${d.kaynakid}|${d.saglikid}|${d.saglikuyari}`;

function dot(parent: Element, look: { words: string; colour: string; glyph: string }, prefix: string, id: string) {
  const d = el('span', 'verdict-dot', parent);
  d.setAttribute('role', 'img');
  d.setAttribute('aria-label', `${prefix}: ${look.words}`);
  d.title = look.words;
  d.dataset.testid = id;
  d.style.background = look.colour;
  icon(look.glyph, 14, readableOn(look.colour), d);
}

/** A row's verdict marks, as the app's rows draw them; null when the additive has no class. */
function rowVerdict(d: Data): HTMLSpanElement | null {
  const halal = halalLook(d.kaynakid);
  const health = healthLook(d.saglikid);
  if (!halal && !health) return null;
  const verdict = additiveVerdict(d);
  const box = el('span', 'row-verdict');
  // Without an overall verdict the stripe and the word are left out and the marks stand alone, a
  // shape that `patchVerdict` refuses.
  if (verdict) box.dataset.level = verdict.level;
  if (verdict) el('span', 'row-stripe', box).style.background = LEVEL_COLOUR[verdict.level];
  const marks = el('span', 'row-marks', box);
  if (halal) dot(marks, halal, 'Helallik', 'halal-mark');
  if (health) dot(marks, health, 'Sağlık', 'health-mark');
  if (verdict) {
    const colour = LEVEL_COLOUR[verdict.level];
    const word = el('span', 'verdict-word', box);
    word.dataset.testid = 'verdict-word';
    word.dataset.level = verdict.level;
    word.title = verdict.summary;
    word.style.background = colour;
    word.style.color = readableOn(colour);
    word.textContent = verdict.word;
  }
  return box;
}

/**
 * Reads before writing, so that an unchanged attribute causes no mutation.
 */
const setAttr = (e: Element, name: string, value: string) => {
  if (e.getAttribute(name) !== value) e.setAttribute(name, value);
};

function patchDot(d: Element, look: { words: string; colour: string; glyph: string }, prefix: string): void {
  setAttr(d, 'aria-label', `${prefix}: ${look.words}`);
  setAttr(d, 'title', look.words);
  (d as HTMLElement).style.background = look.colour;
  // Relies on the shape that `dot` builds: the icon is the mark's first child and the path the
  // icon's first child.
  const svg = d.firstElementChild!;
  setAttr(svg, 'fill', readableOn(look.colour));
  setAttr(svg.firstElementChild!, 'd', look.glyph);
}

/**
 * Gives a row's verdict marks another additive's in place, as a renderer would patch them; false
 * when their parts differ (a mark more or less), and the marks are made anew.
 */
function patchVerdict(box: HTMLElement, d: Data): boolean {
  const halal = halalLook(d.kaynakid);
  const health = healthLook(d.saglikid);
  const verdict = additiveVerdict(d);
  // Same order as `rowVerdict` appends them. In a box without stripe and word the marks land in
  // `stripe` and `word` is undefined, so the check below turns it down.
  const [stripe, marks, word] = [...box.children] as HTMLElement[];
  const dots = marks?.children;
  // Comes before the first write, so a refused box is still untouched when the caller replaces it.
  if (!verdict || !halal || !health || !stripe || !word || dots?.length !== 2) return false;
  setAttr(box, 'data-level', verdict.level);
  stripe.style.background = LEVEL_COLOUR[verdict.level];
  patchDot(dots[0], halal, 'Helallik');
  patchDot(dots[1], health, 'Sağlık');
  const colour = LEVEL_COLOUR[verdict.level];
  setAttr(word, 'data-level', verdict.level);
  setAttr(word, 'title', verdict.summary);
  word.style.background = colour;
  word.style.color = readableOn(colour);
  setData(word, verdict.word);
  return true;
}

function ingredientCard(ing: HelalIcerik, parent: Element): void {
  const look = halalLookOf(ing.helallikkategori);
  // An ingredient has no health class or warnings here, so rank 0 and an empty list leave its
  // halal kind as the one thing that varies the level.
  const level = overallVerdict({ halal: halalKind(ing.helallikkategori), healthRank: 0, warnings: [] }).level;
  const li = el('li', 'card ingredient-card', parent);
  li.dataset.testid = 'ingredient-card';
  li.dataset.level = level;
  el('span', 'row-stripe', li).style.background = LEVEL_COLOUR[level];
  el('span', 'bold', li).textContent = ing.ad;
  const ink = readableOn(look.colour);
  const label = el('div', 'verdict-label', li);
  label.dataset.testid = 'ingredient-verdict';
  label.style.background = look.colour;
  label.style.color = ink;
  icon(look.glyph, 18, ink, label);
  el('span', undefined, label).textContent = look.words;
  el('span', 'ingredient-note', li).textContent = ing.aciklama;
}

function classes(payload: FloorData): VerdictClasses {
  const halal = new Map<number, HalalClass>(
    payload.halal.map(([id, title]) => [id, { title, kind: halalKind(title) }]),
  );
  const health = new Map<number, HealthClass>();
  // `health.size` is read before the entry is added, so the first row gets rank 0, the second 1,
  // and so on.
  for (const [id, title, colour] of payload.health) health.set(id, { title, colour, rank: health.size });
  // Turned round on purpose: the rows come as id and letters, the map goes from letters to id.
  return new VerdictClasses(halal, health, new Map(payload.warnings.map(([id, letters]) => [letters, id])));
}

async function start(payload: FloorData, picture: AppPicture): Promise<void> {
  // Must finish before anything is measured, or the canvas would give a fallback font's widths.
  // The sample has Turkish letters so that the latin-ext files are loaded along with the latin
  // ones.
  await Promise.all([400, 500, 700].map((w) => document.fonts.load(`${w} 16px Comfortaa`, 'Katkı ŞİĞÜÖÇ')));
  for (const [k, v] of picture.htmlAttributes) document.documentElement.setAttribute(k, v);
  for (const [k, v] of picture.bodyAttributes) document.body.setAttribute(k, v);
  document.getElementById('app')!.outerHTML = picture.html;
  // Looked up again because setting `outerHTML` replaces the element; the earlier reference would
  // point outside the page.
  const root = document.getElementById('app')!;
  // The same numbering as in the picture: the root is 0, its descendants follow in document order.
  // Adding or removing an element before the styles are applied would shift them onto the wrong
  // ones.
  const elements = [root, ...root.querySelectorAll('*')];
  for (const [i, css] of picture.styles) (elements[i] as HTMLElement | SVGElement).style.cssText = css;

  verdictClasses.value = classes(payload);
  const all = payload.additives.map(Data.fromJson);
  const byCode = new Map(all.map((d) => [d.enumara ?? '', d]));
  const aliases = new Map<number, string[]>();
  // Gathers the pairs by additive: (7, a) and (7, b) become 7 with [a, b].
  for (const [id, a] of payload.aliases) aliases.set(id, [...(aliases.get(id) ?? []), a]);
  const index = indexAdditives(all, aliases);
  const ingredientList = payload.ingredients.map(HelalIcerik.fromJson);

  const sheet = document.querySelector('[data-testid="search-sheet"]')!;
  const input = sheet.querySelector<HTMLInputElement>('input[data-testid="sheet-search"]')!;
  const results = sheet.querySelector('[data-testid="sheet-results"]')!;
  const noMatch = results.querySelector('p.no-match')!;
  const list = results.querySelector<HTMLElement>('.lazy-list')!;
  const spacer = list.querySelector<HTMLElement>('ul.lazy-spacer')!;
  // Takes over the rows the app has already drawn, with their item, position and visibility, so
  // that the first `render` writes just what differs.
  const slots: Slot[] = [...spacer.querySelectorAll<HTMLLIElement>(':scope > li.lazy-row')].map((li) => {
    const card = li.querySelector<HTMLButtonElement>('button.food-card')!;
    const [code, tr, en] = [...card.querySelectorAll<HTMLElement>('.ast')];
    const item = byCode.get(card.dataset.enumara ?? '');
    // `translateY(156px)` gives 156; a row without a transform counts as being at 0.
    const top = Number(/translateY\(([-\d.]+)px\)/.exec(li.style.transform)?.[1] ?? 0);
    const shown = li.style.visibility !== 'hidden';
    const verdict = card.querySelector('.row-verdict');
    return {
      li,
      card,
      code,
      tr,
      en,
      arrow: card.lastElementChild!,
      verdict,
      marksKey: item ? marksKey(item) : '',
      item,
      top,
      shown,
    };
  });
  const count = slots.length;

  // Sizes fitted once per additive, on a canvas, in the boxes of the first card.
  const canvas = document.createElement('canvas').getContext('2d')!;
  // `max` replaces the element's current font size, which may already be a reduced one. A letter
  // spacing of `normal` parses to NaN and becomes 0.
  const box = (e: HTMLElement, width: number, max: number): TextBox => {
    const cs = getComputedStyle(e);
    return {
      width,
      font: `${cs.fontStyle} ${cs.fontWeight} ${max}px ${cs.fontFamily}`,
      spacing: Number.parseFloat(cs.letterSpacing) || 0,
    };
  };
  // Needs at least one slot in the picture. The widths are read once, here, and serve for the rest
  // of the page's life.
  const probe = slots[0];
  const namesWidth = Math.round(probe.tr.clientWidth * 100) / 100;
  const boxes = {
    code: box(probe.code, Math.round(probe.code.clientWidth * 100) / 100, CODE_SIZES[0]),
    name: box(probe.tr, namesWidth, NAME_SIZES[0]),
    english: box(probe.en, namesWidth, ENGLISH_SIZES[0]),
  };
  const fitText = (text: string, b: TextBox, sizes: number[]): Fit => {
    canvas.font = b.font;
    // The canvas knows nothing of the CSS letter spacing, so it is added for each character: 10
    // characters at 0.5px make the text 5px wider.
    return fitOneLine(canvas.measureText(text).width + b.spacing * text.length, b.spacing, text.length, b.width, sizes);
  };
  const fits = new Map<Data, { code: Fit; name: Fit; english: Fit }>();
  const fitOf = (d: Data) => {
    let f = fits.get(d);
    if (!f) {
      f = {
        code: fitText(d.enumara ?? '', boxes.code, CODE_SIZES),
        name: fitText(d.turkceAdi ?? '', boxes.name, NAME_SIZES),
        english: fitText(englishText(d), boxes.english, ENGLISH_SIZES),
      };
      fits.set(d, f);
    }
    return f;
  };
  // Touches just what differs, since a write to the font size or the wrap mark can cost a new
  // layout even when the value is the same.
  const write = (e: HTMLElement, text: string, fit: Fit) => {
    setData(e, text);
    const size = `${fit.size}px`;
    if (e.style.fontSize !== size) e.style.fontSize = size;
    if (e.hasAttribute('data-wrap') !== fit.wraps) e.toggleAttribute('data-wrap', fit.wraps);
  };

  // Puts another additive into a slot. Position and visibility are left to `render`.
  const fill = (slot: Slot, d: Data) => {
    slot.item = d;
    const f = fitOf(d);
    const enumara = d.enumara ?? '';
    if (slot.card.dataset.enumara !== enumara) slot.card.dataset.enumara = enumara;
    write(slot.code, enumara, f.code);
    write(slot.tr, d.turkceAdi ?? '', f.name);
    write(slot.en, englishText(d), f.english);
    const key = marksKey(d);
    if (key !== slot.marksKey) {
      slot.marksKey = key;
      // Tries the cheap way first. A slot without marks, or with a different set of parts, gets a
      // new box, placed before the arrow to keep the card's order; an additive without classes
      // ends with none.
      if (!slot.verdict || !patchVerdict(slot.verdict as HTMLElement, d)) {
        slot.verdict?.remove();
        slot.verdict = rowVerdict(d);
        if (slot.verdict) slot.card.insertBefore(slot.verdict, slot.arrow);
      }
    }
  };

  let shown: readonly Data[] = all;
  const render = () => {
    // At a scroll position of 1000 the row at the top is 12, so drawing starts at row 10; near the
    // top of the list it stays at 0.
    const first = Math.max(0, Math.floor(list.scrollTop / EXTENT) - OVERSCAN);
    const last = Math.min(shown.length, first + count);
    for (let s = 0; s < count; s++) {
      const slot = slots[s];
      // Gives each slot the row whose number leaves `s` when divided by `count`. With 12 slots and
      // `first` 10, slots 10 and 11 keep rows 10 and 11, and slots 0 to 9 take rows 12 to 21.
      // Scrolling down one row therefore refills a single slot, and the others stay where they
      // are.
      const i = first + ((s - (first % count) + count) % count);
      // Past the end of the results the slot is hidden, not removed. It keeps its item and
      // position, so showing the same additive there again needs no refill.
      if (i >= last) {
        if (!slot.shown) continue;
        slot.shown = false;
        slot.li.style.visibility = 'hidden';
        slot.li.setAttribute('aria-hidden', 'true');
        continue;
      }
      // Compares by identity, which works because the same `Data` objects serve every search.
      if (slot.item !== shown[i]) fill(slot, shown[i]);
      const top = i * EXTENT;
      if (slot.top !== top) {
        slot.top = top;
        slot.li.style.transform = `translateY(${top}px)`;
      }
      if (!slot.shown) {
        slot.shown = true;
        slot.li.style.visibility = '';
        slot.li.removeAttribute('aria-hidden');
      }
    }
  };

  // The parts a query adds around the list, made when they first appear.
  let codesOffer: HTMLButtonElement | undefined;
  // Both offers stay in their variables after `remove()`, so the next query that needs one puts
  // the same button back.
  let noMatchOffer: HTMLButtonElement | undefined;
  let ingredientsShown: readonly HelalIcerik[] = [];
  let ingredientBox: HTMLUListElement | undefined;
  const offer = (testId: string) => {
    const b = el('button', 'finder-offer');
    b.type = 'button';
    b.dataset.testid = testId;
    return b;
  };
  // Runs on each input event. The count, the spacer's height and the parts around the list are set
  // before `render`, which reads the scroll position from the resulting layout.
  const search = () => {
    const q = input.value;
    shown = q === '' ? all : searchIndex(index, q);
    list.dataset.count = String(shown.length);
    spacer.style.height = `${shown.length * EXTENT}px`;
    // An empty query is never a failed one, even with no additives at all.
    const none = q !== '' && shown.length === 0;
    setData(noMatch, none ? noMatchText(q) : '');

    const codes = codesIn(q);
    if (codes.length >= 2) {
      codesOffer ??= offer('codes-to-finder');
      setData(codesOffer, `Bu ${codes.length} E-numarasını etiket bulucuda birlikte göster`);
      if (!codesOffer.isConnected) results.insertBefore(codesOffer, results.firstChild);
    } else codesOffer?.remove();

    const ingredients = matchIngredients(ingredientList, q);
    // Same ingredients in the same order: the cards stay as they are, so typing another letter
    // that changes nothing rebuilds nothing.
    const same =
      ingredients.length === ingredientsShown.length && ingredients.every((x, i) => x === ingredientsShown[i]);
    if (!same) {
      ingredientsShown = ingredients;
      ingredientBox?.remove();
      ingredientBox = undefined;
      if (ingredients.length > 0) {
        ingredientBox = el('ul', 'ingredient-results');
        ingredientBox.setAttribute('aria-label', 'Katkı maddesi olmayan içerikler');
        for (const ing of ingredients) ingredientCard(ing, ingredientBox);
      }
    }
    // Offered just when the query finds neither an additive nor an ingredient.
    if (none && ingredients.length === 0) {
      if (!noMatchOffer) {
        noMatchOffer = offer('no-match-finder');
        noMatchOffer.textContent = 'Etiket bulucuda ara';
      }
      if (!noMatchOffer.isConnected) results.insertBefore(noMatchOffer, noMatch.nextSibling);
    } else noMatchOffer?.remove();
    // With no additive rows the ingredients follow the line; else they follow the rows.
    if (ingredientBox) {
      // Moves the box when the row results appear or vanish while the ingredients stay the same;
      // `insertBefore` and `appendChild` take it out of its old place. The checks avoid moving it
      // to where it already is.
      if (none && ingredientBox.nextSibling !== list) results.insertBefore(ingredientBox, list);
      else if (!none && ingredientBox.parentNode !== list) list.appendChild(ingredientBox);
    }
    render();
  };
  input.addEventListener('input', search);
  // Passive, as `render` never cancels the scroll and the browser need not wait for it.
  list.addEventListener('scroll', render, { passive: true });
  // Brings the taken-over page into line with the data before the ready mark is set; `openFloor`
  // waits for that mark.
  search();
  document.body.dataset.floorReady = 'true';
}

declare global {
  interface Window {
    startFloor: (payload: FloorData, picture: AppPicture) => Promise<void>;
  }
}
// The page does nothing until this is called; `openFloor` waits for the function to exist, then
// passes the data and the picture.
window.startFloor = start;
