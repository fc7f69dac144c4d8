/*
 * Loads the signed-in user's notifications and draws them as cards that can be swiped away. A
 * state object made once per mounted tab holds the list and the loading and error flags; each
 * change to them notifies the component, which picks one of four views. The first load must run in
 * order: the user record decides whether anything may be asked, the cached list fills the wait,
 * then the request settles the view. A good reply replaces both list and cache, while a failed one
 * leaves the cached row as it was.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoIcon from '@mui/icons-material/Info';
import MessageIcon from '@mui/icons-material/Message';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, grey, orange } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { assetUrl } from '../../common/assets.ts';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { SwipeToDismiss } from './SwipeToDismiss.tsx';

/** One entry of the reply's list, kept whole as it came. */
export type NotificationEntry = Record<string, unknown>;

export const FETCH_FAILED = 'Failed to fetch notifications';
const SNACK_MS = 2000;

/** The card's circle colour and icon by the exact notification type. */
export function notificationLook(type: unknown): { color: string; icon: 'message' | 'info' } {
  // Strict comparison: "Info", a number or a missing type all take the default look.
  switch (type) {
    case 'info':
      return { color: blue[500], icon: 'message' };
    case 'app_system':
      return { color: orange[500], icon: 'info' };
    case 'notice_board':
      return { color: grey[500], icon: 'info' };
    default:
      return { color: grey[500], icon: 'message' };
  }
}

/** A value of the entry as the text shown, unchanged when it is text. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  // Numbers and booleans become plain text, so 7 gives "7". Objects go through JSON because React
  // throws when given a plain object as a child.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Keyed by the same two names that notificationLook returns, so a new icon name there won't
 * compile until it has an entry here.
 */
const ICONS: Record<'message' | 'info', ComponentType<{ sx?: object }>> = {
  message: MessageIcon,
  info: InfoIcon,
};

/** One entry's card: the type's circle and icon, the whole message, the time as sent, a chevron. */
export function buildNotificationCard(
  entry: NotificationEntry,
  isMedium: boolean,
  isLarge: boolean,
): ReactNode {
  const look = notificationLook(entry.notification_type);
  const Icon = ICONS[look.icon];
  // The large size must be tested first: at 1200 px and wider the tab passes both flags as true,
  // so testing medium first would give 48 instead of 56.
  const circle = isLarge ? 56 : isMedium ? 48 : 40;
  const icon = isLarge ? 30 : isMedium ? 26 : 22;
  return (
    <Card
      elevation={3}
      data-type={shownText(entry.notification_type)}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
    >
      <Box
        data-testid="notification-circle"
        sx={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          bgcolor: look.color,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon data-testid={`notification-icon-${look.icon}`} sx={{ color: '#FFFFFF', fontSize: icon }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere', fontSize: isLarge ? 17 : 16 }}>
          {shownText(entry.message)}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {shownText(entry.created_at)}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </Card>
  );
}

/** A centred title, description and one full-width button. */
export function ErrorInfo(props: { title: string; description: string; btnText: string; press: () => void }) {
  // Serves the empty list in this tab; the failure view is built separately.
  return (
    <Box
      sx={{
        maxWidth: 400,
        width: '100%',
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center' }}>
        {props.title}
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>{props.description}</Typography>
      <Button variant="contained" fullWidth onClick={props.press}>
        {props.btnText}
      </Button>
    </Box>
  );
}

/** The tab's state and its cycle: user record, then cache, then the request. */
class ActivityState extends ChangeNotifier {
  /**
   * Replaced by a new array on each change, never altered in place.
   */
  notifications: NotificationEntry[] = [];
  /**
   * Starts true so the first paint is the spinner and not a flash of the empty state before
   * anything has been read.
   */
  isLoading = true;
  hasError = false;
  /**
   * Stays null until the record is read, and also when reading it fails; hasRecord then blocks
   * every request.
   */
  private user: UserRecord | null = null;
  private userId = '';
  private institutionId = '';
  private readonly localDb = LocalDatabaseService.instance;
  /** False once the tab is gone: late answers change nothing. */
  mounted = true;

  /**
   * The change runs before the listeners are told, so they read the new values. A field set
   * outside this method would not show until something else redraws the tab.
   */
  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /**
   * The effect does not wait for the returned promise, so errors are caught here and don't become
   * unhandled rejections.
   */
  async _initializeAndFetchData(): Promise<void> {
    try {
      await this._initializeUserData();
      if (!this.hasRecord()) {
        // Signed in without a record on the platform: nothing to ask for, nothing of another's to show.
        this.setState(() => {
          this.notifications = [];
          this.isLoading = false;
          this.hasError = false;
        });
        return;
      }
      // Fills the list while the loading flag is still true. The cards appear only when the fetch
      // finds the cache and switches that flag off, just before it asks the server.
      await this._loadCachedNotifications();
      await this.fetchNotifications();
    } catch (error) {
      console.debug(`Error in _initializeAndFetchData: ${String(error)}`);
    }
  }

  private async _initializeUserData(): Promise<void> {
    try {
      const user = await UserPreferences.getUser();
      // The tab may have gone during the wait, so the flag is read again after it.
      if (!this.mounted) return;
      this.setState(() => {
        this.user = user;
        this.userId = String(user.ID);
        this.institutionId = String(user.institution_id);
      });
    } catch (error) {
      console.debug(`Error initializing user data: ${String(error)}`);
    }
  }

  /**
   * Touches neither flag. That lets a failed fetch refill the list behind the error view, ready
   * for "Retry". Without a row, or when the read fails, the list stays as it is.
   */
  private async _loadCachedNotifications(): Promise<void> {
    try {
      const cached = await this.localDb.getCachedNotifications();
      if (cached && this.mounted) {
        this.setState(() => {
          // A copy, so the state does not share its array with the object the database returned.
          this.notifications = [...(cached.notifications ?? [])];
        });
      }
    } catch (error) {
      console.debug(`Error loading cached notifications: ${String(error)}`);
    }
  }

  /**
   * A cached empty list counts as a cache. A failed read counts as none, so the user gets the
   * spinner.
   */
  private async _hasCache(): Promise<boolean> {
    try {
      return (await this.localDb.getCachedNotifications()) !== null;
    } catch {
      return false;
    }
  }

  /**
   * Errors end here on purpose: passed on, they would reach the catch in fetchNotifications and
   * put the error view over a list that had loaded well.
   */
  private async _cacheNotifications(list: NotificationEntry[]): Promise<void> {
    try {
      const saved = await this.localDb.saveCachedNotifications(list, clock.now());
      // A refused write is turned into an error so that it takes the same logging path as a thrown
      // one.
      if (!saved) throw new Error('the cache was not written');
    } catch (error) {
      console.debug(`Error caching notifications: ${String(error)}`);
    }
  }

  private showFailure(): void {
    scaffoldMessenger.showSnackBar({ message: FETCH_FAILED, durationMs: SNACK_MS });
  }

  private hasRecord(): boolean {
    // Text such as "12" passes after conversion. 0 fails, and so does a missing ID, which becomes
    // NaN and is not greater than 0.
    return this.user !== null && Number(this.user.ID) > 0;
  }

  /**
   * Shared by the first load, "Retry" and "Refresh". An arrow property, so it keeps its object
   * when passed around as a plain function.
   */
  fetchNotifications = async (): Promise<void> => {
    if (!this.hasRecord()) return;
    const hasCache = await this._hasCache();
    if (!this.mounted) return;
    this.setState(() => {
      // With a cache the spinner stays off, and the entries already in the state, or the empty
      // view, remain in sight during the request.
      this.isLoading = !hasCache;
      this.hasError = false;
    });
    try {
      const url = `${apiUrl('get_notifications.php')}?userID=${this.userId}&institution_id=${this.institutionId}`;
      const headers = this.user ? credentialHeaders(this.user) : {};
      const response = await httpGet(url, { headers });
      if (!this.mounted) return;
      if (response.status === 200) {
        // Read before any state changes: a malformed body throws here, goes to the catch below,
        // and neither the list nor the cache has been touched.
        const list = readList(response.body);
        this.setState(() => {
          this.notifications = list;
          this.isLoading = false;
        });
        // Written after the list is shown, so a slow database does not delay the cards.
        await this._cacheNotifications(list);
      } else {
        this.setState(() => {
          this.hasError = true;
          this.isLoading = false;
        });
        // The user sees no change yet, as the error view hides the list. It also brings back cards
        // swiped away earlier, which "Retry" then shows at once.
        if (await this._hasCache()) await this._loadCachedNotifications();
        // The cache reads above take time, so the tab may have closed since the last check.
        if (this.mounted) this.showFailure();
      }
    } catch (error) {
      // A failure after the tab has closed is dropped without a log line or a snack bar.
      if (!this.mounted) return;
      console.debug(`Error fetching notifications: ${String(error)}`);
      this.setState(() => {
        this.hasError = true;
        this.isLoading = false;
      });
      // Nothing is awaited between the check above and this call, so it needs no second check,
      // unlike the branch for a bad status.
      this.showFailure();
      if (await this._hasCache()) await this._loadCachedNotifications();
    }
  };

  /** A swiped-away card leaves the list on screen only; the cache and the server keep it. */
  dismiss(index: number): void {
    this.setState(() => {
      // The index is the row's place at the latest render. If rows 0 and 2 are both sliding out,
      // removing row 0 redraws the other as row 1, and SwipeToDismiss calls its newest callback,
      // so the right entry goes.
      this.notifications = this.notifications.filter((_, i) => i !== index);
    });
  }
}

/** The reply's `data` list; anything else is a failed reply. */
function readList(body: string): NotificationEntry[] {
  // Text that is not JSON throws here and is handled like the two errors below.
  const json = JSON.parse(body) as unknown;
  // The null check is needed because typeof null is also "object". A bare number or text gives
  // undefined and fails the list check.
  const data = json !== null && typeof json === 'object' ? (json as Record<string, unknown>).data : undefined;
  if (!Array.isArray(data)) throw new Error('the reply has no list of notifications');
  // An empty list passes, since every is true for no entries. Arrays are ruled out by name because
  // their typeof is "object" too; a single bad entry rejects the whole reply.
  if (!data.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))) {
    throw new Error('an entry of the reply is not an object');
  }
  return data as NotificationEntry[];
}

/** The home shell's activity tab: the user's notifications, shown from the cache first. */
export function TabActivity() {
  // The initializer runs only on the first render, so redraws keep the same state object.
  const [state] = useState(() => new ActivityState());
  useWatch(state);
  useEffect(() => {
    // Set again on each run because React's StrictMode runs effect, cleanup and effect on the same
    // state during development; otherwise it would stay marked as gone.
    state.mounted = true;
    void state._initializeAndFetchData();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const width = useScreenSize().width;
  const isLarge = width >= 1200;
  // True on large screens as well, so every choice below asks for large first.
  const isMedium = width >= 600;
  const pad = isLarge ? 4 : isMedium ? 3 : 2;

  let body: ReactNode;
  // The order matters: after a failure the list may hold cached entries, so the error must be
  // tested before the list.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading notifications" />
      </Box>
    );
  } else if (state.hasError) {
    body = (
      <CentredColumn gap={2}>
        <Typography sx={{ textAlign: 'center' }}>Failed to load notifications</Typography>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={() => void state.fetchNotifications()}
        >
          Retry
        </Button>
      </CentredColumn>
    );
  } else if (state.notifications.length === 0) {
    // Reached by an empty reply, by a user without a record and by swiping the last card away.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            maxWidth: isLarge ? 600 : 400,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img
            src={assetUrl('assets/images/user_icon.png')}
            alt=""
            style={{ width: isLarge ? 300 : isMedium ? 250 : 200, maxWidth: '100%', height: 'auto' }}
          />
          <Box sx={{ height: 32 }} />
          <ErrorInfo
            title="No Notifications"
            description="You're all caught up! We'll notify you when there's something new."
            btnText="Refresh"
            press={() => void state.fetchNotifications()}
          />
        </Box>
      </Box>
    );
  } else {
    // Entries are drawn in the order they came, without sorting.
    body = (
      <Box
        component="ul"
        aria-label="Notifications"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          width: '100%',
          maxWidth: isLarge ? 1200 : isMedium ? 700 : 'none',
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {keyed(state.notifications).map(({ key, entry }, index) => (
          <SwipeToDismiss key={key} onDismissed={() => state.dismiss(index)}>
            {buildNotificationCard(entry, isMedium, isLarge)}
          </SwipeToDismiss>
        ))}
      </Box>
    );
  }

  // The padding steps of 4, 3 and 2 become 32, 24 and 16 px at the sides, or the device's safe
  // area where that is wider.
  return (
    <Box
      component="section"
      aria-labelledby="activity-title"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{ borderBottom: 1, borderColor: 'primary.main', bgcolor: 'background.paper', flexShrink: 0 }}
      >
        <Typography id="activity-title" component="h1" sx={{ fontSize: 20, textAlign: 'center', py: 2 }}>
          Activity
        </Typography>
      </Box>
      {/* The list scrolls under the title; the box takes the focus, so keys scroll it too. */}
      <Box
        role="region"
        aria-label="Your notifications"
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          py: 2,
          pl: `max(${pad * 8}px, env(safe-area-inset-left))`,
          pr: `max(${pad * 8}px, env(safe-area-inset-right))`,
          pb: 'max(16px, env(safe-area-inset-bottom))',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** Each entry with its row key, its id as text; a repeated id gets its place added so rows stay apart. */
function keyed(entries: NotificationEntry[]): { key: string; entry: NotificationEntry }[] {
  const seen = new Set<string>();
  return entries.map((entry, index) => {
    let key = shownText(entry.notification_id);
    // Ids 7, 7 and two missing ones give the keys "7", "7#1", "" and "#3". React needs distinct
    // keys to keep each row's swipe state apart.
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return { key, entry };
  });
}
