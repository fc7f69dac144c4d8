/*
 * Checks which requests LibraryPageState sends, how it takes replies into its list, and which
 * resource types each tab shows. A test builds its own state through harness, triggers a request
 * and then chooses when, and in which order, the recorded calls are answered. Fake timers stand
 * under it all, so the search delay is stepped through by hand and no test waits in real time.
 * Calls are counted from 0 in the order sent, so calls[1] is the request after the opening one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse, QueryValue } from '../../platform/http.ts';
import { type CategoryTitle, getFilteredResources, LibraryPageState } from './LibraryPageState.ts';
import { LibraryResource } from './libraryResource.ts';

/**
 * The id also shows in the title and file name, so resource(2) is R2 with f2.pdf. Tests compare
 * ids alone to see which replies reached the list.
 */
const resource = (id: number, type = 'note') => ({
  id,
  title: `R${id}`,
  description: '',
  type,
  file_url: `f${id}.pdf`,
});
/**
 * The body is serialised to text because the state parses it itself; a fault in the JSON's shape
 * is therefore met in the same place as in a real reply.
 */
const reply = (body: unknown, status = 200): HttpResponse => ({
  status,
  body: JSON.stringify(body),
  headers: new Headers(),
});

interface Call {
  query: Record<string, QueryValue>;
  headers: Record<string, string>;
  answer: (response: HttpResponse) => void;
}

/**
 * Without a user, getUser rejects, which leaves requests without UserID or credentials. A given
 * user is spread over the defaults, so { ID: 0 } replaces the 1 rather than being ignored.
 */
function harness(user?: Partial<UserRecord>) {
  const calls: Call[] = [];
  const state = new LibraryPageState({
    getUser: () =>
      user
        ? Promise.resolve({ ID: 1, api_key: 'k1', ...user } as UserRecord)
        : Promise.reject(new Error('no user')),
    // The promise stays pending until a test calls answer, which keeps the loading flags
    // observable and lets replies arrive out of order.
    fetchPage: (query, headers) => new Promise((answer) => calls.push({ query, headers, answer })),
    debug: () => {},
  });
  // Answers the newest request only. Advancing by 0 ms lets the awaiting code run on, so the state
  // has taken in the reply, and the user record too, when this returns.
  const answerLast = async (response: HttpResponse) => {
    calls.at(-1)?.answer(response);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { state, calls, answerLast };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LibraryPageState requests', () => {
  it('sends one search, "abc", 500 ms after the last keystroke', async () => {
    const { state, calls, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [], total: 0 }));
    state.setSearchText('ab');
    await vi.advanceTimersByTimeAsync(300);
    state.setSearchText('abc');
    // The second keystroke at 300 ms restarted the wait. At 799 ms from the start there is still
    // only the opening request; the search leaves at 800 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.query).toEqual({ page: 1, limit: 300, search: 'abc' });
    // The search has not been answered yet, so its flag still stands.
    expect(state.isSearching).toBe(true);
  });

  it('sends spaces as typed, and no search once cleared or hidden', async () => {
    const { state, calls, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [] }));
    state.toggleSearch();
    state.setSearchText('  ');
    await vi.advanceTimersByTimeAsync(500);
    // Two spaces are a non-empty string, and the text is not trimmed on its way into the query.
    expect(calls[1]?.query.search).toBe('  ');
    state.toggleSearch();
    // Hiding the field reloads at once, without the 500 ms wait, even though the search for spaces
    // is still unanswered.
    expect(calls).toHaveLength(3);
    expect(calls[2]?.query).not.toHaveProperty('search');
    // Hiding an empty field reloads too.
    state.toggleSearch();
    // The toggle before this one only shows the field and sends nothing; this one hides it and
    // takes the count from 3 to 4.
    state.toggleSearch();
    expect(calls).toHaveLength(4);
  });

  it('sends grade_level 10 after applying Form 1, and none after Reset', async () => {
    const { state, calls, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [] }));
    state.selectLevel('Form 1');
    // Picking a level only marks it; the request waits for applyFilters.
    expect(calls).toHaveLength(1);
    void state.applyFilters();
    // No await is needed before this check: loadResources runs without a pause up to its fetchPage
    // call, so the query is already recorded.
    expect(calls[1]?.query.grade_level).toBe('10');
    expect(state.appliedLevel).toBe('Form 1');
    await answerLast(reply({ data: [] }));
    void state.resetFilters();
    expect(calls[2]?.query).not.toHaveProperty('grade_level');
    expect(state.appliedLevel).toBeNull();
  });

  it('sends the user id with the user key once the record is read', async () => {
    const { state, calls, answerLast } = harness({ ID: 7, api_key: 'secret' });
    void state.open();
    await answerLast(reply({ data: [resource(1)], has_more: true }));
    // The opening request left before getUser had settled, so the second request is the first that
    // can carry the id. Here the extent is 900 and the threshold 810, which 900 passes.
    state.onScroll(900, 100, 1000);
    expect(calls[1]?.query).toMatchObject({ page: 2, UserID: '7' });
    expect(calls[1]?.headers).toEqual({ Authorization: 'Bearer secret' });
    expect(state.isLoadingMore).toBe(true);
  });
});

describe('LibraryPageState paging', () => {
  it('keeps paging without has_more and stops at has_more false', async () => {
    const { state, calls, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [resource(1)] }));
    state.onScroll(700, 100, 1000); // below 90 %
    expect(calls).toHaveLength(1);
    state.onScroll(900, 100, 1000);
    expect(calls).toHaveLength(2);
    state.onScroll(900, 100, 1000); // a load is running
    expect(calls).toHaveLength(2);
    await answerLast(reply({ data: [resource(2)], has_more: false, total: 2 }));
    expect(state.resources.map((r) => r.id)).toEqual([1, 2]);
    state.onScroll(900, 100, 1000);
    expect(calls).toHaveLength(2);
  });

  // The total comes from the reply alone and is not counted from the list, which holds one
  // resource here.
  it('reads no total as 0, so the count line says Browse', async () => {
    const { state, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [resource(1)] }));
    expect(state.totalResources).toBe(0);
  });

  // The faulty replies that are JSON also carry a readable resource 9, so a state that kept the
  // good part of a bad reply would show id 9 and fail.
  it.each<[string, HttpResponse]>([
    ['status 500', reply({ data: [resource(9)] }, 500)],
    ['error true', reply({ error: true, message: 'x', data: [resource(9)] })],
    ['one unreadable element', reply({ data: [resource(9), { id: 'x' }] })],
    ['has_more as text', reply({ data: [resource(9)], has_more: 'yes' })],
    ['not JSON', { status: 200, body: '<html>', headers: new Headers() }],
  ])('a failed further page (%s) appends nothing and asks for the same page again', async (_, bad) => {
    const { state, calls, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [resource(1)], total: 5 }));
    state.onScroll(900, 100, 1000);
    await answerLast(bad);
    expect(state.resources.map((r) => r.id)).toEqual([1]);
    // Page 1 moved currentPage to 2, and the failure leaves it there. The loading flag has to fall
    // as well, or the next scroll would be ignored.
    expect(state).toMatchObject({ currentPage: 2, hasMore: true, isLoadingMore: false, totalResources: 5 });
    state.onScroll(900, 100, 1000);
    expect(calls[2]?.query.page).toBe(2);
  });

  it('drops an older first-page reply that arrives last', async () => {
    const { state, calls } = harness();
    void state.open();
    state.setSearchText('a');
    await vi.advanceTimersByTimeAsync(500);
    // The search's reply comes first and is kept; the opening reply, sent for an older generation,
    // must then change neither the list, the total nor the page number.
    calls[1]?.answer(reply({ data: [resource(2)], total: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    calls[0]?.answer(reply({ data: [resource(1)], total: 30 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.resources.map((r) => r.id)).toEqual([2]);
    expect(state.totalResources).toBe(1);
    expect(state.currentPage).toBe(2);
  });
});

describe('getFilteredResources', () => {
  const types = [
    'book',
    'Book',
    'flashcards',
    'question_paper',
    'quiz',
    'resource',
    'other',
    'video',
    'note',
    'project',
  ];
  const list = types.map((type, i) => LibraryResource.fromJson(resource(i, type)));
  // Results keep the order of the list, not that of the tab's types, hence question_paper before
  // quiz. 'Book' with a capital and 'flashcards' turn up under All Resources only.
  it.each<[CategoryTitle, string[]]>([
    ['All Resources', types],
    ['Books & Textbooks', ['book']],
    ['Quizzes & Question Papers', ['question_paper', 'quiz']],
    ['Notes', ['note']],
    ['Videos', ['video']],
    ['Projects', ['project']],
    ['Other Resources', ['resource', 'other']],
    ['My Resources', []],
  ])('%s shows %j', (title, types) => {
    expect(getFilteredResources(list, title).map((r) => r.type)).toEqual(types);
  });
});

describe('LibraryPageState without a signed-in user', () => {
  beforeEach(() => vi.useFakeTimers());
  // An id of 0 leaves userId null, so a record that was read successfully still adds nothing to
  // the query.
  it('sends no UserID for the id 0', async () => {
    const { state, calls, answerLast } = harness({ ID: 0, api_key: '' });
    void state.open();
    await answerLast(reply({ data: [resource(1)] }));
    state.onScroll(900, 100, 1000);
    expect(calls[1]?.query).not.toHaveProperty('UserID');
  });
});

describe('LibraryPageState paging through several pages', () => {
  // A viewport 200 high over a grid that grows by 1000 with each page: the extent is height - 200.
  it('asks for each next page from 90 % of the extent the grid can scroll, and none after the last', async () => {
    const { state, calls, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [resource(1)], has_more: true }));
    const pages = () => calls.map((c) => c.query.page);
    state.onScroll(719, 200, 1000); // extent 800: 90 % is 720
    expect(pages()).toEqual([1]);
    // Exactly 90 % already counts, since only positions below the threshold are turned away.
    state.onScroll(720, 200, 1000);
    expect(pages()).toEqual([1, 2]);
    await answerLast(reply({ data: [resource(2)], has_more: true }));
    state.onScroll(1619, 200, 2000); // extent 1800: 90 % is 1620
    expect(pages()).toEqual([1, 2]);
    state.onScroll(1800, 200, 2000); // the very end
    expect(pages()).toEqual([1, 2, 3]);
    await answerLast(reply({ data: [resource(3)], has_more: false }));
    expect(state.resources.map((r) => r.id)).toEqual([1, 2, 3]);
    // The scroll is at the very end of the extent of 2800, so only has_more false from page 3
    // holds the request back.
    state.onScroll(2800, 200, 3000);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('asks for nothing while the grid fits its viewport', async () => {
    const { state, calls, answerLast } = harness();
    void state.open();
    await answerLast(reply({ data: [resource(1)] }));
    // The extent is 0 here. The threshold would be 0 too and a scrollTop of 0 is not below it, so
    // a separate check has to stop the request.
    state.onScroll(0, 600, 600);
    expect(calls).toHaveLength(1);
  });
});
