// The demo group through the cloud's HTTP endpoints: the lecturer is its admin, the parent a
// member, the newcomer an outsider.
import { beforeEach, describe, expect, it } from 'vitest';
import { demoClients, LECTURER, NEWCOMER, PARENT, remove, union, type Who } from './demoClients.testing.ts';

const GROUP = 'groups/gForm3ParentsTeachers';
/**
 * Must match the message id seeded in groups.ts, as the tests read and update that stored message.
 */
const MESSAGE = `${GROUP}/messages/3b9e2c41-6d7a-4f0e-8a15-000000000001`;
/**
 * In the seeded group Tatenda is already a member, while Kudakwashe is waiting for approval. The
 * rows below rely on that difference.
 */
const TATENDA = 'uTatendaSibanda';
const KUDAKWASHE = 'uKudakwasheDube';

let clients: Awaited<ReturnType<typeof demoClients>>;
// Several tests change the group or its message, so each starts again from the seeded documents.
beforeEach(async () => {
  clients = await demoClients();
});

const update = (who: Who, path: string, data: Record<string, unknown>) =>
  clients.write(who, 'update', path, data);
/** The stored document as its admin reads it. */
const stored = async (path: string) => (await clients.read('lecturer', path)) ?? {};

describe('group rules on the running platform', () => {
  it('show the group and its messages to its admin and members only', async () => {
    for (const who of ['lecturer', 'parent'] as const) {
      expect(await clients.read(who, GROUP)).toMatchObject({ groupName: 'Form 3 Parents and Teachers' });
      expect(await clients.read(who, MESSAGE)).toMatchObject({ senderUID: LECTURER });
    }
    // Both documents exist in the seed, as the reads above show, so null here means the read was
    // refused.
    expect(await clients.read('newcomer', GROUP)).toBeNull();
    expect(await clients.read('newcomer', MESSAGE)).toBeNull();
  });

  it('let the admin save the whole record and accept a waiting person, but never move its id or creator', async () => {
    // The helper sends no `merge` flag, so `set` replaces the whole document. Spreading the stored
    // record keeps the other fields, among them the id and creator that may not change.
    const record = await stored(GROUP);
    expect(await clients.write('lecturer', 'set', GROUP, { ...record, isPrivate: false })).toBe(200);
    // Accepting someone moves their id between the two lists in one update, so no reader sees them
    // in both lists or in neither.
    expect(
      await update('lecturer', GROUP, {
        membersUIDs: union(KUDAKWASHE),
        awaitingApprovalUIDs: remove(KUDAKWASHE),
      }),
    ).toBe(200);
    // The union appends, so the fourth member comes last, and the waiting list, which held only
    // that id, becomes empty.
    expect(await stored(GROUP)).toMatchObject({
      isPrivate: false,
      membersUIDs: [LECTURER, PARENT, TATENDA, KUDAKWASHE],
      awaitingApprovalUIDs: [],
    });
    expect(await update('lecturer', GROUP, { groupId: 'gOther' })).toBe(403);
    expect(await update('lecturer', GROUP, { creatorUID: PARENT })).toBe(403);
  });

  it('let nobody make or delete a group', async () => {
    // Names the caller as creator, member and admin, so the refusal does not come from a missing
    // role in the record.
    const mine = { groupId: 'gNew', creatorUID: LECTURER, membersUIDs: [LECTURER], adminsUIDs: [LECTURER] };
    expect(await clients.write('lecturer', 'set', 'groups/gNew', mine)).toBe(403);
    expect(await clients.write('lecturer', 'delete', GROUP)).toBe(403);
    expect(await stored(GROUP)).toMatchObject({ groupId: 'gForm3ParentsTeachers' });
  });

  it('let a member take only their own id out', async () => {
    // The parent is not an admin, so the second removal changes nothing, yet an update naming both
    // lists is still accepted.
    expect(await update('parent', GROUP, { membersUIDs: remove(PARENT), adminsUIDs: remove(PARENT) })).toBe(
      200,
    );
    expect((await stored(GROUP)).membersUIDs).toEqual([LECTURER, TATENDA]);
  });

  // Two rows reuse changes that are accepted elsewhere: the move of the waiting person, which the
  // admin may make, and the member's own departure, refused here because `lockMessages` comes with
  // it.
  it.each<[string, Who, Record<string, unknown>]>([
    ['a member renaming the group', 'parent', { groupName: 'Ours' }],
    ['a member taking another member out', 'parent', { membersUIDs: remove(TATENDA) }],
    ['a member adding someone', 'parent', { membersUIDs: union(NEWCOMER) }],
    ['a member making themselves admin', 'parent', { adminsUIDs: union(PARENT) }],
    [
      'a member accepting a waiting person',
      'parent',
      { membersUIDs: union(KUDAKWASHE), awaitingApprovalUIDs: remove(KUDAKWASHE) },
    ],
    [
      'a member leaving and changing a setting',
      'parent',
      { membersUIDs: remove(PARENT), lockMessages: true },
    ],
    ['an outsider joining', 'newcomer', { membersUIDs: union(NEWCOMER) }],
  ])('refuse %s and change nothing', async (_case, who, data) => {
    const before = await stored(GROUP);
    expect(await update(who, GROUP, data)).toBe(403);
    expect(await stored(GROUP)).toEqual(before);
  });

  it('let members mark a message seen, hide it and react in their own name', async () => {
    expect(await update('parent', MESSAGE, { isSeenBy: union(PARENT) })).toBe(200);
    // A reaction is stored as one string, the person's id, an equals sign and the emoji, so whose
    // it is can be told from the text before the sign.
    expect(await update('parent', MESSAGE, { reactions: union(`${PARENT}=👍`) })).toBe(200);
    expect(await update('parent', MESSAGE, { deletedBy: union(PARENT) })).toBe(200);
    // The sender hides it for every member.
    expect(await update('lecturer', MESSAGE, { deletedBy: union(LECTURER, PARENT, TATENDA) })).toBe(200);
    // The union adds only ids not yet present, in the order given. `deletedBy` goes from `[]` to
    // `[PARENT]`, and adding lecturer, parent and Tatenda then appends just the first and last.
    expect(await stored(MESSAGE)).toMatchObject({
      isSeenBy: [LECTURER, PARENT],
      reactions: [`${PARENT}=👍`],
      deletedBy: [PARENT, LECTURER, TATENDA],
    });
  });

  // The rows for `set` and `delete` carry no data: the body of a `set` is built in the test from
  // the stored message, and a delete needs only the path.
  it.each<[string, Who, 'set' | 'update' | 'delete', Record<string, unknown> | undefined]>([
    ['a new message, even by the admin', 'lecturer', 'set', undefined],
    ['a seen mark for someone else', 'parent', 'update', { isSeenBy: union(TATENDA) }],
    ["someone else's reaction", 'parent', 'update', { reactions: union(`${TATENDA}=👍`) }],
    ['hiding it for someone else', 'parent', 'update', { deletedBy: union(TATENDA) }],
    ['changing its text', 'parent', 'update', { message: 'Changed' }],
    ['an outsider’s seen mark', 'newcomer', 'update', { isSeenBy: union(NEWCOMER) }],
    ['deleting it', 'lecturer', 'delete', undefined],
  ])('refuse %s on a group message', async (_case, who, endpoint, data) => {
    const before = await stored(MESSAGE);
    // A `set` goes to an unused id, which makes it a create and not an overwrite of the seeded
    // message. The copied body gets the matching `messageId`.
    const path = endpoint === 'set' ? `${GROUP}/messages/m-new` : MESSAGE;
    const body = endpoint === 'set' ? { ...before, messageId: 'm-new' } : data;
    expect(await clients.write(who, endpoint, path, body)).toBe(403);
    expect(await stored(MESSAGE)).toEqual(before);
  });
});
