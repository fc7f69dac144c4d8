// The teacher's lesson plan: facts, the text sections in their fixed order, the keywords as chips.
import type { Content, TDocumentDefinitions } from '../../platform/pdfWriter.ts';
import {
  buildSection,
  buildTitleSection,
  colours,
  documentOf,
  flowingSection,
  infoCardRow,
  space,
  subjectLine,
} from './exportPageFurniture.ts';
import type { LessonPlan } from './teachingContentRecords.ts';

const NBSP = '\u00A0';

/** Chips as runs on a filled ground, so the row wraps like text; a chip never breaks inside. */
function keywordChips(keywords: readonly string[]): Content {
  const runs: Content[] = [];
  keywords.forEach((keyword, i) => {
    if (i > 0) runs.push({ text: '   ', fontSize: 9 });
    runs.push({
      text: `${NBSP}${NBSP}${keyword.trim().replace(/\s+/g, NBSP)}${NBSP}${NBSP}`,
      fontSize: 9,
      background: colours.paleBlueFill,
    });
  });
  return { text: runs, lineHeight: 1.9 } as Content;
}

export function buildLessonPlanDocument(plan: LessonPlan, websiteUrl: string): TDocumentDefinitions {
  const body: Content[] = [
    ...buildTitleSection(plan.title, plan.createdAt),
    space(10),
    subjectLine(plan.subjectName, plan.topicName),
    space(15),
    infoCardRow([
      ['Level', plan.levelName],
      ['Duration', `${plan.durationMinutes} min`],
      ['Class Size', plan.classSize],
    ]),
    space(20),
  ];
  const sections: [string, string, 'always' | 'filled' | 'note'][] = [
    ['Learning Objectives', plan.objectives, 'always'],
    ['Introduction', plan.introduction, 'always'],
    ['Main Content', plan.mainContent, 'always'],
    ['Activities', plan.activities, 'always'],
    ['Assessment', plan.assessment, 'always'],
    ['Resources', plan.resources, 'filled'],
    ['Conclusion', plan.conclusion, 'always'],
    ['Homework Assignment', plan.homework, 'filled'],
    ['Teacher Notes', plan.teacherNotes, 'note'],
  ];
  for (const [heading, text, shown] of sections) {
    if (shown !== 'always' && text === '') continue;
    body.push(...buildSection(heading, text, { isNote: shown === 'note' }));
  }
  if (plan.keywords.length > 0) {
    body.push(
      space(15),
      { text: 'Keywords', fontSize: 12, bold: true, color: colours.brandBlue },
      space(5),
      keywordChips(plan.keywords),
    );
  }
  return documentOf([flowingSection('Lesson Plan', plan.subjectName, websiteUrl, body)]);
}
