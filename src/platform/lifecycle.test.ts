// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycleState, lifecycleStateOf } from './lifecycle.ts';

describe('lifecycleStateOf', () => {
  // The rows pin the precedence in lifecycleStateOf: unloaded beats frozen, frozen beats hidden,
  // and focus counts only while the page is visible. The 'unloading' row sets both frozen and
  // unloaded and still expects 'detached', so swapping the first two checks would turn it into
  // 'paused'.
  it.each<
    [string, { visible: boolean; focused: boolean; frozen: boolean; unloaded: boolean }, AppLifecycleState]
  >([
    ['visible and focused', { visible: true, focused: true, frozen: false, unloaded: false }, 'resumed'],
    [
      'visible, focus elsewhere',
      { visible: true, focused: false, frozen: false, unloaded: false },
      'inactive',
    ],
    ['hidden', { visible: false, focused: false, frozen: false, unloaded: false }, 'hidden'],
    [
      'hidden though still focused',
      { visible: false, focused: true, frozen: false, unloaded: false },
      'hidden',
    ],
    ['frozen', { visible: false, focused: false, frozen: true, unloaded: false }, 'paused'],
    ['unloading', { visible: false, focused: false, frozen: true, unloaded: true }, 'detached'],
  ])('%s → %s', (_case, page, expected) => {
    expect(lifecycleStateOf(page)).toBe(expected);
  });
});

describe('lifecycle observers', () => {
  let visibility: 'visible' | 'hidden';
  let focused: boolean;

  beforeEach(() => {
    // Clears the module cache so that the next load() evaluates lifecycle.ts anew, with no
    // observers and both flags false. Without it the 'detached' state that ends the first observer
    // test would carry over into the next one.
    vi.resetModules();
    visibility = 'visible';
    focused = true;
    // The getter reads the variable on each access, so a test changes visibility by plain
    // assignment. It must stay configurable, because this hook defines the property again before
    // the next test and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  });
  afterEach(() => vi.restoreAllMocks());

  // A fresh copy of the module per test: its state is the page's.
  const load = () => import('./lifecycle.ts');

  function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
    const event = new Event(type);
    // A plain Event has no `persisted`, yet the pagehide handler branches on it: true marks the
    // page frozen, false marks it unloaded.
    Object.defineProperty(event, 'persisted', { value: persisted });
    window.dispatchEvent(event);
  }

  it('reports each change once, from focus loss to the page going away', async () => {
    const { addLifecycleObserver, currentLifecycleState } = await load();
    const seen: string[] = [];
    addLifecycleObserver((state, previous) => seen.push(`${previous}→${state}`));
    expect(currentLifecycleState()).toBe('resumed');

    // Conditions change before the event is sent, because the handler reads focus and visibility
    // when it runs. In the other order it would compute 'resumed' again and report nothing.
    focused = false;
    window.dispatchEvent(new Event('blur'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange')); // no change, no report
    document.dispatchEvent(new Event('freeze'));
    // Visibility is still 'hidden' here, so clearing the frozen flag leads back to 'hidden' and
    // not to 'resumed'.
    document.dispatchEvent(new Event('resume'));
    visibility = 'visible';
    focused = true;
    // Visibility and focus have both changed before this single event, which is why no 'inactive'
    // step appears between 'hidden' and 'resumed'.
    document.dispatchEvent(new Event('visibilitychange'));
    pageTransition('pagehide', false);

    expect(seen).toEqual([
      'resumed→inactive',
      'inactive→hidden',
      'hidden→paused',
      'paused→hidden',
      'hidden→resumed',
      'resumed→detached',
    ]);
    expect(currentLifecycleState()).toBe('detached');
  });

  it('treats a page kept in the back/forward cache as paused until it is shown again', async () => {
    const { addLifecycleObserver, currentLifecycleState } = await load();
    const states: string[] = [];
    addLifecycleObserver((state) => states.push(state));
    // No visibilitychange is sent, so the observer first hears of the change at pagehide. By then
    // the page is both hidden and frozen, and frozen wins: the report is 'paused', with no
    // 'hidden' before it.
    visibility = 'hidden';
    pageTransition('pagehide', true);
    visibility = 'visible';
    pageTransition('pageshow', true);
    expect(states).toEqual(['paused', 'resumed']);
    expect(currentLifecycleState()).toBe('resumed');
  });

  it('stops calling a removed observer and survives one that throws', async () => {
    const { addLifecycleObserver } = await load();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const removed = vi.fn();
    const kept = vi.fn();
    const remove = addLifecycleObserver(removed);
    // Observers run in the order they were added, so the throwing one must be registered before
    // `kept`. Only then does the call to `kept` prove that the error was caught inside the loop.
    addLifecycleObserver(() => {
      throw new Error('boom');
    });
    addLifecycleObserver(kept);
    remove();
    focused = false;
    window.dispatchEvent(new Event('blur'));
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith('inactive', 'resumed');
  });
});
