import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { useMemoryFileSystem } from '../../platform/files.ts';
import { LibraryResource } from './libraryResource.ts';
import { ResourceCard } from './ResourceGrid.tsx';

beforeEach(() => useMemoryFileSystem());

function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('the resource preview dialog', () => {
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
    const paper = (await screen.findByRole('dialog')).closest('.MuiPaper-root') ?? screen.getByRole('dialog');
    expect(getComputedStyle(paper).width).toBe(width);
    expect(getComputedStyle(paper).maxWidth).toBe(width);
    expect(getComputedStyle(paper).maxHeight).toBe('85vh');
  });
});
