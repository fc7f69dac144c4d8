/*
 * Checks how the teacher tools service asks for syllabus data over HTTP and turns the replies into
 * records. The first group compares the query strings sent, the second reads the test platform's
 * own syllabus from levels down to topic details, and the last feeds in broken replies and expects
 * an empty list or null. A test that needs a special reply installs it with answer, a fault or its
 * own handler before calling the service, then looks at the result and often at the debug lines.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { EducationLevelApi, PhaseLevelMapping } from './syllabusRecords.ts';
import { SYLLABUS_PATH, SYLLABUS_URL, serviceLines, setUpTestPlatform } from './testPlatform.testing.ts';

const t = setUpTestPlatform();

/** Makes get_syllabus.php answer `body` (as JSON unless it is text) with `status`. */
function answer(body: unknown, status = 200) {
  // The new handler takes precedence over those already on the server, so it must be in place
  // before the call under test. Sending text as it is lets a test reply with something that is not
  // JSON.
  t.server.use(
    http.get(SYLLABUS_URL, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as object, { status }),
    ),
  );
}

describe('the syllabus requests', () => {
  // An empty search and level 0 leave their fields out, as if they had not been given. Values are
  // form-encoded: a space becomes +, and "a&b" becomes a%26b so that the ampersand cannot begin a
  // new field. Page and limit are sent even when asking for a single subject.
  it.each([
    ['levels', () => t.service().fetchEducationLevels(), 'action=levels'],
    ['subjects by default', () => t.service().fetchSubjects(), 'action=subjects&page=1&limit=50'],
    [
      'subjects with an empty search',
      () => t.service().fetchSubjects({ search: '' }),
      'action=subjects&page=1&limit=50',
    ],
    [
      'subjects with a limit and a search holding a space',
      () => t.service().fetchSubjects({ limit: 5, search: 'Combined Science' }),
      'action=subjects&page=1&limit=5&search=Combined+Science',
    ],
    ['topics', () => t.service().fetchTopics(13), 'action=topics&subject_id=13&page=1&limit=50'],
    [
      'topics with a search',
      () => t.service().fetchTopics(13, { limit: 10, search: 'a&b' }),
      'action=topics&subject_id=13&page=1&limit=10&search=a%26b',
    ],
    [
      'details without a level',
      () => t.service().fetchTopicDetails(9),
      'action=details&topic_id=9&page=1&limit=50',
    ],
    [
      'details with level 0',
      () => t.service().fetchTopicDetails(9, { levelId: 0 }),
      'action=details&topic_id=9&page=1&limit=50',
    ],
    [
      'details with level 3',
      () => t.service().fetchTopicDetails(9, { levelId: 3 }),
      'action=details&topic_id=9&page=1&limit=50&level_id=3',
    ],
    ['a subject', () => t.service().fetchSubjectDetail(12), 'action=subject&id=12&page=1&limit=50'],
  ])('ask for %s with the query fields in order', async (_what, call, query) => {
    await call();
    // A list of one also proves that the call sent a single request.
    expect(t.syllabusQueries).toEqual([query]);
  });
});

describe('the syllabus from the local platform', () => {
  it('reads the fifteen levels, and O-Level filters to Form 3 and Form 4', async () => {
    const levels = await t.service().fetchEducationLevels();
    expect(levels).toHaveLength(15);
    expect(levels[0]).toEqual(new EducationLevelApi(1, 'ECD A', 'Primary'));
    expect(PhaseLevelMapping.filterLevelsByPhase(levels, 'O-Level').map((l) => l.name)).toEqual([
      'Form 3',
      'Form 4',
    ]);
  });

  it('reads every subject, with phases of each kind, and finds Mathematics by search', async () => {
    const subjects = await t.service().fetchSubjects();
    const phases = new Set(subjects.map((s) => s.phase));
    for (const phase of ['ECD', 'Infant', 'Junior', 'Secondary', 'ZJC', 'O-Level', 'A-Level', '']) {
      expect(phases).toContain(phase);
    }
    // At least one subject carries a phase that the mapping has no levels for; the lookup then
    // gives an empty list and does not throw.
    expect(
      subjects.some((s) => s.phase !== '' && PhaseLevelMapping.getLevelIdsForPhase(s.phase).length === 0),
    ).toBe(true);
    // The lower-case search only has to find something, as the one match let through by the limit
    // need not be named Mathematics.
    const [maths] = await t.service().fetchSubjects({ search: 'mathematics', limit: 1 });
    expect(maths).toBeDefined();
    const found = await t.service().fetchSubjects({ search: 'Mathematics' });
    expect(found.map((s) => s.name)).toContain('Mathematics');
  });

  it('reads a subject, its topics and their Form 1-4 details', async () => {
    const maths = (await t.service().fetchSubjects({ search: 'Mathematics' })).find(
      (s) => s.name === 'Mathematics',
    );
    if (!maths) throw new Error('Mathematics is missing');
    // Four topics, each with details for Form 1 to Form 4, make 4 × 4 = 16.
    expect(maths).toMatchObject({ phase: 'O-Level', examBoard: 'ZIMSEC', topicCount: 4, detailCount: 16 });
    expect(maths.aims.length).toBeGreaterThan(0);
    const detail = await t.service().fetchSubjectDetail(maths.id);
    expect(detail).toEqual(maths);
    expect(detail?.toContextString()).toContain('Subject Introduction:\nO-Level Mathematics');

    const topics = await t.service().fetchTopics(maths.id);
    expect(topics.map((topic) => topic.title)).toEqual([
      'Algebra',
      'Quadratic Equations',
      'Geometry',
      'Statistics',
    ]);
    const quadratics = topics[1];
    expect(quadratics).toMatchObject({ topicCode: 'MATH-O-02', subjectId: maths.id, detailCount: 4 });

    // The fallback to 0 is there for the type checker: a missing topic would already have failed
    // the match above.
    const details = await t.service().fetchTopicDetails(quadratics?.id ?? 0);
    expect(details.map((d) => d.levelName)).toEqual(['Form 1', 'Form 2', 'Form 3', 'Form 4']);
    for (const d of details) expect(d.objectives.length).toBeGreaterThan(0);
    // Level id 12 is Form 3, so the four details narrow to one.
    const form3 = await t.service().fetchTopicDetails(quadratics?.id ?? 0, { levelId: 12 });
    expect(form3.map((d) => d.levelName)).toEqual(['Form 3']);
    expect(serviceLines(t)).toEqual([]);
  });

  it('answers null for a subject the platform does not have, without a debug line', async () => {
    expect(await t.service().fetchSubjectDetail(9999)).toBeNull();
    expect(serviceLines(t)).toEqual([]);
  });
});

describe('replies that give the neutral value', () => {
  // A valid record, so a reply that holds it fails because of what surrounds it and not because of
  // the subject.
  const subject = { id: 1, name: 'Art' };

  // The last column is the error name expected in the debug line, or null where the reply is
  // dropped silently. The error member must be the boolean false: 0 and "false" are refused. Null
  // or absent data is silent too, while data of the wrong type throws and is logged. One bad entry
  // empties the whole list, the valid Art record included.
  it.each([
    ['a status 500', () => t.fault(SYLLABUS_PATH, 'status500'), null],
    ['error true', () => t.fault(SYLLABUS_PATH, 'errorEnvelope'), null],
    ['error 0', () => answer({ error: 0, data: [subject] }), null],
    ['error "false"', () => answer({ error: 'false', data: [subject] }), null],
    ['no error member', () => answer({ data: [subject] }), null],
    ['a null data', () => answer({ error: false, data: null }), null],
    ['no data', () => answer({ error: false }), null],
    ['a malformed body', () => t.fault(SYLLABUS_PATH, 'malformedJson'), 'SyntaxError'],
    ['a body that is a list', () => answer([subject]), 'TypeError'],
    ['an HTML page', () => answer('<html>Down</html>'), 'SyntaxError'],
    ['data that is an object', () => answer({ error: false, data: subject }), 'TypeError'],
    ['a list holding a number', () => answer({ error: false, data: [subject, 3] }), 'TypeError'],
    [
      'one subject with a numeric name',
      () => answer({ error: false, data: [subject, { name: 4 }] }),
      'TypeError',
    ],
    ['no connection', () => t.server.use(http.get(SYLLABUS_URL, () => HttpResponse.error())), 'HttpError'],
  ])('for subjects: %s gives an empty list', async (_what, arrange, logged) => {
    arrange();
    expect(await t.service().fetchSubjects()).toEqual([]);
    expect(serviceLines(t)).toEqual(
      logged === null
        ? []
        : [expect.stringMatching(`^TeacherToolsService: Error fetching subjects: ${logged}`)],
    );
  });

  it.each([
    ['levels', () => t.service().fetchEducationLevels(), 'education levels'],
    ['topics', () => t.service().fetchTopics(1), 'topics'],
    ['topic details', () => t.service().fetchTopicDetails(1), 'topic details'],
  ])('for %s: a bad body gives an empty list and its own debug line', async (_what, call, name) => {
    answer({ error: false, data: 'nothing' });
    expect(await call()).toEqual([]);
    expect(serviceLines(t)).toEqual([
      expect.stringMatching(`^TeacherToolsService: Error fetching ${name}: TypeError`),
    ]);
  });

  it('reads details of any shape without failing', async () => {
    // Details are read leniently: the number 3 becomes '3', null becomes '', and prose in place of
    // a list becomes an empty list. A numeric subject name, by contrast, is a TypeError.
    answer({ error: false, data: [{ level_name: 3, key_concept: null, objectives: 'prose' }] });
    expect(await t.service().fetchTopicDetails(1)).toMatchObject([
      { levelName: '3', keyConcept: '', objectives: [] },
    ]);
  });

  // The shapes swap compared with the list call: here an object is right and a list is the error.
  // A numeric grade range is refused just as a numeric name is.
  it.each([
    ['a list as data', { error: false, data: [subject] }, 'TypeError'],
    [
      'a subject with a numeric grade range',
      { error: false, data: { ...subject, grade_range: 7 } },
      'TypeError',
    ],
  ])('for a subject: %s gives null and a debug line', async (_what, body, logged) => {
    answer(body);
    expect(await t.service().fetchSubjectDetail(1)).toBeNull();
    expect(serviceLines(t)).toEqual([
      expect.stringMatching(`^TeacherToolsService: Error fetching subject detail: ${logged}`),
    ]);
  });

  it('reads a list in the reply order and raises no events', async () => {
    // Ids 2 then 1 would change places if the service sorted them. The second entry also shows
    // that a text id '1' is read as the number 1, and that subject_name is used when name is
    // absent.
    answer({
      error: false,
      data: [
        { id: 2, name: 'B' },
        { id: '1', subject_name: 'A' },
      ],
    });
    expect((await t.service().fetchSubjects()).map((s) => [s.id, s.name])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
    expect(t.events).toEqual([]);
  });
});
