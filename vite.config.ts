import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { localPlatform } from './local-platform/vitePlugin.ts';
import { appFiles } from './scripts/appFiles.ts';
import { harnessPages } from './scripts/harnessPages.ts';
import { precompress } from './scripts/precompress.ts';
import { startupHints } from './scripts/startupHints.ts';

// Vite's defaults, which a deny list of our own would otherwise replace.
const VITE_FS_DENY = [
  '.env',
  '.env.*',
  '*.{crt,pem,key,p12,pfx,cer,der}',
  '.npmrc',
  '.yarnrc.yml',
  '**/.git/**',
];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    localPlatform(),
    startupHints(loadEnv(mode, process.cwd(), 'VITE_')),
    appFiles(),
    harnessPages(),
    precompress(),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // Vite's own list, and the folder the platform's data and uploads are saved in.
    fs: { deny: [...VITE_FS_DENY, '**/.platform-data/**'] },
  },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  // The SQLite package loads its own wasm file; pre-bundling it breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
}));
