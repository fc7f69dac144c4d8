import { Hono, type MiddlewareHandler } from 'hono';
import { envelopeErrors, ok } from './api/envelope.ts';
import { int, oneOf, optional, readJson, text } from './api/fields.ts';
import { ownHosts } from './connection.ts';
import type { PlatformStore } from './store.ts';

export const FAULT_KINDS = [
  'status500',
  'malformedJson',
  'errorEnvelope',
  'delay',
  'noText',
  'modelError',
  'fenced',
  'proseWrapped',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Request path relative to the origin, without the query ("/v1/tuvelaAPIs/get_courses.php"). */
  path: string;
  kind: FaultKind;
  /** Calls still to misbehave. */
  remaining: number;
  delayMs: number;
  /** Only calls carrying this value in the CLIENT_HEADER header misbehave; any call when absent. */
  client?: string;
}

/** Lets journeys running side by side keep a fault to their own browser. */
export const CLIENT_HEADER = 'x-platform-client';

/** Faults waiting for their path, applied in the order they were added. */
export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for one call to `path`, counting it down; undefined when none waits. */
  take(path: string, client?: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.client === undefined || f.client === client));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

const FENCE = (text: string) => `\`\`\`json\n${text}\n\`\`\``;
const PROSE = (text: string) =>
  `Here is what you asked for:\n\n${text}\n\nI hope this helps with your lesson!`;

/** Makes the next calls to a path misbehave as the fault book says. */
export function faultMiddleware(book: FaultBook): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/__platform/')) return next();
    const fault = book.take(c.req.path, c.req.header(CLIENT_HEADER));
    if (!fault) return next();
    switch (fault.kind) {
      case 'status500':
        return c.json({ error: true, message: 'Injected fault: internal server error' }, 500);
      case 'malformedJson':
        return c.body('{"error": false, "message": "ok", "data": [{"id": 1,', 200, {
          'Content-Type': 'application/json',
        });
      case 'errorEnvelope':
        return c.json({ error: true, message: 'Injected fault: the server refused the request' }, 200);
      case 'noText':
        return c.json({ text: null }, 200);
      case 'modelError':
        return c.json({ error: 'Injected fault: the model failed' }, 500);
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return next();
      case 'fenced':
      case 'proseWrapped': {
        await next();
        const wrap = fault.kind === 'fenced' ? FENCE : PROSE;
        const body = await c.res.text();
        const headers = new Headers(c.res.headers);
        headers.delete('Content-Length');
        let wrapped: string;
        try {
          const json = JSON.parse(body) as { text?: unknown };
          wrapped =
            typeof json.text === 'string' ? JSON.stringify({ ...json, text: wrap(json.text) }) : wrap(body);
        } catch {
          wrapped = wrap(body);
        }
        c.res = new Response(wrapped, { status: c.res.status, headers });
        return;
      }
    }
  };
}

/**
 * In front of every test control: only what a page of the platform's own
 * origin could send gets through. The Host must be the address the server
 * answers on (a rebound DNS name is refused), and a request that changes
 * something must be JSON with that origin as its Origin (a cross-site form or
 * text/plain post is refused).
 */
export function controlGuard(): MiddlewareHandler {
  return async (c, next) => {
    const hosts = ownHosts(c);
    const host = (c.req.header('host') ?? '').toLowerCase();
    if (!hosts.includes(host)) {
      return c.json({ error: true, message: "Test controls answer only on the platform's own address" }, 403);
    }
    const safe = c.req.method === 'GET' || c.req.method === 'HEAD';
    const origin = c.req.header('origin')?.toLowerCase();
    if ((origin !== undefined || !safe) && !hosts.some((h) => origin === `http://${h}`)) {
      return c.json(
        { error: true, message: "Test controls take requests from the platform's own origin only" },
        403,
      );
    }
    const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase();
    if (!safe && type !== 'application/json') {
      return c.json(
        { error: true, message: 'Test controls take JSON only (Content-Type: application/json)' },
        415,
      );
    }
    return next();
  };
}

/** The test controls under /__platform: faults and reset. Mounted only with dev controls on. */
export function createControlRouter(store: PlatformStore, book: FaultBook): Hono {
  const controls = new Hono();
  controls.onError(envelopeErrors());
  controls.get('/faults', (c) => ok(c, 'ok', book.list()));
  controls.post('/faults', async (c) => {
    const input = await readJson(c, {
      path: text({ trim: true, maxLength: 500 }),
      kind: oneOf(FAULT_KINDS),
      times: optional(int({ min: 1, max: 1000 }), 1),
      delayMs: optional(int({ min: 0, max: 60_000 }), 1000),
      client: optional(text({ trim: true, maxLength: 200 })),
    });
    if (!input.path.startsWith('/') || input.path.startsWith('/__platform/') || input.path.includes('?')) {
      return c.json(
        {
          error: true,
          message: 'Field path must be a path on this origin, without a query (e.g. "/cloud/model")',
        },
        400,
      );
    }
    const fault: Fault = {
      path: input.path,
      kind: input.kind,
      remaining: input.times,
      delayMs: input.delayMs,
    };
    if (input.client !== undefined) fault.client = input.client;
    book.add(fault);
    return ok(c, `Fault added: ${input.kind} for ${input.path}`, book.list());
  });
  controls.delete('/faults', (c) => {
    book.clear();
    return ok(c, 'Faults cleared', []);
  });
  controls.post('/reset', (c) => {
    store.reset();
    return ok(c, 'Store reseeded', store.health());
  });
  return controls;
}
