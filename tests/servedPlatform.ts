// The local platform served on a port of its own for a file's tests, for clients that talk to it
// over real HTTP; every test starts from a freshly seeded store.
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createPlatform, type Platform } from '../local-platform/app.ts';
import { createLocalCloud, memorySessionStore } from '../src/platform/cloud/localAdapter.ts';
import type { CloudBackend } from '../src/platform/cloud/types.ts';

export interface ServedPlatform {
  platform: Platform;
  /** A cloud client of its own, its session in memory. */
  cloud(): CloudBackend;
}

/** Serves the platform, with its test controls, for the tests of the calling file. */
export function servePlatform(): ServedPlatform {
  const platform = createPlatform({ devControls: true });
  let server: ServerType;
  let baseUrl = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => {
      server = serve({ fetch: platform.app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
    });
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cloud/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => platform.store.reset());
  return { platform, cloud: () => createLocalCloud({ baseUrl, sessionStore: memorySessionStore() }) };
}
