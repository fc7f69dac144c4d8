/*
 * Builds one Hono router from the list of areas, handing each area the same store and services so
 * that their routes share state. The error handler is set first, then the areas add their routes
 * in list order, and a catch-all closes the router.
 */
import { Hono } from 'hono';
import type { PlatformStore } from '../store.ts';
import { accountArea } from './account.ts';
import type { ApiArea, ApiServices } from './area.ts';
import { assignmentsArea } from './assignments.ts';
import { authoringArea } from './authoring.ts';
import { classResourcesArea } from './classResources.ts';
import { classroomsArea } from './classrooms.ts';
import { coursesArea } from './courses.ts';
import { envelopeErrors, reply } from './envelope.ts';
import { healthArea } from './health.ts';
import { lessonBuilderArea } from './lessonBuilder.ts';
import { lessonsArea } from './lessons.ts';
import { libraryArea } from './library.ts';
import { notificationsArea } from './notifications.ts';
import { parentPortalArea } from './parentPortal.ts';
import { quizzesArea } from './quizzes.ts';
import { schoolRecordsArea } from './schoolRecords.ts';
import { sessionArea } from './session.ts';
import { submissionsArea } from './submissions.ts';
import { syllabusArea } from './syllabus.ts';

// Each area of the API lives in its own module; add it to this list.
const AREAS: ApiArea[] = [
  healthArea,
  syllabusArea,
  lessonsArea,
  sessionArea,
  accountArea,
  coursesArea,
  notificationsArea,
  schoolRecordsArea,
  classroomsArea,
  quizzesArea,
  assignmentsArea,
  classResourcesArea,
  submissionsArea,
  parentPortalArea,
  libraryArea,
  authoringArea,
  lessonBuilderArea,
];

/** The platform's HTTP API under /v1/tuvelaAPIs/. */
export function createApiRouter(store: PlatformStore, services: ApiServices): Hono {
  const api = new Hono();
  api.onError(envelopeErrors());
  // Hono tries handlers in the order they were added, so where two areas match one request, the
  // earlier in AREAS answers first.
  for (const area of AREAS) area(api, store, services);
  // Has to stay after the loop: added before it, this route would match first and answer 404 for
  // the areas' own paths.
  api.all('*', (c) => c.json(reply(true, `Not found: ${c.req.path}`), 404));
  return api;
}
