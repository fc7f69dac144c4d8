// The worksheet as a student handout: a cover page, then one block per section with answer
// space that suits its type, and the end marker. Answer keys are never printed.
import type { Content, TDocumentDefinitions } from '../../platform/pdfWriter.ts';
import {
  blankLine,
  box,
  buildHeader,
  CONTENT_WIDTH,
  colours,
  documentOf,
  flowingSection,
  formatDate,
  infoCardRow,
  LINE,
  MARGIN,
  PAGE_HEIGHT,
  roundedBox,
  rule,
  space,
  writingLine,
} from './exportPageFurniture.ts';
import type { Worksheet, WorksheetSection } from './teachingContentRecords.ts';

const SECTION_INSET = 12;
const INNER_WIDTH = CONTENT_WIDTH - 2 * SECTION_INSET;

// Height of the student-information box and the notice under it (see buildStudentBox):
// border, inner space, heading, two lines a column, rule, score box, then the notice.
const STUDENT_BOX_HEIGHT = 3 + 32 + 12 * LINE + 14 + 2 * 10 * LINE + 12 + 16 + 1 + 12 + (4 + 24 + 24);
const FOOT_HEIGHT = STUDENT_BOX_HEIGHT + 10 + 10 * LINE + 4;

// What the cover's top part may hold before the foot: the page less margins, foot, and the
// fixed blocks above the instructions (brand row, rule, title line, facts, date, cards and gaps).
const COVER_TEXT_HEIGHT =
  PAGE_HEIGHT -
  2 * MARGIN -
  FOOT_HEIGHT -
  (23 * LINE + 10 + 1 + 30 + 24 * LINE * 2 + 12 + 12 * LINE + 8 + 10 * LINE + 30 + 40 + 30);

function perLine(fontSize: number, width: number, bold: boolean): number {
  return Math.max(1, Math.floor(width / (fontSize * (bold ? 0.7 : 0.62))));
}

function estimatedLines(text: string, fontSize: number, width: number): number {
  const n = perLine(fontSize, width, false);
  return text.split('\n').reduce((sum, p) => sum + Math.max(1, Math.ceil(p.length / n)), 0);
}

/**
 * Shortens cover text to what fits the room: the cover is one fixed page, and its student box and
 * notice must stay on it. An estimate from the font's average width, on the safe side.
 */
export function fitCoverText(
  text: string,
  fontSize: number,
  width: number,
  maxLines: number,
  bold = false,
): string {
  const each = perLine(fontSize, width, bold);
  let lines = 0;
  const kept: string[] = [];
  for (const paragraph of text.split('\n')) {
    const need = Math.max(1, Math.ceil(paragraph.length / each));
    if (lines + need <= maxLines) {
      kept.push(paragraph);
      lines += need;
      continue;
    }
    const room = (maxLines - lines) * each - 2;
    if (room > 0) {
      const cut = paragraph.slice(0, room);
      const atWord = cut.lastIndexOf(' ');
      kept.push(`${(atWord > room / 2 ? cut.slice(0, atWord) : cut).trimEnd()}…`);
    } else if (kept.length > 0) {
      kept[kept.length - 1] = `${kept[kept.length - 1]?.trimEnd()}…`;
    }
    return kept.join('\n');
  }
  return kept.join('\n');
}

function estimatedTitleLines(title: { text: string; fontSize: number }): number {
  const each = perLine(title.fontSize, CONTENT_WIDTH, true);
  return title.text.split('\n').reduce((sum, p) => sum + Math.max(1, Math.ceil(p.length / each)), 0);
}

function studentBox(totalMarks: number): Content {
  return box(
    [
      { text: 'Student Information', fontSize: 12, bold: true, color: colours.darkGrey },
      space(14),
      {
        columnGap: 20,
        columns: [
          {
            width: '*',
            stack: [blankLine('Full Name: ', 40), space(12), blankLine('Class / Grade: ', 36)],
          },
          {
            width: '*',
            stack: [blankLine('Date: ', 40), space(12), blankLine('Teacher: ', 40)],
          },
        ],
      },
      space(16),
      rule(CONTENT_WIDTH - 32 - 3, colours.border),
      space(12),
      {
        columns: [
          { width: '*', text: '' },
          {
            width: 'auto',
            table: {
              body: [
                [
                  {
                    columns: [
                      {
                        width: 'auto',
                        text: 'TOTAL:  ',
                        fontSize: 14,
                        bold: true,
                        color: colours.deepBlue,
                        margin: [0, 4, 0, 0],
                      },
                      { width: 60, stack: [writingLine(60, 24, colours.greyBorder, 1.5)] },
                      {
                        width: 'auto',
                        text: `  /  ${totalMarks}`,
                        fontSize: 14,
                        bold: true,
                        color: colours.deepBlue,
                        margin: [0, 4, 0, 0],
                      },
                    ],
                  },
                ],
              ],
            },
            layout: {
              hLineWidth: () => 2,
              vLineWidth: () => 2,
              hLineColor: () => colours.brandBlue,
              vLineColor: () => colours.brandBlue,
              paddingLeft: () => 20,
              paddingRight: () => 20,
              paddingTop: () => 12,
              paddingBottom: () => 12,
            },
          },
        ],
      },
    ],
    { border: { width: 1.5, color: colours.greyBorder }, padding: [16, 16, 16, 16] },
  );
}

/** Title sizes to try, largest first: the cover shows the whole title in the first that fits. */
const TITLE_SIZES = [24, 20, 16, 12] as const;
const TITLE_MAX_LINES = 3;
/** Beyond this many lines even at the smallest size, the title would crowd the cover out. */
const TITLE_ROOM_LINES = 10;

export function coverTitle(title: string): { text: string; fontSize: number; whole: boolean } {
  const lines = (fontSize: number) => estimatedTitleLines({ text: title, fontSize });
  const size = TITLE_SIZES.find((s) => lines(s) <= TITLE_MAX_LINES) ?? 12;
  if (lines(size) <= TITLE_ROOM_LINES) return { text: title, fontSize: size, whole: true };
  return { text: fitCoverText(title, 12, CONTENT_WIDTH, TITLE_ROOM_LINES, true), fontSize: 12, whole: false };
}

function coverPage(worksheet: Worksheet, title: ReturnType<typeof coverTitle>): Content {
  // The room was planned for two lines at 24 pt; a longer title takes it from the instructions.
  const titleHeight = estimatedTitleLines(title) * title.fontSize * LINE;
  const instructionLines = Math.floor((COVER_TEXT_HEIGHT - (titleHeight - 2 * 24 * LINE)) / (10 * LINE));
  const top: Content[] = [
    buildHeader('Worksheet', worksheet.subjectName),
    space(10),
    rule(CONTENT_WIDTH, colours.border),
    space(30),
    {
      text: title.text,
      fontSize: title.fontSize,
      bold: true,
      color: colours.deepBlue,
      alignment: 'center',
    },
    space(12),
    {
      text: `${worksheet.subjectName}  •  ${worksheet.topicName}  •  ${worksheet.levelName}`,
      fontSize: 12,
      color: colours.grey,
      alignment: 'center',
    },
    space(8),
    {
      text: `Date: ${formatDate(worksheet.createdAt)}`,
      fontSize: 10,
      color: colours.grey,
      alignment: 'center',
    },
    space(30),
    infoCardRow([
      ['Difficulty', worksheet.difficulty.toUpperCase()],
      ['Time Limit', `${worksheet.estimatedMinutes} min`],
      ['Sections', String(worksheet.sections.length)],
      ['Total Marks', String(worksheet.totalMarks)],
    ]),
    space(30),
  ];
  let linesLeft = instructionLines;
  if (worksheet.instructions !== '') {
    // The box's heading, inner space and border, and the 20 pt after it, take about seven lines.
    const text = fitCoverText(worksheet.instructions, 10, CONTENT_WIDTH - 30, Math.max(1, linesLeft - 7));
    linesLeft -= estimatedLines(text, 10, CONTENT_WIDTH - 30) + 7;
    top.push(
      box(
        [
          { text: 'Instructions', fontSize: 12, bold: true, color: colours.deepBlue },
          space(6),
          { text, fontSize: 10 },
        ],
        {
          fill: colours.paleBlueFill,
          border: { width: 1, color: colours.paleBlue },
          padding: [14, 14, 14, 14],
        },
      ),
      space(20),
    );
  }
  if (worksheet.headerNote && linesLeft > 2) {
    const note = fitCoverText(worksheet.headerNote, 10, CONTENT_WIDTH, linesLeft - 2);
    top.push({ text: note, fontSize: 10, color: colours.grey }, space(20));
  }
  // The foot stands in the page's bottom margin, so the flexible gap is the page itself.
  const foot: Content = {
    margin: [MARGIN, 0, MARGIN, 0],
    stack: [
      studentBox(worksheet.totalMarks),
      space(10),
      {
        text: 'Do not turn this page until instructed to do so.',
        fontSize: 10,
        bold: true,
        color: colours.red,
        alignment: 'center',
      },
    ],
  };
  return {
    section: top,
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + FOOT_HEIGHT],
    header: null,
    footer: () => foot,
  } as unknown as Content;
}

function answerSpace(type: string): Content[] {
  const framed = (height: number) =>
    roundedBox(INNER_WIDTH, height, { radius: 4, lineColor: colours.border });
  switch (type.toLowerCase()) {
    case 'short_answer':
      return [framed(60)];
    case 'diagram':
      return [
        {
          stack: [
            framed(100),
            {
              text: 'Draw here',
              fontSize: 9,
              color: colours.lightGrey,
              alignment: 'center',
              relativePosition: { x: 0, y: -50 - (9 * LINE) / 2 },
            },
          ],
        } as Content,
      ];
    case 'table':
      return [framed(80)];
    case 'word_problem':
      return [
        { text: 'Work:', fontSize: 9, color: colours.grey },
        space(5),
        framed(80),
        space(8),
        {
          columns: [
            { width: 'auto', text: 'Answer: ', fontSize: 10, margin: [0, 8, 0, 0] },
            { width: '*', stack: [writingLine(INNER_WIDTH - 45, 20, colours.greyBorder, 1)] },
          ],
        },
      ];
    default:
      return [];
  }
}

/**
 * Sets the section's side inset on one answer item. The inset goes on each item, not on a stack
 * around them: the writer loses a stack's side margins when a row of columns inside it crosses a
 * page, and every later section would then run 24 pt into the right margin.
 */
function inset(item: Content): Content {
  const own = (item as { margin?: [number, number, number, number] }).margin ?? [0, 0, 0, 0];
  return { ...(item as object), margin: [SECTION_INSET, own[1], SECTION_INSET, own[3]] } as Content;
}

/** Marks a section strip, and the strip's own text, so a page never ends with a strip alone. */
const STRIP = 1;
const STRIP_TEXT = 2;

function sectionBlock(number: number, section: WorksheetSection): Content[] {
  const strip = box(
    {
      columns: [
        {
          width: '*',
          text: `Section ${number}: ${section.title}`,
          headlineLevel: STRIP_TEXT,
          fontSize: 12,
          bold: true,
          color: colours.white,
        },
        {
          width: 'auto',
          text: `[${section.marks} marks]`,
          headlineLevel: STRIP_TEXT,
          fontSize: 10,
          color: colours.white,
          margin: [8, 1, 0, 0],
        },
      ],
    },
    { fill: colours.brandBlue, padding: [12, 8, 12, 8] },
  );
  (strip as { headlineLevel?: number }).headlineLevel = STRIP;
  const inner: Content[] = [];
  if (section.instructions !== '') {
    inner.push(space(10), { text: section.instructions, fontSize: 10, color: colours.grey });
  }
  inner.push(space(10), { text: section.content, fontSize: 10 });
  const answer = answerSpace(section.type);
  const blocks: Content[] = [strip, { stack: inner, margin: [SECTION_INSET, 0, SECTION_INSET, 0] }];
  if (answer.length > 0) blocks.push(space(10), ...answer.map(inset));
  blocks.push(space(20));
  return blocks;
}

export function buildWorksheetDocument(worksheet: Worksheet, websiteUrl: string): TDocumentDefinitions {
  const title = coverTitle(worksheet.title);
  const body: Content[] = [];
  if (!title.whole) {
    // Too long for the cover: the whole title heads the first page of questions.
    body.push({ text: worksheet.title, fontSize: 14, bold: true, color: colours.deepBlue }, space(16));
  }
  worksheet.sections.forEach((section, i) => {
    body.push(...sectionBlock(i + 1, section));
  });
  if (worksheet.footerNote) {
    body.push(space(20), { text: worksheet.footerNote, fontSize: 10, color: colours.grey });
  }
  body.push(space(20), {
    text: '— End of Worksheet —',
    fontSize: 11,
    bold: true,
    color: colours.grey,
    alignment: 'center',
  });
  return {
    ...documentOf([
      coverPage(worksheet, title),
      flowingSection('Worksheet', worksheet.subjectName, websiteUrl, body),
    ]),
    pageBreakBefore: stripWithoutSection,
  };
}

interface PlacedNode {
  headlineLevel?: number | undefined;
  text?: unknown;
  canvas?: unknown[] | undefined;
  table?: unknown;
}

/** A section strip moves to the next page when nothing of its section would follow it on its own. */
function stripWithoutSection(node: PlacedNode, nodes: { getFollowingNodesOnPage(): PlacedNode[] }): boolean {
  if (node.headlineLevel !== STRIP) return false;
  const drawn = (n: PlacedNode) =>
    n.headlineLevel !== STRIP_TEXT &&
    ((typeof n.text === 'string' && n.text.trim() !== '') ||
      (Array.isArray(n.text) && n.text.length > 0) ||
      (Array.isArray(n.canvas) && n.canvas.length > 0) ||
      n.table !== undefined);
  return !nodes.getFollowingNodesOnPage().some(drawn);
}
