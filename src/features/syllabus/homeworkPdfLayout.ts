// Homework as a hand-out: facts, instructions, name and class lines, then one block per task.
import type { Content, TDocumentDefinitions } from '../../platform/pdfWriter.ts';
import {
  badge,
  blankLine,
  box,
  buildSection,
  colours,
  documentOf,
  documentOpening,
  flowingSection,
  formatDate,
  listHeading,
  space,
} from './exportPageFurniture.ts';
import type { Homework, HomeworkTask } from './teachingContentRecords.ts';

/**
 * Keys must be lower case, because taskTypeColor lower-cases the type before looking it up.
 */
const TASK_TYPE_COLOURS: Record<string, string> = {
  reading: '#43A047',
  writing: '#1E88E5',
  problem: '#FB8C00',
  research: '#8E24AA',
};

/**
 * Reading and reading both give #43A047; a type without an entry, such as practice, gets the
 * fallback.
 */
export function taskTypeColor(type: string): string {
  return TASK_TYPE_COLOURS[type.toLowerCase()] ?? '#00897B';
}

/**
 * The number is the task's place counted from 1, and its badge is blue for a required task and
 * grey for an optional one.
 */
function taskBlock(number: number, task: HomeworkTask): Content[] {
  const required = task.isRequired;
  const left: Content[] = [
    badge(24, String(number), {
      fill: required ? colours.badgeBlue : colours.cardFill,
      color: required ? colours.brandBlue : colours.grey,
      fontSize: 10,
      bold: true,
    }),
    {
      width: 'auto',
      margin: [8, 5, 0, 0],
      table: { body: [[{ text: task.type.toUpperCase(), fontSize: 8, color: colours.white }]] },
      layout: {
        // Zero line widths leave only the fill visible, so the one-cell table reads as a coloured
        // label that fits its text.
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        fillColor: () => taskTypeColor(task.type),
        paddingLeft: () => 6,
        paddingRight: () => 6,
        paddingTop: () => 2,
        paddingBottom: () => 2,
      },
    } as Content,
  ];
  if (!required) {
    left.push({
      width: 'auto',
      text: '(Optional)',
      fontSize: 9,
      color: colours.grey,
      margin: [8, 6, 0, 0],
    } as Content);
  }
  // The badge, label and optional mark sit in a nested column that takes the spare width, which
  // pushes the minutes to the right edge.
  const strip = box(
    {
      columns: [
        { width: '*', columns: left } as Content,
        {
          width: 'auto',
          text: `~${task.estimatedMinutes} min`,
          fontSize: 9,
          color: colours.grey,
          margin: [0, 6, 0, 0],
        },
      ],
    },
    { fill: colours.stripFill, border: { width: 1, color: colours.border }, padding: [12, 8, 12, 8] },
  );
  // Strip and description are kept on one page together. The gap stays outside the unbreakable
  // block, so it adds nothing to the height that must fit.
  return [
    {
      unbreakable: true,
      stack: [strip, { text: task.description, fontSize: 10, margin: [12, 8, 12, 4] }],
    } as Content,
    space(15),
  ];
}

export function buildHomeworkDocument(homework: Homework, websiteUrl: string): TDocumentDefinitions {
  const body: Content[] = [
    ...documentOpening(homework, [
      ['Level', homework.levelName],
      ['Due Date', formatDate(homework.dueDate)],
      ['Total Marks', String(homework.totalMarks)],
      ['Est. Time', `${homework.estimatedTime} min`],
    ]),
  ];
  // Without this check an empty text would still print its heading, since buildSection adds the
  // heading before looking at the lines.
  if (homework.instructions !== '') body.push(...buildSection('Instructions', homework.instructions));
  body.push(
    box(
      {
        columns: [
          { width: '*', ...(blankLine('Name: ', 32) as object) },
          { width: '*', ...(blankLine('Class: ', 32) as object) },
        ],
      } as Content,
      { border: { width: 1, color: colours.greyBorder }, padding: [10, 10, 10, 10] },
    ),
    ...listHeading('Tasks'),
  );
  homework.tasks.forEach((task, i) => {
    body.push(...taskBlock(i + 1, task));
  });
  // The 20 pt here adds to the 15 pt after the last task, making 35 pt above the notes.
  if (homework.additionalNotes !== '') {
    body.push(space(20), ...buildSection('Additional Notes', homework.additionalNotes, { isNote: true }));
  }
  return documentOf([flowingSection('Homework', homework.subjectName, websiteUrl, body)]);
}
