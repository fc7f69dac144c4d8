// The library's grid of resource cards: how many fit across, the virtualised grid and its frame,
// and the "Loading more..." row beneath it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { forwardRef, type HTMLAttributes, type ReactNode, useCallback, useRef } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useScreenSize } from '../../kit/breakpoints.ts';
import type { LibraryResource } from './libraryResource.ts';
import { ResourceCard } from './ResourceCard.tsx';

const GAP = 16;
const MAX_CARD_WIDTH = 300;
const CARD_RATIO = 0.75;

/** How many cards of at most 300 fit across, 16 apart, inside a 16 margin. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 2 * GAP + GAP) / (MAX_CARD_WIDTH + GAP)));
}

/** The grid's frame, for cards drawn without the virtualised grid (the placeholders). */
export function GridFrame(props: { columns: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        gap: `${GAP}px`,
        p: `${GAP}px`,
      }}
    >
      {props.children}
    </Box>
  );
}

/** One card's room, in the card's proportions. */
export const CardSlot = (props: { children: ReactNode }) => (
  <Box sx={{ aspectRatio: String(CARD_RATIO), minWidth: 0 }}>{props.children}</Box>
);

export function LoadMoreIndicator(props: { size?: number }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1.5, py: 2 }}
      role="status"
    >
      <CircularProgress size={props.size ?? 20} aria-label="Loading more" />
      <Typography>Loading more...</Typography>
    </Box>
  );
}

const VirtuosoList = forwardRef<
  HTMLDivElement,
  HTMLAttributes<HTMLDivElement> & { context?: { columns: number } }
>(function VirtuosoList({ context, style, children, ...rest }, ref) {
  return (
    <div
      ref={ref}
      {...rest}
      style={{
        ...style,
        display: 'grid',
        gridTemplateColumns: `repeat(${context?.columns ?? 1}, minmax(0, 1fr))`,
        gap: GAP,
        padding: GAP,
      }}
    >
      {children}
    </div>
  );
});

/** A virtualised grid of the given resources' cards (each tile drawn by `renderItem` when given). */
export function ResourceCardsGrid(props: {
  resources: readonly LibraryResource[];
  renderItem?: (resource: LibraryResource) => ReactNode;
  /** Told as the grid scrolls (a page's paging trigger). */
  onScroll?: ((scrollTop: number, viewportHeight: number, scrollHeight: number) => void) | undefined;
  /** Shows the "Loading more..." row beneath the cards. */
  isLoadingMore?: boolean | undefined;
  /** How many cards to draw beyond the visible ones, in pixels. */
  overscan?: number | undefined;
}) {
  const { width } = useScreenSize();
  const columns = gridColumns(width);
  const onScroll = useRef(props.onScroll);
  onScroll.current = props.onScroll;
  const scroller = useRef<{ el: HTMLElement; listener: () => void } | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    if (scroller.current) scroller.current.el.removeEventListener('scroll', scroller.current.listener);
    scroller.current = null;
    if (!(el instanceof HTMLElement)) return;
    const listener = () => onScroll.current?.(el.scrollTop, el.clientHeight, el.scrollHeight);
    el.addEventListener('scroll', listener, { passive: true });
    scroller.current = { el, listener };
  }, []);
  const isLoadingMore = props.isLoadingMore ?? false;
  const Footer = useCallback(() => (isLoadingMore ? <LoadMoreIndicator /> : null), [isLoadingMore]);
  return (
    <VirtuosoGrid
      style={{ height: '100%' }}
      data={props.resources as LibraryResource[]}
      context={{ columns }}
      overscan={props.overscan ?? 200}
      computeItemKey={(_, r) => r.id}
      components={{
        List: VirtuosoList as never,
        Item: CardSlot as never,
        Footer,
      }}
      scrollerRef={scrollerRef}
      itemContent={(_, resource) => props.renderItem?.(resource) ?? <ResourceCard resource={resource} />}
    />
  );
}
