// The frame the lesson-plan and quiz wizards share: the first step, the options step with the
// notes, the generate step with its summary, the preview of the held item once there is one, and
// the bottom buttons under them.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import RefreshIcon from '@mui/icons-material/RefreshRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EducationLevelApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { LessonQuizFirstStep, type LessonQuizFirstStepTexts } from './LessonQuizFirstStep.tsx';
import type { LessonQuizFlow } from './lessonQuizFlow.ts';
import { summaryNames, withPickerReport } from './lessonQuizSelection.ts';
import { type PageColors, tint } from './teacherToolsKit.tsx';
import { cardSx, IconDisc, type IconType, LevelDetails } from './viewerParts.tsx';
import { StepPage, WizardShell } from './WizardShell.tsx';
import { containedButtonSx, NotesField, outlinedButtonSx, StepHeading } from './wizardFields.tsx';

/** What the preview shows of the held item besides the level chip: its head, chips and body. */
export interface LessonQuizPreview {
  title: string;
  line: string;
  /**
   * Rendered by `LevelDetails` ahead of `chips`, so a wizard shouldn't repeat the level among its
   * chips.
   */
  level: string;
  /** The chips after the level's: icon, text, colour. */
  chips: readonly (readonly [IconType, string, string])[];
  /**
   * Sits between the chips and the "Regenerate" and "Save" buttons, which the frame adds itself.
   */
  body: ReactNode;
}

/** What the generate step says, and its summary's rows after the subject, topic and level. */
export type LessonQuizGenerate = Omit<Parameters<typeof GenerateStep>[0], 'flow' | 'accent'>;

/** The steps (subject and topic, options, generate, then the preview once an item is held). */
export function LessonQuizFrame<T>(props: {
  title: string;
  subtitle: string;
  accent: string;
  /**
   * Holds everything that changes here: the selection, notes, current step, held item and
   * generating flag. The frame keeps no state of its own, so each button only calls into the flow
   * and the next render shows the result.
   */
  flow: LessonQuizFlow<T>;
  firstStep: LessonQuizFirstStepTexts;
  /** Told of each picker report once the selection holds it. */
  onPicked?: (topic: SyllabusTopicApi | null, level: EducationLevelApi | null) => void;
  /** The first step's fields under the subject, topic and level. */
  firstStepExtra?: ReactNode;
  /** The options step's fields above its notes. */
  options: ReactNode;
  notesHint: string;
  /**
   * Spread into `GenerateStep` as it stands. The type leaves out `flow` and `accent` because the
   * frame passes its own, which keeps that step on the same flow as the bottom buttons.
   */
  generate: LessonQuizGenerate;
  /**
   * Called during render, and only while an item is held, so it never has to deal with null. It
   * runs again on each render of the frame, so it should only build its result and cause no side
   * effects.
   */
  preview: (item: T) => LessonQuizPreview;
}) {
  const { flow, accent } = props;
  const { colors } = flow;
  const shown = flow.currentStep;
  // Position in this array is the step number: 0 is the subject and topic, 1 the options, 2 the
  // generate step. `BottomNavigation` compares against 2 and 3 directly, so adding or moving a
  // step here means changing those numbers as well.
  const steps = [
    <LessonQuizFirstStep
      key="basic"
      texts={props.firstStep}
      selection={flow.selection}
      onChange={flow.setSelection}
      onPickerReport={(subject, topic, level) => {
        // The function form merges the report into the selection it is handed, not the one this
        // render captured, so a report arriving after another change doesn't put old field values
        // back.
        flow.setSelection((s) => withPickerReport(s, subject, topic, level));
        // Runs after the selection update has been requested. The subject isn't passed on; a
        // wizard that needs it has to read it from the selection.
        props.onPicked?.(topic, level);
      }}
      accent={accent}
      colors={colors}
    >
      {props.firstStepExtra}
    </LessonQuizFirstStep>,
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
  // Without a held item there are three pages, 0 to 2. Holding one appends the preview as page 3,
  // leaving the earlier pages and their keys as they were.
  const pages =
    flow.held === null
      ? steps
      : [
          ...steps,
          <PreviewPage key="preview" preview={props.preview(flow.held)} flow={flow} accent={accent} />,
        ];
  // The header's "Save" depends on the held item and not on the step, so it stays available when
  // the teacher goes back from the preview to an earlier page. Closing goes through the flow's
  // exit confirmation.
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

/** The preview step: the head with the share button, the chips, the body, "Regenerate" and "Save". */
function PreviewPage(props: { preview: LessonQuizPreview; flow: LessonQuizFlow<unknown>; accent: string }) {
  // The preview arrives already turned into texts and nodes, so this page can take a flow of
  // `unknown` and serve both wizards without knowing their item types.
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
      <LevelDetails level={p.level} chips={p.chips} colors={colors} gaps={[1, 1]} />
      {p.body}
      <PreviewActions accent={accent} onRegenerate={flow.regenerate} onSave={() => void flow.saveItem()} />
    </StepPage>
  );
}

/**
 * Picks one main button from the flow's state and puts "Back" beside it after the first step. The
 * branches are tested in order, so a running generation takes precedence over whatever the step
 * would show.
 */
function BottomNavigation(props: { flow: LessonQuizFlow<unknown>; accent: string }) {
  const { flow, accent } = props;
  const step = flow.currentStep;
  // `onClick` is optional because the disabled states have nothing to run.
  let main: { content: ReactNode; enabled: boolean; onClick?: () => void };
  if (flow.isGenerating) {
    main = {
      content: <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Generating" />,
      enabled: false,
    };
  } else if (step === 3 && flow.held) {
    // Only a label marking the last step: saving, regenerating and sharing are done from the
    // preview page and the header.
    main = { content: 'Done', enabled: false };
  } else if (step === 2) {
    // Starts the same `generateItem` as the large button on the generate step, so both entry
    // points behave alike. While it runs, this button is disabled and the large one is not
    // rendered.
    main = { content: 'Generate', enabled: true, onClick: () => void flow.generateItem() };
  } else {
    // Steps 0 and 1 end up here. The button is enabled whatever the fields contain; this component
    // checks none of them.
    main = { content: 'Next', enabled: true, onClick: flow.goToNextStep };
  }
  // The flex values 1 and 2 give "Back" a third of the free width and the main button two thirds;
  // on step 0 the main button fills the row. The bottom padding adds the device's safe area to the
  // usual 16px, so an inset of 34px gives 50px and keeps the buttons clear of the system's gesture
  // bar.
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
          sx={{ flex: 1, ...outlinedButtonSx(accent) }}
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
          ...containedButtonSx(accent),
          fontWeight: 600,
          '&.Mui-disabled': { bgcolor: tint(accent, 0.5), color: '#FFFFFF' },
        }}
      >
        {main.content}
      </Button>
    </Box>
  );
}

/**
 * Only an exactly empty value becomes "Not specified"; a value made of spaces would be shown as it
 * is.
 */
function SummaryRow(props: { label: string; value: string; colors: PageColors }) {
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
 * Each label doubles as the React key, so labels must be unique across the whole table. A wizard's
 * extra rows therefore can't reuse "Subject", "Topic" or "Level".
 */
function SummaryCard(props: { rows: readonly [string, string][]; colors: PageColors }) {
  const { colors } = props;
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 480,
        ...cardSx(colors),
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

/** The generate step: a circle with the icon (a spinner while generating), texts, the button and the summary. */
function GenerateStep(props: {
  /**
   * Typed with `unknown` because this step reads the selection and the generating flag but never
   * the held item.
   */
  flow: LessonQuizFlow<unknown>;
  accent: string;
  icon: IconType;
  generatingHeading: string;
  line: string;
  /**
   * Takes the place of `line` while generating, just as `generatingHeading` replaces "Ready to
   * Generate".
   */
  generatingLine: string;
  buttonLabel: string;
  /** The summary's rows after the subject, topic and level. */
  rows: readonly [string, string][];
}) {
  const { flow, accent } = props;
  const { colors, isGenerating } = flow;
  const Icon = props.icon;
  // Subject and topic go through `summaryNames`, while the level is read straight from
  // `selectedLevelName`, the field the typed entry's dropdown also writes.
  const names = summaryNames(flow.selection);
  // While generating, the button and the summary are both left out, so this page offers no way to
  // start a second run; the spinner and the generating texts remain.
  return (
    <StepPage generate>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2 }}
      >
        <IconDisc size={120} background={tint(accent, 0.12)}>
          {isGenerating ? (
            <CircularProgress sx={{ color: accent }} aria-label="Generating" />
          ) : (
            <Icon sx={{ fontSize: 52, color: accent }} aria-hidden />
          )}
        </IconDisc>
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
  // Both buttons have flex 1 and so share the width equally. The handlers come in as props, which
  // keeps this row independent of the flow.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={props.onRegenerate}
        sx={{ flex: 1, ...outlinedButtonSx(props.accent) }}
      >
        Regenerate
      </Button>
      <Button
        variant="contained"
        startIcon={<SaveRounded />}
        onClick={props.onSave}
        sx={{ flex: 1, ...containedButtonSx(props.accent) }}
      >
        Save
      </Button>
    </Box>
  );
}
