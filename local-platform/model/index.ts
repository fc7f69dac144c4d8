import { Hono } from 'hono';
import type { PlatformStore } from '../store.ts';

/** POST /cloud/model: the offline language model. */
export function createModelRouter(_store: PlatformStore, _options: { devControls: boolean }): Hono {
  return new Hono();
}
