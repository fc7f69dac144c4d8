// The reader's sheets: voice settings, share options, the AI summary, and the progress dialog
// shown while a summary is made for sharing.
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import LinkIcon from '@mui/icons-material/Link';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Refresh from '@mui/icons-material/Refresh';
import Summarize from '@mui/icons-material/Summarize';
import TextSnippet from '@mui/icons-material/TextSnippet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { lazy, type ReactNode, Suspense, useRef, useState } from 'react';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import type { ModalContext, NavigatorState } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import type { LessonReaderState } from './LessonReaderState.ts';
import { SPEECH_RATE, speechRateLabel, VOICE_LANGUAGES } from './lessonContent.ts';

/**
 * Builds the reader's modal surfaces and opens them through the navigator. The show functions pass
 * a builder that receives a modal context, whose open flag and close call drive the sheet or
 * dialog. Voice settings and the summary read their values from LessonReaderState and write or
 * trigger changes there, whereas the share sheet only hands a choice back through its promise. The
 * summary's Markdown view is loaded lazily, so its module is fetched when a summary is first
 * drawn.
 */
const SummaryMarkdown = lazy(() => import('./SummaryMarkdown.tsx'));

/**
 * Decoration only, hence hidden from assistive technology, and without handlers of its own. In the
 * summary sheet, the box around it does the dragging.
 */
function DragHandle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto', mt: 1.5, mb: 2 }}
    />
  );
}

/**
 * Used by Sheet and by the summary's own Drawer, so a change here affects all the sheets. The
 * automatic side margins centre the paper once the screen is wider than 720 px.
 */
const SHEET_PAPER = { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 720, mx: 'auto' };

/**
 * The label becomes the accessible name of the paper, which the visible heading inside does not
 * provide by itself.
 */
function Sheet(props: { ctx: ModalContext<unknown>; label: string; children: ReactNode }) {
  return (
    <BottomSheet ctx={props.ctx} paper={{ 'aria-label': props.label, sx: SHEET_PAPER }}>
      {props.children}
    </BottomSheet>
  );
}

// ---- voice settings ----

function VoiceSettings(props: { state: LessonReaderState; close: () => void }) {
  const { state } = props;
  // The slider and chips show state.speechRate and state.speechLanguage directly, with no local
  // copy. Without this watch a change would reach the state but the controls would not follow it.
  useWatch(state);
  // Gives (1 - 0.25) / 6 = 0.125, so the stops are 0.25, 0.375, 0.5 and so on up to 1. The label
  // drops fractions: 0.375 reads as 37%.
  const step = (SPEECH_RATE.max - SPEECH_RATE.min) / SPEECH_RATE.steps;
  return (
    <Box sx={{ px: 3, pb: 3 }}>
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <RecordVoiceOver color="primary" />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Voice Settings
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 600 }} id="speech-rate-label">
        Speech Rate
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography variant="body2">🐢 Slow</Typography>
        <Typography variant="body2">🐇 Fast</Typography>
      </Box>
      <Slider
        min={SPEECH_RATE.min}
        max={SPEECH_RATE.max}
        step={step}
        marks
        value={state.speechRate}
        valueLabelDisplay="auto"
        valueLabelFormat={speechRateLabel}
        getAriaValueText={speechRateLabel}
        aria-labelledby="speech-rate-label"
        onChange={(_event, value) => state.setSpeechRate(value as number)}
      />
      <Typography sx={{ fontWeight: 600, mt: 2, mb: 1 }}>Voice Language</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {VOICE_LANGUAGES.map((language) => (
          <VoiceChip key={language.code} state={state} label={language.label} code={language.code} />
        ))}
      </Box>
      <Button fullWidth variant="contained" sx={{ mt: 3 }} onClick={props.close}>
        Done
      </Button>
    </Box>
  );
}

function VoiceChip(props: { state: LessonReaderState; label: string; code: string }) {
  // Codes are compared exactly, so a state language that is not in VOICE_LANGUAGES leaves every
  // chip unselected.
  const selected = props.state.speechLanguage === props.code;
  return (
    <Chip
      label={props.label}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={() => {
        props.state.setSpeechLanguage(props.code);
        lightImpact();
      }}
      sx={{ transition: 'background-color 200ms, color 200ms' }}
    />
  );
}

export function showTtsSettingsDialog(navigator: NavigatorState, state: LessonReaderState): Promise<unknown> {
  // Each change is written to the state as it is made. The Done button therefore only closes the
  // sheet; there is nothing to save or to undo at that point.
  return navigator.showModalBottomSheet((ctx) => (
    <Sheet ctx={ctx} label="Voice Settings">
      <VoiceSettings state={state} close={() => ctx.close()} />
    </Sheet>
  ));
}

// ---- share options ----

export type ShareChoice = 'summary' | 'keyPoints' | 'link';

/**
 * The colour is used in full for the icon and at 12% for the circle behind it. It must be a
 * literal colour that alpha can parse, not a palette key.
 */
function ShareOption(props: { colour: string; icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ flexDirection: 'column', gap: 1, p: 1, borderRadius: 2, minWidth: 88 }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(props.colour, 0.12),
          color: props.colour,
        }}
      >
        {props.icon}
      </Box>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/** The share options; answers the option tapped (the sheet has closed by then). */
export function showShareSheet(navigator: NavigatorState): Promise<ShareChoice | undefined> {
  // The cast is needed because Sheet takes a context of unknown, while ctx.close here accepts a
  // ShareChoice. The value given to close becomes the promise's result; callers must also expect
  // undefined, for a sheet closed without a choice.
  return navigator.showModalBottomSheet<ShareChoice>((ctx) => (
    <Sheet ctx={ctx as ModalContext<unknown>} label="Share Lesson">
      <ShareOptions choose={(choice) => ctx.close(choice)} />
    </Sheet>
  ));
}

function ShareOptions(props: { choose: (choice: ShareChoice) => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <DragHandle />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center', mb: 2 }}>
        Share Lesson
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <ShareOption
          colour={dark ? '#CE93D8' : '#6A1B9A'}
          icon={<Summarize />}
          label="AI Summary"
          onTap={() => props.choose('summary')}
        />
        <ShareOption
          colour={dark ? '#80CBC4' : '#00695C'}
          icon={<TextSnippet />}
          label="Key Points"
          onTap={() => props.choose('keyPoints')}
        />
        <ShareOption
          colour={dark ? '#9FA8DA' : '#283593'}
          icon={<LinkIcon />}
          label="Course Link"
          onTap={() => props.choose('link')}
        />
      </Box>
    </Box>
  );
}

// ---- the summary ----

function Pulse() {
  // Shared by the summary sheet and the loading dialog. When the user asks for reduced motion the
  // animation is dropped and a still circle at full size remains, so the text beside it has to
  // carry the meaning.
  return (
    <Box
      aria-hidden
      sx={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        animation: 'tuvela-pulse 1s ease-in-out infinite',
        '@keyframes tuvela-pulse': {
          '0%, 100%': { transform: 'scale(0.8)', opacity: 0.5 },
          '50%': { transform: 'scale(1)', opacity: 1 },
        },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * These heights are percentages of the window height, applied as vh.
 */
const SHEET_MIN = 50;
const SHEET_MAX = 95;
const SHEET_START = 75;

function AiSummarySheet(props: { state: LessonReaderState }) {
  const { state } = props;
  useWatch(state);
  const summary = state.summaryText.value;
  const [height, setHeight] = useState(SHEET_START);
  // Holds where the drag began and the height at that moment; null means that no drag is under
  // way. A ref suffices because only the height affects what is drawn.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const onPointerMove = (event: React.PointerEvent) => {
    // A mouse also sends move events while merely hovering over the handle; these are ignored.
    if (!drag.current) return;
    // Measured from the start of the drag, not from the previous event, so the sheet stays aligned
    // with the pointer after running into a limit. In an 800 px window, dragging up from y 600 to
    // 520 adds 10, taking the sheet from 75 to 85; going on to y 400 would give 100 and is held at
    // 95.
    const moved = ((drag.current.y - event.clientY) / window.innerHeight) * 100;
    setHeight(Math.min(SHEET_MAX, Math.max(SHEET_MIN, drag.current.height + moved)));
  };
  // A running generation takes precedence over text that already exists, so regenerating replaces
  // the old summary with the pulse. Otherwise the text is shown, or the Generate button when there
  // is none. Regenerate appears only in the state with text, so neither button can be tapped while
  // a generation is running.
  return (
    <Box sx={{ height: `${height}vh`, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="summary-drag-handle"
        onPointerDown={(event) => {
          drag.current = { y: event.clientY, height };
          // Capturing the pointer keeps move and up events coming to this thin handle after the
          // finger has left it. The optional call skips the capture where the method does not
          // exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={onPointerMove}
        onPointerUp={() => {
          drag.current = null;
        }}
        sx={{ touchAction: 'none', cursor: 'grab', pt: 0.5 }}
      >
        <DragHandle />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 3, pb: 2 }}>
        <AutoAwesome color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.2 }}>
            AI Summary
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Powered by Gemini 2.5
          </Typography>
        </Box>
        {!state.isGeneratingSummary && summary !== '' && (
          <Tooltip title="Regenerate">
            <IconButton aria-label="Regenerate" onClick={() => void state._generateSummary()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Divider />
      <Box
        tabIndex={0}
        role="region"
        aria-label="Summary text"
        sx={{ flex: 1, overflow: 'auto', px: 3, py: 2 }}
      >
        {state.isGeneratingSummary ? (
          <CentredColumn role="status" fill="height" gap={2}>
            <Pulse />
            <Typography sx={{ fontWeight: 600 }}>Generating AI Summary...</Typography>
            <Typography variant="body2" color="text.secondary">
              Using Gemini 2.5 Flash
            </Typography>
          </CentredColumn>
        ) : summary !== '' ? (
          <Suspense fallback={null}>
            <SummaryMarkdown text={summary} />
          </Suspense>
        ) : (
          <CentredColumn fill="height" gap={2}>
            <AutoAwesomeOutlined sx={{ fontSize: 56 }} color="primary" />
            <Typography>Tap to generate summary</Typography>
            <Button
              variant="contained"
              startIcon={<AutoAwesome />}
              onClick={() => void state._generateSummary()}
            >
              Generate
            </Button>
          </CentredColumn>
        )}
      </Box>
    </Box>
  );
}

/** The summary sheet; resolves when it has closed. */
export function showAiSummarySheet(navigator: NavigatorState, state: LessonReaderState): Promise<unknown> {
  // Uses Drawer directly instead of Sheet, spreading SHEET_PAPER to get the same corners and
  // width. The height comes from AiSummarySheet, which sets it in vh on its outer box.
  return navigator.showModalBottomSheet((ctx) => (
    <Drawer
      anchor="bottom"
      open={ctx.open}
      onClose={ctx.onClose}
      slotProps={{
        paper: { 'aria-label': 'AI Summary', sx: { ...SHEET_PAPER, bgcolor: 'background.paper' } },
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.4)' } },
      }}
    >
      <AiSummarySheet state={state} />
    </Drawer>
  ));
}

/** The progress dialog while a summary is made for sharing; a tap outside leaves it open. */
export function showSummaryLoadingDialog(navigator: NavigatorState): { close: () => void } {
  // The caller gets its handle at once, but a close function exists only after the navigator has
  // run the builder. These two variables bridge the gap: close holds the latest context's close,
  // and closed remembers a request that came too early.
  let close: (() => void) | null = null;
  let closed = false;
  void navigator.showDialog(
    (ctx) => {
      close = () => ctx.close();
      // If the summary finished before the dialog was first built, the early request is carried
      // out here. It waits for a microtask because closing changes the navigator's state, which
      // must not happen in the middle of a render. A later rebuild with closed set calls ctx.close
      // again.
      if (closed) queueMicrotask(() => ctx.close());
      return (
        <Dialog open={ctx.open} onClose={ctx.onClose} aria-label="Generating AI Summary...">
          <Box
            role="status"
            sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
          >
            <Pulse />
            <Typography sx={{ fontWeight: 600 }}>Generating AI Summary...</Typography>
          </Box>
        </Dialog>
      );
    },
    { barrierDismissible: false },
  );
  return {
    close: () => {
      // Set before calling close, so that the request survives when close is still null and the
      // builder can act on it.
      closed = true;
      close?.();
    },
  };
}
