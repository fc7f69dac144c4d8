import { Hono } from 'hono';
import type { PlatformStore } from '../store.ts';

/** The platform's HTTP API under /v1/tuvelaAPIs/: one module per area. */
export function createApiRouter(_store: PlatformStore): Hono {
  const api = new Hono();
  api.get('/health', (c) => c.json({ error: false, message: 'ok' }));
  return api;
}
