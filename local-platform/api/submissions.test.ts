/*
 * Checks how class work is listed for the teacher, graded, and handed in again by the learner,
 * following a submission from one endpoint to the next and into the store. Each test builds its
 * own platform with added assignments and submissions, so it can change marks freely. The helpers
 * that come with it are bound to that platform and to its demo callers. Where a reply does not
 * show enough, such as who marked and when, the stored rows are read directly.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { storedQuizAssignment } from '../seed/assignmentFixtures.testing.ts';
import {
  ASSIGNMENTS,
  GEOMETRY_PROJECT_ID,
  type GradedSubmission,
  type StoredAssignment,
  type StoredSubmission,
  SUBMISSIONS,
} from '../seed/assignments.ts';
import { getJson, postForm } from './apiRequests.testing.ts';
import { demoCaller } from './demoCallers.testing.ts';
import { MARK_RANGE } from './submissions.ts';

/**
 * The ids below belong to assignments that the fixture adds to the seeded ones.
 */
const API = '/v1/tuvelaAPIs/assignments/';
const WORKSHEET = 9001;
const QUIZ = 9002;
/** Set in Geography 3 Msasa, which the demo lecturer does not teach. */
const OTHER_CLASS = 9003;

function fresh() {
  const platform = createPlatform();
  const who = (username: string) => demoCaller(platform.store, username);
  const learner = who('learner');
  const lecturer = who('lecturer');
  // The quiz fixture serves as the base for all three. The worksheet turns it into a text
  // assignment without a resource, and the last one only moves to class 303.
  platform.store.update<StoredAssignment[]>(ASSIGNMENTS, (list) => {
    list.push(
      { ...storedQuizAssignment(WORKSHEET), title: 'Worksheet', type: 'Text', resource_id: null },
      storedQuizAssignment(QUIZ),
      { ...storedQuizAssignment(OTHER_CLASS), class_id: 303 },
    );
  });
  // The four rows cover different cases: an unmarked answer by the learner, a marked one with a
  // file, a scored quiz, and an answer in a class the lecturer does not teach. Order matters,
  // because some tests take the first row of a reply and expect 801 there.
  platform.store.update<StoredSubmission[]>(SUBMISSIONS, (list) => {
    // Spread first in each row, so a row's own values replace these. Marks are stored as text, or
    // null when nobody has marked.
    const base = { submission_type: 'Text', submission_text: 'x = 2 or x = 3', mark: null };
    list.push(
      {
        ...base,
        id: 801,
        assignment_id: WORKSHEET,
        student_id: learner.id,
        submitted_at: '2026-11-18 07:30:00',
      },
      {
        ...base,
        id: 802,
        assignment_id: WORKSHEET,
        student_id: 4001,
        mark: '74',
        feedback: 'Check question 7.',
        files: [{ file_name: 'Work.pdf', file_url: '/cloud/files/work.pdf?token=t', file_type: 'pdf' }],
        submitted_at: '2026-11-17 09:00:00',
      } as StoredSubmission,
      {
        ...base,
        id: 803,
        assignment_id: QUIZ,
        student_id: 4002,
        submission_type: 'quiz',
        submission_text: null,
        mark: '75.00',
        submitted_at: '2026-11-17 10:00:00',
      },
      {
        ...base,
        id: 804,
        assignment_id: OTHER_CLASS,
        student_id: learner.id,
        submitted_at: '2026-11-17 11:00:00',
      },
    );
  });
  const get = (assignmentId: number | string, headers: Record<string, string>) =>
    getJson(platform.app, `${API}get_submissions.php?assignment_id=${assignmentId}`, headers);
  const post = (path: string, fields: Record<string, string>, headers: Record<string, string>) =>
    postForm(platform.app, `${API}${path}`, fields, headers);
  // The marker defaults to the caller's own id. Passing markedBy separately lets a test send one
  // user's key with another user's id.
  const grade = (submissionId: string, mark: string, as = lecturer, markedBy = as.id) =>
    post(
      'grade_assignment.php',
      { submission_id: submissionId, marked_by: String(markedBy), mark, feedback: 'Well done' },
      as.auth,
    );
  return { platform, who, learner, lecturer, get, post, grade };
}

describe('get_submissions.php', () => {
  it("answers the class teacher the assignment's submissions with the keys the monitor reads", async () => {
    const { get, lecturer, learner } = fresh();
    const { status, body } = await get(WORKSHEET, lecturer.auth);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // The first row has neither feedback nor files in the store and must go out with an empty text
    // and an empty list. In the second, the stored mark "74" becomes the number 74 and the
    // relative file path gains the host.
    expect(body.data).toEqual([
      {
        submission_id: 801,
        assignment_id: WORKSHEET,
        student_id: learner.id,
        submission_type: 'Text',
        mark: null,
        feedback: '',
        submission_text: 'x = 2 or x = 3',
        submissionDate: '2026-11-18 07:30:00',
        files: [],
      },
      expect.objectContaining({
        submission_id: 802,
        mark: 74,
        feedback: 'Check question 7.',
        files: [
          {
            file_name: 'Work.pdf',
            file_url: 'http://localhost/cloud/files/work.pdf?token=t',
            file_type: 'pdf',
          },
        ],
      }),
    ]);
    // A mark that is not written as a whole number goes out as stored.
    expect(((await get(QUIZ, lecturer.auth)).body.data as { mark: unknown }[])[0]?.mark).toBe('75.00');
  });

  // Belonging to the class is not enough, and neither is being a lecturer: the caller must teach
  // the class of that very assignment.
  it.each([
    ['no key', WORKSHEET, null, 401],
    ['a learner of the class', WORKSHEET, 'learner', 403],
    ['a lecturer who does not teach the class', OTHER_CLASS, 'lecturer', 403],
  ] as const)('refuses %s', async (_name, assignment, caller, status) => {
    const { get, who } = fresh();
    const reply = await get(assignment, caller === null ? {} : who(caller).auth);
    expect(reply.status).toBe(status);
    // The refusal must not carry a data key at all, not even an empty list.
    expect(reply.body).not.toHaveProperty('data');
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('grade_assignment.php', () => {
  // Both ends of the range, a decimal and an empty mark are accepted, and the store keeps the text
  // exactly as it was sent.
  it.each(['85', '0', '100', '87.5', ''])('keeps the mark "%s" and the feedback', async (mark) => {
    const { grade, get, lecturer, platform } = fresh();
    expect((await grade('801', mark)).body).toMatchObject({ success: true });
    const stored = platform.store.get<StoredSubmission[]>(SUBMISSIONS).find((s) => s.id === 801);
    expect(stored).toMatchObject({ mark, feedback: 'Well done', marked_by: lecturer.id });
    const row = ((await get(WORKSHEET, lecturer.auth)).body.data as Record<string, unknown>[])[0];
    // Only a mark made of digits alone is answered as a number: "85" comes back as 85, while
    // "87.5" and the empty mark stay text.
    expect(row?.mark).toBe(/^\d+$/.test(mark) ? Number(mark) : mark);
  });

  it.each(['101', '-1', 'abc', '8 5'])('refuses the mark "%s"', async (mark) => {
    const { grade, platform } = fresh();
    const { body } = await grade('801', mark);
    expect(body).toMatchObject({ success: false, message: MARK_RANGE });
    // The earlier mark was null and must still be null, so the refusal happens before anything is
    // written.
    expect(platform.store.get<StoredSubmission[]>(SUBMISSIONS).find((s) => s.id === 801)?.mark).toBeNull();
  });

  it('answers only the class teacher, marking as themselves, a submission that exists', async () => {
    const { grade, lecturer, learner } = fresh();
    expect((await grade('801', '80', learner)).status).toBe(403);
    // Submission 804 is the learner's answer in class 303. The lecturer's key is good and the
    // marker matches, so it is the teaching check that refuses.
    expect((await grade('804', '80')).body).toMatchObject({
      success: false,
      message: 'Only the class teacher can grade its submissions',
    });
    // Marked by someone else than the key's owner.
    expect((await grade('801', '80', lecturer, learner.id)).status).toBe(403);
    // An unknown number is a missing submission and gives 404. The text "null" is no number at
    // all, and its refusal has error in the body.
    expect((await grade('999', '80')).status).toBe(404);
    expect((await grade('null', '80')).body).toMatchObject({ error: true });
  });
});

describe('submit_assignment.php', () => {
  it("replaces the student's earlier answer but keeps the teacher's grade until the teacher marks again", async () => {
    const { post, get, grade, lecturer, learner, platform } = fresh();
    // The grade has to be there before the new hand-in, or there would be nothing to keep.
    await grade('801', '90');
    const before = platform.store.get<GradedSubmission[]>(SUBMISSIONS).find((s) => s.id === 801);
    const handIn = (text: string) =>
      post(
        'submit_assignment.php',
        {
          assignment_id: String(WORKSHEET),
          student_id: String(learner.id),
          submission_type: 'Text',
          submission_text: text,
        },
        learner.auth,
      );
    // A single space counts as an answer and is kept untrimmed, as the row below shows.
    expect((await handIn(' ')).body).toMatchObject({ success: true });
    const rows = (await get(WORKSHEET, lecturer.auth)).body.data as Record<string, unknown>[];
    // Filtering by student and expecting exactly one row proves that the hand-in replaced
    // submission 801 under its old id and did not add a second one.
    expect(rows.filter((r) => r.student_id === learner.id)).toEqual([
      expect.objectContaining({ submission_id: 801, submission_text: ' ', mark: 90, feedback: 'Well done' }),
    ]);
    // The list does not show who marked or when, so both are read from the store. A hand-in must
    // leave them as the teacher's grading set them.
    const kept = platform.store.get<GradedSubmission[]>(SUBMISSIONS).find((s) => s.id === 801);
    expect(kept).toMatchObject({ marked_by: lecturer.id, graded_at: before?.graded_at });
    // Written in the same form as the seeded times, not as the stored instant.
    expect(rows.find((r) => r.student_id === learner.id)?.submissionDate).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // The pupil's list says the hand-in was marked; the next grade replaces the kept one.
    const mine = async () => {
      const res = await platform.app.request(`${API}get_assignments.php?class_id=301`, {
        headers: learner.auth,
      });
      const data = ((await res.json()) as { data: Record<string, unknown>[] }).data;
      return data.find((a) => a.id === WORKSHEET);
    };
    expect(await mine()).toMatchObject({ submitted: true, marked: true });
    // The second round shows that the latest grade is the one kept: after 90 and then 60, another
    // hand-in still has 60.
    await grade('801', '60');
    expect((await handIn('second try')).body).toMatchObject({ success: true });
    const again = (await get(WORKSHEET, lecturer.auth)).body.data as Record<string, unknown>[];
    expect(again.find((r) => r.student_id === learner.id)).toMatchObject({
      submission_text: 'second try',
      mark: 60,
    });
  });

  it('a hand-in nobody marked yet is not marked, and a quiz taken again takes its new score', async () => {
    const { post, get, lecturer, learner, platform } = fresh();
    const res = await platform.app.request(`${API}get_assignments.php?class_id=301`, {
      headers: learner.auth,
    });
    const worksheet = ((await res.json()) as { data: Record<string, unknown>[] }).data.find(
      (a) => a.id === WORKSHEET,
    );
    expect(worksheet).toMatchObject({ submitted: true, marked: false });
    // The learner has no quiz answer at first, so the first pass adds one and the second replaces
    // it. Unlike a teacher's grade, a quiz score arrives with the hand-in itself, so 75.50 takes
    // the place of 40.00.
    for (const mark of ['40.00', '75.50']) {
      await post(
        'submit_assignment.php',
        { assignment_id: String(QUIZ), student_id: String(learner.id), submission_type: 'quiz', mark },
        learner.auth,
      );
    }
    const rows = (await get(QUIZ, lecturer.auth)).body.data as Record<string, unknown>[];
    expect(rows.find((r) => r.student_id === learner.id)?.mark).toBe('75.50');
  });
});

describe("the geometry project's handed-in files", () => {
  it('are full web addresses that serve the PDFs', async () => {
    const { get, lecturer, platform } = fresh();
    // These rows come from the seeded project, not from the submissions that the fixture adds.
    const rows = (await get(GEOMETRY_PROJECT_ID, lecturer.auth)).body.data as {
      files: { file_url: string; file_type: string }[];
    }[];
    const files = rows.flatMap((r) => r.files);
    expect(files).toHaveLength(2);
    for (const file of files) {
      expect(file.file_url).toMatch(/^http:\/\/localhost\/cloud\/files\//);
      // No headers are sent, so the address from the list must be enough by itself to fetch the
      // file.
      const res = await platform.app.request(file.file_url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('application/pdf');
      // A PDF begins with these five characters. Checking them shows that real file content is
      // served, which the content type alone would not prove.
      expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    }
  });
});
