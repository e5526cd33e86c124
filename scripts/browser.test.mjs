/*
 * Checks which browser path is chosen and which commands are run to get one, without touching the
 * real system. Each case describes a pretend machine by its programs, platform and working
 * installers, hands it to `findBrowser` or `ensureBrowser`, and compares the returned path, the
 * thrown message or the recorded command lines. The machine changes as it is used: a command that
 * works adds its programs, so a later lookup on the same machine finds them.
 */
import { describe, expect, it } from 'vitest';
import { ensureBrowser, findBrowser } from './browser.mjs';

/**
 * @typedef {object} Given
 * @property {Record<string, string>} [env]
 * @property {string} [platform]
 * @property {string[]} [programs]
 * @property {string} [own] Playwright's own browser, where it would be
 * @property {boolean} [debian]
 * @property {boolean} [root]
 * @property {Record<string, string[]>} [install]
 */

/**
 * A machine with just these programs; `install` maps a command to the programs it adds.
 * @param {Given} given
 * @returns {import('./browser.mjs').Machine & { ran: string[] }}
 */
function machine({ env = {}, platform = 'linux', programs = [], own, debian = false, root = false, install = {} }) {
  const present = new Set(programs);
  /** @type {string[]} */
  const ran = [];
  return {
    ran,
    env: { PATH: '/usr/local/bin:/usr/bin', ...env },
    platform,
    runnable: (path) => present.has(path),
    playwrightsOwn: () => own,
    debianLike: () => debian,
    isRoot: () => root,
    // The whole command line is the key into `install`, so a case must spell it exactly. A line
    // with no entry is still recorded, then fails; one with an empty list, such as the apt update,
    // succeeds and adds nothing.
    run(command, args) {
      const line = `${command} ${args.join(' ')}`;
      ran.push(line);
      const added = install[line];
      if (added === undefined) return false;
      for (const p of added) present.add(p);
      return true;
    },
    say: () => {},
  };
}

const OWN = '/root/.cache/ms-playwright/chromium-1/chrome-linux/chrome';
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';

describe('finding a browser', () => {
  it.each([
    [
      'CHROME_PATH first',
      { env: { CHROME_PATH: '/opt/c/chrome' }, programs: ['/opt/c/chrome', '/usr/bin/chromium'] },
      '/opt/c/chrome',
    ],
    [
      'a Chromium on PATH before a Chrome',
      { programs: ['/usr/bin/google-chrome', '/usr/local/bin/chromium'] },
      '/usr/local/bin/chromium',
    ],
    ['a Chrome on PATH', { programs: ['/usr/bin/google-chrome-stable'] }, '/usr/bin/google-chrome-stable'],
    ['Linux: off PATH in its usual place', { programs: ['/opt/google/chrome/chrome'] }, '/opt/google/chrome/chrome'],
    ['macOS: the Chrome application', { platform: 'darwin', programs: [MAC_CHROME] }, MAC_CHROME],
    [
      'a place of the other system does not count',
      { platform: 'darwin', programs: ['/opt/google/chrome/chrome'] },
      undefined,
    ],
    ["Playwright's own, when installed", { own: OWN, programs: [OWN] }, OWN],
    ["Playwright's own, when not installed", { own: OWN }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_name, given, expected) => {
    expect(findBrowser(machine(given))).toBe(expected);
  });

  it('a CHROME_PATH that is no program is said, not passed over', () => {
    // A working Chromium is on PATH here, so a silent fallback would return it and fail the test.
    expect(() => findBrowser(machine({ env: { CHROME_PATH: '/nope' }, programs: ['/usr/bin/chromium'] }))).toThrow(
      /CHROME_PATH is \/nope/,
    );
  });
});

describe('setting a browser up', () => {
  // In the case of the failing Debian install only the first of these has an entry, so the second
  // fails and the download follows.
  const APT = ['apt-get update -qq', 'apt-get install -y -qq chromium'];
  const DOWNLOAD = 'npx --no-install playwright install chromium';

  it.each([
    ['one found: nothing run', { programs: ['/usr/bin/chromium'], debian: true, root: true }, '/usr/bin/chromium', []],
    [
      "Debian as root: Debian's chromium",
      { debian: true, root: true, install: { [APT[0]]: [], [APT[1]]: ['/usr/bin/chromium'] } },
      '/usr/bin/chromium',
      APT,
    ],
    ['Debian, not root: the download', { debian: true, own: OWN, install: { [DOWNLOAD]: [OWN] } }, OWN, [DOWNLOAD]],
    [
      'the Debian install failing: the download',
      { debian: true, root: true, own: OWN, install: { [APT[0]]: [], [DOWNLOAD]: [OWN] } },
      OWN,
      [...APT, DOWNLOAD],
    ],
    ['macOS: the download', { platform: 'darwin', own: OWN, install: { [DOWNLOAD]: [OWN] } }, OWN, [DOWNLOAD]],
  ])('%s', (_name, given, expected, commands) => {
    const m = machine(given);
    expect(ensureBrowser(m)).toBe(expected);
    // Compares order as well as content: a command run twice, or out of turn, fails the case.
    expect(m.ran).toEqual(commands);
  });

  it.each([
    ['Debian', true, 'sudo apt-get install chromium'],
    ['elsewhere', false, 'npx playwright install chromium'],
  ])('nothing works (%s): stops with the one command to run', (_name, debian, command) => {
    const m = machine({ debian });
    // A string given to `toThrow` need only be contained in the message; the space at its end
    // makes sure the command stops there.
    expect(() => ensureBrowser(m)).toThrow(`Set one up with: ${command} `);
    // `root` is false, so even on Debian no apt command is expected, just the one failed download.
    expect(m.ran).toEqual([DOWNLOAD]);
  });
});
