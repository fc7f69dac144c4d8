import { Hono } from 'hono';
import { createApiRouter } from './api/index.ts';
import { CloudAuthService } from './cloud/auth.ts';
import { createCloudRouter } from './cloud/index.ts';
import { controlGuard, createControlRouter, FaultBook, faultMiddleware } from './faults.ts';
import { createExtractionRouter } from './hybrid/extraction.ts';
import { createHybridRouter } from './hybrid/index.ts';
import { createAccountControls } from './journeyAccounts.ts';
import { createModelRouter } from './model/index.ts';
import { notFound } from './notFound.ts';
import { createSiteRouter } from './site/index.ts';
import { PlatformStore } from './store.ts';
import { createUtilsRouter } from './utils/index.ts';

export interface PlatformOptions {
  /** JSON file the data is saved to; memory only when absent. */
  dataFile?: string | undefined;
  /** Reseed even when the data file exists. */
  fresh?: boolean;
  /** Development and test controls (fault injection, reset). Off for a plain run. */
  devControls?: boolean;
}

/**
 * Whether the test controls are wanted: `--dev-controls` or PLATFORM_DEV_CONTROLS=1.
 * `npm start` and the browser tests set the latter; a plain `npm run platform` has none.
 */
export function devControlsWanted(args: readonly string[], env: Record<string, string | undefined>): boolean {
  return args.includes('--dev-controls') || env.PLATFORM_DEV_CONTROLS === '1';
}

export interface Platform {
  app: Hono;
  store: PlatformStore;
  /** The faults waiting to be applied (empty and unused without dev controls). */
  faults: FaultBook;
}

export function createPlatform(options: PlatformOptions = {}): Platform {
  const store = new PlatformStore(options.dataFile);
  store.load(options.fresh ?? false);
  const devControls = options.devControls ?? false;
  const faults = new FaultBook();
  const app = new Hono();
  if (devControls) {
    app.use('/__platform/*', controlGuard());
    app.use('/cloud/dev/*', controlGuard());
    // Before every route, so a fault can stand in for any endpoint.
    app.use('*', faultMiddleware(faults));
    app.route('/__platform', createControlRouter(store, faults));
    app.route('/__platform', createAccountControls(store));
  }
  // One set of cloud sessions: the API takes a cloud sign-in as proof of its address.
  const cloudAuth = new CloudAuthService(store, Date.now);
  app.route('/v1/tuvelaAPIs', createApiRouter(store, { cloudAuth }));
  app.route('/hybrid', createHybridRouter(store));
  app.route('/extract-marks', createExtractionRouter());
  app.route('/utils', createUtilsRouter(store));
  app.route('/', createSiteRouter(store));
  app.route('/cloud/model', createModelRouter(store, { devControls }));
  app.route('/cloud', createCloudRouter(store, { devControls, auth: cloudAuth }));
  app.notFound(notFound);
  return { app, store, faults };
}
