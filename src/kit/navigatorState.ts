// The page stack: named routes, pages, dialogs and bottom sheets, kept in step with the browser's history.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { clock } from './clock.ts';
import { PAGE_TRANSITION_MS, prefersReducedMotion } from './navigatorMotion.ts';
import type {
  Entry,
  ModalRender,
  PopScopeState,
  Route,
  RouteSettings,
  RouteTable,
} from './navigatorTypes.ts';

/** Length of the page transition; dialogs and sheets use the toolkit's own. */
// MUI's dialog and drawer leave in 195 ms.
const MODAL_EXIT_MS = 250;
// If the browser never reports a history move we asked for, trust its state after this long.
const TRAVERSAL_TIMEOUT_MS = 1000;

interface HistoryMarker {
  tuvelaNavigator: string;
  depth: number;
}

/** A stack of pages like a phone app's; dialogs and bottom sheets live on the same stack. */
export class NavigatorState extends ChangeNotifier {
  readonly table: RouteTable;
  readonly initialRoute: string;
  // The page for a name the table doesn't know; the stack's face supplies it, so the stack needn't import pages.
  private readonly notFound: (name: string) => ReactNode;
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private attached = false;
  private historyDepth = 0;
  private historyLength = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof clock.setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof clock.setTimeout>>();

  constructor(
    table: RouteTable,
    initialRoute: string,
    initialArgument: unknown,
    notFound: (name: string) => ReactNode,
  ) {
    super();
    this.table = table;
    this.notFound = notFound;
    this.initialRoute = initialRoute;
    this.entries.push(
      this.makeEntry('page', initialRoute, initialArgument, this.buildNamed(initialRoute, initialArgument), {
        animateIn: false,
      }).entry,
    );
  }

  /** The routes on the stack, bottom first (routes that are animating out are gone already). */
  get routes(): readonly Route[] {
    return this.active().map((e) => e.route);
  }

  canPop(): boolean {
    return this.active().length > 1;
  }

  push<T = unknown>(page: ReactNode, settings?: RouteSettings): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry('page', settings?.name ?? null, settings?.argument, page);
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.push<T>(this.buildNamed(name, argument), { name, argument });
  }

  /** Replaces the top route; the replaced route's promise resolves with `result`. */
  pushReplacement<T = unknown>(
    page: ReactNode,
    result?: unknown,
    settings?: RouteSettings,
  ): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry('page', settings?.name ?? null, settings?.argument, page, {
      fadeInMs: settings?.fadeInMs,
    });
    const top = this.top();
    if (top) this.remove(top, result, true);
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.buildNamed(name, argument), result, { name, argument });
  }

  /**
   * Puts the named page in the place of `route`, wherever it is on the stack (the route's
   * promise resolves with nothing). When `route` is not on the stack any more, nothing happens.
   */
  replaceRouteNamed<T = unknown>(
    route: Route,
    name: string,
    options?: { argument?: unknown; fadeInMs?: number },
  ): Promise<T | undefined> {
    const old = this.entries.find((e) => e.route === route && e.phase === 'active');
    if (!old) return Promise.resolve(undefined);
    const prepared = this.preparedBeneath(route);
    if (prepared && prepared.route.name === name && prepared.route.argument === options?.argument) {
      return this.takePrepared<T>(old, prepared, options?.fadeInMs);
    }
    if (prepared) this.dropPrepared(prepared);
    const page = this.buildNamed(name, options?.argument);
    const settings: RouteSettings = { name, argument: options?.argument };
    if (options?.fadeInMs !== undefined) settings.fadeInMs = options.fadeInMs;
    if (old === this.top()) return this.pushReplacement<T>(page, undefined, settings);
    // Covered by other pages: swapped in place, out of sight, so nothing animates.
    const { entry, promise } = this.makeEntry('page', name, options?.argument, page, { animateIn: false });
    old.phase = 'exiting';
    this.tellScopes(old, true, undefined);
    old.resolve(undefined);
    this.entries.splice(this.entries.indexOf(old), 1, entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  /**
   * Builds the named page beneath `route`, mounted but hidden, inert and off the stack, so that
   * its code, its first render and its first data are done by the time `replaceRouteNamed` puts
   * it in the route's place (with the same name and argument). One per route: preparing another
   * page drops the one before; removing the route drops it too.
   */
  prepareReplacementNamed(route: Route, name: string, argument?: unknown): void {
    const old = this.entries.find((e) => e.route === route && e.phase === 'active');
    if (!old) return;
    const prepared = this.preparedBeneath(route);
    if (prepared?.route.name === name && prepared.route.argument === argument) return;
    if (prepared) this.dropPrepared(prepared);
    const { entry, promise } = this.makeEntry('page', name, argument, this.buildNamed(name, argument), {
      animateIn: false,
    });
    entry.phase = 'prepared';
    entry.builtAhead = true;
    entry.preparedFor = route;
    entry.preparedPromise = promise;
    this.entries.splice(this.entries.indexOf(old), 0, entry);
    this.notifyListeners();
  }

  private preparedBeneath(route: Route): Entry | undefined {
    return this.entries.find((e) => e.phase === 'prepared' && e.preparedFor === route);
  }

  private dropPrepared(entry: Entry): void {
    entry.resolve(undefined);
    this.drop(entry, false);
  }

  /** The prepared page takes `old`'s place, as a replacement would, without being built again. */
  private takePrepared<T>(old: Entry, prepared: Entry, fadeInMs: number | undefined): Promise<T | undefined> {
    const promise = prepared.preparedPromise ?? Promise.resolve(undefined);
    const wasTop = old === this.top();
    this.entries.splice(this.entries.indexOf(prepared), 1);
    this.entries.splice(this.entries.indexOf(old) + 1, 0, prepared);
    prepared.phase = 'active';
    delete prepared.preparedFor;
    delete prepared.preparedPromise;
    if (wasTop) {
      prepared.fadeInMs = fadeInMs;
      this.remove(old, undefined, true);
    } else {
      old.phase = 'exiting';
      this.tellScopes(old, true, undefined);
      old.resolve(undefined);
      this.drop(old, false);
    }
    this.changed();
    return promise as Promise<T | undefined>;
  }

  /** Pushes the page after removing every route above the first one the predicate accepts. */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    predicate: (route: Route) => boolean,
    settings?: RouteSettings,
  ): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry('page', settings?.name ?? null, settings?.argument, page);
    let first = true;
    for (let top = this.top(); top && !predicate(top.route); top = this.top()) {
      this.remove(top, undefined, first);
      first = false;
    }
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    argument?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.buildNamed(name, argument), predicate, { name, argument });
  }

  /** Pops the top route with a result; the last route stays. Ignores a page's refusal (see maybePop). */
  pop(result?: unknown): void {
    const top = this.top();
    if (!top || !this.canPop()) return;
    this.remove(top, result, true);
    this.changed();
  }

  /** Pops routes until the predicate accepts the top one; never pops the last route. */
  popUntil(predicate: (route: Route) => boolean): void {
    let first = true;
    for (let top = this.top(); top && this.canPop() && !predicate(top.route); top = this.top()) {
      this.remove(top, undefined, first);
      first = false;
    }
    if (!first) this.changed();
  }

  /** Pops the top route unless it refuses (PopScope) or is the last one; true when it popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top();
    if (!top) return false;
    if (this.refuses(top)) {
      this.tellScopes(top, false, result);
      return false;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  showDialog<T = unknown>(
    render: ModalRender<T>,
    options?: { barrierDismissible?: boolean },
  ): Promise<T | undefined> {
    return this.pushModal('dialog', render, options);
  }

  showModalBottomSheet<T = unknown>(
    render: ModalRender<T>,
    options?: { barrierDismissible?: boolean },
  ): Promise<T | undefined> {
    return this.pushModal('sheet', render, options);
  }

  // ---- used by the view ----

  /** @internal Every rendered entry, bottom first, including those animating out. */
  renderedEntries(): readonly Entry[] {
    return this.entries;
  }

  /** @internal */
  closeModal(entry: Entry, result: unknown): void {
    if (entry.phase !== 'active') return;
    this.remove(entry, result, true);
    this.changed();
  }

  /** @internal Escape on a dialog: the back action for that dialog. */
  dismissModal(entry: Entry): void {
    if (entry.phase !== 'active') return;
    if (this.refuses(entry)) {
      this.tellScopes(entry, false, undefined);
      return;
    }
    this.closeModal(entry, undefined);
  }

  /** @internal */
  registerScope(entry: Entry, scope: { current: PopScopeState }): () => void {
    entry.scopes.add(scope);
    return () => entry.scopes.delete(scope);
  }

  /** Starts following the browser's back button; returns the function that stops it. */
  attach(): () => void {
    if (typeof window === 'undefined' || this.attached) return () => {};
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    const marker = this.readMarker(window.history.state);
    if (marker) {
      this.historyDepth = marker.depth;
    } else {
      this.adoptCurrentEntry();
    }
    this.syncHistory();
    return () => {
      this.attached = false;
      this.traversing = false;
      clock.clearTimeout(this.traversalTimer);
      window.removeEventListener('popstate', this.onPopState);
    };
  }

  override dispose(): void {
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  // ---- stack ----

  private active(): Entry[] {
    return this.entries.filter((e) => e.phase === 'active');
  }

  private top(): Entry | undefined {
    const active = this.active();
    return active[active.length - 1];
  }

  /**
   * Fetches the code of a named page before it is pushed, so it opens without a loading view.
   * A fetch that fails is left to the push, whose page then shows its own error.
   */
  async prefetchNamed(name: string): Promise<void> {
    const builder = Object.hasOwn(this.table, name) ? this.table[name] : undefined;
    try {
      await builder?.prefetch?.();
    } catch {
      // Reported when the page is opened.
    }
  }

  private buildNamed(name: string, argument: unknown): ReactNode {
    const builder = Object.hasOwn(this.table, name) ? this.table[name] : undefined;
    return builder ? builder(argument) : this.notFound(name);
  }

  private makeEntry(
    kind: Route['kind'],
    name: string | null,
    argument: unknown,
    page: ReactNode,
    extra?: {
      render?: ModalRender<unknown>;
      barrierDismissible?: boolean;
      animateIn?: boolean;
      fadeInMs?: number | undefined;
    },
  ): { entry: Entry; promise: Promise<unknown> } {
    let resolve: (value: unknown) => void = () => {};
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: Entry = {
      route: Object.freeze({ id: this.nextId++, name, argument, kind }),
      page,
      render: extra?.render ?? null,
      barrierDismissible: extra?.barrierDismissible ?? true,
      animateIn: extra?.animateIn ?? true,
      fadeInMs: extra?.fadeInMs,
      scopes: new Set(),
      resolve,
      phase: 'active',
      shownWhileExiting: false,
    };
    return { entry, promise };
  }

  private pushModal<T>(
    kind: 'dialog' | 'sheet',
    render: ModalRender<T>,
    options?: { barrierDismissible?: boolean },
  ): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry(kind, null, undefined, null, {
      render: render as ModalRender<unknown>,
      barrierDismissible: options?.barrierDismissible ?? true,
    });
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  private refuses(entry: Entry): boolean {
    for (const scope of entry.scopes) if (!scope.current.canPop) return true;
    return false;
  }

  private tellScopes(entry: Entry, didPop: boolean, result: unknown): void {
    for (const scope of [...entry.scopes]) scope.current.onPopInvoked?.(didPop, result);
  }

  /** Takes the entry off the stack; pages resolve at once, dialogs and sheets once they have closed. */
  private remove(entry: Entry, result: unknown, mayAnimate: boolean): void {
    const wasShown = entry.route.kind !== 'page' || this.isTopPage(entry);
    entry.phase = 'exiting';
    const prepared = this.preparedBeneath(entry.route);
    if (prepared) this.dropPrepared(prepared);
    this.tellScopes(entry, true, result);
    if (entry.route.kind === 'page') {
      entry.resolve(result);
      const animate = mayAnimate && wasShown && !prefersReducedMotion();
      entry.shownWhileExiting = animate;
      if (animate) this.later(PAGE_TRANSITION_MS, () => this.drop(entry));
      else this.drop(entry, false);
    } else {
      entry.shownWhileExiting = wasShown;
      this.later(MODAL_EXIT_MS, () => {
        this.drop(entry);
        entry.resolve(result);
      });
    }
  }

  private isTopPage(entry: Entry): boolean {
    const pages = this.active().filter((e) => e.route.kind === 'page');
    return pages[pages.length - 1] === entry;
  }

  private drop(entry: Entry, notify = true): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    if (notify) this.notifyListeners();
  }

  private later(ms: number, fn: () => void): void {
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private changed(): void {
    this.notifyListeners();
    this.syncHistory();
  }

  // ---- browser history: one entry per route, the depth in its state ----

  private marker(depth: number): HistoryMarker {
    return { tuvelaNavigator: this.session, depth };
  }

  private readMarker(state: unknown): HistoryMarker | null {
    if (!state || typeof state !== 'object') return null;
    const m = state as Partial<HistoryMarker>;
    return m.tuvelaNavigator === this.session && typeof m.depth === 'number' ? (m as HistoryMarker) : null;
  }

  private adoptCurrentEntry(depth = 0): void {
    window.history.replaceState(this.marker(depth), '');
    this.historyDepth = depth;
    this.historyLength = window.history.length;
  }

  private syncHistory(): void {
    if (!this.attached || this.traversing) return;
    const target = this.active().length - 1;
    while (this.historyDepth < target) {
      this.historyDepth++;
      window.history.pushState(this.marker(this.historyDepth), '');
    }
    this.historyLength = window.history.length;
    if (this.historyDepth > target) {
      this.traversing = true;
      window.history.go(target - this.historyDepth);
      this.traversalTimer = clock.setTimeout(() => this.settleTraversal(), TRAVERSAL_TIMEOUT_MS);
    }
  }

  private settleTraversal(): void {
    this.traversing = false;
    clock.clearTimeout(this.traversalTimer);
    const marker = this.readMarker(window.history.state);
    if (marker) this.historyDepth = marker.depth;
    else this.adoptCurrentEntry();
    this.syncHistory();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.traversing) {
      this.settleTraversal();
      return;
    }
    const marker = this.readMarker(event.state);
    if (!marker && window.history.length > this.historyLength) {
      // A new entry without our state: a link to a fragment of this page, not a back action.
      this.adoptCurrentEntry(this.historyDepth);
      return;
    }
    this.historyLength = window.history.length;
    let steps: number;
    if (marker) {
      steps = this.active().length - 1 - marker.depth;
      this.historyDepth = marker.depth;
    } else {
      // Back past the first entry this navigator made (e.g. after a reload): one back action.
      this.adoptCurrentEntry();
      steps = 1;
    }
    if (steps > 0) this.back(steps);
    // A refused back action puts the entry back; a forward move is undone.
    this.syncHistory();
  };

  private back(steps: number): void {
    let popped = 0;
    for (let i = 0; i < steps; i++) {
      const top = this.top();
      if (!top) break;
      if (this.refuses(top)) {
        this.tellScopes(top, false, undefined);
        break;
      }
      if (!this.canPop()) break;
      this.remove(top, undefined, i === 0);
      popped++;
    }
    if (popped > 0) this.notifyListeners();
  }
}
