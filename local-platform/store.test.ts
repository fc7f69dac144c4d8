/*
 * Exercises the store through real files in a temporary folder, then the seeded demo data in
 * memory. The first group writes through one store instance and reads through another on the same
 * path, or reads the JSON directly, so it checks what reached the disk and not just what one
 * instance remembers. Tests that need a particular file on disk write it and redirect the shared
 * `file` variable before calling `loaded()`. The second group shares one store without a data file
 * and compares its sections and sign-ins with the demo accounts.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from './passwords.ts';
import { DEMO_ACCOUNTS } from './seed/accounts.ts';
import { LEVELS, type SchoolLevel } from './seed/levels.ts';
import { registerSeed } from './seed/registry.ts';
import { PlatformStore } from './store.ts';
import { apiUsers, checkApiPassword, userData } from './users.ts';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'platform-store-'));
  // The `data` folder does not exist yet: the first flush has to create it, so each test in the
  // file group also covers that step.
  file = join(dir, 'data', 'platform.json');
});

/**
 * Reads `file` at call time, so a test may point it elsewhere first. Calling it twice in a test
 * acts as a restart on the same file.
 */
function loaded(fresh = false): PlatformStore {
  const store = new PlatformStore(file);
  store.load(fresh);
  return store;
}

describe('PlatformStore with a data file', () => {
  it('saves changes and loads them again; fresh reseeds', () => {
    const first = loaded();
    expect(existsSync(file)).toBe(true);
    first.update<SchoolLevel[]>(LEVELS, (levels) => {
      levels[0] = { id: 1, name: 'Changed' };
    });
    // `update` only schedules a save 200 ms later. Flushing writes at once and cancels that timer,
    // so the second store reads the changed name.
    first.flush();

    const second = new PlatformStore(file);
    expect(second.load()).toBe(true);
    expect(second.get<SchoolLevel[]>(LEVELS)[0]?.name).toBe('Changed');
    // API keys survive a restart.
    expect(apiUsers(second).map((u) => u.api_key)).toEqual(apiUsers(first).map((u) => u.api_key));

    const fresh = new PlatformStore(file);
    expect(fresh.load(true)).toBe(false);
    expect(fresh.get<SchoolLevel[]>(LEVELS)[0]?.name).toBe('ECD A');
    expect(JSON.parse(readFileSync(file, 'utf8')).levels[0].name).toBe('ECD A');
  });

  it('adds a section seeded by a newer feature to an older file, keeping the rest', () => {
    const old = loaded();
    // Leaves 14 of the 15 seeded levels. Finding 14 after the reload proves the section came from
    // the file, since a reseed would give 15.
    old.update<SchoolLevel[]>(LEVELS, (levels) => levels.pop());
    old.flush();
    // Registered only after the old file is written, so the file lacks this section and the next
    // load must seed and save it.
    registerSeed('later_feature', () => ({ a: 1, b: 2 }));

    const store = loaded();
    expect(store.get<SchoolLevel[]>(LEVELS)).toHaveLength(14);
    expect(store.get('later_feature')).toEqual({ a: 1, b: 2 });
    expect(JSON.parse(readFileSync(file, 'utf8')).later_feature).toEqual({ a: 1, b: 2 });
    expect(store.health()).toMatchObject({ savesToFile: true, missing: [] });
  });

  // The first content fails to parse; the other two are valid JSON but not an object of sections.
  // All three must take the same path: renamed aside, then seeded.
  it.each([['not json {'], ['[1, 2]'], ['null']])(
    'moves an unreadable file (%j) aside and reseeds',
    (content) => {
      writeFileSync(join(dir, 'bad.json'), content);
      file = join(dir, 'bad.json');
      const store = loaded();
      expect(store.get<SchoolLevel[]>(LEVELS)).toHaveLength(15);
      // The name ends in the time of the move, so only its prefix can be matched.
      const aside = readdirSync(dir).find((f) => f.startsWith('bad.json.unreadable-'));
      expect(aside && readFileSync(join(dir, aside), 'utf8')).toBe(content);
    },
  );

  it('keeps loaded and seeded data without prototypes, so a stored "__proto__" key stays a key', () => {
    writeFileSync(
      file.replace('data/platform.json', 'hostile.json'),
      '{"cloud_files":{"__proto__":{"polluted":1},"a":{"size":1}},"levels":[{"id":1,"name":"A"}]}',
    );
    file = file.replace('data/platform.json', 'hostile.json');
    const store = loaded();
    const files = store.get<Record<string, unknown>>('cloud_files');
    // JSON.parse makes "__proto__" an own key, but assigning it on an ordinary object would set
    // the prototype and make `polluted` readable here. Copying into objects without a prototype
    // keeps it as plain data.
    expect((files as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(files)).toEqual(['__proto__', 'a']);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(store.get<SchoolLevel[]>(LEVELS)[0])).toBeNull();
    expect(Object.getPrototypeOf(files)).toBeNull();
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('has no section called %s', (name) => {
    const store = loaded();
    expect(store.has(name)).toBe(false);
    expect(() => store.get(name)).toThrow(`No section "${name}"`);
    expect(Object.hasOwn(store.health().sections, name)).toBe(false);
  });

  it('reset drops changes, reseeds and tells its listeners', () => {
    const store = loaded();
    // API keys are drawn at random when seeded, so a different key after the reset shows that the
    // accounts were rebuilt too.
    const keyBefore = apiUsers(store)[0]?.api_key;
    store.update<SchoolLevel[]>(LEVELS, (levels) => levels.splice(0));
    let told = 0;
    store.onReset(() => {
      told += 1;
    });
    store.reset();
    expect(store.get<SchoolLevel[]>(LEVELS)).toHaveLength(15);
    expect(apiUsers(store)[0]?.api_key).not.toBe(keyBefore);
    expect(told).toBe(1);
    expect(JSON.parse(readFileSync(file, 'utf8')).levels).toHaveLength(15);
  });
});

describe('the demo school seed', () => {
  // Without a path nothing is written to disk. This store is built once, while the tests are
  // collected, and shared by the group, so tests here should not change it.
  const store = new PlatformStore();
  store.load();

  it('holds the fifteen school levels in order', () => {
    const names = store.get<SchoolLevel[]>(LEVELS).map((l) => `${l.id} ${l.name}`);
    // Ids run on across the three groups: Grade 1 is 3, Grade 7 is 9, Form 1 is 10 and Form 6 is
    // 15.
    expect(names).toEqual([
      '1 ECD A',
      '2 ECD B',
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => `${n + 2} Grade ${n}`),
      ...[1, 2, 3, 4, 5, 6].map((n) => `${n + 9} Form ${n}`),
    ]);
  });

  it.each([
    ['learner', 'student', 0, 0, ''],
    ['lecturer', 'lecturer', 0, 0, 'uLecturerDemo0000000000001'],
    ['parent', 'parent', 1, 0, 'uParentDemo00000000000001'],
    ['blocked', 'student', 0, 1, ''],
    ['newcomer', 'student', 0, 0, 'uNewcomerDemo000000000001'],
  ])('the %s account', async (key, userType, isParent, isBlocked, uuid) => {
    const account = DEMO_ACCOUNTS.find((a) => a.key === key);
    if (!account) throw new Error(key);
    const user = await checkApiPassword(store, account.login, account.password);
    if (!user) throw new Error(`${key} cannot sign in`);
    expect(user).toMatchObject({ user_type: userType, is_parent: isParent, is_blocked: isBlocked, uuid });
    expect(user.email).toBe(account.email ?? '');
    expect(user.password_hash).not.toContain(account.password);
    expect(await checkApiPassword(store, account.login, `${account.password}x`)).toBeUndefined();
    expect(JSON.stringify(userData(user))).not.toContain('scrypt');
  });

  it('gives every API account a distinct random API key', () => {
    const keys = apiUsers(store).map((u) => u.api_key);
    expect(new Set(keys).size).toBe(5);
    for (const key of keys) expect(key.length).toBeGreaterThanOrEqual(32);
  });

  it.each([[''], ['scrypt$$'], ['plain-password'], ['scrypt$AAAA$AAAA']])(
    'verifyPassword refuses the malformed stored value %j',
    (stored) => expect(verifyPassword('plain-password', stored)).toBe(false),
  );
});
