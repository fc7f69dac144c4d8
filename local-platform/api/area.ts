import type { Hono } from 'hono';
import type { PlatformStore } from '../store.ts';

/** One area of the API: adds its endpoints to the router under /v1/tuvelaAPIs/. */
export type ApiArea = (api: Hono, store: PlatformStore) => void;
