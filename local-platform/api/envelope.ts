import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The API's reply envelope. */
export interface ApiReply<T = unknown> {
  error: boolean;
  message: string;
  data?: T;
}

export function reply<T>(error: boolean, message: string, data?: T): ApiReply<T> {
  return data === undefined ? { error, message } : { error, message, data };
}

/** 200 with `error` false. */
export function ok<T>(c: Context, message: string, data?: T): Response {
  return c.json(reply(false, message, data), 200);
}

/** An `error` true reply; status 200 unless given (the API reports most refusals in the body). */
export function refuse<T>(
  c: Context,
  message: string,
  status: ContentfulStatusCode = 200,
  data?: T,
): Response {
  return c.json(reply(true, message, data), status);
}

/** Bad or missing input: thrown by the field readers, answered 400 by the area's error handler. */
export class BadInput extends Error {
  override readonly name: string = 'BadInput';
  readonly status: ContentfulStatusCode = 400;
}

/**
 * An error handler for a router: bad input answers 400, a refusal its own reply, anything else 500,
 * both in the envelope unless the area gives its own shape.
 */
export function envelopeErrors(shape: (message: string) => unknown = (message) => reply(true, message)) {
  return (err: Error, c: Context): Response => {
    if (err instanceof BadInput) return c.json(shape(err.message) as object, err.status);
    // A refusal made on purpose (the credential check) carries its own reply.
    if (err instanceof HTTPException) return err.getResponse();
    console.error(`Local platform: ${c.req.method} ${c.req.path} failed:`, err);
    return c.json(shape(`Server error: ${err.message}`) as object, 500);
  };
}
