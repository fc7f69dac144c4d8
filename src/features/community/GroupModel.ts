// A community group: one document in the "groups" collection.
import { MessageEnum } from '../../common/enums.ts';
import { messageKind } from './MessageModel.ts';

/**
 * A new field has to be added in several places: a default in the class, an entry in toMap, and a
 * name in the matching key list below. The compiler checks the first two, but a name left out of
 * the key lists is skipped by fromMap without an error, so the stored value would give way to the
 * default.
 */
export interface GroupFields {
  creatorUID: string;
  groupName: string;
  groupDescription: string;
  groupImage: string;
  groupId: string;
  lastMessage: string;
  senderUID: string;
  messageType: MessageEnum;
  messageId: string;
  timeSent: Date;
  createdAt: Date;
  isPrivate: boolean;
  editSettings: boolean;
  approveMembers: boolean;
  lockMessages: boolean;
  /** Spelled so in the stored documents. */
  requestToJoing: boolean;
  membersUIDs: string[];
  adminsUIDs: string[];
  awaitingApprovalUIDs: string[];
}

/** The stored map: every key in its order, the kind by name and times as whole milliseconds. */
export type GroupMap = Omit<GroupFields, 'timeSent' | 'createdAt'> & { timeSent: number; createdAt: number };

/**
 * Which list a key stands in decides the type check fromMap gives it. The literal names kept by
 * "as const" let the checked value be assigned to fields[key] without a cast. messageType is in
 * none of the lists because messageKind converts it.
 */
const TEXTS = [
  'creatorUID',
  'groupName',
  'groupDescription',
  'groupImage',
  'groupId',
  'lastMessage',
  'senderUID',
  'messageId',
] as const;
const FLAGS = ['isPrivate', 'editSettings', 'approveMembers', 'lockMessages', 'requestToJoing'] as const;
const LISTS = ['membersUIDs', 'adminsUIDs', 'awaitingApprovalUIDs'] as const;
const TIMES = ['timeSent', 'createdAt'] as const;

/** Whole milliseconds since the epoch, rounded down. */
function wholeMillis(date: Date): number {
  // An invalid Date comes out as NaN, which fromMap would refuse because it is not an integer.
  return Math.floor(date.getTime());
}

export class GroupModel implements GroupFields {
  creatorUID = '';
  groupName = '';
  groupDescription = '';
  groupImage = '';
  groupId = '';
  lastMessage = '';
  senderUID = '';
  messageType: MessageEnum = MessageEnum.text;
  messageId = '';
  timeSent: Date;
  createdAt: Date;
  isPrivate = true;
  editSettings = true;
  approveMembers = false;
  lockMessages = false;
  requestToJoing = false;
  membersUIDs: string[] = [];
  adminsUIDs: string[] = [];
  awaitingApprovalUIDs: string[] = [];

  /** The starting record, both times `now`, with the given fields in place. */
  constructor(now: Date, fields: Partial<GroupFields> = {}) {
    // Both times hold the same Date object unless the fields replace them, so move a time by
    // assigning a new Date, not by changing this one.
    this.timeSent = now;
    this.createdAt = now;
    // A key present with the value undefined would overwrite its default here, which is why
    // fromMap leaves missing keys out altogether.
    Object.assign(this, fields);
    // The record needs arrays of its own: the holder pushes to and splices these lists in place,
    // which would otherwise alter the caller's arrays.
    for (const key of LISTS) this[key] = [...this[key]];
  }

  /** The nineteen keys in their order. */
  toMap(): GroupMap {
    return {
      creatorUID: this.creatorUID,
      groupName: this.groupName,
      groupDescription: this.groupDescription,
      groupImage: this.groupImage,
      groupId: this.groupId,
      lastMessage: this.lastMessage,
      senderUID: this.senderUID,
      messageType: this.messageType,
      messageId: this.messageId,
      timeSent: wholeMillis(this.timeSent),
      createdAt: wholeMillis(this.createdAt),
      isPrivate: this.isPrivate,
      editSettings: this.editSettings,
      approveMembers: this.approveMembers,
      lockMessages: this.lockMessages,
      requestToJoing: this.requestToJoing,
      membersUIDs: [...this.membersUIDs],
      adminsUIDs: [...this.adminsUIDs],
      awaitingApprovalUIDs: [...this.awaitingApprovalUIDs],
    };
  }

  /** Reads a group document; a missing key takes the starting value, a value of another kind is an error. */
  static fromMap(map: Readonly<Record<string, unknown>>, now: Date): GroupModel {
    const fields: Partial<GroupFields> = {};
    for (const key of TEXTS) {
      const value = map[key];
      if (value == null) continue;
      if (typeof value !== 'string') throw new TypeError(`GroupModel: ${key} must be text`);
      fields[key] = value;
    }
    for (const key of FLAGS) {
      const value = map[key];
      // Only null and undefined count as missing. A stored false is kept, so isPrivate: false
      // overrides the default true.
      if (value == null) continue;
      if (typeof value !== 'boolean') throw new TypeError(`GroupModel: ${key} must be a boolean`);
      fields[key] = value;
    }
    for (const key of LISTS) {
      const value = map[key];
      if (value == null) continue;
      // An empty list passes, while one entry of another type refuses the whole document.
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
        throw new TypeError(`GroupModel: ${key} must be a list of texts`);
      }
      fields[key] = [...(value as string[])];
    }
    for (const key of TIMES) {
      const value = map[key];
      if (value == null) continue;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`GroupModel: ${key} must be whole milliseconds`);
      }
      fields[key] = new Date(value);
    }
    if (map.messageType != null) fields.messageType = messageKind(map.messageType);
    return new GroupModel(now, fields);
  }
}
