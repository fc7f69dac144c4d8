/*
 * Runs the assignment and class resource requests against a simulated platform that records the
 * forms sent and keeps what it accepts in a store. A test calls a request function as the lecturer
 * or the learner, then checks the last form, the stored record or the message of the refusal.
 * Where the platform would not give the needed reply itself, `net.answer` sets one for that
 * endpoint. The submission tests first create an assignment, because they need its stored id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ASSIGNMENTS,
  CLASS_RESOURCES,
  type StoredAssignment,
  type StoredClassResource,
  type StoredSubmission,
  SUBMISSIONS,
} from '../../local-platform/seed/assignments.ts';
import { apiUsers } from '../../local-platform/users.ts';
import { HttpResponse, installSessionPlatform } from '../../tests/sessionPlatform.ts';
import {
  addClassroomResource,
  addQuizClassroomResource,
  createQuizAssignment,
  createTextAssignment,
  RefusedReply,
  submitTextAssignment,
} from './assignmentRequests.ts';

const net = installSessionPlatform();

/**
 * Throws with the username when the account is missing, so a test does not go on with an undefined
 * user.
 */
const person = (username: string) => {
  const user = apiUsers(net.platform.store).find((u) => u.username === username);
  if (!user) throw new Error(username);
  return user;
};

/**
 * Gives the latest matching form as key and value pairs, because comparing arrays also checks the
 * order of the fields, which comparing objects would not. Without a matching request it gives an
 * empty list.
 */
const lastForm = (endpoint: string) =>
  Object.entries(net.requests.filter((r) => r.path.endsWith(endpoint)).at(-1)?.form ?? {});

/**
 * Month 11 is December, and the 45 seconds are there to be dropped: the form is expected to carry
 * "2026-12-30T14:30:00.000". The spaces around the description must arrive unchanged.
 */
const TEXT_FORM = {
  classId: '301',
  title: 'Quadratic Equations Worksheet',
  courseName: 'Mathematics',
  topicName: 'Algebra',
  description: ' Show every step ',
  type: 'Text',
  deadline: new Date(2026, 11, 30, 14, 30, 45),
  isPublic: false,
};

/**
 * A promise that resolves becomes null here and fails the `RefusedReply` check, so a request that
 * was accepted by mistake cannot pass as refused.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RefusedReply);
  return (error as RefusedReply).message;
}

let lecturer: ReturnType<typeof person>;
let learner: ReturnType<typeof person>;
// Looked up before each test, so the records come from the store as it stands then. Tables built
// earlier must reach these variables through a function.
beforeEach(() => {
  lecturer = person('lecturer');
  learner = person('learner');
});

describe('create_assignment.php', () => {
  it("sends the form's fields in order and the platform keeps the assignment", async () => {
    expect(await createTextAssignment(lecturer, TEXT_FORM)).toBe('Assignment created successfully');
    expect(lastForm('create_assignment.php')).toEqual([
      ['class_id', '301'],
      ['title', 'Quadratic Equations Worksheet'],
      ['course_name', 'Mathematics'],
      ['topic_name', 'Algebra'],
      ['description', ' Show every step '],
      ['type', 'Text'],
      ['deadline', '2026-12-30T14:30:00.000'],
      ['created_by', '2'],
      ['is_public', '0'],
      ['attachments', '[]'],
    ]);
    // The form carries "301" and "2" as text, while the stored record holds them as numbers.
    const stored = net.platform.store.get<StoredAssignment[]>(ASSIGNMENTS);
    expect(stored.at(-1)).toMatchObject({ class_id: 301, type: 'Text', created_by: 2, resources: [] });
  });

  it("refuses a learner, who does not teach the class, with the platform's message", async () => {
    expect(await refusal(createTextAssignment(learner, TEXT_FORM))).toBe(
      'Exception: Only the class teacher can set its assignments',
    );
  });

  // For a text assignment `success` must be the boolean true, so 1 is refused. `error: true`
  // outweighs `success: true`, and a reply without a message falls back to a fixed text.
  it.each([
    ['success 1', { success: 1, message: 'Saved?' }, 'Exception: Saved?'],
    ['error true', { success: true, error: true, message: 'Refused' }, 'Exception: Refused'],
    ['no message', { success: false }, 'Exception: Failed to create assignment'],
  ])('counts %s as refused', async (_, body, message) => {
    net.answer('assignments/create_assignment.php', () => HttpResponse.json(body));
    expect(await refusal(createTextAssignment(lecturer, TEXT_FORM))).toBe(message);
  });

  // The draft has no title and no creator, so `quizName` fills `title` and `uploaderId` fills
  // `created_by`. Its deadline is already text and is sent as it is. The platform keeps `quiz_id`
  // under `resource_id`, as text.
  it("sends a quiz assignment from the draft, falling back to the quiz's name and the uploader", async () => {
    await createQuizAssignment(
      lecturer,
      { class_id: 301, module: 'Mathematics', topic: 'Algebra', deadline: '2026-12-30T14:30:00.000' },
      { quizId: 3001, quizName: 'Algebra Quick Quiz', uploaderId: '2', isPublic: true },
    );
    expect(lastForm('create_assignment.php')).toEqual([
      ['class_id', '301'],
      ['title', 'Algebra Quick Quiz'],
      ['course_name', 'Mathematics'],
      ['topic_name', 'Algebra'],
      ['description', ''],
      ['type', 'Quiz'],
      ['quiz_id', '3001'],
      ['deadline', '2026-12-30T14:30:00.000'],
      ['created_by', '2'],
      ['is_public', '1'],
      ['attachments', '[]'],
    ]);
    expect(net.platform.store.get<StoredAssignment[]>(ASSIGNMENTS).at(-1)).toMatchObject({
      type: 'Quiz',
      resource_id: '3001',
    });
  });

  // This is looser than the text assignment: a reply of {} has no `success` yet resolves, with ""
  // for the missing message. `error: true` still refuses, even with status 200.
  it('takes any 200 for a quiz assignment, but not one with error true', async () => {
    net.answer('assignments/create_assignment.php', () => HttpResponse.json({}));
    await expect(
      createQuizAssignment(lecturer, {}, { quizId: 1, quizName: 'Q', isPublic: false }),
    ).resolves.toBe('');
    net.answer('assignments/create_assignment.php', () => HttpResponse.json({ error: true, message: 'No' }));
    expect(
      await refusal(createQuizAssignment(lecturer, {}, { quizId: 1, quizName: 'Q', isPublic: false })),
    ).toBe('Exception: No');
  });
});

describe('submit_assignment.php', () => {
  // Creates the assignment through the real request and takes the last one stored, so the
  // submission tests work with an id the platform knows.
  async function textAssignment(): Promise<StoredAssignment> {
    await createTextAssignment(lecturer, TEXT_FORM);
    return net.platform.store.get<StoredAssignment[]>(ASSIGNMENTS).at(-1) as StoredAssignment;
  }

  it('sends the answer of a "Text" record and keeps it under the learner', async () => {
    const record = await textAssignment();
    // The id is passed as text here, although the store holds a number; the stored submission is
    // then matched against the numeric id.
    await submitTextAssignment(learner, { ...record, id: String(record.id) }, 'x = 2 or x = 3');
    expect(lastForm('submit_assignment.php')).toEqual([
      ['assignment_id', String(record.id)],
      ['student_id', '1'],
      ['submission_type', 'Text'],
      ['submission_text', 'x = 2 or x = 3'],
    ]);
    const stored = net.platform.store.get<StoredSubmission[]>(SUBMISSIONS);
    const mine = stored.filter((s) => s.assignment_id === record.id);
    expect(mine.map((s) => [s.assignment_id, s.student_id, s.submission_text])).toEqual([
      [record.id, 1, 'x = 2 or x = 3'],
    ]);
  });

  // The changed type is in a copy, so the stored assignment keeps "Text". The exact spelling
  // decides whether `submission_text` is sent: with "text" the key is left out altogether, not
  // sent empty, and the platform's refusal follows from that.
  it('sends no answer text unless the type is exactly "Text"', async () => {
    const record = await textAssignment();
    // The platform asks for the text it was not given.
    expect(await refusal(submitTextAssignment(learner, { ...record, type: 'text' }, 'ignored'))).toBe(
      'Exception: A text submission needs its submission_text',
    );
    expect(lastForm('submit_assignment.php').map(([key]) => key)).toEqual([
      'assignment_id',
      'student_id',
      'submission_type',
    ]);
  });

  // This lecturer created the assignment, yet that does not count as belonging to the class as a
  // student.
  it('refuses a lecturer submitting as a student of the class', async () => {
    const record = await textAssignment();
    expect(await refusal(submitTextAssignment(lecturer, { ...record }, 'mine'))).toBe(
      'Exception: This assignment is not for your class',
    );
  });
});

describe('add_classroom_resource.php', () => {
  const upload = {
    classId: '301',
    title: 'Algebra Formula Sheet',
    description: 'Every formula of the term',
    type: 'note',
    fileUrl: 'https://files.example/formulas.pdf',
    subject: 'Mathematics',
    gradeLevel: '12',
    thumbnailUrl: '',
  };

  // The empty thumbnail address is still sent, as "", and `uploaded_by` comes from the user passed
  // in, not from the upload form.
  it("sends the upload form's fields in order", async () => {
    await addClassroomResource(lecturer, upload);
    expect(lastForm('add_classroom_resource.php')).toEqual([
      ['class_id', '301'],
      ['title', 'Algebra Formula Sheet'],
      ['description', 'Every formula of the term'],
      ['type', 'note'],
      ['file_url', 'https://files.example/formulas.pdf'],
      ['subject', 'Mathematics'],
      ['grade_level', '12'],
      ['uploaded_by', '2'],
      ['thumbnail_url', ''],
    ]);
    expect(net.platform.store.get<StoredClassResource[]>(CLASS_RESOURCES).at(-1)).toMatchObject({
      class_id: 301,
      uploaded_by: 2,
    });
  });

  // The quiz id travels in `file_url`, and `class_id` is absent rather than empty. The subject,
  // which is not given, goes out as "", unlike the grade level with its "0".
  it('sends a quiz without a class, its grade level "0" when none is given', async () => {
    await addQuizClassroomResource(lecturer, {
      quizId: 3001,
      quizName: 'Algebra Quick Quiz',
      quizDescription: 'Four questions',
      uploadedBy: '2',
    });
    expect(lastForm('add_classroom_resource.php')).toEqual([
      ['title', 'Algebra Quick Quiz'],
      ['description', 'Four questions'],
      ['type', 'quiz'],
      ['file_url', '3001'],
      ['subject', ''],
      ['grade_level', '0'],
      ['uploaded_by', '2'],
      ['thumbnail_url', ''],
    ]);
  });

  // `who` is a function because this table is built before `beforeEach` has assigned the users. A
  // null body leaves the answer to the simulated platform, so the learner's refusal is its own;
  // the other two rows replace the reply.
  it.each([
    ['a learner', () => learner, null, 'Exception: Only the class teacher can add its resources'],
    ['error true with status 200', () => lecturer, { error: true, message: 'Full' }, 'Exception: Full'],
    ['a body that is not JSON', () => lecturer, '<html>Saved</html>', 'Exception: Failed to upload resource'],
  ])('refuses %s', async (_, who, body, message) => {
    // A text body is answered as plain text, which cannot be parsed as JSON and so carries no
    // message; the fixed failure text is expected instead.
    if (typeof body === 'string') net.answer('add_classroom_resource.php', () => HttpResponse.text(body));
    else if (body) net.answer('add_classroom_resource.php', () => HttpResponse.json(body));
    expect(await refusal(addClassroomResource(who(), upload))).toBe(message);
  });
});
