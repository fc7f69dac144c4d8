/*
 * Runs whole quiz creations against a local platform and checks what each leaves behind: the
 * requests sent, the rows stored and the messages told to the user. The place decides which links
 * follow add_quiz.php: a lesson, the library, then a class resource or an assignment. A failed
 * quiz request stops everything, a failed lesson link is told and passed over, and a failure in a
 * later link ends the run. The run helper makes a new QuizCreation per call; only the retry test
 * runs one instance twice, because the links already done are remembered there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSIGNMENTS, type StoredAssignment } from '../../../local-platform/seed/assignments.ts';
import { LIBRARY_RESOURCES, type StoredLibraryResource } from '../../../local-platform/seed/library.ts';
import { QUIZZES, type StoredQuiz } from '../../../local-platform/seed/quizzes.ts';
import { apiUsers } from '../../../local-platform/users.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { parseDuration, QuizCreation, type QuizCreationPlace } from './quizCreation.ts';

/**
 * The tests compare exact request lists, so `net.requests` has to be empty when each of them
 * starts.
 */
const net = installSessionPlatform();
/**
 * Looked up in the store at each call; the throw makes a missing seed user fail here with a clear
 * text instead of later inside a request.
 */
const lecturer = () => {
  const user = apiUsers(net.platform.store).find((u) => u.username === 'lecturer');
  if (!user) throw new Error('no lecturer');
  return user;
};

const QUIZ = { quizName: 'Week 3 check', quizDescription: 'Roots', duration: 15, testMode: true };
const endpoint = (path: string) => path.replace('/v1/tuvelaAPIs/', '');
const sent = () => net.requests.map((r) => endpoint(r.path));
/**
 * The fields of the first request whose path ends with `name`, as pairs, so that toEqual also
 * checks their order. With no such request the list is empty.
 */
const formOf = (name: string) => Object.entries(net.requests.find((r) => r.path.endsWith(name))?.form ?? {});

let snacks: string[];
/**
 * The callback reads `snacks` when it is called, so messages land in the array that beforeEach
 * made for the current test.
 */
const creation = (place: QuizCreationPlace) => new QuizCreation(place, (m) => snacks.push(m));
const run = (place: QuizCreationPlace, quiz = QUIZ) => creation(place).run(lecturer(), quiz);

const LIBRARY_PLACE = { isPublic: true, subject: 'Mathematics', gradeLevel: '3', uploadedBy: '2' };
/**
 * The title differs from the quiz name on purpose of the check below: it shows which of the two
 * the assignment request carries.
 */
const DRAFT = { class_id: 301, title: 'Quadratics homework', module: 'Mathematics', topic: 'Algebra' };

beforeEach(() => {
  snacks = [];
  // Silences debug output during the tests; restoreAllMocks below puts the real function back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('creating a quiz from each place', () => {
  // The expected lists are in sending order. `isPublic` adds the library link and `mode` adds the
  // class or assignment link, so a private class resource skips the library, and so does the
  // assignment row, which leaves `isPublic` out.
  it.each<[string, QuizCreationPlace, string[]]>([
    ['a lesson', { lessonId: 3102 }, ['add_quiz.php', 'classroom/add_lesson_content.php']],
    ['the library', LIBRARY_PLACE, ['add_quiz.php', 'add_library_resource.php']],
    [
      'a public class resource',
      { ...LIBRARY_PLACE, mode: 'class_resource' },
      ['add_quiz.php', 'add_library_resource.php', 'add_classroom_resource.php'],
    ],
    [
      'a private class resource',
      { ...LIBRARY_PLACE, isPublic: false, mode: 'class_resource' },
      ['add_quiz.php', 'add_classroom_resource.php'],
    ],
    [
      'an assignment',
      { uploadedBy: '2', gradeLevel: '0', mode: 'class_assignment', assignment: DRAFT },
      ['add_quiz.php', 'assignments/create_assignment.php'],
    ],
  ])('from %s sends the quiz, then its links in turn', async (_, place, expected) => {
    const result = await run(place);
    expect(sent()).toEqual(expected);
    expect(result).toMatchObject({ kind: 'created' });
    expect(snacks.at(-1)).toBe('Quiz created successfully!');
    // Every request of the run must carry the author's key, the links as well as the quiz itself.
    for (const r of net.requests) expect(r.headers.authorization).toMatch(/^Bearer \S+/);
  });

  // An empty place asks for no links, so the quiz request stands alone. Its query is a list of
  // pairs, which makes the order of the fields part of the check.
  it('sends the quiz fields in order, Test Mode as is_gamified "0"', async () => {
    const result = await run({});
    expect(net.requests[0]?.query).toEqual([
      ['quiz_name', 'Week 3 check'],
      ['quiz_description', 'Roots'],
      ['duration', '15'],
      ['is_gamified', '0'],
    ]);
    // New rows are appended, so the last one is the quiz just made; its id must be the one the run
    // returns.
    const stored = net.platform.store.get<StoredQuiz[]>(QUIZZES).at(-1);
    expect(result).toEqual({ kind: 'created', quizId: stored?.quiz_id });
    expect(stored).toMatchObject({ quiz_name: 'Week 3 check', is_gamified: 0, duration: 15, created_by: 2 });
    // A second run through the helper uses a new instance, so it sends another add_quiz.php
    // request, and the last query belongs to the quiz without Test Mode.
    await run({}, { ...QUIZ, testMode: false });
    expect(net.requests.at(-1)?.query).toContainEqual(['is_gamified', '1']);
  });

  it('links a lesson with topic "null", then tells the link before the creation', async () => {
    const { quizId } = (await run({ lessonId: 3102 })) as { quizId: number };
    expect(formOf('add_lesson_content.php')).toEqual([
      ['lesson_id', '3102'],
      ['topic_id', 'null'],
      ['content_type', 'quiz'],
      ['content_data', String(quizId)],
      ['attribution', ''],
    ]);
    expect(snacks).toEqual(['Quiz added to lesson successfully!', 'Quiz created successfully!']);
  });

  it('sends the library the quiz id as its file, and the assignment the draft title', async () => {
    // A public place with an assignment sends both links, so one run is enough to check the two
    // forms.
    const { quizId } = (await run({ ...LIBRARY_PLACE, mode: 'class_assignment', assignment: DRAFT })) as {
      quizId: number;
    };
    expect(formOf('add_library_resource.php')).toEqual([
      ['title', 'Week 3 check'],
      ['description', 'Roots'],
      ['type', 'quiz'],
      ['file_url', String(quizId)],
      ['subject', 'Mathematics'],
      ['grade_level', '3'],
      ['uploaded_by', '2'],
      ['thumbnail_url', ''],
    ]);
    // The form carries text only; the stored row shows the platform turning the grade level and
    // the uploader into numbers while `file_url` stays text.
    expect(net.platform.store.get<StoredLibraryResource[]>(LIBRARY_RESOURCES).at(-1)).toMatchObject({
      type: 'quiz',
      file_url: String(quizId),
      grade_level: 3,
      uploaded_by: 2,
    });
    const form = Object.fromEntries(formOf('create_assignment.php'));
    expect(form).toMatchObject({
      title: 'Quadratics homework',
      created_by: '2',
      attachments: '[]',
      is_public: '1',
    });
    expect(net.platform.store.get<StoredAssignment[]>(ASSIGNMENTS).at(-1)).toMatchObject({
      resource_id: String(quizId),
    });
  });
});

describe('failures', () => {
  // The first two replies are refusals: a status other than 200 gives the general text, and
  // `error` true gives the reply's own message. The last two make addQuiz throw, because the text
  // '12' does not count as an integer id, and the thrown text appears inside the braces.
  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 }), 'Failed to create quiz. Please try again.'],
    ['error true', () => HttpResponse.json({ error: true, message: 'Name taken' }), 'Name taken'],
    [
      'a text quiz_id',
      () => HttpResponse.json({ quiz_id: '12' }),
      'An error occurred. Please try again: {The reply carries no integer quiz_id}',
    ],
    [
      'no quiz_id',
      () => HttpResponse.json({ error: false }),
      'An error occurred. Please try again: {The reply carries no integer quiz_id}',
    ],
  ])('add_quiz.php answering %s sends no link', async (_, reply, snack) => {
    net.answer('add_quiz.php', reply);
    // The place asks for a lesson and a library link, so any link sent despite the failure would
    // show up in the request list.
    expect(await run({ lessonId: 3102, ...LIBRARY_PLACE })).toEqual({ kind: 'failed' });
    expect(sent()).toEqual(['add_quiz.php']);
    expect(snacks).toEqual([snack]);
  });

  // Unlike the links tested below, a failed lesson link does not end the run: its reason is told
  // without the "Exception: " prefix, and the creation still succeeds.
  it.each([
    ['a 500', () => new HttpResponse('', { status: 500 }), 'Failed to add quiz to lesson'],
    ['error true', () => HttpResponse.json({ error: true, message: 'Lesson locked' }), 'Lesson locked'],
  ])('a lesson link answering %s is told, and the builder still opens', async (_, reply, snack) => {
    net.answer('classroom/add_lesson_content.php', reply);
    const result = await run({ lessonId: 3102 });
    expect(result).toMatchObject({ kind: 'created' });
    expect(snacks).toEqual([snack, 'Quiz created successfully!']);
  });

  // Being public, both places send the library link first, so the class and assignment rows fail
  // at their last link, after the library has accepted the quiz.
  const CLASS_PLACE = { ...LIBRARY_PLACE, mode: 'class_resource' };
  const ASSIGNMENT_PLACE = { ...LIBRARY_PLACE, mode: 'class_assignment', assignment: DRAFT };
  // A status other than 200 gives the fixed text of that link even when the body is JSON with
  // `error` true. A 200 that refuses gives its own message; the assignment endpoint signals this
  // with `success` false rather than `error` true.
  it.each<[string, string, QuizCreationPlace, () => Response, string]>([
    [
      'library',
      'add_library_resource.php',
      CLASS_PLACE,
      () => new HttpResponse('', { status: 500 }),
      'Exception: Failed to add quiz to library',
    ],
    [
      'library',
      'add_library_resource.php',
      CLASS_PLACE,
      () => HttpResponse.json({ error: true, message: 'Full' }),
      'Exception: Full',
    ],
    [
      'class',
      'add_classroom_resource.php',
      CLASS_PLACE,
      () => HttpResponse.json({ error: true }, { status: 500 }),
      'Exception: Failed to add quiz to Classroom',
    ],
    [
      'class',
      'add_classroom_resource.php',
      CLASS_PLACE,
      () => HttpResponse.json({ error: true, message: 'No room' }),
      'Exception: No room',
    ],
    [
      'assignment',
      'assignments/create_assignment.php',
      ASSIGNMENT_PLACE,
      () => new HttpResponse('', { status: 502 }),
      'Exception: Failed to create assignment from quiz',
    ],
    [
      'assignment',
      'assignments/create_assignment.php',
      ASSIGNMENT_PLACE,
      () => HttpResponse.json({ success: false, message: 'Closed' }),
      'Exception: Closed',
    ],
  ])('a failed %s link (%s) ends the creation with its text', async (_, path, place, reply, text) => {
    net.answer(path, reply);
    expect(await run(place)).toEqual({ kind: 'failed' });
    // The failing link must be the last request: in the library rows the class link is never
    // tried.
    expect(sent().at(-1)).toBe(path);
    expect(snacks).toEqual([`An error occurred. Please try again: {${text}}`]);
  });

  it('a retry after a failed link sends only the links still due', async () => {
    // One instance serves both runs, since it is what knows which steps are done; a new one would
    // create the quiz again.
    const once = creation({ ...LIBRARY_PLACE, lessonId: 3102, mode: 'class_resource' });
    // The fault has to hit one request only, because the second run expects the same endpoint to
    // succeed.
    net.fault('add_classroom_resource.php', 'status500');
    expect(await once.run(lecturer(), QUIZ)).toEqual({ kind: 'failed' });
    expect(sent()).toEqual([
      'add_quiz.php',
      'classroom/add_lesson_content.php',
      'add_library_resource.php',
      'add_classroom_resource.php',
    ]);
    // Empties the recorded array in place, so that `sent()` lists just the requests of the retry.
    net.requests.length = 0;
    const result = await once.run(lecturer(), QUIZ);
    expect(sent()).toEqual(['add_classroom_resource.php']);
    expect(result).toEqual({
      kind: 'created',
      quizId: net.platform.store.get<StoredQuiz[]>(QUIZZES).at(-1)?.quiz_id,
    });
    // The retry must reuse the quiz of the first run: exactly one row with this name may exist.
    expect(
      net.platform.store.get<StoredQuiz[]>(QUIZZES).filter((q) => q.quiz_name === 'Week 3 check'),
    ).toHaveLength(1);
  });

  // No reply is set up here, so the refusal comes from the platform's own treatment of a learner,
  // and the general text is shown.
  it('a learner cannot make a quiz', async () => {
    const learner = apiUsers(net.platform.store).find((u) => u.username === 'learner');
    expect(await creation({}).run(learner as ReturnType<typeof lecturer>, QUIZ)).toEqual({ kind: 'failed' });
    expect(snacks).toEqual(['Failed to create quiz. Please try again.']);
  });
});

describe('the duration text', () => {
  // Text that is not a whole number gives 0 instead of being cut short, so "1.5" is not 1. Spaces
  // around the number are allowed, and a 20-digit number, far beyond the exact integer range of
  // about 9 × 10^15, also gives 0.
  it.each([
    ['15', 15],
    ['0', 0],
    ['abc', 0],
    ['1.5', 0],
    [' 20 ', 20],
    ['99999999999999999999', 0],
  ])('"%s" is %d minutes', (text, minutes) => {
    expect(parseDuration(text)).toBe(minutes);
  });
});
