// The signed-in user's account at the platform's API, one preference per field.
import { type PreferencesStore, preferences } from '../platform/preferences.ts';
import { isJsonInteger } from './jsonNumbers.ts';

/** The account as `UserPreferences.getUser()` answers it; keys in their fixed order. */
export interface UserRecord {
  ID: number;
  username: string;
  user_type: string;
  profileUrl: string;
  api_key: string;
  firstname: string;
  surname: string;
  email: string;
  uuid: string;
  DOB: string;
  Gender: string;
  institution_id: number;
  level_id: number;
  is_parent: boolean;
}

export type UserRecordKey = keyof UserRecord;

type ValueKind<T> = T extends number ? 'integer' : T extends string ? 'text' : 'flag';

/** Each key's kind of value, in the order the record is written and read. */
const KEY_KINDS = {
  ID: 'integer',
  username: 'text',
  user_type: 'text',
  profileUrl: 'text',
  api_key: 'text',
  firstname: 'text',
  surname: 'text',
  email: 'text',
  uuid: 'text',
  DOB: 'text',
  Gender: 'text',
  institution_id: 'integer',
  level_id: 'integer',
  is_parent: 'flag',
} as const satisfies { [K in UserRecordKey]: ValueKind<UserRecord[K]> };

/** The fourteen keys in the order the record is written and read. */
export const USER_RECORD_KEYS = Object.keys(KEY_KINDS) as readonly UserRecordKey[];

const store: PreferencesStore = preferences;

/** Reading side of the record: static operations only. */
export class UserPreferences {
  private constructor() {}

  /** The record as one map; a missing preference reads as its default. Read afresh on every call. */
  static async getUser(): Promise<UserRecord> {
    const s = store;
    const record: Record<string, number | string | boolean> = {};
    for (const key of USER_RECORD_KEYS) {
      const kind = KEY_KINDS[key];
      if (kind === 'integer') record[key] = s.getInt(key) ?? 0;
      else if (kind === 'text') record[key] = s.getString(key) ?? '';
      else record[key] = s.getBool(key) ?? false;
    }
    return record as unknown as UserRecord;
  }

  /** True only for the stored kind "lecturer", spelled exactly so. */
  static async isLecturer(): Promise<boolean> {
    return store.getString('user_type') === 'lecturer';
  }

  /** True when the stored e-mail is not empty. */
  static async hasEmail(): Promise<boolean> {
    return (store.getString('email') ?? '') !== '';
  }
}

/**
 * Writes the record from the `data` object of an API reply. All fourteen values are replaced
 * on every write: a member that is missing, null or of the wrong kind is written as its default,
 * so nothing of an earlier user survives. `is_parent` is true only for the number 1.
 */
export async function savePref(data: Readonly<Record<string, unknown>> | null | undefined): Promise<void> {
  const s = store;
  const source: Readonly<Record<string, unknown>> = data && typeof data === 'object' ? data : {};
  for (const key of USER_RECORD_KEYS) {
    const value = source[key];
    const kind = KEY_KINDS[key];
    if (kind === 'integer') s.setInt(key, isJsonInteger(source, key) ? (value as number) : 0);
    else if (kind === 'text') s.setString(key, typeof value === 'string' ? value : '');
    else s.setBool(key, value === 1);
  }
}
