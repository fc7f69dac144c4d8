/*
 * Drives the classroom endpoints through the platform's app and checks replies, HTTP statuses and,
 * for join requests, the stored records. Tests take their platform and helpers from `fresh`, since
 * several of them write to the store. A typical path is a pupil asking to join, the teacher
 * finding the request in the class's list and answering it, and the class list then showing the
 * result. Refusals are tested beside the successes: no key gives 401, a key that doesn't fit the
 * data asked for gives 403. Expected ids, codes and counts come from the seeded data, so changing
 * the seed means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { JOIN_REQUESTS, type JoinRequest } from '../seed/classrooms.ts';
import { getJson, postForm } from './apiRequests.testing.ts';
import { demoCaller } from './demoCallers.testing.ts';

const API = '/v1/tuvelaAPIs/classroom/';

/**
 * Gives a test its own platform and helpers bound to it. Sharing one would make results depend on
 * order: one test brings class 302 to 13 pupils while others expect 12.
 */
function fresh() {
  const platform = createPlatform();
  const who = (username: string) => demoCaller(platform.store, username);
  const get = (path: string, headers: Record<string, string> = {}) =>
    getJson(platform.app, `${API}${path}`, headers);
  // `studentId` defaults to the caller's own id; passing another sends an id that doesn't belong
  // to the key.
  const join = (as: ReturnType<typeof who>, classCode: string, studentId = as.id) =>
    postForm(
      platform.app,
      `${API}request_join_classroom.php`,
      { classCode, student_id: String(studentId), institution_id: '1' },
      as.auth,
    );
  const classesOf = async (as: ReturnType<typeof who>) =>
    (await get(`get_student_classroom.php?institutionId=1&student_id=${as.id}`, as.auth)).body
      .classes as Record<string, unknown>[];
  // Reads the store rather than an endpoint, so a test sees what was recorded and not only what
  // was replied.
  const pendingOf = (classId: number) =>
    platform.store
      .get<JoinRequest[]>(JOIN_REQUESTS)
      .filter((r) => r.class_id === classId && r.status === 'pending');
  return { platform, who, get, join, classesOf, pendingOf };
}

describe("the pupil's classes", () => {
  it('answers the learner their two classes in class id order, with the keys the pages read', async () => {
    const { who, classesOf } = fresh();
    const classes = await classesOf(who('learner'));
    // Comparing the whole array also pins the order, 301 before 303.
    expect(classes.map((x) => [x.class_id, x.classname, x.classcode])).toEqual([
      [301, 'Mathematics 3 Msasa', 'MSA3-7KQ'],
      [303, 'Geography 3 Msasa', 'GEO3-5MT'],
    ]);
    const maths = classes[0] as Record<string, unknown>;
    expect(maths).toMatchObject({ level: 'Form 3', student_count: 15 });
    const courses = maths.courses as Record<string, unknown>[];
    expect(courses.map((x) => x.module_name)).toEqual([
      'Form 3 Mathematics',
      'Form 3 Physics',
      'Form 3 Accounts',
    ]);
    // The description must be the same under both names, the duration a text of digits and the id
    // a whole number.
    for (const course of courses) {
      expect(course.description).toBe(course.module_description);
      expect(course.duration).toMatch(/^\d+$/);
      expect(Number.isInteger(course.module_id)).toBe(true);
    }
    expect((maths.assignments as Record<string, unknown>[]).map((a) => a.type)).toEqual([
      'Text',
      'Text',
      'Quiz',
      'File Submission',
    ]);
  });

  it('answers the parent no class, and refuses a call without a key or for another pupil', async () => {
    const { who, get, classesOf } = fresh();
    expect(await classesOf(who('parent'))).toEqual([]);
    // The same query twice: without a key it is 401, then with the parent's valid key but the id
    // of another pupil it is 403.
    expect((await get('get_student_classroom.php?institutionId=1&student_id=1')).status).toBe(401);
    expect(
      (await get('get_student_classroom.php?institutionId=1&student_id=1', who('parent').auth)).status,
    ).toBe(403);
  });
});

describe('joining by code', () => {
  it('finds the code trimmed and in any case, records one pending request, and refuses a second', async () => {
    const { who, join, pendingOf } = fresh();
    const parent = who('parent');
    // Sent in lower case with spaces around it, the code must still match CSC3-9XB.
    expect((await join(parent, '  csc3-9xb ')).body).toEqual({
      status: 'success',
      error: false,
      message: 'Your request to join Computer Science 3 has been sent to the teacher',
    });
    expect(pendingOf(304).map((r) => r.student_id)).toEqual([parent.id]);
    expect((await join(parent, 'CSC3-9XB')).body).toEqual({
      status: 'error',
      error: true,
      message: 'You have already asked to join this class',
    });
    // Counted again to show that the refused second request left no record.
    expect(pendingOf(304)).toHaveLength(1);
  });

  // A code of spaces trims to nothing and must get the same answer as an unknown code, not one
  // about a bad form field.
  it.each([
    ['an unknown code', 'learner', 'NOPE-000', 'No class found with that code'],
    ['an empty code', 'learner', '   ', 'No class found with that code'],
    ['a class the pupil is in', 'learner', 'MSA3-7KQ', 'You are already in this class'],
  ])('refuses %s', async (_case, username, code, message) => {
    const { who, join } = fresh();
    expect((await join(who(username), code)).body).toEqual({ status: 'error', error: true, message });
  });

  it("takes the pupil from the key: no key is 401, another pupil's id is 403", async () => {
    const { who, join, platform } = fresh();
    // Sent by hand because `join` passes the caller's key along.
    const res = await platform.app.request(`${API}request_join_classroom.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'classCode=CSC3-9XB&student_id=3&institution_id=1',
    });
    expect(res.status).toBe(401);
    const other = await join(who('parent'), 'CSC3-9XB', 1);
    expect(other.status).toBe(403);
    // This endpoint's refusals carry `status: 'error'` in the body besides the HTTP status.
    expect(other.body).toMatchObject({ error: true, status: 'error' });
  });
});

describe('the class list and its requests', () => {
  it('gives the list to the teacher and to members, and refuses others with the list key still sent', async () => {
    const { who, get } = fresh();
    const teacher = await get('get_class_list.php?class_id=302', who('lecturer').auth);
    const list = teacher.body.class_list as Record<string, unknown>[];
    expect(list).toHaveLength(12);
    // `toEqual` allows no further keys, so a row that began to carry more of the pupil's data
    // would fail here.
    expect(list[0]).toEqual({
      userID: 1027,
      firstname: 'Kundai',
      surname: 'Mhere',
      username: 'kundai.mhere',
    });
    expect((await get('get_class_list.php?class_id=301', who('learner').auth)).status).toBe(200);
    for (const [headers, status] of [
      [who('parent').auth, 403],
      [{}, 401],
    ] as const) {
      const refused = await get('get_class_list.php?class_id=302', headers);
      expect(refused.status).toBe(status);
      // The empty `class_list` must be there on 401 as well as 403.
      expect(refused.body).toMatchObject({ error: true, class_list: [] });
    }
  });

  it("gives the requests to the class's teacher only", async () => {
    const { who, get } = fresh();
    const teacher = await get('get_join_class_requests.php?class_id=302', who('lecturer').auth);
    // Answered requests stay in the list beside the pending one, in stored order.
    expect(
      (teacher.body.join_requests as Record<string, unknown>[]).map((r) => [r.firstname, r.status]),
    ).toEqual([
      ['Kundai', 'accepted'],
      ['Farai', 'pending'],
      ['Tapiwa', 'rejected'],
    ]);
    // The learner belongs to class 301 and may read its pupil list, but membership isn't enough
    // for its requests.
    const member = await get('get_join_class_requests.php?class_id=301', who('learner').auth);
    expect(member.status).toBe(403);
    expect(member.body).toMatchObject({ error: true, join_requests: [] });
    // Mr Mhlanga's class is not the lecturer's.
    expect((await get('get_join_class_requests.php?class_id=303', who('lecturer').auth)).status).toBe(403);
  });
});

describe('answering a request', () => {
  it('accepting enrols the pupil in the list, their classes and the count; a second answer is refused', async () => {
    const { who, get, join, classesOf } = fresh();
    const lecturer = who('lecturer');
    const parent = who('parent');
    // The request has to exist before the lecturer can answer it; its id is then looked up by
    // username in the teacher's list.
    await join(parent, 'MKW4-2PD');
    const requests = (await get('get_join_class_requests.php?class_id=302', lecturer.auth)).body
      .join_requests as Record<string, unknown>[];
    const id = requests.find((r) => r.username === 'parent')?.request_id;
    const answer = await get(`process_join_requests.php?request_id=${id}&status=accepted`, lecturer.auth);
    expect(answer.body).toEqual({
      success: true,
      error: false,
      message: 'Nyasha Moyo has been added to Mathematics 4 Mukwa',
    });
    // Twelve seeded pupils and the one just accepted; `student_count` below must agree.
    const list = (await get('get_class_list.php?class_id=302', lecturer.auth)).body.class_list as unknown[];
    expect(list).toHaveLength(13);
    expect((await classesOf(parent)).map((x) => [x.classname, x.student_count])).toEqual([
      ['Mathematics 4 Mukwa', 13],
    ]);
    // Sends the opposite answer, which would undo the first if it were let through.
    expect(
      (await get(`process_join_requests.php?request_id=${id}&status=rejected`, lecturer.auth)).body,
    ).toEqual({
      success: false,
      error: true,
      message: 'This request has already been answered',
    });
    // The request is no longer pending, so this refusal can only come from the pupil being in the
    // class.
    expect((await join(parent, 'MKW4-2PD')).body.message).toBe('You are already in this class');
  });

  it("declining keeps the class as it was; only the class's teacher may answer", async () => {
    const { who, get } = fresh();
    // The two refused calls come first and must leave request 2 pending, or the lecturer's answer
    // below would be turned down as already given.
    expect(
      (await get('process_join_requests.php?request_id=2&status=rejected', who('learner').auth)).status,
    ).toBe(403);
    expect((await get('process_join_requests.php?request_id=2&status=rejected')).status).toBe(401);
    const declined = await get(
      'process_join_requests.php?request_id=2&status=rejected',
      who('lecturer').auth,
    );
    expect(declined.body).toEqual({
      success: true,
      error: false,
      message: 'The request from Farai Mutasa was declined',
    });
    const list = (await get('get_class_list.php?class_id=302', who('lecturer').auth)).body
      .class_list as unknown[];
    expect(list).toHaveLength(12);
    // An answer outside the two allowed is 400 even though request 2 is already answered, as the
    // query is checked before the request is looked up.
    expect(
      (await get('process_join_requests.php?request_id=2&status=maybe', who('lecturer').auth)).status,
    ).toBe(400);
  });
});
