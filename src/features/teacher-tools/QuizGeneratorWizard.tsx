// The quiz wizard, on the lesson-plan wizard's frame: subject and topic, the quiz's options,
// generation, then the quiz with its answers marked, to save or export.
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { TeacherToolsExportService } from '../syllabus/TeacherToolsExportService.ts';
import type { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import type { Quiz, QuizQuestion } from '../syllabus/teachingContentRecords.ts';
import { LessonQuizFrame } from './LessonQuizFrame.tsx';
import { useLessonQuizFlow } from './lessonQuizFlow.ts';
import { SCHOOL_LEVELS } from './lessonQuizSelection.ts';
import { toggledQuestionType } from './questionTypes.ts';
import { useTeacherServices } from './teacherServices.ts';
import { COLORS, ink, type PageColors, selectionClick, tint } from './teacherToolsKit.tsx';
import { AnswerBox, type NumberedCardProps, NumberedParts, QuestionCardFrame } from './viewerParts.tsx';
import { SectionTitle } from './wizardFields.tsx';
import { wizardExportRows } from './wizardHeldItem.tsx';

export type QuizWizardService = Pick<TeacherToolsService, 'generateQuiz' | 'saveQuiz'>;
export type QuizWizardExportService = Pick<TeacherToolsExportService, 'exportQuiz'>;

/**
 * The unadjusted colour. Backgrounds are tinted from it directly, while text, icons and borders
 * use the `accent` that `ink` derives from it for the current page colours. Swapping the two would
 * tint a colour that was already adjusted.
 */
const QUIZ_ORANGE = '#F97316';
/**
 * Handed to the frame's first step as the levels a teacher can choose from.
 */
const _levels = SCHOOL_LEVELS;

/** The offered question types in chip order; `matching` is not offered. */
export const _questionTypeLabels: Readonly<Record<string, string>> = {
  multipleChoice: 'Multiple Choice',
  trueFalse: 'True/False',
  shortAnswer: 'Short Answer',
  fillInBlank: 'Fill in the Blank',
};

/**
 * The keys are what the state holds and what `generateQuiz` receives, and the values are shown on
 * the chips, in the summary and in the preview. Chips follow the order written here, because
 * `Object.entries` keeps insertion order for such keys.
 */
export const _difficultyLabels: Readonly<Record<string, string>> = {
  easy: 'Easy',
  medium: 'Medium',
  hard: 'Hard',
};

/**
 * Built once when the module loads, so the flow gets the same rows on each render.
 */
const EXPORT_ROWS = wizardExportRows('Quizzes', 'Save or share as PDF', 'Print the quiz');

export interface QuizGeneratorWizardProps {
  /** The shared services when absent. */
  service?: QuizWizardService;
  exportService?: QuizWizardExportService;
}

/**
 * Holds the four quiz options in its own state and leaves the steps, generation, saving and export
 * to `useLessonQuizFlow`. `LessonQuizFrame` draws that flow, with the option controls and the
 * preview passed in from here. The options reach the service through the `generate` closure, which
 * reads the values of the render that created it.
 */
export function QuizGeneratorWizard(props: QuizGeneratorWizardProps) {
  // Both services are settled here, so the code below never has to check whether a prop was given.
  const { service, exportService } = useTeacherServices(props);
  // Starting values should lie on a slider stop. The count runs 5, 10, 15 and so on, so 10 is its
  // second stop; the time runs 10, 20, 30, so 30 is its third.
  const [_questionCount, setQuestionCount] = useState(10);
  const [_timeLimit, setTimeLimit] = useState(30);
  // Must be a key of `_difficultyLabels`. With any other value no difficulty chip would be
  // selected and the summary row would be blank.
  const [_difficulty, setDifficulty] = useState('medium');
  // Holds keys of `_questionTypeLabels`. Two types start selected, so a quiz can be generated
  // without touching the chips.
  const [_selectedQuestionTypes, setTypes] = useState<string[]>(['multipleChoice', 'trueFalse']);

  // The flow is typed to `Quiz`, so what `generate` yields is what `saveQuiz`, `exportQuiz` and
  // the preview below receive.
  const flow = useLessonQuizFlow<Quiz>({
    // `base` carries the fields gathered by the flow. It is spread first, so the options set on
    // this page win should a key occur in both. The type list is copied, so the request does not
    // share its array with React state.
    generate: (base) =>
      service.generateQuiz({
        ...base,
        difficulty: _difficulty,
        questionCount: _questionCount,
        questionTypes: [..._selectedQuestionTypes],
        timeLimitMinutes: _timeLimit,
      }),
    noun: 'quiz',
    // An arrow rather than the bare method, so that `saveQuiz` is still called on its service and
    // keeps its `this`.
    save: (quiz) => service.saveQuiz(quiz),
    exportItem: (quiz, action) => exportService.exportQuiz(quiz, action),
    exportRows: EXPORT_ROWS,
    discardText: 'Any unsaved changes will be lost.',
  });
  // The palette comes from the flow, so the options and the preview use the same colours as the
  // frame around them.
  const { colors } = flow;
  const accent = ink(QUIZ_ORANGE, colors);
  // Both sliders as data for `SliderField`. `divisions` counts the gaps between stops: (30 - 5) /
  // 5 gives question counts in steps of 5, and (90 - 10) / 8 gives minutes in steps of 10. When a
  // range changes, change `divisions` with it, or the stops fall on uneven values.
  const sliders = [
    {
      label: 'Number of Questions',
      valueText: `${_questionCount} questions`,
      value: _questionCount,
      min: 5,
      max: 30,
      divisions: 5,
      onChange: setQuestionCount,
    },
    {
      label: 'Time Limit',
      valueText: `${_timeLimit} minutes`,
      value: _timeLimit,
      min: 10,
      max: 90,
      divisions: 8,
      onChange: setTimeLimit,
    },
  ];

  // The summary rows before generation read the options chosen now, while the preview reads the
  // finished quiz. Moving a slider afterwards therefore does not change the figures shown for a
  // quiz that already exists. The preview also falls back to the raw difficulty when the quiz
  // carries one that has no label.
  return (
    <LessonQuizFrame
      title="Quiz Generator"
      subtitle="AI-powered quiz creation"
      accent={accent}
      flow={flow}
      firstStep={{
        title: 'Quiz Details',
        subtitle: 'Select subject, topic, and level from the curriculum',
        subjectHint: 'e.g., Mathematics, Science',
        topicHint: 'e.g., Algebra, Photosynthesis',
        levels: _levels,
      }}
      options={
        <>
          <SectionTitle title="Quiz Options" subtitle="Customize your quiz settings" colors={colors} />
          {sliders.map((slider) => (
            <SliderField key={slider.label} {...slider} accent={accent} colors={colors} />
          ))}
          <ChipGroup
            caption="Difficulty"
            entries={_difficultyLabels}
            isSelected={(value) => value === _difficulty}
            onTap={(value) => {
              selectionClick();
              // Replaces the old value, which is what makes this group a single choice.
              setDifficulty(value);
            }}
            single
            accent={accent}
            colors={colors}
          />
          <ChipGroup
            caption="Question Types"
            entries={_questionTypeLabels}
            isSelected={(value) => _selectedQuestionTypes.includes(value)}
            onTap={(value) => {
              selectionClick();
              // Works from the latest list rather than the one this render saw, so two quick taps
              // both count. `toggledQuestionType` decides what the new list is.
              setTypes((types) => toggledQuestionType(types, value));
            }}
            accent={accent}
            colors={colors}
          />
        </>
      }
      notesHint="Any specific focus areas or requirements"
      generate={{
        icon: QuizRounded,
        generatingHeading: 'Generating Your Quiz...',
        line: 'Click below to generate your AI-powered quiz',
        generatingLine: `Creating ${_questionCount} questions for your quiz`,
        buttonLabel: 'Generate Quiz',
        rows: [
          ['Questions', String(_questionCount)],
          ['Time Limit', `${_timeLimit} min`],
          ['Difficulty', _difficultyLabels[_difficulty] ?? ''],
        ],
      }}
      preview={(quiz) => ({
        title: quiz.title,
        line: `${quiz.questions.length} questions • ${quiz.totalPoints} points`,
        level: quiz.levelName,
        chips: [
          [TimerRounded, `${quiz.timeLimitMinutes} min`, COLORS.orange],
          [SpeedRounded, _difficultyLabels[quiz.difficulty] ?? quiz.difficulty, COLORS.blue],
        ],
        body: (
          <>
            {quiz.instructions !== '' ? (
              <Box
                sx={{
                  display: 'flex',
                  gap: 1.25,
                  p: 1.5,
                  borderRadius: 3,
                  bgcolor: tint(QUIZ_ORANGE, 0.1),
                }}
              >
                <InfoOutlineRounded sx={{ color: accent, fontSize: 18, mt: '2px' }} aria-hidden />
                <Typography sx={{ fontSize: 13, color: accent, whiteSpace: 'pre-wrap' }}>
                  {quiz.instructions}
                </Typography>
              </Box>
            ) : null}
            <NumberedParts
              parts={quiz.questions}
              part={(question, number) => (
                <PreviewQuestion question={question} number={number} accent={accent} colors={colors} />
              )}
            />
          </>
        ),
      })}
    />
  );
}

/**
 * A labelled slider whose step is worked out from its range: min 10, max 90 and 8 divisions give a
 * step of 10. The value is rounded before `onChange`, so the state holds whole numbers, and the
 * cast is there because the slider's type also allows a pair of values for a range.
 */
function SliderField(props: {
  label: string;
  valueText: string;
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChange: (value: number) => void;
  accent: string;
  colors: PageColors;
}) {
  // Links the visible label to the slider for screen readers, with an id that stays unique
  // although two sliders are on the page.
  const id = useId();
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography id={id} sx={{ fontSize: 14, fontWeight: 600, color: props.colors.text }}>
          {props.label}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: props.accent }}>{props.valueText}</Typography>
      </Box>
      <Slider
        aria-labelledby={id}
        value={props.value}
        min={props.min}
        max={props.max}
        step={(props.max - props.min) / props.divisions}
        marks
        getAriaValueText={() => props.valueText}
        onChange={(_e, v) => props.onChange(Math.round(v as number))}
        sx={{ color: props.accent }}
      />
    </Box>
  );
}

/**
 * Draws one toggle button per entry and keeps no selection itself: `isSelected` and `onTap` belong
 * to the caller. `single` changes the look alone, so a caller that sets it must also make sure
 * that one value at most is selected.
 */
function ChipGroup(props: {
  caption: string;
  entries: Readonly<Record<string, string>>;
  isSelected: (value: string) => boolean;
  onTap: (value: string) => void;
  single?: boolean;
  accent: string;
  colors: PageColors;
}) {
  const id = useId();
  const { accent, colors } = props;
  return (
    <Box role="group" aria-labelledby={id}>
      <Typography id={id} sx={{ fontSize: 14, fontWeight: 600, mb: 1, color: colors.text }}>
        {props.caption}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {Object.entries(props.entries).map(([value, label]) => {
          const selected = props.isSelected(value);
          // A chosen chip in a single group is solid with white text. In a multiple group it is
          // lightly tinted and gets a tick instead, so several chosen chips stay readable side by
          // side.
          const filled = props.single && selected;
          return (
            <ButtonBase
              key={value}
              aria-pressed={selected}
              onClick={() => props.onTap(value)}
              sx={{
                display: 'inline-flex',
                gap: 0.5,
                px: 1.75,
                py: 0.75,
                borderRadius: 5,
                fontSize: 13,
                fontWeight: selected ? 700 : 500,
                border: `1px solid ${selected ? accent : colors.border}`,
                bgcolor: filled ? accent : selected ? tint(QUIZ_ORANGE, 0.12) : colors.card,
                color: filled ? '#FFFFFF' : selected ? accent : colors.text,
              }}
            >
              {selected && !props.single ? <CheckRounded sx={{ fontSize: 16 }} aria-hidden /> : null}
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The quiz as the teacher checks it, with answers marked at once and no switch to hide them. An
 * option is marked when its text equals `correctAnswer` exactly, so a difference in case or
 * spacing leaves it unmarked. A type that has no chip, such as `matching`, shows its raw value as
 * the label.
 */
function PreviewQuestion(props: NumberedCardProps & { question: QuizQuestion }) {
  const { question, colors } = props;
  return (
    <QuestionCardFrame
      {...props}
      typeLabel={_questionTypeLabels[question.type] ?? question.type}
      accentTint={tint(QUIZ_ORANGE, 0.12)}
      marked={(option) => option === question.correctAnswer}
      colors={colors}
    >
      {question.explanation ? (
        <AnswerBox icon={LightbulbRounded} color={COLORS.blue} text={question.explanation} colors={colors} />
      ) : null}
    </QuestionCardFrame>
  );
}
