/*
 * Tests how attendance is taken, seeded and counted, by sending requests to a platform that each
 * test builds with `fresh()`. Submissions are checked against the stored marks, so a refusal has
 * to leave their number unchanged. The statistics are checked first on a small set of marks
 * written straight into the store, where each figure can be worked out by hand, and then on the
 * seeded register within broad bounds. Tests that depend on the date fake the clock before they
 * build the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../app.ts';
import { ATTENDANCE_MARKS, type AttendanceMark, localDate, MSASA3_MATHS_ID } from '../seed/classrooms.ts';
import { apiUsers } from '../users.ts';

const API = '/v1/tuvelaAPIs/classroom/';

function fresh() {
  const platform = createPlatform();
  // The key is looked up in this platform's own users, so a request is sent with the credentials
  // of the user named.
  const auth = (username: string) => {
    const user = apiUsers(platform.store).find((u) => u.username === username);
    return { Authorization: `Bearer ${user?.api_key}` };
  };
  const submit = async (body: unknown, username = 'lecturer') => {
    const res = await platform.app.request(`${API}submit_attendance.php`, {
      method: 'POST',
      headers: { ...auth(username), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const stats = async (query: string, username = 'lecturer') => {
    const res = await platform.app.request(`${API}get_attendance_stats.php?${query}`, {
      headers: auth(username),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Reads the stored marks again on each call, so a test can compare them before and after a
  // request.
  const marks = () => platform.store.get<AttendanceMark[]>(ATTENDANCE_MARKS);
  return { platform, auth, submit, stats, marks };
}

// Wednesday 9 December 2026, a school day; the 12th and 13th are a weekend.
const WEDNESDAY = '2026-12-09';

describe("the teacher's classes", () => {
  // Both requests ask for teacher 2, and only the key differs: the id in the query does not open
  // the list to the learner.
  it("answers the lecturer her two classes and Mr Mhlanga's to nobody else", async () => {
    const { platform, auth } = fresh();
    const res = await platform.app.request(`${API}get_teacher_classroom.php?institutionId=1&teacher_id=2`, {
      headers: auth('lecturer'),
    });
    const body = (await res.json()) as { classes: { classname: string }[] };
    expect(body.classes.map((x) => x.classname)).toEqual(['Mathematics 3 Msasa', 'Mathematics 4 Mukwa']);
    const other = await platform.app.request(`${API}get_teacher_classroom.php?institutionId=1&teacher_id=2`, {
      headers: auth('learner'),
    });
    expect(other.status).toBe(403);
  });
});

describe('taking attendance', () => {
  // The same day is sent twice. Two marks must remain, not four, with the second value for pupil
  // 1027, and the id sent as '1030' must be stored as a number.
  it("replaces the day's marks, taking ids as numbers or text", async () => {
    const { submit, marks } = fresh();
    const day = (present: boolean) => ({
      class_id: 302,
      attendance: [
        { student_id: 1027, is_present: present },
        { student_id: '1030', is_present: true },
      ],
      date: WEDNESDAY,
    });
    expect((await submit(day(true))).body).toMatchObject({ success: true, error: false });
    expect((await submit(day(false))).body.success).toBe(true);
    const taken = marks().filter((m) => m.class_id === 302 && m.date === WEDNESDAY);
    expect(taken).toEqual([
      { class_id: 302, date: WEDNESDAY, student_id: 1027, is_present: false },
      { class_id: 302, date: WEDNESDAY, student_id: 1030, is_present: true },
    ]);
  });

  // Each change is spread over a valid request for class 302, so one thing is wrong at a time. The
  // first two are refused with status 200, and only the `success` and `error` flags show the
  // refusal; a client cannot rely on the status alone.
  it.each([
    ['a Saturday', { date: '2026-12-12' }, 200, 'Attendance is taken on school days only'],
    [
      'a pupil of another class',
      { attendance: [{ student_id: 1, is_present: true }] },
      200,
      'Pupil 1 is not in Mathematics 4 Mukwa',
    ],
    ['an unknown class', { class_id: 999 }, 404, 'No class with id 999'],
    [
      'a register naming a pupil twice, once as text',
      {
        attendance: [
          { student_id: 1027, is_present: true },
          { student_id: 1030, is_present: true },
          { student_id: '1027', is_present: false },
        ],
      },
      400,
      'Pupil 1027 is named twice in the register',
    ],
  ])('refuses %s', async (_case, change, status, message) => {
    const { submit, marks } = fresh();
    const before = marks().length;
    const res = await submit({
      class_id: 302,
      attendance: [{ student_id: 1027, is_present: true }],
      date: WEDNESDAY,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, error: true, message });
    expect(marks()).toHaveLength(before);
  });

  // Class 303 has another teacher, so the lecturer's key gives 403, while the same body without a
  // key gives 401.
  it("takes marks only from the class's teacher, and only with a key", async () => {
    const { submit, platform } = fresh();
    const body = { class_id: 303, attendance: [], date: WEDNESDAY };
    expect((await submit(body)).status).toBe(403);
    const res = await platform.app.request(`${API}submit_attendance.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(401);
  });
});

describe('the seeded register', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Months count from 0 in `Date`, so 11 is December and 10 is November.
  it.each([
    ['the end of the year', new Date(2026, 11, 28, 9, 0, 0)],
    ["the journeys' day", new Date(2026, 10, 18, 10, 30, 0)],
  ])('at %s has a few absences a day and no register on a holiday', (_at, now) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Tallies the marks of one class by date; a date appears in the map only if a register was
    // taken on it.
    const byDay = new Map<string, { present: number; all: number }>();
    for (const m of fresh()
      .marks()
      .filter((x) => x.class_id === MSASA3_MATHS_ID)) {
      const day = byDay.get(m.date) ?? { present: 0, all: 0 };
      day.all += 1;
      if (m.is_present) day.present += 1;
      byDay.set(m.date, day);
    }
    // Makes sure the loop below has many days to check, since it would pass on an empty map.
    expect(byDay.size).toBeGreaterThan(40);
    for (const [date, day] of byDay) {
      expect(day.all - day.present, `pupils away on ${date}`).toBeLessThanOrEqual(4);
    }
    // These dates are still ahead on the November clock, so they are checked only on the December
    // one. The 21st has a register, while the 22nd and 25th, both weekdays, have none.
    if (now.getMonth() === 11) {
      expect(byDay.has('2026-12-22')).toBe(false);
      expect(byDay.has('2026-12-25')).toBe(false);
      expect(byDay.has('2026-12-21')).toBe(true);
    }
  });
});

describe('the statistics', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts a hand-made week', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 12, 0, 0));
    const { platform, stats } = fresh();
    const m = (date: string, student_id: number, is_present: boolean): AttendanceMark => ({
      class_id: 302,
      date,
      student_id,
      is_present,
    });
    // This is 27 December, outside the week asked for below, so its two marks should show up under
    // `today` and nowhere else.
    const today = localDate(new Date());
    // Replaces the whole seeded register, so the figures below come from these marks alone.
    platform.store.replace(ATTENDANCE_MARKS, [
      // Monday 7th: 2 of 3; Tuesday 8th: 3 of 3; Wednesday 9th: 1 of 3 (the 10th and 11th untaken).
      m('2026-12-07', 1027, true),
      m('2026-12-07', 1030, true),
      m('2026-12-07', 1031, false),
      m('2026-12-08', 1027, true),
      m('2026-12-08', 1030, true),
      m('2026-12-08', 1031, true),
      m('2026-12-09', 1027, true),
      m('2026-12-09', 1030, false),
      m('2026-12-09', 1031, false),
      // Outside the range, and another class.
      m('2026-12-04', 1031, true),
      { class_id: 301, date: '2026-12-08', student_id: 1, is_present: false },
      m(today, 1027, true),
      m(today, 1030, false),
    ]);
    const { body } = await stats('class_id=302&period=week&start_date=2026-12-06&end_date=2026-12-11');
    const data = body.data as Record<string, unknown>;
    expect(body.success).toBe(true);
    expect(data.today).toEqual({ present: 1, absent: 1 });
    // 2 + 3 + 1 present out of 9 marks is 6/9, or 66.7. Counting the mark of the 4th would give
    // 7/10, and counting the one from class 301 would give 6/10.
    expect(data.attendance_rate).toBe(66.7);
    // One entry for each date from Sunday the 6th to Friday the 11th, both ends included; days
    // without a register appear as zeros.
    expect(
      (data.trends as { present_count: number; total_count: number }[]).map((t) => [
        t.present_count,
        t.total_count,
      ]),
    ).toEqual([
      [0, 0],
      [2, 3],
      [3, 3],
      [1, 3],
      [0, 0],
      [0, 0],
    ]);
    // Percentages are text with one decimal, highest first. Pupil 1031 was present on 1 of 3 days;
    // the mark of the 4th, outside the range, would have raised that to 2 of 4.
    expect(data.top_students).toEqual([
      { student_id: 1027, firstname: 'Kundai', surname: 'Mhere', attendance_percentage: '100.0' },
      { student_id: 1030, firstname: 'Mufaro', surname: 'Chidzambwa', attendance_percentage: '66.7' },
      { student_id: 1031, firstname: 'Shingirai', surname: 'Moyana', attendance_percentage: '33.3' },
    ]);
    // Only Monday to Friday are listed, though the range starts on a Sunday, and untaken days
    // still get a row.
    expect(data.weekly_pattern).toEqual([
      { day_name: 'Monday', present_count: 2, total_count: 3 },
      { day_name: 'Tuesday', present_count: 3, total_count: 3 },
      { day_name: 'Wednesday', present_count: 1, total_count: 3 },
      { day_name: 'Thursday', present_count: 0, total_count: 0 },
      { day_name: 'Friday', present_count: 0, total_count: 0 },
    ]);
  });

  // Runs on the real clock over the last 90 days (86,400,000 ms each), so the rate is checked
  // within bounds instead of exactly.
  it('seeds about nine in ten present in Mathematics 3 Msasa, and gives statistics to the teacher only', async () => {
    const { stats } = fresh();
    const end = localDate(new Date());
    const start = localDate(new Date(Date.now() - 90 * 86_400_000));
    const { body } = await stats(`class_id=301&period=term&start_date=${start}&end_date=${end}`);
    const rate = (body.data as { attendance_rate: number }).attendance_rate;
    expect(rate).toBeGreaterThan(86);
    expect(rate).toBeLessThan(95);
    expect((await stats(`class_id=301&start_date=${start}&end_date=${end}`, 'learner')).status).toBe(403);
  });
});
