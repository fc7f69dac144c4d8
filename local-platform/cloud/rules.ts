// Who may read and write what: checked against the session's uid on every
// request. firestore.rules and storage.rules at the repository root hold the
// same rules for a Firebase deployment; keep the three in step. Everything not
// named here is closed; a rule open to every signed-in user says why.
import { type Fields, type Query, sameValue, type Value } from './values.ts';

export interface WriteRequest {
  /** The signed-in user's uid. */
  uid: string;
  path: string;
  /** The stored document, or null when there is none. */
  before: Fields | null;
  /** The document as the write would leave it, or null for a delete. */
  after: Fields | null;
  /** Reads another document (for rules that depend on one). */
  get(path: string): Fields | null;
  /** The server's time, in milliseconds since the epoch (a new message's time is judged by it). */
  now: number;
}

const FRIEND_LISTS = ['friendRequestsUIDs', 'friendsUIDs', 'sentFriendRequestsUIDs'] as const;
const REPORTS: Record<string, string> = {
  ai_feedback: 'user_id',
  ai_reports: 'user_id',
  message_reports: 'reporter_id',
};

function texts(v: Value | undefined): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function listOf(doc: Fields | null, field: string): Value[] {
  const v = doc?.[field];
  return Array.isArray(v) ? v : [];
}

/** `after` is `before` with `uid` added (when absent) or with every `uid` removed. */
function changedBy(before: Value[], after: Value[], uid: string): 'added' | 'removed' | 'same' | 'other' {
  if (sameValue(before, after)) return 'same';
  const withoutUid = before.filter((x) => x !== uid);
  if (sameValue(withoutUid, after)) return 'removed';
  if (!before.includes(uid) && sameValue([...before, uid], after)) return 'added';
  return 'other';
}

/**
 * Another user's profile: only the friend lists change, each by the caller's
 * own uid. A caller may add itself to someone's friends only while that user
 * has a request out to the caller (accepting it).
 */
function friendUpdate(uid: string, before: Fields, after: Fields): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if ((FRIEND_LISTS as readonly string[]).includes(key)) continue;
    if (!sameValue(before[key], after[key])) return false;
  }
  for (const key of FRIEND_LISTS) {
    const change = changedBy(listOf(before, key), listOf(after, key), uid);
    if (change === 'same' || change === 'removed') continue;
    if (change === 'other') return false;
    if (key === 'sentFriendRequestsUIDs') return false;
    if (key === 'friendsUIDs' && !texts(before.sentFriendRequestsUIDs).includes(uid)) return false;
  }
  return true;
}

// ---------------------------------------------------------------- one-to-one chats
// users/{o}/chats/{x} is o's summary of the chat with x, and .../messages/{id} o's copy of each
// message. Only o and x write there, x only while o counts x as a friend; nothing is deleted.

const MESSAGE_CHANGES = ['isSeen', 'reactions', 'deletedBy'];

/** The keys whose values differ between the two documents. */
function changedKeys(before: Fields, after: Fields): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !sameValue(before[k], after[k]));
}

/** The writer's own reaction entries may change; everyone else's stay as they were. */
function ownReactionsOnly(uid: string, before: Value[], after: Value[]): boolean {
  const others = (list: Value[]) => list.filter((r) => typeof r !== 'string' || !r.startsWith(`${uid}=`));
  return sameValue(others(before), others(after)) && after.every((r) => typeof r === 'string');
}

/** Uids only added: the writer's own, or the owner's when the sender deletes for everyone. */
function deletedByOnlyAdds(uid: string, owner: string, before: Fields, after: Fields): boolean {
  const was = listOf(before, 'deletedBy');
  const now = listOf(after, 'deletedBy');
  if (!was.every((v) => now.includes(v))) return false;
  const mayAdd = before.senderUID === uid ? [uid, owner] : [uid];
  return now.every((v) => was.includes(v) || (typeof v === 'string' && mayAdd.includes(v)));
}

/** How far a new message's time may lie from the server's: a device clock a little off still sends. */
export const SEND_TIME_SLACK_MS = 5 * 60_000;

/**
 * A message as its sender first writes it: seen by nobody but the sender, no reactions, deleted
 * for nobody, sent about now. Everything else about a message comes later, from its owner.
 */
function freshMessage(uid: string, after: Fields, now: number): boolean {
  const time = after.timeSent;
  return (
    after.isSeen === false &&
    sameValue(after.isSeenBy, [uid]) &&
    listOf(after, 'reactions').length === 0 &&
    listOf(after, 'deletedBy').length === 0 &&
    typeof time === 'number' &&
    Number.isInteger(time) &&
    Math.abs(time - now) <= SEND_TIME_SLACK_MS
  );
}

function chatWrite(req: WriteRequest, owner: string, contact: string, rest: string[]): boolean {
  const { uid, before, after } = req;
  if (uid !== owner && uid !== contact) return false;
  if (uid !== owner && !texts(req.get(`users/${owner}`)?.friendsUIDs).includes(contact)) return false;
  if (after === null) return false;
  if (rest.length === 0) {
    if (after.senderUID === uid && after.contactUID === contact) return true;
    return before !== null && changedKeys(before, after).every((k) => k === 'isSeen');
  }
  const [messages, messageId] = rest;
  if (rest.length !== 2 || messages !== 'messages') return false;
  if (before === null) {
    return (
      after.senderUID === uid &&
      after.contactUID === contact &&
      after.messageId === messageId &&
      freshMessage(uid, after, req.now)
    );
  }
  const changed = changedKeys(before, after);
  if (!changed.every((k) => MESSAGE_CHANGES.includes(k))) return false;
  const receiver = before.senderUID === owner ? contact : owner;
  if (changed.includes('isSeen') && !(after.isSeen === true && uid === receiver)) return false;
  if (
    changed.includes('reactions') &&
    !ownReactionsOnly(uid, listOf(before, 'reactions'), listOf(after, 'reactions'))
  )
    return false;
  if (changed.includes('deletedBy') && !deletedByOnlyAdds(uid, owner, before, after)) return false;
  return true;
}

// ---------------------------------------------------------------- groups
// groups/{g} is seen by its members and admins. No client makes or deletes a group or a message of
// one. An admin edits the record (never its id or creator); a member only leaves it. In a message a
// member marks it seen, hides it, or changes their own reaction.

const GROUP_MESSAGE_CHANGES = ['isSeenBy', 'deletedBy', 'reactions'];

/** Whether the caller is among the group's members or admins. */
function inGroup(group: Fields | null, uid: string): boolean {
  return texts(group?.membersUIDs).includes(uid) || texts(group?.adminsUIDs).includes(uid);
}

function groupRecordWrite(uid: string, before: Fields, after: Fields): boolean {
  if (texts(before.adminsUIDs).includes(uid)) {
    return sameValue(before.groupId, after.groupId) && sameValue(before.creatorUID, after.creatorUID);
  }
  if (!inGroup(before, uid)) return false;
  // Leaving: one's own id out of the members and the admins, nothing else.
  return changedKeys(before, after).every((key) => {
    if (key !== 'membersUIDs' && key !== 'adminsUIDs') return false;
    return changedBy(listOf(before, key), listOf(after, key), uid) === 'removed';
  });
}

function groupMessageWrite(uid: string, group: Fields | null, before: Fields, after: Fields): boolean {
  if (!inGroup(group, uid)) return false;
  const changed = changedKeys(before, after);
  if (!changed.every((k) => GROUP_MESSAGE_CHANGES.includes(k))) return false;
  if (
    changed.includes('isSeenBy') &&
    changedBy(listOf(before, 'isSeenBy'), listOf(after, 'isSeenBy'), uid) !== 'added'
  )
    return false;
  if (
    changed.includes('reactions') &&
    !ownReactionsOnly(uid, listOf(before, 'reactions'), listOf(after, 'reactions'))
  )
    return false;
  if (changed.includes('deletedBy')) {
    const was = listOf(before, 'deletedBy');
    const now = listOf(after, 'deletedBy');
    // One's own id; the sender may also hide it for the members.
    const mayAdd = before.senderUID === uid ? [uid, ...texts(group?.membersUIDs)] : [uid];
    if (!was.every((v) => now.includes(v))) return false;
    if (!now.every((v) => was.includes(v) || (typeof v === 'string' && mayAdd.includes(v)))) return false;
  }
  return true;
}

function groupWrite(req: WriteRequest, groupId: string, rest: string[]): boolean {
  const { uid, before, after } = req;
  if (before === null || after === null) return false;
  if (rest.length === 0) return groupRecordWrite(uid, before, after);
  if (rest.length === 2 && rest[0] === 'messages') {
    return groupMessageWrite(uid, req.get(`groups/${groupId}`), before, after);
  }
  return false;
}

export function canWriteDocument(req: WriteRequest): boolean {
  const { uid, before, after } = req;
  const seg = req.path.split('/');
  const [top, id, sub, subId] = seg;
  if (top === 'users' && id !== undefined) {
    if (sub === 'chats' && subId !== undefined) return chatWrite(req, id, subId, seg.slice(4));
    if (id === uid) return true;
    if (seg.length === 2) return before !== null && after !== null && friendUpdate(uid, before, after);
    return false;
  }
  if (top === 'groups' && id !== undefined) return groupWrite(req, id, seg.slice(2));
  const owner = top !== undefined ? REPORTS[top] : undefined;
  if (owner && seg.length === 2) {
    // Reports are only ever created, by the person they name as the sender.
    return before === null && after !== null && after[owner] === uid;
  }
  return false;
}

// Learners who sign in by user name have no cloud session; their votes and reports of
// assistant replies are still taken, as create-only records of a fixed shape.
const MAX_UNSIGNED_REPORT_BYTES = 16 * 1024;
const UNSIGNED_REPORTS: Record<string, Record<string, (v: unknown) => boolean>> = {
  ai_feedback: {
    message_id: isText,
    user_id: isId,
    prompt: isText,
    response: isText,
    feedback_type: (v) => v === 'helpful' || v === 'notHelpful',
    additional_comments: (v) => v === '',
    timestamp: isServerTimestamp,
    status: (v) => v === 'pending_review',
  },
  ai_reports: {
    message_id: isText,
    user_id: isId,
    prompt: isText,
    response: isText,
    reason: (v) => typeof v === 'string' && REPORT_REASONS.includes(v),
    description: isText,
    timestamp: isServerTimestamp,
    status: (v) => v === 'pending_review',
    report_type: (v) => v === 'aiResponse',
  },
};
const REPORT_REASONS = [
  'spam',
  'harassment',
  'inappropriateContent',
  'misinformation',
  'hateSpeech',
  'violence',
  'other',
];

function isText(v: unknown): boolean {
  return typeof v === 'string';
}
function isId(v: unknown): boolean {
  return typeof v === 'string' && v !== '' && v.length <= 128;
}
/** The write marker itself: the time is the server's, never the client's. */
function isServerTimestamp(v: unknown): boolean {
  return (
    typeof v === 'object' &&
    v !== null &&
    Object.keys(v).length === 1 &&
    (v as { $op?: unknown }).$op === 'serverTimestamp'
  );
}

/** Whether the collection takes creates without a session at all. */
export function takesUnsignedCreates(collection: string): boolean {
  return Object.hasOwn(UNSIGNED_REPORTS, collection);
}

/** A create without a session, judged on the data as sent: exactly the record's fields, at most 16 KB. */
export function canCreateUnsigned(collection: string, data: unknown): boolean {
  const fields = Object.hasOwn(UNSIGNED_REPORTS, collection) ? UNSIGNED_REPORTS[collection] : undefined;
  if (!fields || typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const keys = Object.keys(data);
  if (keys.length !== Object.keys(fields).length) return false;
  for (const key of keys) {
    const check = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (!check?.((data as Record<string, unknown>)[key])) return false;
  }
  return Buffer.byteLength(JSON.stringify(data), 'utf8') <= MAX_UNSIGNED_REPORT_BYTES;
}

const isMember = (group: Fields | null, uid: string): boolean => texts(group?.membersUIDs).includes(uid);

export interface ReadRequest {
  uid: string;
  /** A document path. */
  path: string;
  /** The stored document, or null when there is none. */
  doc: Fields | null;
  get(path: string): Fields | null;
}

export function canReadDocument(req: ReadRequest): boolean {
  const { uid, doc } = req;
  const seg = req.path.split('/');
  const [top, id] = seg;
  if (top === 'users' && id !== undefined) {
    // Open: people find and befriend each other by their profiles.
    if (seg.length === 2) return true;
    // Chats, block lists and the rest under a user are that user's alone.
    return id === uid;
  }
  if (top === 'groups' && id !== undefined) {
    if (seg.length === 2) return inGroup(doc, uid);
    return seg.length === 4 && seg[2] === 'messages' && inGroup(req.get(`groups/${id}`), uid);
  }
  // Moderation records are write-only; nothing else is readable.
  return false;
}

/**
 * Whether a query of `collection` may run at all, judged on the query before it runs (as
 * deployed rules are), so a refusal never depends on what the query would find. Each
 * document it finds must then pass `canReadDocument`, or the whole query is refused.
 */
export function canQueryCollection(
  uid: string,
  collection: string,
  query: Pick<Query, 'where'>,
  get: (path: string) => Fields | null,
) {
  const [top, id] = collection.split('/');
  if (top === 'users') return id === undefined || id === uid;
  if (top === 'groups') {
    // Groups are listed only as the caller's own: the query itself must say so.
    if (id === undefined) {
      return query.where.some(
        (w) =>
          (w.field === 'membersUIDs' || w.field === 'adminsUIDs') &&
          w.op === 'array-contains' &&
          w.value === uid,
      );
    }
    return collection === `groups/${id}/messages` && inGroup(get(`groups/${id}`), uid);
  }
  return false;
}

export interface FileRequest {
  uid: string;
  /** A normalised storage path. */
  path: string;
  /** The uploader of the file stored there, null when there is none, undefined when not recorded. */
  owner: string | null | undefined;
  get(path: string): Fields | null;
}

/** Storage writes (uploads and deletes). */
export function canWriteFile(req: FileRequest): boolean {
  const { uid } = req;
  const [folder, a, b] = req.path.split('/');
  switch (folder) {
    case 'userImages':
    case 'userprofile':
    case 'resources':
      return a === uid;
    case 'chatFiles':
      // chatFiles/<message kind>/<uid>/<contact or group>/<message id>
      return b === uid;
    case 'files':
      // Shared content with no owner in its path: the uploader, as recorded, alone replaces or deletes it.
      return a !== undefined && (req.owner === null || req.owner === uid);
    default:
      return false;
  }
}

/** Storage reads: the download address (with its token) of a stored file. */
export function canReadFile(req: FileRequest): boolean {
  const { uid } = req;
  const [folder, a, b, c] = req.path.split('/');
  switch (folder) {
    case 'userImages':
    case 'userprofile':
      // Open: profile pictures are shown wherever the (open) profiles are.
      return a !== undefined;
    case 'resources':
    case 'files':
      // Open: class resources, thumbnails and lesson media are shared with classes and learners.
      return a !== undefined;
    case 'chatFiles':
      // The sender, and the contact or the group's members.
      return (
        b !== undefined &&
        c !== undefined &&
        (b === uid || c === uid || isMember(req.get(`groups/${c}`), uid))
      );
    default:
      return false;
  }
}

// ---------------------------------------------------------------- upload limits
// One row per folder: the first row whose prefix starts the path holds; any other path keeps
// the default. storage.rules holds the same table.

const MIB = 1024 * 1024;

export interface UploadLimit {
  prefix: string;
  maxBytes: number;
  /** Content types accepted there, by their "type/" part; any type when absent. */
  contentTypes?: readonly string[];
  /** Narrows the row to the paths this matches, beside the prefix. */
  pattern?: RegExp;
  /** The folder as the refusal names it; the prefix when absent. */
  folder?: string;
}

export const DEFAULT_UPLOAD_LIMIT: UploadLimit = { prefix: '', maxBytes: 20 * MIB };

export const UPLOAD_LIMITS: readonly UploadLimit[] = [
  // Lesson media and class videos.
  { prefix: 'files/image/', maxBytes: 60 * MIB, contentTypes: ['image/'] },
  { prefix: 'files/audio/', maxBytes: 60 * MIB, contentTypes: ['audio/'] },
  { prefix: 'files/video/', maxBytes: 60 * MIB, contentTypes: ['video/'] },
  // Library resources: resources/<uid>/<type>/, a video under video/, else a PDF.
  {
    prefix: 'resources/',
    pattern: /^resources\/[^/]+\/video\//,
    folder: 'resources/<uid>/video/',
    maxBytes: 100 * MIB,
    contentTypes: ['video/'],
  },
  { prefix: 'resources/', maxBytes: 100 * MIB, contentTypes: ['application/pdf'] },
  // Class resources: a PDF under the folder of its type, its thumbnail an image.
  ...['note', 'book', 'question_paper', 'resource', 'project', 'other'].map(
    (type): UploadLimit => ({
      prefix: `files/${type}/`,
      maxBytes: 60 * MIB,
      contentTypes: ['application/pdf'],
    }),
  ),
  { prefix: 'files/thumbnail/', maxBytes: 20 * MIB, contentTypes: ['image/'] },
];

/** The limit of the folder a normalised path lies in. */
export function uploadLimit(path: string): UploadLimit {
  return (
    UPLOAD_LIMITS.find((row) => path.startsWith(row.prefix) && (row.pattern?.test(path) ?? true)) ??
    DEFAULT_UPLOAD_LIMIT
  );
}

/** The largest upload any folder takes, for reading a body before its path is checked. */
export const LARGEST_UPLOAD_BYTES = Math.max(
  DEFAULT_UPLOAD_LIMIT.maxBytes,
  ...UPLOAD_LIMITS.map((r) => r.maxBytes),
);

/** Whether the folder takes files of this content type. */
export function acceptsContentType(limit: UploadLimit, contentType: string): boolean {
  const wanted = limit.contentTypes;
  return wanted === undefined || wanted.some((type) => contentType.toLowerCase().startsWith(type));
}
