// The form the syllabus seed is written in: per subject, its record, the levels it is taught
// at and its topics, each with what the details of those levels hold.
import type { SyllabusSubject } from './syllabusRecords.ts';

export interface TopicPlan {
  code: string;
  title: string;
  /** Icon names the apps know ("calculate", "science", ...), others they don't, or none. */
  icon: string | null;
  /** One key concept per level, in the subject's level order (the last repeats). */
  concepts: string[];
  objectives: string[];
  content: string[];
  activities: string[];
  resources: string[];
  notes?: string;
}

export interface SubjectPlan {
  subject: Omit<SyllabusSubject, 'id'>;
  /** The level ids the subject's details are written for. */
  levels: number[];
  topics: TopicPlan[];
}

/** A list as the platform's database holds it: text holding JSON. */
export const asText = (items: string[]) => JSON.stringify(items);
