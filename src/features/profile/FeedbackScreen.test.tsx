/*
 * Drives the feedback form as a user would, and checks the two layout functions by direct calls.
 * The usual path is signedIn, which stores a user record, then mount, which opens the page above
 * two others, then send, which fills in the form and presses the button. The outcome is read from
 * three places: the screen, the navigator's route names, and the requests and reports that the
 * shared net object holds. The record has to be saved before mounting, because the page starts
 * reading it on opening, and faults or replacement answers have to be set before the press that
 * meets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PlatformReport, REPORTS } from '../../../local-platform/seed/reports.ts';
import { apiUsers, userData } from '../../../local-platform/users.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { _getResponsivePadding, _getResponsiveWidth, FeedbackScreen } from './FeedbackScreen.tsx';

const net = installSessionPlatform();
const REPORT = '/v1/tuvelaAPIs/report.php';
const THANKS = 'Thank you! Your feedback has reached the Tuvela support team.';
const APPEAL =
  'Your appeal has been sent. The school office will review your account within two school days.';

/**
 * Saves the named platform user in the form the page reads back through UserPreferences. The ids
 * in that record become the user_id and institution_id of the report, which is why the learner
 * sends "1" and the blocked user "4".
 */
async function signedIn(who: 'learner' | 'blocked'): Promise<void> {
  const user = apiUsers(net.platform.store).find((u) => u.username === who);
  await savePref(userData(user as NonNullable<typeof user>) as unknown as Record<string, unknown>);
}

/**
 * Stacks /home, /opener and /Feedback. With two routes beneath the form, a single pop leaves /home
 * and /opener, while one pop too many would remove /opener and show up in the route names.
 */
function mount(feedbackType?: string): NavigatorState {
  const navigator = createNavigator(
    { '/home': () => <h1>Home</h1>, '/opener': () => <h1>Opener</h1> },
    '/home',
  );
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  act(() => {
    void navigator.pushNamed('/opener');
    void navigator.push(
      feedbackType === undefined ? <FeedbackScreen /> : <FeedbackScreen feedbackType={feedbackType} />,
      { name: '/Feedback' },
    );
  });
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);
/**
 * The pattern accepts both labels because the button's accessible name changes while a send is
 * running, so the same helper finds it idle or busy.
 */
const submit = () =>
  screen.getByRole('button', { name: /Submit Feedback|Submitting feedback/, hidden: true });
const description = () => screen.getByRole('textbox', { name: 'Description' });
const reports = () => net.platform.store.get<PlatformReport[]>(REPORTS);
/**
 * Counts the requests made to the report address, so a test can prove that nothing was sent, or
 * that a second press added nothing.
 */
const count = () => net.paths().filter((p) => p === REPORT).length;

/**
 * An option left out skips its step, which is how the tests leave the category or the description
 * untouched. The returned user lets a test press again within the same session.
 */
async function send(options: { category?: string; text?: string }) {
  const user = userEvent.setup();
  if (options.category) await user.click(screen.getByRole('radio', { name: options.category }));
  if (options.text) await user.type(description(), options.text);
  await user.click(submit());
  return user;
}

/**
 * The wait may last 15 seconds rather than the library's default of one, but it ends as soon as an
 * alert appears.
 */
async function expectErrorLine(text: string | RegExp) {
  expect(await screen.findByRole('alert', {}, { timeout: 15_000 })).toHaveTextContent(text);
}

// The messenger is a module-level object, so a message still queued would carry over into the next
// test. Real timers are restored here too, in case the time-out test fails before its own restore.
afterEach(() => {
  act(() => scaffoldMessenger.clearSnackBars());
  vi.useRealTimers();
});

describe('the checks before sending', () => {
  // Columns are the case name, preset, category, text and expected message. The first row lacks
  // both inputs yet expects the description message, which fixes the order of the checks:
  // description first, category second. The preset row shows that a preset does not excuse an
  // empty description.
  it.each([
    ['nothing chosen and no description', undefined, undefined, undefined, 'Please provide a description'],
    ['a category but no description', undefined, 'Other', undefined, 'Please provide a description'],
    [
      'a description but no category',
      undefined,
      undefined,
      'It crashed',
      'Please select a feedback category',
    ],
    [
      'a preset type and no description',
      'blocked account',
      undefined,
      undefined,
      'Please provide a description',
    ],
  ])('%s', async (_case, preset, category, text, message) => {
    await signedIn('learner');
    mount(preset);
    await send({ ...(category ? { category } : {}), ...(text ? { text } : {}) });
    await expectErrorLine(message);
    // The refusal has to happen before any request is made, not merely be shown afterwards.
    expect(count()).toBe(0);
  });
});

describe('sending against the local platform', () => {
  // The second row types three spaces. They pass the empty check because the length is 3, and they
  // must arrive unchanged, so trimming the text anywhere on the way would fail this row.
  it.each([
    {
      case: 'a chosen category',
      who: 'learner' as const,
      preset: undefined,
      category: 'Performance Issue',
      text: 'Slow to open',
      sent: {
        user_id: '1',
        institution_id: '1',
        type_of_offense: 'Performance Issue',
        description: 'Slow to open',
      },
      message: THANKS,
    },
    {
      case: "the overlay's preset type, with a description of spaces",
      who: 'blocked' as const,
      preset: 'blocked account',
      category: undefined,
      text: '   ',
      sent: { user_id: '4', institution_id: '1', type_of_offense: 'blocked account', description: '   ' },
      message: APPEAL,
    },
  ])('$case: the four fields in order, the green message, then the page closes', async (c) => {
    await signedIn(c.who);
    const navigator = mount(c.preset);
    await send({ ...(c.category ? { category: c.category } : {}), text: c.text });
    const snack = await screen.findByText(c.message);
    // This is the computed form of #2E7D32: hex 2E is 46, 7D is 125 and 32 is 50.
    expect(snack.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: 'rgb(46, 125, 50)' });
    await waitFor(() => expect(names(navigator)).toEqual(['/home', '/opener']));
    const request = net.requests.find((r) => r.path === REPORT);
    // Comparing entry lists checks the order of the fields as well as their values; toEqual on the
    // two objects would ignore the order.
    expect(Object.entries(request?.form ?? {})).toEqual(Object.entries(c.sent));
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(reports()).toEqual([
      expect.objectContaining({ type_of_offense: c.sent.type_of_offense, description: c.text }),
    ]);
  });

  it('shows the preset type instead of the categories', async () => {
    await signedIn('blocked');
    mount('blocked account');
    expect(screen.getByRole('heading', { name: 'Feedback Type: blocked account' })).toBeVisible();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('marks the chosen category', async () => {
    await signedIn('learner');
    mount();
    // The radio values are what gets sent as type_of_offense, so this list pins the wording and
    // the order together.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('value'))).toEqual([
      'Bug Report',
      'Feature Request',
      'Performance Issue',
      'Content Issue',
      'Other',
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByText('Content Issue'));
    expect(screen.getByRole('radio', { name: 'Content Issue' })).toBeChecked();
    expect(screen.getByText('Content Issue')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('Other')).toHaveStyle({ fontWeight: '400' });
  });

  it('a 200 reply without a message', async () => {
    await signedIn('learner');
    // With no message in the reply, the form has to supply its own success text and still close.
    net.answer('report.php', () => HttpResponse.json({ error: false }));
    const navigator = mount();
    await send({ category: 'Other', text: 'Hello' });
    expect(await screen.findByText('Feedback submitted successfully')).toBeVisible();
    await waitFor(() => expect(names(navigator)).toEqual(['/home', '/opener']));
  });

  // Each row pairs a reply with its error line. Two prefixes can stack: a refusal with "Not now"
  // becomes "Exception: Not now" as text, and the form puts "Error: " before it. The HTML body
  // fails in JSON.parse before its 502 status is looked at, hence a SyntaxError. A message of 7
  // fails the type check although the status is 200.
  it.each<[string, () => Response, string | RegExp]>([
    [
      'a 200 reply whose error is true',
      () => HttpResponse.json({ error: true, message: 'Not now' }),
      'Error: Exception: Not now',
    ],
    [
      'a 200 reply whose error is true, without a message',
      () => HttpResponse.json({ error: true }),
      'Error: Exception: Failed to submit feedback',
    ],
    [
      'a 500 with a message',
      () => HttpResponse.json({ message: 'Server down' }, { status: 500 }),
      'Error: Exception: Server down',
    ],
    [
      'a 500 without a message',
      () => HttpResponse.json({}, { status: 500 }),
      'Error: Exception: Failed to submit feedback',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html></html>', { status: 502 }),
      /^Error: SyntaxError: /,
    ],
    ['a message that is not text', () => HttpResponse.json({ message: 7 }), /^Error: TypeError: /],
    ['no connection', () => HttpResponse.error(), 'Network error. Please check your connection.'],
  ])('%s: the error line, and the form keeps its text', async (_case, answer, line) => {
    await signedIn('learner');
    net.answer('report.php', answer);
    const navigator = mount();
    await send({ category: 'Bug Report', text: 'It broke' });
    await expectErrorLine(line);
    expect(description()).toHaveValue('It broke');
    expect(screen.getByRole('radio', { name: 'Bug Report' })).toBeChecked();
    // The form must remain on top after a failure, so that the user can send the same text again.
    expect(names(navigator)).toEqual(['/home', '/opener', '/Feedback']);
    expect(submit()).toBeEnabled();
  });

  it('a 500 of the platform', async () => {
    await signedIn('learner');
    // Here the error body comes from the platform's own fault rather than a handmade reply, so the
    // message shown is the one the platform wrote.
    net.fault('report.php', 'status500');
    mount();
    await send({ category: 'Other', text: 'x' });
    await expectErrorLine('Error: Exception: Injected fault: internal server error');
  });

  it('the next press clears the error line', async () => {
    await signedIn('learner');
    net.fault('report.php', 'status500');
    // Holding the second reply for 300 ms lets the alert's absence be checked while the send is
    // still pending. It then proves that the press itself cleared the line, not the later success.
    net.fault('report.php', 'delay', 1, 300);
    mount();
    const user = await send({ category: 'Other', text: 'x' });
    await expectErrorLine(/Injected fault/);
    await user.click(submit());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await screen.findByText(THANKS)).toBeVisible();
  });
});

describe('time-out and busy', () => {
  it('times out at 15 s; the late reply has no effect', async () => {
    await signedIn('learner');
    net.fault('report.php', 'delay', 1, 20_000);
    const navigator = mount();
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: 'Other' }));
    await user.type(description(), 'Slow');
    // Timers are faked only after the typing, since user-event waits on setTimeout between its
    // steps and would stall. For the same reason the press uses fireEvent.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(submit());
    // The clock stops at 14,900 ms, just short of the 15,000 ms limit, then moves 200 ms to 15,100
    // ms. The two checks therefore bracket the limit.
    await act(() => vi.advanceTimersByTimeAsync(14_900));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submit()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('alert')).toHaveTextContent('Request timed out. Please try again.');
    expect(submit()).toBeEnabled();
    // The platform answers at 20 s; nothing changes.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    vi.useRealTimers();
    // A short real wait gives work outside the faked timers a chance to finish before the
    // unchanged screen is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole('alert')).toHaveTextContent('Request timed out. Please try again.');
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(names(navigator)).toEqual(['/home', '/opener', '/Feedback']);
  });

  it('a second press while busy does nothing', async () => {
    await signedIn('learner');
    net.fault('report.php', 'delay', 1, 300);
    mount();
    await send({ category: 'Other', text: 'Once' });
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    // The button is disabled by now, so a click would not reach the form. Submitting the form
    // directly tests the guard inside _submitFeedback instead.
    fireEvent.submit(submit().closest('form') as HTMLFormElement);
    expect(await screen.findByText(THANKS)).toBeVisible();
    expect(count()).toBe(1);
    expect(reports()).toHaveLength(1);
  });

  it('shows nothing once the page has closed', async () => {
    await signedIn('learner');
    net.answer('report.php', async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return HttpResponse.json({ error: false, message: 'Too late' });
    });
    const navigator = mount();
    await send({ category: 'Other', text: 'Bye' });
    // The page is popped while the reply is still 300 ms away, and the 500 ms wait then outlasts
    // it. If the late success were acted on, its message would appear and /opener would be popped
    // as well.
    act(() => navigator.pop());
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.queryByText('Too late')).toBeNull();
    expect(names(navigator)).toEqual(['/home', '/opener']);
  });
});

describe('layout by screen width', () => {
  // Rows sit on both sides of each limit: 600 keeps the full width, while 601 gives 601 × 0.8 =
  // 480.8. At 1200 the result is 960, and at 1201 it drops to the fixed 800. In the callback,
  // screen is the width under test and hides the imported screen.
  it.each([
    [390, 390, 16],
    [600, 600, 16],
    [601, 480.8, 24],
    [1024, 819.2, 24],
    [1200, 960, 24],
    [1201, 800, 32],
  ])('at %i: width %d, spacing %i', (screen, width, padding) => {
    expect(_getResponsiveWidth(screen)).toBeCloseTo(width);
    expect(_getResponsivePadding(screen)).toBe(padding);
  });
});
