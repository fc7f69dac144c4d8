import type { Context } from 'hono';
import { Hono } from 'hono';
import { BodyTooLarge, MAX_JSON_BYTES, readBody } from '../api/fields.ts';
import { clientAddress } from '../connection.ts';
import type { PlatformStore } from '../store.ts';
import { CloudAuthService, type SessionUser } from './auth.ts';
import { rangedResponse } from './byteRange.ts';
import { CloudDocumentService, type DocState } from './documents.ts';
import './seeds.ts';
import { CloudFailure, invalid, tooManyRequests, unauthenticated } from './errors.ts';
import { CloudFileService, contentTypeOf, defaultFilesDir, MAX_UPLOAD_BYTES, tooLarge } from './files.ts';
import { collectionPath, documentPath } from './paths.ts';
import { takesUnsignedCreates } from './rules.ts';
import { ClientLimiter } from './unsignedLimit.ts';
import { isMap, parseQuery, type Query } from './values.ts';

export interface CloudRouterOptions {
  devControls: boolean;
  /** Where uploaded files are kept; beside PLATFORM_DATA's file, else a temporary folder. */
  filesDir?: string;
  /** The clock (tests move it). */
  now?: () => number;
  /** Accounts and sessions, when the platform shares them with the API; else made here. */
  auth?: CloudAuthService;
}

const HEARTBEAT_MS = 15_000;

interface LiveStream {
  /** The session the stream was opened with. */
  tokenHash: string;
  /** Ends the stream as a network drop would. */
  drop(): void;
  /** Ends the stream normally (its session ended). */
  end(): void;
}

/**
 * The cloud backend of the local adapter: accounts and sessions under auth/,
 * documents and live listeners under db/, files under storage/ and files/.
 * Every failure answers `{ error: { code, message } }` and changes nothing.
 */
export function createCloudRouter(store: PlatformStore, options: CloudRouterOptions): Hono {
  const now = options.now ?? Date.now;
  const auth = options.auth ?? new CloudAuthService(store, now);
  const docs = new CloudDocumentService(store, now);
  const files = new CloudFileService(store, options.filesDir ?? defaultFilesDir(store.dataFile), now, (p) =>
    docs.peek(p),
  );
  const streams = new Set<LiveStream>();
  const unsignedLimiter = new ClientLimiter();
  const app = new Hono();
  // After a reset every live listener sends the fresh state (or ends, its session gone).
  store.onReset(() => {
    unsignedLimiter.clear();
    docs.notifyAll();
  });
  // A stream lives no longer than its session.
  auth.onSessionEnd((tokenHash) => {
    for (const stream of [...streams]) if (stream.tokenHash === tokenHash) stream.end();
  });

  app.onError((err, c) => {
    if (err instanceof CloudFailure) {
      return c.json({ error: { code: err.code, message: err.message } }, err.status);
    }
    console.error('Local platform cloud:', err);
    return c.json(
      { error: { code: 'internal', message: 'The cloud service failed; please try again.' } },
      500,
    );
  });

  const bearer = (c: Context): string | null => {
    const header = c.req.header('authorization') ?? '';
    return header.startsWith('Bearer ') ? header.slice(7).trim() : null;
  };
  const signedIn = (c: Context): SessionUser => {
    const user = auth.session(bearer(c));
    if (!user) throw unauthenticated();
    return user;
  };
  const body = async (c: Context): Promise<Record<string, unknown>> => {
    let bytes: Uint8Array;
    try {
      bytes = await readBody(c, MAX_JSON_BYTES);
    } catch (err) {
      if (err instanceof BodyTooLarge)
        throw new CloudFailure(413, 'invalid-argument', 'The request is too large.');
      throw err;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      throw invalid('The request body must be a JSON object.');
    }
    if (!isMap(parsed)) throw invalid('The request body must be a JSON object.');
    return parsed;
  };

  // ------------------------------------------------------------ auth
  app.post('/auth/signUp', async (c) => {
    const b = await body(c);
    return c.json(await auth.signUp(b.email, b.password, clientAddress(c)));
  });
  app.post('/auth/signIn', async (c) => {
    const b = await body(c);
    return c.json(await auth.signIn(b.email, b.password, clientAddress(c)));
  });
  app.get('/auth/session', (c) => {
    const user = signedIn(c);
    return c.json({ user: { uid: user.uid, email: user.email } });
  });
  app.post('/auth/reauthenticate', async (c) => {
    const user = signedIn(c);
    const b = await body(c);
    return c.json(await auth.reauthenticate(user, b.email, b.password, clientAddress(c)));
  });
  app.post('/auth/password', async (c) => {
    const user = signedIn(c);
    const b = await body(c);
    await auth.updatePassword(user, b.newPassword);
    return c.json({ ok: true });
  });
  app.post('/auth/signOut', (c) => {
    const user = auth.session(bearer(c));
    if (user) auth.signOut(user);
    return c.json({ ok: true });
  });

  // ------------------------------------------------------------ documents
  app.post('/db/get', async (c) => {
    const user = signedIn(c);
    const b = await body(c);
    return c.json(docs.get(user.uid, b.path));
  });
  app.post('/db/set', async (c) => {
    const user = signedIn(c);
    const b = await body(c);
    docs.set(user.uid, b.path, b.data, b.merge === true);
    return c.json({ ok: true });
  });
  app.post('/db/update', async (c) => {
    const user = signedIn(c);
    const b = await body(c);
    docs.update(user.uid, b.path, b.data);
    return c.json({ ok: true });
  });
  app.post('/db/add', async (c) => {
    const user = auth.session(bearer(c));
    const b = await body(c);
    if (user) return c.json({ id: docs.add(user.uid, b.collection, b.data) });
    // Learners signed in by user name have no session; a few records are taken from them too.
    if (typeof b.collection !== 'string' || !takesUnsignedCreates(b.collection)) throw unauthenticated();
    if (!unsignedLimiter.allow(clientAddress(c), now())) throw tooManyRequests();
    return c.json({ id: docs.addUnsigned(b.collection, b.data) });
  });
  app.post('/db/delete', async (c) => {
    const user = signedIn(c);
    const b = await body(c);
    docs.delete(user.uid, b.path);
    return c.json({ ok: true });
  });
  app.post('/db/query', async (c) => {
    const user = signedIn(c);
    const b = await body(c);
    return c.json({ docs: docs.query(user.uid, b.collection, parseQuery(b.query)) });
  });

  // Live snapshots as server-sent events: the current state on connect, then
  // one "snapshot" event per change; a reconnect starts over with the state.
  // Each delivery re-checks the session and the read rules; the stream ends
  // when either fails, and at once when its session ends.
  app.get('/db/listen', (c) => {
    const user = signedIn(c);
    const docParam = c.req.query('doc');
    const collectionParam = c.req.query('collection');
    let key: string;
    let current: () => DocState | { docs: DocState[] };
    if (docParam !== undefined) {
      key = documentPath(docParam);
      docs.get(user.uid, key);
      current = () => docs.get(user.uid, key);
    } else if (collectionParam !== undefined) {
      key = collectionPath(collectionParam);
      let query: Query;
      try {
        query = parseQuery(JSON.parse(c.req.query('query') ?? 'null'));
      } catch (err) {
        if (err instanceof CloudFailure) throw err;
        throw invalid('The query parameter must be JSON.');
      }
      docs.query(user.uid, key, query);
      current = () => ({ docs: docs.query(user.uid, key, query) });
    } else {
      throw invalid('Say which document ("doc") or collection ("collection") to listen to.');
    }
    const encoder = new TextEncoder();
    let close = () => {};
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        let last = '';
        const send = (text: string) => {
          try {
            controller.enqueue(encoder.encode(text));
          } catch {
            close();
          }
        };
        const live = (): boolean => {
          if (auth.sessionByHash(user.tokenHash)?.uid === user.uid) return true;
          entry.end();
          return false;
        };
        const push = () => {
          if (!live()) return;
          let json: string;
          try {
            json = JSON.stringify(current());
          } catch (err) {
            // No longer readable (left the group, say): the reconnect is refused with the reason.
            if (!(err instanceof CloudFailure)) console.error('Local platform cloud listener:', err);
            entry.end();
            return;
          }
          if (json === last) return;
          last = json;
          send(`event: snapshot\ndata: ${json}\n\n`);
        };
        const unwatch = docs.watch(key, push);
        const heartbeat = setInterval(() => {
          if (live()) send(': keep-alive\n\n');
        }, HEARTBEAT_MS);
        close = () => {
          unwatch();
          clearInterval(heartbeat);
          streams.delete(entry);
          c.req.raw.signal.removeEventListener('abort', close);
        };
        const entry: LiveStream = {
          tokenHash: user.tokenHash,
          drop() {
            close();
            try {
              controller.error(new Error('Listener dropped'));
            } catch {
              // already closed
            }
          },
          end() {
            close();
            try {
              controller.close();
            } catch {
              // already closed
            }
          },
        };
        streams.add(entry);
        c.req.raw.signal.addEventListener('abort', close);
        send('retry: 1000\n\n');
        push();
      },
      cancel() {
        close();
      },
    });
    return new Response(stream, {
      headers: {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-accel-buffering': 'no',
      },
    });
  });

  // ------------------------------------------------------------ files
  app.put('/storage/object', async (c) => {
    const user = signedIn(c);
    const path = c.req.query('path');
    const contentType = contentTypeOf(c.req.header('content-type'));
    let bytes: Uint8Array;
    try {
      bytes = await readBody(c, MAX_UPLOAD_BYTES);
    } catch (err) {
      throw err instanceof BodyTooLarge ? tooLarge(MAX_UPLOAD_BYTES) : err;
    }
    return c.json(files.upload(user.uid, path, bytes, contentType));
  });
  app.get('/storage/object', (c) => {
    const user = signedIn(c);
    return c.json(files.info(user.uid, c.req.query('path')));
  });
  app.delete('/storage/object', (c) => {
    const user = signedIn(c);
    files.delete(user.uid, c.req.query('path'));
    return c.json({ ok: true });
  });
  // The download address: public to whoever holds its token, like a cloud
  // storage link. Served so that an uploaded page can never run as the app.
  app.get('/files/*', (c) => {
    const raw = new URL(c.req.url).pathname;
    const at = raw.indexOf('/files/');
    let path: string;
    try {
      path = raw
        .slice(at + '/files/'.length)
        .split('/')
        .map((s) => decodeURIComponent(s))
        .join('/');
    } catch {
      throw invalid('The file address is not valid.');
    }
    const file = files.read(path, c.req.query('token'));
    return rangedResponse(file.bytes, c.req.header('range'), {
      'content-type': file.contentType,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'cache-control': 'private, max-age=3600',
    });
  });

  // ------------------------------------------------------------ test controls
  if (options.devControls) {
    // Ends every live stream, as a network drop would; clients reconnect.
    app.post('/dev/drop-listeners', (c) => {
      const n = streams.size;
      for (const stream of [...streams]) stream.drop();
      return c.json({ dropped: n });
    });
    app.get('/dev/listeners', (c) => c.json({ listeners: docs.listenerCount() }));
  }

  return app;
}
