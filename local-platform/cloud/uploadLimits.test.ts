/*
 * Uploads bodies of chosen sizes and types through the cloud router and checks the status and
 * error text for each folder. One router, with its own temporary folder, and one sign-in serve all
 * rows. Each row writes to a path of its own, so no upload replaces another and the order of rows
 * does not matter.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed/accounts.ts';
import { PlatformStore } from '../store.ts';
import { createCloudRouter } from './index.ts';

/**
 * The messages say MB, but the limits are counted in these units: the 60 MB limit is 60 *
 * 1,048,576 = 62,914,560 bytes.
 */
const MIB = 1024 * 1024;
/**
 * Needed while the table below is built, which happens before beforeAll runs, so the uid cannot be
 * taken from the sign-in response.
 */
const LECTURER = DEMO_ACCOUNTS.find((a) => a.key === 'lecturer')?.cloudUid as string;
let app: Hono;
let token: string;

beforeAll(async () => {
  const filesDir = mkdtempSync(join(tmpdir(), 'upload-limits-test-'));
  app = new Hono().route('/cloud', createCloudRouter(new PlatformStore(), { devControls: false, filesDir }));
  const res = await app.request('/cloud/auth/signIn', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'lecturer@demo.tuvela', password: 'lecturer-demo' }),
  });
  token = ((await res.json()) as { token: string }).token;
});

/**
 * The path goes into the query string unescaped, so rows must keep to characters that need no
 * encoding there.
 */
const put = (path: string, bytes: number, contentType: string) =>
  app.request(`/cloud/storage/object?path=${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    body: new Uint8Array(bytes),
  });

describe('upload limits per folder', () => {
  // Limits are inclusive: a file of exactly the limit passes and one byte more gives 413. The rows
  // about a wrong type send only 10 bytes, so size cannot be what refuses them.
  it.each([
    ['an image of 60 MiB', 'files/image/a.png', 60 * MIB, 'image/png', 200, null],
    [
      'an image a byte over',
      'files/image/b.png',
      60 * MIB + 1,
      'image/png',
      413,
      'The file is larger than the 60 MB limit.',
    ],
    ['a video of 60 MiB', 'files/video/c.mp4', 60 * MIB, 'video/mp4', 200, null],
    [
      'a page as an image',
      'files/image/d.html',
      10,
      'text/html',
      403,
      'Only image/ files may be stored under "files/image/".',
    ],
    [
      'audio under video',
      'files/video/e.mp3',
      10,
      'audio/mpeg',
      403,
      'Only video/ files may be stored under "files/video/".',
    ],
    [
      'any other folder over 20 MB',
      'files/thumbnail/f.png',
      20 * MIB + 1,
      'image/png',
      413,
      'The file is larger than the 20 MB limit.',
    ],
    ['any other folder at 20 MB', 'files/thumbnail/g.png', 20 * MIB, 'image/png', 200, null],
    ['a library PDF of 100 MiB', `resources/${LECTURER}/note/h.pdf`, 100 * MIB, 'application/pdf', 200, null],
    [
      'a library PDF a byte over',
      `resources/${LECTURER}/note/i.pdf`,
      100 * MIB + 1,
      'application/pdf',
      413,
      'The file is larger than the 100 MB limit.',
    ],
    ['a library video of 100 MiB', `resources/${LECTURER}/video/j.mp4`, 100 * MIB, 'video/mp4', 200, null],
    [
      'a page as a library note',
      `resources/${LECTURER}/note/k.html`,
      10,
      'text/html',
      403,
      'Only application/pdf files may be stored under "resources/".',
    ],
    [
      'a PDF as a library video',
      `resources/${LECTURER}/video/l.pdf`,
      10,
      'application/pdf',
      403,
      'Only video/ files may be stored under "resources/<uid>/video/".',
    ],
  ])('%s', async (_, path, bytes, type, status, message) => {
    const res = await put(path, bytes, type);
    expect(res.status).toBe(status);
    // Accepted uploads carry null here, and their body is not examined.
    if (message) expect(((await res.json()) as { error: { message: string } }).error.message).toBe(message);
  });
});
