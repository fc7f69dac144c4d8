// Quizzes: a quiz with its questions, the daily challenge, and the answers of a run. A quiz goes
// with its answers (the player grades on the device), so only to a caller who may take it.
import { ASSIGNMENTS, type StoredAssignment } from '../seed/assignments.ts';
import { CLASS_RESOURCES, type StoredClassResource } from '../seed/classResources.ts';
import { CLASSES, type SeedClass } from '../seed/classrooms.ts';
import { COURSES, type SeedCourse } from '../seed/courses.ts';
import { LESSONS, type SeedLesson } from '../seed/lessons.ts';
import { LIBRARY_RESOURCES, type StoredLibraryResource } from '../seed/library.ts';
import {
  QUIZ_ANSWERS,
  QUIZ_HISTORY,
  QUIZ_QUESTIONS,
  QUIZZES,
  type QuizDayHistory,
  type StoredAnswer,
  type StoredQuestion,
  type StoredQuiz,
} from '../seed/quizzes.ts';
import type { PlatformStore } from '../store.ts';
import { type ApiUser, apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { credentialUser, requireUser, WRONG_USER } from './credentials.ts';
import { BadInput, ok, refuse } from './envelope.ts';
import { check, int, list, object, readJsonBody, readQuery, text } from './fields.ts';

/** A question as the app reads it. */
export function questionReply(q: StoredQuestion) {
  return {
    question_id: q.question_id,
    question_text: q.question_text,
    question_type: q.question_type,
    correct_answer: q.correct_answer,
    wrong_answer1: q.wrong_answer1,
    wrong_answer2: q.wrong_answer2,
    wrong_answer3: q.wrong_answer3,
  };
}

const ANSWERED_AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

const answerText = (raw: unknown, name: string) => {
  // The question's own keys travel as they were: text or a number.
  if (typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw))) return raw;
  throw new BadInput(`Field ${name} must be text or a number`);
};

const RECORD = object({
  user_id: text(),
  question_id: { read: answerText },
  question_text: text({ allowEmpty: true, maxLength: 2000 }),
  correct_answer: { read: answerText },
  is_correct: int({ min: 0, max: 1 }),
  response_time: int({ min: -1, max: 24 * 60 * 60 }),
  answered_at: text({ maxLength: 30 }),
});

/**
 * Whether the caller may take the quiz: its author; anyone, for a quiz of the public library, a
 * public assignment or a lesson of a catalogue course; the people of a class whose assignment,
 * class resource or course lesson it is.
 */
export function mayTakeQuiz(store: PlatformStore, caller: ApiUser, quiz: StoredQuiz): boolean {
  if (quiz.created_by === caller.ID) return true;
  const id = String(quiz.quiz_id);
  const classes = store.get<SeedClass[]>(CLASSES);
  const inClass = (classId: number | null) =>
    classes.some(
      (k) => k.class_id === classId && (k.teacher_id === caller.ID || k.students.includes(caller.ID)),
    );
  const library = store.get<StoredLibraryResource[]>(LIBRARY_RESOURCES);
  if (library.some((r) => r.type === 'quiz' && r.file_url === id)) return true;
  const assignments = store
    .get<StoredAssignment[]>(ASSIGNMENTS)
    .filter((a) => a.type === 'Quiz' && a.resource_id === id);
  if (assignments.some((a) => a.is_public === 1 || inClass(a.class_id))) return true;
  const shared = store.get<StoredClassResource[]>(CLASS_RESOURCES);
  if (shared.some((r) => r.type === 'quiz' && r.file_url === id && inClass(r.class_id))) return true;
  // A quiz item of a lesson: open as the lesson's course is.
  const lessons = new Set(
    store
      .get<SeedLesson[]>(LESSONS)
      .filter((l) => l.items.some((i) => i.content_type === 'quiz' && i.content_data === id))
      .map((l) => l.id),
  );
  if (lessons.size === 0) return false;
  return store.get<SeedCourse[]>(COURSES).some((course) => {
    const holds = course.concepts.some((k) =>
      k.topics.some((t) => t.lessons.some((l) => lessons.has(l.content_id))),
    );
    if (!holds) return false;
    if (course.listed !== false || course.created_by === caller.ID) return true;
    return classes.some((k) => k.course_ids.includes(course.id) && inClass(k.class_id));
  });
}

export const quizzesArea: ApiArea = (api, store) => {
  api.get('/quiz/get_quiz.php', (c) => {
    // The key first: a call without one learns nothing, not even whether the quiz is there.
    const caller = credentialUser(c, apiUsers(store));
    const { quiz_id } = readQuery(c, { quiz_id: int({ min: 1 }) });
    const quiz = store.get<StoredQuiz[]>(QUIZZES).find((q) => q.quiz_id === quiz_id);
    if (!quiz) return c.json({ error: true, message: `No quiz with id ${quiz_id}` }, 404);
    if (!mayTakeQuiz(store, caller, quiz)) return refuse(c, WRONG_USER, 403);
    const questions = store
      .get<StoredQuestion[]>(QUIZ_QUESTIONS)
      .filter((q) => q.quiz_id === quiz_id)
      .map(questionReply);
    const { quiz_name, quiz_description, is_gamified, duration, created_at } = quiz;
    return c.json({
      error: false,
      message: 'Quiz found',
      quiz: { quiz_id, quiz_name, quiz_description, is_gamified, duration, created_at },
      questions,
    });
  });

  // The daily challenge: the same questions for everyone, answered only to the caller.
  api.get('/quiz/fetch_tailored_questions.php', (c) => {
    requireUser(c, store, () => readQuery(c, { user_id: int({ min: 1 }) }).user_id);
    const questions = store
      .get<StoredQuestion[]>(QUIZ_QUESTIONS)
      .filter((q) => q.quiz_id === null)
      .map(questionReply);
    return c.json({ error: false, message: 'Questions fetched', questions });
  });

  api.post('/quiz/save_dc_perfomance.php', async (c) => {
    credentialUser(c, apiUsers(store));
    const { performance_data } = check(
      { performance_data: list(RECORD, { min: 1, max: 500 }) },
      await readJsonBody(c),
      'Body',
    );
    for (const [i, r] of performance_data.entries()) {
      if (!/^\d+$/.test(r.user_id)) throw new BadInput(`Field performance_data[${i}].user_id must be an id`);
      if (!ANSWERED_AT.test(r.answered_at)) {
        throw new BadInput(`Field performance_data[${i}].answered_at must be a local date and time`);
      }
    }
    // Every record must name the caller: a run is stored only under its own user.
    const named = new Set(performance_data.map((r) => Number(r.user_id)));
    const user = requireUser(c, store, () => (named.size === 1 ? [...named][0] : Number.NaN) as number);
    const savedAt = new Date().toISOString();
    store.update<StoredAnswer[]>(QUIZ_ANSWERS, (answers) => {
      for (const r of performance_data) {
        answers.push({
          user_id: user.ID,
          question_id: r.question_id,
          question_text: r.question_text,
          correct_answer: r.correct_answer,
          is_correct: r.is_correct === 1 ? 1 : 0,
          response_time: r.response_time,
          answered_at: r.answered_at,
          saved_at: savedAt,
        });
      }
    });
    return ok(c, 'Performance saved');
  });

  // Per local day, the caller's answered and right questions, newest day first.
  api.get('/get_quiz_summary.php', (c) => {
    const user = requireUser(c, store, () => readQuery(c, { user_id: int({ min: 1 }) }).user_id);
    const days = new Map<string, { total: number; correct: number }>();
    const add = (day: string, total: number, correct: number) => {
      const entry = days.get(day) ?? { total: 0, correct: 0 };
      days.set(day, { total: entry.total + total, correct: entry.correct + correct });
    };
    for (const h of store.get<QuizDayHistory[]>(QUIZ_HISTORY))
      if (h.user_id === user.ID) add(h.day, h.total, h.correct);
    for (const a of store.get<StoredAnswer[]>(QUIZ_ANSWERS)) {
      if (a.user_id === user.ID) add(a.answered_at.slice(0, 10), 1, a.is_correct);
    }
    const newestFirst = [...days.entries()].sort(([a], [b]) => b.localeCompare(a));
    // Counts go as JSON integers, every third as integer text, as the school's server sends them.
    const count = (n: number, i: number) => (i % 3 === 2 ? String(n) : n);
    return c.json({
      error: false,
      message: 'Summary fetched',
      total_questions: newestFirst.map(([day, e], i) => ({ day, count: count(e.total, i) })),
      correct_answers: newestFirst.map(([day, e], i) => ({ day, count: count(e.correct, i) })),
    });
  });
};
