import { defineConfig, devices } from '@playwright/test';
import { E2E_PORTS, E2E_OUT_DIR } from './settings.config.ts';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';

export const appUrl = `http://127.0.0.1:${E2E_PORTS.app}`;

export default defineConfig({
  testDir: './e2e',
  // One mock server serves every test, and its journal is read per test: run them one by one.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PW_JSON_OUTPUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]]
    : 'list',
  outputDir: E2E_OUT_DIR === 'dist-e2e' ? 'test-results' : `test-results-${E2E_OUT_DIR}`,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: appUrl,
    locale: 'en-US',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
  webServer: {
    command: `npm run build:e2e && MYT_E2E=1 npx tsx mock-server/main.ts ${E2E_OUT_DIR}`,
    url: `${appUrl}/index.html`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
