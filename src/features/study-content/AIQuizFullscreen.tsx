// The full-screen quiz player: one question at a time, feedback on each answer, then the results.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Quiz from '@mui/icons-material/Quiz';
import Star from '@mui/icons-material/Star';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { green, purple, red } from '@mui/material/colors';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact, selectionClick } from '../../platform/haptics.ts';
import {
  type AIGeneratedQuiz,
  type AIQuizQuestion,
  isCorrectAnswer,
  isTypedQuestion,
} from './aiInteractiveContent.ts';
import { useConfetti } from './Confetti.tsx';
import {
  EmptyContent,
  EXPLANATION_BLUE,
  exitConfirmed,
  PlayerFrame,
  PlayerHeader,
  PlayerProgress,
  ResultsPanel,
  ReviewSheet,
  SLIDE_IN_CSS,
  StatFigure,
} from './playerParts.tsx';
import { showPlayer } from './playerRoute.tsx';
import { atLeastHalf, roundedPercent } from './studyScore.ts';

/** Question id → the answer submitted. */
export type QuizAnswerMap = Record<string, string>;

/**
 * nextQuestion reaches this through completeQuiz after the last question's feedback, while the
 * player is still open on its results. The answers are keyed by question id, so questions that
 * share an id leave fewer entries than totalCount.
 */
export type QuizCompleteCallback = (
  quiz: AIGeneratedQuiz,
  answers: QuizAnswerMap,
  correctCount: number,
  totalCount: number,
) => void;

/**
 * closeQuiz builds this for the "Done" button on the results. Leaving through the header cross or
 * the empty screen calls close with no argument, so the caller must be ready for undefined.
 */
export interface QuizResult {
  completed: boolean;
  correctCount: number;
  totalCount: number;
  answers: QuizAnswerMap;
}

const PURPLE = purple[500];
/**
 * The darker shade sits behind white text, as on the type badge, the filled letter tile and the
 * main button; PURPLE colours borders, tints and the progress bar.
 */
const PURPLE_DARK = purple[700];

/**
 * A type other than the two tested here falls through to "True/False", so a new question type
 * needs its own branch or it will carry that label.
 */
function typeLabel(questionType: string): string {
  if (questionType === 'mcq') return 'Multiple Choice';
  if (questionType === 'short_answer') return 'Short Answer';
  return 'True/False';
}

/**
 * Past Z the letter is repeated instead of counting on as AB: 0 gives A, 25 gives Z, 26 gives AA,
 * 27 gives BB (27 % 26 = 1, repeated twice) and 52 gives AAA.
 */
const letter = (i: number) => String.fromCharCode(65 + (i % 26)).repeat(Math.floor(i / 26) + 1);

/**
 * onComplete names undefined explicitly so that show can hand over options?.onComplete as it is,
 * even when the compiler tells a missing property from an undefined one.
 */
export interface AIQuizFullscreenProps {
  quiz: AIGeneratedQuiz;
  onComplete?: QuizCompleteCallback | undefined;
  close: (result?: QuizResult) => void;
}

/**
 * Moves through three stages: answering, feedback (showFeedback) and results (isCompleted). One
 * main button drives them, running submitAnswer while answering and nextQuestion during feedback;
 * after the last question nextQuestion hands over to completeQuiz. An empty quiz shows its own
 * message and enters none of these stages.
 */
export function AIQuizFullscreen(props: AIQuizFullscreenProps) {
  const { quiz, onComplete, close } = props;
  const navigator = useNavigator();
  const questions = quiz.questions;
  const total = questions.length;
  const [currentIndex, setCurrentIndex] = useState(0);
  // null means nothing is picked. Index 0 is a real pick, so test against null and not for
  // truthiness.
  const [selectedOptionIndex, setSelectedOptionIndex] = useState<number | null>(null);
  const [typedAnswer, setTypedAnswer] = useState('');
  // A ref, not state, because the question view draws nothing from it and a write needs no render
  // of its own. It fills up in submitAnswer and is read for onComplete, the review sheet and the
  // final result.
  const answers = useRef(new Map<string, string>());
  const [isCompleted, setIsCompleted] = useState(false);
  // Raised in submitAnswer, a click before nextQuestion can run, so completeQuiz already sees the
  // last question counted.
  const [correctCount, setCorrectCount] = useState(0);
  // Besides revealing the verdict, this locks the options and the text field and switches the main
  // button from submitting to moving on.
  const [showFeedback, setShowFeedback] = useState(false);
  const confetti = useConfetti();
  const fieldId = useId();

  // An empty quiz has nothing at index 0, so this can be undefined, and the code below has to
  // allow for it.
  const question = questions[currentIndex];
  const typed = question !== undefined && isTypedQuestion(question);
  // The text that would be submitted now, or null when there is none, which also disables the main
  // button. Typed text is trimmed: "  Paris " becomes "Paris", and three spaces become null. For
  // the other questions it is the text of the picked option, not its index.
  const answer =
    question === undefined
      ? null
      : typed
        ? typedAnswer.trim() === ''
          ? null
          : typedAnswer.trim()
        : selectedOptionIndex === null
          ? null
          : (question.options[selectedOptionIndex] ?? null);

  // Leaves only when exitConfirmed resolves to true, and then calls close without a result, so
  // answers submitted so far do not reach the caller.
  const confirmExit = () =>
    exitConfirmed(navigator, 'Exit Quiz?', 'Your progress will be lost. Are you sure you want to exit?').then(
      (exit) => {
        if (exit) close();
      },
    );

  // Must run once per question, since a second run on a right answer would add to correctCount
  // again. That holds because showFeedback turns the button into nextQuestion and makes
  // TypedAnswer ignore Enter.
  const submitAnswer = () => {
    // The disabled button does not cover this case: Enter in the text field calls submitAnswer
    // directly, even when the field is blank.
    if (!question || answer === null) return;
    const correct = isCorrectAnswer(question, answer);
    // The map keeps one answer per id, so a later question with the same id replaces the earlier
    // entry.
    answers.current.set(question.id, answer);
    if (correct) {
      setCorrectCount((n) => n + 1);
      confetti.trigger();
      mediumImpact();
    } else {
      lightImpact();
    }
    // React applies this together with the new count, so the tally in the header and the verdict
    // appear in the same render.
    setShowFeedback(true);
  };

  // Switches to the results and reports the outcome, but leaves the player open; the caller's
  // promise waits for close.
  const completeQuiz = () => {
    setIsCompleted(true);
    // This burst is decided by atLeastHalf from the raw counts, whereas QuizResults picks its
    // heading from the rounded percentage. Change both places if the pass mark moves.
    if (atLeastHalf(correctCount, total)) confetti.trigger();
    // Object.fromEntries makes a fresh plain object, so a receiver that changes it does not touch
    // the map the review sheet reads.
    onComplete?.(quiz, Object.fromEntries(answers.current), correctCount, total);
  };

  const nextQuestion = () => {
    // With three questions, indexes 0 and 1 move on, and index 2 (total - 1) ends the quiz.
    if (currentIndex < total - 1) {
      // These four updates belong together. If the pick stayed, the option at the same position in
      // the next question would look chosen and could be submitted unread; if the feedback stayed,
      // the right answer would show at once.
      setCurrentIndex((i) => i + 1);
      setSelectedOptionIndex(null);
      setTypedAnswer('');
      setShowFeedback(false);
    } else {
      completeQuiz();
    }
  };

  // Reached from the results alone, so completed is true by then. The answers are copied out of
  // the map into a new object.
  const closeQuiz = () =>
    close({
      completed: isCompleted,
      correctCount,
      totalCount: total,
      answers: Object.fromEntries(answers.current),
    });

  // The bar moves on submit, not on moving to the next question. With four questions, the second
  // shows 25 before its answer and 50 after it; moving on raises the index to 2 and clears the
  // feedback, which is still 50. At the results the last feedback flag is still set, so the bar
  // stays at 100. The zero test avoids dividing 0 by 0.
  const progress = total === 0 ? 0 : ((showFeedback ? currentIndex + 1 : currentIndex) / total) * 100;
  // Completion is tested first because currentIndex stays on the last question, which would
  // otherwise keep the text at "Question 3 of 3".
  const subtitle = isCompleted
    ? 'Quiz Completed!'
    : total === 0
      ? 'No questions'
      : `Question ${currentIndex + 1} of ${total}`;

  return (
    <PlayerFrame confetti={confetti}>
      <style>{SLIDE_IN_CSS}</style>
      <PlayerHeader
        closeLabel="Close quiz"
        onClose={confirmExit}
        title={quiz.title}
        subtitle={subtitle}
        tallyLabel={`${correctCount} correct`}
        tallyColour={PURPLE_DARK}
        icon={<Star sx={{ color: '#FFC107', fontSize: 20 }} />}
        count={correctCount}
      />
      <PlayerProgress value={progress} label="Quiz progress" colour={PURPLE} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          {total === 0 ? (
            <EmptyContent text="This quiz has no questions." onClose={() => close()} />
          ) : isCompleted ? (
            <QuizResults
              correctCount={correctCount}
              total={total}
              onReview={() => void openReview(navigator, questions, answers.current)}
              onDone={closeQuiz}
            />
          ) : question ? (
            // A new key per question: it slides in from the right and fades in.
            <Box key={currentIndex} className="study-fade-in">
              <Box className="study-slide-in">
                <Paper variant="outlined" sx={{ p: 2, borderRadius: '12px', mb: 2 }}>
                  <Box
                    component="span"
                    sx={{
                      display: 'inline-block',
                      px: 1.5,
                      py: 0.25,
                      mb: 1.5,
                      borderRadius: 999,
                      bgcolor: PURPLE_DARK,
                      color: '#FFFFFF',
                      fontSize: 12,
                      fontWeight: 600,
                    }}
                  >
                    {typeLabel(question.questionType)}
                  </Box>
                  <Typography component="h2" variant="h6" id={`${fieldId}-question`} sx={{ fontWeight: 600 }}>
                    {question.questionText}
                  </Typography>
                </Paper>
                {typed ? (
                  <TypedAnswer
                    id={fieldId}
                    question={question}
                    value={typedAnswer}
                    onChange={setTypedAnswer}
                    showFeedback={showFeedback}
                    onEnter={submitAnswer}
                  />
                ) : (
                  <Box
                    role="radiogroup"
                    aria-labelledby={`${fieldId}-question`}
                    sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
                  >
                    {question.options.map((option, i) => (
                      <OptionButton
                        // Options may repeat a text; their position tells them apart.
                        // biome-ignore lint/suspicious/noArrayIndexKey: the position is the option's identity
                        key={i}
                        letter={letter(i)}
                        text={option}
                        picked={selectedOptionIndex === i}
                        correct={option === question.correctAnswer}
                        showFeedback={showFeedback}
                        onPick={() => {
                          // A pick just replaces the index and scores nothing, so it can be
                          // changed freely until the answer is submitted.
                          selectionClick();
                          setSelectedOptionIndex(i);
                        }}
                      />
                    ))}
                  </Box>
                )}
                {showFeedback && question.explanation !== undefined ? (
                  <Box
                    sx={{
                      mt: 2,
                      p: 2,
                      borderRadius: '8px',
                      bgcolor: alpha(EXPLANATION_BLUE, 0.1),
                      border: `1px solid ${alpha(EXPLANATION_BLUE, 0.3)}`,
                      display: 'flex',
                      gap: 1.5,
                    }}
                  >
                    <LightbulbOutlined sx={{ color: EXPLANATION_BLUE }} />
                    <Box>
                      <Typography sx={{ fontWeight: 700, color: EXPLANATION_BLUE }}>Explanation</Typography>
                      <Typography variant="body2">{question.explanation}</Typography>
                    </Box>
                  </Box>
                ) : null}
                <Button
                  fullWidth
                  variant="contained"
                  size="large"
                  disabled={answer === null}
                  onClick={showFeedback ? nextQuestion : submitAnswer}
                  endIcon={showFeedback ? <ArrowForward /> : undefined}
                  sx={{
                    mt: 3,
                    py: 1.5,
                    borderRadius: '12px',
                    bgcolor: PURPLE_DARK,
                    '&:hover': { bgcolor: purple[800] },
                  }}
                >
                  {showFeedback
                    ? currentIndex < total - 1
                      ? 'Next Question'
                      : 'See Results'
                    : 'Submit Answer'}
                </Button>
              </Box>
            </Box>
          ) : null}
        </Box>
      </Box>
    </PlayerFrame>
  );
}

/**
 * One option, drawn as a radio button. Before feedback only the pick is coloured, in purple.
 * Afterwards the right option turns green whether picked or not, a wrong pick turns red, and the
 * rest go back to neutral. The caller sets correct by comparing texts, so two options that both
 * carry the right text both turn green.
 */
function OptionButton(props: {
  letter: string;
  text: string;
  picked: boolean;
  correct: boolean;
  showFeedback: boolean;
  onPick: () => void;
}) {
  const { picked, correct, showFeedback } = props;
  // null stands for neutral: the border falls back to the theme's divider colour and the
  // background to plain paper.
  let tone: string | null = null;
  let tileFilled = false;
  let icon = null;
  if (!showFeedback) {
    if (picked) {
      tone = PURPLE;
      tileFilled = true;
    }
  } else if (correct) {
    // Tested before picked, so a right pick lands here and not in the red branch below.
    tone = green[700];
    // The filled tile tells a right answer the user chose from one that is merely being revealed;
    // both have the green border and the tick.
    tileFilled = picked;
    icon = <CheckCircle sx={{ color: green[700] }} titleAccess="Correct answer" />;
  } else if (picked) {
    // Reached during feedback for a pick that is not the right option. Wrong options left unpicked
    // match no branch and get neither colour nor icon.
    tone = red[700];
    tileFilled = true;
    icon = <Cancel sx={{ color: red[700] }} titleAccess="Wrong answer" />;
  }
  return (
    <Box
      component="button"
      type="button"
      role="radio"
      aria-checked={picked}
      aria-disabled={showFeedback || undefined}
      onClick={showFeedback ? undefined : props.onPick}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 1.5,
        textAlign: 'left',
        font: 'inherit',
        color: 'text.primary',
        cursor: showFeedback ? 'default' : 'pointer',
        borderRadius: '12px',
        border: `2px solid ${tone ?? theme.palette.divider}`,
        bgcolor: tone ? alpha(tone, 0.08) : 'background.paper',
        transition: 'background-color 200ms, border-color 200ms',
      })}
    >
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 36,
          height: 36,
          borderRadius: '8px',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          transition: 'background-color 200ms, color 200ms',
          bgcolor: tileFilled && tone ? (tone === PURPLE ? PURPLE_DARK : tone) : 'action.hover',
          color: tileFilled ? '#FFFFFF' : 'text.primary',
        }}
      >
        {props.letter}
      </Box>
      <Typography component="span" sx={{ flex: 1 }}>
        {props.text}
      </Typography>
      {icon}
    </Box>
  );
}

/**
 * The text lives in the parent, which trims it for submitting and clears it for the next question.
 * During feedback the field turns read-only instead of disabled, and is forced into its focused
 * look so that the success or error colour shows.
 */
function TypedAnswer(props: {
  id: string;
  question: AIQuizQuestion;
  value: string;
  onChange: (value: string) => void;
  showFeedback: boolean;
  onEnter: () => void;
}) {
  const { question, value, showFeedback } = props;
  // Worked out again here instead of being passed in. The field is read-only during feedback, so
  // the value is still the one submitted. While the user types, the first test stops the
  // comparison from running on each keystroke.
  const correct = showFeedback && isCorrectAnswer(question, value);
  return (
    <Box>
      <TextField
        id={`${props.id}-answer`}
        fullWidth
        label="Your answer"
        value={value}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          // Without the showFeedback test, a second Enter would submit the same answer again and
          // count it twice. A blank field still gets through, and submitAnswer turns it away.
          if (event.key === 'Enter' && !showFeedback) props.onEnter();
        }}
        slotProps={{ input: { readOnly: showFeedback } }}
        color={showFeedback ? (correct ? 'success' : 'error') : undefined}
        focused={showFeedback || undefined}
      />
      {showFeedback ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          {correct ? (
            <>
              <CheckCircle sx={{ color: green[700] }} />
              <Typography sx={{ color: green[800], fontWeight: 600 }}>Correct</Typography>
            </>
          ) : (
            <>
              <Cancel sx={{ color: red[700] }} />
              <Typography sx={{ color: green[800], fontWeight: 600 }}>
                Correct answer: {question.correctAnswer}
              </Typography>
            </>
          )}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A question can't be passed without an answer, so total minus correctCount is exactly the number
 * answered wrongly: 3 right out of 4 leaves 1 under "Wrong".
 */
function QuizResults(props: {
  correctCount: number;
  total: number;
  onReview: () => void;
  onDone: () => void;
}) {
  const { correctCount, total } = props;
  const percent = roundedPercent(correctCount, total);
  // Judged from the same rounded figure the panel displays, so heading and number agree: 3 of 4
  // gives 75 and "Great Job!", 1 of 4 gives 25 and "Keep Practicing!".
  const good = percent >= 50;
  return (
    <ResultsPanel
      percent={percent}
      word="Score"
      good={good}
      heading={good ? 'Great Job! 🎉' : 'Keep Practicing! 💪'}
      line={`You got ${correctCount} out of ${total} questions correct`}
      figures={
        <>
          <StatFigure icon={<CheckCircle />} colour={green[700]} value={correctCount} label="Correct" />
          <StatFigure icon={<Cancel />} colour={red[700]} value={total - correctCount} label="Wrong" />
          <StatFigure icon={<Quiz />} colour={PURPLE} value={total} label="Total" />
        </>
      }
      again={{ icon: <Visibility />, label: 'Review Answers', onClick: props.onReview }}
      doneSx={{ color: '#FFFFFF', background: `linear-gradient(135deg, ${purple[600]}, ${purple[800]})` }}
      onDone={props.onDone}
    />
  );
}

/**
 * Lists the questions in quiz order and looks up each answer by id, so questions sharing an id
 * show the same recorded answer. It receives the live map, which no longer changes once the
 * results are showing.
 */
function openReview(
  navigator: NavigatorState,
  questions: readonly AIQuizQuestion[],
  answers: ReadonlyMap<string, string>,
): Promise<unknown> {
  return navigator.showModalBottomSheet((ctx) => (
    <ReviewSheet open={ctx.open} onClose={ctx.onClose} title="Answer Review">
      {questions.map((q, i) => {
        const recorded = answers.get(q.id);
        // The verdict is not stored at submit time but worked out again from the recorded text. A
        // question without a recorded answer counts as wrong: its "Your answer" line is left out
        // and the correct answer is shown.
        const right = recorded !== undefined && isCorrectAnswer(q, recorded);
        const tone = right ? green[700] : red[700];
        return (
          <Paper
            // biome-ignore lint/suspicious/noArrayIndexKey: questions may share an id
            key={i}
            variant="outlined"
            component="li"
            sx={{ p: 2, mb: 1.5, borderRadius: '12px', borderColor: alpha(tone, 0.4), listStyle: 'none' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '6px',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: alpha(tone, 0.12),
                }}
              >
                {right ? (
                  <CheckCircle sx={{ fontSize: 18, color: tone }} titleAccess="Right" />
                ) : (
                  <Cancel sx={{ fontSize: 18, color: tone }} titleAccess="Wrong" />
                )}
              </Box>
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                Question {i + 1}
              </Typography>
            </Box>
            <Typography sx={{ mb: 1 }}>{q.questionText}</Typography>
            {recorded !== undefined ? (
              <Typography variant="body2" sx={{ color: right ? green[800] : red[700], fontWeight: 600 }}>
                Your answer: {recorded}
              </Typography>
            ) : null}
            {right ? null : (
              <Typography variant="body2" sx={{ color: green[800], fontWeight: 600 }}>
                Correct answer: {q.correctAnswer}
              </Typography>
            )}
            {q.explanation !== undefined ? (
              <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic', mt: 1 }}>
                {q.explanation}
              </Typography>
            ) : null}
          </Paper>
        );
      })}
    </ReviewSheet>
  ));
}

/** Opens the player; completes with the result map from "Done", or with nothing. */
AIQuizFullscreen.show = (
  navigator: NavigatorState,
  quiz: AIGeneratedQuiz,
  options?: { onComplete?: QuizCompleteCallback },
): Promise<QuizResult | undefined> =>
  showPlayer<QuizResult>(navigator, quiz.title, (close) => (
    <AIQuizFullscreen quiz={quiz} onComplete={options?.onComplete} close={close} />
  ));
