// Pieces the three players share: the page and its progress bar, the exit dialog, the review sheet,
// the score circle and figures, the results panel, the top bar and its title.

import Close from '@mui/icons-material/Close';
import Done from '@mui/icons-material/Done';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { grey, red } from '@mui/material/colors';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useId, useRef, useState } from 'react';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { TextDialog } from '../../kit/TextDialog.tsx';
import { type Confetti, ConfettiOverlay } from './Confetti.tsx';

export const EXPLANATION_BLUE = '#1565C0';

/** Each question slides in from the right (ease-out cubic) while it fades in (ease-out), over 400 ms. */
export const SLIDE_IN_CSS = `
@keyframes study-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes study-fade-in { from { opacity: 0; } to { opacity: 1; } }
.study-slide-in { animation: study-slide-in 400ms cubic-bezier(0.33, 1, 0.68, 1); }
.study-fade-in { animation: study-fade-in 400ms cubic-bezier(0, 0, 0.58, 1); overflow-x: hidden; }
@media (prefers-reduced-motion: reduce) { .study-slide-in, .study-fade-in { animation: none; } }
`;

/** A player's question to the learner: a titled dialog with a line and its answer buttons. */
export function PlayerQuestionDialog(props: {
  open: boolean;
  /**
   * Both parameters are optional, so the handler fits MUI's call with an event and a reason as
   * well as a bare `onClose()`.
   */
  onClose: (event?: unknown, reason?: string) => void;
  title: string;
  text: ReactNode;
  answers: ReactNode;
}) {
  return (
    <TextDialog
      open={props.open}
      onClose={props.onClose}
      paperSx={{ borderRadius: '16px' }}
      title={props.title}
      titleSx={{ fontWeight: 700 }}
      text={props.text}
      actions={props.answers}
    />
  );
}

function ExitDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  onChoose: (exit: boolean) => void;
  title: string;
  text: string;
}) {
  // `onChoose` is split off because the rest is spread into `PlayerQuestionDialog`, which has no
  // such prop. Dismissing goes through `onClose`; only the two buttons call `onChoose`.
  const { onChoose, ...dialog } = props;
  return (
    <PlayerQuestionDialog
      {...dialog}
      answers={
        <>
          <Button onClick={() => onChoose(false)} sx={{ color: grey[700] }}>
            Cancel
          </Button>
          <Button onClick={() => onChoose(true)} sx={{ color: red[700] }}>
            Exit
          </Button>
        </>
      }
    />
  );
}

/** Asks through the exit dialog whether to leave the player; true only for "Exit". */
export function exitConfirmed(navigator: NavigatorState, title: string, text: string): Promise<boolean> {
  // Each button hands its boolean to `ctx.close`. Comparing with true at the end turns Cancel's
  // false, or a dialog that ends without a choice, into false, so callers always get a real
  // boolean.
  return navigator
    .showDialog<boolean>((ctx) => (
      <ExitDialog open={ctx.open} onClose={ctx.onClose} onChoose={ctx.close} title={title} text={text} />
    ))
    .then((choice) => choice === true);
}

/**
 * The three sizes are percentages of the window height, used directly as `vh` below.
 */
const SHEET_MIN = 50;
const SHEET_MAX = 95;
const SHEET_START = 85;

/** A bottom sheet opening at 85 % of the screen height, dragged by its handle between 50 % and 95 %. */
export function ReviewSheet(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  title: string;
  /**
   * Placed inside a `ul`, so the children should be `li` elements.
   */
  children: ReactNode;
}) {
  // Ties the heading to the sheet's `aria-labelledby` with an id that stays unique when several
  // sheets are mounted.
  const id = useId();
  const [height, setHeight] = useState(SHEET_START);
  // Where the current drag began, or null when there is none. A ref suffices because nothing drawn
  // depends on it; only `height` needs to cause a render.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent) => {
    // Records the pointer and the height at the press. Moves are measured from this fixed start,
    // not from the previous move, so after overshooting a limit the sheet stays in step with the
    // pointer on the way back.
    drag.current = { y: event.clientY, height };
    // Capturing keeps the moves coming when the pointer leaves the narrow handle, as it soon does
    // in a drag. The press may land on the small inner bar; its events still bubble to the
    // handlers on the outer box. The optional call copes with environments that lack the method.
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = drag.current;
    // Pointer moves also arrive when a mouse merely hovers over the handle; without a recorded
    // press they are ignored.
    if (!start) return;
    // `clientY` grows downwards, so dragging up gives a positive change. In a window 800 px high,
    // a press at y 120 with the sheet at 85 and a move to 280 gives (120 - 280) / 800 * 100 = -20,
    // so 65. A move on to 520 gives -50, and 35 is held at the minimum of 50.
    const moved = ((start.y - event.clientY) / window.innerHeight) * 100;
    setHeight(Math.min(SHEET_MAX, Math.max(SHEET_MIN, start.height + moved)));
  };
  // Also runs on pointer cancel, so a gesture the browser takes over ends the drag too. The height
  // stays where it was let go; there is no snapping, and dragging down does not close the sheet.
  const onPointerUp = () => {
    drag.current = null;
  };
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      // Opened from a full-screen player, which sits on the dialog layer: the sheet goes above it.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': `${id}-title`,
          sx: { height: `${height}vh`, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        } as object,
      }}
    >
      <Box
        data-testid="sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ py: 1.5, display: 'grid', placeItems: 'center', touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '8px', bgcolor: 'divider' }} />
      </Box>
      <Typography id={`${id}-title`} component="h2" variant="h6" sx={{ fontWeight: 700, px: 2, pb: 1 }}>
        {props.title}
      </Typography>
      <Box component="ul" sx={{ flex: 1, overflowY: 'auto', m: 0, px: 2, pb: 2 }}>
        {props.children}
      </Box>
    </Drawer>
  );
}

/**
 * `percent` is printed as passed, without rounding, so 2 of 3 should arrive as 67. `good` alone
 * picks green or orange; the circle applies no pass mark of its own.
 */
export function ScoreCircle(props: { percent: number; word: string; good: boolean; gradient?: boolean }) {
  const background = props.good
    ? 'linear-gradient(135deg, #2E7D32, #00796B)'
    : 'linear-gradient(135deg, #E65100, #BF360C)';
  return (
    <Box
      sx={{
        width: 140,
        height: 140,
        mx: 'auto',
        borderRadius: '50%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        background,
        boxShadow: 3,
      }}
    >
      <Typography component="p" sx={{ fontSize: 36, fontWeight: 800, lineHeight: 1.1 }}>
        {props.percent}%
      </Typography>
      <Typography component="p" sx={{ fontSize: 14, fontWeight: 600 }}>
        {props.word}
      </Typography>
    </Box>
  );
}

/**
 * `colour` goes through MUI's `alpha`, which parses it, so it must be a literal such as a hex or
 * rgb value; a theme key like 'primary.main' makes it throw. The label is also part of the test
 * id, so rewording it changes what tests look up.
 */
export function StatFigure(props: { icon: ReactNode; colour: string; value: number; label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          color: props.colour,
          bgcolor: alpha(props.colour, 0.12),
        }}
      >
        {props.icon}
      </Box>
      <Typography sx={{ fontWeight: 800, fontSize: 20 }} data-testid={`figure-${props.label}`}>
        {props.value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {props.label}
      </Typography>
    </Box>
  );
}

/** What a player shows for content it cannot play: a line and the way out. */
export function EmptyContent(props: { text: string; onClose: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', py: 6 }}>
      <InfoOutlined sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography sx={{ mt: 2, mb: 3 }}>{props.text}</Typography>
      <Button variant="contained" onClick={props.onClose}>
        Close
      </Button>
    </Box>
  );
}

/** A player's page: a full-height column, with its confetti drawn over it. */
export function PlayerFrame(props: { confetti: Confetti; children: ReactNode }) {
  // `position: relative` makes this box the reference for absolutely positioned content inside it,
  // and the overlay comes last so that it paints over its siblings. The 100% height needs a parent
  // with a definite height.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {props.children}
      <ConfettiOverlay confetti={props.confetti} />
    </Box>
  );
}

/** The bar under a player's top bar: how far through the learner is, in the player's colour. */
export function PlayerProgress(props: { value: number; label: string; colour: string }) {
  // `value` runs from 0 to 100, not 0 to 1: 3 cards of 12 is 25. The track is the player's colour
  // at 15% opacity, so here too the colour must be a literal that `alpha` can parse.
  return (
    <LinearProgress
      variant="determinate"
      value={props.value}
      aria-label={props.label}
      sx={{
        mx: 2,
        height: 8,
        borderRadius: '16px',
        bgcolor: alpha(props.colour, 0.15),
        '& .MuiLinearProgress-bar': { bgcolor: props.colour, borderRadius: '16px' },
      }}
    />
  );
}

/** A full-screen view's heading over its line, filling the top bar between its buttons. */
export function PlayerTitle(props: { title: string; subtitle: ReactNode }) {
  // A flex item does not shrink below its content by default. `minWidth: 0` lifts that, so a long
  // title is cut with an ellipsis instead of pushing the tally out of the bar.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h1" variant="subtitle1" noWrap sx={{ fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {props.subtitle}
      </Typography>
    </Box>
  );
}

/** The players' top bar: close, title over subtitle, and a running tally in a pill. */
export function PlayerHeader(props: {
  closeLabel: string;
  onClose: () => void;
  title: string;
  subtitle: string;
  tallyLabel: string;
  tallyColour: string;
  icon: ReactNode;
  count: number;
}) {
  // The top padding is at least 12 px and grows to the safe-area inset on screens with a notch.
  // The tally has the `status` role, so screen readers can announce a new count without moving
  // focus; the close button shows only an icon and takes its name from `closeLabel`.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 'max(12px, env(safe-area-inset-top))',
        pb: 1.5,
      }}
    >
      <IconButton
        aria-label={props.closeLabel}
        onClick={props.onClose}
        sx={{ bgcolor: 'action.hover', borderRadius: '8px' }}
      >
        <Close />
      </IconButton>
      <PlayerTitle title={props.title} subtitle={props.subtitle} />
      <Box
        role="status"
        aria-label={props.tallyLabel}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: props.tallyColour,
          color: '#FFFFFF',
        }}
      >
        {props.icon}
        <Typography sx={{ fontWeight: 700 }}>{props.count}</Typography>
      </Box>
    </Box>
  );
}

/** A player's end: the score circle, a heading and a line, three figures, "again" and "Done". */
export function ResultsPanel(props: {
  percent: number;
  word: string;
  good: boolean;
  heading: string;
  line: string;
  figures: ReactNode;
  again: { icon: ReactNode; label: string; onClick: () => void };
  /**
   * Spread last into the Done button's styles, so a player can add its colour and can also
   * override the padding and radius set there.
   */
  doneSx: object;
  onDone: () => void;
}) {
  // Holds no state and computes nothing: percentage, wording and figures all come from the player,
  // and both buttons only call back. Restarting or leaving is therefore up to the caller.
  return (
    <Box>
      <Paper variant="outlined" sx={{ p: 3, borderRadius: '16px', textAlign: 'center' }}>
        <ScoreCircle percent={props.percent} word={props.word} good={props.good} />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, mt: 2 }}>
          {props.heading}
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          {props.line}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 3 }}>{props.figures}</Box>
      </Paper>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button
          fullWidth
          variant="outlined"
          color="inherit"
          startIcon={props.again.icon}
          onClick={props.again.onClick}
          sx={{ py: 1.5, borderRadius: '12px' }}
        >
          {props.again.label}
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Done />}
          onClick={props.onDone}
          sx={{ py: 1.5, borderRadius: '12px', ...props.doneSx }}
        >
          Done
        </Button>
      </Box>
    </Box>
  );
}
