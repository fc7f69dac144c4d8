/*
 * Sends requests to the quiz, daily challenge, class assignment and quiz summary endpoints in
 * process, and checks the status, the body and, for saved runs, what the store holds afterwards.
 * Each test builds its own platform, so rows it pushes are meant for that test alone. Where the
 * seed lacks a case, the test writes it straight into the store and then calls the endpoint as a
 * user would. Asking the same path with different users' keys shows who is let in and who gets 401
 * or 403.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { storedQuizAssignment } from '../seed/assignmentFixtures.testing.ts';
import { ASSIGNMENTS, type StoredAssignment } from '../seed/assignments.ts';
import { CLASS_RESOURCES, type StoredClassResource } from '../seed/classResources.ts';
import { QUIZ_ANSWERS, QUIZZES, type StoredAnswer, type StoredQuiz } from '../seed/quizzes.ts';
import { demoCaller } from './demoCallers.testing.ts';

const API = '/v1/tuvelaAPIs/';

/**
 * The app, its store and the keys belong together: bearer looks the user up in this store, so a
 * header must be used with the call of the same platform. call parses every reply as JSON,
 * refusals included.
 */
function platform() {
  const { app, store } = createPlatform();
  const bearer = (username: string) => demoCaller(store, username).auth;
  const call = async (path: string, init: RequestInit = {}) => {
    const res = await app.request(`${API}${path}`, init);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { store, bearer, call };
}

/**
 * A record that passes every check as it stands. Overrides are spread last, so a case can break
 * one field and leave the rest valid. user_id is text here because the endpoint reads it as text.
 */
const record = (over: Record<string, unknown> = {}) => ({
  user_id: '1',
  question_id: 30_009,
  question_text: 'Which city is the capital of Zimbabwe?',
  correct_answer: 'Harare',
  is_correct: 1,
  response_time: 4,
  answered_at: '2026-12-09T10:00:04.250',
  ...over,
});

const json = (headers: Record<string, string>, body: unknown): RequestInit => ({
  method: 'POST',
  headers: { ...headers, 'Content-Type': 'application/json; charset=UTF-8' },
  body: JSON.stringify(body),
});

describe('quiz/get_quiz.php', () => {
  it('answers the header with JSON integers and the questions of every kind', async () => {
    const { call, bearer } = platform();
    const { status, body } = await call('quiz/get_quiz.php?quiz_id=3102', { headers: bearer('learner') });
    expect(status).toBe(200);
    // toEqual fails on an extra field, so this also proves that created_by stays out of the
    // header.
    expect(body.quiz).toEqual({
      quiz_id: 3102,
      quiz_name: 'Quadratic Formula Check',
      quiz_description: expect.any(String),
      is_gamified: 1,
      duration: 0,
      created_at: expect.any(String),
    });
    const questions = body.questions as Record<string, unknown>[];
    // The order is checked too: questions come back as they are stored, without sorting.
    expect(questions.map((q) => q.question_type)).toEqual(['mcq', 'true_false', 'short_answer']);
  });

  it('answers the algebra quiz timed and not gamified, and an unknown quiz with 404', async () => {
    const { call, bearer } = platform();
    const { body } = await call('quiz/get_quiz.php?quiz_id=3001', { headers: bearer('learner') });
    expect(body.quiz).toMatchObject({ quiz_name: 'Algebra Quick Quiz', is_gamified: 0, duration: 10 });
    expect((body.questions as unknown[]).length).toBe(4);
    // With a valid key an unknown quiz is a 404; without one the same id gives 401, as tested
    // further down.
    expect(await call('quiz/get_quiz.php?quiz_id=99', { headers: bearer('learner') })).toMatchObject({
      status: 404,
      body: { error: true },
    });
  });
});

describe('who is served a quiz, answers and all', () => {
  // Author of both the quiz and its assignment. None of the callers below has this ID, so the
  // author's rule lets none of them in and only the class or public rules decide.
  const SECOND_TEACHER = 901;
  /** A quiz of Mr Mhlanga's, set as an assignment of Geography 3 Msasa (304: the learner is not in it). */
  function withClassQuiz() {
    const p = platform();
    p.store.update<StoredQuiz[]>(QUIZZES, (list) => {
      list.push({
        quiz_id: 7001,
        quiz_name: 'Rivers',
        quiz_description: 'Check',
        is_gamified: 0,
        duration: 5,
        created_at: '2026-11-01 08:00:00',
        created_by: SECOND_TEACHER,
      });
    });
    // The assignment ties the quiz to its class. resource_id is text because mayTakeQuiz compares
    // it with the quiz id turned into a string, so a number 7001 would not match.
    p.store.update<StoredAssignment[]>(ASSIGNMENTS, (list) => {
      list.push({
        ...storedQuizAssignment(9101),
        class_id: 304,
        resource_id: '7001',
        created_by: SECOND_TEACHER,
      });
    });
    // Without a name no header is sent at all, which is how a call without a key is made.
    const take = (who?: string) =>
      p.call('quiz/get_quiz.php?quiz_id=7001', who ? { headers: p.bearer(who) } : {});
    return { ...p, take };
  }

  it('not without a key, even for a public quiz or one that is not there', async () => {
    const { call } = platform();
    // Two quizzes that exist and one that doesn't must answer alike, which holds only while the
    // key is checked before the quiz is looked up.
    for (const id of ['3001', '3102', '99'])
      expect((await call(`quiz/get_quiz.php?quiz_id=${id}`)).status).toBe(401);
  });

  it('a class quiz only to its class: not to a learner or a lecturer outside it', async () => {
    const { take } = withClassQuiz();
    for (const who of ['learner', 'lecturer', 'parent']) {
      const { status, body } = await take(who);
      // The name is put into both objects so that a failure shows which caller it was.
      expect({ who, status }).toEqual({ who, status: 403 });
      // The questions carry their correct answers, so a refusal must not include them.
      expect(body).not.toHaveProperty('questions');
    }
  });

  it('a class quiz to the class once it is shared with a class the learner is in', async () => {
    const { take, store } = withClassQuiz();
    store.update<StoredClassResource[]>(CLASS_RESOURCES, (list) => {
      // Copies a seeded resource for the fields that don't matter here. The access rule reads only
      // type, file_url and class_id, and these are set on the copy.
      const like = list[0] as StoredClassResource;
      list.push({ ...like, id: 9901, class_id: 303, type: 'quiz', file_url: '7001', title: 'Rivers' });
    });
    expect((await take('learner')).status).toBe(200);
    // The share opens the quiz to class 303 alone. The lecturer neither teaches nor attends it, so
    // the answer stays 403.
    expect((await take('lecturer')).status).toBe(403);
  });

  it("public ones to anyone signed in: the library's, a public assignment's, a catalogue lesson's", async () => {
    const p = withClassQuiz();
    for (const id of ['3001', '3102']) {
      expect((await p.call(`quiz/get_quiz.php?quiz_id=${id}`, { headers: p.bearer('parent') })).status).toBe(
        200,
      );
    }
    // Only the flag changes: the parent, refused in the test above, now gets 200 because a public
    // assignment is accepted before any class is looked at.
    p.store.update<StoredAssignment[]>(ASSIGNMENTS, (list) => {
      const set = list.find((a) => a.id === 9101);
      if (set) set.is_public = 1;
    });
    expect((await p.take('parent')).status).toBe(200);
  });
});

describe('quiz/fetch_tailored_questions.php', () => {
  // The second row has a valid key but asks for user 2, so it is the mismatch that is refused,
  // with 403 rather than 401.
  it.each([
    ['no key', undefined, 'user_id=1', 401],
    ["the learner's key for the lecturer", 'learner', 'user_id=2', 403],
  ])('refuses %s', async (_, who, query, status) => {
    const { call, bearer } = platform();
    const res = await call(`quiz/fetch_tailored_questions.php?${query}`, who ? { headers: bearer(who) } : {});
    expect(res).toMatchObject({ status, body: { error: true, message: expect.any(String) } });
  });

  it("gives each caller the day's three questions", async () => {
    const { call, bearer } = platform();
    for (const [who, id] of [
      ['learner', 1],
      ['lecturer', 2],
    ] as const) {
      const { status, body } = await call(`quiz/fetch_tailored_questions.php?user_id=${id}`, {
        headers: bearer(who),
      });
      expect(status).toBe(200);
      // Both callers must get the same list in the same order: the stored questions that belong to
      // no quiz.
      expect((body.questions as Record<string, unknown>[]).map((q) => q.question_text)).toEqual([
        'Which city is the capital of Zimbabwe?',
        "The Zambezi River forms Zimbabwe's border with Zambia.",
        'What is 12 × 12?',
      ]);
    }
  });
});

describe('quiz/save_dc_perfomance.php', () => {
  it('stores a run under the caller', async () => {
    const { call, bearer, store } = platform();
    // The second record uses -1, the lowest response_time the endpoint accepts.
    const res = await call(
      'quiz/save_dc_perfomance.php',
      json(bearer('learner'), { performance_data: [record(), record({ is_correct: 0, response_time: -1 })] }),
    );
    expect(res).toMatchObject({ status: 200, body: { error: false } });
    // user_id was sent as the text '1' and is stored as the number 1, taken from the key's owner.
    expect(
      store.get<StoredAnswer[]>(QUIZ_ANSWERS).map((a) => [a.user_id, a.is_correct, a.response_time]),
    ).toEqual([
      [1, 1, 4],
      [1, 0, -1],
    ]);
  });

  // Each row departs from a good request in one way. Records of two users give 403, not 400: the
  // ids are valid, but two different ones become NaN, which matches no caller. The zoned time
  // fails because the pattern allows nothing after the fraction.
  it.each([
    ['no key', null, [record()], 401],
    ["another user's records", 'lecturer', [record()], 403],
    ['records of two users', 'learner', [record(), record({ user_id: '2' })], 403],
    ['an empty run', 'learner', [], 400],
    ['an is_correct of 2', 'learner', [record({ is_correct: 2 })], 400],
    ['a time with a zone', 'learner', [record({ answered_at: '2026-12-09T10:00:04.250Z' })], 400],
    ['an empty user id', 'learner', [record({ user_id: '' })], 400],
  ])('refuses %s and stores nothing', async (_, who, records, status) => {
    const { call, bearer, store } = platform();
    const res = await call(
      'quiz/save_dc_perfomance.php',
      json(who ? bearer(who) : {}, { performance_data: records }),
    );
    expect(res).toMatchObject({ status, body: { error: true } });
    // The checks all come before the store is written, so one bad record leaves no part of the run
    // behind.
    expect(store.get<StoredAnswer[]>(QUIZ_ANSWERS)).toEqual([]);
  });
});

describe('assignments/get_assignments.php', () => {
  it('answers the class to its people only, with submitted for the caller', async () => {
    const { call, bearer, store } = platform();
    store.update<StoredAssignment[]>(ASSIGNMENTS, (list) => {
      list.push(storedQuizAssignment(1));
    });
    const learner = await call('assignments/get_assignments.php?class_id=301', {
      headers: bearer('learner'),
    });
    expect(learner.status).toBe(200);
    expect(learner.body).toMatchObject({ success: true });
    // Filtered to the pushed row, so other assignments of the class don't matter. The one-element
    // array also proves that it is listed once.
    expect((learner.body.data as { id: number }[]).filter((a) => a.id === 1)).toEqual([
      expect.objectContaining({ id: 1, submission_count: 0, submitted: false, resource_id: '3001' }),
    ]);
    expect(await call('assignments/get_assignments.php?class_id=301')).toMatchObject({ status: 401 });
    expect(
      await call('assignments/get_assignments.php?class_id=301', { headers: bearer('parent') }),
    ).toMatchObject({
      status: 403,
      body: { success: false, error: true, message: 'You are not in this class' },
    });
  });
});

describe('get_quiz_summary.php', () => {
  it("answers the learner's days, newest first, history and saved runs together", async () => {
    const { call, bearer, store } = platform();
    const today = new Date();
    // Built from local date parts, as toISOString would give the UTC day, which near midnight can
    // be a different one. Months count from 0, hence the added 1, and padding turns 3 into 03.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    store.update<StoredAnswer[]>(QUIZ_ANSWERS, (answers) => {
      // Three answers today, two of them right, which are the counts expected for the newest day.
      for (const is_correct of [1, 1, 0] as const) {
        answers.push({
          ...record(),
          user_id: 1,
          is_correct,
          answered_at: `${day}T09:00:00.000`,
          saved_at: '',
        });
      }
    });
    const { status, body } = await call('get_quiz_summary.php?user_id=1', { headers: bearer('learner') });
    expect(status).toBe(200);
    const totals = body.total_questions as { day: string; count: unknown }[];
    const corrects = body.correct_answers as { day: string; count: unknown }[];
    expect(totals).toHaveLength(21);
    // Today comes first, and its count is a number because only every third entry, at index 2, 5
    // and so on, is sent as text.
    expect(totals[0]).toEqual({ day, count: 3 });
    expect(corrects[0]).toEqual({ day, count: 2 });
    const days = totals.map((t) => t.day);
    // Days written year first sort correctly as text. The copy is needed because sort and reverse
    // change the array in place.
    expect(days).toEqual([...days].sort().reverse());
    // Number() is needed as some counts are text, and adding those directly would join strings
    // instead of summing.
    const sum = (list: { count: unknown }[]) => list.reduce((n, e) => n + Number(e.count), 0);
    // Today's run gives 3 and 2 of these, so the history accounts for 160 answered and 112 right.
    expect([sum(totals), sum(corrects)]).toEqual([163, 114]);
    expect(totals.some((t) => typeof t.count === 'string')).toBe(true);
  });

  it.each([
    ['no key', undefined, 401],
    ["another user's id", 'lecturer', 403],
  ])('refuses %s', async (_, who, status) => {
    const { call, bearer } = platform();
    const res = await call('get_quiz_summary.php?user_id=1', who ? { headers: bearer(who) } : {});
    expect(res).toMatchObject({ status, body: { error: true, message: expect.any(String) } });
  });
});
