// A first visit on a slow phone: navigation to the largest contentful paint and to the app's
// own splash page, under a mobile profile set through the DevTools protocol (150 ms latency,
// 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower) with an empty cache (a new browser context).
const RUNS = 5;
const PROFILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function once(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PROFILE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      window.__startup = { lcp: 0, splash: 0 };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__startup.lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const seen = () => {
        if (!window.__startup.splash && document.querySelector('[data-testid="splash-screen"]')) {
          // The frame it is painted in.
          requestAnimationFrame(() => {
            window.__startup.splash = performance.now();
          });
          return true;
        }
        return false;
      };
      new MutationObserver((_, observer) => {
        if (seen()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startup.splash > 0, null, { timeout: 60_000, polling: 100 });
    // LCP is final once the user would interact; a short pause lets the last candidate land.
    await page.waitForTimeout(300);
    return await page.evaluate(() => ({ ...window.__startup }));
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl }) {
  const lcp = [];
  const splash = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await once(browser, `${baseUrl}/`);
    lcp.push(r.lcp);
    splash.push(r.splash);
  }
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log('mobile profile: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower, empty cache');
  console.log(
    `largest contentful paint  median ${s(median(lcp))}  worst ${s(Math.max(...lcp))}  (goal 2.00 s)`,
  );
  console.log(`app's splash page         median ${s(median(splash))}  worst ${s(Math.max(...splash))}`);
  console.log(`(${RUNS} runs)`);
}
