/*
 * Sends requests to a locally created platform and checks the course lists, course detail,
 * enrolment, lesson titles and progress reports, along with the seed data they rest on. Tests that
 * need the API call platform(), which builds an app with its own store and hands back helpers that
 * add the base address and key headers. Because the store is new, an enrolment or completion
 * written in one test does not change the figures another expects. Expected ids come from the
 * seed, while progress figures such as 62.5 are written out and must follow the seeded lessons and
 * completions.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import {
  COURSES,
  FORM3_COMBINED_SCIENCE,
  FORM3_ENGLISH,
  FORM3_MATHEMATICS,
  type SeedCourse,
  seedCourses,
} from '../seed/courses.ts';
import { FACTORISING_QUADRATICS_LESSON_ID, QUADRATIC_FORMULA_LESSON_ID } from '../seed/lessons.ts';
import { DEMO_USER_IDS } from '../seed/users.ts';
import { apiUsers } from '../users.ts';
import { getJson, postForm } from './apiRequests.testing.ts';
import { ENROLMENT_TOKEN_HEADER, LOCAL_ENROLMENT_TOKEN } from './courses.ts';

type Json = Record<string, unknown>;
/**
 * The origin in this address returns inside the picture addresses, so the image pattern in the
 * featured page test has to change along with it.
 */
const BASE = 'http://platform.test/v1/tuvelaAPIs/';
const LEARNER = DEMO_USER_IDS.learner;

/** The platform; calls carry the learner's key unless given other headers. */
function platform() {
  const { app, store } = createPlatform();
  // Looks the key up in this platform's own store. An id without an account yields the header
  // "Bearer undefined", which the API treats as a key and not as a missing one.
  const as = (id: number) => ({
    Authorization: `Bearer ${apiUsers(store).find((u) => u.ID === id)?.api_key}`,
  });
  // The learner's key is filled in when the argument is left out. Passing an empty object sends no
  // key at all, which the "no key" cases rely on.
  const get = (path: string, headers: Record<string, string> = as(LEARNER)) =>
    getJson(app, `${BASE}${path}`, headers);
  // Given headers replace the default ones instead of joining them, so a call that needs both the
  // key and the enrolment token must spread both.
  const post = (
    path: string,
    fields: Record<string, string>,
    headers: Record<string, string> = as(LEARNER),
  ) => postForm(app, `${BASE}${path}`, fields, headers);
  // The store is handed out so that a test can read keys from it or alter course data before
  // sending a request.
  return { get, post, as, store };
}

/**
 * The cast hides a failed lookup: a name missing from the seed gives undefined here and breaks at
 * the first property read.
 */
const byName = (name: string) => seedCourses().find((c) => c.name === name) as SeedCourse;
const list = (body: Json) => body.data as Json[];
const token = { [ENROLMENT_TOKEN_HEADER]: LOCAL_ENROLMENT_TOKEN };

describe('the seeded catalogue', () => {
  const courses = seedCourses();

  it('holds at least 45 courses with free and paid prices, pictures or none, badges and certificates', () => {
    expect(courses.length).toBeGreaterThanOrEqual(45);
    const prices = new Set(courses.map((c) => c.price));
    // Free courses come in two spellings, "0" and "Free", and both must stay in the seed. The sort
    // compares strings, which puts "0" before "15.00" and digits before letters.
    expect([...prices].sort()).toEqual(['0', '15.00', 'Free']);
    // An empty string and null both mean no picture, and the API passes them on unchanged, so the
    // seed has to hold an example of both.
    expect(courses.some((c) => c.image === '')).toBe(true);
    expect(courses.some((c) => c.image === null)).toBe(true);
    expect(courses.some((c) => c.has_certificate === 1)).toBe(true);
    // A set drops repeats, so equal sizes prove the ids unique. Lookups by id take the first
    // match, and a repeated id would make the later course unreachable.
    expect(new Set(courses.map((c) => c.id)).size).toBe(courses.length);
  });

  it('puts the reader lessons in the topic "Quadratic Equations" of the concept "Algebra"', () => {
    const maths = byName(FORM3_MATHEMATICS);
    const algebra = maths.concepts.find((c) => c.name === 'Algebra');
    const topic = algebra?.topics.find((t) => t.name === 'Quadratic Equations');
    // The comparison includes the order, which the lesson titles call keeps when it answers this
    // topic.
    expect(topic?.lessons).toEqual([
      { content_id: FACTORISING_QUADRATICS_LESSON_ID, title: 'Factorising Quadratics' },
      { content_id: QUADRATIC_FORMULA_LESSON_ID, title: 'The Quadratic Formula' },
    ]);
    expect(maths.has_certificate).toBe(1);
  });
});

describe('course lists', () => {
  it('answers the featured page (3 of 20) with the free, untaken combined science course', async () => {
    const { get } = platform();
    const { status, body } = await get(`get_courses.php?page=3&limit=20&userID=${LEARNER}`);
    expect(status).toBe(200);
    const featured = list(body);
    // Page 3 with a limit of 20 covers courses 41 to 60, so a catalogue of 45 listed courses
    // leaves exactly five here.
    expect(featured.length).toBeGreaterThanOrEqual(5);
    const science = featured.find((c) => c.name === FORM3_COMBINED_SCIENCE);
    expect(science).toMatchObject({ price: '0', trendy: 'Trending' });
    // The stored path is joined to the origin of the request, so the answer must be a full address
    // and not a bare path.
    expect(String(science?.image)).toMatch(
      /^http:\/\/platform\.test\/v1\/tuvelaAPIs\/course_images\/\d+\.svg$/,
    );
    // The page needs a course without a badge too. A missing badge leaves the key out of the
    // answer, while an empty one is passed on as an empty string.
    expect(featured.some((c) => !('trendy' in c) || c.trendy === '')).toBe(true);
  });

  it('answers the whole catalogue for "A001" and searches names and descriptions, blanks included', async () => {
    const { get } = platform();
    // 500 is the highest limit accepted, so the whole catalogue fits on one page as long as it
    // stays within that size.
    const all = list((await get('get_courses.php?page=1&limit=500&userID=A001')).body);
    // The list drops courses whose listed flag is false, so the lengths agree only while no seeded
    // course carries that flag.
    expect(all).toHaveLength(seedCourses().length);
    // The search decodes to "form 3 math", a fragment that has to single out one course across
    // both names and descriptions.
    const found = list(
      (await get('get_courses.php?page=1&limit=20&userID=A001&search=form%203%20math')).body,
    );
    expect(found.map((c) => c.name)).toEqual([FORM3_MATHEMATICS]);
    // Three blanks are accepted and find nothing, whereas leaving the search out lists everything.
    const blanks = await get('get_courses.php?page=1&limit=20&userID=A001&search=%20%20%20');
    expect(blanks.status).toBe(200);
    expect(list(blanks.body)).toEqual([]);
  });

  // The first two cases type plain characters against typographic ones in the description. The
  // third goes the other way, with curly quotes typed against straight ones stored.
  it.each([["examiner's questions"], ['2019-2024'], ['“past papers”']])(
    'finds a typographic apostrophe, dash or quote of a description from %j typed',
    async (search) => {
      const { get, store } = platform();
      // The description is written by the test itself, so the cases do not depend on the seed's
      // wording. One sentence carries the apostrophe, the quotes and the dash.
      store.update<SeedCourse[]>(COURSES, (courses) => {
        const maths = courses.find((c) => c.name === FORM3_MATHEMATICS);
        if (maths) maths.description = 'The examiner’s questions of the "past papers", 2019–2024.';
      });
      const found = await get(
        `get_courses.php?page=1&limit=20&userID=A001&search=${encodeURIComponent(search)}`,
      );
      expect(list(found.body).map((c) => c.name)).toEqual([FORM3_MATHEMATICS]);
    },
  );

  it("answers the learner's courses in progress with their progress, and none for the user 0", async () => {
    const { get } = platform();
    const mine = list(
      (await get(`get_enrolled_courses.php?page=1&limit=5&userID=${LEARNER}&status=InProgress`)).body,
    );
    // The order is left open here, and the length check below rules out a third course.
    expect(mine.map((c) => [c.name, c.progress])).toEqual(
      expect.arrayContaining([
        [FORM3_MATHEMATICS, 62.5],
        [FORM3_ENGLISH, 80],
      ]),
    );
    expect(mine).toHaveLength(2);
    // User 0 counts as nobody signed in: the key check is skipped and no enrolment matches, so the
    // answer is an empty list and not a refusal.
    const none = await get('get_enrolled_courses.php?page=1&limit=5&userID=0&status=InProgress');
    expect(none.status).toBe(200);
    expect(list(none.body)).toEqual([]);
  });

  // These fail while the query is read, before any key check or lookup. 501 is one above the
  // highest limit.
  it.each([
    ['a limit above 500', 'get_courses.php?page=1&limit=501&userID=A001'],
    ['a page that is not a number', 'get_courses.php?page=x&limit=5'],
    ['an unknown status', `get_enrolled_courses.php?userID=${LEARNER}&status=Paused`],
  ])('refuses %s with 400', async (_what, path) => {
    expect((await platform().get(path)).status).toBe(400);
  });
});

describe('course detail', () => {
  it('answers the concepts with their topics, and 404 for an unknown course', async () => {
    const { get } = platform();
    const maths = byName(FORM3_MATHEMATICS);
    const { status, body } = await get(`get_course_detail.php?Courseid=${maths.id}&userID=${LEARNER}`);
    expect(status).toBe(200);
    const details = body.courseDetails as Json;
    expect(details).toMatchObject({ name: FORM3_MATHEMATICS, has_certificate: 1 });
    const concepts = details.concepts as { name: string; topics: { id: number; name: string }[] }[];
    expect(concepts.map((c) => c.name)).toEqual(['Algebra', 'Geometry']);
    // The exact comparison also proves that a topic here carries just its id and name, without its
    // lessons.
    expect(concepts[0]?.topics[0]).toEqual({
      id: maths.concepts[0]?.topics[0]?.id,
      name: 'Quadratic Equations',
    });
    expect((await get('get_course_detail.php?Courseid=9999&userID=1')).status).toBe(404);
  });
});

describe('enrolment', () => {
  // The seed leaves the learner out of this course, so an enrolment that goes through shows up as
  // a new row in the list.
  const science = byName(FORM3_COMBINED_SCIENCE);
  const enrol = { id: String(science.id), user_id: String(LEARNER) };

  // Headers are built by functions because the learner's key is known only once the test has its
  // platform. The first three cases fail at the token check; the last passes it and fails at the
  // key check.
  it.each<[string, (learner: Record<string, string>) => Record<string, string>]>([
    ['no token', (learner) => learner],
    [
      'a wrong token',
      (learner) => ({ ...learner, [ENROLMENT_TOKEN_HEADER]: '0123456789abcdef0123456789abcdef' }),
    ],
    ["the token in place of the learner's key", () => ({ Authorization: `Bearer ${LOCAL_ENROLMENT_TOKEN}` })],
    ['the token but no key', () => token],
  ])('refuses an enrolment with %s (401) and enrols nobody', async (_what, headers) => {
    const { get, post, as } = platform();
    const res = await post('register_course.php', enrol, headers(as(LEARNER)));
    expect(res.status).toBe(401);
    expect(res.body.error).toBe(true);
    // Reading the list back shows that the refusal came before anything was stored.
    const mine = list((await get(`get_enrolled_courses.php?userID=${LEARNER}&status=InProgress`)).body);
    expect(mine.map((c) => c.name)).not.toContain(FORM3_COMBINED_SCIENCE);
  });

  it('enrols the learner with the token, and again answers error false saying so', async () => {
    const { get, post, as } = platform();
    const first = await post('register_course.php', enrol, { ...as(LEARNER), ...token });
    expect(first).toMatchObject({ status: 200, body: { error: false } });
    const mine = list((await get(`get_enrolled_courses.php?userID=${LEARNER}&status=InProgress`)).body);
    // No lesson is done yet, so the progress is 0, which is below 100 and keeps the course under
    // the InProgress filter.
    expect(mine.find((c) => c.name === FORM3_COMBINED_SCIENCE)).toMatchObject({ progress: 0 });
    const again = await post('register_course.php', enrol, { ...as(LEARNER), ...token });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ error: false, message: expect.stringContaining('already enrolled') });
  });

  it('refuses an unknown course (404) and an enrolment of another learner (403)', async () => {
    const { post, as } = platform();
    // Key and token are both valid, so the refusals below come from the later checks on user and
    // course.
    const learner = { ...as(LEARNER), ...token };
    expect(
      (await post('register_course.php', { id: '9999', user_id: String(LEARNER) }, learner)).status,
    ).toBe(404);
    // Both ids get the same 403, because the check merely compares the named id with the owner of
    // the key.
    for (const user_id of ['9999', String(DEMO_USER_IDS.lecturer)]) {
      const other = await post('register_course.php', { id: String(science.id), user_id }, learner);
      expect(other).toMatchObject({ status: 403, body: { error: true } });
    }
  });
});

describe('lessons and progress', () => {
  const maths = byName(FORM3_MATHEMATICS);
  // This is the "Quadratic Equations" topic, whose place and two lessons the catalogue tests pin
  // down.
  const quadratics = maths.concepts[0]?.topics[0]?.id as number;

  it("answers a topic's lessons marked for the learner, and none marked without one", async () => {
    const { get } = platform();
    const { body } = await get(
      `classroom/get_lesson_titles.php?topic_id=${quadratics}&student_id=${LEARNER}`,
    );
    expect(list(body)).toEqual([
      {
        content_id: FACTORISING_QUADRATICS_LESSON_ID,
        content_type: 'title',
        content_data: 'Factorising Quadratics',
        is_completed: true,
      },
      {
        content_id: QUADRATIC_FORMULA_LESSON_ID,
        content_type: 'title',
        content_data: 'The Quadratic Formula',
        is_completed: false,
      },
    ]);
    // An empty student id stands for nobody, so the lessons are answered without a key check and
    // with none marked as done.
    const anonymous = list(
      (await get(`classroom/get_lesson_titles.php?topic_id=${quadratics}&student_id=`)).body,
    );
    expect(anonymous.map((l) => l.is_completed)).toEqual([false, false]);
    // The key check runs before the topic lookup, so this reaches 404 only because the learner's
    // key belongs to account 1. With another owner it would answer 403.
    expect((await get('classroom/get_lesson_titles.php?topic_id=1&student_id=1')).status).toBe(404);
  });

  it('keeps a completion per learner and lesson, once, and moves the course progress', async () => {
    const { get, post, as } = platform();
    const report = { student_id: String(LEARNER), lesson_id: String(QUADRATIC_FORMULA_LESSON_ID) };
    // The second report repeats the first and must be accepted just the same.
    for (const _ of [1, 2]) {
      expect(await post('update_course_progress.php', report)).toMatchObject({
        status: 200,
        body: { error: false },
      });
    }
    const lessons = list(
      (await get(`classroom/get_lesson_titles.php?topic_id=${quadratics}&student_id=${LEARNER}`)).body,
    );
    expect(lessons.map((l) => l.is_completed)).toEqual([true, true]);
    const mine = list((await get(`get_enrolled_courses.php?userID=${LEARNER}&status=InProgress`)).body);
    // One more lesson moves the progress from 62.5 to 75, a step of 12.5, so the course has eight
    // lessons: five done before and six now.
    expect(mine.find((c) => c.name === FORM3_MATHEMATICS)?.progress).toBe(75);
    // Account 2 must send its own key, since asking for its lessons with the learner's key would
    // be refused.
    const other = list(
      (await get(`classroom/get_lesson_titles.php?topic_id=${quadratics}&student_id=2`, as(2))).body,
    );
    expect(other.map((l) => l.is_completed)).toEqual([false, false]);
  });

  it('answers error true for an unknown lesson', async () => {
    const res = await platform().post('update_course_progress.php', {
      student_id: String(LEARNER),
      lesson_id: '424242',
    });
    // An unknown lesson is reported in the body with status 200, unlike an unknown course or
    // topic, which answers 404.
    expect(res).toMatchObject({ status: 200, body: { error: true } });
  });
});

describe("the learner's own course calls", () => {
  const maths = byName(FORM3_MATHEMATICS);
  const topic = maths.concepts[0]?.topics[0]?.id as number;
  const report = { student_id: String(LEARNER), lesson_id: String(QUADRATIC_FORMULA_LESSON_ID) };
  // Each entry pairs a label with a sender that leaves the headers open, so the same call can be
  // tried with different keys. The enrolment adds the token itself, so that its refusal comes from
  // the key and not from the token.
  const calls: [
    string,
    (
      p: ReturnType<typeof platform>,
      headers: Record<string, string>,
    ) => Promise<{ status: number; body: Json }>,
  ][] = [
    [
      'the courses in progress',
      (p, h) => p.get(`get_enrolled_courses.php?userID=${LEARNER}&status=InProgress`, h),
    ],
    [
      'the lesson titles with completions',
      (p, h) => p.get(`classroom/get_lesson_titles.php?topic_id=${topic}&student_id=${LEARNER}`, h),
    ],
    ['a progress report', (p, h) => p.post('update_course_progress.php', report, h)],
    [
      'an enrolment',
      (p, h) =>
        p.post('register_course.php', { id: String(maths.id), user_id: String(LEARNER) }, { ...h, ...token }),
    ],
  ];
  // A key nobody holds answers 401 like a missing one, while a real key of someone else answers
  // 403.
  const keys: [string, (p: ReturnType<typeof platform>) => Record<string, string>, number][] = [
    ['no key', () => ({}), 401],
    ['an unknown key', () => ({ Authorization: 'Bearer not-a-key' }), 401],
    ["another user's key", (p) => p.as(DEMO_USER_IDS.lecturer), 403],
  ];
  // Crosses the four calls with the three keys into twelve cases.
  it.each(
    calls.flatMap(([call, send]) =>
      keys.map(([key, headers, status]) => [call, key, send, headers, status] as const),
    ),
  )('%s with %s: refused and nothing told or changed', async (_call, _key, send, headers, status) => {
    const p = platform();
    const res = await send(p, headers(p));
    expect(res).toMatchObject({ status, body: { error: true } });
    // A refusal may leave data out or send an empty list; both pass, and anything else counts as
    // told.
    expect(res.body.data ?? []).toEqual([]);
    // The learner's own data as it was.
    const mine = list((await p.get(`get_enrolled_courses.php?userID=${LEARNER}&status=InProgress`)).body);
    // Had the refused progress report been stored, mathematics would stand at 75 instead of 62.5.
    expect(mine.map((c) => [c.name, c.progress])).toEqual(
      expect.arrayContaining([
        [FORM3_MATHEMATICS, 62.5],
        [FORM3_ENGLISH, 80],
      ]),
    );
  });
});
