// Course summaries as the API sends them (kept unconverted), the catalogue requests, and the
// figures and size rules the course cards and pages draw with.
import type { JsonMap } from '../../common/localDatabaseService.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { apiUrl, type HttpResponse, httpGet } from '../../platform/http.ts';

/** One course of a catalogue list, exactly as received; each card reads the keys it needs. */
export type CourseSummary = JsonMap;

/** The user id the requests carry: the record's ID as decimal text ("0" when none is stored). */
export function userIdText(record: UserRecord): string {
  return String(record.ID);
}

/** The `data` list of a list reply; anything but status 200 with a JSON object holding a list fails. */
export function readCourseList(response: HttpResponse, failure: string): CourseSummary[] {
  if (response.status !== 200) throw new Error(failure);
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    throw new Error(failure);
  }
  if (!isMap(parsed) || !Array.isArray(parsed.data)) throw new Error(failure);
  return parsed.data as CourseSummary[];
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// The query strings are joined as text: the user id is digits (or empty) and goes unencoded.
export function featuredCoursesUrl(userId: string): string {
  return `${apiUrl('get_courses.php')}?page=3&limit=20&userID=${userId}`;
}

export function inProgressCoursesUrl(userId: string, limit = 5): string {
  return `${apiUrl('get_enrolled_courses.php')}?page=1&limit=${limit}&userID=${userId}&status=InProgress`;
}

export async function fetchFeaturedCourses(userId: string): Promise<CourseSummary[]> {
  return readCourseList(await httpGet(featuredCoursesUrl(userId)), 'Failed to load featured courses');
}

/** The learner's own courses: sent with the learner's key (`credentialHeaders`). */
export async function fetchInProgressCourses(
  userId: string,
  credentials: Record<string, string> = {},
): Promise<CourseSummary[]> {
  return readCourseList(
    await httpGet(inProgressCoursesUrl(userId), { headers: credentials }),
    'Failed to load in-progress courses',
  );
}

// ---- reading a summary ----

export function textOf(course: JsonMap, key: string): string | undefined {
  const value = course[key];
  return typeof value === 'string' ? value : undefined;
}

/** Present and not empty text, else undefined. */
export function filledText(course: JsonMap, key: string): string | undefined {
  const value = textOf(course, key);
  return value === undefined || value === '' ? undefined : value;
}

export function numberOf(course: JsonMap, key: string): number | undefined {
  const value = course[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The course id when it is an integer, as the course page needs. */
export function courseIdOf(course: JsonMap): number | undefined {
  const id = course.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

export const DEFAULT_COURSE_IMAGE = 'assets/images/default_course.png';

/** The picture a card draws: the course's own when it has one, else the packaged default. */
export function coursePicture(course: JsonMap): { image: string; isNetwork: boolean } {
  const image = filledText(course, 'image');
  return image ? { image, isNetwork: true } : { image: DEFAULT_COURSE_IMAGE, isNetwork: false };
}

// ---- progress figures ----

/** The fill of a bar or ring, 0 to 1; an absent progress counts as 0, above 100 fills it. */
export function progressFill(progress: number | undefined): number {
  return Math.min(1, Math.max(0, (progress ?? 0) / 100));
}

/** The ring's number on the in-progress card: the whole-number part (62.5 shows 62). */
export function ringNumber(progress: number | undefined): number {
  return Math.trunc(progress ?? 0);
}

/** The progress text beside "Progress": the value as sent and "%" ("0%" when absent). */
export function progressLabel(progress: number | undefined): string {
  return progress === undefined ? '0%' : `${progress}%`;
}

export type ProgressAccent = 'success' | 'warning' | 'primary';

/** Green from 0.8, orange from 0.5, otherwise the theme's primary colour. */
export function progressAccent(fraction: number): ProgressAccent {
  if (fraction >= 0.8) return 'success';
  if (fraction >= 0.5) return 'warning';
  return 'primary';
}

export function progressStatus(fraction: number): string {
  return fraction >= 0.8 ? 'Almost Done!' : 'In Progress';
}

/** Rounds to the nearest integer, halves away from zero (45.5 → 46, −0.5 → −1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

// ---- size rules (widths in CSS pixels; the bounds are exclusive) ----

export interface CoursesTabLayout {
  padding: number;
  sectionHeight: number;
  cardWidth: number;
  viewportFraction: number;
  wide: boolean;
}

export function coursesTabLayout(width: number): CoursesTabLayout {
  if (width > 1200)
    return { padding: 64, sectionHeight: 400, cardWidth: 400, viewportFraction: 0.4, wide: true };
  if (width > 600)
    return { padding: 32, sectionHeight: 350, cardWidth: 350, viewportFraction: 0.6, wide: true };
  return { padding: 16, sectionHeight: 270, cardWidth: 300, viewportFraction: 0.85, wide: false };
}

export function courseDetailLayout(width: number): {
  margin: number;
  headerHeight: number;
  titleSize: number;
} {
  if (width > 1200) return { margin: 32, headerHeight: 400, titleSize: 28 };
  if (width > 600) return { margin: 24, headerHeight: 300, titleSize: 24 };
  return { margin: 16, headerHeight: 250, titleSize: 24 };
}

export function lessonsListLayout(width: number): { margin: number; iconSize: number; titleSize: number } {
  if (width > 1200) return { margin: 64, iconSize: 32, titleSize: 28 };
  if (width > 800) return { margin: 32, iconSize: 32, titleSize: 28 };
  if (width >= 600) return { margin: 16, iconSize: 32, titleSize: 28 };
  return { margin: 16, iconSize: 28, titleSize: 24 };
}

export function searchColumnCount(width: number): number {
  if (width > 1200) return 4;
  if (width > 900) return 3;
  return 2;
}

export function myCoursesColumnCount(width: number): number {
  if (width > 1200) return 3;
  if (width > 600) return 2;
  return 1;
}

export function recommendImageSize(width: number): number {
  if (width > 1200) return 100;
  if (width > 600) return 90;
  return 80;
}

/** `CardCourses` is wide from 600 (600 itself included). */
export function cardCoursesHeight(width: number): number {
  return width >= 600 ? 320 : 260;
}

// ---- price filter ----

export type PriceFilter = 'all' | 'free' | 'paid';

const isFree = (course: JsonMap) => course.price === '0' || course.price === 'Free';

/** "all" answers the list itself; the others compare the price as text, exactly. */
export function filterCourses(courses: CourseSummary[], filter: PriceFilter): CourseSummary[] {
  if (filter === 'all') return courses;
  return courses.filter((course) => (filter === 'free' ? isFree(course) : !isFree(course)));
}

export function filterBadge(filter: PriceFilter): string {
  return filter === 'all' ? 'All' : filter === 'free' ? 'Free' : 'Premium';
}

/** Each item with a stable key from its id (repeated ids get a count) and its position. */
export function withKeys<T extends JsonMap>(
  items: readonly T[],
  idKey: string,
): { item: T; key: string; at: number }[] {
  const seen = new Map<string, number>();
  return items.map((item, at) => {
    const base = String(item[idKey]);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { item, key: n === 0 ? base : `${base}#${n}`, at };
  });
}
