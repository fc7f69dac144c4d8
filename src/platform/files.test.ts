/*
 * Runs the path helpers and file functions of files.ts against a memory store. The path tests are
 * pure; the file tests write through the public functions and read back through them, so a result
 * depends on the store and on the path check in front of it. Each test starts from an empty store
 * and builds the tree it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  baseName,
  createDirectory,
  deleteDirectory,
  deleteFile,
  directoryExists,
  documentsDirectory,
  FileNotFoundError,
  FileSystemError,
  fileExists,
  joinPath,
  listDirectory,
  normalizePath,
  parentPath,
  readBlob,
  readFile,
  readText,
  temporaryDirectory,
  useMemoryFileSystem,
  writeFile,
} from './files.ts';

// The store is a module-level variable shared by all tests. Calling with no argument evaluates the
// default parameter again, so each test gets a new store and leftovers cannot change a later
// listing.
beforeEach(() => useMemoryFileSystem());

describe('paths', () => {
  // Dots matter only as a whole segment: "." is dropped, while "..x" and "x.." are ordinary names
  // and must survive.
  it.each([
    ['/documents/resources/x.pdf', '/documents/resources/x.pdf'],
    ['documents//resources/./x.pdf/', '/documents/resources/x.pdf'],
    ['\\documents\\a\\b.txt', '/documents/a/b.txt'],
    ['/', '/'],
    ['', '/'],
    ['/documents/a file (1).pdf', '/documents/a file (1).pdf'],
    ['/documents/..x/x..', '/documents/..x/x..'],
  ])('normalises %j to %j', (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  // A ".." is refused, not resolved, so even "/documents/a/..", which would stay inside the
  // folder, throws. Backslashes count as separators here too.
  it.each([
    '/documents/../tmp/x',
    '../etc/passwd',
    '/documents/a/..',
    '/documents\\..\\..\\x',
    'documents/a/../../b',
  ])('refuses %j with a ".." segment', (input) => {
    expect(() => normalizePath(input)).toThrow('Path must not contain ".."');
  });

  it('refuses a NUL character', () => {
    expect(() => normalizePath('/documents/a\0b')).toThrow(/NUL/);
  });

  it('joins and splits', () => {
    expect(joinPath('/documents', 'resources/', '/x.pdf')).toBe('/documents/resources/x.pdf');
    expect(() => joinPath('/documents', '..', 'x')).toThrow();
    expect(baseName('/documents/resources/x.pdf')).toBe('x.pdf');
    expect(parentPath('/documents/resources/x.pdf')).toBe('/documents/resources');
    expect(parentPath('/documents')).toBe('/');
  });
});

describe('files', () => {
  it('names the two app folders', async () => {
    expect(await documentsDirectory()).toBe('/documents');
    expect(await temporaryDirectory()).toBe('/tmp');
  });

  it('writes bytes, text and blobs, creating folders, and reads them back', async () => {
    // 255 never occurs in valid UTF-8, so a detour through text would change these bytes and fail
    // the comparison.
    const bytes = new Uint8Array([0, 255, 37, 80, 68, 70]);
    await writeFile('/documents/resources/x.pdf', bytes);
    await writeFile('/tmp/note.txt', 'Grüße, 中文 ✓');
    await writeFile('/documents/b.bin', new Blob([new Uint8Array([1, 2, 3])]));

    expect(await readFile('/documents/resources/x.pdf')).toEqual(bytes);
    expect(await readText('/tmp/note.txt')).toBe('Grüße, 中文 ✓');
    expect(await readFile('/tmp/note.txt')).toEqual(new TextEncoder().encode('Grüße, 中文 ✓'));
    expect(new Uint8Array(await (await readBlob('/documents/b.bin')).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(await directoryExists('/documents/resources')).toBe(true);
  });

  it('keeps its own copy of written bytes', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await writeFile('/documents/a', bytes);
    // Element 0 changes in the caller's array after the write, and element 1 in the array a read
    // returned; the last read must see neither change.
    bytes[0] = 9;
    const read = await readFile('/documents/a');
    read[1] = 9;
    expect(await readFile('/documents/a')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('replaces a file on a second write', async () => {
    await writeFile('/documents/a.txt', 'a long first text');
    // The second text is shorter on purpose: overwriting without truncating would leave "shortg
    // first text".
    await writeFile('/documents/a.txt', 'short');
    expect(await readText('/documents/a.txt')).toBe('short');
  });

  it('tells files from folders and missing paths', async () => {
    await writeFile('/documents/resources/x.pdf', 'x');
    expect(await fileExists('/documents/resources/x.pdf')).toBe(true);
    expect(await fileExists('/documents/resources')).toBe(false);
    expect(await fileExists('/documents/resources/y.pdf')).toBe(false);
    // A path that runs through a file answers false instead of throwing.
    expect(await fileExists('/documents/resources/x.pdf/inner')).toBe(false);
    await expect(readFile('/documents/resources/y.pdf')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(readFile('/documents/resources')).rejects.toThrow('File not found: /documents/resources');
  });

  it('lists a folder sorted by name with full paths', async () => {
    // Written in reverse order, so the sorted result cannot come from insertion order.
    await writeFile('/documents/resources/b.pdf', 'b');
    await writeFile('/documents/resources/a.pdf', 'a');
    await createDirectory('/documents/resources/videos/2026');
    // The doubled and trailing slashes vanish from the returned paths, which are built from the
    // parsed segments. The nested "2026" is absent because a listing goes one level deep.
    expect(await listDirectory('/documents//resources/')).toEqual([
      { name: 'a.pdf', kind: 'file', path: '/documents/resources/a.pdf' },
      { name: 'b.pdf', kind: 'file', path: '/documents/resources/b.pdf' },
      { name: 'videos', kind: 'directory', path: '/documents/resources/videos' },
    ]);
    // Nothing has created /tmp yet; a missing top folder lists as empty, while a missing deeper
    // one throws.
    expect(await listDirectory('/tmp')).toEqual([]);
    await expect(listDirectory('/documents/nothing')).rejects.toThrow('Folder not found: /documents/nothing');
  });

  it('deletes files and folders, refusing a non-empty folder unless recursive', async () => {
    await writeFile('/documents/r/a.pdf', 'a');
    await writeFile('/documents/r/sub/b.pdf', 'b');
    expect(await deleteFile('/documents/r/a.pdf')).toBe(true);
    expect(await deleteFile('/documents/r/a.pdf')).toBe(false);
    expect(await deleteFile('/documents/r/sub')).toBe(false);
    await expect(deleteDirectory('/documents/r')).rejects.toThrow('Folder is not empty: /documents/r');
    // The refused deletion must not have removed anything on the way.
    expect(await fileExists('/documents/r/sub/b.pdf')).toBe(true);
    expect(await deleteDirectory('/documents/r', true)).toBe(true);
    expect(await directoryExists('/documents/r')).toBe(false);
    expect(await deleteDirectory('/documents/r')).toBe(false);
    await createDirectory('/documents/empty');
    expect(await deleteDirectory('/documents/empty')).toBe(true);
  });

  it('refuses to put a file where a folder is, and a folder under a file', async () => {
    await createDirectory('/documents/dir');
    await writeFile('/documents/file', 'x');
    await expect(writeFile('/documents/dir', 'x')).rejects.toBeInstanceOf(FileSystemError);
    // The message names the ancestor that blocks the write, not the requested path.
    await expect(writeFile('/documents/file/inner.txt', 'x')).rejects.toThrow('/documents/file is a file');
    await expect(createDirectory('/documents/file/sub')).rejects.toThrow('/documents/file is a file');
  });

  // "/documents" passes the check on the top folder and is stopped by writeFile itself, which
  // needs at least two segments.
  it.each([
    ['/', 'read'],
    ['/etc/passwd', 'read'],
    ['/.opfs-sahpool/db', 'write'],
    ['/documents/../tmp/x', 'write'],
    ['/documents', 'write'],
  ])('refuses %j outside the app folders (%s)', async (path, op) => {
    // Both functions are async, so a throw from the path check arrives as a rejection and can be
    // awaited on the next line.
    const attempt = op === 'read' ? readFile(path) : writeFile(path, 'x');
    await expect(attempt).rejects.toThrow();
    expect(await listDirectory('/documents')).toEqual([]);
  });
});
