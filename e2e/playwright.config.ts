import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  // the screenshot tours run only when a folder is named for their pictures
  testIgnore: process.env.E2E_SCREENSHOTS ? [] : ['**/contact_sheet.spec.ts'],
  outputDir: './test-results',
  fullyParallel: true,
  // a browser and its sandbox for each core but two, at most nine: a machine of eight cores runs six
  workers: Math.max(1, Math.min(9, availableParallelism() - 2)),
  retries: 0,
  // the longest walks take half a minute on an idle machine; a busy one needs room beyond that
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    // an action that can never happen (a tap on a row that never comes) fails with its own call log, not
    // with the test's timeout
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
      ],
    },
  },
});
