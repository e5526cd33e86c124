/** The contract between the page and the label image worker (src/platform/ocr/worker/). */
import type { Rect } from './imageOps';

/**
 * A variant's pixel (x, y) stood at (x + (lean + spread·x)·(y − height/2), y) before its letters
 * were stood upright, and that pixel at drift[x / step] below before its lines were levelled.
 */
export interface Warp {
  readonly step: number;
  readonly drift: readonly number[];
  readonly lean: number;
  readonly spread: number;
}

export type LabelImageRequest =
  /** Decodes a photo or takes a camera frame (upright, at most MAX_SIDE) and keeps it for the requests that follow. */
  | { readonly type: 'open'; readonly id: number; readonly image: Blob | ImageBitmap }
  /** The frame of the open photo, cut out, turned level, scaled for reading, in each of its variants (best first). */
  | { readonly type: 'variants'; readonly id: number; readonly frame: Rect }
  /** The open photo, scaled to fit `side`, for a thumbnail or the framing view. */
  | { readonly type: 'preview'; readonly id: number; readonly side: number }
  /** Forgets the open photo. */
  | { readonly type: 'close'; readonly id: number };

export type LabelImageResponse =
  | {
      readonly id: number;
      readonly type: 'opened';
      readonly width: number;
      readonly height: number;
      readonly frame: Rect;
    }
  | {
      readonly id: number;
      readonly type: 'variants';
      /** Pixels of a variant per pixel of the opened photo. */
      readonly scale: number;
      /** The text's angle (radians, positive falling to the right) that the variants were turned back by. */
      readonly angle: number;
      /** How the turned frame was then straightened, to place boxes read on a variant back on the photo. */
      readonly warp: Warp;
      /** Every variant's size in pixels. */
      readonly width: number;
      readonly height: number;
      /** PNGs: sharpened grey, grey, colour (their order by the frame's size), light and contrast evened out, light text stretched. */
      readonly images: readonly Blob[];
    }
  | { readonly id: number; readonly type: 'preview'; readonly image: Blob }
  | { readonly id: number; readonly type: 'closed' }
  | { readonly id: number; readonly type: 'error'; readonly message: string };
