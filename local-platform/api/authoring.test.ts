/*
 * Tests how lecturers build and change courses: adding a course to a class, editing its topics,
 * sub-topics and lessons, and deleting parts of it. Changes go in through the authoring endpoints
 * and are mostly read back through the endpoints that show courses and lessons, so the tests cover
 * what a reader would see. A further test copies a lecturer's classes and checks that edits to the
 * copy leave the source alone. The last group sends one fixed set of writes as different users, to
 * show who may change a course tree and that refused writes alter nothing.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { copyTaughtClasses } from '../authoringCopies.ts';
import { FIRST_AUTHORED_ID } from '../seed/authoring.ts';
import {
  CLASSES,
  MSASA3_GEOGRAPHY_ID,
  MSASA3_MATHS_ID,
  SECOND_TEACHER_ID,
  type SeedClass,
} from '../seed/classrooms.ts';
import { COURSES, FORM3_MATHEMATICS, type SeedCourse, seedCourses } from '../seed/courses.ts';
import { FACTORISING_QUADRATICS_LESSON_ID, LESSONS } from '../seed/lessons.ts';
import { DEMO_USER_IDS, USERS } from '../seed/users.ts';
import type { ApiUser } from '../users.ts';
import { apiUsers } from '../users.ts';
import { getJson, postForm } from './apiRequests.testing.ts';
import { LECTURERS_ONLY, NOT_YOUR_CLASS, NOT_YOUR_COURSE } from './authoring.ts';

type Json = Record<string, unknown>;
const BASE = 'http://platform.test/v1/tuvelaAPIs/';
const { lecturer: LECTURER, learner: LEARNER } = DEMO_USER_IDS;
/**
 * Found by name, so the tests do not depend on the course's place in the seed.
 */
const MATHS = seedCourses().find((c) => c.name === FORM3_MATHEMATICS)?.id ?? 0;
/**
 * Seeded ids are built from the course id: for a course with id 4, the first topic would be 41 and
 * the first sub-topic 401. `ALGEBRA + 1` is therefore the second topic, Geometry.
 */
const ALGEBRA = MATHS * 10 + 1;
const QUADRATICS = MATHS * 100 + 1;

/** The platform; calls carry the lecturer's key unless told otherwise. */
function platform() {
  const { app, store } = createPlatform();
  // A null id sends no header. Users are looked up on each call, so one that a test adds after the
  // platform is built can make requests too.
  const as = (id: number | null): Record<string, string> =>
    id === null ? {} : { Authorization: `Bearer ${apiUsers(store).find((u) => u.ID === id)?.api_key}` };
  const get = (path: string, query: Record<string, string>, who: number | null = LECTURER) =>
    getJson(app, `${BASE}${path}?${new URLSearchParams(query)}`, as(who));
  const post = (path: string, fields: Record<string, string>, who: number | null = LECTURER) =>
    postForm(app, `${BASE}${path}`, fields, as(who));
  return { get, post, store };
}

/**
 * `userId` is the user named in the request, separate from the key it is sent with; the refusal
 * cases use this to make the two disagree.
 */
const course = (classId: number, userId: number, name = 'Form 3 Statistics') => ({
  classroom_id: String(classId),
  module_name: name,
  description: 'Averages and spread',
  user_id: String(userId),
  institution_id: '1',
});

/**
 * A lesson is written through the same endpoint as lesson items; here the type is `Title` and the
 * lesson id is '0'. Without `content_id` the call adds a lesson, and with it the call renames that
 * one.
 */
const lesson = (title: string, contentId?: number) => ({
  lesson_id: '0',
  topic_id: String(QUADRATICS),
  content_type: 'Title',
  content_data: title,
  attribution: '',
  ...(contentId === undefined ? {} : { content_id: String(contentId) }),
});

describe('courses added to a class', () => {
  // The name is a single space, which must be accepted and come back unchanged. As the first thing
  // authored on this platform, the course gets exactly `FIRST_AUTHORED_ID`.
  it('a new course joins the catalogue and the class, with an id clear of the seeded ones', async () => {
    const p = platform();
    const added = await p.get('classroom/add_course_to_class.php', course(MSASA3_MATHS_ID, LECTURER, ' '));
    expect(added).toEqual({ status: 200, body: { error: false, module_id: FIRST_AUTHORED_ID } });
    const detail = await p.get('get_course_detail.php', { Courseid: String(FIRST_AUTHORED_ID) });
    expect(detail.body.courseDetails).toMatchObject({ name: ' ', concepts: [] });
    const classes = await p.get('classroom/get_teacher_classroom.php', {
      institutionId: '1',
      teacher_id: String(LECTURER),
    });
    // Searches the reply as text, so the test does not depend on which class or position holds the
    // new course.
    expect(JSON.stringify(classes.body)).toContain(`"module_id":${FIRST_AUTHORED_ID}`);
  });

  // The two ids in each row are the user named in the query and the user whose key is sent. A row
  // with an undefined message has only its status and error flag checked.
  it.each([
    ['no key', MSASA3_MATHS_ID, LECTURER, null, 401, undefined],
    ['a learner', MSASA3_MATHS_ID, LEARNER, LEARNER, 403, LECTURERS_ONLY],
    ["another user's id", MSASA3_MATHS_ID, LEARNER, LECTURER, 403, undefined],
    ["another teacher's class", MSASA3_GEOGRAPHY_ID, LECTURER, LECTURER, 403, NOT_YOUR_CLASS],
    ['a class that is not there', 999, LECTURER, LECTURER, 404, undefined],
  ])('refuses %s', async (_case, classId, userId, who, status, message) => {
    const p = platform();
    const res = await p.get('classroom/add_course_to_class.php', course(classId, userId), who);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(true);
    if (message) expect(res.body.message).toBe(message);
  });
});

describe('the course tree', () => {
  // Leaving out `concept_id` adds a topic at the end, and giving it edits that topic in place.
  // This is why the final order is the renamed Algebra, Geometry, then Statistics.
  it('lists the seeded topics with their descriptions, and edits show on the course page', async () => {
    const p = platform();
    const concepts = (await p.get('classroom/get_course_concepts.php', { module_id: String(MATHS) })).body;
    expect(concepts.concepts).toEqual([
      { id: ALGEBRA, concept_name: 'Algebra', description: expect.stringMatching(/\w/) },
      { id: ALGEBRA + 1, concept_name: 'Geometry', description: expect.stringMatching(/\w/) },
    ]);
    // An empty description is allowed, and the reply does not carry the new topic's id.
    const added = await p.get('classroom/add_concept.php', {
      module_id: String(MATHS),
      concept_name: 'Statistics',
      concept_description: '',
    });
    expect(added.body).toEqual({ error: false });
    await p.get('classroom/add_concept.php', {
      module_id: String(MATHS),
      concept_name: 'Algebra I',
      concept_description: 'Renamed',
      concept_id: String(ALGEBRA),
    });
    const detail = (await p.get('get_course_detail.php', { Courseid: String(MATHS) })).body
      .courseDetails as Json;
    expect((detail.concepts as Json[]).map((k) => k.name)).toEqual(['Algebra I', 'Geometry', 'Statistics']);
  });

  it('adds, renames and deletes a lesson, seen in the lesson list and the lesson reader', async () => {
    const p = platform();
    expect((await p.post('classroom/add_lesson_content.php', lesson('Completing the Square'))).body).toEqual({
      error: false,
    });
    // Fetches the list again on each call, so every check sees the state after the latest write.
    const titles = async () =>
      (
        (await p.get('classroom/get_lesson_titles.php', { topic_id: String(QUADRATICS) })).body.data as Json[]
      ).map((r) => [r.content_id, r.content_data]);
    const id = FIRST_AUTHORED_ID;
    expect((await titles()).at(-1)).toEqual([id, 'Completing the Square']);
    // A lesson that has just been added is found but has no items, so its data is an empty list.
    // Once it is deleted, the same request gives 404.
    expect((await p.get('get_lesson_detail.php', { lessonId: String(id) })).body).toMatchObject({ data: [] });
    await p.post('classroom/add_lesson_content.php', lesson('Completing Squares', id));
    expect((await titles()).at(-1)).toEqual([id, 'Completing Squares']);
    expect((await p.get('el_delete.php', { id: String(id), table_key: 'lesson' })).body).toEqual({
      error: false,
    });
    expect((await titles()).map(([key]) => key)).not.toContain(id);
    expect((await p.get('get_lesson_detail.php', { lessonId: String(id) })).status).toBe(404);
  });

  // Items share the endpoint and the delete key "lesson" with lessons themselves; it is the id
  // that decides which of the two is removed.
  it('adds, changes and deletes an item of a lesson with the key "lesson"', async () => {
    const p = platform();
    // `topic_id` is the text 'null', not a missing field, and `lesson_id` names the lesson that
    // receives the item.
    const item = {
      lesson_id: String(FACTORISING_QUADRATICS_LESSON_ID),
      topic_id: 'null',
      content_type: 'hint',
    };
    await p.post('classroom/add_lesson_content.php', {
      ...item,
      content_data: 'Look for factors',
      attribution: '',
    });
    const id = FIRST_AUTHORED_ID;
    await p.post('classroom/add_lesson_content.php', {
      ...item,
      content_data: 'Look for common factors',
      attribution: '',
      content_id: String(id),
    });
    const items = async () =>
      (await p.get('get_lesson_detail.php', { lessonId: String(FACTORISING_QUADRATICS_LESSON_ID) })).body
        .data as Json[];
    // Filtering by id and comparing the whole list also shows that the second call changed the
    // item and did not add another with the same id.
    expect((await items()).filter((i) => i.content_id === id)).toEqual([
      { content_id: id, content_type: 'hint', content_data: 'Look for common factors', attribution: '' },
    ]);
    await p.get('el_delete.php', { id: String(id), table_key: 'lesson' });
    // The lesson still has to be readable here: deleting one of its items must not take the lesson
    // with it.
    expect((await items()).some((i) => i.content_id === id)).toBe(false);
  });

  // The lesson sits two levels below the deleted topic, under Quadratic Equations. Its 404 shows
  // that the delete goes all the way down and leaves no lesson without a parent.
  it('deleting a topic removes its sub-topics and their lessons', async () => {
    const p = platform();
    expect((await p.get('el_delete.php', { id: String(ALGEBRA), table_key: 'concept' })).body.error).toBe(
      false,
    );
    expect((await p.get('classroom/get_topics.php', { concept_id: String(ALGEBRA) })).status).toBe(404);
    const reader = await p.get('get_lesson_detail.php', {
      lessonId: String(FACTORISING_QUADRATICS_LESSON_ID),
    });
    expect(reader.status).toBe(404);
  });

  // A row that is not there gives status 200 with `error` true, unlike the other refusals, so the
  // flag is checked in each case.
  it.each([
    ['a table it does not know', { id: String(ALGEBRA), table_key: 'users' }, LECTURER, 400],
    ['without a key', { id: String(ALGEBRA), table_key: 'concept' }, null, 401],
    ['for a learner', { id: String(ALGEBRA), table_key: 'concept' }, LEARNER, 403],
    ['a row that is not there', { id: '99', table_key: 'topic' }, LECTURER, 200],
  ])('a delete of %s is refused', async (_case, query, who, status) => {
    const p = platform();
    const res = await p.get('el_delete.php', query, who);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(true);
    // Read with the lecturer's key whoever sent the delete: Algebra must still have both of its
    // sub-topics.
    const topics = await p.get('classroom/get_topics.php', { concept_id: String(ALGEBRA) });
    expect(topics.body.topics).toHaveLength(2);
  });

  // Quadratic Equations belongs to Algebra, but the request names Geometry as its parent. The edit
  // must not move the row to the named parent, nor rename it where it is.
  it('an edit of a row of another parent is refused and changes nothing', async () => {
    const p = platform();
    const res = await p.get('classroom/add_topic.php', {
      concept_id: String(ALGEBRA + 1),
      topic_name: 'Moved',
      topic_description: 'x',
      topic_id: String(QUADRATICS),
    });
    expect(res.body.error).toBe(true);
    const topics = (await p.get('classroom/get_topics.php', { concept_id: String(ALGEBRA) })).body
      .topics as Json[];
    expect(topics[0]).toMatchObject({ id: QUADRATICS, topic_name: 'Quadratic Equations' });
  });
});

describe("a journey lecturer's own classes", () => {
  it('copy the classes and their course trees under new ids; edits leave the demo course and the catalogue as they were', async () => {
    const p = platform();
    // This is the store's own list, so the user pushed onto it below can sign requests straight
    // away.
    const users = p.store.get<ApiUser[]>(USERS);
    const original = users.find((u) => u.ID === LECTURER) as ApiUser;
    const copyId = Math.max(...users.map((u) => u.ID)) + 1;
    // The copy needs its own key as well as its own id, because a request's caller is found by its
    // key.
    users.push({ ...original, ID: copyId, username: 'lecturer-copy', api_key: 'copy-key' });
    // One page of the catalogue as text, taken before the copy and compared at the end. If copied
    // courses showed up there or a listed course changed, the texts would differ.
    const catalogue = async () =>
      JSON.stringify((await p.get('get_courses.php', { page: '3', limit: '20' })).body);
    const before = await catalogue();
    copyTaughtClasses(p.store, LECTURER, copyId);
    const own = await p.get(
      'classroom/get_teacher_classroom.php',
      { institutionId: '1', teacher_id: String(copyId) },
      copyId,
    );
    const classes = own.body.classes as Json[];
    // The copied class keeps its name but starts with no students.
    expect(classes[0]).toMatchObject({ classname: 'Mathematics 3 Msasa', student_count: 0 });
    const maths = ((classes[0] as Json).courses as Json[])[0] as Json;
    expect(maths.module_name).toBe(FORM3_MATHEMATICS);
    // The new id is what keeps the copy apart. With a shared id, the delete further down would
    // remove the demo course's topic as well.
    expect(maths.module_id).not.toBe(MATHS);
    const concepts = (
      await p.get('classroom/get_course_concepts.php', { module_id: String(maths.module_id) })
    ).body.concepts as Json[];
    expect(concepts.map((k) => k.concept_name)).toEqual(['Algebra', 'Geometry']);
    const topics = (await p.get('classroom/get_topics.php', { concept_id: String(concepts[0]?.id) })).body
      .topics as Json[];
    const lessons = await p.get('classroom/get_lesson_titles.php', { topic_id: String(topics[0]?.id) });
    const first = (lessons.body.data as Json[])[0] as Json;
    expect(first.content_data).toBe('Factorising Quadratics');
    // Follows the copy down from course to topic, sub-topic and lesson, each time with the id from
    // the previous reply, and finds the lesson's ten items at the end.
    expect(
      (await p.get('get_lesson_detail.php', { lessonId: String(first.content_id) })).body.data,
    ).toHaveLength(10);
    // Deletes the copied Algebra topic as the copy's owner. The demo course must still list both
    // topics, and its lesson must still open.
    await p.get('el_delete.php', { id: String(concepts[0]?.id), table_key: 'concept' }, copyId);
    const demo = await p.get('classroom/get_course_concepts.php', { module_id: String(MATHS) });
    expect((demo.body.concepts as Json[]).map((k) => k.concept_name)).toEqual(['Algebra', 'Geometry']);
    const reader = await p.get('get_lesson_detail.php', {
      lessonId: String(FACTORISING_QUADRATICS_LESSON_ID),
    });
    expect(reader.status).toBe(200);
    expect(await catalogue()).toBe(before);
  });
});

describe('who may change a course tree', () => {
  /** The platform, with Mr Mhlanga (who teaches Geography, not Mathematics) holding a key. */
  function withSecondTeacher() {
    const p = platform();
    const users = p.store.get<ApiUser[]>(USERS);
    const lecturer = users.find((u) => u.ID === LECTURER) as ApiUser;
    // Takes the lecturer's record, so the account has the same role, and gives it the id that
    // already teaches the Geography class. A refusal then comes from who teaches the course and
    // not from the kind of user.
    users.push({ ...lecturer, ID: SECOND_TEACHER_ID, username: 'tonderai.mhlanga', api_key: 'second-key' });
    return p;
  }
  // Courses and lessons as one text, so a change anywhere in either list shows up in a single
  // comparison.
  const tree = (p: ReturnType<typeof platform>) =>
    JSON.stringify([p.store.get(COURSES), p.store.get(LESSONS)]);
  const LESSON = String(FACTORISING_QUADRATICS_LESSON_ID);

  /** Every authoring write on the demo "Form 3 Mathematics", by `who`. */
  async function everyWrite(p: ReturnType<typeof platform>, who: number) {
    // Reads with the lecturer's key, not as `who`, so that a real item id is available even when
    // every write is going to be refused.
    const items = await p.get('classroom/get_lesson_items.php', { lesson_id: LESSON });
    const item = String(((items.body.data as Json[])[0] as Json).content_id);
    // A heading for the demo lesson by default; `over` turns it into an edit of an existing item
    // or into a quiz item.
    const content = (over: Record<string, string>) => ({
      lesson_id: LESSON,
      topic_id: String(QUADRATICS),
      content_type: 'heading',
      content_data: 'Taken over',
      attribution: '',
      ...over,
    });
    const concept = { module_id: String(MATHS), concept_name: 'Taken over', concept_description: '' };
    const topic = { concept_id: String(ALGEBRA), topic_name: 'Taken over', topic_description: '' };
    // The awaits run in the order they are written, so additions and edits come before the
    // deletes. Moving a delete up would take away rows that later writes need.
    return {
      'a new topic': await p.get('classroom/add_concept.php', concept, who),
      'a topic renamed': await p.get(
        'classroom/add_concept.php',
        { ...concept, concept_id: String(ALGEBRA) },
        who,
      ),
      'a new sub-topic': await p.get('classroom/add_topic.php', topic, who),
      'a sub-topic renamed': await p.get(
        'classroom/add_topic.php',
        { ...topic, topic_id: String(QUADRATICS) },
        who,
      ),
      'a new lesson': await p.post('classroom/add_lesson_content.php', lesson('Taken over'), who),
      'a lesson renamed': await p.post(
        'classroom/add_lesson_content.php',
        lesson('Taken over', FACTORISING_QUADRATICS_LESSON_ID),
        who,
      ),
      'a new lesson item': await p.post('classroom/add_lesson_content.php', content({}), who),
      'a lesson item changed': await p.post(
        'classroom/add_lesson_content.php',
        content({ content_id: item }),
        who,
      ),
      'a quiz item': await p.post(
        'classroom/add_lesson_content.php',
        content({ topic_id: 'null', content_type: 'quiz', content_data: '3102' }),
        who,
      ),
      // Bottom up, so each row is still there when its turn comes.
      'a lesson item deleted': await p.get('el_delete.php', { id: item, table_key: 'lesson' }, who),
      'a lesson deleted': await p.get('el_delete.php', { id: LESSON, table_key: 'lesson' }, who),
      'a sub-topic deleted': await p.get(
        'el_delete.php',
        { id: String(QUADRATICS), table_key: 'topic' },
        who,
      ),
      'a topic deleted': await p.get('el_delete.php', { id: String(ALGEBRA), table_key: 'concept' }, who),
    };
  }

  it.each([
    ['a learner', LEARNER, LECTURERS_ONLY],
    ["another class's teacher", SECOND_TEACHER_ID, NOT_YOUR_COURSE],
  ])('every write is refused to %s, and the tree stays as it was', async (_case, who, message) => {
    const p = withSecondTeacher();
    // `everyWrite` starts with this same read. Making it once before the snapshot means that
    // anything the read itself stores is already in `before`, and only the writes can cause a
    // difference.
    await p.get('classroom/get_lesson_items.php', { lesson_id: LESSON });
    const before = tree(p);
    const replies = await everyWrite(p, who);
    for (const [write, reply] of Object.entries(replies)) {
      // The name of the write is put into both sides, so a failed comparison says which of them
      // went wrong.
      expect({ write, ...reply }).toMatchObject({ write, status: 403, body: { error: true, message } });
    }
    expect(tree(p)).toBe(before);
  });

  // The same requests must all succeed for the class's teacher, which shows that the refusals
  // above come from the caller and not from badly formed requests.
  it("the class's teacher makes every write", async () => {
    const p = withSecondTeacher();
    const replies = await everyWrite(p, LECTURER);
    for (const [write, reply] of Object.entries(replies))
      expect({ write, ...reply.body }).toMatchObject({ write, error: false });
  });

  it("a course its lecturer added stays hers after it leaves the class; a catalogue course in no class is nobody's", async () => {
    const p = withSecondTeacher();
    const added = await p.get('classroom/add_course_to_class.php', course(MSASA3_MATHS_ID, LECTURER));
    const id = String(added.body.module_id);
    // Takes the new course out of every class, which leaves `created_by` as its only tie to the
    // lecturer. Ids are compared as text because `id` was turned into a string above.
    p.store.update<SeedClass[]>(CLASSES, (list) => {
      for (const k of list) k.course_ids = k.course_ids.filter((c) => String(c) !== id);
    });
    const concept = (module: string) => ({
      module_id: module,
      concept_name: 'Mean',
      concept_description: '',
    });
    // Having added the course is enough for its lecturer to go on editing it, while a teacher who
    // neither added it nor teaches it gets 403.
    expect((await p.get('classroom/add_concept.php', concept(id), LECTURER)).body.error).toBe(false);
    expect((await p.get('classroom/add_concept.php', concept(id), SECOND_TEACHER_ID)).status).toBe(403);
    const taught = new Set(p.store.get<SeedClass[]>(CLASSES).flatMap((k) => k.course_ids));
    // A course that no class teaches and that has no recorded creator, so neither ground for
    // editing applies to it.
    const orphan = p.store
      .get<SeedCourse[]>(COURSES)
      .find((c) => !taught.has(c.id) && c.created_by === undefined);
    // Without this check a missing course would go out as the text "undefined", and the requests
    // below would no longer test ownership.
    expect(orphan).toBeDefined();
    // Being a lecturer is not enough in itself: both are refused, including the one who could edit
    // the unattached course above.
    for (const who of [LECTURER, SECOND_TEACHER_ID]) {
      expect((await p.get('classroom/add_concept.php', concept(String(orphan?.id)), who)).status).toBe(403);
    }
  });
});
