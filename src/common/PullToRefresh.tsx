// A scroll area that runs `onRefresh` when pulled down from its top; the spinner stays until it ends.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

const TRIGGER_PX = 70;
const MAX_PULL_PX = 110;

export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Whether the area scrolls itself (the default) or only wraps content that does not. */
  scrolls?: boolean;
  /** For content that scrolls itself (a long list): whether it is at its top. */
  atTop?: () => boolean;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const top = area.current?.scrollTop ?? 0;
    const atTop = top <= 0 && (props.atTop?.() ?? true);
    start.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, dy * 0.6)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX * 0.6 || refreshing) return;
    setRefreshing(true);
    void props.onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={area}
      data-testid="pull-to-refresh"
      data-refreshing={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: props.scrolls === false ? 'visible' : 'scroll',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull,
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={(pull / (TRIGGER_PX * 0.6)) * 100}
          />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
