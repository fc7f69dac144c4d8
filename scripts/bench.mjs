// Browser benchmarks: serves the app (dev server, so bench/*.html pages are reachable),
// launches Chromium and runs every bench/*.bench.mjs, each printing its own figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const server = await createServer({ server: { host: '127.0.0.1', port: 5199, strictPort: false } });
await server.listen();
const baseUrl = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({
  executablePath: chromiumPath,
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
}
