/*
 * Checks how the "My Uploads" state loads its list, using a scripted queue of replies and a record
 * of each request made. Every test loads through initializeAndFetchData, which reads the user
 * record before asking for the list. The cases cover the request's form, failed loads with
 * recovery, and an unreadable user record.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse, QueryValue } from '../../platform/http.ts';
import { UploadedResourcesState } from './UploadedResourcesState.ts';

const item = (id: number) => ({
  id,
  title: `Upload ${id}`,
  description: '',
  type: 'note',
  file_url: `f${id}.pdf`,
});
/**
 * A string is used as the raw body, which lets a test send text that is not JSON.
 */
const reply = (body: unknown, status = 200): HttpResponse => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: new Headers(),
});

/**
 * Replies are used up in order, then an empty list is given. An Error as user makes reading the
 * record reject.
 */
function harness(replies: HttpResponse[], user: Partial<UserRecord> | Error = { ID: 2 }) {
  const calls: { query: Record<string, QueryValue>; headers: Record<string, string> }[] = [];
  const state = new UploadedResourcesState({
    getUser: async () => {
      if (user instanceof Error) throw user;
      return { api_key: 'key-2', ...user } as UserRecord;
    },
    fetchPage: async (query, headers) => {
      calls.push({ query, headers });
      return replies.shift() ?? reply({ error: false, data: [] });
    },
    debug: () => {},
  });
  return { state, calls };
}

describe('UploadedResourcesState', () => {
  // An ID of 0 is still sent, as '0', rather than treated as missing. The reply's has_more is
  // true, yet one request is made.
  it.each([
    ['a user', { ID: 2 }, '2'],
    ['a record without an id', { ID: 0 }, '0'],
  ])('asks once with UserID alone for %s, with the key', async (_, user, id) => {
    const { state, calls } = harness(
      [reply({ error: false, data: [item(9), item(4)], has_more: true })],
      user,
    );
    await state.initializeAndFetchData();
    expect(calls).toEqual([{ query: { UserID: id }, headers: { Authorization: 'Bearer key-2' } }]);
    expect(state.resources.map((r) => r.id)).toEqual([9, 4]);
    expect(state).toMatchObject({ isLoading: false, errorMessage: null });
  });

  // The element case starts with a readable item, yet resources must stay empty: one bad element
  // fails the whole list.
  it.each([
    ['status 500', reply({ error: false, data: [] }, 500)],
    ['data missing', reply({ error: false })],
    ['error true', reply({ error: true, message: 'No', data: [] })],
    [
      'an element without file_url',
      reply({ data: [item(1), { id: 2, title: 'x', description: '', type: 'note' }] }),
    ],
    ['a body that is not JSON', reply('<html>')],
  ])('%s gives the error view, and "Try Again" recovers', async (_, bad) => {
    const { state, calls } = harness([bad, reply({ data: [item(3)] })]);
    await state.initializeAndFetchData();
    expect(state.errorMessage).not.toBeNull();
    expect(state.resources).toEqual([]);
    // The record was read the first time, so the retry goes straight to the list, making two
    // requests in all.
    await state.retry();
    expect(calls).toHaveLength(2);
    expect(state.errorMessage).toBeNull();
    expect(state.resources.map((r) => r.id)).toEqual([3]);
  });

  it('shows the error view when the user record cannot be read, and asks nothing', async () => {
    const { state, calls } = harness([], new Error('no record'));
    await state.initializeAndFetchData();
    expect(state).toMatchObject({ isLoading: false, errorMessage: 'no record' });
    expect(calls).toEqual([]);
  });
});
