// The app's cloud backend. `config.cloud` picks the adapter: the local
// platform (default) or Firebase, whose SDK loads on demand so that it stays
// out of the first page's JavaScript.
import { config } from '../../config.ts';
import { createLocalCloud } from './localAdapter.ts';
import {
  type CloudAuth,
  type CloudBackend,
  type CloudDocuments,
  CloudError,
  type CloudFiles,
} from './types.ts';

export * from './types.ts';

let backend: CloudBackend | null =
  config.cloud === 'local' ? createLocalCloud({ baseUrl: config.localCloudUrl }) : null;
let starting: Promise<void> | null = null;

function current(): CloudBackend {
  if (!backend) throw new CloudError('app/not-initialized');
  return backend;
}

/** The cloud backend; usable once `initializeCloudApp()` has resolved. */
export const cloud: CloudBackend = {
  get auth(): CloudAuth {
    return current().auth;
  },
  get documents(): CloudDocuments {
    return current().documents;
  },
  get files(): CloudFiles {
    return current().files;
  },
};

/** Starts the configured backend and restores the saved session. Safe to call more than once. */
export function initializeCloudApp(): Promise<void> {
  starting ??= (async () => {
    if (!backend) {
      const { createFirebaseCloud } = await import('./firebaseAdapter.ts');
      backend = createFirebaseCloud(config.firebase);
    }
    await backend.auth.authStateReady();
  })();
  starting.catch(() => {
    starting = null;
  });
  return starting;
}
