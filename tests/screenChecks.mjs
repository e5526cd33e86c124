// Checks that every screen must pass, run in the page by the accessibility
// tests: axe with all of its rules, the hit area of every interactive element
// and the smallest font size rendered.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The least hit area of a touch target, CSS px a side. */
export const MIN_TARGET = 44;
/** The smallest font size any text may be rendered at, CSS px. */
export const MIN_FONT = 12;

/**
 * Records, from before the app's first script, which elements get a click
 * listener: elements that act on a tap without being a button are touch
 * targets too. (Drag surfaces, the sheet's strip, are gestures with the back
 * action beside them, not targets.) For `context.addInitScript`.
 */
export function recordTapListeners() {
  /** @type {WeakSet<EventTarget>} */
  const tapped = new WeakSet();
  window.__tapListened = tapped;
  const add = EventTarget.prototype.addEventListener;
  /** @type {EventTarget['addEventListener']} */
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof Element) tapped.add(this);
    return add.call(this, type, ...rest);
  };
}

/**
 * axe's violations, any impact; the page needs `bypassCSP`.
 * @param {import('@playwright/test').Page} page
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    // Every rule, the experimental ones included, but for those of level AAA (contrast of 7:1),
    // which go beyond the 4.5:1 the app holds to.
    const rules = Object.fromEntries(
      window.axe.getRules().map((r) => [r.ruleId, { enabled: !r.tags.some((t) => /^wcag\d*aaa$/.test(t)) }]),
    );
    const result = await window.axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` [${n.any[0].message}]` : ''}`)
          .join('; ')}`,
    );
  });
}

/**
 * Every interactive element that has no 44 × 44 square of its own: a square
 * in which every pixel's tap lands on it. Pixels covered by another layer
 * (the search sheet over the home page) are not held against the element
 * below; pixels of a neighbour or of a nested target are. An element out of
 * view is first scrolled to, the way a user could (scrollable boxes only),
 * and every scroll position is put back afterwards, so a tour can carry on.
 * @param {import('@playwright/test').Page} page
 */
export function smallTargets(page) {
  return page.evaluate((side) => {
    /** @typedef {HTMLElement | SVGElement} Shown */
    const SELECTOR =
      'button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const listened = window.__tapListened ?? new WeakSet();
    /** @param {Element} el */
    const live = (el) => !el.closest('[inert], [aria-hidden="true"]');
    const targets = [.../** @type {NodeListOf<Shown>} */ (document.querySelectorAll('body *'))].filter((el) => {
      if (!(el.matches(SELECTOR) || listened.has(el)) || !live(el)) return false;
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden' && cs.display !== 'none' && el.getClientRects().length > 0;
    });
    /** @type {Set<Element>} */
    const isTarget = new Set(targets);
    /** @param {Element} el */
    const layer = (el) => el.closest('.bottom-sheet, [data-route]');
    /** @param {Element} hit */
    const owner = (hit) => {
      for (let /** @type {Element | null} */ e = hit; e; e = e.parentElement) if (isTarget.has(e)) return e;
      return null;
    };
    const vw = innerWidth;
    const vh = innerHeight;
    /** @type {Map<Element, [number, number]>} */
    const moved = new Map();
    /** @param {Element} el */
    const scrollTo = (el) => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        const cs = getComputedStyle(box);
        const canX = /auto|scroll/.test(cs.overflowX) && box.scrollWidth > box.clientWidth;
        const canY = /auto|scroll/.test(cs.overflowY) && box.scrollHeight > box.clientHeight;
        if (!canX && !canY) continue;
        if (!moved.has(box)) moved.set(box, [box.scrollTop, box.scrollLeft]);
        const r = el.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        if (canY) box.scrollTop += r.top + r.height / 2 - (b.top + b.height / 2);
        if (canX) box.scrollLeft += r.left + r.width / 2 - (b.left + b.width / 2);
      }
    };
    // 1: the pixel's tap lands on the element (or on a layer above it); 0: elsewhere.
    /**
     * @param {Element} el
     * @param {number} x
     * @param {number} y
     */
    const tapsOn = (el, x, y) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return 0;
      const hit = document.elementFromPoint(x, y);
      if (hit && layer(hit) !== layer(el) && !layer(hit)?.contains(el)) return 1;
      return hit && owner(hit) === el ? 1 : 0;
    };
    /**
     * @param {Element} el
     * @param {DOMRect} r
     */
    const squareAround = (el, r) => {
      const left = Math.floor(r.left + r.width / 2 - side / 2);
      const top = Math.floor(r.top + r.height / 2 - side / 2);
      for (let i = 0; i < side; i += side / 4 - 0.25)
        for (let j = 0; j < side; j += side / 4 - 0.25)
          if (!tapsOn(el, left + Math.floor(i) + 0.5, top + Math.floor(j) + 0.5)) return false;
      return true;
    };
    // Every pixel within a square's reach of the element; then whether some 44 × 44 block is all taps on it.
    /**
     * @param {Element} el
     * @param {DOMRect} r
     */
    const ownSquare = (el, r) => {
      const x0 = Math.floor(r.left) - side;
      const y0 = Math.floor(r.top) - side;
      const w = Math.ceil(r.right) + side - x0;
      const h = Math.ceil(r.bottom) + side - y0;
      const sum = new Int32Array((w + 1) * (h + 1));
      let any = 0;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const v = tapsOn(el, x0 + x + 0.5, y0 + y + 0.5);
          any += v;
          sum[(y + 1) * (w + 1) + x + 1] =
            v + sum[y * (w + 1) + x + 1] + sum[(y + 1) * (w + 1) + x] - sum[y * (w + 1) + x];
        }
      if (!any) return 'unreached';
      for (let y = side; y <= h; y++)
        for (let x = side; x <= w; x++) {
          const n =
            sum[y * (w + 1) + x] -
            sum[(y - side) * (w + 1) + x] -
            sum[y * (w + 1) + x - side] +
            sum[(y - side) * (w + 1) + x - side];
          if (n === side * side) return 'found';
        }
      return 'none';
    };
    const failures = [];
    for (const el of targets) {
      let r = el.getBoundingClientRect();
      if (squareAround(el, r)) continue;
      // Off screen, or hidden in a box that scrolls (the book row sideways): scroll to it first.
      scrollTo(el);
      r = el.getBoundingClientRect();
      if (squareAround(el, r)) continue;
      const verdict = ownSquare(el, r);
      if (verdict === 'found') continue;
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      failures.push(
        `${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''} "${label}" ` +
          `(${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)}): ` +
          (verdict === 'unreached' ? 'no tap reaches it' : 'no 44 × 44 square of taps on it'),
      );
    }
    for (const [box, [top, left]] of moved) {
      box.scrollTop = top;
      box.scrollLeft = left;
    }
    return failures;
  }, MIN_TARGET);
}

/**
 * The texts in view rendered under the smallest size, with their size.
 * @param {import('@playwright/test').Page} page
 */
export function smallTexts(page) {
  return page.evaluate((min) => {
    /** @type {string[]} */
    const small = [];
    /** @param {Element} el */
    const live = (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      // A text node's text is never null.
      const text = /** @type {string} */ (n.textContent);
      if (!el || !text.trim() || !live(el)) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      if (size < min) small.push(`"${text.trim().slice(0, 40)}" ${size}px`);
    }
    for (const input of /** @type {NodeListOf<HTMLInputElement | HTMLTextAreaElement>} */ (
      document.querySelectorAll('input, textarea')
    )) {
      const size = Number.parseFloat(getComputedStyle(input).fontSize);
      if (live(input) && size < min) small.push(`field "${input.placeholder}" ${size}px`);
    }
    return small;
  }, MIN_FONT);
}
