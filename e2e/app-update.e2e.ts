// A new build deployed while the app is open: the open app keeps its own build's files, even
// for code it loads later, and the new build takes over at the next start. Two builds of the
// app with different versions take turns on a server of this journey's own.
import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { type PreviewServer, preview } from 'vite';
import { expectAccessible } from './axe.ts';
import { expect, FIXED_NOW, test } from './fixedClock.ts';
import { waitForServiceWorker } from './serviceWorker.ts';
import { topPage } from './session.ts';

test.use({ serviceWorkers: 'allow' });

const FIRST = '1.1.1';
const NEXT = '1.1.2';

let server: PreviewServer;
let origin: string;
let live: string;
const builds = new Map<string, { dir: string; entry: string }>();

/**
 * A production build of the app with this version, in a folder of this project's own (so the
 * builds of the phone and tablet runs, side by side, need not wait for each other).
 */
function buildApp(root: string, version: string): { dir: string; entry: string } {
  const dir = join(root, version);
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, VITE_APP_VERSION: version }, stdio: 'pipe' },
  );
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!entry?.[1]) throw new Error(`no entry script in the ${version} build`);
  return { dir, entry: entry[1] };
}

/** Puts a build on the server in place of the one there, as a deployment would. */
function deploy(version: string): void {
  const build = builds.get(version);
  if (!build) throw new Error(`no build ${version}`);
  rmSync(live, { recursive: true, force: true });
  cpSync(build.dir, live, { recursive: true });
}

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a hook asks for from this pattern
test.beforeAll(async ({}, testInfo) => {
  test.setTimeout(180_000);
  const root = resolve('node_modules/.cache/tuvela-e2e-update', testInfo.project.name);
  for (const version of [FIRST, NEXT]) builds.set(version, buildApp(root, version));
  live = join(root, 'live');
  deploy(FIRST);
  server = await preview({
    logLevel: 'error',
    build: { outDir: live },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

/** The build the page runs, by its entry script. */
const runningEntry = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src'),
  );

async function startApp(page: Page, version: string): Promise<void> {
  await page.goto(`${origin}/?e2e`);
  await expect(page.getByText(`v${version}`)).toBeVisible();
  expect(await runningEntry(page)).toBe(builds.get(version)?.entry);
  await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 15_000 });
}

async function openSignIn(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tuvela !== undefined);
  await page.evaluate(() => window.__tuvela?.pushNamed('/loginPage'));
  await expect(topPage(page).getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
}

test('a build deployed while the app is open waits for the next start', async ({ page: first, context }) => {
  // Three starts of the app, each with the splash's own wait of 3.8 s.
  test.slow();
  let page = first;
  await startApp(page, FIRST);
  await waitForServiceWorker(page);
  await expectAccessible(page, 'the welcome page');

  deploy(NEXT);
  // The worker finds the new build and keeps it waiting.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
    )
    .toBe('installed');
  // The open app still loads its own build's code, which the server no longer has.
  await openSignIn(page);
  expect(await runningEntry(page)).toBe(builds.get(FIRST)?.entry);
  // A reload while the app is open is no new start.
  await page.reload();
  await expect(page.getByText(`v${FIRST}`)).toBeVisible();
  expect(await runningEntry(page)).toBe(builds.get(FIRST)?.entry);

  // Closed and started again: the new build, whole.
  await page.close();
  page = await context.newPage();
  await page.clock.install({ time: FIXED_NOW });
  await startApp(page, NEXT);
  await openSignIn(page);
  await expectAccessible(page, 'the sign-in page of the new build');
});
