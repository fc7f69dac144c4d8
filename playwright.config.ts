import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS } from './e2e/chromium.ts';
import { FIXED_NOW } from './e2e/fixedNow.ts';
import { harnessBase, harnessPort, appPort as port } from './e2e/ports.ts';
import { requireChromium } from './scripts/setup.mjs';

const baseURL = `http://127.0.0.1:${port}`;
const serve = process.env.E2E_DEV === '1' ? '' : ' --preview';
const launchOptions = { executablePath: requireChromium(), args: CHROMIUM_ARGS };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-artifacts',
  fullyParallel: true,
  // Three browsers for every four cores, eight at most: a journey waits more than it computes.
  // E2E_WORKERS sets the number outright.
  workers:
    Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor((availableParallelism() * 3) / 4))),
  retries: 0,
  // Journeys walk through several screens; a busy machine (other work beside the suite) must not
  // fail them by the clock alone. A journey still waits for the app's own answer, so a sound one
  // is no slower for the room it is given.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    screenshot: 'only-on-failure',
    // Recording a trace of every journey doubled the suite's processor time: E2E_TRACE=1 keeps
    // one of each failure.
    trace: process.env.E2E_TRACE ? 'retain-on-failure' : 'off',
    serviceWorkers: 'block',
    // Journeys start with the courses tab's guided tour already seen (its shade would cover the
    // shell); the courses journey that checks the tour starts without it.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: baseURL,
          localStorage: [
            { name: 'tuvela.showcase_seen_courses', value: JSON.stringify({ t: 'b', v: true }) },
            { name: 'tuvela.showcase_seen_lecturer', value: JSON.stringify({ t: 'b', v: true }) },
          ],
        },
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: devices['Pixel 7'].userAgent,
        launchOptions,
      },
    },
    {
      name: 'tablet',
      use: {
        browserName: 'chromium',
        viewport: { width: 1024, height: 1366 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        launchOptions,
      },
    },
  ],
  webServer: [
    // Reuses the server `npm start` runs (whose demo dates count from today, not from the
    // journeys' day); otherwise serves the production build with the demo set on that day.
    {
      command: `node scripts/serve.mjs${serve} --port ${port} --fresh --seed-now ${FIXED_NOW.toISOString()}`,
      url: `${baseURL}/v1/tuvelaAPIs/health`,
      reuseExistingServer: true,
      timeout: 60_000,
    },
    // One shared development server for the harness pages: a server per worker would
    // race over Vite's dependency cache.
    {
      command: `node scripts/serve.mjs --port ${harnessPort}`,
      url: `${harnessBase}harness/database.html`,
      reuseExistingServer: true,
      timeout: 60_000,
    },
  ],
});
