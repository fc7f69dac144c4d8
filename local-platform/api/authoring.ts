// Course authoring: a lecturer adds a course to a class they teach and edits the tree below it
// (concepts, topics, lesson rows and lesson items) of a course in a class they teach or one they
// added; the catalogue's own courses are the school's. Writes answer without a message, so the app
// shows its own texts; a refusal answers `error` true with a message. Reads are open, as the
// course page's are.
import type { Context } from 'hono';
import { AUTHORING_IDS, type AuthoringIds } from '../seed/authoring.ts';
import { CLASSES, type SeedClass } from '../seed/classrooms.ts';
import {
  COURSES,
  LESSON_COMPLETIONS,
  type LessonCompletion,
  type SeedConcept,
  type SeedCourse,
  type SeedCourseLesson,
  type SeedTopic,
} from '../seed/courses.ts';
import { LESSONS, type SeedLesson, type SeedLessonItem } from '../seed/lessons.ts';
import type { PlatformStore } from '../store.ts';
import { type ApiUser, apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { credentialUser, WRONG_USER } from './credentials.ts';
import { refuse } from './envelope.ts';
import { int, oneOf, optional, readForm, readQuery, text } from './fields.ts';

export const LECTURERS_ONLY = 'Only a lecturer can change a course';
export const NOT_YOUR_CLASS = 'You do not teach this class';
export const NOT_YOUR_COURSE = 'Only a teacher of a class with this course can change it';

/**
 * A name is required text of at most 200 characters, while a note passes allowEmpty so that a
 * description may be left blank.
 */
const NAME = text({ maxLength: 200 });
const NOTE = text({ maxLength: 2000, allowEmpty: true });
/**
 * Ids start at 1, which leaves 0 free as the lesson_id that means "a lesson row" in
 * add_lesson_content.php.
 */
const ID = int({ min: 1 });

/**
 * Gives a ready 403 or null, so a handler returns the result when it is set and carries on
 * otherwise. The role is compared in lower case, so "Lecturer" and "lecturer" both pass.
 */
function lecturerOnly(c: Context, caller: ApiUser): Response | null {
  return caller.user_type.toLowerCase() === 'lecturer' ? null : refuse(c, LECTURERS_ONLY, 403);
}

/**
 * Whether the lecturer may change the course's tree: she teaches a class that holds it, or she
 * added it. The catalogue's own courses have no author: they are the school's.
 */
export function mayAuthor(store: PlatformStore, caller: ApiUser, course: SeedCourse): boolean {
  // A course without created_by can't match here, since a numeric id never equals undefined, so it
  // falls through to the class check.
  if (course.created_by === caller.ID) return true;
  return store
    .get<SeedClass[]>(CLASSES)
    .some((k) => k.teacher_id === caller.ID && k.course_ids.includes(course.id));
}

/**
 * The post-increment hands out the stored number and keeps the following one: with next at 900 the
 * caller gets 900 and 901 is stored. Courses, concepts, topics, lesson rows and items all draw
 * from this one counter, so ids made here don't repeat across levels. The "lesson" delete relies
 * on that, because it looks up a row and an item by the same id.
 */
function newId(store: PlatformStore): number {
  return store.update<AuthoringIds, number>(AUTHORING_IDS, (ids) => ids.next++);
}

interface Found<T> {
  course: SeedCourse;
  row: T;
}

/**
 * Walks every course, because a concept id arrives without its course. The course comes back with
 * the row so that the caller can check permission on it.
 */
function findConcept(courses: SeedCourse[], id: number): Found<SeedConcept> | undefined {
  for (const course of courses) {
    const row = course.concepts.find((c) => c.id === id);
    if (row) return { course, row };
  }
  return undefined;
}

/**
 * Also returns the concept, which add_topic.php compares with the concept asked for and the delete
 * uses to find the list to cut from.
 */
function findTopic(
  courses: SeedCourse[],
  id: number,
): (Found<SeedTopic> & { concept: SeedConcept }) | undefined {
  for (const course of courses)
    for (const concept of course.concepts) {
      const row = concept.topics.find((t) => t.id === id);
      if (row) return { course, concept, row };
    }
  return undefined;
}

/**
 * A lesson row is known by its content_id, the same number that is the id of its body in LESSONS.
 * That shared id is how a body is traced back to the course it belongs to.
 */
function findLessonRow(
  courses: SeedCourse[],
  id: number,
): { course: SeedCourse; topic: SeedTopic; row: SeedCourseLesson } | undefined {
  for (const course of courses)
    for (const concept of course.concepts)
      for (const topic of concept.topics) {
        const row = topic.lessons.find((l) => l.content_id === id);
        if (row) return { course, topic, row };
      }
  return undefined;
}

/** Drops the bodies and completions of lessons that are gone from the tree. */
function forgetLessons(store: PlatformStore, lessonIds: number[]): void {
  // Deleting a concept or topic without lessons has nothing to drop, so both store updates are
  // skipped.
  if (lessonIds.length === 0) return;
  const gone = new Set(lessonIds);
  // Runs backwards because splice shifts the later entries down. With ids 5, 7, 8 and 7 and 8
  // gone, it removes 8, then 7, then keeps 5; a forward loop would step over 8 after removing 7.
  // The -1 stands for a missing entry and can't match, as ids start at 1.
  store.update<SeedLesson[]>(LESSONS, (list) => {
    for (let i = list.length - 1; i >= 0; i--) if (gone.has(list[i]?.id ?? -1)) list.splice(i, 1);
  });
  store.update<LessonCompletion[]>(LESSON_COMPLETIONS, (list) => {
    for (let i = list.length - 1; i >= 0; i--) if (gone.has(list[i]?.lesson_id ?? -1)) list.splice(i, 1);
  });
}

/** A row of the tree's named levels: a concept or a topic. */
type NamedRow = { id: number; name: string; description?: string };

/** Renames the row with this id, or adds one made by `make`. */
function upsertNamed<T extends NamedRow>(
  rows: T[] | undefined,
  id: number,
  name: string,
  description: string,
  make: () => T,
): void {
  // An id that isn't among the rows leads to an add, so the caller must first check that an id it
  // was given belongs to these rows. With no rows at all, nothing is written.
  const row = rows?.find((r) => r.id === id);
  if (row) {
    row.name = name;
    // The description is replaced along with the name, so a rename sent with a blank description
    // clears the old one.
    row.description = description;
  } else rows?.push(make());
}

/** A level's rows as the pages read them: id, `<word>_name` and description. */
const namedRows = (rows: NamedRow[], word: string) =>
  rows.map((r) => ({ id: r.id, [`${word}_name`]: r.name, description: r.description ?? '' }));

const lessonsOfTopic = (topic: SeedTopic) => topic.lessons.map((l) => l.content_id);
/**
 * Flattens the topics into one list of ids: topics holding lessons 5, 6 and 9 give [5, 6, 9], and
 * a concept without topics gives an empty list.
 */
const lessonsOfConcept = (concept: SeedConcept) => concept.topics.flatMap(lessonsOfTopic);

export const authoringArea: ApiArea = (api, store) => {
  // Reads the store on each call instead of keeping one list, so a handler sees the courses as
  // they are when it asks.
  const courses = () => store.get<SeedCourse[]>(COURSES);
  const done = (c: Context, extra: Record<string, unknown> = {}) => c.json({ error: false, ...extra });
  /** A refusal when the caller may not change this course; null when she may. */
  const notHers = (c: Context, caller: ApiUser, course: SeedCourse | undefined): Response | null =>
    course && mayAuthor(store, caller, course) ? null : refuse(c, NOT_YOUR_COURSE, 403);

  api.get('/classroom/add_course_to_class.php', (c) => {
    // The key is checked before the fields, so a call without one learns nothing about them.
    const caller = credentialUser(c, apiUsers(store));
    const input = readQuery(c, {
      classroom_id: ID,
      module_name: NAME,
      description: NOTE,
      user_id: ID,
      institution_id: optional(int({ min: 0 })),
    });
    // The user_id in the query must be the owner of the key, so nobody can add a course in another
    // user's name.
    if (caller.ID !== input.user_id) return refuse(c, WRONG_USER, 403);
    const refused = lecturerOnly(c, caller);
    if (refused) return refused;
    // An unknown class answers 404 before the teacher is compared, so the 403 below it means the
    // class exists but is taught by someone else.
    const seat = store.get<SeedClass[]>(CLASSES).find((k) => k.class_id === input.classroom_id);
    if (!seat) return refuse(c, `No class with id ${input.classroom_id}`, 404);
    if (seat.teacher_id !== caller.ID) return refuse(c, NOT_YOUR_CLASS, 403);
    const id = newId(store);
    // The course is stored before its id is put on the class, so the class doesn't point at a
    // course that isn't there yet. Setting created_by lets the lecturer go on editing the course
    // through mayAuthor even if the class no longer holds it.
    store.update<SeedCourse[]>(COURSES, (list) => {
      list.push({
        id,
        name: input.module_name,
        description: input.description,
        image: null,
        price: '0',
        has_certificate: 0,
        concepts: [],
        listed: false,
        created_by: caller.ID,
      });
    });
    store.update<SeedClass[]>(CLASSES, (list) => {
      list.find((k) => k.class_id === seat.class_id)?.course_ids.push(id);
    });
    return done(c, { module_id: id });
  });

  api.get('/classroom/get_course_concepts.php', (c) => {
    // No key is read here. The 404 below still carries an empty concepts list, so the field is
    // present in both answers.
    const { module_id } = readQuery(c, { module_id: ID });
    const course = courses().find((x) => x.id === module_id);
    if (!course) return c.json({ error: true, message: `No course with id ${module_id}`, concepts: [] }, 404);
    return c.json({ error: false, concepts: namedRows(course.concepts, 'concept') });
  });

  api.get('/classroom/add_concept.php', (c) => {
    const caller = credentialUser(c, apiUsers(store));
    const input = readQuery(c, {
      module_id: ID,
      concept_name: NAME,
      concept_description: NOTE,
      concept_id: optional(ID),
    });
    // Both named levels go through saveNamedRow, which can be called here although it stands
    // further down because function declarations are hoisted. Without a concept_id a concept is
    // added; with one it is renamed.
    return saveNamedRow(c, caller, {
      parentCourse: courses().find((x) => x.id === input.module_id),
      noParent: `No course with id ${input.module_id}`,
      id: input.concept_id,
      // An unknown concept gives undefined, which never equals module_id, so it is refused like
      // one from another course: concept 40 of course 13 fails when module_id is 12. Messages use
      // other words than the code: a concept is a "topic" there, and a topic a "sub-topic".
      isBelowParent: (id) => findConcept(courses(), id)?.course.id === input.module_id,
      notBelowParent: 'No such topic in this course',
      // Works on the list handed over by the store update rather than on the course found earlier,
      // so the change lands in what is being stored.
      rowsOf: (list) => list.find((x) => x.id === input.module_id)?.concepts,
      name: input.concept_name,
      description: input.concept_description,
      make: (id, name, description) => ({ id, name, description, topics: [] }),
    });
  });

  api.get('/classroom/get_topics.php', (c) => {
    const { concept_id } = readQuery(c, { concept_id: ID });
    const found = findConcept(courses(), concept_id);
    if (!found) return c.json({ error: true, message: `No topic with id ${concept_id}`, topics: [] }, 404);
    return c.json({ error: false, topics: namedRows(found.row.topics, 'topic') });
  });

  api.get('/classroom/add_topic.php', (c) => {
    const caller = credentialUser(c, apiUsers(store));
    const input = readQuery(c, {
      concept_id: ID,
      topic_name: NAME,
      topic_description: NOTE,
      topic_id: optional(ID),
    });
    return saveNamedRow(c, caller, {
      parentCourse: findConcept(courses(), input.concept_id)?.course,
      noParent: `No topic with id ${input.concept_id}`,
      id: input.topic_id,
      // The topic must sit below the very concept named in the query; being somewhere in the same
      // course is not enough.
      isBelowParent: (id) => findTopic(courses(), id)?.concept.id === input.concept_id,
      notBelowParent: 'No such sub-topic in this topic',
      rowsOf: (list) => findConcept(list, input.concept_id)?.row.topics,
      name: input.topic_name,
      description: input.topic_description,
      make: (id, name, description) => ({ id, name, description, lessons: [] }),
    });
  });

  /**
   * Adds a concept below its course or a topic below its concept, or renames the one whose id is
   * given: only for a lecturer who may change the parent's course, and only a row below that parent.
   */
  function saveNamedRow<T extends NamedRow>(
    c: Context,
    caller: ApiUser,
    level: {
      /** The course the parent is in; undefined when there is no such parent. */
      parentCourse: SeedCourse | undefined;
      noParent: string;
      id: number | undefined;
      /**
       * Asked only when an id was given, to keep a rename from reaching a row of some other
       * parent.
       */
      isBelowParent: (id: number) => boolean;
      notBelowParent: string;
      /** The parent's rows in the stored courses. */
      rowsOf: (list: SeedCourse[]) => T[] | undefined;
      name: string;
      description: string;
      make: (id: number, name: string, description: string) => T;
    },
  ): Response {
    // The order of checks matters: role, then parent, then permission on the parent's course, then
    // whether the row is below that parent. An id is drawn only after all of them pass, so a
    // refused call uses up no number.
    const refused = lecturerOnly(c, caller);
    if (refused) return refused;
    if (!level.parentCourse) return refuse(c, level.noParent);
    const denied = notHers(c, caller, level.parentCourse);
    if (denied) return denied;
    if (level.id !== undefined && !level.isBelowParent(level.id)) return refuse(c, level.notBelowParent);
    const id = level.id ?? newId(store);
    store.update<SeedCourse[]>(COURSES, (list) => {
      const { name, description } = level;
      upsertNamed(level.rowsOf(list), id, name, description, () => level.make(id, name, description));
    });
    return done(c);
  }

  api.post('/classroom/add_lesson_content.php', async (c) => {
    const caller = credentialUser(c, apiUsers(store));
    const input = await readForm(c, {
      lesson_id: int({ min: 0 }),
      // A quiz item names no topic ("null"); only a lesson row needs one.
      topic_id: text({ maxLength: 20 }),
      content_type: text({ maxLength: 40 }),
      content_data: text({ maxLength: 20_000, allowEmpty: true }),
      attribution: text({ maxLength: 2000, allowEmpty: true }),
      content_id: optional(ID),
    });
    const refused = lecturerOnly(c, caller);
    if (refused) return refused;
    // One address serves two kinds of write: lesson_id 0 adds or renames a lesson row below
    // topic_id, and any other value adds or replaces an item inside that lesson.
    return input.lesson_id === 0
      ? saveLessonRow(c, caller, input)
      : saveLessonItem(c, caller, { ...input, lesson: input.lesson_id });
  });

  function saveLessonRow(
    c: Context,
    caller: ApiUser,
    input: { topic_id: string; content_data: string; content_id: number | undefined },
  ): Response {
    // Only digits are turned into a number: "42" becomes 42, while "null" or "1e3" becomes NaN.
    // NaN equals no id, so findTopic finds nothing and the call is refused just below.
    const topicId = /^\d+$/.test(input.topic_id) ? Number(input.topic_id) : Number.NaN;
    const topic = findTopic(courses(), topicId);
    if (!topic) return refuse(c, `No sub-topic with id ${input.topic_id}`);
    const denied = notHers(c, caller, topic.course);
    if (denied) return denied;
    // Without this check an id from another topic would be taken for a new row here, and one
    // lesson id would stand in two topics.
    if (input.content_id !== undefined && !topic.row.lessons.some((l) => l.content_id === input.content_id)) {
      return refuse(c, 'No such lesson in this sub-topic');
    }
    const title = input.content_data;
    // The form lets content_data be empty because items share the field, so the rule that a title
    // can't be blank has to be kept here.
    if (title === '') return refuse(c, 'A lesson needs a title');
    const id = input.content_id ?? newId(store);
    // The title is held twice, in the course tree and in the lesson body, and both updates use the
    // same id. Changing only one would leave them showing different titles.
    store.update<SeedCourse[]>(COURSES, (list) => {
      const lessons = findTopic(list, topicId)?.row.lessons;
      const row = lessons?.find((l) => l.content_id === id);
      if (row) row.title = title;
      else lessons?.push({ content_id: id, title });
    });
    // A lesson without a body gets one with no items, so saveLessonItem can find it afterwards.
    store.update<SeedLesson[]>(LESSONS, (list) => {
      const body = list.find((l) => l.id === id);
      if (body) body.title = title;
      else list.push({ id, title, items: [] });
    });
    return done(c);
  }

  function saveLessonItem(
    c: Context,
    caller: ApiUser,
    input: {
      lesson: number;
      content_type: string;
      content_data: string;
      attribution: string;
      content_id: number | undefined;
    },
  ): Response {
    const body = store.get<SeedLesson[]>(LESSONS).find((l) => l.id === input.lesson);
    if (!body) return refuse(c, `No lesson with id ${input.lesson}`);
    // The lesson's course is found through its row in the tree. A body whose row is missing gives
    // undefined, which notHers refuses, so it can't be edited.
    const denied = notHers(c, caller, findLessonRow(courses(), input.lesson)?.course);
    if (denied) return denied;
    if (input.content_id !== undefined && !body.items.some((i) => i.content_id === input.content_id)) {
      return refuse(c, 'No such content in this lesson');
    }
    // An edit replaces the whole item rather than merging fields, so the type, data and
    // attribution sent are what remains.
    const item: SeedLessonItem = {
      content_id: input.content_id ?? newId(store),
      content_type: input.content_type,
      content_data: input.content_data,
      attribution: input.attribution,
    };
    store.update<SeedLesson[]>(LESSONS, (list) => {
      const items = list.find((l) => l.id === input.lesson)?.items;
      // An existing item is swapped at its own position, which keeps the order of the lesson:
      // editing 71 in 70, 71, 72 replaces index 1. An index of -1, also used when the lesson isn't
      // found, leads to the add instead.
      const at = items?.findIndex((i) => i.content_id === item.content_id) ?? -1;
      if (at >= 0) items?.splice(at, 1, item);
      else items?.push(item);
    });
    return done(c);
  }

  api.get('/el_delete.php', (c) => {
    const caller = credentialUser(c, apiUsers(store));
    // Only these three tables can be named; anything else is bad input.
    const input = readQuery(c, { id: ID, table_key: oneOf(['concept', 'topic', 'lesson'] as const) });
    const refused = lecturerOnly(c, caller);
    if (refused) return refused;
    const nothing = () => refuse(c, `Nothing to delete with id ${input.id}`);
    if (input.table_key === 'concept') {
      const found = findConcept(courses(), input.id);
      if (!found) return nothing();
      const denied = notHers(c, caller, found.course);
      if (denied) return denied;
      // The lesson ids are gathered from the whole concept because their bodies and completions
      // live in separate lists, which cutting the concept from the tree doesn't touch.
      const lessons = lessonsOfConcept(found.row);
      store.update<SeedCourse[]>(COURSES, (list) => {
        const course = list.find((x) => x.id === found.course.id);
        if (course) course.concepts = course.concepts.filter((k) => k.id !== input.id);
      });
      forgetLessons(store, lessons);
      return done(c);
    }
    if (input.table_key === 'topic') {
      const found = findTopic(courses(), input.id);
      if (!found) return nothing();
      const denied = notHers(c, caller, found.course);
      if (denied) return denied;
      const lessons = lessonsOfTopic(found.row);
      store.update<SeedCourse[]>(COURSES, (list) => {
        // The concept is looked up again in the list being updated, and its topics are replaced by
        // a filtered copy without the deleted one.
        const concept = findConcept(list, found.concept.id)?.row;
        if (concept) concept.topics = concept.topics.filter((t) => t.id !== input.id);
      });
      forgetLessons(store, lessons);
      return done(c);
    }
    // "lesson": a lesson row with its items, or one item of a lesson.
    const lessonRow = findLessonRow(courses(), input.id);
    // Rows are tried before items, so if an id matched both, the row would be deleted and the item
    // left alone.
    if (lessonRow) {
      const denied = notHers(c, caller, lessonRow.course);
      if (denied) return denied;
      store.update<SeedCourse[]>(COURSES, (list) => {
        const topic = findLessonRow(list, input.id)?.topic;
        if (topic) topic.lessons = topic.lessons.filter((l) => l.content_id !== input.id);
      });
      forgetLessons(store, [input.id]);
      return done(c);
    }
    // An item carries no link to its lesson, so the lesson bodies are searched for the one holding
    // it; that lesson's row then leads to the course for the permission check.
    const holder = store
      .get<SeedLesson[]>(LESSONS)
      .find((l) => l.items.some((i) => i.content_id === input.id));
    if (!holder) return nothing();
    const denied = notHers(c, caller, findLessonRow(courses(), holder.id)?.course);
    if (denied) return denied;
    // Only the item goes: the lesson row, its body and its completions stay.
    store.update<SeedLesson[]>(LESSONS, (list) => {
      const body = list.find((l) => l.id === holder.id);
      if (body) body.items = body.items.filter((i) => i.content_id !== input.id);
    });
    return done(c);
  });
};
