// The built app on a server that sends cache headers and compression as a static host does (so
// that a file fetched twice shows), which records every body it sends and can hand out another
// packaged database in place of the built one.
import { readFileSync } from 'node:fs';
import { DIST, serve } from '../../tests/phone.mjs';
import { rewrite } from '../../tests/pool.mjs';

export const DB_PATH = '/assets/orvessaNew.sqlite';

export async function benchServer() {
  const packaged = readFileSync(`${DIST}${DB_PATH}`);
  const state = {
    packaged,
    /** Every body sent, as { path, bytes, status }; measurements empty it to count from a point. */
    sent: /** @type {{ path: string, bytes: number, status: number }[]} */ ([]),
    // For the start with an update: the packaged file of the next data version.
    newer: await rewrite(
      packaged,
      `PRAGMA user_version=${packaged.readUInt32BE(60) + 1}; UPDATE gida SET turkceAdi=turkceAdi||' ' WHERE id=1;`,
    ),
    /** While set, the packaged file handed out is the next data version's. */
    newerData: false,
    /** While set, the packaged file handed out is this one (the data set made ten times larger). */
    scaledData: /** @type {Uint8Array | undefined} */ (undefined),
    /** While set, the packaged file is handed out uncached, so that a newer one reaches the next start. */
    uncachedData: false,
  };
  const { server, url } = await serve({
    staticHost: true,
    onSent: (path, bytes, status) => state.sent.push({ path, bytes, status }),
    onRequest(u, _req, res) {
      if (u.pathname !== DB_PATH || !(state.uncachedData || state.scaledData)) return undefined;
      const body = state.scaledData ?? (state.newerData ? state.newer : packaged);
      res.writeHead(200, {
        'content-type': 'application/vnd.sqlite3',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(body);
      return 'handled';
    },
  });
  return Object.assign(state, { url, close: () => server.close() });
}
