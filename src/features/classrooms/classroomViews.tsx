// Views and hooks the classroom pages share: the gradient header, the class initial tile, the
// header's refresh button, the loading view, the classroom lookup, the load run while a page is
// open, the once-read user record and the pages' two widths.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { assetUrl } from '../../common/assets.ts';
import { poppinsSx } from '../../common/DraggableSheet.tsx';
import { readUserThenFetch } from '../../common/readUserThenFetch.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { lightImpact } from '../../platform/haptics.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { type ClassroomRecord, readClassroomReply } from './classroomRecord.ts';

/** The classes of a classroom lookup; throws on any status but 200 and on a reply it can't read. */
export async function fetchClassrooms(
  endpoint: string,
  userKey: 'student_id' | 'teacher_id',
  user: UserRecord | null,
): Promise<ClassroomRecord[]> {
  const response = await httpGet(apiUrl(endpoint), {
    query: { institutionId: user?.institution_id ?? 0, [userKey]: user?.ID ?? 0 },
    headers: user ? credentialHeaders(user) : {},
  });
  if (response.status !== 200) throw new Error(`Status ${response.status}`);
  return readClassroomReply(response.body);
}

/** The classroom pages' widths: `wide` from 600 px on, `desktop` from 1200 px on. */
export function useClassroomWidths(): { wide: boolean; desktop: boolean } {
  const width = useScreenSize().width;
  return { wide: width >= 600, desktop: width >= 1200 };
}

export const LOAD_FAILED = 'Failed to load classroom data. Please try again.';

/**
 * The classroom pages' load: the user record, then the classes, with the loading and error
 * state; `onLoaded` picks the class to show from each successful load. Replies that arrive after
 * the page has closed change nothing.
 */
export function useClassroomLoad(
  endpoint: string,
  userKey: 'student_id' | 'teacher_id',
  onLoaded: (classes: ClassroomRecord[]) => void,
) {
  const user = useRef<UserRecord | null>(null);
  const [userType, setUserType] = useState('');
  const [classes, setClasses] = useState<ClassroomRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const mounted = useMountedRef();
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  const initializeUserData = useCallback(async () => {
    try {
      const record = await UserPreferences.getUser();
      if (!mounted.current) return;
      user.current = record;
      setUserType(record.user_type);
    } catch (e) {
      console.debug('Error initializing user data: ', e);
    }
  }, [mounted]);

  const fetchClassroomData = useCallback(async () => {
    setLoading(true);
    setError(false);
    setErrorMessage('');
    try {
      const found = await fetchClassrooms(endpoint, userKey, user.current);
      if (!mounted.current) return;
      setClasses(found);
      loaded.current(found);
      setLoading(false);
    } catch (e) {
      console.debug('Error fetching classroom data: ', e);
      if (!mounted.current) return;
      setLoading(false);
      setError(true);
      setErrorMessage(LOAD_FAILED);
    }
  }, [endpoint, userKey, mounted]);

  const initializeAndFetchData = useCallback(
    () => readUserThenFetch(initializeUserData, fetchClassroomData),
    [initializeUserData, fetchClassroomData],
  );

  useLoadOnOpen(initializeAndFetchData);

  return {
    user,
    userType,
    classes,
    loading,
    error,
    errorMessage,
    mounted,
    fetchClassroomData,
    initializeAndFetchData,
  };
}

/**
 * The signed-in user, read once per page: every request waits for it so it can carry the user's
 * key; null when it cannot be read.
 */
export function useUserRecord(): () => Promise<UserRecord | null> {
  const user = useRef<Promise<UserRecord | null> | null>(null);
  return useCallback(() => {
    user.current ??= UserPreferences.getUser().catch((e: unknown) => {
      console.debug('Error reading the user: ', e);
      return null;
    });
    return user.current;
  }, []);
}

/** A white icon button of a gradient header, named by `label`: a light tap, then `onTap`. */
export function HeaderActionButton(props: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        sx={{ color: '#fff' }}
        onClick={() => {
          lightImpact();
          props.onTap();
        }}
      >
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/** The gradient header's refresh button. */
export function HeaderRefreshButton(props: { onRefresh: () => void }) {
  return <HeaderActionButton label="Refresh" icon={<Refresh />} onTap={props.onRefresh} />;
}

/** A page's loading view: a spinner and what is loading. */
export function LoadingView(props: { text: string }) {
  return (
    <CentredColumn component="main" fill="height" gap={2}>
      <CircularProgress aria-label="Loading" />
      <Typography>{props.text}</Typography>
    </CentredColumn>
  );
}

/**
 * The classroom pages' face: Poppins on every text inside, buttons included (a button does not
 * inherit the font), and, where asked, the soft diagonal background gradient.
 */
export function usePageFace(options: { softGradient?: boolean } = {}) {
  const dark = useTheme().palette.mode === 'dark';
  return {
    ...poppinsSx,
    ...(options.softGradient
      ? {
          background: dark
            ? 'linear-gradient(135deg, #0F172A 0%, #1E293B 100%)'
            : 'linear-gradient(135deg, #F8FAFC 0%, #EEF2FF 100%)',
        }
      : {}),
  };
}

/** The class's initial on a tinted square, beside the class's name. */
export function ClassInitialTile(props: { size: number; letter: string }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      aria-hidden
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: 2,
        flexShrink: 0,
        bgcolor: alpha(primary, 0.12),
        color: primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 28,
        fontWeight: 700,
      }}
    >
      {props.letter}
    </Box>
  );
}

/** A header on the primary colour's gradient, with faint circles, the logo, a back arrow and a title. */
export function GradientHeader(props: {
  title: string;
  onBack: () => void;
  height?: number;
  actions?: ReactNode;
  children?: ReactNode;
  /** The logo in the corner (nothing is drawn when it fails to load). */
  logo?: boolean;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [logoFailed, setLogoFailed] = useState(false);
  const primary = theme.palette.primary.main;
  const background = dark
    ? 'linear-gradient(135deg, #1E293B, #334155)'
    : `linear-gradient(135deg, ${primary}, ${theme.palette.primary.dark})`;
  const circle = { position: 'absolute', borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.08)' } as const;
  const height = props.height ?? 140;
  return (
    <Box
      component="header"
      sx={{
        height,
        flexShrink: 0,
        // Scrolled, the header collapses to its 56 px row of buttons, which stays in view.
        position: 'sticky',
        top: 56 - height,
        zIndex: 1,
        // Clips without being a scroller of its own, so the row can stick.
        overflow: 'clip',
        background,
        color: '#fff',
      }}
    >
      <Box sx={{ ...circle, width: 160, height: 160, top: -60, right: -40 }} />
      <Box sx={{ ...circle, width: 100, height: 100, bottom: -30, left: -20 }} />
      {props.logo === false || logoFailed ? null : (
        <Box
          component="img"
          src={assetUrl('assets/images/tuvelalogolight.png')}
          alt=""
          onError={() => setLogoFailed(true)}
          sx={{ position: 'absolute', height: 40, opacity: 0.3, right: 16, bottom: 36 }}
        />
      )}
      <Box
        sx={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          position: 'sticky',
          top: 0,
          zIndex: 1,
        }}
      >
        <IconButton aria-label="Back" onClick={props.onBack} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, ml: 1, flex: 1 }}>
          {props.title}
        </Typography>
        {props.actions}
      </Box>
      {props.children ? <Box sx={{ position: 'relative', px: 2 }}>{props.children}</Box> : null}
    </Box>
  );
}
