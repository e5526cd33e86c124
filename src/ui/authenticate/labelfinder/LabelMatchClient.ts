/**
 * The page's side of the label matching worker. Only the latest text matters: while one text is
 * being matched, a newer one waits and replaces any that waited before it, and the answer to a
 * text that has been overtaken is dropped. A running match is always waited for: texts are capped
 * and matched in linear time, so every match ends; only a failed worker is replaced.
 */
import type { Data } from '@core/init/database/Data';
import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import type { LabelFinding } from './LabelMatcher';
import type { LabelResult, MatcherInputs, MatchRequest, MatchResponse } from './LabelMatchMessages';

/** Makes the worker; the page's own unless a test gives another. */
export type MatchWorkerFactory = () => Worker;

const matchWorker: MatchWorkerFactory = () =>
  new Worker(new URL('./worker/labelMatchWorker.ts', import.meta.url), { type: 'module', name: 'label-matcher' });

interface Job {
  readonly id: number;
  readonly text: string;
  readonly resolve: (result: LabelResult | undefined) => void;
}

export class LabelMatchClient {
  private worker: Worker | undefined;
  private running: Job | undefined;
  private waiting: Job | undefined;
  private nextId = 1;
  private readonly additives = new Map<string, Data>();
  private readonly ingredients = new Map<number, HelalIcerik>();

  constructor(
    private readonly inputs: MatcherInputs,
    private readonly makeWorker: MatchWorkerFactory = matchWorker,
  ) {
    for (const d of inputs.additives) if (d.enumara !== undefined) this.additives.set(d.enumara, d);
    for (const i of inputs.ingredients) this.ingredients.set(i.id, i);
  }

  /** What the text names; undefined when a newer text overtook it or the match failed. */
  find(text: string): Promise<LabelResult | undefined> {
    return new Promise((resolve) => {
      const job = { id: this.nextId++, text, resolve };
      this.waiting?.resolve(undefined);
      this.waiting = job;
      this.pump();
    });
  }

  /** Ends the worker; a later `find` starts a new one. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.running?.resolve(undefined);
    this.running = undefined;
    this.waiting?.resolve(undefined);
    this.waiting = undefined;
  }

  private restart(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.running?.resolve(undefined);
    this.running = undefined;
  }

  private pump(): void {
    if (this.running || !this.waiting) return;
    const job = this.waiting;
    this.waiting = undefined;
    this.running = job;
    this.post({ kind: 'find', id: job.id, text: job.text });
  }

  private post(request: MatchRequest): void {
    this.ensureWorker().postMessage(request);
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<MatchResponse>) => {
      const response = event.data;
      const job = this.running;
      if (!job || job.id !== response.id) return;
      this.running = undefined;
      if (response.ok) job.resolve(this.rehydrate(response.result));
      else {
        console.error('Label matching failed:', response.error);
        job.resolve(undefined);
      }
      this.pump();
    };
    worker.onerror = (event) => {
      console.error('The label matching worker failed', event.message);
      event.preventDefault();
      this.restart();
      this.pump();
    };
    // An answer that cannot be read leaves its text unanswered: the worker is replaced as if it failed.
    worker.onmessageerror = () => {
      console.error('An answer of the label matching worker could not be read');
      this.restart();
      this.pump();
    };
    this.worker = worker;
    worker.postMessage({ kind: 'prepare', inputs: this.inputs } satisfies MatchRequest);
    return worker;
  }

  /** The findings with the page's own records in place of the worker's copies. */
  private rehydrate(result: LabelResult): LabelResult {
    const findings = result.findings.map((f): LabelFinding => {
      if (f.kind === 'additive') return { ...f, data: this.additives.get(f.data.enumara ?? '') ?? f.data };
      if (f.kind === 'ingredient') return { ...f, ingredient: this.ingredients.get(f.ingredient.id) ?? f.ingredient };
      return f;
    });
    return { findings, spans: result.spans };
  }
}
