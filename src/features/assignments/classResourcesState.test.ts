/*
 * Drives ClassResourcesState without a page, answering its requests by hand, and checks paging,
 * search, the user's role and the colour lookup. The harness keeps each fetch open as a Call, so a
 * test chooses when a reply lands and can search, scroll or close in between. The usual order is
 * open(), then answer() for each request in turn, with checks on the state and the recorded
 * queries. A load that may start reaches its fetch synchronously, so a new call can be checked
 * right after the action that caused it.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse, QueryValue } from '../../platform/http.ts';
import { _getResourceColor, ClassResourcesState } from './classResourcesState.ts';

const resource = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Resource ${id}`,
  description: 'Notes',
  type: 'note',
  file_url: `/cloud/files/files/note/${id}.pdf`,
  ...fields,
});
/**
 * Ids run on from `from`: page(51, 50) holds 51 to 100, so pages joined in a test repeat no id.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => resource(from + i));
const ok = (data: unknown): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ data }),
  headers: new Headers(),
});

interface Call {
  query: [string, string][];
  headers: Record<string, string>;
  answer: (response: HttpResponse | Error) => void;
}

function harness(user: Partial<UserRecord> | null = { user_type: 'lecturer' }) {
  const calls: Call[] = [];
  const state = new ClassResourcesState('301', {
    getUser: () =>
      user
        ? Promise.resolve({ ID: 2, api_key: 'key-2', ...user } as UserRecord)
        : Promise.reject(new Error('no store')),
    fetchPage: (query: Record<string, QueryValue>, headers) =>
      new Promise((resolve, reject) =>
        calls.push({
          query: Object.entries(query).map(([k, v]) => [k, String(v)]),
          headers,
          answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        }),
      ),
    debug: () => {},
  });
  // A zero timer fires after the promise callbacks already queued, so the state has taken in a
  // settled reply by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Answers the oldest open call. */
  let answered = 0;
  const answer = async (response: HttpResponse | Error) => {
    // Replies go out in the order of the requests. The counter moves on even when no call is open,
    // so one answer too many would leave the next request unanswered.
    calls[answered++]?.answer(response);
    await settle();
  };
  const open = async () => {
    // Not awaited: the load ends only after its reply, so waiting here would hang before a test
    // could give one.
    void state._initializeAndFetchData();
    await settle();
  };
  /** Scrolls to the end of what is loaded. */
  const scrollToEnd = () => state._onScroll(1000, 1000);
  return { state, calls, answer, open, scrollToEnd };
}

describe('paging', () => {
  it("asks for page 1 with the fields in order and the user's key", async () => {
    const { calls, open } = harness();
    await open();
    expect(calls[0]?.query).toEqual([
      ['page', '1'],
      ['limit', '50'],
      ['class_id', '301'],
    ]);
    expect(calls[0]?.headers).toEqual({ Authorization: 'Bearer key-2' });
  });

  // A page of 50 counts as full and leaves hasMore true. So 49 ends after one request, while
  // exactly 50 needs a second, empty page to show the end.
  it.each([
    ['a first page of 49: nothing more', [49], 1, 49],
    ['50 then 0: one more request, then the end', [50, 0], 2, 50],
    ['50 then 50 then 1', [50, 50, 1], 3, 101],
  ])('%s', async (_, sizes, requests, loaded) => {
    const { state, calls, answer, open, scrollToEnd } = harness();
    await open();
    let from = 1;
    for (const size of sizes) {
      await answer(ok(page(from, size)));
      from += size;
      scrollToEnd();
      // The first scroll sets isLoading at once, so the second returns without a request; after
      // the last page hasMore stops both.
      scrollToEnd();
      await Promise.resolve();
    }
    expect(calls).toHaveLength(requests);
    expect(calls.map((c) => c.query[0]?.[1])).toEqual(sizes.map((_, i) => String(i + 1)));
    expect(state.resources).toHaveLength(loaded);
    expect(state.hasMore).toBe(false);
  });

  it('asks for the next page only from 90 % of the extent on', async () => {
    const { state, calls, answer, open } = harness();
    await open();
    await answer(ok(page(1, 50)));
    // The limit is 0.9 × 1000 = 900: 899 is below it and returns, 900 is not and loads.
    state._onScroll(899, 1000);
    expect(calls).toHaveLength(1);
    state._onScroll(900, 1000);
    expect(calls).toHaveLength(2);
  });

  it('shows the error view for a failed page 2 with page 1 kept; "Retry" starts again from page 1', async () => {
    const { state, calls, answer, open, scrollToEnd } = harness();
    await open();
    await answer(ok(page(1, 50)));
    scrollToEnd();
    await answer({ status: 500, body: '', headers: new Headers() });
    expect(state.hasError).toBe(true);
    expect(state.resources).toHaveLength(50);
    // The refresh clears the error and the list before its first await, so both are checked while
    // the new request is still open.
    void state._refreshResources();
    expect(state.hasError).toBe(false);
    expect(state.resources).toHaveLength(0);
    expect(calls[2]?.query[0]).toEqual(['page', '1']);
    await answer(ok(page(1, 3)));
    expect(state.resources.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  // In the third case the sound first item is not kept either, since a page is read in full before
  // any of it joins the list.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>', headers: new Headers() }],
    ['data that is not a list', ok({})],
    ['an item without file_url', ok([resource(1), { id: 2, title: 'T', description: '', type: 'note' }])],
    ['no connection', new Error('offline')],
  ])('treats %s as a failed load', async (_, response) => {
    const { state, answer, open } = harness();
    await open();
    await answer(response);
    expect(state.hasError).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.resources).toEqual([]);
  });
});

describe('search', () => {
  it('sends `search` with page 1, filters the loaded ones locally, and leaves it out once cleared', async () => {
    const { state, calls, answer, open } = harness();
    await open();
    await answer(ok(page(1, 3)));
    state.setSearchText('Scheme');
    expect(calls[1]?.query).toEqual([
      ['page', '1'],
      ['limit', '50'],
      ['search', 'Scheme'],
      ['class_id', '301'],
    ]);
    // The reply includes an item that does not match, so the local filter shows: 7 matches by
    // title, 8 by its description in capitals, 9 by neither, and all three stay in `resources`.
    await answer(
      ok([resource(7, { title: 'Scheme of Work' }), resource(8, { description: 'the SCHEME' }), resource(9)]),
    );
    expect(state.filteredResources.map((r) => r.id)).toEqual([7, 8]);
    expect(state.resources).toHaveLength(3);
    state.setSearchText('');
    expect(calls[2]?.query.map(([k]) => k)).toEqual(['page', 'limit', 'class_id']);
  });

  it('finds the typographic apostrophes and dashes of the loaded ones from the plain forms typed', async () => {
    const { state, answer, open } = harness();
    await open();
    await answer(ok(page(1, 1)));
    state.setSearchText("november's paper 1 - 2023");
    // Within the searched words, 8 lacks just the apostrophe and must not match, so the apostrophe
    // is compared in its plain form and not dropped.
    await answer(
      ok([
        resource(7, { description: 'Last November’s Paper 1 – 2023, timed.' }),
        resource(8, { description: 'Last Novembers Paper 1 – 2023' }),
      ]),
    );
    expect(state.filteredResources.map((r) => r.id)).toEqual([7]);
  });

  it('drops the reply of a load a search superseded and then sends the latest search', async () => {
    const { state, calls, answer, open } = harness();
    await open();
    state.setSearchText('s');
    // While page 1 is open, both changes raise the generation and leave a refresh waiting. The
    // reply then belongs to generation 0 against 2 and is dropped, and one request follows with
    // "sc"; "s" is never sent.
    state.setSearchText('sc');
    expect(calls).toHaveLength(1);
    await answer(ok(page(1, 50)));
    expect(state.resources).toEqual([]);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.query).toContainEqual(['search', 'sc']);
    await answer(ok([resource(60, { title: 'Scheme' })]));
    expect(state.resources.map((r) => r.id)).toEqual([60]);
    expect(state.nextPage).toBe(2);
  });

  it('changes nothing for a reply that comes after the page closed', async () => {
    const { state, answer, open } = harness();
    await open();
    state.close();
    await answer(ok(page(1, 5)));
    expect(state.resources).toEqual([]);
  });
});

describe('who gets "Add Resource"', () => {
  it.each([
    ['lecturer', true],
    ['Lecturer', false],
    ['student', false],
  ])('"%s": %s', async (type, shown) => {
    const { state, open } = harness({ user_type: type });
    await open();
    expect(state.isLecturer).toBe(shown);
  });

  it('loads all the same when the user record cannot be read, without the button', async () => {
    // The rejection is caught in _initializeUserData, so the load still starts, with empty headers
    // and the user type left empty.
    const { state, calls, open } = harness(null);
    await open();
    expect(calls).toHaveLength(1);
    expect(state.isLecturer).toBe(false);
  });
});

describe('_getResourceColor', () => {
  // Types are matched whole after lowering, so "notes" is green while "note" and "question_paper"
  // fall back to grey.
  it.each([
    ['note', 'grey'],
    ['book', 'blue'],
    ['Books & Textbooks', 'blue'],
    ['Quizzes & Tests', 'orange'],
    ['QUIZ', 'orange'],
    ['notes', 'green'],
    ['video', 'red'],
    ['question papers', 'purple'],
    ['question_paper', 'grey'],
    ['projects', 'teal'],
    ['pdf', 'grey'],
  ])('%s is %s', (type, color) => {
    expect(_getResourceColor(type)).toBe(color);
  });
});
