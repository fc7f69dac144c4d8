/*
 * Runs the friend pages against an in-memory document store and checks what the user sees as well
 * as what gets stored. The mount helper seeds the people, signs in as A, renders the named routes
 * and hands back the store, the navigator and an open function. A typical test opens a page, waits
 * for its content, clicks, then reads the snack bar, the buttons or the stored lists. Failures are
 * armed on the store just before the click that should meet them. The snack bar messenger is
 * shared by all tests, so it is cleared after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import type { DocumentData } from '../../platform/cloud/index.ts';
import { CloudError } from '../../platform/cloud/index.ts';
import { MemoryDocuments } from '../session/memoryDocuments.testing.ts';
import { UserModel } from '../session/UserModel.ts';
import { FriendRequestScreen } from './FriendRequestScreen.tsx';
import { FriendsScreen } from './FriendsScreen.tsx';
import { ProfileScreen } from './ProfileScreen.tsx';
import { friendButtonFor } from './ProfileStatusWidget.tsx';
import { renderPages, signedInAs } from './signedInPages.testing.tsx';

/**
 * The overrides are spread last, so they replace defaults. For example, person('B', { friendsUIDs:
 * ['A'] }) gives "Person B" with phone "+263 B", one friend and two empty request lists.
 */
const person = (uid: string, over: Partial<DocumentData> = {}): DocumentData => ({
  uid,
  name: `Person ${uid}`,
  phoneNumber: `+263 ${uid}`,
  aboutMe: `About ${uid}`,
  friendsUIDs: [],
  friendRequestsUIDs: [],
  sentFriendRequestsUIDs: [],
  ...over,
});

// The messenger is a module-level object, so a bar left showing would outlive its test and could
// be the alert that the next test finds.
afterEach(() => {
  // Hiding the bar may update mounted components, so it runs inside act to let React apply the
  // change.
  act(() => scaffoldMessenger.hideCurrentSnackBar());
  vi.restoreAllMocks();
});

/** The app's pages over a store of people, signed in as A. */
function mount(people: DocumentData[]) {
  // Each person is stored under "users/" plus the uid, the same path form that docs.list takes in
  // the tests.
  const docs = new MemoryDocuments(Object.fromEntries(people.map((p) => [`users/${p.uid}`, p])));
  // The signed-in model is built from the same map that seeds the store, so both start out equal.
  // A list without A falls back to an empty map.
  const { registry } = signedInAs(docs, UserModel.fromMap(people.find((p) => p.uid === 'A') ?? {}));
  const navigator = renderPages(
    registry,
    {
      home: () => <h1>Home</h1>,
      '/profileScreen': () => <ProfileScreen />,
      '/friendsScreen': () => <FriendsScreen />,
      '/friendRequestsScreen': () => <FriendRequestScreen groupId="" />,
    },
    'home',
  );
  return {
    docs,
    navigator,
    // The void drops whatever pushNamed returns, which keeps act in its synchronous form. The
    // page's data may still be loading afterwards, so callers wait with a findBy query.
    open: (name: string, arg?: unknown) => act(() => void navigator.pushNamed(name, arg)),
  };
}

/**
 * Gives undefined for an empty stack, which differs from the null name that the chat route
 * carries.
 */
const top = (navigator: NavigatorState) => navigator.routes.at(-1)?.name;
/**
 * Polls until an alert appears, but resolves at once if an older bar is still showing.
 */
const snack = () => screen.findByRole('alert');

describe('the friendship button', () => {
  const me = new UserModel({ uid: 'A' });
  // The viewer is fixed as A, and the lists in each row belong to the profile being shown. The
  // last two rows fix the precedence: A among the shown profile's friendRequestsUIDs gives
  // 'cancel', even when A is also in its sent requests or its friends.
  it.each<[string, Partial<UserModel>, string]>([
    ['own profile with friends', { uid: 'A', friendsUIDs: ['B'] }, 'friends'],
    ['own profile without friends', { uid: 'A', friendRequestsUIDs: ['B'] }, 'none'],
    ['I asked them', { friendRequestsUIDs: ['A'] }, 'cancel'],
    ['they asked me', { sentFriendRequestsUIDs: ['A'] }, 'accept'],
    ['friends', { friendsUIDs: ['A'] }, 'unfriendAndChat'],
    ['strangers', { friendsUIDs: ['C'], friendRequestsUIDs: ['C'] }, 'send'],
    ['both asked each other', { friendRequestsUIDs: ['A'], sentFriendRequestsUIDs: ['A'] }, 'cancel'],
    ['friends with my old request', { friendsUIDs: ['A'], friendRequestsUIDs: ['A'] }, 'cancel'],
  ])('%s → %s', (_case, shown, kind) => {
    // Spreading the row after the uid lets the own-profile rows turn B into A.
    expect(friendButtonFor(new UserModel({ uid: 'B', ...shown }), me)).toBe(kind);
  });
});

describe('the profile screen', () => {
  it('shows one’s own phone and the ways to requests and friends; another’s profile shows no phone', async () => {
    // C has no stored profile. The uid in A's list is enough for the Requests button to appear.
    const { open } = mount([
      person('A', { friendsUIDs: ['B'], friendRequestsUIDs: ['C'] }),
      person('B', { friendsUIDs: ['A'] }),
    ]);
    open('/profileScreen', 'A');
    const card = await screen.findByRole('region', { name: 'Person A' });
    expect(within(card).getByText('+263 A')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Requests' })).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Friends' })).toBeVisible();
    expect(within(card).getByText('About A')).toBeVisible();
    // B's page is pushed without popping A's, so the checks below are scoped to B's card by its
    // region name.
    open('/profileScreen', 'B');
    const other = await screen.findByRole('region', { name: 'Person B' });
    expect(within(other).queryByText(/\+263/)).toBeNull();
    expect(within(other).getByRole('button', { name: 'Unfriend' })).toBeVisible();
    expect(within(other).getByRole('button', { name: 'Chat' })).toBeVisible();
  });

  it('sends a request, follows the stored lists to "Cancle Request", and cancels it', async () => {
    const { docs, open } = mount([person('A'), person('B')]);
    open('/profileScreen', 'B');
    await userEvent.click(await screen.findByRole('button', { name: 'Send Request' }));
    expect(await snack()).toHaveTextContent('friend request sent');
    // This button can appear only once B's record lists A in friendRequestsUIDs, so finding it
    // shows that the page followed the store.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancle Request' }));
    // The bar from sending may still be on screen, and snack() would return it with the old text.
    // Retrying the text check waits for the new message.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('friend request canclled'));
    expect(await screen.findByRole('button', { name: 'Send Request' })).toBeVisible();
    // The button reflects B's record, so A's side of the request is checked in the store.
    expect(docs.list('users/A', 'sentFriendRequestsUIDs')).toEqual([]);
  });

  it.each([
    ['Send Request', person('B'), 'permission-denied'],
    ['Accept Friend', person('B', { sentFriendRequestsUIDs: ['A'] }), 'unavailable'],
  ])('"%s" that fails says why, never that it worked', async (label, b, code) => {
    // Replaces console.debug with a silent function for this test; restoreAllMocks puts it back.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { docs, open } = mount([person('A'), b]);
    open('/profileScreen', 'B');
    // Armed after the page is opened and before the click, so the update it rejects is the one the
    // button makes.
    docs.failNext('update', new CloudError(code));
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // The expected text comes from an error built with the same code, so the wording is not
    // repeated here.
    expect(await snack()).toHaveTextContent(new CloudError(code).message);
    expect(screen.getByRole('button', { name: label })).toBeVisible();
  });

  it('asks before unfriending: "Cancel" changes nothing, "Yes" ends the friendship', async () => {
    const { docs, open } = mount([person('A', { friendsUIDs: ['B'] }), person('B', { friendsUIDs: ['A'] })]);
    open('/profileScreen', 'B');
    await userEvent.click(await screen.findByRole('button', { name: 'Unfriend' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to Unfriend Person B?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The Unfriend query below does not wait, so the dialog has to be gone first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No recorded updates at all shows that Cancel wrote nothing to either person.
    expect(docs.updates()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Unfriend' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(await snack()).toHaveTextContent('You are no longer friends');
    expect(await screen.findByRole('button', { name: 'Send Request' })).toBeVisible();
  });

  it('opens the chat with the friend from "Chat"', async () => {
    // Only B's record names the other as a friend. That is enough for Chat, because the button is
    // chosen from the lists of the profile shown.
    const { navigator, open } = mount([person('A'), person('B', { friendsUIDs: ['A'] })]);
    open('/profileScreen', 'B');
    await userEvent.click(await screen.findByRole('button', { name: 'Chat' }));
    expect(await screen.findByRole('heading', { name: 'Person B' })).toBeVisible();
    // The chat is pushed as a route without a name. An empty stack would give undefined and fail
    // this check.
    expect(top(navigator)).toBeNull();
  });

  it.each([
    ['a uid without a profile', 'nobody'],
    ['no uid at all', undefined],
  ])('says "Something went wrong" for %s', async (_case, uid) => {
    const { open } = mount([person('A')]);
    open('/profileScreen', uid);
    expect(await screen.findByText('Something went wrong')).toBeVisible();
  });
});

describe('the people lists', () => {
  it('list friends in stored order; a tap opens the chat; typing in "Search" changes nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { open } = mount([
      person('A', { friendsUIDs: ['C', 'B'] }),
      person('B', { name: 'Bongani' }),
      person('C', { name: 'Chipo' }),
    ]);
    open('/friendsScreen');
    // Queries afresh on each call, so a later call sees the current rows. The /About/ filter keeps
    // only buttons for people, and textContent joins name and about text without a space, as in
    // "ChipoAbout C".
    const rows = async () =>
      (await screen.findAllByRole('button', { name: /About/ })).map((r) => r.textContent);
    // C comes before B as in A's stored list; sorting by name or by seeding order would put
    // Bongani first.
    expect(await rows()).toEqual(['ChipoAbout C', 'BonganiAbout B']);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'Bo');
    // Matches if one of the calls had the text "Bo", so the call for the first letter does no
    // harm.
    expect(debug).toHaveBeenCalledWith('Bo');
    expect(await rows()).toEqual(['ChipoAbout C', 'BonganiAbout B']);
    await userEvent.click(screen.getByRole('button', { name: /Bongani/ }));
    expect(await screen.findByRole('heading', { name: 'Bongani' })).toBeVisible();
  });

  it('say "No friends yet" for an empty list and "Something went wrong" when a friend has no profile', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // One seed serves both cases: A's request list is empty, and 'gone' is a friend with no
    // document under users.
    const { open, navigator } = mount([person('A', { friendsUIDs: ['gone'] })]);
    open('/friendRequestsScreen');
    expect(await screen.findByText('No friends yet')).toBeVisible();
    act(() => navigator.pop());
    open('/friendsScreen');
    expect(await screen.findByText('Something went wrong')).toBeVisible();
  });

  it('accept a request from its row, which stays, and title one’s own row "You"', async () => {
    // A's own uid is placed in the request list so that one row belongs to the signed-in user.
    const { docs, open } = mount([
      person('A', { friendRequestsUIDs: ['B', 'A'] }),
      person('B', { name: 'Tatenda', sentFriendRequestsUIDs: ['A'] }),
    ]);
    open('/friendRequestsScreen');
    expect(await screen.findByText('You')).toBeVisible();
    // A request row takes no tap of its own.
    expect(screen.queryByRole('button', { name: /Tatenda/ })).toBeNull();
    const accept = screen.getAllByRole('button', { name: 'Accept' });
    // Rows follow the stored order B, A, so the first button belongs to Tatenda. The cast drops
    // the undefined that indexed access can carry.
    await userEvent.click(accept[0] as HTMLElement);
    expect(await snack()).toHaveTextContent('You are now friends with Tatenda');
    expect(docs.list('users/A', 'friendsUIDs')).toEqual(['B']);
    expect(screen.getByText('Tatenda')).toBeVisible();
  });
});
