/*
 * These tests pin down how a library resource is read from JSON and written back, how level ids
 * and names map to each other, and where a downloaded file is kept. The parsing cases cover which
 * keys may be absent and which types are refused. The file cases compute the expected hash
 * independently and use an in-memory file system, renewed before each of them, to decide whether a
 * resource counts as downloaded.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../common/jsonNumbers.ts';
import { createDirectory, useMemoryFileSystem, writeFile } from '../../platform/files.ts';
import {
  capitalize,
  downloadedFileName,
  downloadedFilePath,
  LibraryResource,
  levelId,
  levelName,
  SCHOOL_LEVELS,
} from './libraryResource.ts';

/**
 * The key order matters here, because the round-trip test compares it with the order toJson()
 * writes.
 */
const full = {
  id: 7,
  title: 'Quadratics',
  description: 'Notes',
  type: 'note',
  file_url: 'http://x/cloud/files/resources/u/note/q.pdf?token=t',
  thumbnail_url: 'http://x/t.png',
  subject: 'Mathematics',
  grade_level: 12,
  uploaded_by: 2,
  created_at: '2026-01-01 10:00:00',
  updated_at: '2026-01-02 10:00:00',
};

/**
 * Just the five keys that have no default; leaving out one of them makes fromJson throw.
 */
const required = { id: 1, title: 'T', description: 'D', type: 'book', file_url: 'f.pdf' };
/**
 * Uses Node's own hash, not the Web Crypto call under test, so an error in the hex conversion
 * would show up.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('LibraryResource.fromJson and toJson', () => {
  it('reads every key and writes the eleven back in column order', () => {
    const json = LibraryResource.fromJson({ ...full, extra: 'ignored' }).toJson();
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  // Absent and null must give the same record, as the reader tests with == null, which matches
  // both.
  it.each([
    ['missing', {}],
    [
      'null',
      {
        thumbnail_url: null,
        subject: null,
        grade_level: null,
        uploaded_by: null,
        created_at: null,
        updated_at: null,
      },
    ],
  ])('reads %s optional keys as "" and 0, and writes them back never null', (_, optional) => {
    const record = LibraryResource.fromJson({ ...required, ...optional });
    expect(record.toJson()).toEqual({
      ...required,
      thumbnail_url: '',
      subject: '',
      grade_level: 0,
      uploaded_by: 0,
      created_at: '',
      updated_at: '',
    });
  });

  // Nothing is converted: the text '12' is not accepted as the id 12. An undefined file_url fails
  // just like a missing one, since the reader looks at the value's type.
  it.each<[string, unknown]>([
    ['without file_url', { ...full, file_url: undefined }],
    ['with a null title', { ...full, title: null }],
    ['with grade_level as text', { ...full, grade_level: '5' }],
    ['with id as text', { ...full, id: '12' }],
    ['with subject as a number', { ...full, subject: 3 }],
    ['with a fractional id', { ...full, id: 1.5 }],
    ['that is a list', [full]],
  ])('cannot read an element %s', (_, json) => {
    expect(() => LibraryResource.fromJson(json)).toThrow(TypeError);
  });

  // Plain JSON.parse would turn 3.0 into 3 and lose the difference, so this case has to go through
  // parseJson. The pattern checks that the error names the offending key.
  it('refuses an integer written as a real in the reply text', () => {
    const json = parseJson('{"id":3.0,"title":"T","description":"D","type":"note","file_url":"a"}');
    expect(() => LibraryResource.fromJson(json)).toThrow(/"id"/);
  });
});

describe('school levels', () => {
  // Ids 1 and 15 are the ends of the table; 0, 16 and -1 lie just outside or below it and get the
  // generic name.
  it.each([
    [0, 'Level 0'],
    [10, 'Form 1'],
    [16, 'Level 16'],
    [-1, 'Level -1'],
    [1, 'ECD A'],
    [15, 'Form 6'],
  ])('level %i is named %s', (id, name) => {
    expect(levelName(id)).toBe(name);
  });

  it('finds ids by name, in id order', () => {
    expect(SCHOOL_LEVELS.map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(levelId('Form 3')).toBe(12);
    expect(levelId('Form 7')).toBeNull();
  });
});

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['video', 'Video'],
    ['question_paper', 'Question_paper'],
    ['Book', 'Book'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('the saved file of a resource', () => {
  beforeEach(() => useMemoryFileSystem());

  // The extension comes from the last path segment once the query is cut off. So notes.tar.gz
  // keeps only .gz, the .pdf inside ?x=y.pdf is ignored, and "toolong" exceeds the five characters
  // allowed. The path's own text never reaches the file name, as the ../../ case shows.
  it.each([
    ['http://h/cloud/files/resources/u/note/q.pdf?token=abc', '.pdf'],
    ['https://s/v0/b/bucket/o/resources%2Fu%2Fvideo%2Fclip.webm?alt=media&token=1', '.webm'],
    ['http://h/a/notes.tar.gz', '.gz'],
    ['http://h/a/file.toolong', ''],
    ['http://h/a/folder/', ''],
    ['http://h/a.pdf/noext?x=y.pdf', ''],
    ['../../etc/passwd', ''],
    ['42', ''],
  ])('%s is kept under the hash of the whole address plus %j', async (url, extension) => {
    expect(await downloadedFileName(url)).toBe(sha(url) + extension);
  });

  it('names no file for an empty address', async () => {
    expect(await downloadedFileName('')).toBe('');
    expect(await downloadedFilePath('')).toBeNull();
  });

  // Both addresses end in notes.pdf with the same token and differ only in the folder, which is
  // enough to give another hash and so another file.
  it('counts as downloaded only by its own address', async () => {
    const mine = LibraryResource.fromJson({ ...required, file_url: 'http://h/a/notes.pdf?token=1' });
    const other = LibraryResource.fromJson({ ...required, id: 2, file_url: 'http://h/b/notes.pdf?token=1' });
    const path = await downloadedFilePath(mine.file_url);
    expect(path).toMatch(/^\/documents\/resources\/[0-9a-f]{64}\.pdf$/);
    expect(await mine.isDownloaded()).toBe(false);
    await writeFile(path as string, 'pdf');
    expect(await mine.isDownloaded()).toBe(true);
    expect(await other.isDownloaded()).toBe(false);
  });

  // Without the null path for an empty address, the joined path could point at the folder, which
  // exists in this test.
  it('never counts the folder itself as downloaded', async () => {
    await createDirectory('/documents/resources');
    const empty = LibraryResource.fromJson({ ...required, file_url: '' });
    expect(await empty.isDownloaded()).toBe(false);
  });
});
