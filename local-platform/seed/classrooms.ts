// The demo school's classes: two teachers, about forty pupils who never sign in, the classes
// with their codes, members and courses, and the join requests (their assignments are in
// assignments.ts, their shared resources in classResources.ts).
import { COURSES, type SeedCourse } from './courses.ts';
import { registerSeed, seedNow } from './registry.ts';
import { DEMO_SCHOOL } from './school.ts';
import { DEMO_USER_IDS } from './users.ts';

/** A person of the school without an API account: a pupil, or the second teacher. */
export interface SchoolPerson {
  ID: number;
  institution_id: number;
  level_id: number;
  username: string;
  user_type: 'student' | 'lecturer';
  firstname: string;
  surname: string;
  Gender: 'Male' | 'Female';
}

export interface SeedClass {
  class_id: number;
  institution_id: number;
  teacher_id: number;
  classname: string;
  classcode: string;
  level: string;
  /** Catalogue course ids. */
  course_ids: number[];
  /** Members' user ids, in the order they joined. */
  students: number[];
}

export type JoinStatus = 'pending' | 'accepted' | 'rejected';

export interface JoinRequest {
  request_id: number;
  class_id: number;
  student_id: number;
  status: JoinStatus;
  requested_at: string;
}

export const SCHOOL_PEOPLE = 'school_people';
export const CLASSES = 'classes';
export const JOIN_REQUESTS = 'class_join_requests';

const FORM3_LEVEL_ID = 12;
const FORM4_LEVEL_ID = 13;

/** The second teacher, who teaches geography and computer science. */
export const SECOND_TEACHER_ID = 901;

const FORM3_PUPILS = [
  ['Chipo', 'Banda', 'Female'],
  ['Tatenda', 'Zulu', 'Male'],
  ['Rumbidzai', 'Sibanda', 'Female'],
  ['Takudzwa', 'Dube', 'Male'],
  ['Ruvimbo', 'Mlambo', 'Female'],
  ['Kudakwashe', 'Marufu', 'Male'],
  ['Simbarashe', 'Chari', 'Male'],
  ['Tanaka', 'Mapfumo', 'Female'],
  ['Vimbai', 'Chirwa', 'Female'],
  ['Tinashe', 'Mavhunga', 'Male'],
  ['Fadzai', 'Nyoni', 'Female'],
  ['Munashe', 'Shumba', 'Male'],
  ['Anesu', 'Chigumba', 'Female'],
  ['Panashe', 'Makoni', 'Male'],
  ['Chiedza', 'Mutize', 'Female'],
  ['Tafadzwa', 'Hove', 'Male'],
  ['Rufaro', 'Mushonga', 'Female'],
  ['Kuda', 'Chitepo', 'Male'],
  ['Ngonidzashe', 'Mpofu', 'Male'],
  ['Nokutenda', 'Sithole', 'Female'],
  ['Tawanda', 'Mudzingwa', 'Male'],
  ['Yeukai', 'Chinyama', 'Female'],
  ['Blessing', 'Madziva', 'Male'],
  ['Ropafadzo', 'Kamba', 'Female'],
  ['Tsitsi', 'Gwenzi', 'Female'],
  ['Farirai', 'Magaya', 'Male'],
] as const;

const FORM4_PUPILS = [
  ['Kundai', 'Mhere', 'Female'],
  ['Farai', 'Mutasa', 'Male'],
  ['Tapiwa', 'Chinembiri', 'Male'],
  ['Mufaro', 'Chidzambwa', 'Female'],
  ['Shingirai', 'Moyana', 'Male'],
  ['Tariro', 'Nhamo', 'Female'],
  ['Tendekai', 'Chiweshe', 'Male'],
  ['Nyarai', 'Mangwende', 'Female'],
  ['Kudzanai', 'Rusike', 'Male'],
  ['Precious', 'Gumede', 'Female'],
  ['Ashley', 'Mukanya', 'Female'],
  ['Takunda', 'Manyika', 'Male'],
  ['Ratidzo', 'Chimombe', 'Female'],
  ['Wadzanai', 'Zvobgo', 'Female'],
] as const;

/** Pupils' ids start here, far above the accounts a journey copies. */
const FIRST_PUPIL_ID = 1001;

function pupils(): SchoolPerson[] {
  const all = [
    ...FORM3_PUPILS.map((p) => [...p, FORM3_LEVEL_ID] as const),
    ...FORM4_PUPILS.map((p) => [...p, FORM4_LEVEL_ID] as const),
  ];
  return all.map(([firstname, surname, Gender, level_id], i) => ({
    ID: FIRST_PUPIL_ID + i,
    institution_id: DEMO_SCHOOL.id,
    level_id,
    username: `${firstname}.${surname}`.toLowerCase(),
    user_type: 'student',
    firstname,
    surname,
    Gender,
  }));
}

/** The pupil of this name's id (seed facts other seeds may refer to). */
export function pupilId(firstname: string, surname: string): number {
  const found = pupils().find((p) => p.firstname === firstname && p.surname === surname);
  if (!found) throw new Error(`No pupil ${firstname} ${surname}`);
  return found.ID;
}

const form3 = (from: number, to: number) => FORM3_PUPILS.slice(from, to).map(([f, s]) => pupilId(f, s));

registerSeed<SchoolPerson[]>(SCHOOL_PEOPLE, () => [
  {
    ID: SECOND_TEACHER_ID,
    institution_id: DEMO_SCHOOL.id,
    level_id: 0,
    username: 'tonderai.mhlanga',
    user_type: 'lecturer',
    firstname: 'Tonderai',
    surname: 'Mhlanga',
    Gender: 'Male',
  },
  ...pupils(),
]);

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss", as the school's server writes times. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export const MSASA3_MATHS_ID = 301;
export const MUKWA4_MATHS_ID = 302;
export const MSASA3_GEOGRAPHY_ID = 303;
export const FORM3_COMPUTER_SCIENCE_ID = 304;

registerSeed<SeedClass[]>(CLASSES, ({ get }) => {
  const courses = get<SeedCourse[]>(COURSES);
  const courseId = (name: string) => {
    const course = courses.find((c) => c.name === name);
    if (!course) throw new Error(`No course ${name}`);
    return course.id;
  };
  const base = { institution_id: DEMO_SCHOOL.id };
  return [
    {
      ...base,
      class_id: MSASA3_MATHS_ID,
      teacher_id: DEMO_USER_IDS.lecturer,
      classname: 'Mathematics 3 Msasa',
      classcode: 'MSA3-7KQ',
      level: 'Form 3',
      course_ids: ['Form 3 Mathematics', 'Form 3 Physics', 'Form 3 Accounts'].map(courseId),
      students: [DEMO_USER_IDS.learner, ...form3(0, 14)],
    },
    {
      ...base,
      class_id: MUKWA4_MATHS_ID,
      teacher_id: DEMO_USER_IDS.lecturer,
      classname: 'Mathematics 4 Mukwa',
      classcode: 'MKW4-2PD',
      level: 'Form 4',
      course_ids: [courseId('Form 4 Mathematics')],
      students: FORM4_PUPILS.filter(([f]) => f !== 'Farai' && f !== 'Tapiwa').map(([f, s]) => pupilId(f, s)),
    },
    {
      ...base,
      class_id: MSASA3_GEOGRAPHY_ID,
      teacher_id: SECOND_TEACHER_ID,
      classname: 'Geography 3 Msasa',
      classcode: 'GEO3-5MT',
      level: 'Form 3',
      course_ids: [courseId('Form 3 Geography')],
      students: [DEMO_USER_IDS.learner, ...form3(7, 20)],
    },
    {
      ...base,
      class_id: FORM3_COMPUTER_SCIENCE_ID,
      teacher_id: SECOND_TEACHER_ID,
      classname: 'Computer Science 3',
      classcode: 'CSC3-9XB',
      level: 'Form 3',
      course_ids: [courseId('Form 3 Computer Science')],
      students: form3(14, 26),
    },
  ];
});

registerSeed<JoinRequest[]>(JOIN_REQUESTS, () => {
  const at = localDateTime(seedNow());
  const request = (request_id: number, who: [string, string], status: JoinStatus): JoinRequest => ({
    request_id,
    class_id: MUKWA4_MATHS_ID,
    student_id: pupilId(...who),
    status,
    requested_at: at,
  });
  return [
    request(1, ['Kundai', 'Mhere'], 'accepted'),
    request(2, ['Farai', 'Mutasa'], 'pending'),
    request(3, ['Tapiwa', 'Chinembiri'], 'rejected'),
  ];
});

/** One pupil's mark for one school day in one class. */
export interface AttendanceMark {
  class_id: number;
  /** Local "yyyy-MM-dd". */
  date: string;
  student_id: number;
  is_present: boolean;
}

export const ATTENDANCE_MARKS = 'attendance_marks';

export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A number in [0, 1) fixed by the text, so the seed is the same at every seeding of a day. */
function chance(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Mixed again, so texts that differ only at the end (one pupil from the next on the same day)
  // don't draw neighbouring numbers: without it a whole class could be away on one day.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 2 ** 32;
}

/** Public holidays ("MM-dd") on which the school is closed and no register is taken. */
export const SCHOOL_HOLIDAYS = ['01-01', '04-18', '05-01', '05-25', '12-22', '12-25', '12-26'];

const isHoliday = (day: Date) => SCHOOL_HOLIDAYS.includes(`${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);

/** The first day of the demo school's register: it runs from the term's start, whenever it is seeded. */
const REGISTER_OPENS = new Date(2026, 8, 1);

/**
 * The school days (Monday to Friday, holidays left out) up to yesterday, from `weeks` weeks back or from the day the
 * register opens, whichever is earlier, so the term's days stay in the register as time goes on.
 */
function schoolDaysBefore(today: Date, weeks: number): Date[] {
  const days: Date[] = [];
  const sinceOpening = Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
      Date.UTC(REGISTER_OPENS.getFullYear(), REGISTER_OPENS.getMonth(), REGISTER_OPENS.getDate())) /
      86_400_000,
  );
  for (let back = Math.max(weeks * 7, sinceOpening); back >= 1; back--) {
    // Calendar days, not 24-hour steps, so a change of clocks can't skip or repeat a day.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    if (day.getDay() !== 0 && day.getDay() !== 6 && !isHoliday(day)) days.push(day);
  }
  return days;
}

/** No more pupils than this are away from one class on one day. */
const MOST_AWAY_A_DAY = 4;

// The two Mathematics 3 Msasa pupils who are often away.
const OFTEN_AWAY: [string, string][] = [
  ['Tinashe', 'Mavhunga'],
  ['Panashe', 'Makoni'],
];

registerSeed<AttendanceMark[]>(ATTENDANCE_MARKS, ({ get }) => {
  const classes = get<SeedClass[]>(CLASSES);
  const today = seedNow();
  const oftenAway = new Set(OFTEN_AWAY.map(([f, s]) => pupilId(f, s)));
  const marks: AttendanceMark[] = [];
  const mark = (seed: SeedClass, days: Date[], away: (day: Date, student: number) => number) => {
    for (const day of days) {
      const date = localDate(day);
      const draws = seed.students.map((student) => {
        const p = away(day, student);
        // How far inside its chance of being away a pupil's draw falls; away when below 1.
        return {
          student,
          p,
          depth: p >= 1 ? -1 : p <= 0 ? 2 : chance(`${seed.class_id}|${date}|${student}`) / p,
        };
      });
      // A few away on any day, as in a real class: the deepest draws first.
      const awayToday = new Set(
        draws
          .filter((d) => d.depth < 1)
          .sort((a, b) => a.depth - b.depth)
          .slice(0, MOST_AWAY_A_DAY)
          .map((d) => d.student),
      );
      for (const student of seed.students) {
        marks.push({
          class_id: seed.class_id,
          date,
          student_id: student,
          is_present: !awayToday.has(student),
        });
      }
    }
  };
  const msasa = classes.find((x) => x.class_id === MSASA3_MATHS_ID);
  const mukwa = classes.find((x) => x.class_id === MUKWA4_MATHS_ID);
  if (msasa) {
    mark(msasa, schoolDaysBefore(today, 13), (day, student) => {
      if (student === DEMO_USER_IDS.learner) return [7, 19, 28].includes(day.getDate()) ? 1 : 0;
      if (oftenAway.has(student)) return 0.3;
      // Mondays and Fridays see more pupils away.
      return day.getDay() === 1 || day.getDay() === 5 ? 0.09 : 0.03;
    });
  }
  if (mukwa) mark(mukwa, schoolDaysBefore(today, 4), () => 0.14);
  return marks;
});
