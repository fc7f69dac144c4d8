import { type APIRequestContext, expect } from '@playwright/test';
import { appPort } from './ports.ts';

// The local platform's test controls take JSON only, from the platform's own origin.
const origin = `http://127.0.0.1:${appPort}`;
const headers = { 'Content-Type': 'application/json', Origin: origin };

export interface PlatformFault {
  /** Request path on the platform, without the query ("/v1/tuvelaAPIs/get_courses.php"). */
  path: string;
  kind:
    | 'status500'
    | 'malformedJson'
    | 'errorEnvelope'
    | 'delay'
    | 'noText'
    | 'modelError'
    | 'fenced'
    | 'proseWrapped';
  times?: number;
  delayMs?: number;
  /** Keeps the fault to the browser whose requests carry this CLIENT_HEADER value. */
  client?: string;
}

/** The header a journey's browser sends so that a fault can be kept to it (see `clientHeaders`). */
export const CLIENT_HEADER = 'X-Platform-Client';

/** Extra headers for a journey's context: its faults then reach only its own requests. */
export function clientHeaders(client: string): Record<string, string> {
  return { [CLIENT_HEADER]: client };
}

/** Makes the next `times` calls to `fault.path` misbehave. Journeys run side by side: keep faults narrow. */
export async function addFault(request: APIRequestContext, fault: PlatformFault): Promise<void> {
  const res = await request.post(`${origin}/__platform/faults`, { headers, data: fault });
  expect(res.status(), await res.text()).toBe(200);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const res = await request.delete(`${origin}/__platform/faults`, { headers });
  expect(res.status()).toBe(200);
}

/** Reseeds the whole store; every journey running at the time sees it. */
export async function resetPlatform(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${origin}/__platform/reset`, { headers, data: {} });
  expect(res.status()).toBe(200);
}

/** What a journey asks of `journeyCopy`: the demo account to copy, its password and what it takes along. */
export interface CopyRequest {
  from: 'learner' | 'lecturer' | 'parent' | 'newcomer';
  password: string;
  [option: string]: unknown;
}

/** A journey's own copy of a demo account, made through the test controls; the copy's record. */
export async function journeyCopy<Copy = { username: string }>(
  request: APIRequestContext,
  data: CopyRequest,
): Promise<Copy> {
  const res = await request.post(`${origin}/__platform/accounts`, { headers, data });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { data: Copy }).data;
}
