// A quiz as the student's answer sheet: no correct answer and no explanation is printed.
import type { Content, TDocumentDefinitions } from '../../platform/pdfWriter.ts';
import {
  badge,
  barredText,
  blankLine,
  box,
  CONTENT_WIDTH,
  colours,
  documentOf,
  documentOpening,
  flowingSection,
  listHeading,
  roundedBox,
  space,
} from './exportPageFurniture.ts';
import { QuestionType, type Quiz, type QuizQuestion } from './teachingContentRecords.ts';

/**
 * Passed to `badge` as the size of a question's number, and taken off the page width in
 * `COLUMN_WIDTH`, so both uses follow one value.
 */
const BADGE = 25;
/**
 * Width left for a question beside its number: the badge and the 10 of left margin that
 * `questionBlock` gives that column are taken off. Boxes drawn to a fixed width rely on it, so a
 * change to that margin must be repeated here.
 */
const COLUMN_WIDTH = CONTENT_WIDTH - BADGE - 10;

/** "[1 pt]", "[0 pt]", "[2 pts]". */
export function pointsLabel(points: number): string {
  return `[${points} pt${points > 1 ? 's' : ''}]`;
}

/**
 * An empty tick box with its word. The whole is 'auto' wide, so the two choices stand close
 * together rather than sharing out the full column.
 */
function trueFalseOption(word: string): Content {
  return {
    width: 'auto',
    columns: [
      { width: 16, stack: [roundedBox(16, 16, { radius: 3, lineColor: colours.greyBorder })] },
      { width: 'auto', text: word, fontSize: 10, margin: [5, 2, 0, 0] },
    ],
  } as Content;
}

/**
 * The answer space for one question, chosen by its type. It comes back as a list because
 * `questionBlock` spreads it into the stack under the question text.
 */
function questionOptions(question: QuizQuestion): Content[] {
  switch (question.type) {
    case QuestionType.multipleChoice:
      // Options are lettered by position from character code 65: the first gets "A", the third 65
      // + 2 = 67, "C".
      return question.options.map((option, i) => ({
        margin: [0, i === 0 ? 0 : 5, 0, 0],
        columns: [
          badge(18, String.fromCharCode(65 + i), {
            outline: colours.greyBorder,
            color: colours.grey,
            fontSize: 9,
          }),
          { width: '*', text: option, fontSize: 10, margin: [8, 3, 0, 0] },
        ],
      }));
    case QuestionType.trueFalse:
      return [{ columns: [trueFalseOption('True'), { width: 20, text: '' }, trueFalseOption('False')] }];
    case QuestionType.shortAnswer:
    case QuestionType.fillInBlank:
      return [roundedBox(COLUMN_WIDTH, 50, { radius: 4, lineColor: colours.border })];
    case QuestionType.matching: {
      // The two 10s are the arrow's side margins and 12 is the room kept for the arrow itself. A
      // column of 500 would give (500 - 32) / 2 = 234 to each side.
      const half = (COLUMN_WIDTH - 10 - 12 - 10) / 2;
      return [
        { text: 'Match the items:', fontSize: 9, color: colours.grey },
        space(8),
        ...question.options.map(
          (option, i): Content => ({
            margin: [0, i === 0 ? 0 : 5, 0, 0],
            columns: [
              {
                width: half,
                stack: [
                  box(
                    { text: option, fontSize: 10 },
                    { border: { width: 1, color: colours.border }, padding: [6, 6, 6, 6] },
                  ),
                ],
              },
              { width: 'auto', text: '→', fontSize: 12, margin: [10, 4, 10, 0] },
              { width: half, stack: [roundedBox(half, 25, { radius: 3, lineColor: colours.border })] },
            ],
          }),
        ),
      ];
    }
    // A question of another type still prints its number, text and points, with no answer space.
    default:
      return [];
  }
}

function questionBlock(number: number, question: QuizQuestion): Content[] {
  return [
    {
      columns: [
        badge(BADGE, String(number), {
          fill: colours.badgeBlue,
          color: colours.brandBlue,
          fontSize: 11,
          bold: true,
        }),
        {
          width: '*',
          margin: [10, 0, 0, 0],
          stack: [
            {
              columns: [
                { width: '*', text: question.question, fontSize: 11, bold: true, margin: [0, 5, 0, 0] },
                {
                  width: 'auto',
                  text: pointsLabel(question.points),
                  // One piece beside a question of any length.
                  noWrap: true,
                  fontSize: 9,
                  color: colours.grey,
                  margin: [8, 6, 0, 0],
                },
              ],
            },
            space(8),
            ...questionOptions(question),
          ],
        },
      ],
    } as Content,
    space(20),
  ];
}

/**
 * Puts the facts, the instructions, the box the student fills in and the numbered questions into
 * one flowing section, in that order.
 */
export function buildQuizDocument(quiz: Quiz, websiteUrl: string): TDocumentDefinitions {
  // Read once, so the facts at the top and the score line show the same total.
  const total = quiz.totalPoints;
  const body: Content[] = [
    ...documentOpening(quiz, [
      ['Level', quiz.levelName],
      ['Time Limit', `${quiz.timeLimitMinutes} min`],
      ['Total Points', String(total)],
      ['Difficulty', quiz.difficulty.toUpperCase()],
    ]),
  ];
  // Empty instructions drop their heading and spacing too.
  if (quiz.instructions !== '') {
    body.push(
      { text: 'Instructions', fontSize: 11, bold: true, color: colours.amber },
      space(5),
      barredText(quiz.instructions, colours.amberBar, { fontSize: 10 }),
      space(20),
    );
  }
  body.push(
    box(
      {
        columns: [
          { width: '*', stack: [blankLine('Name: ', 32), space(8), blankLine('Date: ', 32)] },
          {
            width: '*',
            stack: [
              blankLine('Class: ', 32),
              space(8),
              { text: `Score: ${'_'.repeat(8)} / ${total}`, fontSize: 10 },
            ],
          },
        ],
      },
      { border: { width: 1, color: colours.greyBorder }, padding: [10, 10, 10, 10] },
    ),
    ...listHeading('Questions'),
  );
  // Numbers come from the position in the list: index 0 prints as 1.
  quiz.questions.forEach((question, i) => {
    body.push(...questionBlock(i + 1, question));
  });
  return documentOf([flowingSection('Quiz', quiz.subjectName, websiteUrl, body)]);
}
