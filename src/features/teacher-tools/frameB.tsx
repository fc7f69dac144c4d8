// The four-step frame of the homework and worksheet wizards: the first step over the picker or the
// fixed tables, the details step's common fields, the page-own buttons, the
// generate–preview–save–completed flow and the exports.
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import TopicRounded from '@mui/icons-material/TopicRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { SyllabusPickerWidget } from '../study-sessions/SyllabusPickerWidget.tsx';
import {
  type FrameBSelection,
  getTopicsForSubject,
  MANUAL_LEVELS,
  MANUAL_SUBJECTS,
  shownChoice,
  withManualLevel,
  withManualSubject,
  withManualTopic,
  withPickerChoice,
} from './frameBSelection.ts';
import {
  COLORS,
  errorText,
  ink,
  isRouteOpen,
  mediumImpact,
  type PageColors,
  selectionClick,
  showTeacherSnackBar,
  tint,
  usePageColors,
} from './teacherToolsKit.tsx';
import { type IconType, stackedCardSx } from './viewerParts.tsx';
import {
  DropdownField,
  type HeldItemOptions,
  heldItemActions,
  InputField,
  LevelChips,
  NotesField,
  type NotesFieldProps,
  performWizardExport,
  SelectionSummary,
  StepHeading,
  type WizardExportRow,
  WizardShell,
} from './wizardFrame.tsx';

/**
 * The raw accent, used as it is for tinted backgrounds. Text, icons and buttons take `flow.accent`
 * instead, which is this colour passed through `ink` for the current page colours.
 */
export const FRAME_B_ACCENT = '#6C63FF';
const SAVED_GREEN = '#2E7D32';

/** A value as shown in a list: its first letter in upper case. */
export const capitalised = (text: string) =>
  text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);

/**
 * What a wizard supplies to the flow. The flow reads most of these through a ref that is renewed
 * on each render, so the callbacks may be fresh closures over the current form values.
 */
export interface FrameBFlowOptions<T> extends HeldItemOptions<T> {
  /** The required fields of the first two steps. */
  canGenerate: () => boolean;
  /**
   * A null result is reported as a plain failure; a rejection is reported with its error text as
   * well. Either way the item held before stays.
   */
  generate: () => Promise<T | null>;
  /** The item's name in messages: "homework", "worksheet". */
  noun: string;
  /**
   * Resolving to false means the item was not stored: the wizard stays on its step and shows a
   * failure message.
   */
  save: (item: T) => Promise<boolean>;
  /**
   * The message shown once the item is stored.
   */
  saved: string;
  /** Puts the form back to its starting values (the mode stays). */
  resetForm: () => void;
}

/**
 * What the hook hands to the step pages. `T` occurs only in `held`, which the pages read, so a
 * flow of a concrete item can be passed where `FrameBFlow<unknown>` is asked for.
 */
export interface FrameBFlow<T> {
  /**
   * 0 is subject, 1 details, 2 preview and 3 completed, matching the order of the `pages` array in
   * `FrameBWizard`.
   */
  currentStep: number;
  /**
   * False after "Create Another", until the next ordinary step change sets it again.
   */
  animate: boolean;
  isGenerating: boolean;
  isSaving: boolean;
  /**
   * The item generated last; null before the first success and again after "Create Another".
   */
  held: T | null;
  colors: PageColors;
  accent: string;
  nextStep: () => void;
  previousStep: () => void;
  generate: () => Promise<void>;
  save: () => Promise<void>;
  performExport: (row: WizardExportRow) => void;
  showExportOptions: () => void;
  showExitConfirmation: () => void;
  createAnother: () => void;
  close: () => void;
}

/**
 * Runs the wizard's steps and its asynchronous work. State drives the rendering, and the `latest`
 * ref mirrors it for code that resumes after an await. A first run from the details step goes like
 * this: `generate` stores the item in both places, `nextStep` reads step 1 from the ref and moves
 * to 2, and `save` later takes the item from the ref and moves to 3.
 */
export function useFrameBFlow<T>(options: FrameBFlowOptions<T>): FrameBFlow<T> {
  const navigator = useNavigator();
  const route = useRoute();
  const colors = usePageColors();
  const [currentStep, setCurrentStep] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [isGenerating, setGenerating] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [held, setHeld] = useState<T | null>(null);
  // The latest values for work that finishes after a later render.
  const latest = useRef({ options, held, currentStep });
  // Renewed during each render, so a generation or save begun several renders ago still sees the
  // current step, item and callbacks rather than those it closed over.
  latest.current = { options, held, currentStep };
  // Asked after awaits, because the user can leave the wizard while a request runs. Results that
  // arrive after that must not set state or show messages on another page.
  const isOpen = () => isRouteOpen(navigator, route.id);

  // The ref is written before the state, because the state changes only with the next render. Two
  // calls of `nextStep` in a row from step 0 therefore reach 1 and then 2, instead of both
  // computing 1.
  const moveTo = (step: number) => {
    latest.current.currentStep = step;
    setAnimate(true);
    setCurrentStep(step);
  };
  const nextStep = () => {
    const step = latest.current.currentStep;
    // Step 3 is the last page, so a further call there does nothing.
    if (step < 3) moveTo(step + 1);
  };
  const previousStep = () => {
    const step = latest.current.currentStep;
    // On step 0 there is nothing to go back to; leaving the wizard is the business of `close`.
    if (step > 0) moveTo(step - 1);
  };

  // First removes whatever lies above the wizard, such as an open dialog, and then the wizard
  // itself. A single pop would take away only the topmost route.
  const close = () => {
    navigator.popUntil((r) => r.id === route.id);
    navigator.pop();
  };

  // Serves both the "Generate" button of the details step and "Regenerate" on the preview. A
  // failure leaves the step and the held item as they were, so the user can try again from the
  // same place.
  const generate = async () => {
    const { canGenerate, noun } = latest.current.options;
    // Tested here as well as on the button, because "Regenerate" calls this method without a gate
    // of its own.
    if (!canGenerate()) {
      showTeacherSnackBar('Please fill in all required fields');
      return;
    }
    setGenerating(true);
    try {
      const item = await latest.current.options.generate();
      // If the wizard was left meanwhile, the item is dropped without a message.
      if (!isOpen()) return;
      // Cleared before the result is looked at, so a null result also gives the button back.
      setGenerating(false);
      if (item === null) {
        showTeacherSnackBar(`Failed to generate ${noun}. Please try again.`);
        return;
      }
      setHeld(item);
      // `setHeld` takes effect only with the next render, so the ref is set by hand for a `save`
      // or an export that reads it before then.
      latest.current.held = item;
      mediumImpact();
      // On the preview a regeneration only replaces what is shown.
      if (latest.current.currentStep !== 2) nextStep();
    } catch (error) {
      // An error that arrives after the wizard was left is dropped, like a late item.
      if (!isOpen()) return;
      setGenerating(false);
      showTeacherSnackBar(`Failed to generate ${noun}: ${errorText(error)}`);
    }
  };

  // Stores the held item and moves on to the completed step only when the service confirms it. A
  // false result and a rejection both keep the preview open, with the item still held for another
  // try.
  const save = async () => {
    const item = latest.current.held;
    // Also narrows the type: below this line the item can't be null.
    if (item === null) return;
    const { noun, saved } = latest.current.options;
    // Turns the "Save" button into a disabled spinner, so a second click can't store the item
    // twice.
    setSaving(true);
    try {
      const stored = await latest.current.options.save(item);
      // Comes before the check for an open route, so a stored item gets this response even when
      // the wizard was closed meanwhile. The message and the step change are for an open wizard
      // only.
      if (stored) mediumImpact();
      if (!isOpen()) return;
      if (stored) {
        showTeacherSnackBar(saved, SAVED_GREEN);
        nextStep();
      } else {
        showTeacherSnackBar(`Failed to save ${noun}`);
      }
    } catch (error) {
      if (isOpen()) showTeacherSnackBar(`Failed to save ${noun}: ${errorText(error)}`);
    } finally {
      // Runs after success, a false result, a rejection and the early return alike. The check
      // keeps that early return from setting state on a wizard that is gone.
      if (isOpen()) setSaving(false);
    }
  };

  // The item is fixed at the moment of the click, so a regeneration or "Create Another" during the
  // export doesn't change which document is made. `exportItem` itself is looked up only when the
  // export calls it.
  const performExport = (row: WizardExportRow) => {
    const item = latest.current.held;
    if (item === null) return;
    void performWizardExport(navigator, row, () => latest.current.options.exportItem(item, row.action));
  };

  // The ref is passed rather than its present value, so these actions can look at the item held
  // when they run, not at the one from this render.
  const { showExportOptions, showExitConfirmation } = heldItemActions(
    navigator,
    colors,
    latest,
    'Discard changes?',
    () => {
      // `close` finds the wizard by its route id, so it runs only while that route is still open.
      if (isOpen()) close();
    },
  );

  // Starts over in the same route. Ref and state are reset together, since a ref that still said
  // step 3 would make a `nextStep` before the next render do nothing. The animation is off because
  // this is a jump from 3 back to 0, not a step.
  const createAnother = () => {
    latest.current.currentStep = 0;
    latest.current.held = null;
    setAnimate(false);
    setCurrentStep(0);
    setHeld(null);
    options.resetForm();
  };

  return {
    currentStep,
    animate,
    isGenerating,
    isSaving,
    held,
    colors,
    accent: ink(FRAME_B_ACCENT, colors),
    nextStep,
    previousStep,
    generate,
    save,
    performExport,
    showExportOptions,
    showExitConfirmation,
    createAnother,
    close,
  };
}

/** What the details step asks besides its heading, the title and the count slider. */
export interface FrameBDetails {
  /**
   * The line under the "Details" heading.
   */
  line: string;
  title: string;
  onTitle: (title: string) => void;
  /** What the slider counts, as its label names it: "Tasks", "Sections". */
  counted: string;
  /**
   * Shown in the slider's label: with `counted` "Tasks" and a count of 5 it reads "Number of
   * Tasks: 5".
   */
  count: number;
  /**
   * The upper end of the slider; the lower end is fixed at 2 in `DetailsStep`.
   */
  maxCount: number;
  onCount: (count: number) => void;
  /** The step gate: "Generate" follows it. */
  ready: boolean;
  /** The item's own fields, between the slider and the notes. */
  fields: ReactNode;
  /** The three-line texts above the buttons. */
  notes: readonly NotesFieldProps[];
}

/** A preview card's own parts: the chips after the level's (icon, text, colour) and its body. */
export interface FrameBCard {
  chips: readonly (readonly [IconType, string, string])[];
  body: ReactNode;
}

/** The four steps (subject, details, preview, completed) under the header and the progress circles. */
export function FrameBWizard<T extends PreviewedItem>(props: {
  title: string;
  subtitle: string;
  /** The item's name as headings show it: "Homework", "Worksheet". */
  name: string;
  /** The folder a saved PDF goes to. */
  folder: string;
  selection: FrameBSelection;
  /**
   * Takes an update function instead of a new value, so changes that follow each other closely
   * build on one another rather than on the selection of an older render.
   */
  onSelection: (update: (s: FrameBSelection) => FrameBSelection) => void;
  /**
   * Gates only the "Continue" button of the first step; `canGenerate` of the flow is tested
   * separately later.
   */
  step1Ready: boolean;
  details: FrameBDetails;
  previewLine: string;
  flow: FrameBFlow<T>;
  /** The held item's card on the preview. */
  card: (item: T) => FrameBCard;
}) {
  const { flow, name } = props;
  const { colors } = flow;
  // The name within running text: "Worksheet" becomes "worksheet", while headings and titles keep
  // `name`.
  const noun = name.toLowerCase();
  // Going back from the preview to the details hides the export action although the item is still
  // held; it returns together with the preview.
  const canExport = flow.held !== null && flow.currentStep >= 2;
  // The index in this array is the step number, so the order must match the steps counted in
  // `useFrameBFlow`. `card` is called only with a held item and needs no null handling.
  const pages = [
    <FrameBStep1
      key="subject"
      itemNoun={noun}
      selection={props.selection}
      onChange={props.onSelection}
      canContinue={props.step1Ready}
      flow={flow}
    />,
    <DetailsStep key="details" name={name} details={props.details} flow={flow} />,
    <PreviewStep key="preview" title={`Preview ${name}`} line={props.previewLine} flow={flow}>
      {flow.held !== null ? <ItemCard item={flow.held} card={props.card(flow.held)} flow={flow} /> : null}
    </PreviewStep>,
    <CompletedStep key="done" noun={noun} title={name} folder={props.folder} flow={flow} />,
  ];
  // Closing goes through the exit confirmation and not straight to `close`, so unsaved work isn't
  // lost by one click.
  return (
    <WizardShell
      title={props.title}
      subtitle={props.subtitle}
      colors={colors}
      onClose={flow.showExitConfirmation}
      action={canExport ? { label: 'Export', icon: ShareRounded, onClick: flow.showExportOptions } : null}
      pages={pages}
      shown={flow.currentStep}
      accent={flow.accent}
      doneFill={flow.accent}
      animate={flow.animate}
    />
  );
}

/**
 * Keeps no values itself: title, count and notes come from `details` and go back through its
 * callbacks, which lets `resetForm` in the wizard clear them all from outside.
 */
function DetailsStep(props: { name: string; details: FrameBDetails; flow: FrameBFlow<unknown> }) {
  const { details: d, flow } = props;
  const { colors, accent } = flow;
  return (
    <FrameBPage>
      <FrameBHeading title={`${props.name} Details`} line={d.line} colors={colors} />
      <InputField
        value={d.title}
        onChange={d.onTitle}
        hint={`Enter ${props.name.toLowerCase()} title`}
        icon={TitleRounded}
        label={`${props.name} Title`}
        accent={accent}
        colors={colors}
      />
      <FrameBSlider
        label={`Number of ${d.counted}: ${d.count}`}
        value={d.count}
        min={2}
        max={d.maxCount}
        step={1}
        valueText={String}
        onChange={d.onCount}
        accent={accent}
      />
      {d.fields}
      {d.notes.map((note, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the notes are fixed by position
        <NotesField key={i} {...note} accent={accent} colors={colors} />
      ))}
      <GenerateButtons flow={flow} enabled={d.ready} />
    </FrameBPage>
  );
}

/**
 * Gives the steps the same padding and spacing. `FieldLabel` relies on the gap set here.
 */
function FrameBPage(props: { children: ReactNode }) {
  return <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>{props.children}</Box>;
}

/**
 * Fixes the heading sizes for this frame and passes its children on, which is how the preview
 * places its button in the heading.
 */
function FrameBHeading(props: { title: string; line: string; colors: PageColors; children?: ReactNode }) {
  return (
    <StepHeading title={props.title} line={props.line} sizes={[24, 14]} colors={props.colors}>
      {props.children}
    </StepHeading>
  );
}

/** The preview's heading with its "Regenerate" button, which stays enabled during a generation. */
function PreviewHeading(props: { title: string; line: string; flow: FrameBFlow<unknown> }) {
  const { flow } = props;
  return (
    <FrameBHeading title={props.title} line={props.line} colors={flow.colors}>
      <Tooltip title="Regenerate">
        <IconButton
          aria-label="Regenerate"
          onClick={() => void flow.generate()}
          sx={{ bgcolor: tint(FRAME_B_ACCENT, 0.12), color: flow.accent }}
        >
          <RefreshRounded />
        </IconButton>
      </Tooltip>
    </FrameBHeading>
  );
}

/** "Back" and the step's main button, which shows a white spinner while `busy`. */
function BackAndMain(props: {
  /**
   * "Back" takes no notice of `busy` or `enabled`: it stays usable while the main button is
   * locked.
   */
  onBack: () => void;
  label: string;
  enabled: boolean;
  busy: boolean;
  /**
   * Names the button for screen readers while the spinner stands in for its text.
   */
  busyLabel: string;
  onMain: () => void;
  accent: string;
}) {
  const { accent } = props;
  return (
    <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
      <Button
        variant="outlined"
        onClick={props.onBack}
        sx={{ flex: 1, borderRadius: 3, py: 1.25, textTransform: 'none', color: accent, borderColor: accent }}
      >
        Back
      </Button>
      <MainButton {...props} />
    </Box>
  );
}

/**
 * Used in two layouts: beside "Back" it takes an equal share of the row through `flex`, and with
 * `fullWidth` it stands alone across the page. It is disabled when the step isn't ready or while
 * work is running.
 */
function MainButton(props: {
  label: string;
  enabled: boolean;
  /**
   * Left out by buttons that start no asynchronous work, and then counts as not busy.
   */
  busy?: boolean;
  busyLabel?: string;
  onMain: () => void;
  accent: string;
  fullWidth?: boolean;
}) {
  return (
    <Button
      variant="contained"
      disabled={!props.enabled || props.busy === true}
      aria-label={props.busy ? props.busyLabel : undefined}
      onClick={props.onMain}
      fullWidth={props.fullWidth}
      sx={{
        flex: props.fullWidth ? undefined : 1,
        borderRadius: 3,
        py: 1.25,
        textTransform: 'none',
        fontWeight: 600,
        bgcolor: props.accent,
        color: '#FFFFFF',
        '&.Mui-disabled': { bgcolor: tint(props.accent, 0.45), color: '#1E293B' },
      }}
    >
      {props.busy ? (
        <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={props.busyLabel} />
      ) : (
        props.label
      )}
    </Button>
  );
}

/**
 * The negative margin pulls the control below closer to its label: of the 2.5 units of gap in
 * `FrameBPage`, 1.5 are taken back and 1 remains. The optional `id` lets a control refer to this
 * text as its label.
 */
export function FieldLabel(props: { text: string; colors: PageColors; id?: string }) {
  return (
    <Typography id={props.id} sx={{ fontSize: 14, fontWeight: 600, mb: -1.5, color: props.colors.text }}>
      {props.text}
    </Typography>
  );
}

/**
 * The heading is an h4 because these sections sit under the h3 title of `ItemCard`.
 */
export function CardSection(props: { heading: string; colors: PageColors; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h4" sx={{ fontSize: 16, fontWeight: 600, color: props.colors.text }}>
        {props.heading}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * `pre-wrap` keeps the line breaks of the text, which HTML would otherwise fold into spaces.
 */
export function BodyText(props: { text: string; colors: PageColors }) {
  return (
    <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: props.colors.text, whiteSpace: 'pre-wrap' }}>
      {props.text}
    </Typography>
  );
}

/** What every previewed item has. */
interface PreviewedItem {
  title: string;
  subjectName: string;
  topicName: string;
  levelName: string;
  /**
   * An empty string leaves out the "Instructions" section of the card.
   */
  instructions: string;
}

/**
 * The preview's rounded card: an icon tile, the title and a line, a wrap of chips (the level's
 * first), a divider, the instructions when there are any, the body.
 */
function ItemCard(props: { item: PreviewedItem; card: FrameBCard; flow: FrameBFlow<unknown> }) {
  const { item, card } = props;
  const { colors, accent } = props.flow;
  return (
    <Box component="article" aria-label={item.title} sx={stackedCardSx(colors, 2, 2.5)}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 3,
            bgcolor: tint(FRAME_B_ACCENT, 0.12),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AssignmentRounded sx={{ color: accent }} aria-hidden />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, color: colors.text }}>
            {item.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.muted }}>
            {`${item.subjectName} • ${item.topicName}`}
          </Typography>
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label="Details"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 1, m: 0, p: 0, listStyle: 'none' }}
      >
        <LevelChips level={item.levelName} chips={card.chips} colors={colors} />
      </Box>
      <Divider />
      {item.instructions !== '' ? (
        <CardSection heading="Instructions" colors={colors}>
          <BodyText text={item.instructions} colors={colors} />
        </CardSection>
      ) : null}
      {card.body}
    </Box>
  );
}

/** A labelled slider whose value label shows `valueText`; values are stored rounded. */
export function FrameBSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Feeds both the bubble over the thumb and the value read out by screen readers, so the two
   * agree.
   */
  valueText: (value: number) => string;
  onChange: (value: number) => void;
  accent: string;
}) {
  // A generated id ties the slider to its label and stays unique when a page shows several
  // sliders.
  const id = useId();
  // MUI types the changed value as a number or an array of numbers. The array belongs to range
  // sliders, and this one has a single value, so the cast to a number holds.
  return (
    <Box>
      <Typography id={id} sx={{ fontSize: 14, fontWeight: 600 }}>
        {props.label}
      </Typography>
      <Slider
        aria-labelledby={id}
        value={props.value}
        min={props.min}
        max={props.max}
        step={props.step}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={props.valueText}
        getAriaValueText={props.valueText}
        onChange={(_e, v) => props.onChange(Math.round(v as number))}
        sx={{ color: props.accent }}
      />
    </Box>
  );
}

// ---- Step 1 ----

const namesOf = (table: readonly (readonly [string, string])[]) => {
  const names = new Map(table);
  // An id that isn't in the table is shown as it is, so the field still has a text.
  return (id: string) => names.get(id) ?? id;
};
/**
 * The subject and level tables are fixed, so their lookups are built once. Topics depend on the
 * chosen subject, and their lookup is built within the step.
 */
const subjectName = namesOf(MANUAL_SUBJECTS);
const levelName = namesOf(MANUAL_LEVELS);

/**
 * Offers two ways to fill the same selection. The switch between them flips only `useCurriculum`
 * and keeps the other fields, so what was chosen in one mode is still in the selection after a
 * change to the other and back.
 */
function FrameBStep1(props: {
  itemNoun: string;
  selection: FrameBSelection;
  onChange: (update: (s: FrameBSelection) => FrameBSelection) => void;
  canContinue: boolean;
  flow: FrameBFlow<unknown>;
}) {
  const { selection: s, flow, onChange } = props;
  const { colors, accent } = flow;
  const topics = getTopicsForSubject(s.subjectId);
  const topicName = namesOf(topics);
  // Used by the three dropdowns. The mode switch and the curriculum picker call `onChange`
  // directly and so go without the click.
  const choose = (update: (s: FrameBSelection) => FrameBSelection) => {
    selectionClick();
    onChange(update);
  };
  return (
    <FrameBPage>
      <FrameBHeading
        title="Select Subject & Topic"
        line={`Choose the subject, topic, and level for your ${props.itemNoun}`}
        colors={colors}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.text }}>
          {s.useCurriculum ? 'From Curriculum' : 'Manual Entry'}
        </Typography>
        <Button
          startIcon={s.useCurriculum ? <EditRounded /> : <ListRounded />}
          onClick={() => onChange((x) => ({ ...x, useCurriculum: !x.useCurriculum }))}
          sx={{ textTransform: 'none', color: accent, fontWeight: 600 }}
        >
          {s.useCurriculum ? 'Enter Manually' : 'Use Curriculum'}
        </Button>
      </Box>
      {s.useCurriculum ? (
        <>
          <SyllabusPickerWidget
            onSelectionChanged={(subject, topic, level) =>
              onChange((x) => withPickerChoice(x, subject, topic, level))
            }
          />
          {s.syllabusSubject && s.syllabusTopic ? <SelectionSummary selection={s} colors={colors} /> : null}
        </>
      ) : (
        <>
          <DropdownField
            icon={MenuBookRounded}
            label="Subject"
            hint="Select a subject"
            items={MANUAL_SUBJECTS.map(([id]) => id)}
            labelOf={subjectName}
            value={shownChoice(MANUAL_SUBJECTS, s.subjectId)}
            onChange={(id) => choose((x) => withManualSubject(x, id))}
            accent={accent}
            colors={colors}
          />
          <DropdownField
            icon={TopicRounded}
            label="Topic"
            hint={s.subjectId === null ? 'Select a subject first' : 'Select a topic'}
            disabled={s.subjectId === null}
            items={topics.map(([id]) => id)}
            labelOf={topicName}
            value={shownChoice(topics, s.topicId)}
            onChange={(id) => choose((x) => withManualTopic(x, id))}
            accent={accent}
            colors={colors}
          />
          <DropdownField
            icon={SchoolRounded}
            label="Class Level"
            hint="Select class level"
            items={MANUAL_LEVELS.map(([id]) => id)}
            labelOf={levelName}
            value={shownChoice(MANUAL_LEVELS, s.levelId)}
            onChange={(id) => choose((x) => withManualLevel(x, id))}
            accent={accent}
            colors={colors}
          />
        </>
      )}
      <MainButton
        label="Continue"
        enabled={props.canContinue}
        onMain={flow.nextStep}
        accent={accent}
        fullWidth
      />
    </FrameBPage>
  );
}

// ---- The completed step ----

function CompletedStep(props: {
  noun: string;
  /** "Homework", "Worksheet". */
  title: string;
  /**
   * Appears here only in the progress and success messages; the place where the file really goes
   * is up to the export.
   */
  folder: string;
  flow: FrameBFlow<unknown>;
}) {
  const { flow } = props;
  const { colors, accent } = flow;
  // The adjusted green is for the check mark, while the disc behind it is a tint of the plain
  // colour.
  const green = ink(COLORS.green, colors);
  // `row` is what the export receives, and the fields beside it are for drawing the card. The
  // subtitle inside `row` is empty because the card shows its own.
  const cards: { row: WizardExportRow; icon: IconType; color: string; subtitle: string }[] = [
    {
      row: {
        action: 'save',
        title: 'Export as PDF',
        subtitle: '',
        progress: `Saving to Tuvela/${props.folder}...`,
        success: `✅ Saved to Tuvela/${props.folder}`,
      },
      icon: PictureAsPdfRounded,
      color: COLORS.red,
      subtitle: 'Download as PDF document',
    },
    {
      row: {
        action: 'share',
        title: 'Share',
        subtitle: '',
        progress: 'Preparing to share...',
        success: '✅ Shared successfully!',
      },
      icon: ShareRounded,
      color: COLORS.blue,
      subtitle: 'Share via other apps',
    },
  ];
  // The two buttons at the end differ in what remains: "Create Another" stays in this route with
  // an emptied form, and "Back to Teacher Tools" leaves the wizard without asking, as the item is
  // already saved.
  return (
    <FrameBPage>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: tint(COLORS.green, 0.15),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckCircleRounded sx={{ fontSize: 56, color: green }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: colors.text }}>
          {`${props.title} Created!`}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.muted }}>
          {`Your ${props.noun} has been saved successfully`}
        </Typography>
      </Box>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, color: colors.text }}>
        Export Options
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {cards.map(({ row, icon: Icon, color, subtitle }) => (
          <ButtonBase
            key={row.action}
            onClick={() => flow.performExport(row)}
            sx={{
              flex: 1,
              flexDirection: 'column',
              gap: 1,
              p: 2,
              borderRadius: 4,
              bgcolor: colors.card,
              border: `1px solid ${colors.border}`,
            }}
          >
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: 3,
                bgcolor: tint(color, 0.12),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Icon sx={{ color: ink(color, colors) }} aria-hidden />
            </Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.text }}>{row.title}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.muted }}>{subtitle}</Typography>
          </ButtonBase>
        ))}
      </Box>
      <MainButton
        label={`Create Another ${props.title}`}
        enabled
        onMain={flow.createAnother}
        accent={accent}
        fullWidth
      />
      <Button
        variant="outlined"
        fullWidth
        onClick={flow.close}
        sx={{ borderRadius: 3, py: 1.25, textTransform: 'none', color: accent, borderColor: accent }}
      >
        Back to Teacher Tools
      </Button>
    </FrameBPage>
  );
}

/** The preview step: a spinner until an item is held, then its heading, its card, "Back" and "Save". */
function PreviewStep(props: { title: string; line: string; flow: FrameBFlow<unknown>; children: ReactNode }) {
  // This test of `held` goes with the one in `FrameBWizard`, which passes a card as child only for
  // a held item, so the heading and "Save" don't appear without a card.
  const { flow } = props;
  return (
    <FrameBPage>
      {flow.held ? (
        <>
          <PreviewHeading title={props.title} line={props.line} flow={flow} />
          {props.children}
          <BackAndMain
            onBack={flow.previousStep}
            label="Save"
            enabled
            busy={flow.isSaving}
            busyLabel="Saving"
            onMain={() => void flow.save()}
            accent={flow.accent}
          />
        </>
      ) : (
        <PreviewWaiting accent={flow.accent} />
      )}
    </FrameBPage>
  );
}

/** The details step's "Back" and "Generate", this one following the step gate. */
function GenerateButtons(props: { flow: FrameBFlow<unknown>; enabled: boolean }) {
  // "Generate" is locked by the step gate, and `flow.generate` tests `canGenerate` once more. If
  // the two ever differ, the user gets the message about required fields instead of a request.
  const { flow } = props;
  return (
    <BackAndMain
      onBack={flow.previousStep}
      label="Generate"
      enabled={props.enabled}
      busy={flow.isGenerating}
      busyLabel="Generating"
      onMain={() => void flow.generate()}
      accent={flow.accent}
    />
  );
}

/** The centred spinner of a preview with nothing to show yet. */
function PreviewWaiting(props: { accent: string }) {
  // The minimum height keeps the page from shrinking to the size of the spinner.
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
      <CircularProgress sx={{ color: props.accent }} aria-label="Generating" />
    </Box>
  );
}
