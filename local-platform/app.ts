import { Hono } from 'hono';
import { PlatformStore } from './store.ts';

export interface PlatformOptions {
  /** JSON file the data is saved to; memory only when absent. */
  dataFile?: string | undefined;
  /** Reseed even when the data file exists. */
  fresh?: boolean;
  /** Development and test controls (fault injection). Off for a plain run. */
  devControls?: boolean;
}

export interface Platform {
  app: Hono;
  store: PlatformStore;
}

export function createPlatform(options: PlatformOptions = {}): Platform {
  const store = new PlatformStore(options.dataFile);
  store.load(options.fresh ?? false);
  const app = new Hono();
  app.get('/v1/tuvelaAPIs/health', (c) => c.json({ error: false, message: 'ok' }));
  return { app, store };
}
