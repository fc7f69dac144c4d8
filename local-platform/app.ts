import { Hono } from 'hono';
import { createApiRouter } from './api/index.ts';
import { createCloudRouter } from './cloud/index.ts';
import { createModelRouter } from './model/index.ts';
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
  const devControls = options.devControls ?? false;
  const app = new Hono();
  app.route('/v1/tuvelaAPIs', createApiRouter(store));
  app.route('/cloud/model', createModelRouter(store, { devControls }));
  app.route('/cloud', createCloudRouter(store, { devControls }));
  return { app, store };
}
