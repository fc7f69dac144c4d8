/*
 * Checks the test control that copies a demo account, by calling the app in process and then
 * reading both its replies and the stored cloud documents. Each test builds its own platform,
 * makes one copy through the control helper and looks at what changed for the copy and for the
 * people linked to the original. The login helper shows whether an account can sign in at the API.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from './app.ts';

// A test-control call as the browser tests make it, arrived on 127.0.0.1:8787.
const SERVER = {
  incoming: { socket: { localAddress: '127.0.0.1', localPort: 8787, remoteAddress: '127.0.0.1' } },
};
/**
 * The third argument of app.request is the environment handed to the app, here the faked socket
 * details. Its address and port agree with the Host and Origin headers.
 */
const control = (app: ReturnType<typeof createPlatform>['app'], body: unknown) =>
  app.request(
    '/__platform/accounts',
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Host: '127.0.0.1:8787',
        Origin: 'http://127.0.0.1:8787',
      },
      body: JSON.stringify(body),
    },
    SERVER,
  );

/**
 * Answers the parsed body and not the status, so the tests judge a sign-in by its error flag. The
 * username argument also takes an e-mail, as the lecturer's test does.
 */
async function login(app: ReturnType<typeof createPlatform>['app'], username: string, password: string) {
  const res = await app.request('/v1/tuvelaAPIs/auth/login.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return (await res.json()) as { error: boolean; data?: Record<string, unknown> };
}

describe('journey accounts', () => {
  it('copies the learner under a name of its own, signing in by name only', async () => {
    const { app } = createPlatform({ devControls: true });
    const res = await control(app, { from: 'learner', password: 'own-pass' });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { username: string } };
    // The random part is lowercased and its other characters are replaced by x, which is why the
    // pattern allows only lowercase letters and digits after the hyphen.
    expect(data.username).toMatch(/^learner-[a-z0-9x]+$/);
    const signedIn = await login(app, data.username, 'own-pass');
    expect(signedIn.data).toMatchObject({
      firstname: 'Tendai',
      surname: 'Moyo',
      user_type: 'student',
      email: '',
    });
    // The original must still sign in with its own password after the copy was given another.
    expect((await login(app, 'learner', 'learner-demo')).error).toBe(false);
  });

  it('copies the lecturer with a cloud account, her profile and both sides of her links', async () => {
    const { app, store } = createPlatform({ devControls: true });
    const res = await control(app, { from: 'lecturer', password: 'own-pass', cloud: true });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { email: string; uid: string } };
    const signIn = await app.request('/cloud/auth/signIn', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: data.email, password: 'own-pass' }),
    });
    // The uid the control reported must be the one the cloud sign-in finds, and the same password
    // must also work at the API, since both records share one hash.
    expect(((await signIn.json()) as { user: { uid: string } }).user.uid).toBe(data.uid);
    expect((await login(app, data.email, 'own-pass')).error).toBe(false);
    const docs = store.get<Record<string, Record<string, unknown>>>('cloud_documents');
    expect(docs[`users/${data.uid}`]).toMatchObject({
      uid: data.uid,
      name: 'Rutendo Chikowore',
      friendsUIDs: ['uParentDemo00000000000001', 'uChipoMutasa'],
      friendRequestsUIDs: ['uTatendaSibanda'],
      sentFriendRequestsUIDs: ['uFaraiGumbo'],
    });
    // The exact list shows that the copy is appended after the original and does not replace it.
    expect(docs['users/uChipoMutasa']?.friendsUIDs).toEqual(['uLecturerDemo0000000000001', data.uid]);
    // Requests are mirrored crosswise: someone in the copy's friendRequestsUIDs has the copy among
    // their sent requests, and the other way round for the next line.
    expect(docs['users/uTatendaSibanda']?.sentFriendRequestsUIDs).toContain(data.uid);
    expect(docs['users/uFaraiGumbo']?.friendRequestsUIDs).toContain(data.uid);
    // Matches chat documents with the copy on either side of the path, its own and those kept
    // under the other person.
    const chat = Object.keys(docs).filter((p) => p.includes(`/chats/`) && p.includes(data.uid));
    expect(chat).toHaveLength(2 * 12 + 2);
    // Finds the first document under the copy's own tree that holds a reaction. Reactions are
    // stored as "<uid>=<emoji>", so one by the original must now start with the copy's uid, while
    // one by the parent keeps hers.
    const reacted = Object.entries(docs).find(
      ([p, d]) => p.startsWith(`users/${data.uid}/`) && (d.reactions as string[] | undefined)?.length,
    );
    expect(reacted?.[1].reactions).toEqual([
      expect.stringMatching(/^(uParentDemo00000000000001=👍|uJourney.*=❤️)$/),
    ]);
    // The original keeps hers.
    expect(docs['users/uLecturerDemo0000000000001']?.friendRequestsUIDs).toEqual(['uTatendaSibanda']);
  });

  it("copies the parent without friends, her group as one of the copy's own with its message", async () => {
    const { app, store } = createPlatform({ devControls: true });
    const res = await control(app, { from: 'parent', password: 'own-pass', cloud: true, friends: false });
    const { data } = (await res.json()) as { data: { uid: string; groups: Record<string, string> } };
    // The reply maps each original group id to the copy's, so a journey can find its own group
    // without guessing the name.
    const id = data.groups.gForm3ParentsTeachers;
    expect(id).toBe(`gForm3ParentsTeachers-${data.uid}`);
    const docs = store.get<Record<string, Record<string, unknown>>>('cloud_documents');
    // The copy stands at the original's place in the member list, and the other people in the
    // group are unchanged.
    expect(docs[`groups/${id}`]).toMatchObject({
      groupId: id,
      creatorUID: 'uLecturerDemo0000000000001',
      membersUIDs: ['uLecturerDemo0000000000001', data.uid, 'uTatendaSibanda'],
      adminsUIDs: ['uLecturerDemo0000000000001'],
      awaitingApprovalUIDs: ['uKudakwasheDube'],
    });
    const messages = Object.keys(docs).filter((p) => p.startsWith(`groups/${id}/messages/`));
    expect(messages).toHaveLength(1);
    // A copied message must point at the new group as well, not only lie under its path.
    expect(docs[messages[0] as string]?.contactUID).toBe(id);
    // The original group still lists the parent, so it was copied and not moved.
    expect(docs['groups/gForm3ParentsTeachers']?.membersUIDs).toContain('uParentDemo00000000000001');
    // Knowing nobody, the copy leaves everyone's lists as they were.
    expect(docs[`users/${data.uid}`]?.friendsUIDs).toEqual([]);
    expect(docs['users/uLecturerDemo0000000000001']?.friendsUIDs).toEqual([
      'uParentDemo00000000000001',
      'uChipoMutasa',
    ]);
  });

  it('is not there without the test controls', async () => {
    const { app } = createPlatform();
    // The request is the same kind that succeeds in the first test; only the devControls option
    // differs.
    expect((await control(app, { from: 'learner', password: 'own-pass' })).status).toBe(404);
  });
});
