/*
 * Checks the wording of the deadline line, its colour and the icon chosen for each type. The clock
 * is frozen at one local noon before the suites are declared, so every expected text follows from
 * a fixed distance to that moment. The wording cases call formatDeadline directly, while the
 * colour and icon cases render the card.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClassroomItemCard, DUE_GREEN, formatDeadline, OVERDUE_RED } from './ClassroomItemCard.tsx';
import { freezeDateAt } from './frozenDate.testing.ts';

// Local noon; no change of clocks near it in the zones tests run in.
const NOW = new Date(2026, 2, 4, 12, 0, 0);
const H = 3_600_000;

/** The instant written with a fixed offset of +02:00. */
function withOffset(at: Date): string {
  // Shifting by two hours and printing as UTC yields the wall time at +02:00: 10:00Z prints as
  // 12:00:00. The slice drops the milliseconds and the "Z" so the offset can follow.
  const wall = new Date(at.getTime() + 2 * H).toISOString().slice(0, 19);
  return `${wall}+02:00`;
}

freezeDateAt(NOW);

describe('the deadline line', () => {
  it.each([
    ['30 hours ahead', '2026-03-05 18:00', 'Due in 1 days'],
    ['47 h 59 min ahead (truncated)', '2026-03-06T11:59', 'Due in 1 days'],
    ['5 hours ahead', '2026-03-04T17:00:00', 'Due in 5 hours'],
    ['30 minutes ahead', '2026-03-04 12:30', 'Due soon'],
    ['exactly now', '2026-03-04 12:00:00', 'Due soon'],
    ['one minute past', '2026-03-04 11:59', 'Overdue'],
    ['a date alone, its local midnight', '2026-03-05', 'Due in 12 hours'],
    ['a local time with a space', '2026-03-05 14:00', 'Due in 1 days'],
    ['a "Z" time', new Date(NOW.getTime() + 3 * H).toISOString(), 'Due in 3 hours'],
    ['an offset', withOffset(new Date(NOW.getTime() + 47 * H)), 'Due in 1 days'],
    ['a word', 'tomorrow', 'Invalid date'],
    ['month 13', '2026-13-01 10:00', 'Invalid date'],
    ['31 February', '2026-02-31', 'Invalid date'],
  ])('%s reads %s', (_case, deadline, expected) => {
    // No second argument is given, so the current time comes from the frozen clock.
    expect(formatDeadline(deadline)).toBe(expected);
  });

  it('is red when overdue and green otherwise, an invalid date too', () => {
    for (const [deadline, text, colour] of [
      ['2026-03-04 11:59', 'Overdue', OVERDUE_RED],
      ['tomorrow', 'Invalid date', DUE_GREEN],
      ['2026-03-10', 'Due in 5 days', DUE_GREEN],
    ] as const) {
      // Rendered without a theme provider, so the default light theme applies and the light-theme
      // colours are expected.
      const { unmount } = render(
        <ClassroomItemCard title="T" type="quiz" deadline={deadline} onTap={() => {}} isResource={false} />,
      );
      expect(screen.getByText(text)).toHaveStyle({ color: colour });
      // Removes the card before the next turn, so each lookup sees one card only.
      unmount();
    }
  });

  it('shows no deadline line without a deadline', () => {
    render(<ClassroomItemCard title="Notes" type="note" onTap={() => {}} isResource={true} />);
    expect(screen.queryByText(/Due|Overdue|Invalid/)).toBeNull();
  });
});

describe('the type icon', () => {
  it.each([
    [true, 'VIDEO', 'PlayCircleOutlinedIcon'],
    [true, 'Book', 'BookIcon'],
    [true, 'quiz', 'QuizIcon'],
    [true, 'note', 'NoteIcon'],
    [true, 'pdf', 'InsertDriveFileIcon'],
    [false, 'Quiz', 'QuizIcon'],
    [false, 'Text', 'DescriptionIcon'],
    [false, 'File Submission', 'UploadFileIcon'],
    [false, 'video', 'AssignmentIcon'],
  ])('a %s card of type %s shows %s', (isResource, type, icon) => {
    render(<ClassroomItemCard title="T" type={type} onTap={() => {}} isResource={isResource} />);
    // Material icons carry their name plus "Icon" as a test id.
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});
