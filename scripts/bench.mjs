// Browser benchmarks: builds the app's page and the harness pages as a production build (the figures of
// what users run, not of the development server), serves them, launches Chromium and
// runs every bench/*.bench.mjs, each printing its own figures.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { requireChromium } from './setup.mjs';

const outDir = resolve('node_modules/.cache/tuvela-bench');
// The app's own page too, for the start-up figures.
const input = {
  index: resolve('index.html'),
  ...Object.fromEntries(
    readdirSync('harness')
      .filter((f) => f.endsWith('.html'))
      .map((f) => [f.replace('.html', ''), resolve('harness', f)]),
  ),
};
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input } } });
const server = await preview({
  build: { outDir },
  preview: { host: '127.0.0.1', port: 5199, strictPort: false },
});
const baseUrl = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const only = process.argv[2];
  for (const file of readdirSync('bench')
    .filter((f) => f.endsWith('.bench.mjs'))
    .sort()) {
    if (only && !file.includes(only)) continue;
    const { run } = await import(pathToFileURL(resolve('bench', file)).href);
    console.log(`\n## ${file.replace('.bench.mjs', '')}`);
    await run({ browser, baseUrl });
  }
} finally {
  await browser.close();
  await server.close();
  server.httpServer.closeAllConnections?.();
}
