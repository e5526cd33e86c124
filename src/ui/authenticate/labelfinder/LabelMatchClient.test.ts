/*
 * Drives `LabelMatchClient` with workers operated by hand, to pin down which text is asked next,
 * what each promise settles to and when a worker is replaced. `client` hands over a factory that
 * records each `HandWorker` it makes; the client posts its requests there and sets the handlers,
 * which the tests then call through `answer`, `fail` or directly. `track` turns the promises of
 * `find` into a readable list. A test asks its texts, makes the worker act, and only then awaits
 * the list.
 */
import type { LabelRules } from '@core/init/database/records/LabelRules';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabelMatchClient } from './LabelMatchClient';
import type { LabelResult, MatcherInputs, MatchRequest, MatchResponse } from './LabelMatchMessages';

/** A matching worker the test answers by hand: a match takes exactly as long as the test lets it. */
class HandWorker {
  readonly requests: MatchRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<MatchResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;

  postMessage(request: MatchRequest): void {
    this.requests.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The texts asked, in order. */
  get texts(): string[] {
    // A `prepare` request has no text and is skipped, so `texts` can hold one entry while
    // `requests` holds two.
    return this.requests.flatMap((r) => (r.kind === 'find' ? [r.text] : []));
  }

  /** Answers the latest text asked with a result naming that text. */
  answer(ok = true): void {
    // The client has one text running at a time, so the last request is the one it waits for. An
    // answer makes it post the waiting text at once, and the next `answer` call then belongs to
    // that one.
    const last = this.requests.at(-1);
    if (last?.kind !== 'find') throw new Error('nothing asked');
    const data: MatchResponse = ok
      ? { id: last.id, ok: true, result: resultFor(last.text) }
      : { id: last.id, ok: false, error: 'broken' };
    this.onmessage?.({ data } as MessageEvent<MatchResponse>);
  }

  fail(): void {
    // `preventDefault` has to exist here, because the client's error handler calls it before it
    // restarts.
    this.onerror?.({ message: 'crashed', preventDefault() {} } as ErrorEvent);
  }
}

/**
 * The text comes back as the finding's `code`, which is how `track` tells whose answer arrived:
 * "a" gives code "a" and key "?a".
 */
const resultFor = (text: string): LabelResult => ({
  findings: [{ kind: 'unknown', code: text, key: `?${text}`, spans: [] }],
  spans: [],
});

/**
 * Empty lists are enough, since `HandWorker` matches nothing and unknown findings need no record.
 * The rules are only passed along.
 */
const INPUTS: MatcherInputs = { additives: [], aliases: [], ingredients: [], rules: {} as LabelRules };

function client() {
  const workers: HandWorker[] = [];
  // Runs at the first `find`, not when the client is built, so `workers` stays empty until a text
  // is asked.
  const matcher = new LabelMatchClient(INPUTS, () => {
    const w = new HandWorker();
    workers.push(w);
    return w as unknown as Worker;
  });
  return { matcher, workers };
}

/** What each promise has settled to so far ('pending' while it has not). */
function track(promises: Promise<LabelResult | undefined>[]) {
  const seen: (string | undefined)[] = promises.map(() => 'pending');
  promises.forEach((p, i) => {
    void p.then((r) => {
      // An overtaken or failed text gives undefined, which differs from "pending". The `in` test
      // narrows the union to the kind that has a `code`.
      seen[i] = r?.findings[0] && 'code' in r.findings[0] ? r.findings[0].code : undefined;
    });
  });
  // Promise callbacks run as microtasks, so the list must wait a moment; read at once, an answered
  // text would still say "pending". A copy is returned, so later answers don't alter a list
  // already checked.
  return async () => {
    await Promise.resolve();
    await Promise.resolve();
    return [...seen];
  };
}

afterEach(() => vi.restoreAllMocks());

describe('LabelMatchClient', () => {
  it('prepares the worker once, then asks it one text at a time; only the latest waiting text is asked next', async () => {
    const { matcher, workers } = client();
    const seen = track([matcher.find('a'), matcher.find('b'), matcher.find('c')]);
    const [w] = workers;
    expect(workers).toHaveLength(1);
    expect(w?.requests[0]?.kind).toBe('prepare');
    expect(w?.texts).toEqual(['a']);
    // 'b' was overtaken while it waited: never asked, answered with nothing.
    expect(await seen()).toEqual(['pending', undefined, 'pending']);
    w?.answer();
    expect(await seen()).toEqual(['a', undefined, 'pending']);
    expect(w?.texts).toEqual(['a', 'c']);
    w?.answer();
    expect(await seen()).toEqual(['a', undefined, 'c']);
  });

  it('waits for a match however long it runs: newer texts never end the worker', async () => {
    // The clock ends at 15,000 ms, three steps of 5,000 after "slow" was asked, and the first
    // worker must still be running.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { matcher, workers } = client();
    const first = track([matcher.find('slow')]);
    // A phone so busy that each keystroke comes seconds after the match began.
    const later: Promise<LabelResult | undefined>[] = [];
    for (const text of ['slo', 'sl', 's']) {
      now += 5_000;
      later.push(matcher.find(text));
    }
    const rest = track(later);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.terminated).toBe(false);
    workers[0]?.answer();
    expect(await first()).toEqual(['slow']);
    expect(workers[0]?.texts).toEqual(['slow', 's']);
    workers[0]?.answer();
    expect(await rest()).toEqual([undefined, undefined, 's']);
    expect(workers).toHaveLength(1);
  });

  it('a failed match answers nothing and the worker goes on with the next text', async () => {
    const { matcher, workers } = client();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen = track([matcher.find('bad'), matcher.find('good')]);
    workers[0]?.answer(false);
    expect(await seen()).toEqual([undefined, 'pending']);
    workers[0]?.answer();
    expect(await seen()).toEqual([undefined, 'good']);
    expect(workers).toHaveLength(1);
  });

  // Both ways of failing must end alike: the worker terminated, its text given up, and the waiting
  // text kept.
  for (const [name, end] of [
    ['fails', (w: HandWorker) => w.fail()],
    ['sends an answer that cannot be read', (w: HandWorker) => w.onmessageerror?.({} as MessageEvent)],
  ] as const) {
    it(`a worker that ${name} is replaced: its text answered with nothing, the waiting one asked of a fresh worker`, async () => {
      const { matcher, workers } = client();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen = track([matcher.find('a'), matcher.find('b')]);
      const [old] = workers;
      if (!old) throw new Error('no worker');
      end(old);
      expect(await seen()).toEqual([undefined, 'pending']);
      expect(old.terminated).toBe(true);
      const fresh = workers[1];
      expect(fresh?.requests.map((r) => r.kind)).toEqual(['prepare', 'find']);
      expect(fresh?.texts).toEqual(['b']);
      // A late answer of the old worker is not taken for the new text's.
      old.onmessage?.({ data: { id: 1, ok: true, result: resultFor('stale') } } as MessageEvent<MatchResponse>);
      // "a" had id 1 and "b" has id 2, so the stale answer's id 1 no longer fits the running text.
      expect(await seen()).toEqual([undefined, 'pending']);
      fresh?.answer();
      expect(await seen()).toEqual([undefined, 'b']);
    });
  }

  it('an answer to another text than the one asked is dropped', async () => {
    const { matcher, workers } = client();
    const seen = track([matcher.find('a')]);
    // The running text has id 1, so 99 fits nothing; "a" must stay pending and still accept its
    // own answer.
    workers[0]?.onmessage?.({ data: { id: 99, ok: true, result: resultFor('other') } } as MessageEvent<MatchResponse>);
    expect(await seen()).toEqual(['pending']);
    workers[0]?.answer();
    expect(await seen()).toEqual(['a']);
  });

  it('dispose ends the worker and answers every text with nothing; a later text starts a new one', async () => {
    const { matcher, workers } = client();
    const seen = track([matcher.find('a'), matcher.find('b')]);
    matcher.dispose();
    expect(await seen()).toEqual([undefined, undefined]);
    expect(workers[0]?.terminated).toBe(true);
    const after = track([matcher.find('c')]);
    expect(workers[1]?.texts).toEqual(['c']);
    workers[1]?.answer();
    expect(await after()).toEqual(['c']);
  });
});
