// The home shell: the tab pages beside a side rail or above a bottom bar, and the overlay a
// suspended account sees.
import AccountCircle from '@mui/icons-material/AccountCircle';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Block from '@mui/icons-material/Block';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Feedback from '@mui/icons-material/Feedback';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Notifications from '@mui/icons-material/Notifications';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type ComponentType,
  type PointerEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { config } from '../../config.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { clock } from '../../kit/clock.ts';
import { useHeldTouchMove } from '../../kit/heldTouchMove.ts';
import { PopScope, useNavigator, usePageShown } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useHolderRegistry, useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import { TabAICenter } from '../assistant/TabAICenter.tsx';
import { TabLecturer } from '../classrooms/TabLecturer.tsx';
import { TabCourses } from '../courses/TabCourses.tsx';
import { FeedbackScreen } from '../profile/FeedbackScreen.tsx';
import { TabActivity } from '../profile/TabActivity.tsx';
import { TabProfile } from '../profile/TabProfile.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import {
  defaultTabsDeps,
  type NavigationItem,
  type TabIcon,
  type TabKey,
  type TabsDeps,
  TabsState,
} from './tabsState.ts';

/** Wider than this, the shell shows the side rail; otherwise the bottom bar. */
export const RAIL_BREAKPOINT = 800;
/**
 * Rail widths in pixels. The collapsed one has to hold an icon button with its margins, because
 * the labels are taken out at that width.
 */
export const RAIL_WIDTH_EXPANDED = 250;
export const RAIL_WIDTH_COLLAPSED = 70;
/**
 * Shared by the rail's width and the turn of its arrow, so the two finish together.
 */
const RAIL_MS = 300;
/**
 * Shorter than the rail's own transition: a label mounts as the rail starts to open and is fully
 * visible before the rail has reached its width.
 */
const RAIL_LABEL_MS = 200;
/** A bottom-bar button's transition; taps wait for it to end. */
export const BAR_TRANSITION_MS = 500;
/**
 * Used for both the sliding transition and the timer that ends it. The two must stay in step, or
 * the page would change before the slide is over.
 */
const SWIPE_SETTLE_MS = 300;

/**
 * Typed as a full record, so adding a tab key without a page fails to compile.
 */
const PAGES: Record<TabKey, ComponentType> = {
  lecturer: TabLecturer,
  courses: TabCourses,
  ai: TabAICenter,
  activity: TabActivity,
  profile: TabProfile,
};

/**
 * The state names its icons by plain keys, and this table turns them into components. A new key
 * needs an entry here before the code compiles.
 */
const ICONS: Record<TabIcon, ComponentType<{ fontSize?: 'small' | 'medium' | 'large' }>> = {
  school: School,
  libraryBooks: LibraryBooks,
  sparkles: AutoAwesome,
  notifications: Notifications,
  accountCircle: AccountCircle,
};

/**
 * Ends with a space because the overlay puts the support address directly after it.
 */
export const BLOCKED_TEXT =
  'Your account has been suspended due to violation of our terms of service. If you believe this is a mistake, please send us feedback, or send us an email at ';

/** The home shell: the tab pages with a side rail (wide) or a bottom bar (narrow). */
export function Tabs(props: { deps?: Partial<TabsDeps> }) {
  const registry = useHolderRegistry();
  const navigator = useNavigator();
  // The initialiser runs once per mount, so later changes to `props.deps` have no effect. Given
  // deps come last in the spread and win over the defaults. The session holder is looked up only
  // when a status is reported, not while the state is being built.
  const [state] = useState(
    () =>
      new TabsState({
        ...defaultTabsDeps((online) => registry.lookup(AuthenticationProvider).updateUserStatus(online)),
        ...props.deps,
      }),
  );
  // Renders the shell again when the state reports a change; the getters read below are plain
  // values taken at render time.
  useWatch(state);
  // Pairs each `open` with a `close`, so what the state starts on opening is ended when the shell
  // goes away.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // Strictly wider: 800 still gives the bottom bar, 801 the rail.
  const wide = useScreenSize().width > RAIL_BREAKPOINT;
  const items = state.navigationItems;
  // Kept stable because the page view's settle effect depends on it. A new function on each render
  // would restart that effect's timer every time the shell renders.
  const onPageChanged = useCallback((index: number) => state.onPageChanged(index), [state]);

  const pageView = (
    <PageView
      pages={state.pages}
      page={state.page}
      jumps={state.jumps}
      swipeable={!wide}
      onPageChanged={onPageChanged}
    />
  );

  // While the account is suspended, the back action is refused and the tabs are inert, so neither
  // focus nor clicks reach them. The overlay is a sibling of the inert box, not a child, which is
  // what keeps its own buttons usable.
  return (
    <PopScope canPop={!state.isBlocked}>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', overflow: 'hidden' }}>
        <Box
          inert={state.isBlocked}
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}
        >
          {wide ? (
            <>
              <SideRail
                items={items}
                selectedIndex={state.selectedIndex}
                expanded={state.isRailExpanded}
                onToggle={() => state.toggleRail()}
                onTap={(i) => state._onItemTapped(i)}
              />
              {pageView}
            </>
          ) : (
            <>
              {pageView}
              <BottomBar
                items={items}
                selectedIndex={state.selectedIndex}
                onTap={(i) => state._onItemTapped(i)}
              />
            </>
          )}
        </Box>
        {state.isBlocked && (
          <BlockedOverlay
            onRetry={() => void state.refreshUserDetails()}
            onFeedback={() => void navigator.push(<FeedbackScreen feedbackType="blocked account" />)}
          />
        )}
      </Box>
    </PopScope>
  );
}

// ---------------------------------------------------------------- page view

/** Runs `run` once a frame has painted and the browser has a quiet moment; answers a cancel. */
function afterPaintWhenIdle(run: () => void): () => void {
  // Handles of the steps still to come. The steps run one after another (frame, timeout, idle
  // callback), and 0 or undefined means that a step was not scheduled.
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle = 0;
  const whenIdle = () => {
    // The timeout makes the browser run the work after a second at the latest, even if it never
    // falls idle. Where idle callbacks don't exist, a pause of 50 ms takes their place.
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 1000 });
    else timer = setTimeout(run, 50);
  };
  // The frame's callback runs before its paint; the timeout after it.
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(whenIdle, 0);
    });
  } else whenIdle();
  // Clears every handle that was set, since the caller may cancel at any stage. Cancelling one
  // that has already run does nothing.
  return () => {
    if (frame) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle) cancelIdleCallback(idle);
  };
}

/**
 * The tab pages side by side. The shown page is built first; the others once the shell is on
 * screen and that page has painted (one per quiet moment), or at once when opened or swiped
 * towards. Once built, a page stays mounted so it keeps its state. A horizontal swipe moves to
 * the next or previous page when swiping is on; jumps move at once.
 */
function PageView(props: {
  pages: readonly TabKey[];
  /**
   * Index of the current page in `pages`. The parent owns it; a finished swipe only asks for a
   * change through `onPageChanged`.
   */
  page: number;
  jumps: number;
  swipeable: boolean;
  /**
   * Called when a swipe has settled on a different page, not when it springs back to the same one.
   */
  onPageChanged: (index: number) => void;
}) {
  const { pages, page, swipeable, onPageChanged } = props;
  const box = useRef<HTMLDivElement>(null);
  // The pointer being followed, with its starting point and time; null when there is none. It is a
  // ref because the handlers need its latest value between renders and a change to it needs no
  // render.
  const gesture = useRef<{ id: number; x: number; y: number; t: number; dragging: boolean } | null>(null);
  // How far the strip is dragged from its resting place, in pixels; negative to the left.
  const [dx, setDx] = useState(0);
  // The index the strip is gliding to after release, or null when no glide is running. It equals
  // `page` when a short swipe springs back.
  const [settling, setSettling] = useState<number | null>(null);
  // Pages that have been built. Keys are only added, never removed, which keeps a page mounted and
  // its state alive after the user leaves it.
  const [built, setBuilt] = useState<ReadonlySet<TabKey>>(() => new Set());
  // Accepts undefined so that callers can pass neighbours beyond either end: on page 0,
  // `pages[-1]` is simply dropped. When nothing is new the old set is returned unchanged, so React
  // has no state change to render and the effects that depend on it stay quiet.
  const build = useCallback(
    (keys: readonly (TabKey | undefined)[]) =>
      setBuilt((had) => {
        const more = keys.filter((k): k is TabKey => k !== undefined && !had.has(k));
        return more.length === 0 ? had : new Set([...had, ...more]);
      }),
    [],
  );
  const current = pages[page];
  // The current page is rendered even before it is in the set. Recording it here is what keeps it
  // mounted once another page becomes current.
  useEffect(() => build([current]), [build, current]);

  // The shell is built beneath the splash: the hidden pages wait until it is on screen.
  const shownNow = usePageShown();
  // Goes from false to true once and stays there, so a page later opened over the shell does not
  // stop the remaining tabs from being built.
  const [onScreen, setOnScreen] = useState(shownNow);
  useEffect(() => {
    if (shownNow) setOnScreen(true);
  }, [shownNow]);
  // Builds one page per run. Each build changes `built`, which runs the effect again for the next
  // missing key: from `courses` alone it goes on to `ai`, `activity` and `profile`, then finds
  // none and stops. If something changes in between, the cleanup cancels the scheduled build and
  // the choice is made afresh.
  useEffect(() => {
    if (!onScreen || current === undefined || !built.has(current)) return;
    const next = pages.find((k) => !built.has(k));
    if (next === undefined) return;
    // As a transition, the build can be interrupted by more urgent updates such as a tap.
    return afterPaintWhenIdle(() => startTransition(() => build([next])));
  }, [onScreen, pages, current, built, build]);

  // A settle ends when its transition does (or soon after, should the event not come).
  useEffect(() => {
    if (settling === null) return;
    // Runs 320 ms after release: 300 for the slide and 20 to spare. The drag offset is cleared
    // together with the target, so the strip rests exactly on a page, and the parent hears of it
    // only if that page is a different one.
    const t = clock.setTimeout(() => {
      setSettling(null);
      setDx(0);
      if (settling !== page) onPageChanged(settling);
    }, SWIPE_SETTLE_MS + 20);
    return () => clock.clearTimeout(t);
  }, [settling, page, onPageChanged]);

  const onPointerDown = (e: PointerEvent) => {
    // A new drag has to wait for the current glide to end, and further fingers of a multi-touch
    // gesture are ignored.
    if (!swipeable || settling !== null || !e.isPrimary) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const mx = e.clientX - g.x;
    const my = e.clientY - g.y;
    if (!g.dragging) {
      // Decides the direction of the gesture. A move of 4 px across and 12 px down gives it up for
      // good, so the page scrolls; 12 px across and 4 px down goes on to become a swipe.
      if (Math.abs(my) > 10 && Math.abs(my) > Math.abs(mx)) {
        gesture.current = null; // a vertical scroll, not a swipe
        return;
      }
      // Still undecided under 10 px sideways, which lets the small slips of a tap pass without
      // moving the strip.
      if (Math.abs(mx) < 10) return;
      g.dragging = true;
      // Both neighbours are built now, because either may slide into view before the finger lifts.
      build([pages[page - 1], pages[page + 1]]);
      // With the pointer captured, its moves and its release reach this box even when it leaves
      // the box. The call is optional because not every DOM provides the method.
      box.current?.setPointerCapture?.(e.pointerId);
    }
    // There is nothing beyond the first and last pages, so a drag that way follows at a third of
    // the distance: 90 px to the right on page 0 moves the strip by 30 px.
    const atEdge = (page === 0 && mx > 0) || (page === pages.length - 1 && mx < 0);
    setDx(atEdge ? mx / 3 : mx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    // A tap or a vertical scroll ends here, having never become a drag, and leaves the strip
    // alone.
    if (!g?.dragging || g.id !== e.pointerId) return;
    // Falls back to 1 when the box has no measured width.
    const width = box.current?.clientWidth || 1;
    const moved = e.clientX - g.x;
    // Average speed in pixels per millisecond since the pointer went down. At least 1 ms is
    // assumed, which avoids dividing by zero.
    const speed = moved / Math.max(1, e.timeStamp - g.t);
    let target = page;
    // Either distance or speed is enough. In a box 400 px wide, 101 px to the left moves on, and
    // so does a flick of 60 px in 100 ms (0.6 px/ms); 60 px in 300 ms springs back.
    if (moved < -width / 4 || speed < -0.5) target = page + 1;
    else if (moved > width / 4 || speed > 0.5) target = page - 1;
    // Clamped to the existing pages: a swipe past an end settles on the current page and the strip
    // glides back.
    setSettling(Math.max(0, Math.min(pages.length - 1, target)));
  };

  // Once a sideways drag is ours, the browser must not take it too (its back gesture).
  useHeldTouchMove(box, () => gesture.current?.dragging === true);

  // On release the offset drops to 0 and the target takes over, so the transition runs from where
  // the finger left the strip. Dragged 120 px left on page 1, it stands at -100% - 120px and
  // glides to -200%. When page 2 then becomes current, the position is the same and nothing jumps.
  const shown = settling ?? page;
  const offset = settling !== null ? 0 : dx;
  return (
    <Box
      ref={box}
      data-testid="tab-pages"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        overflow: 'hidden',
        touchAction: swipeable ? 'pan-y' : 'auto',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-shown * 100}% + ${offset}px))`,
          transition: settling !== null ? `transform ${SWIPE_SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {pages.map((key, index) => {
          const Page = PAGES[key];
          // No page is active during a glide, so a click or focus can't land on one that is still
          // moving.
          const active = index === page && settling === null;
          return (
            <Box
              key={key}
              data-tab={key}
              inert={!active}
              aria-hidden={active ? undefined : true}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}
            >
              {(index === page || built.has(key)) && <Page />}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------- side rail

/** True once the first render is done: labels there from the start appear without fading. */
function useAfterFirstPaint(): { current: boolean } {
  // A ref and not state: turning it on must not cause a render, and only labels that mount
  // afterwards read it. Initial labels mount before the effect runs and so still see false.
  const ready = useRef(false);
  useEffect(() => {
    ready.current = true;
  }, []);
  return ready;
}

/** A label that fades in when it appears after its bar or rail first showed; decided once, at mount. */
function FadingLabel(props: {
  after: { current: boolean };
  ms: number;
  easing: string;
  children: ReactNode;
}) {
  // Held in state so that the answer stays fixed. Reading the ref on each render would start the
  // animation on labels that were there from the beginning as soon as they rendered again.
  const [fade] = useState(() => props.after.current);
  return (
    <Box
      component="span"
      sx={{
        '@keyframes tuvela-label-in': { from: { opacity: 0 }, to: { opacity: 1 } },
        animation: fade ? `tuvela-label-in ${props.ms}ms ${props.easing}` : 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

function SideRail(props: {
  items: NavigationItem[];
  selectedIndex: number;
  expanded: boolean;
  onToggle: () => void;
  onTap: (index: number) => void;
}) {
  // The parent owns the expanded flag; the rail only reports presses on its toggle through
  // `onToggle`.
  const { expanded } = props;
  const animate = useAfterFirstPaint();
  // Overflow is hidden because the labels appear at once while the width is still growing, and
  // would otherwise stick out over the page.
  return (
    <Paper
      component="nav"
      aria-label="Tabs"
      elevation={4}
      square
      sx={{
        width: expanded ? RAIL_WIDTH_EXPANDED : RAIL_WIDTH_COLLAPSED,
        transition: `width ${RAIL_MS}ms ease-in-out`,
        flexShrink: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        py: 1,
        zIndex: 1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: expanded ? 'flex-end' : 'center', px: 1.25, mb: 1 }}>
        <IconButton
          onClick={props.onToggle}
          aria-label={expanded ? 'Collapse the menu' : 'Expand the menu'}
          aria-expanded={expanded}
        >
          <ChevronRight
            sx={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: `transform ${RAIL_MS}ms` }}
          />
        </IconButton>
      </Box>
      {props.items.map((item) => {
        const Icon = ICONS[item.icon];
        // Compared by the item's own index and not by its place in the list; the same index is
        // reported on a tap.
        const selected = item.index === props.selectedIndex;
        // When collapsed, the button shows just an icon and takes its name from `aria-label`;
        // expanded, the visible text names it. The selected background appends two hex digits of
        // alpha to the theme's primary colour, which works only while that colour is written as
        // six-digit hex.
        return (
          <ButtonBase
            key={item.label}
            onClick={() => props.onTap(item.index)}
            aria-current={selected ? 'page' : undefined}
            aria-label={expanded ? undefined : item.label}
            sx={(theme) => ({
              mx: 1.25,
              my: 0.5,
              height: 48,
              borderRadius: 3,
              justifyContent: 'flex-start',
              px: 1.5,
              gap: 2,
              whiteSpace: 'nowrap',
              color: selected
                ? theme.palette.mode === 'dark'
                  ? theme.palette.primary.main
                  : theme.palette.primary.dark
                : theme.palette.text.primary,
              bgcolor: selected ? `${theme.palette.primary.main}22` : 'transparent',
              fontWeight: selected ? 700 : 500,
            })}
          >
            <Icon />
            {expanded && (
              <FadingLabel after={animate} ms={RAIL_LABEL_MS} easing="ease-in">
                <Box component="span" sx={{ fontSize: 15 }}>
                  {item.label}
                </Box>
              </FadingLabel>
            )}
          </ButtonBase>
        );
      })}
    </Paper>
  );
}

// ---------------------------------------------------------------- bottom bar

function BottomBar(props: {
  items: NavigationItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  // The time in milliseconds before which taps are ignored. It starts at 0, so the first tap is
  // taken, and lives in a ref because nothing on screen depends on it.
  const busyUntil = useRef(0);
  const dark = theme.palette.mode === 'dark';
  const animate = useAfterFirstPaint();
  const bar = useRef<HTMLElement>(null);
  // Snack bars sit above the bar, never over its buttons.
  useLayoutEffect(() => {
    // Reserves the bar's measured height with the messenger for as long as the bar is mounted.
    // Being a layout effect, it does so before the browser paints the bar.
    const element = bar.current;
    if (!element) return;
    const height = () => element.getBoundingClientRect().height;
    // The returned function has two uses: called with a height it updates the reserved space,
    // called without one it gives the space back.
    const kept = scaffoldMessenger.keepClear(height());
    // Follows later changes in the bar's height. Without `ResizeObserver` the first measurement
    // stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => kept(height()));
    observer?.observe(element);
    // The observer stops before the space is released, so a late resize can't reserve it again.
    // This also runs when the shell switches to the rail.
    return () => {
      observer?.disconnect();
      kept();
    };
  }, []);
  return (
    <Box
      ref={bar}
      component="nav"
      aria-label="Tabs"
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 1,
        flexShrink: 0,
        bgcolor: dark ? '#1E1E1E' : '#283593',
        color: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.2)',
      }}
    >
      {props.items.map((item) => {
        const Icon = ICONS[item.icon];
        // The bar shows the page the shell shows, whatever moved it there.
        const selected = item.index === props.selectedIndex;
        // Each button is named by `aria-label`, as only the selected one shows its text. That text
        // is hidden from assistive technology so that the name isn't given twice.
        return (
          <ButtonBase
            key={item.label}
            aria-current={selected ? 'page' : undefined}
            aria-label={item.label}
            onClick={() => {
              // A tap taken at 1000 ms locks the bar until 1500: one at 1499 is dropped, one at
              // 1500 goes through. A dropped tap returns before the lock is renewed and gives no
              // haptic feedback. A tap on the tab already selected starts the lock too.
              const now = clock.nowMs();
              if (now < busyUntil.current) return;
              busyUntil.current = now + BAR_TRANSITION_MS;
              lightImpact();
              props.onTap(item.index);
            }}
            sx={{
              height: 44,
              minWidth: 44,
              px: 1.5,
              gap: 1,
              borderRadius: 22,
              color: 'inherit',
              bgcolor: selected ? 'rgba(255,255,255,0.16)' : 'transparent',
              transition: `background-color ${BAR_TRANSITION_MS}ms, padding ${BAR_TRANSITION_MS}ms`,
            }}
          >
            <Icon />
            {selected && (
              <FadingLabel after={animate} ms={BAR_TRANSITION_MS} easing="ease-out">
                <Box
                  component="span"
                  aria-hidden
                  sx={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap' }}
                >
                  {item.label}
                </Box>
              </FadingLabel>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// ---------------------------------------------------------------- suspension overlay

function BlockedOverlay(props: { onRetry: () => void; onFeedback: () => void }) {
  // Fills the shell's outer box, which is positioned for this purpose, and lies above the rail
  // through its higher z-index. The title and text are linked by fixed ids, so only one overlay
  // may be in the document at a time.
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="account-suspended-title"
      aria-describedby="account-suspended-text"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        bgcolor: 'rgba(0,0,0,0.87)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Paper
        sx={{
          maxWidth: 400,
          width: '100%',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Block sx={{ fontSize: 64, color: '#F44336' }} aria-hidden />
        <Typography id="account-suspended-title" component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Account Suspended
        </Typography>
        <Typography id="account-suspended-text" sx={{ textAlign: 'center' }}>
          {BLOCKED_TEXT}
          {config.supportEmailAddress}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
          <OverlayButton icon={<Refresh />} onClick={props.onRetry}>
            Retry
          </OverlayButton>
          <OverlayButton icon={<Feedback />} onClick={props.onFeedback}>
            Send Feedback
          </OverlayButton>
        </Box>
      </Paper>
    </Box>
  );
}

/**
 * The minimum width keeps the two buttons at a similar size despite their labels, and the row
 * around them wraps when there is no room for both.
 */
function OverlayButton(props: { icon: ReactNode; onClick: () => void; children: string }) {
  return (
    <Button
      variant="contained"
      startIcon={props.icon}
      onClick={props.onClick}
      sx={{ minWidth: 120, minHeight: 40 }}
    >
      {props.children}
    </Button>
  );
}
