// A test control: an account of its own for a browser journey that changes what it signs in with
// (the password change) or the people it knows, so journeys running side by side keep the demo
// accounts as they are.
import { Hono } from 'hono';
import { envelopeErrors, ok } from './api/envelope.ts';
import { bool, oneOf, optional, readJson, text } from './api/fields.ts';
import { copyTaughtClasses } from './authoringCopies.ts';
import { ACCOUNTS, type Account } from './cloud/auth.ts';
import { DOCUMENTS } from './cloud/documents.ts';
import type { Fields } from './cloud/values.ts';
import { hashPasswordAsync, randomToken } from './passwords.ts';
import { USERS } from './seed/users.ts';
import type { PlatformStore } from './store.ts';
import { type ApiUser, apiUsers } from './users.ts';

const COPIED = ['learner', 'parent', 'lecturer', 'newcomer'] as const;
const FRIEND_LISTS = ['friendsUIDs', 'friendRequestsUIDs', 'sentFriendRequestsUIDs'] as const;
/** Where the other side of a link in each list is written. */
const OTHER_SIDE: Record<(typeof FRIEND_LISTS)[number], (typeof FRIEND_LISTS)[number]> = {
  friendsUIDs: 'friendsUIDs',
  friendRequestsUIDs: 'sentFriendRequestsUIDs',
  sentFriendRequestsUIDs: 'friendRequestsUIDs',
};

/** The original's uid in a stored value, as the copy's: ids and "<uid>=<emoji>" reactions. */
function renamed(value: unknown, from: string, to: string): unknown {
  if (typeof value === 'string') {
    if (value === from) return to;
    return value.startsWith(`${from}=`) ? `${to}${value.slice(from.length)}` : value;
  }
  if (Array.isArray(value)) return value.map((v) => renamed(v, from, to));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, renamed(v, from, to)]));
  }
  return value;
}

/** The original's chats, both people's copies, as the copy's own. */
function copyChats(docs: Record<string, Fields>, from: string, to: string): void {
  for (const [path, data] of Object.entries(docs)) {
    const [top, owner, chats, other] = path.split('/');
    if (top !== 'users' || chats !== 'chats' || (owner !== from && other !== from)) continue;
    const segments = path.split('/').map((seg, i) => ((i === 1 || i === 3) && seg === from ? to : seg));
    docs[segments.join('/')] = renamed(structuredClone(data), from, to) as Fields;
  }
}

const GROUP_LISTS = ['membersUIDs', 'adminsUIDs', 'awaitingApprovalUIDs'] as const;

/**
 * The groups the original is in (or waits to join), each copied whole under an id of its own with
 * its messages and the copy in the original's place; answers the new id by the original's.
 */
function copyGroups(docs: Record<string, Fields>, from: string, to: string): Record<string, string> {
  const ids: Record<string, string> = {};
  for (const [path, data] of Object.entries(docs)) {
    const [top, groupId, sub] = path.split('/');
    if (top !== 'groups' || groupId === undefined || sub !== undefined) continue;
    const listed = GROUP_LISTS.some((list) => Array.isArray(data[list]) && data[list].includes(from));
    if (listed) ids[groupId] = `${groupId}-${to}`;
  }
  for (const [path, data] of Object.entries(docs)) {
    const [top, groupId, ...rest] = path.split('/');
    const copyId = groupId === undefined ? undefined : ids[groupId];
    if (top !== 'groups' || copyId === undefined) continue;
    const copy = renamed(structuredClone(data), from, to) as Fields;
    if (rest.length === 0) copy.groupId = copyId;
    else copy.contactUID = copyId;
    docs[['groups', copyId, ...rest].join('/')] = copy;
  }
  return ids;
}

/**
 * A cloud account and profile for the copy, with the original's friends, requests and chats:
 * each person linked to the original is linked to the copy too, on both sides. The original's groups
 * are copied as groups of the copy's own.
 */
function copyCloudPerson(
  store: PlatformStore,
  fromUid: string,
  email: string,
  passwordHash: string,
  withFriends: boolean,
) {
  const docs = store.get<Record<string, Fields>>(DOCUMENTS);
  const original = docs[`users/${fromUid}`];
  if (!original) return null;
  const uid = `uJourney${randomToken(12).replace(/[^A-Za-z0-9]/g, 'x')}`;
  const accounts = store.get<Record<string, Account>>(ACCOUNTS);
  accounts[uid] = { uid, email, passwordHash, createdAt: Date.now() };
  const profile: Fields = structuredClone(original);
  profile.uid = uid;
  docs[`users/${uid}`] = profile;
  const groups = copyGroups(docs, fromUid, uid);
  if (!withFriends) {
    // A copy that knows nobody, so no one else's lists change.
    for (const list of FRIEND_LISTS) profile[list] = [];
    return { uid, groups };
  }
  copyChats(docs, fromUid, uid);
  for (const list of FRIEND_LISTS) {
    const ids = Array.isArray(original[list]) ? (original[list] as unknown[]) : [];
    for (const other of ids) {
      const doc = typeof other === 'string' ? docs[`users/${other}`] : undefined;
      if (!doc) continue;
      const side = OTHER_SIDE[list];
      const current = Array.isArray(doc[side]) ? (doc[side] as unknown[]) : [];
      doc[side] = [...current, uid] as Fields[string];
    }
  }
  return { uid, groups };
}

/**
 * POST /__platform/accounts {"from": "learner", "password": "..."}: a copy of that person under a
 * new name. With "cloud": true (a person with a cloud profile), the copy gets an e-mail, a cloud
 * account, the original's friends and requests, and copies of the original's groups ("groups": the
 * copy's group id by the original's); with "friends": false as well, the copy knows nobody and
 * nobody's lists change. With "email", the copy is the record of the cloud account the journey
 * makes with it. With "classes": true (a lecturer), the copy teaches copies of the original's
 * classes, without pupils and with courses of their own.
 */
export function createAccountControls(store: PlatformStore): Hono {
  const controls = new Hono();
  controls.onError(envelopeErrors());
  controls.post('/accounts', async (c) => {
    const input = await readJson(c, {
      from: oneOf(COPIED),
      password: text({ maxLength: 200 }),
      cloud: optional(bool(), false),
      friends: optional(bool(), true),
      email: optional(text({ maxLength: 200 })),
      classes: optional(bool(), false),
    });
    const users = apiUsers(store);
    const original = users.find((u) => u.username === input.from);
    if (!original) return c.json({ error: true, message: `No account ${input.from}` }, 404);
    const username = `${input.from}-${randomToken(6)
      .toLowerCase()
      .replace(/[^a-z0-9]/g, 'x')}`;
    const passwordHash = await hashPasswordAsync(input.password);
    let email = input.email ?? '';
    let uid = '';
    let groups: Record<string, string> = {};
    if (input.cloud) {
      email = `${username}@journeys.demo.tuvela`;
      const cloudCopy =
        original.uuid === ''
          ? null
          : copyCloudPerson(store, original.uuid, email, passwordHash, input.friends);
      if (!cloudCopy) return c.json({ error: true, message: `${input.from} has no cloud profile` }, 400);
      ({ uid, groups } = cloudCopy);
    }
    const copy: ApiUser = {
      ...original,
      ID: Math.max(...users.map((u) => u.ID)) + 1,
      username,
      // Without a cloud copy: no e-mail, so it signs in by name at the API only, as the learner does.
      email,
      uuid: uid,
      api_key: randomToken(),
      password_hash: passwordHash,
    };
    store.get<ApiUser[]>(USERS).push(copy);
    if (input.classes) copyTaughtClasses(store, original.ID, copy.ID);
    store.changed();
    return ok(c, 'Account made', { username: copy.username, ID: copy.ID, email, uid, groups });
  });
  return controls;
}
