// The machine's Chromium and the two phone profiles it plays, for the test
// configuration, the fixtures and the scripts alike.
import { chromium, devices } from 'playwright-core';
import { findBrowser } from '../scripts/browser.mjs';

/** The browser `node scripts/browser.mjs` found or set up (the first step of the browser tests). */
export function chromiumPath() {
  const found = findBrowser();
  if (found) return found;
  throw new Error('No Chromium or Chrome found: run `node scripts/browser.mjs` to set one up, or set CHROME_PATH');
}

/**
 * How Chromium is started, by the tests and the scripts alike (headless; Playwright adds --no-sandbox).
 * @type {import('playwright-core').LaunchOptions & { headless: boolean, args: string[] }}
 */
export const LAUNCH = {
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/** @typedef {'android' | 'ios'} Profile */
/** @typedef {import('playwright-core').BrowserContextOptions & { viewport: { width: number, height: number } }} PhoneOptions */

// The device descriptors name WebKit for the iPhone: both run on Chromium here.
/**
 * @param {string} name
 * @param {{ width: number, height: number }} viewport
 * @returns {PhoneOptions}
 */
const phone = (name, viewport) => {
  const { defaultBrowserType: _ignored, ...options } = devices[name];
  return { ...options, viewport, locale: 'tr-TR' };
};

/** @type {Record<Profile, PhoneOptions>} */
export const PROFILES = {
  android: phone('Pixel 7', { width: 412, height: 915 }),
  ios: phone('iPhone 14', { width: 390, height: 844 }),
};

export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), ...LAUNCH });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Profile} [profile]
 * @param {import('playwright-core').BrowserContextOptions} [extra]
 */
export function newContext(browser, profile = 'android', extra = {}) {
  return browser.newContext({ ...PROFILES[profile], ...extra });
}
