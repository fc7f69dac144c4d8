// The friend lists of other people's profiles, through the cloud's HTTP endpoints: two demo
// users who are friends (the lecturer and the parent) and an outsider (the newcomer).
import { beforeEach, describe, expect, it } from 'vitest';
import { demoClients, LECTURER, NEWCOMER, PARENT, remove, union, type Who } from './demoClients.testing.ts';

let clients: Awaited<ReturnType<typeof demoClients>>;

/** One update by `who`; answers the status. */
const update = (who: Who, uid: string, data: Record<string, unknown>) =>
  clients.write(who, 'update', `users/${uid}`, data);
/**
 * Reads as the newcomer, who is nobody's friend here, so the same helper works for both profiles.
 * A refused read gives an empty object and so three undefined lists.
 */
const lists = async (uid: string) => {
  const data = (await clients.read('newcomer', `users/${uid}`)) ?? {};
  return {
    friends: data.friendsUIDs,
    requests: data.friendRequestsUIDs,
    sent: data.sentFriendRequestsUIDs,
  };
};

// A new platform for each test: the tests change the seeded lists, and the exact lists expected
// below hold only from the seeded start.
beforeEach(async () => {
  clients = await demoClients();
});

describe('friend lists on the running platform', () => {
  it('let an outsider read a profile and ask, cancel and ask again in their own name only', async () => {
    expect((await lists(LECTURER)).friends).toEqual([PARENT, 'uChipoMutasa']);
    expect(await update('newcomer', LECTURER, { friendRequestsUIDs: union(NEWCOMER) })).toBe(200);
    expect(await update('newcomer', LECTURER, { friendRequestsUIDs: remove(NEWCOMER) })).toBe(200);
    expect(await update('newcomer', LECTURER, { friendRequestsUIDs: union(NEWCOMER) })).toBe(200);
    // Asking, cancelling and asking again leaves a single entry, added after the request that was
    // seeded.
    expect((await lists(LECTURER)).requests).toEqual(['uTatendaSibanda', NEWCOMER]);
  });

  // The row with `aboutMe` adds the same request that is accepted on its own above. It is refused
  // here because one field outside the caller's reach refuses the whole update.
  it.each([
    ["another person's id in a request", { friendRequestsUIDs: union(PARENT) }],
    ["removing another person's request", { friendRequestsUIDs: remove('uTatendaSibanda') }],
    ["removing another person's friendship", { friendsUIDs: remove(PARENT) }],
    ['befriending without a request', { friendsUIDs: union(NEWCOMER) }],
    ['writing into their sent requests', { sentFriendRequestsUIDs: union(NEWCOMER) }],
    ['another field changed with a list', { friendRequestsUIDs: union(NEWCOMER), aboutMe: 'Hacked' }],
    ['another field alone', { phoneNumber: '+1 555 0100' }],
  ])('refuse the outsider %s and change nothing', async (_case, data) => {
    const before = await lists(LECTURER);
    expect(await update('newcomer', LECTURER, data)).toBe(403);
    expect(await lists(LECTURER)).toEqual(before);
  });

  // Each friendship is kept in both profiles, so parting and accepting each take two updates, one
  // per profile.
  it('let friends part and become friends again only through a request', async () => {
    expect(await update('parent', LECTURER, { friendsUIDs: remove(PARENT) })).toBe(200);
    expect(await update('parent', PARENT, { friendsUIDs: remove(LECTURER) })).toBe(200);
    // Back without asking: refused.
    expect(await update('parent', LECTURER, { friendsUIDs: union(PARENT) })).toBe(403);
    // The lecturer asks, the parent accepts: each step in the caller's own name.
    expect(await update('lecturer', PARENT, { friendRequestsUIDs: union(LECTURER) })).toBe(200);
    expect(await update('lecturer', LECTURER, { sentFriendRequestsUIDs: union(PARENT) })).toBe(200);
    // The same write was refused a few lines earlier. What has changed since is the lecturer's
    // request, now recorded in both profiles.
    expect(await update('parent', LECTURER, { friendsUIDs: union(PARENT) })).toBe(200);
    expect(await update('parent', PARENT, { friendsUIDs: union(LECTURER) })).toBe(200);
    // With the friendship in place, the accepting parent clears both records of the request,
    // including the one in the lecturer's profile.
    expect(await update('parent', LECTURER, { sentFriendRequestsUIDs: remove(PARENT) })).toBe(200);
    expect(await update('parent', PARENT, { friendRequestsUIDs: remove(LECTURER) })).toBe(200);
    // The parent now comes second: the list began as `[PARENT, 'uChipoMutasa']`, the removal left
    // one id and the union appended the parent again. The sent list is back to its seeded entry.
    expect(await lists(LECTURER)).toEqual({
      friends: ['uChipoMutasa', PARENT],
      requests: ['uTatendaSibanda'],
      sent: ['uFaraiGumbo'],
    });
    expect((await lists(PARENT)).friends).toEqual([LECTURER]);
  });
});
