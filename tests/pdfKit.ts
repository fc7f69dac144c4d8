// Helpers for tests that make PDF documents under Node: the writer's fonts from disk, and
// reading a document back with pdf.js (page sizes, text in reading order, the fonts' glyphs).
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { setPdfFonts } from '../src/platform/pdfWriter.ts';

const require = createRequire(import.meta.url);

/** Points the writer at the font files on disk and allows it to read those only. */
export function setNodePdfFonts(): void {
  const files = nodePdfFontFiles();
  const fontDirs = [dirname(files.normal), dirname(files.poppins.normal)];
  setPdfFonts(files, (pdfMake) => {
    const node = pdfMake as {
      setUrlAccessPolicy(policy: (url: string) => boolean): void;
      setLocalAccessPolicy(policy: (path: string) => boolean): void;
    };
    node.setUrlAccessPolicy(() => false);
    node.setLocalAccessPolicy((path) => fontDirs.some((dir) => path.startsWith(dir)));
  });
}

export interface PdfPage {
  width: number;
  height: number;
  /** The page's text lines, top to bottom, each line's runs left to right, every run of spaces read as one. */
  lines: string[];
  /** The whole page's text, lines joined by a line break. */
  text: string;
  /** Each text run where it is drawn: x from the left edge, y from the top, in points. */
  runs: { str: string; x: number; y: number; width: number }[];
  /** Each painted path's bounds and colour, from the top-left corner, in points. */
  shapes: PdfShape[];
  /** Each piece of text as drawn, with its fill colour (lower-case "#rrggbb"), in drawing order. */
  inks: { str: string; color: string }[];
}

export interface PdfShape {
  paint: 'fill' | 'stroke';
  /** Lower-case "#rrggbb". */
  color: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

type Matrix = [number, number, number, number, number, number];

const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** The painted paths of a page, read from pdf.js's operator list with the transforms applied. */
async function shapesOf(
  page: { getOperatorList(): Promise<{ fnArray: number[]; argsArray: unknown[][] }> },
  ops: Record<string, number>,
  top: number,
): Promise<{ shapes: PdfShape[]; inks: { str: string; color: string }[] }> {
  const list = await page.getOperatorList();
  const shapes: PdfShape[] = [];
  const inks: { str: string; color: string }[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  let fill = '#000000';
  let stroke = '#000000';
  const stack: { ctm: Matrix; fill: string; stroke: string }[] = [];
  const fills = new Set([ops.fill, ops.eoFill, ops.fillStroke, ops.eoFillStroke, ops.closeFillStroke]);
  const strokes = new Set([ops.stroke, ops.closeStroke]);
  list.fnArray.forEach((fn, i) => {
    const args = list.argsArray[i] as unknown[];
    if (fn === ops.save) stack.push({ ctm, fill, stroke });
    else if (fn === ops.restore) ({ ctm, fill, stroke } = stack.pop() ?? { ctm, fill, stroke });
    else if (fn === ops.transform) ctm = times(ctm, args as Matrix);
    else if (fn === ops.setFillRGBColor) fill = String(args[0]).toLowerCase();
    else if (fn === ops.setStrokeRGBColor) stroke = String(args[0]).toLowerCase();
    else if (fn === ops.showText) {
      const glyphs = args[0] as ({ unicode?: string } | number)[];
      const str = glyphs.map((g) => (typeof g === 'number' ? '' : (g.unicode ?? ''))).join('');
      if (str.trim() !== '') inks.push({ str, color: fill });
    } else if (fn === ops.constructPath) {
      const paint = args[0] as number;
      const box = args[2] as ArrayLike<number> | null;
      if (!box || (!fills.has(paint) && !strokes.has(paint))) return;
      const corners = [
        [box[0], box[1]],
        [box[2], box[3]],
      ].map(([x = 0, y = 0]) => [ctm[0] * x + ctm[2] * y + ctm[4], ctm[1] * x + ctm[3] * y + ctm[5]]);
      const xs = corners.map((c) => c[0] ?? 0);
      const ys = corners.map((c) => top - (c[1] ?? 0));
      shapes.push({
        paint: fills.has(paint) ? 'fill' : 'stroke',
        color: fills.has(paint) ? fill : stroke,
        x: Math.min(...xs),
        y: Math.min(...ys),
        width: Math.max(...xs) - Math.min(...xs),
        height: Math.max(...ys) - Math.min(...ys),
      });
    }
  });
  return { shapes, inks };
}

interface TextRun {
  str: string;
  transform: number[];
  width: number;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
  const pages: PdfPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const runs = (content.items as TextRun[]).filter((i) => typeof i.str === 'string' && i.str.trim() !== '');
    // Group runs into lines by their baseline (2 pt tolerance), top line first.
    const rows: { y: number; runs: { x: number; str: string }[] }[] = [];
    for (const run of runs) {
      const x = run.transform[4] ?? 0;
      const y = run.transform[5] ?? 0;
      const row = rows.find((r) => Math.abs(r.y - y) <= 2);
      if (row) row.runs.push({ x, str: run.str });
      else rows.push({ y, runs: [{ x, str: run.str }] });
    }
    rows.sort((a, b) => b.y - a.y);
    const lines = rows.map((r) =>
      r.runs
        .sort((a, b) => a.x - b.x)
        .map((s) => s.str.trim())
        .join(' ')
        .replace(/\s+/g, ' '),
    );
    const placed = runs.map((r) => ({
      str: r.str,
      x: (r.transform[4] ?? 0) - x0,
      y: y1 - (r.transform[5] ?? 0),
      width: r.width,
    }));
    const { shapes, inks } = await shapesOf(
      page as never,
      pdfjs.OPS as unknown as Record<string, number>,
      y1,
    );
    pages.push({
      width: x1 - x0,
      height: y1 - y0,
      lines,
      text: lines.join('\n'),
      runs: placed,
      shapes,
      inks,
    });
  }
  await doc.destroy();
  return pages;
}

/** True when every item of `wanted` appears in `lines`, in this order (each one inside some line). */
export function inOrder(lines: string[], wanted: string[]): { ok: boolean; missing?: string } {
  let at = 0;
  for (const w of wanted) {
    let found = -1;
    for (let i = at; i < lines.length; i++) {
      if (lines[i]?.includes(w)) {
        found = i;
        break;
      }
    }
    if (found < 0) return { ok: false, missing: w };
    at = found;
  }
  return { ok: true };
}

/** The characters of `text` that the writer's font file at `path` has no glyph for. */
export function missingGlyphs(path: string, text: string): string[] {
  // fontkit is what the writer draws with (through pdfkit).
  const fontkit = require('fontkit') as {
    openSync(path: string): { glyphForCodePoint(cp: number): { id: number } };
  };
  const font = fontkit.openSync(path);
  return [...new Set(text)].filter((ch) => font.glyphForCodePoint(ch.codePointAt(0) ?? 0).id === 0);
}

export function nodePdfFontFiles() {
  const dejaVu = (name: string) =>
    require.resolve(`@fontsource/dejavu-sans/files/dejavu-sans-latin-${name}.woff`);
  const poppins = (name: string) => require.resolve(`@fontsource/poppins/files/poppins-latin-${name}.woff`);
  return {
    normal: dejaVu('400-normal'),
    bold: dejaVu('700-normal'),
    italics: dejaVu('400-italic'),
    bolditalics: dejaVu('700-italic'),
    poppins: { normal: poppins('400-normal'), bold: poppins('700-normal') },
  };
}

/** A one-pixel PNG as a data address, for documents that need some picture. */
export const PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
