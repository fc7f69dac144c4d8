// What the student's submission page decides: the time left and whether the form may be sent.

export type DeadlineShade = 'red' | 'green' | 'orange';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The chip for the time left until the deadline, in whole units truncated toward zero. */
export function remainingTime(deadline: Date, now: Date): { text: string; shade: DeadlineShade } {
  const d = deadline.getTime() - now.getTime();
  if (d < 0) return { text: 'Deadline passed', shade: 'red' };
  const days = Math.trunc(d / DAY);
  if (days >= 1) return { text: `${days} days left`, shade: 'green' };
  const hours = Math.trunc(d / HOUR);
  if (hours < 1) return { text: `${Math.trunc(d / MINUTE)} minutes left`, shade: 'red' };
  return { text: `${hours} hours left`, shade: 'orange' };
}

/** A quiz may always start; a text answer needs something typed (blanks count); nothing else is sent. */
export function canSubmit(type: string, answer: string): boolean {
  if (type === 'Quiz') return true;
  if (type === 'Text') return answer !== '';
  return false;
}
