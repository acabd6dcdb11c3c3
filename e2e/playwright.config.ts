import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium';

// Set by e2e/run.ts, which builds the web export and serves it on this origin.
const webOrigin = process.env.E2E_WEB_ORIGIN;
if (webOrigin === undefined || webOrigin === '') {
  throw new Error('E2E_WEB_ORIGIN is not set: run the browser tests with `npm run test:e2e`.');
}

const workers = Number(process.env.E2E_WORKERS);

export default defineConfig({
  testDir: './journeys',
  // Per run (see run.ts), so two runs at the same time never delete each other's results.
  outputDir: process.env.E2E_RESULTS_DIR ?? './output/test-results',
  // Every worker has its own demo service and every test starts from the seed.
  fullyParallel: true,
  workers: Number.isInteger(workers) && workers > 0 ? workers : undefined,
  forbidOnly: process.env.CI !== undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: webOrigin,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
