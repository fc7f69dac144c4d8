// The parent portal: the schools, a parent's approved children, asking to follow a pupil, and a
// learner's attendance over a span of days. The parent is always the key's owner: a form's or a
// query's parent id must be that owner's.
import type { Context } from 'hono';
import {
  ATTENDANCE_MARKS,
  type AttendanceMark,
  SCHOOL_PEOPLE,
  type SchoolPerson,
} from '../seed/classrooms.ts';
import {
  MONITORING_LINKS,
  type MonitoringLink,
  REGISTERED_PUPILS,
  type RegisteredPupil,
} from '../seed/parentPortal.ts';
import { INSTITUTIONS, type Institution } from '../seed/school.ts';
import type { PlatformStore } from '../store.ts';
import { apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { credentialUser, requireUser, WRONG_USER } from './credentials.ts';
import { BadInput, ok, refuse } from './envelope.ts';
import { date, int, oneOf, readForm, readQuery, text } from './fields.ts';
import { requireLearnerReader } from './learnerAccess.ts';

/**
 * One reply covers both no match and a match with the caller's own account, so the parent can't
 * tell the two apart.
 */
export const NO_SUCH_PUPIL = 'No pupil with that Student ID and name at the chosen school.';
export const ALL_FIELDS_REQUIRED = 'All fields are required';

export const linkRequestSent = (name: string) =>
  `Link request sent for ${name}. The school will confirm it within two school days.`;

/** One person on a school's books, whoever keeps the record: the register's shape. */
type Pupil = RegisteredPupil;

/**
 * Joins three sources into one list, accounts first, then school people, then the register.
 * Nothing removes duplicates, and the callers take the first match with find, so if an ID stood in
 * two sources the earlier one would win. The list is built anew on each call.
 */
function pupils(store: PlatformStore): Pupil[] {
  const learners = apiUsers(store)
    .filter((u) => u.user_type === 'student')
    .map((u) => ({ ...u, profile_img: u.profileUrl }));
  // School people are given an empty picture here, so that every entry carries profile_img like
  // the register's rows.
  const people = store
    .get<SchoolPerson[]>(SCHOOL_PEOPLE)
    .filter((p) => p.user_type === 'student')
    .map((p) => ({ ...p, profile_img: '' }));
  return [...learners, ...people, ...store.get<RegisteredPupil[]>(REGISTERED_PUPILS)];
}

/**
 * Outer spaces and letter case don't count, so " Moyo" equals "moyo"; spaces inside a name still
 * do.
 */
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
/**
 * Scales by ten, rounds and scales back: 2 days of 3 is 66.666, then 667, then 66.7.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The learner's days between two dates: a day counts once, present when any class marked them present. */
export function learnerAttendance(
  store: PlatformStore,
  learnerId: number,
  start: string,
  end: string,
): Record<string, unknown> {
  const days = new Map<string, boolean>();
  for (const m of store.get<AttendanceMark[]>(ATTENDANCE_MARKS)) {
    // Dates are compared as text, which follows the calendar only while they are written year
    // first with fixed width. Both end days are included.
    if (m.student_id !== learnerId || m.date < start || m.date > end) continue;
    // Once true, a day stays true whatever the order of marks: absent, present, absent still ends
    // as present.
    days.set(m.date, (days.get(m.date) ?? false) || m.is_present);
  }
  // With no marks in the span the reply is an empty object, which also keeps the rate below from
  // dividing by zero.
  if (days.size === 0) return {};
  const present = [...days.values()].filter(Boolean).length;
  // The name is looked up only for display. An ID found nowhere gives empty names, and the
  // statistics still stand.
  const person = pupils(store).find((p) => p.ID === learnerId);
  return {
    student_info: {
      student_id: learnerId,
      firstname: person?.firstname ?? '',
      surname: person?.surname ?? '',
      statistics: {
        present_days: present,
        absent_days: days.size - present,
        total_days: days.size,
        attendance_rate: oneDecimal((present * 100) / days.size),
      },
    },
    attendance_trends: [...days.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .map(([day, wasPresent]) => ({ date: day, status: wasPresent ? 'Present' : 'Absent' })),
  };
}

/** A refusal in the attendance reply's own shape, so the page shows its message. */
const attendanceRefusal = (c: Context, message: string) =>
  c.json({ success: false, error: true, message }, 200);

export const parentPortalArea: ApiArea = (api, store) => {
  // Read from the store at each call rather than once at set-up, so a link added by one request is
  // there for the next.
  const institutions = () => store.get<Institution[]>(INSTITUTIONS);
  const links = () => store.get<MonitoringLink[]>(MONITORING_LINKS);

  api.get('/get_institutions.php', (c) =>
    ok(
      c,
      'Institutions',
      institutions().map((i) => ({ id: i.id, name: i.name, town: i.town })),
    ),
  );

  api.get('/get_children.php', (c) => {
    const parent = requireUser(c, store, () => readQuery(c, { parent_id: int({ min: 1 }) }).parent_id);
    // Built once before the loop, so that each link doesn't join the three sources again.
    const everyone = pupils(store);
    const data = links()
      .filter((l) => l.parent_id === parent.ID && l.status === 'approved')
      .flatMap((l) => {
        const child = everyone.find((p) => p.ID === l.student_id);
        // An empty array makes flatMap drop a link whose pupil is not found, instead of leaving a
        // hole in the list. A missing school only turns institution_name into null.
        if (!child) return [];
        const school = institutions().find((i) => i.id === child.institution_id);
        return [
          {
            id: child.ID,
            firstname: child.firstname,
            surname: child.surname,
            profile_img: child.profile_img,
            level_id: child.level_id,
            institution_name: school?.name ?? null,
          },
        ];
      });
    return ok(c, data.length > 0 ? 'Children found' : 'No children linked', data);
  });

  api.post('/add_student_account.php', async (c) => {
    // The key first: a call without one learns nothing of its fields.
    const parent = credentialUser(c, apiUsers(store));
    const required = text({ trim: true, maxLength: 100 });
    let input: {
      username: string;
      firstName: string;
      childLastName: string;
      relationship: MonitoringLink['relationship'];
      school: number;
      formLevel: number;
      parentId: number;
    };
    try {
      input = await readForm(c, {
        username: required,
        firstName: required,
        childLastName: required,
        relationship: oneOf(['parent', 'guardian', 'sibling', 'other'] as const),
        school: int({ min: 1 }),
        formLevel: int({ min: 1, max: 15 }),
        parentId: int({ min: 1 }),
      });
    } catch (err) {
      // This depends on the wording of BadInput: a message starting "Missing field" becomes the
      // form's own 400, and anything else is thrown on. Rewording that message would change the
      // reply here.
      if (err instanceof BadInput && /^Missing field/.test(err.message)) {
        return refuse(c, ALL_FIELDS_REQUIRED, 400);
      }
      throw err;
    }
    if (input.parentId !== parent.ID) return refuse(c, WRONG_USER, 403);
    const pupil = pupils(store).find(
      (p) =>
        p.institution_id === input.school &&
        sameText(p.username, input.username) &&
        sameText(p.firstname, input.firstName) &&
        sameText(p.surname, input.childLastName),
    );
    if (!pupil || pupil.ID === parent.ID) return refuse(c, NO_SUCH_PUPIL);
    const name = `${pupil.firstname} ${pupil.surname}`;
    // Three cases follow: an approved link is refused, a pending one is left as it is, and no link
    // at all adds a row. A repeated request therefore never makes a second row for the same pair.
    const existing = links().find((l) => l.parent_id === parent.ID && l.student_id === pupil.ID);
    if (existing?.status === 'approved') return refuse(c, `${name} is already linked to your account.`);
    if (!existing) {
      // Waits for the school's approval; until then the child is not listed.
      store.update<MonitoringLink[]>(MONITORING_LINKS, (list) => {
        list.push({
          parent_id: parent.ID,
          student_id: pupil.ID,
          relationship: input.relationship,
          status: 'pending',
          requested_at: new Date().toISOString(),
        });
      });
    }
    // The same reply goes out whether the request is new or already pending.
    return c.json({ error: false, message: linkRequestSent(name), student_id: pupil.ID });
  });

  api.get('/classroom/get_student_attendance.php', (c) => {
    // Filled by the callback below, which hands the ID to the access check and keeps it for the
    // query. The 0 is only a starting value, since the reader accepts nothing under 1.
    let learnerId = 0;
    requireLearnerReader(c, store, () => {
      learnerId = readQuery(c, { student_id: int({ min: 1 }) }).student_id;
      return learnerId;
    });
    let range: { start_date: string; end_date: string };
    try {
      range = readQuery(c, { start_date: date(), end_date: date() });
    } catch (err) {
      // A bad or absent date is answered in the page's own shape with status 200; other errors are
      // thrown on.
      if (err instanceof BadInput) return attendanceRefusal(c, err.message);
      throw err;
    }
    // Equal dates pass and ask for a single day.
    if (range.start_date > range.end_date) {
      return attendanceRefusal(c, 'start_date must not be after end_date');
    }
    const data = learnerAttendance(store, learnerId, range.start_date, range.end_date);
    return c.json({ success: true, error: false, message: 'Attendance records', data });
  });
};
