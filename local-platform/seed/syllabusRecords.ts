// The syllabus records as the platform sends them: subjects, their topics, and each topic's
// details per level. Some members come the way the platform's database holds them: lists as
// text holding JSON, escaped line breaks, older key names.

/** A list as the platform sends it: a JSON array, or text holding one. */
export type SentList = string[] | string;

export interface SyllabusSubject {
  id: number;
  /** Older rows carry `subject_name` in place of `name`. */
  name?: string;
  subject_name?: string;
  exam_board?: string | null;
  phase?: string | null;
  image?: string | null;
  logo_url?: string | null;
  description?: string | null;
  introduction?: string | null;
  rationale: string | null;
  summary_of_content: string | null;
  aims: SentList | null;
  objectives: SentList | null;
  cross_cutting_themes: SentList | null;
  grade_range: string | null;
  assumptions: SentList | null;
}

export interface SyllabusTopic {
  id: number;
  subject_id: number;
  topic_code: string;
  title: string;
  icon_name: string | null;
}

export interface SyllabusDetail {
  id: number;
  topic_id: number;
  subject_id: number;
  level_id: number;
  level_name: string;
  institution_type: string;
  key_concept: string;
  objectives: SentList;
  content: SentList;
  suggested_activities: SentList;
  suggested_resources: SentList;
  helper_notes: string | null;
}
