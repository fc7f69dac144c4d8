// The assignment record as the platform lists it, its attachments, the four keys the list
// adds to the copy it hands on, and the deadline text.
import { isJsonObject } from './jsonNumbers.ts';

/** One assignment as listed; the pages hand on copies of the map itself. */
export type AssignmentRecord = Readonly<Record<string, unknown>>;

export interface AssignmentAttachment {
  file_url: string;
  file_type: string | null;
  file_name: string | null;
}

/** A number or text key as text ("" when absent or of another kind). */
export function recordText(record: AssignmentRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text key, or null when it is absent, null or not text. */
export function optionalText(record: AssignmentRecord, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

export const assignmentId = (record: AssignmentRecord) => recordText(record, 'id');
export const assignmentClassId = (record: AssignmentRecord) => recordText(record, 'class_id');
/** For a quiz assignment, the quiz's id; "" when there is none. */
export const assignmentResourceId = (record: AssignmentRecord) => recordText(record, 'resource_id');

/** `submission_count` as an integer, or null when absent or not a whole number. */
export function submissionCount(record: AssignmentRecord): number | null {
  const value = record.submission_count;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Only the JSON value true counts as submitted. */
export const isSubmitted = (record: AssignmentRecord) => record.submitted === true;

/** The record's files; entries that are not objects are left out. */
export function assignmentAttachments(record: AssignmentRecord): AssignmentAttachment[] {
  const list = record.resources;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((item) => ({
    file_url: typeof item.file_url === 'string' ? item.file_url : '',
    file_type: typeof item.file_type === 'string' ? item.file_type : null,
    file_name: typeof item.file_name === 'string' ? item.file_name : null,
  }));
}

/** The list page's copy: the record with `progress`, `deadlineDate`, `submissions`, `totalStudents`. */
export function listCopy(record: AssignmentRecord, classSize: number | null): Record<string, unknown> {
  const count = submissionCount(record);
  const total = classSize ?? 0;
  return {
    ...record,
    progress: count !== null && total > 0 ? (count / total) * 100 : 0,
    deadlineDate: record.deadline,
    submissions: count ?? 0,
    totalStudents: total,
  };
}

export interface ListCopyKeys {
  progress: number;
  deadlineDate: unknown;
  submissions: number;
  totalStudents: number;
}

/** The four keys of a list copy, with their neutral values when a key is missing. */
export function readListCopy(copy: AssignmentRecord): ListCopyKeys {
  const num = (key: string) => {
    const value = copy[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  return {
    progress: num('progress'),
    deadlineDate: copy.deadlineDate,
    submissions: Math.trunc(num('submissions')),
    totalStudents: Math.trunc(num('totalStudents')),
  };
}

// Any ISO-8601 date or date-time: basic or extended, "T" or a blank, seconds and fraction optional.
const DEADLINE =
  /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?\s*$/;

/**
 * The moment a deadline text names, read as local time unless it carries a zone; null for a
 * text that is not ISO-8601. Out-of-range parts roll over (31 April is 1 May), as the
 * platform's own parser does.
 */
export function parseDeadline(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DEADLINE.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, zh, zm] = m;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  ] as const;
  if (utc || sign) {
    const offset = (Number(zh ?? 0) * 60 + Number(zm ?? 0)) * (sign === '-' ? -1 : 1);
    const at = new Date(0);
    at.setUTCFullYear(parts[0], parts[1], parts[2]);
    at.setUTCHours(parts[3], parts[4] - (utc ? 0 : offset), parts[5], parts[6]);
    return at;
  }
  const at = new Date(0);
  at.setFullYear(parts[0], parts[1], parts[2]);
  at.setHours(parts[3], parts[4], parts[5], parts[6]);
  return at;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The deadline text the app writes: the local whole minute, "2026-12-30T14:30:00.000". */
export function formatDeadline(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`
  );
}
