// The browser tests: the built app on the machine's Chromium, as an Android
// and as an iOS phone. A test runs on the Android phone unless it is tagged
// `@ios` (the iOS phone only) or `@phones` (both).
import { defineConfig } from '@playwright/test';
import { chromiumPath, LAUNCH, PROFILES } from './tests/phone.mjs';

const chromium = {
  browserName: /** @type {const} */ ('chromium'),
  launchOptions: { executablePath: chromiumPath(), ...LAUNCH },
};

export default defineConfig({
  testDir: 'tests',
  testMatch: '*.test.mjs',
  fullyParallel: true,
  workers: Number(process.env.TEST_WORKERS ?? 4),
  // A ceiling for a test that hangs, not a measure of speed (that is the bench's): a test of several
  // app starts took close to two minutes on a machine whose cores were all busy five times over.
  timeout: 300_000,
  // A ceiling for a wait on a state, high enough for a machine busy with other work.
  expect: { timeout: 30_000 },
  forbidOnly: true,
  reporter: [['list']],
  outputDir: 'test-results',
  use: { trace: 'retain-on-failure' },
  projects: [
    { name: 'android', use: { ...PROFILES.android, ...chromium }, grepInvert: /@ios\b/ },
    { name: 'ios', use: { ...PROFILES.ios, ...chromium }, grep: /@ios\b|@phones\b/ },
  ],
});
