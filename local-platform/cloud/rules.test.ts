/*
 * Checks the access rules and the path cleaners with tables that pair an input with its expected
 * verdict. The caller is ME in every rule check. Documents come from in-memory lookups and the
 * write checks take a fixed `now`, so no verdict depends on a database or the clock. The fixtures
 * at the top feed both the write and the read tables, so a change to one can turn verdicts in
 * either.
 */
import { describe, expect, it } from 'vitest';
import { documentPath, filePath } from './paths.ts';
import {
  canQueryCollection,
  canReadDocument,
  canReadFile,
  canWriteDocument,
  canWriteFile,
  SEND_TIME_SLACK_MS,
} from './rules.ts';
import type { Fields, Query } from './values.ts';

/**
 * The same text is written out inside paths and group fixtures below, so changing it here alone
 * would break those rows.
 */
const ME = 'me';
/**
 * `over` is spread last, so it replaces the defaults. Two calls differ just in what was
 * overridden, which matters because an update of another's profile compares every key of both
 * documents.
 */
const profile = (over: Partial<Fields> = {}): Fields => ({
  uid: 'other',
  name: 'Other',
  friendsUIDs: [],
  friendRequestsUIDs: [],
  sentFriendRequestsUIDs: [],
  ...over,
});
/**
 * ME is a member here but not an admin, so a rename falls through to the leaving rule, which
 * refuses any key but the two uid lists.
 */
const group: Fields = { membersUIDs: ['me', 'x'], adminsUIDs: ['x'] };
/**
 * Handed to the rule directly as the stored record; `get` never returns it. Spreading it into the
 * new version keeps `groupId` equal, which an admin's edit must do.
 */
const adminOf: Fields = { groupId: 'g1', membersUIDs: ['me'], adminsUIDs: ['me'] };
/**
 * Listing ME as a friend is what lets ME write into this user's copy of their chat.
 */
const friend: Fields = profile({ uid: 'friend', friendsUIDs: [ME] });
/** The server's time of the writes, and a message as its sender first writes it then. */
const SENT = Date.UTC(2026, 10, 18, 10, 30);
/**
 * Leaves out the sender, contact and message id, which a create must also match; rows add them.
 */
const FRESH: Fields = { isSeen: false, isSeenBy: [ME], reactions: [], deletedBy: [], timeSent: SENT };
/**
 * Any other path gives null, which the rules treat as empty lists: users/other has no friends and
 * groups/g9 has no members.
 */
const get = (path: string): Fields | null =>
  path === 'groups/g1' ? group : path === 'users/friend' ? friend : null;

describe('document write rules', () => {
  // Columns are title, path, stored document, resulting document and verdict; a null third column
  // is a create, a null fourth a delete. For the cancelled request, dropping every 'me' from
  // ['third', 'me', 'me'] gives ['third'], which equals the result, so it counts as removed. For
  // the replaced list, adding 'me' to ['third'] would give ['third', 'me'], not ['me'], so it is
  // refused.
  it.each<[string, string, Fields | null, Fields | null, boolean]>([
    ['own profile, any change', 'users/me', null, { anything: 1 }, true],
    ['own sub-collection', 'users/me/blocked_users/other', null, { blocked_user_id: 'other' }, true],
    ["another's profile, whole", 'users/other', profile(), { hacked: true }, false],
    ["another's profile, created", 'users/other', null, profile({ friendRequestsUIDs: [ME] }), false],
    ['friend request sent', 'users/other', profile(), profile({ friendRequestsUIDs: [ME] }), true],
    [
      'friend request sent twice',
      'users/other',
      profile({ friendRequestsUIDs: [ME] }),
      profile({ friendRequestsUIDs: [ME] }),
      true,
    ],
    ['request in another name', 'users/other', profile(), profile({ friendRequestsUIDs: ['third'] }), false],
    [
      'request list replaced',
      'users/other',
      profile({ friendRequestsUIDs: ['third'] }),
      profile({ friendRequestsUIDs: [ME] }),
      false,
    ],
    [
      'request cancelled',
      'users/other',
      profile({ friendRequestsUIDs: ['third', ME, ME] }),
      profile({ friendRequestsUIDs: ['third'] }),
      true,
    ],
    [
      'accepted: added to the requester',
      'users/other',
      profile({ sentFriendRequestsUIDs: [ME] }),
      profile({ sentFriendRequestsUIDs: [ME], friendsUIDs: [ME] }),
      true,
    ],
    ['befriending without a request', 'users/other', profile(), profile({ friendsUIDs: [ME] }), false],
    ['accepted: request cleared', 'users/other', profile({ sentFriendRequestsUIDs: [ME] }), profile(), true],
    ['adding to their sent list', 'users/other', profile(), profile({ sentFriendRequestsUIDs: [ME] }), false],
    [
      'friend removed',
      'users/other',
      profile({ friendsUIDs: ['third', ME] }),
      profile({ friendsUIDs: ['third'] }),
      true,
    ],
    [
      'friend list plus another field',
      'users/other',
      profile({ friendsUIDs: [ME] }),
      profile({ friendsUIDs: [], isOnline: true }),
      false,
    ],
    ["another's profile deleted", 'users/other', profile(), null, false],
    [
      "message into a friend's copy",
      'users/friend/chats/me/messages/m1',
      null,
      { ...FRESH, senderUID: ME, contactUID: ME, messageId: 'm1', message: 'hi' },
      true,
    ],
    ["summary of a friend's copy", 'users/friend/chats/me', null, { senderUID: ME, contactUID: ME }, true],
    [
      "message into a stranger's copy",
      'users/other/chats/me/messages/m1',
      null,
      { senderUID: ME, contactUID: ME, messageId: 'm1' },
      false,
    ],
    ["someone else's chat", 'users/other/chats/third/messages/m1', null, { message: 'hi' }, false],
    ["another's block list", 'users/other/blocked_users/me', null, { blocked_user_id: ME }, false],
    ['group renamed by a member', 'groups/g1', group, { ...group, name: 'New' }, false],
    ['group renamed by an admin', 'groups/g1', adminOf, { ...adminOf, name: 'New' }, true],
    ['group created with me in it', 'groups/g2', null, { membersUIDs: [ME], adminsUIDs: [ME] }, false],
    ['group created for others', 'groups/g2', null, { membersUIDs: ['x'] }, false],
    ['group by an outsider', 'groups/g1', { membersUIDs: ['x'] }, { membersUIDs: ['x', ME] }, false],
    ['group message by a member', 'groups/g1/messages/m1', { isSeenBy: [] }, { isSeenBy: [ME] }, true],
    ['message of a group I am not in', 'groups/g9/messages/m1', null, { message: 'x' }, false],
    ['AI feedback of mine', 'ai_feedback/f1', null, { user_id: ME, status: 'pending_review' }, true],
    [
      'AI feedback in my name, changed',
      'ai_feedback/f1',
      { user_id: ME },
      { user_id: ME, status: 'done' },
      false,
    ],
    ['AI report in another name', 'ai_reports/r1', null, { user_id: 'other' }, false],
    ['chat report of mine', 'message_reports/r1', null, { reporter_id: ME }, true],
    ['chat report by user_id only', 'message_reports/r1', null, { user_id: ME }, false],
    ['an unknown collection', 'settings/global', null, { a: 1 }, false],
  ])('%s', (_case, path, before, after, allowed) => {
    // `before` is the document at `path` itself, while `get` supplies the others: for a group
    // message, membership is read from groups/g1, not from the message.
    expect(canWriteDocument({ uid: ME, path, before, after, get, now: SENT })).toBe(allowed);
  });
});

describe("a new message's marks", () => {
  // The owner is 'friend' and the contact is ME, so the friendship check passes through `get` and
  // the verdict is left to the message's fields.
  const path = 'users/friend/chats/me/messages/m1';
  // The sender, contact and id agree with the path, so a refused row fails on the one mark it
  // overrides.
  const sent = (over: Fields) => ({ ...FRESH, senderUID: ME, contactUID: ME, messageId: 'm1', ...over });
  // The time limit is inclusive: the slack is 300000 ms, so a message 300000 ms early passes and
  // one 300001 ms early fails. `isSeen` must be exactly false, so null is refused too.
  it.each<[string, Fields, boolean]>([
    ['as the app sends it', {}, true],
    ['from a clock five minutes off', { timeSent: SENT - SEND_TIME_SLACK_MS }, true],
    ['already seen by the receiver', { isSeen: true }, false],
    ['without its seen mark', { isSeen: null }, false],
    ['seen by the receiver too', { isSeenBy: [ME, 'friend'] }, false],
    ['seen by nobody', { isSeenBy: [] }, false],
    ["with a reaction in the receiver's name", { reactions: ['friend=👍'] }, false],
    ['deleted for the receiver', { deletedBy: ['friend'] }, false],
    ['dated a day ahead', { timeSent: SENT + 86_400_000 }, false],
    ['dated in the past', { timeSent: SENT - SEND_TIME_SLACK_MS - 1 }, false],
    ['with its time as text', { timeSent: String(SENT) }, false],
  ])('%s', (_case, over, allowed) => {
    // A null `before` selects the create branch; with a stored message, the rules would compare
    // changed keys instead.
    expect(canWriteDocument({ uid: ME, path, before: null, after: sent(over), get, now: SENT })).toBe(
      allowed,
    );
  });
});

describe('document read rules', () => {
  // Names no user, so a verdict on it has to come from the path or from the group that `get`
  // finds.
  const doc: Fields = { a: 1 };
  // A profile path is allowed without looking at the document, so a missing one reads like any
  // other. A missing group has no members and is refused.
  it.each<[string, string, Fields | null, boolean]>([
    ["another's profile", 'users/other', profile(), true],
    ['a missing profile', 'users/nobody', null, true],
    ['my own chat', 'users/me/chats/other/messages/m1', doc, true],
    ["the contact's copy of our chat", 'users/other/chats/me/messages/m1', doc, false],
    ["another's block list", 'users/other/blocked_users/me', doc, false],
    ["another's private data", 'users/other/settings/s1', doc, false],
    ['a group I am in', 'groups/g1', group, true],
    ['a group I am not in', 'groups/g2', { membersUIDs: ['x'] }, false],
    ['a missing group', 'groups/g3', null, false],
    ['a message of my group', 'groups/g1/messages/m1', doc, true],
    ['a message of a group I am not in', 'groups/g9/messages/m1', doc, false],
    ['AI feedback, even my own', 'ai_feedback/f1', { user_id: ME }, false],
    ['a chat report', 'message_reports/r1', { reporter_id: ME }, false],
    ['an unknown collection', 'settings/global', doc, false],
  ])('%s', (_case, path, stored, allowed) => {
    expect(canReadDocument({ uid: ME, path, doc: stored, get })).toBe(allowed);
  });

  // The one filter that opens a query of groups; rows below alter its value or operator to show
  // that each part counts.
  const mine = { field: 'membersUIDs', op: 'array-contains', value: ME } as const;
  // The unfiltered groups query is refused although ME belongs to g1, because the query is judged
  // before it runs, not by what it would find.
  it.each<[string, Query['where'], boolean]>([
    ['users', [], true],
    ['users/me/chats', [], true],
    ['users/other/chats', [], false],
    ['groups', [mine], true],
    ['groups', [], false],
    ['groups', [{ ...mine, value: 'x' }], false],
    ['groups', [{ ...mine, op: '==' }], false],
    ['groups', [{ field: 'name', op: '>=', value: 'A' }], false],
    ['groups/g1/messages', [], true],
    ['groups/g9/messages', [], false],
    ['ai_reports', [], false],
    ['message_reports', [], false],
    ['settings', [], false],
  ])('a query of %s where %j may run: %s', (collection, where, allowed) => {
    expect(canQueryCollection(ME, collection, { where }, get)).toBe(allowed);
  });
});

describe('file rules', () => {
  // Membership for chat files is read from `membersUIDs` alone, so no admin list is needed.
  const dm: Fields = { membersUIDs: [ME] };
  const getGroup = (path: string): Fields | null => (path === 'groups/gMine' ? dm : null);
  // A null owner means nothing is stored there yet, undefined that the uploader was not recorded.
  // Under files/ null and ME pass, while undefined is refused. The other folders go by the uid in
  // the path and ignore the owner.
  it.each<[string, string | null | undefined, boolean]>([
    ['userImages/me', null, true],
    ['userImages/other', 'other', false],
    ['userprofile/me/jpg/1_a.jpg', null, true],
    ['resources/me/pdf/1_report.final.pdf', null, true],
    ['resources/other/pdf/1_a.pdf', 'other', false],
    ['files/thumbnail/1_a.png', null, true],
    ['files/thumbnail/1_a.png', ME, true],
    ["files/thumbnail/1_a.png, another's", 'other', false],
    ['files/thumbnail/1_a.png, uploader unknown', undefined, false],
    ['files', null, false],
    ['chatFiles/image/me/other/m1', null, true],
    ['chatFiles/image/other/me/m1', 'other', false],
    ['elsewhere/me/a', null, false],
  ])('writing %s (stored by %s) → %s', (label, owner, allowed) => {
    // Text after a comma just tells apart rows that share a path, so it is cut off before the
    // check; a path in this table cannot contain a comma itself.
    const path = label.split(',')[0] as string;
    expect(canWriteFile({ uid: ME, path, owner, get: getGroup })).toBe(allowed);
  });

  // In a chat path the third part is the sender and the fourth the contact or group. With other/me
  // the fourth matches ME directly; with other/gMine it matches through the group's members.
  it.each<[string, boolean]>([
    ['userImages/other', true],
    ['userprofile/other/jpg/1_a.jpg', true],
    ['resources/other/pdf/1_a.pdf', true],
    ['files/thumbnail/1_a.png', true],
    ['chatFiles/image/me/other/m1', true],
    ['chatFiles/image/other/me/m1', true],
    ['chatFiles/image/other/third/m1', false],
    ['chatFiles/image/other/gMine/m1', true],
    ['chatFiles/image/other/gTheirs/m1', false],
    ['chatFiles/image/other', false],
    ['elsewhere/me/a', false],
  ])('reading %s → %s', (path, allowed) => {
    // The owner can stay fixed because reading never consults it.
    expect(canReadFile({ uid: ME, path, owner: 'other', get: getGroup })).toBe(allowed);
  });
});

describe('paths', () => {
  // Empty and '.' segments drop out, while spaces, brackets and dots within a name are kept.
  it.each([
    ['files//a/./b/', 'files/a/b'],
    ['userImages/me', 'userImages/me'],
    ['resources/me/pdf/1_report final (2).pdf', 'resources/me/pdf/1_report final (2).pdf'],
  ])('normalises the file path %j', (raw, clean) => {
    expect(filePath(raw)).toBe(clean);
  });

  // A '..' is refused even where it would stay inside the folder, as in files/a/.., and './' is
  // refused too. The last three rows hold names with special meaning on JavaScript objects.
  it.each([
    '',
    '/etc/passwd',
    '../x',
    'files/../../x',
    'files/a/..',
    'files\\a',
    'files/a\0b',
    'files/a\nb',
    './',
    7,
    'constructor',
    '__proto__/x',
    'files/prototype',
  ])('refuses the file path %j', (raw) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => filePath(raw)).toThrow(expect.objectContaining({ status: 400, code: 'invalid-argument' }));
  });

  // A document path alternates collection and id, so one or three segments name a collection and
  // are refused. The row ending in prototype/x has four, so there the name itself is the reason.
  it.each([
    'users',
    'users/u1/chats',
    'users/__x__',
    'users/u1/../u2',
    'users/__proto__',
    'users/constructor',
    'users/u1/prototype/x',
  ])('refuses the document path %j', (raw) => {
    expect(() => documentPath(raw)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
