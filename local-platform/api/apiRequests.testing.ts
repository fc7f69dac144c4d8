// How the API tests call the platform: a form posted or an address asked for, answered with the
// reply's status and its JSON body.
import type { Hono } from 'hono';

type App = Pick<Hono, 'request'>;

export interface JsonReply<Body = Record<string, unknown>> {
  status: number;
  body: Body;
}

/** Asks `app` for `address` with `headers`. */
export async function getJson<Body = Record<string, unknown>>(
  app: App,
  address: string,
  headers: Record<string, string> = {},
): Promise<JsonReply<Body>> {
  const res = await app.request(address, { headers });
  return { status: res.status, body: (await res.json()) as Body };
}

/** Posts `fields` to `address` as a form, with `headers` beside the form's content type. */
export async function postForm<Body = Record<string, unknown>>(
  app: App,
  address: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<JsonReply<Body>> {
  const res = await app.request(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Body };
}
