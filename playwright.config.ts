/*
 * Runs the browser tests under tests/web one file at a time with a single worker, in headless
 * Chromium at a 390 by 844 viewport. chromiumPath() is called while this config loads, so when no
 * browser is found the run ends before a test starts.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromiumPath';

export default defineConfig({
  testDir: 'tests/web',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './tests/web/globalSetup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
