/*
 * Drives the lesson item, quiz, question and resource routes over HTTP against a platform built
 * anew in each test, then looks into its store to see what was kept. Requests go through the
 * helpers of `platform()`, with the headers of a demo user or with none. The refusal cases check
 * the status and often the message too, and several also compare list lengths to show that nothing
 * was written. Demo user 1 is the learner and 2 the lecturer, which is why `uploaded_by` and
 * `created_by` carry those numbers.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { FILES } from '../cloud/files.ts';
import type { StoredFile } from '../cloud/storedFile.ts';
import { LIBRARY_RESOURCES, type StoredLibraryResource } from '../seed/library.ts';
import { QUIZ_QUESTIONS, QUIZZES, type StoredQuestion, type StoredQuiz } from '../seed/quizzes.ts';
import { getJson, postForm } from './apiRequests.testing.ts';
import { demoCaller } from './demoCallers.testing.ts';
import { QUADRATIC_FORMULA_ITEM_TYPES } from './lessonItems.testing.ts';

const API = '/v1/tuvelaAPIs/';

/**
 * Called inside each test and not shared, so a quiz or file that one case writes can't change the
 * counts or last rows another case reads.
 */
function platform() {
  const { app, store } = createPlatform();
  // Answers request headers, to be passed as the last argument of `get` or `post`; leaving them
  // out sends an unsigned request, which these routes answer with 401.
  const bearer = (username: string) => demoCaller(store, username).auth;
  const get = (path: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
    getJson(app, `${API}${path}?${new URLSearchParams(query)}`, headers);
  const post = (path: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
    postForm(app, `${API}${path}`, form, headers);
  return { app, store, bearer, get, post };
}

/**
 * Values are text because they travel in a query string; the route turns '10' and '1' into numbers
 * before storing them.
 */
const QUIZ = { quiz_name: 'Roots', quiz_description: 'Check', duration: '10', is_gamified: '1' };
/**
 * A valid mcq unless `over` replaces fields. The spaces around the text are deliberate: the stored
 * question is later compared with the trimmed 'What is 2 + 2?'.
 */
const question = (over: Record<string, string> = {}) => ({
  quiz_id: '3102',
  question_type: 'mcq',
  question_text: ' What is 2 + 2? ',
  correct_answer: '4',
  wrong_answer1: '3',
  wrong_answer2: '5',
  wrong_answer3: '22',
  ...over,
});
/**
 * For type 'quiz', `file_url` holds a quiz id instead of an address, so no stored file is needed
 * here.
 */
const RESOURCE = {
  title: 'Roots quiz',
  description: '',
  type: 'quiz',
  file_url: '3102',
  subject: 'Mathematics',
  grade_level: '12',
  uploaded_by: '1',
  thumbnail_url: '',
};

describe('lesson items', () => {
  it('gives every item an integer content_id that later reads keep', async () => {
    const { get, bearer } = platform();
    const first = await get('classroom/get_lesson_items.php', { lesson_id: '3102' }, bearer('lecturer'));
    const data = first.body.data as { content_id: unknown; content_type: string; content_data: string }[];
    expect(data.map((i) => i.content_type)).toEqual(QUADRATIC_FORMULA_ITEM_TYPES);
    // Item ids are numbered from 900001, above the lesson ids, so a value such as 3102 here would
    // mean a lesson id had slipped in.
    expect(data.every((i) => Number.isInteger(i.content_id) && (i.content_id as number) > 900_000)).toBe(
      true,
    );
    // The closing item is a quiz, whose data is the quiz id. It must arrive unchanged, since only
    // media paths get an origin put before them.
    expect(data.at(-1)?.content_data).toBe('3102');
    // Reading again as another user shows that the ids were stored on the first read and are
    // neither renumbered nor tied to the caller.
    const again = await get('classroom/get_lesson_items.php', { lesson_id: '3102' }, bearer('learner'));
    expect(again.body.data).toEqual(data);
    expect((await get('classroom/get_lesson_items.php', { lesson_id: '3102' })).status).toBe(401);
  });
});

describe('quizzes and questions', () => {
  it('makes a quiz with a new integer id for a lecturer only', async () => {
    const { get, bearer, store } = platform();
    const made = await get('add_quiz.php', QUIZ, bearer('lecturer'));
    expect(made.status).toBe(200);
    expect(Number.isInteger(made.body.quiz_id)).toBe(true);
    // New quizzes are pushed at the end, so the last row is the one just made. It shows '1' stored
    // as the number 1 and the author taken from the caller's key, as the query names none.
    expect(store.get<StoredQuiz[]>(QUIZZES).at(-1)).toMatchObject({
      quiz_id: made.body.quiz_id,
      is_gamified: 1,
      created_by: 2,
    });
    expect((await get('add_quiz.php', QUIZ)).status).toBe(401);
    const learner = await get('add_quiz.php', QUIZ, bearer('learner'));
    expect(learner).toEqual({
      status: 403,
      body: { error: true, message: 'Only lecturers can author quizzes and lessons' },
    });
  });

  // Each row is a name, the fields changed from the valid mcq, and the expected status. 'True'
  // fails because the comparison is case-sensitive, and the blank question because trimming leaves
  // nothing. The true/false row may leave its wrong answers empty, as only an mcq needs all three.
  it.each([
    ['an mcq', {}, 200],
    ['an unknown kind', { question_type: 'essay' }, 400],
    ['an mcq missing an option', { wrong_answer3: '' }, 400],
    ['a true/false answer in capitals', { question_type: 'true_false', correct_answer: 'True' }, 400],
    [
      'a true/false question',
      {
        question_type: 'true_false',
        correct_answer: 'false',
        wrong_answer1: '',
        wrong_answer2: '',
        wrong_answer3: '',
      },
      200,
    ],
    ['a blank question', { question_text: '  ' }, 400],
    ['an unknown quiz', { quiz_id: '999999' }, 404],
  ])('answers %s', async (_, over, status) => {
    const { get, bearer, store } = platform();
    const before = store.get<StoredQuestion[]>(QUIZ_QUESTIONS).length;
    const res = await get('insert_question.php', question(over), bearer('lecturer'));
    expect(res.status).toBe(status);
    // Counts on both outcomes: exactly one row more after a 200, and none after a refusal.
    expect(store.get<StoredQuestion[]>(QUIZ_QUESTIONS).length).toBe(before + (status === 200 ? 1 : 0));
    if (status === 200)
      expect(store.get<StoredQuestion[]>(QUIZ_QUESTIONS).at(-1)?.question_text).toBe('What is 2 + 2?');
  });

  it("refuses questions for another author's quiz and from learners", async () => {
    const { get, bearer, store } = platform();
    // Hands quiz 3102 to user 99, so the lecturer passes the role check and is stopped by the
    // author check. The learner is refused earlier, by role, with the same status.
    store.update<StoredQuiz[]>(QUIZZES, (list) => {
      (list.find((q) => q.quiz_id === 3102) as StoredQuiz).created_by = 99;
    });
    expect((await get('insert_question.php', question(), bearer('lecturer'))).status).toBe(403);
    expect((await get('insert_question.php', question(), bearer('learner'))).status).toBe(403);
  });
});

describe('class resources', () => {
  it('are added by lecturers only, also without a class', async () => {
    const { post, bearer } = platform();
    // The learner sends their own id, so the 403 comes from their role and not from naming
    // somebody else as the uploader.
    const quiz = { ...RESOURCE, uploaded_by: '1' };
    const learner = await post('add_classroom_resource.php', quiz, bearer('learner'));
    expect(learner).toEqual({
      status: 403,
      body: { error: true, message: 'Only lecturers can add class resources' },
    });
    expect(
      (await post('add_classroom_resource.php', { ...quiz, uploaded_by: '2' }, bearer('lecturer'))).status,
    ).toBe(200);
  });
});

describe('library resources', () => {
  it('keeps a resource from any signed-in user, under that user only', async () => {
    const { post, bearer, store } = platform();
    const own = await post('add_library_resource.php', RESOURCE, bearer('learner'));
    expect(own.status).toBe(200);
    // The level arrives as '12' and is kept as a number; a `class_id` that was not sent is kept as
    // null.
    expect(store.get<StoredLibraryResource[]>(LIBRARY_RESOURCES).at(-1)).toMatchObject({
      title: 'Roots quiz',
      grade_level: 12,
      uploaded_by: 1,
      class_id: null,
    });
    expect((await post('add_library_resource.php', RESOURCE)).status).toBe(401);
    // The learner's key with the lecturer's id: the uploader named in the form has to be the
    // caller.
    expect(
      (await post('add_library_resource.php', { ...RESOURCE, uploaded_by: '2' }, bearer('learner'))).status,
    ).toBe(403);
    // With a class named, being signed in is not enough: the learner is refused for class 301,
    // while its teacher may share with it.
    const classUpload = { ...RESOURCE, uploaded_by: '1', class_id: '301' };
    expect((await post('add_library_resource.php', classUpload, bearer('learner'))).status).toBe(403);
    expect(
      (await post('add_library_resource.php', { ...classUpload, uploaded_by: '2' }, bearer('lecturer')))
        .status,
    ).toBe(200);
  });
});

describe('library resource checks', () => {
  const PATH = 'resources/uLearner/note/1_notes.pdf';
  // Writes the file's record straight into the store in place of an upload, and answers an address
  // whose path and token match it. Call it before posting, or the address names no file.
  const own = (store: ReturnType<typeof platform>['store']) => {
    store.update<Record<string, StoredFile>>(FILES, (files) => {
      files[PATH] = {
        contentType: 'application/pdf',
        size: 5,
        token: 'tok',
        updatedAt: 0,
        owner: 'uLearner',
      };
    });
    return `http://localhost/cloud/files/${PATH}?token=tok`;
  };
  // The inherited `file_url` '3102' is no file address, so each test using a note sets its own.
  const NOTE = { ...RESOURCE, type: 'note', uploaded_by: '1' };

  it("keeps a note whose file and thumbnail are this storage's, first in the sender's uploads", async () => {
    const { post, get, bearer, store } = platform();
    const address = own(store);
    // One address is absolute and the other root-relative; both must end up in the same
    // root-relative form. The lecturer may use a file owned by another user, as the lookup
    // compares path and token, not owner.
    const reply = await post(
      'add_library_resource.php',
      { ...NOTE, uploaded_by: '2', file_url: address, thumbnail_url: `/cloud/files/${PATH}?token=tok` },
      bearer('lecturer'),
    );
    expect(reply).toEqual({ status: 200, body: { error: false, message: 'Resource added successfully' } });
    const { body } = await get('get_library_resources.php', { UserID: '2' }, bearer('lecturer'));
    // Kept as the file's own path and token, as the seeded resources are.
    expect((body.data as { title: string; file_url: string }[])[0]).toMatchObject({
      title: 'Roots quiz',
      file_url: `/cloud/files/resources/uLearner/note/1_notes.pdf?token=tok`,
      thumbnail_url: `/cloud/files/resources/uLearner/note/1_notes.pdf?token=tok`,
    });
  });

  it('keeps no outside host for a request sent with "Host: evil.example"', async () => {
    const { app, store, bearer, get } = platform();
    own(store);
    // The address and the request share the host, so the origin comparison passes; what keeps the
    // host out is that only path and token are stored.
    const outside = `http://evil.example/cloud/files/${PATH}?token=tok`;
    // What a request whose Host header names another site looks like to the platform.
    const res = await app.request(`http://evil.example${API}add_library_resource.php`, {
      method: 'POST',
      headers: bearer('learner'),
      body: new URLSearchParams({ ...NOTE, file_url: outside, thumbnail_url: outside }),
    });
    expect(res.status).toBe(200);
    const { body } = await get('get_library_resources.php', { UserID: '1' }, bearer('learner'));
    const kept = (body.data as { file_url: string; thumbnail_url: string }[])[0];
    expect(kept?.file_url).toBe(`/cloud/files/${PATH}?token=tok`);
    expect(kept?.thumbnail_url).toBe(`/cloud/files/${PATH}?token=tok`);
    // Searches the whole stored list, so the host would be found in any field of any row, not just
    // in the two addresses read above.
    expect(JSON.stringify(store.get(LIBRARY_RESOURCES))).not.toContain('evil.example');
  });

  // Each row spoils one field of an otherwise valid note. The message pattern matters because
  // every row expects 400: it shows that the intended check refused the note and not another one.
  // Level 16 is one above the highest accepted.
  it.each<[string, Record<string, string>, number, RegExp]>([
    ['without a file', { file_url: '' }, 400, /Choose a file/],
    [
      'with an outside address',
      { file_url: `https://elsewhere.example/cloud/files/${PATH}?token=tok` },
      400,
      /uploaded to Tuvela/,
    ],
    ['with a wrong token', { file_url: `/cloud/files/${PATH}?token=nope` }, 400, /uploaded to Tuvela/],
    ['with an outside thumbnail', { thumbnail_url: 'https://elsewhere.example/t.png' }, 400, /thumbnail/],
    ['of an unknown type', { type: 'flyer' }, 400, /resource type/],
    ['for level 16', { grade_level: '16' }, 400, /grade_level/],
    ['without a title', { title: '  ' }, 400, /title/],
  ])('refuses a note %s and keeps nothing', async (_, change, status, message) => {
    const { post, bearer, store } = platform();
    // `change` is spread last so that it can replace the valid address. `own(store)` still runs
    // for every row, so the wrong-token case names a file that does exist.
    const form = { ...NOTE, file_url: own(store), ...change };
    const before = store.get<StoredLibraryResource[]>(LIBRARY_RESOURCES).length;
    const reply = await post('add_library_resource.php', form, bearer('learner'));
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(true);
    expect(String(reply.body.message)).toMatch(message);
    expect(store.get<StoredLibraryResource[]>(LIBRARY_RESOURCES)).toHaveLength(before);
  });
});
