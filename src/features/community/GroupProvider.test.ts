/*
 * Exercises the group record and its holder against an in-memory document store, with the clock
 * fixed at one instant. The tests build a holder either on its starting record, where changes stay
 * in memory, or on an opened group, where they also reach the store. They then compare three
 * things: the record and profile lists in memory, the writes the store logged, and whether
 * listeners were told. Saves started by the setters are not awaited by the holder, so those tests
 * wait for their effect, while exits and accepted requests are awaited directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type DocumentData } from '../../platform/cloud/index.ts';
import { MemoryDocuments } from '../session/memoryDocuments.testing.ts';
import { UserModel } from '../session/UserModel.ts';
import { GroupModel } from './GroupModel.ts';
import { GroupProvider } from './GroupProvider.ts';

const NOW = new Date('2026-11-18T10:30:00.000Z');
const person = (uid: string) => new UserModel({ uid, name: `Person ${uid}` });
/**
 * Profiles are stored in the form toMap gives, since the holder reads them back through
 * UserModel.fromMap.
 */
const profile = (uid: string): DocumentData => person(uid).toMap() as unknown as DocumentData;

/**
 * A is both member and admin, B and C are plain members, and D only waits for approval, so each
 * role has someone to test with. The flags are left out and take their defaults on reading.
 */
const GROUP: DocumentData = {
  creatorUID: 'A',
  groupName: 'Form 3',
  groupId: 'g1',
  membersUIDs: ['A', 'B', 'C'],
  adminsUIDs: ['A'],
  awaitingApprovalUIDs: ['D'],
  timeSent: 1_763_380_800_000,
};

/**
 * Only Date is faked, so the real timers behind vi.waitFor keep running. It has to be faked before
 * the provider is built, because the constructor takes the current time for its starting record.
 */
function holder(docs: Record<string, DocumentData> = {}) {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const store = new MemoryDocuments(docs);
  const groups = new GroupProvider({ documents: store });
  const notified = vi.fn();
  groups.addListener(notified);
  return { store, groups, notified };
}

/** A holder with groups/g1 opened, its calls and notifications cleared. */
async function opened(group: DocumentData = GROUP) {
  // D gets a profile too, although loading the group reads only members and admins.
  const people = Object.fromEntries(['A', 'B', 'C', 'D'].map((uid) => [`users/${uid}`, profile(uid)]));
  // g2 carries the same lists as g1, so the accept test can write to a group other than the opened
  // one.
  const made = holder({ ...people, 'groups/g1': group, 'groups/g2': { ...GROUP, groupId: 'g2' } });
  await made.groups.loadGroup('g1');
  // The array is emptied in place because the store goes on logging to the same one. Without this,
  // the reads made by loadGroup would show up in each test's calls.
  made.store.calls.length = 0;
  made.notified.mockClear();
  return made;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the group record', () => {
  it('starts empty and private, with both times the holder’s creation time, in the stored key order', () => {
    const map = new GroupModel(NOW).toMap();
    // Object.keys gives the keys in insertion order, so this equality fails on a moved key as well
    // as on a missing one.
    expect(Object.keys(map)).toEqual([
      'creatorUID',
      'groupName',
      'groupDescription',
      'groupImage',
      'groupId',
      'lastMessage',
      'senderUID',
      'messageType',
      'messageId',
      'timeSent',
      'createdAt',
      'isPrivate',
      'editSettings',
      'approveMembers',
      'lockMessages',
      'requestToJoing',
      'membersUIDs',
      'adminsUIDs',
      'awaitingApprovalUIDs',
    ]);
    expect(map).toMatchObject({
      messageType: 'text',
      timeSent: NOW.getTime(),
      createdAt: NOW.getTime(),
      isPrivate: true,
      editSettings: true,
      approveMembers: false,
      membersUIDs: [],
    });
  });

  it('reads a document with the starting values for missing keys, and refuses values of another kind', () => {
    // 'Image' with a capital is not refused: the kind falls back to text, unlike a wrong type in
    // the other fields, which throws.
    const read = GroupModel.fromMap({ groupName: 'Form 3', messageType: 'Image', isPrivate: false }, NOW);
    expect(read.toMap()).toMatchObject({
      groupName: 'Form 3',
      messageType: 'text',
      isPrivate: false,
      editSettings: true,
      createdAt: NOW.getTime(),
      adminsUIDs: [],
    });
    expect(GroupModel.fromMap({ timeSent: 1_500 }, NOW).timeSent.getTime()).toBe(1_500);
    expect(() => GroupModel.fromMap({ membersUIDs: [1] }, NOW)).toThrow(TypeError);
    // 1.5 is a number but not a whole one, so it is refused where 1_500 above is accepted.
    expect(() => GroupModel.fromMap({ timeSent: 1.5 }, NOW)).toThrow(TypeError);
  });
});

describe('the group holder on its starting record', () => {
  const A = person('A');
  // Each row gives the operation's name, the action, what to read back and the expected value. The
  // list operations read both the ids on the record and the loaded profiles, since the holder has
  // to change the two together.
  it.each<[string, (g: GroupProvider) => void, (g: GroupProvider) => unknown, unknown]>([
    ['setEditSettings', (g) => g.setEditSettings(false), (g) => g.groupModel.editSettings, false],
    ['setApproveNewMembers', (g) => g.setApproveNewMembers(true), (g) => g.groupModel.approveMembers, true],
    ['setRequestToJoin', (g) => g.setRequestToJoin(true), (g) => g.groupModel.requestToJoing, true],
    ['setLockMessages', (g) => g.setLockMessages(true), (g) => g.groupModel.lockMessages, true],
    ['changeGroupType', (g) => g.changeGroupType(), (g) => g.groupModel.isPrivate, false],
    [
      'addMemberToGroup',
      (g) => g.addMemberToGroup(A),
      (g) => [g.groupModel.membersUIDs, g.groupMembersList.map((p) => p.uid)],
      [['A'], ['A']],
    ],
    [
      'addMemberToAdmins',
      (g) => g.addMemberToAdmins(A),
      (g) => [g.groupModel.adminsUIDs, g.groupAdminsList.map((p) => p.uid)],
      [['A'], ['A']],
    ],
    [
      'removeGroupMember after adding',
      (g) => {
        g.addMemberToGroup(A);
        g.removeGroupMember(A);
      },
      (g) => [g.groupModel.membersUIDs, g.groupMembersList],
      [[], []],
    ],
    [
      'removeGroupAdmin after adding',
      (g) => {
        g.addMemberToAdmins(A);
        g.removeGroupAdmin(A);
      },
      (g) => [g.groupModel.adminsUIDs, g.groupAdminsList],
      [[], []],
    ],
  ])('%s changes memory and notifies, and writes nothing without a group id', (_op, act, read, expected) => {
    const { store, groups, notified } = holder();
    act(groups);
    expect(read(groups)).toEqual(expected);
    expect(notified).toHaveBeenCalled();
    // The starting record has an empty groupId, so notifyAndSave tells the listeners and stops
    // before any write.
    expect(store.calls).toEqual([]);
  });

  it('appends a member twice and takes one out per removal', () => {
    const { groups } = holder();
    groups.addMemberToGroup(person('A'));
    groups.addMemberToGroup(person('A'));
    // Adding does not look for duplicates, so the ids are A, A at this point. Removal takes out
    // the first match only, leaving one A in the ids and one in the profiles.
    groups.removeGroupMember(person('A'));
    expect(groups.groupModel.membersUIDs).toEqual(['A']);
    expect(groups.groupMembersList.map((p) => p.uid)).toEqual(['A']);
  });

  it('returns no profiles without reading when nobody is listed', async () => {
    const { store, groups } = holder();
    // With no ids the reading loop never runs, so the empty result here is not a failure.
    expect(await groups.getGroupMembersDataFromFirestore(false)).toEqual([]);
    expect(store.calls).toEqual([]);
  });
});

describe('the group holder on an opened group', () => {
  it('loads the record, then the member and admin profiles in order', async () => {
    const { groups } = await opened();
    expect(groups.groupModel.groupName).toBe('Form 3');
    expect(groups.groupMembersList.map((p) => p.uid)).toEqual(['A', 'B', 'C']);
    expect(groups.groupAdminsList.map((p) => p.uid)).toEqual(['A']);
  });

  it('saves the whole record after a change', async () => {
    const { store, groups } = await opened();
    groups.setLockMessages(true);
    // setLockMessages returns before its save has finished, so the stored value has to be waited
    // for.
    await vi.waitFor(() => expect(store.list('groups/g1', 'lockMessages')).toBe(true));
    expect(store.docs.get('groups/g1')).toEqual(groups.groupModel.toMap());
  });

  it('logs a failed save and keeps the change in memory', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, groups } = await opened();
    // The failure is set up after opening, so it hits the save started by changeGroupType.
    store.failNext('update', new CloudError('permission-denied'));
    groups.changeGroupType();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^GroupProvider: /)));
    expect(groups.groupModel.isPrivate).toBe(false);
    // GROUP has no isPrivate key, so undefined shows that the failed save left the document
    // untouched.
    expect(store.list('groups/g1', 'isPrivate')).toBeUndefined();
  });

  it('takes a removed admin out of the admins as well as the members', async () => {
    // B has to be an admin as well, or the removal would have nothing to take out of the admin
    // list.
    const { groups } = await opened({ ...GROUP, adminsUIDs: ['A', 'B'] });
    groups.removeGroupMember(person('B'));
    expect(groups.groupModel.membersUIDs).toEqual(['A', 'C']);
    expect(groups.groupModel.adminsUIDs).toEqual(['A']);
    expect(groups.groupAdminsList.map((p) => p.uid)).toEqual(['A']);
  });

  it('returns no profiles when a read fails or a member has no profile', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, groups } = await opened();
    // A is read before B fails, yet the result is empty and not just A: one failed profile
    // discards those already read.
    store.failNext('get', new CloudError('unavailable'), 'users/B');
    expect(await groups.getGroupMembersDataFromFirestore(false)).toEqual([]);
    store.docs.delete('users/C');
    expect(await groups.getGroupMembersDataFromFirestore(false)).toEqual([]);
    // The admin list holds only A, whose profile is still there, so the deleted profile of C does
    // not affect it.
    expect((await groups.getGroupMembersDataFromFirestore(true)).map((p) => p.uid)).toEqual(['A']);
  });

  // B is no admin, so one list is written. A is in both lists, and both removals go out in a
  // single update.
  it.each<[string, string, string[], { members: string[]; admins: string[] }]>([
    ['a member', 'B', ['groups/g1 membersUIDs arrayRemove B'], { members: ['A', 'C'], admins: ['A'] }],
    [
      'an admin',
      'A',
      ['groups/g1 membersUIDs arrayRemove A; adminsUIDs arrayRemove A'],
      { members: ['B', 'C'], admins: [] },
    ],
  ])('lets %s exit, writing only their own id', async (_who, uid, writes, after) => {
    const { store, groups, notified } = await opened();
    await groups.exitGroup(uid);
    // The exact match also rules out a save of the whole record alongside the small write.
    expect(store.updates()).toEqual(writes);
    expect({ members: groups.groupModel.membersUIDs, admins: groups.groupModel.adminsUIDs }).toEqual(after);
    expect(groups.groupMembersList.map((p) => p.uid)).toEqual(after.members);
    expect(notified).toHaveBeenCalled();
  });

  it('passes a failed exit on and changes nothing in memory', async () => {
    const { store, groups } = await opened();
    store.failNext('update', new CloudError('unavailable'));
    // exitGroup awaits the write before it touches its lists, so a rejection leaves all three
    // members in place.
    await expect(groups.exitGroup('B')).rejects.toThrow(CloudError);
    expect(groups.groupModel.membersUIDs).toEqual(['A', 'B', 'C']);
    expect(groups.groupMembersList).toHaveLength(3);
  });

  // The opened group is g1 in both rows. Accepting for g2 changes the stored g2 but leaves D
  // waiting in memory, because the ids differ.
  it.each<[string, string, string[], string[]]>([
    ['its own group', 'g1', ['A', 'B', 'C', 'D'], []],
    ['another group', 'g2', ['A', 'B', 'C'], ['D']],
  ])(
    'accepts a join request for %s, following in memory only for the record’s id',
    async (_c, id, members, waiting) => {
      const { store, groups, notified } = await opened();
      await groups.acceptRequestToJoinGroup('D', id);
      // Joining the members and leaving the waiting list are one update, so D cannot end up stored
      // in only one of the two changes.
      expect(store.updates()).toEqual([
        `groups/${id} membersUIDs arrayUnion D; awaitingApprovalUIDs arrayRemove D`,
      ]);
      expect(store.list(`groups/${id}`, 'membersUIDs')).toEqual(['A', 'B', 'C', 'D']);
      expect(groups.groupModel.membersUIDs).toEqual(members);
      expect(groups.groupModel.awaitingApprovalUIDs).toEqual(waiting);
      expect(notified).toHaveBeenCalled();
    },
  );

  it('passes a failed accept on and changes nothing in memory', async () => {
    const { store, groups } = await opened();
    store.failNext('update', new CloudError('permission-denied'));
    // The error was made from a code alone, so this text is the message CloudError supplies for
    // permission-denied.
    await expect(groups.acceptRequestToJoinGroup('D', 'g1')).rejects.toThrow(
      'Missing or insufficient permissions.',
    );
    expect(groups.groupModel.awaitingApprovalUIDs).toEqual(['D']);
  });

  it('refuses to open a group that does not exist', async () => {
    const { groups } = holder();
    await expect(groups.loadGroup('gone')).rejects.toThrow('This group does not exist.');
    // The missing document is noticed before the record is replaced, so the holder still has its
    // starting record.
    expect(groups.groupModel.groupId).toBe('');
  });
});
