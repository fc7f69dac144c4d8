// Shared steps of the community journeys.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect } from './fixedClock.ts';
import { journeyCopy } from './platform.ts';
import { appPort } from './ports.ts';
import { topPage } from './session.ts';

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

export interface PersonOfOwn {
  email: string;
  uid: string;
  /** The copy's own group ids, by the original's. */
  groups: Record<string, string>;
}

/**
 * A copy of a demo person with their groups (as groups of the copy's own) and, unless told
 * otherwise, their friends, requests and chats, for a journey that changes them. A copy with
 * friends is on its friends' lists too; one without leaves everyone's lists alone.
 */
export async function personOfOwn(
  request: APIRequestContext,
  from: 'lecturer' | 'parent',
  options: { friends: boolean } = { friends: true },
): Promise<PersonOfOwn> {
  return journeyCopy<PersonOfOwn>(request, {
    from,
    password: JOURNEY_PASSWORD,
    cloud: true,
    friends: options.friends,
  });
}

/** A copy of the demo lecturer with her friends, requests and chats, for a journey that changes them. */
export async function lecturerOfOwn(request: APIRequestContext): Promise<PersonOfOwn> {
  return personOfOwn(request, 'lecturer');
}

/** The snack bar's message. */
export const snackBar = (page: Page): Locator => page.getByRole('alert');

/**
 * On the requests screen on top (friend and join requests share it), accepts the request from
 * `who`, checking the screen as `screen` first and the snack bar's `message` after; the screen.
 */
export async function acceptRequest(
  page: Page,
  who: string,
  screen: string,
  message: string,
): Promise<Locator> {
  const requests = topPage(page);
  await expect(requests.getByRole('heading', { name: 'Friend Requests' })).toBeVisible();
  await expect(requests.getByText(who)).toBeVisible();
  await expectAccessible(page, screen);
  await requests.getByRole('button', { name: 'Accept' }).click();
  await expect(snackBar(page)).toHaveText(message);
  return requests;
}
