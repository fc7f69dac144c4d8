// The small quiz about leaves that the assistant's tests grade, report on and give feedback for.
import { AIGeneratedQuiz, AIQuizQuestion } from '../study-content/aiInteractiveContent.ts';

/** "Green?", true or false; "True" is right. */
export const GREEN_QUESTION = new AIQuizQuestion({
  id: 'q1',
  questionText: 'Green?',
  questionType: 'true_false',
  correctAnswer: 'True',
  options: ['True', 'False'],
  points: 10,
});

/** The easy "Leaves Quiz" (id "quiz-1") of `questions`. */
export function leavesQuiz(questions: AIQuizQuestion[]): AIGeneratedQuiz {
  return new AIGeneratedQuiz({
    id: 'quiz-1',
    title: 'Leaves Quiz',
    description: '',
    topic: 'leaves',
    difficulty: 'easy',
    questions,
  });
}
