// The academic report card: one A4 portrait page for the chosen exam period, the same figures
// the results page shows. A long period flows on, the table's header row repeated.
import type { Content, TDocumentDefinitions } from '../../platform/pdfWriter.ts';
import { type PeriodStats, parseDecimal, type ResultRow, textOf } from './examResultLogic.ts';

const PAGE_WIDTH = 595.28;
const MARGIN = 56.69;
const INSET = 20;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN - 2 * INSET;
const GREY = '#9E9E9E';
const BOX_FILL = '#F5F5F5';
const TABLE_HEAD_FILL = '#E3F2FD';
const LOW_SCORE = '#F44336';
const COMMENT_BLUE = '#1565C0';
const TABLE_FONT = 12;
const CELL_PADDING = 8;

export interface ReportCardInput {
  rows: readonly ResultRow[];
  stats: PeriodStats;
  studentName: string;
  /** The logo as a data address. */
  logo: string;
  /** Today, "yyyy-MM-dd". */
  today: string;
  /** The public website's host, without its scheme. */
  websiteHost: string;
}

export interface PageLine {
  page: number;
  pages: number;
}

function space(height: number): Content {
  return { canvas: [], margin: [0, 0, 0, height] } as Content;
}

function rule(thickness: number): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: thickness }],
  } as Content;
}

/** A grey filled box around its lines; pdfmake tables cannot round their corners. */
function box(stack: Content[]): Content {
  return {
    table: { widths: ['*'], body: [[{ stack, fillColor: BOX_FILL, margin: [10, 10, 10, 10] }]] },
    layout: 'noBorders',
  } as Content;
}

// Advance widths of DejaVu Sans for " " to "~", in thousandths of the size: enough to stop a
// comment at its cell's edge, which the writer cannot clip. Other letters count as wide.
const ASCII_WIDTHS = [
  318, 401, 460, 838, 636, 950, 780, 275, 390, 390, 500, 838, 318, 361, 318, 337, 636, 636, 636, 636, 636,
  636, 636, 636, 636, 636, 337, 337, 838, 838, 838, 531, 1000, 684, 686, 698, 770, 632, 575, 775, 752, 295,
  295, 656, 557, 863, 748, 787, 603, 787, 695, 635, 611, 732, 684, 989, 685, 611, 685, 390, 337, 390, 838,
  500, 500, 613, 635, 550, 635, 615, 352, 635, 634, 278, 278, 579, 278, 974, 634, 612, 635, 635, 411, 521,
  392, 634, 592, 818, 592, 592, 525, 636, 337, 636, 838,
];

function letterWidth(ch: string): number {
  return ((ASCII_WIDTHS[(ch.codePointAt(0) ?? 0) - 32] ?? 1000) * TABLE_FONT) / 1000;
}

function textWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += letterWidth(ch);
  return width;
}

// The bold header words, as the writer measures them at the table's size.
const HEAD_WIDTHS = { Subject: 50.88, Score: 38.06, Grade: 40.59 };
// Five vertical lines of 1 point: each inner one whole, the outer ones half inside.
const LINES_WIDTH = 4;
// A very long subject name wraps rather than leaving the comment no room.
const SUBJECT_MAX = CONTENT_WIDTH * 0.4;

/** The three measured columns as wide as their widest cell; the comment takes what is left. */
export function columnWidths(rows: readonly ResultRow[]): [number, number, number, number] {
  const widest = (head: number, key: string) =>
    Math.ceil(Math.max(head, ...rows.map((row) => textWidth(textOf(row, key)))) * 100) / 100;
  const subject = Math.min(SUBJECT_MAX, widest(HEAD_WIDTHS.Subject, 'module_name'));
  const score = widest(HEAD_WIDTHS.Score, 'score');
  const grade = widest(HEAD_WIDTHS.Grade, 'grade');
  const comment = CONTENT_WIDTH - subject - score - grade - 8 * CELL_PADDING - LINES_WIDTH - 1;
  return [subject, comment, score, grade];
}

/** The comment on one line, cut where the next letter would pass the cell's edge. */
export function oneLine(text: string, room: number): string {
  const flat = text.replace(/\s+/g, ' ');
  let width = 0;
  let end = 0;
  for (const ch of flat) {
    width += letterWidth(ch);
    if (width > room) break;
    end += ch.length;
  }
  return flat.slice(0, end);
}

function scoreColour(row: ResultRow): string {
  const mark = parseDecimal(textOf(row, 'score'));
  return mark !== null && mark < 50 ? LOW_SCORE : '#000000';
}

function marksTable(rows: readonly ResultRow[]): Content {
  const head = ['Subject', 'Comment', 'Score', 'Grade'].map((text) => ({
    text,
    bold: true,
    fillColor: TABLE_HEAD_FILL,
  }));
  const widths = columnWidths(rows);
  const body = rows.map((row) => {
    const description = textOf(row, 'description');
    return [
      { text: textOf(row, 'module_name') },
      { text: oneLine(description === '' ? 'no comment' : description, widths[1]), noWrap: true },
      { text: textOf(row, 'score'), color: scoreColour(row) },
      { text: textOf(row, 'grade') },
    ];
  });
  return {
    table: { headerRows: 1, dontBreakRows: true, widths, body: [head, ...body] },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => '#000000',
      vLineColor: () => '#000000',
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => CELL_PADDING,
      paddingBottom: () => CELL_PADDING,
    },
    fontSize: TABLE_FONT,
  } as Content;
}

export const PAGE_LINE_ID = 'report-card-page-line';

/** The document; `pageLine` gives the page line's numbers once a first layout has told them. */
export function reportCardDocument(input: ReportCardInput, pageLine: PageLine = { page: 1, pages: 1 }) {
  const first = input.rows[0] ?? {};
  const institution = textOf(first, 'institution_name');
  const s = input.stats;
  const content: Content[] = [
    {
      columns: [
        { image: 'logo', fit: [60, 60], width: 60 },
        {
          width: '*',
          alignment: 'right',
          margin: [0, 12, 0, 0],
          stack: [
            { text: 'Academic Report Card', fontSize: 24, bold: true },
            { text: input.today, fontSize: 12, color: GREY },
          ],
        },
      ],
    } as Content,
    space(8),
    rule(2),
    space(20),
    box([
      { text: `Student Name: ${input.studentName}`, fontSize: 14 },
      { text: `Institution: ${institution === '' ? 'N/A' : institution}`, fontSize: 14 },
      { text: `Level: ${textOf(first, 'level_name')}`, fontSize: 14 },
      { text: `Period: ${textOf(first, 'result_group')} ${textOf(first, 'year')}`, fontSize: 14 },
    ]),
    space(20),
    marksTable(input.rows),
    space(20),
    box([
      { text: 'Performance Summary', fontSize: 16, bold: true },
      {
        canvas: [{ type: 'line', x1: 0, y1: 4, x2: CONTENT_WIDTH - 20, y2: 4, lineWidth: 1 }],
        margin: [0, 0, 0, 6],
      } as Content,
      { text: `Total Marks: ${s.totalMarks} / ${s.totalPossible}` },
      { text: `Average Mark: ${s.average}` },
      { text: `Subjects Passed: ${s.passed}  |  Subjects Failed: ${s.failed}` },
      { text: `Pass Rate: ${s.passRate}%` },
      space(10),
      { text: s.comment, italics: true, color: COMMENT_BLUE },
    ]),
    { text: `Generated by TUVELA |  ${input.websiteHost}`, fontSize: 10, color: GREY, margin: [0, 6, 0, 0] },
    {
      id: PAGE_LINE_ID,
      text: `Page ${pageLine.page} of ${pageLine.pages}`,
      fontSize: 10,
      color: GREY,
    } as Content,
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    images: { logo: input.logo },
    content: [{ stack: content, margin: [INSET, INSET, INSET, INSET] }],
    defaultStyle: { fontSize: 12, lineHeight: 1.15 },
  } satisfies TDocumentDefinitions;
}

/**
 * Builds the report card. The page line counts pages, which only a layout tells, so a period that
 * runs past one page is laid out once more with the numbers the first layout found.
 */
export async function buildReportCard(
  input: ReportCardInput,
  build: (doc: TDocumentDefinitions) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  let pages = 1;
  let lineAt = 1;
  const watched = (line: PageLine): TDocumentDefinitions => ({
    ...reportCardDocument(input, line),
    pageBreakBefore: (node) => {
      const at = node.startPosition?.pageNumber ?? 1;
      pages = Math.max(pages, at);
      if (node.id === PAGE_LINE_ID) lineAt = at;
      return false;
    },
  });
  const first = await build(watched({ page: 1, pages: 1 }));
  if (pages === 1) return first;
  return build(reportCardDocument(input, { page: lineAt, pages }));
}
