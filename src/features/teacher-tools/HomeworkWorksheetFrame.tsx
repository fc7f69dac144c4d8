// The four-step frame of the homework and worksheet wizards: the first step, the details step's
// common fields, the preview with the held item's card, and the completed step with its exports.
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HomeworkWorksheetFirstStep } from './HomeworkWorksheetFirstStep.tsx';
import { HOMEWORK_WORKSHEET_ACCENT, type HomeworkWorksheetFlow } from './homeworkWorksheetFlow.ts';
import {
  BackAndMain,
  BodyText,
  CardSection,
  HomeworkWorksheetHeading,
  HomeworkWorksheetPage,
  LabelledSlider,
  MainButton,
} from './homeworkWorksheetParts.tsx';
import type { HomeworkWorksheetSelection } from './homeworkWorksheetSelection.ts';
import { COLORS, ink, tint } from './teacherToolsKit.tsx';
import { cardSx, IconDisc, type IconType, LevelDetails, stackedCardSx } from './viewerParts.tsx';
import { WizardShell } from './WizardShell.tsx';
import { InputField, NotesField, type NotesFieldProps, outlinedButtonSx } from './wizardFields.tsx';
import { wizardExportRows } from './wizardHeldItem.tsx';

/** What the details step asks besides its heading, the title and the count slider. */
export interface HomeworkWorksheetDetails {
  line: string;
  title: string;
  onTitle: (title: string) => void;
  /** What the slider counts, as its label names it: "Tasks", "Sections". */
  counted: string;
  count: number;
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
export interface HomeworkWorksheetCard {
  chips: readonly (readonly [IconType, string, string])[];
  body: ReactNode;
}

/** The four steps (subject, details, preview, completed) under the header and the progress circles. */
export function HomeworkWorksheetFrame<T extends PreviewedItem>(props: {
  title: string;
  subtitle: string;
  /** The item's name as headings show it: "Homework", "Worksheet". */
  name: string;
  /** The folder a saved PDF goes to. */
  folder: string;
  selection: HomeworkWorksheetSelection;
  onSelection: (update: (s: HomeworkWorksheetSelection) => HomeworkWorksheetSelection) => void;
  firstStepReady: boolean;
  details: HomeworkWorksheetDetails;
  previewLine: string;
  flow: HomeworkWorksheetFlow<T>;
  /** The held item's card on the preview. */
  card: (item: T) => HomeworkWorksheetCard;
}) {
  const { flow, name } = props;
  const { colors } = flow;
  const noun = name.toLowerCase();
  const canExport = flow.held !== null && flow.currentStep >= 2;
  const pages = [
    <HomeworkWorksheetFirstStep
      key="subject"
      itemNoun={noun}
      selection={props.selection}
      onChange={props.onSelection}
      canContinue={props.firstStepReady}
      flow={flow}
    />,
    <DetailsStep key="details" name={name} details={props.details} flow={flow} />,
    <PreviewStep key="preview" title={`Preview ${name}`} line={props.previewLine} flow={flow}>
      {flow.held !== null ? <ItemCard item={flow.held} card={props.card(flow.held)} flow={flow} /> : null}
    </PreviewStep>,
    <CompletedStep key="done" noun={noun} title={name} folder={props.folder} flow={flow} />,
  ];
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

function DetailsStep(props: {
  name: string;
  details: HomeworkWorksheetDetails;
  flow: HomeworkWorksheetFlow<unknown>;
}) {
  const { details: d, flow } = props;
  const { colors, accent } = flow;
  return (
    <HomeworkWorksheetPage>
      <HomeworkWorksheetHeading title={`${props.name} Details`} line={d.line} colors={colors} />
      <InputField
        value={d.title}
        onChange={d.onTitle}
        hint={`Enter ${props.name.toLowerCase()} title`}
        icon={TitleRounded}
        label={`${props.name} Title`}
        accent={accent}
        colors={colors}
      />
      <LabelledSlider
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
    </HomeworkWorksheetPage>
  );
}

/** The preview's heading with its "Regenerate" button, which stays enabled during a generation. */
function PreviewHeading(props: { title: string; line: string; flow: HomeworkWorksheetFlow<unknown> }) {
  const { flow } = props;
  return (
    <HomeworkWorksheetHeading title={props.title} line={props.line} colors={flow.colors}>
      <Tooltip title="Regenerate">
        <IconButton
          aria-label="Regenerate"
          onClick={() => void flow.generate()}
          sx={{ bgcolor: tint(HOMEWORK_WORKSHEET_ACCENT, 0.12), color: flow.accent }}
        >
          <RefreshRounded />
        </IconButton>
      </Tooltip>
    </HomeworkWorksheetHeading>
  );
}

/** What every previewed item has. */
interface PreviewedItem {
  title: string;
  subjectName: string;
  topicName: string;
  levelName: string;
  instructions: string;
}

/**
 * The preview's rounded card: an icon tile, the title and a line, a wrap of chips (the level's
 * first), a divider, the instructions when there are any, the body.
 */
function ItemCard(props: {
  item: PreviewedItem;
  card: HomeworkWorksheetCard;
  flow: HomeworkWorksheetFlow<unknown>;
}) {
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
            bgcolor: tint(HOMEWORK_WORKSHEET_ACCENT, 0.12),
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
      <LevelDetails level={item.levelName} chips={card.chips} colors={colors} gaps={[1.5, 1]} />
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

// ---- The completed step ----

function CompletedStep(props: {
  noun: string;
  /** "Homework", "Worksheet". */
  title: string;
  folder: string;
  flow: HomeworkWorksheetFlow<unknown>;
}) {
  const { flow } = props;
  const { colors, accent } = flow;
  const green = ink(COLORS.green, colors);
  // The sheet's save and share rows as cards, the share card in blue.
  const [save, , share] = wizardExportRows(props.folder, 'Download as PDF document', '');
  const cards = [
    { row: save, icon: PictureAsPdfRounded, color: COLORS.red },
    { row: share, icon: ShareRounded, color: COLORS.blue },
  ];
  return (
    <HomeworkWorksheetPage>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}
      >
        <IconDisc size={96} background={tint(COLORS.green, 0.15)}>
          <CheckCircleRounded sx={{ fontSize: 56, color: green }} aria-hidden />
        </IconDisc>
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
        {cards.map(({ row, icon: Icon, color }) => (
          <ButtonBase
            key={row.action}
            onClick={() => flow.performExport(row)}
            sx={{
              flex: 1,
              flexDirection: 'column',
              gap: 1,
              p: 2,
              ...cardSx(colors),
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
            <Typography sx={{ fontSize: 12, color: colors.muted }}>{row.subtitle}</Typography>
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
      <Button variant="outlined" fullWidth onClick={flow.close} sx={outlinedButtonSx(accent)}>
        Back to Teacher Tools
      </Button>
    </HomeworkWorksheetPage>
  );
}

/** The preview step: a spinner until an item is held, then its heading, its card, "Back" and "Save". */
function PreviewStep(props: {
  title: string;
  line: string;
  flow: HomeworkWorksheetFlow<unknown>;
  children: ReactNode;
}) {
  const { flow } = props;
  return (
    <HomeworkWorksheetPage>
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
    </HomeworkWorksheetPage>
  );
}

/** The details step's "Back" and "Generate", this one following the step gate. */
function GenerateButtons(props: { flow: HomeworkWorksheetFlow<unknown>; enabled: boolean }) {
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
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
      <CircularProgress sx={{ color: props.accent }} aria-label="Generating" />
    </Box>
  );
}
