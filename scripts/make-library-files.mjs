// Makes the demo library's files under local-platform/seed/library-files/: PDF documents
// (pdfmake), a short WebM clip and cover pictures (ffmpeg). The results are committed; run this
// only to change them: node scripts/make-library-files.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_DIR, pdfmake } from './dejavuPdfmake.mjs';

const OUT = 'local-platform/seed/library-files';
const FONT = `${FONT_DIR}/DejaVuSans-Bold.ttf`;

/** A document of `pages` pages, each with a heading and a few lines. */
async function pdf(name, title, pages, line) {
  const content = [];
  for (let n = 1; n <= pages; n++) {
    content.push({
      text: n === 1 ? title : `${title}: part ${n}`,
      fontSize: 20,
      bold: true,
      margin: [0, 0, 0, 16],
      ...(n > 1 ? { pageBreak: 'before' } : {}),
    });
    for (let i = 1; i <= 6; i++) content.push({ text: line(n, i), margin: [0, 0, 0, 10] });
  }
  const doc = pdfmake.createPdf({
    info: { title, creationDate: new Date('2026-01-05T08:00:00Z') },
    defaultStyle: { font: 'DejaVu', fontSize: 12 },
    footer: (page, count) => ({ text: `Page ${page} of ${count}`, alignment: 'center', fontSize: 9 }),
    content,
  });
  writeFileSync(join(OUT, name), await doc.getBuffer());
}

/** Runs ffmpeg quietly on a made-up source (lavfi) through a filter, writing `name` afresh. */
function ffmpeg(source, filter, options, name) {
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    source,
    '-vf',
    filter,
    ...options,
    join(OUT, name),
  ]);
}

function cover(name, colour, label) {
  ffmpeg(
    `color=c=${colour}:s=480x270`,
    `drawtext=fontfile=${FONT}:text='${label}':fontcolor=white:fontsize=34:x=(w-tw)/2:y=(h-th)/2`,
    ['-frames:v', '1'],
    name,
  );
}

mkdirSync(OUT, { recursive: true });
await pdf(
  'quadratic-notes.pdf',
  'Quadratic Equations: Form 3 Notes',
  12,
  (n, i) => `${n}.${i} Solve ax² + bx + c = 0 by factorising, completing the square or the formula.`,
);
await pdf(
  'photosynthesis-notes.pdf',
  'Photosynthesis: Form 3 Revision Notes',
  4,
  (n, i) => `${n}.${i} Carbon dioxide + water → glucose + oxygen, in light, with chlorophyll.`,
);
await pdf('document.pdf', 'Tuvela E-Library', 2, (n, i) => `${n}.${i} A document of the demo library.`);
ffmpeg(
  'color=c=0x2E7D32:s=320x180:d=20:r=10',
  `drawtext=fontfile=${FONT}:text='Photosynthesis Explained':fontcolor=white:fontsize=20:x=(w-tw)/2:y=60,drawtext=fontfile=${FONT}:text='%{eif\\:t\\:d}s':fontcolor=white:fontsize=16:x=(w-tw)/2:y=110`,
  ['-t', '20', '-c:v', 'libvpx', '-b:v', '40k', '-crf', '35'],
  'photosynthesis.webm',
);
cover('quadratic-cover.png', '0x3949AB', 'Quadratic Equations');
cover('photosynthesis-cover.png', '0x2E7D32', 'Photosynthesis');
