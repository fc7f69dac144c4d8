/*
 * Drives the whole class list page against a simulated courses platform and checks both what it
 * shows and which requests it sends. Before each test a lecturer is signed in and `console.debug`
 * is silenced. A test that needs its own replies sets them on the shared `t`, for the first loads
 * before the page opens and for an answer just before the tap. `t.requests` records the calls in
 * order, so a test notes its length before tapping and slices from there to see only what the tap
 * caused.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { openPage, signInAs } from '../assignments/classPages.testing.tsx';
import { apiPath, json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import { ClassListPage } from './ClassListPage.tsx';
import { ACCEPTED_GREEN, DECLINED_ORANGE, FAILED_RED, NOT_AVAILABLE } from './classListViews.tsx';

// These walk a page through several loads and taps; a busy shared machine needs the room.
const t = setUpCoursesPlatform();
const LIST = 'classroom/get_class_list.php';
const REQUESTS = 'classroom/get_join_class_requests.php';
const ANSWER = 'classroom/process_join_requests.php';
const MUKWA = 302;

// The page reports failed loads and answers through `console.debug`, so the spy keeps the output
// quiet and also lets the failed load test assert what was logged.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAs(t.platform.store, 'lecturer');
});

function show(classId = MUKWA) {
  openPage(<ClassListPage classId={classId} />);
}

/**
 * Matched by prefix because the label carries a count that changes, such as "Requests (1)" turning
 * into "Requests (0)".
 */
const requestsTab = () => screen.getByRole('tab', { name: /^Requests/ });
/**
 * Looks once without waiting, and the cast hides a null when no bar is up, so wait for the bar's
 * text before calling it.
 */
const snack = () => document.querySelector('.MuiSnackbarContent-root') as HTMLElement;
/** The endpoints asked for after the first loads, in order. */
const pathsAfter = (from: number) => t.requests.slice(from).map((r) => r.path);

/**
 * Waits for the enrolled count and then for the request cards, which means both first loads have
 * landed. Without that, a late first load could be counted among the requests that follow a tap.
 */
async function openRequests() {
  show();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Enrolled (12)' })).toBeInTheDocument());
  await userEvent.click(requestsTab());
  await screen.findAllByTestId('request-card');
}

/**
 * Opens the requests and taps `button` on the second card (Farai Mutasa's), the platform giving
 * `reply` to the answer when one is given; the number of requests made before the tap.
 */
async function answerSecondRequest(button: 'Accept' | 'Decline', reply?: () => Response): Promise<number> {
  await openRequests();
  if (reply) t.answer(ANSWER, reply);
  // Must be read after the page has settled and before the tap, since `pathsAfter` treats
  // everything from this index on as caused by the answer.
  const before = t.requests.length;
  await userEvent.click(
    within(screen.getAllByTestId('request-card')[1] as HTMLElement).getByRole('button', { name: button }),
  );
  return before;
}

/** Waits for the snack bar saying `message`, then checks its colour. */
async function expectSnack(message: string, colour: string) {
  // The text is awaited first because `snack()` does not wait for the bar to appear.
  expect(await screen.findByText(message)).toBeInTheDocument();
  expect(snack()).toHaveStyle({ backgroundColor: colour });
}

describe('the class list', () => {
  // Five statuses show that the count and the cards use different tests. The request without a
  // status and the one marked "Pending" both display PENDING, but only the exact "pending" is
  // counted, giving 1. The Accept button appears for the exact value and for the missing status,
  // hence 1, 1, 0, 0, 0.
  it('loads both lists at once with the lecturer\'s key and counts only requests exactly "pending"', async () => {
    t.answer(REQUESTS, () =>
      json({
        join_requests: [
          { request_id: 1, firstname: 'A', surname: 'One', status: 'pending' },
          { request_id: 2, firstname: 'B', surname: 'Two' },
          { request_id: 3, firstname: 'C', surname: 'Three', status: 'accepted' },
          { request_id: 4, firstname: 'D', surname: 'Four', status: 'rejected' },
          { request_id: 5, firstname: 'E', surname: 'Five', status: 'Pending' },
        ],
      }),
    );
    show();
    expect(await screen.findByRole('tab', { name: 'Requests (1)' })).toBeInTheDocument();
    expect(t.to(LIST)[0]?.headers.get('authorization')).toMatch(/^Bearer \S+/);
    expect(t.to(REQUESTS)[0]?.search).toBe(`class_id=${MUKWA}`);
    await userEvent.click(requestsTab());
    const cards = screen.getAllByTestId('request-card');
    expect(cards.map((c) => within(c).queryAllByRole('button', { name: 'Accept' }).length)).toEqual([
      1, 1, 0, 0, 0,
    ]);
    expect(within(cards[1] as HTMLElement).getByText('PENDING')).toBeInTheDocument();
    expect(within(cards[4] as HTMLElement).getByText('PENDING')).toBeInTheDocument();
  });

  // Six colours repeat by position in the list: index 5 is blue, index 6 wraps to indigo (6 mod 6
  // = 0) and index 8 gives pink (8 mod 6 = 2). The last two pupils lack a surname or both names,
  // which leaves the single initial "S" and a heading holding just the space between the names.
  it('gives the sixth and seventh pupils the sixth and first colours, and initials without missing parts', async () => {
    const names = ['Ann Ash', 'Ben Bay', 'Cat Cole', 'Dan Dee', 'Eve Ely', 'Fay Fox', 'Gus Gray'];
    t.answer(LIST, () =>
      json({
        class_list: [
          ...names.map((n, i) => ({ userID: i + 1, firstname: n.split(' ')[0], surname: n.split(' ')[1] })),
          { userID: 8, firstname: 'Solo', surname: '' },
          { userID: 9 },
        ],
      }),
    );
    show();
    await waitFor(() => expect(screen.getAllByTestId('student-card')).toHaveLength(9));
    const cards = screen.getAllByTestId('student-card');
    expect(cards.map((c) => c.dataset.avatar)).toEqual([
      'indigo',
      'violet',
      'pink',
      'emerald',
      'amber',
      'blue',
      'indigo',
      'violet',
      'pink',
    ]);
    expect(within(cards[7] as HTMLElement).getByText('S')).toBeInTheDocument();
    expect(within(cards[8] as HTMLElement).getByRole('heading').textContent).toBe(' ');
  });

  // The two loads fail in different ways: one by its status, the other with status 200 and a body
  // that is not JSON. Both must end the loading state and leave an empty list.
  it('only logs a failed load and shows the empty views', async () => {
    t.fault(LIST, 'status500');
    t.answer(REQUESTS, () => new Response('oops', { status: 200 }));
    show();
    expect(await screen.findByText('No Students Yet')).toBeInTheDocument();
    await userEvent.click(requestsTab());
    expect(await screen.findByText('No Join Requests')).toBeInTheDocument();
    expect(console.debug).toHaveBeenCalledWith('Error fetching class list: ', expect.any(Error));
    expect(console.debug).toHaveBeenCalledWith('Error fetching join requests: ', expect.any(Error));
  });
});

describe('answering a request', () => {
  it('accepting shows the green message, then reloads the requests and then the class list', async () => {
    const before = await answerSecondRequest('Accept');
    await expectSnack('Farai Mutasa has been added to Mathematics 4 Mukwa', ACCEPTED_GREEN);
    // The 13th pupil can show only once the class list has been reloaded, the last of the three
    // calls, so the paths can be compared right after this without another wait.
    expect(await screen.findByRole('tab', { name: 'Enrolled (13)' })).toBeInTheDocument();
    expect(pathsAfter(before)).toEqual([apiPath(ANSWER), apiPath(REQUESTS), apiPath(LIST)]);
    expect(t.to(ANSWER)[0]?.search).toBe('request_id=2&status=accepted');
    expect(screen.getByRole('tab', { name: 'Requests (0)' })).toBeInTheDocument();
  });

  it('declining shows the orange message and reloads only the requests', async () => {
    const before = await answerSecondRequest('Decline');
    await expectSnack('The request from Farai Mutasa was declined', DECLINED_ORANGE);
    // The bar appears before the reload is sent, so the path list has to be waited for.
    await waitFor(() => expect(pathsAfter(before)).toEqual([apiPath(ANSWER), apiPath(REQUESTS)]));
    await waitFor(() => expect(screen.getAllByText('REJECTED')).toHaveLength(2));
  });

  // Each row is refused on a different key. The second also says `success: true`, which shows that
  // `error: true` wins.
  it.each([
    [
      'success false',
      { success: false, message: 'This request has already been answered' },
      'This request has already been answered',
    ],
    ['error true', { error: true, success: true, message: 'Not your class' }, 'Not your class'],
    ['status "error" without a message', { status: 'error' }, 'Error processing request'],
  ])('a refused answer (%s) shows red and reloads the requests only', async (_case, reply, message) => {
    const before = await answerSecondRequest('Accept', () => json(reply));
    await expectSnack(message, FAILED_RED);
    await waitFor(() => expect(pathsAfter(before)).toEqual([apiPath(ANSWER), apiPath(REQUESTS)]));
  });

  // The last column counts the calls from the tap on. An empty object is no refusal, so it counts
  // as a success: the answer plus two reloads makes 3. A failed call stops after the answer
  // itself, which makes 1.
  it.each([
    ['a reply without keys', () => json({}), 'Request processed successfully', ACCEPTED_GREEN, 3],
    ['status 500', () => json({ message: 'down' }, 500), 'Error processing request', FAILED_RED, 1],
    ['a body that is not JSON', () => new Response('<html>'), 'Error processing request', FAILED_RED, 1],
  ])('%s shows its message', async (_case, answer, message, colour, calls) => {
    const before = await answerSecondRequest('Accept', answer);
    await expectSnack(message, colour);
    await waitFor(() => expect(pathsAfter(before)).toHaveLength(calls));
  });

  it('"View Profile" and a confirmed "Unenroll" say they are not available yet; Cancel says nothing', async () => {
    show();
    await waitFor(() => expect(screen.getAllByTestId('student-card')).toHaveLength(12));
    // Opens the menu and the dialog afresh each time, as the test goes through them twice, first
    // to cancel and then to confirm.
    const unenroll = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Options for Kundai Mhere' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Unenroll' }));
      return screen.findByRole('dialog');
    };
    const dialog = await unenroll();
    expect(
      within(dialog).getByText('Are you sure you want to unenroll Kundai Mhere from this class?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText(NOT_AVAILABLE)).toBeNull();
    await userEvent.click(within(await unenroll()).getByRole('button', { name: 'Unenroll' }));
    expect(await screen.findByText(NOT_AVAILABLE)).toBeInTheDocument();
    // The first message has to be gone before "View Profile" is tapped, because both actions show
    // the same text and the old bar would satisfy the next check. `act` is needed since the
    // messenger is called directly, outside a user event.
    act(() => scaffoldMessenger.hideCurrentSnackBar());
    await waitFor(() => expect(screen.queryByText(NOT_AVAILABLE)).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Options for Kundai Mhere' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'View Profile' }));
    expect(await screen.findByText(NOT_AVAILABLE)).toBeInTheDocument();
    expect(snack()).toHaveStyle({ backgroundColor: DECLINED_ORANGE });
    // Neither action removes a pupil from the list or sends an answer to the platform.
    expect(screen.getAllByTestId('student-card')).toHaveLength(12);
    expect(t.to(ANSWER)).toHaveLength(0);
  });
});
