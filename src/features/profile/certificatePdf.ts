// The course-completion certificate: one A4 landscape page in a rounded indigo frame, with a QR
// code of the verification address.
import { type Content, PDF_FONT_POPPINS, type TDocumentDefinitions } from '../../platform/pdfWriter.ts';

export interface CertificateRecord {
  courseName: string;
  completionDate: string;
  certificateId: string;
  issuedBy: string;
  userFullName: string;
}

const PAGE_WIDTH = 841.89;
const PAGE_HEIGHT = 595.28;
const MARGIN = 56.69;
const FRAME_INSET = 30;
const INDIGO = '#1A237E';
const PALE_INDIGO = '#E8EAF6';
const QR_SIZE = 80;
const INNER = MARGIN + FRAME_INSET;
const INNER_WIDTH = PAGE_WIDTH - 2 * INNER;
/** The bottom row's height: the QR code and its caption. */
const BOTTOM_ROW = QR_SIZE + 4 + 10 * 1.5;

/**
 * The address the QR code holds. The id is percent-encoded: an id with "&", "#" or a space would
 * otherwise send the verification page another id. Ordinary ids read the same either way.
 */
export function verificationAddress(baseUrl: string, certificateId: string): string {
  return `${baseUrl}?id=${encodeURIComponent(certificateId)}`;
}

function space(height: number): Content {
  return { canvas: [], margin: [0, 0, 0, height] } as Content;
}

function detail(label: string, value: string): Content {
  return {
    text: [
      { text: `${label} `, fontSize: 12 },
      { text: value, fontSize: 14, bold: true },
    ],
    margin: [0, 0, 0, 5],
  } as Content;
}

export interface CertificateImages {
  /** Data addresses of the logo and the badge. */
  logo: string;
  badge: string;
  /** The QR code drawn as SVG markup. */
  qrSvg: string;
}

export function certificateDocument(record: CertificateRecord, images: CertificateImages) {
  const frame: Content = {
    canvas: [
      {
        type: 'rect',
        x: 0,
        y: 0,
        w: PAGE_WIDTH - 2 * MARGIN,
        h: PAGE_HEIGHT - 2 * MARGIN,
        r: 12,
        lineWidth: 2,
        lineColor: INDIGO,
      },
    ],
    absolutePosition: { x: MARGIN, y: MARGIN },
  } as Content;
  const body: Content[] = [
    {
      columns: [
        { image: 'logo', height: 50, width: 150, margin: [0, 5, 0, 0] },
        { width: '*', text: '' },
        { image: 'badge', height: 60, width: 60 },
      ],
    } as Content,
    space(15),
    { text: 'CERTIFICATE OF COMPLETION', bold: true, fontSize: 32, color: INDIGO },
    space(15),
    { text: 'This is to certify that', fontSize: 16 },
    space(10),
    { text: record.userFullName, bold: true, fontSize: 24, color: INDIGO },
    space(10),
    { text: 'has successfully completed the course', fontSize: 16 },
    space(10),
    {
      table: {
        widths: ['auto'],
        body: [
          [
            {
              text: record.courseName,
              bold: true,
              fontSize: 20,
              color: INDIGO,
              fillColor: PALE_INDIGO,
              margin: [15, 8, 15, 8],
            },
          ],
        ],
      },
      layout: 'noBorders',
      // A one-column table shrinks to its text; centred by the columns around it.
    } as Content,
  ];
  const centredBody = body.map((item, i) =>
    i === body.length - 1
      ? ({
          columns: [
            { width: '*', text: '' },
            { width: 'auto', ...(item as object) },
            { width: '*', text: '' },
          ],
        } as Content)
      : item,
  );
  const bottomRow: Content = {
    absolutePosition: { x: INNER, y: PAGE_HEIGHT - INNER - BOTTOM_ROW },
    columns: [
      {
        width: '*',
        margin: [0, (BOTTOM_ROW - 3 * 22) / 2, 0, 0],
        stack: [
          detail('Certificate ID:', record.certificateId),
          detail('Issued By:', record.issuedBy),
          detail('Date Issued:', record.completionDate),
        ],
      },
      {
        width: QR_SIZE + 20,
        alignment: 'center',
        stack: [
          { svg: images.qrSvg, width: QR_SIZE, height: QR_SIZE, alignment: 'center' },
          { text: 'Scan to verify', fontSize: 10, color: '#757575', margin: [0, 4, 0, 0] },
        ],
      },
    ],
  } as Content;
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [INNER, INNER, INNER, INNER],
    images: { logo: images.logo, badge: images.badge },
    content: [frame, { stack: centredBody, alignment: 'center', width: INNER_WIDTH } as Content, bottomRow],
    defaultStyle: { font: PDF_FONT_POPPINS, color: '#000000' },
  } satisfies TDocumentDefinitions;
}

/** The QR code of the certificate's verification address, as SVG markup. */
export async function certificateQrSvg(baseUrl: string, certificateId: string): Promise<string> {
  const QRCode = await import('qrcode');
  return QRCode.toString(verificationAddress(baseUrl, certificateId), { type: 'svg', margin: 0 });
}
