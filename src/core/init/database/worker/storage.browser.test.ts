import { StorageWorkers } from '@test-support/StorageWorkers';
import { STORAGE_CASES } from '@test-support/storageSuite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The same cases run on the memory storage in Node: storage.test.ts.
const workers = new StorageWorkers();
afterAll(() => workers.stopAll());

describe.each([
  ['the OPFS pool', 'opfs'],
  ['the memory storage', 'memory'],
] as const)('the storage suite in a worker, on %s', (_, kind) => {
  let results: { name: string; error?: string }[] = [];
  beforeAll(async () => {
    const worker = workers.start();
    results = (await workers.call(worker, { op: 'suite', kind })) as typeof results;
    // The pool belongs to one worker at a time: let go of it for the next run.
    workers.stopAll();
  });

  it('runs every case', () => {
    expect(results.map((r) => r.name)).toEqual(STORAGE_CASES.map((c) => c.name));
  });

  it.each(STORAGE_CASES.map((c) => c.name))('%s', (name) => {
    const result = results.find((r) => r.name === name);
    expect(result, 'the case ran').toBeDefined();
    expect(result?.error).toBeUndefined();
  });
});

describe('the OPFS pool between workers', () => {
  it('the pool goes from one worker to another and back, with every change', async () => {
    const name = '/handover.sqlite';
    const [a, b] = [workers.start(), workers.start()];
    await workers.call(a, { op: 'acquire' });
    await workers.call(a, { op: 'write', name, values: [1] });
    await workers.call(a, { op: 'insert', name, value: 2 });
    await workers.call(a, { op: 'release' });
    await workers.call(b, { op: 'acquire' });
    expect(await workers.call(b, { op: 'exists', name })).toBe(true);
    expect(await workers.call(b, { op: 'values', name })).toEqual([1, 2]);
    await workers.call(b, { op: 'insert', name, value: 3 });
    await workers.call(b, { op: 'release' });
    await workers.call(a, { op: 'acquire' });
    expect(await workers.call(a, { op: 'values', name })).toEqual([1, 2, 3]);
  });
});
