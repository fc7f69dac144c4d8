// The cloud backend served by the local platform over HTTP (JSON calls), with
// live snapshots read as server-sent events from a fetch stream, so the same
// code runs in browsers and in Node.
import { preferences } from '../preferences.ts';
import {
  type CloudAuth,
  type CloudBackend,
  type CloudCredential,
  type CloudDocuments,
  CloudError,
  type CloudFiles,
  type CloudQuery,
  CloudTimestamp,
  type CloudUser,
  type DocumentData,
  type DocumentSnapshot,
  FieldValue,
  type QueryDocument,
  type QuerySnapshot,
  type SnapshotErrorListener,
  type Unsubscribe,
} from './types.ts';

/**
 * The token authorizes requests; uid and email are kept beside it so that the current user is
 * known before the server has answered.
 */
export interface LocalSession {
  token: string;
  uid: string;
  email: string | null;
}

/** Where the session lives between page loads. */
export interface SessionStore {
  load(): LocalSession | null;
  save(session: LocalSession | null): void;
}

export interface LocalCloudOptions {
  /** Base address of the platform's cloud endpoints, ending in "/". */
  baseUrl: string;
  /** Defaults to the preferences store, so a session survives a reload. */
  sessionStore?: SessionStore;
  fetch?: typeof fetch;
  /** Wait before the first reconnect of a live snapshot; doubles up to 15 s. */
  reconnectDelayMs?: number;
}

const SESSION_KEY = 'cloudSession';

export const preferencesSessionStore: SessionStore = {
  load() {
    const raw = preferences.getString(SESSION_KEY);
    if (!raw) return null;
    try {
      // Stored text is checked field by field. A missing token or uid, or text that is not JSON,
      // counts as signed out instead of failing the start; an email that is not a string becomes
      // null.
      const s = JSON.parse(raw) as Partial<LocalSession>;
      return typeof s.token === 'string' && typeof s.uid === 'string'
        ? { token: s.token, uid: s.uid, email: typeof s.email === 'string' ? s.email : null }
        : null;
    } catch {
      return null;
    }
  },
  save(session) {
    if (session) preferences.setString(SESSION_KEY, JSON.stringify(session));
    else preferences.remove(SESSION_KEY);
  },
};

/**
 * Each call makes a separate store whose session ends with the page or process.
 */
export function memorySessionStore(): SessionStore {
  let held: LocalSession | null = null;
  return {
    load: () => held,
    save: (s) => {
      held = s;
    },
  };
}

// ---------------------------------------------------------------- wire values

function toWire(value: unknown, where: string): unknown {
  // `where` grows with each level so that an error names the exact spot: { a: [1, NaN] } passed as
  // 'data' fails with "data.a[1] is not a finite number."
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON would silently turn NaN and the infinities into null, storing something other than what
    // was given.
    if (!Number.isFinite(value)) throw new CloudError('invalid-argument', `${where} is not a finite number.`);
    return value;
  }
  if (value instanceof FieldValue) {
    const { op } = value;
    if (op.kind === 'arrayUnion' || op.kind === 'arrayRemove') {
      // Marker values all share the field's own `where`, so an error here names the field but not
      // the element.
      return { $op: op.kind, values: op.values.map((v) => toWire(v, where)) };
    }
    return { $op: op.kind };
  }
  if (value instanceof CloudTimestamp) return { $timestamp: value.millis };
  // A Date takes the same wire form as a CloudTimestamp, so fromWire gives it back as a
  // CloudTimestamp.
  if (value instanceof Date) return { $timestamp: value.getTime() };
  if (Array.isArray(value)) return value.map((v, i) => toWire(v, `${where}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toWire(v, `${where}.${k}`);
    return out;
  }
  // JSON would drop an undefined member without notice; rejecting it shows the caller which field
  // was not going to be written.
  throw new CloudError(
    'invalid-argument',
    `Unsupported value in ${where} (${value === undefined ? 'undefined' : typeof value}).`,
  );
}

function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map);
    // Only an object whose single key is a numeric $timestamp is a time: { $timestamp: 5 } becomes
    // a CloudTimestamp, while { $timestamp: 5, x: 1 } stays a map.
    if (keys.length === 1 && typeof map.$timestamp === 'number') return new CloudTimestamp(map.$timestamp);
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = fromWire(map[k]);
    return out;
  }
  return value;
}

/**
 * A document as the server sends it, with times in `data` still tagged; docFromWire turns them
 * into CloudTimestamp values.
 */
interface WireDoc {
  id: string;
  path: string;
  exists: boolean;
  data: Record<string, unknown> | null;
}

function docFromWire(d: WireDoc): DocumentSnapshot {
  return {
    id: d.id,
    path: d.path,
    exists: d.exists,
    data: d.data ? (fromWire(d.data) as DocumentData) : null,
  };
}

function queryFromWire(docs: WireDoc[]): QuerySnapshot {
  const list = docs.map((d) => docFromWire(d) as QueryDocument);
  return { docs: list, size: list.length, empty: list.length === 0 };
}

// ---------------------------------------------------------------- the client

const KEEPALIVE_BYTES = 8 * 1024;

/**
 * The returned parts share one session held in this closure. Ordinary calls go through `send`,
 * live snapshots through `listen`; both take their token from `headers` and report error replies
 * through `failure`, where a 401 signs the user out for all of them.
 */
export function createLocalCloud(options: LocalCloudOptions): CloudBackend {
  // Without the final slash, URL resolution would drop the last segment: 'db/get' against '/cloud'
  // gives '/db/get', but against '/cloud/' it gives '/cloud/db/get'.
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const sessions = options.sessionStore ?? preferencesSessionStore;
  // The global fetch is looked up on each call, so one installed later is still picked up.
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const firstDelay = options.reconnectDelayMs ?? 1000;

  let session = sessions.load();
  let ready: Promise<void> | null = null;
  const authListeners = new Set<(user: CloudUser | null) => void>();

  const userOf = (s: LocalSession | null): CloudUser | null => (s ? { uid: s.uid, email: s.email } : null);
  const setSession = (next: LocalSession | null) => {
    // Listeners are told only when the token changes, though the store is written each time. The
    // session is replaced before they run, so currentUser already agrees with what they receive,
    // and they are called from a copy of the set because one may unsubscribe during the loop.
    const changed = session?.token !== next?.token;
    session = next;
    sessions.save(next);
    if (changed) for (const l of [...authListeners]) l(userOf(next));
  };

  const url = (path: string) => new URL(path, base).href;
  const headers = (extra: Record<string, string> = {}): Record<string, string> =>
    session ? { ...extra, authorization: `Bearer ${session.token}` } : extra;

  async function failure(res: Response): Promise<CloudError> {
    // These defaults stand when the reply is JSON but lacks a code or message. A body that is not
    // JSON gets a text built from the status instead.
    let code = 'unavailable';
    let message: string | undefined;
    try {
      const body = (await res.json()) as { error?: { code?: unknown; message?: unknown } };
      if (typeof body.error?.code === 'string') code = body.error.code;
      if (typeof body.error?.message === 'string') message = body.error.message;
    } catch {
      message = `The cloud service answered ${res.status}.`;
    }
    // The server no longer knows this session (signed out elsewhere, password changed).
    if (res.status === 401 && session) setSession(null);
    return new CloudError(code, message);
  }

  // Sorts failures by stage: no connection gives the `network` code, an error status goes through
  // `failure`, and an unreadable body gives 'unavailable'. An empty body counts as unreadable, so
  // even endpoints whose result is ignored must answer with JSON.
  async function send(path: string, init: RequestInit, network = 'unavailable'): Promise<unknown> {
    let res: Response;
    try {
      res = await doFetch(url(path), init);
    } catch (cause) {
      throw new CloudError(network, undefined, { cause });
    }
    if (!res.ok) throw await failure(res);
    try {
      return await res.json();
    } catch (cause) {
      throw new CloudError('unavailable', 'The cloud service sent an unreadable answer.', { cause });
    }
  }

  const post = (path: string, body: unknown, network?: string) => {
    // The length counts UTF-16 units, each at most 3 bytes in UTF-8, so a text under 8192 units
    // takes less than 24 KiB, well within the browser's limit.
    const text = JSON.stringify(body);
    return send(
      path,
      {
        method: 'POST',
        headers: headers({ 'content-type': 'application/json' }),
        body: text,
        // A small write outlives the page that sent it (the online flag as the app closes);
        // browsers hold at most 64 KiB of such bodies in flight.
        keepalive: text.length < KEEPALIVE_BYTES,
      },
      network,
    );
  };

  // ------------------------------------------------------------ auth
  /** Ends a session at the server; signed out here either way. */
  const endAtServer = async (token: string): Promise<void> => {
    // Bypasses `send` on purpose: `headers` would supply the present session's token instead of
    // the one being ended, and a 401 handled by `failure` would sign out the session that has just
    // replaced it.
    try {
      await doFetch(url('auth/signOut'), { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    } catch {
      // The server forgets unused sessions with the data.
    }
  };
  const signedInWith = async (answer: unknown): Promise<CloudCredential> => {
    const { token, user } = answer as { token: string; user: { uid: string; email: string | null } };
    // Has to be read before setSession overwrites it, or the old token could no longer be ended.
    const replaced = session;
    setSession({ token, uid: user.uid, email: user.email });
    // The session this one replaces would otherwise live on at the server, counted against
    // the account's sessions until it pushes out one in use elsewhere.
    if (replaced && replaced.token !== token) await endAtServer(replaced.token);
    return { user: { uid: user.uid, email: user.email } };
  };
  const requireUser = (): LocalSession => {
    if (!session) throw new CloudError('auth/no-current-user');
    return session;
  };

  const auth: CloudAuth = {
    get currentUser() {
      return userOf(session);
    },
    authStateReady() {
      // The check runs once and later callers share its promise. With no saved session it resolves
      // without a request.
      ready ??= (async () => {
        if (!session) return;
        try {
          // An error reply without a code of its own also counts as 'unavailable', so a failing
          // server does not sign the user out. After a 401, `failure` has already cleared the
          // session, and clearing it again notifies nobody.
          await send('auth/session', { headers: headers() });
        } catch (err) {
          // Offline: keep the saved session; the server decides when it is back.
          if (!(err instanceof CloudError) || err.code !== 'unavailable') setSession(null);
        }
      })();
      return ready;
    },
    onAuthStateChanged(listener) {
      authListeners.add(listener);
      // The set alone is not enough: if the same function is removed and added again before the
      // check ends, `live` keeps the cancelled registration from calling it as well.
      let live = true;
      void auth.authStateReady().then(() => {
        if (live && authListeners.has(listener)) listener(userOf(session));
      });
      return () => {
        live = false;
        authListeners.delete(listener);
      };
    },
    async signInWithEmailAndPassword(email, password) {
      return signedInWith(await post('auth/signIn', { email, password }, 'auth/network-request-failed'));
    },
    async createUserWithEmailAndPassword(email, password) {
      return signedInWith(await post('auth/signUp', { email, password }, 'auth/network-request-failed'));
    },
    // Only checks the password; the current session and its token stay as they are.
    async reauthenticateWithCredential(email, password) {
      requireUser();
      const answer = (await post(
        'auth/reauthenticate',
        { email, password },
        'auth/network-request-failed',
      )) as {
        user: CloudUser;
      };
      return { user: answer.user };
    },
    async updatePassword(newPassword) {
      requireUser();
      await post('auth/password', { newPassword }, 'auth/network-request-failed');
    },
    async getIdToken() {
      // The local platform's session token is its ID token too.
      return session?.token ?? null;
    },
    async signOut() {
      if (!session) return;
      // The token is kept aside because the session is cleared first. Listeners thus see the
      // sign-out at once, without waiting for the network.
      const held = session;
      setSession(null);
      await endAtServer(held.token);
    },
  };

  // ------------------------------------------------------------ documents
  const wireData = (data: DocumentData) => toWire(data, 'data');
  const wireQuery = (q: CloudQuery | null | undefined) =>
    q
      ? {
          where: (q.where ?? []).map((w) => ({ field: w.field, op: w.op, value: toWire(w.value, w.field) })),
          orderBy: (q.orderBy ?? []).map((o) => ({ field: o.field, direction: o.direction ?? 'asc' })),
          limit: q.limit ?? null,
        }
      : null;

  // Runs a loop in the background: connect, pass on snapshots, and when the stream ends or breaks,
  // wait and connect again. It stops on unsubscribe, on a refusal below 500 or on an unreadable
  // snapshot.
  function listen<T>(
    params: Record<string, string>,
    convert: (body: unknown) => T,
    listener: (value: T) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    const abort = new AbortController();
    const report = (err: CloudError) => {
      if (onError) onError(err);
      else console.error('Cloud snapshot listener failed:', err);
    };
    const stream = `db/listen?${new URLSearchParams(params)}`;
    void (async () => {
      let delay = firstDelay;
      while (!abort.signal.aborted) {
        try {
          // Headers are built anew for each attempt, so a reconnect uses the session of that
          // moment; an open stream keeps the token it started with.
          const res = await doFetch(url(stream), {
            headers: headers({ accept: 'text/event-stream' }),
            signal: abort.signal,
          });
          if (!res.ok) {
            const err = await failure(res);
            // Below 500 the request itself was refused and repeating it would not help, so the
            // listener ends with a report. From 500 up it retries without reporting.
            if (res.status < 500) {
              report(err);
              return;
            }
          } else if (res.body) {
            for await (const event of readEvents(res.body)) {
              if (event.type !== 'snapshot') continue;
              let value: T;
              // Has its own try because the outer catch would take a bad snapshot for a dropped
              // connection and reconnect to it again and again.
              try {
                value = convert(JSON.parse(event.data));
              } catch (cause) {
                report(
                  new CloudError('unavailable', 'The cloud service sent an unreadable snapshot.', { cause }),
                );
                return;
              }
              // Reset only once a snapshot has arrived, so a server that accepts connections and
              // closes them at once still meets growing waits.
              delay = firstDelay;
              // An exception from the listener is logged here and the stream goes on; left to the
              // outer catch it would force a reconnect.
              try {
                listener(value);
              } catch (err) {
                console.error('Cloud snapshot listener threw:', err);
              }
            }
          }
        } catch {
          // A dropped connection: connect again below, unless unsubscribed.
        }
        // Needed before the wait, since an abort that has already happened fires no further event
        // and `sleep` would run its full time.
        if (abort.signal.aborted) return;
        await sleep(delay, abort.signal);
        // Starting from 1000 ms, the waits are 1, 2, 4 and 8 seconds, then 15 from there on.
        delay = Math.min(delay * 2, 15_000);
      }
    })();
    // The one signal ends the request, the stream being read and the wait between attempts.
    return () => abort.abort();
  }

  const documents: CloudDocuments = {
    async get(path) {
      return docFromWire((await post('db/get', { path })) as WireDoc);
    },
    async exists(path) {
      return (await documents.get(path)).exists;
    },
    async set(path, data, opts) {
      // Data is converted before anything is sent, so an unsupported value rejects the call
      // without reaching the server.
      await post('db/set', { path, data: wireData(data), merge: opts?.merge === true });
    },
    async update(path, data) {
      await post('db/update', { path, data: wireData(data) });
    },
    async add(collection, data) {
      return ((await post('db/add', { collection, data: wireData(data) })) as { id: string }).id;
    },
    async delete(path) {
      await post('db/delete', { path });
    },
    async query(collection, q) {
      return queryFromWire(
        ((await post('db/query', { collection, query: wireQuery(q) })) as { docs: WireDoc[] }).docs,
      );
    },
    onSnapshot(path, listener, onError) {
      return listen({ doc: path }, (b) => docFromWire(b as WireDoc), listener, onError);
    },
    onCollectionSnapshot(collection, q, listener, onError) {
      const params: Record<string, string> = { collection };
      // Unlike a failure of the stream, an unsupported filter value throws straight from this call
      // and does not reach onError.
      const wq = wireQuery(q);
      if (wq) params.query = JSON.stringify(wq);
      return listen(params, (b) => queryFromWire((b as { docs: WireDoc[] }).docs), listener, onError);
    },
  };

  // ------------------------------------------------------------ files
  const downloadUrl = (answer: unknown): string => {
    const { path, token } = answer as { path: string; token: string };
    // Segments are encoded one by one so that the slashes keep separating them: 'a b/c' becomes
    // 'a%20b/c'.
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    return url(`files/${encoded}?token=${encodeURIComponent(token)}`);
  };
  const objectUrl = (path: string) => `storage/object?${new URLSearchParams({ path })}`;

  const files: CloudFiles = {
    async upload(path, bytes, opts) {
      // Uses || rather than ?? because a Blob of unknown type has an empty string there, which
      // must fall through to the default.
      const contentType =
        opts?.contentType || (bytes instanceof Blob && bytes.type) || 'application/octet-stream';
      const body: BodyInit = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
      return downloadUrl(
        await send(objectUrl(path), {
          method: 'PUT',
          headers: headers({ 'content-type': contentType }),
          body,
        }),
      );
    },
    async getDownloadUrl(path) {
      return downloadUrl(await send(objectUrl(path), { headers: headers() }));
    },
    async delete(path) {
      await send(objectUrl(path), { method: 'DELETE', headers: headers() });
    },
  };

  return { auth, documents, files };
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  // Resolves on the timer or on abort, whichever comes first, and does not tell which, so the
  // caller checks the signal. Removing the listener keeps long reconnect runs from piling up
  // handlers on one signal.
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export interface ServerEvent {
  type: string;
  data: string;
}

/** Reads server-sent events from a byte stream. */
export async function* readEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<ServerEvent> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let type = '';
  let data: string[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // An event not yet closed by a blank line is dropped when the stream ends.
      if (done) return;
      // Stream mode holds back a character split between two chunks until its remaining bytes
      // arrive.
      buffer += decoder.decode(value, { stream: true });
      let nl = buffer.search(/\r\n|\r|\n/);
      // A "\r" at the very end may be the first half of "\r\n".
      while (nl >= 0 && !(nl === buffer.length - 1 && buffer[nl] === '\r')) {
        const line = buffer.slice(0, nl);
        // "\r\n" is removed as one break; taken as two, it would look like a blank line and end
        // the event early.
        buffer = buffer.slice(nl + (buffer.startsWith('\r\n', nl) ? 2 : 1));
        if (line === '') {
          // A blank line closes the event. Several data lines are joined with newlines, and an
          // event with no data line is skipped, but its type is still cleared.
          if (data.length > 0) yield { type: type || 'message', data: data.join('\n') };
          type = '';
          data = [];
        } else if (!line.startsWith(':')) {
          const colon = line.indexOf(':');
          const field = colon < 0 ? line : line.slice(0, colon);
          // Drops a single leading space, so "data:  x" yields " x". A line without a colon is a
          // field name with an empty value.
          const rest = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
          if (field === 'event') type = rest;
          else if (field === 'data') data.push(rest);
        }
        nl = buffer.search(/\r\n|\r|\n/);
      }
    }
  } finally {
    // Also runs when the consumer leaves its loop early, as `listen` does after an unreadable
    // snapshot.
    reader.releaseLock();
  }
}
