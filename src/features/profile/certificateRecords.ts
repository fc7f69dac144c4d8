// The certificates reply, read into the cards' records.
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import type { CertificateRecord } from './certificatePdf.ts';

export const CERTIFICATES_FAILED = 'Failed to load certificates';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:\s*(?:Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

function daysIn(year: number, month: number): number {
  return [
    31,
    year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ][month - 1] as number;
}

/**
 * The date a date-time text states, "yyyy-MM-dd". Read from the text itself, never through a
 * Date, so a zone in the value does not move it to another day. Throws on anything unreadable.
 */
export function statedDate(text: string): string {
  const match = DATE_TIME.exec(text.trim());
  if (!match) throw new TypeError(`Not a date: ${text}`);
  const [, y, m, d, hh, mm, ss] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  const fits =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysIn(year, month) &&
    (hh === undefined || Number(hh) <= 23) &&
    (mm === undefined || Number(mm) <= 59) &&
    (ss === undefined || Number(ss) <= 59);
  if (!fits) throw new TypeError(`Not a date: ${text}`);
  return `${y}-${m}-${d}`;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The certificates of a 200 reply; throws with the reply's message (or the general one). */
export function readCertificates(body: string): CertificateRecord[] {
  const reply = parseJson(body);
  if (!isJsonObject(reply) || reply.error !== false || reply.data === undefined || reply.data === null) {
    const message = isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : '';
    throw new Error(message === '' ? CERTIFICATES_FAILED : message);
  }
  if (!Array.isArray(reply.data)) throw new TypeError('The certificates are not a list');
  return reply.data.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A certificate is not an object');
    return {
      courseName: text(item.course_full_name),
      completionDate: statedDate(text(item.issued_at)),
      certificateId: text(item.certificate_id),
      issuedBy: text(item.issued_by_name),
      userFullName: text(item.user_full_name),
    };
  });
}
