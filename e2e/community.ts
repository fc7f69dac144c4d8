// Shared steps of the community journeys.
import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixedClock.ts';
import { appPort } from './ports.ts';

const origin = `http://127.0.0.1:${appPort}`;

/** The tours of the tabs are other journeys' business: marked seen before the app starts. */
export const TOURS_SEEN = {
  cookies: [],
  origins: [
    {
      origin,
      localStorage: ['courses', 'profile'].map((tour) => ({
        name: `tuvela.showcase_seen_${tour}`,
        value: JSON.stringify({ t: 'b', v: true }),
      })),
    },
  ],
};

export const JOURNEY_PASSWORD = 'journey-pass';

/** A copy of the demo lecturer with her friends, requests and chats, for a journey that changes them. */
export async function lecturerOfOwn(request: APIRequestContext): Promise<{ email: string; uid: string }> {
  const res = await request.post(`${origin}/__platform/accounts`, {
    headers: { 'Content-Type': 'application/json', Origin: origin },
    data: { from: 'lecturer', password: JOURNEY_PASSWORD, cloud: true },
  });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { data: { email: string; uid: string } }).data;
}
