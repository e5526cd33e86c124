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
  return { connection, service: store.service, elsewhere: (sql: string) => store.service.run(sql) };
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

describe('ReadAheadConnection: reads kept ahead', () => {
  const reads = [{ sql: FAVOURITE, params: [7] }, { sql: 'select id from favoritegida order by id' }];

  it('answers every matching read, each as the store would have, from one request', async () => {
    const { service, elsewhere } = await setup();
    const asked: string[] = [];
    const counting = new ReadAheadConnection({
      select: (sql, params) => {
        asked.push(sql);
        return service.select(sql, params);
      },
      selectMany: (statements) => {
        asked.push(`${statements.length} together`);
        return service.selectMany(statements);
      },
      run: (sql, params) => service.run(sql, params),
      setFavorite: (id, name) => service.setFavorite(id, name),
      removeFavorite: (id) => service.removeFavorite(id),
    });
    counting.keepAhead(reads);
    counting.keepAhead(reads);
    await elsewhere('DELETE FROM favoritegida');
    for (let i = 0; i < 2; i++) {
      expect(await counting.select(FAVOURITE, [7])).toEqual([{ id: 7, favoriteturkceadi: 'Sitrik asit' }]);
      expect(await counting.select('select id from favoritegida order by id')).toEqual([{ id: 7 }]);
    }
    // Kept once, asked in one request; another value is left to the store.
    expect(asked).toEqual(['2 together']);
    expect(await counting.select(FAVOURITE, [8])).toEqual([]);
    expect(asked).toEqual(['2 together', FAVOURITE]);
  });

  it('takes the place of a read ahead of the same statement', async () => {
    const { connection, elsewhere } = await setup();
    connection.keepAhead(reads);
    await connection.select(FAVOURITE, [7]);
    await elsewhere('DELETE FROM favoritegida');
    connection.readAhead(FAVOURITE, [7]);
    expect(await connection.select(FAVOURITE, [7])).toHaveLength(1);
  });

  it.each([
    ['a write on this connection', (c: ReadAheadConnection) => c.run('DELETE FROM favoritegida WHERE id=?', [8])],
    ['a favourite added here', (c: ReadAheadConnection) => c.setFavorite(9, 'Pektin')],
    ['a favourite removed here', (c: ReadAheadConnection) => c.removeFavorite(9)],
    ['a favourite change heard from elsewhere', async () => StoreEvents.favouritesRestored()],
    [
      'a notice from the store',
      async () => {
        StoreEvents.notice({ kind: 'damaged', kept: 1, lost: false });
        StoreEvents.clearNotice();
      },
    ],
  ])('reads afresh after %s', async (_name, between) => {
    const { connection, elsewhere } = await setup();
    connection.keepAhead(reads);
    await connection.select(FAVOURITE, [7]);
    await elsewhere('DELETE FROM favoritegida WHERE id=7');
    await between(connection);
    expect(await connection.select(FAVOURITE, [7])).toHaveLength(0);
    expect(await connection.select('select id from favoritegida order by id')).not.toContainEqual({ id: 7 });
  });

  it('keeps no failed read: the next one asks the store and reports; the others are kept', async () => {
    const { connection, elsewhere } = await setup();
    const broken = 'select * from nosuchtable where id=?';
    connection.keepAhead([{ sql: broken, params: [1] }, ...reads]);
    await expect(connection.select(broken, [1])).rejects.toThrow(/no such table/);
    await elsewhere('CREATE TABLE nosuchtable (id INTEGER)');
    await elsewhere('DELETE FROM favoritegida');
    await expect(connection.select(broken, [1])).resolves.toEqual([]);
    await expect(connection.select(FAVOURITE, [7])).resolves.toHaveLength(1);
  });
});
