// The course catalogue: courses hold concepts, concepts hold topics, topics hold lessons.
// Enrolments and lesson completions are kept per learner; a course's progress is the share
// of its lessons the learner has completed.

import type {
  Enrolment,
  LessonCompletion,
  SeedConcept,
  SeedCourse,
  SeedCourseLesson,
  SeedTopic,
} from './courseRecords.ts';
import { FACTORISING_QUADRATICS_LESSON_ID, QUADRATIC_FORMULA_LESSON_ID, SEED_LESSONS } from './lessons.ts';
import { registerSeed } from './registry.ts';
import { DEMO_USER_IDS } from './users.ts';

/**
 * Passed on so that seeds which read the catalogue, such as classrooms.ts, can take the types from
 * the same module as the `COURSES` key.
 */
export type { Enrolment, LessonCompletion, SeedConcept, SeedCourse, SeedCourseLesson, SeedTopic };

export const COURSES = 'courses';
export const COURSE_ENROLMENTS = 'course_enrolments';
export const LESSON_COMPLETIONS = 'lesson_completions';

/**
 * These names are lookup keys as well as titles: the overrides in `seedCourses`, the enrolments
 * and the completions compare them with the text `courseNames` builds, so each must be "Form", a
 * digit and an entry of `SUBJECTS`, letter for letter.
 */
export const FORM3_MATHEMATICS = 'Form 3 Mathematics';
export const FORM3_ENGLISH = 'Form 3 English Language';
export const FORM3_COMBINED_SCIENCE = 'Form 3 Combined Science';

/**
 * The order matters: course ids are positions in the list built from it, so adding or moving a
 * subject renumbers later courses and their whole trees. Each entry is also a key of the subject
 * notes in lessonBodies.ts.
 */
const SUBJECTS = [
  'Mathematics',
  'English Language',
  'Combined Science',
  'History',
  'Geography',
  'Shona',
  'Accounts',
  'Computer Science',
  'Biology',
  'Chemistry',
  'Physics',
  'Heritage Studies',
];

// The featured list is page 3 of 20, so these come last (ids 41 to 48).
const FEATURED = [
  FORM3_COMBINED_SCIENCE,
  'Form 4 Physics',
  'Form 2 Computer Science',
  'Form 1 Heritage Studies',
  'Form 4 Biology',
  'Form 3 Accounts',
  'Form 2 Geography',
  'Form 4 Chemistry',
];

/**
 * Matched to `FEATURED` by position. The empty string gives Form 1 Heritage Studies a badge with
 * no text, while `undefined` leaves Form 4 Biology and Form 2 Geography without the field.
 */
const BADGES = ['Trending', 'New', 'Popular', '', undefined, 'Bestseller', undefined, 'New'];

const lessonTitle = (id: number) => SEED_LESSONS.find((l) => l.id === id)?.title ?? `Lesson ${id}`;

/** A topic of a course tree: its lessons by title, or a hand-made lesson by its own id. */
interface TopicPlan {
  name: string;
  description?: string;
  lessons: (string | SeedCourseLesson)[];
}

interface ConceptPlan {
  name: string;
  description?: string;
  topics: TopicPlan[];
}

/**
 * A course's tree from its plan. Ids follow the course's: concept n is courseId·10 + n, topic n
 * courseId·100 + n and lesson n courseId·1000 + n, each counted through the whole course.
 */
function courseTree(
  courseId: number,
  plan: ConceptPlan[],
  lessonTitle: (title: string) => string = (title) => title,
): SeedConcept[] {
  // Declared outside the `map` so that numbers run on from one concept to the next and stay unique
  // within the course. A hand-made lesson doesn't advance `lessons`: in mathematics (id 22) the
  // first topic holds two of them, and the second topic's first lesson is still 22001.
  let topics = 0;
  let lessons = 0;
  // Spreading an empty object leaves the `description` key out altogether, rather than present
  // with the value `undefined`.
  const described = (description: string | undefined) => (description === undefined ? {} : { description });
  return plan.map((concept, c) => ({
    id: courseId * 10 + c + 1,
    name: concept.name,
    ...described(concept.description),
    topics: concept.topics.map(
      (topic): SeedTopic => ({
        id: courseId * 100 + ++topics,
        name: topic.name,
        ...described(topic.description),
        lessons: topic.lessons.map((lesson) =>
          typeof lesson === 'string'
            ? { content_id: courseId * 1000 + ++lessons, title: lessonTitle(lesson) }
            : lesson,
        ),
      }),
    ),
  }));
}

/**
 * Runs while this module loads, so `SEED_LESSONS` must be filled by then. `courseTree` puts this
 * very object into the tree without copying it, so the trees of repeated `seedCourses` calls share
 * it.
 */
const handMade = (id: number): SeedCourseLesson => ({ content_id: id, title: lessonTitle(id) });

const MATHEMATICS_TREE: ConceptPlan[] = [
  {
    name: 'Algebra',
    description: 'Solving equations with one and two unknowns, by hand and by formula.',
    topics: [
      {
        name: 'Quadratic Equations',
        description: 'Factorising and the quadratic formula for ax² + bx + c = 0.',
        lessons: [handMade(FACTORISING_QUADRATICS_LESSON_ID), handMade(QUADRATIC_FORMULA_LESSON_ID)],
      },
      {
        name: 'Simultaneous Equations',
        description: 'Two equations, two unknowns: substitution and elimination.',
        lessons: ['Solving by Substitution', 'Solving by Elimination'],
      },
    ],
  },
  {
    name: 'Geometry',
    description: 'Circles and triangles: the angle facts and ratios the exam asks for.',
    topics: [
      {
        name: 'Circle Theorems',
        description: 'Angles at the centre and circumference, tangents and chords.',
        lessons: ['Angles in a Circle', 'Tangents and Chords'],
      },
      {
        name: 'Trigonometry',
        description: 'Sine, cosine and tangent in right-angled triangles, then the sine rule.',
        lessons: ['Sine, Cosine and Tangent', 'The Sine Rule'],
      },
    ],
  },
];

const ENGLISH_TREE: ConceptPlan[] = [
  {
    name: 'Writing',
    topics: [
      { name: 'Composition', lessons: ['Planning a Composition', 'Narrative Writing'] },
      { name: 'Summary', lessons: ['Writing a Summary'] },
    ],
  },
  {
    name: 'Comprehension',
    topics: [{ name: 'Reading for Meaning', lessons: ['Finding the Main Idea', 'Inference and Tone'] }],
  },
];

/** Every other course's tree; its lessons' titles start with the course's subject. */
const GENERIC_TREE: ConceptPlan[] = [
  {
    name: 'Foundations',
    topics: [
      { name: 'Introduction', lessons: ['Overview', 'Key Terms'] },
      { name: 'Key Ideas', lessons: ['Core Concepts'] },
    ],
  },
  {
    name: 'Practice',
    topics: [
      { name: 'Worked Examples', lessons: ['Step by Step'] },
      { name: 'Revision', lessons: ['Exam Questions'] },
    ],
  },
];

/**
 * The prefix is more than decoration: `lessonBodies` strips "Physics: " from "Physics: Key Terms"
 * to find which general body to write.
 */
const genericTree = (courseId: number, subject: string) =>
  courseTree(courseId, GENERIC_TREE, (title) => `${subject}: ${title}`);

/**
 * Forms 1 to 4 times 12 subjects make 48 names. The 8 featured ones are taken out of their places
 * and put at the end, which leaves 40 before them. Form 3 Mathematics is therefore 22nd: 11 names
 * remain from Form 1 and 10 from Form 2.
 */
function courseNames(): string[] {
  const all: string[] = [];
  for (const form of [1, 2, 3, 4]) for (const subject of SUBJECTS) all.push(`Form ${form} ${subject}`);
  return [...all.filter((name) => !FEATURED.includes(name)), ...FEATURED];
}

function subjectOf(name: string): string {
  return name.replace(/^Form \d /, '');
}

/** The catalogue: 48 courses in id order. */
export function seedCourses(): SeedCourse[] {
  return courseNames().map((name, i) => {
    const id = i + 1;
    const subject = subjectOf(name);
    const featuredAt = FEATURED.indexOf(name);
    // Values vary with the id but are the same at each call. Id 22 starts with price '0' (22 mod 3
    // is 1), 12 sessions (8 + 2 × 2), 6 weeks (4 + 2) and "4.2 (86 reviews)"; the special cases
    // below then overwrite some of them.
    const course: SeedCourse = {
      id,
      name,
      description: `${name} for the secondary syllabus: short lessons, worked examples and revision questions.`,
      // Every seventh course has no picture: some as empty text, some as null.
      image: id % 7 === 0 ? (id % 2 === 0 ? '' : null) : `/v1/tuvelaAPIs/course_images/${id}.svg`,
      price: id % 3 === 0 ? '15.00' : id % 3 === 1 ? '0' : 'Free',
      session: `${8 + (id % 5) * 2} sessions`,
      duration: `${4 + (id % 4)} weeks`,
      review: `4.${id % 10} (${20 + id * 3} reviews)`,
      has_certificate: id % 2 === 0 ? 1 : 0,
      concepts: genericTree(id, subject),
    };
    if (featuredAt >= 0) {
      const badge = BADGES[featuredAt];
      // Compares with `undefined` rather than testing for truth, so that the empty badge text is
      // kept.
      if (badge !== undefined) course.trendy = badge;
    }
    // True for ids 5, 16, 27 and 38. The fields are removed, not blanked, because the record marks
    // them as optional.
    if (id % 11 === 5) {
      // A few courses say nothing about their sessions, length or rating.
      delete course.session;
      delete course.duration;
      delete course.review;
    }
    // These named cases must come after the general values, which they replace. Mathematics would
    // otherwise cost '0' and have the generic five lessons.
    if (name === FORM3_MATHEMATICS) {
      course.concepts = courseTree(id, MATHEMATICS_TREE);
      course.has_certificate = 1;
      course.price = '15.00';
      course.description =
        'Algebra and geometry for Form 3: quadratic equations, simultaneous equations, circle theorems and trigonometry.';
    }
    if (name === FORM3_ENGLISH) course.concepts = courseTree(id, ENGLISH_TREE);
    if (name === FORM3_COMBINED_SCIENCE) {
      course.price = '0';
      course.trendy = 'Trending';
      course.description =
        'Biology, chemistry and physics for Form 3, with experiments you can follow at home.';
    }
    // One course whose content is still to come, and one with a concept without topics.
    if (name === 'Form 1 Shona') course.concepts = [];
    // The full generic tree is built first and its first concept cut off afterwards, so the second
    // keeps its numbers: for id 15, concept 152 with topics 1503 and 1504. Slicing the plan before
    // numbering would start them at 1.
    if (name === 'Form 2 History') {
      course.concepts = [
        { id: id * 10 + 1, name: 'Sources of History', topics: [] },
        ...genericTree(id, subject).slice(1),
      ];
    }
    return course;
  });
}

/**
 * Lessons come in reading order: by concept, then topic, then place in the topic. The completions
 * below rely on that order when they take the first few.
 */
export function courseLessons(course: SeedCourse): SeedCourseLesson[] {
  return course.concepts.flatMap((c) => c.topics.flatMap((t) => t.lessons));
}

const SEEDED_AT = '2026-01-12T08:00:00.000Z';

registerSeed(COURSES, () => seedCourses());

registerSeed(COURSE_ENROLMENTS, ({ get }): Enrolment[] => {
  const courses = get<SeedCourse[]>(COURSES);
  const learner = DEMO_USER_IDS.learner;
  return [FORM3_MATHEMATICS, FORM3_ENGLISH].map((name) => ({
    user_id: learner,
    course_id: courses.find((c) => c.name === name)?.id ?? 0,
    enrolled_at: SEEDED_AT,
  }));
});

// The demo learner has 5 of 8 lessons of mathematics (62.5 %) and 4 of 5 of English (80 %).
registerSeed(LESSON_COMPLETIONS, ({ get }): LessonCompletion[] => {
  const courses = get<SeedCourse[]>(COURSES);
  const lessonsOf = (name: string) => {
    const course = courses.find((c) => c.name === name);
    return course ? courseLessons(course).map((l) => l.content_id) : [];
  };
  // Leaving the quadratic formula out before slicing keeps it uncompleted. Seven ids remain, and
  // the first five are the factorising lesson and 22001 to 22004. In English, 23001 to 23004 are
  // done and 23005 is left.
  const maths = lessonsOf(FORM3_MATHEMATICS).filter((id) => id !== QUADRATIC_FORMULA_LESSON_ID);
  const done = [...maths.slice(0, 5), ...lessonsOf(FORM3_ENGLISH).slice(0, 4)];
  return done.map((lesson_id) => ({
    student_id: DEMO_USER_IDS.learner,
    lesson_id,
    completed_at: SEEDED_AT,
  }));
});
