// The browser journeys (e2e/journeys.spec.mjs) in Debian's Chromium, against the web build that the
// global setup exports. That build has the API port inlined, and each journey's demo server listens
// on it, so journeys run one at a time; a journey that fails once fails, it is not run again.
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/harness.mjs';

/** Listing the journeys needs no browser; the global setup says so when one is missing. */
function chromiumPath() {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'journeys.spec.mjs',
  // A folder of its own, since Playwright empties it at the start of every run: the kept web build
  // and the accessibility pictures stay beside it in e2e/artifacts.
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/globalSetup.mjs',
  workers: 1,
  retries: 0,
  // Every journey is in the one spec file, which is slow by nature.
  reportSlowTests: null,
  forbidOnly: true,
  timeout: Number(process.env.E2E_JOURNEY_TIMEOUT_MS || 90_000),
  reporter: [['list'], ['./e2e/faultMatrixReporter.mjs']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'Europe/Amsterdam',
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: { mode: 'only-on-failure', fullPage: true },
  },
});
