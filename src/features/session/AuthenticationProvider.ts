// The session holder for the cloud side of an account: sign-in and sign-up, the cloud
// profile and its copy in the preferences, uploads for other screens, the online flag, sign-out.
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import {
  arrayRemove,
  arrayUnion,
  type CloudAuth,
  type CloudBackend,
  type CloudCredential,
  type CloudDocuments,
  CloudError,
  type CloudFiles,
  cloud,
  type DocumentSnapshot,
  type FieldValue,
  type SnapshotErrorListener,
  type Unsubscribe,
} from '../../platform/cloud/index.ts';
import type { PickedFile } from '../../platform/pickers.ts';
import { preferences } from '../../platform/preferences.ts';
import { UserModel } from './UserModel.ts';

export { UserModel } from './UserModel.ts';

/** A file to upload: a picked file, a browser file, or the path of a file in the app's folders. */
export type UploadSource = PickedFile | File | string;

/** How long the start-up check waits before it looks at the cloud session. */
export const AUTH_STATE_WAIT_MS = 2000;

const USERS = 'users';
const GROUPS = 'groups';
const USER_MODEL_PREFERENCE = 'userModel';

/** The current time in microseconds since the epoch, as decimal text. */
export function microsNow(): string {
  return String(clock.nowMs() * 1000);
}

/**
 * Keeps one segment of a storage path harmless: only letters, digits, ".", "_" and "-" stay,
 * and a segment that ends up empty, "." or ".." becomes "_".
 */
export function safeStorageSegment(segment: string): string {
  const kept = segment.replace(/[^A-Za-z0-9._-]/g, '');
  return kept === '' || kept === '.' || kept === '..' ? '_' : kept;
}

/** The storage path of an upload of `kind`; the name is "<micros>_<last segment of the file's path>". */
export function uploadPath(options: {
  uid: string;
  kind: string;
  folder: string;
  fileName: string;
  micros: string;
}): string {
  const lastSegment = options.fileName.slice(options.fileName.lastIndexOf('/') + 1);
  const name = safeStorageSegment(`${options.micros}_${lastSegment}`);
  const folder = safeStorageSegment(options.folder);
  switch (options.kind) {
    case 'resources':
      return `resources/${safeStorageSegment(options.uid)}/${folder}/${name}`;
    case 'profileimg':
      return `userprofile/${safeStorageSegment(options.uid)}/${folder}/${name}`;
    default:
      return `files/${folder}/${name}`;
  }
}

function fileNameOf(file: UploadSource): string {
  return typeof file === 'string' ? file : file.name;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function showSnackBar(message: string): void {
  scaffoldMessenger.showSnackBar({ message });
}

async function storeFile(file: UploadSource, path: string, files: CloudFiles): Promise<string> {
  // The shared helpers load with the first screen that needs them, not with the first page.
  const { storeFileToStorage } = await import('../../common/helpers.tsx');
  return storeFileToStorage(file, path, files);
}

export class AuthenticationProvider extends ChangeNotifier {
  /** Accounts, documents and files of the app's cloud backend, bound when the holder is made. */
  protected readonly auth: CloudAuth;
  protected readonly firestore: CloudDocuments;
  protected readonly storage: CloudFiles;

  /** True while a cloud sign-in, sign-up, profile save or upload runs. */
  isLoading = false;
  /** The signed-in cloud user's id. */
  uid: string | undefined;
  /** The signed-in user's cloud profile, once loaded or saved. */
  userModel: UserModel | undefined;

  constructor(backend: CloudBackend = cloud) {
    super();
    this.auth = backend.auth;
    this.firestore = backend.documents;
    this.storage = backend.files;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** One cloud sign-in or sign-up: keeps the user it names, or shows the refusal; true when it worked. */
  private async enter(attempt: () => Promise<CloudCredential>, logLine: string): Promise<boolean> {
    this.setLoading(true);
    try {
      const { user } = await attempt();
      this.uid = user.uid;
      this.isLoading = false;
      console.debug(logLine);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.failed(error);
      return false;
    }
  }

  /** Signs in at the cloud backend; a refusal is shown in a snack bar and `onSuccess` is not called. */
  async signInWithEmailPassword(email: string, password: string, onSuccess: () => void): Promise<void> {
    if (await this.enter(() => this.auth.signInWithEmailAndPassword(email, password), 'successfull login'))
      onSuccess();
  }

  /** The cloud session's ID token, sent where another service must see the cloud sign-in; null when signed out. */
  async cloudIdToken(): Promise<string | null> {
    return this.auth.getIdToken();
  }

  /** Creates a cloud account and leaves it signed in; no profile is written. */
  async signUpWithEmailPassword(email: string, password: string): Promise<void> {
    await this.enter(() => this.auth.createUserWithEmailAndPassword(email, password), 'successfull sign up');
  }

  private failed(error: unknown): void {
    this.setLoading(false);
    const text = errorText(error);
    console.debug(text);
    showSnackBar(text);
  }

  private profilePath(): string {
    if (!this.uid) throw new Error('No cloud user is signed in');
    return `${USERS}/${this.uid}`;
  }

  /** Whether the signed-in user has a profile document. */
  async checkUserExists(): Promise<boolean> {
    return this.firestore.exists(this.profilePath());
  }

  /** Loads the signed-in user's profile; a missing document is an error. */
  async getUserDataFromFireStore(): Promise<void> {
    const path = this.profilePath();
    const snapshot = await this.firestore.get(path);
    if (!snapshot.exists || !snapshot.data)
      throw new CloudError('not-found', `The profile ${path} does not exist`);
    this.userModel = UserModel.fromMap(snapshot.data);
    this.notifyListeners();
  }

  /** Keeps a copy of the profile in the preferences ("userModel"). */
  async saveUserDataToSharedPreferences(): Promise<void> {
    if (!this.userModel) throw new Error('No cloud profile is loaded');
    preferences.setString(USER_MODEL_PREFERENCE, JSON.stringify(this.userModel.toMap()));
  }

  /**
   * Stores a new profile: uploads the picture (if any) to "userImages/<uid>", stamps the two
   * times and writes the whole document. Cloud failures go to `onFail` with their text.
   */
  async saveUserDataToFireStore(
    fileImage: UploadSource | null,
    onFail: (message: string) => void,
    onSuccess: () => void,
    userModel: UserModel,
  ): Promise<void> {
    this.setLoading(true);
    try {
      let profile = userModel;
      if (fileImage) {
        const image = await storeFile(
          fileImage,
          `userImages/${safeStorageSegment(profile.uid)}`,
          this.storage,
        );
        profile = profile.copyWith({ image });
      }
      const lastSeen = microsNow();
      const createdAt = microsNow();
      profile = profile.copyWith({ lastSeen, createdAt });
      this.userModel = profile;
      this.uid = profile.uid;
      await this.firestore.set(`${USERS}/${profile.uid}`, { ...profile.toMap() });
    } catch (error) {
      // The button must not stay busy, whatever went wrong.
      this.setLoading(false);
      if (error instanceof CloudError) {
        onFail(error.message);
        return;
      }
      throw error;
    }
    this.isLoading = false;
    onSuccess();
    this.notifyListeners();
  }

  /**
   * The start-up check: after 2 seconds, true when a cloud user is signed in and their profile
   * has been loaded. A signed-in user whose profile cannot be loaded counts as signed out.
   */
  async checkAuthenticationState(): Promise<boolean> {
    await clock.delay(AUTH_STATE_WAIT_MS);
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    if (!user) return false;
    this.uid = user.uid;
    try {
      await this.getUserDataFromFireStore();
      await this.saveUserDataToSharedPreferences();
    } catch (error) {
      console.debug(`Error loading the cloud profile: ${errorText(error)}`);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /**
   * Uploads a file for another screen and answers its download address, or empty text on a
   * failure (which `onFail` hears with its text).
   */
  async uploadFileToFirestore(
    file: UploadSource,
    kind: string,
    folder: string,
    onFail: (message: string) => void,
    onSuccess: (url: string) => void,
  ): Promise<string> {
    this.setLoading(true);
    const user = this.auth.currentUser;
    if (!user) {
      onFail('User not authenticated');
      this.setLoading(false);
      return '';
    }
    try {
      const path = uploadPath({
        uid: user.uid,
        kind,
        folder,
        fileName: fileNameOf(file),
        micros: microsNow(),
      });
      const url = await storeFile(file, path, this.storage);
      this.isLoading = false;
      onSuccess(url);
      this.notifyListeners();
      return url;
    } catch (error) {
      this.setLoading(false);
      if (error instanceof CloudError) {
        onFail(error.message);
        return '';
      }
      throw error;
    }
  }

  /**
   * Sets `isOnline` of the signed-in user's profile; going offline also stamps `lastSeen`, which
   * the chat header shows. Failures are only logged.
   */
  async updateUserStatus(online: boolean): Promise<void> {
    try {
      const user = this.auth.currentUser;
      if (!user) throw new CloudError('auth/no-current-user');
      await this.firestore.update(
        `${USERS}/${user.uid}`,
        online ? { isOnline: true } : { isOnline: false, lastSeen: microsNow() },
      );
    } catch (error) {
      console.debug(`Error updating the online status: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------ the friend graph
  // Each operation is a series of one-field array updates, each confirmed before the next.

  private me(): string {
    if (!this.uid) throw new CloudError('auth/no-current-user');
    return this.uid;
  }

  private async updateList(uid: string, field: string, change: FieldValue): Promise<void> {
    await this.firestore.update(`${USERS}/${uid}`, { [field]: change });
  }

  /**
   * Runs the steps in order; a cloud failure ends them, is logged and is answered (so the
   * screen can say so); other errors reach the caller.
   */
  private async loggedSteps(steps: (() => Promise<void>)[]): Promise<CloudError | null> {
    try {
      for (const step of steps) await step();
      return null;
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      console.debug(error.message);
      return error;
    }
  }

  /** Asks `other` to be friends; answers the cloud failure that stopped it, or null. */
  async sendFriendRequest(other: string): Promise<CloudError | null> {
    const me = this.me();
    return this.loggedSteps([
      () => this.updateList(other, 'friendRequestsUIDs', arrayUnion(me)),
      () => this.updateList(me, 'sentFriendRequestsUIDs', arrayUnion(other)),
    ]);
  }

  /** Withdraws the request to `other`; answers the cloud failure that stopped it, or null. */
  async cancleFriendRequest(other: string): Promise<CloudError | null> {
    const me = this.me();
    return this.loggedSteps([
      () => this.updateList(other, 'friendRequestsUIDs', arrayRemove(me)),
      () => this.updateList(me, 'sentFriendRequestsUIDs', arrayRemove(other)),
    ]);
  }

  /** Accepts the open request of `requester`; the first failing step's error reaches the caller. */
  async acceptFriendRequest(requester: string): Promise<void> {
    const me = this.me();
    await this.updateList(requester, 'friendsUIDs', arrayUnion(me));
    await this.updateList(me, 'friendsUIDs', arrayUnion(requester));
    await this.updateList(requester, 'sentFriendRequestsUIDs', arrayRemove(me));
    await this.updateList(me, 'friendRequestsUIDs', arrayRemove(requester));
  }

  /** Ends the friendship on both sides; the first failing step's error reaches the caller. */
  async removeFriend(friend: string): Promise<void> {
    const me = this.me();
    await this.updateList(friend, 'friendsUIDs', arrayRemove(me));
    await this.updateList(me, 'friendsUIDs', arrayRemove(friend));
  }

  /** The ids stored in one list field; a missing document or field is an error. */
  private async storedIds(path: string, field: string): Promise<string[]> {
    const snapshot = await this.firestore.get(path);
    if (!snapshot.exists || !snapshot.data) throw new CloudError('not-found', `${path} does not exist`);
    const ids = snapshot.data[field];
    if (ids === undefined) throw new CloudError('not-found', `${path} has no ${field}`);
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      throw new TypeError(`${path}: ${field} must be a list of texts`);
    }
    return ids as string[];
  }

  /** The profiles of `ids`, read one after another; a missing one fails the whole list. */
  private async profilesOf(ids: string[]): Promise<UserModel[]> {
    const out: UserModel[] = [];
    for (const id of ids) {
      const snapshot = await this.firestore.get(`${USERS}/${id}`);
      if (!snapshot.exists || !snapshot.data) {
        throw new CloudError('not-found', `The profile ${USERS}/${id} does not exist`);
      }
      out.push(UserModel.fromMap(snapshot.data));
    }
    return out;
  }

  /** The friends of `owner` in stored order, without the ids in `leaveOut`. */
  async getFriendsList(owner: string, leaveOut: readonly string[]): Promise<UserModel[]> {
    const ids = await this.storedIds(`${USERS}/${owner}`, 'friendsUIDs');
    return this.profilesOf(ids.filter((id) => !leaveOut.includes(id)));
  }

  /** A group's join requests when `groupId` is given, else the open friend requests to `uid`. */
  async getFriendRequestsList(groupId: string, uid: string): Promise<UserModel[]> {
    const ids =
      groupId !== ''
        ? await this.storedIds(`${GROUPS}/${groupId}`, 'awaitingApprovalUIDs')
        : await this.storedIds(`${USERS}/${uid}`, 'friendRequestsUIDs');
    return this.profilesOf(ids);
  }

  /** Live states of users/`uid`: the current one first, then each change; a missing one has no data. */
  userStream(
    uid: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe {
    return this.firestore.onSnapshot(`${USERS}/${uid}`, listener, onError);
  }

  /**
   * Ends a cloud session whose sign-in could not be completed (the API record never loaded), so
   * the next start does not open the shell for it; the other preferences stay.
   */
  async signOutOfCloud(): Promise<void> {
    await this.auth.signOut();
    preferences.remove(USER_MODEL_PREFERENCE);
    this.uid = undefined;
    this.userModel = undefined;
    this.notifyListeners();
  }

  /**
   * Signs out of the cloud backend and clears every preference; the holder forgets the user too.
   * The profile first says the user left, while the session may still write it.
   */
  async logout(): Promise<void> {
    if (this.auth.currentUser) await this.updateUserStatus(false);
    await this.auth.signOut();
    preferences.clear();
    this.uid = undefined;
    this.userModel = undefined;
    this.notifyListeners();
  }
}
