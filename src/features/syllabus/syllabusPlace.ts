// Where a generated item sits in the syllabus: its subject, topic and level, ids and names.

export interface SyllabusPlace {
  /** Syllabus ids in decimal, or any other text such as "custom". */
  subjectId: string;
  subjectName: string;
  topicId: string;
  topicName: string;
  levelId: string;
  levelName: string;
}
