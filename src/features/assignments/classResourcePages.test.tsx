/*
 * Renders the class resource browser and the upload form through openPage and checks what a user
 * sees, with canned replies in place of the network. The browser tests give ClassResourcesState a
 * fake getUser and fetchPage, hand it to the page, then wait for cards, texts or state fields to
 * change. The last group holds those promises open to look at the page between steps. The resize
 * observer is stubbed once at load, and snack bars are cleared after each test because the
 * messenger is shared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import type { HttpResponse } from '../../platform/http.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { ClassResourcesPage, gridColumns } from './ClassResourcesPage.tsx';
import { openPage, stubResizeObserver } from './classPages.testing.tsx';
import { ClassResourcesState } from './classResourcesState.ts';
import { UploadClassResourcePage } from './UploadClassResourcePage.tsx';

stubResizeObserver();

/**
 * The types cover three outcomes of the colour lookup: "note" is not a key there ("notes" is) and
 * falls back to grey, "book" matches as it stands, and "Quizzes & Tests" matches once lowered.
 */
const RESOURCES = [
  { id: 1, title: 'Scheme of Work, Term 2', description: 'Week by week', type: 'note', file_url: 'a.pdf' },
  { id: 2, title: 'Textbook', description: 'Chapter 4', type: 'book', file_url: 'b.pdf' },
  { id: 3, title: 'Paper 1', description: 'November', type: 'Quizzes & Tests', file_url: 'c.pdf' },
];
/**
 * Puts the data under the `data` member that readPage unpacks. A status other than 200 makes
 * readPage throw before it looks at the body, so reply(null, 500) is a failed load.
 */
const reply = (data: unknown, status = 200): HttpResponse => ({
  status,
  body: JSON.stringify({ data }),
  headers: new Headers(),
});

function show(page: React.ReactNode) {
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => ({}) as AuthenticationProvider);
  openPage(page, {
    list: { viewportHeight: 2000, itemHeight: 300 },
    wrap: (tree) => <HolderRegistryProvider registry={registry}>{tree}</HolderRegistryProvider>,
  });
}

/**
 * Each fetch takes the next reply off `answers`, and an empty page answers once they run out, so a
 * test lists just the replies it cares about. The state is returned for tests that read its
 * fields.
 */
function browser(userType: string, answers: HttpResponse[]) {
  const state = new ClassResourcesState('301', {
    getUser: async () => ({ ID: 2, api_key: 'k', user_type: userType }) as UserRecord,
    fetchPage: async () => answers.shift() ?? reply([]),
    debug: () => {},
  });
  show(<ClassResourcesPage classId="301" state={state} />);
  return state;
}

afterEach(() => act(() => scaffoldMessenger.clearSnackBars()));

describe('ClassResourcesPage', () => {
  it('shows each card with its stored type in the colour of its type, and counts all loaded', async () => {
    browser('lecturer', [reply(RESOURCES)]);
    const cards = await screen.findAllByTestId('class-resource-card');
    expect(cards.map((c) => [within(c).getByRole('heading').textContent, c.dataset.color])).toEqual([
      ['Scheme of Work, Term 2', 'grey'],
      ['Textbook', 'blue'],
      ['Paper 1', 'orange'],
    ]);
    expect(within(cards[2] as HTMLElement).getByText('Quizzes & Tests')).toBeInTheDocument();
    expect(screen.getByText('3 resources available')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search resources' }), {
      target: { value: 'SCHEME' },
    });
    // The new search text empties the list and loads page 1 again. `answers` held one reply, so
    // this load gets the empty page, and the cards go although the first title matches "SCHEME" in
    // another case.
    await waitFor(() => expect(screen.queryAllByTestId('class-resource-card')).toHaveLength(0));
    expect(await screen.findByText('Try adjusting your search')).toBeInTheDocument();
  });

  it('opens the upload form from "Add Resource" for a lecturer', async () => {
    browser('lecturer', [reply(RESOURCES)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Resource' }));
    expect(await screen.findByRole('heading', { name: 'Upload Resource' })).toBeInTheDocument();
  });

  it('gives "Lecturer" no button and shows the empty view for a class without resources', async () => {
    const state = browser('Lecturer', [reply([])]);
    // nextPage goes from 1 to 2 even for an empty page, so this waits until the reply is taken in.
    // The user record is read before the load starts, so the missing button below comes from
    // "Lecturer" and not from a user type still unset.
    await waitFor(() => expect(state.nextPage).toBe(2));
    expect(screen.getByText('No resources have been added yet')).toBeInTheDocument();
    expect(state.currentUserType).toBe('Lecturer');
    expect(screen.queryByRole('button', { name: 'Add Resource' })).toBeNull();
  });

  it('shows the error view, and "Retry" loads again', async () => {
    browser('student', [reply(null, 500), reply(RESOURCES)]);
    expect(await screen.findByText('Error Loading Resources')).toBeInTheDocument();
    expect(screen.getByText('Please check your connection and try again')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('class-resource-card')).toHaveLength(3);
  });

  // Both limits belong to the lower step: 1200 still gives 3 columns and 1201 gives 4, 800 still
  // gives 2 and 801 gives 3.
  it.each([
    [1201, 4],
    [1200, 3],
    [801, 3],
    [800, 2],
  ])('lays out a %i wide screen in %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('UploadClassResourcePage', () => {
  const open = () =>
    show(
      <UploadClassResourcePage
        classId="301"
        deps={{ getUser: async () => ({ ID: 2, api_key: 'k' }) as UserRecord, showSnackBar: () => {} }}
      />,
    );

  it('shows the quiz card for "quiz" in place of the file card, the details and the bottom bar, sharing the subject', async () => {
    open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Subject*' }), { target: { value: 'Mathematics' } });
    expect(screen.getByText('Drag and drop or click to upload')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'quiz' }));
    expect(screen.getByRole('heading', { name: 'Create a New Quiz' })).toBeInTheDocument();
    // The subject was typed before the switch, so finding it here shows that the quiz card holds
    // the same value as the details it replaced.
    expect(screen.getByRole('textbox', { name: 'Subject*' })).toHaveValue('Mathematics');
    for (const gone of ['Resource Details', 'Upload File']) {
      expect(screen.queryByRole('heading', { name: gone })).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Upload Resource' })).toBeNull();
    // MUI's select opens its list on mouse down, so a click event alone would not bring up the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Grade Level*' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Form 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Creating Quiz' }));
    // A string name must match the whole heading, so the card's "Create a New Quiz" cannot satisfy
    // this; the next page has to have opened.
    expect(await screen.findByRole('heading', { name: 'Create Quiz' })).toBeInTheDocument();
  });

  it('brings the details and the bottom bar back when "quiz" is tapped again', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'quiz' }));
    fireEvent.click(screen.getByRole('button', { name: 'quiz' }));
    expect(screen.getByRole('heading', { name: 'Resource Details' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload Resource' })).toBeInTheDocument();
  });

  it('names the chosen file in the upload area', async () => {
    const file = { name: 'surds.pdf', size: 10, mimeType: 'application/pdf' };
    show(
      <UploadClassResourcePage
        classId="301"
        deps={{ pickFile: async () => file as never, showSnackBar: () => {} }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'note' }));
    fireEvent.click(screen.getByRole('button', { name: /Drag and drop or click to upload/ }));
    expect(await screen.findByText('surds.pdf')).toBeInTheDocument();
    expect(screen.getByText('Change file')).toBeInTheDocument();
  });
});

describe('before the first page arrives', () => {
  it('shows "Loading resources..." from the start, never the empty view, until the page is in', async () => {
    // These two receive the resolvers when getUser and fetchPage are called. Until then they are
    // empty functions, so calling one too early would answer nothing.
    let giveUser: (user: UserRecord) => void = () => {};
    let givePage: (page: HttpResponse) => void = () => {};
    const state = new ClassResourcesState('301', {
      getUser: () => new Promise<UserRecord>((resolve) => (giveUser = resolve)),
      fetchPage: () => new Promise<HttpResponse>((resolve) => (givePage = resolve)),
      debug: () => {},
    });
    const emptyShown: boolean[] = [];
    // Looks at the screen at each notification of the state, so an empty view that flashes up
    // between the awaited checks is caught too. It is added before the page is shown so that early
    // changes count as well.
    state.addListener(() => emptyShown.push(screen.queryByText('No resources have been added yet') !== null));
    show(<ClassResourcesPage classId="301" state={state} />);
    const loadingOnly = () => {
      expect(screen.getByText('Loading resources...')).toBeInTheDocument();
      expect(screen.queryByText('No Resources Found')).toBeNull();
      expect(screen.queryByText('No resources have been added yet')).toBeNull();
    };
    // isLoading is still false here, because the load begins only after the user record is in, so
    // the loading text cannot rest on that flag alone.
    loadingOnly();
    await act(async () => giveUser({ ID: 2, api_key: 'k', user_type: 'student' } as UserRecord));
    // isLoading turns true in the same synchronous run that calls fetchPage, so after this wait
    // givePage is the real resolver.
    await waitFor(() => expect(state.isLoading).toBe(true));
    loadingOnly();
    await act(async () => givePage(reply(RESOURCES)));
    expect(await screen.findAllByTestId('class-resource-card')).toHaveLength(3);
    expect(screen.queryByText('Loading resources...')).toBeNull();
    expect(emptyShown).not.toContain(true);
  });

  it('a class with no resources shows the empty view only once its first page is in', async () => {
    let givePage: ((page: HttpResponse) => void) | null = null;
    const state = new ClassResourcesState('301', {
      getUser: async () => ({ ID: 2, api_key: 'k', user_type: 'student' }) as UserRecord,
      fetchPage: () => new Promise<HttpResponse>((resolve) => (givePage = resolve)),
      debug: () => {},
    });
    show(<ClassResourcesPage classId="301" state={state} />);
    expect(screen.getByText('Loading resources...')).toBeInTheDocument();
    await waitFor(() => expect(givePage).not.toBeNull());
    expect(screen.getByText('Loading resources...')).toBeInTheDocument();
    // An empty page sets firstReplyIn just as a full one does, which marks the class as known to
    // be empty and no longer loading.
    await act(async () => givePage?.(reply([])));
    expect(await screen.findByText('No resources have been added yet')).toBeInTheDocument();
    expect(screen.queryByText('Loading resources...')).toBeNull();
  });
});
