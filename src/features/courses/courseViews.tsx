// Small views the course pages share: the brand header look, the progress ring, the loading,
// error and empty views, the centred column they stand in and the logo pill.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import type { ProgressAccent } from './courseRecords.ts';

export const BRAND_GRADIENT = 'linear-gradient(135deg, #3949AB 0%, #5E35B1 100%)';
export const DARK_BRAND_GRADIENT = 'linear-gradient(135deg, #1A237E 0%, #0D1B4B 100%)';
export const LOGO = 'assets/images/tuvelalogolight.png';
export const ERROR_ANIMATION = 'assets/error_woman.json';
export const RESEARCHING = 'assets/images/researching.png';

/** Tones of green and orange that keep their text readable on either theme's cards. */
export function accentColour(theme: Theme, accent: ProgressAccent): string {
  const dark = theme.palette.mode === 'dark';
  if (accent === 'success') return dark ? '#81C784' : '#1B5E20';
  if (accent === 'warning') return dark ? '#FFB74D' : '#9A4F00';
  return dark ? theme.palette.primary.main : '#2A3EB1';
}

export const successColour = (theme: Theme) => accentColour(theme, 'success');

/** Faint white circles over a header's gradient, at fractions of its size. */
export function CirclePatternPainter(props: { circles: [radius: number, x: number, y: number][] }) {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {props.circles.map(([r, x, y]) => (
        <Box
          key={`${r}-${x}-${y}`}
          sx={{
            position: 'absolute',
            width: 2 * r,
            height: 2 * r,
            left: `calc(${x * 100}% - ${r}px)`,
            top: `calc(${y * 100}% - ${r}px)`,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.05)',
          }}
        />
      ))}
    </Box>
  );
}

/** A course header's circles and its white back button at the top left. */
export function HeaderCirclesAndBack() {
  const navigator = useNavigator();
  return (
    <>
      <CirclePatternPainter
        circles={[
          [60, 0.9, 0.2],
          [40, 0.1, 0.6],
          [30, 0.7, 0.8],
        ]}
      />
      <IconButton
        aria-label="Back"
        onClick={() => {
          lightImpact();
          void navigator.maybePop();
        }}
        sx={{ position: 'absolute', left: 8, top: 8, color: '#fff' }}
      >
        <ArrowBack />
      </IconButton>
    </>
  );
}

/** An empty list's centred icon, heading, line and what follows them. */
export function EmptyListView(props: {
  icon: ComponentType<{ color: 'disabled'; sx: object }>;
  title: string;
  line: string;
  children?: ReactNode;
}) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 6,
        textAlign: 'center',
      }}
    >
      <Icon color="disabled" sx={{ fontSize: 64 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography color="text.secondary">{props.line}</Typography>
      {props.children}
    </Box>
  );
}

/** A ring filled to `fill` (0 to 1) over a faint full track, with its label in the centre. */
export function ProgressRing(props: {
  fill: number;
  size: number;
  thickness?: number;
  colour: string;
  label: string;
  children: ReactNode;
}) {
  const value = Math.round(props.fill * 1000) / 10;
  return (
    <Box
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ position: 'relative', width: props.size, height: props.size, flexShrink: 0 }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={props.size}
        thickness={props.thickness ?? 4}
        aria-hidden
        sx={{ color: props.colour, opacity: 0.18, position: 'absolute', inset: 0 }}
      />
      <CircularProgress
        variant="determinate"
        value={value}
        size={props.size}
        thickness={props.thickness ?? 4}
        aria-hidden
        data-fill={props.fill}
        sx={{ color: props.colour, position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: props.colour,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** The courses' spinner over "Loading your courses...", centred in the space left. */
export function CoursesLoadingView() {
  return (
    <CentredColumn gap={2}>
      <CircularProgress aria-label="Loading" />
      <Typography color="text.secondary">Loading your courses...</Typography>
    </CentredColumn>
  );
}

/** The inline error view: the animation, a title, a line and a button. */
export function CourseErrorView(props: { message: string; action: string; onAction: () => void }) {
  return (
    <CentredColumn role="alert" fill={false} padded gap={1.5}>
      <LottieAnimation asset={ERROR_ANIMATION} width={200} height={200} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Oops! Something went wrong
      </Typography>
      <Typography color="text.secondary" sx={{ maxWidth: 420 }}>
        {props.message}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={props.onAction}
        sx={{ mt: 1, borderRadius: 3 }}
      >
        {props.action}
      </Button>
    </CentredColumn>
  );
}

/** The logo beside a label on a rounded pill; `look` places and tints it. */
export function LogoPill(props: { look: Record<string, string | number>; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        ...props.look,
      }}
    >
      <img src={assetUrl(LOGO)} alt="" width={18} height={18} />
      {props.children}
    </Box>
  );
}

export function useBrandGradient(): string {
  return useTheme().palette.mode === 'dark' ? DARK_BRAND_GRADIENT : BRAND_GRADIENT;
}
