// Classrooms: a pupil's classes and asking to join one by its code, a class's list of pupils and
// its join requests with the teacher's answer. Every call carries its caller's key; a pupil sees
// their own classes, a class list is for its teacher and members, its requests for its teacher.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { CLASS_RESOURCES, type StoredClassResource } from '../seed/classResources.ts';
import {
  ATTENDANCE_MARKS,
  type AttendanceMark,
  CLASSES,
  JOIN_REQUESTS,
  type JoinRequest,
  localDate,
  SCHOOL_PEOPLE,
  type SchoolPerson,
  type SeedClass,
} from '../seed/classrooms.ts';
import { COURSES, courseLessons, type SeedCourse } from '../seed/courses.ts';
import type { PlatformStore } from '../store.ts';
import { type ApiUser, apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { classAssignments } from './assignments.ts';
import { credentialUser, requireUser, WRONG_USER } from './credentials.ts';
import { BadInput } from './envelope.ts';
import {
  bool,
  date,
  int,
  list,
  object,
  oneOf,
  optional,
  readForm,
  readJson,
  readQuery,
  text,
} from './fields.ts';

/**
 * The fields that account holders and the school's other people have in common, enough to name
 * someone in a list.
 */
type Person = Pick<ApiUser, 'ID' | 'username' | 'firstname' | 'surname'>;

/**
 * Refusal texts sent as the reply's `message`. The tests compare them word for word, so a change
 * here needs one there.
 */
export const NO_CLASS_WITH_CODE = 'No class found with that code';
export const ALREADY_ASKED = 'You have already asked to join this class';
export const ALREADY_MEMBER = 'You are already in this class';
export const ALREADY_ANSWERED = 'This request has already been answered';

/** Anyone the school knows by id: an account holder, a pupil or the second teacher. */
function personById(store: PlatformStore, id: number): Person | undefined {
  // Accounts are searched first, so an id present in both lists is answered from the account.
  return (
    apiUsers(store).find((u) => u.ID === id) ??
    store.get<SchoolPerson[]>(SCHOOL_PEOPLE).find((p) => p.ID === id)
  );
}

/**
 * The fallback keeps messages readable, and sorting by name possible, when an id belongs to nobody
 * known.
 */
const fullName = (person: Person | undefined) =>
  person ? `${person.firstname} ${person.surname}` : 'A pupil';

/** A code as pupils type it: spaces around it and letter case don't matter. */
const normalCode = (code: string) => code.trim().toUpperCase();

function courseEntry(course: SeedCourse): Record<string, unknown> {
  // The duration is sent as text: 5 lessons give "10", and a course without lessons counts as one
  // and gives "2".
  const lessons = courseLessons(course).length;
  return {
    module_id: course.id,
    module_name: course.name,
    // Both names: the classroom pages read one, the class's course list the other.
    description: course.description,
    module_description: course.description,
    // Hours of study, about two a lesson.
    duration: String(Math.max(1, lessons) * 2),
  };
}

/**
 * Builds one class as the pupil and teacher lists send it. `callerId` goes on to
 * `classAssignments`, so the reply is made for one caller. The count is taken from the enrolled
 * pupils each time, so accepting a request changes it with no second number to update. Each
 * resource carries its id twice, as `id` and `resource_id`.
 */
function classReply(store: PlatformStore, seed: SeedClass, callerId: number): Record<string, unknown> {
  const courses = store.get<SeedCourse[]>(COURSES);
  return {
    class_id: seed.class_id,
    classname: seed.classname,
    classcode: seed.classcode,
    level: seed.level,
    teacher_id: seed.teacher_id,
    student_count: seed.students.length,
    courses: seed.course_ids.flatMap((id) => {
      // A course id with no course behind it adds nothing, and the rest keep the order of
      // `course_ids`.
      const course = courses.find((c) => c.id === id);
      return course ? [courseEntry(course)] : [];
    }),
    assignments: classAssignments(store, seed.class_id, callerId),
    resources: store
      .get<StoredClassResource[]>(CLASS_RESOURCES)
      .filter((r) => r.class_id === seed.class_id)
      .map((r) => ({ resource_id: r.id, ...r })),
  };
}

const byClassId = (a: SeedClass, b: SeedClass) => a.class_id - b.class_id;

/**
 * An id that belongs to nobody known still gives a row, with empty names, so the class list stays
 * as long as the class's own list of pupils.
 */
function studentRow(store: PlatformStore, id: number): Record<string, unknown> {
  const person = personById(store, id);
  return {
    userID: id,
    firstname: person?.firstname ?? '',
    surname: person?.surname ?? '',
    username: person?.username ?? '',
  };
}

/**
 * Fills in the pupil's names at the time of the call, since the request itself holds only their
 * id; unknown pupils get empty names here too.
 */
function requestRow(store: PlatformStore, request: JoinRequest): Record<string, unknown> {
  const person = personById(store, request.student_id);
  return {
    request_id: request.request_id,
    student_id: request.student_id,
    firstname: person?.firstname ?? '',
    surname: person?.surname ?? '',
    username: person?.username ?? '',
    status: request.status,
    requested_at: request.requested_at,
  };
}

/**
 * Runs `answer` with the caller the request's key names; a refusal of the credential check
 * keeps its status and message but carries `extra` too, so the reply's list key is always sent.
 */
function withCaller(
  c: Context,
  store: PlatformStore,
  extra: Record<string, unknown>,
  answer: (caller: ApiUser) => Response,
): Response {
  let caller: ApiUser;
  try {
    caller = credentialUser(c, apiUsers(store));
  } catch (err) {
    // Only refusals raised as HTTP exceptions are turned into replies; another error is a real
    // failure and goes on up.
    if (!(err instanceof HTTPException)) throw err;
    return refusal(c, err.status as ContentfulStatusCode, err.message, extra);
  }
  // Runs outside the `try`, so what `answer` throws, such as `BadInput`, isn't caught and reshaped
  // here.
  return answer(caller);
}

function refusal(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  extra: Record<string, unknown> = {},
): Response {
  // `extra` is spread last, so a key in it would replace one of the same name before it.
  return c.json({ error: true, success: false, message, ...extra }, status);
}

function findClass(store: PlatformStore, classId: number): SeedClass | undefined {
  return store.get<SeedClass[]>(CLASSES).find((x) => x.class_id === classId);
}

/**
 * Indexed by the number `weekdayOf` gives, so Sunday has to stay first.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday of a "yyyy-MM-dd" date, 0 for Sunday. */
const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

/** Every calendar date from `start` to `end`, both included. */
function datesBetween(start: string, end: string): string[] {
  const out: string[] = [];
  // Noon UTC, stepped and printed in UTC, keeps the machine's time zone and clock changes from
  // moving a date by a day.
  const at = new Date(`${start}T12:00:00Z`);
  const last = new Date(`${end}T12:00:00Z`).getTime();
  // Stops at 367 dates however long the range is, so a huge range can't build an endless list. A
  // start after the end gives no dates.
  while (at.getTime() <= last && out.length <= 366) {
    out.push(at.toISOString().slice(0, 10));
    // Going past a month's end rolls over by itself: 31 January plus one becomes 1 February.
    at.setUTCDate(at.getUTCDate() + 1);
  }
  return out;
}

/**
 * Moves the decimal point, rounds and moves it back: 83.333 becomes 833.33, then 833, then 83.3.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The statistics of a class's marks between two dates, both included. */
export function attendanceStats(
  store: PlatformStore,
  seed: SeedClass,
  start: string,
  end: string,
  today: string,
): Record<string, unknown> {
  const marks = store.get<AttendanceMark[]>(ATTENDANCE_MARKS).filter((m) => m.class_id === seed.class_id);
  // Dates written as "yyyy-MM-dd" sort as text in calendar order, so plain comparison is enough.
  const inRange = marks.filter((m) => m.date >= start && m.date <= end);
  // Taken from all the class's marks and not from the range, so today's figures are right even
  // when the range ends earlier.
  const todays = marks.filter((m) => m.date === today);
  const present = (list: AttendanceMark[]) => list.filter((m) => m.is_present).length;
  const byDate = new Map<string, AttendanceMark[]>();
  for (const m of inRange) byDate.set(m.date, [...(byDate.get(m.date) ?? []), m]);
  // A pupil gets an entry only with a mark in the range, so the division by `list.length` below
  // never meets zero.
  const byStudent = new Map<number, AttendanceMark[]>();
  for (const m of inRange) byStudent.set(m.student_id, [...(byStudent.get(m.student_id) ?? []), m]);
  // Ranks pupils by share of days present: 9 marks of 12 give 75. Equal shares are ordered by full
  // name, and the best five are kept. Rounding comes after the sort, so 90.04 ranks above 90.01
  // though both are sent as "90.0".
  const top = [...byStudent.entries()]
    .map(([id, list]) => ({ id, share: (present(list) * 100) / list.length, person: personById(store, id) }))
    .sort((a, b) => b.share - a.share || fullName(a.person).localeCompare(fullName(b.person)))
    .slice(0, 5)
    .map(({ id, share, person }) => ({
      student_id: id,
      firstname: person?.firstname ?? '',
      surname: person?.surname ?? '',
      attendance_percentage: share.toFixed(1),
    }));
  // With no marks in the range the rate is 0, as dividing would give NaN; 25 present of 30 gives
  // 83.3. The rate is a number, while a pupil's percentage above is text with one decimal.
  return {
    today: { present: present(todays), absent: todays.length - present(todays) },
    attendance_rate: inRange.length === 0 ? 0 : oneDecimal((present(inRange) * 100) / inRange.length),
    trends: datesBetween(start, end).map((day) => {
      // A day without marks is still sent, with both counts 0, so weekends and untaken days leave
      // no gaps in the trend.
      const list = byDate.get(day) ?? [];
      return { date: day, present_count: present(list), total_count: list.length };
    }),
    top_students: top,
    weekly_pattern: [1, 2, 3, 4, 5].map((weekday) => {
      // Adds up every such weekday in the range, so two weeks put both Mondays in one entry. Only
      // Monday to Friday are listed, as `submit_attendance.php` refuses weekends.
      const list = inRange.filter((m) => weekdayOf(m.date) === weekday);
      return { day_name: WEEKDAYS[weekday], present_count: present(list), total_count: list.length };
    }),
  };
}

/** A mark's pupil as the app sends it: the class list's id, as a number or as its text. */
function studentIdOf(raw: unknown): number {
  // Both 1027 and " 1027 " give 1027, while "-5", "1.5" and an empty text are refused. Whether the
  // pupil is in the class is left to the caller to check.
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) return Number(raw);
  throw new BadInput('Field attendance[].student_id must be a pupil id');
}

export const classroomsArea: ApiArea = (api, store) => {
  // Functions rather than values, so each request reads the store as it is then and not as it was
  // when the routes were set up.
  const classes = () => store.get<SeedClass[]>(CLASSES);
  const requests = () => store.get<JoinRequest[]>(JOIN_REQUESTS);
  /** The caller's classes in the school, in class-id order, as the class lists answer them. */
  const classList = (
    c: Context,
    institutionId: number,
    callerId: number,
    isCallers: (x: SeedClass) => boolean,
  ) => {
    // `filter` makes a new array, so sorting it doesn't reorder the stored classes.
    const found = classes()
      .filter((x) => x.institution_id === institutionId && isCallers(x))
      .sort(byClassId)
      .map((x) => classReply(store, x, callerId));
    return c.json({
      error: false,
      message: found.length > 0 ? 'Classes found' : 'No classes',
      classes: found,
    });
  };

  api.get('/classroom/get_student_classroom.php', (c) => {
    // The id is passed as a function, so the query isn't read until `requireUser` asks for it.
    const caller = requireUser(c, store, () => readQuery(c, { student_id: int({ min: 1 }) }).student_id);
    const input = readQuery(c, { institutionId: int({ min: 0 }), student_id: int({ min: 1 }) });
    // Selects by the id of the caller the key names, so the list can't follow an id merely written
    // in the query.
    return classList(c, input.institutionId, caller.ID, (x) => x.students.includes(caller.ID));
  });

  api.post('/classroom/request_join_classroom.php', async (c) => {
    // The key is checked before the form is read, so a call without one learns nothing of its fields.
    const caller = credentialUser(c, apiUsers(store));
    // The code may be missing or empty here so that a blank one reaches the "no class" answer
    // below instead of failing as a bad field.
    const input = await readForm(c, {
      classCode: optional(text({ maxLength: 64, allowEmpty: true }), ''),
      student_id: int({ min: 1 }),
      institution_id: int({ min: 0 }),
    });
    if (input.student_id !== caller.ID) return refusal(c, 403, WRONG_USER, { status: 'error' });
    // These refusals are ordinary answers for the pupil to read: HTTP 200, with the failure told
    // in `status` and `error`.
    const refuse = (message: string) => c.json({ status: 'error', error: true, message });
    const code = normalCode(input.classCode);
    // Both sides are normalised, so "  csc3-9xb " finds CSC3-9XB, but only among the classes of
    // the institution sent.
    const found = classes().find(
      (x) => x.institution_id === input.institution_id && normalCode(x.classcode) === code,
    );
    // The test for an empty code keeps a blank entry from matching a class whose own code is
    // blank.
    if (code === '' || !found) return refuse(NO_CLASS_WITH_CODE);
    if (found.students.includes(caller.ID)) return refuse(ALREADY_MEMBER);
    // Only a pending request stands in the way, so a pupil who was declined may ask again and gets
    // a new request.
    if (
      requests().some(
        (r) => r.class_id === found.class_id && r.student_id === caller.ID && r.status === 'pending',
      )
    ) {
      return refuse(ALREADY_ASKED);
    }
    // The id is one above the highest so far; the 0 makes the first request of an empty list
    // number 1, where a bare `Math.max()` would give -Infinity.
    store.update<JoinRequest[]>(JOIN_REQUESTS, (list) => {
      list.push({
        request_id: Math.max(0, ...list.map((r) => r.request_id)) + 1,
        class_id: found.class_id,
        student_id: caller.ID,
        status: 'pending',
        requested_at: new Date().toISOString(),
      });
    });
    return c.json({
      status: 'success',
      error: false,
      message: `Your request to join ${found.classname} has been sent to the teacher`,
    });
  });

  api.get('/classroom/get_class_list.php', (c) =>
    withCaller(c, store, { class_list: [] }, (caller) => {
      // Declared outside the `try` because the lookup below needs it after the query has been
      // read.
      let class_id: number;
      try {
        ({ class_id } = readQuery(c, { class_id: int({ min: 0 }) }));
      } catch (err) {
        // Bad input too answers with its list, so every reply has one.
        if (!(err instanceof BadInput)) throw err;
        return refusal(c, 400, err.message, { class_list: [] });
      }
      const found = findClass(store, class_id);
      if (!found) return refusal(c, 404, `No class with id ${class_id}`, { class_list: [] });
      // Members may read the list as well as the teacher, unlike the join requests below.
      if (found.teacher_id !== caller.ID && !found.students.includes(caller.ID)) {
        return refusal(c, 403, WRONG_USER, { class_list: [] });
      }
      return c.json({
        error: false,
        message: 'Class list',
        class_list: found.students.map((id) => studentRow(store, id)),
      });
    }),
  );

  api.get('/classroom/get_join_class_requests.php', (c) =>
    withCaller(c, store, { join_requests: [] }, (caller) => {
      const { class_id } = readQuery(c, { class_id: int({ min: 0 }) });
      const found = findClass(store, class_id);
      if (!found) return refusal(c, 404, `No class with id ${class_id}`, { join_requests: [] });
      if (found.teacher_id !== caller.ID) return refusal(c, 403, WRONG_USER, { join_requests: [] });
      // Requests of every status are sent, so the teacher sees those already answered beside the
      // pending ones.
      return c.json({
        error: false,
        message: 'Join requests',
        join_requests: requests()
          .filter((r) => r.class_id === class_id)
          .map((r) => requestRow(store, r)),
      });
    }),
  );

  // A GET, as the app sends it; only the class's teacher may answer.
  api.get('/classroom/process_join_requests.php', (c) =>
    withCaller(c, store, {}, (caller) => {
      const input = readQuery(c, {
        request_id: int({ min: 1 }),
        status: oneOf(['accepted', 'rejected'] as const),
      });
      // The query names only the request, and the request tells which class and so which teacher
      // may answer it. A request whose class can't be found is answered 404 as well.
      const request = requests().find((r) => r.request_id === input.request_id);
      const found = request ? findClass(store, request.class_id) : undefined;
      if (!request || !found) return refusal(c, 404, `No request with id ${input.request_id}`);
      if (found.teacher_id !== caller.ID) return refusal(c, 403, WRONG_USER);
      // Has to come before any write: a second answer could otherwise mark an accepted request as
      // rejected while the pupil stayed in the class.
      if (request.status !== 'pending') return refusal(c, 200, ALREADY_ANSWERED);
      const name = fullName(personById(store, request.student_id));
      // Changes the request found above rather than the list handed to the callback, which relies
      // on `store.get` giving out the stored objects and not copies.
      store.update<JoinRequest[]>(JOIN_REQUESTS, () => {
        request.status = input.status;
      });
      // Declining ends here, with the class untouched.
      if (input.status === 'rejected') {
        return c.json({ success: true, error: false, message: `The request from ${name} was declined` });
      }
      // Enrols the pupil, again on the stored object itself. The check keeps an id from being
      // listed twice, which would put `student_count` one too high.
      store.update<SeedClass[]>(CLASSES, () => {
        if (!found.students.includes(request.student_id)) found.students.push(request.student_id);
      });
      return c.json({ success: true, error: false, message: `${name} has been added to ${found.classname}` });
    }),
  );

  api.get('/classroom/get_teacher_classroom.php', (c) => {
    const caller = requireUser(c, store, () => readQuery(c, { teacher_id: int({ min: 1 }) }).teacher_id);
    const input = readQuery(c, { institutionId: int({ min: 0 }), teacher_id: int({ min: 1 }) });
    // The same reply as the pupil's list, chosen by who teaches the class instead of who is in it.
    return classList(c, input.institutionId, caller.ID, (x) => x.teacher_id === caller.ID);
  });

  // One school day's marks for a class, replacing any taken that day.
  api.post('/classroom/submit_attendance.php', async (c) => {
    const caller = credentialUser(c, apiUsers(store));
    // The pupil id is let through unread because it may come as a number or as text; `studentIdOf`
    // judges it below, once the class, its teacher and the day have been checked.
    const input = await readJson(c, {
      class_id: int({ min: 0 }),
      attendance: list(object({ student_id: { read: (raw: unknown) => raw }, is_present: bool() }), {
        max: 2000,
      }),
      date: date(),
    });
    const found = findClass(store, input.class_id);
    if (!found) return refusal(c, 404, `No class with id ${input.class_id}`);
    if (found.teacher_id !== caller.ID) return refusal(c, 403, WRONG_USER);
    // 0 is Sunday and 6 is Saturday. The refusal is sent with HTTP 200, so the caller has to read
    // the body to see it.
    const weekday = weekdayOf(input.date);
    if (weekday === 0 || weekday === 6) return refusal(c, 200, 'Attendance is taken on school days only');
    // Ids become numbers first, so 1027 and "1027" count as the same pupil in both checks that
    // follow.
    const marks = input.attendance.map((m) => ({
      student_id: studentIdOf(m.student_id),
      is_present: m.is_present,
    }));
    // One pupil from outside the class turns the whole register down, and nothing of it is saved.
    const stranger = marks.find((m) => !found.students.includes(m.student_id));
    if (stranger) return refusal(c, 200, `Pupil ${stranger.student_id} is not in ${found.classname}`);
    // One mark per pupil a day: a register naming someone twice is not one to keep.
    const twice = marks.find((m, i) => marks.findIndex((n) => n.student_id === m.student_id) !== i);
    if (twice) return refusal(c, 400, `Pupil ${twice.student_id} is named twice in the register`);
    store.update<AttendanceMark[]>(ATTENDANCE_MARKS, (all) => {
      // Keeps the marks of other classes and other days. It must be built before the array is
      // emptied, or those marks would be lost; the array is then refilled in place, as the
      // callback returns nothing. Sending a day again thus replaces its marks instead of counting
      // them twice.
      const kept = all.filter((m) => !(m.class_id === found.class_id && m.date === input.date));
      all.length = 0;
      all.push(...kept, ...marks.map((m) => ({ class_id: found.class_id, date: input.date, ...m })));
    });
    return c.json({ success: true, error: false, message: `Attendance saved for ${input.date}` });
  });

  api.get('/classroom/get_attendance_stats.php', (c) =>
    withCaller(c, store, {}, (caller) => {
      const input = readQuery(c, {
        class_id: int({ min: 0 }),
        period: optional(oneOf(['week', 'month', 'term'] as const)),
        start_date: date(),
        end_date: date(),
      });
      const found = findClass(store, input.class_id);
      if (!found) return refusal(c, 404, `No class with id ${input.class_id}`);
      if (found.teacher_id !== caller.ID) return refusal(c, 403, WRONG_USER);
      // Compared as text, which suits this date form. Equal dates are allowed and give the figures
      // of a single day.
      if (input.start_date > input.end_date) throw new BadInput('start_date must not be after end_date');
      // The clock is read here and passed in, so `attendanceStats` depends only on the store and
      // its arguments.
      const data = attendanceStats(store, found, input.start_date, input.end_date, localDate(new Date()));
      return c.json({ success: true, error: false, message: 'Attendance statistics', data });
    }),
  );
};
