// The community group holder: one group record with the profiles of its members and admins,
// edited by the group screens and written back to groups/{groupId}.
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import {
  arrayRemove,
  arrayUnion,
  type CloudBackend,
  type CloudDocuments,
  CloudError,
  cloud,
  type DocumentData,
} from '../../platform/cloud/index.ts';
import { UserModel } from '../session/UserModel.ts';
import { GroupModel } from './GroupModel.ts';

export { GroupModel } from './GroupModel.ts';

const groupPath = (groupId: string) => `groups/${groupId}`;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** Takes out the first entry for which `same` holds; a list without one stays as it is. */
function removeFirst<T>(list: T[], same: (entry: T) => boolean): void {
  const at = list.findIndex(same);
  if (at >= 0) list.splice(at, 1);
}

export class GroupProvider extends ChangeNotifier {
  /** The group the group screens show: the starting record until one is opened. */
  groupModel: GroupModel;
  /** Profiles of the group's members and of its admins. */
  groupMembersList: UserModel[] = [];
  groupAdminsList: UserModel[] = [];
  private readonly backend: Pick<CloudBackend, 'documents'>;

  constructor(backend: Pick<CloudBackend, 'documents'> = cloud) {
    super();
    this.backend = backend;
    this.groupModel = new GroupModel(clock.now());
  }

  // Read when used, so the holder may be made before the cloud backend has started.
  private get firestore(): CloudDocuments {
    return this.backend.documents;
  }

  /** Tells the listeners, then starts a save of the whole record unless there is no group document. */
  private notifyAndSave(): void {
    this.notifyListeners();
    if (this.groupModel.groupId !== '') void this.updateGroupDataInFireStore();
  }

  setEditSettings(value: boolean): void {
    this.groupModel.editSettings = value;
    this.notifyAndSave();
  }

  setApproveNewMembers(value: boolean): void {
    this.groupModel.approveMembers = value;
    this.notifyAndSave();
  }

  setRequestToJoin(value: boolean): void {
    this.groupModel.requestToJoing = value;
    this.notifyAndSave();
  }

  setLockMessages(value: boolean): void {
    this.groupModel.lockMessages = value;
    this.notifyAndSave();
  }

  changeGroupType(): void {
    this.groupModel.isPrivate = !this.groupModel.isPrivate;
    this.notifyAndSave();
  }

  addMemberToGroup(user: UserModel): void {
    this.enlist(user, this.groupMembersList, this.groupModel.membersUIDs);
  }

  /** Takes the person out of the members, and out of the admins too, so no former member keeps admin rights. */
  removeGroupMember(user: UserModel): void {
    removeFirst(this.groupMembersList, (p) => p.uid === user.uid);
    removeFirst(this.groupAdminsList, (p) => p.uid === user.uid);
    removeFirst(this.groupModel.membersUIDs, (id) => id === user.uid);
    this.groupModel.adminsUIDs = this.groupModel.adminsUIDs.filter((id) => id !== user.uid);
    this.notifyAndSave();
  }

  addMemberToAdmins(user: UserModel): void {
    this.enlist(user, this.groupAdminsList, this.groupModel.adminsUIDs);
  }

  /** Puts the person in a role's loaded profiles and in its ids on the record. */
  private enlist(user: UserModel, profiles: UserModel[], ids: string[]): void {
    profiles.push(user);
    ids.push(user.uid);
    this.notifyAndSave();
  }

  removeGroupAdmin(user: UserModel): void {
    removeFirst(this.groupAdminsList, (p) => p.uid === user.uid);
    removeFirst(this.groupModel.adminsUIDs, (id) => id === user.uid);
    this.notifyAndSave();
  }

  /** Writes the whole record to its document; a failure is only logged. */
  async updateGroupDataInFireStore(): Promise<void> {
    try {
      await this.firestore.update(groupPath(this.groupModel.groupId), { ...this.groupModel.toMap() });
    } catch (error) {
      console.debug(`GroupProvider: ${errorText(error)}`);
    }
  }

  /** The profiles of the admins (true) or the members (false), read one after another; empty on any failure. */
  async getGroupMembersDataFromFirestore(admins: boolean): Promise<UserModel[]> {
    const listed = () => (admins ? this.groupModel.adminsUIDs : this.groupModel.membersUIDs);
    const ids = [...listed()];
    const sameIds = () => {
      const now = listed();
      return now.length === ids.length && now.every((id, i) => id === ids[i]);
    };
    try {
      const profiles: UserModel[] = [];
      for (const id of ids) {
        const snapshot = await this.firestore.get(`users/${id}`);
        if (!sameIds()) throw new Error('the list changed while it was read');
        if (!snapshot.exists || !snapshot.data)
          throw new CloudError('not-found', `users/${id} does not exist`);
        profiles.push(UserModel.fromMap(snapshot.data));
      }
      return profiles;
    } catch (error) {
      console.debug(`GroupProvider: ${errorText(error)}`);
      return [];
    }
  }

  async updateGroupAdminsList(): Promise<void> {
    this.groupAdminsList = [];
    this.groupAdminsList.push(...(await this.getGroupMembersDataFromFirestore(true)));
    this.notifyListeners();
  }

  /**
   * Opens the group stored at groups/{groupId}: its record, then the profiles of its members and
   * admins. A failed read of the record reaches the caller and leaves the holder as it was.
   */
  async loadGroup(groupId: string): Promise<void> {
    const snapshot = await this.firestore.get(groupPath(groupId));
    if (!snapshot.exists || !snapshot.data) throw new CloudError('not-found', 'This group does not exist.');
    const model = GroupModel.fromMap(snapshot.data, clock.now());
    // The document's own id is where its changes go.
    model.groupId = snapshot.id;
    this.groupModel = model;
    this.groupMembersList = await this.getGroupMembersDataFromFirestore(false);
    this.groupAdminsList = await this.getGroupMembersDataFromFirestore(true);
    this.notifyListeners();
  }

  /**
   * Takes the user out of the group: out of its members, and out of its admins when they are one.
   * Only those ids are written, so nothing stale in memory overwrites the stored lists. A failed
   * write reaches the caller and changes nothing in memory.
   */
  async exitGroup(uid: string): Promise<void> {
    const wasAdmin = this.groupModel.adminsUIDs.includes(uid);
    const change: DocumentData = { membersUIDs: arrayRemove(uid) };
    if (wasAdmin) change.adminsUIDs = arrayRemove(uid);
    await this.firestore.update(groupPath(this.groupModel.groupId), change);
    this.groupMembersList = this.groupMembersList.filter((p) => p.uid !== uid);
    this.groupModel.membersUIDs = this.groupModel.membersUIDs.filter((id) => id !== uid);
    if (wasAdmin) {
      this.groupAdminsList = this.groupAdminsList.filter((p) => p.uid !== uid);
      this.groupModel.adminsUIDs = this.groupModel.adminsUIDs.filter((id) => id !== uid);
    }
    this.notifyListeners();
  }

  /**
   * Moves a waiting user into the members of groups/{groupId}. The record in memory follows only
   * when it is that group. A failed write reaches the caller and changes nothing in memory.
   */
  async acceptRequestToJoinGroup(uid: string, groupId: string): Promise<void> {
    await this.firestore.update(groupPath(groupId), {
      membersUIDs: arrayUnion(uid),
      awaitingApprovalUIDs: arrayRemove(uid),
    });
    if (groupId === this.groupModel.groupId) {
      this.groupModel.awaitingApprovalUIDs = this.groupModel.awaitingApprovalUIDs.filter((id) => id !== uid);
      if (!this.groupModel.membersUIDs.includes(uid)) this.groupModel.membersUIDs.push(uid);
    }
    this.notifyListeners();
  }
}
