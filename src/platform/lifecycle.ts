// The app's lifecycle as a phone app sees it, read from the page's visibility, focus,
// freeze/resume and pagehide/pageshow events.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface PageConditions {
  visible: boolean;
  focused: boolean;
  /** Frozen by the browser, or kept in the back/forward cache. */
  frozen: boolean;
  /** Being unloaded for good. */
  unloaded: boolean;
}

/** The state the page's conditions stand for. */
export function lifecycleStateOf(page: PageConditions): AppLifecycleState {
  if (page.unloaded) return 'detached';
  if (page.frozen) return 'paused';
  if (!page.visible) return 'hidden';
  return page.focused ? 'resumed' : 'inactive';
}

export type LifecycleObserver = (state: AppLifecycleState, previous: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let frozen = false;
let unloaded = false;
let last: AppLifecycleState | undefined;
let listening = false;

function readConditions(): PageConditions {
  if (typeof document === 'undefined') return { visible: true, focused: true, frozen, unloaded };
  return {
    visible: document.visibilityState !== 'hidden',
    focused: typeof document.hasFocus === 'function' ? document.hasFocus() : true,
    frozen,
    unloaded,
  };
}

function update(): void {
  const next = lifecycleStateOf(readConditions());
  const previous = last ?? next;
  last = next;
  if (next === previous) return;
  for (const observer of [...observers]) {
    try {
      observer(next, previous);
    } catch (error) {
      console.error('Lifecycle: observer failed: ', error);
    }
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined' || typeof document === 'undefined') return;
  listening = true;
  last = lifecycleStateOf(readConditions());
  document.addEventListener('visibilitychange', update);
  window.addEventListener('focus', update);
  window.addEventListener('blur', update);
  document.addEventListener('freeze', () => {
    frozen = true;
    update();
  });
  document.addEventListener('resume', () => {
    frozen = false;
    update();
  });
  window.addEventListener('pagehide', (event: PageTransitionEvent) => {
    // Kept in the back/forward cache the page may come back; otherwise it is gone.
    if (event.persisted) frozen = true;
    else unloaded = true;
    update();
  });
  window.addEventListener('pageshow', () => {
    frozen = false;
    unloaded = false;
    update();
  });
}

/** The current state. */
export function currentLifecycleState(): AppLifecycleState {
  listen();
  return listening && last !== undefined ? last : lifecycleStateOf(readConditions());
}

/** Calls the observer on every change of state; answers the function that removes it. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  listen();
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}
