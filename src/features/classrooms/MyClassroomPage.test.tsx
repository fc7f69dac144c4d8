/*
 * Renders the teacher's classroom page against a simulated platform and checks what is shown, what
 * a tap opens and what is requested. Each test starts signed in as the seeded lecturer; tests that
 * need another user type sign in again with overrides before rendering. The platform answers the
 * class lookup from its seed unless a test installs its own answer through `t`, which also gives
 * back the recorded requests. The last suite holds each reply behind a gate, so that the loading,
 * content and error views can be looked at one by one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { openPage, signInAs as signInAsSeeded } from '../assignments/classPages.testing.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import { MyClassroomPage } from './MyClassroomPage.tsx';

// These walk a page through several loads and taps; a busy shared machine needs the room.
vi.mock('../courses/CourseDetail.tsx', () => import('../courses/openedPages.testing.tsx'));

const t = setUpCoursesPlatform();
/**
 * The same path the page hands to its load hook; here it selects both the answer to replace and
 * the recorded requests to read.
 */
const LOOKUP = 'classroom/get_teacher_classroom.php';

/**
 * The overrides in `change` are laid over the seeded user, which is how a test keeps the same
 * account and classes under a different user_type.
 */
const signInAs = (username: string, change: Record<string, unknown> = {}) =>
  signInAsSeeded(t.platform.store, username, change);

/**
 * The width has to be set before rendering, because the page chooses its columns from it. The
 * default of 390 lies below the 600 breakpoint and so gives the narrow layout.
 */
function show(width = 390): NavigatorState {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  return openPage(<MyClassroomPage />, { snackBars: false });
}

/**
 * The first paragraph in each button is the label; the subtitle is a second one after it. The
 * result keeps the order on screen, so comparisons check order as well as names.
 */
const actions = () =>
  within(screen.getByTestId('quick-actions'))
    .getAllByRole('button')
    .map((b) => b.querySelector('p')?.textContent);
/**
 * Reads only the topmost route, so text of the classroom underneath a pushed page cannot satisfy a
 * check. While the route has no element the result is an empty string, which lets waitFor try
 * again.
 */
const topText = (navigator: NavigatorState) =>
  document.querySelector(`[data-route-id="${navigator.renderedEntries().at(-1)?.route.id}"]`)?.textContent ??
  '';

// The sign-in is awaited before any rendering because the lookup carries the user's ID and key.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAs('lecturer');
});

describe("the teacher's classroom", () => {
  // Both rows use the same account with a different user_type. The type changes whether the course
  // opens as enrolled, while editing holds for both.
  it.each([
    ['lecturer', 'not enrolled'],
    ['student', 'enrolled'],
  ])('a %s opens a course card for editing, %s', async (userType, enrolment) => {
    await signInAs('lecturer', { user_type: userType });
    show();
    await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
    const grid = screen.getByTestId('course-grid');
    await userEvent.click(within(grid).getAllByRole('button')[0] as HTMLElement);
    expect(
      await screen.findByRole('heading', { name: new RegExp(`^Course \\d+: ${enrolment}, editing$`) }),
    ).toBeInTheDocument();
  });

  it("loads the lecturer's classes with her key, shows the first with five actions and a switch", async () => {
    show();
    expect(await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeInTheDocument();
    // Comparing the raw query string fixes the order of the parameters as well as their values.
    expect(t.to(LOOKUP)[0]?.search).toBe('institutionId=1&teacher_id=2');
    expect(t.to(LOOKUP)[0]?.headers.get('authorization')).toMatch(/^Bearer /);
    expect(screen.getByText('Form 3 • Code: MSA3-7KQ')).toBeInTheDocument();
    const selector = within(screen.getByTestId('class-selector'));
    expect(selector.getByText('15 students')).toBeInTheDocument();
    expect(selector.getByText('3 courses')).toBeInTheDocument();
    expect(actions()).toEqual(['Class List', 'Assignments', 'Results', 'Attendance', 'Resources']);
    expect(screen.getByText('4 active')).toBeInTheDocument();
    expect(screen.getByText('Switch')).toBeInTheDocument();
    // With two or more classes the whole card is one button, so exactly one is found inside it.
    await userEvent.click(within(screen.getByTestId('class-selector')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Select Class' });
    await userEvent.click(within(sheet).getByText('Mathematics 4 Mukwa'));
    expect(await screen.findByText('Form 4 • Code: MKW4-2PD')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('No assignments available')).toBeInTheDocument();
    // The first load fades in.
    const content = () => screen.getByTestId('class-selector').parentElement as HTMLElement;
    // Switching class starts no load and leaves the content mounted, so the transition set by the
    // first fade is still on the element.
    expect(content().style.transition).toMatch(/opacity 600ms/);
    // A refresh selects the first class again, shown at once after the loading view.
    // The reply waits until the loading view has been seen, however slow the machine.
    let reply = () => {};
    // Resolving with undefined lets the platform's own answer through, so this delays the seeded
    // reply instead of replacing it. `reply` gets its real function when the request arrives.
    t.answer(LOOKUP, () => new Promise((done) => (reply = () => done(undefined))));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    reply();
    expect(await screen.findByText('Form 3 • Code: MSA3-7KQ')).toBeInTheDocument();
    // This is the second successful load, so the content is mounted without an entering fade and
    // gets no inline transition.
    expect(content().style.transition).toBe('');
    expect(content().style.opacity).not.toBe('0');
  });

  it('with one class takes no tap and shows no switch; a class without keys falls back', async () => {
    // The record has nothing but a name, so level, code, counts and lists must all fall back.
    t.answer(LOOKUP, () => json({ classes: [{ classname: 'solo' }] }));
    const navigator = show();
    expect(await screen.findByText('Level • Code: N/A')).toBeInTheDocument();
    expect(screen.queryByText('Switch')).toBeNull();
    expect(within(screen.getByTestId('class-selector')).queryByRole('button')).toBeNull();
    expect(within(screen.getByTestId('class-selector')).getByText('0 students')).toBeInTheDocument();
    expect(screen.getByText('0 active')).toBeInTheDocument();
    expect(screen.getByText('0 files')).toBeInTheDocument();
    expect(screen.getByText('No courses available')).toBeInTheDocument();
    expect(screen.getByText('S')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^Resources/ }));
    await waitFor(() => expect(topText(navigator)).toContain('Class Resources'));
    // A record without an id yields class id 0, and the resources page sends that on.
    await waitFor(() => expect(t.to('get_classrooom_resources.php')[0]?.query.get('class_id')).toBe('0'));
  });

  it('marks every same-named class in the sheet; the tapped one supplies the data', async () => {
    // The names are equal and the codes differ: the name drives the marks in the sheet, while the
    // code shows which record was really chosen.
    t.answer(LOOKUP, () =>
      json({
        classes: [
          { classname: 'Twin', classcode: 'ONE-1', student_count: 3 },
          { classname: 'Twin', classcode: 'TWO-2', student_count: 4 },
        ],
      }),
    );
    show();
    await screen.findByText('Level • Code: ONE-1');
    await userEvent.click(within(screen.getByTestId('class-selector')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Select Class' });
    const rows = within(sheet).getAllByTestId('class-row');
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['true', 'true']);
    await userEvent.click(rows[1] as HTMLElement);
    expect(await screen.findByText('Level • Code: TWO-2')).toBeInTheDocument();
  });

  it('gives a user other than "lecturer" (case counts) three actions', async () => {
    // The capital letter fails the page's strict comparison, so Class List and Results drop out
    // and the others keep their order.
    await signInAs('lecturer', { user_type: 'Lecturer' });
    show();
    await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
    expect(actions()).toEqual(['Assignments', 'Attendance', 'Resources']);
  });

  it('opens marks entry with the class and the teacher, never showing the token', async () => {
    const navigator = show();
    await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
    await userEvent.click(screen.getByRole('button', { name: /^Results/ }));
    await waitFor(() => expect(topText(navigator)).toContain('Marks Entry'));
    await userEvent.click(screen.getByRole('button', { name: 'Student Cards' }));
    // The card view posts the class, the teacher and the token to the web page.
    const frame = await screen.findByTitle('Card View');
    const posted = decodeURIComponent(frame.getAttribute('src') ?? '');
    // 301 is the first seeded class, and 2 is the same ID the lookup sent as teacher_id.
    expect(posted).toContain('name="class_id" value="301"');
    expect(posted).toContain('name="user_id" value="2"');
    expect(posted).toContain(`name="token" value="${config.accessTokens.marksEntry}"`);
    expect(document.body.textContent).not.toContain(config.accessTokens.marksEntry);
  });

  // The widths sit on either side of both breakpoints, which shows that 600 and 1200 already
  // belong to the larger layout.
  it.each([
    [599, 2, 1],
    [600, 3, 2],
    [1199, 3, 2],
    [1200, 5, 3],
  ])(
    'at %i pixels has %i action columns and %i course columns',
    async (width, actionColumns, courseColumns) => {
      show(width);
      await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
      expect(screen.getByTestId('quick-actions').dataset.columns).toBe(String(actionColumns));
      expect(screen.getByTestId('course-grid').dataset.columns).toBe(String(courseColumns));
      expect(screen.getByTestId('teacher-catch-up')).toHaveStyle({
        height: width >= 1200 ? '500px' : '300px',
      });
    },
  );

  // An empty list is a successful load and gets its own view, while a server error and an
  // unreadable body share one message. The refresh button needs at least one class, so none of
  // these cases has it.
  it.each([
    ['no classes', () => json({ classes: [] }), 'No Classes Found'],
    ['status 500', () => json({}, 500), 'Failed to load classroom data. Please try again.'],
    [
      'a body that is not JSON',
      () => new Response('<html>'),
      'Failed to load classroom data. Please try again.',
    ],
  ])('on %s shows its message and no refresh', async (_case, answer, text) => {
    t.answer(LOOKUP, answer);
    show();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});

describe('loading view and content', () => {
  it('shows only the spinner while each load runs and only the content once it answers', async () => {
    // Holds one opener per lookup in order of arrival and is never emptied, so its length is the
    // number of lookups so far and gates[n - 1] releases the nth.
    const gates: (() => void)[] = [];
    let failNext = false;
    t.answer(LOOKUP, async () => {
      await new Promise<void>((open) => gates.push(open));
      // The flag is read after the gate opens and clears itself, so it fails a single lookup and
      // the retry gets the seeded answer.
      if (!failNext) return undefined;
      failNext = false;
      return json({}, 500);
    });
    // Waits until the nth lookup has arrived before opening its gate; act lets the state updates
    // that follow settle.
    const release = async (n: number) => {
      await waitFor(() => expect(gates).toHaveLength(n));
      await act(async () => gates[n - 1]?.());
    };
    // These checks do not wait, so a view that mixes the spinner with old content or an old error
    // fails.
    const loadingOnly = () => {
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      expect(screen.queryByTestId('class-selector')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    };
    const contentOnly = async () => {
      expect(await screen.findByTestId('class-selector')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    };
    show();
    await waitFor(() => expect(gates).toHaveLength(1));
    loadingOnly();
    await release(1);
    await contentOnly();

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(gates).toHaveLength(2));
    loadingOnly();
    await release(2);
    await contentOnly();

    failNext = true;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await release(3);
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Something went wrong');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.queryByTestId('class-selector')).toBeNull();
    // Try Again is the only button inside the alert, and it starts the fourth lookup.
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button'));
    await waitFor(() => expect(gates).toHaveLength(4));
    loadingOnly();
    await release(4);
    await contentOnly();
  });
});
