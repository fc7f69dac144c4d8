// Who may open the marks pages: the configured token, and a class the posted teacher teaches.
import { createHash, timingSafeEqual } from 'node:crypto';
import { CLASSES, SCHOOL_PEOPLE, type SchoolPerson, type SeedClass } from '../seed/classrooms.ts';
import type { PlatformStore } from '../store.ts';
import { apiUsers } from '../users.ts';

export const LOCAL_MARKS_ENTRY_TOKEN = 'local-marks-entry-token';
export const LOCAL_CLASS_ANALYTICS_TOKEN = 'localanalytics';

/** The tokens the pages accept; PLATFORM_* settings, else the app's defaults. */
export function marksEntryToken(): string {
  return process.env.PLATFORM_MARKS_ENTRY_TOKEN?.trim() || LOCAL_MARKS_ENTRY_TOKEN;
}

export function classAnalyticsToken(): string {
  return process.env.PLATFORM_CLASS_ANALYTICS_TOKEN?.trim() || LOCAL_CLASS_ANALYTICS_TOKEN;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compared by digest in constant time, so the answer's timing tells nothing of the token. */
export function sameToken(given: string | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

export function postedId(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

export function classesOf(store: PlatformStore, teacherId: number): SeedClass[] {
  return store.get<SeedClass[]>(CLASSES).filter((c) => c.teacher_id === teacherId);
}

/** The class when the token is right and the posted teacher teaches it; null otherwise. */
export function teacherClass(store: PlatformStore, fields: Record<string, string>): SeedClass | null {
  if (!sameToken(fields.token, marksEntryToken())) return null;
  const teacher = postedId(fields.user_id);
  const classId = postedId(fields.class_id);
  if (teacher === null || classId === null) return null;
  return classesOf(store, teacher).find((c) => c.class_id === classId) ?? null;
}

export interface Pupil {
  ID: number;
  name: string;
}

/** The class's pupils, in the order they joined. */
export function pupilsOf(store: PlatformStore, seed: SeedClass): Pupil[] {
  const people = store.get<SchoolPerson[]>(SCHOOL_PEOPLE);
  const users = apiUsers(store);
  return seed.students.map((id) => {
    const person = users.find((u) => u.ID === id) ?? people.find((p) => p.ID === id);
    return { ID: id, name: person ? `${person.firstname} ${person.surname}` : `Pupil ${id}` };
  });
}
