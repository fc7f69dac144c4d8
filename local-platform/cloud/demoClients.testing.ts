// The cloud's HTTP endpoints in process, with the lecturer, the parent and the newcomer signed in.
import { Hono } from 'hono';
import { PlatformStore } from '../store.ts';
import { createCloudRouter } from './index.ts';

export const LECTURER = 'uLecturerDemo0000000000001';
export const PARENT = 'uParentDemo00000000000001';
export const NEWCOMER = 'uNewcomerDemo000000000001';

export type Who = 'lecturer' | 'parent' | 'newcomer';

/**
 * Sends a marker object instead of an array, so the change is made against the list stored on the
 * server: `union('a')` travels as `{ $op: 'arrayUnion', values: ['a'] }`.
 */
export const union = (...values: string[]) => ({ $op: 'arrayUnion', values });
export const remove = (...values: string[]) => ({ $op: 'arrayRemove', values });

/**
 * Builds a new store and router on each call and signs all three people in before returning, so
 * the tokens belong to this one instance.
 */
export async function demoClients() {
  // `app.request` calls the routes directly, so no port is opened. With `devControls` off, the
  // `/dev` routes are not registered.
  const app = new Hono().route('/cloud', createCloudRouter(new PlatformStore(), { devControls: false }));
  const tokens = {} as Record<Who, string>;
  for (const who of ['lecturer', 'parent', 'newcomer'] as const) {
    const res = await app.request('/cloud/auth/signIn', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${who}@demo.tuvela`, password: `${who}-demo` }),
    });
    tokens[who] = ((await res.json()) as { token: string }).token;
  }
  const post = (endpoint: string, body: unknown, who: Who) =>
    app.request(`/cloud/db/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}` },
      body: JSON.stringify(body),
    });
  return {
    /** The status of one write by `who`. */
    write: async (who: Who, endpoint: 'set' | 'update' | 'delete', path: string, data?: unknown) =>
      (await post(endpoint, { path, data }, who)).status,
    /** A document's data as `who` reads it (null when refused or missing). */
    read: async (who: Who, path: string) => {
      const res = await post('get', { path }, who);
      if (res.status !== 200) return null;
      // A missing document the caller may read still answers 200, with `data` null, so it ends up
      // the same null as a refusal.
      return ((await res.json()) as { data: Record<string, unknown> | null }).data;
    },
  };
}
