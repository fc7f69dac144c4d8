// Document values as stored and sent: plain JSON, with a timestamp written as
// { "$timestamp": <millis> }. Requests may also carry write markers
// { "$op": "arrayUnion" | "arrayRemove", "values": [...] },
// { "$op": "serverTimestamp" } and { "$op": "deleteField" }.
import { invalid } from './errors.ts';

export type Value = null | boolean | number | string | Value[] | { [key: string]: Value };
export type Fields = { [key: string]: Value };

/**
 * A write marker once opOf has checked it. Its values hold no further markers, so applyOp can
 * store them as they are.
 */
type Op =
  | { kind: 'arrayUnion' | 'arrayRemove'; values: Value[] }
  | { kind: 'serverTimestamp' }
  | { kind: 'deleteField' };

/**
 * Bounds the recursion of resolve and plain. A set counts the document itself as depth 0; an
 * update starts at the number of names in the path, so a value written at "a.b.c" starts at depth
 * 3.
 */
const MAX_DEPTH = 20;

/** Names that reach an object's prototype machinery; never field names or path segments. */
export const RESERVED_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A map without a prototype, so no key can reach Object.prototype. */
export function emptyFields(): Fields {
  return Object.create(null) as Fields;
}

/** A deep copy whose maps have no prototype. */
export function cloneValue(v: Value): Value {
  if (Array.isArray(v)) return v.map(cloneValue);
  if (isMap(v)) {
    const out = emptyFields();
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x);
    return out;
  }
  return v;
}

/** The map's own value under `key` (never one inherited). */
export function own(map: Fields, key: string): Value | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function isMap(v: unknown): v is { [key: string]: Value } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Needs exactly one key. A map with $timestamp and a second key is no timestamp, and is then
 * refused in request data, because fieldName rejects names that start with "$".
 */
export function isTimestamp(v: unknown): v is { $timestamp: number } {
  return isMap(v) && Object.keys(v).length === 1 && typeof v.$timestamp === 'number';
}

export function timestamp(millis: number): Value {
  const out = emptyFields();
  out.$timestamp = millis;
  return out;
}

/**
 * Returns null for an ordinary value and throws for an unknown marker. A map whose $op is not a
 * string also gives null, but resolve then refuses it when fieldName sees the "$".
 */
function opOf(v: unknown): Op | null {
  if (!isMap(v) || typeof v.$op !== 'string') return null;
  const { $op } = v;
  if ($op === 'serverTimestamp' || $op === 'deleteField') return { kind: $op };
  if ($op === 'arrayUnion' || $op === 'arrayRemove') {
    if (!Array.isArray(v.values)) throw invalid(`${$op} needs a list of values.`);
    return { kind: $op, values: v.values.map((x) => plain(x, 1, 'an array value')) };
  }
  throw invalid(`Unknown write marker "${$op}".`);
}

/** Checks a value that holds no write marker (array elements, marker arguments). */
function plain(v: unknown, depth: number, where: string): Value {
  if (depth > MAX_DEPTH) throw invalid('The data is nested too deeply.');
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw invalid(`Numbers must be finite (in ${where}).`);
    return v;
  }
  if (Array.isArray(v)) {
    return v.map((x) => {
      // Only direct nesting is refused: [[1]] fails, while [{ a: [1] }] passes.
      if (Array.isArray(x)) throw invalid('An array may not hold another array directly.');
      return plain(x, depth + 1, where);
    });
  }
  if (isMap(v)) {
    // Must come before the field loop, where fieldName would reject the key $timestamp.
    if (isTimestamp(v)) return timestamp(v.$timestamp);
    if (Object.hasOwn(v, '$op')) throw invalid(`A write marker is not allowed in ${where}.`);
    const out = emptyFields();
    for (const [k, x] of Object.entries(v)) out[fieldName(k)] = plain(x, depth + 1, where);
    return out;
  }
  throw invalid(`Unsupported value in ${where}.`);
}

/**
 * Names starting with "$" are kept for markers and timestamps, so a user's map can't be mistaken
 * for either once stored.
 */
function fieldName(name: string): string {
  if (name === '' || name.startsWith('$')) throw invalid(`"${name}" is not a valid field name.`);
  if (RESERVED_NAMES.has(name)) throw invalid(`"${name}" is a reserved name and cannot be a field name.`);
  return name;
}

/** Splits "a.b.c" into field names; every part must be a valid name. */
export function fieldPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid('A field path is empty.');
  return path.split('.').map(fieldName);
}

/**
 * Text that is equal for equal values. Keys are sorted, so { b: 1, a: 2 } and { a: 2, b: 1 } both
 * give {"a":2,"b":1}; arrays keep their order, so [1, 2] and [2, 1] differ.
 */
export function canonical(v: Value): string {
  if (isMap(v)) {
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(v[k] as Value)}`)
      .join(',')}}`;
  }
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  return JSON.stringify(v);
}

export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return canonical(a) === canonical(b);
}

/**
 * An undefined result means the field is to be removed; resolve and applyUpdate turn it into a
 * delete. For the array markers, a current value that is missing or no array counts as an empty
 * list.
 */
function applyOp(op: Op, current: Value | undefined, now: number): Value | undefined {
  switch (op.kind) {
    case 'serverTimestamp':
      return timestamp(now);
    case 'deleteField':
      return undefined;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      // Compares with the growing result, so repeats within the marker are dropped too: [1, 2]
      // with the values [2, 3, 3] becomes [1, 2, 3].
      for (const v of op.values) if (!out.some((x) => sameValue(x, v))) out.push(v);
      return out;
    }
    case 'arrayRemove': {
      const base = Array.isArray(current) ? current : [];
      return base.filter((x) => !op.values.some((v) => sameValue(x, v)));
    }
  }
}

/** A request value with its markers resolved against `current`. */
interface Mode {
  /** Merge maps into the stored ones instead of replacing them. */
  merge: boolean;
  allowDelete: boolean;
  now: number;
}

/**
 * Builds the new value without changing `current`. With { a: { x: 1, y: 2 } } stored, setting { a:
 * { y: 3 } } gives { a: { x: 1, y: 3 } } when merging and { a: { y: 3 } } otherwise.
 */
function resolve(v: unknown, current: Value | undefined, mode: Mode, depth: number): Value | undefined {
  if (depth > MAX_DEPTH) throw invalid('The data is nested too deeply.');
  const op = opOf(v);
  if (op) {
    if (op.kind === 'deleteField' && !mode.allowDelete) {
      throw invalid('deleteField() can only be used with update() or set() with merge.');
    }
    return applyOp(op, current, mode.now);
  }
  if (isMap(v) && !isTimestamp(v)) {
    const base = emptyFields();
    // The copy is shallow, so untouched fields are shared with `current`. Nested maps that do
    // change are rebuilt by the recursive call, not edited in place.
    if (mode.merge && isMap(current) && !isTimestamp(current)) Object.assign(base, current);
    for (const [k, x] of Object.entries(v)) {
      // Reads the old value from `base`, not `current`: without merge the base starts empty, so an
      // arrayUnion inside a replaced map starts from an empty list.
      const next = resolve(x, own(base, fieldName(k)), mode, depth + 1);
      if (next === undefined) delete base[k];
      else base[k] = next;
    }
    return base;
  }
  return plain(v, depth, 'the data');
}

function requireMap(data: unknown): Record<string, unknown> {
  if (!isMap(data)) throw invalid('The document data must be an object.');
  return data;
}

/** Document data: a map of fields, never a write marker or a timestamp in a document's place. */
function requireFields(data: unknown): Record<string, unknown> {
  const map = requireMap(data);
  if (Object.hasOwn(map, '$op') || isTimestamp(map)) {
    throw invalid('The document data must be a map of fields, not a single value.');
  }
  return map;
}

/** The document after a set (whole, or merged into `current`). */
export function applySet(current: Fields | null, data: unknown, merge: boolean, now: number): Fields {
  const mode = { merge, allowDelete: merge, now };
  // The cast holds because requireFields has ruled out markers and timestamps, so resolve takes
  // its map branch and returns a map.
  const out = resolve(requireFields(data), merge ? (current ?? {}) : undefined, mode, 0);
  return out as Fields;
}

/** The document after an update of the named (dotted) field paths. */
export function applyUpdate(current: Fields, data: unknown, now: number): Fields {
  const changes = requireMap(data);
  if (Object.keys(changes).length === 0) throw invalid('An update must name at least one field.');
  // Works on a deep copy, so a path that throws halfway leaves `current` untouched. Later paths
  // see what earlier ones wrote.
  const doc = cloneValue(current) as Fields;
  for (const [path, v] of Object.entries(changes)) {
    const names = fieldPath(path);
    let parent: Fields = doc;
    for (const name of names.slice(0, -1)) {
      const next = own(parent, name);
      // A missing parent, or one that is not a map, gives way to an empty map: updating "a.b" to 1
      // on { a: 5 } gives { a: { b: 1 } }.
      if (!isMap(next) || isTimestamp(next)) parent[name] = emptyFields();
      parent = parent[name] as Fields;
    }
    const last = names[names.length - 1] as string;
    // Without merge, a map given for a path replaces the stored map whole; to keep its other
    // fields, the caller names the inner path instead.
    const next = resolve(v, own(parent, last), { merge: false, allowDelete: true, now }, names.length);
    if (next === undefined) delete parent[last];
    else parent[last] = next;
  }
  return doc;
}

/** The value at a dotted field path, or undefined. */
export function valueAt(doc: Fields, path: string): Value | undefined {
  let v: Value | undefined = doc;
  for (const name of path.split('.')) {
    // A timestamp counts as a single value, so a path can't reach inside it.
    if (!isMap(v) || isTimestamp(v)) return undefined;
    v = own(v, name);
  }
  return v;
}

// ---------------------------------------------------------------- queries

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';
/**
 * Keep in step with WhereOp and matches: an operator listed here without its own case there would
 * be treated as ">=".
 */
const WHERE_OPS = new Set<string>(['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in']);

export interface Query {
  where: { field: string; op: WhereOp; value: Value }[];
  orderBy: { field: string; direction: 'asc' | 'desc' }[];
  limit: number | null;
}

/** Reads a query from request JSON. */
export function parseQuery(raw: unknown): Query {
  if (raw === undefined || raw === null) return { where: [], orderBy: [], limit: null };
  if (!isMap(raw)) throw invalid('The query must be an object.');
  const where = (raw.where ?? []) as unknown;
  const orderBy = (raw.orderBy ?? []) as unknown;
  if (!Array.isArray(where) || !Array.isArray(orderBy)) throw invalid('where and orderBy must be lists.');
  const q: Query = { where: [], orderBy: [], limit: null };
  for (const w of where) {
    if (!isMap(w) || typeof w.field !== 'string' || typeof w.op !== 'string' || !WHERE_OPS.has(w.op)) {
      throw invalid(
        'Each where clause needs a field, an operator (==, !=, <, <=, >, >=, array-contains, in) and a value.',
      );
    }
    // Called only for its check; the query keeps the dotted string, which valueAt splits again.
    fieldPath(w.field);
    const value = plain(w.value, 1, 'a query');
    if (w.op === 'in' && (!Array.isArray(value) || value.length === 0 || value.length > 30)) {
      throw invalid('An "in" clause needs a list of 1 to 30 values.');
    }
    q.where.push({ field: w.field, op: w.op as WhereOp, value });
  }
  for (const o of orderBy) {
    if (!isMap(o) || typeof o.field !== 'string') throw invalid('Each orderBy clause needs a field.');
    fieldPath(o.field);
    const direction = o.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc')
      throw invalid('orderBy direction must be "asc" or "desc".');
    q.orderBy.push({ field: o.field, direction });
  }
  if (raw.limit !== undefined && raw.limit !== null) {
    if (typeof raw.limit !== 'number' || !Number.isInteger(raw.limit) || raw.limit < 1) {
      throw invalid('limit must be a whole number of at least 1.');
    }
    q.limit = raw.limit;
  }
  return q;
}

// Values of different kinds never compare as less or greater: a range filter
// only matches values of the filter value's kind.
function kind(v: Value): string {
  if (v === null) return 'null';
  if (isTimestamp(v)) return 'timestamp';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/**
 * The rank of each kind when documents are ordered by a field of mixed kinds: null first, maps
 * last. Every name that kind can return must be listed, since indexOf would give -1 and sort it
 * before null.
 */
const KIND_ORDER = ['null', 'boolean', 'number', 'timestamp', 'string', 'array', 'object'];

/**
 * Strings compare by UTF-16 code units, so "Z" comes before "a". Arrays and maps compare by their
 * canonical text, so [10] comes before [9].
 */
function compare(a: Value, b: Value): number {
  const ka = kind(a);
  const kb = kind(b);
  if (ka !== kb) return KIND_ORDER.indexOf(ka) - KIND_ORDER.indexOf(kb);
  if (isTimestamp(a) && isTimestamp(b)) return a.$timestamp - b.$timestamp;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const ca = canonical(a);
  const cb = canonical(b);
  return ca < cb ? -1 : ca > cb ? 1 : 0;
}

function matches(doc: Fields, clause: Query['where'][number]): boolean {
  const v = valueAt(doc, clause.field);
  // A missing field matches no clause, not even "!=". A field holding null fails "!=" as well, but
  // can match "==" with null.
  if (v === undefined) return false;
  const target = clause.value;
  switch (clause.op) {
    case '==':
      return sameValue(v, target);
    case '!=':
      return v !== null && !sameValue(v, target);
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => sameValue(x, target));
    case 'in':
      return Array.isArray(target) && target.some((x) => sameValue(v, x));
    default: {
      if (kind(v) !== kind(target)) return false;
      const c = compare(v, target);
      return clause.op === '<' ? c < 0 : clause.op === '<=' ? c <= 0 : clause.op === '>' ? c > 0 : c >= 0;
    }
  }
}

/** Filters, orders and limits `[id, fields]` pairs. Without an order they come by id. */
export function runQuery(docs: [string, Fields][], q: Query): [string, Fields][] {
  let out = docs.filter(([, d]) => q.where.every((w) => matches(d, w)));
  // A document without an ordered field is left out, as the cloud database does.
  out = out.filter(([, d]) => q.orderBy.every((o) => valueAt(d, o.field) !== undefined));
  // The first ordered field that differs decides. Ties fall back to the id, ascending even when
  // the fields are ordered "desc", so the result does not depend on the input order.
  out.sort(([ia, a], [ib, b]) => {
    for (const o of q.orderBy) {
      const c = compare(valueAt(a, o.field) as Value, valueAt(b, o.field) as Value);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return ia < ib ? -1 : ia > ib ? 1 : 0;
  });
  // Cut last, so the limit counts documents that passed the filters, taken in their final order.
  return q.limit === null ? out : out.slice(0, q.limit);
}
