/*
 * Runs the specs under e2e in one phone-like Chromium setup, with locale and time zone fixed so
 * that results don't depend on the machine.
 */
import { defineConfig } from '@playwright/test';
import { APP_URL, findChromium } from './e2e/env';

/**
 * Unset means 4. Text such as "abc" becomes NaN and, like 0 or 2.5, falls back to 4 below.
 */
const workers = Number(process.env.E2E_WORKERS ?? 4);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own stand-in (see global-setup), so tests may run in parallel.
  fullyParallel: true,
  workers: Number.isInteger(workers) && workers > 0 ? workers : 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-MO',
    timezoneId: 'Asia/Macau',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
