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

export type { Enrolment, LessonCompletion, SeedConcept, SeedCourse, SeedCourseLesson, SeedTopic };

export const COURSES = 'courses';
export const COURSE_ENROLMENTS = 'course_enrolments';
export const LESSON_COMPLETIONS = 'lesson_completions';

export const FORM3_MATHEMATICS = 'Form 3 Mathematics';
export const FORM3_ENGLISH = 'Form 3 English Language';
export const FORM3_COMBINED_SCIENCE = 'Form 3 Combined Science';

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

const BADGES = ['Trending', 'New', 'Popular', '', undefined, 'Bestseller', undefined, 'New'];

const lessonTitle = (id: number) => SEED_LESSONS.find((l) => l.id === id)?.title ?? `Lesson ${id}`;

function mathematicsTree(courseId: number): SeedConcept[] {
  const topic = (n: number, name: string, description: string, lessons: SeedCourseLesson[]): SeedTopic => ({
    id: courseId * 100 + n,
    name,
    description,
    lessons,
  });
  const made = (n: number, title: string): SeedCourseLesson => ({ content_id: courseId * 1000 + n, title });
  return [
    {
      id: courseId * 10 + 1,
      name: 'Algebra',
      description: 'Solving equations with one and two unknowns, by hand and by formula.',
      topics: [
        topic(1, 'Quadratic Equations', 'Factorising and the quadratic formula for ax² + bx + c = 0.', [
          {
            content_id: FACTORISING_QUADRATICS_LESSON_ID,
            title: lessonTitle(FACTORISING_QUADRATICS_LESSON_ID),
          },
          { content_id: QUADRATIC_FORMULA_LESSON_ID, title: lessonTitle(QUADRATIC_FORMULA_LESSON_ID) },
        ]),
        topic(2, 'Simultaneous Equations', 'Two equations, two unknowns: substitution and elimination.', [
          made(1, 'Solving by Substitution'),
          made(2, 'Solving by Elimination'),
        ]),
      ],
    },
    {
      id: courseId * 10 + 2,
      name: 'Geometry',
      description: 'Circles and triangles: the angle facts and ratios the exam asks for.',
      topics: [
        topic(3, 'Circle Theorems', 'Angles at the centre and circumference, tangents and chords.', [
          made(3, 'Angles in a Circle'),
          made(4, 'Tangents and Chords'),
        ]),
        topic(4, 'Trigonometry', 'Sine, cosine and tangent in right-angled triangles, then the sine rule.', [
          made(5, 'Sine, Cosine and Tangent'),
          made(6, 'The Sine Rule'),
        ]),
      ],
    },
  ];
}

function englishTree(courseId: number): SeedConcept[] {
  const made = (n: number, title: string): SeedCourseLesson => ({ content_id: courseId * 1000 + n, title });
  return [
    {
      id: courseId * 10 + 1,
      name: 'Writing',
      topics: [
        {
          id: courseId * 100 + 1,
          name: 'Composition',
          lessons: [made(1, 'Planning a Composition'), made(2, 'Narrative Writing')],
        },
        { id: courseId * 100 + 2, name: 'Summary', lessons: [made(3, 'Writing a Summary')] },
      ],
    },
    {
      id: courseId * 10 + 2,
      name: 'Comprehension',
      topics: [
        {
          id: courseId * 100 + 3,
          name: 'Reading for Meaning',
          lessons: [made(4, 'Finding the Main Idea'), made(5, 'Inference and Tone')],
        },
      ],
    },
  ];
}

function genericTree(courseId: number, subject: string): SeedConcept[] {
  const made = (n: number, title: string): SeedCourseLesson => ({
    content_id: courseId * 1000 + n,
    title: `${subject}: ${title}`,
  });
  return [
    {
      id: courseId * 10 + 1,
      name: 'Foundations',
      topics: [
        {
          id: courseId * 100 + 1,
          name: 'Introduction',
          lessons: [made(1, 'Overview'), made(2, 'Key Terms')],
        },
        { id: courseId * 100 + 2, name: 'Key Ideas', lessons: [made(3, 'Core Concepts')] },
      ],
    },
    {
      id: courseId * 10 + 2,
      name: 'Practice',
      topics: [
        { id: courseId * 100 + 3, name: 'Worked Examples', lessons: [made(4, 'Step by Step')] },
        { id: courseId * 100 + 4, name: 'Revision', lessons: [made(5, 'Exam Questions')] },
      ],
    },
  ];
}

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
      if (badge !== undefined) course.trendy = badge;
    }
    if (id % 11 === 5) {
      // A few courses say nothing about their sessions, length or rating.
      delete course.session;
      delete course.duration;
      delete course.review;
    }
    if (name === FORM3_MATHEMATICS) {
      course.concepts = mathematicsTree(id);
      course.has_certificate = 1;
      course.price = '15.00';
      course.description =
        'Algebra and geometry for Form 3: quadratic equations, simultaneous equations, circle theorems and trigonometry.';
    }
    if (name === FORM3_ENGLISH) course.concepts = englishTree(id);
    if (name === FORM3_COMBINED_SCIENCE) {
      course.price = '0';
      course.trendy = 'Trending';
      course.description =
        'Biology, chemistry and physics for Form 3, with experiments you can follow at home.';
    }
    // One course whose content is still to come, and one with a concept without topics.
    if (name === 'Form 1 Shona') course.concepts = [];
    if (name === 'Form 2 History') {
      course.concepts = [
        { id: id * 10 + 1, name: 'Sources of History', topics: [] },
        ...genericTree(id, subject).slice(1),
      ];
    }
    return course;
  });
}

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
  const maths = lessonsOf(FORM3_MATHEMATICS).filter((id) => id !== QUADRATIC_FORMULA_LESSON_ID);
  const done = [...maths.slice(0, 5), ...lessonsOf(FORM3_ENGLISH).slice(0, 4)];
  return done.map((lesson_id) => ({
    student_id: DEMO_USER_IDS.learner,
    lesson_id,
    completed_at: SEEDED_AT,
  }));
});
