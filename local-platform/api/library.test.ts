/*
 * Checks the public library list and the files it points to, through requests to one shared
 * platform that the tests only read. The list tests fix the order, the paging fields and the
 * number of matches for each filter, so a change to the seeded resources shows up here as changed
 * counts. The upload test switches to a user's own list, which needs that user's key. The last
 * test follows the addresses from a list reply and fetches the files themselves.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { apiUsers } from '../users.ts';
import { getJson } from './apiRequests.testing.ts';

const { app, store } = createPlatform();
const lecturer = apiUsers(store).find((u) => u.username === 'lecturer');

/**
 * Without a key no Authorization header is sent at all, which is how the public list is read.
 */
function get(query: string, key?: string) {
  const headers: Record<string, string> = key === undefined ? {} : { Authorization: `Bearer ${key}` };
  return getJson(app, `/v1/tuvelaAPIs/get_library_resources.php?${query}`, headers);
}
const titles = (body: Record<string, unknown>) => (body.data as { title: string }[]).map((r) => r.title);

describe('get_library_resources.php', () => {
  it('lists the fixed resources first, in order, with the paging fields', async () => {
    const { status, body } = await get('page=1&limit=300');
    expect(status).toBe(200);
    expect(titles(body).slice(0, 8)).toEqual([
      'Quadratic Equations: Form 3 Notes',
      'Photosynthesis Explained',
      'O Level Mathematics Paper 1: Mock Examination 2024',
      'Zimbabwe’s First Chimurenga, 1896–97',
      'Feso: Shona Literature Study Guide',
      'Algebra Quick Quiz',
      'Chemical Symbols Flashcards',
      'Term 1 School Calendar',
    ]);
    // All 29 fit under the limit of 300, so total_pages is ceil(29 / 300) = 1 and nothing follows.
    expect(body).toMatchObject({ error: false, total: 29, total_pages: 1, has_more: false });
    const uploaders = new Set((body.data as { uploaded_by: number }[]).map((r) => r.uploaded_by));
    expect(uploaders.has(1)).toBe(false);
  });

  // With 29 resources and a limit of 10 there are three pages: page 3 is slice(20, 30), which
  // holds 9, and 3 < 3 makes has_more false. An empty grade_level counts as not given, so all 29
  // come back.
  it.each([
    ['page=1&limit=10', 10, true],
    ['page=3&limit=10', 9, false],
    ['page=1&search=PHOTOSYNTHESIS', 2, false],
    ['page=1&search=shona', 2, false],
    ['page=1&grade_level=12', 5, false],
    // Typed plainly, stored with a curly apostrophe and an en dash.
    ["page=1&search=Zimbabwe's%20First", 1, false],
    ['page=1&search=1896-97', 1, false],
    ["page=1&search=parents'%20guide", 1, false],
    ['page=1&grade_level=', 29, false],
  ])('%s answers %i resources, has_more %s', async (query, count, more) => {
    const { body } = await get(query);
    expect((body.data as unknown[]).length).toBe(count);
    expect(body.has_more).toBe(more);
  });

  it('lists a user’s uploads for "UserID" alone, only with that user’s key', async () => {
    const id = lecturer?.ID ?? 0;
    // Naming a user without a key is refused, although the plain list needs none.
    expect((await get(`UserID=${id}`)).status).toBe(401);
    const { body } = await get(`UserID=${id}`, lecturer?.api_key);
    const data = body.data as { uploaded_by: number }[];
    // No page is sent, so the uploads come back whole instead of being cut into pages.
    expect(data.length).toBeGreaterThan(20);
    expect(data.every((r) => r.uploaded_by === id)).toBe(true);
  });

  it('serves each file at its download address and nothing without the token', async () => {
    const { body } = await get('page=1&limit=2');
    const [notes, video] = body.data as { file_url: string; thumbnail_url: string }[];
    const pdf = await app.request(notes?.file_url ?? '');
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with the five bytes "%PDF-", so this checks the content and not just the
    // header.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(notes?.file_url).toMatch(
      /^\/cloud\/files\/resources\/uLecturerDemo0000000000001\/note\/[^?]+\.pdf\?token=/,
    );
    expect((await app.request(video?.file_url ?? '')).headers.get('content-type')).toBe('video/webm');
    expect((await app.request(notes?.thumbnail_url ?? '')).status).toBe(200);
    // The path stays right and only the token changes; the answer is 404, the same as for a file
    // that does not exist.
    expect((await app.request((notes?.file_url ?? '').replace(/token=.*/, 'token=x'))).status).toBe(404);
  });
});
