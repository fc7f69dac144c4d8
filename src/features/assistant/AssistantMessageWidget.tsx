// The assistant's bubble: its reply as Markdown, "Thinking..." while it is awaited, and the
// action row to rate, copy or report it.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Flag from '@mui/icons-material/Flag';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { deepOrange, green, orange, red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { AIFeedbackType, ReportReason, reportReasonLabels } from '../../common/enums.ts';
import { ReportService } from '../../common/ReportService.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { type ModalContext, type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { copyText } from '../../platform/clipboard.ts';
import { AssistantSheet } from './AssistantSheet.tsx';
import { aiUserId } from './aiUserId.ts';
import { SafeMarkdown } from './SafeMarkdown.tsx';

/** What the bubble writes to; the app's moderation service unless a test hands in another. */
export interface AssistantBubbleDeps {
  /**
   * Narrowed to the two calls made here, so a test can pass a plain object with just these methods
   * instead of a whole service.
   */
  reports: Pick<ReportService, 'submitAIFeedback' | 'reportAIResponse'>;
  /**
   * Asked again for each rating or report, inside the same try block as the send, so a rejection
   * here ends in the same error snackbar as a failed send.
   */
  userId: () => Promise<string>;
  copy: (text: string) => Promise<void>;
}

/**
 * A function rather than a constant, so `ReportService.instance` is read when a bubble first
 * renders without `deps`, not when this module loads.
 */
const defaultDeps = (): AssistantBubbleDeps => ({
  reports: ReportService.instance,
  userId: () => aiUserId(),
  copy: copyText,
});

type IconType = ComponentType<{ fontSize?: 'small'; sx?: object }>;

/**
 * Keyframe names are global to the page, hence the prefix. The class names exist for the
 * reduced-motion rule, whose `!important` must beat the `animation` set through `sx`. Each dot
 * lifts 5px at 30% of its 1400ms cycle and rests from 60% on; the delays of 0, 160 and 320ms turn
 * three such dots into a wave.
 */
const STYLES = `
@keyframes tuvela-bubble-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes tuvela-dot { 0%, 60%, 100% { transform: translateY(0) } 30% { transform: translateY(-5px) } }
@media (prefers-reduced-motion: reduce) { .tuvela-bubble-in, .tuvela-dot { animation: none !important } }
`;

// One sheet of keyframes for every bubble.
let stylesAdded = false;
/**
 * Runs on every render of every bubble, so it has to be cheap and safe to repeat: after the first
 * success the flag makes it return at once.
 */
function addStyles(): void {
  // Without a DOM it returns before the flag is set, so a later call that does have a document can
  // still add the sheet.
  if (stylesAdded || typeof document === 'undefined') return;
  stylesAdded = true;
  const style = document.createElement('style');
  style.textContent = STYLES;
  document.head.append(style);
}

// A darker orange than the toolkit's, so white text on it stays readable.
const WARNING = deepOrange[900];

/**
 * Both the bubble and the report sheet announce their outcomes through this. An icon is laid out
 * inside the message itself, and only the warning severity overrides the background colour,
 * because its white text needs the darker orange.
 */
function snack(
  message: string,
  severity: 'success' | 'error' | 'warning',
  durationMs: number,
  icon?: ReactNode,
) {
  scaffoldMessenger.showSnackBar({
    message: icon ? (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
        {icon}
        {message}
      </Box>
    ) : (
      message
    ),
    severity,
    durationMs,
    ...(severity === 'warning' ? { backgroundColor: WARNING } : {}),
  });
}

/** The two verdicts a reply can be given, in the order of their buttons. */
const VERDICTS = [
  {
    kind: AIFeedbackType.helpful,
    tooltip: 'Helpful',
    icon: ThumbUpOutlined,
    activeIcon: ThumbUp,
    activeColor: green[700],
  },
  {
    kind: AIFeedbackType.notHelpful,
    tooltip: 'Not helpful',
    icon: ThumbDownOutlined,
    activeIcon: ThumbDown,
    activeColor: red[700],
  },
] as const;

/**
 * One button for the verdicts, Copy and Report. While loading it shows a spinner and drops its
 * click handler instead of being disabled, so it keeps keyboard focus and its tooltip still
 * responds. The wrapping span gives the tooltip a steady element to attach to.
 */
function FeedbackButton(props: {
  icon: IconType;
  activeIcon: IconType;
  isActive: boolean;
  isLoading: boolean;
  onTap: () => void;
  tooltip: string;
  /**
   * Applies while the button is inactive; an active button takes `activeColor` instead.
   */
  color?: string;
  /**
   * Must be a six-digit hex colour, because the background is made by appending two alpha digits:
   * `#388e3c` becomes `#388e3c1f`, and 1f is 31 of 255, about 12% opaque.
   */
  activeColor?: string;
}) {
  const Icon = props.isActive ? props.activeIcon : props.icon;
  // This fallback is a theme path, which `sx` resolves for the text colour but which cannot carry
  // an alpha suffix. That is why the background below falls back to a literal hex value.
  const active = props.activeColor ?? 'primary.main';
  return (
    <Tooltip title={props.tooltip} enterTouchDelay={500}>
      <span>
        <IconButton
          size="small"
          aria-label={props.tooltip}
          aria-pressed={props.isActive}
          aria-busy={props.isLoading || undefined}
          onClick={props.isLoading ? undefined : props.onTap}
          sx={{
            transition: 'background-color 200ms, color 200ms',
            color: props.isActive ? active : (props.color ?? 'text.secondary'),
            bgcolor: props.isActive ? `${props.activeColor ?? '#3f51b5'}1f` : 'transparent',
          }}
        >
          {props.isLoading ? <CircularProgress size={16} aria-hidden /> : <Icon fontSize="small" />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * An empty `message` means the reply is still awaited, so the dots show and there is no action
 * row; any text switches to Markdown with the buttons. Rating and copying are handled here, while
 * reporting is handed to a bottom sheet that receives the same props and the resolved `deps`.
 */
export function AssistantMessageWidget(props: {
  message: string;
  messageId: string;
  /**
   * Undefined when no question is known for the reply; both the rating and the report then send an
   * empty string.
   */
  prompt: string | undefined;
  deps?: AssistantBubbleDeps;
}) {
  addStyles();
  const navigator = useNavigator();
  // The lazy initialiser fixes the dependencies for the life of the bubble: the defaults are built
  // at most once per mount, and a different `deps` prop on a later render is ignored.
  const [deps] = useState(() => props.deps ?? defaultDeps());
  // Held in this component alone and never loaded from the service, so a bubble that is mounted
  // again starts with neither thumb filled.
  const [currentFeedback, setCurrentFeedback] = useState<AIFeedbackType | null>(null);
  // Shared by both verdict buttons, so rating with one puts the spinner on both and blocks the
  // other until the answer arrives. Copy and Report stay usable meanwhile.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const mounted = useMountedRef();

  // Looks up the user id, sends the verdict with the prompt and the full reply, then updates the
  // buttons. Both awaits can outlast the bubble, so each path checks `mounted` before touching
  // state or showing a snackbar.
  const submitFeedback = async (kind: AIFeedbackType) => {
    if (isSubmitting || props.message === '') return;
    setIsSubmitting(true);
    try {
      const userId = await deps.userId();
      const ok = await deps.reports.submitAIFeedback({
        feedbackType: kind,
        messageId: props.messageId,
        prompt: props.prompt ?? '',
        response: props.message,
        userId,
      });
      // The rating has already been sent by now; a bubble that left the screen merely skips its
      // own updates and the message.
      if (!mounted.current) return;
      setCurrentFeedback(kind);
      setIsSubmitting(false);
      if (ok) snack('Thank you for your feedback!', 'success', 2000);
      else snack('Failed to submit feedback', 'error', 2000);
    } catch (error) {
      console.debug(`AssistantMessageWidget: ${String(error)}`);
      // A thrown error leaves `currentFeedback` as it was, so an earlier verdict stays filled, and
      // clearing the flag lets the user tap again.
      if (!mounted.current) return;
      setIsSubmitting(false);
      snack('Error submitting feedback', 'error', 4000);
    }
  };

  // Copies the reply's Markdown source, not the rendered text, so marks such as asterisks are
  // included.
  const copy = async () => {
    try {
      await deps.copy(props.message);
      // Placed after the await so that success is announced only once the clipboard write has
      // resolved; a rejection goes to the log.
      snack('Copied to clipboard', 'success', 2000, <CheckCircle fontSize="small" />);
    } catch (error) {
      console.debug(`AssistantMessageWidget: ${String(error)}`);
    }
  };

  const empty = props.message === '';
  return (
    <Box
      className="tuvela-bubble-in"
      data-testid="assistant-bubble"
      sx={{ display: 'flex', gap: 1, px: 1.5, py: 0.75, pr: 6, animation: 'tuvela-bubble-in 300ms ease-in' }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: 1.5,
          display: 'grid',
          placeItems: 'center',
          background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
          color: 'common.white',
          fontSize: 16,
        })}
      >
        ✨
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          bgcolor: 'background.paper',
          border: 1,
          borderColor: 'divider',
          borderRadius: '4px 18px 18px 18px',
          px: 1.75,
          py: 1.25,
        }}
      >
        <Typography
          component="span"
          sx={(theme) => ({
            display: 'inline-block',
            fontSize: 12,
            fontWeight: 600,
            color: theme.palette.mode === 'dark' ? 'primary.light' : 'primary.dark',
            bgcolor: `${theme.palette.primary.main}1a`,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            mb: 0.75,
          })}
        >
          Tuvela AI
        </Typography>
        {empty ? (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <Box sx={{ display: 'flex', gap: 0.5 }} aria-hidden>
              {[0, 1, 2].map((i) => (
                <Box
                  key={i}
                  className="tuvela-dot"
                  sx={{
                    width: 7,
                    height: 7,
                    borderRadius: '50%',
                    bgcolor: 'primary.main',
                    animation: `tuvela-dot 1400ms ${i * 160}ms infinite ease-in-out`,
                  }}
                />
              ))}
            </Box>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Thinking...</Typography>
          </Box>
        ) : (
          <>
            <SafeMarkdown text={props.message} tone="default" />
            <Box
              sx={{
                mt: 1,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.25,
                bgcolor: 'action.hover',
                borderRadius: 2,
                px: 0.5,
              }}
            >
              {VERDICTS.map((verdict) => (
                <FeedbackButton
                  key={verdict.kind}
                  tooltip={verdict.tooltip}
                  icon={verdict.icon}
                  activeIcon={verdict.activeIcon}
                  isActive={currentFeedback === verdict.kind}
                  isLoading={isSubmitting}
                  activeColor={verdict.activeColor}
                  onTap={() => void submitFeedback(verdict.kind)}
                />
              ))}
              <Box sx={{ width: '1px', height: 18, bgcolor: 'divider', mx: 0.5 }} />
              <FeedbackButton
                tooltip="Copy"
                icon={ContentCopyOutlined}
                activeIcon={ContentCopyOutlined}
                isActive={false}
                isLoading={false}
                onTap={() => void copy()}
              />
              <FeedbackButton
                tooltip="Report"
                icon={FlagOutlined}
                activeIcon={FlagOutlined}
                isActive={false}
                isLoading={false}
                color={`${orange[900]}cc`}
                onTap={() => showReportDialog(navigator, props, deps)}
              />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

function showReportDialog(
  navigator: NavigatorState,
  bubble: { message: string; messageId: string; prompt: string | undefined },
  deps: AssistantBubbleDeps,
): void {
  // `deps` has to come after the spread: the caller passes its whole props object, which may carry
  // its own optional `deps`, and the later attribute makes the resolved one win. The sheet keeps
  // the message and prompt as they were when Report was tapped.
  void navigator.showModalBottomSheet<void>((ctx) => (
    <ReportAIResponseSheet ctx={ctx} {...bubble} deps={deps} />
  ));
}

/**
 * Drives the row of reason chips, so a reason added to `ReportReason` gets a chip by itself but
 * also needs a text in `reportReasonLabels`.
 */
const REASONS = Object.values(ReportReason);

/**
 * Collects one required reason and optional details, then sends them with the reply. Any answer
 * from the service closes the sheet, while a thrown error keeps it open with the input intact.
 */
function ReportAIResponseSheet(props: {
  ctx: ModalContext<void>;
  message: string;
  messageId: string;
  prompt: string | undefined;
  deps: AssistantBubbleDeps;
}) {
  const { ctx, deps } = props;
  const [selectedReason, setSelectedReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A ref rather than a plain read of `ctx.open`, because `submit` resumes after its awaits with
  // the values of the render that started it and would not see a later close.
  const open = useRef(true);
  useEffect(() => {
    open.current = ctx.open;
  }, [ctx.open]);
  // Covers a sheet removed without a render in which `ctx.open` is false. If React's StrictMode
  // replays the effects on mount, the effect above sets the ref again.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const titleId = useId();

  const submit = async () => {
    // Checked on tap, not by disabling Submit, so the user is told what is missing. Details may
    // stay empty and are then sent as an empty string.
    if (!selectedReason) {
      snack('Please select a reason for reporting', 'warning', 4000);
      return;
    }
    // Disables Cancel and Submit during the send, but the handle can still be dragged to close the
    // sheet, which is why `open` is checked afterwards.
    setIsSubmitting(true);
    try {
      const userId = await deps.userId();
      const ok = await deps.reports.reportAIResponse({
        description: details,
        messageId: props.messageId,
        prompt: props.prompt ?? '',
        reason: selectedReason,
        response: props.message,
        userId,
      });
      // When the user closed the sheet during the send, this skips a second `close` and the
      // snackbar; the report itself has already gone out.
      if (!open.current) return;
      // `isSubmitting` stays true on this path, so the buttons remain disabled while the sheet
      // goes away and a second report cannot be started.
      ctx.close();
      if (ok) {
        snack(
          'Report submitted. Thank you for helping us improve!',
          'success',
          4000,
          <CheckCircle fontSize="small" />,
        );
      } else {
        snack('Failed to submit report. Please try again.', 'error', 4000, <ErrorOutline fontSize="small" />);
      }
    } catch (error) {
      console.debug(`AssistantMessageWidget: ${String(error)}`);
      if (!open.current) return;
      // Re-enables the buttons so the same reason and details can be sent again without retyping.
      setIsSubmitting(false);
      snack('Error submitting report', 'error', 4000);
    }
  };

  return (
    <AssistantSheet ctx={ctx} titleId={titleId} dragToClose>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 2 }}>
        <Flag sx={{ color: orange[800] }} />
        <Box>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Report AI Response
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Help us improve by reporting issues
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>Why are you reporting this response?</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {REASONS.map((reason) => {
          // At most one reason is chosen. Tapping another chip moves the choice, and tapping the
          // chosen one sets it back to null, after which Submit warns again.
          const selected = selectedReason === reason;
          return (
            <Button
              key={reason}
              size="small"
              variant="outlined"
              aria-pressed={selected}
              startIcon={selected ? <CheckCircle /> : undefined}
              onClick={() => setSelectedReason(selected ? null : reason)}
              sx={{
                borderRadius: 4,
                textTransform: 'none',
                color: selected ? orange[900] : 'text.primary',
                borderColor: selected ? orange[800] : 'divider',
                bgcolor: selected ? `${orange[500]}22` : 'transparent',
              }}
            >
              {reportReasonLabels[reason]}
            </Button>
          );
        })}
      </Box>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        minRows={1}
        value={details}
        onChange={(e) => setDetails(e.target.value)}
        placeholder="Additional details (optional)"
        slotProps={{ htmlInput: { 'aria-label': 'Additional details (optional)' } }}
        sx={{ mb: 2, '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: orange[800] } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" disabled={isSubmitting} onClick={() => ctx.close()}>
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={isSubmitting}
          aria-label="Submit"
          onClick={() => void submit()}
          sx={{ bgcolor: WARNING, color: 'common.white', '&:hover': { bgcolor: orange[900] } }}
        >
          {isSubmitting ? <CircularProgress size={18} sx={{ color: 'common.white' }} /> : 'Submit'}
        </Button>
      </Box>
    </AssistantSheet>
  );
}
