// A wizard's page around its steps: the blue header with its close and action buttons, the
// progress circles, and the step pages side by side of which only the shown one is reachable.
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { ink, type PageColors, PageColumn, tint } from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';

/**
 * The done circles pass this through ink with the page colours, while the line after a done circle
 * uses it as it stands. A doneFill from the caller replaces it in both places.
 */
const GREEN = '#22C55E';
const GREY = '#94A3B8';
/**
 * Shared by the slide and the visibility change, which must last equally long. While it animates
 * to hidden, CSS keeps an element visible until the time is up, so the page being left can be seen
 * sliding out instead of vanishing at the first frame.
 */
const STEP_MS = 300;

/** A wizard's page: the header, the progress circles, the step pages and what comes under them. */
export function WizardShell(props: {
  title: string;
  subtitle: string;
  colors: PageColors;
  onClose: () => void;
  /**
   * With null the header has no button at its right end. The label serves both as the tooltip and
   * as the button's accessible name, since the button shows only an icon.
   */
  action: { label: string; icon: IconType; onClick: () => void } | null;
  pages: readonly ReactNode[];
  /**
   * Zero-based index into pages, expected to lie between 0 and pages.length - 1. Nothing here
   * clamps it, and an index outside that range would leave each page hidden and inert.
   */
  shown: number;
  accent: string;
  /** Steps already done are filled green unless this says otherwise. */
  doneFill?: string;
  /**
   * Leaving this out means the move is animated; only an explicit false makes the pages jump.
   */
  animate?: boolean;
  /**
   * Placed after the step pages and outside their sliding row, so it stays put when the step
   * changes.
   */
  children?: ReactNode;
}) {
  // The pages array sets both the number of circles and the order of the steps, and shown goes to
  // the circles and the pages alike, so the two can't disagree about the current step.
  const { colors } = props;
  return (
    <PageColumn testId="wizard" colors={colors}>
      <WizardHeader
        title={props.title}
        subtitle={props.subtitle}
        dark={colors.dark}
        onClose={props.onClose}
        action={props.action}
      />
      <ProgressIndicator
        count={props.pages.length}
        current={props.shown}
        accent={props.accent}
        doneFill={props.doneFill}
        colors={colors}
      />
      <StepPages pages={props.pages} shown={props.shown} animate={props.animate} />
      {props.children}
    </PageColumn>
  );
}

/**
 * Gives one step its inner padding and column layout. StepPages adds no padding of its own, so a
 * page that isn't wrapped in this touches the edges.
 */
export function StepPage(props: { children: ReactNode; generate?: boolean }) {
  const wide = useScreenSize().width > 600;
  // A width of exactly 600 still counts as narrow. An ordinary step gets 20 px at 600 and 32 px at
  // 601; a generate step gets 24 and 48.
  const pad = props.generate ? (wide ? 48 : 24) : wide ? 32 : 20;
  return (
    <Box sx={{ p: `${pad}px`, display: 'flex', flexDirection: 'column', gap: 2.5 }}>{props.children}</Box>
  );
}

/** The step pages side by side; only the shown one is reachable, the move takes 300 ms. */
function StepPages(props: { pages: readonly ReactNode[]; shown: number; animate?: boolean | undefined }) {
  // The row is as wide as its frame and each page takes 100% of it without shrinking, so shown = 2
  // moves the row by -200% and brings the third page into view. The other pages stay mounted and
  // keep their state; inert and the hidden visibility take them out of reach of focus and clicks.
  const { shown } = props;
  const animate = props.animate ?? true;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${shown * 100}%)`,
          transition: animate ? `transform ${STEP_MS}ms ease-in-out` : 'none',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {props.pages.map((page, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the step pages are fixed by position
            key={i}
            inert={i !== shown}
            aria-hidden={i !== shown ? true : undefined}
            data-step={i}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              overflowY: 'auto',
              visibility: i === shown ? 'visible' : 'hidden',
              transition: animate ? `visibility ${STEP_MS}ms` : 'none',
            }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function WizardHeader(props: {
  title: string;
  subtitle: string;
  dark: boolean;
  onClose: () => void;
  /** The button at the right end, when there is one. */
  action: { label: string; icon: IconType; onClick: () => void } | null;
}) {
  // JSX treats a lower-case tag as a plain HTML element, so the icon component needs a capitalised
  // variable. It is undefined when action is null, and the render below tests both.
  const Action = props.action?.icon;
  const gradient = props.dark
    ? 'linear-gradient(135deg, #1E3A5F, #2563EB)'
    : 'linear-gradient(135deg, #3B82F6, #1D4ED8)';
  // Draws a decorative disc, hidden from screen readers and outside the flex layout. The header
  // clips what sticks out: the 120 px disc at top -40 and right -20 shows only 80 px of its height
  // and 100 px of its width.
  const circle = (size: number, opacity: number, pos: object) => (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: `rgba(255,255,255,${opacity})`,
        ...pos,
      }}
    />
  );
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: 100,
        overflow: 'hidden',
        // The dark gradient end, for the contrast check of the white texts.
        bgcolor: props.dark ? '#1E3A5F' : '#1D4ED8',
        background: gradient,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'flex-end',
        px: 1,
        pb: 1.5,
      }}
    >
      {circle(120, 0.08, { top: -40, right: -20 })}
      {circle(70, 0.06, { top: 30, right: 90 })}
      {circle(50, 0.05, { bottom: -20, left: 60 })}
      {circle(30, 0.07, { top: 10, left: '45%' })}
      <IconButton aria-label="Close" onClick={props.onClose} sx={{ color: '#FFFFFF' }}>
        <CloseRounded />
      </IconButton>
      <Box sx={{ bgcolor: 'rgba(255,255,255,0.2)', borderRadius: 2, px: 1, py: 0.5, mx: 1, display: 'flex' }}>
        <Box component="img" src={assetUrl('assets/images/logontext.png')} alt="Tuvela" sx={{ height: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.2 }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{props.subtitle}</Typography>
      </Box>
      {props.action && Action ? (
        <Tooltip title={props.action.label}>
          <IconButton
            aria-label={props.action.label}
            onClick={props.action.onClick}
            sx={{ color: '#FFFFFF' }}
          >
            <Action />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

function ProgressIndicator(props: {
  count: number;
  current: number;
  accent: string;
  colors: PageColors;
  /** Steps already done are filled green unless this says otherwise. */
  doneFill?: string | undefined;
}) {
  const { colors } = props;
  // Zero-based step indexes, so a count of 3 gives 0, 1, 2. The circles add 1 when they print a
  // number.
  const steps = Array.from({ length: props.count }, (_, i) => i);
  return (
    <Box
      component="ol"
      aria-label={`Step ${props.current + 1} of ${props.count}`}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        m: 0,
        px: 3,
        py: 2,
        listStyle: 'none',
        bgcolor: colors.bar,
      }}
    >
      {steps.map((i) => {
        // With current = 2 and a count of 4, steps 0 and 1 are done and show ticks, step 2 is the
        // current one and step 3 shows a muted "4". The line to the right of a circle takes its
        // colour from that circle's step, and the last circle has none, so four steps have three
        // lines.
        const done = i < props.current;
        const here = i === props.current;
        const doneFill = props.doneFill ?? ink(GREEN, colors);
        const fill = done ? doneFill : here ? props.accent : tint(GREY, 0.25);
        return (
          <Fragment key={i}>
            <Box
              component="li"
              aria-current={here ? 'step' : undefined}
              data-state={done ? 'done' : here ? 'current' : 'later'}
              sx={{
                width: 28,
                height: 28,
                flexShrink: 0,
                borderRadius: '50%',
                bgcolor: fill,
                color: done || here ? '#FFFFFF' : colors.muted,
                display: 'grid',
                placeItems: 'center',
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              {done ? <CheckRounded sx={{ fontSize: 16 }} aria-label={`Step ${i + 1} done`} /> : i + 1}
            </Box>
            {i < props.count - 1 ? (
              <Box
                aria-hidden
                sx={{
                  flex: 1,
                  height: 2,
                  mx: 1,
                  bgcolor: done ? (props.doneFill ?? GREEN) : tint(GREY, 0.4),
                }}
              />
            ) : null}
          </Fragment>
        );
      })}
    </Box>
  );
}
