/*
 * Runs the group information and settings pages against an in-memory store holding five people
 * and, by default, one group. The mount helper signs in as a chosen person, registers a single
 * GroupProvider that pages and tests share, and returns it with the store, the navigator and a
 * function that opens the information page. Tests act as admin A or member B, then compare the
 * screen, the route stack and the stored group. The admin names line is also checked on its own as
 * a plain function.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import type { DocumentData } from '../../platform/cloud/index.ts';
import { CloudError } from '../../platform/cloud/index.ts';
import { MemoryDocuments } from '../session/memoryDocuments.testing.ts';
import { UserModel } from '../session/UserModel.ts';
import { GroupInformationScreen } from './GroupInformationScreen.tsx';
import { GroupProvider } from './GroupProvider.ts';
import { GroupSettingsScreen, groupAdminNames, NO_MEMBERS_FOR_ADMINS } from './GroupSettingsScreen.tsx';
import { renderPages, signedInAs } from './signedInPages.testing.tsx';

/**
 * Fields in the second argument win over the defaults, so a test states only the lists it cares
 * about.
 */
const person = (uid: string, over: Partial<DocumentData> = {}): DocumentData => ({
  uid,
  name: `Person ${uid}`,
  aboutMe: `About ${uid}`,
  friendsUIDs: [],
  friendRequestsUIDs: [],
  sentFriendRequestsUIDs: [],
  ...over,
});

/**
 * The default group for mount, and the source of the numbers the tests expect: three members, of
 * whom A is the one admin, and D waiting for approval. It sets no isPrivate field, and the page
 * then shows "Private". Adding a member here would break the "3 Members" and "4 Members" checks.
 */
const GROUP: DocumentData = {
  groupName: 'Form 3',
  groupDescription: 'Form 3 news',
  groupId: 'g1',
  membersUIDs: ['A', 'B', 'C'],
  adminsUIDs: ['A'],
  awaitingApprovalUIDs: ['D'],
};

// Tests in this file wait for alerts by role, so a bar left over from one test could satisfy the
// next.
afterEach(() => {
  act(() => scaffoldMessenger.hideCurrentSnackBar());
  vi.restoreAllMocks();
});

/** The group pages over a store of people and groups/g1, signed in as `me`. */
function mount(me: string, group: DocumentData | null = GROUP) {
  // A has two friends chosen for the Add Members sheet: B is already in the group and E is not,
  // which leaves exactly one person to offer.
  const people = [
    person('A', { friendsUIDs: ['B', 'E'] }),
    person('B', { friendsUIDs: ['A'] }),
    person('C'),
    person('D'),
    person('E', { friendsUIDs: ['A'] }),
  ];
  // Passing null as the group leaves groups/g1 out of the store altogether, while the people are
  // still seeded.
  const docs = new MemoryDocuments({
    ...Object.fromEntries(people.map((p) => [`users/${p.uid}`, p])),
    ...(group ? { 'groups/g1': group } : {}),
  });
  const { backend, registry } = signedInAs(docs, UserModel.fromMap(people.find((p) => p.uid === me) ?? {}));
  const groups = new GroupProvider(backend);
  // The factory hands out the instance made above, so a test that calls groups.loadGroup changes
  // the same state the pages read.
  registry.register(GroupProvider, () => groups);
  const navigator = renderPages(
    registry,
    {
      home: () => <h1>Home</h1>,
      '/groupInformationScreen': (id) => <GroupInformationScreen groupId={id as string | undefined} />,
      '/groupSettingsScreen': () => <GroupSettingsScreen />,
    },
    'home',
  );
  // Without an id the route argument is undefined and the page shows the provider's starting
  // record.
  const open = async (id?: string) => {
    act(() => void navigator.pushNamed('/groupInformationScreen', id));
    await screen.findByRole('heading', { name: 'Group Information' });
    // The heading can be there while the group is still loading, so this waits for the loading
    // label to go. A getBy query would throw once the label is absent and the wait would never
    // succeed.
    await waitFor(() => expect(screen.queryByLabelText('Loading the group')).toBeNull());
  };
  return { docs, groups, navigator, open };
}

/**
 * The uid doubles as the name, so the expected lines in the table can be read straight from the
 * arguments.
 */
const names = (...uids: string[]) => uids.map((uid) => new UserModel({ uid, name: uid }));
const snack = () => screen.findByRole('alert');

describe('the admin names', () => {
  // Each row gives the members, the admins and the expected line. Having no members wins even when
  // an admin is passed, and an empty admin list reads "You". The signed-in user is shown as "You"
  // rather than by name, and the last name is joined with "and", so A, B and C give "A, B and C".
  it.each<[string, UserModel[], UserModel[], string]>([
    ['no members', [], names('me'), NO_MEMBERS_FOR_ADMINS],
    ['no admins', names('me', 'A'), [], 'You'],
    ['one other admin', names('me', 'A'), names('A'), 'A'],
    ['me alone', names('me'), names('me'), 'You'],
    ['me and A', names('me', 'A'), names('me', 'A'), 'You and A'],
    ['A, B and C', names('A', 'B', 'C'), names('A', 'B', 'C'), 'A, B and C'],
  ])('%s', (_case, members, admins, line) => {
    expect(groupAdminNames(members, admins, 'me')).toBe(line);
  });
});

// Each walks several pages and sheets; a busy machine slows them well past the usual limit.
describe('the group information screen', { timeout: 40_000 }, () => {
  it('shows the starting record without admin or member controls', async () => {
    // Nothing is stored for the group and no id is passed below, so the page has only the
    // provider's initial values to show.
    const { open } = mount('A', null);
    await open();
    expect(screen.getByText('Group Description')).toBeVisible();
    expect(screen.getByText('0 Members')).toBeVisible();
    // The text is present but sits inside no button, which means the group type cannot be tapped
    // here.
    expect(screen.getByText('Private').closest('button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Join requests' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Members' })).toBeNull();
    expect(screen.queryByText('Exit Group')).toBeNull();
    // The button is shown to people who are not admins too; tapping it answers with a message
    // instead of opening the settings.
    await userEvent.click(screen.getByRole('button', { name: 'Group Seetings' }));
    expect(await snack()).toHaveTextContent('Only admin can change group settings');
  });

  it('opens a group by id: its count, members with the admin badge, and for a member no admin controls', async () => {
    // B is a member but not an admin, which is what hides the controls checked at the end.
    const { open } = mount('B');
    await open('g1');
    expect(await screen.findByRole('region', { name: 'Form 3' })).toHaveTextContent('Form 3 news');
    expect(screen.getByText('3 Members')).toBeVisible();
    const members = await screen.findByRole('list', { name: 'Members' });
    // The rows must follow the order of membersUIDs. A partial match is used because a row's text
    // holds more than the name.
    expect(
      within(members)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringContaining('Person A'),
      expect.stringContaining('Person B'),
      expect.stringContaining('Person C'),
    ]);
    // adminsUIDs holds A alone, so one badge is expected among three rows.
    expect(within(members).getAllByTitle('Admin')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Add Members' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Join requests' })).toBeNull();
    expect(screen.getByText('Private').closest('button')).toBeNull();
  });

  it('lets the admin change the type, add a friend who is not a member, and open the settings', async () => {
    const { docs, open } = mount('A');
    await open('g1');
    // Finding "Private" by the button role is itself a check: for an admin the group type can be
    // tapped.
    await userEvent.click(screen.getByRole('button', { name: 'Private' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Group Type' });
    expect(dialog).toHaveTextContent('Are you sure you want to change the group type to Public?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Change' }));
    expect(await screen.findByRole('button', { name: 'Public' })).toBeVisible();
    // The page may show the new type before the write lands, so the store is polled separately.
    // docs.list returns the field as it is, here a boolean.
    await waitFor(() => expect(docs.list('groups/g1', 'isPrivate')).toBe(false));

    await userEvent.click(screen.getByRole('button', { name: 'Add Members' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add Members' });
    // B is a member already; E is the one friend left.
    const tick = await within(sheet).findByRole('checkbox', { name: 'Person E' });
    // Checked after Person E has been found. Earlier, the sheet could still be empty and the check
    // would pass for the wrong reason.
    expect(within(sheet).queryByText('Person B')).toBeNull();
    await userEvent.click(tick);
    expect(tick).toBeChecked();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // Three members plus E make four.
    expect(await screen.findByText('4 Members')).toBeVisible();
    // The added uid goes to the end, after the existing members in their old order.
    await waitFor(() => expect(docs.list('groups/g1', 'membersUIDs')).toEqual(['A', 'B', 'C', 'E']));

    await userEvent.click(await screen.findByRole('button', { name: 'Group Seetings' }));
    expect(await screen.findByRole('heading', { name: 'Group Settings' })).toBeVisible();
    // The pattern is used because the button's accessible name also takes in the line of admin
    // names below the title.
    expect(screen.getByRole('button', { name: /Group Admins/ })).toHaveTextContent('You');
  });

  it('accepts a join request, closing the requests page, and keeps it open when the write fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { docs, navigator, open } = mount('A');
    await open('g1');
    await userEvent.click(screen.getByRole('button', { name: 'Join requests' }));
    await screen.findByRole('heading', { name: 'Friend Requests' });
    // Set once the requests page is open, so the first Accept is the update that fails and the
    // second one goes through.
    docs.failNext('update', new CloudError('permission-denied'));
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    expect(await snack()).toHaveTextContent('Missing or insufficient permissions.');
    // A failed write must leave the requests page on top, so the same request can be accepted
    // again.
    expect(screen.getByRole('heading', { name: 'Friend Requests' })).toBeVisible();
    // Removes the error bar so that the success message is not confused with it.
    act(() => scaffoldMessenger.hideCurrentSnackBar());

    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Person D is now a member of this group')).toBeVisible();
    // Nothing in the test pops the requests page; it has to close itself after a successful
    // accept.
    expect(navigator.routes.at(-1)?.name).toBe('/groupInformationScreen');
    expect(await screen.findByText('4 Members')).toBeVisible();
    // D was the only person waiting, so the button goes away with the last request.
    expect(screen.queryByRole('button', { name: 'Join requests' })).toBeNull();
  });

  it('lets a member exit back to the first page, and stays with the error when the write fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { docs, navigator, open } = mount('B');
    await open('g1');
    // Run twice, first against a failing write and then a working one. It starts from the group
    // page and leaves the outcome to the caller.
    const exit = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Exit Group' }));
      const dialog = await screen.findByRole('dialog', { name: 'Exit Group' });
      expect(dialog).toHaveTextContent('Are you sure you want to exit the group?');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Exit' }));
    };
    docs.failNext('update', new CloudError('unavailable'));
    await exit();
    expect(await snack()).toHaveTextContent('The cloud service is unavailable');
    // After the failure both routes are still on the stack, so the member has not been sent away
    // from the group.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', '/groupInformationScreen']);
    act(() => scaffoldMessenger.hideCurrentSnackBar());

    await exit();
    // Compares the whole stack, because leaving must return to the first page and not merely close
    // the dialog.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['home']));
    expect(await screen.findByText('You have exited the group')).toBeVisible();
    // Taking B out of A, B, C leaves A and C in their order; the admin list stays as it was
    // because B was not in it.
    expect(docs.list('groups/g1', 'membersUIDs')).toEqual(['A', 'C']);
    expect(docs.list('groups/g1', 'adminsUIDs')).toEqual(['A']);
  });

  it('says why a group cannot be opened, and tries again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { docs, open } = mount('B');
    // Names the group document as the read to fail, since the people's documents live in the same
    // store.
    docs.failNext('get', new CloudError('permission-denied'), 'groups/g1');
    await open('g1');
    expect(await screen.findByText('Missing or insufficient permissions.')).toBeVisible();
    // The failure was armed for one read, so the second attempt gets the stored group with its
    // three members.
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('3 Members')).toBeVisible();
  });
});

describe('the group settings screen', { timeout: 40_000 }, () => {
  it('shows "Request to Join" only while approval is on, and names the admins', async () => {
    const { groups, navigator } = mount('A');
    // The settings route takes no id and shows the group the provider holds, so the group is
    // loaded first. Awaiting act lets the state changes of the load settle.
    await act(() => groups.loadGroup('g1'));
    act(() => void navigator.pushNamed('/groupSettingsScreen'));
    await screen.findByRole('heading', { name: 'Group Settings' });
    // The seeded group sets no approval field, so the dependent switch is missing at first.
    expect(screen.queryByRole('switch', { name: 'Request to Join' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Approve New Members' }));
    // The second switch appears once approval is on, and it starts out off.
    expect(screen.getByRole('switch', { name: 'Request to Join' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: /Group Admins/ })).toHaveTextContent('You');

    await userEvent.click(screen.getByRole('button', { name: /Group Admins/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select Group Admins' });
    expect(within(picker).getByRole('checkbox', { name: 'You' })).toBeChecked();
    await userEvent.click(within(picker).getByRole('checkbox', { name: 'Person B' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'Done' }));
    // The query after this does not wait, so the picker has to be closed before the admin row is
    // read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A was ticked already and B was added, which gives two names joined by "and", with the
    // signed-in user as "You".
    expect(screen.getByRole('button', { name: /Group Admins/ })).toHaveTextContent('You and Person B');
  });

  it('with no member profiles, explains how to get some and opens no picker', async () => {
    // With no stored group and no load, the provider has no member profiles to choose admins from.
    const { navigator } = mount('A', null);
    act(() => void navigator.pushNamed('/groupSettingsScreen'));
    const admins = await screen.findByRole('button', { name: /Group Admins/ });
    expect(admins).toHaveTextContent(NO_MEMBERS_FOR_ADMINS);
    await userEvent.click(admins);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
