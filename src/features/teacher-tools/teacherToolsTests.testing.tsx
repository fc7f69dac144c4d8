// For tests: a teacher-tools page shown on a navigator with the snack-bar host, and service calls
// the test answers when it likes.
import { act, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';

/** jsdom lacks what a swipe pager watches the screen with; these never report a change. */
class Unobserved {
  observe() {}
  unobserve() {}
  disconnect() {}
}

function stubPagerGlobals() {
  if (typeof window.IntersectionObserver !== 'function') vi.stubGlobal('IntersectionObserver', Unobserved);
  if (typeof window.ResizeObserver !== 'function') vi.stubGlobal('ResizeObserver', Unobserved);
  if (typeof window.matchMedia !== 'function') {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }));
  }
}

export function show(page: ReactNode): NavigatorState {
  stubPagerGlobals();
  const navigator = createNavigator({ '/': () => <p>Hub</p> }, '/');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  act(() => {
    void navigator.push(page);
  });
  return navigator;
}

/** The shown page (the ones below are hidden). */
export const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('.tuvela-page:not([aria-hidden])');
  return within(pages[pages.length - 1] as HTMLElement);
};

/** The texts of the details chips within `scope` (the shown page unless given), in order. */
export const detailTexts = (scope: ReturnType<typeof within> = top()) =>
  within(scope.getByRole('list', { name: 'Details' }))
    .getAllByRole('listitem')
    .map((chip) => chip.textContent);

/** Every snack-bar message asked for, in order. */
export function watchSnackBars(): string[] {
  const messages: string[] = [];
  const real = scaffoldMessenger.showSnackBar.bind(scaffoldMessenger);
  vi.spyOn(scaffoldMessenger, 'showSnackBar').mockImplementation((options) => {
    messages.push(String(options.message));
    real(options);
  });
  return messages;
}

/** A call that waits until the test answers it. */
export class Held<T> {
  readonly calls: { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  readonly fn = (...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });

  async answer(value: T, index = 0): Promise<void> {
    const call = this.calls[index];
    if (!call) throw new Error('No call is waiting');
    await act(async () => call.resolve(value));
  }

  async fail(error: unknown, index = 0): Promise<void> {
    const call = this.calls[index];
    if (!call) throw new Error('No call is waiting');
    await act(async () => call.reject(error));
  }

  /** The first argument of each call. */
  get requests(): unknown[] {
    return this.calls.map((c) => c.args[0]);
  }
}
