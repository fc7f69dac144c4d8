import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import { createPlatform } from './app.ts';

const PREFIXES = ['/v1/tuvelaAPIs/', '/hybrid/', '/utils/', '/cloud/', '/__platform/'];

/** Serves the local platform on the app's own origin, in dev and in preview. */
export function localPlatform(): Plugin {
  let listener: ReturnType<typeof getRequestListener> | undefined;
  const handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = req.url ?? '';
    if (!PREFIXES.some((p) => url.startsWith(p))) return next();
    if (!listener) {
      const { app } = createPlatform({
        dataFile: process.env.PLATFORM_DATA,
        fresh: process.env.PLATFORM_FRESH === '1',
        devControls: process.env.PLATFORM_DEV_CONTROLS !== '0',
      });
      listener = getRequestListener(app.fetch);
    }
    void listener(req, res);
  };
  return {
    name: 'tuvela-local-platform',
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}
