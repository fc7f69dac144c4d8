/*
 * Checks the listing and adding of class resources by sending requests to the app in process, then
 * looks at the store where the answer alone isn't enough. The helper platform() creates the app
 * and its store and wraps both calls, so a test states only the fields, the user and the expected
 * result. The remaining tests check the seeded resources with their files, and call the upload
 * rules directly with a path and a content type.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { acceptsContentType, uploadLimit } from '../cloud/rules.ts';
import { CLASS_RESOURCES, type StoredClassResource } from '../seed/classResources.ts';
import { demoCaller } from './demoCallers.testing.ts';

const API = '/v1/tuvelaAPIs/';

function platform() {
  const { app, store } = createPlatform();
  // Gives the request headers that identify a demo user; leaving them out is how a test calls
  // without a key.
  const key = (username: string) => demoCaller(store, username).auth;
  const list = async (query: Record<string, string>, headers: Record<string, string> = {}) => {
    // The three o's in the path are deliberate here: the request has to use the same spelling as
    // the address under test.
    const res = await app.request(`${API}get_classrooom_resources.php?${new URLSearchParams(query)}`, {
      headers,
    });
    return {
      status: res.status,
      body: (await res.json()) as { data?: StoredClassResource[]; message?: string },
    };
  };
  // URLSearchParams sends the fields as a URL-encoded form, so numbers travel as strings.
  const add = async (form: Record<string, string>, headers: Record<string, string> = {}) => {
    const res = await app.request(`${API}add_classroom_resource.php`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(form),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { app, store, key, list, add };
}

/**
 * An answer without data counts as an empty list, so a refusal shows up as a failed comparison
 * rather than a thrown error.
 */
const titles = (data: StoredClassResource[] | undefined) => (data ?? []).map((r) => r.title);

describe('get_classrooom_resources.php', () => {
  it("lists the class's resources to its teacher and its students, each readable as a resource", async () => {
    const { list, key } = platform();
    for (const who of ['lecturer', 'learner']) {
      const { status, body } = await list({ page: '1', limit: '50', class_id: '301' }, key(who));
      expect(status).toBe(200);
      // Sorted before comparing, so this test fixes which resources are listed but not their
      // order.
      expect(titles(body.data).sort()).toEqual([
        'Algebra Formula Sheet',
        'Algebra Quick Quiz',
        'Mathematics Paper 1, November 2023',
        'Scheme of Work, Term 2',
        'Solving Quadratics by Factorising',
      ]);
    }
  });

  it('answers 401 without a key and 403 with a message to someone outside the class', async () => {
    const { list, key } = platform();
    expect((await list({ class_id: '301' })).status).toBe(401);
    const parent = await list({ class_id: '301' }, key('parent'));
    expect(parent.status).toBe(403);
    expect(parent.body.message).toBe('Only the class teacher and its students can see its resources');
  });

  it.each([
    ['scheme', ['Scheme of Work, Term 2']],
    ['SOLVING', ['Solving Quadratics by Factorising']],
    // In a description only.
    ['worked lesson', ['Solving Quadratics by Factorising']],
    // Typed plainly, stored with a curly apostrophe.
    ["november's paper", ['Mathematics Paper 1, November 2023']],
    // Plain text, never a pattern.
    ['.*', []],
  ])('matches %j as plain text in title or description', async (search, found) => {
    const { list, key } = platform();
    const { body } = await list({ page: '1', limit: '50', search, class_id: '301' }, key('learner'));
    // The ".*" case proves the plain match: read as a pattern it would return all five resources
    // instead of none.
    expect(titles(body.data)).toEqual(found);
  });

  it('pages by the limit asked for', async () => {
    const { list, key } = platform();
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => list({ page, limit: '2', class_id: '301' }, key('lecturer'))),
    );
    // Five resources at two a page give 2, 2 and 1. The set of five different titles below shows
    // that no page repeats another's entry.
    expect(pages.map((p) => p.body.data?.length)).toEqual([2, 2, 1]);
    expect(new Set(pages.flatMap((p) => titles(p.body.data))).size).toBe(5);
  });

  it('seeds every class resource with the fields a reader requires, its files in storage', async () => {
    const { app, store } = platform();
    const seeded = store.get<StoredClassResource[]>(CLASS_RESOURCES);
    expect(new Set(seeded.map((r) => r.class_id))).toEqual(new Set([301, 303]));
    for (const r of seeded) {
      // Number.isInteger also fails for a missing value or a number kept as a string such as "12".
      expect(
        Number.isInteger(r.id) && Number.isInteger(r.grade_level) && Number.isInteger(r.uploaded_by),
      ).toBe(true);
      for (const text of [r.title, r.description, r.type, r.file_url]) expect(typeof text).toBe('string');
      expect(r.description).not.toBe('');
      if (r.type === 'quiz') {
        // A quiz holds a string of digits in file_url instead of a file's address, so it is
        // checked here and skips the fetch below.
        expect(r.file_url).toMatch(/^\d+$/);
        continue;
      }
      const file = await app.request(r.file_url);
      // The title is passed as the message, so a failure inside the loop names the resource it
      // concerns.
      expect(file.status, r.title).toBe(200);
      expect(file.headers.get('content-type')).toBe(r.type === 'video' ? 'video/webm' : 'application/pdf');
    }
  });
});

describe('add_classroom_resource.php', () => {
  // A form that is accepted when the lecturer sends it; each refusal case below changes at most
  // one field, so the refusal can be tied to that change.
  const NOTE = {
    class_id: '301',
    title: 'Surds Worksheet',
    description: '',
    type: 'note',
    file_url: '',
    subject: 'Mathematics',
    grade_level: '12',
    uploaded_by: '2',
    thumbnail_url: '',
  };

  it('keeps the resource of the class teacher, newest first in the list', async () => {
    const { add, list, key } = platform();
    expect(await add(NOTE, key('lecturer'))).toEqual({
      status: 200,
      body: { error: false, message: 'Resource added successfully' },
    });
    const { body } = await list({ page: '1', limit: '50', class_id: '301' }, key('learner'));
    // The new resource must come first, and "12" and "2" sent as text must come back as numbers.
    expect(body.data?.[0]).toMatchObject({
      title: 'Surds Worksheet',
      grade_level: 12,
      uploaded_by: 2,
      file_url: '',
    });
  });

  it.each([
    ['without a key', {}, () => ({}), 401],
    ["in another user's name", { uploaded_by: '1' }, 'lecturer', 403],
    ['from a student of the class', { uploaded_by: '1' }, 'learner', 403],
    ['for a class another teacher teaches', { class_id: '303' }, 'lecturer', 403],
    ['of a type that is not one', { type: 'pdf' }, 'lecturer', 400],
  ] as const)('refuses a resource %s', async (_, change, who, status) => {
    const { add, key, store } = platform();
    // The count is taken as a number before the call, so the last check shows that a refusal
    // stored nothing.
    const before = store.get<StoredClassResource[]>(CLASS_RESOURCES).length;
    // A string names the demo user whose key is sent; the function supplies empty headers for the
    // case without a key.
    const headers = typeof who === 'string' ? key(who) : who();
    expect((await add({ ...NOTE, ...change }, headers)).status).toBe(status);
    expect(store.get<StoredClassResource[]>(CLASS_RESOURCES)).toHaveLength(before);
  });
});

describe('storage of class files', () => {
  // The folder after "files/" decides which types pass: an MP4 is accepted under video but not
  // under other, and a PDF under note but not under thumbnail.
  it.each([
    ['files/note/a.pdf', 'application/pdf', true],
    ['files/question_paper/a.pdf', 'application/pdf', true],
    ['files/book/a.html', 'text/html', false],
    ['files/other/a.mp4', 'video/mp4', false],
    ['files/video/a.mp4', 'video/mp4', true],
    ['files/thumbnail/a.png', 'image/png', true],
    ['files/thumbnail/a.pdf', 'application/pdf', false],
  ])('%s as %s: %s', (path, type, accepted) => {
    expect(acceptsContentType(uploadLimit(path), type)).toBe(accepted);
  });

  it('takes class files of up to 60 MiB', () => {
    // 60 × 1024 × 1024 bytes is 62,914,560.
    expect(uploadLimit('files/note/a.pdf').maxBytes).toBe(62_914_560);
  });
});
