// What every exported teaching document shares: page format, colours, the page header and
// footer, the title block, information cards, text sections and the date format, plus the
// small drawing helpers the layouts build their boxes from.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import type { Content, TDocumentDefinitions } from '../../platform/pdfWriter.ts';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 40;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

/** Line height of the document font (ascent plus descent) as a share of its size. */
export const LINE = 1.164;
const HEADER_HEIGHT = (14 + 9) * LINE;
const FOOTER_HEIGHT = 15 + 1 + 10 + 9 * LINE;

/** Margins of the flowing pages: 40 pt plus room for the header (and its 20 pt) and the footer. */
export const FLOWING_MARGINS: [number, number, number, number] = [
  MARGIN,
  MARGIN + HEADER_HEIGHT + 20,
  MARGIN,
  MARGIN + FOOTER_HEIGHT,
];

export const colours = {
  brandBlue: '#1565C0',
  deepBlue: '#0D47A1',
  paleBlue: '#90CAF9',
  paleBlueFill: '#E3F2FD',
  badgeBlue: '#BBDEFB',
  noteOrange: '#EF6C00',
  noteBar: '#FFB74D',
  amber: '#FF6F00',
  amberBar: '#FFD54F',
  red: '#F44336',
  text: '#212121',
  darkGrey: '#424242',
  grey: '#757575',
  lightGrey: '#9E9E9E',
  border: '#E0E0E0',
  greyBorder: '#9E9E9E',
  cardFill: '#F5F5F5',
  stripFill: '#FAFAFA',
  link: '#1E88E5',
  white: '#FFFFFF',
} as const;

/** "dd MMM yyyy" with English month abbreviations (07 Mar 2025). */
export function formatDate(date: Date): string {
  return format(date, 'dd MMM yyyy', { locale: enGB });
}

/** Vertical space of the given height. */
export function space(height: number): Content {
  // An empty drawing: no text to measure.
  return { canvas: [], margin: [0, 0, 0, height] } as Content;
}

interface BoxStyle {
  border?: { width: number; color: string };
  fill?: string;
  /** Inner space: left, top, right, bottom. */
  padding: [number, number, number, number];
  /** Border on the left edge only (a bar), in place of a full border. */
  leftBar?: { width: number; color: string };
}

/**
 * A full-width box around `content`, growing with it. The writer cannot round the corners of a
 * box whose height it has yet to find, so these corners are square; fixed-size boxes use `roundedBox`.
 */
export function box(
  content: Content | Content[],
  style: BoxStyle,
  margin?: [number, number, number, number],
): Content {
  const [pl, pt, pr, pb] = style.padding;
  const edge = style.border?.width ?? 0;
  const node: Content = {
    table: { widths: ['*'], body: [[Array.isArray(content) ? { stack: content } : content]] },
    layout: {
      hLineWidth: () => edge,
      vLineWidth: (i: number) => (style.leftBar ? (i === 0 ? style.leftBar.width : 0) : edge),
      hLineColor: () => style.border?.color ?? colours.border,
      vLineColor: () => style.leftBar?.color ?? style.border?.color ?? colours.border,
      fillColor: () => style.fill ?? null,
      paddingLeft: () => pl,
      paddingTop: () => pt,
      paddingRight: () => pr,
      paddingBottom: () => pb,
    },
  };
  if (margin) node.margin = margin;
  return node;
}

/** An empty box of fixed size with rounded corners. */
export function roundedBox(
  width: number,
  height: number,
  options: { radius?: number; lineWidth?: number; lineColor?: string; fill?: string } = {},
): Content {
  const lineWidth = options.lineWidth ?? 1;
  const inset = lineWidth / 2;
  const rect: Record<string, unknown> = {
    type: 'rect',
    x: inset,
    y: inset,
    w: width - lineWidth,
    h: height - lineWidth,
    r: options.radius ?? 4,
    lineWidth,
    lineColor: options.lineColor ?? colours.border,
  };
  if (options.fill) rect.color = options.fill;
  return { canvas: [rect] } as Content;
}

/** A circle `size` across with `label` centred in it. */
export function badge(
  size: number,
  label: string,
  style: { fill?: string; outline?: string; color: string; fontSize: number; bold?: boolean },
): Content {
  const r = size / 2;
  const ellipse: Record<string, unknown> = { type: 'ellipse', x: r, y: r, r1: r, r2: r };
  if (style.fill) ellipse.color = style.fill;
  if (style.outline) {
    ellipse.lineColor = style.outline;
    ellipse.lineWidth = 1;
    ellipse.r1 = r - 0.5;
    ellipse.r2 = r - 0.5;
  }
  const textHeight = style.fontSize * LINE;
  return {
    width: size,
    stack: [
      { canvas: [ellipse] },
      {
        text: label,
        width: size,
        alignment: 'center',
        fontSize: style.fontSize,
        bold: style.bold ?? false,
        color: style.color,
        relativePosition: { x: 0, y: -size + (size - textHeight) / 2 },
      },
    ],
  } as Content;
}

/**
 * A label followed by a writing line of `count` underscores, set tighter than the font's own
 * spacing so the full run fits its half of the page; it still reads (and copies) as underscores.
 */
export function blankLine(label: string, count: number, fontSize = 10): Content {
  return { text: [label, { text: '_'.repeat(count), characterSpacing: -1.2 }], fontSize };
}

/** A horizontal rule `width` long. */
export function rule(width: number, color: string = colours.border, lineWidth = 1): Content {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: lineWidth / 2, x2: width, y2: lineWidth / 2, lineWidth, lineColor: color },
    ],
  } as Content;
}

/** A writing field: `height` high, its only line along the bottom. */
export function writingLine(
  width: number,
  height: number,
  color = colours.greyBorder,
  lineWidth = 1,
): Content {
  return {
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: height - lineWidth / 2,
        x2: width,
        y2: height - lineWidth / 2,
        lineWidth,
        lineColor: color,
      },
    ],
  } as Content;
}

/** The row at the top of every flowing page (and, drawn by itself, of the worksheet cover). */
export function buildHeader(label: string, subjectName: string): Content {
  return {
    columns: [
      {
        width: '*',
        stack: [
          { text: 'TUVELA', fontSize: 14, bold: true, color: colours.brandBlue },
          { text: label, fontSize: 9, color: colours.grey },
        ],
      },
      { width: 'auto', text: subjectName, fontSize: 12, bold: true, color: colours.darkGrey },
    ],
  };
}

/** The rule and the row at the foot of every flowing page; n and N count every page, the cover too. */
export function buildFooter(websiteUrl: string, pageNumber: number, pageCount: number): Content {
  return {
    stack: [
      rule(CONTENT_WIDTH, colours.border, 1),
      {
        margin: [0, 10, 0, 0],
        columns: [
          { width: '*', text: websiteUrl, fontSize: 9, color: colours.link },
          {
            width: 'auto',
            text: `Page ${pageNumber} of ${pageCount}`,
            fontSize: 9,
            color: colours.grey,
            alignment: 'center',
          },
          {
            width: '*',
            text: 'Generated by Tuvela AI',
            fontSize: 8,
            color: colours.lightGrey,
            alignment: 'right',
          },
        ],
      },
    ],
  };
}

export function buildTitleSection(title: string, createdAt: Date): Content[] {
  return [
    { text: title, fontSize: 20, bold: true, color: colours.deepBlue },
    space(5),
    { text: `Created: ${formatDate(createdAt)}`, fontSize: 10, color: colours.grey },
  ];
}

export function buildInfoCard(label: string, value: string): Content {
  return box(
    [
      { text: label, fontSize: 8, color: colours.grey },
      { text: value, fontSize: 10, bold: true, margin: [0, 2, 0, 0] },
    ],
    { fill: colours.cardFill, padding: [8, 8, 8, 8] },
  );
}

/** Three or four cards side by side, equal widths, 10 pt apart. */
export function infoCardRow(cards: [string, string][]): Content {
  return {
    columns: cards.map(([label, value]) => ({ width: '*', stack: [buildInfoCard(label, value)] })),
    columnGap: 10,
  };
}

/** The "Subject: … | Topic: …" line under the title. */
export function subjectLine(subjectName: string, topicName: string): Content {
  return { text: `Subject: ${subjectName} | Topic: ${topicName}`, fontSize: 11, color: colours.grey };
}

/** The opening of a lesson plan's, quiz's or homework's document: title and date, subject and topic, its info cards. */
export function documentOpening(
  record: { title: string; createdAt: Date; subjectName: string; topicName: string },
  cards: [string, string][],
): Content[] {
  return [
    ...buildTitleSection(record.title, record.createdAt),
    space(10),
    subjectLine(record.subjectName, record.topicName),
    space(15),
    infoCardRow(cards),
    space(20),
  ];
}

/** The heading over a document's numbered questions or tasks, with the space around it. */
export function listHeading(text: string): Content[] {
  return [space(25), { text, fontSize: 14, bold: true, color: colours.brandBlue }, space(15)];
}

/** One line of text with a coloured bar along its left edge. */
export function barredText(
  text: string,
  barColor: string,
  style: { fontSize: number; lineHeight?: number },
): Content {
  return box(
    { text, fontSize: style.fontSize, lineHeight: style.lineHeight ?? 1 },
    { leftBar: { width: 3, color: barColor }, padding: [10 + 1.5, 0, 0, 0] },
  );
}

/** A heading and the text's non-blank lines, each with a bar; a note in orange. */
export function buildSection(heading: string, text: string, options: { isNote?: boolean } = {}): Content[] {
  const note = options.isNote ?? false;
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const blocks: Content[] = [
    { text: heading, fontSize: 12, bold: true, color: note ? colours.noteOrange : colours.brandBlue },
    space(5),
  ];
  lines.forEach((line, i) => {
    const bar = barredText(line, note ? colours.noteBar : colours.paleBlue, {
      fontSize: 10,
      lineHeight: 1.5,
    });
    blocks.push(i === 0 ? bar : { stack: [bar], margin: [0, 2, 0, 0] });
  });
  blocks.push(space(15));
  return blocks;
}

/** The flowing section: header and footer on each of its pages, the body in the page format. */
export function flowingSection(
  label: string,
  subjectName: string,
  websiteUrl: string,
  body: Content[],
): Content {
  return {
    section: body,
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: FLOWING_MARGINS,
    header: () =>
      ({ ...(buildHeader(label, subjectName) as object), margin: [MARGIN, MARGIN, MARGIN, 0] }) as Content,
    footer: (page: number, count: number) =>
      ({ ...(buildFooter(websiteUrl, page, count) as object), margin: [MARGIN, 15, MARGIN, 0] }) as Content,
  } as unknown as Content;
}

/** A whole document of sections; no title or author is written into it. */
export function documentOf(sections: Content[]): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    content: sections,
    defaultStyle: { fontSize: 10, color: colours.text },
  };
}
