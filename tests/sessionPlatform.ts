// The local platform in process for the session tests: every request to the page's own origin
// goes to it (through MSW, which also lets a test replace one answer), and is logged.
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createPlatform, type Platform } from '../local-platform/app.ts';
import type { FaultKind } from '../local-platform/faults.ts';
import { createLocalCloud, memorySessionStore } from '../src/platform/cloud/localAdapter.ts';
import type { CloudBackend } from '../src/platform/cloud/types.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  form: Record<string, string>;
  /** The query's fields in their order. */
  query: [string, string][];
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
}

export interface SessionPlatform {
  platform: Platform;
  requests: LoggedRequest[];
  /** The paths asked for, without the origin. */
  paths(): string[];
  /** A cloud client of its own (its session in memory). */
  cloud(): CloudBackend;
  /** The next `times` calls to the API endpoint misbehave. */
  fault(endpoint: string, kind: FaultKind, times?: number, delayMs?: number): void;
  /** Answers one endpoint of the API with this handler until the test ends. */
  answer(endpoint: string, handler: (request: Request) => Response | Promise<Response>): void;
}

export const API = '/v1/tuvelaAPIs/';

/** Installs the platform for the file's tests; a fresh store for every test. */
export function installSessionPlatform(): SessionPlatform {
  const origin = globalThis.location?.origin ?? 'http://localhost:3000';
  let platform = createPlatform({ devControls: true });
  const requests: LoggedRequest[] = [];
  // A test's requests are its own: the next test starts once they are answered, and one that
  // arrived for an earlier test is never logged for a later one.
  let epoch = 0;
  const inFlight = new Set<Promise<unknown>>();
  const server = setupServer(
    http.all(`${origin}/*`, ({ request }) => {
      const answered = handle(request, epoch);
      inFlight.add(answered);
      return answered.finally(() => inFlight.delete(answered));
    }),
  );
  async function handle(request: Request, arrivedIn: number): Promise<Response> {
    const url = new URL(request.url);
    const entry: LoggedRequest = {
      method: request.method,
      path: url.pathname,
      form: {},
      query: [...url.searchParams],
      headers: Object.fromEntries(request.headers),
    };
    if ((request.headers.get('content-type') ?? '').startsWith('application/x-www-form-urlencoded')) {
      entry.form = Object.fromEntries(new URLSearchParams(await request.clone().text()));
    }
    if (arrivedIn === epoch) requests.push(entry);
    return platform.app.fetch(request);
  }
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(async () => {
    // Bounded, should an answer never come (a test's own handler left hanging).
    let bound: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.allSettled([...inFlight]),
      new Promise((resolve) => {
        bound = setTimeout(resolve, 5000);
      }),
    ]);
    clearTimeout(bound);
    epoch += 1;
    server.resetHandlers();
    requests.length = 0;
    platform = createPlatform({ devControls: true });
    fixture.platform = platform;
  });
  afterAll(() => server.close());

  const fixture: SessionPlatform = {
    platform,
    requests,
    paths: () => requests.map((r) => r.path),
    cloud: () => createLocalCloud({ baseUrl: `${origin}/cloud/`, sessionStore: memorySessionStore() }),
    fault(endpoint, kind, times = 1, delayMs = 1000) {
      platform.faults.add({ path: `${API}${endpoint}`, kind, remaining: times, delayMs });
    },
    answer(endpoint, handler) {
      server.use(
        http.all(`${origin}${API}${endpoint}`, ({ request }) => {
          requests.push({
            method: request.method,
            path: new URL(request.url).pathname,
            form: {},
            query: [...new URL(request.url).searchParams],
            headers: Object.fromEntries(request.headers),
          });
          return handler(request);
        }),
      );
    },
  };
  return fixture;
}

export { HttpResponse };
