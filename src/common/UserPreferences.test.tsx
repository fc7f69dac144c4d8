/*
 * Checks the round trip of the user record: `savePref` writes an API reply into the shared
 * preferences, and `getUser`, `isLecturer` and `hasEmail` read it back. The cases cover defaults,
 * values of the wrong kind, and traces of an earlier user. Since all of them use one store, the
 * table cases first write another user and then look for leftovers.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences.ts';
import { parseJson } from './jsonNumbers.ts';
import { savePref, UserPreferences, type UserRecord } from './UserPreferences.ts';

const EMPTY: UserRecord = {
  ID: 0,
  username: '',
  user_type: '',
  profileUrl: '',
  api_key: '',
  firstname: '',
  surname: '',
  email: '',
  uuid: '',
  DOB: '',
  Gender: '',
  institution_id: 0,
  level_id: 0,
  is_parent: false,
};

/**
 * `is_parent` is the number 1 here but reads back as true, so expectations built from FULL must
 * override it. The spaces around the first name show that texts are stored untrimmed.
 */
const FULL = {
  ID: 7,
  username: 'tmoyo',
  user_type: 'student',
  profileUrl: 'https://example.test/p.png',
  api_key: 'k',
  firstname: ' Tendai ',
  surname: 'Moyo',
  email: 'tendai@example.test',
  uuid: 'u-1',
  DOB: '2010-03-14',
  Gender: 'Male',
  institution_id: 3,
  level_id: 12,
  is_parent: 1,
};

describe('the user record', () => {
  it('reads as the defaults, in the fixed key order, from an empty store', async () => {
    const user = await UserPreferences.getUser();
    expect(user).toEqual(EMPTY);
    // `toEqual` ignores the order of keys, so the fixed order is compared separately.
    expect(Object.keys(user)).toEqual(Object.keys(EMPTY));
    expect(await UserPreferences.isLecturer()).toBe(false);
    expect(await UserPreferences.hasEmail()).toBe(false);
  });

  // The third column lists just what differs from EMPTY. For example, ID "7" is text, fails the
  // integer check and is expected as 0, while `is_parent: 1` in the same reply still gives true.
  it.each<[string, Record<string, unknown> | null, Partial<UserRecord>]>([
    ['a full record, texts untrimmed', FULL, { ...FULL, is_parent: true }],
    ['no members at all', {}, {}],
    ['null members', Object.fromEntries(Object.keys(FULL).map((k) => [k, null])), {}],
    ['is_parent true', { ...FULL, is_parent: true }, { ...FULL, is_parent: false }],
    ['is_parent "1"', { ...FULL, is_parent: '1' }, { ...FULL, is_parent: false }],
    ['is_parent 2', { ...FULL, is_parent: 2 }, { ...FULL, is_parent: false }],
    [
      'integers sent as text',
      { ...FULL, ID: '7', level_id: '12' },
      { ...FULL, ID: 0, level_id: 0, is_parent: true },
    ],
    ['texts sent as numbers', { ...FULL, username: 42 }, { ...FULL, username: '', is_parent: true }],
    ['extra members', { ...FULL, is_blocked: 1, password_hash: 'x' }, { ...FULL, is_parent: true }],
  ])('writes %s over an earlier user, replacing every value', async (_case, data, expected) => {
    // The earlier user has a non-default value under each key, so a key that the second write
    // skipped would show up in the comparison.
    await savePref({ ...FULL, email: 'earlier@example.test', user_type: 'lecturer' });
    await savePref(data);
    expect(await UserPreferences.getUser()).toEqual({ ...EMPTY, ...expected });
    expect(preferences.containsKey('is_blocked')).toBe(false);
    expect(preferences.containsKey('password_hash')).toBe(false);
  });

  // `JSON.parse` would give plain 7 and 10 here. `parseJson` is used so that `isJsonInteger` can
  // tell 7.0 and 1e1 from 3; the first two are then stored as 0.
  it('keeps an integer written as a real number out of the integer keys', async () => {
    await savePref(parseJson('{"ID": 7.0, "institution_id": 3, "level_id": 1e1}') as Record<string, unknown>);
    const user = await UserPreferences.getUser();
    expect([user.ID, user.institution_id, user.level_id]).toEqual([0, 3, 0]);
  });

  it.each([
    ['lecturer', true],
    ['Lecturer', false],
    ['lecturer ', false],
    ['parent', false],
  ])('isLecturer for user_type %j is %s', async (userType, expected) => {
    await savePref({ user_type: userType });
    expect(await UserPreferences.isLecturer()).toBe(expected);
  });

  it('hasEmail turns false when a later reply lacks the address', async () => {
    await savePref({ email: 'tendai@example.test' });
    expect(await UserPreferences.hasEmail()).toBe(true);
    // A reply without `email` writes "" over the stored address instead of leaving it.
    await savePref({ username: 'tmoyo' });
    expect(await UserPreferences.hasEmail()).toBe(false);
  });

  it('leaves the keys outside the record alone', async () => {
    preferences.setInt('lastRefreshTime', 5);
    preferences.setString('themeMode', 'dark');
    await savePref(FULL);
    expect(preferences.getInt('lastRefreshTime')).toBe(5);
    expect(preferences.getString('themeMode')).toBe('dark');
  });
});
