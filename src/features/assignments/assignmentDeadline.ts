// The creation form's deadline: a chosen day and a chosen time of day, read as local time.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The last day the date picker offers. */
export const LAST_DEADLINE_DAY = new Date(2100, 0, 1);

/** The picker's first and last days: today (at midnight) to 1 January 2100. */
export function datePickerBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear(), now.getMonth(), now.getDate()), last: LAST_DEADLINE_DAY };
}

/** The chosen day at the chosen hour and minute, whole minute; null while either is missing. */
export function deadlineOf(date: Date | null, time: TimeOfDay | null): Date | null {
  if (date === null || time === null) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/** Day/month/year without leading zeros: 5/1/2027. */
export const dayMonthYear = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

/** Whether this device writes times on the 12-hour clock. */
export function deviceUses12Hour(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h12' || cycle === 'h11';
}

/** A time of day as the device writes it: "2:05 PM" on the 12-hour clock, "14:05" otherwise. */
export function formatTimeOfDay(time: TimeOfDay, twelveHour: boolean): string {
  const mm = String(time.minute).padStart(2, '0');
  if (!twelveHour) return `${String(time.hour).padStart(2, '0')}:${mm}`;
  const h = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${h}:${mm} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The deadline box's line: what is missing, or the deadline and the time left. */
export function getDeadlineText(
  date: Date | null,
  time: TimeOfDay | null,
  now: Date,
  twelveHour: boolean,
): string {
  if (date === null && time === null) return 'No deadline set';
  if (date === null) return 'Select a date';
  if (time === null) return 'Select a time';
  const deadline = deadlineOf(date, time) as Date;
  const left = deadline.getTime() - now.getTime();
  if (left < 0) return 'Deadline has passed';
  const amount =
    left >= DAY
      ? `${Math.floor(left / DAY)} days`
      : left < HOUR
        ? `${Math.floor(left / MINUTE)} minutes`
        : `${Math.floor(left / HOUR)} hours`;
  return `${dayMonthYear(date)} at ${formatTimeOfDay(time, twelveHour)} (${amount} remaining)`;
}

/** Both chosen and strictly after now. */
export function isDeadlineValid(date: Date | null, time: TimeOfDay | null, now: Date): boolean {
  const deadline = deadlineOf(date, time);
  return deadline !== null && deadline.getTime() > now.getTime();
}
