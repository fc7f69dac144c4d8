import type { Context } from 'hono';
import { reply } from './api/envelope.ts';

/** 404 in the envelope, naming the path asked for. */
export function notFound(c: Context): Response {
  return c.json(reply(true, `Not found: ${c.req.path}`), 404);
}
