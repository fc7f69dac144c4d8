import type { Context } from 'hono';
import { BadInput } from './envelope.ts';

/**
 * Readers and checks for request fields. A schema names each field with its
 * check; the readers answer a typed object or throw `BadInput` listing every
 * problem ("Missing field: username; Field level_id must be an integer").
 */
export interface Field<T> {
  /** Answers the checked value or throws a `Problem`. `raw` is undefined when absent. */
  read(raw: unknown, name: string): T;
}

export type Schema = Record<string, Field<unknown>>;
export type Parsed<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

class Problem extends Error {}

const missing = (name: string) => new Problem(`Missing field: ${name}`);
const isAbsent = (raw: unknown) => raw === undefined || raw === null || raw === '';

function field<T>(check: (raw: unknown, name: string) => T, allowEmpty = false): Field<T> {
  return {
    read(raw, name) {
      if (raw === undefined || raw === null || (raw === '' && !allowEmpty)) throw missing(name);
      return check(raw, name);
    },
  };
}

export interface TextOptions {
  /** Accept empty text as a value (otherwise it counts as missing). */
  allowEmpty?: boolean;
  maxLength?: number;
  /** Trim spaces before checking and answering. */
  trim?: boolean;
}

export function text(options: TextOptions = {}): Field<string> {
  return field((raw, name) => {
    if (typeof raw !== 'string') throw new Problem(`Field ${name} must be text`);
    const value = options.trim ? raw.trim() : raw;
    if (value === '' && !options.allowEmpty) throw missing(name);
    if (options.maxLength !== undefined && value.length > options.maxLength) {
      throw new Problem(`Field ${name} must be at most ${options.maxLength} characters`);
    }
    return value;
  }, options.allowEmpty);
}

export interface RangeOptions {
  min?: number;
  max?: number;
}

function inRange(value: number, name: string, { min, max }: RangeOptions): number {
  if (min !== undefined && value < min) throw new Problem(`Field ${name} must be at least ${min}`);
  if (max !== undefined && value > max) throw new Problem(`Field ${name} must be at most ${max}`);
  return value;
}

/** A whole number, as a JSON integer or decimal digits ("12", "-3"). */
export function int(options: RangeOptions = {}): Field<number> {
  return field((raw, name) => {
    const value =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^-?\d+$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    if (!Number.isSafeInteger(value)) throw new Problem(`Field ${name} must be an integer`);
    return inRange(value, name, options);
  });
}

/** A number, as JSON or as text ("12.5"). */
export function decimal(options: RangeOptions = {}): Field<number> {
  return field((raw, name) => {
    const value =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^-?(\d+\.?\d*|\.\d+)$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    if (!Number.isFinite(value)) throw new Problem(`Field ${name} must be a number`);
    return inRange(value, name, options);
  });
}

/** true/false, 1/0, as JSON or as text. */
export function bool(): Field<boolean> {
  return field((raw, name) => {
    if (raw === true || raw === 1 || raw === 'true' || raw === '1') return true;
    if (raw === false || raw === 0 || raw === 'false' || raw === '0') return false;
    throw new Problem(`Field ${name} must be true or false`);
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(): Field<string> {
  return field((raw, name) => {
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (!EMAIL.test(value) || value.length > 254)
      throw new Problem(`Field ${name} must be an e-mail address`);
    return value;
  });
}

/** A calendar date "yyyy-MM-dd" that exists. */
export function date(): Field<string> {
  return field((raw, name) => {
    const value = typeof raw === 'string' ? raw.trim() : '';
    const parsed = /^\d{4}-\d{2}-\d{2}$/.test(value) ? new Date(`${value}T00:00:00Z`) : undefined;
    if (!parsed || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== value) {
      throw new Problem(`Field ${name} must be a date (yyyy-MM-dd)`);
    }
    return value;
  });
}

export function oneOf<const V extends readonly string[]>(values: V): Field<V[number]> {
  return field((raw, name) => {
    if (typeof raw === 'string' && values.includes(raw)) return raw as V[number];
    throw new Problem(`Field ${name} must be one of: ${values.join(', ')}`);
  });
}

/** An uploaded file of a multipart body. */
export function file(): Field<File> {
  return field((raw, name) => {
    if (raw instanceof File) return raw;
    throw new Problem(`Field ${name} must be a file`);
  });
}

/** A JSON list whose every item passes `item`. */
export function list<T>(item: Field<T>, options: RangeOptions = {}): Field<T[]> {
  return field((raw, name) => {
    if (!Array.isArray(raw)) throw new Problem(`Field ${name} must be a list`);
    if (options.min !== undefined && raw.length < options.min) {
      throw new Problem(`Field ${name} must have at least ${options.min} item(s)`);
    }
    if (options.max !== undefined && raw.length > options.max) {
      throw new Problem(`Field ${name} must have at most ${options.max} item(s)`);
    }
    return raw.map((value, i) => item.read(value, `${name}[${i}]`));
  });
}

/** A nested JSON object. */
export function object<S extends Schema>(schema: S): Field<Parsed<S>> {
  return field((raw, name) => {
    if (!isRecord(raw)) throw new Problem(`Field ${name} must be an object`);
    const problems: string[] = [];
    const value = readSchema(schema, raw, problems, `${name}.`);
    if (problems.length > 0) throw new Problem(problems.join('; '));
    return value;
  });
}

/** Makes a field optional: absent (or empty text) answers `fallback`. */
export function optional<T>(inner: Field<T>): Field<T | undefined>;
export function optional<T>(inner: Field<T>, fallback: T): Field<T>;
export function optional<T>(inner: Field<T>, fallback?: T): Field<T | undefined> {
  return { read: (raw, name) => (isAbsent(raw) ? fallback : inner.read(raw, name)) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readSchema<S extends Schema>(
  schema: S,
  source: Record<string, unknown>,
  problems: string[],
  prefix = '',
): Parsed<S> {
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(schema)) {
    try {
      out[name] = spec.read(Object.hasOwn(source, name) ? source[name] : undefined, `${prefix}${name}`);
    } catch (err) {
      if (!(err instanceof Problem)) throw err;
      problems.push(err.message);
    }
  }
  return out as Parsed<S>;
}

/** Checks `source` against `schema`; throws `BadInput` naming every problem. */
export function check<S extends Schema>(schema: S, source: unknown, what = 'Request'): Parsed<S> {
  if (!isRecord(source)) throw new BadInput(`${what} must be a JSON object`);
  const problems: string[] = [];
  const value = readSchema(schema, source, problems);
  if (problems.length > 0) throw new BadInput(problems.join('; '));
  return value;
}

/** The query string's fields (the first of repeated names). */
export function readQuery<S extends Schema>(c: Context, schema: S): Parsed<S> {
  return check(schema, c.req.query());
}

/** The largest JSON body the platform reads. */
export const MAX_JSON_BYTES = 2 * 1024 * 1024;
/** The largest form body (forms may carry files). */
export const MAX_FORM_BYTES = 20 * 1024 * 1024;

/** A body over its limit: answered 413. */
export class BodyTooLarge extends BadInput {
  override readonly name: string = 'BodyTooLarge';
  override readonly status = 413;
  constructor(readonly limit: number) {
    super(`Body is larger than the limit of ${limit} bytes`);
  }
}

/**
 * The request body's bytes, at most `limit` of them. The bytes are counted as
 * they arrive, so a body sent in chunks, or with a Content-Length that
 * understates it, is refused all the same. Every body is read through here.
 */
export async function readBody(c: Context, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(c.req.header('content-length') ?? 0);
  if (declared > limit) throw new BodyTooLarge(limit);
  const body = c.req.raw.body;
  if (!body) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLarge(limit);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

const FORM_TYPES = new Set(['multipart/form-data', 'application/x-www-form-urlencoded']);

/** A form-encoded (or multipart) body's fields. Any other body has no fields. */
export async function readForm<S extends Schema>(
  c: Context,
  schema: S,
  limit = MAX_FORM_BYTES,
): Promise<Parsed<S>> {
  const type = c.req.header('content-type') ?? '';
  const bytes = await readBody(c, limit);
  const body: Record<string, unknown> = Object.create(null);
  if (FORM_TYPES.has(type.split(';')[0]?.trim().toLowerCase() ?? '')) {
    let form: FormData;
    try {
      form = await new Request(c.req.url, {
        method: 'POST',
        headers: { 'content-type': type },
        body: bytes,
      }).formData();
    } catch {
      throw new BadInput('Body is not a readable form');
    }
    // A repeated name keeps its last value.
    for (const [name, value] of form) body[name] = value;
  }
  return check(schema, body);
}

/** The body parsed as JSON, of any shape. */
export async function readJsonBody(c: Context, limit = MAX_JSON_BYTES): Promise<unknown> {
  const raw = new TextDecoder().decode(await readBody(c, limit));
  if (raw.trim() === '') throw new BadInput('Body is empty; expected JSON');
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new BadInput('Body is not valid JSON');
  }
}

/** A JSON object body's fields. */
export async function readJson<S extends Schema>(c: Context, schema: S): Promise<Parsed<S>> {
  return check(schema, await readJsonBody(c), 'Body');
}
