// The lecturer's rows of one assignment: the submissions joined with the class list, the
// relative dates, the colours and the mark summary the monitor shows.
import { isJsonObject, isWrittenAsReal, type JsonObject } from '../../common/jsonNumbers.ts';

export type SubmissionStatus = 'Graded' | 'Submitted' | 'Not Submitted';

export interface SubmissionFile {
  name: string;
  url: string;
  type: string;
}

export interface SubmissionRow {
  studentId: string;
  studentName: string;
  avatar: string;
  status: SubmissionStatus;
  /** Absent on a "Not Submitted" row. */
  submission_id?: unknown;
  /** As the server sent it; absent or null while not graded. */
  mark?: unknown;
  /** The mark as the server wrote it ("95", "95.0", "87.5"); null while not graded. */
  markText: string | null;
  feedback: string;
  submission_text?: string;
  submissionDate?: string;
  files: SubmissionFile[];
}

export const FILTERS = ['All', 'Submitted', 'Graded', 'Not Submitted'] as const;
export type SubmissionFilter = (typeof FILTERS)[number];

/** A JSON value as text the way the app prints it: 95 stays "95", 95.0 reads "95.0". */
export function jsonValueText(container: object, key: string | number): string {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return isWrittenAsReal(container, key) || !Number.isInteger(value) ? realText(value) : String(value);
  }
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A real number in its shortest form with at least one decimal: 75 gives "75.0". */
export function realText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** A key's value as text when it is text or a number, else null. */
function idText(item: JsonObject, key: string): string | null {
  const value = item[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return jsonValueText(item, key);
  return null;
}

const textOr = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

/** The part after the last "." of the address's path, in lower case; "" without one. */
export function getFileExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const dot = path.lastIndexOf('.');
  return dot === -1 ? '' : path.slice(dot + 1).toLowerCase();
}

function filesOf(item: JsonObject): SubmissionFile[] {
  const list = item.files;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((file) => {
    const url = textOr(file.file_url);
    const type = typeof file.file_type === 'string' ? file.file_type : getFileExtension(url);
    return { name: textOr(file.file_name, 'Unnamed File'), url, type };
  });
}

const nameOf = (first: string, last: string) => ({
  studentName: `${first} ${last}`,
  avatar: first.slice(0, 1),
});

/**
 * Submitted rows in reply order, then a "Not Submitted" row for each class member, in class
 * order, who has none. Ids are compared as text. Throws on a reply it cannot read.
 */
export function buildRows(data: unknown, classList: unknown): SubmissionRow[] {
  if (!Array.isArray(data)) throw new Error('The submissions are not a list');
  if (!Array.isArray(classList)) throw new Error('The class list has no class_list');
  const members = classList.filter(isJsonObject);
  const memberOf = (id: string) => members.find((m) => idText(m, 'userID') === id);
  const submitted = data.map((item): SubmissionRow => {
    if (!isJsonObject(item)) throw new Error('A submission is not an object');
    const studentId = idText(item, 'student_id') ?? '';
    const member = memberOf(studentId);
    const name = member
      ? nameOf(textOr(member.firstname), textOr(member.surname))
      : nameOf('Unknown', 'Student');
    const graded = item.mark !== undefined && item.mark !== null;
    const row: SubmissionRow = {
      ...item,
      studentId,
      ...name,
      status: graded ? 'Graded' : 'Submitted',
      submission_id: item.submission_id,
      mark: item.mark,
      markText: graded ? jsonValueText(item, 'mark') : null,
      feedback: textOr(item.feedback),
      files: filesOf(item),
    };
    if (typeof item.submission_text === 'string') row.submission_text = item.submission_text;
    else delete row.submission_text;
    if (typeof item.submissionDate === 'string') row.submissionDate = item.submissionDate;
    else delete row.submissionDate;
    return row;
  });
  const handedIn = new Set(submitted.map((r) => r.studentId));
  const missing = members
    .filter((m) => !handedIn.has(idText(m, 'userID') ?? ''))
    .map(
      (m): SubmissionRow => ({
        studentId: idText(m, 'userID') ?? '',
        ...nameOf(textOr(m.firstname), textOr(m.surname)),
        status: 'Not Submitted',
        markText: null,
        feedback: '',
        files: [],
      }),
    );
  return [...submitted, ...missing];
}

/** A row that names a submission the server can grade. */
export const canGrade = (row: SubmissionRow) =>
  row.status !== 'Not Submitted' && row.submission_id !== undefined && row.submission_id !== null;

export function filterRows(rows: readonly SubmissionRow[], filter: SubmissionFilter): SubmissionRow[] {
  return filter === 'All' ? [...rows] : rows.filter((r) => r.status === filter);
}

/** Choosing the selected chip again returns to "All". */
export const nextFilter = (current: SubmissionFilter, chosen: SubmissionFilter): SubmissionFilter =>
  chosen === current ? 'All' : chosen;

export function progressCounts(rows: readonly SubmissionRow[]) {
  const submitted = rows.filter((r) => r.status !== 'Not Submitted').length;
  const graded = rows.filter((r) => r.status === 'Graded').length;
  return { submitted, graded, total: rows.length };
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Whole units between then and now, truncated toward zero; negative for the future. */
export function formatDate(date: Date, now: Date): string {
  const diff = now.getTime() - date.getTime();
  const days = Math.trunc(diff / DAY);
  if (days !== 0) {
    if (days === 1) return 'Yesterday';
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  }
  const hours = Math.trunc(diff / HOUR);
  if (hours !== 0) return `${hours} hours ago`;
  return `${Math.trunc(diff / MINUTE) + 0} minutes ago`;
}

/** Red, pink, purple, ... blue grey: the 500 shades of the material palette, in this order. */
export const AVATAR_COLOURS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

/** The student's colour: the first draw of a generator seeded with a hash of the id. */
export function avatarColourIndex(studentId: string): number {
  let hash = 0x811c9dc5;
  for (const ch of studentId) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  // One step of mulberry32.
  let t = (hash + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const draw = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return Math.floor(draw * AVATAR_COLOURS.length);
}

/** Black or white, whichever reads better on the colour. */
export function letterColourOn(hex: string): string {
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? '#FFFFFF' : '#000000';
}

/** A mark read as a number, remembering how it was written. */
export interface ReadMark {
  value: number;
  /** Written with a decimal point (or an exponent): printed as a real. */
  real: boolean;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function readMark(text: string): ReadMark | null {
  const t = text.trim();
  if (WHOLE.test(t)) return { value: Number(t), real: false };
  if (DECIMAL.test(t)) return { value: Number(t), real: true };
  return null;
}

export const markPrinted = (mark: ReadMark) => (mark.real ? realText(mark.value) : String(mark.value));

/** The grade text read as a whole number, or null. */
export function wholeMark(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

export const BANDS = [
  { label: 'A (90-100)', from: 90 },
  { label: 'B (80-89)', from: 80 },
  { label: 'C (70-79)', from: 70 },
  { label: 'D (60-69)', from: 60 },
  { label: 'F (<60)', from: Number.NEGATIVE_INFINITY },
] as const;

/** The first band whose lower bound the mark reaches. */
const bandOf = (mark: number) => BANDS.findIndex((b) => mark >= b.from);

export interface Analytics {
  average: string;
  highest: string;
  lowest: string;
  marks: number;
  rows: number;
  bands: { label: string; count: number; share: number; percent: string }[];
}

/** The summary of the marks, or the snack bar's text when there is nothing to summarise. */
export function analyse(rows: readonly SubmissionRow[]): Analytics | string {
  const graded = rows.filter((r) => r.markText !== null && r.markText !== '');
  if (graded.length === 0) return 'No grades available for analysis';
  const marks = graded.flatMap((r) => {
    const mark = readMark(r.markText ?? '');
    return mark ? [mark] : [];
  });
  if (marks.length === 0) return 'No valid grades available for analysis';
  const sum = marks.reduce((s, m) => s + m.value, 0);
  const highest = marks.reduce((a, b) => (b.value > a.value ? b : a));
  const lowest = marks.reduce((a, b) => (b.value < a.value ? b : a));
  const counts = BANDS.map((_band, i) => marks.filter((m) => bandOf(m.value) === i).length);
  return {
    average: (sum / marks.length).toFixed(1),
    highest: markPrinted(highest),
    lowest: markPrinted(lowest),
    marks: marks.length,
    rows: rows.length,
    bands: BANDS.map((b, i) => {
      const share = (counts[i] ?? 0) / marks.length;
      return { label: b.label, count: counts[i] ?? 0, share, percent: (share * 100).toFixed(1) };
    }),
  };
}
