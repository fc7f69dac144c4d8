// Makes the two PDF files pupils handed in for the demo geometry project, under
// local-platform/seed/library-files/. The results are committed; run this only to change them:
// node scripts/make-submission-files.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pdfmake } from './dejavuPdfmake.mjs';

/**
 * A relative path, taken from the folder the command runs in, so run the script from the project
 * root. writeFileSync does not create a missing folder; it throws.
 */
const OUT = 'local-platform/seed/library-files';

/**
 * Each entry of `angles` is one table row and needs three cells, in the order of the header:
 * place, angle, kind.
 */
async function project(name, pupil, angles) {
  // The creation date is fixed, so a rerun does not put the time of the run into a committed file.
  const doc = pdfmake.createPdf({
    info: { title: `Angles Around Our School: ${pupil}`, creationDate: new Date('2026-01-05T08:00:00Z') },
    defaultStyle: { font: 'DejaVu', fontSize: 12 },
    content: [
      { text: 'Geometry Project: Angles Around Our School', fontSize: 18, bold: true, margin: [0, 0, 0, 6] },
      { text: pupil, italics: true, margin: [0, 0, 0, 16] },
      {
        table: {
          headerRows: 1,
          widths: ['*', 80, '*'],
          body: [['Where', 'Angle', 'Kind'], ...angles],
        },
        layout: 'lightHorizontalLines',
      },
    ],
  });
  // Replaces a file of the same name.
  writeFileSync(join(OUT, name), await doc.getBuffer());
}

await project('geometry-project-chipo-banda.pdf', 'Chipo Banda', [
  ['Library door frame', '90°', 'right angle'],
  ['Netball post and its stay', '35°', 'acute'],
  ['Roof of the science block', '118°', 'obtuse'],
  ['Gate opened wide', '150°', 'obtuse'],
  ['Flag pole shadow at noon', '72°', 'acute'],
]);
// The kind is typed by hand, not worked out from the angle, so change both together: 110° lies
// between 90° and 180°, hence obtuse.
await project('geometry-project-tatenda-zulu.pdf', 'Tatenda Zulu', [
  ['Classroom window corner', '90°', 'right angle'],
  ['Staircase rail', '32°', 'acute'],
  ['Football goal net', '110°', 'obtuse'],
  ['Path fork by the hall', '45°', 'acute'],
  ['Straight edge of the court', '180°', 'straight'],
]);
