/*
 * Runs the assignment and class-list endpoints through the whole app, with the clock fixed before
 * a platform is built so that seeded deadlines can be compared as exact text. Each test calls
 * `platform()` for an app and its store, sends requests under a demo username or with no key, and
 * checks the reply. The creation tests also read the stored list directly, which shows whether a
 * refused request left a record behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../app.ts';
import { ASSIGNMENTS, type StoredAssignment } from '../seed/assignments.ts';
import { getJson, postForm } from './apiRequests.testing.ts';
import { demoCaller } from './demoCallers.testing.ts';

const API = '/v1/tuvelaAPIs/';
// Seeded on a fixed local moment, so every relative deadline is known.
const SEEDED = new Date(2026, 10, 18, 10, 30, 20);

// Only `Date` is faked, so promises and real timers keep working for the requests. This must run
// before `platform()`, because the seed reads the clock when it sets its deadlines.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEEDED);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `auth` finds the caller's key in this platform's own store, and leaving out `who` sends no
 * header at all, which is how the 401 cases are made.
 */
function platform() {
  const { app, store } = createPlatform();
  const auth = (username: string) => demoCaller(store, username).auth;
  const get = (path: string, who?: string) => getJson(app, `${API}${path}`, who ? auth(who) : {});
  const create = (who: string | undefined, fields: Record<string, string>) =>
    postForm(app, `${API}assignments/create_assignment.php`, fields, who ? auth(who) : {});
  const stored = () => store.get<StoredAssignment[]>(ASSIGNMENTS);
  return { app, store, get, create, stored };
}

const rows = (body: Record<string, unknown>) => body.data as Record<string, unknown>[];

/**
 * A complete, valid text assignment. Values are strings because they travel as form fields; the
 * cases below spread it and change only the fields they are about.
 */
const TEXT = {
  class_id: '301',
  title: 'Circle Theorems',
  course_name: 'Mathematics',
  topic_name: 'Geometry',
  description: 'Prove the first three theorems.',
  type: 'Text',
  deadline: '2026-11-25T09:00:00.000',
  created_by: '2',
  is_public: '0',
  attachments: '[]',
};

describe('the seeded assignments of Mathematics 3 Msasa', () => {
  // With the clock at 18 November 10:30, the first deadline is two days past and the second is 20
  // hours ahead, so this also shows that an overdue assignment stays in the list. The `submitted`
  // column belongs to the learner who asks.
  it('lists them in deadline order, counting submissions and marking what the caller handed in', async () => {
    const { get } = platform();
    const learner = await get('assignments/get_assignments.php?class_id=301', 'learner');
    expect(learner.status).toBe(200);
    expect(
      rows(learner.body).map((a) => [
        a.title,
        a.type,
        a.topic_name,
        a.deadline,
        a.submission_count,
        a.submitted,
      ]),
    ).toEqual([
      [
        'Statistics Homework: Mean, Median and Mode',
        'Text',
        'Statistics',
        '2026-11-16T10:30:00.000',
        7,
        true,
      ],
      ['Quadratic Equations Worksheet', 'Text', 'Algebra', '2026-11-19T06:30:00.000', 3, true],
      ['Algebra Quick Quiz', 'Quiz', 'Algebra', '2026-11-21T10:30:00.000', 5, false],
      [
        'Geometry Project: Angles Around Our School',
        'File Submission',
        'Geometry',
        '2026-11-28T10:30:00.000',
        2,
        false,
      ],
    ]);
    for (const a of rows(learner.body)) {
      expect(a).toMatchObject({ course_name: 'Mathematics', created_by: 2, class_id: 301 });
      expect(a.description).toEqual(expect.any(String));
    }
    // The same list for the teacher: `submitted` looks for the caller's own hand-in, and the
    // teacher has none, so it is false on all four rows.
    const lecturer = await get('assignments/get_assignments.php?class_id=301', 'lecturer');
    expect(rows(lecturer.body).map((a) => a.submitted)).toEqual([false, false, false, false]);
  });

  // The two lookups are compared whole, including `submitted`, so both must be made by the same
  // caller.
  it('answers the class list of 15, and the same records in the classroom lookups', async () => {
    const { get } = platform();
    const list = await get('classroom/get_class_list.php?class_id=301', 'lecturer');
    expect((list.body.class_list as unknown[]).length).toBe(15);
    const lookup = await get('classroom/get_student_classroom.php?institutionId=1&student_id=1', 'learner');
    const maths = (lookup.body.classes as Record<string, unknown>[])[0] as Record<string, unknown>;
    const listed = await get('assignments/get_assignments.php?class_id=301', 'learner');
    expect(maths.assignments).toEqual(listed.body.data);
  });

  it('serves the geometry project files as PDFs from their download addresses', async () => {
    const { app, store } = platform();
    const { SUBMISSIONS } = await import('../seed/assignments.ts');
    const files = store
      .get<{ assignment_id: number; files?: { file_url: string; file_type: string }[] }[]>(SUBMISSIONS)
      .filter((s) => s.assignment_id === 3013)
      .flatMap((s) => s.files ?? []);
    // Without this count an empty list would skip the loop below and the test would pass having
    // checked no file.
    expect(files).toHaveLength(2);
    for (const file of files) {
      expect(file.file_type).toBe('pdf');
      const res = await app.request(file.file_url);
      expect(res.status).toBe(200);
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    }
  });
});

describe('get_assignments.php and get_class_list.php refusals', () => {
  it.each([
    ['no key', 'assignments/get_assignments.php?class_id=301', undefined, 401],
    ['the parent, outside the class', 'assignments/get_assignments.php?class_id=301', 'parent', 403],
    ['an unknown class', 'assignments/get_assignments.php?class_id=999', 'lecturer', 404],
  ])('refuses %s', async (_, path, who, status) => {
    const { get } = platform();
    const res = await get(path, who);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // Unlike the assignment list, this endpoint must keep `class_list` as an array on refusals too,
  // so a reader that loops over it needs no special case.
  it.each([
    ['no key', 'class_id=301', undefined, 401],
    ['a caller outside the class', 'class_id=301', 'parent', 403],
    ['an unknown class', 'class_id=999', 'lecturer', 404],
    ['a class id that is not a number', 'class_id=abc', 'lecturer', 400],
  ])('answers a class_list list even to %s', async (_, query, who, status) => {
    const { get } = platform();
    const res = await get(`classroom/get_class_list.php?${query}`, who);
    expect(res.status).toBe(status);
    expect(res.body.class_list).toEqual([]);
  });
});

describe('create_assignment.php', () => {
  it('stores a text assignment by its creator, then lists it with no submissions', async () => {
    const { create, get } = platform();
    expect(await create('lecturer', TEXT)).toMatchObject({ status: 200, body: { success: true } });
    const listed = rows((await get('assignments/get_assignments.php?class_id=301', 'learner')).body);
    expect(listed.find((a) => a.title === 'Circle Theorems')).toMatchObject({
      type: 'Text',
      deadline: '2026-11-25T09:00:00.000',
      resource_id: null,
      submission_count: 0,
      submitted: false,
      created_by: 2,
    });
  });

  // Empty text in `deadline` and `created_by` counts as not given: the first is stored as null and
  // the second falls back to the caller's id, 2.
  it('stores a quiz assignment without deadline or creator: quiz_id as resource_id, the caller as creator', async () => {
    const { create, stored } = platform();
    const res = await create('lecturer', {
      ...TEXT,
      type: 'Quiz',
      quiz_id: '3001',
      deadline: '',
      created_by: '',
    });
    expect(res.status).toBe(200);
    // New records are pushed to the end of the list, so the last one is the one just created.
    expect(stored().at(-1)).toMatchObject({
      type: 'Quiz',
      resource_id: '3001',
      deadline: null,
      created_by: 2,
    });
  });

  // The learner's row names the learner's own id, 1, as creator. That gets it past the creator
  // check, so the 403 comes from the rule that only the class teacher may set work.
  it.each([
    ['no key', undefined, TEXT, 401],
    ['another creator than the caller', 'lecturer', { ...TEXT, created_by: '1' }, 403],
    ['the learner, who does not teach the class', 'learner', { ...TEXT, created_by: '1' }, 403],
    ['a class taught by someone else', 'lecturer', { ...TEXT, class_id: '303' }, 403],
    ['a deadline that is not a date', 'lecturer', { ...TEXT, deadline: 'next week' }, 400],
  ])('refuses %s and stores nothing', async (_, who, fields, status) => {
    const { create, stored } = platform();
    const before = stored().length;
    const res = await create(who, fields);
    expect(res.status).toBe(status);
    // Written as "not true" so that it also holds for a refusal whose body has no `success` field.
    expect(res.body.success).not.toBe(true);
    expect(stored()).toHaveLength(before);
  });
});
