// The quiz turn's request as the assistant's tests write it: multiple choice unless told otherwise.
import type { AIQuizRequest } from './AIContentGenerationService.ts';

export function quizRequest(
  topic: string,
  questionCount: number,
  difficulty: string,
  questionTypes: readonly string[] = ['mcq'],
): AIQuizRequest {
  return { topic, questionCount, difficulty, questionTypes };
}
