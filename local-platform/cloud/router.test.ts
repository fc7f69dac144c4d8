import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformStore } from '../store.ts';
import { RECENT_LOGIN_MS } from './auth.ts';
import { DOCUMENTS } from './documents.ts';
import { MAX_FILE_BYTES } from './files.ts';
import { createCloudRouter } from './index.ts';

let now: number;
let filesDir: string;
let store: PlatformStore;
let app: Hono;

beforeEach(() => {
  now = Date.UTC(2026, 0, 5, 9);
  filesDir = mkdtempSync(join(tmpdir(), 'cloud-router-test-'));
  store = new PlatformStore();
  app = new Hono().route(
    '/cloud',
    createCloudRouter(store, { devControls: false, filesDir, now: () => now }),
  );
});

const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

async function signIn(
  email = 'parent@demo.tuvela',
  password = 'parent-demo',
): Promise<{ token: string; uid: string }> {
  const res = await app.request('/cloud/auth/signIn', json({ email, password }));
  expect(res.status).toBe(200);
  const body = (await res.json()) as { token: string; user: { uid: string } };
  return { token: body.token, uid: body.user.uid };
}

describe('cloud endpoints', () => {
  it('seeds the three cloud accounts and keeps only hashes of passwords and tokens', async () => {
    const { token } = await signIn();
    await signIn('newcomer@demo.tuvela', 'newcomer-demo');
    await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    const saved = JSON.stringify([store.get('cloud_accounts'), store.get('cloud_sessions')]);
    expect(saved).not.toContain('parent-demo');
    expect(saved).not.toContain(token);
    expect(Object.keys(store.get(DOCUMENTS)).sort()).toEqual([
      'users/uLecturerDemo0000000000001',
      'users/uParentDemo00000000000001',
    ]);
  });

  it('asks for a fresh sign-in before a password change once the sign-in is old', async () => {
    const { token } = await signIn();
    now += RECENT_LOGIN_MS + 1;
    const late = await app.request('/cloud/auth/password', json({ newPassword: 'new-secret' }, token));
    expect(late.status).toBe(400);
    expect(((await late.json()) as { error: { code: string } }).error.code).toBe(
      'auth/requires-recent-login',
    );
    const again = await app.request(
      '/cloud/auth/reauthenticate',
      json({ email: 'parent@demo.tuvela', password: 'parent-demo' }, token),
    );
    expect(again.status).toBe(200);
    expect(
      (await app.request('/cloud/auth/password', json({ newPassword: 'new-secret' }, token))).status,
    ).toBe(200);
  });

  it.each([
    ['a body that is not JSON', '{"path":', 400],
    ['a body that is a list', '[1]', 400],
    [
      'a marker inside an array',
      { path: 'users/uParentDemo00000000000001', data: { a: [{ $op: 'serverTimestamp' }] } },
      400,
    ],
    [
      'an unknown marker',
      { path: 'users/uParentDemo00000000000001', data: { a: { $op: 'increment' } } },
      400,
    ],
    ['a nested array', { path: 'users/uParentDemo00000000000001', data: { a: [[1]] } }, 400],
    ['a collection path', { path: 'users', data: { a: 1 } }, 400],
  ])('answers %s with a clear error and changes nothing', async (_case, body, status) => {
    const { token } = await signIn();
    const before = JSON.stringify(store.get(DOCUMENTS));
    const res = await app.request('/cloud/db/set', json(body, token));
    expect(res.status).toBe(status);
    const answer = (await res.json()) as { error: { code: string; message: string } };
    expect(answer.error.code).toBe('invalid-argument');
    expect(answer.error.message.length).toBeGreaterThan(10);
    expect(JSON.stringify(store.get(DOCUMENTS))).toBe(before);
  });

  it('refuses files over the size limit and stores nothing', async () => {
    const { token, uid } = await signIn();
    const res = await app.request(`/cloud/storage/object?path=files/big/${uid}.bin`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(MAX_FILE_BYTES + 1),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({
      error: { code: 'storage/file-too-large', message: 'The file is larger than the 20 MB limit.' },
    });
    expect(readdirSync(filesDir)).toEqual([]);
  });

  it('serves an uploaded page so that it cannot run as the app', async () => {
    const { token } = await signIn();
    const put = await app.request('/cloud/storage/object?path=files/html/page.html', {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/html' },
      body: '<script>alert(1)</script>',
    });
    const { path, token: fileToken } = (await put.json()) as { path: string; token: string };
    const res = await app.request(`/cloud/files/${path}?token=${fileToken}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Only a hash of the path names the file on disk.
    expect(readdirSync(filesDir)).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });

  it('refuses writes without a session', async () => {
    const res = await app.request(
      '/cloud/db/set',
      json({ path: 'users/uParentDemo00000000000001', data: { a: 1 } }),
    );
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('unauthenticated');
  });
});
