// The app's HTTP client. Every call answers the status and the body as text;
// an error status is an answer, not a failure. Screens parse their own replies.
import { config } from '../config.ts';

export type QueryValue = string | number | boolean | null | undefined;
export type FormValue = string | number | boolean;

export interface HttpOptions {
  /** Query parameters, appended to any the address already has; null and undefined are left out. */
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Fails the call with HttpTimeoutError when the whole exchange takes longer. */
  timeoutMs?: number;
  /** The time-out ends once the reply's status and headers are in; the body is then read without one. */
  timeoutUntilHeaders?: boolean;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Headers;
}

export interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
  headers: Headers;
}

export interface UploadPart {
  /** Name of the file part. */
  field: string;
  file: Blob | Uint8Array;
  filename: string;
  contentType: string;
  /** Plain text parts sent with the file. */
  fields?: Record<string, FormValue>;
}

/** The request could not be completed (no network, refused, aborted by the browser). */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly url: string;
  constructor(message: string, url: string, options?: { cause?: unknown }) {
    super(message, options);
    this.url = url;
  }
}

export class HttpTimeoutError extends HttpError {
  override name = 'HttpTimeoutError';
  readonly timeoutMs: number;
  constructor(timeoutMs: number, url: string) {
    super(`The request timed out after ${formatSeconds(timeoutMs)} s`, url);
    this.timeoutMs = timeoutMs;
  }
}

function formatSeconds(ms: number): string {
  return String(Number((ms / 1000).toFixed(3)));
}

function resolveAgainst(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    throw new Error(`Expected a path relative to ${base}, not an address: ${path}`);
  }
  return new URL(path.replace(/^\/+/, ''), base).href;
}

/** An address on the platform's HTTP API: `apiUrl("auth/login.php")`. */
export function apiUrl(path: string): string {
  return resolveAgainst(config.apiBaseUrl, path);
}

/** An address on the web application server: `webAppUrl("hybrid/marksheet.php")`. */
export function webAppUrl(path: string): string {
  return resolveAgainst(config.webAppBaseUrl, path);
}

function withQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  if (!query) return url;
  const u = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) u.searchParams.append(key, String(value));
  }
  return u.href;
}

function formBody(fields: Record<string, FormValue>): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) body.append(key, String(value));
  return body;
}

function mergeHeaders(defaults: Record<string, string>, given: Record<string, string> | undefined): Headers {
  const headers = new Headers(defaults);
  // The caller's headers win, whatever their letter case.
  for (const [key, value] of Object.entries(given ?? {})) headers.set(key, value);
  return headers;
}

async function exchange<T>(
  method: 'GET' | 'POST',
  url: string,
  options: HttpOptions,
  read: (response: Response) => Promise<T>,
  body?: BodyInit,
  defaultHeaders: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; content: T }> {
  const target = withQuery(url, options.query);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs)
      : undefined;
  const onAbort = () => controller.abort(options.signal?.reason);
  if (options.signal?.aborted) onAbort();
  else options.signal?.addEventListener('abort', onAbort, { once: true });

  try {
    const init: RequestInit = {
      method,
      headers: mergeHeaders(defaultHeaders, options.headers),
      signal: controller.signal,
    };
    if (body !== undefined) init.body = body;
    const response = await fetch(target, init);
    // The time-out covers reading the body too, unless it was asked to end at the headers.
    if (options.timeoutUntilHeaders && timer !== undefined) clearTimeout(timer);
    const content = await read(response);
    return { status: response.status, headers: response.headers, content };
  } catch (error) {
    if (timedOut && options.timeoutMs !== undefined) throw new HttpTimeoutError(options.timeoutMs, target);
    // The caller's own abort stays what it was, so it can be told apart from a failure.
    if (options.signal?.aborted) throw options.signal.reason ?? error;
    const message = error instanceof Error ? error.message : String(error);
    throw new HttpError(`The request to ${target} failed: ${message}`, target, { cause: error });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
  }
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  options: HttpOptions,
  body?: BodyInit,
  defaultHeaders: Record<string, string> = {},
): Promise<HttpResponse> {
  const { status, headers, content } = await exchange(
    method,
    url,
    options,
    (response) => response.text(),
    body,
    defaultHeaders,
  );
  return { status, body: content, headers };
}

export function httpGet(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
  return send('GET', url, options);
}

/** A GET whose body is read as bytes (files, documents); the status is an answer as elsewhere. */
export async function httpGetBytes(url: string, options: HttpOptions = {}): Promise<HttpBytesResponse> {
  const { status, headers, content } = await exchange(
    'GET',
    url,
    options,
    async (response) => new Uint8Array(await response.arrayBuffer()),
  );
  return { status, bytes: content, headers };
}

/** A form-encoded UTF-8 POST. */
export function httpPostForm(
  url: string,
  fields: Record<string, FormValue>,
  options: HttpOptions = {},
): Promise<HttpResponse> {
  return send('POST', url, options, formBody(fields).toString(), {
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  });
}

/** A POST with a JSON body. */
export function httpPostJson(url: string, body: unknown, options: HttpOptions = {}): Promise<HttpResponse> {
  const text = JSON.stringify(body);
  if (text === undefined) throw new TypeError('The JSON body must be a value JSON can hold');
  return send('POST', url, options, text, { 'Content-Type': 'application/json; charset=UTF-8' });
}

/** A multipart/form-data POST of one file and optional text fields. */
export function httpUpload(url: string, part: UploadPart, options: HttpOptions = {}): Promise<HttpResponse> {
  const form = new FormData();
  for (const [key, value] of Object.entries(part.fields ?? {})) form.append(key, String(value));
  const blob =
    part.file instanceof Blob
      ? part.file.type === part.contentType
        ? part.file
        : new Blob([part.file], { type: part.contentType })
      : new Blob([part.file as Uint8Array<ArrayBuffer>], { type: part.contentType });
  form.append(part.field, blob, part.filename);
  // No Content-Type here: fetch writes it with the boundary.
  return send('POST', url, options, form);
}
