// The syllabus pages' scroll view with pull-to-refresh, and their collapsing app bar.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

const PULL_TO_REFRESH_PX = 72;

/** A view that always scrolls; pulling down at its top runs `onRefresh` and spins until it ends. */
export function RefreshableScroll(props: {
  onRefresh: () => Promise<void>;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  label: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const refresh = () => {
    setRefreshing(true);
    props.onRefresh().finally(() => {
      if (alive.current) setRefreshing(false);
    });
  };
  return (
    <Box
      ref={props.scrollRef}
      role="region"
      aria-label={props.label}
      aria-busy={refreshing}
      data-testid="refreshable-scroll"
      onTouchStart={(e) => {
        const el = props.scrollRef.current;
        start.current = el && el.scrollTop <= 0 && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? 0) - start.current)));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_TO_REFRESH_PX) refresh();
        start.current = null;
        setPull(0);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      {refreshing || pull > 0 ? (
        <Box
          sx={{
            position: 'absolute',
            top: refreshing ? 64 : Math.min(pull, 96) - 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 3,
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 3, p: 1, display: 'flex' }}>
            <CircularProgress
              size={24}
              aria-label="Refreshing"
              {...(refreshing ? {} : { variant: 'determinate', value: (100 * pull) / PULL_TO_REFRESH_PX })}
            />
          </Box>
        </Box>
      ) : null}
      {/* One pixel taller than the view, so it scrolls even when short. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{props.children}</Box>
    </Box>
  );
}

/** Where the row of buttons ends and the expanded area may begin. */
const ROW_BOTTOM = 48;

/**
 * A pinned app bar: `expanded` high at the top, shrinking to 56 as the view scrolls. The row of
 * buttons stays in view; the expanded area fades out as it is scrolled away.
 */
export function CollapsingAppBar(props: {
  scrollRef: RefObject<HTMLDivElement | null>;
  expanded: number;
  background: string;
  color: string;
  leading: ReactNode;
  actions?: ReactNode;
  /** Shown in the row of buttons once the bar has collapsed. */
  collapsedTitle?: ReactNode;
  children: ReactNode;
}) {
  // The expanded area grows past `expanded` rather than cut what it holds (a long name).
  const content = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = () => setContentHeight(el.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const expanded = Math.max(props.expanded, ROW_BOTTOM + contentHeight);
  const range = expanded - 56;
  const [collapse, setCollapse] = useState(0);
  useEffect(() => {
    const el = props.scrollRef.current;
    if (!el) return;
    const onScroll = () => setCollapse(Math.min(range, Math.max(0, el.scrollTop)));
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [props.scrollRef, range]);
  const shown = range === 0 ? 1 : 1 - collapse / range;
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: -range,
        height: expanded,
        zIndex: 2,
        bgcolor: props.background,
        color: props.color,
        boxShadow: collapse >= range ? 3 : 0,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          zIndex: 1,
        }}
        style={{ transform: `translateY(${collapse}px)` }}
      >
        {props.leading}
        <Box sx={{ flex: 1, minWidth: 0, opacity: 1 - shown, px: 1 }} aria-hidden>
          {shown < 0.5 ? props.collapsedTitle : null}
        </Box>
        {props.actions}
      </Box>
      <Box
        ref={content}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 2, pb: 1.5 }}
        style={{ opacity: shown, visibility: shown <= 0.05 ? 'hidden' : 'visible' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
