/**
 * On-device text recognition of a photographed label: tesseract.js with the Turkish and English
 * `best_int` models together (each word taken from the language that reads it the more surely:
 * labels set English columns beside the Turkish ones), run in Web Workers of its own so the page
 * stays responsive (as many as the device's cores and memory allow, reading a photo's variants
 * side by side), fed by the label image
 * worker (src/platform/ocr/), which does every pixel's work: decoding, the frame around the text,
 * cutting, scaling and straightening the frame, and its colour, grey and stretched variants.
 *
 * Each variant, turned level by the text's angle, is read as one block of lines, and the line
 * readings are put together by readingLayout: columns split by the words' boxes, the more confident reading of
 * each line kept. The result gives the text, each word's place in it and on the photo (in the
 * opened photo's pixels), and the lines no reading could read with confidence.
 *
 * Every file comes from the app's own origin, from the folder given to the constructor: the
 * worker script (`worker.min.js`), the core (`tesseract-core-*-lstm.wasm.js`, the worker picks the
 * build the device's WebAssembly supports) and the language data (MODEL_FILES). They are
 * not part of the app's precache: the first recognition loads them, or `prefetch()` ahead of it
 * (the service worker keeps them from then on), so the library itself is imported only then too.
 *
 * One recognition at a time; `cancel()` ends it at once by ending the workers (the next one starts
 * new workers from the cached files). Progress is reported as a stage and a fraction, with the
 * model's bytes while it downloads. Nothing is thrown: the result says what happened.
 */
import type Tesseract from 'tesseract.js';
import type { Rect } from './ocr/imageOps';
import { LabelImageClient } from './ocr/LabelImageClient';
import type { Warp } from './ocr/LabelImageMessages';
import { assemble, type Box, lineConfidence, type ReadLine } from './ocr/readingLayout';

export type RecognitionStage = 'loading' | 'recognizing';

export interface RecognitionProgress {
  readonly stage: RecognitionStage;
  /** 0 to 1 within the stage. */
  readonly fraction: number;
  /** While the model downloads: bytes received and expected. */
  readonly bytes?: { readonly loaded: number; readonly total: number };
}

export interface RecognizedWord {
  readonly text: string;
  readonly confidence: number;
  /** Where the word stands in the text. */
  readonly start: number;
  readonly end: number;
  /** Where it stands on the photo, in the opened photo's pixels. */
  readonly box: Rect;
}

export interface OpenedPhoto {
  readonly width: number;
  readonly height: number;
  /** The frame proposed around the text. */
  readonly frame: Rect;
}

export type RecognitionResult =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly words: readonly RecognizedWord[];
      /** Lines that could not be read with confidence (glare, blur), on the photo. */
      readonly weak: readonly Rect[];
      readonly frame: Rect;
      readonly photo: OpenedPhoto;
    }
  | { readonly kind: 'cancelled' }
  /** The model could not be loaded (offline before its first use, or the files are missing). */
  | { readonly kind: 'unavailable' }
  /** The image could not be read. */
  | { readonly kind: 'failed' };

// How far into loading each of tesseract's own steps starts, by its status text: the first half is
// the model's download.
const LOADING_STEPS: Readonly<Record<string, readonly [number, number]>> = {
  'loading tesseract core': [0.5, 0.8],
  'initializing tesseract': [0.8, 0.85],
  'loading language traineddata': [0.85, 0.95],
  'initializing api': [0.95, 1],
};

const LANGUAGES = ['tur', 'eng'] as const;
/** The language data, Turkish first: the language a word is taken in when both read it alike. */
export const MODEL_FILES: readonly string[] = LANGUAGES.map((l) => `${l}.traineddata.gz`);

const MAX_WORKERS = 4;
/** A line read at least this surely is seldom read better by another variant. */
const SURE_LINE = 88;

export class TextRecognizer {
  private workers: Promise<Tesseract.Worker>[] = [];
  private model: Promise<void> | undefined;
  private listener: ((p: RecognitionProgress) => void) | undefined;
  private running: ((r: RecognitionResult) => void) | undefined;
  private readonly images = new LabelImageClient();
  private openedImage: Blob | ImageBitmap | undefined;
  private opened: Promise<OpenedPhoto> | undefined;
  /** Each reading's progress, and the reading each worker is on, for the bar. */
  private fractions: number[] = [];
  private readonly reading: number[] = [];

  constructor(private readonly base: string) {}

  /** Opens a photo or a camera frame in the image worker (once each): its size and a proposed frame. */
  open(image: Blob | ImageBitmap): Promise<OpenedPhoto> {
    if (this.openedImage !== image || !this.opened) {
      this.openedImage = image;
      this.opened = this.images.open(image).then(({ width, height, frame }) => ({ width, height, frame }));
      this.opened.catch(() => {
        if (this.openedImage === image) this.opened = undefined;
      });
    }
    return this.opened;
  }

  /** The open photo, scaled to fit `side`, as a JPEG. */
  async preview(image: Blob | ImageBitmap, side: number): Promise<Blob> {
    await this.open(image);
    return (await this.images.preview(side)).image;
  }

  /** Reads the photo within `frame` (in the opened photo's pixels), or within the proposed frame. */
  recognize(
    image: Blob | ImageBitmap,
    onProgress: (p: RecognitionProgress) => void,
    frame?: Rect,
  ): Promise<RecognitionResult> {
    this.cancel();
    return new Promise((resolve) => {
      let settled = false;
      const finish = (r: RecognitionResult) => {
        if (settled) return;
        settled = true;
        if (this.running === finish) {
          this.running = undefined;
          this.listener = undefined;
        }
        resolve(r);
      };
      this.running = finish;
      this.listener = onProgress;
      onProgress({ stage: 'loading', fraction: 0 });
      void (async () => {
        // The photo is prepared while the model loads.
        const prepared = this.prepare(image, frame);
        prepared.catch(() => {});
        const pool = this.start();
        try {
          await pool[0];
        } catch {
          this.dispose();
          finish({ kind: 'unavailable' });
          return;
        }
        if (settled) return;
        try {
          const { photo, used, scale, angle, warp, width, height, images } = await prepared;
          if (settled) return;
          onProgress({ stage: 'recognizing', fraction: 0 });
          this.fractions = images.map(() => 0);
          // The readings are shared out among the workers, each taking the next one left; they are
          // put together best first, whichever finished first.
          const readings: ReadLine[][] = images.map(() => []);
          const done = images.map(() => false);
          let next = 0;
          const read = async (worker: Promise<Tesseract.Worker>, slot: number) => {
            // A worker that could not start leaves its share to the others.
            const w = await worker.catch(() => undefined);
            while (w && !settled && next < images.length) {
              // Where the best reading is sure of every line, the rest would not change it: those not
              // yet begun are skipped (on a device with fewer workers than readings).
              if (next > 0 && done[0] && sure(readings[0])) break;
              const i = next++;
              this.reading[slot] = i;
              // Level already (the image worker turned and straightened it); one block of lines.
              const { data } = await w.recognize(images[i], {}, { blocks: true, text: false });
              readings[i] = linesOf(data);
              done[i] = true;
              this.fractions[i] = 1;
            }
          };
          await Promise.all(pool.map((w, slot) => read(w, slot)));
          if (settled) return;
          const assembled = assemble(readings);
          const toPhoto = (b: Box) => photoRect(b, warp, angle, [width, height], scale, used);
          finish({
            kind: 'text',
            text: assembled.text,
            words: assembled.words.map((w) => ({
              text: w.text,
              confidence: w.confidence,
              start: w.start,
              end: w.end,
              box: toPhoto(w.box),
            })),
            weak: assembled.weak.map(toPhoto),
            frame: used,
            photo,
          });
        } catch (error) {
          console.error('Label photo could not be read', error);
          finish({ kind: 'failed' });
        }
      })();
    });
  }

  /** Loads the recognition's files ahead of a first photo, so that it does not wait for them. */
  async prefetch(): Promise<boolean> {
    try {
      await this.start(1)[0];
      return true;
    } catch {
      this.dispose();
      return false;
    } finally {
      // Nothing to read yet: the files stay in the cache, the memory is given back.
      if (!this.running) this.dispose();
    }
  }

  /** Ends a running recognition; it resolves as cancelled. */
  cancel(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    this.listener = undefined;
    this.dispose();
    running({ kind: 'cancelled' });
  }

  /** Frees the worker and its memory; a later recognition starts a new one. */
  dispose(): void {
    const workers = this.workers;
    this.workers = [];
    this.model = undefined;
    for (const worker of workers) void worker.then((w) => w.terminate()).catch(() => {});
  }

  /** Frees the image worker too: the finder is gone. */
  release(): void {
    this.cancel();
    this.dispose();
    this.images.dispose();
    this.opened = undefined;
    this.openedImage = undefined;
  }

  private async prepare(image: Blob | ImageBitmap, frame: Rect | undefined) {
    const photo = await this.open(image);
    const used = frame ?? photo.frame;
    return { photo, used, ...(await this.images.variants(used)) };
  }

  /** The workers, started as needed: the first is the one a prefetch or a first photo waits for. */
  private start(count = workerCount()): Promise<Tesseract.Worker>[] {
    this.model ??= this.downloadModel();
    const library = import('tesseract.js');
    while (this.workers.length < count) {
      const slot = this.workers.length;
      this.workers.push(
        Promise.all([library, this.model]).then(([{ createWorker, OEM }]) =>
          createWorker(LANGUAGES.join('+'), OEM.LSTM_ONLY, {
            workerPath: `${this.base}worker.min.js`,
            corePath: this.base,
            langPath: this.base,
            gzip: true,
            // The service worker keeps the files; a second copy in IndexedDB would only take space.
            cacheMethod: 'none',
            // A worker from a blob: URL would need a looser Content-Security-Policy.
            workerBlobURL: false,
            logger: (m) => this.report(m, slot),
            errorHandler: () => {},
          }).then(async (w) => {
            // Tesseract's own notes (a speck too small to read as a line) would land in the console as
            // errors; what matters reaches the result. The typings list only some of its parameters.
            await w.setParameters({ debug_file: '/dev/null' } as unknown as Partial<Tesseract.WorkerParams>);
            return w;
          }),
        ),
      );
    }
    return this.workers;
  }

  /**
   * The models are the large files: where a service worker will keep them, they are fetched here
   * first, side by side, their bytes counted into the progress together, so that tesseract's own
   * fetches then come from the cache.
   */
  private async downloadModel(): Promise<void> {
    if (!navigator.serviceWorker?.controller) return;
    const responses = await Promise.all(MODEL_FILES.map((f) => fetch(`${this.base}${f}`)));
    const bad = responses.find((r) => !r.ok || !r.body);
    if (bad) throw new Error(`model: ${bad.status} ${bad.url}`);
    const sizes = responses.map((r) => Number(r.headers.get('content-length')) || 0);
    // Without every size the whole is unknown: the bar then waits for tesseract's own steps.
    const total = sizes.every((n) => n > 0) ? sizes.reduce((a, b) => a + b, 0) : 0;
    let loaded = 0;
    await Promise.all(
      responses.map(async (response) => {
        const reader = (response.body as ReadableStream<Uint8Array>).getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          loaded += value.byteLength;
          if (total > 0)
            this.listener?.({
              stage: 'loading',
              fraction: 0.5 * Math.min(1, loaded / total),
              bytes: { loaded, total },
            });
        }
      }),
    );
  }

  private report(m: Tesseract.LoggerMessage, slot: number): void {
    const listener = this.listener;
    if (!listener) return;
    if (m.status === 'recognizing text') {
      const i = this.reading[slot];
      if (i === undefined || i >= this.fractions.length) return;
      this.fractions[i] = Math.max(this.fractions[i], m.progress);
      const sum = this.fractions.reduce((a, b) => a + b, 0);
      listener({ stage: 'recognizing', fraction: sum / this.fractions.length });
      return;
    }
    // The workers load alike: the first one's steps stand for all.
    if (slot !== 0) return;
    const step = LOADING_STEPS[m.status];
    if (step) listener({ stage: 'loading', fraction: step[0] + (step[1] - step[0]) * m.progress });
  }
}

/**
 * How many recognition workers read a photo's variants side by side: one for every two cores, up
 * to four, fewer where the device says it has little memory (each holds the model and a frame).
 */
function workerCount(): number {
  const cores = navigator.hardwareConcurrency || 2;
  // Chromium's Device Memory API; undefined elsewhere.
  const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  const byMemory = memory === undefined ? MAX_WORKERS : memory <= 2 ? 1 : memory <= 4 ? 2 : MAX_WORKERS;
  return Math.max(1, Math.min(MAX_WORKERS, byMemory, Math.floor(cores / 2)));
}

/** A reading sure enough of all its lines that another would not replace any. */
function sure(lines: readonly ReadLine[]): boolean {
  return lines.length > 0 && lines.every((l) => lineConfidence(l) >= SURE_LINE);
}

function linesOf(page: Tesseract.Page): ReadLine[] {
  const lines: ReadLine[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const words = line.words
          .filter((w) => w.text.trim() !== '')
          .map((w) => ({ text: w.text, confidence: w.confidence, box: w.bbox }));
        if (words.length > 0) lines.push({ words });
      }
    }
  }
  return lines;
}

/** A point of a variant where it stood before the variant was straightened (see Warp). */
function unwarp(x: number, y: number, warp: Warp, height: number): [number, number] {
  const sx = x + (warp.lean + warp.spread * x) * (y - height / 2);
  const i = Math.max(0, Math.min(warp.drift.length - 1, Math.round(sx / warp.step)));
  return [sx, y + (warp.drift[i] ?? 0)];
}

/**
 * A box of a reading back on the photo: unstraightened, turned back by the text's angle, scaled
 * down, moved by the frame.
 */
function photoRect(b: Box, warp: Warp, angle: number, [w, h]: [number, number], scale: number, frame: Rect): Rect {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const fx = frame.x + frame.width / 2;
  const fy = frame.y + frame.height / 2;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [b.x0, b.y0],
    [b.x1, b.y0],
    [b.x0, b.y1],
    [b.x1, b.y1],
  ] as const) {
    const [ux, uy] = unwarp(x, y, warp, h);
    const dx = (ux - w / 2) / scale;
    const dy = (uy - h / 2) / scale;
    xs.push(fx + dx * cos - dy * sin);
    ys.push(fy + dx * sin + dy * cos);
  }
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  return { x: x0, y: y0, width: Math.max(...xs) - x0, height: Math.max(...ys) - y0 };
}
