// For tests: the app's HTTP calls go to an in-process local platform (through
// MSW), which records the syllabus queries and the prompts the model was sent.
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createPlatform } from '../../../local-platform/app.ts';
import type { FaultKind } from '../../../local-platform/faults.ts';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { config } from '../../config.ts';
import { setDatabaseFactory } from '../../platform/database/index.ts';
import { createNodeDatabaseFactory } from '../../platform/database/nodeDatabase.ts';
import { type TeacherToolsNotification, TeacherToolsService } from './teacherToolsService.ts';

export const SYLLABUS_PATH = '/v1/tuvelaAPIs/get_syllabus.php';
export const MODEL_PATH = '/cloud/model';
export const SYLLABUS_URL = new URL('get_syllabus.php', config.apiBaseUrl).href;
export const MODEL_URL = new URL('model', config.localCloudUrl).href;

export interface TestPlatform {
  platform: ReturnType<typeof createPlatform>;
  server: ReturnType<typeof setupServer>;
  /** Query strings of the syllabus requests, in order ("action=levels"). */
  syllabusQueries: string[];
  /** Each prompt the model was sent. */
  prompts: string[];
  events: TeacherToolsNotification[];
  debugLines: string[];
  service: () => TeacherToolsService;
  fault: (path: string, kind: FaultKind, times?: number) => void;
}

/** Sets up the platform, a fresh in-memory database and a fresh service for each test. */
export function setUpTestPlatform(): TestPlatform {
  const platform = createPlatform({ devControls: true });
  const t: TestPlatform = {
    platform,
    server: setupServer(
      http.all(`${new URL('/', config.apiBaseUrl).href}*`, async ({ request }) => {
        const url = new URL(request.url);
        if (url.pathname === SYLLABUS_PATH) t.syllabusQueries.push(url.search.slice(1));
        if (url.pathname === MODEL_PATH) {
          const body = (await request.clone().json()) as { parts: string[] };
          t.prompts.push(body.parts.join(''));
        }
        return platform.app.fetch(request);
      }),
    ),
    syllabusQueries: [],
    prompts: [],
    events: [],
    debugLines: [],
    service: () => TeacherToolsService.instance,
    fault: (path, kind, times = 1) => platform.faults.add({ path, kind, remaining: times, delayMs: 0 }),
  };
  beforeAll(() => t.server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(async () => {
    await LocalDatabaseService.resetForTests();
    setDatabaseFactory(createNodeDatabaseFactory());
    TeacherToolsService.resetForTests();
    platform.faults.clear();
    t.syllabusQueries.length = 0;
    t.prompts.length = 0;
    t.events.length = 0;
    t.debugLines.length = 0;
    TeacherToolsService.instance.notifications.subscribe((event) => t.events.push(event));
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void t.debugLines.push(String(line)));
  });
  afterEach(async () => {
    t.server.resetHandlers();
    vi.restoreAllMocks();
    vi.useRealTimers();
    await LocalDatabaseService.resetForTests();
  });
  afterAll(() => t.server.close());
  return t;
}

/** Debug lines of the service alone (the database service logs too). */
export const serviceLines = (t: TestPlatform) =>
  t.debugLines.filter((l) => l.startsWith('TeacherToolsService: '));
