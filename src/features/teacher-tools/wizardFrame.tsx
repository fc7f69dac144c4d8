// The step frame the lesson-plan and quiz wizards share: header, progress circles, step pages
// that only the buttons move, the bottom buttons, the first step, the export sheet and the
// discard dialog, and the generate–preview–save flow around one generated item.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BookRounded from '@mui/icons-material/BookRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RefreshIcon from '@mui/icons-material/RefreshRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TopicRounded from '@mui/icons-material/TopicRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, type SetStateAction, useId, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { type NavigatorState, useNavigator, useRoute } from '../../kit/navigator.tsx';
import { SyllabusPickerWidget } from '../study-sessions/SyllabusPickerWidget.tsx';
import type { EducationLevelApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type { ExportAction, ExportOutcome } from '../syllabus/TeacherToolsExportService.ts';
import type { GenerationRequest } from '../syllabus/teacherToolsService.ts';
import { ExportSheet } from './ExportSheet.tsx';
import {
  COLORS,
  ConfirmDialog,
  errorText,
  ink,
  isRouteOpen,
  mediumImpact,
  type PageColors,
  PageColumn,
  runExport,
  showTeacherSnackBar,
  tint,
  usePageColors,
} from './teacherToolsKit.tsx';
import { Chip, type IconType } from './viewerParts.tsx';
import {
  EMPTY_SELECTION,
  optionalText,
  requestBase,
  type Step1Selection,
  step1Problem,
  summaryNames,
  withPickerReport,
} from './wizardSelection.ts';

export const BLUE = '#3B82F6';
export const WIZARD_ORANGE = '#F97316';
/**
 * Drawn as it stands for the lines between finished circles, while the circles themselves pass it
 * through ink with the page's colours first.
 */
const GREEN = '#22C55E';
const GREY = '#94A3B8';
/**
 * Both the slide of the strip and the visibility switch of its pages use this one time. With
 * different values, the page being left could vanish before it has slid out, or linger after it.
 */
const STEP_MS = 300;
/**
 * Keeps a label readable for assistive technology while it takes no visible space. Using display
 * none here would drop the label from the accessibility tree too.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

// ---- The generate, preview and save flow ----

export interface WizardFlowOptions<T> extends HeldItemOptions<T> {
  /** Asked with the request's subject, topic and level from the first step, and the notes. */
  generate: (base: GenerationRequest) => Promise<T | null>;
  /**
   * Shown when generate resolves to null. When it throws, the text is built from the error
   * instead.
   */
  generateFailed: string;
  /**
   * Resolving to true closes the wizard after the saved message; false leaves it open with the
   * item still held, so saving can be tried again.
   */
  save: (item: T) => Promise<boolean>;
  saved: string;
  saveFailed: string;
}

/**
 * One line of the export sheet together with the messages of its run. The action also identifies
 * the row: it picks the icon and is what the sheet answers with, so a list should hold an action
 * only once; with two alike, the first would be run.
 */
export interface WizardExportRow {
  action: ExportAction;
  title: string;
  subtitle: string;
  progress: string;
  /** The progress dialog's second line; none: "Please wait...". */
  hint?: string;
  /** None: "Export completed successfully!". */
  success?: string;
}

/**
 * What the hook hands to the frame and its bands. The bands keep no copy of this state: they read
 * it here and change it through these functions.
 */
export interface WizardFlow<T> {
  /** The shown step page. */
  currentStep: number;
  /** The first step's subject, topic and level. */
  selection: Step1Selection;
  /**
   * Takes a finished selection or an updater function. The first step's own fields pass a whole
   * selection, the picker's report passes an updater.
   */
  setSelection: (next: SetStateAction<Step1Selection>) => void;
  /** The options step's "Additional Instructions". */
  instructions: string;
  setInstructions: (text: string) => void;
  isGenerating: boolean;
  /**
   * Null until a generation succeeds. Holding an item is what adds the fourth page and the
   * header's Save button.
   */
  held: T | null;
  colors: PageColors;
  goToNextStep: () => void;
  goToPreviousStep: () => void;
  generateItem: () => Promise<void>;
  regenerate: () => void;
  saveItem: () => Promise<void>;
  showExportOptions: () => void;
  showExitConfirmation: () => void;
}

/**
 * Typed as a Record over ExportAction, so a new action fails to compile until it gets an icon and
 * a colour here.
 */
const EXPORT_ICONS: Record<ExportAction, { icon: IconType; color: string }> = {
  save: { icon: PictureAsPdfRounded, color: COLORS.red },
  print: { icon: PrintRounded, color: COLORS.blue },
  share: { icon: ShareRounded, color: COLORS.green },
};

/**
 * Holds the state of one wizard and moves it through its steps. Steps 0 to 2 always exist and step
 * 3 only while an item is held. generateItem fills held and moves on, saveItem stores the item and
 * closes the wizard's route, and work that waits for something checks that the route is still open
 * before it touches the screen.
 */
export function useWizardFlow<T>(options: WizardFlowOptions<T>): WizardFlow<T> {
  const navigator = useNavigator();
  const route = useRoute();
  const colors = usePageColors();
  const [currentStep, setCurrentStep] = useState(0);
  const [selection, setSelection] = useState<Step1Selection>(EMPTY_SELECTION);
  const [instructions, setInstructions] = useState('');
  const [isGenerating, setGenerating] = useState(false);
  const [held, setHeld] = useState<T | null>(null);
  // The latest values for work that finishes after a later render.
  const latest = useRef({ options, held, selection, instructions });
  // Written again on each render, so a function that was created earlier and resumes after an
  // await still reads the newest options, item, selection and notes, not those of its own render.
  latest.current = { options, held, selection, instructions };
  // Asked after each await in this hook, since the user may have left the wizard while the
  // request, the save or the dialog was pending.
  const isOpen = () => isRouteOpen(navigator, route.id);
  // The three fixed steps, plus the preview while an item is held. The highest valid step is
  // therefore 2 or 3.
  const pageCount = held ? 4 : 3;

  // First goes back to the wizard's own route, then pops that one. A single pop would take away
  // only whatever lies on top of the wizard, such as an open sheet or dialog.
  const closeWizard = () => {
    navigator.popUntil((r) => r.id === route.id);
    navigator.pop();
  };

  // Tells the user about the problem as a side effect and returns whether the step may be left. It
  // reads the selection through latest, so generateItem tests the same values it goes on to send.
  const validateStep1 = (): boolean => {
    const problem = step1Problem(latest.current.selection);
    if (problem !== null) showTeacherSnackBar(problem);
    return problem === null;
  };

  // Only the first step can hold the user back; the options step has nothing that must be filled
  // in.
  const goToNextStep = () => {
    if (currentStep === 0 && !validateStep1()) return;
    // The limit follows the number of pages. With no item held there are 3 pages, so step 1 gives
    // min(2, 2) = 2, and a call on step 2 gives min(3, 2) = 2 and stays there.
    if (currentStep < 3) setCurrentStep(Math.min(currentStep + 1, pageCount - 1));
  };

  const goToPreviousStep = () => {
    if (currentStep > 0) setCurrentStep(currentStep - 1);
  };

  // Runs one generation from the check of the first step to the preview. Both Generate buttons and
  // regenerate come here. Its errors end in a snack bar, which is why callers can start it without
  // waiting for it.
  const generateItem = async () => {
    // Checked here as well as in goToNextStep, because the callers start a generation directly. A
    // problem brings the user back to the page where it can be mended, and no request is sent.
    if (!validateStep1()) {
      setCurrentStep(0);
      return;
    }
    // While this is set, the bottom button is disabled and the generate step shows a spinner in
    // place of its button, so neither can start a second run. Each path below that still has an
    // open wizard must clear it again, or the buttons would stay blocked.
    setGenerating(true);
    try {
      // Both values are taken once, before the request, so edits made while it runs do not alter
      // what was asked for.
      const { selection, instructions } = latest.current;
      const item = await latest.current.options.generate({
        ...requestBase(selection),
        additionalInstructions: optionalText(instructions),
      });
      // The wizard was left while the request ran: the result is dropped, with no state change and
      // no message on whatever page is now shown.
      if (!isOpen()) return;
      // Null is an expected failure, not an exception. The step stays as it was, so the user can
      // press Generate again.
      if (item === null) {
        setGenerating(false);
        showTeacherSnackBar(latest.current.options.generateFailed);
        return;
      }
      // The item is set along with the step change below, because the preview page exists only
      // while something is held.
      setHeld(item);
      setGenerating(false);
      // One page forward from the page shown when the result arrives.
      setCurrentStep((step) => Math.min(step + 1, 3));
      mediumImpact();
    } catch (error) {
      // A failure that arrives after the wizard was closed is passed over in silence, as a late
      // result is.
      if (!isOpen()) return;
      setGenerating(false);
      showTeacherSnackBar(`Error: ${errorText(error)}`);
    }
  };

  // Drops the held item before asking for a new one. That removes the preview page, so the step
  // goes back to 2, where the spinner shows. If the new run fails, the old item does not come back
  // and the wizard stays on three pages.
  const regenerate = () => {
    setHeld(null);
    setCurrentStep(2);
    void generateItem();
  };

  // Used by the header's button and the preview's button alike. The item is taken before the wait,
  // so what is stored is the one held when the button was pressed, and with nothing held the call
  // does nothing.
  const saveItem = async () => {
    const item = latest.current.held;
    if (item === null) return;
    const { save, saved, saveFailed } = latest.current.options;
    const stored = await save(item);
    // Closed meanwhile (by the other save button, say): the item is stored, nothing more is shown.
    if (!isOpen()) return;
    // The message is shown before the route is closed. A failed save skips closeWizard, since
    // leaving would lose the item.
    if (stored) {
      showTeacherSnackBar(saved);
      mediumImpact();
      closeWizard();
    } else {
      showTeacherSnackBar(saveFailed);
    }
  };

  // The ref itself is handed over, not its present content, so these actions find the item that is
  // held when they are used.
  const { showExportOptions, showExitConfirmation } = heldItemActions(
    navigator,
    colors,
    latest,
    'Discard Changes?',
    () => {
      // The wizard may have closed while the dialog waited for its answer; without the check,
      // closeWizard would run for a route that is already gone.
      if (isOpen()) closeWizard();
    },
  );

  // The step is limited again on the way out. Should the stored step be 3 while held is null,
  // readers get min(3, 2) = 2, so the frame never points at a page that does not exist.
  return {
    currentStep: Math.min(currentStep, pageCount - 1),
    selection,
    setSelection,
    instructions,
    setInstructions,
    isGenerating,
    held,
    colors,
    goToNextStep,
    goToPreviousStep,
    generateItem,
    regenerate,
    saveItem,
    showExportOptions,
    showExitConfirmation,
  };
}

/** What a wizard's header offers for the item it holds: its export sheet, and leaving with a discard. */
export function heldItemActions<T>(
  navigator: NavigatorState,
  colors: PageColors,
  latest: { readonly current: { options: HeldItemOptions<T>; held: T | null } },
  discardTitle: string,
  onDiscard: () => void,
): { showExportOptions: () => void; showExitConfirmation: () => void } {
  // Rows and discard text come from the options at the time of this call; only exportItem is
  // looked up again when it runs. useWizardFlow calls this on each render, so its texts keep up
  // with the options.
  const { options } = latest.current;
  return {
    showExportOptions: () => {
      // Fixed when the sheet opens, so the export works on this item even if another is held by
      // the time a row is tapped.
      const item = latest.current.held;
      if (item === null) return;
      showWizardExportSheet(navigator, options.exportRows, colors, (action) =>
        latest.current.options.exportItem(item, action),
      );
    },
    // Asks whether or not an item is held, since the answers of the earlier steps would be lost
    // too. Any answer but a discard leaves everything as it was.
    showExitConfirmation: () => {
      void confirmDiscard(navigator, colors, discardTitle, options.discardText).then((discard) => {
        if (discard) onDiscard();
      });
    },
  };
}

/**
 * The part of the options that exporting and leaving need. It stands apart from WizardFlowOptions
 * so that heldItemActions also serves a caller that has an item but not this generate and save
 * flow.
 */
export interface HeldItemOptions<T> {
  exportItem: (item: T, action: ExportAction) => Promise<ExportOutcome>;
  exportRows: readonly WizardExportRow[];
  discardText: string;
}

/** The export sheet: a tapped row closes it, then runs its export under the blocking dialog. */
export function showWizardExportSheet(
  navigator: NavigatorState,
  exportRows: readonly WizardExportRow[],
  colors: PageColors,
  exportItem: (action: ExportAction) => Promise<ExportOutcome>,
): void {
  // Adds the icon and colour that belong to each row's action, so callers supply texts only.
  const rows = exportRows.map((row) => ({ ...row, ...EXPORT_ICONS[row.action] }));
  void navigator
    .showModalBottomSheet<ExportAction>((ctx) => <ExportSheet ctx={ctx} rows={rows} colors={colors} />, {
      barrierDismissible: true,
    })
    .then((action) => {
      // The sheet answers with an action, and the row is looked up from it. If the sheet was
      // dismissed without a choice, no row matches and nothing is exported.
      const row = exportRows.find((r) => r.action === action);
      if (row) void performWizardExport(navigator, row, () => exportItem(row.action));
    });
}

/**
 * Runs one export without the sheet, so a caller with its own button can use the same messages.
 * The function passed as run is handed on, not called here; runExport starts it.
 */
export function performWizardExport(
  navigator: NavigatorState,
  row: WizardExportRow,
  run: () => Promise<ExportOutcome>,
): Promise<void> {
  return runExport(navigator, {
    progress: row.progress,
    hint: row.hint ?? 'Please wait...',
    run,
    success: row.success ?? 'Export completed successfully!',
  });
}

/** The discard dialog; a tap outside answers as "Cancel" does. */
export async function confirmDiscard(
  navigator: NavigatorState,
  colors: PageColors,
  title: string,
  text: string,
): Promise<boolean> {
  const discard = await navigator.showDialog<boolean>(
    (ctx) => (
      <ConfirmDialog
        ctx={ctx}
        title={title}
        text={text}
        confirm="Discard"
        confirmSx={{ color: ink(COLORS.red, colors) }}
        colors={colors}
      />
    ),
    { barrierDismissible: true },
  );
  // Compares with true exactly, so a dialog closed without an answer counts as keeping the work.
  return discard === true;
}

// ---- The frame's bands ----

/** What the preview shows of the held item besides the level chip: its head, chips and body. */
export interface WizardPreview {
  /**
   * The title and line go into the preview's heading, the level and chips into the list below it,
   * and the body between that list and the two buttons.
   */
  title: string;
  line: string;
  level: string;
  /** The chips after the level's: icon, text, colour. */
  chips: readonly (readonly [IconType, string, string])[];
  body: ReactNode;
}

/** What the generate step says, and its summary's rows after the subject, topic and level. */
export type WizardGenerate = Omit<Parameters<typeof GenerateStep>[0], 'flow' | 'accent'>;

/** The steps (subject and topic, options, generate, then the preview once an item is held). */
export function WizardFrame<T>(props: {
  title: string;
  subtitle: string;
  accent: string;
  flow: WizardFlow<T>;
  step1: Step1Texts;
  /** Told of each picker report once the selection holds it. */
  onPicked?: (topic: SyllabusTopicApi | null, level: EducationLevelApi | null) => void;
  /** The first step's fields under the subject, topic and level. */
  step1Extra?: ReactNode;
  /** The options step's fields above its notes. */
  options: ReactNode;
  notesHint: string;
  generate: WizardGenerate;
  /**
   * Turns the held item into what the preview page shows. It is called on each render while an
   * item is held and never with null, so it should be quick and change nothing. This is the one
   * place where the frame needs to know the item's type.
   */
  preview: (item: T) => WizardPreview;
}) {
  const { flow, accent } = props;
  const { colors } = flow;
  const shown = flow.currentStep;
  // The order is fixed by the step numbers used elsewhere: leaving index 0 triggers the check,
  // index 2 gets the Generate button and index 3 is the preview. Adding or moving a step means
  // changing useWizardFlow and BottomNavigation as well.
  const steps = [
    <Step1BasicInfo
      key="basic"
      texts={props.step1}
      selection={flow.selection}
      onChange={flow.setSelection}
      onPickerReport={(subject, topic, level) => {
        // The report is merged through an updater, into the newest selection. Building it from
        // this render's selection could bring back old field values if the picker reports through
        // a callback from an earlier render.
        flow.setSelection((s) => withPickerReport(s, subject, topic, level));
        props.onPicked?.(topic, level);
      }}
      accent={accent}
      colors={colors}
    >
      {props.step1Extra}
    </Step1BasicInfo>,
    <StepPage key="options">
      {props.options}
      <NotesField
        value={flow.instructions}
        onChange={flow.setInstructions}
        hint={props.notesHint}
        accent={accent}
        colors={colors}
      />
    </StepPage>,
    <GenerateStep key="generate" flow={flow} accent={accent} {...props.generate} />,
  ];
  // The preview is appended only while an item is held, so the progress row grows from 3 circles
  // to 4 at the same moment.
  const pages =
    flow.held === null
      ? steps
      : [
          ...steps,
          <PreviewPage key="preview" preview={props.preview(flow.held)} flow={flow} accent={accent} />,
        ];
  // The header offers Save only while an item is held; before that, the action is null and the
  // right end stays empty. Closing goes through the discard question, not straight out.
  return (
    <WizardShell
      title={props.title}
      subtitle={props.subtitle}
      colors={colors}
      onClose={flow.showExitConfirmation}
      action={flow.held ? { label: 'Save', icon: SaveRounded, onClick: () => void flow.saveItem() } : null}
      pages={pages}
      shown={shown}
      accent={accent}
    >
      <BottomNavigation flow={flow} accent={accent} />
    </WizardShell>
  );
}

/** A wizard's page: the header, the progress circles, the step pages and what comes under them. */
export function WizardShell(props: {
  title: string;
  subtitle: string;
  colors: PageColors;
  onClose: () => void;
  action: { label: string; icon: IconType; onClick: () => void } | null;
  /**
   * Their number also sets the number of progress circles, and a page's place in the list is its
   * step number.
   */
  pages: readonly ReactNode[];
  /**
   * Counted from 0 and used as an index into pages, so it must stay below their number; the
   * progress label adds 1 for the reader.
   */
  shown: number;
  accent: string;
  /** Steps already done are filled green unless this says otherwise. */
  doneFill?: string;
  /**
   * Left out means true. False makes the page change at once, without the slide.
   */
  animate?: boolean;
  children?: ReactNode;
}) {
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

/** The preview step: the head with the share button, the chips, the body, "Regenerate" and "Save". */
function PreviewPage(props: { preview: WizardPreview; flow: WizardFlow<unknown>; accent: string }) {
  // Needs only ready-made texts from the preview and the actions and colours from the flow, which
  // is why the flow's item type can stay unknown here.
  const { preview: p, flow, accent } = props;
  const { colors } = flow;
  return (
    <StepPage>
      <PreviewHead
        title={p.title}
        line={p.line}
        accent={accent}
        onShare={flow.showExportOptions}
        colors={colors}
      />
      <Box
        component="ul"
        aria-label="Details"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}
      >
        <LevelChips level={p.level} chips={p.chips} colors={colors} />
      </Box>
      {p.body}
      <PreviewActions accent={accent} onRegenerate={flow.regenerate} onSave={() => void flow.saveItem()} />
    </StepPage>
  );
}

/** The step pages side by side; only the shown one is reachable, the move takes 300 ms. */
function StepPages(props: { pages: readonly ReactNode[]; shown: number; animate?: boolean | undefined }) {
  // All pages stay mounted and lie in one strip that is moved sideways, so what a page keeps in
  // its own state survives going back and forth. The hidden pages are inert, which keeps the Tab
  // key from reaching fields that are out of sight.
  const { shown } = props;
  const animate = props.animate ?? true;
  // The strip is as wide as the frame and each page takes 100% of it, so step 2 moves it by -200%
  // and brings the third page into view. The pages' visibility has a transition of the same length
  // because a change to hidden then takes effect only at its end, which keeps the leaving page
  // drawn while it slides. Each page scrolls on its own.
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
  // Held in a capitalised name because JSX reads a lower-case tag as an HTML element. It is
  // undefined when there is no action.
  const Action = props.action?.icon;
  const gradient = props.dark
    ? 'linear-gradient(135deg, #1E3A5F, #2563EB)'
    : 'linear-gradient(135deg, #3B82F6, #1D4ED8)';
  // A decorative disc, hidden from assistive technology. It is placed absolutely and may reach
  // past the header's edge, where overflow hidden cuts it off; the title's box is positioned too,
  // so it is painted above the discs.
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
  // Indexes from 0, used for the comparison with the current step. The circles print i + 1.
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
        // Each step is done, current or later by its position alone. With 4 steps and current 2,
        // circles 0 and 1 are done and show a tick, circle 2 has the accent colour and reads 3,
        // and circle 3 is grey and reads 4. Going back therefore turns done steps into later ones
        // again.
        const done = i < props.current;
        const here = i === props.current;
        // The caller's colour is used as given, and only the default green is adapted to the page.
        // The line to the right of a circle follows that circle's state, and the last circle has
        // no line, so 4 steps have 3 lines.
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

function BottomNavigation(props: { flow: WizardFlow<unknown>; accent: string }) {
  const { flow, accent } = props;
  const step = flow.currentStep;
  // Chosen afresh on each render from the flow, with the first matching case winning. The order
  // matters: a running generation comes before any step, so the button stays blocked even if the
  // user goes back to an earlier page meanwhile.
  let main: { content: ReactNode; enabled: boolean; onClick?: () => void };
  if (flow.isGenerating) {
    main = {
      content: <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Generating" />,
      enabled: false,
    };
  } else if (step === 3 && flow.held) {
    // Only marks the end of the steps and cannot be pressed. Saving is done from the preview page
    // or the header.
    main = { content: 'Done', enabled: false };
  } else if (step === 2) {
    // Also offered when the user comes back here from the preview. A run started this way keeps
    // the earlier item until a new one replaces it, whereas regenerate drops it first.
    main = { content: 'Generate', enabled: true, onClick: () => void flow.generateItem() };
  } else {
    main = { content: 'Next', enabled: true, onClick: flow.goToNextStep };
  }
  // Back is left out on the first step, and the main button then fills the row; otherwise they
  // share it 1 to 2. Back stays usable while generating. The bottom padding adds the device's safe
  // area, so the buttons clear a phone's home indicator.
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'flex',
        gap: 2,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: flow.colors.bar,
        borderTop: `1px solid ${flow.colors.border}`,
      }}
    >
      {step > 0 ? (
        <Button
          variant="outlined"
          onClick={flow.goToPreviousStep}
          sx={{
            flex: 1,
            borderRadius: 3,
            py: 1.25,
            textTransform: 'none',
            color: accent,
            borderColor: accent,
          }}
        >
          Back
        </Button>
      ) : null}
      <Button
        variant="contained"
        disabled={!main.enabled}
        onClick={main.onClick}
        sx={{
          flex: 2,
          borderRadius: 3,
          py: 1.25,
          textTransform: 'none',
          fontWeight: 600,
          bgcolor: accent,
          color: '#FFFFFF',
          '&.Mui-disabled': { bgcolor: tint(accent, 0.5), color: '#FFFFFF' },
        }}
      >
        {main.content}
      </Button>
    </Box>
  );
}

// ---- Field and card pieces ----

export function StepPage(props: { children: ReactNode; generate?: boolean }) {
  // The limit itself counts as narrow: at a width of 600 an ordinary page gets 20 pixels of
  // padding and at 601 it gets 32. The generate page gets 24 and 48.
  const wide = useScreenSize().width > 600;
  const pad = props.generate ? (wide ? 48 : 24) : wide ? 32 : 20;
  return (
    <Box sx={{ p: `${pad}px`, display: 'flex', flexDirection: 'column', gap: 2.5 }}>{props.children}</Box>
  );
}

/**
 * Uses a second-level heading because the wizard's header already holds the page's h1.
 */
export function SectionTitle(props: { title: string; subtitle: string; colors: PageColors }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: props.colors.text }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: props.colors.muted }}>{props.subtitle}</Typography>
    </Box>
  );
}

/**
 * A controlled text field with its label above and an icon in front. It keeps no text itself, so
 * typing shows only if the caller puts the reported text back into value.
 */
export function InputField(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: IconType;
  label: string;
  /**
   * Left out means 1, a single-line input. Anything above 1 gives a text area of that fixed number
   * of rows.
   */
  lines?: number;
  /**
   * Only asks touch devices for a digit keyboard. Nothing is filtered, so onChange can still
   * report other characters and the caller has to check them.
   */
  numeric?: boolean;
  accent: string;
  colors: PageColors;
  /**
   * Called for Enter in a single-line field. With more lines it is never called.
   */
  onSubmit?: () => void;
  /** The label names the field for assistive technology only. */
  hideLabel?: boolean;
}) {
  // Ties the label to the input. A generated id keeps several fields on one page apart, where a
  // fixed one would send each label to the first field.
  const id = useId();
  const Icon = props.icon;
  const lines = props.lines ?? 1;
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={
          props.hideLabel
            ? visuallyHidden
            : { display: 'block', fontSize: 14, fontWeight: 600, mb: 0.75, color: props.colors.text }
        }
      >
        {props.label}
      </Typography>
      <InputBase
        id={id}
        fullWidth
        value={props.value}
        placeholder={props.hint}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          // In a field of several lines Enter must go on making a new line, so only a single-line
          // field with a handler takes the key over.
          if (e.key === 'Enter' && lines === 1 && props.onSubmit) {
            // Stops the browser's own reaction to Enter, such as submitting a surrounding form, so
            // that only onSubmit runs.
            e.preventDefault();
            props.onSubmit();
          }
        }}
        inputProps={props.numeric ? { inputMode: 'numeric' } : {}}
        startAdornment={
          <Icon
            sx={{
              color: props.colors.muted,
              mr: 1,
              alignSelf: lines > 1 ? 'flex-start' : 'center',
              mt: lines > 1 ? '2px' : 0,
            }}
            aria-hidden
          />
        }
        sx={fieldSx(props.accent, props.colors)}
      />
    </Box>
  );
}

/** A three-line text the generation may take: "Additional Instructions (Optional)" unless named otherwise. */
export interface NotesFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * Replaced by the default only when it is not given; an empty string would be kept and leave the
   * field without a visible name.
   */
  label?: string;
  icon?: IconType;
}

/**
 * An InputField fixed at three lines, so Enter adds a line and there is no submit handler to pass.
 */
export function NotesField(props: NotesFieldProps & { accent: string; colors: PageColors }) {
  return (
    <InputField
      value={props.value}
      onChange={props.onChange}
      hint={props.hint}
      icon={props.icon ?? NoteAltRounded}
      label={props.label ?? 'Additional Instructions (Optional)'}
      lines={3}
      accent={props.accent}
      colors={props.colors}
    />
  );
}

/**
 * The look shared by the text fields and the drop-downs. The transparent border takes up its 2
 * pixels from the start, so focus changes only a colour and nothing shifts. The placeholder's
 * opacity is set because some browsers fade it by default.
 */
function fieldSx(accent: string, colors: PageColors) {
  return {
    bgcolor: colors.dark ? '#0F172A' : '#F1F5F9',
    borderRadius: 3,
    px: 1.5,
    py: 1.25,
    fontSize: 14,
    color: colors.text,
    border: '2px solid transparent',
    '&.Mui-focused': { borderColor: accent },
    '& input::placeholder, & textarea::placeholder': { color: colors.muted, opacity: 1 },
  };
}

/**
 * A labelled drop-down over plain strings. The caller gets the entry itself through onChange,
 * never the text shown for it, so labels can change without affecting stored values.
 */
export function DropdownField(props: {
  icon: IconType;
  /**
   * The entries must differ from each other, since each is its own React key and value. The empty
   * string is taken as "nothing chosen" and cannot serve as an entry.
   */
  items: readonly string[];
  label: string;
  onChange: (value: string) => void;
  value: string;
  suffix?: string;
  /** What an entry shows, when not its value. */
  labelOf?: (item: string) => string;
  /** Shown while no entry is chosen. */
  hint?: string;
  disabled?: boolean;
  accent: string;
  colors: PageColors;
}) {
  const id = useId();
  const Icon = props.icon;
  // A value outside the list (a curriculum level such as "ECD A") shows no entry as chosen.
  const value = props.items.includes(props.value) ? props.value : '';
  // labelOf wins over suffix, and with neither the entry is shown as it is. With the suffix
  // "minutes", for example, the entry "40" reads "40 minutes" while "40" is still what gets
  // reported. The closed field and the open list both use it, so they always agree.
  const text = (item: string) =>
    props.labelOf ? props.labelOf(item) : props.suffix ? `${item} ${props.suffix}` : item;
  // displayEmpty makes Select call renderValue for the empty value too; without it the hint would
  // not appear. The label is linked through labelId because Select draws its own control and not a
  // native input.
  return (
    <Box>
      <Typography id={id} sx={{ fontSize: 14, fontWeight: 600, mb: 0.75, color: props.colors.text }}>
        {props.label}
      </Typography>
      <Select
        fullWidth
        value={value}
        displayEmpty
        disabled={props.disabled}
        onChange={(e) => props.onChange(String(e.target.value))}
        input={<InputBase sx={fieldSx(props.accent, props.colors)} />}
        labelId={id}
        variant="standard"
        renderValue={(v) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Icon sx={{ color: props.colors.muted, fontSize: 20 }} aria-hidden />
            {v === '' ? (
              <Box component="span" sx={{ color: props.colors.muted }}>
                {props.hint ?? ''}
              </Box>
            ) : (
              <span>{text(String(v))}</span>
            )}
          </Box>
        )}
      >
        {props.items.map((item) => (
          <MenuItem key={item} value={item} sx={{ gap: 1 }}>
            <Icon sx={{ fontSize: 18, color: props.colors.muted }} aria-hidden />
            {text(item)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * A table row whose label is marked as the header of its value, so a screen reader reads the two
 * together. Only an exactly empty value becomes "Not specified"; a value of blanks is shown as it
 * is.
 */
export function SummaryRow(props: { label: string; value: string; colors: PageColors }) {
  return (
    <Box component="tr">
      <Box
        component="th"
        scope="row"
        sx={{
          width: 100,
          textAlign: 'left',
          fontWeight: 500,
          fontSize: 13,
          color: props.colors.muted,
          py: 0.75,
          verticalAlign: 'top',
        }}
      >
        {props.label}
      </Box>
      <Box component="td" sx={{ fontSize: 13, fontWeight: 600, color: props.colors.text, py: 0.75 }}>
        {props.value === '' ? 'Not specified' : props.value}
      </Box>
    </Box>
  );
}

/**
 * The label serves as the row's key, so labels must be distinct. A wizard's own rows should
 * therefore not be called Subject, Topic or Level, which GenerateStep puts in front of them.
 */
function SummaryCard(props: { rows: readonly [string, string][]; colors: PageColors }) {
  const { colors } = props;
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 480,
        bgcolor: colors.card,
        border: `1px solid ${colors.border}`,
        borderRadius: 4,
        p: 2.5,
      }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: 1, color: colors.text }}>
        Summary
      </Typography>
      <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }}>
        <tbody>
          {props.rows.map(([label, value]) => (
            <SummaryRow key={label} label={label} value={value} colors={colors} />
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

/** A previewed item's chips: its level's first, then the others (icon, text, colour). */
export function LevelChips(props: {
  level: string;
  chips: readonly (readonly [IconType, string, string])[];
  colors: PageColors;
}) {
  // Returns a bare array without a wrapper, so the caller supplies the surrounding list, as
  // PreviewPage does with its ul. The level's chip is always first and always purple, even when
  // the level is empty.
  return [[SchoolRounded, props.level, COLORS.purple] as const, ...props.chips].map(
    ([icon, text, color], i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the chips are fixed by position
      <Chip key={i} icon={icon} text={text} color={color} colors={props.colors} />
    ),
  );
}

/** The generate step: a circle with the icon (a spinner while generating), texts, the button and the summary. */
function GenerateStep(props: {
  flow: WizardFlow<unknown>;
  accent: string;
  icon: IconType;
  generatingHeading: string;
  line: string;
  generatingLine: string;
  buttonLabel: string;
  /** The summary's rows after the subject, topic and level. */
  rows: readonly [string, string][];
}) {
  // Everything that differs between idle and generating hangs on isGenerating from the flow, so
  // this page and the bottom button change together.
  const { flow, accent } = props;
  const { colors, isGenerating } = flow;
  const Icon = props.icon;
  const names = summaryNames(flow.selection);
  // While generating, the button and the summary are taken away, not just disabled, and the
  // spinner, heading and line take over. The button here calls the same generateItem as the bottom
  // one.
  return (
    <StepPage generate>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2 }}
      >
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: tint(accent, 0.12),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {isGenerating ? (
            <CircularProgress sx={{ color: accent }} aria-label="Generating" />
          ) : (
            <Icon sx={{ fontSize: 52, color: accent }} aria-hidden />
          )}
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: colors.text }}>
          {isGenerating ? props.generatingHeading : 'Ready to Generate'}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.muted, maxWidth: 420 }}>
          {isGenerating ? props.generatingLine : props.line}
        </Typography>
        {isGenerating ? null : (
          <>
            <Button
              variant="contained"
              startIcon={<AutoAwesomeRounded />}
              onClick={() => void flow.generateItem()}
              sx={{
                borderRadius: 3,
                px: 4,
                py: 1.5,
                textTransform: 'none',
                fontWeight: 600,
                bgcolor: accent,
                color: '#FFFFFF',
              }}
            >
              {props.buttonLabel}
            </Button>
            <SummaryCard
              colors={colors}
              rows={[
                ['Subject', names.subject],
                ['Topic', names.topic],
                ['Level', flow.selection.selectedLevelName],
                ...props.rows,
              ]}
            />
          </>
        )}
      </Box>
    </StepPage>
  );
}

/** A step's heading: the title, a line under it, and what stands at its right end. */
export function StepHeading(props: {
  title: string;
  line: string;
  /** The title's and the line's font sizes. */
  sizes: readonly [number, number];
  colors: PageColors;
  children?: ReactNode;
}) {
  // The text column may shrink below its natural width because of minWidth 0; without it, a long
  // unbroken title could push the children out at the right.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h2"
          sx={{ fontSize: props.sizes[0], fontWeight: 700, color: props.colors.text }}
        >
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: props.sizes[1], color: props.colors.muted }}>{props.line}</Typography>
      </Box>
      {props.children}
    </Box>
  );
}

/** The preview's head: title, a line under it, and the share button. */
function PreviewHead(props: {
  title: string;
  line: string;
  accent: string;
  onShare: () => void;
  colors: PageColors;
}) {
  return (
    <StepHeading title={props.title} line={props.line} sizes={[20, 13]} colors={props.colors}>
      <Tooltip title="Export">
        <IconButton
          aria-label="Export"
          onClick={props.onShare}
          sx={{ bgcolor: tint(props.accent, 0.12), borderRadius: 2.5, color: props.accent }}
        >
          <ShareRounded />
        </IconButton>
      </Tooltip>
    </StepHeading>
  );
}

/** The preview's two buttons. */
function PreviewActions(props: { accent: string; onRegenerate: () => void; onSave: () => void }) {
  // Regenerate acts at once, without a question, and the shown item is gone from then on. Both
  // buttons get half the row.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={props.onRegenerate}
        sx={{
          flex: 1,
          borderRadius: 3,
          py: 1.25,
          textTransform: 'none',
          color: props.accent,
          borderColor: props.accent,
        }}
      >
        Regenerate
      </Button>
      <Button
        variant="contained"
        startIcon={<SaveRounded />}
        onClick={props.onSave}
        sx={{
          flex: 1,
          borderRadius: 3,
          py: 1.25,
          textTransform: 'none',
          bgcolor: props.accent,
          color: '#FFFFFF',
        }}
      >
        Save
      </Button>
    </Box>
  );
}

// ---- Step 1: subject and topic ----

export interface Step1Texts {
  title: string;
  subtitle: string;
  subjectHint: string;
  topicHint: string;
  /**
   * Feeds the drop-down of manual entry only. In curriculum mode the level comes with the picker's
   * report instead.
   */
  levels: readonly string[];
}

/**
 * Offers two ways to name the subject, topic and level: typed by hand, or chosen in the syllabus
 * picker. isManualEntry decides which one is shown. Both write into the same selection, which the
 * parent owns, and the wizard's extra fields appear below either of them.
 */
function Step1BasicInfo(props: {
  texts: Step1Texts;
  selection: Step1Selection;
  onChange: (next: Step1Selection) => void;
  onPickerReport: (
    subject: SyllabusSubjectApi | null,
    topic: SyllabusTopicApi | null,
    level: EducationLevelApi | null,
  ) => void;
  accent: string;
  colors: PageColors;
  children?: ReactNode;
}) {
  const { selection: s, colors, accent } = props;
  // Lays the patch over the selection of this render and reports the whole result. Two calls in
  // one event would both start from the same selection and the second would undo the first, so
  // changes that belong together must go into one patch.
  const set = (patch: Partial<Step1Selection>) => props.onChange({ ...s, ...patch });
  // The switch flips only the mode; it clears neither the typed texts nor the syllabus choice. The
  // summary under the picker waits until both a subject and a topic are there, while a missing
  // level does not hold it back.
  return (
    <StepPage>
      <SectionTitle title={props.texts.title} subtitle={props.texts.subtitle} colors={colors} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.text }}>
          {s.isManualEntry ? 'Manual Entry' : 'Select from Curriculum'}
        </Typography>
        <Button
          startIcon={s.isManualEntry ? <ListRounded /> : <EditRounded />}
          onClick={() => set({ isManualEntry: !s.isManualEntry })}
          sx={{ textTransform: 'none', color: accent, fontWeight: 600 }}
        >
          {s.isManualEntry ? 'Use Curriculum' : 'Enter Manually'}
        </Button>
      </Box>
      {s.isManualEntry ? (
        <>
          <InputField
            value={s.subjectText}
            onChange={(subjectText) => set({ subjectText })}
            hint={props.texts.subjectHint}
            icon={BookRounded}
            label="Subject"
            accent={accent}
            colors={colors}
          />
          <InputField
            value={s.topicText}
            onChange={(topicText) => set({ topicText })}
            hint={props.texts.topicHint}
            icon={TopicRounded}
            label="Topic"
            accent={accent}
            colors={colors}
          />
          <DropdownField
            icon={SchoolRounded}
            items={props.texts.levels}
            label="Grade/Level"
            value={s.selectedLevelName}
            onChange={(selectedLevelName) => set({ selectedLevelName })}
            accent={accent}
            colors={colors}
          />
        </>
      ) : (
        <>
          <SyllabusPickerWidget onSelectionChanged={props.onPickerReport} />
          {s.syllabusSubject && s.syllabusTopic ? <SelectionSummary selection={s} colors={colors} /> : null}
        </>
      )}
      {props.children}
    </StepPage>
  );
}

/** The picker's choice under it, once a subject and a topic are chosen. */
export function SelectionSummary(props: {
  /**
   * Only the three syllabus fields are asked for, so a page without the full first-step selection
   * can show this summary too.
   */
  selection: Pick<Step1Selection, 'syllabusSubject' | 'syllabusTopic' | 'syllabusLevel'>;
  colors: PageColors;
}) {
  const { selection: s, colors } = props;
  const green = ink(COLORS.green, colors);
  // A fixed label width lines the values up in one column across the separate rows.
  const line = (label: string, value: string) => (
    <Box sx={{ display: 'flex', fontSize: 13 }}>
      <Box component="span" sx={{ width: 70, flexShrink: 0, color: colors.muted }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontWeight: 600, color: colors.text }}>
        {value}
      </Box>
    </Box>
  );
  // The status role lets a screen reader announce the box without moving the focus. The level's
  // row is left out when no level is known, whereas the empty fallbacks for subject and topic
  // cover a caller that does not check them first.
  return (
    <Box
      role="status"
      aria-label="Selection Complete"
      sx={{
        bgcolor: tint(COLORS.green, 0.08),
        border: `1px solid ${tint(COLORS.green, 0.4)}`,
        borderRadius: 3,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CheckCircleRounded sx={{ color: green }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: green }}>Selection Complete</Typography>
      </Box>
      {line('Subject', s.syllabusSubject?.name ?? '')}
      {line('Topic', s.syllabusTopic?.title ?? '')}
      {s.syllabusLevel ? line('Level', s.syllabusLevel.name) : null}
    </Box>
  );
}

/** The export rows of a wizard's sheet, from its folder name and what "Print" prints. */
export function wizardExportRows(
  folder: string,
  saveSubtitle: string,
  printSubtitle: string,
): WizardExportRow[] {
  // The folder appears only in the messages of the save row; where the file really goes is up to
  // the exportItem function. The rows stand in the sheet in this order. Print sets no success text
  // and so gets the default of performWizardExport, and none of the three sets a hint.
  return [
    {
      action: 'save',
      title: 'Export as PDF',
      subtitle: saveSubtitle,
      progress: `Saving to Tuvela/${folder}...`,
      success: `✅ Saved to Tuvela/${folder}`,
    },
    { action: 'print', title: 'Print', subtitle: printSubtitle, progress: 'Preparing print...' },
    {
      action: 'share',
      title: 'Share',
      subtitle: 'Share via other apps',
      progress: 'Preparing to share...',
      success: '✅ Shared successfully!',
    },
  ];
}
