/*
 * Drives a navigator through its rendered view and checks three things together: the stack of
 * routes, the promises its pushes return, and the browser's history. Most tests mount a navigator
 * on the shared route table, change it inside `act` so the view re-renders, then compare the route
 * names and the page's DOM. The stack changes at once, but a leaving page may stay drawn until its
 * exit timer fires, and history moves land later through `popstate`; those checks therefore wait.
 * The last groups cover dialogs and sheets, fetching a page's code ahead, and pages prepared
 * hidden beneath a route.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  createNavigator,
  ModalRoute,
  type NavigatorState,
  NavigatorView,
  PopScope,
  type Route,
  type RouteTable,
  rootNavigator,
  useRouteArgument,
} from './navigator.tsx';

function Page(props: { title: string }) {
  return <h1>{props.title}</h1>;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

function Argument() {
  return <p>argument {String(useRouteArgument<string>())}</p>;
}

const table: RouteTable = {
  '/a': () => <Page title="A" />,
  // Names are looked up as exact keys of the table, so the leading slash is part of a name and not
  // required.
  b: () => <Page title="B" />,
  '/c': () => <Page title="C" />,
  '/counter': () => <Counter />,
  '/argument': () => <Argument />,
};

function mount(initial = '/a'): NavigatorState {
  // Each navigator marks history entries with its own session string, so state left in the window
  // by an earlier test's navigator is not read as its own.
  const nav = createNavigator(table, initial);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Lists active routes only: a popped page is missing here at once, even while it is still drawn
 * animating out. A page pushed without a name shows as null.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
/**
 * Role queries skip hidden elements, and `getByRole` throws on two matches, so this also checks
 * that just one heading is exposed.
 */
const visibleHeading = () => screen.getByRole('heading').textContent;
// History entries must follow the stack: the current entry's depth is the top route's index.
const historyDepth = () => (window.history.state as { depth: number }).depth;

describe('page stack', () => {
  it('hands the popped result to the push that opened the page, and never pops the last page', async () => {
    const nav = mount();
    let opened!: Promise<string | undefined>;
    act(() => {
      // Stored, not returned: `act` would treat a returned promise as async work to await, and
      // this one settles only when the page leaves.
      opened = nav.pushNamed<string>('b');
    });
    expect(visibleHeading()).toBe('B');
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop('done'));
    // A page's promise resolves as it is taken off the stack, before its exit animation ends, so B
    // may still be drawn here.
    await expect(opened).resolves.toBe('done');
    await waitFor(() => expect(visibleHeading()).toBe('A'));
    // With one active route `pop` returns before touching anything, so this result goes nowhere.
    act(() => nav.pop('ignored'));
    expect(names(nav)).toEqual(['/a']);
    expect(screen.getByRole('heading')).toHaveTextContent('A');
  });

  it('resolves a replaced page with the given result', async () => {
    const nav = mount();
    let opened!: Promise<unknown>;
    act(() => {
      opened = nav.pushNamed('b');
    });
    act(() => {
      // The second parameter is the new page's argument and the third is the result for the
      // replaced one, so 42 reaches the promise B was opened with.
      nav.pushReplacementNamed('/c', undefined, 42);
    });
    await expect(opened).resolves.toBe(42);
    expect(names(nav)).toEqual(['/a', '/c']);
    await waitFor(() => expect(screen.queryByText('B')).toBeNull());
    expect(visibleHeading()).toBe('C');
  });

  it.each([
    {
      what: 'pushNamedAndRemoveUntil down to a named route',
      // From /a, b, /c the predicate refuses /c and accepts b, so only /c goes before /counter is
      // pushed.
      act: (nav: NavigatorState) => nav.pushNamedAndRemoveUntil('/counter', ModalRoute.withName('b')),
      expected: ['/a', 'b', '/counter'],
    },
    {
      what: 'pushNamedAndRemoveUntil removing everything',
      // Unlike `popUntil`, this may empty the stack: the loop ends when no route is left, and the
      // new page is added before listeners are told.
      act: (nav: NavigatorState) => nav.pushNamedAndRemoveUntil('/counter', () => false),
      expected: ['/counter'],
    },
    {
      what: 'pushAndRemoveUntil with an unnamed page',
      act: (nav: NavigatorState) => nav.pushAndRemoveUntil(<Page title="D" />, ModalRoute.withName('/a')),
      expected: ['/a', null],
    },
    {
      what: 'popUntil a named route',
      act: (nav: NavigatorState) => nav.popUntil(ModalRoute.withName('b')),
      expected: ['/a', 'b'],
    },
    {
      what: 'popUntil a route that is not there stops at the first page',
      // `popUntil` also checks `canPop` on each turn, which ends the loop with one route left
      // although nothing matched.
      act: (nav: NavigatorState) => nav.popUntil(ModalRoute.withName('/missing')),
      expected: ['/a'],
    },
  ])('$what', async ({ act: run, expected }) => {
    const nav = mount();
    const pending: Promise<unknown>[] = [];
    act(() => {
      pending.push(nav.pushNamed('b'), nav.pushNamed('/c'));
    });
    act(() => {
      void run(nav);
    });
    expect(names(nav)).toEqual(expected);
    // Removed routes resolve with nothing.
    if (!expected.includes('/c')) await expect(pending[1]).resolves.toBeUndefined();
    // Two pushes put the depth at 2. When only /counter remains the target is 0, so the navigator
    // asks for `history.go(-2)`, which lands later.
    await waitFor(() => expect(historyDepth()).toBe(expected.length - 1));
  });

  it('keeps a covered page mounted, hidden and inert, with its state', async () => {
    const nav = mount('/counter');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => {
      void nav.pushNamed('/a');
    });
    // Text queries find hidden elements where role queries don't, so the covered page has to be
    // reached by its text.
    const covered = screen.getByText('count 1').closest('[data-route-id]');
    expect(covered).toHaveAttribute('inert');
    expect(covered).toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByRole('button')).toBeNull();
    act(() => nav.pop());
    // A count of 1, not 0, shows that the page was never unmounted while covered.
    await waitFor(() => expect(screen.getByRole('button', { name: 'count 1' })).not.toHaveAttribute('inert'));
    expect(screen.getByText('count 1').closest('[data-route-id]')).not.toHaveAttribute('inert');
  });

  it.each([
    { reducedMotion: false, goneAtOnce: false },
    { reducedMotion: true, goneAtOnce: true },
  ])(
    'with reduced motion $reducedMotion a popped page is gone at once: $goneAtOnce',
    async ({ reducedMotion, goneAtOnce }) => {
      // The preference is read anew at each removal, so the stub has to be in place before the
      // pop.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: reducedMotion && query.includes('prefers-reduced-motion'),
      }));
      try {
        const nav = mount();
        act(() => {
          void nav.pushNamed('b');
        });
        act(() => nav.pop());
        // Checked with no wait: with reduced motion the entry is dropped inside `pop`, otherwise a
        // 200 ms timer drops it and B is still in the document.
        expect(screen.queryByText('B') === null).toBe(goneAtOnce);
        await waitFor(() => expect(screen.queryByText('B')).toBeNull());
      } finally {
        // Runs even when a check fails, so the stub can't leak into later tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it('gives a page its route argument and offers rootNavigator to code outside components', () => {
    const nav = mount();
    expect(rootNavigator()).toBe(nav);
    act(() => {
      void rootNavigator().pushNamed('/argument', 'x-7');
    });
    expect(screen.getByText('argument x-7')).toBeInTheDocument();
    expect(nav.routes.at(-1)).toMatchObject({ name: '/argument', argument: 'x-7', kind: 'page' });
  });

  it('shows a small page for an unknown route, with a way back', async () => {
    const nav = mount();
    act(() => {
      // An unknown name still becomes a route of its own, only with the not-found page as its
      // content, so popping it works as for any page.
      void nav.pushNamed('/nowhere');
    });
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByText(/\/nowhere/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(names(nav)).toEqual(['/a']);
  });
});

/**
 * Refuses to be popped until its button is pressed. The callback gets false when a pop was refused
 * and true when the page was taken off the stack.
 */
function Guarded(props: { onPopInvoked: (didPop: boolean, result: unknown) => void }) {
  const [allow, setAllow] = useState(false);
  return (
    <PopScope canPop={allow} onPopInvoked={props.onPopInvoked}>
      <h1>Unsaved</h1>
      <button type="button" onClick={() => setAllow(true)}>
        allow
      </button>
    </PopScope>
  );
}

describe('browser back button', () => {
  it('pops the top page and keeps history entries in step', async () => {
    const nav = mount();
    let opened!: Promise<unknown>;
    act(() => {
      void nav.pushNamed('b');
      opened = nav.pushNamed('/c');
    });
    // Pushing a route writes its history entry synchronously, so no wait is needed; going back is
    // asynchronous.
    expect(historyDepth()).toBe(2);
    // The entry reached carries depth 1 while the top route's index is 2, so one route is popped.
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/a', 'b']));
    await expect(opened).resolves.toBeUndefined();
    expect(historyDepth()).toBe(1);
    // A pop in code moves history back too, so the next back press pops the next page.
    act(() => nav.pop());
    // Waiting matters before the next push: while a history move is under way the navigator puts
    // off writing new entries.
    await waitFor(() => expect(historyDepth()).toBe(0));
    act(() => {
      void nav.pushNamed('/c');
    });
    expect(historyDepth()).toBe(1);
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/a']));
  });

  it('takes a link to a fragment of the page for no back action', async () => {
    const nav = mount();
    act(() => {
      void nav.pushNamed('b');
    });
    // Listening starts before the hash is set, because the event fires later and must not be
    // missed.
    const hashChanged = new Promise((resolve) =>
      window.addEventListener('hashchange', resolve, { once: true }),
    );
    act(() => {
      // The fragment's entry carries no marker and makes the history longer, which tells it from a
      // back action; it is adopted at the current depth, 1.
      window.location.hash = '#section';
    });
    await hashChanged;
    expect(names(nav)).toEqual(['/a', 'b']);
    // This leads from the fragment's entry to b's own, both of depth 1, so the difference is 0 and
    // nothing is popped.
    act(() => window.history.back());
    await waitFor(() => expect(window.location.hash).toBe(''));
    expect(names(nav)).toEqual(['/a', 'b']);
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/a']));
  });

  it('leaves the page and the history as they were when the page refuses', async () => {
    const onPopInvoked = vi.fn();
    const nav = mount();
    act(() => {
      void nav.push(<Guarded onPopInvoked={onPopInvoked} />, { name: 'guarded' });
    });
    // The browser has already moved to depth 0 when the page refuses, so the navigator pushes an
    // entry again to return to depth 1.
    act(() => window.history.back());
    await waitFor(() => expect(onPopInvoked).toHaveBeenCalledWith(false, undefined));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/a', 'guarded']);
    await waitFor(() => expect(historyDepth()).toBe(1));
    expect(visibleHeading()).toBe('Unsaved');

    await userEvent.click(screen.getByRole('button', { name: 'allow' }));
    act(() => window.history.back());
    await waitFor(() => expect(names(nav)).toEqual(['/a']));
    expect(onPopInvoked).toHaveBeenLastCalledWith(true, undefined);
    expect(historyDepth()).toBe(0);
  });

  it('maybePop pops a page that allows it and refuses on the last page', async () => {
    const nav = mount();
    act(() => {
      void nav.pushNamed('b');
    });
    let popped!: boolean;
    // `maybePop` reports through a promise, so the async form of `act` is awaited to have both the
    // answer and the re-render.
    await act(async () => {
      popped = await nav.maybePop('r');
    });
    expect(popped).toBe(true);
    // No scope refuses here; the answer is false because the last route can't be popped.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });
});

/**
 * Has two ways out: `close` carries an answer, while `onClose` is what the toolkit calls for
 * Escape or a tap on the backdrop.
 */
function ConfirmDialog(props: { open: boolean; close: (result?: boolean) => void; onClose: () => void }) {
  return (
    <Dialog open={props.open} onClose={props.onClose}>
      <p>Delete it?</p>
      <Button onClick={() => props.close(true)}>Delete</Button>
    </Dialog>
  );
}

describe('dialogs and sheets', () => {
  it('resolves with the result after the dialog has closed', async () => {
    const nav = mount();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = nav.showDialog<boolean>((ctx) => <ConfirmDialog {...ctx} />);
    });
    expect(nav.routes.at(-1)?.kind).toBe('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // A modal's promise resolves only after its 250 ms exit time, when its entry has been dropped,
    // whereas a page's resolves at once.
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('Delete it?')).toBeNull());
    expect(names(nav)).toEqual(['/a']);
  });

  it('closes with the back button, with no result', async () => {
    const nav = mount();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = nav.showDialog<boolean>((ctx) => <ConfirmDialog {...ctx} />);
    });
    // A modal has a history entry like any page, so one back press removes just the modal.
    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Delete it?')).toBeNull());
    expect(historyDepth()).toBe(0);
  });

  it.each([
    { barrierDismissible: true, kind: 'dialog', closes: true },
    { barrierDismissible: false, kind: 'dialog', closes: false },
    { barrierDismissible: true, kind: 'sheet', closes: true },
    { barrierDismissible: false, kind: 'sheet', closes: false },
  ])(
    'a tap outside a $kind with barrierDismissible $barrierDismissible closes it: $closes',
    async ({ barrierDismissible, kind, closes }) => {
      const nav = mount();
      act(() => {
        if (kind === 'dialog') {
          // Written the careless way: onClose closes for any reason. The navigator still refuses the tap.
          void nav.showDialog((ctx) => <ConfirmDialog {...ctx} onClose={() => ctx.close()} />, {
            barrierDismissible,
          });
        } else {
          void nav.showModalBottomSheet(
            (ctx) => (
              <Drawer anchor="bottom" open={ctx.open} onClose={ctx.onClose}>
                <p>Sheet body</p>
              </Drawer>
            ),
            { barrierDismissible },
          );
        }
      });
      // The dialog's container lies over its backdrop and takes the tap, while a drawer's backdrop
      // is hit directly.
      const outside = document.querySelector(
        kind === 'dialog' ? '.MuiDialog-container' : '.MuiBackdrop-root',
      );
      if (!outside) throw new Error('no barrier rendered');
      // The toolkit's dialog closes on a click only if the press also began on the container, so a
      // bare click would not count.
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
      // A closing modal leaves the stack at once, so no wait: 1 is the page alone, 2 the page with
      // its modal.
      expect(nav.routes).toHaveLength(closes ? 1 : 2);
    },
  );
});

describe('a modal under a pushed page', () => {
  it.each(['dialog', 'sheet'] as const)(
    'a %s keeps what its form holds while a page covers it, and shows it again',
    async (kind) => {
      const nav = mount();
      act(() => {
        const body = (open: boolean) =>
          kind === 'dialog' ? (
            <Dialog open={open}>
              <Counter />
            </Dialog>
          ) : (
            <Drawer anchor="bottom" open={open}>
              <Counter />
            </Drawer>
          );
        if (kind === 'dialog') void nav.showDialog((ctx) => body(ctx.open));
        else void nav.showModalBottomSheet((ctx) => body(ctx.open));
      });
      // Raises the count to 1, so a form that was mounted again would give itself away by showing
      // 0.
      await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
      act(() => {
        void nav.pushNamed('/c');
      });
      await waitFor(() => expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull());
      expect(visibleHeading()).toBe('C');
      act(() => nav.pop());
      expect(await screen.findByRole('button', { name: 'count 1' })).toBeVisible();
    },
  );
});

describe('fetching a page ahead', () => {
  it('asks the named route for its code, and leaves a failed fetch to the push', async () => {
    const prefetch = vi.fn(async () => {
      throw new Error('offline');
    });
    // The fetch function hangs on the page builder itself. No view is rendered, since prefetching
    // needs only the table.
    const nav = createNavigator(
      { ...table, '/lazy': Object.assign(() => <Page title="Lazy" />, { prefetch }) },
      '/a',
    );
    await expect(nav.prefetchNamed('/lazy')).resolves.toBeUndefined();
    expect(prefetch).toHaveBeenCalledTimes(1);
    // Names without code of their own to fetch, or unknown, ask nothing.
    await expect(nav.prefetchNamed('b')).resolves.toBeUndefined();
    await expect(nav.prefetchNamed('/noSuchPage')).resolves.toBeUndefined();
    // Every object inherits `toString`, so this name checks that only the table's own keys count
    // as routes.
    await expect(nav.prefetchNamed('toString')).resolves.toBeUndefined();
  });
});

function Mounted(props: { onMount: () => void }) {
  const { onMount } = props;
  // The effect runs once per mount as long as the callback stays the same, so its call count tells
  // whether the page was mounted again.
  useEffect(onMount, [onMount]);
  return <Counter />;
}

describe('a page prepared beneath a route', () => {
  function prepared() {
    const onMount = vi.fn();
    const nav = createNavigator({ ...table, '/mounted': () => <Mounted onMount={onMount} /> }, '/a');
    render(<NavigatorView navigator={nav} />);
    // The route object itself is the handle: preparing and replacing find the entry by identity,
    // not by name.
    return { nav, onMount, first: nav.routes[0] as Route };
  }

  it('is built and mounted hidden, off the stack, then takes the route’s place without being built again', async () => {
    const { nav, onMount, first } = prepared();
    // The new entry goes beneath /a in a phase of its own, which is why the view mounts it but the
    // list of routes leaves it out.
    act(() => nav.prepareReplacementNamed(first, '/mounted'));
    expect(onMount).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/a']);
    expect(visibleHeading()).toBe('A');
    const layer = screen.getByText('count 0').closest('[data-route-id]');
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveStyle({ visibility: 'hidden' });

    act(() => {
      // The prepared page is used only when name and argument both match; here both arguments are
      // undefined.
      void nav.replaceRouteNamed(first, '/mounted', { fadeInMs: 500 });
    });
    expect(names(nav)).toEqual(['/mounted']);
    expect(onMount).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('A')).toBeNull());
    const shown = screen.getByRole('button', { name: 'count 0' }).closest('[data-route-id]');
    expect(shown).not.toHaveAttribute('inert');
    expect((shown as HTMLElement).style.animation).toContain('500ms');
    // The splash's place is taken: no back action returns to it.
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    [
      'another page replaces the route',
      (nav: NavigatorState, first: Route) => nav.replaceRouteNamed(first, 'b'),
    ],
    ['the route is replaced from the top', (nav: NavigatorState) => nav.pushReplacementNamed('b')],
  ])('is dropped when %s', async (_name, act2) => {
    const { nav, first } = prepared();
    act(() => nav.prepareReplacementNamed(first, '/mounted'));
    act(() => {
      // The two ways drop it at different points: the first finds a prepared page of another name,
      // the second drops it while removing the route it was prepared for.
      void act2(nav, first);
    });
    expect(names(nav)).toEqual(['b']);
    await waitFor(() => expect(screen.queryByText('count 0')).toBeNull());
  });

  it('is one per route, and nothing once the route has gone', () => {
    const { nav, onMount, first } = prepared();
    act(() => nav.prepareReplacementNamed(first, '/mounted'));
    act(() => nav.prepareReplacementNamed(first, '/mounted'));
    expect(onMount).toHaveBeenCalledTimes(1);
    // Another name drops the page prepared before. That happens without an exit animation, so its
    // text is gone at once.
    act(() => nav.prepareReplacementNamed(first, 'b'));
    expect(screen.queryByText('count 0')).toBeNull();
    act(() => {
      void nav.pushReplacementNamed('/c');
    });
    // The route has left the stack, so the call returns before building anything.
    act(() => nav.prepareReplacementNamed(first, '/mounted'));
    expect(onMount).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('B')).toBeNull();
  });
});
