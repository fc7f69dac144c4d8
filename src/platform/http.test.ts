/*
 * Drives the HTTP client through real fetch calls that msw intercepts, so the assertions cover
 * what goes over the wire and what comes back. Tests register handlers for the addresses they
 * call; the echo handler returns the received request as JSON, which the test parses from the
 * reply body. Handlers are dropped after each test, and a request without one is an error. One
 * time-out test lets its request through to a local Node server, because it needs headers and body
 * to arrive at different times.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delay, http, HttpResponse as MswResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import {
  apiUrl,
  HttpError,
  HttpTimeoutError,
  httpGet,
  httpGetBytes,
  httpPostForm,
  httpPostJson,
  httpUpload,
  webAppUrl,
} from './http.ts';

const BASE = 'http://api.test';
const server = setupServer();

// With 'error', a mistyped address fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server was set up without initial handlers, so a reset leaves none. Several tests register
// their own /slow.php or echo route and must not inherit another's.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// Echoes what the server received, so the tests read the request as the server saw it.
function echo(path: string) {
  return http.all(`${BASE}${path}`, async ({ request }) => {
    const url = new URL(request.url);
    const contentType = request.headers.get('content-type') ?? '';
    // Stays null when the body was not a form, which keeps "no form" apart from an empty one.
    let form: Record<string, string> | null = null;
    let files: Record<string, { name: string; type: string; text: string }> = {};
    let raw: string | null = null;
    // A request body can be read once, so the branches exclude each other: a multipart request is
    // consumed by formData() and its raw text stays null.
    if (contentType.startsWith('multipart/form-data')) {
      const data = await request.formData();
      form = {};
      files = {};
      for (const [key, value] of data) {
        if (typeof value === 'string') form[key] = value;
        else files[key] = { name: value.name, type: value.type, text: await value.text() };
      }
    } else if (request.method === 'POST') {
      // Reads the text first and parses the form from that string, since a second read of the body
      // would fail.
      raw = await request.text();
      if (contentType.startsWith('application/x-www-form-urlencoded')) {
        form = Object.fromEntries(new URLSearchParams(raw));
      }
    }
    // The query goes back as a list of pairs, which keeps order and repeated keys that an object
    // would lose. Header names come out of Headers in lower case, so tests look up "accept".
    return MswResponse.json({
      method: request.method,
      query: [...url.searchParams],
      rawQuery: url.search,
      contentType,
      headers: Object.fromEntries(request.headers),
      raw,
      form,
      files,
    });
  });
}

/**
 * Holds the characters that separate parts of an address or form, plus a literal "%20". That one
 * must travel as "%2520"; sent as it stands, it would come back as a space.
 */
const hostile = 'a&b=c d+e#f?g/h%20 ü 中文 "q" \' <x>';

describe('httpGet', () => {
  it('encodes hostile query text so the server reads back exactly what was sent', async () => {
    server.use(echo('/search.php'));
    // The address already carries fixed=1, so the parameters must be appended after it. The
    // undefined and null entries are to be left out, not sent as the words "undefined" and "null".
    const reply = await httpGet(`${BASE}/search.php?fixed=1`, {
      query: { q: hostile, page: 2, active: true, skipped: undefined, none: null },
      headers: { Accept: 'application/json' },
    });
    expect(reply.status).toBe(200);
    const seen = JSON.parse(reply.body);
    expect(seen.method).toBe('GET');
    expect(seen.query).toEqual([
      ['fixed', '1'],
      ['q', hostile],
      ['page', '2'],
      ['active', 'true'],
    ]);
    expect(seen.rawQuery).not.toContain('#');
    expect(seen.headers.accept).toBe('application/json');
  });

  it('answers an error status as a status with its body, not as a failure', async () => {
    // fetch resolves for error statuses, and the client passes them on, so callers must look at
    // the status themselves.
    server.use(
      http.get(`${BASE}/broken.php`, () => new MswResponse('Internal trouble', { status: 500 })),
      http.get(`${BASE}/missing.php`, () => new MswResponse('', { status: 404 })),
    );
    await expect(httpGet(`${BASE}/broken.php`)).resolves.toMatchObject({
      status: 500,
      body: 'Internal trouble',
    });
    await expect(httpGet(`${BASE}/missing.php`)).resolves.toMatchObject({ status: 404, body: '' });
  });

  it('passes the reply headers on', async () => {
    server.use(http.get(`${BASE}/h.php`, () => new MswResponse('x', { headers: { 'X-Thing': 'yes' } })));
    const reply = await httpGet(`${BASE}/h.php`);
    expect(reply.headers.get('x-thing')).toBe('yes');
  });
});

describe('httpGetBytes', () => {
  it('answers the body as the exact bytes, whatever they are, with the status and query', async () => {
    // Includes a zero and bytes that are invalid as UTF-8; reading the reply as text would turn
    // the latter into replacement characters.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x80]);
    let seenQuery = '';
    server.use(
      http.get(`${BASE}/file.pdf`, ({ request }) => {
        // This handler answers with raw bytes and cannot echo, so the query is caught in an outer
        // variable.
        seenQuery = new URL(request.url).search;
        return new MswResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } });
      }),
      http.get(`${BASE}/gone.pdf`, () => new MswResponse('Not here', { status: 404 })),
    );
    const reply = await httpGetBytes(`${BASE}/file.pdf`, { query: { id: 7 } });
    expect(reply.status).toBe(200);
    expect([...reply.bytes]).toEqual([...bytes]);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(seenQuery).toBe('?id=7');
    const missing = await httpGetBytes(`${BASE}/gone.pdf`);
    expect(missing.status).toBe(404);
    expect(new TextDecoder().decode(missing.bytes)).toBe('Not here');
  });

  it('fails a network failure as an HttpError', async () => {
    // MswResponse.error() makes fetch itself reject, as a lost connection would, so there is no
    // status to answer with.
    server.use(http.get(`${BASE}/down.pdf`, () => MswResponse.error()));
    await expect(httpGetBytes(`${BASE}/down.pdf`)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('httpPostForm', () => {
  it('sends UTF-8 form encoding that keeps +, & and = inside values', async () => {
    server.use(echo('/auth/login.php'));
    // A bare "+" in a form body decodes as a space and a bare "&" starts a new field, so
    // "ana+bo&c=d" arrives whole only if it is escaped.
    const fields = {
      username: 'ana+bo&c=d',
      password: 'p@ss w0rd=&+%',
      name: 'Zoë Ñúñez 中文',
      age: 12,
      ok: false,
    };
    const reply = await httpPostForm(`${BASE}/auth/login.php`, fields, {
      headers: { Accept: 'application/json' },
    });
    const seen = JSON.parse(reply.body);
    expect(seen.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Form values have no types: the number 12 and the boolean false arrive as strings.
    expect(seen.form).toEqual({ ...fields, age: '12', ok: 'false' });
    // The separators in values travel escaped, never raw.
    expect(seen.raw).toContain('username=ana%2Bbo%26c%3Dd');
    // "ë" is the two bytes C3 AB in UTF-8; a Latin-1 encoding would give %EB.
    expect(seen.raw).toContain('name=Zo%C3%AB');
    expect(seen.headers.accept).toBe('application/json');
  });

  it("lets the caller's Content-Type replace the default whatever its letter case", async () => {
    server.use(echo('/f.php'));
    // The default is spelled "Content-Type" and the caller's "content-type". Headers.set treats
    // them as one name; merging plain objects would keep both, and Headers would join the two
    // values with a comma.
    const reply = await httpPostForm(
      `${BASE}/f.php`,
      { a: '1' },
      { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    );
    expect(JSON.parse(reply.body).contentType).toBe('application/x-www-form-urlencoded');
  });
});

describe('httpPostJson', () => {
  it('sends the value as JSON', async () => {
    server.use(echo('/attendance.php'));
    const body = { class_id: 7, date: '2026-12-21', students: [{ id: 'a&b', present: true }], note: 'ü "q"' };
    const seen = JSON.parse((await httpPostJson(`${BASE}/attendance.php`, body)).body);
    expect(seen.contentType).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(seen.raw)).toEqual(body);
  });

  it('refuses a body JSON cannot hold', () => {
    // JSON.stringify(undefined) gives undefined, not a string. httpPostJson is not async, so the
    // TypeError is thrown at the call and not as a rejection, hence toThrow on a wrapping
    // function.
    expect(() => httpPostJson(`${BASE}/x`, undefined)).toThrow(TypeError);
  });
});

describe('httpUpload', () => {
  // Both rows carry the same text, the last two bytes being "ü" in UTF-8. The blob's own type
  // differs from the requested image/jpeg, so the upload has to wrap it again for the part to show
  // the right type.
  it.each([
    ['bytes', new Uint8Array([104, 105, 32, 195, 188])],
    ['a blob', new Blob(['hi ü'], { type: 'application/octet-stream' })],
  ])('sends %s as a multipart file part with its name, type and fields', async (_kind, file) => {
    server.use(echo('/extract'));
    const reply = await httpUpload(`${BASE}/extract`, {
      field: 'file',
      file,
      filename: 'sheet 1.jpg',
      contentType: 'image/jpeg',
      fields: { school_id: 4, note: 'a&b=c' },
    });
    const seen = JSON.parse(reply.body);
    // Only the start is matched because fetch picks the boundary. A fixed Content-Type set by the
    // client would lack it and leave the body unreadable.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.form).toEqual({ school_id: '4', note: 'a&b=c' });
    expect(seen.files).toEqual({ file: { name: 'sheet 1.jpg', type: 'image/jpeg', text: 'hi ü' } });
  });
});

describe('failures', () => {
  it('rejects a slow reply with a time-out naming the seconds', async () => {
    server.use(
      http.get(`${BASE}/slow.php`, async () => {
        await delay(2000);
        return MswResponse.json({});
      }),
    );
    const started = Date.now();
    // Catching turns the rejection into a value, so several assertions can look at the same error.
    const failure = await httpGet(`${BASE}/slow.php`, { timeoutMs: 50 }).catch((e: unknown) => e);
    // The handler waits 2000 ms, so finishing under 1500 ms shows that the client gave up by
    // itself.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(failure).toBeInstanceOf(HttpError);
    // 50 ms is 0.05 s: toFixed(3) gives "0.050" and the conversion to a number drops the trailing
    // zero.
    expect((failure as Error).message).toBe('The request timed out after 0.05 s');
  });

  it('can end the time-out at the reply’s headers, reading a slow body to its end', async () => {
    // A real server: the headers at once, the rest of the body well after the time-out.
    const slow = createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"students":');
      setTimeout(() => res.end('[]}'), 1500);
    });
    // Port 0 lets the system choose a free port, so the address can be built only once the server
    // is listening.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/extract`;
    // Without this handler msw would reject the request as unhandled.
    server.use(http.all(url, () => passthrough()));
    const part = { field: 'file', file: new Uint8Array([1]), filename: 'a.jpg', contentType: 'image/jpeg' };
    try {
      // The headers come well within 500 ms and stop the timer; the body ends at about 1500 ms,
      // three times the limit.
      const reply = await httpUpload(url, part, { timeoutMs: 500, timeoutUntilHeaders: true });
      expect(reply.body).toBe('{"students":[]}');
      // Without the option the same body is cut off by the time-out.
      const cut = await httpUpload(url, part, { timeoutMs: 500 }).catch((e: unknown) => e);
      expect(cut).toBeInstanceOf(HttpTimeoutError);
    } finally {
      // Runs even when an assertion fails, so the listening server is not left behind.
      slow.close();
    }
  });

  it('names whole seconds plainly', () => {
    expect(new HttpTimeoutError(30_000, 'x').message).toBe('The request timed out after 30 s');
  });

  it('rejects a network failure with an HttpError carrying the message', async () => {
    server.use(http.get(`${BASE}/down.php`, () => MswResponse.error()));
    const failure = await httpGet(`${BASE}/down.php`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).not.toBeInstanceOf(HttpTimeoutError);
    // Stops after "failed: " because the rest is fetch's own message, which the client does not
    // control.
    expect((failure as HttpError).message).toMatch(/^The request to http:\/\/api\.test\/down\.php failed: /);
    expect((failure as HttpError).url).toBe(`${BASE}/down.php`);
  });

  it("keeps the caller's own abort apart from a failure", async () => {
    server.use(
      http.get(`${BASE}/slow.php`, async () => {
        await delay(2000);
        return MswResponse.json({});
      }),
    );
    const controller = new AbortController();
    // The 5000 ms limit is far off, so the abort is the only thing that can end this call early.
    const pending = httpGet(`${BASE}/slow.php`, { signal: controller.signal, timeoutMs: 5000 });
    // The client attaches its abort listener before its first await, so an abort straight after
    // the call is already noticed.
    controller.abort();
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(HttpError);
    // abort() without a reason creates a DOMException named AbortError, which the client rethrows
    // unwrapped.
    expect((failure as Error).name).toBe('AbortError');
  });
});

describe('addresses', () => {
  it('resolves paths under the API and web application bases', () => {
    expect(apiUrl('auth/login.php')).toBe(`${config.apiBaseUrl}auth/login.php`);
    // The leading slash is stripped first; otherwise URL resolution would restart at the host's
    // root and lose any path in the base. The query stays attached.
    expect(apiUrl('/classroom/get.php?x=1')).toBe(`${config.apiBaseUrl}classroom/get.php?x=1`);
    expect(webAppUrl('hybrid/marksheet.php')).toBe(`${config.webAppBaseUrl}hybrid/marksheet.php`);
  });

  // URL resolution ignores the base when given a full address, so anything starting with a scheme
  // is refused, even one without slashes.
  it.each(['https://elsewhere.test/x', 'javascript:alert(1)'])('refuses a full address %s', (path) => {
    expect(() => apiUrl(path)).toThrow(/relative/);
  });
});
