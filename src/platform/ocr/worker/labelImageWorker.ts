/**
 * The label image worker: every pixel of a label photo is handled here, off the page's thread:
 * decoding (upright, as the camera meant it), scaling down so that no photo takes more memory than
 * reading needs, proposing a frame around the text, and cutting the frame out at the size and in
 * the variants (colour, grey, sharpened, grey with the light and contrast evened out, stretched) that
 * recognition reads. One photo is open at a time.
 */

import {
  grey,
  greyLevels,
  letterLean,
  lightTextStretch,
  lineDrift,
  localContrast,
  type Pixels,
  proposeFrame,
  type Rect,
  sharpened,
  straighten,
  textAngle,
  upright,
} from '../imageOps';
import type { LabelImageRequest, LabelImageResponse } from '../LabelImageMessages';

/** A larger photo is scaled down at once: 2400 px keep label text at about 300 dpi. */
const MAX_SIDE = 2400;
/** The frame proposal works on a small copy: text blocks are large features. */
const PROPOSAL_SIDE = 480;
/** A frame is read at up to this many pixels (longest side) and at most three times enlarged. */
const READ_SIDE = 2000;
const MAX_ENLARGE = 3;
/** A frame enlarged this much or more is a small one. */
const SMALL_FRAME_SCALE = 2.5;

/** Lines are followed in strips this many photo pixels wide, each at most DRIFT_REACH off the next. */
const DRIFT_STRIP = 16;
const DRIFT_REACH = 3;
/** The letters' lean is measured in this many bands across the frame. */
const LEAN_REGIONS = 8;
/** The drift is handed back every this many pixels, to place the words' boxes on the photo. */
const WARP_STEP = 4;

const SHARP_R = 2;
const SHARP_K = 1.5;

let open: ImageBitmap | undefined;

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<LabelImageRequest>) => {
  const req = event.data;
  try {
    scope.postMessage(await handle(req));
  } catch (error) {
    console.error('Label image worker', error);
    scope.postMessage({ id: req.id, type: 'error', message: String(error) } satisfies LabelImageResponse);
  }
};

async function handle(req: LabelImageRequest): Promise<LabelImageResponse> {
  switch (req.type) {
    case 'open': {
      open?.close();
      open = undefined;
      open = await decode(req.image);
      return { id: req.id, type: 'opened', width: open.width, height: open.height, frame: propose(open) };
    }
    case 'variants': {
      const photo = opened();
      const f = clampFrame(req.frame, photo);
      const scale = Math.min(MAX_ENLARGE, READ_SIDE / Math.max(f.width, f.height));
      const w = Math.max(1, Math.round(f.width * scale));
      const h = Math.max(1, Math.round(f.height * scale));
      const angle = frameAngle(photo, f);
      const canvas = new OffscreenCanvas(w, h);
      const ctx = context(canvas);
      ctx.imageSmoothingQuality = 'high';
      // The frame's centre to the canvas's, its lines level: what lies round the frame fills the corners.
      // A small frame is enlarged in two steps (turned at half the scale, then doubled): small text's
      // strokes come out cleaner for recognition than from one step.
      const first = scale >= SMALL_FRAME_SCALE ? scale / 2 : scale;
      const mid = first === scale ? canvas : new OffscreenCanvas(Math.round(w / 2), Math.round(h / 2));
      const mctx = mid === canvas ? ctx : context(mid);
      mctx.imageSmoothingQuality = 'high';
      mctx.translate(mid.width / 2, mid.height / 2);
      mctx.rotate(-angle);
      mctx.scale(first, first);
      mctx.translate(-(f.x + f.width / 2), -(f.y + f.height / 2));
      mctx.drawImage(photo, 0, 0);
      mctx.setTransform(1, 0, 0, 1, 0, 0);
      if (mid !== canvas) ctx.drawImage(mid, 0, 0, w, h);
      // Each column's lines brought level (a round pack, a crinkle, what the turn left), then the
      // letters stood upright (a label tilted away leans them apart towards its sides).
      const turned = ctx.getImageData(0, 0, w, h);
      const drift = lineDrift(turned, Math.round(DRIFT_STRIP * scale), Math.round(DRIFT_REACH * scale));
      const level = straighten(turned, drift);
      const { lean, spread } = letterLean(level, LEAN_REGIONS, Math.round(DRIFT_REACH * scale));
      const colour: Pixels = upright(level, lean, spread);
      const warp = { step: WARP_STEP, drift: Array.from(drift.filter((_, i) => i % WARP_STEP === 0)), lean, spread };
      // Best first. A small frame (a phone crop, small text, enlarged the most) reads best sharpened
      // in grey, then grey with its levels spread; a larger one in its own colours.
      const levels = greyLevels(colour);
      const greyImage = await encode(grey(colour, levels));
      const colourImage = await encode(colour);
      const sharpImage = await encode(sharpened(colour, Math.round(SHARP_R * scale), SHARP_K, levels));
      const images =
        scale >= SMALL_FRAME_SCALE ? [sharpImage, greyImage, colourImage] : [colourImage, greyImage, sharpImage];
      // Then grey with the light and the contrast on the label evened out: where glare or a curve's
      // shading spoils the others' lines, its lines are the more confident. The strokes, enlarged,
      // stay under the radius.
      images.push(await encode(localContrast(colour, Math.round(4 * scale) + 2, 48, levels)));
      // Last, light text on a coloured ground turned dark on white, where there is such a ground.
      const stretched = lightTextStretch(colour, levels);
      if (stretched) images.push(await encode(stretched));
      return { id: req.id, type: 'variants', scale, angle, warp, width: w, height: h, images };
    }
    case 'preview': {
      const photo = opened();
      const k = Math.min(1, req.side / Math.max(photo.width, photo.height));
      const canvas = new OffscreenCanvas(Math.round(photo.width * k), Math.round(photo.height * k));
      const ctx = context(canvas);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(photo, 0, 0, canvas.width, canvas.height);
      return { id: req.id, type: 'preview', image: await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }) };
    }
    case 'close':
      open?.close();
      open = undefined;
      return { id: req.id, type: 'closed' };
  }
}

function opened(): ImageBitmap {
  if (!open) throw new Error('no photo is open');
  return open;
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  return ctx;
}

async function decode(image: Blob | ImageBitmap): Promise<ImageBitmap> {
  const full = image instanceof Blob ? await createImageBitmap(image, { imageOrientation: 'from-image' }) : image;
  const side = Math.max(full.width, full.height);
  if (side <= MAX_SIDE) return full;
  const k = MAX_SIDE / side;
  try {
    return await createImageBitmap(full, {
      resizeWidth: Math.round(full.width * k),
      resizeHeight: Math.round(full.height * k),
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

function propose(photo: ImageBitmap): Rect {
  const k = Math.min(1, PROPOSAL_SIDE / Math.max(photo.width, photo.height));
  const w = Math.max(1, Math.round(photo.width * k));
  const h = Math.max(1, Math.round(photo.height * k));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = context(canvas);
  ctx.drawImage(photo, 0, 0, w, h);
  const r = proposeFrame(ctx.getImageData(0, 0, w, h));
  return clampFrame({ x: r.x / k, y: r.y / k, width: r.width / k, height: r.height / k }, photo);
}

/** The angle of the frame's text lines, measured on a small copy. */
function frameAngle(photo: ImageBitmap, f: Rect): number {
  const k = Math.min(1, 600 / Math.max(f.width, f.height));
  const w = Math.max(1, Math.round(f.width * k));
  const h = Math.max(1, Math.round(f.height * k));
  const canvas = new OffscreenCanvas(w, h);
  const ctx = context(canvas);
  ctx.drawImage(photo, f.x, f.y, f.width, f.height, 0, 0, w, h);
  const angle = textAngle(ctx.getImageData(0, 0, w, h));
  // A frame less than two degrees off is read as it is: recognition copes, and turning blurs.
  return Math.abs(angle) < Math.PI / 90 ? 0 : angle;
}

function clampFrame(r: Rect, photo: ImageBitmap): Rect {
  const x = Math.max(0, Math.min(photo.width - 1, Math.round(r.x)));
  const y = Math.max(0, Math.min(photo.height - 1, Math.round(r.y)));
  const width = Math.max(1, Math.min(photo.width - x, Math.round(r.width)));
  const height = Math.max(1, Math.min(photo.height - y, Math.round(r.height)));
  return { x, y, width, height };
}

async function encode(p: Pixels): Promise<Blob> {
  const canvas = new OffscreenCanvas(p.width, p.height);
  // The pixels are the worker's own, over a plain ArrayBuffer: handed to the canvas as they are.
  const data = p.data as Uint8ClampedArray<ArrayBuffer>;
  context(canvas).putImageData(new ImageData(data, p.width, p.height), 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}
