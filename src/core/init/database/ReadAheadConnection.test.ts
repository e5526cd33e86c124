import { freshStore, makeDatabase, PLAIN_SCHEMA } from '@test-support/localStore';
import { describe, expect, it } from 'vitest';
import { ReadAheadConnection } from './ReadAheadConnection';
import { StoreEvents } from './StoreEvents';

const FAVOURITE = 'select * from favoritegida where id=?';

/**
 * A connection over the real store, and a way to change the file behind its
 * back (as another tab would), which shows whether a read was answered early.
 */
async function setup() {
  const store = await freshStore(
    await makeDatabase(`${PLAIN_SCHEMA} INSERT INTO favoritegida VALUES (7, 'Sitrik asit');`),
  );
  await store.service.open();
  const connection = new ReadAheadConnection(store.service);
  return { connection, elsewhere: (sql: string) => store.service.run(sql) };
}

describe('ReadAheadConnection', () => {
  it('answers the matching read with the answer read ahead, once', async () => {
    const { connection, elsewhere } = await setup();
    connection.readAhead(FAVOURITE, [7]);
    await elsewhere('DELETE FROM favoritegida');
    expect(await connection.select(FAVOURITE, [7])).toHaveLength(1);
    // Used up: the next read is a fresh one.
    expect(await connection.select(FAVOURITE, [7])).toHaveLength(0);
  });

  it.each([
    ['another value', async (c: ReadAheadConnection) => c.select(FAVOURITE, [8])],
    ['another statement', async (c: ReadAheadConnection) => c.select('select * from favoritegida')],
  ])('leaves a read of %s to the store, and keeps the early answer', async (_name, other) => {
    const { connection, elsewhere } = await setup();
    connection.readAhead(FAVOURITE, [7]);
    await elsewhere('DELETE FROM favoritegida');
    expect(await other(connection)).toHaveLength(0);
    expect(await connection.select(FAVOURITE, [7])).toHaveLength(1);
  });

  it.each([
    [
      'a write on this connection',
      async (s: Awaited<ReturnType<typeof setup>>) => {
        await s.connection.run('DELETE FROM favoritegida WHERE id=?', [7]);
      },
    ],
    [
      'a newer read ahead',
      async (s: Awaited<ReturnType<typeof setup>>) => {
        s.connection.readAhead(FAVOURITE, [8]);
        await s.elsewhere('DELETE FROM favoritegida');
      },
    ],
    [
      'a favourite change heard from elsewhere',
      async (s: Awaited<ReturnType<typeof setup>>) => {
        await s.elsewhere('DELETE FROM favoritegida');
        StoreEvents.favouritesRestored();
      },
    ],
  ])('reads afresh after %s', async (_name, between) => {
    const s = await setup();
    s.connection.readAhead(FAVOURITE, [7]);
    await between(s);
    expect(await s.connection.select(FAVOURITE, [7])).toHaveLength(0);
  });

  it('hands a failed early read to the read that takes it, and to no other', async () => {
    const { connection } = await setup();
    connection.readAhead('select * from nosuchtable where id=?', [1]);
    await expect(connection.select('select * from favoritegida')).resolves.toHaveLength(1);
    await expect(connection.select('select * from nosuchtable where id=?', [1])).rejects.toThrow(/no such table/);
  });
});
