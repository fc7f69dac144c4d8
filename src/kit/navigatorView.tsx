// The page stack on screen: each page and modal in its layer, and the hooks a page uses to reach it.
import { type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import {
  createContext,
  memo,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PAGE_TRANSITION_MS, prefersReducedMotion } from './navigatorMotion.ts';
import type { NavigatorState } from './navigatorState.ts';
import type { Entry, ModalContext, PopScopeState, Route } from './navigatorTypes.ts';
import { useWatch } from './stateRegistry.tsx';
import { watchVisualViewport } from './visualViewport.ts';

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteScope {
  navigator: NavigatorState;
  entry: Entry;
}
const RouteScopeContext = createContext<RouteScope | null>(null);
/** Whether the page is on screen: false while it is built beneath another or covered by one. */
const PageShownContext = createContext(true);

const mounted: NavigatorState[] = [];

/** The mounted app navigator, for code outside components. */
export function rootNavigator(): NavigatorState {
  const nav = mounted[mounted.length - 1];
  if (!nav) throw new Error('No navigator is mounted yet');
  return nav;
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator is used outside a NavigatorView');
  return nav;
}

export function useRoute(): Route {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRoute is used outside a page of the navigator');
  return scope.entry.route;
}

/** Whether the page this is in is on screen (true outside a navigator). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

export function useRouteArgument<T = unknown>(): T | undefined {
  return useRoute().argument as T | undefined;
}

/** Lets the page it is in refuse the back action (canPop false); onPopInvoked hears every attempt. */
export function PopScope(props: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children: ReactNode;
}) {
  const scope = useContext(RouteScopeContext);
  const state = useRef<PopScopeState>({ canPop: props.canPop, onPopInvoked: props.onPopInvoked });
  useLayoutEffect(() => {
    state.current = { canPop: props.canPop, onPopInvoked: props.onPopInvoked };
  });
  useLayoutEffect(() => scope?.navigator.registerScope(scope.entry, state), [scope]);
  return props.children;
}

const STYLES = `
@keyframes tuvela-page-in { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; } }
@keyframes tuvela-page-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes tuvela-page-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(24px); } }
.tuvela-page { position: absolute; inset: 0; overflow: auto; overscroll-behavior: contain; }
.tuvela-page-in { animation: tuvela-page-in ${PAGE_TRANSITION_MS}ms cubic-bezier(0, 0, 0.2, 1); }
.tuvela-page-out { animation: tuvela-page-out ${PAGE_TRANSITION_MS}ms cubic-bezier(0.4, 0, 1, 1) forwards; pointer-events: none; }
@media (prefers-reduced-motion: reduce) { .tuvela-page-in, .tuvela-page-out { animation: none; } }
`;

const PageLayer = memo(function PageLayer(props: {
  navigator: NavigatorState;
  entry: Entry;
  shown: boolean;
  exiting: boolean;
  background: string;
}) {
  const { entry, shown, exiting } = props;
  const fade = !exiting && entry.fadeInMs !== undefined && !prefersReducedMotion();
  const className = `tuvela-page${exiting ? ' tuvela-page-out' : entry.animateIn && !fade ? ' tuvela-page-in' : ''}`;
  const animation = fade ? { animation: `tuvela-page-fade ${entry.fadeInMs}ms ease-in` } : undefined;
  return (
    <RouteScopeContext.Provider value={scopeFor(props.navigator, entry)}>
      <div
        className={className}
        data-route-id={entry.route.id}
        data-route-name={entry.route.name ?? undefined}
        inert={!shown || exiting}
        aria-hidden={shown ? undefined : true}
        // content-visibility also skips painting covered pages, and no child can show through it.
        style={
          shown
            ? { background: props.background, ...animation }
            : { visibility: 'hidden', contentVisibility: 'hidden', background: props.background }
        }
      >
        <PageShownContext.Provider value={shown && !exiting}>
          {entry.builtAhead ? <InBackground>{entry.page}</InBackground> : entry.page}
        </PageShownContext.Provider>
      </div>
    </RouteScopeContext.Provider>
  );
});

/**
 * Renders its children as a transition: React builds them in slices between the frames of the
 * page on screen, whose animations and timers then keep their pace.
 */
function InBackground(props: { children: ReactNode }) {
  const [started, setStarted] = useState(false);
  useEffect(() => startTransition(() => setStarted(true)), []);
  return started ? props.children : null;
}

// A modal under a pushed page is hidden, not closed for good: its dialog or sheet keeps its
// content mounted, so the form in it still holds what was typed when the page above closes.
const keepMountedTheme = (outer: Theme): Theme => ({
  ...outer,
  components: {
    ...outer.components,
    MuiModal: {
      ...outer.components?.MuiModal,
      defaultProps: { ...outer.components?.MuiModal?.defaultProps, keepMounted: true },
    },
  },
});

function ModalLayer(props: { navigator: NavigatorState; entry: Entry; open: boolean; covered: boolean }) {
  const { navigator, entry } = props;
  const render = entry.render;
  if (!render) return null;
  const ctx: ModalContext<unknown> = {
    open: props.open,
    close: (result) => navigator.closeModal(entry, result),
    onClose: (_event, reason) => {
      if (reason === 'backdropClick') {
        if (entry.barrierDismissible) navigator.closeModal(entry, undefined);
      } else {
        navigator.dismissModal(entry);
      }
    },
  };
  // React events from the portalled dialog pass through here: a refused tap outside stops before MUI sees it.
  const guard = (event: ReactMouseEvent) => {
    if (!entry.barrierDismissible && isBarrier(event.target)) event.stopPropagation();
  };
  return (
    <RouteScopeContext.Provider value={scopeFor(navigator, entry)}>
      <span style={{ display: 'contents' }} onClickCapture={guard}>
        <CoveredModal covered={props.covered}>{render(ctx)}</CoveredModal>
      </span>
    </RouteScopeContext.Provider>
  );
}

function CoveredModal(props: { covered: boolean; children: ReactNode }) {
  const theme = useTheme();
  const covering = useMemo(() => keepMountedTheme(theme), [theme]);
  // Always the same tree: a wrapper added only when covered would remount the modal.
  return <ThemeProvider theme={props.covered ? covering : theme}>{props.children}</ThemeProvider>;
}

function isBarrier(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const c = target.classList;
  return (
    c.contains('MuiBackdrop-root') ||
    c.contains('MuiDialog-container') ||
    c.contains('MuiModal-backdrop') ||
    target.hasAttribute('data-barrier')
  );
}

const scopes = new WeakMap<Entry, RouteScope>();
function scopeFor(navigator: NavigatorState, entry: Entry): RouteScope {
  let scope = scopes.get(entry);
  if (!scope) {
    scope = { navigator, entry };
    scopes.set(entry, scope);
  }
  return scope;
}

/** Renders the stack: the top page, the pages below it kept mounted but hidden and inert, modals above. */
export function NavigatorView(props: { navigator: NavigatorState }) {
  const { navigator } = props;
  const theme = useTheme();
  useWatch(navigator);
  useLayoutEffect(() => navigator.attach(), [navigator]);
  useLayoutEffect(() => watchVisualViewport(), []);
  useLayoutEffect(() => {
    mounted.push(navigator);
    return () => {
      const i = mounted.lastIndexOf(navigator);
      if (i >= 0) mounted.splice(i, 1);
    };
  }, [navigator]);

  const entries = navigator.renderedEntries();
  let topPage: Entry | undefined;
  for (const e of entries) if (e.phase === 'active' && e.route.kind === 'page') topPage = e;
  const topPageIndex = topPage ? entries.indexOf(topPage) : -1;
  const background = theme.palette.background.default;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className="tuvela-navigator"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <style>{STYLES}</style>
        {entries.map((entry, index) =>
          entry.route.kind === 'page' ? (
            <PageLayer
              key={entry.route.id}
              navigator={navigator}
              entry={entry}
              shown={entry === topPage || (entry.phase === 'exiting' && entry.shownWhileExiting)}
              exiting={entry.phase === 'exiting'}
              background={background}
            />
          ) : (
            <ModalLayer
              key={entry.route.id}
              navigator={navigator}
              entry={entry}
              open={entry.phase === 'active' && index > topPageIndex}
              covered={entry.phase === 'active' && index < topPageIndex}
            />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
