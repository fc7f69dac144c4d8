/*
 * Checks who owns the seeded cloud files, which asset each one is served from and which token it
 * carries. The files are read once from a new platform and shared by the tests; the last test
 * builds a second platform to compare tokens across starts.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { FILES } from '../cloud/files.ts';
import type { StoredFile } from '../cloud/storedFile.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';

const LECTURER_UID = DEMO_ACCOUNTS.find((a) => a.key === 'lecturer')?.cloudUid;

// Who uploaded a file decides who may replace or delete it where its path names nobody.
describe('the seeded cloud files', () => {
  const files = Object.entries(createPlatform().store.get<Record<string, StoredFile>>(FILES));
  const under = (prefix: string) => files.filter(([path]) => path.startsWith(prefix));

  it('record each library file as uploaded by the account its path names', () => {
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(under('resources/').length).toBeGreaterThan(0);
    for (const [path, file] of under('resources/')) expect(file.owner).toBe(path.split('/')[1]);
  });

  it("record the class files as their teacher's, and the handed-in files as nobody's", () => {
    // Handed-in work also lies under files/, so it has to be taken out before the owners are
    // compared.
    const classFiles = under('files/').filter(([path]) => !path.startsWith('files/assignment_submissions/'));
    expect(new Set(classFiles.map(([, file]) => file.owner))).toEqual(
      new Set([LECTURER_UID, 'uSecondTeacher00000000001']),
    );
    const handedIn = under('files/assignment_submissions/');
    expect(handedIn.length).toBe(2);
    // The key itself must be absent; an owner set to undefined would fail here.
    for (const [, file] of handedIn) expect(Object.hasOwn(file, 'owner')).toBe(false);
  });

  it('serve every seeded file from a committed asset, with a token of its own that every start keeps', () => {
    for (const [, file] of files) {
      expect(file.seedAsset).toBeDefined();
      expect(file.size).toBeGreaterThan(0);
      expect(file.token).toMatch(/^[\w-]{24}$/);
    }
    const tokens = files.map(([, file]) => file.token);
    // A set drops duplicates, so two files sharing a token would make it smaller than the list.
    expect(new Set(tokens).size).toBe(tokens.length);
    const again = createPlatform().store.get<Record<string, StoredFile>>(FILES);
    expect(Object.values(again).map((file) => file.token)).toEqual(tokens);
  });
});
