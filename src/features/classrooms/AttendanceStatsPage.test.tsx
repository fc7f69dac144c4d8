/*
 * Checks the statistics page in two ways: by opening it against scripted platform replies and by
 * calling its exported helpers directly. The date is frozen, so request ranges and chart labels
 * can be compared with fixed text. Tests that need a special reply register it before opening the
 * page, then wait for either the rate heading or the error title. Requests are recorded by the
 * test platform, which lets the first test compare the whole series of periods and dates.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, signInAs } from '../assignments/classPages.testing.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import {
  AttendanceStatsPage,
  BAND_GREEN,
  BAND_ORANGE,
  BAND_RED,
  bandColour,
  getTrendSpots,
  trendLabel,
  verdict,
} from './AttendanceStatsPage.tsx';
import { freezeDateAt } from './frozenDate.testing.ts';

// These walk a page through several loads and taps; a busy shared machine needs the room.
// Wednesday 9 December 2026, 10:00 local.
const NOW = new Date(2026, 11, 9, 10, 0, 0);
// The labels and ranges expected below are counted from this moment. A test that needs a later day
// moves the clock itself with setSystemTime.
freezeDateAt(NOW);
const t = setUpCoursesPlatform();
const STATS = 'classroom/get_attendance_stats.php';

// Silences debug output and signs a lecturer in before each test, so the page finds a user whose
// credentials it can send.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAs(t.platform.store, 'lecturer');
});

function show() {
  openPage(<AttendanceStatsPage classId={301} />, { snackBars: false });
}

/**
 * Reduces each recorded statistics request to its period and two dates, in the order sent.
 */
const dates = () =>
  t.to(STATS).map((r) => [r.query.get('period'), r.query.get('start_date'), r.query.get('end_date')]);
/**
 * This heading is absent from both the loading view and the error view, so finding it means that a
 * load has finished well. After a tap the loading view replaces the page, which makes the wait
 * apply to the new reply.
 */
const loaded = () => screen.findByText('Overall Attendance Rate');

describe('the statistics request', () => {
  it('asks for the week first, recomputes the dates on every period tap and keeps them on refresh', async () => {
    show();
    await loaded();
    expect(t.to(STATS)[0]?.headers.get('authorization')).toMatch(/^Bearer /);
    // Moving the clock on a day shows whether a tap takes fresh dates: the month then has to end
    // on 10 December and start 30 days earlier, on 10 November.
    vi.setSystemTime(new Date(2026, 11, 10, 10, 0, 0));
    await userEvent.click(screen.getByRole('button', { name: 'MONTH' }));
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'TERM' }));
    await loaded();
    // The day changes again before Refresh, so a refresh that recomputed its range would end on
    // the 11th and fail the comparison below.
    vi.setSystemTime(new Date(2026, 11, 11, 10, 0, 0));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'TERM' }));
    await loaded();
    expect(dates()).toEqual([
      ['week', '2026-12-02', '2026-12-09'],
      ['month', '2026-11-10', '2026-12-10'],
      ['term', '2026-09-11', '2026-12-10'],
      // Refresh: the stored range.
      ['term', '2026-09-11', '2026-12-10'],
      // The selected period tapped again: fresh dates.
      ['term', '2026-09-12', '2026-12-11'],
    ]);
  });

  it.each([
    ['success false', () => json({ success: false, data: {} })],
    ['error true beside success', () => json({ success: true, error: true, data: {} })],
    ['data that is not an object', () => json({ success: true, data: [] })],
    ['status 500', () => json({ success: true, data: {} }, 500)],
  ])('shows the error view on %s, and Retry loads again', async (_case, answer) => {
    // Only the first request gets the bad answer. Later ones return undefined here, which leaves
    // them to the platform's usual reply, so Retry can succeed.
    let first = true;
    t.answer(STATS, () => {
      if (!first) return undefined;
      first = false;
      return answer();
    });
    show();
    expect(await screen.findByText('Failed to Load Statistics')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
  });
});

describe('the figures', () => {
  it('reads empty data as zeros: "0" today, 0.0% in red, "Needs Improvement", no chart or list', async () => {
    t.answer(STATS, () => json({ success: true, data: {} }));
    show();
    await loaded();
    // With no `today` object in the data, both counts fall back to "0" and don't stay blank.
    expect(within(screen.getByTestId('stat-Present Today')).getByText('0')).toBeInTheDocument();
    expect(within(screen.getByTestId('stat-Absent Today')).getByText('0')).toBeInTheDocument();
    expect(screen.getByTestId('rate')).toHaveTextContent('0.0%');
    expect(screen.getByTestId('rate')).toHaveStyle({ color: BAND_RED });
    expect(screen.getByText('Needs Improvement')).toBeInTheDocument();
    // Sections without entries are left out completely, heading included.
    expect(screen.queryByText('Attendance Trends')).toBeNull();
    expect(screen.queryByText('Top Attendance')).toBeNull();
    expect(screen.queryByText('Weekly Pattern')).toBeNull();
  });

  // Values on and just below each threshold. 60 and 59.9 share the red band but differ in their
  // words, because the colour has one threshold fewer than the verdict.
  it.each([
    [90, BAND_GREEN, 'Excellent'],
    [89.9, BAND_ORANGE, 'Good'],
    [75, BAND_ORANGE, 'Good'],
    [60, BAND_RED, 'Average'],
    [59.9, BAND_RED, 'Needs Improvement'],
    [0, BAND_RED, 'Needs Improvement'],
  ])('a rate of %d is %s, "%s"', (rate, colour, words) => {
    expect(bandColour(rate)).toBe(colour);
    expect(verdict(rate)).toBe(words);
  });

  it('lists the top students in order: a text percentage, trophies for three, then numbers', async () => {
    // The percentage is typed unknown so that a row can carry a number, a numeric text or a text
    // that is no number.
    const student = (firstname: string, attendance_percentage: unknown) => ({
      firstname,
      surname: 'X',
      attendance_percentage,
    });
    t.answer(STATS, () =>
      json({
        success: true,
        data: {
          attendance_rate: 91.25,
          today: { present: 14, absent: 1 },
          top_students: [
            student('A', 100),
            student('B', '87.5'),
            student('C', 80),
            student('D', 75),
            student('E', 'n/a'),
          ],
        },
      }),
    );
    show();
    await loaded();
    // The rate is rounded to one decimal, so 91.25 reads 91.3%.
    expect(screen.getByTestId('rate')).toHaveTextContent('91.3%');
    expect(screen.getByText('Excellent')).toBeInTheDocument();
    const rows = screen.getAllByTestId('top-student');
    expect(within(rows[1] as HTMLElement).getByText('87.5%')).toBeInTheDocument();
    // The bar's first child is its coloured fill; 87.5 lies between 75 and 90 and so has to be
    // orange, although it came as text.
    expect(within(rows[1] as HTMLElement).getByRole('progressbar').firstElementChild).toHaveStyle({
      backgroundColor: BAND_ORANGE,
    });
    expect(within(rows[2] as HTMLElement).getByLabelText('Place 3')).toBeInTheDocument();
    expect(within(rows[3] as HTMLElement).getByText('4')).toBeInTheDocument();
    expect(within(rows[4] as HTMLElement).getByText('5')).toBeInTheDocument();
    // "n/a" holds no number and counts as 0, but the student keeps the fifth place.
    expect(within(rows[4] as HTMLElement).getByText('0.0%')).toBeInTheDocument();
  });

  it('labels 30 trend points from 29 days ago to today, and skips a day nobody was marked', () => {
    const labels = Array.from({ length: 30 }, (_, x) => trendLabel(x, 30));
    expect(labels[0]).toBe('Nov 10');
    expect(labels[29]).toBe('Dec 9');
    // Thirty different labels prove that no calendar day is repeated or left out across the month
    // boundary.
    expect(new Set(labels).size).toBe(30);
    // 9 of 10 gives 90 and 3 of 4 gives 75. The empty day keeps its x with a null y, so the third
    // point stays at 2.
    expect(
      getTrendSpots([
        { present_count: 9, total_count: 10 },
        { present_count: 0, total_count: 0 },
        { present_count: 3, total_count: 4 },
      ]),
    ).toEqual([
      { x: 0, y: 90 },
      { x: 1, y: null },
      { x: 2, y: 75 },
    ]);
  });
});

describe('the "Today" cards', () => {
  // The last two cases leave one count out, which has to read 0 without disturbing the other.
  it.each([
    [{ present: 14, absent: 1 }, '14', '1'],
    [{ present: 0, absent: 3 }, '0', '3'],
    [{ present: 5 }, '5', '0'],
    [{ absent: 2 }, '0', '2'],
  ])('today %o shows present %s and absent %s', async (today, present, absent) => {
    t.answer(STATS, () => json({ success: true, data: { today } }));
    show();
    await loaded();
    // The card's text is its value directly followed by its label, hence the joined string.
    expect(screen.getByTestId('stat-Present Today')).toHaveTextContent(`${present}Present Today`);
    expect(screen.getByTestId('stat-Absent Today')).toHaveTextContent(`${absent}Absent Today`);
  });
});

describe('a reply whose success is not exactly true', () => {
  it.each([
    ['the text "true"', { success: 'true' }],
    ['the number 1', { success: 1 }],
    ['no success at all', {}],
    ['status "success" in its place', { status: 'success' }],
  ])('%s shows the error view, not zeros', async (_case, flag) => {
    // The data is complete and plausible, so only the success flag can be the reason for the error
    // view.
    t.answer(STATS, () => json({ ...flag, data: { today: { present: 9, absent: 0 }, attendance_rate: 95 } }));
    show();
    expect(await screen.findByText('Failed to Load Statistics')).toBeInTheDocument();
    expect(screen.queryByText('Overall Attendance Rate')).toBeNull();
    expect(screen.queryByText('9')).toBeNull();
  });
});
