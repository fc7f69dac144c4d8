// A three-step chooser of a syllabus subject, one of its topics and a level, for the teacher tools.
// It reports every change of the choice at once; it has no page or confirm button of its own.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BookIcon from '@mui/icons-material/Book';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SchoolIcon from '@mui/icons-material/School';
import TopicIcon from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import { readableOn } from './readableColors.ts';
import { SyllabusLevelStep } from './SyllabusLevelStep.tsx';
import { type SelectionChanged, SyllabusPickerState } from './SyllabusPickerState.ts';
import { SyllabusSubjectStep } from './SyllabusSubjectStep.tsx';
import { SyllabusTopicStep } from './SyllabusTopicStep.tsx';
import { tint } from './studySessionRecords.ts';
import type { SyllabusLookups } from './syllabusLookups.ts';
import { crumbText, PICKER_COLORS } from './syllabusPickerLogic.ts';
import type { Icon } from './syllabusPickerParts.tsx';

const { orange: ORANGE, green: GREEN, grey: GREY } = PICKER_COLORS;

/**
 * The name must match the animation set on the box around the current step, or the fade does not
 * run.
 */
const FADE = `@keyframes tuvela-picker-fade { from { opacity: 0; } to { opacity: 1; } }`;

export interface SyllabusPickerWidgetProps {
  onSelectionChanged: SelectionChanged;
  /** The syllabus service; the shared one when absent. */
  service?: SyllabusLookups;
}

/**
 * Creates one state object per mounted picker and hands it to whichever step is showing. The
 * initializer runs for the first render only, so a service passed in later is ignored, while the
 * callback is renewed on each render.
 */
export function SyllabusPickerWidget(props: SyllabusPickerWidgetProps) {
  const [state] = useState(
    () => new SyllabusPickerState(props.service ?? TeacherToolsService.instance, props.onSelectionChanged),
  );
  // The caller may hand a fresh callback on every report; the newest one is called.
  state.onSelectionChanged = props.onSelectionChanged;
  useWatch(state);
  // The state object stays the same across renders, so a re-render does not load the data again.
  // The cleanup closes the state, after which replies still under way are dropped.
  useEffect(() => {
    void state.loadInitialData();
    return () => state.dispose();
  }, [state]);

  const theme = useTheme();
  const surface = theme.palette.background.paper;
  // Worked out from the theme's paper colour on each render, so the pill text follows a change of
  // theme.
  const orangeText = readableOn(ORANGE, surface);
  const step = state.currentStep;

  // The key on the last box joins the step and the transition counter, for example subjects-0,
  // topics-1, levels-2 and, after Back, topics-3. A new key makes React remount the box, which
  // starts the CSS animation again. Local state inside a step is lost with it, so the search texts
  // live in the picker's state. The topic pill appears at step 1 only after Back from the levels,
  // which keeps the topic, and is highlighted there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="syllabus-picker">
      <style>{FADE}</style>
      <StepIndicator step={step} surface={surface} />
      {step > 0 ? (
        <Box
          component="nav"
          aria-label="Breadcrumb"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', pb: 0.5 }}
        >
          <Pill onClick={() => state.goBack()} color={theme.palette.text.secondary} neutral>
            <ArrowBackIcon sx={{ fontSize: 16 }} />
            Back
          </Pill>
          {state.selectedSubject ? (
            <>
              <ChevronRightIcon sx={{ color: 'text.secondary', fontSize: 18 }} aria-hidden />
              <Pill onClick={() => state.subjectCrumb()} color={orangeText}>
                <BookIcon sx={{ fontSize: 16 }} />
                {crumbText(state.selectedSubject.name)}
              </Pill>
            </>
          ) : null}
          {state.selectedTopic ? (
            <>
              <ChevronRightIcon sx={{ color: 'text.secondary', fontSize: 18 }} aria-hidden />
              <Pill onClick={() => state.topicCrumb()} color={orangeText} highlighted={step === 1}>
                <TopicIcon sx={{ fontSize: 16 }} />
                {crumbText(state.selectedTopic.title)}
              </Pill>
            </>
          ) : null}
        </Box>
      ) : null}
      <Box
        key={`${['subjects', 'topics', 'levels'][step]}-${state.transition}`}
        sx={{ animation: 'tuvela-picker-fade 300ms ease-in-out' }}
      >
        {step === 0 ? (
          <SyllabusSubjectStep state={state} />
        ) : step === 1 ? (
          <SyllabusTopicStep state={state} />
        ) : (
          <SyllabusLevelStep state={state} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Marks each step as done, current or still to come by comparing its index with the current step.
 * At step 1, Subject is green with a check, Topic is orange with a glow and Level is grey.
 */
function StepIndicator(props: { step: number; surface: string }) {
  const steps: [string, Icon][] = [
    ['Subject', BookIcon],
    ['Topic', TopicIcon],
    ['Level', SchoolIcon],
  ];
  const orange = readableOn(ORANGE, props.surface);
  const green = readableOn(GREEN, props.surface);
  // Each li has display contents and so no box of its own: its connector and its disc column
  // become flex items of the list, which lets the connectors stretch between the discs. The 17px
  // top margin puts the 3px bar near the middle of a 36px disc, as (36 - 3) / 2 is 16.5.
  return (
    <Box
      component="ol"
      aria-label="Steps"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        listStyle: 'none',
        m: 0,
        p: 2,
        borderRadius: 3,
        bgcolor: props.surface,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      {steps.map(([label, StepIcon], i) => {
        const done = i < props.step;
        const currentStep = i === props.step;
        const fill = done ? GREEN : currentStep ? ORANGE : GREY;
        // The connector drawn before a step takes its colour from the step it leaves, hence i - 1.
        // At step 1 the bar from Subject to Topic is green (0 < 1) and the one from Topic to Level
        // is grey (1 < 1 fails). The first step has no bar before it.
        return (
          <Box
            key={label}
            component="li"
            sx={{ display: 'contents' }}
            aria-current={currentStep ? 'step' : undefined}
          >
            {i > 0 ? (
              <Box
                aria-hidden
                sx={{
                  flex: 1,
                  height: 3,
                  mt: '17px',
                  mx: 0.5,
                  borderRadius: 2,
                  bgcolor: i - 1 < props.step ? GREEN : GREY,
                }}
              />
            ) : null}
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 56 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  bgcolor: currentStep || done ? fill : tint(GREY, 0.3),
                  color: currentStep || done ? '#FFFFFF' : 'text.secondary',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxShadow: currentStep ? `0 0 10px ${tint(ORANGE, 0.5)}` : 'none',
                }}
              >
                {done ? <CheckIcon fontSize="small" /> : <StepIcon fontSize="small" />}
              </Box>
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: currentStep ? 700 : 500,
                  color: done ? green : currentStep ? orange : 'text.secondary',
                }}
              >
                {label}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The border is there in every pill and only changes colour, so highlighting one does not alter
 * its size.
 */
function Pill(props: {
  onClick: () => void;
  /**
   * Colours the text and, by inheritance, the icon; the background and border depend on the two
   * flags that follow.
   */
  color: string;
  /**
   * Wins over highlighted where the background is chosen.
   */
  neutral?: boolean;
  /**
   * Also sets aria-current to "location", so the mark is not carried by colour alone.
   */
  highlighted?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        flexShrink: 0,
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 5,
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color: props.color,
        bgcolor: props.neutral ? 'action.hover' : props.highlighted ? tint(ORANGE, 0.12) : 'transparent',
        border: 1,
        borderColor: props.highlighted ? ORANGE : 'transparent',
      }}
      aria-current={props.highlighted ? 'location' : undefined}
    >
      {props.children}
    </ButtonBase>
  );
}
