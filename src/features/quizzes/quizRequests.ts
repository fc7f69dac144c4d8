// The quiz endpoints. Every call carries the signed-in user's key.
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { apiUrl, httpGet, httpPostJson } from '../../platform/http.ts';
import { type QuizAnswerRecord, QuizData, type QuizQuestionRecord } from './quizRecords.ts';

type Credential = Pick<UserRecord, 'api_key'>;

/** A 200 reply the platform marked as refused. */
function refusedBody(reply: unknown): boolean {
  return isJsonObject(reply) && reply.error === true;
}

function questionList(value: unknown): QuizQuestionRecord[] {
  if (!Array.isArray(value)) throw new TypeError('The reply has no questions list');
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A question must be an object');
    return item;
  });
}

/**
 * Loads a quiz. `onQuiz` hears the header as soon as it is read, so a header read before a
 * bad questions list is kept; the questions come back when every one is readable.
 */
export async function fetchQuiz(
  user: Credential,
  quizId: string,
  onQuiz: (quiz: QuizData) => void,
): Promise<QuizQuestionRecord[]> {
  const response = await httpGet(apiUrl('quiz/get_quiz.php'), {
    query: { quiz_id: quizId },
    headers: credentialHeaders(user),
  });
  if (response.status !== 200) throw new Error(`Quiz not loaded: HTTP ${response.status}`);
  const reply = parseJson(response.body);
  if (!isJsonObject(reply) || refusedBody(reply)) throw new Error('Quiz not loaded');
  onQuiz(QuizData.fromJson(reply.quiz));
  return questionList(reply.questions);
}

/** The daily challenge's questions, picked for the signed-in user. */
export async function fetchTailoredQuestions(user: Pick<UserRecord, 'api_key' | 'ID'>) {
  const response = await httpGet(apiUrl('quiz/fetch_tailored_questions.php'), {
    query: { user_id: String(user.ID) },
    headers: credentialHeaders(user),
  });
  if (response.status !== 200) throw new Error('Failed to load questions');
  const reply = parseJson(response.body);
  if (!isJsonObject(reply) || refusedBody(reply)) throw new Error('Failed to load questions');
  return questionList(reply.questions);
}

/** Saves a run's records; true when the platform kept them. */
export async function savePerformance(
  user: Credential,
  records: readonly QuizAnswerRecord[],
): Promise<boolean> {
  const response = await httpPostJson(
    apiUrl('quiz/save_dc_perfomance.php'),
    { performance_data: records },
    { headers: credentialHeaders(user) },
  );
  if (response.status !== 200) return false;
  let reply: unknown;
  try {
    reply = JSON.parse(response.body);
  } catch {
    // Only the status counts; a body that is not JSON says nothing against it.
    return true;
  }
  return !refusedBody(reply);
}
