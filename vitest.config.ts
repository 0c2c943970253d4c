import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Tests run in the app's home time zone, so local-time rules are exercised off UTC.
process.env.TZ = 'Asia/Jakarta';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/testing/setup.ts'],
      restoreMocks: true,
      // Room for a cold start on a smaller machine: the first test of a file also pays for
      // transforming what it loads.
      testTimeout: 15_000,
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
