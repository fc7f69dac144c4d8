/*
 * Checks the profile model, the storage path helpers and the session provider against an installed
 * session platform whose store can be read directly. Many provider tests sign in with a demo
 * account, run an operation, then compare the provider's state with what the store holds. Spies on
 * the clock make times and upload names exact, and they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { savePref, UserPreferences } from '../../common/UserPreferences.ts';
import { clock } from '../../kit/clock.ts';
import { createPickedFile } from '../../platform/pickers.ts';
import { preferences } from '../../platform/preferences.ts';
import { AuthenticationProvider, safeStorageSegment, uploadPath } from './AuthenticationProvider.ts';
import { USER_MODEL_KEYS, UserModel } from './UserModel.ts';

/**
 * Tests count on a handle from net.cloud() starting with nobody signed in, even when an earlier
 * handle has a user. Providers share a session only when they are given the same handle.
 */
const net = installSessionPlatform();

const PARENT = { email: 'parent@demo.tuvela', password: 'parent-demo', uid: 'uParentDemo00000000000001' };
const LECTURER_UID = 'uLecturerDemo0000000000001';
/**
 * This account can sign in but has no profile document, which the first-save test and the
 * saved-session test both depend on.
 */
const NEWCOMER = {
  email: 'newcomer@demo.tuvela',
  password: 'newcomer-demo',
  uid: 'uNewcomerDemo000000000001',
};

const picture = () =>
  createPickedFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');

/**
 * A refused sign-in does not reject, so a wrong account here would show only in the test's later
 * assertions.
 */
async function signedIn(account = PARENT) {
  const provider = new AuthenticationProvider(net.cloud());
  await provider.signInWithEmailPassword(account.email, account.password, () => {});
  return provider;
}

// Without this, a fixed clock or a silenced console would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('UserModel', () => {
  it('reads an empty map as empty texts, offline and empty lists, and writes all twelve keys in order', () => {
    const model = UserModel.fromMap({});
    expect(model.toMap()).toEqual({
      uid: '',
      name: '',
      phoneNumber: '',
      image: '',
      token: '',
      aboutMe: '',
      lastSeen: '',
      createdAt: '',
      isOnline: false,
      friendsUIDs: [],
      friendRequestsUIDs: [],
      sentFriendRequestsUIDs: [],
    });
    // toEqual ignores the order of an object's keys, so the order is checked separately as a list.
    expect(Object.keys(model.toMap())).toEqual(USER_MODEL_KEYS);
  });

  // A missing key gets a default, but a key that is present with the wrong type is an error, even
  // when only one item of a list is wrong.
  it.each([
    ['a number for a text', { name: 3 }],
    ['text for the online flag', { isOnline: 'yes' }],
    ['a list holding a number', { friendsUIDs: ['a', 1] }],
  ])('refuses %s', (_case, map) => expect(() => UserModel.fromMap(map)).toThrow(TypeError));

  it('copies the lists, and counts two profiles with one uid as equal', () => {
    const friends = ['u2'];
    const a = UserModel.fromMap({ uid: 'u1', name: 'A', friendsUIDs: friends });
    // Changing the source list after the model is built shows whether the model kept its own copy.
    friends.push('u3');
    expect(a.friendsUIDs).toEqual(['u2']);
    expect(a.equals(new UserModel({ uid: 'u1', name: 'B' }))).toBe(true);
    expect(a.equals(new UserModel({ uid: 'u2', name: 'A' }))).toBe(false);
    // A plain object with the same uid is not equal; the other side must be more than a
    // look-alike.
    expect(a.equals({ uid: 'u1' })).toBe(false);
  });
});

describe('upload paths', () => {
  // U and T stand in for the uid and the time. Only resources and profileimg put the uid in the
  // path; assignments and content share files/. The folder "../../userImages" loses its slashes
  // and becomes the single segment "....userImages", while a folder of ".." becomes "_". For
  // "a/../.." the last part ".." is kept, since the "T_" prefix makes it an ordinary name.
  it.each([
    ['resources', 'pdf', '/documents/x/report.final.pdf', 'resources/U/pdf/T_report.final.pdf'],
    ['profileimg', 'thumbnail', 'me.png', 'userprofile/U/thumbnail/T_me.png'],
    ['assignments', 'pdf', '/documents/report.final.pdf', 'files/pdf/T_report.final.pdf'],
    ['content', 'mp4', 'clip.mp4', 'files/mp4/T_clip.mp4'],
    // Names and folders from a picked file keep only safe characters and never climb.
    ['resources', '..', 'a/../..', 'resources/U/_/T_..'],
    ['assignments', '../../userImages', 'x', 'files/....userImages/T_x'],
    ['resources', 'pdf', 'my report (1).pdf', 'resources/U/pdf/T_myreport1.pdf'],
  ])('kind %s, folder %j, file %j → %s', (kind, folder, fileName, expected) => {
    expect(uploadPath({ uid: 'U', kind, folder, fileName, micros: 'T' })).toBe(expected);
  });

  // The emptiness test has to follow the stripping: "/" loses its only character and then becomes
  // "_", just as an empty text does.
  it.each([
    ['', '_'],
    ['.', '_'],
    ['..', '_'],
    ['/', '_'],
    ['a b/c', 'abc'],
    ['ok-1_2.x', 'ok-1_2.x'],
  ])('safeStorageSegment(%j) is %j', (segment, expected) =>
    expect(safeStorageSegment(segment)).toBe(expected),
  );
});

describe('AuthenticationProvider', () => {
  it('signs in, notifies and calls back; a refusal shows the cloud text and calls nothing', async () => {
    const provider = new AuthenticationProvider(net.cloud());
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loading: boolean[] = [];
    // Records the flag at each notification, so the final assertion covers both its values and the
    // number of notifications.
    provider.addListener(() => loading.push(provider.isLoading));
    const onSuccess = vi.fn();
    await provider.signInWithEmailPassword(PARENT.email, 'wrong', onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(provider.uid).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('The password is invalid or the user does not have a password.');
    await provider.signInWithEmailPassword(PARENT.email, PARENT.password, onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(provider.uid).toBe(PARENT.uid);
    expect(debug).toHaveBeenCalledWith('successfull login');
    // Each attempt notifies twice, true and then false, so a refused sign-in also ends the loading
    // state.
    expect(loading).toEqual([true, false, true, false]);
  });

  it('loads the profile and keeps its copy under "userModel"', async () => {
    const provider = await signedIn();
    expect(await provider.checkUserExists()).toBe(true);
    await provider.getUserDataFromFireStore();
    await provider.saveUserDataToSharedPreferences();
    expect(provider.userModel?.name).toBe('Nyasha Moyo');
    // If nothing was saved, the empty text makes JSON.parse throw and the test fails.
    expect(JSON.parse(preferences.getString('userModel') ?? '')).toEqual(provider.userModel?.toMap());
  });

  it('stores a first profile with its picture under userImages/<uid> and both times in microseconds', async () => {
    const provider = await signedIn(NEWCOMER);
    expect(await provider.checkUserExists()).toBe(false);
    // Two different readings show which one goes where: the first becomes lastSeen and the second
    // createdAt. Stored times are microseconds as text, so 1700000000123 ms becomes
    // "1700000000123000". Another clock reading before these in the save would shift both values.
    vi.spyOn(clock, 'nowMs').mockReturnValueOnce(1_700_000_000_123).mockReturnValueOnce(1_700_000_000_124);
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    const profile = new UserModel({ uid: NEWCOMER.uid, name: 'Rudo', isOnline: true });
    await provider.saveUserDataToFireStore(picture(), onFail, onSuccess, profile);
    expect(onFail).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(provider.isLoading).toBe(false);
    const stored =
      net.platform.store.get<Record<string, Record<string, unknown>>>('cloud_documents')[
        `users/${NEWCOMER.uid}`
      ];
    expect(stored).toMatchObject({
      uid: NEWCOMER.uid,
      name: 'Rudo',
      lastSeen: '1700000000123000',
      createdAt: '1700000000124000',
      isOnline: true,
    });
    expect(String(stored?.image)).toContain(`userImages/${NEWCOMER.uid}`);
    // The address written to the document must also reach the provider's own model, or the screen
    // and the store would disagree.
    expect(provider.userModel?.image).toBe(stored?.image);
  });

  // Without a picture the document write is refused. With one, the storage refusal is what gets
  // reported, so the upload has to come before the document write.
  it.each([
    ['a profile for another uid', null, /insufficient permissions/i],
    ['a picture for another uid', picture(), /not allowed/i],
  ])('refuses %s and hands the cloud text to the failure callback', async (_case, image, message) => {
    const provider = await signedIn();
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    await provider.saveUserDataToFireStore(
      image,
      onFail,
      onSuccess,
      new UserModel({ uid: LECTURER_UID, name: 'X' }),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledOnce();
    expect(onFail.mock.calls[0]?.[0]).toMatch(message);
    // Neither case may leave a file under the other user's folder, and the check on the name below
    // shows that user's profile was not overwritten.
    expect(JSON.stringify(net.platform.store.get('cloud_files'))).not.toContain(`userImages/${LECTURER_UID}`);
    expect(provider.isLoading).toBe(false);
    const lecturer =
      net.platform.store.get<Record<string, Record<string, unknown>>>('cloud_documents')[
        `users/${LECTURER_UID}`
      ];
    expect(lecturer?.name).toBe('Rutendo Chikowore');
  });

  it("uploads for other screens at the kind's path and answers the address", async () => {
    const provider = await signedIn();
    // 42 ms becomes 42000 microseconds, the prefix of the uploaded file's name.
    vi.spyOn(clock, 'nowMs').mockReturnValue(42);
    const onSuccess = vi.fn();
    // The library folder takes PDFs only.
    const notes = createPickedFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'notes.pdf');
    const url = await provider.uploadFileToFirestore(notes, 'resources', 'note', vi.fn(), onSuccess);
    expect(url).toContain(`resources/${PARENT.uid}/note/42000_notes.pdf`);
    expect(onSuccess).toHaveBeenCalledWith(url);
    expect(provider.isLoading).toBe(false);
  });

  it('answers empty text and "User not authenticated" with nobody signed in', async () => {
    const provider = new AuthenticationProvider(net.cloud());
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    expect(await provider.uploadFileToFirestore(picture(), 'resources', 'png', onFail, onSuccess)).toBe('');
    expect(onFail).toHaveBeenCalledWith('User not authenticated');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(provider.isLoading).toBe(false);
    // The missing user must be noticed before any storage request goes out.
    expect(net.paths().filter((p) => p.includes('storage'))).toEqual([]);
  });

  it('sets only the online flag, and only logs a failure', async () => {
    const provider = await signedIn();
    await provider.updateUserStatus(true);
    // A function, so that each call reads the store again and sees the latest write.
    const doc = () =>
      net.platform.store.get<Record<string, Record<string, unknown>>>('cloud_documents')[
        `users/${PARENT.uid}`
      ];
    expect(doc()).toMatchObject({ isOnline: true, name: 'Nyasha Moyo' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A provider on a new handle has no user, so its write fails. The promise still resolves, and
    // the stored flag stays true from the earlier update.
    await expect(new AuthenticationProvider(net.cloud()).updateUserStatus(false)).resolves.toBeUndefined();
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Error updating the online status: /);
    expect(doc()?.isOnline).toBe(true);
  });

  it('checks the saved session after 2 seconds; a user without a profile counts as signed out', async () => {
    // The delay resolves at once, so the test does not wait, while the requested 2000 ms can still
    // be checked.
    const delay = vi.spyOn(clock, 'delay').mockResolvedValue();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const cloud = net.cloud();
    expect(await new AuthenticationProvider(cloud).checkAuthenticationState()).toBe(false);
    expect(delay).toHaveBeenCalledWith(2000);
    await cloud.auth.signInWithEmailAndPassword(PARENT.email, PARENT.password);
    // A new provider on the same handle finds the user, so the session lives in the handle and not
    // in the provider that signed in.
    const provider = new AuthenticationProvider(cloud);
    expect(await provider.checkAuthenticationState()).toBe(true);
    expect(provider.uid).toBe(PARENT.uid);
    expect(provider.userModel?.name).toBe('Nyasha Moyo');
    // This sign-in replaces the earlier user on the handle. The session is valid, but without a
    // profile document the answer is false.
    await cloud.auth.signInWithEmailAndPassword(NEWCOMER.email, NEWCOMER.password);
    expect(await new AuthenticationProvider(cloud).checkAuthenticationState()).toBe(false);
  });

  it('logout signs out, clears every preference and forgets the user', async () => {
    const provider = await signedIn();
    await provider.getUserDataFromFireStore();
    await provider.saveUserDataToSharedPreferences();
    await savePref({ ID: 3, username: 'parent', email: PARENT.email });
    preferences.setInt('lastRefreshTime', 1);
    // Months count from 0 in Date.UTC, so 10 is November. The fixed time lets lastSeen be compared
    // exactly.
    vi.spyOn(clock, 'nowMs').mockReturnValue(Date.UTC(2026, 10, 18, 10, 30));
    // Sets the flag to true first, so that false after logout can only come from logout itself.
    await provider.updateUserStatus(true);
    await provider.logout();
    // The profile says the user left, and when.
    const profile =
      net.platform.store.get<Record<string, Record<string, unknown>>>('cloud_documents')[
        `users/${PARENT.uid}`
      ];
    // Updating the status fails without a signed-in user, so logout has to write this before it
    // ends the session.
    expect(profile).toMatchObject({
      isOnline: false,
      lastSeen: String(Date.UTC(2026, 10, 18, 10, 30) * 1000),
    });
    expect(await UserPreferences.getUser()).toMatchObject({ ID: 0, username: '', email: '' });
    // The refresh time set above has nothing to do with the user record, yet it must go too:
    // logout clears the whole store and not just the session's keys.
    expect(preferences.keys()).toEqual([]);
    expect(provider.uid).toBeUndefined();
    expect(provider.userModel).toBeUndefined();
    // An upload answers empty text, as it does for a provider that never signed in.
    expect(await provider.uploadFileToFirestore(picture(), 'resources', 'png', vi.fn(), vi.fn())).toBe('');
  });
});
