// For the school records' tests: a page pushed over a bare home route, optionally with the snack
// bar host, as a screen reached from the dashboard would be.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';

export function showPushed(page: ReactNode, options: { snackBar?: boolean } = {}): NavigatorState {
  const navigator = createNavigator({ '/': () => <p>Home</p> }, '/');
  render(
    <>
      <NavigatorView navigator={navigator} />
      {options.snackBar && <SnackBarHost />}
    </>,
  );
  act(() => {
    void navigator.push(page);
  });
  return navigator;
}
