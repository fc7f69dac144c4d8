// Assignments and their submissions, stored as the API writes them. Who teaches
// and who learns in a class comes from the seeded classes.
import { registerSeed } from './registry.ts';

export { CLASS_RESOURCES, type StoredClassResource } from './classResources.ts';

export interface StoredAssignment {
  id: number;
  class_id: number;
  title: string;
  description: string | null;
  /** "Text", "Quiz" or "File Submission". */
  type: string;
  /** Local date and time text; null when created without one. */
  deadline: string | null;
  course_name: string | null;
  topic_name: string | null;
  /** For a quiz assignment, the quiz's id as text. */
  resource_id: string | null;
  resources: { file_url: string; file_type: string; file_name: string }[];
  is_public: 0 | 1;
  created_by: number;
  created_at: string;
}

export interface StoredSubmission {
  id: number;
  assignment_id: number;
  student_id: number;
  submission_type: string;
  submission_text: string | null;
  /** A quiz's mark, a percentage with two decimals; null for work still to grade. */
  mark: string | null;
  submitted_at: string;
}

/** Who teaches a class and who learns in it. */
export interface ClassRoster {
  class_id: number;
  teacher_id: number;
  student_ids: number[];
}

export const ASSIGNMENTS = 'assignments';
export const SUBMISSIONS = 'assignment_submissions';

registerSeed(ASSIGNMENTS, (): StoredAssignment[] => []);
registerSeed(SUBMISSIONS, (): StoredSubmission[] => []);
