/*
 * Checks the preview dialog's size at several screen widths and which page each resource type
 * opens. The width tests go through a tapped `ResourceCard`, while the opening tests call
 * `openResource` directly on a navigator. The three target pages are replaced by paragraphs that
 * echo the prop they received, so one line of text proves both the page and its argument.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { useMemoryFileSystem } from '../../platform/files.ts';
import { LibraryResource } from './libraryResource.ts';
import { ResourceCard } from './ResourceCard.tsx';
import { openResource } from './ResourcePreviewDialog.tsx';

vi.mock('../quizzes/QuizInfoPage.tsx', () => ({
  QuizInfoPage: (props: { quizId: string }) => <p>{`quiz ${props.quizId}`}</p>,
}));
vi.mock('./VideoPlayerScreen.tsx', () => ({
  VideoPlayerScreen: (props: { videoUrl: string }) => <p>{`video ${props.videoUrl}`}</p>,
}));
vi.mock('./ResourceViewerPage.tsx', () => ({
  ResourceViewerPage: (props: { resource: LibraryResource }) => (
    <p>{`document ${props.resource.file_url}`}</p>
  ),
}));

beforeEach(() => useMemoryFileSystem());

/**
 * Assigning `innerWidth` fires no event by itself, so the resize is dispatched too. The value
 * outlasts a test, so each case sets its own before rendering.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('the resource preview dialog', () => {
  // 599 and 600 sit on either side of the dialog's `width < 600` test.
  it.each([
    [360, '90vw'],
    [599, '90vw'],
    [600, '500px'],
    [1024, '500px'],
  ])('on a screen %i wide is %s wide', async (screenWidth, width) => {
    setWidth(screenWidth);
    const resource = LibraryResource.fromJson({
      id: 1,
      title: 'Guide',
      description: 'D',
      type: 'note',
      file_url: 'x.pdf',
    });
    const nav = createNavigator({ '/': () => <ResourceCard resource={resource} /> }, '/');
    render(<NavigatorView navigator={nav} />);
    await userEvent.click(screen.getByRole('button', { name: 'Guide' }));
    // `closest` also matches the element itself, so this works whether the dialog role is on the
    // paper or inside it.
    const paper = (await screen.findByRole('dialog')).closest('.MuiPaper-root') ?? screen.getByRole('dialog');
    // jsdom does no layout, so '90vw' stays as declared, and the number 500 reads back as '500px'.
    expect(getComputedStyle(paper).width).toBe(width);
    expect(getComputedStyle(paper).maxWidth).toBe(width);
    expect(getComputedStyle(paper).maxHeight).toBe('85vh');
  });
});

describe('opening a resource', () => {
  // 'Video' with a capital falls through to the document viewer, because types are compared
  // exactly.
  it.each([
    ['quiz', '12', 'quiz 12'],
    ['video', 'https://files.test/v.mp4', 'video https://files.test/v.mp4'],
    ['Video', 'https://files.test/v.mp4', 'document https://files.test/v.mp4'],
    ['note', 'https://files.test/n.pdf', 'document https://files.test/n.pdf'],
    ['question_paper', 'https://files.test/p.pdf', 'document https://files.test/p.pdf'],
  ])('of type %s opens %s as "%s"', async (type, file_url, shown) => {
    const nav = createNavigator({ '/': () => <p>library</p> }, '/');
    render(<NavigatorView navigator={nav} />);
    const resource = LibraryResource.fromJson({ id: 1, title: 'T', description: '', type, file_url });
    act(() => {
      void openResource(nav, resource);
    });
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
