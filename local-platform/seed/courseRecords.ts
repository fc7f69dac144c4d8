// The shapes of the course catalogue's records: a course holds concepts, concepts hold topics,
// topics hold lessons; enrolments and lesson completions are kept per learner.

export interface SeedCourseLesson {
  content_id: number;
  title: string;
}

export interface SeedTopic {
  id: number;
  name: string;
  /** The teacher's note on the topic, where one was written. */
  description?: string;
  lessons: SeedCourseLesson[];
}

export interface SeedConcept {
  id: number;
  name: string;
  /** The teacher's note on the concept, where one was written. */
  description?: string;
  topics: SeedTopic[];
}

export interface SeedCourse {
  id: number;
  name: string;
  description: string;
  /** A path on the platform's origin, or null / empty text for a course without a picture. */
  image: string | null;
  price: string;
  /** Absent on courses with no badge. */
  trendy?: string;
  session?: string;
  duration?: string;
  review?: string;
  has_certificate: 0 | 1;
  concepts: SeedConcept[];
  /** False for a class's own course: it opens by id but stays out of the catalogue's lists. */
  listed?: boolean;
  /** The lecturer who added it to a class; absent on the school's own courses. */
  created_by?: number;
}

export interface Enrolment {
  user_id: number;
  course_id: number;
  enrolled_at: string;
}

export interface LessonCompletion {
  student_id: number;
  lesson_id: number;
  completed_at: string;
}
