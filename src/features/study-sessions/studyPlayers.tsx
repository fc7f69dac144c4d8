// Where the session opens its flashcard set and its quiz: the study content's full-screen players.
import type { NavigatorState } from '../../kit/navigator.tsx';
import { AIFlashcardFullscreen } from '../study-content/AIFlashcardFullscreen.tsx';
import { AIQuizFullscreen } from '../study-content/AIQuizFullscreen.tsx';
import type { AIGeneratedFlashcard, AIGeneratedQuiz } from '../study-content/aiInteractiveContent.ts';

export function openFlashcards(navigator: NavigatorState, set: AIGeneratedFlashcard): Promise<unknown> {
  return AIFlashcardFullscreen.show(navigator, set);
}

export function openQuiz(navigator: NavigatorState, quiz: AIGeneratedQuiz): Promise<unknown> {
  return AIQuizFullscreen.show(navigator, quiz);
}
