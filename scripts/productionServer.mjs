import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

// The production server's own rules (scripts/serve.mjs --preview): the saved platform data is
// never served, and the app's pages carry a Content-Security-Policy that allows the app's origin
// and the addresses its configuration names. The local platform's routes answer before this and
// keep their own headers (they stand in for other servers).

/** Settings that name an address the app loads from, calls, frames or posts a form to. */
const ADDRESS_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WEB_APP_BASE_URL',
  'VITE_WEBSITE_URL',
  'VITE_HELP_SITE_URL',
  'VITE_CERTIFICATE_VERIFICATION_URL',
  'VITE_MARKS_EXTRACTION_URL',
  'VITE_LOCAL_CLOUD_URL',
];

// What the Firebase SDKs reach when the app runs on Firebase: the Google APIs (sign-in,
// documents, files, the model) and the database's live channel.
const FIREBASE_ORIGINS = ['https://*.googleapis.com', 'https://*.firebaseio.com', 'wss://*.firebaseio.com'];

/** The folder PLATFORM_DATA is kept in (the README suggests it); its files are never served. */
export const PLATFORM_DATA_FOLDER = '.platform-data';

/** The origins of the settings that hold a full address (paths are the app's own origin). */
export function configuredOrigins(env) {
  const origins = new Set();
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // A path: the app's own origin. A bad value stops the app itself at start.
    }
  }
  return [...origins];
}

/** The CSP hashes of the page's inline scripts (the splash's clock in index.html), so they alone run. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === undefined) continue;
    hashes.push(scriptHash(body));
  }
  return hashes;
}

/**
 * The one script of the embedded view's generated form page, which posts the page's fields to
 * the web application. The frame's data: page inherits this policy, so the script is allowed by
 * its hash and nothing else inline runs there.
 */
export const FORM_PAGE_SCRIPT = "document.getElementById('f').submit();";

/** The Smart Scan review's form page posts itself from its body's onload handler, allowed the same way. */
export const REVIEW_PAGE_HANDLER = 'document.forms[0].submit()';

const scriptHash = (body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

export function contentSecurityPolicy(env, scriptHashes = []) {
  const firebase = env.VITE_CLOUD?.trim() === 'firebase' ? FIREBASE_ORIGINS : [];
  const named = configuredOrigins(env);
  const list = (...sources) => sources.join(' ');
  return [
    "default-src 'self'",
    // The SQLite database runs as WebAssembly.
    list(
      "script-src 'self'",
      "'wasm-unsafe-eval'",
      ...scriptHashes,
      scriptHash(FORM_PAGE_SCRIPT),
      "'unsafe-hashes'",
      scriptHash(REVIEW_PAGE_HANDLER),
    ),
    // The UI kit writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    list("img-src 'self' data: blob:", ...named, ...firebase),
    list("media-src 'self' data: blob:", ...named, ...firebase),
    "font-src 'self' data:",
    list("connect-src 'self' data: blob:", ...named, ...firebase),
    "worker-src 'self'",
    // blob: for printing; data: for the embedded view's generated form page.
    list("frame-src 'self' blob: data:", ...named),
    list("form-action 'self'", ...named),
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every page and file of the app is served with. */
export function securityHeaders(env, scriptHashes = []) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, scriptHashes),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  };
}

/** Whether a request path reaches into the platform's data folder (in any spelling of the path). */
export function reachesPlatformData(url) {
  const path = (url ?? '').split('?')[0] ?? '';
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[\\/]/).some((segment) => segment.toLowerCase() === PLATFORM_DATA_FOLDER);
}

/** The types of the files the build keeps compressed copies of (scripts/precompress.ts). */
export const COMPRESSED_TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  // Its own type, so the browser compiles the module while it downloads.
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** Files Vite names by their content: they never change, so the browser keeps them. */
const CONTENT_NAMED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

/** The encodings the client takes, best first, of those the build has copies in. */
export function acceptedEncodings(header) {
  const taken = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    if (name) taken.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  return [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].filter(([name]) => ok(name));
}

/**
 * The compressed copy of a build file to send for this request, or nothing (the file is then
 * served as it is). Only paths inside the build's folder, and only the types above.
 */
export function compressedCopy(outDir, url, acceptEncoding) {
  let path;
  try {
    path = decodeURIComponent((url ?? '').split('?')[0] ?? '');
  } catch {
    return undefined;
  }
  const type = Object.hasOwn(COMPRESSED_TYPES, extname(path)) ? COMPRESSED_TYPES[extname(path)] : undefined;
  if (!type || path.includes('\0')) return undefined;
  const root = resolve(outDir);
  const file = resolve(root, `.${path}`);
  if (!file.startsWith(root + sep)) return undefined;
  for (const [encoding, suffix] of acceptedEncodings(acceptEncoding)) {
    try {
      const stat = statSync(file + suffix);
      if (!stat.isFile()) continue;
      return {
        file: file + suffix,
        size: stat.size,
        headers: {
          'Content-Type': type,
          'Content-Encoding': encoding,
          'Content-Length': String(stat.size),
          Vary: 'Accept-Encoding',
          'Cache-Control': CONTENT_NAMED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
          ETag: `W/"${encoding}-${stat.size}-${Math.floor(stat.mtimeMs)}"`,
        },
      };
    } catch {
      // No copy in this encoding.
    }
  }
  return undefined;
}

/** A Vite plugin for the preview server: refuses the data folder, adds the headers, sends compressed copies. */
export function productionServer() {
  let headers = {};
  let outDir = '';
  return {
    name: 'tuvela-production-server',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      let page = '';
      try {
        page = readFileSync(resolve(config.root, config.build.outDir, 'index.html'), 'utf8');
      } catch {
        // No build yet: the server says so itself.
      }
      headers = securityHeaders({ ...config.env, ...process.env }, inlineScriptHashes(page));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (reachesPlatformData(req.url)) {
          res.statusCode = 404;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end('Not found');
          return;
        }
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        const copy =
          req.method === 'GET' || req.method === 'HEAD'
            ? compressedCopy(outDir, req.url, req.headers['accept-encoding'])
            : undefined;
        if (!copy) {
          next();
          return;
        }
        for (const [name, value] of Object.entries(copy.headers)) res.setHeader(name, value);
        if (req.headers['if-none-match'] === copy.headers.ETag) {
          res.statusCode = 304;
          res.end();
          return;
        }
        if (req.method === 'HEAD') {
          res.end();
          return;
        }
        createReadStream(copy.file).pipe(res);
      });
    },
  };
}
