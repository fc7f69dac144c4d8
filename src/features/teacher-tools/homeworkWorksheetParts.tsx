// The pieces the homework and worksheet wizards' steps are built of: the step page and heading,
// "Back" with the main button, a field label, a labelled slider, and the preview card's sections
// (one of them its numbered parts).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { type PageColors, tint } from './teacherToolsKit.tsx';
import { type HeadedPartsProps, NumberedParts } from './viewerParts.tsx';
import { containedButtonSx, outlinedButtonSx, StepHeading } from './wizardFields.tsx';

/**
 * The 2.5-unit gap is the only spacing between a step's children, so a child that belongs closer
 * to the next one has to pull it up itself, as FieldLabel does with its negative margin.
 */
export function HomeworkWorksheetPage(props: { children: ReactNode }) {
  return <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>{props.children}</Box>;
}

/**
 * Fixes the size pair passed to StepHeading, so steps that use this heading match; children are
 * handed through unchanged.
 */
export function HomeworkWorksheetHeading(props: {
  title: string;
  line: string;
  colors: PageColors;
  children?: ReactNode;
}) {
  return (
    <StepHeading title={props.title} line={props.line} sizes={[24, 14]} colors={props.colors}>
      {props.children}
    </StepHeading>
  );
}

/** "Back" and the step's main button, which shows a white spinner while `busy`. */
export function BackAndMain(props: {
  onBack: () => void;
  label: string;
  enabled: boolean;
  /**
   * Independent of `enabled`: either one can block the main button, but only `busy` swaps its text
   * for the spinner.
   */
  busy: boolean;
  busyLabel: string;
  onMain: () => void;
  accent: string;
}) {
  // The whole props object is spread into MainButton, so these prop names must stay in line with
  // the ones it reads. `fullWidth` is not among them, which leaves the main button on flex 1
  // beside "Back".
  const { accent } = props;
  return (
    <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
      <Button variant="outlined" onClick={props.onBack} sx={{ flex: 1, ...outlinedButtonSx(accent) }}>
        Back
      </Button>
      <MainButton {...props} />
    </Box>
  );
}

/**
 * Blocks presses while not enabled or while busy, so `onMain` cannot be started again by a second
 * press once the caller has set `busy`. Leaving `busy` out counts as idle.
 */
export function MainButton(props: {
  label: string;
  enabled: boolean;
  busy?: boolean;
  /**
   * Pass this wherever `busy` can become true: the spinner replaces the visible label, and this
   * text is then the button's accessible name.
   */
  busyLabel?: string;
  onMain: () => void;
  accent: string;
  fullWidth?: boolean;
}) {
  // In `sx` the font weight and disabled colours come after the spread of containedButtonSx, so
  // they win over the same keys there; moving them above it could lose them.
  return (
    <Button
      variant="contained"
      disabled={!props.enabled || props.busy === true}
      aria-label={props.busy ? props.busyLabel : undefined}
      onClick={props.onMain}
      fullWidth={props.fullWidth}
      sx={{
        flex: props.fullWidth ? undefined : 1,
        ...containedButtonSx(props.accent),
        fontWeight: 600,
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
 * The bottom margin of -1.5 units offsets the page's 2.5-unit gap, leaving 1 unit between label
 * and field. The text is not tied to an input by itself; `id` lets a field refer to it.
 */
export function FieldLabel(props: { text: string; colors: PageColors; id?: string }) {
  return (
    <Typography id={props.id} sx={{ fontSize: 14, fontWeight: 600, mb: -1.5, color: props.colors.text }}>
      {props.text}
    </Typography>
  );
}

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

/** The preview card's section of the item's parts, each drawn by `part` with its number. */
export function NumberedCardSection<T>(props: HeadedPartsProps<T>) {
  return (
    <CardSection heading={props.heading} colors={props.colors}>
      <NumberedParts parts={props.parts} part={props.part} />
    </CardSection>
  );
}

/**
 * `pre-wrap` keeps the line breaks typed or generated in the text, so "a\n\nb" shows a blank line
 * between, while long lines still wrap.
 */
export function BodyText(props: { text: string; colors: PageColors }) {
  return (
    <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: props.colors.text, whiteSpace: 'pre-wrap' }}>
      {props.text}
    </Typography>
  );
}

/** A labelled slider whose value label shows `valueText`; values are stored rounded. */
export function LabelledSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Use whole numbers here and for `min`: with a step of 0.5, a thumb moved to 1.5 would be
   * reported as 2.
   */
  step: number;
  /**
   * Serves both the bubble over the thumb and the value read out by screen readers.
   */
  valueText: (value: number) => string;
  onChange: (value: number) => void;
  accent: string;
}) {
  // A generated id per instance keeps several sliders on one page from sharing a label.
  const id = useId();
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
