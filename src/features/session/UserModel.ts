// The community profile: one document per user in the "users" collection.

const TEXT_FIELDS = [
  'uid',
  'name',
  'phoneNumber',
  'image',
  'token',
  'aboutMe',
  'lastSeen',
  'createdAt',
] as const;
const LIST_FIELDS = ['friendsUIDs', 'friendRequestsUIDs', 'sentFriendRequestsUIDs'] as const;

/** The document's keys, in the order the map is written: the texts, the online flag, the lists. */
export const USER_MODEL_KEYS = [
  ...TEXT_FIELDS,
  'isOnline',
  ...LIST_FIELDS,
] as const satisfies readonly (keyof UserModel)[];

/** The document's members, as a profile holds them. */
export type UserModelFields = Pick<UserModel, (typeof USER_MODEL_KEYS)[number]>;

export class UserModel {
  uid: string;
  name: string;
  phoneNumber: string;
  image: string;
  token: string;
  aboutMe: string;
  /** Microseconds since the epoch, as decimal text. */
  lastSeen: string;
  /** Microseconds since the epoch, as decimal text. */
  createdAt: string;
  isOnline: boolean;
  friendsUIDs: string[];
  friendRequestsUIDs: string[];
  sentFriendRequestsUIDs: string[];

  constructor(fields: Partial<UserModelFields> = {}) {
    this.uid = fields.uid ?? '';
    this.name = fields.name ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.image = fields.image ?? '';
    this.token = fields.token ?? '';
    this.aboutMe = fields.aboutMe ?? '';
    this.lastSeen = fields.lastSeen ?? '';
    this.createdAt = fields.createdAt ?? '';
    this.isOnline = fields.isOnline ?? false;
    this.friendsUIDs = [...(fields.friendsUIDs ?? [])];
    this.friendRequestsUIDs = [...(fields.friendRequestsUIDs ?? [])];
    this.sentFriendRequestsUIDs = [...(fields.sentFriendRequestsUIDs ?? [])];
  }

  /** Reads a document's data; absent or null members take their defaults, a member of another kind is an error. */
  static fromMap(map: Readonly<Record<string, unknown>>): UserModel {
    const fields: Partial<UserModelFields> = {};
    for (const key of TEXT_FIELDS) {
      const value = map[key];
      if (value == null) continue;
      if (typeof value !== 'string')
        throw new TypeError(`UserModel: ${key} must be text, not ${describe(value)}`);
      fields[key] = value;
    }
    const online = map.isOnline;
    if (online != null) {
      if (typeof online !== 'boolean') {
        throw new TypeError(`UserModel: isOnline must be a boolean, not ${describe(online)}`);
      }
      fields.isOnline = online;
    }
    for (const key of LIST_FIELDS) {
      const value = map[key];
      if (value == null) continue;
      if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
        throw new TypeError(`UserModel: ${key} must be a list of texts, not ${describe(value)}`);
      }
      fields[key] = [...(value as string[])];
    }
    return new UserModel(fields);
  }

  /** The twelve members in their order; the document written to "users" and the "userModel" preference. */
  toMap(): UserModelFields {
    return {
      uid: this.uid,
      name: this.name,
      phoneNumber: this.phoneNumber,
      image: this.image,
      token: this.token,
      aboutMe: this.aboutMe,
      lastSeen: this.lastSeen,
      createdAt: this.createdAt,
      isOnline: this.isOnline,
      friendsUIDs: [...this.friendsUIDs],
      friendRequestsUIDs: [...this.friendRequestsUIDs],
      sentFriendRequestsUIDs: [...this.sentFriendRequestsUIDs],
    };
  }

  /** A copy with some fields changed. */
  copyWith(changes: Partial<UserModelFields>): UserModel {
    return new UserModel({ ...this.toMap(), ...changes });
  }

  /** Two profiles are the same user when their uids match; nothing else counts. */
  equals(other: unknown): boolean {
    return other instanceof UserModel && other.uid === this.uid;
  }
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a list' : typeof value;
}
