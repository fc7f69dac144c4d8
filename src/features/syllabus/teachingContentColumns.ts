// How the teaching records' fields sit in their table rows: one column per field, each with its
// name, how it is read back (the default for an absent value, failing on a value of the wrong
// kind) and how it is written. A record's reader and writer both follow its one table of columns.
import { localIsoText } from '../../common/databaseNotification.ts';
import {
  anyToText,
  decodeJson,
  integerValue,
  isInteger,
  isJsonObject,
  type JsonObject,
  optionalIntegerAt,
  optionalTextAt,
  parseIsoDateTime,
  wrongType,
} from './jsonReaders.ts';

/** A row value: text, an integer, or null. */
export type RowValue = string | number | null;
export type RowMap = Record<string, RowValue>;

export interface Column<T> {
  read(map: JsonObject): T;
  write(value: T): RowValue;
  readonly name: string;
}

/** A column for every field of `F`, keyed by the field. */
export type Columns<F> = { readonly [K in keyof F]-?: Column<F[K]> };

const absent = (value: unknown) => value === undefined || value === null;

function readDate(map: JsonObject, key: string): Date | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'an ISO-8601 date-time', value);
  return parseIsoDateTime(value);
}

/** A list held as a list, or as JSON text of one (text that is not JSON fails). */
function readList(map: JsonObject, key: string): unknown[] {
  let value = map[key];
  if (absent(value)) return [];
  if (typeof value === 'string') value = decodeJson(value);
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

const asIs = <T extends RowValue>(value: T): RowValue => value;
const writeBool = (value: boolean): number => (value ? 1 : 0);

/** Text; `fallback` when absent. */
export const text = (name: string, fallback = ''): Column<string> => ({
  name,
  read: (map) => optionalTextAt(map, name) ?? fallback,
  write: asIs,
});

export const optionalText = (name: string): Column<string | null> => ({
  name,
  read: (map) => optionalTextAt(map, name),
  write: asIs,
});

/** An id kept as text, whether stored as text or as a number; '' when absent. */
export const idText = (name: string): Column<string> => ({
  name,
  read: (map) => (absent(map[name]) ? '' : anyToText(map, name)),
  write: asIs,
});

export const integer = (name: string, fallback: number): Column<number> => ({
  name,
  read: (map) => optionalIntegerAt(map, name) ?? fallback,
  write: asIs,
});

/** True for `true` or 1, false for anything else; written as 1 or 0. */
export const flag = (name: string): Column<boolean> => ({
  name,
  read: (map) => map[name] === true || (isInteger(map, name) && integerValue(map, name) === 1),
  write: writeBool,
});

export const optionalDate = (name: string): Column<Date | null> => ({
  name,
  read: (map) => readDate(map, name),
  write: (date) => (date === null ? null : localIsoText(date)),
});

/** A date; `fallback()` when absent. */
export const date = (name: string, fallback: () => Date): Column<Date> => ({
  name,
  read: (map) => readDate(map, name) ?? fallback(),
  write: localIsoText,
});

/** A list of texts, written as JSON text. */
export const textList = (name: string): Column<readonly string[]> => ({
  name,
  read: (map) =>
    readList(map, name).map((item, i) => {
      if (typeof item !== 'string') throw wrongType(`${name}[${i}]`, 'text', item);
      return item;
    }),
  write: (items) => JSON.stringify(items),
});

/** A list of a record's parts (questions, tasks, sections), written as JSON text of their rows. */
export const parts = <T extends { toJson(): RowMap }>(
  name: string,
  readPart: (part: JsonObject) => T,
): Column<readonly T[]> => ({
  name,
  read: (map) =>
    readList(map, name).map((item, i) => {
      if (!isJsonObject(item)) throw wrongType(`${name}[${i}]`, 'an object', item);
      return readPart(item);
    }),
  write: (items) => JSON.stringify(items.map((part) => part.toJson())),
});

/** Every field of `columns` read from the row, in the table's order. */
export function readColumns<F>(map: JsonObject, columns: Columns<F>): F {
  const fields: Partial<F> = {};
  for (const key of Object.keys(columns) as (keyof F)[]) fields[key] = columns[key].read(map);
  return fields as F;
}

/** The row of `fields`, its columns in the table's order. */
export function writeColumns<F>(fields: F, columns: Columns<F>): RowMap {
  const row: RowMap = {};
  for (const key of Object.keys(columns) as (keyof F)[]) {
    const column = columns[key];
    row[column.name] = column.write(fields[key]);
  }
  return row;
}
