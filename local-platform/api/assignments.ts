// Assignments and their submissions. Each call is answered only to the
// people of the class: its teacher and its students.
import type { Context } from 'hono';
import {
  ASSIGNMENTS,
  type ClassRoster,
  type GradedSubmission,
  type StoredAssignment,
  type StoredSubmission,
  SUBMISSIONS,
} from '../seed/assignments.ts';
import { CLASSES, type SeedClass } from '../seed/classrooms.ts';
import { QUIZZES, type StoredQuiz } from '../seed/quizzes.ts';
import type { PlatformStore } from '../store.ts';
import { apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { credentialUser, requireUser } from './credentials.ts';
import { BadInput } from './envelope.ts';
import { decimal, int, oneOf, optional, readForm, readQuery, text } from './fields.ts';

/** The class's roster from the seeded classes, or undefined for a class the platform does not know. */
export function classRoster(store: PlatformStore, classId: number): ClassRoster | undefined {
  // The student ids are copied into a new array, so changing a roster does not change the stored
  // class.
  const found = store.get<SeedClass[]>(CLASSES).find((c) => c.class_id === classId);
  return (
    found && { class_id: found.class_id, teacher_id: found.teacher_id, student_ids: [...found.students] }
  );
}

const inClass = (roster: ClassRoster, userId: number) =>
  roster.teacher_id === userId || roster.student_ids.includes(userId);

/** A refusal in the assignment replies' shape. */
function refused(c: Context, message: string, status: 400 | 403 | 404 = 403): Response {
  return c.json({ success: false, error: true, message }, status);
}

// Local date-time text as the app writes it, or any ISO form it reads.
const DEADLINE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/;

/**
 * Turns the form's JSON text into resource records. One bad entry rejects the whole list, and the
 * error names its index, so a fault in the second entry reads `attachments[1]`.
 */
function attachmentsOf(raw: string): StoredAssignment['resources'] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new BadInput('Field attachments must be a JSON list');
  }
  // Text such as `{}` or `null` parses without an error but is not a list, so it needs its own
  // check.
  if (!Array.isArray(value)) throw new BadInput('Field attachments must be a JSON list');
  return value.map((item, i) => {
    const entry = item as Record<string, unknown> | null;
    // A null entry becomes an empty object here, so it fails the string checks below with a
    // `BadInput` instead of throwing a TypeError on destructuring.
    const { file_url, file_type, file_name } = entry ?? {};
    if (typeof file_url !== 'string' || typeof file_type !== 'string' || typeof file_name !== 'string') {
      throw new BadInput(`Field attachments[${i}] must hold file_url, file_type and file_name`);
    }
    // Only these three fields are kept; extra keys sent by the client are dropped before storage.
    return { file_url, file_type, file_name };
  });
}

/** A deadline's order key: the text with "T" for a blank, so both written forms sort together. */
const deadlineKey = (deadline: string | null) => (deadline === null ? '9999' : deadline.replace(' ', 'T'));

/**
 * A class's assignments in deadline order (those without one last), each with its
 * `submission_count` and whether `callerId` has handed it in.
 */
export function classAssignments(
  store: PlatformStore,
  classId: number,
  callerId: number,
): Record<string, unknown>[] {
  const submissions = store.get<StoredSubmission[]>(SUBMISSIONS);
  // `filter` returns a new array, so the in-place `sort` does not reorder the stored list.
  return store
    .get<StoredAssignment[]>(ASSIGNMENTS)
    .filter((a) => a.class_id === classId)
    .sort((a, b) => deadlineKey(a.deadline).localeCompare(deadlineKey(b.deadline)))
    .map((a) => {
      // All hand-ins for this assignment, from which both the count and the caller's own entry are
      // taken. A teacher normally has no entry here, so `own` is undefined and both flags come out
      // false.
      const mine = submissions.filter((s) => s.assignment_id === a.id);
      const own = mine.find((s) => s.student_id === callerId) as GradedSubmission | undefined;
      // The clone keeps the nested `resources` of a reply apart from the stored record. The count
      // is of distinct students: entries by students 1, 4 and 4 give 2.
      return {
        ...structuredClone(a),
        submission_count: new Set(mine.map((s) => s.student_id)).size,
        submitted: own !== undefined,
        // The caller's hand-in carries a teacher's grade (which a new hand-in keeps).
        marked: own?.marked_by !== undefined,
      };
    });
}

/**
 * One more than the highest id in the list: ids 3 and 7 give 8, and an empty list gives 1. Call it
 * on the list inside `store.update`, so the id is worked out from the same list the record joins.
 */
const nextId = (list: readonly { id: number }[]) => list.reduce((max, x) => Math.max(max, x.id), 0) + 1;

export const assignmentsArea: ApiArea = (api, store) => {
  api.get('/assignments/get_assignments.php', (c) => {
    // The key is checked before the query is read, so a caller without one gets a 401 whatever the
    // class id is. An unknown class is then a 404, and a known class the caller is not in is a
    // 403.
    const caller = credentialUser(c, apiUsers(store));
    const { class_id } = readQuery(c, { class_id: int({ min: 1 }) });
    const roster = classRoster(store, class_id);
    if (!roster) return refused(c, `No class with id ${class_id}`, 404);
    if (!inClass(roster, caller.ID)) return refused(c, 'You are not in this class');
    const data = classAssignments(store, class_id, caller.ID);
    return c.json({ success: true, error: false, message: 'Assignments fetched', data });
  });

  api.post('/assignments/create_assignment.php', async (c) => {
    // Checks the key before the body is read, so a call without one is refused for that reason and
    // not for a bad field.
    credentialUser(c, apiUsers(store));
    const form = await readForm(c, {
      class_id: int({ min: 1 }),
      title: text({ trim: true, maxLength: 200 }),
      course_name: optional(text({ maxLength: 200 }), ''),
      topic_name: optional(text({ maxLength: 200 }), ''),
      description: optional(text({ maxLength: 2000 }), ''),
      type: oneOf(['Text', 'Quiz'] as const),
      quiz_id: optional(int({ min: 1 })),
      deadline: optional(text({ maxLength: 40 }), ''),
      created_by: optional(int({ min: 1 })),
      is_public: optional(oneOf(['0', '1'] as const), '0'),
      attachments: optional(text({ maxLength: 20_000 }), '[]'),
    });
    // The caller creates it: a named creator must be the caller, and a quiz's hand-off may name none.
    const caller = credentialUser(c, apiUsers(store));
    // The fallback to `caller.ID` is never used, since `created_by` is known to be set here; it
    // only satisfies the type inside the closure.
    if (form.created_by !== undefined) requireUser(c, store, () => form.created_by ?? caller.ID);
    const roster = classRoster(store, form.class_id);
    if (!roster) return refused(c, `No class with id ${form.class_id}`, 404);
    if (roster.teacher_id !== caller.ID) return refused(c, 'Only the class teacher can set its assignments');
    // An empty deadline skips the pattern and is stored as null, which `classAssignments` sorts
    // last.
    if (form.deadline !== '' && !DEADLINE.test(form.deadline)) {
      return refused(c, 'The deadline must be a date and time', 400);
    }
    // `quiz_id` matters only for a quiz. On a text assignment it is ignored, and `resource_id` is
    // stored as null.
    if (form.type === 'Quiz') {
      const quizId = form.quiz_id;
      if (quizId === undefined) return refused(c, 'A quiz assignment needs its quiz_id', 400);
      if (!store.get<StoredQuiz[]>(QUIZZES).some((q) => q.quiz_id === quizId)) {
        return refused(c, `No quiz with id ${quizId}`, 404);
      }
    }
    // Parsed before the update starts, so a malformed list throws while nothing has been written.
    const resources = attachmentsOf(form.attachments);
    // The empty defaults of the optional texts become null in the record. The creator is taken
    // from the key's user, not from the form.
    const id = store.update<StoredAssignment[], number>(ASSIGNMENTS, (list) => {
      const record: StoredAssignment = {
        id: nextId(list),
        class_id: form.class_id,
        title: form.title,
        description: form.description || null,
        type: form.type,
        deadline: form.deadline || null,
        course_name: form.course_name || null,
        topic_name: form.topic_name || null,
        resource_id: form.type === 'Quiz' ? String(form.quiz_id) : null,
        resources,
        is_public: form.is_public === '1' ? 1 : 0,
        created_by: caller.ID,
        created_at: new Date().toISOString(),
      };
      list.push(record);
      return record.id;
    });
    return c.json({
      success: true,
      error: false,
      message: 'Assignment created successfully',
      assignment_id: id,
    });
  });

  api.post('/assignments/submit_assignment.php', async (c) => {
    credentialUser(c, apiUsers(store));
    const form = await readForm(c, {
      assignment_id: int({ min: 1 }),
      student_id: int({ min: 1 }),
      submission_type: text({ maxLength: 40 }),
      submission_text: optional(text({ allowEmpty: true, maxLength: 20_000 })),
      mark: optional(decimal({ min: 0, max: 100 })),
    });
    // The named student must be the caller, so one pupil cannot hand in for another.
    const caller = requireUser(c, store, () => form.student_id);
    const assignment = store.get<StoredAssignment[]>(ASSIGNMENTS).find((a) => a.id === form.assignment_id);
    if (!assignment) return refused(c, `No assignment with id ${form.assignment_id}`, 404);
    const roster = classRoster(store, assignment.class_id);
    // A class that no longer exists gives an undefined roster and ends in the same refusal. The
    // class teacher is refused too, as only `student_ids` is searched.
    if (!roster?.student_ids.includes(caller.ID)) return refused(c, 'This assignment is not for your class');
    const isQuiz = form.submission_type.toLowerCase() === 'quiz';
    // Compares two yes/no answers: a quiz hand-in needs a quiz assignment, and any other
    // submission type needs one that is not a quiz.
    if (isQuiz !== (assignment.type === 'Quiz')) {
      return refused(c, `This assignment takes a ${assignment.type} submission`, 400);
    }
    // Tests for undefined, so a mark of 0 is accepted. In the same way the next check lets an
    // empty `submission_text` through.
    if (isQuiz && form.mark === undefined) return refused(c, 'A quiz submission needs its mark', 400);
    if (!isQuiz && form.submission_text === undefined) {
      return refused(c, 'A text submission needs its submission_text', 400);
    }
    store.update<StoredSubmission[]>(SUBMISSIONS, (list) => {
      // A mark is stored as text with two decimals, so 7.5 becomes "7.50". The new id is used only
      // if the entry is added; a replacement keeps the earlier id.
      const entry: StoredSubmission = {
        id: nextId(list),
        assignment_id: assignment.id,
        student_id: caller.ID,
        submission_type: form.submission_type,
        submission_text: isQuiz ? null : (form.submission_text ?? ''),
        mark: isQuiz ? (form.mark as number).toFixed(2) : null,
        submitted_at: new Date().toISOString(),
      };
      // A new try replaces the student's earlier one, but a teacher's grade stays on it until
      // the teacher marks again.
      const earlier = list.findIndex((s) => s.assignment_id === assignment.id && s.student_id === caller.ID);
      if (earlier === -1) list.push(entry);
      else {
        const was = list[earlier] as GradedSubmission;
        // Grading writes all four together; copying them whole keeps them so.
        const grade: Partial<GradedSubmission> =
          was.marked_by === undefined
            ? {}
            : {
                mark: was.mark,
                feedback: was.feedback ?? '',
                marked_by: was.marked_by,
                ...(was.graded_at === undefined ? {} : { graded_at: was.graded_at }),
              };
        // The order of the spreads decides the result. If entry 12 was graded "80.00" and the
        // student tries again for 55, the stored entry keeps id 12 and the mark "80.00", but takes
        // the new text and time.
        list[earlier] = { ...entry, id: was.id, ...grade };
      }
    });
    return c.json({ success: true, error: false, message: 'Assignment submitted successfully' });
  });
};
