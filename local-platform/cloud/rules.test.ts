import { describe, expect, it } from 'vitest';
import { documentPath, filePath } from './paths.ts';
import { canReadDocument, canWriteDocument, canWriteFile } from './rules.ts';
import type { Fields } from './values.ts';

const ME = 'me';
const profile = (over: Partial<Fields> = {}): Fields => ({
  uid: 'other',
  name: 'Other',
  friendsUIDs: [],
  friendRequestsUIDs: [],
  sentFriendRequestsUIDs: [],
  ...over,
});
const group: Fields = { membersUIDs: ['me', 'x'], adminsUIDs: ['x'] };
const get = (path: string): Fields | null => (path === 'groups/g1' ? group : null);

describe('document write rules', () => {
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
    ['message into the contact copy', 'users/other/chats/me/messages/m1', null, { message: 'hi' }, true],
    ['summary of the contact copy', 'users/other/chats/me', null, { message: 'hi' }, true],
    ["someone else's chat", 'users/other/chats/third/messages/m1', null, { message: 'hi' }, false],
    ["another's block list", 'users/other/blocked_users/me', null, { blocked_user_id: ME }, false],
    ['group by a member', 'groups/g1', group, { ...group, name: 'New' }, true],
    ['group created with me in it', 'groups/g2', null, { membersUIDs: [ME] }, true],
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
    expect(canWriteDocument({ uid: ME, path, before, after, get })).toBe(allowed);
  });

  it('keeps the moderation records unreadable', () => {
    expect([
      canReadDocument('users/other'),
      canReadDocument('ai_feedback/f1'),
      canReadDocument('message_reports'),
    ]).toEqual([true, false, false]);
  });
});

describe('file write rules', () => {
  it.each<[string, boolean]>([
    ['userImages/me', true],
    ['userImages/other', false],
    ['userprofile/me/jpg/1_a.jpg', true],
    ['resources/me/pdf/1_report.final.pdf', true],
    ['resources/other/pdf/1_a.pdf', false],
    ['files/thumbnail/1_a.png', true],
    ['files', false],
    ['chatFiles/image/me/other/m1', true],
    ['chatFiles/image/other/me/m1', false],
    ['elsewhere/me/a', false],
  ])('%s → %s', (path, allowed) => {
    expect(canWriteFile(ME, path)).toBe(allowed);
  });
});

describe('paths', () => {
  it.each([
    ['files//a/./b/', 'files/a/b'],
    ['userImages/me', 'userImages/me'],
    ['resources/me/pdf/1_report final (2).pdf', 'resources/me/pdf/1_report final (2).pdf'],
  ])('normalises the file path %j', (raw, clean) => {
    expect(filePath(raw)).toBe(clean);
  });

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
  ])('refuses the file path %j', (raw) => {
    expect(() => filePath(raw)).toThrow(expect.objectContaining({ status: 400, code: 'invalid-argument' }));
  });

  it.each(['users', 'users/u1/chats', 'users/__x__', 'users/u1/../u2'])(
    'refuses the document path %j',
    (raw) => {
      expect(() => documentPath(raw)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    },
  );
});
