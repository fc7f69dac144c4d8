// What the assignment list shows of each record: which tab it is in, its deadline's look and its
// status chips, all read against one present moment.
import { format } from 'date-fns';
import {
  type AssignmentRecord,
  isSubmitted,
  listCopy,
  parseDeadline,
  readListCopy,
  submissionCount,
} from '../../common/assignmentRecords.ts';

const DAY_MS = 24 * 3_600_000;

/** The colours of the list; dark enough to read on white and on their own light tint. */
export const LIST_COLORS = {
  red: '#B71C1C',
  orange: '#A14800',
  green: '#1B5E20',
  grey: '#616161',
  violet: '#6A1B9A',
  purple: '#7B1FA2',
  blue: '#1565C0',
} as const;

export type ListColor = keyof typeof LIST_COLORS;

/** Deadline minus now in milliseconds; null when the record's deadline is not a date-time. */
export function remainingMs(record: AssignmentRecord, now: Date): number | null {
  const at = parseDeadline(record.deadline);
  return at === null ? null : at.getTime() - now.getTime();
}

/**
 * The active and past lists of the list copies, in the reply's order. A deadline equal to now is
 * in neither; a record without a readable deadline counts as active.
 */
export function splitAssignments(
  records: readonly AssignmentRecord[],
  now: Date,
  classSize: number | null,
): { active: Record<string, unknown>[]; past: Record<string, unknown>[] } {
  const active: Record<string, unknown>[] = [];
  const past: Record<string, unknown>[] = [];
  for (const record of records) {
    const left = remainingMs(record, now);
    if (left === null || left > 0) active.push(listCopy(record, classSize));
    else if (left < 0) past.push(listCopy(record, classSize));
  }
  return { active, past };
}

/** "overdue", "soon" (under a day left), "later", or "none" for a deadline that is not a date-time. */
export type DeadlineState = 'overdue' | 'soon' | 'later' | 'none';

export function deadlineState(record: AssignmentRecord, now: Date): DeadlineState {
  const left = remainingMs(record, now);
  if (left === null) return 'none';
  if (left < 0) return 'overdue';
  return left < DAY_MS ? 'soon' : 'later';
}

export function deadlineColor(state: DeadlineState): ListColor {
  if (state === 'overdue') return 'red';
  return state === 'soon' ? 'orange' : 'grey';
}

/** "No deadline" when there is none; the text unchanged when it is not a date-time. */
export function deadlineLabel(deadline: unknown): string {
  if (deadline === undefined || deadline === null) return 'No deadline';
  const at = parseDeadline(deadline);
  if (at === null) return typeof deadline === 'string' ? deadline : String(deadline);
  return format(at, 'MMM dd, yyyy • hh:mm a');
}

export interface Chip {
  text: string;
  color: ListColor;
}

export function teacherChip(copy: AssignmentRecord): Chip {
  const count = submissionCount(copy) ?? 0;
  const total = readListCopy(copy).totalStudents;
  if (count === 0) return { text: 'No submissions', color: 'red' };
  if (count < total) return { text: `${count}/${total}`, color: 'orange' };
  return { text: 'All submitted', color: 'green' };
}

export function studentChip(copy: AssignmentRecord, now: Date): Chip {
  if (isSubmitted(copy)) return { text: 'Submitted', color: 'green' };
  const state = deadlineState(copy, now);
  if (state === 'overdue') return { text: 'Overdue', color: 'red' };
  if (state === 'none' || state === 'later') return { text: 'Pending', color: 'violet' };
  return { text: 'Due Soon', color: 'orange' };
}

/** The bar's fill (full above 100) and its colour: green only at exactly 100. */
export function progressBar(progress: number): { value: number; color: ListColor } {
  return { value: Math.min(100, Math.max(0, progress)), color: progress === 100 ? 'green' : 'violet' };
}

/** The shortest text that reads back as the number, with at least one decimal: 12.0, 33.33333333333333. */
export function progressNumber(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The kind of assignment by its type in any letter case. */
export function assignmentKind(type: unknown): 'quiz' | 'text' | 'file submission' | 'default' {
  const kind = typeof type === 'string' ? type.toLowerCase() : 'default';
  return kind === 'quiz' || kind === 'text' || kind === 'file submission' ? kind : 'default';
}

/** The card's line under the title: the description, then the course and topic. */
export function descriptionLine(record: AssignmentRecord): string | null {
  const description = record.description;
  if (description === undefined || description === null) return null;
  const part = (key: string) => {
    const value = record[key];
    return value === undefined || value === null ? '' : String(value);
  };
  return `${String(description)}\nCourse: ${part('course_name')} - ${part('topic_name')}`;
}

/** Whether the stored user type names a lecturer, in any letter case. */
export const isLecturerType = (userType: unknown) => String(userType ?? '').toLowerCase() === 'lecturer';
