// One-to-one chats through the cloud's HTTP endpoints: the lecturer and the parent are friends,
// the newcomer is nobody's friend.
import { beforeEach, describe, expect, it } from 'vitest';
import { demoClients, LECTURER, NEWCOMER, PARENT, union, type Who } from './demoClients.testing.ts';

/**
 * Assigned again before each test, so it may be read only inside a test body. The `it.each` tables
 * below are built earlier, while the tests are being collected, and so hold plain data and paths
 * only.
 */
let clients: Awaited<ReturnType<typeof demoClients>>;
beforeEach(async () => {
  clients = await demoClients();
});

/**
 * `contact` has to be the person named after `chats/` in the path the copy is stored at, not
 * simply the receiver. In the parent's copy of a lecturer's message, sender and contact are
 * therefore both the lecturer. `id` must likewise equal the last path segment, as the refused row
 * filing m8 under m9 shows.
 */
const message = (from: string, contact: string, id = 'm1') => ({
  senderUID: from,
  senderName: 'Someone',
  contactUID: contact,
  message: 'hello',
  messageType: 'text',
  // Sent now: the platform takes a new message only with a time close to its own.
  timeSent: Date.now(),
  messageId: id,
  isSeen: false,
  reactions: [],
  isSeenBy: [from],
  deletedBy: [],
});
const summary = (from: string, contact: string) => ({ senderUID: from, contactUID: contact, isSeen: false });
/** Parent's copy and summary of a message from the lecturer, and the lecturer's. */
const LECTURERS = `users/${LECTURER}/chats/${PARENT}`;
/**
 * The first uid owns the tree and the second is the contact, so the two paths mirror each other.
 */
const PARENTS = `users/${PARENT}/chats/${LECTURER}`;

/**
 * Makes all four writes of one send as the lecturer, two of them in the parent's tree. Each is
 * asserted here, so a later 403 can't come from a set-up that failed.
 */
async function lecturerSends() {
  expect(await clients.write('lecturer', 'set', `${LECTURERS}/messages/m1`, message(LECTURER, PARENT))).toBe(
    200,
  );
  expect(await clients.write('lecturer', 'set', `${PARENTS}/messages/m1`, message(LECTURER, LECTURER))).toBe(
    200,
  );
  expect(await clients.write('lecturer', 'set', LECTURERS, summary(LECTURER, PARENT))).toBe(200);
  expect(await clients.write('lecturer', 'set', PARENTS, summary(LECTURER, LECTURER))).toBe(200);
}

describe('chat rules on the running platform', () => {
  it('take a send between friends, the seen marks of its receiver, reactions and deletes of one’s own', async () => {
    await lecturerSends();
    // The receiver marks both copies and both summaries, so she also writes in the sender's tree.
    for (const path of [`${PARENTS}/messages/m1`, `${LECTURERS}/messages/m1`, PARENTS, LECTURERS]) {
      expect(await clients.write('parent', 'update', path, { isSeen: true })).toBe(200);
    }
    // A reaction is `uid=emoji`, and the uid must be the writer's own; the table below has the
    // same write refused with the lecturer's uid.
    expect(
      await clients.write('parent', 'update', `${LECTURERS}/messages/m1`, {
        reactions: union(`${PARENT}=👍`),
      }),
    ).toBe(200);
    // Delete for everyone by the sender: her uid in her copy, the owner's in the other.
    expect(
      await clients.write('lecturer', 'update', `${LECTURERS}/messages/m1`, { deletedBy: union(LECTURER) }),
    ).toBe(200);
    expect(
      await clients.write('lecturer', 'update', `${PARENTS}/messages/m1`, { deletedBy: union(PARENT) }),
    ).toBe(200);
    // The reaction isn't expected here, because it was added only to the lecturer's copy.
    expect(await clients.read('parent', `${PARENTS}/messages/m1`)).toMatchObject({
      isSeen: true,
      deletedBy: [PARENT],
    });
  });

  // Columns are the case, who writes, the endpoint, the path and the data. Rows on m1 touch the
  // message `lecturerSends` stored, while rows on m9 try to create a new one.
  it.each<[string, Who, 'set' | 'update' | 'delete', string, unknown]>([
    [
      'an outsider writing into a chat',
      'newcomer',
      'set',
      `users/${LECTURER}/chats/${NEWCOMER}/messages/m9`,
      message(NEWCOMER, NEWCOMER, 'm9'),
    ],
    [
      'a message in another sender’s name',
      'parent',
      'set',
      `${LECTURERS}/messages/m9`,
      message(LECTURER, PARENT, 'm9'),
    ],
    [
      'a message naming another contact',
      'parent',
      'set',
      `${LECTURERS}/messages/m9`,
      message(PARENT, NEWCOMER, 'm9'),
    ],
    [
      'a message filed under another id',
      'parent',
      'set',
      `${LECTURERS}/messages/m9`,
      message(PARENT, PARENT, 'm8'),
    ],
    ['a message rewritten whole', 'parent', 'set', `${LECTURERS}/messages/m1`, message(PARENT, PARENT)],
    ['its text changed', 'parent', 'update', `${PARENTS}/messages/m1`, { message: 'changed' }],
    [
      'the sender marking her own message seen',
      'lecturer',
      'update',
      `${PARENTS}/messages/m1`,
      { isSeen: true },
    ],
    [
      'a reaction in another’s name',
      'parent',
      'update',
      `${LECTURERS}/messages/m1`,
      { reactions: union(`${LECTURER}=😠`) },
    ],
    [
      'the receiver deleting for the sender',
      'parent',
      'update',
      `${LECTURERS}/messages/m1`,
      { deletedBy: union(LECTURER) },
    ],
    ['a message deleted', 'parent', 'delete', `${PARENTS}/messages/m1`, undefined],
    [
      'a summary in another sender’s name',
      'parent',
      'set',
      LECTURERS,
      { ...summary(LECTURER, PARENT), message: 'forged' },
    ],
    ['a summary changed beyond its seen mark', 'parent', 'update', LECTURERS, { message: 'changed' }],
  ])('refuse %s', async (_case, who, endpoint, path, data) => {
    await lecturerSends();
    // Taken before the refused write, to be compared afterwards. The lecturer reads, so a path in
    // the parent's tree is replaced by the lecturer's own summary.
    const before = await clients.read('lecturer', path.startsWith(`users/${LECTURER}`) ? path : LECTURERS);
    expect(await clients.write(who, endpoint, path, data)).toBe(403);
    expect(await clients.read('lecturer', path.startsWith(`users/${LECTURER}`) ? path : LECTURERS)).toEqual(
      before,
    );
  });

  it('refuse the contact once the owner no longer counts them a friend', async () => {
    await lecturerSends();
    // Friendship is judged by the list of the tree's owner. Emptying the lecturer's list shuts the
    // parent out of the lecturer's tree, while the parent's own copy stays writable to her.
    expect(await clients.write('lecturer', 'update', `users/${LECTURER}`, { friendsUIDs: [] })).toBe(200);
    expect(await clients.write('parent', 'update', `${LECTURERS}/messages/m1`, { isSeen: true })).toBe(403);
    expect(await clients.write('parent', 'update', `${PARENTS}/messages/m1`, { isSeen: true })).toBe(200);
  });

  // Each row changes one field of a message that is otherwise acceptable, so the refusal can be
  // put down to that field. The year ahead is 365 days of 86,400,000 ms.
  it.each<[string, Record<string, unknown>]>([
    ['already seen by the receiver', { isSeen: true }],
    ['seen by the receiver too', { isSeenBy: [LECTURER, PARENT] }],
    ["with a reaction in the receiver's name", { reactions: [`${PARENT}=👍`] }],
    ['deleted for the receiver', { deletedBy: [PARENT] }],
    ['dated next year', { timeSent: Date.now() + 365 * 86_400_000 }],
  ])('refuse a new message %s, in either copy', async (_case, over) => {
    // Pairs each path with the contact that belongs in it, so a wrong contact can't be what causes
    // the 403.
    for (const [path, contact] of [
      [`${LECTURERS}/messages/m9`, PARENT],
      [`${PARENTS}/messages/m9`, LECTURER],
    ] as const) {
      const forged = { ...message(LECTURER, contact, 'm9'), ...over };
      expect(await clients.write('lecturer', 'set', path, forged)).toBe(403);
      // The copy is read by the owner of its tree: contact PARENT means the lecturer's tree. Null
      // shows that nothing was stored.
      expect(await clients.read(contact === PARENT ? 'lecturer' : 'parent', path)).toBeNull();
    }
  });
});
