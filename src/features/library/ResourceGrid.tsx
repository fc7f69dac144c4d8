// The library's views of resources: the grid of one tab (placeholders, empty state, cards or the
// "My Resources" tiles) and the card.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Assignment from '@mui/icons-material/Assignment';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Description from '@mui/icons-material/Description';
import DownloadDone from '@mui/icons-material/DownloadDone';
import Favorite from '@mui/icons-material/Favorite';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Quiz from '@mui/icons-material/Quiz';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import SearchOff from '@mui/icons-material/SearchOff';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Style from '@mui/icons-material/Style';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type ComponentType,
  forwardRef,
  type HTMLAttributes,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { ShimmerLoading } from '../../common/ShimmerLoading.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import { capitalize, type LibraryResource, levelName } from './libraryResource.ts';
import { showResourcePreview } from './ResourcePreviewDialog.tsx';
import { Badge, ResourcePicture } from './resourcePicture.tsx';

type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'inherit' | 'large' | 'medium' }>;

const GAP = 16;
const MAX_CARD_WIDTH = 300;
const CARD_RATIO = 0.75;

const CARD_ICONS: Record<string, Icon> = {
  book: MenuBook,
  quiz: Quiz,
  note: StickyNote2,
  video: PlayCircle,
  question_paper: Assignment,
  project: Science,
  flashcards: Style,
};

/** The card's icon, by the type in any letter case. */
export function cardIcon(type: string): Icon {
  return CARD_ICONS[type.toLowerCase()] ?? Description;
}

export function cardSizes(width: number) {
  if (width > 1200)
    return { margin: 16, title: 15, description: 12, chip: 11, chipIcon: 14, level: 10, levelIcon: 12 };
  if (width > 600)
    return { margin: 14, title: 14, description: 11, chip: 10, chipIcon: 12, level: 9, levelIcon: 10 };
  return { margin: 12, title: 13, description: 10, chip: 9, chipIcon: 12, level: 8, levelIcon: 10 };
}

const TEXT_LINE = 1.4;

/**
 * The description in the room the card has left: two lines at most, fewer when the chips take
 * two rows, always whole lines ending in an ellipsis.
 */
function CardDescription(props: { text: string; fontSize: number }) {
  const room = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(2);
  useLayoutEffect(() => {
    const box = room.current;
    if (!box) return;
    const measure = () => {
      // Not laid out (not on screen yet): nothing to fit.
      if (box.getClientRects().length === 0) return;
      setLines(Math.max(0, Math.min(2, Math.floor(box.clientHeight / (props.fontSize * TEXT_LINE) + 0.01))));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.fontSize]);
  return (
    <Box
      ref={room}
      sx={{ flex: `0 1 ${2 * props.fontSize * TEXT_LINE}px`, minHeight: 0, overflow: 'hidden' }}
    >
      {lines > 0 && (
        <Typography
          sx={{
            fontSize: props.fontSize,
            lineHeight: TEXT_LINE,
            color: 'text.secondary',
            ...lineClamp(lines),
          }}
        >
          {props.text}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One resource; marks "Offline" once its file is found on the device. `cornerRoom` keeps the
 * chips clear of a button laid over the card's lower-right corner.
 */
export function ResourceCard(props: { resource: LibraryResource; cornerRoom?: number }) {
  const { resource } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  const { width } = useScreenSize();
  const sizes = cardSizes(width);
  const [isDownloaded, setIsDownloaded] = useState<boolean | null>(null);
  useEffect(() => {
    let shown = true;
    resource.isDownloaded().then(
      (answer) => {
        if (shown) setIsDownloaded(answer);
      },
      (error: unknown) => console.debug(`ResourceCard: offline check failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [resource]);
  const KindIcon = cardIcon(resource.type);
  const hasLevel = resource.grade_level > 0;
  return (
    <Card data-testid="resource-card" sx={{ height: '100%', borderRadius: 3, display: 'flex' }}>
      <ButtonBase
        onClick={() => {
          lightImpact();
          showResourcePreview(navigator, resource, isDownloaded === true);
        }}
        aria-label={resource.title}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}
      >
        <ResourcePicture resource={resource} fade="rgba(0,0,0,0.55)">
          {hasLevel && (
            <Badge
              at="left"
              color="rgba(0,0,0,0.7)"
              icon={<School sx={{ fontSize: 12 }} />}
              text={levelName(resource.grade_level)}
            />
          )}
          {isDownloaded === true && (
            <Badge at="right" color="#2E7D32" icon={<DownloadDone sx={{ fontSize: 12 }} />} text="Offline" />
          )}
        </ResourcePicture>
        <Box
          sx={{
            p: `${sizes.margin}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.75,
            minHeight: 0,
            flex: 1,
          }}
        >
          <Typography
            component="h3"
            sx={{
              fontSize: sizes.title,
              fontWeight: 700,
              lineHeight: TEXT_LINE,
              flexShrink: 0,
              ...lineClamp(2),
            }}
          >
            {resource.title}
          </Typography>
          <CardDescription text={resource.description} fontSize={sizes.description} />
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 0.5,
              mt: 'auto',
              flexShrink: 0,
              pr: `${Math.max(0, (props.cornerRoom ?? 0) - sizes.margin)}px`,
            }}
          >
            <Chip
              size="small"
              icon={<KindIcon sx={{ fontSize: sizes.chipIcon }} />}
              label={capitalize(resource.type)}
              sx={{
                fontSize: sizes.chip,
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                color:
                  theme.palette.mode === 'dark' ? theme.palette.primary.light : theme.palette.primary.dark,
              }}
            />
            {hasLevel && (
              <Chip
                size="small"
                icon={<School sx={{ fontSize: sizes.levelIcon, color: 'inherit !important' }} />}
                label={levelName(resource.grade_level)}
                sx={{ fontSize: sizes.level, bgcolor: alpha('#FF9800', 0.16), color: '#8A4B00' }}
              />
            )}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** How many cards of at most 300 fit across, 16 apart, inside a 16 margin. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 2 * GAP + GAP) / (MAX_CARD_WIDTH + GAP)));
}

function GridFrame(props: { columns: number; children: ReactNode }) {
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

const CardSlot = (props: { children: ReactNode }) => (
  <Box sx={{ aspectRatio: String(CARD_RATIO), minWidth: 0 }}>{props.children}</Box>
);

function LoadingCard() {
  return (
    <Card sx={{ height: '100%', borderRadius: 3, display: 'flex', flexDirection: 'column' }} aria-hidden>
      <ShimmerLoading width="100%" height={120} borderRadius={0} />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ShimmerLoading width={120} height={20} />
        <ShimmerLoading width="100%" height={16} />
        <ShimmerLoading width={100} height={16} />
      </Box>
    </Card>
  );
}

function EmptyState() {
  return (
    <Box
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <SearchOff sx={{ fontSize: 48, color: 'text.secondary' }} />
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        No resources found
      </Typography>
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {"Try adjusting your search or filters\nto find what you're looking for"}
      </Typography>
    </Box>
  );
}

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

function Tile(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  end: ReactNode;
  onTap: () => void;
}) {
  return (
    <Card sx={{ borderRadius: 4 }}>
      <ButtonBase
        onClick={() => {
          lightImpact();
          props.onTap();
        }}
        sx={{
          width: '100%',
          p: 2.5,
          display: 'flex',
          gap: 2,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: 3,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'action.hover',
          }}
        >
          {props.icon}
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
            {props.title}
          </Typography>
          <Typography color="text.secondary">{props.subtitle}</Typography>
        </Box>
        {props.end}
      </ButtonBase>
    </Card>
  );
}

function MyResourcesView() {
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', height: '100%' }}>
      <Tile
        icon={<DownloadDone color="success" fontSize="large" />}
        title="Downloaded Resources"
        subtitle="Access your offline content"
        end={<ArrowForwardIos fontSize="small" />}
        onTap={() => void navigator.pushNamed('/downloadedResources')}
      />
      <Tile
        icon={<CloudUpload color="primary" fontSize="large" />}
        title="Uploaded Resources"
        subtitle="Manage your contributions"
        end={<ArrowForwardIos fontSize="small" />}
        onTap={() => {
          void import('./UploadedResourcesPage.tsx').then(({ UploadedResourcesPage }) =>
            navigator.push(<UploadedResourcesPage />),
          );
        }}
      />
      <Tile
        icon={<Favorite sx={{ color: '#E53935' }} fontSize="large" />}
        title="Favorites"
        subtitle="Your saved resources"
        end={<Chip size="small" label="Coming Soon" sx={{ bgcolor: '#FFF3E0', color: '#8A4B00' }} />}
        onTap={() =>
          scaffoldMessenger.showSnackBar({
            message: 'Favorites feature coming soon!',
            floating: { radius: 10 },
          })
        }
      />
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

export interface ResourceGridProps {
  resources: readonly LibraryResource[];
  isLoading: boolean;
  isLoadingMore: boolean;
  isMyResources: boolean;
  /** Told as the grid scrolls (the page's paging trigger). */
  onScroll?: (scrollTop: number, viewportHeight: number, scrollHeight: number) => void;
  /** How many cards to draw beyond the visible ones, in pixels. */
  overscan?: number;
}

export function ResourceGrid(props: ResourceGridProps) {
  const { width } = useScreenSize();
  const columns = gridColumns(width);
  if (props.isMyResources) return <MyResourcesView />;
  if (props.isLoading) {
    return (
      <Box sx={{ overflowY: 'auto', height: '100%' }} data-testid="loading-grid">
        <GridFrame columns={columns}>
          {Array.from({ length: 6 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: six fixed placeholders
            <CardSlot key={i}>
              <LoadingCard />
            </CardSlot>
          ))}
        </GridFrame>
      </Box>
    );
  }
  if (props.resources.length === 0) return <EmptyState />;
  return <CardsGrid {...props} columns={columns} />;
}

/** A virtualised grid of the given resources' cards (each tile drawn by `renderItem` when given). */
export function ResourceCardsGrid(props: {
  resources: readonly LibraryResource[];
  renderItem?: (resource: LibraryResource) => ReactNode;
  onScroll?: NonNullable<ResourceGridProps['onScroll']>;
}) {
  const { width } = useScreenSize();
  return (
    <CardsGrid
      {...props}
      isLoading={false}
      isLoadingMore={false}
      isMyResources={false}
      columns={gridColumns(width)}
    />
  );
}

function CardsGrid(
  props: ResourceGridProps & { columns: number; renderItem?: (resource: LibraryResource) => ReactNode },
) {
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
  const isLoadingMore = props.isLoadingMore;
  const Footer = useCallback(() => (isLoadingMore ? <LoadMoreIndicator /> : null), [isLoadingMore]);
  return (
    <VirtuosoGrid
      style={{ height: '100%' }}
      data={props.resources as LibraryResource[]}
      context={{ columns: props.columns }}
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

/** A page's loading, empty or error view, centred in its room. */
export function CenteredView(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      {props.children}
    </Box>
  );
}
