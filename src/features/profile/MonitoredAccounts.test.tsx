import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { json } from '../courses/coursesTestPlatform.testing.ts';
import { childCardSizes, getLevelName, gridColumns, MonitoredAccounts } from './MonitoredAccounts.tsx';
import { setUpParentPlatform } from './parentPortalPlatform.testing.ts';

// These walk through several pages; a busy shared machine needs the room.
// The fees page shows a web page; here it shows what it was handed.
vi.mock('../school-records/StudentFeesWebViewPage.tsx', () => ({
  // Prints the props as JSON so that a test can parse them back and compare exact values and
  // types, such as a numeric studentId.
  StudentFeesWebViewPage: (props: Record<string, unknown>) => (
    <p data-testid="fees-page">{JSON.stringify(props)}</p>
  ),
}));

const t = setUpParentPlatform();
const CHILDREN = 'get_children.php';

const show = () => openAbove(<MonitoredAccounts />);

/**
 * getAllByTestId throws while there are no cards, which is what makes waitFor try again until the
 * list has loaded.
 */
const cards = () => screen.getAllByTestId('child-card');
/**
 * Covered pages stay in the document but are marked inert, so the last page without that mark is
 * the one in front. Searching the whole screen could match twice, for instance "No Institution" on
 * both the card and the dashboard. The lookup runs afresh on each call, so call it again after
 * every navigation.
 */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-route-id]:not([inert])');
  return within(pages[pages.length - 1] as HTMLElement);
};

describe('the monitored accounts', () => {
  it("shows the parent's children, asked for with her key and id", async () => {
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // textContent joins the name, level and school without separators, hence "MoyoForm 3Mukuvisi".
    expect(cards().map((c) => c.textContent)).toEqual([
      'Tendai MoyoForm 3Mukuvisi Heights High School',
      'Tariro MoyoGrade 6Mukuvisi Heights Junior School',
    ]);
    const asked = t.to(CHILDREN)[0];
    expect(asked?.search).toBe('parent_id=3');
    expect(asked?.headers.get('authorization')).toMatch(/^Bearer \S+/);
    expect(screen.queryByText('Loading accounts...')).toBeNull();
  });

  // The third row matters most: a missing error flag counts as a failure even though the status is
  // 200 and the list is well formed.
  it.each([
    ['a status other than 200', () => json({ error: false, data: [] }, 500)],
    ['error true', () => json({ error: true, data: [] })],
    ['a reply without its error flag', () => json({ data: [] })],
    ['data that is not a list', () => json({ error: false, data: {} })],
  ])('shows the error view for %s, and "Retry" loads again', async (_case, answer) => {
    let first = true;
    t.answer(CHILDREN, () => {
      // Returning undefined leaves the request to the platform's normal answer. Only the first
      // load is replaced, so the retry finds the usual two children.
      if (!first) return undefined;
      first = false;
      return answer();
    });
    show();
    expect(await screen.findByText('Failed to load accounts')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  // An empty list is a valid reply, so it must lead to its own view and not to the error view.
  it('shows the empty view for an empty list, and "Refresh" loads again', async () => {
    let first = true;
    t.answer(CHILDREN, () => {
      if (!first) return undefined;
      first = false;
      return json({ error: false, data: [] });
    });
    show();
    expect(await screen.findByText('No monitored accounts found')).toBeVisible();
    expect(screen.getByText('There are currently no accounts linked to your profile')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('hands "No Institution" to the dashboard and on to the fees page', async () => {
    // This child has two gaps: level 16 has no name, and the school is null. The card must fill
    // both, and the replacement school text must then pass unchanged through the dashboard to the
    // fees page.
    t.answer(CHILDREN, () =>
      json({
        error: false,
        data: [{ id: 7, firstname: 'Rudo', surname: 'Gumbo', level_id: 16, institution_name: null }],
      }),
    );
    show();
    const card = await screen.findByTestId('child-card');
    expect(card).toHaveTextContent('Rudo GumboUnknown GradeNo Institution');
    await userEvent.click(within(card).getByRole('button'));
    expect(await top().findByRole('heading', { name: 'Student Dashboard' })).toBeVisible();
    expect(top().getByText('No Institution')).toBeVisible();
    // The pattern is anchored only at the start because the button's accessible name may continue
    // after the title.
    await userEvent.click(top().getByRole('button', { name: /^School Fees/ }));
    const fees = await screen.findByTestId('fees-page');
    expect(JSON.parse(fees.textContent ?? '')).toEqual({
      studentId: 7,
      firstName: 'Rudo',
      surname: 'Gumbo',
      institution: 'No Institution',
    });
  });

  it("opens the child's results and attendance from the dashboard", async () => {
    const navigator = show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[0] as HTMLElement).getByRole('button'));
    expect(await top().findByTestId('student-name')).toHaveTextContent('Tendai Moyo');
    await userEvent.click(top().getByRole('button', { name: /^Exam Results/ }));
    expect(await top().findByRole('heading', { name: 'Results for Tendai Moyo' })).toBeVisible();
    await waitFor(() => expect(t.to('get_results.php')).toHaveLength(1));
    expect(t.to('get_results.php')[0]?.search).toBe('userID=1');
    // One pop returns to the dashboard rather than the grid, so the attendance button is looked
    // for there.
    act(() => navigator.pop());
    await userEvent.click(await top().findByRole('button', { name: /^Attendance Records/ }));
    expect(await top().findByRole('heading', { name: 'Attendance' })).toBeVisible();
  });

  it('opens the link request form and leaves the grid as it was when it closes', async () => {
    const navigator = show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Add Student' }));
    expect(await top().findByRole('heading', { name: 'Add Student' })).toBeVisible();
    act(() => navigator.pop(2052));
    await waitFor(() => expect(top().getByRole('heading', { name: 'Parent Portal' })).toBeVisible());
    // The count is still one after the form has closed with a result, so returning to the grid did
    // not trigger another load.
    expect(t.to(CHILDREN)).toHaveLength(1);
  });
});

describe('the grid', () => {
  // The last row passes "12" as text and expects no match, although the number 12 gives "Form 3":
  // levels are not converted from strings.
  it.each([
    [0, 'Unknown Grade'],
    [12, 'Form 3'],
    [16, 'Unknown Grade'],
    ['12', 'Unknown Grade'],
  ])('names level %o "%s"', (level, name) => {
    expect(getLevelName(level)).toBe(name);
  });

  // The expected sizes are shares of the width. At 599 the avatar is 15% (89.85) and the base 3.5%
  // (20.965); from 600 they are 8% (48) and 1.8% (10.8), though both widths have two columns. The
  // step from 1024 to 1025 changes only the column count, not the shares.
  it.each([
    [599, 2, 89.85, 20.965],
    [600, 2, 48, 10.8],
    [1024, 3, 81.92, 18.432],
    [1025, 4, 82, 18.45],
  ])('at %i pixels has %i columns, an avatar of %f and a base size of %f', (width, columns, avatar, base) => {
    expect(gridColumns(width)).toBe(columns);
    const sizes = childCardSizes(width);
    // toBeCloseTo absorbs the rounding error of these floating-point products.
    expect(sizes.avatar).toBeCloseTo(avatar);
    expect(sizes.base).toBeCloseTo(base);
  });
});
