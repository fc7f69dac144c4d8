/*
 * Mounts the header as a second page of a real navigator, so that its back arrow can be checked by
 * the route count and by the first page coming back into view.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createNavigator, NavigatorView } from '../kit/navigator.tsx';
import { CustomAppBar } from './CustomAppBar.tsx';

describe('CustomAppBar', () => {
  it('shows the title and the actions, and its back arrow closes the page', async () => {
    const navigator = createNavigator({ '/': () => <p>Home page</p> }, '/');
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(<CustomAppBar title="Friends" actions={<button type="button">Search</button>} />);
    });
    expect(screen.getByRole('heading', { name: 'Friends' })).toHaveStyle({ fontSize: '20px' });
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The push made two routes, so one left means the header's page was popped and the root kept.
    expect(navigator.routes).toHaveLength(1);
    expect(await screen.findByText('Home page')).toBeVisible();
  });
});
