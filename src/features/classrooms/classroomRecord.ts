// The classroom reply both classroom lookups return: a list of classes, each kept as the plain
// map it arrived as, with its courses, assignments and resources.
import type { JsonMap } from '../../common/localDatabaseService.ts';

/** One class, as received. */
export type ClassroomRecord = JsonMap;

export class ClassroomReplyError extends Error {
  override name = 'ClassroomReplyError';
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The classes of a lookup's body (status 200 already checked). A missing or null `classes` is
 * none; an `error` true, a body that is not JSON, a `classes` that is not a list, or a first entry that is not an
 * object with a text `classname` throws.
 */
export function readClassroomReply(body: string): ClassroomRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new ClassroomReplyError('The classroom reply is not JSON', { cause: error });
  }
  if (!isMap(parsed)) throw new ClassroomReplyError('The classroom reply is not an object');
  if (parsed.error === true) throw new ClassroomReplyError('The classroom reply is an error');
  const classes = parsed.classes;
  if (classes === undefined || classes === null) return [];
  if (!Array.isArray(classes)) throw new ClassroomReplyError("The reply's classes are not a list");
  const first: unknown = classes[0];
  if (classes.length > 0 && !(isMap(first) && typeof first.classname === 'string')) {
    throw new ClassroomReplyError('The first class has no name');
  }
  return classes as ClassroomRecord[];
}

/** A text member, or `fallback` when it is missing or not text. */
export function textOr(record: JsonMap, key: string, fallback: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : fallback;
}

/** A list member; a missing one (or one that is not a list) is empty. */
export function listOf(record: JsonMap, key: string): unknown[] {
  const value = record[key];
  return Array.isArray(value) ? value : [];
}

/** The maps of a list member, in order. */
export function mapsOf(record: JsonMap, key: string): JsonMap[] {
  return listOf(record, key).filter(isMap);
}

/** The class's `class_id` as an integer, 0 when missing. */
export function classIdOf(record: JsonMap): number {
  const value = record.class_id;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return 0;
}

/**
 * Whether a decoded reply says the platform refused: `success` false, `error` true or
 * `status` "error", whatever else it carries.
 */
export function isRefusal(reply: JsonMap): boolean {
  return reply.success === false || reply.error === true || reply.status === 'error';
}
