// Development-only page for the browser journeys: a chat-like list of study cards over items the
// local platform's model generated, each opening its player. A finished quiz asks the model for
// feedback, as the chat does; a saved study plan says so.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createNavigator, NavigatorView } from '../src/app/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../src/app/snackBar.tsx';
import { ThemeSwitchProvider } from '../src/app/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../src/app/themes.ts';
import { AIContentGenerationService } from '../src/features/assistant/AIContentGenerationService.ts';
import { AIInteractiveMessageWidget } from '../src/features/study-content/AIInteractiveMessageWidget.tsx';
import {
  AIContentType,
  InteractiveContentHolder,
} from '../src/features/study-content/aiInteractiveContent.ts';

/**
 * Asks the content service for a quiz, flashcards and a study plan at once and shows them as cards
 * on one page under the navigator. `ChatPage` holds the state: the items or the error of that one
 * generation, and a list of feedback texts that grows as quizzes are finished. The snack bar host
 * stands beside the navigator, where the message for a saved plan appears.
 */
const service = AIContentGenerationService.instance;

/**
 * The three requests start together, yet the cards keep the order quiz, flashcards, plan,
 * whichever answer comes first. One rejected request rejects the whole result.
 */
async function generate(): Promise<InteractiveContentHolder[]> {
  const [quiz, flashcard, studyPlan] = await Promise.all([
    service.generateQuiz({
      topic: 'photosynthesis',
      questionCount: 3,
      difficulty: 'easy',
      questionTypes: ['mcq', 'true_false', 'short_answer'],
    }),
    service.generateFlashcards({ topic: 'cell biology', cardCount: 3 }),
    service.generateStudyPlan({ topic: 'algebra', durationDays: 3 }),
  ]);
  // One missing answer fails the page as a whole, so the list is never shown with a card left out.
  if (!quiz || !flashcard || !studyPlan) throw new Error('The model did not answer');
  // The ids also serve as React keys in the list, so they must stay distinct.
  return [
    new InteractiveContentHolder({ id: 'quiz', type: AIContentType.quiz, quiz }),
    new InteractiveContentHolder({ id: 'flashcard', type: AIContentType.flashcard, flashcard }),
    new InteractiveContentHolder({ id: 'plan', type: AIContentType.studyPlan, studyPlan }),
  ];
}

/**
 * Both `items` and `error` null means generation is still running and shows the spinner; after
 * that just one of them is set.
 */
function ChatPage() {
  const [items, setItems] = useState<InteractiveContentHolder[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [feedback, setFeedback] = useState<string[]>([]);
  useEffect(() => {
    // The two handlers are passed to one `then`, so a run sets either the items or the error. The
    // empty dependency list ties generation to mounting; without it, each feedback text would
    // render the page and ask the model again.
    generate().then(setItems, (e: unknown) => setError(String(e)));
  }, []);
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography component="h1" variant="h6" sx={{ mb: 1 }}>
        Study cards
      </Typography>
      {error ? <Typography role="alert">{error}</Typography> : null}
      {items === null && !error ? <CircularProgress aria-label="Generating" /> : null}
      {items?.map((item) => (
        <AIInteractiveMessageWidget
          key={item.id}
          content={item}
          onQuizComplete={(quiz, answers, correct, total) => {
            // Feedback for two quizzes may arrive in either order. The updater form appends to the
            // list as it is at that moment, where a captured `feedback` would let the later answer
            // drop the earlier one.
            void service
              .generateQuizFeedback(correct, quiz, total, answers)
              .then((text) => setFeedback((list) => [...list, text]));
          }}
          onFlashcardComplete={() => {}}
          onStudyPlanSave={() =>
            scaffoldMessenger.showSnackBar({ message: 'Study plan saved!', severity: 'success' })
          }
        />
      ))}
      {feedback.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: answers only grow
        <Paper key={i} variant="outlined" data-testid="feedback" sx={{ p: 2, my: 1, borderRadius: 3 }}>
          <Typography>{text}</Typography>
        </Paper>
      ))}
    </Box>
  );
}

const navigator = createNavigator({ '/': () => <ChatPage /> }, '/');
const root = document.getElementById('root');
// Generation begins in the effect of the mounted page, so without a #root element no request is
// sent.
if (root) {
  createRoot(root).render(
    <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode="light">
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </ThemeSwitchProvider>,
  );
}
