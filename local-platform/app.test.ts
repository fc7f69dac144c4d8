/*
 * Sends requests straight to platforms built in memory, with no server listening, and checks
 * routing, the model endpoint, injected faults, the test controls, body limits and the website
 * pages. Requests to the test controls need more than a path: SERVER stands for the connection
 * they arrived on, and OWN gives the matching Host and Origin headers. Several tests empty the
 * levels section first, so that its return to 15 entries shows a reset ran and its staying at 0
 * shows none did. Tests in the faults group share one app, so each must use up or clear the faults
 * it adds.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform, devControlsWanted } from './app.ts';
import { registerModelReply } from './model/registry.ts';

/**
 * Text is sent untouched so that a test can post broken JSON; anything else is serialised.
 */
const json = (body: unknown, method = 'POST'): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const ask = (parts: string[]) => json({ model: 'gemini-2.0-flash', parts });

// A request as the Node server hands it over: arrived on 127.0.0.1:8787.
const SERVER = {
  incoming: { socket: { localAddress: '127.0.0.1', localPort: 8787, remoteAddress: '127.0.0.1' } },
};
/**
 * Both name the address and port in SERVER. The refusal tests further down start from these
 * headers and change or drop some of them.
 */
const OWN = { Host: '127.0.0.1:8787', Origin: 'http://127.0.0.1:8787' };
/** A test-control call as the platform's own page (or the browser tests) makes it. */
const control = (method: string, body?: unknown): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json', ...OWN },
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

// Registered for the module and not for one platform, so the platforms made below all know it. The
// reply repeats the model name, which lets tests compare its exact text.
registerModelReply({
  name: 'test quiz',
  // Matching on a marker word keeps ordinary prompts away from this reply.
  matches: (prompt) => prompt.includes('QUIZ-TEST'),
  reply: (_prompt, model) => JSON.stringify({ questions: [], model }),
});

describe('the API router and the model', () => {
  const { app, store } = createPlatform();

  // Unknown paths under different prefixes get the same envelope. The second case shows that the
  // query is left out of the message.
  it.each([
    ['/v1/tuvelaAPIs/no_such.php', { error: true, message: 'Not found: /v1/tuvelaAPIs/no_such.php' }],
    [
      '/v1/tuvelaAPIs/classroom/x.php?id=1',
      { error: true, message: 'Not found: /v1/tuvelaAPIs/classroom/x.php' },
    ],
    ['/hybrid/marksheet.php', { error: true, message: 'Not found: /hybrid/marksheet.php' }],
    ['/utils/generate_report_pdf.php', { error: true, message: 'Not found: /utils/generate_report_pdf.php' }],
  ])('%s answers 404 in the envelope', async (path, body) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(body);
  });

  it('reports the store in health', async () => {
    const res = await app.request('/v1/tuvelaAPIs/health');
    // Other sections may be present, but missing must be exactly empty: toMatchObject lets objects
    // have extra members, not arrays. Without options the platform does not save to a file.
    expect(await res.json()).toMatchObject({
      error: false,
      message: 'ok',
      data: { sections: { levels: 15, users: 5, institutions: 3 }, savesToFile: false, missing: [] },
    });
  });

  // The path in a message counts from 0, so parts[1] is the second part.
  it.each([
    ['not JSON', '{"model":', 'Body is not valid JSON'],
    ['a list', '[]', 'Body must be a JSON object'],
    ['no parts', { model: 'm' }, 'Missing field: parts'],
    ['empty parts', { model: 'm', parts: [] }, 'Field parts must have at least 1 item(s)'],
    ['a number part', { model: 'm', parts: ['a', 2] }, 'Field parts[1] must be text'],
    ['no model', { parts: ['hi'] }, 'Missing field: model'],
  ])('the model refuses %s with 400 and changes nothing', async (_what, body, error) => {
    const before = store.health();
    const res = await app.request('/cloud/model', json(body));
    expect(res.status).toBe(400);
    // The model's refusals hold the message itself in error, unlike the envelope, where error is
    // true and the text is in message.
    expect(await res.json()).toEqual({ error });
    expect(store.health()).toEqual(before);
  });

  it('answers a recognised prompt with its registered reply, others with deterministic Markdown', async () => {
    // The marker is in the second part, so recognition must look beyond the first.
    const quiz = await app.request('/cloud/model', ask(['Make a quiz.', 'QUIZ-TEST']));
    expect(await quiz.json()).toEqual({ text: '{"questions":[],"model":"gemini-2.0-flash"}' });
    const texts = await Promise.all(
      [1, 2].map(async () => {
        const res = await app.request('/cloud/model', ask(['What is *osmosis*?', 'Explain simply.']));
        return ((await res.json()) as { text: string }).text;
      }),
    );
    // The same question asked twice at once must give the same text, so nothing random or taken
    // from the clock may enter the reply.
    expect(texts[0]).toBe(texts[1]);
    // The question's own asterisks come back escaped, so they cannot end the emphasis put around
    // the quotation.
    expect(texts[0]).toContain('You asked: *What is \\*osmosis\\*?*');
  });
});

describe('faults', () => {
  const { app } = createPlatform({ devControls: true });
  const addFault = (fault: object) => app.request('/__platform/faults', control('POST', fault), SERVER);
  // Reading the list goes through the same controls as changing it, so it too sends a matching
  // Host and connection.
  const listFaults = async () =>
    ((await (await app.request('/__platform/faults', { headers: OWN }, SERVER)).json()) as { data: unknown })
      .data;
  // Points at the health path, which answers 200 with error false when no fault is waiting.
  const COURSES = '/v1/tuvelaAPIs/health';

  // Each row holds the kind, the path, the status and a check of the body. Several kinds keep
  // status 200 and spoil only the content, the case a client that looks at the status alone would
  // miss.
  it.each([
    ['status500', COURSES, 500, (body: string) => expect(JSON.parse(body)).toMatchObject({ error: true })],
    ['malformedJson', COURSES, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    [
      'errorEnvelope',
      COURSES,
      200,
      (body: string) => expect(JSON.parse(body)).toMatchObject({ error: true }),
    ],
    ['noText', '/cloud/model', 200, (body: string) => expect(JSON.parse(body)).toEqual({ text: null })],
    ['modelError', '/cloud/model', 500, (body: string) => expect(JSON.parse(body).error).toMatch(/model/)],
    [
      'fenced',
      '/cloud/model',
      200,
      (body: string) => expect(JSON.parse(body).text).toBe('```json\n{"questions":[],"model":"m"}\n```'),
    ],
    [
      'proseWrapped',
      '/cloud/model',
      200,
      (body: string) => {
        const text: string = JSON.parse(body).text;
        // Some prose without a brace, then the untouched JSON, then a blank line and more prose: a
        // client has to cut the JSON out of the middle.
        expect(text).toMatch(/^Here is [^{]*\{"questions":\[\],"model":"m"\}\n\n\S/);
      },
    ],
  ])(
    '%s misbehaves for the given number of calls, then the path is normal again',
    async (kind, path, status, expectBody) => {
      // With times at 2, the two calls in the loop misbehave and the third must be normal. That
      // also leaves no fault behind for the next test.
      expect((await addFault({ path, kind, times: 2 })).status).toBe(200);
      const call = () =>
        path === '/cloud/model'
          ? app.request(path, json({ model: 'm', parts: ['QUIZ-TEST'] }))
          : app.request(path, { method: 'GET' });
      for (const _ of [1, 2]) {
        const res = await call();
        expect(res.status).toBe(status);
        expectBody(await res.text());
      }
      const normal = await call();
      expect(normal.status).toBe(200);
      // A normal health reply has error false and a normal model reply has no error member; both
      // pass.
      expect((await normal.json()) as object).not.toHaveProperty('error', true);
    },
  );

  it('keeps a fault with a client to the calls that name that client', async () => {
    // No times is given, so the fault is good for one call.
    expect((await addFault({ path: COURSES, kind: 'status500', client: 'phone-1' })).status).toBe(200);
    const as = (client?: string) =>
      app.request(COURSES, client ? { headers: { 'X-Platform-Client': client } } : {});
    // Calls with no client name or another one come first, to show that they neither meet the
    // fault nor use it up. The first call from phone-1 takes it, and the second is normal.
    expect((await as()).status).toBe(200);
    expect((await as('tablet-1')).status).toBe(200);
    expect((await as('phone-1')).status).toBe(500);
    expect((await as('phone-1')).status).toBe(200);
  });

  it('delays by delayMs, lists waiting faults, and clears them all', async () => {
    await addFault({ path: COURSES, kind: 'delay', delayMs: 120 });
    await addFault({ path: '/cloud/model', kind: 'noText', times: 3 });
    // Shows the defaults filled in: one call when times is left out, and a delayMs of 1000 even
    // for a kind given without one.
    expect(await listFaults()).toEqual([
      { path: COURSES, kind: 'delay', remaining: 1, delayMs: 120 },
      { path: '/cloud/model', kind: 'noText', remaining: 3, delayMs: 1000 },
    ]);
    const started = Date.now();
    const res = await app.request(COURSES);
    // Ten milliseconds of slack below the 120 asked for, since timers and the clock need not agree
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(res.status).toBe(200);

    await app.request('/__platform/faults', control('DELETE'), SERVER);
    expect(await listFaults()).toEqual([]);
    // The noText fault still had three calls left, so without the clearing this text would be
    // null.
    const model = await app.request('/cloud/model', ask(['QUIZ-TEST']));
    expect(((await model.json()) as { text: string }).text).toContain('questions');
  });

  // A path must start with a slash, and the platform's own control paths cannot be given a fault,
  // so a fault cannot block the reset.
  it.each([
    [{ kind: 'status500' }, 'Missing field: path'],
    [{ path: COURSES, kind: 'explode' }, 'Field kind must be one of: '],
    [{ path: COURSES, kind: 'delay', times: 0 }, 'Field times must be at least 1'],
    [{ path: 'v1/tuvelaAPIs/x', kind: 'status500' }, 'Field path must be a path on this origin'],
    [{ path: '/__platform/reset', kind: 'status500' }, 'Field path must be a path on this origin'],
  ])('refuses the fault %j and adds nothing', async (fault, message) => {
    const res = await addFault(fault);
    expect(res.status).toBe(400);
    // Compares part of the message, because the row for an unknown kind leaves out the list of
    // kinds that follows.
    expect(((await res.json()) as { message: string }).message).toContain(message);
    // Holds only if the tests before this one left no fault waiting.
    expect(await listFaults()).toEqual([]);
  });

  it('reset reseeds the store', async () => {
    const { app: platformApp, store } = createPlatform({ devControls: true });
    store.replace('levels', []);
    const res = await platformApp.request('/__platform/reset', control('POST', {}), SERVER);
    expect(res.status).toBe(200);
    expect(store.health().sections.levels).toBe(15);
  });

  it.each([
    ['GET', '/__platform/faults'],
    ['POST', '/__platform/faults'],
    ['DELETE', '/__platform/faults'],
    ['POST', '/__platform/reset'],
  ])('without dev controls %s %s answers 404 and does nothing', async (method, path) => {
    const plain = createPlatform();
    plain.store.replace('levels', []);
    // A GET request may not carry a body, so it gets a bare init.
    const init = method === 'GET' ? { method } : json({ path: COURSES, kind: 'status500' }, method);
    const res = await plain.app.request(path, init);
    expect(res.status).toBe(404);
    expect(plain.store.health().sections.levels).toBe(0);
    // Had the posted status500 fault been taken, this call would answer 500.
    expect((await plain.app.request(COURSES)).status).toBe(200);
  });
});

describe('the test controls', () => {
  // Builds a new platform for each call and reports the effect beside the status, so a refusal
  // that still ran the reset would show. The default env applies only when none is passed; an
  // empty object stays empty.
  const reset = async (init: RequestInit, env: object = SERVER) => {
    const platform = createPlatform({ devControls: true });
    platform.store.replace('levels', []);
    const res = await platform.app.request('/__platform/reset', init, env);
    return { status: res.status, reseeded: platform.store.health().sections.levels === 15 };
  };
  // Adds no headers of its own, so a case that leaves out Origin really sends none.
  const post = (headers: Record<string, string>, body = '{}'): RequestInit => ({
    method: 'POST',
    headers,
    body,
  });
  const JSON_TYPE = { 'Content-Type': 'application/json' };

  it("take a JSON post from the platform's own origin, by address or as localhost", async () => {
    expect(await reset(control('POST', {}))).toEqual({ status: 200, reseeded: true });
    const localhost = { ...JSON_TYPE, Host: 'localhost:8787', Origin: 'http://localhost:8787' };
    expect(await reset(post(localhost))).toEqual({ status: 200, reseeded: true });
  });

  // Host and Origin agreeing with each other is not enough: the rebound name and the other port
  // agree and are still refused, as they do not match the connection. The last row passes an empty
  // env, so there is no socket to compare with.
  it.each<[string, RequestInit, object?]>([
    [
      'a cross-site text/plain post',
      post({ ...OWN, Origin: 'https://evil.example', 'Content-Type': 'text/plain' }),
    ],
    ['a cross-site JSON post', post({ ...OWN, Origin: 'https://evil.example', ...JSON_TYPE })],
    ['a same-origin text/plain post', post({ ...OWN, 'Content-Type': 'text/plain' })],
    ['a same-origin form post', post({ ...OWN, 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1')],
    ['a post without an Origin', post({ Host: OWN.Host, ...JSON_TYPE })],
    [
      'a rebound host name',
      post({ ...JSON_TYPE, Host: 'attacker.example:8787', Origin: 'http://attacker.example:8787' }),
    ],
    ['another port', post({ ...JSON_TYPE, Host: '127.0.0.1:9999', Origin: 'http://127.0.0.1:9999' })],
    ['an origin of another port', post({ ...JSON_TYPE, Host: OWN.Host, Origin: 'http://127.0.0.1:9999' })],
    ['a null origin (sandboxed page)', post({ ...JSON_TYPE, Host: OWN.Host, Origin: 'null' })],
    ['a request of unknown connection', control('POST', {}), {}],
  ])('refuse %s and change nothing', async (_case, init, env) => {
    const { status, reseeded } = await reset(init, env);
    // A request can be wrong in both origin and content type, so either status is accepted and the
    // order of the checks stays open.
    expect([403, 415]).toContain(status);
    expect(reseeded).toBe(false);
  });

  it('refuse a listing for a rebound host name, and a cross-site drop of live streams', async () => {
    const { app } = createPlatform({ devControls: true });
    // A plain read carries no Origin, so here the refusal rests on the Host alone.
    const listing = await app.request(
      '/__platform/faults',
      { headers: { Host: 'attacker.example:8787' } },
      SERVER,
    );
    expect(listing.status).toBe(403);
    // This control lies under /cloud and not /__platform, but must refuse foreign pages in the
    // same way.
    const drop = await app.request(
      '/cloud/dev/drop-listeners',
      post({ Host: OWN.Host, Origin: 'https://evil.example', 'Content-Type': 'text/plain' }),
      SERVER,
    );
    expect(drop.status).toBe(403);
    // The same path with proper headers works, so the 403 above came from the headers and not from
    // an absent route.
    expect((await app.request('/cloud/dev/drop-listeners', control('POST', {}), SERVER)).status).toBe(200);
  });

  // Only the flag --dev-controls or the exact value '1' turns the controls on; 'yes' and '0' do
  // not.
  it.each<[string[], Record<string, string>, boolean]>([
    [[], {}, false],
    [['--fresh'], { PLATFORM_DEV_CONTROLS: '0' }, false],
    [[], { PLATFORM_DEV_CONTROLS: 'yes' }, false],
    [['--dev-controls'], {}, true],
    [[], { PLATFORM_DEV_CONTROLS: '1' }, true],
  ])('are wanted with arguments %j and environment %j: %s', (args, env, wanted) => {
    expect(devControlsWanted(args, env)).toBe(wanted);
  });
});

describe('body limits', () => {
  /** A body sent in chunks with no Content-Length: `bytes` of JSON text opening with `prefix`. */
  function chunked(prefix: string, bytes: number): RequestInit {
    const encoder = new TextEncoder();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Stops at the first chunk that reaches the size, so the body can run over by part of a
        // chunk.
        if (sent >= bytes) return controller.close();
        // The prefix goes out once, and the x's continue the text it left open. An empty prefix is
        // skipped because it would leave sent at 0 and the stream would never end.
        const chunk = sent === 0 && prefix !== '' ? prefix : 'x'.repeat(64 * 1024);
        sent += chunk.length;
        controller.enqueue(encoder.encode(chunk));
      },
    });
    // Node wants duplex set to 'half' for a streamed request body; the cast is there because the
    // RequestInit type may not know that member.
    return { method: 'POST', body, duplex: 'half' } as RequestInit;
  }
  const MB = 1024 * 1024;

  // Each size lies above what its path accepts. The JSON never closes, so a body that was read to
  // its end would be refused as invalid JSON and not with 413.
  it.each<[string, string, string, number, number]>([
    [
      'a cloud document',
      '/cloud/db/set',
      '{"path":"users/uParentDemo00000000000001","data":{"a":"',
      12 * MB,
      413,
    ],
    [
      'an added cloud document',
      '/cloud/db/add',
      '{"collection":"users/uParentDemo00000000000001/notes","data":{"a":"',
      3 * MB,
      413,
    ],
    ['a sign-in', '/cloud/auth/signIn', '{"email":"parent@demo.tuvela","password":"', 3 * MB, 413],
    ['a model prompt', '/cloud/model', '{"model":"m","parts":["', 3 * MB, 413],
    ['a fault', '/__platform/faults', '{"kind":"delay","path":"/x', 3 * MB, 413],
    ['an upload', '/cloud/storage/object?path=files/big/1_a.bin', '', 21 * MB, 413],
  ])(
    'refuse %s sent in chunks over the limit with 413, storing nothing',
    async (_case, path, prefix, bytes, status) => {
      const { app, store, faults } = createPlatform({ devControls: true });
      // Signs in for all rows, so that a path asking for a signed-in user refuses the size and not
      // the caller.
      const signIn = await app.request(
        '/cloud/auth/signIn',
        json({ email: 'parent@demo.tuvela', password: 'parent-demo' }),
      );
      const { token } = (await signIn.json()) as { token: string };
      // Taken as text, so a later change to the same stored objects cannot alter the earlier
      // picture as well.
      const before = JSON.stringify([store.get('cloud_documents'), store.get('cloud_files')]);
      const init = chunked(prefix, bytes);
      // Uploads are sent with PUT, the JSON calls with POST.
      init.method = path.includes('storage') ? 'PUT' : 'POST';
      // The control headers go with each row, as the fault path would otherwise refuse the request
      // before its size mattered.
      init.headers = { authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...OWN };
      const res = await app.request(path, init, SERVER);
      expect(res.status).toBe(status);
      expect(JSON.stringify([store.get('cloud_documents'), store.get('cloud_files')])).toBe(before);
      expect(faults.list()).toEqual([]);
    },
  );

  it('still read a chunked body under the limit', async () => {
    const { app } = createPlatform();
    // The 32 characters of prefix and two chunks of 65,536 make 131,104 bytes. Status 400 for
    // invalid JSON shows that the whole body was read and parsed, not cut off for its size.
    const res = await app.request('/cloud/model', chunked('{"model":"m","parts":["QUIZ-TEST', 100 * 1024));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Body is not valid JSON' });
  });
});

describe('the public website', () => {
  const { app } = createPlatform();
  it.each([
    ['/site/'],
    ['/site/signup'],
    ['/site/help'],
    ['/site/help/privacy'],
    ['/site/verify'],
    ['/site/update'],
  ])('%s is a page', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toContain('text/html');
  });

  it('moves /site to /site/ and escapes what it echoes', async () => {
    // app.request does not follow redirects, so the Location header can be read directly.
    expect((await app.request('/site')).headers.get('Location')).toBe('/site/');
    // The code decodes to "<script>x", which must appear on the page as text and not as a tag.
    const page = await (await app.request('/site/verify?code=%3Cscript%3Ex')).text();
    expect(page).toContain('&lt;script&gt;x');
    expect(page).not.toContain('<script>');
  });
});
