/*
 * Checks the results and certificates endpoints: who may read a learner's records, and what the
 * seeded rows look like. One platform is built for the whole file and shared by its tests, which
 * only read from it, so their order doesn't matter. keyOf supplies a user's ID and key, and get
 * combines any ID with any key to play owner, stranger or caller without a key.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { seedCourses } from '../seed/courses.ts';
import { apiUsers } from '../users.ts';
import { getJson } from './apiRequests.testing.ts';

const { app, store } = createPlatform();
/**
 * Throws on an unknown username, so a changed seed fails here by name and not later as an
 * undefined key.
 */
const keyOf = (username: string) => {
  const user = apiUsers(store).find((u) => u.username === username);
  if (!user) throw new Error(`no ${username}`);
  return { id: user.ID, key: user.api_key };
};

function get(path: string, userId: number, key?: string) {
  // Leaving the key out sends no Authorization header at all, which is the 401 case.
  const headers: Record<string, string> = key === undefined ? {} : { Authorization: `Bearer ${key}` };
  return getJson<{ error: boolean; data?: Record<string, unknown>[] }>(
    app,
    `/v1/tuvelaAPIs/${path}?userID=${userId}`,
    headers,
  );
}

describe.each(['get_results.php', 'get_user_certificates.php'])('%s', (path) => {
  it('answers the key’s owner and refuses a stranger', async () => {
    const learner = keyOf('learner');
    const parent = keyOf('parent');
    expect((await get(path, learner.id)).status).toBe(401);
    expect((await get(path, learner.id, keyOf('blocked').key)).status).toBe(403);
    const own = await get(path, learner.id, learner.key);
    expect(own.status).toBe(200);
    expect(own.body.data?.length).toBeGreaterThan(0);
    expect(own.body.data?.[0]).not.toHaveProperty('user_id');
    const other = await get(path, parent.id, parent.key);
    // Having no records is a success with an empty list, not an error.
    expect(other.body).toMatchObject({ error: false, data: [] });
  });
});

describe('a learner’s records for others', () => {
  // The parent appears twice on purpose: the link opens the results but not the certificates.
  it.each([
    ['the linked parent', 'parent', 'get_results.php', 200],
    ['the class’s teacher', 'lecturer', 'get_results.php', 200],
    ['the linked parent', 'parent', 'get_user_certificates.php', 403],
  ])('gives %s (%s) %s: %s', async (_who, username, path, status) => {
    const res = await get(path, keyOf('learner').id, keyOf(username).key);
    expect(res.status).toBe(status);
    // Two terms of six subjects make the twelve rows.
    if (status === 200) expect(res.body.data?.length).toBe(12);
  });
});

describe('the seeded records', () => {
  it('gives the learner two terms, the latest first, graded the ZIMSEC way at one school', async () => {
    const learner = keyOf('learner');
    const rows = (await get('get_results.php', learner.id, learner.key)).body.data ?? [];
    expect(rows.map((r) => `${r.result_group} ${r.year}`)).toEqual([
      ...Array(6).fill('Term 1 2025'),
      ...Array(6).fill('Term 3 2024'),
    ]);
    expect(rows.map((r) => `${r.module_name} ${r.score} ${r.grade}`).slice(0, 6)).toEqual([
      'Mathematics 74.5 B',
      'English Language 76 A',
      'Shona 84 A',
      'Combined Science 66 B',
      'Geography 52 C',
      'History 71 B',
    ]);
    // The same subject is graded C in the later term, so this shows that the terms keep separate
    // rows.
    expect(rows.find((r) => r.module_name === 'Geography' && r.year === 2024)?.grade).toBe('D');
    expect(rows[5]?.description).toBe('');
    expect(new Set(rows.map((r) => r.institution_name))).toEqual(new Set(['Mukuvisi Heights High School']));
  });

  it('gives certificates only for catalogue courses that award one', async () => {
    const learner = keyOf('learner');
    const certificates = (await get('get_user_certificates.php', learner.id, learner.key)).body.data ?? [];
    const awarding = new Set(
      seedCourses()
        .filter((c) => c.has_certificate === 1)
        .map((c) => c.name),
    );
    // The exact list comes first; with an empty one the loop below would pass without checking
    // anything.
    expect(certificates.map((c) => c.course_full_name)).toEqual([
      'Form 1 Computer Science',
      'Form 2 Biology',
    ]);
    for (const c of certificates) expect(awarding.has(String(c.course_full_name))).toBe(true);
  });
});
