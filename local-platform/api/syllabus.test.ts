/*
 * Checks the syllabus endpoint through real requests to an in-process platform, then the local
 * model's answers to the quiz and worksheet prompts the app builds. All tests but the one on
 * typographic characters share the platform made at the top and only read from it; that one edits
 * the store and so makes its own. The helper data insists on a 200 with error false before it
 * hands over the reply's data, while get leaves status and body to the tests of refusals. Ids of
 * seeded subjects are found by name through subjectNamed, so a test need not know them.
 */
import { describe, expect, it } from 'vitest';
import { quizPrompt, worksheetPrompt } from '../../src/features/syllabus/teacherToolsPrompts.ts';
import { createPlatform } from '../app.ts';
import {
  SYLLABUS_SUBJECTS,
  SYLLABUS_TOPICS,
  type SyllabusSubject,
  type SyllabusTopic,
} from '../seed/syllabus.ts';
import { getJson, type JsonReply } from './apiRequests.testing.ts';

const { app } = createPlatform();

function get(query: string): Promise<JsonReply> {
  return getJson(app, `/v1/tuvelaAPIs/get_syllabus.php?${query}`);
}

/**
 * The checks come before the cast, so a refused query fails on its status and not later on
 * undefined data. T is not checked at run time; it defaults to a list of records, and the
 * single-subject test passes its own.
 */
async function data<T = Record<string, unknown>[]>(query: string): Promise<T> {
  const { status, body } = await get(query);
  expect(status).toBe(200);
  expect(body.error).toBe(false);
  return body.data as T;
}

/**
 * The search also finds longer names that contain the text, so the exact name is picked from the
 * results. Throwing names the absent subject in the test output.
 */
async function subjectNamed(name: string) {
  const subjects = await data(`action=subjects&limit=100&search=${encodeURIComponent(name)}`);
  const found = subjects.find((s) => s.name === name);
  if (!found) throw new Error(`${name} is missing`);
  return found;
}

describe('get_syllabus.php', () => {
  it('answers the fifteen levels with their institution type', async () => {
    const levels = await data('action=levels');
    expect(levels).toHaveLength(15);
    // Positions count from 0, so the level with id 9 stands at index 8.
    expect(levels[8]).toEqual({ id: 9, name: 'Grade 7', institution_type: 'Primary' });
    expect(levels[11]).toEqual({ id: 12, name: 'Form 3', institution_type: 'Secondary' });
  });

  it.each([
    ['Mathematics', ['Algebra', 'Quadratic Equations', 'Geometry', 'Statistics']],
    ['Combined Science', ['Photosynthesis', 'The Water Cycle', 'Electricity']],
  ])('has O-Level %s with its topics, each with Form 1-4 details', async (name, titles) => {
    const subject = await subjectNamed(name);
    expect(subject).toMatchObject({ phase: 'O-Level', topic_count: titles.length });
    const topics = await data(`action=topics&subject_id=${subject.id}`);
    // Compares order as well as content: topics must come in the order listed in the table.
    expect(topics.map((t) => t.title)).toEqual(titles);
    for (const topic of topics) {
      // Capitals, "-O-" and exactly two digits: "ABC-O-01" would pass, "ABC-O-1" would not.
      expect(topic.topic_code).toMatch(/^[A-Z]+-O-\d\d$/);
      const details = await data(`action=details&topic_id=${topic.id}`);
      expect(details.map((d) => d.level_name)).toEqual(['Form 1', 'Form 2', 'Form 3', 'Form 4']);
      // The count is worked out apart from the details listing, so this checks that the two agree.
      expect(topic.detail_count).toBe(4);
    }
  });

  it('sends some lists as text holding JSON, as the platform stores them', async () => {
    const maths = await subjectNamed('Mathematics');
    // aims arrives as text, so it is parsed first; the matcher then asks for a list holding at
    // least one string.
    expect(JSON.parse(String(maths.aims))).toEqual(expect.arrayContaining([expect.any(String)]));
    const [topic] = await data(`action=topics&subject_id=${maths.id}`);
    const details = await data(`action=details&topic_id=${topic?.id}`);
    // typeof gives 'object' for a list, so two of the four levels send a list and two send JSON
    // text. Sorting keeps the check free of which levels those are.
    expect(details.map((d) => typeof d.objectives).sort()).toEqual(['object', 'object', 'string', 'string']);
  });

  it('pages and searches subjects and topics', async () => {
    // The limit is given because the default page holds 50; this list is the yardstick for the
    // page compared below.
    const all = await data('action=subjects&limit=100');
    expect(all.length).toBeGreaterThan(14);
    // At least one seeded subject has no phase, a case clients must cope with.
    expect(all.some((s) => s.phase === undefined || s.phase === null)).toBe(true);
    const second = await data('action=subjects&page=2&limit=5');
    // Page 2 at 5 a page is positions 5 to 9 of the full list.
    expect(second).toEqual(all.slice(5, 10));
    // The lower-case search finds capitalised names, and the results keep stored order, not
    // alphabetical order.
    expect((await data('action=subjects&search=science')).map((s) => s.name)).toEqual([
      'Science and Technology',
      'Computer Science',
      'Combined Science',
    ]);
    const science = await subjectNamed('Combined Science');
    expect((await data(`action=topics&subject_id=${science.id}&search=water`)).map((t) => t.title)).toEqual([
      'The Water Cycle',
    ]);
    // An unknown subject gives an empty list with 200 here; only action=subject answers 404 for
    // one.
    expect(await data('action=topics&subject_id=9999')).toEqual([]);
  });

  it('finds the typographic apostrophes and dashes of names and titles from the plain forms typed', async () => {
    // Hides the shared app inside this test, so the renamed subject and added topic never reach
    // the other tests.
    const { app, store } = createPlatform();
    const subject = store.get<SyllabusSubject[]>(SYLLABUS_SUBJECTS)[0] as SyllabusSubject;
    // The callback changes the object read above and not the list it is handed, so the test relies
    // on store.get giving out the stored object itself.
    store.update<SyllabusSubject[]>(SYLLABUS_SUBJECTS, () => {
      subject.name = 'Children’s Heritage – Studies';
    });
    // The title has a curly apostrophe and the code an en dash, so each of the two searched fields
    // has a character to match.
    store.update<SyllabusTopic[]>(SYLLABUS_TOPICS, (topics) => {
      topics.push({
        id: 99_001,
        subject_id: subject.id,
        topic_code: 'HS–01',
        title: 'Zimbabwe’s First Chimurenga',
        icon_name: null,
      });
    });
    // Does its own request because get and data are tied to the shared app. Subjects have a name
    // and topics a title, so one helper reads both.
    const names = async (query: string) => {
      const res = await app.request(`/v1/tuvelaAPIs/get_syllabus.php?${query}`);
      return ((await res.json()) as { data: { name?: string; title?: string }[] }).data.map(
        (r) => r.name ?? r.title,
      );
    };
    // Tries three differences at once: letter case, a straight apostrophe and a hyphen for the
    // dash. The reply must still hold the typographic form.
    expect(
      await names(`action=subjects&search=${encodeURIComponent("children's heritage - studies")}`),
    ).toEqual(['Children’s Heritage – Studies']);
    // The first text is found in the title, the second only in the topic code.
    for (const search of ["Zimbabwe's First", 'HS-01']) {
      expect(
        await names(`action=topics&subject_id=${subject.id}&search=${encodeURIComponent(search)}`),
      ).toEqual(['Zimbabwe’s First Chimurenga']);
    }
  });

  it('answers one subject, and 404 for an unknown one', async () => {
    const maths = await subjectNamed('Mathematics');
    // The single reply must equal the entry from the list, counts included.
    expect(await data<Record<string, unknown>>(`action=subject&id=${maths.id}`)).toEqual(maths);
    expect(await get('action=subject&id=9999')).toEqual({
      status: 404,
      body: { error: true, message: 'Subject 9999 not found' },
    });
  });

  // The last column is the whole message. An optional field such as level_id or limit is still
  // held to its range once it is sent, and "1%20OR%201" reaches the endpoint as "1 OR 1", which
  // must not be read as 1.
  it.each([
    ['no action', '', 'Missing field: action'],
    [
      'an unknown action',
      'action=drop',
      'Field action must be one of: levels, subjects, topics, details, subject',
    ],
    ['topics without a subject', 'action=topics', 'Missing field: subject_id'],
    [
      'a subject id that is no number',
      'action=topics&subject_id=1%20OR%201',
      'Field subject_id must be an integer',
    ],
    ['a limit too large', 'action=subjects&limit=1000', 'Field limit must be at most 200'],
    ['page 0', 'action=subjects&page=0', 'Field page must be at least 1'],
    ['a level id of 0', 'action=details&topic_id=1&level_id=0', 'Field level_id must be at least 1'],
    ['a subject without id', 'action=subject', 'Missing field: id'],
  ])('refuses %s with 400', async (_what, query, message) => {
    expect(await get(query)).toEqual({ status: 400, body: { error: true, message } });
  });
});

describe('the local model for the generator prompts', () => {
  // The model's answer is JSON inside the text member of a JSON reply, hence two parses. A
  // Markdown answer would make the second one throw, so each use also shows that the prompt was
  // recognised.
  const ask = async (prompt: string) => {
    const res = await app.request('/cloud/model', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ model: 'gemini-2.0-flash', parts: [prompt] }),
    });
    return JSON.parse(((await res.json()) as { text: string }).text) as Record<string, unknown>;
  };
  const request = {
    subjectId: '1',
    subjectName: 'Combined Science',
    topicId: '2',
    topicName: 'Photosynthesis',
    levelId: '12',
    levelName: 'Form 3',
  };

  it('answers as many questions as asked, of the types asked', async () => {
    const answer = await ask(
      quizPrompt(
        {
          ...request,
          difficulty: 'easy',
          questionCount: 7,
          questionTypes: ['Fill in Blank', 'matching'],
          timeLimitMinutes: 10,
        },
        '',
      ),
    );
    const questions = answer.questions as Record<string, unknown>[];
    expect(questions).toHaveLength(7);
    // Two types shared over seven questions alternate from the first, giving four and three. The
    // label 'Fill in Blank' comes back as the identifier 'fillInBlank'.
    expect(questions.map((q) => q.type)).toEqual([
      'fillInBlank',
      'matching',
      'fillInBlank',
      'matching',
      'fillInBlank',
      'matching',
      'fillInBlank',
    ]);
    expect(String(answer.title)).toContain('Photosynthesis');
  });

  it('answers as many sections as asked, with answer keys only when asked', async () => {
    // Only the answer-key wish differs between the two prompts, so a difference in the keys comes
    // from it.
    const prompt = (includeAnswerKey: boolean) =>
      worksheetPrompt(
        {
          ...request,
          difficulty: 'easy',
          estimatedMinutes: 20,
          includeAnswerKey,
          sectionCount: 4,
          sectionTypes: ['match'],
        },
        '\nRequired Content:\n  • Role of chlorophyll\n',
      );
    const withKey = (await ask(prompt(true))).sections as Record<string, unknown>[];
    expect(withKey).toHaveLength(4);
    expect(withKey[0]).toMatchObject({ type: 'match', title: 'Section A: Matching' });
    // The required content is given as the prompt's second argument; finding it here shows that
    // the model used the prompt's own text.
    expect(String(withKey[0]?.content)).toContain('Role of chlorophyll');
    expect(withKey.every((s) => typeof s.answer_key === 'string')).toBe(true);
    const withoutKey = (await ask(prompt(false))).sections as Record<string, unknown>[];
    // Without a key the member is still sent, as null, and not left out.
    expect(withoutKey.every((s) => s.answer_key === null)).toBe(true);
  });
});
