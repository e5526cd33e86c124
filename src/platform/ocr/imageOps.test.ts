import { describe, expect, it } from 'vitest';
import {
  grey,
  letterLean,
  lightTextStretch,
  lineDrift,
  localContrast,
  type Pixels,
  proposeFrame,
  straighten,
  textAngle,
  upright,
} from './imageOps';

/** An image of a ground colour with "text": rows of short strokes, falling `slope` px per px. */
function label(opts: {
  width: number;
  height: number;
  ground: readonly [number, number, number];
  ink: readonly [number, number, number];
  text: { x0: number; x1: number; y0: number; rows: number };
  slope?: number;
  /** How far the rows stand below level at each x (a round pack, a crinkle). */
  drift?: (x: number) => number;
  /** How far each stroke leans at x, in x-pixels per pixel down (a label tilted away). */
  lean?: (x: number) => number;
  streak?: boolean;
}): Pixels {
  const { width, height, ground, ink, text } = opts;
  const data = new Uint8ClampedArray(width * height * 4);
  const put = (x: number, y: number, c: readonly number[]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    data.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) put(x, y, ground);
  for (let r = 0; r < text.rows; r++) {
    for (let x = text.x0; x < text.x1; x++) {
      // letters: 2 px strokes, 3 px apart, a word space now and then
      if (x % 5 > 1 || x % 37 > 31) continue;
      const y0 = text.y0 + r * 14 + Math.round((x - text.x0) * (opts.slope ?? 0) + (opts.drift?.(x) ?? 0));
      const lean = opts.lean?.(x) ?? 0;
      for (let y = y0; y < y0 + 8; y++) put(x + Math.round(lean * (y - y0 - 4)), y, ink);
    }
  }
  // a pack's edge or a glare streak: one long line, not text
  if (opts.streak) for (let y = 0; y < height; y++) put(Math.round(width * 0.9), y, [255, 255, 255]);
  return { width, height, data };
}

const DARK = [30, 28, 25] as const;
const CREAM = [240, 235, 225] as const;
const RED = [200, 40, 40] as const;
const WHITE = [250, 250, 245] as const;

describe('the frame proposed around the text', () => {
  it.each([
    ['dark text on cream', CREAM, DARK, false],
    ['white text on red, a streak beside it', RED, WHITE, true],
  ] as const)('%s', (_name, ground, ink, streak) => {
    const text = { x0: 60, x1: 260, y0: 50, rows: 6 };
    const frame = proposeFrame(label({ width: 320, height: 200, ground, ink, text, streak }));
    // holds all of the text, with at most a small margin round it
    expect(frame.x).toBeLessThanOrEqual(text.x0);
    expect(frame.x).toBeGreaterThanOrEqual(text.x0 - 25);
    expect(frame.x + frame.width).toBeGreaterThanOrEqual(text.x1 - 3);
    expect(frame.x + frame.width).toBeLessThanOrEqual(text.x1 + 25);
    expect(frame.y).toBeLessThanOrEqual(text.y0);
    expect(frame.y + frame.height).toBeGreaterThanOrEqual(text.y0 + 5 * 14 + 8);
    expect(frame.y + frame.height).toBeLessThanOrEqual(text.y0 + 5 * 14 + 8 + 25);
  });

  it('is the whole image when there is no text', () => {
    const blank = label({ width: 100, height: 80, ground: CREAM, ink: DARK, text: { x0: 0, x1: 0, y0: 0, rows: 0 } });
    expect(proposeFrame(blank)).toEqual({ x: 0, y: 0, width: 100, height: 80 });
  });
});

describe("the text's angle", () => {
  it.each([0, 2.5, -4, 5.5])('%s° is found within half a degree', (deg) => {
    const slope = Math.tan((deg * Math.PI) / 180);
    const p = label({
      width: 300,
      height: 220,
      ground: CREAM,
      ink: DARK,
      text: { x0: 20, x1: 280, y0: 60, rows: 6 },
      slope,
    });
    expect(Math.abs((textAngle(p) * 180) / Math.PI - deg)).toBeLessThanOrEqual(0.5);
  });
});

describe('the stretch for light text on colour', () => {
  const text = { x0: 20, x1: 180, y0: 20, rows: 4 };
  it('turns white on red into dark on white', () => {
    const p = label({ width: 200, height: 100, ground: RED, ink: WHITE, text });
    const out = lightTextStretch(p);
    expect(out).toBeDefined();
    const at = (x: number, y: number) => out?.data[(y * 200 + x) * 4] ?? -1;
    expect(at(5, 5), 'ground').toBeGreaterThan(200);
    expect(at(20, 22), 'stroke').toBeLessThan(60);
  });

  it('leaves dark text on a light ground alone', () => {
    expect(lightTextStretch(label({ width: 200, height: 100, ground: CREAM, ink: DARK, text }))).toBeUndefined();
  });
});

describe('the light and the contrast evened out', () => {
  it('makes the ground one white, in light or in shadow, and keeps the strokes dark', () => {
    // Dark text on cream under a shadow falling from the left: at the left edge the ground has a
    // third of its light, as dark as a darker print would be.
    const p = label({ width: 300, height: 100, ground: CREAM, ink: DARK, text: { x0: 20, x1: 280, y0: 20, rows: 4 } });
    for (let i = 0; i < p.data.length; i += 4) {
      const k = 0.3 + 0.7 * (((i / 4) % 300) / 299);
      for (let c = 0; c < 3; c++) p.data[i + c] *= k;
    }
    const at = (q: Pixels, x: number, y: number) => q.data[(y * q.width + x) * 4];
    const out = localContrast(p, 8, 48);
    for (const x of [10, 150, 290]) expect(at(out, x, 90), `ground at ${x}`).toBeGreaterThan(220);
    for (const x of [20, 150, 275]) expect(at(out, x, 24), `stroke at ${x}`).toBeLessThan(90);
    // Without it the shadowed ground is far darker than the lit one.
    const plain = grey(p);
    expect(at(plain, 290, 90) - at(plain, 10, 90)).toBeGreaterThan(120);
  });

  it('brings text washed pale under a glare spot out as dark as the rest, the ground white', () => {
    const p = label({ width: 300, height: 100, ground: CREAM, ink: DARK, text: { x0: 20, x1: 280, y0: 20, rows: 4 } });
    // A glare spot round (150, 45): three quarters of the way to white at its middle.
    for (let y = 0; y < 100; y++) {
      for (let x = 0; x < 300; x++) {
        const k = 0.75 * Math.max(0, 1 - Math.hypot(x - 150, y - 45) / 60);
        const i = (y * 300 + x) * 4;
        for (let c = 0; c < 3; c++) p.data[i + c] += (255 - p.data[i + c]) * k;
      }
    }
    const at = (q: Pixels, x: number, y: number) => q.data[(y * q.width + x) * 4];
    const out = localContrast(p, 8, 48);
    for (const x of [30, 150, 270]) {
      expect(at(out, x, 38), `stroke at ${x}`).toBeLessThan(90);
      expect(at(out, x + 2, 45), `ground at ${x + 2}`).toBeGreaterThan(200);
    }
    // Without it the strokes under the glare are far paler than those beside it.
    const plain = grey(p);
    expect(at(plain, 150, 38) - at(plain, 30, 38)).toBeGreaterThan(100);
  });
});

describe('lines brought level', () => {
  const text = { x0: 20, x1: 580, y0: 40, rows: 6 };
  const row = (q: Pixels, x: number) => {
    // The first row of ink down column x (or the column's stroke just beside it).
    for (let y = 0; y < q.height; y++) {
      for (const dx of [0, 1, 2, 3, 4]) if (q.data[(y * q.width + x + dx) * 4] < 128) return y;
    }
    return -1;
  };
  it.each([
    ['a round pack: both sides fall', (x: number) => 12 * (1 - Math.cos((Math.PI / 2) * ((2 * x) / 600 - 1)))],
    ['a crinkle: waves', (x: number) => 3 * Math.sin(x / 40)],
    ['a slant', (x: number) => x * 0.05],
  ])('%s', (_name, drift) => {
    const p = label({ width: 600, height: 160, ground: CREAM, ink: DARK, text, drift });
    const level = straighten(p, lineDrift(p, 16, 3));
    const rows = [30, 150, 300, 450, 560].map((x) => row(level, x));
    // Level to within a pixel or two, where the bent rows were up to a dozen apart.
    expect(Math.max(...rows) - Math.min(...rows), rows.join(' ')).toBeLessThanOrEqual(2);
    const before = [30, 150, 300, 450, 560].map((x) => row(p, x));
    expect(Math.max(...before) - Math.min(...before)).toBeGreaterThanOrEqual(5);
  });

  it('leaves level lines where they are', () => {
    const p = label({ width: 600, height: 160, ground: CREAM, ink: DARK, text });
    const drift = lineDrift(p, 16, 3);
    expect(Math.max(...drift.map(Math.abs))).toBeLessThan(1);
  });
});

describe('letters stood upright', () => {
  const text = { x0: 20, x1: 580, y0: 30, rows: 8 };
  it.each([
    ['a label tilted away: leaning apart towards the sides', (x: number) => 0.5 - x / 600],
    ['an even lean (italic)', () => 0.3],
    ['upright', () => 0],
  ])('%s', (_name, lean) => {
    const p = label({ width: 600, height: 160, ground: CREAM, ink: DARK, text, lean });
    const found = letterLean(p, 8, 3);
    for (const x of [60, 300, 540]) {
      expect(Math.abs(found.lean + found.spread * x - lean(x)), `at ${x}`).toBeLessThanOrEqual(0.12);
    }
  });

  it('moves each row sideways by the lean at its height', () => {
    const p = label({ width: 100, height: 40, ground: CREAM, ink: DARK, text: { x0: 0, x1: 0, y0: 0, rows: 0 } });
    p.data.set([0, 0, 0, 255], (30 * 100 + 50) * 4);
    const out = upright(p, 0.5, 0);
    // 10 rows below the middle, the pixel from 5 to the right is brought here.
    expect(out.data[(30 * 100 + 45) * 4]).toBe(0);
    expect(out.data[(30 * 100 + 50) * 4]).toBeGreaterThan(200);
  });
});
