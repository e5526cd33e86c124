// The built app on a local server, as it is or with another packaged database.
import { startServer } from '../scripts/serve.mjs';
import contract from '../src/core/init/database/dataContract.json' with { type: 'json' };
import { databaseBytes } from './databaseBytes.mjs';

export const DIST = new URL('../dist', import.meta.url).pathname;

/** @param {Partial<import('../scripts/serve.mjs').ServeOptions>} [options] the built app's folder unless `root` says otherwise */
export function serve(options = {}) {
  return startServer({ root: DIST, ...options });
}

/**
 * A database file with the app's schema and just the given rows.
 * @param {string} rows SQL that inserts them
 */
export async function fixtureDatabase(rows) {
  const { SCHEMA } = await import('../data/build-db.mjs');
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  return Buffer.from(databaseBytes(await sqlite3InitModule(), `${SCHEMA}\n${rows}`));
}

/**
 * Serves the app with another packaged database in place of the real one.
 * @param {Uint8Array} bytes
 */
export function serveWithDatabase(bytes) {
  return serve({
    onRequest(url, _req, res) {
      if (url.pathname !== `/assets/${contract.file}`) return undefined;
      res.writeHead(200, { 'content-type': 'application/vnd.sqlite3', 'content-length': bytes.length });
      res.end(bytes);
      return 'handled';
    },
  });
}
