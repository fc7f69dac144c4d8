/*
 * Checks which files of a build the service worker precaches, and what the development server
 * answers at the worker's address. For the first, a small build folder is written to a temporary
 * directory and workbox's `getManifest` runs over it with the project's own options; the tests
 * share the resulting map of address to revision. For the second, the plugin's middleware is
 * called with plain objects, and the worker script it serves is run against fake globals.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getManifest } from 'workbox-build';
import { appFiles, DEV_SERVER_WORKER, PRECACHE } from '../scripts/appFiles.ts';

// A build's folder in small: each file the kind the real build emits.
const FILES = [
  'index.html',
  'manifest.webmanifest',
  'sw.js',
  'icons/icon-192.png',
  'assets/index-Dvm032C8.js',
  'assets/Tabs-CeWSvZ9X.css',
  'assets/sqlite3-1OfyVWLO.wasm',
  'assets/sqlite.worker-CcEXgBvZ.js',
  'assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js',
  'assets/firebaseAdapter-Bl8X7AdN.js',
  'assets/poppins-latin-400-normal-cpxAROuN.woff2',
  'assets/poppins-devanagari-400-normal-CJDn6rn8.woff2',
  'assets/poppins-latin-400-normal-BOb3E3N0.woff',
  'assets/images/default_course.png',
  'assets/pp_fire_streak.json',
  'assets/lessons/common-factors.webm',
  'assets/syllabus/early-literacy.png',
  'harness/activity.html',
];

let root: string;
let entries: Map<string, string | null>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tuvela-app-files-'));
  for (const file of FILES) {
    // `recursive` creates nested folders such as `assets/images` and accepts ones that already
    // exist, as with the second file in `assets`.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `contents of ${file}`);
  }
  const { manifestEntries } = await getManifest({ globDirectory: root, ...PRECACHE });
  // A null revision means the address itself identifies the version, so workbox needs nothing more
  // to notice a change.
  entries = new Map((manifestEntries ?? []).map((e) => [e.url, e.revision]));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the files the service worker keeps', () => {
  it('are the start page, the code, the database, the Latin fonts and the first pictures', () => {
    // Sorting both sides leaves order out of the comparison. Equality is exact, so this also
    // proves the exclusions: the worker itself, the Firebase chunk, the OPFS proxy, the Devanagari
    // and `.woff` fonts, the lesson video, the syllabus picture and the harness page.
    expect([...entries.keys()].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'assets/index-Dvm032C8.js',
        'assets/Tabs-CeWSvZ9X.css',
        'assets/sqlite3-1OfyVWLO.wasm',
        'assets/sqlite.worker-CcEXgBvZ.js',
        'assets/poppins-latin-400-normal-cpxAROuN.woff2',
        'assets/images/default_course.png',
        'assets/pp_fire_streak.json',
      ].sort(),
    );
  });

  it.each([
    ['assets/index-Dvm032C8.js', false],
    ['assets/sqlite3-1OfyVWLO.wasm', false],
    ['assets/poppins-latin-400-normal-cpxAROuN.woff2', false],
    // Named alike in every build: only a revision tells a new one apart.
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['icons/icon-192.png', true],
    ['assets/images/default_course.png', true],
    ['assets/pp_fire_streak.json', true],
  ])('%s carries a revision: %s', (url, revised) => {
    // Needed before the next check: for an absent file `get` gives undefined, which is not null
    // and would pass as carrying a revision.
    expect(entries.has(url)).toBe(true);
    expect(entries.get(url) !== null).toBe(revised);
  });
});

describe('the development server', () => {
  type Middleware = (req: { url?: string }, res: unknown, next: () => void) => void;
  // Obtains the middleware without starting Vite, by calling the plugin's `configureServer` hook
  // with an object that has just `middlewares.use` and catching what is registered.
  const middleware = (): Middleware => {
    const plugin = appFiles().find((p) => p.name === 'tuvela-no-worker-in-development');
    let use: Middleware | undefined;
    const hook = plugin?.configureServer as unknown as (server: unknown) => void;
    hook({ middlewares: { use: (m: Middleware) => (use = m) } });
    if (!use) throw new Error('no middleware');
    return use;
  };

  it('answers the worker address with a worker that removes itself, and leaves the rest alone', () => {
    const use = middleware();
    const headers: Record<string, string> = {};
    let body = '';
    const res = { setHeader: (k: string, v: string) => (headers[k] = v), end: (b: string) => (body = b) };
    const next = vi.fn();
    // The query string is there to show that the worker's address is recognised with one attached.
    use({ url: '/sw.js?v=2' }, res, next);
    expect(next).not.toHaveBeenCalled();
    expect(headers['Content-Type']).toBe('text/javascript');
    expect(body).toBe(DEV_SERVER_WORKER);
    use({ url: '/src/main.tsx' }, res, next);
    // One call in total, so it came from the second request and the worker's request was not
    // passed on.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("whose worker, once active, unregisters, drops the build's files and reloads its pages", async () => {
    const listeners = new Map<string, (event: { waitUntil: (p: Promise<unknown>) => void }) => void>();
    const unregister = vi.fn(async () => true);
    const deleted: string[] = [];
    const navigate = vi.fn();
    const skipWaiting = vi.fn();
    const self = {
      addEventListener: (type: string, listener: never) => listeners.set(type, listener),
      skipWaiting,
      registration: { unregister },
      clients: { matchAll: async () => [{ url: 'http://127.0.0.1:5173/?e2e', navigate }] },
    };
    // Two caches exist, but only the workbox precache may be deleted; `other-cache` has to
    // survive.
    const caches = {
      keys: async () => ['workbox-precache-v2-http://127.0.0.1:5173/', 'other-cache'],
      delete: async (name: string) => deleted.push(name),
    };
    // Passing `self` and `caches` as parameters binds those names inside the script to the fakes.
    // Its listeners are registered during this call, so it must come before the events are played.
    new Function('self', 'caches', DEV_SERVER_WORKER)(self, caches);
    listeners.get('install')?.({ waitUntil: () => {} });
    expect(skipWaiting).toHaveBeenCalled();
    let done: Promise<unknown> = Promise.resolve();
    // The activate work is asynchronous; keeping the promise given to `waitUntil` lets the test
    // await it before looking at the results.
    listeners.get('activate')?.({ waitUntil: (p) => (done = p) });
    await done;
    expect(unregister).toHaveBeenCalled();
    expect(deleted).toEqual(['workbox-precache-v2-http://127.0.0.1:5173/']);
    // The page is sent to its own address, query included, which amounts to a reload.
    expect(navigate).toHaveBeenCalledWith('http://127.0.0.1:5173/?e2e');
  });
});
