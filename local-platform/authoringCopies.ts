// A test control's part: a lecturer's journey copy gets classes of its own, copies of the
// original's classes without pupils, whose courses are copies of the originals' course trees. So
// a journey that edits a course leaves the demo courses, which other journeys read, as they are.

import { randomToken } from './passwords.ts';
import { AUTHORING_IDS, type AuthoringIds } from './seed/authoring.ts';
import { CLASSES, type SeedClass } from './seed/classrooms.ts';
import { COURSES, type SeedCourse } from './seed/courses.ts';
import { LESSONS, type SeedLesson } from './seed/lessons.ts';
import type { PlatformStore } from './store.ts';

/** The copied course, under new ids all through its tree; its lessons' bodies are copied too. */
function copyCourse(store: PlatformStore, course: SeedCourse, newId: () => number): SeedCourse {
  const bodies = store.get<SeedLesson[]>(LESSONS);
  const copied: SeedLesson[] = [];
  const copy: SeedCourse = {
    ...structuredClone(course),
    id: newId(),
    listed: false,
    concepts: course.concepts.map((concept) => ({
      ...concept,
      id: newId(),
      topics: concept.topics.map((topic) => ({
        ...topic,
        id: newId(),
        lessons: topic.lessons.map((lesson) => {
          const id = newId();
          const body = bodies.find((b) => b.id === lesson.content_id);
          copied.push({ id, title: lesson.title, items: structuredClone(body?.items ?? []) });
          return { content_id: id, title: lesson.title };
        }),
      })),
    })),
  };
  bodies.push(...copied);
  return copy;
}

/** Gives `toId` copies of the classes `fromId` teaches, each with copies of its courses. */
export function copyTaughtClasses(store: PlatformStore, fromId: number, toId: number): void {
  const ids = store.get<AuthoringIds>(AUTHORING_IDS);
  const newId = () => ids.next++;
  const classes = store.get<SeedClass[]>(CLASSES);
  const courses = store.get<SeedCourse[]>(COURSES);
  let nextClassId = Math.max(...classes.map((k) => k.class_id)) + 1;
  for (const seat of classes.filter((k) => k.teacher_id === fromId)) {
    const own = seat.course_ids.flatMap((id) => {
      const course = courses.find((c) => c.id === id);
      return course ? [copyCourse(store, course, newId)] : [];
    });
    courses.push(...own);
    classes.push({
      ...structuredClone(seat),
      class_id: nextClassId++,
      teacher_id: toId,
      classcode: `J${randomToken(6)
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, 'X')}`,
      course_ids: own.map((c) => c.id),
      students: [],
      resources: [],
    });
  }
  store.changed();
}
