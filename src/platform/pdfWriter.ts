// The PDF writer (pdfmake), loaded on first use so it stays out of the first page. Its fonts are
// fetched by address on first use and kept for later documents. DejaVu Sans rather than pdfmake's
// Roboto: Roboto has no "→", which the documents print.

import italicUrl from '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-italic.woff?url';
import regularUrl from '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff?url';
import boldItalicUrl from '@fontsource/dejavu-sans/files/dejavu-sans-latin-700-italic.woff?url';
import boldUrl from '@fontsource/dejavu-sans/files/dejavu-sans-latin-700-normal.woff?url';
import poppinsRegularUrl from '@fontsource/poppins/files/poppins-latin-400-normal.woff?url';
import poppinsBoldUrl from '@fontsource/poppins/files/poppins-latin-700-normal.woff?url';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

export type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

/** The font family every document is set in unless it names another. */
export const PDF_FONT = 'DejaVuSans';
/** Poppins, for the certificate; it has no italics. WOFF, since the writer handles WOFF2 badly. */
export const PDF_FONT_POPPINS = 'Poppins';

export interface PdfFontFiles {
  normal: string;
  bold: string;
  italics: string;
  bolditalics: string;
  poppins: { normal: string; bold: string };
}

interface PdfMake {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlResourceCaching?(enabled: boolean): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

let fontFiles: PdfFontFiles | null = null;
let prepareWriter: ((pdfMake: unknown) => void) | null = null;
let writer: Promise<PdfMake> | null = null;

function absolute(url: string): string {
  return typeof location !== 'undefined' ? new URL(url, location.href).href : url;
}

/**
 * Where the fonts come from (files on disk under Node) and any set-up the writer needs there.
 * Takes effect for the next writer loaded.
 */
export function setPdfFonts(files: PdfFontFiles, prepare?: (pdfMake: unknown) => void): void {
  fontFiles = files;
  prepareWriter = prepare ?? null;
  writer = null;
}

async function load(): Promise<PdfMake> {
  const module = (await import('pdfmake')) as unknown as { default?: PdfMake } & PdfMake;
  const pdfMake = module.default ?? module;
  const files = fontFiles ?? {
    normal: absolute(regularUrl),
    bold: absolute(boldUrl),
    italics: absolute(italicUrl),
    bolditalics: absolute(boldItalicUrl),
    poppins: { normal: absolute(poppinsRegularUrl), bold: absolute(poppinsBoldUrl) },
  };
  // Fonts are fetched only when a document uses them, so the certificate's Poppins costs the
  // other documents nothing.
  const { poppins, ...dejaVu } = files;
  pdfMake.setFonts({
    [PDF_FONT]: dejaVu,
    [PDF_FONT_POPPINS]: {
      normal: poppins.normal,
      bold: poppins.bold,
      italics: poppins.normal,
      bolditalics: poppins.bold,
    },
  });
  pdfMake.setUrlResourceCaching?.(true);
  prepareWriter?.(pdfMake);
  return pdfMake;
}

function pdfWriter(): Promise<PdfMake> {
  if (!writer) {
    const loading = load();
    writer = loading;
    // A failed load (chunk or network) is tried again on the next document.
    loading.catch(() => {
      if (writer === loading) writer = null;
    });
  }
  return writer;
}

/** Lays out and serialises the document; fails when the writer, a font or the layout fails. */
export async function buildPdf(doc: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await pdfWriter();
  const buffer = await pdfMake
    .createPdf({ ...doc, defaultStyle: { font: PDF_FONT, ...doc.defaultStyle } })
    .getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
