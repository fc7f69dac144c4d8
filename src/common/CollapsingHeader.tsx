// A pinned page header that shrinks from its expanded height to a 56 px bar as its page scrolls.
import Box from '@mui/material/Box';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

export const COLLAPSED_HEIGHT = 56;
/** Where the row of buttons ends and a grown expanded area may begin. */
const ROW_BOTTOM = 48;

/** How far the header has shrunk for a scroll offset: 0 expanded, `expanded - 56` collapsed. */
export function collapseOf(scrollTop: number, expanded: number): number {
  return Math.min(expanded - COLLAPSED_HEIGHT, Math.max(0, scrollTop));
}

/** A faint white circle of the header's decoration, placed by its edges. */
export function headerCircle(
  size: number,
  at: { top?: number; right?: number; bottom?: number; left?: number },
) {
  return {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: 'rgba(255,255,255,0.08)',
    ...at,
  } as const;
}

export function CollapsingHeader(props: {
  /** The element that scrolls the page the header heads. */
  scrollRef: RefObject<HTMLElement | null>;
  expanded: number;
  /** The expanded look (a gradient); it fades into `collapsedColor` as the header shrinks. */
  background: string;
  collapsedColor: string;
  /** Pictures behind the expanded area; they fade with it. */
  decoration?: ReactNode;
  /** The 56 px row that stays in view: a back arrow, then the title once collapsed, then actions. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Shown in the row once the header has mostly collapsed. */
  collapsedTitle?: ReactNode;
  /** The colour of its texts and icons; white by default. */
  color?: string;
  /** Grows past `expanded` rather than cut the expanded area's content (a long name). */
  fitContent?: boolean;
  children: ReactNode;
}) {
  const content = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const { fitContent } = props;
  useEffect(() => {
    const el = content.current;
    if (!fitContent || !el) return;
    const measure = () => setContentHeight(el.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [fitContent]);
  const expanded = fitContent ? Math.max(props.expanded, ROW_BOTTOM + contentHeight) : props.expanded;
  const range = expanded - COLLAPSED_HEIGHT;
  const [collapse, setCollapse] = useState(0);
  useEffect(() => {
    const el = props.scrollRef.current;
    if (!el) return;
    const onScroll = () => setCollapse(collapseOf(el.scrollTop, expanded));
    onScroll();
    // Once the scrolling stops the header is open or shut, never caught half-way (where its two
    // titles would overlap).
    let room = 0;
    const snap = () => {
      const part = collapseOf(el.scrollTop, expanded);
      if (range <= 0 || part <= 0 || part >= range) return;
      const reach = el.scrollHeight - el.clientHeight;
      // Past half-way, or at the page's end (to read its last lines), it shuts.
      const target = part >= range / 2 || el.scrollTop >= reach - 1 ? range : 0;
      if (target > reach) {
        // A page a little taller than the screen gets the room to shut the header.
        const base = parseFloat(getComputedStyle(el).paddingBottom) - room || 0;
        room += target - reach;
        el.style.paddingBottom = `${base + room}px`;
      }
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: 'smooth' });
      else el.scrollTop = target;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const endless = !('onscrollend' in window);
    const onScrolled = () => {
      if (!endless) return;
      clearTimeout(timer);
      timer = setTimeout(snap, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scroll', onScrolled, { passive: true });
    el.addEventListener('scrollend', snap);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scroll', onScrolled);
      el.removeEventListener('scrollend', snap);
    };
  }, [props.scrollRef, expanded, range]);
  const shown = range <= 0 ? 1 : 1 - collapse / range;
  const collapsed = collapse >= range;
  return (
    <Box
      component="header"
      data-collapsed={collapsed}
      sx={{
        // Sticking `range` above the top leaves exactly the bottom 56 px in view once scrolled.
        position: 'sticky',
        top: -range,
        height: expanded,
        flex: 'none',
        zIndex: 2,
        overflow: 'hidden',
        color: props.color ?? '#FFFFFF',
        bgcolor: props.collapsedColor,
        boxShadow: collapsed ? 3 : 0,
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, background: props.background }}
        style={{ opacity: shown }}
      >
        {props.decoration}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: COLLAPSED_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          zIndex: 1,
        }}
        style={{ transform: `translateY(${collapse}px)` }}
      >
        {props.leading}
        {/* The row's title stands for the expanded area once that has mostly gone: one of the two
            is read out at a time. */}
        <Box
          aria-hidden={shown >= 0.5}
          sx={{ flex: 1, minWidth: 0, px: 1.5, overflow: 'hidden', whiteSpace: 'nowrap' }}
          style={{ opacity: 1 - shown, visibility: shown < 0.5 ? 'visible' : 'hidden' }}
        >
          {props.collapsedTitle}
        </Box>
        {props.actions}
      </Box>
      <Box
        ref={content}
        aria-hidden={shown < 0.5}
        inert={shown < 0.5}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        style={{ opacity: shown, visibility: shown <= 0.05 ? 'hidden' : 'visible' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
