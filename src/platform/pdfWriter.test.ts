/*
 * Builds real PDFs with buildPdf under Node and reads them back, so the writer, its fonts and the
 * layout are checked together. The font files are registered once, before the tests run. One check
 * looks for glyphs in the font files themselves; the others compare the text and the font names
 * found in the finished bytes.
 */
import { describe, expect, it } from 'vitest';
import { missingGlyphs, nodePdfFontFiles, readPdf, setNodePdfFonts } from '../../tests/pdfKit.ts';
import { buildPdf, PDF_FONT_POPPINS } from './pdfWriter.ts';

setNodePdfFonts();

const SPECIALS = '•—→_';

describe('buildPdf', () => {
  // Poppins is split off because its entry is an object of paths; what remains gives plain name
  // and path pairs.
  const { poppins, ...dejaVu } = nodePdfFontFiles();
  it.each(Object.entries(dejaVu))('the %s font has glyphs for • — → and _', (_, path) => {
    expect(missingGlyphs(path, `${SPECIALS}Aa0`)).toEqual([]);
  });

  it('writes the characters in regular and bold, read back as the same text', async () => {
    const bytes = await buildPdf({
      pageSize: 'A4',
      content: [
        { text: 'a • b — c → d ________________________________________' },
        { text: 'bold • — →', bold: true },
      ],
    });
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const [page] = await readPdf(bytes);
    expect(page?.lines).toEqual(['a • b — c → d ________________________________________', 'bold • — →']);
  });

  it('draws italics in the italic face and a Poppins text in Poppins', async () => {
    expect(poppins.bold).toMatch(/poppins-latin-700-normal\.woff$/);
    const bytes = await buildPdf({
      pageSize: 'A4',
      content: [
        { text: 'upright' },
        { text: 'leaning', italics: true },
        { text: 'CERTIFICATE', font: PDF_FONT_POPPINS, bold: true },
      ],
    });
    // The embedded fonts name themselves in the document's (uncompressed) font dictionaries.
    const names = [...new TextDecoder('latin1').decode(bytes).matchAll(/\/BaseFont \/\w+\+([\w-]+)/g)].map(
      (m) => m[1],
    );
    // The pattern skips the subset tag before the "+", and the sets ignore order and repeats.
    expect(new Set(names)).toEqual(new Set(['DejaVuSans', 'DejaVuSans-Oblique', 'Poppins-Bold']));
    const [page] = await readPdf(bytes);
    expect(page?.lines).toEqual(['upright', 'leaning', 'CERTIFICATE']);
  });
});
