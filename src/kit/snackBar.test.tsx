import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenSize } from './breakpoints.ts';
import { createNavigator, NavigatorView } from './navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from './snackBar.tsx';

afterEach(() => {
  act(() => scaffoldMessenger.hideCurrentSnackBar());
});

const table = {
  '/first': () => <h1>First</h1>,
  '/second': () => <h1>Second</h1>,
};

describe('snack bars', () => {
  it('hides itself after its duration', () => {
    vi.useFakeTimers();
    try {
      render(<SnackBarHost />);
      act(() => scaffoldMessenger.showSnackBar({ message: 'Brief', durationMs: 1000 }));
      act(() => vi.advanceTimersByTime(999));
      expect(screen.getByText('Brief')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(2));
      // Then its closing animation.
      act(() => vi.advanceTimersByTime(500));
      expect(screen.queryByText('Brief')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
  it('keeps a message shown while the page is replaced on the next page', async () => {
    const nav = createNavigator(table, '/first');
    render(
      <>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </>,
    );
    act(() => {
      scaffoldMessenger.showSnackBar({ message: 'Saved' });
      void nav.pushReplacementNamed('/second');
    });
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    expect(screen.getByText('Saved')).toBeVisible();
  });

  it('replaces the current message with a new one', () => {
    render(<SnackBarHost />);
    act(() => scaffoldMessenger.showSnackBar({ message: 'One' }));
    act(() => scaffoldMessenger.showSnackBar({ message: 'Two', severity: 'error' }));
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Two');
  });

  it('runs the action and closes', async () => {
    const onPress = vi.fn();
    render(<SnackBarHost />);
    act(() => scaffoldMessenger.showSnackBar({ message: 'Deleted', action: { label: 'Undo', onPress } }));
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByText('Deleted')).toBeNull());
  });
});

function Size() {
  const { width, height } = useScreenSize();
  return (
    <p>
      {width > 800 ? 'wide' : 'narrow'} {height}
    </p>
  );
}

describe('useScreenSize', () => {
  it('follows the window size', () => {
    render(<Size />);
    act(() => {
      window.innerWidth = 1024;
      window.innerHeight = 1366;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('wide 1366')).toBeInTheDocument();
    act(() => {
      window.innerWidth = 390;
      window.innerHeight = 844;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('narrow 844')).toBeInTheDocument();
  });
});
