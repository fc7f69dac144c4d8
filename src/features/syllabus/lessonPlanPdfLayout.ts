// The teacher's lesson plan: facts, the text sections in their fixed order, the keywords as chips.
import type { Content, TDocumentDefinitions } from '../../platform/pdfWriter.ts';
import {
  buildSection,
  CONTENT_WIDTH,
  colours,
  documentOf,
  documentOpening,
  flowingSection,
  space,
} from './exportPageFurniture.ts';
import type { LessonPlan } from './teachingContentRecords.ts';

const CHIP_FONT = 9;
const CHIP_PAD_X = 8;
const CHIP_PAD_Y = 3;
const CHIP_GAP = 6;
const ROW_GAP = 6;
/** A wide glyph's advance at the chip size: rows are filled by this, so a row never overflows. */
const CHIP_CHAR = CHIP_FONT * 0.72;

function chip(keyword: string, width: number): Content {
  return {
    // A keyword longer than a row wraps inside its chip.
    width: keyword.length * CHIP_CHAR + 2 * CHIP_PAD_X > width ? '*' : 'auto',
    table: { body: [[{ text: keyword, fontSize: CHIP_FONT, color: colours.deepBlue }]] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      fillColor: () => colours.paleBlueFill,
      paddingLeft: () => CHIP_PAD_X,
      paddingRight: () => CHIP_PAD_X,
      paddingTop: () => CHIP_PAD_Y,
      paddingBottom: () => CHIP_PAD_Y,
    },
  } as Content;
}

/**
 * The keywords as chips, row by row: each chip a filled cell with the same padding on every
 * side, rows apart by a small gap. Rows are filled by a generous width estimate.
 */
export function keywordChips(keywords: readonly string[], width = CONTENT_WIDTH): Content {
  const rows: string[][] = [];
  let used = 0;
  for (const raw of keywords) {
    const keyword = raw.trim().replace(/\s+/g, ' ');
    if (keyword === '') continue;
    const need = keyword.length * CHIP_CHAR + 2 * CHIP_PAD_X;
    const row = rows.at(-1);
    if (row && used + CHIP_GAP + need <= width) {
      row.push(keyword);
      used += CHIP_GAP + need;
    } else {
      rows.push([keyword]);
      used = need;
    }
  }
  return {
    stack: rows.map((row, i) => ({
      columns: row.map((k) => chip(k, width)),
      columnGap: CHIP_GAP,
      margin: [0, i === 0 ? 0 : ROW_GAP, 0, 0],
    })),
  } as Content;
}

export function buildLessonPlanDocument(plan: LessonPlan, websiteUrl: string): TDocumentDefinitions {
  const body: Content[] = [
    ...documentOpening(plan, [
      ['Level', plan.levelName],
      ['Duration', `${plan.durationMinutes} min`],
      ['Class Size', plan.classSize],
    ]),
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
