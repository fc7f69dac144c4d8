/*
 * Checks the form and headers that adding a library resource really sends, by calling the function
 * against a session platform that records requests. Each test reads the newest recorded request,
 * so it must await its own call first.
 */
import { describe, expect, it } from 'vitest';
import { installSessionPlatform } from '../../tests/sessionPlatform.ts';
import { addLibraryResource, type LibraryResourceFields } from './libraryResourceRequest.ts';

const net = installSessionPlatform();

const FIELDS: LibraryResourceFields = {
  title: '  Émile’s notes ',
  description: '',
  type: 'note',
  file_url: '',
  subject: 'Maths & Science',
  grade_level: '11',
  uploaded_by: '1',
  thumbnail_url: '',
};

describe('addLibraryResource', () => {
  it('sends the eight fields in order, UTF-8 and as typed, with the sender key', async () => {
    await addLibraryResource({ api_key: 'key-1' }, FIELDS);
    const request = net.requests.at(-1);
    expect(request?.path).toMatch(/\/add_library_resource\.php$/);
    expect(request?.headers['content-type']).toContain('charset=UTF-8');
    expect(request?.headers.authorization).toBe('Bearer key-1');
    // Compared as a list of pairs because `toEqual` on two objects ignores key order. The
    // untrimmed title also shows that texts are not tidied on the way.
    expect(Object.entries(request?.form ?? {})).toEqual([
      ['title', '  Émile’s notes '],
      ['description', ''],
      ['type', 'note'],
      ['file_url', ''],
      ['subject', 'Maths & Science'],
      ['grade_level', '11'],
      ['uploaded_by', '1'],
      ['thumbnail_url', ''],
    ]);
  });

  it('adds class_id last only when given', async () => {
    // The empty key covers a second rule: such a sender gets no authorization header at all,
    // rather than a bare "Bearer".
    await addLibraryResource({ api_key: '' }, { ...FIELDS, class_id: '301' });
    const request = net.requests.at(-1);
    expect(Object.keys(request?.form ?? {}).at(-1)).toBe('class_id');
    expect(request?.form.class_id).toBe('301');
    expect(request?.headers.authorization).toBeUndefined();
  });
});
