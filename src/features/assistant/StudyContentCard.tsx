// The card of a generated study item in the chat, set under the assistant's bubble.
import Box from '@mui/material/Box';
import { AIInteractiveMessageWidget } from '../study-content/AIInteractiveMessageWidget.tsx';
import type {
  AIGeneratedFlashcard,
  AIGeneratedQuiz,
  AIGeneratedStudyPlan,
  InteractiveContentHolder,
} from '../study-content/aiInteractiveContent.ts';
import type { QuizAnswers } from './AIContentGenerationService.ts';

/**
 * The holder and the three callbacks go to the inner widget unchanged, so their signatures have to
 * stay in step with what that widget expects.
 */
export interface StudyContentCardProps {
  holder: InteractiveContentHolder;
  onQuizComplete: (quiz: AIGeneratedQuiz, answers: QuizAnswers, correct: number, total: number) => void;
  onFlashcardComplete: (set: AIGeneratedFlashcard) => void;
  onStudyPlanSave: (plan: AIGeneratedStudyPlan) => void;
}

/**
 * Keeps no state of its own. The left padding is 44 pixels at MUI's default spacing of 8, and the
 * flex box lets the card take the width of its content instead of stretching across the row.
 */
export function StudyContentCard(props: StudyContentCardProps) {
  return (
    <Box sx={{ pl: 5.5, pr: 1.5, display: 'flex' }}>
      <AIInteractiveMessageWidget
        content={props.holder}
        onQuizComplete={props.onQuizComplete}
        onFlashcardComplete={props.onFlashcardComplete}
        onStudyPlanSave={props.onStudyPlanSave}
      />
    </Box>
  );
}
