import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { apiHost } from './src/environment';
import { settlePorts } from './src/ports';

// Chosen once in the main process; the workers inherit them.
const { webPort } = settlePorts();

// One browser per core, less two for the service, the static server and the runner itself, and
// no more than 12: on 15 cores 12 browsers finish the suite about a quarter sooner than 8, and past
// that the one local service becomes the bottleneck. KERVALO_E2E_WORKERS overrides it.
const workers = Number(process.env.KERVALO_E2E_WORKERS) || Math.max(2, Math.min(12, availableParallelism() - 2));

// The files whose tests take longest (a sheet opened two dozen times, contrast and landmark scans of
// every screen, the keyboard day, screenshots of every screen) are handed out first, so that none of
// them starts near the end of the run and keeps one browser busy after the others are done.
const slowestFirst = ['sheets', 'moreContrast', 'landmarks', 'keyboardDay', 'screensLook', 'people', 'look'].map(
  (name) => `**/${name}.e2e.ts`,
);

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  globalSetup: './src/globalSetup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  // The CI machine runs the suite about one and a half times slower than a quiet developer machine, and
  // the longest page tests take close to a minute there.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: './playwright-report' }]],
  projects: [
    { name: 'slowest', testMatch: slowestFirst },
    { name: 'rest', testIgnore: slowestFirst },
  ],
  use: {
    baseURL: `http://localhost:${webPort}`,
    browserName: 'chromium',
    headless: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: '/usr/bin/chromium',
      args: [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1`, '--ignore-certificate-errors'],
    },
  },
});
