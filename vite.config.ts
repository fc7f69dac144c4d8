import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { localPlatform } from './local-platform/vitePlugin.ts';
import { startupHints } from './scripts/startupHints.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    localPlatform(),
    startupHints(loadEnv(mode, process.cwd(), 'VITE_')),
    // The service worker of the production build; the page registers it itself
    // (src/platform/appFiles), and the manifest is public/manifest.webmanifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/appFiles',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      devOptions: { enabled: false },
      injectManifest: {
        rollupFormat: 'iife',
        // What a signed-in start needs, offline too: the shell, the pages' code, the database's
        // worker and wasm, the Latin fonts and the pictures of the first screens. Code that only
        // some screens load (PDF, the Firebase adapter, the unused OPFS proxy) stays on demand.
        globPatterns: [
          '*.{html,webmanifest}',
          'icons/*.png',
          'assets/*.{js,css,wasm}',
          'assets/*-latin-*.woff2',
          'assets/images/*.{png,webp}',
          'assets/*.json',
        ],
        globIgnores: ['harness/**', '**/*firebase*', '**/sqlite3-opfs-async-proxy-*'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  // The SQLite package loads its own wasm file; pre-bundling it breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
}));
