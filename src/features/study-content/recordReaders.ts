// Readers of one key of a generated record: they forgive a missing (or null) key with a
// fallback and refuse a present key of the wrong type, so that a bad reply fails as a whole.

import { isJsonInteger, isJsonObject, type JsonObject } from '../../common/jsonNumbers.ts';
import { clock } from '../../kit/clock.ts';

/** Fails a record read: a present key held a value of the wrong type. */
export class RecordReadError extends TypeError {
  override name = 'RecordReadError';
}

/** The key's value, undefined when it is missing or null. */
function given(map: JsonObject, key: string): unknown {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string): RecordReadError {
  return new RecordReadError(`"${key}" must be ${expected}`);
}

export function readText(map: JsonObject, key: string, fallback: string): string {
  const value = given(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

export function readOptionalText(map: JsonObject, key: string): string | undefined {
  const value = given(map, key);
  if (value !== undefined && typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

export function readInt(map: JsonObject, key: string, fallback: number): number {
  if (given(map, key) === undefined) return fallback;
  if (!isJsonInteger(map, key)) throw wrongType(key, 'an integer');
  return map[key] as number;
}

export function readBool(map: JsonObject, key: string, fallback: boolean): boolean {
  const value = given(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function readTextList(map: JsonObject, key: string): string[] {
  const value = given(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw wrongType(key, 'a list of texts');
  return [...value];
}

export function readObjectList(map: JsonObject, key: string): JsonObject[] {
  const value = given(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw wrongType(key, 'a list of objects');
  return value;
}

export function readObject(map: JsonObject, key: string): JsonObject | undefined {
  const value = given(map, key);
  if (value !== undefined && !isJsonObject(value)) throw wrongType(key, 'an object');
  return value;
}

/** A missing id: the clock's milliseconds as decimal text. */
export function readId(map: JsonObject): string {
  return readText(map, 'id', String(clock.nowMs()));
}

/**
 * The ids of a record's elements, unique: elements read without an id, or with
 * the id of an earlier element, get one by position ("q1", "q2", …). The
 * clock-based ids of missing ones would otherwise clash within a millisecond.
 */
function uniqueIds(elements: readonly JsonObject[], ids: readonly string[], prefix: string): string[] {
  const used = new Set<string>();
  const kept = elements.map((element, i) => {
    const id = ids[i] ?? '';
    if (typeof element.id !== 'string' || used.has(id)) return false;
    used.add(id);
    return true;
  });
  return ids.map((id, i) => {
    if (kept[i]) return id;
    let candidate = `${prefix}${i + 1}`;
    for (let n = 2; used.has(candidate); n++) candidate = `${prefix}${i + 1}-${n}`;
    used.add(candidate);
    return candidate;
  });
}

/** The record's list of elements under `key`, each read and given a unique id. */
export function readElements<T extends { readonly id: string; withId(id: string): T }>(
  map: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
  prefix: string,
): T[] {
  const elements = readObjectList(map, key);
  const items = elements.map(read);
  const ids = uniqueIds(
    elements,
    items.map((item) => item.id),
    prefix,
  );
  return items.map((item, i) => item.withId(ids[i] ?? item.id));
}
