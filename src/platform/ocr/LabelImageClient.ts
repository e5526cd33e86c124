/**
 * The page's side of the label image worker: one request at a time in flight per call, answered
 * by id. The worker is started on first use and kept; it holds at most one photo.
 */
import type { Rect } from './imageOps';
import type { LabelImageRequest, LabelImageResponse } from './LabelImageMessages';

type Answer<T extends LabelImageResponse['type']> = Extract<LabelImageResponse, { type: T }>;

// Distributes Omit over the request union, so that each request keeps its own fields.
type Without<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export class LabelImageClient {
  private worker: Worker | undefined;
  private next = 1;
  private readonly waiting = new Map<number, (r: LabelImageResponse) => void>();

  /** A camera frame is handed over (transferred), not copied. */
  open(image: Blob | ImageBitmap): Promise<Answer<'opened'>> {
    return this.send({ type: 'open', image }, 'opened', image instanceof Blob ? [] : [image]);
  }

  variants(frame: Rect): Promise<Answer<'variants'>> {
    return this.send({ type: 'variants', frame }, 'variants');
  }

  preview(side: number): Promise<Answer<'preview'>> {
    return this.send({ type: 'preview', side }, 'preview');
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const resolve of this.waiting.values()) resolve({ id: 0, type: 'error', message: 'disposed' });
    this.waiting.clear();
  }

  private send<T extends LabelImageResponse['type']>(
    request: Without<LabelImageRequest, 'id'>,
    expect: T,
    transfer: Transferable[] = [],
  ): Promise<Answer<T>> {
    const worker = this.start();
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (r) => {
        if (r.type === expect) resolve(r as Answer<T>);
        else reject(new Error(r.type === 'error' ? r.message : `unexpected ${r.type}`));
      });
      worker.postMessage({ ...request, id } as LabelImageRequest, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./worker/labelImageWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<LabelImageResponse>) => {
      const resolve = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      resolve?.(e.data);
    };
    worker.onerror = (e) => {
      console.error('Label image worker failed', e.message);
      for (const resolve of this.waiting.values()) resolve({ id: 0, type: 'error', message: e.message });
      this.waiting.clear();
    };
    this.worker = worker;
    return worker;
  }
}
