// Starts on a slow phone: navigation to the static brand screen's paint (the largest contentful
// paint) and to the app's own splash page, under a mobile profile set through the DevTools
// protocol (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower). Three starts in each
// round, each in a new page of one browser context:
// - first visit: an empty cache, the service worker not yet installed;
// - repeat visit: the service worker installed, the browser's HTTP cache emptied (as when it has
//   let the files go), so the files come from the worker alone;
// - offline repeat visit of a signed-in learner: no network at all, to the home shell.
// The first visit also tells whether a loading view followed the splash (the next page's code
// is fetched while the splash waits).
import { resolve } from 'node:path';
import { build, preview } from 'vite';

const RUNS = 5;
const PROFILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const NO_PROFILE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
// The splash's own wait before it leads on: the sign-in check's 2 s and 1.8 s more.
const SPLASH_WAIT_MS = 3800;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Marks, from navigation start, the paint of the splash, of the next page and any loading view after the splash. */
function watchStart() {
  window.__startup = { lcp: 0, splash: 0, welcome: 0, shell: 0, loadingAfterSplash: false };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__startup.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const marks = [
    ['splash', '[data-testid="splash-screen"]'],
    ['welcome', '[data-testid="welcome-page"]'],
    ['shell', '[data-testid="tab-courses"]'],
  ];
  const seen = () => {
    for (const [key, selector] of marks) {
      if (!window.__startup[key] && !window.__startup[`${key}Seen`] && document.querySelector(selector)) {
        window.__startup[`${key}Seen`] = true;
        // The frame it is painted in.
        requestAnimationFrame(() => {
          window.__startup[key] = performance.now();
        });
      }
    }
    if (window.__startup.splashSeen && document.querySelector('[data-testid="route-loading"]')) {
      window.__startup.loadingAfterSplash = true;
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

async function profiledPage(context, profile = PROFILE) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile === PROFILE ? 4 : 1 });
  await page.addInitScript(watchStart);
  return { page, cdp };
}

async function start(page, url, until) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((key) => window.__startup[key] > 0, until, { timeout: 60_000, polling: 100 });
  // LCP is final once the user would interact; a short pause lets the last candidate land.
  await page.waitForTimeout(300);
  return page.evaluate(() => ({ ...window.__startup }));
}

async function serviceWorkerReady(page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

async function signInAsLearner(page) {
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByLabel('Username or Email').fill('learner');
  await page.getByLabel('Password', { exact: true }).fill('learner-demo');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('tab-courses').getByRole('button', { name: 'Form 3 Mathematics' }).waitFor();
  // The lists reach the app's database a moment after they show.
  await page.waitForTimeout(1000);
}

async function round(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: [
            { name: 'tuvela.showcase_seen_courses', value: JSON.stringify({ t: 'b', v: true }) },
          ],
        },
      ],
    },
  });
  try {
    const first = await profiledPage(context);
    const firstVisit = await start(first.page, url, 'welcome');
    await serviceWorkerReady(first.page);
    await first.page.close();

    const again = await profiledPage(context);
    await again.cdp.send('Network.clearBrowserCache');
    const repeatVisit = await start(again.page, url, 'splash');
    await again.cdp.send('Network.emulateNetworkConditions', NO_PROFILE);
    await again.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await again.page.getByTestId('welcome-page').waitFor({ timeout: 30_000 });
    await signInAsLearner(again.page);
    await again.page.close();

    await context.setOffline(true);
    const offline = await profiledPage(context);
    await offline.cdp.send('Network.clearBrowserCache');
    const offlineVisit = await start(offline.page, url, 'shell');
    const cached = await offline.page
      .getByTestId('tab-courses')
      .getByRole('button', { name: 'Form 3 Mathematics' })
      .isVisible();
    return { firstVisit, repeatVisit, offlineVisit, cached };
  } finally {
    await context.close();
  }
}

/**
 * The app's own production build, as users get it: the shared benchmark build also holds the
 * harness pages, which split the app's code into other chunks than its own build has.
 */
async function serveAppBuild() {
  const outDir = resolve('node_modules/.cache/tuvela-bench-app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  return { server, url: server.resolvedUrls.local[0] };
}

export async function run({ browser }) {
  const { server, url } = await serveAppBuild();
  const rounds = [];
  try {
    for (let i = 0; i < RUNS; i++) rounds.push(await round(browser, url));
  } finally {
    await server.close();
  }
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const row = (label, values, goal) =>
    console.log(`| ${label} | ${s(median(values))} | ${s(Math.max(...values))} | ${goal} |`);
  console.log('mobile profile: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower');
  console.log(`median and worst of ${RUNS} runs, from navigation start`);
  console.log('| start | median | worst | goal |');
  console.log('| --- | --- | --- | --- |');
  const figures = [
    ['first visit, static brand screen (LCP)', (r) => r.firstVisit.lcp, '2.00 s'],
    ['first visit, real splash', (r) => r.firstVisit.splash, '3.20 s'],
    ['repeat visit (service worker), static brand screen (LCP)', (r) => r.repeatVisit.lcp, ''],
    ['repeat visit (service worker), real splash', (r) => r.repeatVisit.splash, '1.00 s'],
    ['offline repeat visit, real splash', (r) => r.offlineVisit.splash, ''],
    ['offline repeat visit, home shell', (r) => r.offlineVisit.shell, ''],
    [
      `offline repeat visit, home shell less the splash's own ${SPLASH_WAIT_MS / 1000} s wait`,
      (r) => r.offlineVisit.shell - SPLASH_WAIT_MS,
      '1.50 s',
    ],
  ];
  for (const [label, pick, goal] of figures) row(label, rounds.map(pick), goal);
  const rings = rounds.filter((r) => r.firstVisit.loadingAfterSplash).length;
  console.log(`loading view between the splash and the welcome page: ${rings} of ${RUNS} first visits`);
  const cached = rounds.filter((r) => r.cached).length;
  console.log(`cached courses on the offline home shell: ${cached} of ${RUNS}`);
}
