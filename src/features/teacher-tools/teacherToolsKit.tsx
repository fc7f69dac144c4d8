// What every teacher-tools page shares: colours, type, the floating snack bar and the blocking
// export dialog.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useSyncExternalStore } from 'react';
import { POPPINS } from '../../common/DraggableSheet.tsx';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { type ModalContext, type NavigatorState, PopScope } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { mediumImpact } from '../../platform/haptics.ts';
import { readableOn } from '../study-sessions/readableColors.ts';
import type { ExportOutcome } from '../syllabus/TeacherToolsExportService.ts';

export { lightImpact, mediumImpact, selectionClick } from '../../platform/haptics.ts';

/** Poppins on the page and everything in it. */
export const poppins = {
  fontFamily: POPPINS,
  '& *': { fontFamily: POPPINS },
} as const;

/** Material colours the pages name. */
export const COLORS = {
  red: '#F44336',
  pink: '#E91E63',
  purple: '#9C27B0',
  indigo: '#3F51B5',
  blue: '#2196F3',
  cyan: '#00BCD4',
  teal: '#009688',
  green: '#4CAF50',
  amber: '#FFC107',
  orange: '#FF9800',
  grey: '#9E9E9E',
} as const;

export interface PageColors {
  dark: boolean;
  background: string;
  card: string;
  bar: string;
  /** Plain text and muted text on cards. */
  text: string;
  muted: string;
  border: string;
}

export function usePageColors(): PageColors {
  const dark = useTheme().palette.mode === 'dark';
  return {
    dark,
    background: dark ? '#0D1117' : '#F8FAFC',
    card: dark ? '#1E293B' : '#FFFFFF',
    bar: dark ? '#161B22' : '#FFFFFF',
    text: dark ? '#E2E8F0' : '#1E293B',
    muted: dark ? '#94A3B8' : '#64748B',
    border: dark ? '#334155' : '#E2E8F0',
  };
}

/** `color` with `opacity` as an 8-digit hex. */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** A full-height page in Poppins on the page background, its parts stacked. */
export function PageColumn(props: {
  testId?: string;
  /** The element the page is, when not a plain box. */
  component?: 'main';
  colors: PageColors;
  children: ReactNode;
}) {
  return (
    <Box
      component={props.component ?? 'div'}
      data-testid={props.testId}
      sx={{
        ...poppins,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: props.colors.background,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * A named colour as text (or as a fill under white text) on the page's cards: light Material
 * shades such as orange and amber are darkened until they read.
 */
export function ink(color: string, colors: PageColors): string {
  return readableOn(color, colors.card);
}

/** The type sizes the pages use. */
export const TYPE = {
  title: { fontSize: 20, fontWeight: 700 },
  heading: { fontSize: 16, fontWeight: 700 },
  cardTitle: { fontSize: 15, fontWeight: 600 },
  body: { fontSize: 13, lineHeight: 1.6 },
  caption: { fontSize: 12, fontWeight: 500 },
} as const;

/** The teacher tools' snack bar: floating, corners rounded 10, default colours and time, no action. */
export function showTeacherSnackBar(message: string, backgroundColor?: string): void {
  scaffoldMessenger.showSnackBar({
    message,
    floating: { radius: 10 },
    ...(backgroundColor ? { backgroundColor } : {}),
  });
}

/** Lets the code that opened the progress dialog close it, even before it has drawn. */
class ProgressHandle extends ChangeNotifier {
  done = false;
  finish(): void {
    this.done = true;
    this.notifyListeners();
  }
}

function ExportProgressDialog(props: {
  open: boolean;
  handle: ProgressHandle;
  close: () => void;
  message: string;
  hint: string | undefined;
}) {
  const { handle, close } = props;
  const done = useSyncExternalStore(
    (listener) => {
      handle.addListener(listener);
      return () => handle.removeListener(listener);
    },
    () => handle.done,
  );
  useEffect(() => {
    if (done) close();
  }, [done, close]);
  const id = useId();
  const colors = usePageColors();
  return (
    <PopScope canPop={false}>
      <Dialog
        open={props.open}
        aria-labelledby={id}
        slotProps={{ paper: { sx: { bgcolor: colors.card, backgroundImage: 'none', borderRadius: 4 } } }}
      >
        <DialogContent sx={{ ...poppins, display: 'flex', alignItems: 'center', gap: 2.5, py: 3 }}>
          <CircularProgress size={28} aria-label={props.message} />
          <Box>
            <Typography id={id} sx={{ fontSize: 15, fontWeight: 600, color: colors.text }}>
              {props.message}
            </Typography>
            {props.hint ? (
              <Typography sx={{ fontSize: 13, color: colors.muted }}>{props.hint}</Typography>
            ) : null}
          </Box>
        </DialogContent>
      </Dialog>
    </PopScope>
  );
}

export interface ExportRun {
  /** The progress dialog's text, and an optional second line under it. */
  progress: string;
  hint?: string;
  run: () => Promise<ExportOutcome>;
  /** Shown when the document was saved, downloaded, printed or shared. */
  success: string;
}

/** The message an export's outcome earns: none for a closed save dialog or share sheet. */
export function exportMessage(outcome: ExportOutcome, success: string): string | null {
  switch (outcome.kind) {
    case 'saveCancelled':
    case 'shareCancelled':
      return null;
    default:
      return success;
  }
}

/**
 * Runs one export under a dialog that neither a tap outside nor back closes; the page stays open
 * until it ends. A finished export buzzes; a cancelled one shows nothing.
 */
export async function runExport(navigator: NavigatorState, exp: ExportRun): Promise<void> {
  const handle = new ProgressHandle();
  void navigator.showDialog<void>(
    (ctx) => (
      <ExportProgressDialog
        open={ctx.open}
        handle={handle}
        close={ctx.close}
        message={exp.progress}
        hint={exp.hint}
      />
    ),
    { barrierDismissible: false },
  );
  try {
    const outcome = await exp.run();
    handle.finish();
    const message = exportMessage(outcome, exp.success);
    if (message !== null) {
      showTeacherSnackBar(message);
      mediumImpact();
    }
  } catch (error) {
    handle.finish();
    showTeacherSnackBar(`Export failed: ${errorText(error)}`);
  }
}

/** An error's own text, as "Error: " and "Export failed: " messages show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the page with `routeId` is still on the stack (not closed nor closing). */
export function isRouteOpen(navigator: NavigatorState, routeId: number): boolean {
  return navigator.routes.some((r) => r.id === routeId);
}

/** A yes-or-no dialog: "Cancel" (or a tap outside) answers no, the confirm button yes. */
export function ConfirmDialog(props: {
  ctx: ModalContext<boolean>;
  title: string;
  text: string;
  confirm: string;
  confirmSx: object;
  confirmVariant?: 'text' | 'contained';
  colors: PageColors;
}) {
  const { ctx, colors } = props;
  const id = useId();
  return (
    <Dialog
      open={ctx.open}
      onClose={ctx.onClose}
      aria-labelledby={`${id}-t`}
      aria-describedby={`${id}-d`}
      slotProps={{
        paper: { sx: { ...poppins, bgcolor: colors.card, backgroundImage: 'none', borderRadius: 4 } },
      }}
    >
      <DialogTitle id={`${id}-t`}>{props.title}</DialogTitle>
      <DialogContent>
        <Typography id={`${id}-d`} sx={{ fontSize: 14, color: colors.text }}>
          {props.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close(false)} sx={{ textTransform: 'none', color: colors.muted }}>
          Cancel
        </Button>
        <Button
          variant={props.confirmVariant ?? 'text'}
          onClick={() => ctx.close(true)}
          sx={{ textTransform: 'none', ...props.confirmSx }}
        >
          {props.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
