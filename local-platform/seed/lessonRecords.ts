// The shapes of a lesson's records: the lesson and the items of its body.

/** One item of a lesson as the API sends it; media addresses are paths on the platform's origin. */
export interface SeedLessonItem {
  /** Given to items a lecturer adds, so they can be changed and deleted. */
  content_id?: number;
  content_type: string;
  content_data: string;
  attribution?: string;
}

export interface SeedLesson {
  id: number;
  title: string;
  items: SeedLessonItem[];
}
