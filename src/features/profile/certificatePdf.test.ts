/*
 * Checks the path from a certificates reply to a finished PDF: reading dates and records, laying
 * out the page, and encoding the verification address in the QR code. The PDF is really built and
 * read back, so the assertions concern its size and text and not the document definition.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { PIXEL_PNG as PIXEL, readPdf, setNodePdfFonts } from '../../../tests/pdfKit.ts';
import { buildPdf } from '../../platform/pdfWriter.ts';
import { certificateDocument, certificateQrSvg, verificationAddress } from './certificatePdf.ts';
import { readCertificates, statedDate } from './certificateRecords.ts';

setNodePdfFonts();

const BASE = 'https://tuvela.example/verify';

describe('certificate records', () => {
  // The second row is already 15 February in UTC, yet the 14th is expected, because the stated
  // date must not shift with a zone. The last row is a valid leap day.
  it.each([
    ['2025-02-14 10:32:00', '2025-02-14'],
    ['2025-02-14T23:30:00-05:00', '2025-02-14'],
    ['2024-11-29T00:15:00Z', '2024-11-29'],
    ['2024-02-29', '2024-02-29'],
  ])('reads %s as the date it states, %s', (text, date) => {
    expect(statedDate(text)).toBe(date);
  });

  // Two of these fail the pattern itself, "yesterday" and the empty text. The others have the
  // right shape but impossible values: day 30 in February, month 13 and hour 25.
  it.each(['2025-02-30 10:00:00', '2025-13-01', 'yesterday', '', '2025-02-14 25:00:00'])(
    'refuses "%s"',
    (text) => {
      expect(() => statedDate(text)).toThrow();
    },
  );

  // Has to stand above the failure table below, which calls it while the tests are still being
  // collected.
  const item = (issued_at: string) => ({
    course_full_name: 'Form 2 Biology',
    issued_at,
    certificate_id: 'TUV-2024-000087',
    issued_by_name: 'Tuvela Learning',
    user_full_name: 'Tendai Moyo',
  });

  it('turns each element into a card record, in reply order', () => {
    const body = JSON.stringify({
      error: false,
      message: '',
      data: [item('2024-11-29 16:05:00'), item('2025-01-02')],
    });
    expect(readCertificates(body)).toEqual([
      {
        courseName: 'Form 2 Biology',
        completionDate: '2024-11-29',
        certificateId: 'TUV-2024-000087',
        issuedBy: 'Tuvela Learning',
        userFullName: 'Tendai Moyo',
      },
      expect.objectContaining({ completionDate: '2025-01-02' }),
    ]);
  });

  // The last row shows that one bad date rejects the whole list, even though the first item is
  // good.
  it.each([
    ['error false without data', { error: false }, 'Failed to load certificates'],
    ['error false without data, with a message', { error: false, message: 'Nothing here' }, 'Nothing here'],
    ['error true', { error: true, message: 'Not allowed' }, 'Not allowed'],
    ['one unreadable date', { error: false, data: [item('2024-11-29'), item('soon')] }, 'Not a date: soon'],
  ])('fails for %s', (_, reply, message) => {
    expect(() => readCertificates(JSON.stringify(reply))).toThrow(message);
  });

  it('fails for a body that is not JSON', () => {
    expect(() => readCertificates('<html>')).toThrow();
  });
});

describe('the certificate document', () => {
  const record = {
    courseName: 'Form 1 Computer Science',
    completionDate: statedDate('2025-02-14T23:30:00-05:00'),
    certificateId: 'TUV-2025-000142',
    issuedBy: 'Tonderai Mhlanga',
    userFullName: 'Tendai Moyo',
  };

  it('is one A4 landscape page with the certificate’s texts in order', async () => {
    const qrSvg = await certificateQrSvg(BASE, record.certificateId);
    const pages = await readPdf(
      await buildPdf(certificateDocument(record, { logo: PIXEL, badge: PIXEL, qrSvg })),
    );
    expect(pages).toHaveLength(1);
    const [page] = pages;
    // Sizes are in points, with A4's long side as the width. A precision of 1 tolerates a
    // difference below 0.05.
    expect(page?.width).toBeCloseTo(841.89, 1);
    expect(page?.height).toBeCloseTo(595.28, 1);
    // Exact equality fixes the order too, and an extra or missing line fails the test.
    expect(page?.lines).toEqual([
      'CERTIFICATE OF COMPLETION',
      'This is to certify that',
      'Tendai Moyo',
      'has successfully completed the course',
      'Form 1 Computer Science',
      'Certificate ID: TUV-2025-000142',
      'Issued By: Tonderai Mhlanga',
      'Date Issued: 2025-02-14',
      'Scan to verify',
    ]);
  });

  // The second id needs escaping: "&" becomes %26, the space %20 and "#" %23, so the final 7
  // directly follows %23.
  it.each([
    ['TUV-2025-000142', `${BASE}?id=TUV-2025-000142`],
    ['A&B #7', `${BASE}?id=A%26B%20%237`],
  ])('the QR code of %s holds %s', async (id, address) => {
    expect(verificationAddress(BASE, id)).toBe(address);
    // The code is not decoded; its markup must equal what the library draws for the expected
    // address with the same options.
    expect(await certificateQrSvg(BASE, id)).toBe(await QRCode.toString(address, { type: 'svg', margin: 0 }));
  });
});
