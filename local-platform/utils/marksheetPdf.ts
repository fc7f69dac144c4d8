// The Smart Scan mark-sheet template: the class, its pupils and an empty mark box for each.
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Pupil } from '../hybrid/access.ts';
import type { SeedClass } from '../seed/classrooms.ts';
import { DEMO_SCHOOL } from '../seed/school.ts';

type PdfMake = typeof import('pdfmake');
/**
 * The configured module, kept for the life of the process so that fonts and policies are set up
 * once.
 */
let ready: PdfMake | null = null;

// Loaded on first use: the PDF writer reads its fonts from disk, which only a Node process can.
async function prepare(): Promise<PdfMake> {
  if (ready) return ready;
  const pdfmake = (await import('pdfmake')).default as PdfMake;
  const require = createRequire(import.meta.url);
  const fonts = require('pdfmake/fonts/Roboto') as Record<string, unknown>;
  // Resolving one known font file yields the folder that the local access policy below compares
  // paths with.
  const fontDir = dirname(require.resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf'));
  // The cast names the three configuration methods that the calls below need.
  const node = pdfmake as unknown as {
    addFonts(fonts: unknown): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    setLocalAccessPolicy(policy: (path: string) => boolean): void;
  };
  node.addFonts(fonts);
  node.setUrlAccessPolicy(() => false);
  // Together with the refusal of every URL above, this limits what a document can load to files
  // under the font folder. An image or font from elsewhere would need a wider policy.
  node.setLocalAccessPolicy((path) => path.startsWith(fontDir));
  // Set last, so a failed setup leaves it null and the next call tries again.
  ready = pdfmake;
  return pdfmake;
}

export async function marksheetPdf(seed: SeedClass, pupils: readonly Pupil[]): Promise<Uint8Array> {
  const pdfmake = await prepare();
  const doc: TDocumentDefinitions = {
    pageSize: 'A4',
    info: { title: `Mark sheet · ${seed.classname}` },
    content: [
      { text: `Mark sheet · ${seed.classname}`, fontSize: 18, bold: true },
      {
        text: `Class ${seed.class_id} · ${DEMO_SCHOOL.name}`,
        fontSize: 11,
        color: '#555555',
        margin: [0, 4, 0, 12],
      },
      {
        table: {
          headerRows: 1,
          widths: [24, '*', 80],
          // Row 0 is the heading; pupil rows are taller, leaving room to write in the empty mark
          // cell.
          heights: (row: number) => (row === 0 ? 18 : 26),
          body: [
            [
              { text: 'No.', bold: true },
              { text: 'Pupil', bold: true },
              { text: 'Mark', bold: true },
            ],
            ...pupils.map((p, i) => [`${i + 1}.`, p.name, '']),
          ],
        },
      },
    ],
  };
  const created = pdfmake.createPdf(doc) as unknown as { getBuffer(): Promise<Uint8Array> };
  return new Uint8Array(await created.getBuffer());
}
