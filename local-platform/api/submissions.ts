// An assignment's submissions and their grades, answered only to the lecturer who teaches the
// assignment's class.
import type { Context } from 'hono';
import {
  ASSIGNMENTS,
  type GradedSubmission,
  type StoredAssignment,
  SUBMISSIONS,
} from '../seed/assignments.ts';
import type { PlatformStore } from '../store.ts';
import { apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { classRoster } from './assignments.ts';
import { credentialUser, requireUser } from './credentials.ts';
import { int, optional, readForm, readQuery, text } from './fields.ts';

/**
 * One refusal text for both ways a mark can fail: not a plain number ("-5", "1e2") or over the top
 * ("100.5").
 */
export const MARK_RANGE = 'Mark must be a number from 0 to 100';

function refused(c: Context, message: string, status: 400 | 403 | 404): Response {
  return c.json({ success: false, error: true, message }, status);
}

/** The mark as stored; one written as a whole number goes out as a JSON integer. */
function markOut(mark: unknown): unknown {
  // "85" goes out as 85, while "72.5" stays text because the pattern takes digits only. An emptied
  // mark, '', also passes through as it is; only a mark that is null or undefined becomes null.
  if (typeof mark === 'string' && /^\d+$/.test(mark)) return Number(mark);
  return mark ?? null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * When it was handed in, in the school server's own form ("2026-11-18 09:12:00", local time):
 * submissions stored as an instant ("...Z") are written so too.
 */
export function submittedAt(stored: string): string {
  // Text without a zone at its end is already in the server's form. A plain date such as
  // "2026-11-18" does not match either, since an offset needs four digits after its sign.
  if (!/[Zz]$|[+-]\d{2}:?\d{2}$/.test(stored)) return stored;
  const at = new Date(stored);
  // Text that ends like an instant but does not parse goes out as stored, not as "NaN-NaN-NaN".
  if (Number.isNaN(at.getTime())) return stored;
  // The getters use the time zone of the running process: at UTC+2, "2026-11-18T07:12:00Z" gives
  // "2026-11-18 09:12:00". Months count from 0, hence the 1 added.
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The assignment and whether the caller teaches its class; a reply when they may not see it. */
function taughtAssignment(
  c: Context,
  store: PlatformStore,
  assignmentId: number,
  callerId: number,
  refusal: string,
): StoredAssignment | Response {
  const assignment = store.get<StoredAssignment[]>(ASSIGNMENTS).find((a) => a.id === assignmentId);
  if (!assignment) return refused(c, `No assignment with id ${assignmentId}`, 404);
  const roster = classRoster(store, assignment.class_id);
  // A class without a roster gives undefined here, which equals no caller's id, so it is refused
  // as well.
  if (roster?.teacher_id !== callerId) return refused(c, refusal, 403);
  return assignment;
}

export const submissionsArea: ApiArea = (api, store) => {
  api.get('/assignments/get_submissions.php', (c) => {
    const caller = credentialUser(c, apiUsers(store));
    const { assignment_id } = readQuery(c, { assignment_id: int({ min: 1 }) });
    const found = taughtAssignment(
      c,
      store,
      assignment_id,
      caller.ID,
      'Only the class teacher can see its submissions',
    );
    if (found instanceof Response) return found;
    // Members are picked by name, so marked_by and graded_at stay out of the reply. A relative
    // file_url is resolved against the address of this request; a full one keeps its own host.
    const data = store
      .get<GradedSubmission[]>(SUBMISSIONS)
      .filter((s) => s.assignment_id === found.id)
      .map((s) => ({
        submission_id: s.id,
        assignment_id: s.assignment_id,
        student_id: s.student_id,
        submission_type: s.submission_type,
        mark: markOut(s.mark),
        feedback: s.feedback ?? '',
        submission_text: s.submission_text,
        submissionDate: submittedAt(s.submitted_at),
        // Stored files may name their place on this server; the app opens full web addresses.
        files: (s.files ?? []).map((f) => ({ ...f, file_url: new URL(f.file_url, c.req.url).href })),
      }));
    return c.json({ success: true, error: false, message: 'Submissions fetched', data });
  });

  api.post('/assignments/grade_assignment.php', async (c) => {
    credentialUser(c, apiUsers(store));
    // A mark or feedback left out becomes '' and replaces what an earlier grading stored, so a
    // caller must send both to keep both.
    const form = await readForm(c, {
      submission_id: int({ min: 1 }),
      marked_by: int({ min: 1 }),
      mark: optional(text({ allowEmpty: true, trim: true, maxLength: 20 }), ''),
      feedback: optional(text({ allowEmpty: true, maxLength: 5000 }), ''),
    });
    const caller = requireUser(c, store, () => form.marked_by);
    // The assignment is taken from the stored submission, not from the form, so the class checked
    // is the one the work belongs to.
    const submission = store.get<GradedSubmission[]>(SUBMISSIONS).find((s) => s.id === form.submission_id);
    if (!submission) return refused(c, `No submission with id ${form.submission_id}`, 404);
    const found = taughtAssignment(
      c,
      store,
      submission.assignment_id,
      caller.ID,
      'Only the class teacher can grade its submissions',
    );
    if (found instanceof Response) return found;
    const mark = form.mark;
    // This comes after the class check, so another lecturer gets 403 whatever the mark. '' is let
    // through and leaves the work without a mark; "99.5" and "100" pass.
    if (mark !== '' && !(/^\d+(\.\d+)?$/.test(mark) && Number(mark) <= 100)) {
      return refused(c, MARK_RANGE, 400);
    }
    // The entry is looked up again by id so that the change is made in the list update hands over.
    store.update<GradedSubmission[]>(SUBMISSIONS, (list) => {
      const entry = list.find((s) => s.id === submission.id);
      if (!entry) return;
      // Kept as text; markOut turns whole numbers into JSON integers when the list is read.
      entry.mark = mark;
      entry.feedback = form.feedback;
      entry.marked_by = caller.ID;
      entry.graded_at = new Date().toISOString();
    });
    return c.json({ success: true, error: false, message: 'Grade saved successfully' });
  });
};
