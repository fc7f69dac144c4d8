/*
 * Draws the profile page: a header with the stored name and role, then three sections of tappable
 * rows, and a guided tour laid over them. The rows come from three constant lists, and a tap is
 * settled by the row's label first and its route second. On mount the saved theme mode and the
 * user record are read separately, so either may arrive first, and the page draws with blanks
 * until they do. The measured width decides both the margins and the number of columns. The tour
 * is told it may run once the record has been read and the page is shown.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import BarChart from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Class from '@mui/icons-material/Class';
import CloudDownload from '@mui/icons-material/CloudDownload';
import DarkMode from '@mui/icons-material/DarkMode';
import Edit from '@mui/icons-material/Edit';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Insights from '@mui/icons-material/Insights';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import MenuBook from '@mui/icons-material/MenuBook';
import OfflinePin from '@mui/icons-material/OfflinePin';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { CustomImage } from '../../common/CustomImage.tsx';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { config } from '../../config.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { ThemeSwitch, useThemeSwitch } from '../../kit/themeSwitch.tsx';
import { openExternalLink } from '../../platform/links.ts';
import { ProfileTour } from './ProfileTour.tsx';
import { useAvailableWidth } from './useAvailableWidth.ts';
import { useShown } from './useShown.ts';

/** The text with its first character in upper case and all the rest in lower case. */
export function capitalize(text: string): string {
  // For example 'sTUDENT' becomes 'S' plus 'tudent', so 'Student'. Empty text comes back
  // unchanged.
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The label under the name, from the record's user type. */
export function roleLabel(userType: string | undefined | null): string {
  // The comparison is exact and comes before any change of case: 'lecturer' reads 'Teacher', while
  // 'LECTURER' matches nothing here and falls through to capitalize, reading 'Lecturer'.
  if (userType === 'lecturer') return 'Teacher';
  // An empty, null or undefined type shares the parent's label, which also keeps capitalize from
  // being given a missing value.
  if (userType === 'parent' || !userType) return 'User';
  return capitalize(userType);
}

/** Side margins: 20 % of the width over 1200, 10 % over 600, otherwise 16. */
export function sideMargin(width: number): number {
  // Both limits are exclusive and the wider one has to be tested first. A width of 1200 gives 120
  // and 1201 gives 240.2; 600 gives 16 and 601 gives 60.1.
  if (width > 1200) return width * 0.2;
  if (width > 600) return width * 0.1;
  return 16;
}

type Icon = ComponentType<{ fontSize?: 'small' | 'medium' }>;

/**
 * The label is more than display text: it is the React key within its list, the case matched in
 * outsideAddress, and the mark by which the dark mode row gets its switch. Renaming a row
 * therefore means changing those places too. A row without a route has to be handled by its label,
 * or a tap on it does nothing.
 */
interface Row {
  label: string;
  icon: Icon;
  route?: string;
}

/**
 * Privacy has no route because outsideAddress supplies its target.
 */
const ACCOUNTS: Row[] = [
  { label: 'Account Settings', icon: AccountCircle, route: '/accountSettings' },
  { label: 'Parent Portal', icon: PersonAdd, route: '/accountsMonitoringSplash' },
  { label: 'Privacy', icon: PrivacyTip },
];

const LEARNING: Row[] = [
  { label: 'My Courses', icon: MenuBook, route: '/mycoursespage' },
  { label: 'My Classroom', icon: Class, route: '/StudentClassroomPage' },
  { label: 'E Library', icon: LocalLibrary, route: '/elibrary' },
  { label: 'Perfomance Overview', icon: Insights, route: '/perfomanceoverview' },
  { label: 'Results', icon: BarChart, route: '/resultspage' },
  { label: 'Certificates and Rewards', icon: EmojiEvents, route: '/rewardsPage' },
  { label: 'Downloads', icon: OfflinePin, route: '/downloadedResources' },
];

/**
 * Help and Update App open outside addresses, and Dark Mode carries a switch, so these three go
 * without a route.
 */
const SETTINGS: Row[] = [
  { label: 'About', icon: InfoOutlined, route: '/AboutUsPage' },
  { label: 'Help', icon: HelpOutline },
  { label: 'Dark Mode', icon: DarkMode },
  { label: 'Update App', icon: CloudDownload },
  { label: 'Report an issue', icon: ErrorOutline, route: '/Feedback' },
];

/** The outside address a row opens, decided by its label before its route; null for the others. */
export function outsideAddress(label: string): string | null {
  // Labels are matched to the letter. One that no longer matches falls to null, and as these rows
  // have no route either, their taps would then go nowhere.
  switch (label) {
    case 'Privacy':
      return `${config.helpSiteUrl}/privacy`;
    case 'Help':
      return config.helpSiteUrl;
    case 'Update App':
      // No slash is added between the base and 'update', unlike in the privacy address, so
      // config.websiteUrl has to end with its own.
      return `${config.websiteUrl}update?version=${config.appVersion}`;
    default:
      return null;
  }
}

/** The home shell's profile tab, always the last one. */
export function TabProfile() {
  const navigator = useNavigator();
  const themeSwitch = useThemeSwitch();
  const [darkMode, setDarkMode] = useState(false);
  // Empty until the record arrives, so every field may be missing and the header has to cope with
  // that.
  const [user, setUser] = useState<Partial<UserRecord>>({});
  // Kept apart from the record itself, since an empty record and one not yet read look the same.
  // It stays false when the read fails, and the tour then does not start.
  const [recordRead, setRecordRead] = useState(false);
  // This ref sits on the outer section and serves both hooks below, one for visibility and one for
  // width. The four refs after it mark the elements handed to the tour as targets.
  const page = useRef<HTMLElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const accounts = useRef<HTMLElement>(null);
  const learning = useRef<HTMLElement>(null);
  const settings = useRef<HTMLElement>(null);
  const shown = useShown(page);
  const width = useAvailableWidth(page);

  useEffect(() => {
    // Neither read can be cancelled, so each looks at this flag before it touches state. It
    // belongs to one run of the effect, and the cleanup clears it.
    let mounted = true;
    // getThemeMode: a saved "system" or light mode shows the switch off.
    void ThemeSwitch.getSavedThemeMode().then((mode) => {
      // Only the position of the switch is set here; the theme itself is left alone.
      if (mounted) setDarkMode(mode === 'dark');
    });
    // _loadUserData
    void UserPreferences.getUser()
      .then((record) => {
        if (!mounted) return;
        setUser(record);
        setRecordRead(true);
      })
      .catch((error: unknown) => console.debug(`Error loading user data: ${String(error)}`));
    return () => {
      mounted = false;
    };
  }, []);

  // The outside address wins over a route, so a row whose label has one would never reach its
  // route even if it were given one.
  const onRowTap = (row: Row) => {
    const address = outsideAddress(row.label);
    if (address !== null) {
      // Whether it opened is not checked: a page that cannot open shows nothing.
      openExternalLink(address);
      return;
    }
    if (row.route) void navigator.pushNamed(row.route);
  };

  // The switch is controlled, so its own state has to change along with the theme or it would
  // spring back. A user who had 'system' saved leaves it on the first toggle, because only 'dark'
  // or 'light' is ever set from here.
  const onDarkMode = (value: boolean) => {
    setDarkMode(value);
    themeSwitch.setMode(value ? 'dark' : 'light');
  };

  // Only the dark mode row gets a trailing control. The others pass undefined, which makes the
  // tile draw itself as a button.
  const rows = (list: Row[]) =>
    list.map((row) => (
      <CustomListTile
        key={row.label}
        row={row}
        onTap={() => onRowTap(row)}
        trailing={
          row.label === 'Dark Mode' ? (
            <Switch
              checked={darkMode}
              onChange={(_event, checked) => onDarkMode(checked)}
              slotProps={{ input: { 'aria-label': 'Dark Mode' } }}
            />
          ) : undefined
        }
      />
    ));

  // This is the same exclusive limit as in sideMargin, so the second column and the wider margins
  // appear together: 600 gives one column with 16 px, 601 gives two with 60.1 px.
  const twoColumns = width > 600;
  const margin = sideMargin(width);
  // The space is there even when both names are missing, so before the record is read the heading
  // holds a single space.
  const name = `${user.firstname ?? ''} ${user.surname ?? ''}`;

  // Accounts and Learning Overview share the first box and App Settings has the second. Stacked in
  // one column they keep that order, so the reading order does not depend on the width.
  return (
    <Box
      component="section"
      ref={page}
      aria-label="Profile"
      data-testid="profile-tab"
      sx={{ minHeight: '100%', pt: 'env(safe-area-inset-top)', pb: 3 }}
    >
      <Box data-testid="profile-body" sx={{ px: `${margin}px` }}>
        <Box
          ref={header}
          data-testid="profile-header"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 4, pb: 3 }}
        >
          <Box sx={{ position: 'relative' }}>
            <CustomImage
              image="assets/images/user_icon.png"
              width={120}
              height={120}
              isNetwork={false}
              radius={60}
              alt="Profile picture"
            />
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                right: 2,
                bottom: 2,
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                border: 2,
                borderColor: 'background.paper',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Edit sx={{ fontSize: 18 }} />
            </Box>
          </Box>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 600, mt: 2, textAlign: 'center' }}>
            {name}
          </Typography>
          <Typography color="text.secondary" sx={{ mt: 0.5 }}>
            {roleLabel(user.user_type)}
          </Typography>
        </Box>
        <Box
          data-testid="profile-sections"
          data-columns={twoColumns ? 2 : 1}
          sx={{
            display: 'flex',
            flexDirection: twoColumns ? 'row' : 'column',
            alignItems: twoColumns ? 'flex-start' : 'stretch',
            gap: twoColumns ? '20px' : 0,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SingleSection title="Accounts" sectionRef={accounts}>
              {rows(ACCOUNTS)}
            </SingleSection>
            <SingleSection title="Learning Overview" sectionRef={learning}>
              {rows(LEARNING)}
            </SingleSection>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SingleSection title="App Settings" sectionRef={settings}>
              {rows(SETTINGS)}
            </SingleSection>
          </Box>
        </Box>
      </Box>
      <ProfileTour ready={recordRead && shown} targets={{ header, accounts, learning, settings }} />
    </Box>
  );
}

/**
 * A titled card around a list of rows, with a ref by which the tour can find it. The children have
 * to be list items, as they are placed straight into a ul.
 */
function SingleSection(props: {
  title: string;
  sectionRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  // The id ties the section to its heading for assistive technology: 'Learning Overview' gives
  // 'profile-section-learning-overview'. Two sections with the same title would share an id.
  const id = `profile-section-${props.title.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <Box component="section" ref={props.sectionRef} aria-labelledby={id} sx={{ mb: 2.5 }}>
      <Typography
        id={id}
        component="h2"
        color="text.secondary"
        sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 1, textTransform: 'uppercase', px: 1, mb: 1 }}
      >
        {props.title}
      </Typography>
      <Card elevation={1} sx={{ bgcolor: 'background.paper' }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {props.children}
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Draws one row as a button or, when it has a trailing control, as a plain box. In the second case
 * onTap is not used at all, so a click on the label does nothing.
 */
function CustomListTile(props: { row: Row; onTap: () => void; trailing?: ReactNode }) {
  // The capital letter matters: JSX takes a lower-case tag name for an HTML element.
  const Icon = props.row.icon;
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          bgcolor: 'action.hover',
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Typography component="span" sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>
        {props.row.label}
      </Typography>
    </>
  );
  // Shared by both branches, so that a row with a control keeps the same height and padding as the
  // button rows.
  const layout = {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1.25,
    width: '100%',
    minHeight: 56,
  };
  // A row with its own control is not a button itself: only the control acts.
  return (
    <Box component="li" sx={{ '& + &': { borderTop: 1, borderColor: 'divider' } }}>
      {props.trailing ? (
        <Box sx={layout}>
          {content}
          {props.trailing}
        </Box>
      ) : (
        <ButtonBase onClick={props.onTap} sx={{ ...layout, justifyContent: 'flex-start' }}>
          {content}
          <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      )}
    </Box>
  );
}
