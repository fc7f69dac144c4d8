import type { Hono } from 'hono';
import type { CloudAuthService } from '../cloud/auth.ts';
import type { PlatformStore } from '../store.ts';

/** What the API shares with the rest of the platform. */
export interface ApiServices {
  /** The cloud's accounts and sessions (a cloud sign-in vouches for its address). */
  cloudAuth: CloudAuthService;
}

/** One area of the API: adds its endpoints to the router under /v1/tuvelaAPIs/. */
export type ApiArea = (api: Hono, store: PlatformStore, services: ApiServices) => void;
