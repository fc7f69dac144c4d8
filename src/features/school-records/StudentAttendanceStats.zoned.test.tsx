// Also run in a zone far from UTC (see vitest.config.ts): the dates sent and shown are local days.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import { StudentAttendanceStats } from './StudentAttendanceStats.tsx';

// Whole pages are driven here; a busy shared machine needs the room.
const t = setUpCoursesPlatform();
/**
 * Matched against the requests recorded by the courses platform, and also the address that the
 * second test answers itself.
 */
const ENDPOINT = 'classroom/get_student_attendance.php';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waiting in findByRole, waitFor and
  // user-event still makes progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

function show() {
  const navigator = createNavigator({ '/': () => <p>Dashboard</p> }, '/');
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push(<StudentAttendanceStats studentId={1} />);
  });
}

/**
 * One "start end" string per recorded attendance request, so comparing with a list of one also
 * proves that a click asks once and not twice.
 */
const asked = () => t.to(ENDPOINT).map((r) => `${r.query.get('start_date')} ${r.query.get('end_date')}`);

describe('attendance ranges by the local calendar', () => {
  // The ranges count back from the local day: Week 7 days, Month 30 (19 October to 18 November),
  // Term 90 (20 August). Times close to midnight matter because the UTC day can already differ
  // there: at 21:30 in a zone behind UTC it may be the 19th.
  it.each([
    ['Today', '21:30', '2026-11-18 2026-11-18'],
    ['Today', '00:30', '2026-11-18 2026-11-18'],
    ['Week', '23:30', '2026-11-11 2026-11-18'],
    ['Month', '06:0', '2026-10-19 2026-11-18'],
    ['Term', '21:30', '2026-08-20 2026-11-18'],
  ])('"%s" at %s on 18 November 2026 asks for %s', async (label, time, dates) => {
    const [hours, minutes] = time.split(':').map(Number) as [number, number];
    // Months count from 0, so 10 is November. The clock is set before the page mounts, so a date
    // read on mounting or on the click is the faked one.
    vi.setSystemTime(new Date(2026, 10, 18, hours, minutes));
    show();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(asked()).toEqual([dates]));
  });

  it('names each recorded day by its own date', async () => {
    vi.setSystemTime(new Date(2025, 2, 10, 20, 0));
    t.answer(ENDPOINT, () =>
      json({
        success: true,
        data: {
          student_info: { statistics: { present_days: 1, absent_days: 1 } },
          attendance_trends: [
            { date: '2025-03-03', status: 'Present' },
            { date: '2025-03-10', status: 'Absent' },
          ],
        },
      }),
    );
    show();
    expect(await screen.findByRole('button', { name: 'Mar 3, 2025 - Mar 10, 2025' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Week' }));
    const list = await screen.findByRole('region', { name: 'Recent Attendance' });
    // A bare "2025-03-03" parsed by Date means midnight UTC, which in a zone behind UTC is still
    // Sunday, March 2. Expecting Monday, March 3 catches that shift.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['Monday, March 3', 'Monday, March 10']);
  });
});
