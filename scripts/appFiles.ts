// The service worker of the production build (src/platform/appFiles/sw.ts) and the files it
// keeps on the device. The page registers it itself; the manifest is public/manifest.webmanifest.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The files Vite names by their content; the others keep their names from build to build. */
export const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** What a signed-in start needs, offline too, as Workbox selects it from the build's folder. */
export const PRECACHE = {
  // The shell, the pages' code, the database's worker and wasm, the Latin fonts and the pictures
  // and animations of the first screens.
  globPatterns: [
    '*.{html,webmanifest}',
    'icons/*.png',
    'assets/*.{js,css,wasm}',
    'assets/*-latin-*.woff2',
    'assets/images/*.{png,webp}',
    'assets/*.json',
  ],
  // Code only some screens load (the Firebase adapter, the unused OPFS proxy) stays on demand;
  // the benchmarks' pages are no part of the app.
  globIgnores: ['harness/**', '**/*firebase*', '**/sqlite3-opfs-async-proxy-*'],
  // A file whose name does not change gets its content's revision, so a new build replaces it.
  dontCacheBustURLsMatching: HASHED_FILE,
  maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
};

/**
 * What the development server answers for the worker's address. A production build served on
 * the same address before (a preview) left its worker behind, which would go on serving that
 * build's files: on its next update check it finds this one, which removes it and its files
 * and reloads its pages from the development server.
 */
export const DEV_SERVER_WORKER = `// No service worker under the development server.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    await self.registration.unregister();
    for (const name of await caches.keys()) if (name.startsWith('workbox-')) await caches.delete(name);
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
  })());
});
`;

function noWorkerInDevelopment(): Plugin {
  return {
    name: 'tuvela-no-worker-in-development',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/sw.js') return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Cache-Control', 'no-store');
        res.end(DEV_SERVER_WORKER);
      });
    },
  };
}

export function appFiles(): Plugin[] {
  return [
    noWorkerInDevelopment(),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/appFiles',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      devOptions: { enabled: false },
      injectManifest: { rollupFormat: 'iife', ...PRECACHE },
    }),
  ];
}
