// The shapes the page stack and its view share: routes, dialog contexts, back-press scopes, stack entries.
import type { ReactNode } from 'react';

/** Builds a named page; one whose code loads on demand can fetch that code ahead of its push. */
export type RouteBuilder = ((argument: unknown) => ReactNode) & { prefetch?: () => Promise<unknown> };
export type RouteTable = Record<string, RouteBuilder>;

export interface Route {
  readonly id: number;
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: 'page' | 'dialog' | 'sheet';
}

/** What a dialog or bottom sheet is given to draw itself. */
export interface ModalContext<T> {
  /** False while it is closing, so the toolkit can animate it out. */
  open: boolean;
  /** Closes it with a result (buttons). */
  close: (result?: T) => void;
  /** For MUI's onClose: honours barrierDismissible for a tap outside; Escape acts as the back action. */
  onClose: (event?: unknown, reason?: string) => void;
}

export type ModalRender<T> = (ctx: ModalContext<T>) => ReactNode;

export interface RouteSettings {
  name?: string;
  argument?: unknown;
  /** The page fades in over this long instead of the usual transition. */
  fadeInMs?: number;
}

export interface PopScopeState {
  canPop: boolean;
  onPopInvoked?: ((didPop: boolean, result: unknown) => void) | undefined;
}

export interface Entry {
  readonly route: Route;
  readonly page: ReactNode;
  readonly render: ModalRender<unknown> | null;
  readonly barrierDismissible: boolean;
  readonly animateIn: boolean;
  fadeInMs: number | undefined;
  readonly scopes: Set<{ current: PopScopeState }>;
  readonly resolve: (value: unknown) => void;
  /** 'prepared': built beneath a route, hidden and off the stack, until it takes that route's place. */
  phase: 'active' | 'exiting' | 'prepared';
  /** The route a prepared page is to replace, and what its push answers. */
  preparedFor?: Route;
  preparedPromise?: Promise<unknown>;
  /** Built as a prepared page: it renders in the background, yielding to the page on screen. */
  builtAhead?: boolean;
  /** Whether it was on screen when it was removed, so it animates out instead of vanishing. */
  shownWhileExiting: boolean;
}
