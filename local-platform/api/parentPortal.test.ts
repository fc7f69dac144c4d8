/*
 * Runs the parent's side of the platform through its endpoints: listing schools and children,
 * asking to follow a pupil, and reading a pupil's attendance. Each test builds its own platform
 * with fresh(), because link requests and replaced attendance marks change the store. The helpers
 * it returns are bound to that platform and add the right user's key. The attendance tests either
 * put in a small set of marks with known totals or read the seeded register, whose length depends
 * on the date at which the platform is created.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../app.ts';
import { ATTENDANCE_MARKS, type AttendanceMark } from '../seed/classrooms.ts';
import { apiUsers } from '../users.ts';
import { getJson, postForm } from './apiRequests.testing.ts';

const API = '/v1/tuvelaAPIs/';

/**
 * Take all helpers a test uses from one call: a second call makes another platform, where links
 * sent or marks set in the first do not exist.
 */
function fresh() {
  const platform = createPlatform();
  const user = (username: string) => {
    const found = apiUsers(platform.store).find((u) => u.username === username);
    if (!found) throw new Error(`no ${username}`);
    return found;
  };
  const auth = (username: string): Record<string, string> => ({
    Authorization: `Bearer ${user(username).api_key}`,
  });
  // No key is added by default, so a test must pass auth(...) unless it means to ask as a
  // stranger.
  const get = (path: string, headers: Record<string, string> = {}) =>
    getJson(platform.app, `${API}${path}`, headers);
  const link = (fields: Record<string, string>, username = 'parent') =>
    postForm(platform.app, `${API}add_student_account.php`, fields, auth(username));
  // Asks as the seeded parent, whose id is 3, and keeps just the ids, so a test can compare the
  // list before and after a link request.
  const children = async () =>
    ((await get('get_children.php?parent_id=3', auth('parent'))).body.data as { id: number }[]).map(
      (child) => child.id,
    );
  return { platform, user, auth, get, link, children };
}

/**
 * A form that matches a seeded pupil the parent does not follow yet. The values are strings, as a
 * form sends them, and the refusal cases override single fields of it.
 */
const CHIPO = {
  username: 'MH-0417',
  firstName: 'Chipo',
  childLastName: 'Dube',
  relationship: 'guardian',
  school: '1',
  formLevel: '10',
  parentId: '3',
};

describe('the schools and the children', () => {
  it('lists the three schools to anyone', async () => {
    const { get } = fresh();
    const { body } = await get('get_institutions.php');
    expect(body.error).toBe(false);
    expect((body.data as { id: number; name: string }[]).map((s) => `${s.id} ${s.name}`)).toEqual([
      '1 Mukuvisi Heights High School',
      '2 Mukuvisi Heights Junior School',
      '3 Kopje View High School',
    ]);
  });

  it("lists the demo parent's two children, only to her own key", async () => {
    const { get, auth } = fresh();
    const { body } = await get('get_children.php?parent_id=3', auth('parent'));
    // Extra fields on a child are allowed, but toMatchObject compares array lengths, so a third
    // child would fail.
    expect(body).toMatchObject({
      error: false,
      data: [
        {
          id: 1,
          firstname: 'Tendai',
          surname: 'Moyo',
          level_id: 12,
          institution_name: 'Mukuvisi Heights High School',
        },
        {
          id: 2051,
          firstname: 'Tariro',
          surname: 'Moyo',
          level_id: 8,
          institution_name: 'Mukuvisi Heights Junior School',
        },
      ],
    });
    expect((await get('get_children.php?parent_id=3')).status).toBe(401);
    expect((await get('get_children.php?parent_id=3', auth('learner'))).status).toBe(403);
    // The learner asks here with their own id, so the key check passes and the answer is an empty
    // list, not a refusal.
    expect((await get('get_children.php?parent_id=1', auth('learner'))).body).toMatchObject({ data: [] });
  });
});

describe('asking to follow a pupil', () => {
  it('sends a request for a match in any letter case, the same again for a repeat, and lists nobody new', async () => {
    const { link, children } = fresh();
    const expected = {
      error: false,
      message: 'Link request sent for Chipo Dube. The school will confirm it within two school days.',
      student_id: 2052,
    };
    // Spaces and letter case in the typed name are ignored, and the message shows the name as
    // "Chipo Dube" rather than as typed.
    expect((await link({ ...CHIPO, firstName: ' chipo ', childLastName: 'DUBE' })).body).toEqual(expected);
    expect((await link(CHIPO)).body).toEqual(expected);
    // A sent request is not yet a link: pupil 2052 must not appear until it is confirmed.
    expect(await children()).toEqual([1, 2051]);
  });

  // A pupil who is not found or is already followed is answered with status 200 and error true, so
  // a caller has to read the error field. Blank fields and a foreign parent id use the 400 and 403
  // statuses. A wrong school and a wrong name give the same message, which does not tell which of
  // them failed.
  it.each([
    ['another school', { school: '3' }, 200, 'No pupil with that Student ID and name at the chosen school.'],
    [
      'another name',
      { firstName: 'Chiedza' },
      200,
      'No pupil with that Student ID and name at the chosen school.',
    ],
    ['an empty field', { childLastName: '  ' }, 400, 'All fields are required'],
    ["another parent's id", { parentId: '1' }, 403, 'This belongs to another user'],
    [
      'a child already followed',
      { username: 'learner', firstName: 'Tendai', childLastName: 'Moyo' },
      200,
      'Tendai Moyo is already linked to your account.',
    ],
  ])('refuses %s', async (_case, change, status, message) => {
    const { link, children } = fresh();
    const res = await link({ ...CHIPO, ...change });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: true, message });
    // Whatever the reason for the refusal, the parent's list must be as it was.
    expect(await children()).toEqual([1, 2051]);
  });
});

describe("a learner's attendance", () => {
  const mark = (class_id: number, date: string, is_present: boolean): AttendanceMark => ({
    class_id,
    date,
    student_id: 1,
    is_present,
  });

  // Replaces the seeded register, so the totals come from the given marks alone. The list is
  // emptied and refilled in place because the update callback returns nothing and works on the
  // array it is handed.
  function withMarks(marks: AttendanceMark[]) {
    const t = fresh();
    t.platform.store.update<AttendanceMark[]>(ATTENDANCE_MARKS, (all) => {
      all.length = 0;
      all.push(...marks);
    });
    return t;
  }

  // On 2 November class 301 has the learner present and class 303 absent, which makes one present
  // day. The 9th lies after the end date and is left out. That leaves 4 present days of 5, a rate
  // of 80.
  it('counts a day once, present when any class had the learner, newest first, over the range only', async () => {
    const { get, auth } = withMarks([
      mark(301, '2026-11-02', true),
      mark(303, '2026-11-02', false),
      mark(301, '2026-11-03', false),
      mark(301, '2026-11-04', true),
      mark(301, '2026-11-05', true),
      mark(301, '2026-11-06', true),
      mark(301, '2026-11-09', false),
    ]);
    const { body } = await get(
      'classroom/get_student_attendance.php?student_id=1&start_date=2026-11-01&end_date=2026-11-08',
      auth('parent'),
    );
    expect(body).toMatchObject({ success: true });
    expect(body.data).toEqual({
      student_info: {
        student_id: 1,
        firstname: 'Tendai',
        surname: 'Moyo',
        statistics: { present_days: 4, absent_days: 1, total_days: 5, attendance_rate: 80 },
      },
      attendance_trends: [
        { date: '2026-11-06', status: 'Present' },
        { date: '2026-11-05', status: 'Present' },
        { date: '2026-11-04', status: 'Present' },
        { date: '2026-11-03', status: 'Absent' },
        { date: '2026-11-02', status: 'Present' },
      ],
    });
  });

  it('writes the rate with one decimal and gives an empty object for a range without marks', async () => {
    const { get, auth } = withMarks([
      mark(301, '2026-11-02', true),
      mark(301, '2026-11-03', true),
      mark(301, '2026-11-04', false),
    ]);
    const at = (start: string, end: string) =>
      get(
        `classroom/get_student_attendance.php?student_id=1&start_date=${start}&end_date=${end}`,
        auth('learner'),
      );
    const stats = (await at('2026-11-01', '2026-11-30')).body.data as {
      student_info: { statistics: { attendance_rate: number } };
    };
    // Two present days of three are 66.666… per cent, rounded to 66.7.
    expect(stats.student_info.statistics.attendance_rate).toBe(66.7);
    // A range without marks is still a success, with an empty object in place of student_info and
    // its statistics; a reader must expect those to be absent.
    expect((await at('2026-10-01', '2026-10-31')).body).toMatchObject({ success: true, data: {} });
  });

  // This endpoint reports failure as success false, unlike the error field of the others. 30
  // February has the right form but is no real day, and must be refused rather than rolled over
  // into March.
  it.each([
    [
      'a reversed range',
      'start_date=2026-11-09&end_date=2026-11-02',
      'start_date must not be after end_date',
    ],
    [
      'a day that does not exist',
      'start_date=2026-02-30&end_date=2026-03-02',
      'Field start_date must be a date (yyyy-MM-dd)',
    ],
  ])('answers %s with success false and a message', async (_case, range, message) => {
    const { get, auth } = fresh();
    const res = await get(`classroom/get_student_attendance.php?student_id=1&${range}`, auth('parent'));
    expect(res.body).toMatchObject({ success: false, message });
  });

  // Four different keys ask for the same pupil and range, so the status depends on who is asking
  // and nothing else.
  it.each([
    ['the learner', 'learner', 200],
    ['the linked parent', 'parent', 200],
    ["a teacher of the learner's class", 'lecturer', 200],
    ['another pupil', 'blocked', 403],
  ])('is given to %s: %s', async (_who, username, status) => {
    const { get, auth } = fresh();
    const res = await get(
      'classroom/get_student_attendance.php?student_id=1&start_date=2026-11-01&end_date=2026-11-08',
      auth(username),
    );
    expect(res.status).toBe(status);
  });

  it('is not given to a parent whose request still waits', async () => {
    const { get, auth, link } = fresh();
    // The request is accepted but not confirmed, so it must not open pupil 2052's attendance to
    // the parent.
    await link(CHIPO);
    const res = await get(
      'classroom/get_student_attendance.php?student_id=2052&start_date=2026-11-01&end_date=2026-11-08',
      auth('parent'),
    );
    expect(res.status).toBe(403);
  });

  it('keeps the seeded register from the start of term: Tendai away only on the 7th, 19th and 28th, Tariro with no marks', async () => {
    // The register is seeded up to the day before the platform starts.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 11 is December: 9 December 2026 at ten in the morning, local
    // time. Only Date is faked, so timers and promises go on working.
    vi.setSystemTime(new Date(2026, 11, 9, 10));
    // The platform must be created while the clock is fixed, since the register is seeded at that
    // moment. The real clock is back before the first request.
    const { get, auth } = fresh();
    vi.useRealTimers();
    // Wide enough to take in the whole register, whatever its first and last day.
    const range = 'start_date=2020-01-01&end_date=2099-12-31';
    const tendai = (await get(`classroom/get_student_attendance.php?student_id=1&${range}`, auth('parent')))
      .body.data as { attendance_trends: { date: string; status: string }[] };
    const away = tendai.attendance_trends.filter((d) => d.status !== 'Present');
    // The school days from Tuesday 1 September to Tuesday 8 December.
    expect(tendai.attendance_trends.length).toBe(71);
    // slice(8) takes the day from the date, so "2026-10-07" gives "07". The check allows absences
    // on these days alone but does not ask for one on each of them.
    expect(away.every((d) => ['07', '19', '28'].includes(d.date.slice(8)))).toBe(true);
    const tariro = await get(`classroom/get_student_attendance.php?student_id=2051&${range}`, auth('parent'));
    expect(tariro.body).toMatchObject({ success: true, data: {} });
  });
});
