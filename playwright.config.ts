import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { E2E_PORT_BASE, E2E_SLOTS } from './settings.config.ts';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own build and mock server (e2e/support/slot.ts), so each test reads a
  // journal of its own: the workers run side by side, on about half the machine's cores.
  workers: Math.max(1, Math.min(E2E_SLOTS, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PW_JSON_OUTPUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]]
    : 'list',
  outputDir: E2E_PORT_BASE === 27780 ? 'test-results' : `test-results-dist-e2e-${E2E_PORT_BASE}`,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'en-US',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
});
