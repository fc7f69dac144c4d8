// For page tests (the class pages and others): a seeded user signed in, a page opened on a fresh
// navigator with the snack-bar host beside it, snack bars caught as texts, and the stand-in for
// the scroll watcher jsdom lacks.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import type { PlatformStore } from '../../../local-platform/store.ts';
import { type ApiUser, apiUsers, userData } from '../../../local-platform/users.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';

/** The seeded user of this name; throws when there is none. */
export function seededUser(store: PlatformStore, username: string): ApiUser {
  const user = apiUsers(store).find((u) => u.username === username);
  if (!user) throw new Error(`no ${username}`);
  return user;
}

/** Saves the seeded user of this name, with `change` laid over the record, as the signed-in one. */
export async function signInAs(
  store: PlatformStore,
  username: string,
  change: Record<string, unknown> = {},
): Promise<ApiUser> {
  const user = seededUser(store, username);
  await savePref({ ...userData(user), ...change });
  return user;
}

/**
 * Opens `page` on a fresh navigator whose first page is `below` (at `path`), with `opener` pushed
 * between them where given, and the snack-bar host beside the navigator unless `snackBars` is
 * false; `list` sizes the virtual lists' viewport, `wrap` puts providers around it all.
 */
export function openPage(
  page: ReactNode,
  options: {
    below?: ReactNode;
    path?: string;
    /** The page that opened this one, pushed first. */
    opener?: ReactNode;
    list?: { viewportHeight: number; itemHeight: number };
    /** False leaves the snack-bar host out, as on pages whose tests catch the bars before they show. */
    snackBars?: boolean;
    wrap?: (tree: ReactNode) => ReactNode;
  } = {},
): NavigatorState {
  const path = options.path ?? '/';
  const below = options.below ?? <p>Below</p>;
  const navigator = createNavigator({ [path]: () => below }, path);
  let tree: ReactNode = (
    <>
      <NavigatorView navigator={navigator} />
      {options.snackBars === false ? null : <SnackBarHost />}
    </>
  );
  if (options.list)
    tree = <VirtuosoMockContext.Provider value={options.list}>{tree}</VirtuosoMockContext.Provider>;
  render(options.wrap ? options.wrap(tree) : tree);
  act(() => {
    if (options.opener !== undefined) void navigator.push(options.opener);
    void navigator.push(page);
  });
  return navigator;
}

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** jsdom measures nothing; a list's scroll parent still asks to be watched. */
export function stubResizeObserver(): void {
  vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? NoResizeObserver);
}

/** Catches every snack bar instead of showing it: the list fills with their messages, in order. */
export function catchSnackBars(): string[] {
  const messages: string[] = [];
  vi.spyOn(scaffoldMessenger, 'showSnackBar').mockImplementation((options) => {
    messages.push(String(options.message));
  });
  return messages;
}
