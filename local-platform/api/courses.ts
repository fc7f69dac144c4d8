// The course catalogue: the lists, a course's detail, enrolment, a topic's lessons and the
// learner's lesson completions, over the seeded course tree.
import { createHash, timingSafeEqual } from 'node:crypto';
import { containsSearchText } from '../searchText.ts';
import {
  COURSE_ENROLMENTS,
  COURSES,
  courseLessons,
  type Enrolment,
  LESSON_COMPLETIONS,
  type LessonCompletion,
  type SeedCourse,
  type SeedTopic,
} from '../seed/courses.ts';
import type { PlatformStore } from '../store.ts';
import type { ApiArea } from './area.ts';
import { requireUser } from './credentials.ts';
import { ok, refuse } from './envelope.ts';
import { int, oneOf, optional, readForm, readQuery, text } from './fields.ts';

/** The token every enrolment must carry; the app's default setting is the same. */
export const LOCAL_ENROLMENT_TOKEN = 'local-enrolment-token';

/**
 * Reads the environment on each call, so a changed setting applies to the next enrolment. A
 * variable that is unset or holds nothing but blanks falls back to the local token.
 */
export function enrolmentToken(): string {
  const configured = process.env.PLATFORM_ENROLMENT_TOKEN?.trim();
  return configured ? configured : LOCAL_ENROLMENT_TOKEN;
}

// The catalogue's own user id, which the course browser sends in place of a learner's.
const CATALOGUE_USER = 'A001';

/**
 * Gives 32 bytes for input of any length. timingSafeEqual throws when its two buffers differ in
 * length, so raw tokens could not be handed to it directly.
 */
const digest = (value: string) => createHash('sha256').update(value).digest();

/** The header the app's enrolment token comes in; Authorization carries the learner's key. */
export const ENROLMENT_TOKEN_HEADER = 'X-Enrolment-Token';

function tokenMatches(sent: string | undefined, token: string): boolean {
  // Compared as digests, so neither the length nor the content leaks through timing.
  return sent !== undefined && sent !== '' && timingSafeEqual(digest(sent), digest(token));
}

/** A learner's id from a query: the catalogue's "A001", an account id, or nothing known. */
function learnerId(raw: string | undefined): number | null {
  // Text that is not purely digits, such as "-5" or "1.5", becomes null. Callers take null as
  // nobody: they skip the key check and find no enrolments or completions.
  if (raw === undefined || raw === CATALOGUE_USER || !/^\d+$/.test(raw)) return null;
  // Account ids start at 1: 0 is the record of nobody signed in.
  const id = Number(raw);
  return id > 0 ? id : null;
}

/**
 * Null and the empty string pass through, so the client can still tell them apart. Other values
 * are appended to the origin without a separator and so must begin with a slash.
 */
function imageAddress(course: SeedCourse, origin: string): string | null {
  if (course.image === null || course.image === '') return course.image;
  return `${origin}${course.image}`;
}

/**
 * Returns a set for quick lookups while lessons are marked or counted. Without a learner it is
 * empty, so everything reads as not done.
 */
function completedBy(store: PlatformStore, studentId: number | null): Set<number> {
  if (studentId === null) return new Set();
  return new Set(
    store
      .get<LessonCompletion[]>(LESSON_COMPLETIONS)
      .filter((c) => c.student_id === studentId)
      .map((c) => c.lesson_id),
  );
}

/** The share of the course's lessons completed, in percent with at most two decimals. */
export function courseProgress(course: SeedCourse, completed: Set<number>): number {
  const lessons = courseLessons(course);
  // Avoids dividing zero by zero. A course without lessons therefore stays at 0 and is listed as
  // in progress.
  if (lessons.length === 0) return 0;
  // Counts from the course's own lessons, so completions belonging to other courses do not raise
  // the figure.
  const done = lessons.filter((l) => completed.has(l.content_id)).length;
  // Scaling by 10000 before rounding keeps two decimals: 5 of 8 gives 6250 and then 62.5, and 1 of
  // 3 gives 3333 and then 33.33.
  return Math.round((done / lessons.length) * 10000) / 100;
}

function summary(course: SeedCourse, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: course.id,
    name: course.name,
    description: course.description,
    image: imageAddress(course, origin),
    price: course.price,
  };
  // Leaves out a key the course does not define. An empty string is still passed on.
  for (const key of ['trendy', 'session', 'duration', 'review'] as const) {
    if (course[key] !== undefined) out[key] = course[key];
  }
  out.has_certificate = course.has_certificate;
  return out;
}

/**
 * Pages count from 1: page 3 with a limit of 20 slices from 40 up to, but not including, 60. A
 * page past the end is an empty list.
 */
function page<T>(items: T[], pageNumber: number, limit: number): T[] {
  return items.slice((pageNumber - 1) * limit, pageNumber * limit);
}

/**
 * Takes the first match across the whole tree, so topic ids must be unique over all courses and
 * not just within one.
 */
function findTopic(courses: SeedCourse[], topicId: number): SeedTopic | undefined {
  for (const course of courses)
    for (const concept of course.concepts) {
      const topic = concept.topics.find((t) => t.id === topicId);
      if (topic) return topic;
    }
  return undefined;
}

function lessonExists(courses: SeedCourse[], lessonId: number): boolean {
  return courses.some((c) => courseLessons(c).some((l) => l.content_id === lessonId));
}

/**
 * Shared by both list calls. The user id is read as text because the catalogue sends "A001" there,
 * and a missing page or limit becomes 1 or 20.
 */
const LIST = {
  page: optional(int({ min: 1, max: 10_000 }), 1),
  limit: optional(int({ min: 1, max: 500 }), 20),
  userID: optional(text({ maxLength: 40 })),
};

export const coursesArea: ApiArea = (api, store) => {
  // A function and not a stored value, so each request reads the course tree from the store as it
  // stands then.
  const courses = () => store.get<SeedCourse[]>(COURSES);

  api.get('/get_courses.php', (c) => {
    const input = readQuery(c, { ...LIST, search: optional(text({ maxLength: 200, allowEmpty: true })) });
    const origin = new URL(c.req.url).origin;
    const wanted = input.search;
    // A course without the flag counts as listed. Unlisted ones are hidden from this list alone;
    // the detail and enrolment calls still find them by id.
    const listed = courses().filter((course) => course.listed !== false);
    // The search runs before paging, so page numbers count matches and not catalogue positions.
    const found =
      wanted === undefined
        ? listed
        : listed.filter(
            (course) =>
              containsSearchText(course.name, wanted) || containsSearchText(course.description, wanted),
          );
    const data = page(found, input.page, input.limit).map((course) => summary(course, origin));
    return ok(c, data.length > 0 ? 'Courses found' : 'No courses found', data);
  });

  api.get('/get_enrolled_courses.php', (c) => {
    const input = readQuery(c, { ...LIST, status: optional(oneOf(['InProgress', 'Completed'] as const)) });
    const origin = new URL(c.req.url).origin;
    const studentId = learnerId(input.userID);
    // A learner's own list: only for that learner's key.
    if (studentId !== null) requireUser(c, store, () => studentId);
    const completed = completedBy(store, studentId);
    // With no learner id the comparison is against null, which matches no enrolment, so the answer
    // is an empty list.
    const enrolled = new Set(
      store
        .get<Enrolment[]>(COURSE_ENROLMENTS)
        .filter((e) => e.user_id === studentId)
        .map((e) => e.course_id),
    );
    // Walks the courses and not the enrolments, so rows come in catalogue order and an enrolment
    // in a course no longer in the tree yields no row. The status is judged on the computed
    // progress: 100 is completed, anything below is in progress.
    const rows = courses()
      .filter((course) => enrolled.has(course.id))
      .map((course) => ({ ...summary(course, origin), progress: courseProgress(course, completed) }))
      .filter((row) =>
        input.status === 'InProgress'
          ? row.progress < 100
          : input.status === 'Completed'
            ? row.progress >= 100
            : true,
      );
    // Pages are cut after the status filter, so a page is filled with matching courses as far as
    // there are any.
    return ok(c, 'Enrolled courses', page(rows, input.page, input.limit));
  });

  api.get('/get_course_detail.php', (c) => {
    const input = readQuery(c, { Courseid: int({ min: 1 }), userID: optional(text({ maxLength: 40 })) });
    const course = courses().find((x) => x.id === input.Courseid);
    if (!course) return refuse(c, `No course with id ${input.Courseid}`, 404);
    const origin = new URL(c.req.url).origin;
    const courseDetails = {
      ...summary(course, origin),
      concepts: course.concepts.map((concept) => ({
        id: concept.id,
        name: concept.name,
        topics: concept.topics.map((t) => ({ id: t.id, name: t.name })),
      })),
    };
    // Built without ok() because the course is answered under courseDetails and not under data.
    return c.json({ error: false, message: 'Course found', courseDetails });
  });

  api.post('/register_course.php', async (c) => {
    // Checked before the form is read, so a call without the token gets 401 whatever its body
    // holds.
    if (!tokenMatches(c.req.header(ENROLMENT_TOKEN_HEADER), enrolmentToken())) {
      return refuse(c, 'Unauthorized: a valid access token is required', 401);
    }
    const input = await readForm(c, { id: int({ min: 1 }), user_id: int({ min: 1 }) });
    // Has to follow the form, which names the user, and precede the course lookup and the write.
    // It throws its refusal, so nothing below runs for a wrong key.
    requireUser(c, store, () => input.user_id);
    const course = courses().find((x) => x.id === input.id);
    if (!course) return refuse(c, `No course with id ${input.id}`, 404);
    // No await stands between this check and the update below. Adding one would let a second
    // request pass the same check and enrol the learner twice.
    const already = store
      .get<Enrolment[]>(COURSE_ENROLMENTS)
      .some((e) => e.user_id === input.user_id && e.course_id === course.id);
    // A repeated enrolment is a success with its own message, and the first enrolment date stays
    // as it was.
    if (already) return ok(c, `You are already enrolled in ${course.name}`);
    store.update<Enrolment[]>(COURSE_ENROLMENTS, (list) => {
      list.push({ user_id: input.user_id, course_id: course.id, enrolled_at: new Date().toISOString() });
    });
    return ok(c, `You have enrolled in ${course.name}`);
  });

  api.get('/classroom/get_lesson_titles.php', (c) => {
    const input = readQuery(c, { topic_id: int({ min: 1 }), student_id: optional(text({ maxLength: 40 })) });
    const studentId = learnerId(input.student_id);
    // Whose lessons are done is the learner's own: only for that learner's key.
    if (studentId !== null) requireUser(c, store, () => studentId);
    const topic = findTopic(courses(), input.topic_id);
    // The empty list is sent along so that data is a list in the refusal too.
    if (!topic) return refuse(c, `No topic with id ${input.topic_id}`, 404, []);
    const completed = completedBy(store, studentId);
    const data = topic.lessons.map((lesson) => ({
      content_id: lesson.content_id,
      content_type: 'title',
      content_data: lesson.title,
      is_completed: completed.has(lesson.content_id),
    }));
    return ok(c, data.length > 0 ? 'Lessons found' : 'No lessons in this topic', data);
  });

  api.post('/update_course_progress.php', async (c) => {
    const input = await readForm(c, { student_id: int({ min: 1 }), lesson_id: int({ min: 1 }) });
    requireUser(c, store, () => input.student_id);
    // No status is given, so an unknown lesson answers 200 with error true in the body.
    if (!lessonExists(courses(), input.lesson_id)) return refuse(c, `No lesson with id ${input.lesson_id}`);
    // A repeated report adds no second row and leaves the first completion time in place, yet gets
    // the same answer.
    const known = store
      .get<LessonCompletion[]>(LESSON_COMPLETIONS)
      .some((x) => x.student_id === input.student_id && x.lesson_id === input.lesson_id);
    if (!known) {
      store.update<LessonCompletion[]>(LESSON_COMPLETIONS, (list) => {
        list.push({
          student_id: input.student_id,
          lesson_id: input.lesson_id,
          completed_at: new Date().toISOString(),
        });
      });
    }
    return ok(c, 'Progress updated');
  });

  // The courses' pictures: a coloured card with the course's name, drawn here.
  api.get('/course_images/:file', (c) => {
    // Accepts digits followed by ".svg" and nothing else; a name like "7.png" leaves the course
    // undefined and ends in the 404 below.
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const course = match ? courses().find((x) => x.id === Number(match[1])) : undefined;
    if (!course) return refuse(c, 'No such picture', 404);
    // Drawn afresh for each request but cacheable for an hour, so a renamed course can show its
    // old picture that long.
    return c.body(coursePicture(course), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
  });
};

const PALETTE = ['#3949AB', '#00897B', '#8E24AA', '#F4511E', '#039BE5', '#43A047', '#6D4C41', '#D81B60'];

/**
 * Turns markup characters into numeric references, "&" into "&#38;" for instance. A single pass
 * handles all five, so the ampersands it writes are not escaped again.
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function coursePicture(course: SeedCourse): string {
  // The remainder picks the colour, so a course keeps the same one: id 10 gives 10 % 8 = 2, the
  // third entry.
  const colour = PALETTE[course.id % PALETTE.length] ?? '#3949AB';
  // Splits at the space after a leading "Form" and digit, so "Form 3 Mathematics" becomes "Form 3"
  // and "Mathematics" on two lines. A name without that start stays whole on the upper, smaller
  // line and leaves the lower one empty.
  const [form, ...rest] = course.name.split(/(?<=^Form \d) /);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="${colour}"/>
<circle cx="560" cy="70" r="110" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="90" cy="320" r="140" fill="#ffffff" fill-opacity="0.08"/>
<text x="40" y="170" font-family="sans-serif" font-size="30" fill="#ffffff" fill-opacity="0.85">${escapeXml(form ?? '')}</text>
<text x="40" y="220" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffffff">${escapeXml(rest.join(' '))}</text>
</svg>`;
}
