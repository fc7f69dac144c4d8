/*
 * Renders the attendance page inside a real navigator over a fake courses platform, then checks
 * what it asks the server for and what it shows. The flow is the same in most cases: fix the date,
 * register an answer for the endpoint where the reply matters, open the page, tap a period, then
 * read the recorded requests and the accessible roles on screen. The first group covers how a tap
 * becomes a pair of dates. The second covers how a reply, good, bad or late, becomes a view. The
 * expected dates depend on the system time, so it is set before the page is opened.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import { StudentAttendanceStats } from './StudentAttendanceStats.tsx';

// The calendar cases tap through a dialog; a busy shared machine needs the room.
const t = setUpCoursesPlatform();
const ENDPOINT = 'classroom/get_student_attendance.php';

// Only Date is faked. Real timeouts keep running, so the waiting helpers and simulated taps still
// make progress while "now" stays at 18 November 2026, 10:30 (months count from zero, so 10 is
// November).
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 10, 18, 10, 30));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * Opens the page by pushing it over a root screen, because it takes its navigator from context and
 * uses it to show the calendar dialog. The push is wrapped in act so the page is rendered when
 * this returns.
 */
function show(studentId = 1) {
  const navigator = createNavigator({ '/': () => <p>Dashboard</p> }, '/');
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push(<StudentAttendanceStats studentId={studentId} />);
  });
}

/**
 * The requests made so far, in order, each as "start end", so one equality check covers both their
 * dates and their number.
 */
const asked = () => t.to(ENDPOINT).map((r) => `${r.query.get('start_date')} ${r.query.get('end_date')}`);
/**
 * An empty list means that no period is highlighted, which is the state after a custom range.
 */
const pressed = () =>
  ['Today', 'Week', 'Month', 'Term'].filter(
    (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
  );
/**
 * `extra` is spread last, so a case can add to or override the fields of the successful envelope.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) => json({ success: true, data, ...extra });
/**
 * Without `trends` the key is left out altogether rather than sent as an empty list.
 */
const stats = (statistics: Record<string, unknown>, trends?: unknown[]) => ({
  student_info: { statistics },
  ...(trends ? { attendance_trends: trends } : {}),
});

describe('choosing the period', () => {
  it('loads nothing on opening and shows the last seven days with "Week" highlighted', async () => {
    show();
    expect(await screen.findByText('Please select a date range to view attendance')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Nov 11, 2026 - Nov 18, 2026' })).toBeVisible();
    expect(pressed()).toEqual(['Week']);
    expect(t.to(ENDPOINT)).toEqual([]);
  });

  // Month goes 30 days back from 18 November, to 19 October. Term goes 90 back from 1 April 2025:
  // 31 days of March, 28 of February and 31 of January end at 1 January. Noon leaves room for a
  // clock change inside the span, since an hour either way stays on the same day.
  it.each([
    ['Today', '18 November 2026, 10:30', new Date(2026, 10, 18, 10, 30), '2026-11-18 2026-11-18'],
    ['Week', '18 November 2026, 10:30', new Date(2026, 10, 18, 10, 30), '2026-11-11 2026-11-18'],
    ['Month', '18 November 2026, 10:30', new Date(2026, 10, 18, 10, 30), '2026-10-19 2026-11-18'],
    ['Term', 'noon on 1 April 2025', new Date(2025, 3, 1, 12, 0), '2025-01-01 2025-04-01'],
  ])(
    '"%s" at %s asks for the days from and to, with the key, and highlights itself',
    async (label, _at, now, dates) => {
      // Set before the page opens, because its first range is computed from the clock as it
      // mounts.
      vi.setSystemTime(now);
      show();
      await userEvent.click(await screen.findByRole('button', { name: label }));
      await waitFor(() => expect(asked()).toEqual([dates]));
      expect(t.to(ENDPOINT)[0]?.query.get('student_id')).toBe('1');
      expect(t.to(ENDPOINT)[0]?.headers.get('authorization')).toMatch(/^Bearer \S+/);
      expect(pressed()).toEqual([label]);
      expect(screen.queryByText('Please select a date range to view attendance')).toBeNull();
    },
  );

  // The opening range is seven days back from 20 June 2024. A day is tapped before Cancel, so the
  // case shows that a half-made choice is dropped too.
  it('takes a custom range tapped on the calendar, and a cancelled one changes nothing', async () => {
    vi.setSystemTime(new Date(2024, 5, 20, 9, 0));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Jun 13, 2024 - Jun 20, 2024' }));
    let dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '5' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the first dialog to go, so that the next lookup can only find the newly opened
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Jun 13, 2024 - Jun 20, 2024' })).toBeVisible();
    expect(pressed()).toEqual(['Week']);

    await userEvent.click(screen.getByRole('button', { name: 'Jun 13, 2024 - Jun 20, 2024' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '2' }));
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '9' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Jun 2, 2024 - Jun 9, 2024' })).toBeVisible();
    expect(pressed()).toEqual([]);
    // Exactly one request, for the saved range: the cancelled dialog asked for nothing.
    await waitFor(() => expect(asked()).toEqual(['2024-06-02 2024-06-09']));
  });
});

describe('the reply', () => {
  // The answer has to be registered before the tap, and the tap is needed because opening the page
  // loads nothing by itself.
  async function load(answer: () => Response) {
    t.answer(ENDPOINT, answer);
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Week' }));
  }

  // The expected text includes the prefix, which tells a refusal ("Exception: ") from a malformed
  // reply ("TypeError: "). The first case sends a body that claims success with status 500, so it
  // passes only if the status is checked first.
  it.each([
    [
      'a status other than 200',
      () => json({ success: true, data: {} }, 500),
      'Exception: Failed to load attendance data',
    ],
    [
      'success as the text "true"',
      () => json({ success: 'true', data: {} }),
      'Exception: Failed to load attendance data',
    ],
    [
      'success false without a message',
      () => json({ success: false }),
      'Exception: Failed to load attendance data',
    ],
    [
      'success false with a message',
      () => json({ success: false, message: 'No such learner' }),
      'Exception: No such learner',
    ],
    ['data that is a list', () => reply([]), 'TypeError: The reply has no attendance data'],
  ])('shows %s as the error view, whose Retry asks again for the same days', async (_case, answer, text) => {
    await load(answer);
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(asked()).toEqual(['2026-11-11 2026-11-18', '2026-11-11 2026-11-18']));
  });

  it('shows the empty view for an empty object', async () => {
    await load(() => reply({}));
    expect(await screen.findByRole('heading', { name: 'No Attendance Records' })).toBeVisible();
    expect(screen.getByText('No attendance records found for the selected period')).toBeVisible();
  });

  // The lower-case "present" is the telling row: it must be marked absent. A row's text is its
  // date alone, since the mark carries its meaning in the aria-label.
  it('shows the days, the rate with one decimal and each day, ticked only for exactly "Present"', async () => {
    await load(() =>
      reply(
        stats({ present_days: 17, absent_days: 3, attendance_rate: 85 }, [
          { date: '2025-03-03', status: 'Present' },
          { date: '2025-03-04', status: 'present' },
          { date: '2025-03-05', status: 'Absent' },
        ]),
      ),
    );
    const present = await screen.findByRole('region', { name: 'Present Days' });
    expect(present).toHaveTextContent('17');
    expect(screen.getByRole('region', { name: 'Absent Days' })).toHaveTextContent('3');
    expect(screen.getByText('85.0%')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Attendance rate' })).toHaveAttribute(
      'aria-valuenow',
      '85',
    );
    const rows = within(screen.getByRole('region', { name: 'Recent Attendance' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Monday, March 3',
      'Tuesday, March 4',
      'Wednesday, March 5',
    ]);
    expect(rows.map((r) => within(r).getByRole('img').getAttribute('aria-label'))).toEqual([
      'Present',
      'Absent',
      'Absent',
    ]);
  });

  // `student_info` is present but empty, so the data has one key and the results are shown, not
  // the empty view.
  it('reads missing figures as "0" and a missing rate as an empty bar and "0%"', async () => {
    await load(() => reply({ student_info: {} }));
    expect(await screen.findByRole('region', { name: 'Present Days' })).toHaveTextContent('0');
    expect(screen.getByRole('region', { name: 'Absent Days' })).toHaveTextContent('0');
    expect(screen.getByText('0%')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Attendance rate' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
  });

  it("shows the newest period's reply when an older one arrives after it", async () => {
    let releaseWeek: () => void = () => {};
    // The executor runs at once, so `releaseWeek` is already the real resolver when the first
    // request arrives.
    const weekHeld = new Promise<void>((resolve) => {
      releaseWeek = resolve;
    });
    t.answer(ENDPOINT, async (request) => {
      const start = new URL(request.url).searchParams.get('start_date');
      // 11 November is the start that Week sends. Month starts on 19 October and is answered
      // straight away, so it overtakes the held reply.
      if (start === '2026-11-11') {
        await weekHeld;
        return reply(stats({ attendance_rate: 10 }));
      }
      return reply(stats({ attendance_rate: 50 }));
    });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Week' }));
    await userEvent.click(screen.getByRole('button', { name: 'Month' }));
    expect(await screen.findByText('50.0%')).toBeVisible();
    releaseWeek();
    await waitFor(() => expect(t.to(ENDPOINT)).toHaveLength(2));
    await act(async () => {
      await weekHeld;
    });
    expect(screen.getByText('50.0%')).toBeVisible();
    expect(screen.queryByText('10.0%')).toBeNull();
  });
});
