// pdfmake as the seed-file scripts use it: the DejaVu fonts under the name "DejaVu", and no
// address and no file outside the font folder read while a document is made.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
export const pdfmake = require('pdfmake');
export const FONT_DIR = '/usr/share/fonts/truetype/dejavu';

pdfmake.addFonts({
  DejaVu: {
    normal: `${FONT_DIR}/DejaVuSans.ttf`,
    bold: `${FONT_DIR}/DejaVuSans-Bold.ttf`,
    italics: `${FONT_DIR}/DejaVuSans-Oblique.ttf`,
    bolditalics: `${FONT_DIR}/DejaVuSans-BoldOblique.ttf`,
  },
});
pdfmake.setUrlAccessPolicy(() => false);
pdfmake.setLocalAccessPolicy((path) => path.startsWith(FONT_DIR));
