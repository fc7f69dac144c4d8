// The form for one new question: its text, its kind and its answer part.
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import type { NewQuestion } from './quizAuthoringRequests.ts';

/** The sheet's heading, which names the sheet. */
export const ADD_QUESTION_TITLE_ID = 'add-question-title';

/**
 * The array order is the order of the chips in the sheet. Each key doubles as the question_type
 * value that questionOf sends, so renaming a key changes the request and not just the form.
 */
export const QUESTION_KINDS = [
  { key: 'short_answer', label: 'Short Answer' },
  { key: 'true_false', label: 'True/False' },
  { key: 'mcq', label: 'Multiple Choice' },
] as const;

/**
 * Derived from the table, so the type and the chips can't drift apart. A kind added there also
 * needs a case in validateQuestion and an answer part in the sheet.
 */
export type QuestionKind = (typeof QUESTION_KINDS)[number]['key'];

/**
 * One flat draft serves all kinds, so parts that the current kind doesn't show can still hold
 * values typed under another kind.
 */
export interface QuestionDraft {
  kind: QuestionKind;
  /**
   * Null means nothing has been picked yet, which validateQuestion refuses; false is a real
   * answer, so test against null and not for truthiness.
   */
  trueFalse: boolean | null;
  questionText: string;
  /**
   * Typed by hand for short_answer and mcq; for true_false it is written by chooseTrueFalse as
   * 'true' or 'false'.
   */
  correctAnswer: string;
  /**
   * The wrong choices only; the right one of an mcq stays in correctAnswer. The fixed length of
   * three matches the three wrong_answer fields in questionOf.
   */
  options: [string, string, string];
}

/**
 * A shared constant that seeds each opened sheet. Updates must copy it, as the functions below do:
 * writing into its options array would leak text into the next sheet.
 */
export const EMPTY_DRAFT: QuestionDraft = {
  kind: 'short_answer',
  trueFalse: null,
  questionText: '',
  correctAnswer: '',
  options: ['', '', ''],
};

/** A new kind drops the answer and the true/false choice; the question and options stay. */
export function chooseKind(draft: QuestionDraft, kind: QuestionKind): QuestionDraft {
  // Without the reset, picking True and then Short Answer would leave the word 'true' standing in
  // the text field. Choosing the kind that is already selected clears the answer as well, since
  // the chips call this on each click.
  return { ...draft, kind, trueFalse: null, correctAnswer: '' };
}

/**
 * Sets the two fields together because they have different readers: validateQuestion and the
 * buttons look at trueFalse, while questionOf sends correctAnswer.
 */
export function chooseTrueFalse(draft: QuestionDraft, value: boolean): QuestionDraft {
  return { ...draft, trueFalse: value, correctAnswer: value ? 'true' : 'false' };
}

/** The first failing check's message, or null when the question may be sent. */
export function validateQuestion(draft: QuestionDraft): string | null {
  // Checked before the kind, so a wholly empty form reports the missing question first. Text is
  // trimmed for the test, so '   ' counts as empty.
  if (draft.questionText.trim() === '') return 'Please enter a question';
  // Each kind has a case that returns, so no default is needed.
  switch (draft.kind) {
    case 'short_answer':
      return draft.correctAnswer.trim() === '' ? 'Please enter the correct answer' : null;
    case 'true_false':
      return draft.trueFalse === null ? 'Please select true or false' : null;
    case 'mcq':
      // The answer is checked ahead of the options, in the order the fields stand on the sheet.
      // One blank option out of three is enough to refuse the question.
      if (draft.correctAnswer.trim() === '') return 'Please enter the correct answer';
      return draft.options.some((o) => o.trim() === '') ? 'Please enter all 3 options' : null;
  }
}

/**
 * Turns a draft into the request's shape, trimming each text so that ' Paris ' is sent as 'Paris'.
 * It checks nothing itself, so call validateQuestion first. The three options go along whatever
 * the kind, and may be empty strings for kinds other than mcq.
 */
export function questionOf(draft: QuestionDraft): NewQuestion {
  return {
    question_type: draft.kind,
    question_text: draft.questionText.trim(),
    correct_answer: draft.correctAnswer.trim(),
    wrong_answer1: draft.options[0].trim(),
    wrong_answer2: draft.options[1].trim(),
    wrong_answer3: draft.options[2].trim(),
  };
}

export interface AddQuestionBottomSheetProps {
  /** Hears the new question; not awaited. */
  onQuestionAdded: (question: NewQuestion) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * Holds the draft locally and reports it through onQuestionAdded only once it passes validation;
 * closing by the X drops whatever was typed.
 */
export function AddQuestionBottomSheet(props: AddQuestionBottomSheetProps) {
  const [draft, setDraft] = useState<QuestionDraft>(EMPTY_DRAFT);
  // Changes only on submit, so a message stays on screen while the user corrects the field and
  // goes away, or is replaced, at the next press of the button.
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const problem = validateQuestion(draft);
    // Set before the branch so that a null result also clears the message of an earlier failed
    // attempt.
    setError(problem);
    // Messages still queued from before would lie over the reason: it is what counts now.
    if (problem !== null) {
      scaffoldMessenger.clearSnackBars();
      return;
    }
    // The question is handed over before the sheet closes. As nothing is awaited, the sheet closes
    // at once and can't show a failure that happens later in the caller's work.
    props.onQuestionAdded(questionOf(draft));
    props.onClose();
  };

  // Takes a zero-based index, 0 to 2, while the labels count from 1: typing in "Option 2" calls
  // setOption(1, …).
  const setOption = (i: number, value: string) =>
    setDraft((d) => {
      // Copied first because the old array belongs to the previous state, and at the start to
      // EMPTY_DRAFT. The cast restores the tuple type that spreading widens to string[].
      const options = [...d.options] as [string, string, string];
      options[i] = value;
      return { ...d, options };
    });

  // One element used by both the short_answer and the mcq branch; the kinds exclude each other, so
  // it is on screen at most once. Keeping it an element and not a component defined in here means
  // a keystroke doesn't remount the input and lose focus.
  const answerField = (
    <TextField
      label="Correct Answer"
      fullWidth
      value={draft.correctAnswer}
      onChange={(e) => setDraft((d) => ({ ...d, correctAnswer: e.target.value }))}
      // Tinted green whatever the field's variant (the theme's are filled).
      sx={{
        '& .MuiInputBase-root, & .MuiInputBase-root:hover, & .MuiInputBase-root.Mui-focused': {
          bgcolor: 'rgba(46, 125, 50, 0.08)',
        },
      }}
    />
  );

  return (
    <Box sx={{ p: 2, pb: 3, maxHeight: '90vh', overflowY: 'auto', display: 'grid', gap: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', justifySelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          id={ADD_QUESTION_TITLE_ID}
          component="h2"
          variant="h6"
          sx={{ flex: 1, fontWeight: 'bold' }}
        >
          Add New Question
        </Typography>
        <IconButton aria-label="Close" onClick={props.onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <TextField
        label="Question Text"
        placeholder="Enter your question here"
        multiline
        maxRows={3}
        fullWidth
        value={draft.questionText}
        onChange={(e) => setDraft((d) => ({ ...d, questionText: e.target.value }))}
      />
      <Typography component="h3" sx={{ fontWeight: 'bold' }}>
        Question Type
      </Typography>
      <Box role="radiogroup" aria-label="Question Type" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {QUESTION_KINDS.map((k) => (
          <Chip
            key={k.key}
            role="radio"
            aria-checked={draft.kind === k.key}
            label={k.label}
            color={draft.kind === k.key ? 'primary' : 'default'}
            variant={draft.kind === k.key ? 'filled' : 'outlined'}
            onClick={() => setDraft((d) => chooseKind(d, k.key))}
          />
        ))}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 'bold' }}>
        Answer
      </Typography>
      {draft.kind === 'short_answer' && answerField}
      {draft.kind === 'true_false' && (
        <Box role="radiogroup" aria-label="Answer" sx={{ display: 'flex', gap: 2 }}>
          {[true, false].map((value) => (
            <Button
              key={String(value)}
              role="radio"
              aria-checked={draft.trueFalse === value}
              variant={draft.trueFalse === value ? 'contained' : 'outlined'}
              sx={{ flex: 1 }}
              onClick={() => setDraft((d) => chooseTrueFalse(d, value))}
            >
              {value ? 'True' : 'False'}
            </Button>
          ))}
        </Box>
      )}
      {draft.kind === 'mcq' && (
        <>
          {answerField}
          <Typography component="h3" sx={{ fontWeight: 'bold' }}>
            Options
          </Typography>
          {[0, 1, 2].map((i) => (
            <TextField
              key={i}
              label={`Option ${i + 1}`}
              fullWidth
              value={draft.options[i]}
              onChange={(e) => setOption(i, e.target.value)}
            />
          ))}
        </>
      )}
      {error !== null && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#FFEBEE',
            color: '#B71C1C',
            border: '1px solid #EF9A9A',
          }}
        >
          <ErrorOutlinedIcon />
          <Typography>{error}</Typography>
        </Box>
      )}
      <Button variant="contained" size="large" fullWidth startIcon={<AddIcon />} onClick={submit}>
        Add Question
      </Button>
    </Box>
  );
}
