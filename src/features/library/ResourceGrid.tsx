// The grid of one library tab: placeholders while it loads, its empty state, the cards, or the
// "My Resources" tiles.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CloudUpload from '@mui/icons-material/CloudUpload';
import DownloadDone from '@mui/icons-material/DownloadDone';
import Favorite from '@mui/icons-material/Favorite';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ShimmerLoading } from '../../common/ShimmerLoading.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import type { LibraryResource } from './libraryResource.ts';
import { CardSlot, GridFrame, gridColumns, ResourceCardsGrid } from './ResourceCardsGrid.tsx';

/**
 * Stands in for one card and fills its `CardSlot`, which sets the proportions. It is hidden from
 * assistive technology because it carries no content. The grid's test counts `.MuiCard-root`
 * elements, so each placeholder must draw exactly one `Card`.
 */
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

/**
 * `ResourceGrid` reaches this only when nothing is loading and the list is empty. The hint's `\n`
 * shows as a line break only because of `whiteSpace: 'pre-line'`.
 */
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

/**
 * The whole tile is one button, so its accessible name is made of the title, the subtitle and any
 * text in `end`. As `end` sits inside that button, pass only decoration there, such as an arrow or
 * a chip, not another control.
 */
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
          // The haptic tick comes before the action, so it does not wait for a page to load.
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

/**
 * Takes no props: the tiles stay the same whatever resources or loading flags `ResourceGrid` was
 * given. Two tiles navigate, while the third only shows a snack bar. The column scrolls by itself,
 * which needs a parent of definite height for `height: '100%'` to work against.
 */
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
          // The page's module is fetched on the first tap, and the push follows once it has
          // loaded. Later taps reuse the loaded module.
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

/**
 * The flags are ranked: `isMyResources` beats `isLoading`, which beats the contents of
 * `resources`. The remaining props matter only when the cards are drawn.
 */
export interface ResourceGridProps {
  resources: readonly LibraryResource[];
  /**
   * Replaces the cards with placeholders even when `resources` has entries, so use `isLoadingMore`
   * for fetching a further page.
   */
  isLoading: boolean;
  /**
   * Adds the row beneath existing cards; with an empty list the empty state shows instead.
   */
  isLoadingMore: boolean;
  isMyResources: boolean;
  /** Told as the grid scrolls (the page's paging trigger). */
  onScroll?: (scrollTop: number, viewportHeight: number, scrollHeight: number) => void;
  /** How many cards to draw beyond the visible ones, in pixels. */
  overscan?: number;
}

/**
 * Picks one of four views by early return, so the order of the checks is the precedence.
 */
export function ResourceGrid(props: ResourceGridProps) {
  // Hooks run before the first return, so their order stays the same when the flags change between
  // renders.
  const { width } = useScreenSize();
  // At a width of 360 this gives ceil(344 / 316) = 2 columns, and at 332 exactly 316 / 316 = 1.
  // `ResourceCardsGrid` computes the same number from the same width, so the columns do not shift
  // when cards replace placeholders.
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
  // Must stay after the loading check, or a first load, whose list is still empty, would announce
  // that nothing was found.
  if (props.resources.length === 0) return <EmptyState />;
  // No `renderItem` is passed, so each resource is drawn as a `ResourceCard`. An undefined
  // `overscan` becomes 200 there.
  return (
    <ResourceCardsGrid
      resources={props.resources}
      isLoadingMore={props.isLoadingMore}
      onScroll={props.onScroll}
      overscan={props.overscan}
    />
  );
}
