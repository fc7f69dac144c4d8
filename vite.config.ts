import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { localPlatform } from './local-platform/vitePlugin.ts';
import { appFiles } from './scripts/appFiles.ts';
import { startupHints } from './scripts/startupHints.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), localPlatform(), startupHints(loadEnv(mode, process.cwd(), 'VITE_')), appFiles()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  // The SQLite package loads its own wasm file; pre-bundling it breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
}));
