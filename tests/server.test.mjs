// The server that serves the built app (scripts/serve.mjs), fed malformed requests.
import { connect } from 'node:net';
import { expect, test } from './harness.mjs';

/**
 * Sends raw bytes to the server and gives its status line.
 * @param {string} url
 * @param {string} text
 */
function raw(url, text) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', (d) => {
      answer += d;
    });
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

test.describe('the server', () => {
  test('answers malformed requests with 400 and goes on; a deep path leads to a working app', async ({ page, app }) => {
    const base = app.url.replace(/\/$/, '');
    for (const path of ['/%E0%A4%A', '/%', '/%00', '/foo%ZZbar', '/%C0%AF']) {
      const res = await fetch(base + path, { redirect: 'manual' });
      expect(res.status, path).toBe(400);
    }
    expect(await raw(app.url, 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(/ 400 /);
    expect(await raw(app.url, 'NONSENSE\r\n\r\n')).toMatch(/ 400 /);
    expect((await fetch(app.url)).status).toBe(200);
    const deep = await fetch(`${base}/a/b/c`, { redirect: 'manual' });
    expect([deep.status, deep.headers.get('location')]).toEqual([302, '/']);
    /** @type {string[]} */
    const uncaught = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    await page.goto(`${base}/a/b`);
    await page.getByTestId('splash').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(uncaught).toEqual([]);
  });
});
