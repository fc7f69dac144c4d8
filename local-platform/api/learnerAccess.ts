// Who may read a learner's school records (results, attendance): the learner, a parent whose link
// the school approved, or a teacher of one of the learner's classes.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { CLASSES, type SeedClass } from '../seed/classrooms.ts';
import { MONITORING_LINKS, type MonitoringLink } from '../seed/parentPortal.ts';
import type { PlatformStore } from '../store.ts';
import { type ApiUser, apiUsers } from '../users.ts';
import { credentialUser, WRONG_USER } from './credentials.ts';
import { reply } from './envelope.ts';

export function mayReadLearner(store: PlatformStore, reader: ApiUser, learnerId: number): boolean {
  if (reader.ID === learnerId) return true;
  const linked = store
    .get<MonitoringLink[]>(MONITORING_LINKS)
    .some((l) => l.parent_id === reader.ID && l.student_id === learnerId && l.status === 'approved');
  if (linked) return true;
  return store
    .get<SeedClass[]>(CLASSES)
    .some((x) => x.teacher_id === reader.ID && x.students.includes(learnerId));
}

/**
 * The caller, once the key shows it may read the learner `learnerIdOf` names; throws the 401 or
 * 403 reply otherwise. The id is read after the key is checked, as `requireUser` does.
 */
export function requireLearnerReader(c: Context, store: PlatformStore, learnerIdOf: () => number): ApiUser {
  const reader = credentialUser(c, apiUsers(store));
  if (!mayReadLearner(store, reader, learnerIdOf())) {
    throw new HTTPException(403, { message: WRONG_USER, res: c.json(reply(true, WRONG_USER), 403) });
  }
  return reader;
}
