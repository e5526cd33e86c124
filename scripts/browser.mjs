// The Chromium the browser tests, the benchmark and the screenshots run on.
// `findBrowser()` only looks: CHROME_PATH, a Chromium or Chrome on PATH or in
// its usual places on Linux and macOS, then Playwright's own browser if one was
// installed. Run as a script (`node scripts/browser.mjs`, the first step of the
// browser tests and of CI), it also sets one up when none is found: Debian's
// `chromium` on Debian or Ubuntu as root, else Playwright's download; else it
// stops with the one command to run.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/**
 * The usual install places of Chromium or Chrome, by `process.platform`.
 * @type {Record<string, string[]>}
 */
export const PLACES = {
  linux: [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/lib/chromium/chromium',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
  ],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    join(homedir(), 'Applications/Chromium.app/Contents/MacOS/Chromium'),
    join(homedir(), 'Applications/Google Chrome.app/Contents/MacOS/Google Chrome'),
  ],
};

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** @param {string} path */
function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function playwrightsOwn() {
  try {
    return chromium.executablePath();
  } catch {
    // Playwright knows no browser build for this system
    return undefined;
  }
}

function debianLike() {
  if (!existsSync('/etc/os-release')) return false;
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(readFileSync('/etc/os-release', 'utf8'));
}

/**
 * What the search and the set-up ask of a machine.
 * @typedef {object} Machine
 * @property {Record<string, string | undefined>} env
 * @property {string} platform
 * @property {(path: string) => boolean} runnable
 * @property {() => string | undefined} playwrightsOwn
 * @property {() => boolean} debianLike
 * @property {() => boolean} isRoot
 * @property {(command: string, args: string[], env?: Record<string, string>) => boolean} run
 * @property {(line: string) => void} say
 */

/**
 * This machine, as the search and the set-up see it; the tests hand in another.
 * @type {Machine}
 */
const MACHINE = {
  env: process.env,
  platform: process.platform,
  runnable,
  playwrightsOwn,
  debianLike: () => process.platform === 'linux' && debianLike(),
  isRoot: () => typeof process.getuid === 'function' && process.getuid() === 0,
  run(command, args, env = {}) {
    console.log(`$ ${command} ${args.join(' ')}`);
    return spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
  },
  say: (line) => console.log(line),
};

/**
 * The path of a Chromium or Chrome on the machine, or undefined.
 * @returns {string | undefined}
 */
export function findBrowser(machine = MACHINE) {
  const fromEnv = machine.env.CHROME_PATH;
  if (fromEnv) {
    if (machine.runnable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is ${fromEnv}, which is not a program: set it to a Chromium or Chrome`);
  }
  const dirs = (machine.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    const found = dirs.map((dir) => join(dir, name)).find(machine.runnable);
    if (found) return found;
  }
  const placed = (PLACES[machine.platform] ?? []).find(machine.runnable);
  if (placed) return placed;
  const own = machine.playwrightsOwn();
  return own && machine.runnable(own) ? own : undefined;
}

/**
 * Finds a browser or sets one up, saying what it does. Gives its path, or
 * throws with the one command that would set one up.
 * @returns {string}
 */
export function ensureBrowser(machine = MACHINE) {
  const found = findBrowser(machine);
  if (found) return found;
  if (machine.debianLike() && machine.isRoot()) {
    machine.say("No Chromium or Chrome found: installing Debian's chromium for the browser tests.");
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (
      machine.run('apt-get', ['update', '-qq'], env) &&
      machine.run('apt-get', ['install', '-y', '-qq', 'chromium'], env)
    ) {
      const installed = findBrowser(machine);
      if (installed) return installed;
    }
  }
  machine.say("No Chromium or Chrome found: downloading Playwright's Chromium for the browser tests.");
  if (machine.run('npx', ['--no-install', 'playwright', 'install', 'chromium'])) {
    const downloaded = findBrowser(machine);
    if (downloaded) return downloaded;
  }
  const command = machine.debianLike() ? 'sudo apt-get install chromium' : 'npx playwright install chromium';
  throw new Error(`No browser for the tests. Set one up with: ${command} (or set CHROME_PATH to a Chromium or Chrome)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const path = ensureBrowser();
    let version = '';
    try {
      // Debian's wrapper script prints noise on stderr; the version is on stdout.
      version = execFileSync(path, ['--version'], {
        encoding: 'utf8',
        timeout: 30_000,
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      // a build that cannot say its version: the path is what matters
    }
    console.log(`Browser for the tests: ${path}${version ? ` (${version})` : ''}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
