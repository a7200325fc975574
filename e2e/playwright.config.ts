import { defineConfig } from '@playwright/test';
import { findChromium } from '../tools/chromium.mjs';
import { PHONE } from './support/phone';

// Journeys on a phone: the production build, served by the reference server (one per
// worker, on a fresh database; see support/fixtures.ts), in Chromium with touch.
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  outputDir: './test-results/artifacts',
  globalSetup: './global-setup.ts',
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: './test-results/results.json' }]],
  use: {
    browserName: 'chromium',
    ...PHONE,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
