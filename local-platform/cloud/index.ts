import { Hono } from 'hono';
import type { PlatformStore } from '../store.ts';

/** The cloud backend of the local adapter: auth, documents, files. */
export function createCloudRouter(_store: PlatformStore, _options: { devControls: boolean }): Hono {
  return new Hono();
}
