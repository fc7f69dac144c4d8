// The two servers of `npm start` and the browser tests, as an outsider reaches them over HTTP.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress.ts';
import { contentSecurityPolicy, inlineScriptHashes, productionServer } from '../scripts/productionServer.mjs';
import { buildPostHtml } from '../src/features/school-records/formPage.ts';
import { buildReviewHtml } from '../src/features/school-records/smartScan.ts';

const configFile = resolve('vite.config.ts');
/**
 * Made when the module loads and shared by the suites below: the development server serves it
 * directly, and the production build is a dist folder inside it.
 */
const root = mkdtempSync(join(tmpdir(), 'tuvela-servers-'));
const secret = '{"api_key":"a-key-nobody-may-read"}';
/**
 * The line breaks and spaces belong to the hashed text, because a browser hashes exactly what
 * stands between the script tags. Changing a single space here needs a new INLINE_HASH.
 */
const INLINE = '\n  window.started = 1;\n';
// The hash the browser computes for INLINE (sha256 of its text, base64).
const INLINE_HASH = "'sha256-UYm8Bevi+LHu7GlwxCbsdOrByA61UhAPtcIizU+raak='";
// The hash Chromium reports for the embedded view's form page script.
const FORM_HASH = "'sha256-CNpGs301fn1abxhLSmcOuQ1govWG+iiQizQpEPLwBd4='";
// And for the review page's onload handler, which runs only with 'unsafe-hashes'.
const REVIEW_HASH = `'sha256-${createHash('sha256').update('document.forms[0].submit()').digest('base64')}'`;
/**
 * The order counts: the header test looks for these three sources as one piece of text, and the
 * policy test compares them as a list.
 */
const FORM_SOURCES = `${FORM_HASH} 'unsafe-hashes' ${REVIEW_HASH}`;

/**
 * Puts files to be refused, and one ordinary file, into a folder about to be served. The JSON and
 * the photo hold the same secret, so one search of the response body shows a leak of either.
 */
function plant(dir: string): void {
  mkdirSync(join(dir, '.platform-data', 'files'), { recursive: true });
  writeFileSync(join(dir, '.platform-data', 'platform.json'), secret);
  writeFileSync(join(dir, '.platform-data', 'files', 'photo.jpg'), secret);
  writeFileSync(join(dir, '.env'), 'VITE_X=1');
  writeFileSync(join(dir, 'open.txt'), 'open');
}

/**
 * Both servers are started on port 0, where the system picks a free port, so the address can only
 * be read once the server is listening.
 */
function baseOf(server: { httpServer: { address(): unknown } | null }): string {
  const address = server.httpServer?.address() as AddressInfo | undefined;
  if (!address) throw new Error('The server is not listening');
  return `http://127.0.0.1:${address.port}`;
}

// Registered outside the suites, so it runs after their own hooks have closed the servers that
// read from this folder.
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Code that compresses well, as a build's does.
const SCRIPT = 'export const greeting = "hello";\n'.repeat(400);
/**
 * 4,008 bytes, nearly all of them one repeated value, so they shrink well. The same bytes are also
 * written under font and image names, which leaves the file name as the only difference between
 * those cases.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]);

/** A raw GET (no client decoding): status, headers and the bytes as sent. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Resolves for any status, so a 304 or 404 is a result to check; only a failed connection or
  // request rejects. Unlike fetch, node:http leaves a compressed body as it arrived.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    get(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      // Kept as buffers and joined at the end, since turning compressed bytes into text would
      // damage them.
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', fail);
  });
}

describe('the build’s compressed copies', () => {
  it('sit beside the scripts, styles, wasm and fonts, and decode to the file; files that do not shrink get none', async () => {
    const dir = mkdtempSync(join(root, 'pre-'));
    mkdirSync(join(dir, 'assets'));
    const random = randomBytes(4000);
    const files: Record<string, Buffer | string> = {
      'assets/app-AbCdEf12.js': SCRIPT,
      'assets/app-AbCdEf12.css': '.a { color: red; }\n'.repeat(300),
      'assets/sqlite3-AbCdEf12.wasm': WASM,
      'assets/font-AbCdEf12.ttf': WASM,
      'assets/font-AbCdEf12.woff2': WASM,
      'assets/photo-AbCdEf12.png': WASM,
      'assets/noise-AbCdEf12.js': random,
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    await precompressFolder(dir);
    // Each copy takes the full name of its file plus .br or .gz, and must decode to exactly the
    // bytes on disk.
    for (const name of [
      'assets/app-AbCdEf12.js',
      'assets/app-AbCdEf12.css',
      'assets/sqlite3-AbCdEf12.wasm',
      'assets/font-AbCdEf12.ttf',
    ]) {
      const original = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original);
    }
    // The woff2 and png hold the same bytes as the wasm, which did get copies, so their names
    // decide. The noise file has a .js name but random bytes, so there the content decides.
    for (const name of [
      'assets/font-AbCdEf12.woff2',
      'assets/photo-AbCdEf12.png',
      'assets/noise-AbCdEf12.js',
    ]) {
      // Reading a file that does not exist throws, which is how the absence of a copy shows.
      expect(() => readFileSync(join(dir, `${name}.br`))).toThrow();
    }
  });
});

describe('the development server (npm start)', () => {
  let server: Awaited<ReturnType<typeof createServer>>;
  let base = '';
  beforeAll(async () => {
    plant(root);
    // These inline options override the config file, whose fixed port 5173 with strictPort would
    // fail if that port were taken. Without hot reload and file watching, the server only answers
    // requests.
    server = await createServer({
      configFile,
      root,
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false, watch: null },
    });
    await server.listen();
    base = baseOf(server);
  });
  afterAll(() => server.close());

  // Shows that the server does serve this folder, so the refusals below come from a rule and not
  // from a wrong root.
  it('serves an ordinary file of its folder', async () => {
    expect((await fetch(`${base}/open.txt`)).status).toBe(200);
  });

  it.each([
    '/.platform-data/platform.json',
    '/.platform-data/files/photo.jpg',
    '/.platform-data/platform.json?raw',
    `/@fs${root}/.platform-data/platform.json`,
    '/.env',
  ])('refuses %s', async (path) => {
    const res = await fetch(`${base}${path}`);
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('a-key-nobody-may-read');
  });
});

describe('the production server (serve.mjs --preview)', () => {
  let server: Awaited<ReturnType<typeof preview>>;
  let base = '';
  beforeAll(async () => {
    const dist = join(root, 'dist');
    mkdirSync(dist, { recursive: true });
    // The page carries INLINE so that the header test can expect INLINE_HASH in the policy.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title><script>${INLINE}</script>`);
    plant(dist);
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'assets', 'app-AbCdEf12.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'sqlite3-AbCdEf12.wasm'), WASM);
    // Has to follow the writing of the assets, because it makes copies of the files it finds in
    // the folder.
    await precompressFolder(dist);
    // Beside the build, not in it.
    writeFileSync(join(root, 'secret.js'), SCRIPT);
    // Plain text under a .br name: the test for paths outside the build looks only at whether an
    // encoding is announced, so this content is never decoded.
    writeFileSync(join(root, 'secret.js.br'), SCRIPT);
    // The config file is loaded here too; productionServer is added to its plugins, and the port
    // is again left to the system.
    server = await preview({
      configFile,
      root,
      logLevel: 'silent',
      plugins: [productionServer()],
      build: { outDir: dist },
      preview: { port: 0, strictPort: false },
    });
    base = baseOf(server);
  });
  afterAll(() => server.close());

  // %2E is an encoded dot and %2F an encoded slash. The last path decodes to
  // /assets/../.platform-data/platform.json, which is the planted file; fetch does not resolve it
  // beforehand, because ..%2F is not a parent step until decoded.
  it.each([
    '/.platform-data/platform.json',
    '/.platform-data/files/photo.jpg',
    '/%2Eplatform-data/platform.json',
    '/assets/..%2F.platform-data/platform.json',
  ])('refuses %s', async (path) => {
    const res = await fetch(`${base}${path}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('a-key-nobody-may-read');
  });

  // The first header names gzip before br and still expects br, so the order in the header does
  // not decide. In the last, q=0 means "not acceptable", so merely finding br in the header is not
  // enough.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip, brotli refused', 'br;q=0, gzip', 'gzip', gunzipSync],
  ])(
    'sends the build’s %s copy of a script, with its type and for a year',
    async (_name, accept, encoding, decode) => {
      const res = await rawGet(`${base}/assets/app-AbCdEf12.js`, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(res.headers.vary).toContain('Accept-Encoding');
      // 31,536,000 seconds is 365 days of 86,400. So long a life suits names that carry a content
      // hash, where changed content gets a new name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(decode(res.body).toString()).toBe(SCRIPT);
      // Asks again with the ETag just received and the same accepted encodings, as a browser does
      // to revalidate; an unchanged copy is answered with 304.
      const again = await rawGet(`${base}/assets/app-AbCdEf12.js`, {
        'Accept-Encoding': accept,
        'If-None-Match': String(res.headers.etag),
      });
      expect(again.status).toBe(304);
    },
  );

  it('sends the wasm as application/wasm, compressed, and a client that takes no encoding gets the file itself', async () => {
    const wasm = await rawGet(`${base}/assets/sqlite3-AbCdEf12.wasm`, { 'Accept-Encoding': 'br' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(wasm.body)).toEqual(WASM);
    const plain = await rawGet(`${base}/assets/sqlite3-AbCdEf12.wasm`, { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toEqual(WASM);
  });

  // From dist/assets, two steps up lead to the folder that holds secret.js and its .br neighbour.
  // A Content-Encoding header in the answer would mean that neighbour had been picked up.
  it.each(['/assets/..%2F..%2Fsecret.js', '/assets/%2e%2e/%2e%2e/secret.js'])(
    'sends nothing from outside the build for %s',
    async (path) => {
      const res = await rawGet(`${base}${path}`, { 'Accept-Encoding': 'br' });
      expect(res.headers['content-encoding']).toBeUndefined();
    },
  );

  it('serves the app with its security headers', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // The page's own inline script runs, and no other.
    expect(res.headers.get('content-security-policy')).toContain(
      `script-src 'self' 'wasm-unsafe-eval' ${INLINE_HASH} ${FORM_SOURCES};`,
    );
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });
});

describe('the content security policy', () => {
  // Returns the sources of one directive without its name: "frame-src 'self' blob: data:" gives
  // 'self', blob: and data:. The space after the name keeps script-src from matching a longer name
  // such as script-src-elem. A directive that is absent gives an empty list.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1) ?? [];

  it('allows only the own origin by default, with the wasm and the service worker it needs', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      FORM_HASH,
      "'unsafe-hashes'",
      REVIEW_HASH,
    ]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('adds the origins the configuration names, and only those', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.school.example/v1/tuvelaAPIs/',
      VITE_WEB_APP_BASE_URL: 'https://web.school.example/',
      VITE_WEBSITE_URL: '/site/',
      VITE_LOCAL_CLOUD_URL: 'not an address',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.school.example',
      'https://web.school.example',
    ]);
    expect(directive(policy, 'form-action')).toContain('https://web.school.example');
    expect(directive(policy, 'script-src')).not.toContain('https://api.school.example');
  });

  // The second script has a src, so it yields no hash; 'self' in script-src is what covers it.
  it('allows the inline scripts of the page by their hashes, not scripts loaded by address', () => {
    expect(
      inlineScriptHashes(`<script>${INLINE}</script><script type="module" src="/main.js"></script>`),
    ).toEqual([INLINE_HASH]);
  });

  it('frames only the own origin, printing’s blob: documents and the generated form page, whose script alone runs there', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'blob:', 'data:']);
    // Ties FORM_HASH to the page the app really builds. An edit to that page's script, even to its
    // spacing, fails here until the constant and the policy carry the new hash.
    const page = buildPostHtml('http://127.0.0.1/hybrid/student_fees.php', [['student_id', 1]]);
    expect(inlineScriptHashes(page)).toEqual([FORM_HASH]);
    const review = buildReviewHtml('http://127.0.0.1/hybrid/smart_scan_hybrid.php', {
      classId: 1,
      userId: 2,
      token: 't',
      ocrData: '{}',
    });
    // Takes the handler's text from between the quotes of the onload attribute, since that text is
    // what the browser hashes. REVIEW_HASH must change together with it.
    const handler = /onload="([^"]*)"/.exec(review)?.[1] ?? '';
    expect(`'sha256-${createHash('sha256').update(handler).digest('base64')}'`).toBe(REVIEW_HASH);
  });

  it('adds the Firebase services only when the app runs on Firebase', () => {
    // Searches the whole policy, so the name may not appear under any directive when Firebase is
    // not chosen.
    expect(contentSecurityPolicy({})).not.toContain('googleapis');
    expect(directive(contentSecurityPolicy({ VITE_CLOUD: 'firebase' }), 'connect-src')).toContain(
      'https://*.googleapis.com',
    );
  });
});
