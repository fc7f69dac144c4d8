// Small readers shared by the syllabus and teaching-content records. Maps read
// here usually come from `parseJson`, so a number written as a real (12.0)
// can be told from an integer; values from the database are plain numbers.
import {
  isJsonInteger,
  isJsonObject,
  isWrittenAsReal,
  type JsonObject,
  parseJson,
} from '../../common/jsonNumbers.ts';

export { isJsonObject, type JsonObject };

/** The first key whose value is neither absent nor null, with that value. */
export function firstPresent(map: JsonObject, keys: readonly string[]): [string, unknown] | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return [key, value];
  }
  return undefined;
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Expected ${expected} for "${key}", found ${describeValue(value)}`);
}

/** Whether `container[key]` holds an integer: a JSON integer, or a whole number the database gave. */
export function isInteger(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  return typeof value === 'bigint' || isJsonInteger(container, key);
}

export function integerValue(container: object, key: string | number): number {
  return Number((container as Record<string | number, unknown>)[key]);
}

/** The text at `key`; null when absent or null; a value of any other type fails. */
export function optionalTextAt(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/** The integer at `key`; null when absent or null; a real or a value of any other type fails. */
export function optionalIntegerAt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isInteger(map, key)) throw wrongType(key, 'an integer', value);
  return integerValue(map, key);
}

/**
 * Any value as text, the way the records print what they do not check:
 * a number in decimal (a real keeps its fraction, 12.0 stays "12.0"), null as "null".
 */
export function anyToText(container: object, key: string | number): string {
  return valueText((container as Record<string | number, unknown>)[key], isWrittenAsReal(container, key));
}

function valueText(value: unknown, writtenAsReal: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    const text = String(value);
    return writtenAsReal && Number.isInteger(value) && !/[.e]/i.test(text) ? `${text}.0` : text;
  }
  if (Array.isArray(value)) {
    return `[${value.map((_, i) => anyToText(value, i)).join(', ')}]`;
  }
  if (isJsonObject(value)) {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${anyToText(value, k)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Decodes JSON text, keeping how its numbers were written. */
export function decodeJson(text: string): unknown {
  return parseJson(text);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date-time. Without a zone it is local time (as written by
 * `localIsoText`); with "Z" or an offset it is that instant. Digits past the
 * milliseconds are dropped (a Date holds no more). Throws on anything else.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (parts[1] > 11 || parts[2] < 1 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    throw new RangeError(`Invalid date-time: ${text}`);
  }
  // Built in UTC first so a day past the month's end (which Date rolls over) can be refused.
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], ms);
  if (Number.isNaN(utc.getTime()) || utc.getUTCDate() !== parts[2]) {
    throw new RangeError(`Invalid date-time: ${text}`);
  }
  if (zone === undefined) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
