/*
 * Drives the rendered picker as a user would, with a lookup service whose replies the tests hand
 * over one at a time. That control lets them look at the placeholders before a reply and settle
 * overlapping searches separately. One test follows the choice from an empty page to a picked
 * level and checks what the callback received; the other checks which search texts survive going
 * back and choosing again. Replies are given inside act, so the resulting state changes are
 * rendered before the next expectation.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { SyllabusPickerWidget } from './SyllabusPickerWidget.tsx';
import { HeldLookups, LEVELS_1_TO_15, subject, topic } from './testLookups.testing.ts';

// Whole pages are driven here; a busy machine needs more than the default five seconds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => vi.restoreAllMocks());

/**
 * Each call of the callback adds its argument triple to reports, in order, so a test can look at
 * the latest one or count them all.
 */
function showPicker() {
  const service = new HeldLookups();
  const reports: unknown[][] = [];
  render(<SyllabusPickerWidget service={service} onSelectionChanged={(...args) => reports.push(args)} />);
  return { service, reports };
}

const junior = subject({
  id: 3,
  name: 'Primary Mathematics for Juniors',
  phase: 'Junior',
  image: '/broken.png',
  topicCount: 2,
});

it('walks from placeholders through the three steps to "Selection Complete!"', async () => {
  const user = userEvent.setup({ delay: null });
  const { service, reports } = showPicker();
  expect(screen.getAllByTestId('placeholder')).toHaveLength(4);
  expect(screen.getByText('0 subjects available')).toBeInTheDocument();
  expect(screen.queryByRole('navigation', { name: 'Breadcrumb' })).toBeNull();

  await act(() => service.answer('subjects', [junior, subject({ id: 4, name: 'Art' })]));
  await act(() => service.answer('levels', LEVELS_1_TO_15));
  await user.type(screen.getByRole('textbox', { name: 'Search subjects' }), 'x');
  expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Clear' }));
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  // Typing x and clearing it sent two more subject requests. The empty reply must not end up in
  // the grid, for the card looked up next comes from the other reply.
  await act(() => service.answer('subjects', [], 0));
  await act(() => service.answer('subjects', [junior]));

  // The picture fails: the subject icon takes its place.
  const card = screen.getByRole('button', { name: /Primary Mathematics for Juniors/ });
  const picture = card.querySelector('img');
  expect(picture).not.toBeNull();
  fireEvent.error(picture as HTMLImageElement);
  expect(card.querySelector('img')).toBeNull();
  expect(card.querySelector('[data-testid="CalculateRoundedIcon"]')).not.toBeNull();

  await user.click(card);
  // The triple is reduced to ids: subject 3, with no topic or level yet.
  expect(reports.at(-1)?.map((r) => (r as { id?: number } | null)?.id ?? null)).toEqual([3, null, null]);
  expect(screen.getAllByTestId('placeholder')).toHaveLength(5);
  const crumbs = within(screen.getByRole('navigation', { name: 'Breadcrumb' }));
  expect(crumbs.getByRole('button', { name: 'Primary Mathematics ...' })).toBeInTheDocument();
  // The levels were answered before the click, so the filter already has its five entries for
  // Junior; they are the Levels 5 to 9 expected further down.
  expect(screen.getByText('5 grades available')).toBeInTheDocument();
  await act(() =>
    service.answer('topics', [topic(9, 'Fractions and decimals', { code: 'FR1', detailCount: 1 })]),
  );
  expect(screen.getByText('1 lesson available')).toBeInTheDocument();
  expect(screen.getByTestId('topic-badge').textContent).toBe('FR');

  await user.click(screen.getByRole('button', { name: /Fractions and decimals/ }));
  expect(screen.getByText('Showing levels for Junior (Grade 3-7)')).toBeInTheDocument();
  const levels = within(screen.getByRole('list', { name: 'Levels' })).getAllByRole('button');
  expect(levels.map((l) => l.textContent?.replace('Primary', ''))).toEqual([
    'Level 5',
    'Level 6',
    'Level 7',
    'Level 8',
    'Level 9',
  ]);
  expect(screen.queryByText('Selection Complete!')).toBeNull();
  await user.click(levels[1] as HTMLElement);
  expect(screen.getByText('Selection Complete!')).toBeInTheDocument();
  // One report each for the subject, the topic and the level. Searching sent none, and the
  // subject's detail request is not answered here; its record would have added a fourth.
  expect(reports).toHaveLength(3);
});

it('keeps the subject search on "Back", and a subject chosen again starts with an empty topic search', async () => {
  const user = userEvent.setup({ delay: null });
  const { service } = showPicker();
  await act(() => service.answer('subjects', [junior, subject({ id: 4, name: 'Art' })]));
  await act(() => service.answer('levels', LEVELS_1_TO_15));
  await user.type(screen.getByRole('textbox', { name: 'Search subjects' }), 'a');
  await act(() => service.answer('subjects', [junior, subject({ id: 4, name: 'Art' })]));
  await user.click(screen.getByRole('button', { name: /Primary Mathematics for Juniors/ }));
  await act(() => service.answer('topics', [topic(9, 'Fractions')]));
  await user.type(screen.getByRole('textbox', { name: 'Search topics' }), 'fr');
  expect(screen.getByRole('textbox', { name: 'Search topics' })).toHaveValue('fr');

  await user.click(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByRole('textbox', { name: 'Search subjects' })).toHaveValue('a');
  // Empties the log of the earlier requests, among them the topic searches for subject 3, so that
  // what is left after choosing Art is its own request: id 4 with no search term.
  service.calls.length = 0;
  await user.click(screen.getByRole('button', { name: /Art/ }));
  expect(screen.getByRole('textbox', { name: 'Search topics' })).toHaveValue('');
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  expect(service.waiting('topics').map((c) => c.args)).toEqual([[4, {}]]);
});
