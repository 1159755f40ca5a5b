import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  // the screenshot tours run only when a folder is named for their pictures
  testIgnore: process.env.E2E_SCREENSHOTS ? [] : ['**/contact_sheet.spec.ts'],
  outputDir: './test-results',
  fullyParallel: true,
  // six browsers keep a machine of eight cores or more busy without starving the sandbox of each
  workers: Math.max(1, Math.min(6, availableParallelism() - 2)),
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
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
