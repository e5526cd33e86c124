/**
 * Pixel work for reading a label photo, on plain RGBA buffers so that it runs in a worker (and in
 * tests) without a canvas: where the text is, a grey copy, and a contrast stretch that turns light
 * text on a coloured ground into dark text on white.
 */

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel, rows top to bottom. */
  readonly data: Uint8ClampedArray;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const luma = (d: Uint8ClampedArray, i: number) => (d[i] * 77 + d[i + 1] * 150 + d[i + 2] * 29) >> 8;

/** The grey levels of an image, one byte a pixel. */
export function greyLevels(p: Pixels): Uint8Array {
  const out = new Uint8Array(p.width * p.height);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) out[j] = luma(p.data, i);
  return out;
}

/**
 * A grey copy, its levels spread from the 1st to the 99th percentile. `g` (here and below): the
 * image's grey levels where the caller has them already, so that one read greys its frame once.
 */
export function grey(p: Pixels, g: Uint8Array = greyLevels(p)): Pixels {
  const [lo, hi] = percentiles(g, 0.01, 0.99);
  return fromLevels(p, g, lo, hi, false);
}

/**
 * A stretched copy for light text on a darker coloured ground: the channel that best parts text
 * from ground (the lightest, usually blue or green under white text on red or orange), inverted
 * so that the text comes out dark on white. Undefined when the ground is not darker than the text.
 */
export function lightTextStretch(p: Pixels, g: Uint8Array = greyLevels(p)): Pixels | undefined {
  const n = p.width * p.height;
  // The ground is what most pixels are; text on it is a small part.
  const [median, top] = percentiles(g, 0.5, 0.97);
  if (top - median < 60 || median > 170) return undefined;
  // Of red, green and blue, the one with the widest spread between ground and text.
  let best: { channel: Uint8Array; spread: number; ground: number; top: number } | undefined;
  for (let c = 0; c < 3; c++) {
    const channel = new Uint8Array(n);
    for (let i = 0; i < n; i++) channel[i] = p.data[i * 4 + c];
    const [m, t, t99] = percentiles(channel, 0.5, 0.97, 0.99);
    if (!best || t - m > best.spread) best = { channel, spread: t - m, ground: m, top: t99 };
  }
  return best && fromLevels(p, best.channel, best.ground, best.top, true);
}

function fromLevels(p: Pixels, levels: Uint8Array, lo: number, hi: number, invert: boolean): Pixels {
  const span = Math.max(1, hi - lo);
  const data = new Uint8ClampedArray(p.width * p.height * 4);
  for (let j = 0, i = 0; j < levels.length; j++, i += 4) {
    let v = ((levels[j] - lo) * 255) / span;
    if (invert) v = 255 - v;
    data[i] = data[i + 1] = data[i + 2] = v;
    data[i + 3] = 255;
  }
  return { width: p.width, height: p.height, data };
}

function percentiles(values: Uint8Array, ...ps: number[]): number[] {
  const hist = new Uint32Array(256);
  for (const v of values) hist[v]++;
  return ps.map((q) => {
    const want = q * values.length;
    let seen = 0;
    for (let v = 0; v < 256; v++) {
      seen += hist[v];
      if (seen >= want) return v;
    }
    return 255;
  });
}

/**
 * Where the writing is: the box around the rows and columns dense in strong edges, a little
 * padded. Text is a band of many short strokes; a pack's edge or a glare streak is one long one,
 * so a row counts only when many separate strokes cross it. The whole image when nothing stands out.
 */
export function proposeFrame(p: Pixels): Rect {
  const { width: w, height: h } = p;
  const g = greyLevels(p);
  const edge = new Uint8Array(w * h);
  const [lo, hi] = percentiles(g, 0.05, 0.95);
  const strong = Math.max(24, (hi - lo) / 4);
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const dx = Math.abs(g[i + 1] - g[i - 1]);
      const dy = Math.abs(g[i + w] - g[i - w]);
      if (dx > strong || dy > strong) edge[i] = 1;
    }
  }
  // Strokes across each row: rises from no edge to edge.
  const rowStrokes = new Float64Array(h);
  for (let y = 0; y < h; y++) {
    let n = 0;
    for (let x = 1; x < w; x++) if (edge[y * w + x] && !edge[y * w + x - 1]) n++;
    rowStrokes[y] = n;
  }
  const rows = densest(rowStrokes, Math.max(4, w / 40), Math.round(h * 0.06));
  if (!rows) return { x: 0, y: 0, width: w, height: h };
  const colStrokes = new Float64Array(w);
  for (let x = 0; x < w; x++) {
    let n = 0;
    for (let y = rows[0] + 1; y <= rows[1]; y++) if (edge[y * w + x] && !edge[(y - 1) * w + x]) n++;
    colStrokes[x] = n;
  }
  // Lines end raggedly: a column with a few strokes still belongs to the text.
  const cols = densest(colStrokes, Math.max(1, (rows[1] - rows[0]) / 20), Math.round(w * 0.08));
  if (!cols) return { x: 0, y: 0, width: w, height: h };
  const padX = Math.round(w * 0.06);
  const padY = Math.round(h * 0.1);
  const x0 = Math.max(0, cols[0] - padX);
  const y0 = Math.max(0, rows[0] - padY);
  const x1 = Math.min(w, cols[1] + 1 + padX);
  const y1 = Math.min(h, rows[1] + 1 + padY);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The span of the runs of positions above `min` (gaps up to `gap` bridged): the run with the most
 * in it, widened to every other run with at least a quarter as much (a second column, a paragraph
 * under a gap).
 */
function densest(counts: Float64Array, min: number, gap: number): [number, number] | undefined {
  const runs: { from: number; to: number; mass: number }[] = [];
  let run: { from: number; to: number; mass: number } | undefined;
  for (let i = 0; i < counts.length; i++) {
    if (counts[i] < min) continue;
    if (run && i - run.to > gap) run = undefined;
    if (!run) {
      run = { from: i, to: i, mass: 0 };
      runs.push(run);
    }
    run.to = i;
    run.mass += counts[i];
  }
  if (runs.length === 0) return undefined;
  const most = Math.max(...runs.map((r) => r.mass));
  const kept = runs.filter((r) => r.mass >= most / 4);
  return [Math.min(...kept.map((r) => r.from)), Math.max(...kept.map((r) => r.to))];
}

/**
 * The angle of the text's lines, in radians (positive: falling to the right), from −6° to 6°:
 * the angle at which the rows of dark pixels, projected, stand out the most.
 */
export function textAngle(p: Pixels): number {
  const { width: w, height: h } = p;
  const g = greyLevels(p);
  const [lo, mid, hi] = percentiles(g, 0.05, 0.5, 0.95);
  const darkIsText = mid > (lo + hi) / 2;
  const cut = (lo + hi) / 2;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = g[y * w + x];
      if (darkIsText ? v < cut : v > cut) {
        xs.push(x - w / 2);
        ys.push(y);
      }
    }
  }
  if (xs.length < 50) return 0;
  let best = 0;
  let bestScore = -1;
  const bins = new Float64Array(h * 2 + 2);
  for (let deg = -6; deg <= 6; deg += 0.25) {
    const t = Math.tan((deg * Math.PI) / 180);
    bins.fill(0);
    for (let i = 0; i < xs.length; i++) {
      const b = Math.round(ys[i] - xs[i] * t + h / 2);
      if (b >= 0 && b < bins.length) bins[b]++;
    }
    let score = 0;
    for (let b = 1; b < bins.length; b++) score += (bins[b] - bins[b - 1]) ** 2;
    if (score > bestScore) {
      bestScore = score;
      best = deg;
    }
  }
  return (best * Math.PI) / 180;
}

/**
 * A grey copy with the light falling on the label and its contrast evened out: each pixel set
 * between the darkest and the lightest levels round it (within `radius`, smoothed), so that a
 * shadow or a fold's shading becomes the same white, and text under a glare spot, washed pale but
 * still darker than the glare, comes out as dark as text elsewhere. Where the levels round a pixel
 * hardly differ (bare ground) they are spread no more than `minSpan` allows. `radius` must exceed
 * the strokes' width.
 */
export function localContrast(p: Pixels, radius: number, minSpan: number, g: Uint8Array = greyLevels(p)): Pixels {
  const { width: w, height: h } = p;
  const light = boxBlur(maxFilter(g, w, h, radius), w, h, radius);
  const dark = boxBlur(minFilter(g, w, h, radius), w, h, radius);
  const levels = new Uint8Array(g.length);
  for (let i = 0; i < g.length; i++) {
    const span = Math.max(minSpan, light[i] - dark[i]);
    levels[i] = Math.max(0, Math.min(255, 255 - ((light[i] - g[i]) * 255) / span));
  }
  const [lo] = percentiles(levels, 0.01);
  return fromLevels(p, levels, lo, 255, false);
}

/** The darkest value within `r` of each pixel, rows then columns. */
const minFilter = (src: Uint8Array, w: number, h: number, r: number) => extremeFilter(src, w, h, r, Math.min);

/** The lightest value within `r` of each pixel, rows then columns. */
const maxFilter = (src: Uint8Array, w: number, h: number, r: number) => extremeFilter(src, w, h, r, Math.max);

function extremeFilter(src: Uint8Array, w: number, h: number, r: number, pick: (a: number, b: number) => number) {
  const a = new Uint8Array(src.length);
  const b = new Uint8Array(src.length);
  slide(src, a, w, h, 1, w, r, pick);
  slide(a, b, h, w, w, 1, r, pick);
  return b;
}

/** The mean within `r` of each pixel, rows then columns. */
function boxBlur(src: Uint8Array, w: number, h: number, r: number): Uint8Array {
  const a = new Uint8Array(src.length);
  const b = new Uint8Array(src.length);
  mean(src, a, w, h, 1, w, r);
  mean(a, b, h, w, w, 1, r);
  return b;
}

// Along lines of `n` pixels `step` apart, `lines` of them `stride` apart.
function slide(
  src: Uint8Array,
  out: Uint8Array,
  n: number,
  lines: number,
  step: number,
  stride: number,
  r: number,
  pick: (a: number, b: number) => number,
): void {
  // Van Herk: running extremes over blocks of 2r + 1, forwards and backwards, so the cost is not r's.
  const k = 2 * r + 1;
  const fwd = new Uint8Array(n);
  const bwd = new Uint8Array(n);
  for (let l = 0; l < lines; l++) {
    const base = l * stride;
    for (let i = 0; i < n; i++) {
      const v = src[base + i * step];
      fwd[i] = i % k === 0 ? v : pick(fwd[i - 1], v);
    }
    for (let i = n - 1; i >= 0; i--) {
      const v = src[base + i * step];
      bwd[i] = i === n - 1 || (i + 1) % k === 0 ? v : pick(bwd[i + 1], v);
    }
    for (let i = 0; i < n; i++) {
      const lo = Math.max(0, i - r);
      const hi = Math.min(n - 1, i + r);
      out[base + i * step] = lo % k === 0 ? fwd[hi] : pick(bwd[lo], fwd[hi]);
    }
  }
}

function mean(src: Uint8Array, out: Uint8Array, n: number, lines: number, step: number, stride: number, r: number) {
  for (let l = 0; l < lines; l++) {
    const base = l * stride;
    let sum = 0;
    let count = 0;
    for (let i = 0; i < Math.min(n, r); i++) {
      sum += src[base + i * step];
      count++;
    }
    for (let i = 0; i < n; i++) {
      if (i + r < n) {
        sum += src[base + (i + r) * step];
        count++;
      }
      if (i - r - 1 >= 0) {
        sum -= src[base + (i - r - 1) * step];
        count--;
      }
      out[base + i * step] = sum / count;
    }
  }
}

/**
 * How far the text's lines stand below level at each column, in pixels: a round pack bends them
 * down at its sides, a crinkled bag pushes them up and down in waves, a slant leans them. The
 * image is cut into narrow vertical strips; each strip's profile of ink down its rows is matched
 * to its neighbour's (already placed) at the shift that lines them up, outward from the strip
 * with the most ink. A strip without ink keeps its neighbour's shift. `strip` pixels a strip,
 * `reach` the most one strip may stand off the next.
 */
/**
 * How much ink each pixel holds: how much darker it is than the ground near it (lighter, for
 * light text), so that a dark pack edge or a shadow, its own ground, counts for nothing.
 */
export function inkLevels(p: Pixels, radius: number): Uint8Array {
  const { width: w, height: h } = p;
  const g = greyLevels(p);
  const [lo, mid, hi] = percentiles(g, 0.05, 0.5, 0.95);
  if (mid <= (lo + hi) / 2) for (let i = 0; i < g.length; i++) g[i] = 255 - g[i];
  const ground = boxBlur(maxFilter(g, w, h, radius), w, h, radius);
  const ink = new Uint8Array(g.length);
  for (let i = 0; i < g.length; i++) ink[i] = Math.max(0, ground[i] - g[i] - 12);
  return ink;
}

export function lineDrift(p: Pixels, strip: number, reach: number): Float32Array {
  const { width: w, height: h } = p;
  const ink = inkLevels(p, Math.max(2, Math.round(reach)));
  const n = Math.max(1, Math.ceil(w / strip));
  const profiles: Float32Array[] = [];
  const mass = new Float64Array(n);
  for (let s = 0; s < n; s++) {
    const prof = new Float32Array(h);
    const x1 = Math.min(w, (s + 1) * strip);
    for (let y = 0; y < h; y++) {
      let sum = 0;
      for (let x = s * strip; x < x1; x++) {
        sum += ink[y * w + x];
      }
      prof[y] = sum;
    }
    profiles.push(prof);
    mass[s] = prof.reduce((a, b) => a + b, 0);
  }
  const shifts = new Float32Array(n);
  const most = Math.max(...mass);
  const drift = new Float32Array(w);
  if (most <= 0) return drift;
  const inked = (s: number) => mass[s] >= most * 0.15;
  // Start from the strongest strip near the middle: the most lines cross it.
  let start = 0;
  let best = -1;
  for (let s = 0; s < n; s++) {
    const score = mass[s] * (1 - Math.abs(s - n / 2) / n);
    if (score > best) {
      best = score;
      start = s;
    }
  }
  // The reference a strip is matched against: the last few placed strips, lined up, so that one
  // strip's odd letters do not carry into all the rest.
  const walk = (from: number, step: number) => {
    const ref = new Float32Array(h);
    const add = (s: number, weight: number) => {
      const prof = profiles[s];
      for (let y = 0; y < h; y++) {
        const v = sampleAt(prof, y + shifts[s]);
        ref[y] = ref[y] * (1 - weight) + v * weight;
      }
    };
    add(from, 1);
    let last = shifts[from];
    for (let s = from + step; s >= 0 && s < n; s += step) {
      if (!inked(s)) {
        shifts[s] = last;
        continue;
      }
      shifts[s] = last + bestShift(ref, profiles[s], last, reach);
      last = shifts[s];
      add(s, 0.5);
    }
  };
  walk(start, 1);
  walk(start, -1);
  // The shifts are relative to the starting strip: measured against their mean, so that the lines
  // are moved as little as they need.
  let mean = 0;
  let count = 0;
  for (let s = 0; s < n; s++) {
    if (!inked(s)) continue;
    mean += shifts[s];
    count++;
  }
  mean /= Math.max(1, count);
  // Smoothed over three strips and spread to each column between the strips' middles.
  const smooth = new Float32Array(n);
  for (let s = 0; s < n; s++) {
    const a = shifts[Math.max(0, s - 1)];
    const b = shifts[Math.min(n - 1, s + 1)];
    smooth[s] = (a + 2 * shifts[s] + b) / 4 - mean;
  }
  for (let x = 0; x < w; x++) {
    const f = (x - strip / 2) / strip;
    const s0 = Math.max(0, Math.min(n - 1, Math.floor(f)));
    const s1 = Math.min(n - 1, s0 + 1);
    const t = Math.max(0, Math.min(1, f - s0));
    drift[x] = smooth[s0] * (1 - t) + smooth[s1] * t;
  }
  return drift;
}

function sampleAt(prof: Float32Array, y: number): number {
  const y0 = Math.floor(y);
  const t = y - y0;
  const a = y0 >= 0 && y0 < prof.length ? prof[y0] : 0;
  const b = y0 + 1 >= 0 && y0 + 1 < prof.length ? prof[y0 + 1] : 0;
  return a * (1 - t) + b * t;
}

/** The shift of `prof` (about `around`) within `reach` that best matches `ref`, to a tenth of a pixel. */
function bestShift(ref: Float32Array, prof: Float32Array, around: number, reach: number): number {
  const score = (d: number) => {
    let sum = 0;
    for (let y = 0; y < ref.length; y++) sum += ref[y] * sampleAt(prof, y + around + d);
    return sum;
  };
  let best = 0;
  let bestScore = -1;
  for (let d = -reach; d <= reach; d++) {
    const sc = score(d);
    if (sc > bestScore) {
      bestScore = sc;
      best = d;
    }
  }
  // A parabola through the best whole shift and its neighbours places the peak between pixels.
  const a = score(best - 1);
  const c = score(best + 1);
  const den = a - 2 * bestScore + c;
  return den < 0 ? best + Math.max(-0.5, Math.min(0.5, (a - c) / (2 * den))) : best;
}

/** Writes at `o` the pixel `t` of the way from the one at `i0` to the one at `i1` (RGBA). */
function mix(out: Uint8ClampedArray, o: number, data: Uint8ClampedArray, i0: number, i1: number, t: number): void {
  for (let c = 0; c < 4; c++) out[o + c] = data[i0 + c] * (1 - t) + data[i1 + c] * t;
}

/** Each column moved up by its drift (lines level again); what comes in at the edges is the edge's colour. */
export function straighten(p: Pixels, drift: Float32Array): Pixels {
  const { width: w, height: h } = p;
  const out = new Uint8ClampedArray(p.data.length);
  for (let x = 0; x < w; x++) {
    const d = drift[x];
    for (let y = 0; y < h; y++) {
      const sy = Math.max(0, Math.min(h - 1, y + d));
      const y0 = Math.floor(sy);
      mix(out, (y * w + x) * 4, p.data, (y0 * w + x) * 4, (Math.min(h - 1, y0 + 1) * w + x) * 4, sy - y0);
    }
  }
  return { width: w, height: h, data: out };
}

/**
 * The lean of the letters' upright strokes across the image, as `lean` + `spread` × x (x-pixels per
 * pixel down): a label tilted away from the camera narrows towards its far edge, so that its
 * letters lean one way on the left and the other on the right, more the farther out they stand.
 * Measured in `regions` bands side by side: the shear at which the ink, projected down, stands in
 * the sharpest columns. The lines must be level first.
 */
const MAX_LEAN = 0.8;
const LEAN_STEP = 0.04;
const LEAN_BINS = Math.round((2 * MAX_LEAN) / LEAN_STEP) + 1;

export function letterLean(p: Pixels, regions: number, radius: number): { lean: number; spread: number } {
  const { width: w, height: h } = p;
  // The ink smoothed a little: the letters' edges, not the small photo's pixel steps, give the slope.
  const ink = boxBlur(inkLevels(p, radius), w, h, Math.max(1, Math.round(radius / 3)));
  const xs: number[] = [];
  const leans: number[] = [];
  const weights: number[] = [];
  const band = Math.ceil(w / regions);
  for (let r = 0; r < regions; r++) {
    const x0 = Math.max(1, r * band);
    const x1 = Math.min(w - 1, (r + 1) * band);
    // An upright stroke's edge has its gradient across it; a leaning one's tips by the lean
    // (−gy/gx). Round letters tip every way; the strokes' lean is where most edges agree.
    const hist = new Float64Array(LEAN_BINS);
    let total = 0;
    for (let y = 1; y < h - 1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = y * w + x;
        const gx = ink[i + 1] - ink[i - 1];
        const gy = ink[i + w] - ink[i - w];
        if (Math.abs(gy) >= Math.abs(gx)) continue;
        const bin = Math.round((-gy / gx + MAX_LEAN) / LEAN_STEP);
        if (bin < 0 || bin >= LEAN_BINS) continue;
        hist[bin] += gx * gx;
        total += gx * gx;
      }
    }
    if (total < 1e4) continue;
    let peak = 0;
    let peakMass = -1;
    for (let k = 1; k < LEAN_BINS - 1; k++) {
      const m = hist[k - 1] + 2 * hist[k] + hist[k + 1];
      if (m > peakMass) {
        peakMass = m;
        peak = k;
      }
    }
    xs.push((x0 + x1) / 2);
    leans.push(peak * LEAN_STEP - MAX_LEAN);
    weights.push(total);
  }
  if (xs.length === 0) return { lean: 0, spread: 0 };
  // Least squares, weighed by ink: a line through the bands' leans.
  let sw = 0;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < xs.length; i++) {
    sw += weights[i];
    sx += weights[i] * xs[i];
    sy += weights[i] * leans[i];
  }
  const mx = sx / sw;
  const my = sy / sw;
  if (xs.length < 3) return { lean: my, spread: 0 };
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < xs.length; i++) {
    sxx += weights[i] * (xs[i] - mx) ** 2;
    sxy += weights[i] * (xs[i] - mx) * (leans[i] - my);
  }
  const spread = sxx > 0 ? sxy / sxx : 0;
  return { lean: my - spread * mx, spread };
}

/** The letters stood upright: each row moved and scaled sideways by the lean at its height. */
export function upright(p: Pixels, lean: number, spread: number): Pixels {
  const { width: w, height: h } = p;
  const out = new Uint8ClampedArray(p.data.length);
  for (let y = 0; y < h; y++) {
    const dy = y - h / 2;
    for (let x = 0; x < w; x++) {
      const sx = Math.max(0, Math.min(w - 1, x + (lean + spread * x) * dy));
      const x0 = Math.floor(sx);
      mix(out, (y * w + x) * 4, p.data, (y * w + x0) * 4, (y * w + Math.min(w - 1, x0 + 1)) * 4, sx - x0);
    }
  }
  return { width: w, height: h, data: out };
}

/** A grey copy with its edges sharpened (the blur round each stroke taken off, `amount` times). */
export function sharpened(p: Pixels, radius: number, amount: number, g: Uint8Array = greyLevels(p)): Pixels {
  const { width: w, height: h } = p;
  const blur = boxBlur(g, w, h, radius);
  const levels = new Uint8Array(g.length);
  for (let i = 0; i < g.length; i++) levels[i] = Math.max(0, Math.min(255, g[i] + amount * (g[i] - blur[i])));
  const [lo, hi] = percentiles(levels, 0.01, 0.99);
  return fromLevels(p, levels, lo, hi, false);
}
