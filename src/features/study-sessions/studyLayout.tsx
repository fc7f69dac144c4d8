// The syllabus pages' scroll view with pull-to-refresh, their collapsing app bars, and the rounded
// icon tiles of their headers and cards.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { CollapsingHeader } from '../../common/CollapsingHeader.tsx';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { tint } from './studySessionRecords.ts';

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
  const isMounted = useStillMounted();
  const refresh = () => {
    setRefreshing(true);
    props.onRefresh().finally(() => {
      if (isMounted()) setRefreshing(false);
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

/**
 * A pinned app bar of one colour: `expanded` high at the top (more when its content needs it),
 * shrinking to 56 as the view scrolls; the app's one collapsing header.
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
  const { children, ...header } = props;
  return (
    <CollapsingHeader {...header} collapsedColor={props.background} fitContent>
      <Box sx={{ px: 2, pb: 1.5 }}>{children}</Box>
    </CollapsingHeader>
  );
}

/** A subject's bar in the subject's colour: a back button, and the subject's name once collapsed. */
export function SubjectAppBar(props: {
  scrollRef: RefObject<HTMLDivElement | null>;
  expanded: number;
  background: string;
  color: string;
  name: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const { name, children, ...bar } = props;
  return (
    <CollapsingAppBar
      {...bar}
      leading={
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: props.color }}>
          <ArrowBackIcon />
        </IconButton>
      }
      collapsedTitle={
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {name}
        </Typography>
      }
    >
      {children}
    </CollapsingAppBar>
  );
}

/** The fill of a subject's icon tile: its colour running into a lighter shade of it. */
export const tileGradient = (color: string) => `linear-gradient(135deg, ${color}, ${tint(color, 0.7)})`;

/** A rounded square of `size` pixels with its icon centred, on `background`, in `color` if given. */
export function IconTile(props: { size: number; background: string; color?: string; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: 2,
        flexShrink: 0,
        background: props.background,
        ...(props.color === undefined ? {} : { color: props.color }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}
