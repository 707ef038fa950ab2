import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR || './e2e/.tmp/results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2))),
  // On a developer's machine a failing journey fails at once. CI (CI set, as .ci/run does) runs it once
  // more, to tell a flake from a failure; every failed attempt is recorded either way and a pass on the
  // retry is listed at the end of the run (e2e/firstFailures.ts). E2E_RETRIES sets the count.
  retries: Number(process.env.E2E_RETRIES ?? (process.env.CI ? 1 : 0)),
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/firstFailures.ts']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'only-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
});
