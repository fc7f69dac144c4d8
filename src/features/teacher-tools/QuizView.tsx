// A saved quiz in the content viewer: its details, the answers banner, the instructions and a card
// per question, its answer and explanation shown only while answers are.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { QuestionType, type Quiz, type QuizQuestion } from '../syllabus/teachingContentRecords.ts';
import { COLORS, tint } from './teacherToolsKit.tsx';
import {
  AnswerBox,
  AnswersBanner,
  type ChipSpec,
  difficultyChip,
  LevelDetails,
  NoteBox,
  type NumberedCardProps,
  NumberedParts,
  QuestionCardFrame,
  type ViewProps,
} from './viewerParts.tsx';

/**
 * Typed over the whole of `QuestionType`, so a new type does not compile until it has a label
 * here. That is why `QuestionCard` can look labels up without a fallback. It is separate from the
 * wizard's labels, which leave out matching and write True/False without spaces.
 */
export const VIEWER_QUESTION_LABELS: Record<QuestionType, string> = {
  [QuestionType.multipleChoice]: 'Multiple Choice',
  [QuestionType.trueFalse]: 'True / False',
  [QuestionType.shortAnswer]: 'Short Answer',
  [QuestionType.fillInBlank]: 'Fill in the Blank',
  [QuestionType.matching]: 'Matching',
};

/** The quiz's details after its level: time limit, difficulty, questions and points. */
const quizChips = (quiz: Quiz): (ChipSpec | null)[] => [
  [TimerRounded, `${quiz.timeLimitMinutes} min`, COLORS.orange],
  difficultyChip(quiz.difficulty),
  [HelpOutlineRounded, `${quiz.questions.length} Qs`, COLORS.teal],
  [StarRounded, `${quiz.totalPoints} pts`, COLORS.amber],
];

/**
 * Keeps no state: `showAnswers` comes from the parent, and the banner asks for a change through
 * `onFlip`. The new value then returns through the props and reaches the banner and the cards in
 * the same render, so they cannot disagree.
 */
export function QuizView(props: ViewProps & { quiz: Quiz }) {
  // Everything except the quiz is kept together, so each card receives the same view props,
  // `showAnswers` among them.
  const { quiz, ...view } = props;
  const { colors } = view;
  return (
    <>
      <LevelDetails level={quiz.levelName} chips={quizChips(quiz)} colors={colors} />
      <AnswersBanner
        shown={props.showAnswers}
        onFlip={props.onFlip}
        hiddenText="Answers hidden — student view"
        shownText="Answers & explanations visible"
        hiddenColor={COLORS.orange}
        colors={colors}
      />
      {quiz.instructions !== '' ? <NoteBox text={quiz.instructions} colors={colors} /> : null}
      <NumberedParts
        parts={quiz.questions}
        part={(question, number) => <QuestionCard {...view} question={question} number={number} />}
      />
    </>
  );
}

/**
 * A question with options shows its answer by marking the matching option. One with an empty
 * `options` list has nothing to mark, so its answer gets a green box instead. Both routes, and the
 * explanation, test `showAnswers` first, so a new element that reveals the answer needs the same
 * test or it would appear in the student view.
 */
function QuestionCard(props: ViewProps & NumberedCardProps & { question: QuizQuestion }) {
  const { question, colors, showAnswers } = props;
  return (
    <QuestionCardFrame
      {...props}
      typeLabel={VIEWER_QUESTION_LABELS[question.type]}
      accentTint={tint(props.accent, 0.1)}
      marked={(option) => showAnswers && option === question.correctAnswer}
      colors={colors}
    >
      {showAnswers && question.options.length === 0 ? (
        <AnswerBox
          icon={CheckCircleRounded}
          color={COLORS.green}
          text={question.correctAnswer}
          colors={colors}
        />
      ) : null}
      {showAnswers && question.explanation ? (
        <AnswerBox icon={LightbulbRounded} color={COLORS.blue} text={question.explanation} colors={colors} />
      ) : null}
    </QuestionCardFrame>
  );
}
