// The parent portal's grid of linked students; a tap opens that student's dashboard.
import ErrorIcon from '@mui/icons-material/Error';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { GridList } from '../../common/GridList.tsx';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { StudentDashboard } from '../school-records/StudentDashboard.tsx';
import { RequestMonitoring } from './RequestMonitoring.tsx';
import { SCHOOL_LEVEL_NAMES } from './schoolLevels.ts';
import { useAvailableWidth } from './useAvailableWidth.ts';

/**
 * Fields stay unknown because a reply is only checked for being a list of objects; each reader
 * below tests or converts the field it takes.
 */
type Child = Record<string, unknown>;

/**
 * Used for the card and for the dashboard's institutionName alike, since both go through
 * institutionOf.
 */
export const NO_INSTITUTION = 'No Institution';
const BLUE = '#1565C0';

/**
 * The id must be a number: the string '10' skips the lookup and gives 'Unknown Grade', as does a
 * number the map lacks.
 */
export function getLevelName(levelId: unknown): string {
  return (typeof levelId === 'number' && SCHOOL_LEVEL_NAMES.get(levelId)) || 'Unknown Grade';
}

/** How many cards a row holds in `width` pixels. */
export function gridColumns(width: number): number {
  // Both bounds are exclusive: 600 gives 2 columns, 601 and 1024 give 3, and 1025 gives 4.
  if (width > 1024) return 4;
  if (width > 600) return 3;
  return 2;
}

/** The avatar's side and the base text size for the available width. */
export function childCardSizes(width: number): { avatar: number; base: number } {
  // The sizes are shares of the whole width, not of one card: 400 gives an avatar of 60 and a base
  // of 14, while 1000 gives 80 and 18. Exactly 600 already takes the second branch.
  return width < 600
    ? { avatar: width * 0.15, base: width * 0.035 }
    : { avatar: width * 0.08, base: width * 0.018 };
}

/**
 * Null and undefined become an empty string, so a missing name is not printed as 'null'; a number
 * such as 42 becomes '42'.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Any string is returned as it is, even an empty one; null and other types become NO_INSTITUTION.
 */
function institutionOf(child: Child): string {
  const name = child.institution_name;
  return typeof name === 'string' ? name : NO_INSTITUTION;
}

/** The children in a reply's body; throws with the failure's text otherwise. */
function readChildren(status: number, body: string): Child[] {
  // The status is tested before the body is parsed, so what a non-200 reply contains does not
  // matter.
  if (status !== 200) throw new Error('Failed to load children');
  const reply = parseJson(body);
  // A missing or non-boolean flag is a failure, which brings up the error state instead of letting
  // an unexpected reply pass for an empty list.
  if (!isJsonObject(reply) || typeof reply.error !== 'boolean') {
    throw new TypeError('The reply has no error flag');
  }
  if (reply.error) throw new Error('API returned error');
  if (!Array.isArray(reply.data)) throw new TypeError('The reply has no list of children');
  // Entries that are not objects are dropped without an error, so two objects and a stray string
  // give two cards. If nothing is left, the page shows its empty state.
  return reply.data.filter(isJsonObject);
}

/**
 * What the page shows follows from isLoading, error and children, all written by fetchChildren and
 * looked at in that order. The "Add Student" button stays on screen in each of those states.
 */
export function MonitoredAccounts() {
  const navigator = useNavigator();
  const [children, setChildren] = useState<Child[]>([]);
  // Starts true so that the first render shows the spinner and not the empty state.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const body = useRef<HTMLDivElement>(null);
  // One width feeds both gridColumns and buildChildCard, which keeps the column count and the card
  // sizes in step.
  const width = useAvailableWidth(body);

  // A failure in reading the stored user, in the request or in readChildren ends in the catch, so
  // the promise does not reject and reload can drop it with void.
  const fetchChildren = useCallback(async () => {
    try {
      const user = await UserPreferences.getUser();
      const response = await httpGet(apiUrl('get_children.php'), {
        query: { parent_id: user.ID },
        headers: credentialHeaders(user),
      });
      const list = readChildren(response.status, response.body);
      // The page may have closed during the awaits. Returning here still runs the finally block,
      // which makes the same test before it touches state.
      if (!mounted.current) return;
      setChildren(list);
    } catch (failure) {
      console.debug(`Error fetching children: ${String(failure)}`);
      // This text only marks that the load failed: _buildErrorState shows a fixed message, and the
      // detail goes to the debug line.
      if (mounted.current) setError(String(failure));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [mounted]);

  useLoadOnOpen(fetchChildren);

  // A successful load does not reset error, so Retry has to clear it here or the error state would
  // come back after a good reply. From the empty state error is already null.
  const reload = (clearError: boolean) => {
    setIsLoading(true);
    if (clearError) setError(null);
    void fetchChildren();
  };

  // A string id such as '42' is turned into 42 for the dashboard. The names and the institution go
  // through the same helpers as the card, so both screens get the same text.
  const open = (child: Child) =>
    void navigator.push(
      <StudentDashboard
        id={typeof child.id === 'number' ? child.id : Number(child.id)}
        firstname={textOf(child.firstname)}
        surname={textOf(child.surname)}
        institutionName={institutionOf(child)}
      />,
    );

  let content: React.ReactNode;
  // The order of the tests matters: loading comes first so that Retry shows the spinner, and error
  // comes before the empty list because children is also empty when the first load fails.
  if (isLoading) {
    content = (
      <CentredColumn gap={2}>
        <CircularProgress aria-label="Loading accounts" sx={{ color: BLUE }} />
        <Typography sx={{ color: 'grey.700', fontSize: 16 }}>Loading accounts...</Typography>
      </CentredColumn>
    );
  } else if (error !== null) {
    content = _buildErrorState(() => reload(true));
  } else if (children.length === 0) {
    content = _buildEmptyState(() => reload(false));
  } else {
    const columns = gridColumns(width);
    content = (
      <GridList columns={columns} padding={2} paddingBottom={12} aria-label="Monitored accounts">
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply's children may repeat an id
          <li key={i}>{buildChildCard(child, width, () => open(child))}</li>
        ))}
      </GridList>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Parent Portal" />
      <Box
        component="main"
        ref={body}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {content}
      </Box>
      <Fab
        variant="extended"
        onClick={() => void navigator.push(<RequestMonitoring />)}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: BLUE,
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#0D47A1' },
        }}
      >
        <PersonAddIcon sx={{ mr: 1 }} />
        Add Student
      </Fab>
    </Box>
  );
}

/** One student's card for the available width `width`. */
export function buildChildCard(child: Child, width: number, onTap: () => void) {
  // At a width of 1000 the avatar is 80 and its icon 48, with the name at 21.6, the level at 14.4
  // and the institution at 16.2.
  const { avatar, base } = childCardSizes(width);
  const name = `${textOf(child.firstname)} ${textOf(child.surname)}`;
  // A missing profile_img gives an empty string, and then no img element is rendered at all.
  const picture = textOf(child.profile_img);
  return (
    <Card
      elevation={3}
      data-testid="child-card"
      sx={{ aspectRatio: '0.75', borderRadius: '15px', border: '1px solid', borderColor: 'grey.300' }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 1.5,
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: avatar,
            height: avatar,
            flexShrink: 0,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: 'grey.300',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture !== '' && (
            <img
              src={picture}
              alt=""
              onError={(event) => {
                // Hides the browser's broken-image mark when the picture fails to load. React does
                // not undo this on a later render, as display is not among the style properties it
                // sets here.
                event.currentTarget.style.display = 'none';
              }}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
          <PersonIcon aria-hidden sx={{ position: 'relative', color: 'grey.600', fontSize: avatar * 0.6 }} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: base * 1.2, ...lineClamp(3) }}>
          {name}
        </Typography>
        <Box sx={{ bgcolor: 'rgba(21, 101, 192, 0.1)', borderRadius: '12px', px: 1.25, py: 0.25 }}>
          <Typography sx={{ color: BLUE, fontWeight: 500, fontSize: base * 0.8 }}>
            {getLevelName(child.level_id)}
          </Typography>
        </Box>
        <Typography sx={{ color: BLUE, fontWeight: 500, fontSize: base * 0.9, ...lineClamp(2) }}>
          {institutionOf(child)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * A plain function called during render, so it holds no state. Its onRetry has to clear the error
 * as well as load again.
 */
function _buildErrorState(onRetry: () => void) {
  return (
    <CentredColumn gap={2} sx={{ p: 3 }}>
      <ErrorIcon aria-hidden sx={{ fontSize: 60, color: 'error.main' }} />
      <Typography sx={{ color: '#B71C1C', fontSize: 18, textAlign: 'center' }}>
        Failed to load accounts
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </CentredColumn>
  );
}

/**
 * Reached after a successful reply without usable children, so onRefresh only needs to load again.
 */
function _buildEmptyState(onRefresh: () => void) {
  return (
    <CentredColumn gap={1.5} sx={{ p: 3 }}>
      <PersonOutlineIcon aria-hidden sx={{ fontSize: 80, color: 'grey.500' }} />
      <Typography
        component="h2"
        sx={{ color: 'grey.800', fontSize: 20, fontWeight: 700, textAlign: 'center' }}
      >
        No monitored accounts found
      </Typography>
      <Typography sx={{ color: 'grey.700', textAlign: 'center' }}>
        There are currently no accounts linked to your profile
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRefresh}>
        Refresh
      </Button>
    </CentredColumn>
  );
}
