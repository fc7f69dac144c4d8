// For page tests (school records, profile): a page pushed over a bare home route and any routes it
// opens, optionally with the snack bar host, as a screen reached from a dashboard would be.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  createNavigator,
  type NavigatorState,
  NavigatorView,
  type RouteTable,
} from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';

export function showPushed(
  page: ReactNode,
  options: { snackBar?: boolean; routes?: RouteTable } = {},
): NavigatorState {
  const navigator = createNavigator({ '/': () => <p>Home</p>, ...options.routes }, '/');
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
