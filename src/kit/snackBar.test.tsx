/*
 * Checks the snack bar queue as a user or screen reader meets it, then the hook that reports the
 * window size. Messages go in through the shared `scaffoldMessenger` and come out through
 * whichever `SnackBarHost` a test renders, so the queue exists apart from any component. Tests
 * about durations run on fake timers, while those that await a page change, a modal or a click use
 * real ones.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenSize } from './breakpoints.ts';
import { createNavigator, NavigatorView } from './navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from './snackBar.tsx';

// The messenger is shared by all the tests here, so a message left in its queue would turn up in
// the next test's host.
afterEach(() => {
  act(() => scaffoldMessenger.clearSnackBars());
});

const table = {
  '/first': () => <h1>First</h1>,
  '/second': () => <h1>Second</h1>,
};

describe('snack bars', () => {
  it('hides itself after its duration', () => {
    // Faked before the render and the message, so that the timers these start are under the test's
    // control. At 999 ms the message is still up; 2 ms more makes 1001, just past its 1000.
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
      // In `finally` because a failed expectation would otherwise leave the clock frozen for later
      // tests that wait in real time.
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
    // Both calls share one `act`, so the message is already queued when the page changes. The host
    // is a sibling of the navigator, so replacing the page doesn't unmount it.
    act(() => {
      scaffoldMessenger.showSnackBar({ message: 'Saved' });
      void nav.pushReplacementNamed('/second');
    });
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
    // A role query skips `aria-hidden` content, so this passes only once the second page is the
    // one on screen, not merely mounted.
    expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    expect(screen.getByText('Saved')).toBeVisible();
  });

  it('shows a second message only once the first has had its time, then the third', () => {
    vi.useFakeTimers();
    try {
      render(<SnackBarHost />);
      act(() => {
        scaffoldMessenger.showSnackBar({ message: 'Study plan saved!', durationMs: 2000 });
        scaffoldMessenger.showSnackBar({ message: 'Study plan exported!', severity: 'success' });
        scaffoldMessenger.showSnackBar({ message: 'Third' });
      });
      expect(screen.getByText('Study plan saved!')).toBeVisible();
      expect(screen.queryByText('Study plan exported!')).toBeNull();
      // The clock reads 1900 here, inside the first message's 2000 ms. The next 200 takes it to
      // 2100, and 500 more covers the closing.
      act(() => vi.advanceTimersByTime(1900));
      expect(screen.getByText('Study plan saved!')).toBeVisible();
      act(() => vi.advanceTimersByTime(200));
      // Then its closing animation.
      act(() => vi.advanceTimersByTime(500));
      expect(screen.queryByText('Study plan saved!')).toBeNull();
      // `getByRole` throws on more than one match, so this also shows that the third message is
      // still waiting.
      expect(screen.getByRole('alert')).toHaveTextContent('Study plan exported!');
      // Closing one by hand brings on the next.
      act(() => scaffoldMessenger.hideCurrentSnackBar());
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByText('Third')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps messages waiting while held, then shows them in turn', () => {
    render(<SnackBarHost />);
    const release = scaffoldMessenger.hold();
    act(() => scaffoldMessenger.showSnackBar({ message: 'Failed to refresh data' }));
    expect(screen.queryByText('Failed to refresh data')).toBeNull();
    act(() => release());
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to refresh data');
    // A second release changes nothing.
    act(() => release());
    expect(screen.getByText('Failed to refresh data')).toBeVisible();
  });

  it('moves on from a message closed while no host was mounted', () => {
    // With no host rendered, no closing animation can report that it ended, so the queue has to
    // advance without one.
    act(() => {
      scaffoldMessenger.showSnackBar({ message: 'Gone' });
      scaffoldMessenger.showSnackBar({ message: 'Next' });
      scaffoldMessenger.hideCurrentSnackBar();
    });
    render(<SnackBarHost />);
    expect(screen.queryByText('Gone')).toBeNull();
    expect(screen.getByText('Next')).toBeVisible();
  });

  it('sits above the bottom bar and leaves the taps beside it to the page', () => {
    let release = () => {};
    render(<SnackBarHost />);
    act(() => {
      release = scaffoldMessenger.keepClear(72);
      scaffoldMessenger.showSnackBar({ message: 'Welcome back' });
    });
    // The positioning element is an ancestor of the text. It lets pointer events through, and its
    // first child, the bar itself, takes them back so its buttons still work.
    const root = screen.getByText('Welcome back').closest('.MuiSnackbar-root') as HTMLElement;
    expect(getComputedStyle(root).marginBottom).toContain('72px');
    expect(getComputedStyle(root).pointerEvents).toBe('none');
    expect(getComputedStyle(root.firstElementChild as Element).pointerEvents).toBe('auto');
    act(() => release());
    expect(getComputedStyle(root).marginBottom).not.toContain('72px');
  });

  // An open sheet or dialog hides the rest of the page from a screen reader, but not its messages.
  const sheet = (open: boolean) => (
    <Drawer anchor="bottom" open={open}>
      <button type="button">Submit Report</button>
    </Drawer>
  );
  const dialog = (open: boolean) => (
    <Dialog open={open} aria-label="Join class">
      <button type="button">Join</button>
    </Dialog>
  );
  // The first two values only fill the test's title; the last decides whether the modal is open
  // from the first render or opened by the rerender.
  it.each([
    ['a sheet', 'it opened before the message', sheet, true],
    ['a sheet', 'it opened after the message', sheet, false],
    ['a dialog', 'it opened before the message', dialog, true],
    ['a dialog', 'it opened after the message', dialog, false],
  ])('reads out a message over %s, %s', async (_kind, _order, modal, openFirst) => {
    const page = (open: boolean) => (
      <>
        <h1>Chat</h1>
        {modal(open)}
        <SnackBarHost />
      </>
    );
    const { rerender } = render(page(openFirst));
    act(() => scaffoldMessenger.showSnackBar({ message: 'Please select a reason for reporting' }));
    if (!openFirst) rerender(page(true));
    // The modal does hide the page behind it.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Chat' })).toBeNull());
    // Finding the alert by role proves that it is exposed to assistive technology, which a text
    // query would not.
    expect(await screen.findByRole('alert')).toHaveTextContent('Please select a reason for reporting');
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
    // Assigning the sizes fires no event, so `resize` is dispatched by hand, after both are set.
    // 1024 is above the 800 threshold and reads as wide; 390 reads as narrow.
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
