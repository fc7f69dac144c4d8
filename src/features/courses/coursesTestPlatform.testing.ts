// For tests: the app's HTTP calls go to an in-process local platform (through MSW), which
// records each request; a test may answer a path itself.
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createPlatform } from '../../../local-platform/app.ts';
import type { FaultKind } from '../../../local-platform/faults.ts';
import { apiUsers } from '../../../local-platform/users.ts';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { config } from '../../config.ts';
import { setDatabaseFactory } from '../../platform/database/index.ts';
import { createNodeDatabaseFactory } from '../../platform/database/nodeDatabase.ts';
import { preferences } from '../../platform/preferences.ts';

export const API_ORIGIN = new URL('/', config.apiBaseUrl).href;
export const apiPath = (endpoint: string) => new URL(endpoint, config.apiBaseUrl).pathname;

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The raw query string, without "?". */
  search: string;
  headers: Headers;
  body: string;
}

type Answer = (request: Request) => Promise<Response | undefined> | Response | undefined;

export interface CoursesTestPlatform {
  platform: ReturnType<typeof createPlatform>;
  requests: SeenRequest[];
  /** Requests to one endpoint ("get_courses.php"). */
  to: (endpoint: string) => SeenRequest[];
  /** Answers an endpoint's calls itself; returning undefined passes the call to the platform. */
  answer: (endpoint: string, answer: Answer) => void;
  fault: (endpoint: string, kind: FaultKind, times?: number) => void;
}

/** The demo learner (id 1, with its key) signed in, a fresh platform and an empty in-memory database per test. */
export function setUpCoursesPlatform(): CoursesTestPlatform {
  let platform = createPlatform({ devControls: true });
  const answers = new Map<string, Answer>();
  const t: CoursesTestPlatform = {
    get platform() {
      return platform;
    },
    requests: [],
    to: (endpoint) => t.requests.filter((r) => r.path === apiPath(endpoint)),
    answer: (endpoint, answer) => answers.set(apiPath(endpoint), answer),
    fault: (endpoint, kind, times = 1) =>
      platform.faults.add({ path: apiPath(endpoint), kind, remaining: times, delayMs: 0 }),
  };
  const server = setupServer(
    http.all(`${API_ORIGIN}*`, async ({ request }) => {
      const url = new URL(request.url);
      t.requests.push({
        method: request.method,
        path: url.pathname,
        query: url.searchParams,
        search: url.search.slice(1),
        headers: request.headers,
        body: await request.clone().text(),
      });
      const own = answers.get(url.pathname);
      const answered = own ? await own(request.clone()) : undefined;
      return answered ?? platform.app.fetch(request);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
  beforeEach(async () => {
    platform = createPlatform({ devControls: true });
    t.requests.length = 0;
    answers.clear();
    await LocalDatabaseService.resetForTests();
    setDatabaseFactory(createNodeDatabaseFactory());
    preferences.setInt('ID', 1);
    // The learner's key, which the calls naming the learner carry.
    preferences.setString('api_key', apiUsers(platform.store).find((u) => u.ID === 1)?.api_key ?? '');
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return t;
}

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
