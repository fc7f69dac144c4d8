import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createPlatform, devControlsWanted, type Platform } from './app.ts';

const PREFIXES = [
  '/v1/tuvelaAPIs/',
  '/hybrid/',
  '/extract-marks/',
  '/utils/',
  '/cloud/',
  '/site/',
  '/__platform/',
];

function isPlatformPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === '/site' || PREFIXES.some((p) => path.startsWith(p));
}

/**
 * Serves the local platform on the app's own origin, in dev and in preview.
 * Reads PLATFORM_DATA (data file), PLATFORM_FRESH=1 (reseed) and
 * PLATFORM_DEV_CONTROLS=1 (fault and reset controls; scripts/serve.mjs sets it).
 */
export function localPlatform(): Plugin {
  let platform: Platform | undefined;
  let listener: ReturnType<typeof getRequestListener> | undefined;
  const handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!isPlatformPath(req.url ?? '')) return next();
    if (!listener) {
      platform = createPlatform({
        dataFile: process.env.PLATFORM_DATA,
        fresh: process.env.PLATFORM_FRESH === '1',
        devControls: devControlsWanted([], process.env),
      });
      listener = getRequestListener(platform.app.fetch);
    }
    void listener(req, res);
  };
  // Writes pending changes when the server stops.
  const flushOnClose = (httpServer: { once(event: 'close', cb: () => void): unknown } | null) => {
    httpServer?.once('close', () => platform?.store.flush());
  };
  return {
    name: 'tuvela-local-platform',
    configureServer(server) {
      flushOnClose(server.httpServer);
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      flushOnClose(server.httpServer);
      server.middlewares.use(handler);
    },
  };
}
