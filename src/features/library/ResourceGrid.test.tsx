/*
 * Renders the library's grid and cards inside a real navigator and checks what the user sees.
 * Resources come from `make`, which goes through `LibraryResource.fromJson`, and `show` mounts a
 * node as the '/' route and hands back the navigator. Tests then tap cards or tiles, or call
 * `openResource` on that navigator, and read the result from the screen. Pages and dialogs appear
 * asynchronously, so they are awaited with `findBy` queries.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { useMemoryFileSystem } from '../../platform/files.ts';
import { LibraryResource } from './libraryResource.ts';
import { ResourceCard } from './ResourceCard.tsx';
import { ResourceGrid } from './ResourceGrid.tsx';
import { openResource } from './ResourcePreviewDialog.tsx';

// Vitest hoists this above the imports, and it also answers the dynamic `import()` in
// `openResource`. The stub echoes the quiz id so a test can read it as text.
vi.mock('../quizzes/QuizInfoPage.tsx', () => ({
  QuizInfoPage: (props: { quizId: string }) => <p>{`quiz ${props.quizId}`}</p>,
}));

/**
 * The given fields are spread last, so they override the defaults: `make({ type: 'quiz' })` keeps
 * title 'T' but is a quiz.
 */
const make = (fields: Record<string, unknown>) =>
  LibraryResource.fromJson({
    id: 1,
    title: 'T',
    description: 'D',
    type: 'note',
    file_url: 'x.pdf',
    ...fields,
  });

function show(node: React.ReactNode) {
  const nav = createNavigator({ '/': () => node }, '/');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

beforeEach(() => useMemoryFileSystem());

describe('ResourceGrid', () => {
  // The first row sets both flags and still expects the tiles, so "My Resources" outranks loading.
  it.each([
    [{ isMyResources: true, isLoading: true }, 'Downloaded Resources'],
    [{ isMyResources: false, isLoading: false }, 'No resources found'],
  ])('shows by precedence (%j): %s', (flags, text) => {
    show(<ResourceGrid resources={[]} isLoadingMore={false} {...flags} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // One resource is passed on purpose: placeholders must win over cards that are already there.
  it('shows six placeholder cards while loading', () => {
    show(<ResourceGrid resources={[make({})]} isLoading isLoadingMore={false} isMyResources={false} />);
    expect(screen.getByTestId('loading-grid').querySelectorAll('.MuiCard-root')).toHaveLength(6);
  });

  it('"Favorites" only says it is coming', async () => {
    const nav = show(<ResourceGrid resources={[]} isLoading={false} isLoadingMore={false} isMyResources />);
    await userEvent.click(screen.getByRole('button', { name: /Favorites/ }));
    // The single entry is the '/' route itself, so the tap pushed no page.
    expect(nav.renderedEntries()).toHaveLength(1);
  });
});

describe('ResourceCard and its preview', () => {
  // 'Book' and 'book' look alike on the card but differ in the dialog, whose lookup is
  // case-sensitive.
  it.each([
    ['Book', 'MenuBookIcon', 'Book', 'DescriptionIcon', 'Book'],
    ['book', 'MenuBookIcon', 'Book', 'BookIcon', 'Book/Textbook'],
    ['question_paper', 'AssignmentIcon', 'Question_paper', 'AssignmentIcon', 'Question Paper'],
    ['flashcards', 'StyleIcon', 'Flashcards', 'FlashOnIcon', 'Flashcards'],
    ['resource', 'DescriptionIcon', 'Resource', 'FolderIcon', 'Resource'],
  ])('type %s: card %s "%s", dialog %s "%s"', async (type, cardIcon, chip, dialogIcon, label) => {
    show(<ResourceCard resource={make({ type, title: 'Guide' })} />);
    // The card's chip is read before the tap, because afterwards the dialog may repeat its text
    // ('Flashcards') and `getByText` fails on two matches.
    const cardChip = screen.getByText(chip).closest('.MuiChip-root') as HTMLElement;
    expect(within(cardChip).getByTestId(cardIcon)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Guide' }));
    const dialog = await screen.findByRole('dialog');
    const kind = within(dialog).getByText(label).closest('.MuiChip-root') as HTMLElement;
    expect(within(kind).getByTestId(dialogIcon)).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [16, 'Level 16'],
    [10, 'Form 1'],
  ])('level %i shows %s on the card and in the dialog', async (grade_level, name) => {
    show(<ResourceCard resource={make({ grade_level, subject: 'Maths', title: 'Guide' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Guide' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText('Education Level') !== null).toBe(name !== null);
    expect(within(dialog).getByText('Maths')).toBeInTheDocument();
    if (name) expect(screen.getAllByText(name).length).toBeGreaterThanOrEqual(3);
  });

  // The id is not numeric, which pins that `file_url` is passed on as text, unparsed.
  it('opens a quiz with its file_url as the quiz id', async () => {
    const nav = show(<p>library</p>);
    act(() => {
      void openResource(nav, make({ type: 'quiz', file_url: 'not-a-number' }));
    });
    expect(await screen.findByText('quiz not-a-number')).toBeInTheDocument();
  });

  it('shows the default picture for a thumbnail that fails', () => {
    show(<ResourceCard resource={make({ thumbnail_url: 'http://x/broken.png' })} />);
    const picture = screen.getByTestId('resource-picture');
    expect(picture).toHaveAttribute('src', 'http://x/broken.png');
    // The error event is sent by hand, since jsdom does not load images by default.
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(picture.getAttribute('src')).toMatch(/default_course\.png$/);
  });
});
