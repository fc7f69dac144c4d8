// Reading ISO-8601 date-time text strictly: `new Date(text)` also takes texts
// like "March 7" and rolls "02-30" over into March, and stored records must not.

// Date, then optionally a time (T, t or a blank), then optionally a zone.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * The moment an ISO-8601 date or date-time text names: local time without a zone,
 * otherwise the given zone. Digits past milliseconds are dropped (a Date holds no more).
 * Throws a RangeError for any other text or an impossible date or time.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, utc, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetHours = Number(zh ?? 0);
  const offsetMinutes = Number(zm ?? 0);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59 &&
    !(y === '-000000');
  if (!valid) throw new RangeError(`Invalid date: ${text}`);
  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    // setFullYear keeps years 0 to 99 as written (the Date constructor maps them to 19xx).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    if (sign === '+') date.setTime(date.getTime() - offset);
    if (sign === '-') date.setTime(date.getTime() + offset);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return date;
}
