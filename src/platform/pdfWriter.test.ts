import { describe, expect, it } from 'vitest';
import { missingGlyphs, nodePdfFontFiles, readPdf, setNodePdfFonts } from '../../tests/pdfKit.ts';
import { buildPdf } from './pdfWriter.ts';

setNodePdfFonts();

const SPECIALS = '•—→_';

describe('buildPdf', () => {
  it.each(Object.entries(nodePdfFontFiles()))('the %s font has glyphs for • — → and _', (_, path) => {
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
});
