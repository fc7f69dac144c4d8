// The requests that make a quiz and its questions, and that put a new quiz in a lesson or the
// library. Every call carries the author's key; a 200 whose body says `error` true is a refusal.
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { isJsonInteger, isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import {
  addLibraryResource,
  type QuizAsResource,
  quizResourceFields,
} from '../../common/libraryResourceRequest.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { apiUrl, httpGet, httpPostForm } from '../../platform/http.ts';

export type Author = Pick<UserRecord, 'ID' | 'api_key'>;

/** A reply the platform refused; its text reads "Exception: " and the reason, as the pages show it. */
export class RefusedRequest extends Error {
  override name = 'RefusedRequest';
  constructor(readonly reason: string) {
    super(`Exception: ${reason}`);
  }
}

const messageOf = (reply: unknown): string | undefined =>
  isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : undefined;

function decodeOrNull(body: string): unknown {
  try {
    return parseJson(body);
  } catch {
    return null;
  }
}

export interface NewQuiz {
  quizName: string;
  quizDescription: string;
  duration: number;
  testMode: boolean;
}

export type AddQuizOutcome =
  | { kind: 'created'; quizId: number; message: string | undefined }
  | { kind: 'refused'; message: string | undefined };

/**
 * `add_quiz.php`. A non-200 status or an `error` true reply is a refusal; a body that is not
 * JSON, or a reply without an integer `quiz_id`, throws.
 */
export async function addQuiz(user: Author, quiz: NewQuiz): Promise<AddQuizOutcome> {
  const response = await httpGet(apiUrl('add_quiz.php'), {
    query: {
      quiz_name: quiz.quizName,
      quiz_description: quiz.quizDescription,
      duration: String(quiz.duration),
      is_gamified: quiz.testMode ? '0' : '1',
    },
    headers: credentialHeaders(user),
  });
  if (response.status !== 200) return { kind: 'refused', message: undefined };
  const reply = parseJson(response.body);
  if (isJsonObject(reply) && reply.error === true) return { kind: 'refused', message: messageOf(reply) };
  if (!isJsonObject(reply) || !isJsonInteger(reply, 'quiz_id')) {
    throw new TypeError('The reply carries no integer quiz_id');
  }
  return { kind: 'created', quizId: reply.quiz_id as number, message: messageOf(reply) };
}

/** A 200 without `error` true; else a refusal: `fallback` for a status, the message for `error` true. */
function accepted(response: { status: number; body: string }, fallback: string): void {
  if (response.status !== 200) throw new RefusedRequest(fallback);
  const reply = decodeOrNull(response.body);
  if (isJsonObject(reply) && reply.error === true) throw new RefusedRequest(messageOf(reply) ?? fallback);
}

/** The new quiz as an item of a lesson. */
export async function addQuizToLessonRequest(
  user: Author,
  lessonId: number,
  quizId: number,
  fallback: string,
): Promise<void> {
  const response = await httpPostForm(
    apiUrl('classroom/add_lesson_content.php'),
    {
      lesson_id: String(lessonId),
      // The page is given no topic.
      topic_id: 'null',
      content_type: 'quiz',
      content_data: String(quizId),
      attribution: '',
    },
    { headers: credentialHeaders(user) },
  );
  accepted(response, fallback);
}

/** The new quiz in the public library. */
export async function addQuizToLibraryRequest(
  user: Author,
  quiz: QuizAsResource,
  fallback: string,
): Promise<void> {
  const response = await addLibraryResource(user, quizResourceFields(quiz));
  accepted(response, fallback);
}

/** The question map the sheet hands on, all six texts trimmed. */
export interface NewQuestion {
  question_type: string;
  question_text: string;
  correct_answer: string;
  wrong_answer1: string;
  wrong_answer2: string;
  wrong_answer3: string;
}

export type InsertQuestionOutcome =
  { kind: 'added'; message: string | undefined } | { kind: 'refused'; message: string | undefined };

/** `insert_question.php`; a body that is not JSON, or a `message` that is not text, throws. */
export async function insertQuestion(
  user: Author,
  quizId: string,
  question: NewQuestion,
): Promise<InsertQuestionOutcome> {
  const response = await httpGet(apiUrl('insert_question.php'), {
    query: {
      quiz_id: quizId,
      question_type: question.question_type,
      question_text: question.question_text,
      correct_answer: question.correct_answer,
      wrong_answer1: question.wrong_answer1,
      wrong_answer2: question.wrong_answer2,
      wrong_answer3: question.wrong_answer3,
    },
    headers: credentialHeaders(user),
  });
  if (response.status !== 200) return { kind: 'refused', message: undefined };
  const reply = parseJson(response.body);
  const message = isJsonObject(reply) ? reply.message : undefined;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new TypeError('The reply message is not text');
  }
  const text = typeof message === 'string' ? message : undefined;
  if (isJsonObject(reply) && reply.error === true) return { kind: 'refused', message: text };
  return { kind: 'added', message: text };
}
