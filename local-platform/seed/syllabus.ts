// The school syllabus seed: subjects of every phase with their topics and, per level, each
// topic's objectives, content, activities, resources and notes, numbered and built from the
// plans of each stage (syllabus*Plans.ts).
import { LEVELS, type SchoolLevel } from './levels.ts';
import { registerSeed } from './registry.ts';
import { A_LEVEL_PLANS } from './syllabusALevelPlans.ts';
import { OFF_TABLE_PLANS } from './syllabusOffTablePlans.ts';
import { asText, type SubjectPlan } from './syllabusPlan.ts';
import { PRIMARY_PLANS } from './syllabusPrimaryPlans.ts';
import type { SentList, SyllabusDetail, SyllabusSubject, SyllabusTopic } from './syllabusRecords.ts';
import { SECONDARY_PLANS } from './syllabusSecondaryPlans.ts';

export const SYLLABUS_SUBJECTS = 'syllabus_subjects';
export const SYLLABUS_TOPICS = 'syllabus_topics';
export const SYLLABUS_DETAILS = 'syllabus_details';

export type { SentList, SyllabusDetail, SyllabusSubject, SyllabusTopic } from './syllabusRecords.ts';

/** Primary school runs to Grade 7 (level 9); the forms are secondary. */
export function institutionTypeOf(levelId: number): string {
  return levelId <= 9 ? 'Primary' : 'Secondary';
}

// The subjects in the order they are numbered: primary, Forms 1 to 4, A-Level, then the rest.
const PLANS: SubjectPlan[] = [...PRIMARY_PLANS, ...SECONDARY_PLANS, ...A_LEVEL_PLANS, ...OFF_TABLE_PLANS];

export interface SyllabusSeed {
  subjects: SyllabusSubject[];
  topics: SyllabusTopic[];
  details: SyllabusDetail[];
}

/** Builds the three sections from the plans; numbering follows the plans' order. */
export function buildSyllabus(levels: SchoolLevel[]): SyllabusSeed {
  const levelName = (id: number) => levels.find((level) => level.id === id)?.name ?? `Level ${id}`;
  const subjects: SyllabusSubject[] = [];
  const topics: SyllabusTopic[] = [];
  const details: SyllabusDetail[] = [];
  PLANS.forEach((plan, s) => {
    const subjectId = s + 1;
    subjects.push({ id: subjectId, ...plan.subject });
    for (const topicPlan of plan.topics) {
      const topicId = topics.length + 1;
      topics.push({
        id: topicId,
        subject_id: subjectId,
        topic_code: topicPlan.code,
        title: topicPlan.title,
        icon_name: topicPlan.icon,
      });
      plan.levels.forEach((levelId, k) => {
        const id = details.length + 1;
        // Later years cover more of the topic's objectives and content.
        const share = (items: string[]) =>
          items.slice(0, Math.max(1, Math.ceil(((k + 1) * items.length) / plan.levels.length)));
        // Every other detail is sent with its lists as JSON text, as the platform stores them.
        const send = (items: string[]): SentList => (id % 2 === 0 ? asText(items) : items);
        details.push({
          id,
          topic_id: topicId,
          subject_id: subjectId,
          level_id: levelId,
          level_name: levelName(levelId),
          institution_type: institutionTypeOf(levelId),
          key_concept: topicPlan.concepts[Math.min(k, topicPlan.concepts.length - 1)] ?? topicPlan.title,
          objectives: send(share(topicPlan.objectives)),
          content: send(share(topicPlan.content)),
          suggested_activities: send(topicPlan.activities),
          suggested_resources: send(topicPlan.resources),
          helper_notes: topicPlan.notes ?? null,
        });
      });
    }
  });
  return { subjects, topics, details };
}

registerSeed(SYLLABUS_SUBJECTS, (context) => buildSyllabus(context.get<SchoolLevel[]>(LEVELS)).subjects);
registerSeed(SYLLABUS_TOPICS, (context) => buildSyllabus(context.get<SchoolLevel[]>(LEVELS)).topics);
registerSeed(SYLLABUS_DETAILS, (context) => buildSyllabus(context.get<SchoolLevel[]>(LEVELS)).details);
