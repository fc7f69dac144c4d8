// Starts on a slow phone, served by the production server (scripts/productionServer.mjs) from a
// production build, under a mobile profile set through the DevTools protocol (150 ms latency,
// 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower). Each round, in one browser context:
// - first visit: an empty cache, no service worker, signed out: to the real splash and the
//   welcome page;
// - repeat start of a signed-in learner: the service worker installed, the browser's HTTP cache
//   emptied (as when it has let the files go), so the files come from the worker: to the real
//   splash and the home shell;
// - offline repeat start of the same learner: no network at all, to the home shell.
// The splash waits 3.8 s of its own (2 s inside the sign-in check, then 1.8 s); each page after
// it is also given as how far it lies above that. Then a bundle report: every file of the build's
// code, raw and compressed, and which of them a start fetches before the real splash and before
// the page after it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { productionServer } from '../scripts/productionServer.mjs';
import { median } from './phoneHarness.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PROFILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const NO_PROFILE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
// The splash's own wait before it leads on: the sign-in check's 2 s and 1.8 s more.
const SPLASH_WAIT_MS = 3800;

/** Marks, from navigation start, the paint of the splash, of the next page and any loading view after the splash. */
function watchStart() {
  window.__startup = { lcp: 0, splash: 0, welcome: 0, shell: 0, loadingAfterSplash: false };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__startup.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const marks = [
    ['splash', '[data-testid="splash-screen"]'],
    ['welcome', '[data-testid="welcome-page"]'],
    // The shell with its first tab's content (from the cache or the network), not its empty frame.
    ['shell', '[data-testid="tab-courses"] [aria-labelledby="continue-learning"]'],
  ];
  const seen = () => {
    for (const [key, selector] of marks) {
      // A page built beneath the splash while it waits counts once it is shown.
      const el = document.querySelector(selector);
      if (!window.__startup[key] && !window.__startup[`${key}Seen`] && el && !el.closest('[inert]')) {
        window.__startup[`${key}Seen`] = true;
        // The frame it is painted in.
        requestAnimationFrame(() => {
          window.__startup[key] = performance.now();
        });
      }
    }
    const loading = document.querySelector('[data-testid="route-loading"]');
    if (window.__startup.splashSeen && loading && !loading.closest('[inert]')) {
      window.__startup.loadingAfterSplash = true;
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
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

/** The build's files the page (and its workers) asks for, with when each was asked for. */
function recordFetches(context) {
  const fetches = [];
  const listener = (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) fetches.push({ file: path.slice(1), at: Date.now() });
  };
  context.on('request', listener);
  return { fetches, stop: () => context.off('request', listener) };
}

async function start(context, page, url, until) {
  const recorder = recordFetches(context);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((key) => window.__startup[key] > 0, until, { timeout: 60_000, polling: 100 });
  // LCP is final once the user would interact; a short pause lets the last candidate land.
  await page.waitForTimeout(300);
  recorder.stop();
  const marks = await page.evaluate(() => ({ ...window.__startup, origin: performance.timeOrigin }));
  const fetched = recorder.fetches.map((f) => ({ file: f.file, at: f.at - marks.origin }));
  return { ...marks, fetched };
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
    const firstVisit = await start(context, first.page, url, 'welcome');
    await first.cdp.send('Network.emulateNetworkConditions', NO_PROFILE);
    await first.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await serviceWorkerReady(first.page);
    await signInAsLearner(first.page);
    await first.page.close();

    const again = await profiledPage(context);
    await again.cdp.send('Network.clearBrowserCache');
    const repeatStart = await start(context, again.page, url, 'shell');
    await again.page.close();

    await context.setOffline(true);
    const offline = await profiledPage(context);
    await offline.cdp.send('Network.clearBrowserCache');
    const offlineStart = await start(context, offline.page, url, 'shell');
    const cached = await offline.page
      .getByTestId('tab-courses')
      .getByRole('button', { name: 'Form 3 Mathematics' })
      .isVisible();
    return { firstVisit, repeatStart, offlineStart, cached };
  } finally {
    await context.close();
  }
}

/**
 * The app's own production build, as users get it, behind the production server: the shared
 * benchmark build also holds the harness pages, which split the app's code into other chunks
 * than its own build has.
 */
async function serveAppBuild() {
  const outDir = resolve('node_modules/.cache/tuvela-bench-app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    plugins: [productionServer()],
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  return { server, url: server.resolvedUrls.local[0], outDir };
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes) => (bytes / 1000).toFixed(1);

/** Raw, gzip and brotli size of every script, style and wasm file of the build. */
function buildFiles(outDir) {
  const files = [];
  for (const name of readdirSync(join(outDir, 'assets'))) {
    if (!/\.(js|css|wasm)$/.test(name)) continue;
    const path = join(outDir, 'assets', name);
    const body = readFileSync(path);
    const precompressed = (ext) => {
      try {
        return statSync(`${path}${ext}`).size;
      } catch {
        return undefined;
      }
    };
    files.push({
      file: `assets/${name}`,
      raw: body.length,
      gzip: precompressed('.gz') ?? gzipSync(body, { level: 9 }).length,
      br:
        precompressed('.br') ??
        brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      served: precompressed('.br') !== undefined ? 'br' : 'on the fly',
    });
  }
  return files.sort((a, b) => b.raw - a.raw);
}

/** In how many of the runs a file was asked for before the given mark. */
function countBefore(runs, file, mark) {
  return runs.filter((r) => r.fetched.some((f) => f.file === file && f.at < r[mark])).length;
}

export async function run({ browser }) {
  const { server, url, outDir } = await serveAppBuild();
  const rounds = [];
  try {
    for (let i = 0; i < RUNS; i++) rounds.push(await round(browser, url));
  } finally {
    await server.close();
  }
  const row = (label, values, goal = '') =>
    console.log(
      `| ${label} | ${s(median(values))} | ${s(Math.min(...values))} | ${s(Math.max(...values))} | ${goal} |`,
    );
  console.log('mobile profile: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower');
  console.log(`median, best and worst of ${RUNS} runs, from navigation start`);
  console.log('| start | median | best | worst | goal |');
  console.log('| --- | --- | --- | --- | --- |');
  const above = (pick) => (r) => pick(r) - SPLASH_WAIT_MS;
  const figures = [
    ['first visit, static brand screen (LCP)', (r) => r.firstVisit.lcp],
    ['first visit, real splash', (r) => r.firstVisit.splash],
    ['first visit, welcome page', (r) => r.firstVisit.welcome],
    [
      `first visit, welcome page above the splash's own ${SPLASH_WAIT_MS / 1000} s`,
      above((r) => r.firstVisit.welcome),
      '2.50 s',
    ],
    ['repeat start (service worker, signed in), real splash', (r) => r.repeatStart.splash],
    ['repeat start, home shell', (r) => r.repeatStart.shell],
    [
      `repeat start, home shell above the splash's own ${SPLASH_WAIT_MS / 1000} s`,
      above((r) => r.repeatStart.shell),
      '1.00 s',
    ],
    ['offline repeat start, real splash', (r) => r.offlineStart.splash],
    ['offline repeat start, home shell', (r) => r.offlineStart.shell],
  ];
  for (const [label, pick, goal] of figures) row(label, rounds.map(pick), goal);
  const rings = rounds.filter((r) => r.firstVisit.loadingAfterSplash || r.repeatStart.loadingAfterSplash);
  console.log(`loading view between the splash and the next page: ${rings.length} of ${RUNS} rounds`);
  const cached = rounds.filter((r) => r.cached).length;
  console.log(`cached courses on the offline home shell: ${cached} of ${RUNS}`);

  const firsts = rounds.map((r) => r.firstVisit);
  const repeats = rounds.map((r) => r.repeatStart);
  console.log('\nbundle report: the build\'s code in kB (1000 bytes); "before" columns count the runs');
  console.log('in which the start asked for the file before that mark (first visit / repeat start)');
  console.log('| file | raw | gzip | brotli | sent | before splash | before next page |');
  console.log('| --- | ---: | ---: | ---: | --- | --- | --- |');
  const sums = { splash: [0, 0], next: [0, 0] };
  for (const f of buildFiles(outDir)) {
    const cells = [
      [countBefore(firsts, f.file, 'splash'), countBefore(repeats, f.file, 'splash')],
      [countBefore(firsts, f.file, 'welcome'), countBefore(repeats, f.file, 'shell')],
    ];
    if (cells[0][0] * 2 > RUNS) sums.splash[0] += f.br;
    if (cells[0][1] * 2 > RUNS) sums.splash[1] += f.raw;
    if (cells[1][0] * 2 > RUNS) sums.next[0] += f.br;
    if (cells[1][1] * 2 > RUNS) sums.next[1] += f.raw;
    const cell = ([a, b]) => (a || b ? `${a} / ${b}` : '');
    console.log(
      `| ${f.file} | ${kb(f.raw)} | ${kb(f.gzip)} | ${kb(f.br)} | ${f.served} | ${cell(cells[0])} | ${cell(cells[1])} |`,
    );
  }
  console.log(
    `first visit fetches ${kb(sums.splash[0])} kB (brotli) before the real splash, ${kb(sums.next[0])} kB before the welcome page`,
  );
  console.log(
    `repeat start reads ${kb(sums.splash[1])} kB (raw, from the service worker) before the real splash, ${kb(sums.next[1])} kB before the home shell`,
  );
}
