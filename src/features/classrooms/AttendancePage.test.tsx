import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, signInAs, stubResizeObserver } from '../assignments/classPages.testing.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import { AttendancePage, getInitialDate } from './AttendancePage.tsx';
import { freezeDateAt } from './frozenDate.testing.ts';

// These walk a page through several loads and taps; a busy shared machine needs the room.
stubResizeObserver();

// Wednesday 9 December 2026, 10:00 local.
freezeDateAt(new Date(2026, 11, 9, 10, 0, 0));
const t = setUpCoursesPlatform();
const LIST = 'classroom/get_class_list.php';
const SUBMIT = 'classroom/submit_attendance.php';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAs(t.platform.store, 'lecturer');
});

function show(classId = 302) {
  openPage(<AttendancePage classId={classId} />, {
    list: { viewportHeight: 4000, itemHeight: 80 },
  });
}

const count = (label: string) => within(screen.getByTestId(`stat-${label}`)).getByText(/^\d+$/).textContent;
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Submit Attendance' }));

describe('the first day shown', () => {
  it.each([
    ['Monday', new Date(2026, 11, 7, 9, 30), new Date(2026, 11, 7, 9, 30)],
    ['Friday', new Date(2026, 11, 11, 16, 0), new Date(2026, 11, 11, 16, 0)],
    ['Saturday', new Date(2026, 11, 12, 8, 15), new Date(2026, 11, 14, 8, 15)],
    ['Sunday', new Date(2026, 11, 13, 23, 45), new Date(2026, 11, 14, 23, 45)],
  ])('on a %s is the next school day at the same time', (_day, now, expected) => {
    expect(getInitialDate(now)).toEqual(expected);
  });

  it('moves by calendar days across a change of clocks', () => {
    // Where a Sunday is 25 hours long, 24 hours after its first minutes is still Sunday.
    const zone = process.env.TZ;
    try {
      for (const [tz, ...days] of [
        ['Europe/London', [2026, 9, 25, 0, 30], [2026, 9, 24, 0, 30], [2026, 2, 28, 23, 30]],
        ['America/New_York', [2026, 10, 1, 0, 30], [2026, 9, 31, 0, 30]],
      ] as const) {
        process.env.TZ = tz;
        for (const [y, m, d, h, min] of days) {
          const monday = getInitialDate(new Date(y, m, d, h, min));
          expect([monday.getDay(), monday.getHours(), monday.getMinutes()]).toEqual([1, h, min]);
        }
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('taking attendance', () => {
  it('starts all present, counts a mark at once, keeps marks across a date change and sends the day', async () => {
    show();
    await screen.findByText('Kundai Mhere');
    // The rows fade in as they first show.
    expect(screen.getByTestId('attendance-rows').style.transition).toMatch(/opacity 300ms/);
    expect([count('Total'), count('Present'), count('Absent')]).toEqual(['12', '12', '0']);
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('Wednesday, December 9, 2026');
    await userEvent.click(screen.getByRole('button', { name: 'Absent: Kundai Mhere' }));
    expect([count('Present'), count('Absent')]).toEqual(['11', '1']);
    await userEvent.click(screen.getByRole('button', { name: 'Tuesday, December 8, 2026' }));
    expect(screen.getByTestId('attendance-date')).toHaveTextContent('Tuesday, December 8, 2026');
    expect(count('Absent')).toBe('1');
    await submit();
    expect(await screen.findByText('Attendance saved successfully')).toBeInTheDocument();
    const body = t.to(SUBMIT)[0]?.body ?? '';
    expect(Object.keys(JSON.parse(body))).toEqual(['class_id', 'attendance', 'date']);
    const sent = JSON.parse(body) as {
      class_id: number;
      attendance: Record<string, unknown>[];
      date: string;
    };
    expect(sent.class_id).toBe(302);
    expect(sent.date).toBe('2026-12-08');
    expect(Object.keys(sent.attendance[0] as object)).toEqual(['student_id', 'is_present']);
    expect(sent.attendance[0]).toEqual({ student_id: 1027, is_present: false });
    expect(sent.attendance.filter((a) => a.is_present)).toHaveLength(11);
  });

  it('sends each id exactly as the class list gave it, a number or a text', async () => {
    t.answer(LIST, () =>
      json({
        class_list: [
          { userID: 7, firstname: 'A', surname: 'B' },
          { userID: '0012', firstname: 'C' },
        ],
      }),
    );
    t.answer(SUBMIT, () => json({ success: true }));
    show();
    await screen.findByText('C');
    await submit();
    await screen.findByText('Attendance saved successfully');
    expect(JSON.parse(t.to(SUBMIT)[0]?.body ?? '').attendance).toEqual([
      { student_id: 7, is_present: true },
      { student_id: '0012', is_present: true },
    ]);
  });

  it.each([
    ['success false with status 200', () => json({ success: false, message: 'No' })],
    ['no success key', () => json({ message: 'Saved' })],
    ['error true beside success', () => json({ success: true, error: true })],
    ['status 500', () => json({ success: true }, 500)],
  ])('says "Failed to submit attendance" on %s and keeps the marks', async (_case, answer) => {
    t.answer(SUBMIT, answer);
    show();
    await screen.findByText('Kundai Mhere');
    await userEvent.click(screen.getByRole('button', { name: 'Absent: Kundai Mhere' }));
    await submit();
    expect(await screen.findByText('Failed to submit attendance')).toBeInTheDocument();
    expect(count('Absent')).toBe('1');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit Attendance' })).toBeEnabled());
  });

  it('refuses a weekend day before sending anything', async () => {
    show();
    await screen.findByText('Kundai Mhere');
    // A past weekend can be chosen; the submission refuses it.
    await userEvent.click(screen.getByRole('button', { name: 'Sunday, December 6, 2026' }));
    await submit();
    expect(await screen.findByText('Cannot submit attendance for weekends')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Saturday, December 12, 2026' })).toBeDisabled();
    expect(t.to(SUBMIT)).toHaveLength(0);
  });

  it('shows the empty class, whose submission is refused', async () => {
    t.answer(LIST, () => json({ class_list: [] }));
    show();
    expect(await screen.findByText('No Students Found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit Attendance' })).toBeNull();
  });

  it('shows the error view on a failed class list; Retry marks everyone present again', async () => {
    t.fault(LIST, 'status500');
    show();
    expect(await screen.findByText('Failed to Load Students')).toBeInTheDocument();
    expect(screen.queryByText(/Failed to load students:/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Kundai Mhere');
    expect(count('Present')).toBe('12');
  });
});

describe('marks land on the pupil tapped', () => {
  it('marks the third pupil absent and back, and sends only that pupil absent', async () => {
    t.answer(LIST, () =>
      json({
        class_list: [
          { userID: 11, firstname: 'Ada', surname: 'One' },
          { userID: 12, firstname: 'Ben', surname: 'Two' },
          { userID: 13, firstname: 'Cleo', surname: 'Three' },
          { userID: 14, firstname: 'Dan', surname: 'Four' },
        ],
      }),
    );
    t.answer(SUBMIT, () => json({ success: true }));
    show();
    await screen.findByText('Cleo Three');
    await userEvent.click(screen.getByRole('button', { name: 'Absent: Cleo Three' }));
    await userEvent.click(screen.getByRole('button', { name: 'Absent: Dan Four' }));
    await userEvent.click(screen.getByRole('button', { name: 'Present: Dan Four' }));
    expect([count('Present'), count('Absent')]).toEqual(['3', '1']);
    await submit();
    await screen.findByText('Attendance saved successfully');
    expect(JSON.parse(t.to(SUBMIT)[0]?.body ?? '').attendance).toEqual([
      { student_id: 11, is_present: true },
      { student_id: 12, is_present: true },
      { student_id: 13, is_present: false },
      { student_id: 14, is_present: true },
    ]);
  });
});
