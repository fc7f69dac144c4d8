// Who may open the marks pages: the configured token, a class the posted teacher teaches, and a
// short-lived ticket the platform gave that teacher's key for it.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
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

/** A page stays open this long after its last post; a ticket lives no longer than its day. */
export const TICKET_IDLE_MS = 20 * 60_000;
export const TICKET_LIFE_MS = 8 * 60 * 60_000;
const MAX_TICKETS = 10_000;

interface Ticket {
  userId: number;
  /** The class whose marks it opens; null for the teacher's statistics. */
  classId: number | null;
  issuedAt: number;
  usedAt: number;
}

/**
 * The tickets the marks pages take besides the shared token: each names one teacher and one class
 * (or the statistics), is issued to that teacher's key, and lapses when its page has been idle.
 * Kept in memory only: a restart asks the app for new ones.
 */
export class TicketBook {
  private readonly tickets = new Map<string, Ticket>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(userId: number, classId: number | null): string {
    const at = this.now();
    this.prune(at);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(digest(ticket).toString('hex'), { userId, classId, issuedAt: at, usedAt: at });
    return ticket;
  }

  /** Whether the ticket is live and was issued for this teacher and class; a use keeps it open. */
  admits(ticket: string | undefined, userId: number, classId: number | null): boolean {
    if (!ticket) return false;
    const key = digest(ticket).toString('hex');
    const found = this.tickets.get(key);
    const at = this.now();
    if (!found || !this.live(found, at)) {
      this.tickets.delete(key);
      return false;
    }
    if (found.userId !== userId || found.classId !== classId) return false;
    found.usedAt = at;
    return true;
  }

  private live(t: Ticket, at: number): boolean {
    return at - t.usedAt <= TICKET_IDLE_MS && at - t.issuedAt <= TICKET_LIFE_MS;
  }

  private prune(at: number): void {
    for (const [key, t] of this.tickets) if (!this.live(t, at)) this.tickets.delete(key);
    // Many live tickets at once: the oldest go first.
    while (this.tickets.size >= MAX_TICKETS) {
      const oldest = this.tickets.keys().next().value;
      if (oldest === undefined) break;
      this.tickets.delete(oldest);
    }
  }
}

/** The class when the token and ticket are right and the posted teacher teaches it; null otherwise. */
export function teacherClass(
  store: PlatformStore,
  tickets: TicketBook,
  fields: Record<string, string>,
): SeedClass | null {
  if (!sameToken(fields.token, marksEntryToken())) return null;
  const teacher = postedId(fields.user_id);
  const classId = postedId(fields.class_id);
  if (teacher === null || classId === null) return null;
  const seed = classesOf(store, teacher).find((c) => c.class_id === classId) ?? null;
  return seed && tickets.admits(fields.ticket, teacher, classId) ? seed : null;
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
