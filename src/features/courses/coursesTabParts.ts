// Rules of the courses tab that need no screen: the streak strip's days and when the carousel plays.

export type StreakDayKind = 'flame' | 'today' | 'disabled' | 'outside';

export interface StreakDay {
  date: Date;
  kind: StreakDayKind;
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const sameDay = (a: Date, b: Date) => dayStart(a).getTime() === dayStart(b).getTime();

/**
 * The week (Sunday first) that holds `reference`, each day with its look: days outside
 * `reference` − 6 … `reference` are disabled, the current day keeps its marker, days of a
 * neighbouring month their own look, and every other day carries a flame.
 */
export function streakDays(reference: Date, today: Date): StreakDay[] {
  const focused = dayStart(reference);
  const first = addDays(focused, -6);
  const sunday = addDays(focused, -focused.getDay());
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(sunday, i);
    const kind: StreakDayKind =
      date < first || date > focused
        ? 'disabled'
        : sameDay(date, today)
          ? 'today'
          : date.getMonth() !== focused.getMonth()
            ? 'outside'
            : 'flame';
    return { date, kind };
  });
}

export const AUTO_PLAY_MS = 5000;
export const AUTO_PLAY_ANIMATION_MS = 800;

/** The carousel advances by itself only with two or more courses, on top, and untouched. */
export function carouselAutoPlays(count: number, onTop: boolean, touched: boolean): boolean {
  return count >= 2 && onTop && !touched;
}

/** How much a slide is shrunk for its distance from the centre (in pages); the centre is 1. */
export function slideScale(distanceInPages: number, enlargement = 0.2): number {
  const nearness = Math.max(0, Math.min(1, 1 - Math.abs(distanceInPages)));
  return 1 - enlargement + enlargement * nearness;
}
