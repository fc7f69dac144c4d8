// For tests: a navigator's pages drawn with the snack bar host, inside a holder registry; and a page
// opened on a fresh navigator above a plain page, as the app pushes it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createNavigator, type NavigatorState, NavigatorView, type RouteTable } from './navigator.tsx';
import { SnackBarHost } from './snackBar.tsx';
import { type HolderRegistry, HolderRegistryProvider } from './stateRegistry.tsx';

export function renderNavigatorApp(registry: HolderRegistry, navigator: NavigatorState) {
  return render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </HolderRegistryProvider>,
  );
}

/**
 * Renders a navigator whose first page says `below`, with the snack bars when asked, and pushes
 * `page` onto it; `routes` are the named pages the pushed page may open.
 */
export function openAbove(
  page: ReactNode,
  options: { below?: string; routes?: RouteTable; snackBars?: boolean } = {},
): NavigatorState {
  const below = options.below ?? 'Below';
  const navigator = createNavigator({ '/': () => <p>{below}</p>, ...options.routes }, '/');
  render(
    <>
      <NavigatorView navigator={navigator} />
      {options.snackBars && <SnackBarHost />}
    </>,
  );
  act(() => void navigator.push(page));
  return navigator;
}
