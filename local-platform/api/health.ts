import type { ApiArea } from './area.ts';
import { ok } from './envelope.ts';

/** GET health: the store's sections with their sizes, and whether it saves to a file. */
export const healthArea: ApiArea = (api, store) => {
  api.get('/health', (c) => {
    const health = store.health();
    return ok(
      c,
      health.missing.length === 0 ? 'ok' : `Sections missing: ${health.missing.join(', ')}`,
      health,
    );
  });
};
