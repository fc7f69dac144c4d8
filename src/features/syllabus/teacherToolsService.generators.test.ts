/*
 * Runs the four generators of the teacher tools service against mocked syllabus and model
 * endpoints and checks what goes out and what comes back. A request is merged over a base request
 * and handed to the service, which asks the syllabus, sends one prompt and turns the answer into a
 * record or null. The platform object t collects the syllabus queries, prompts and events along
 * the way, and the tests compare those lists as well as the record. Expected prompts are written
 * out in full, so a change of wording or of a single blank line in the builders shows up here.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { QUADRATICS_PLACE } from './syllabusPlace.testing.ts';
import type {
  HomeworkRequest,
  LessonPlanRequest,
  QuizRequest,
  WorksheetRequest,
} from './teacherToolsService.ts';
import { QuestionType } from './teachingContentRecords.ts';
import {
  MODEL_PATH,
  MODEL_URL,
  SYLLABUS_URL,
  serviceLines,
  setUpTestPlatform,
} from './testPlatform.testing.ts';

/**
 * Shared by the tests below, which rely on its lists being empty when a test starts: the prompt
 * test, for instance, expects t.prompts to hold exactly one entry.
 */
const t = setUpTestPlatform();

/** A small syllabus: subject 3 and two details of topic 7, whatever the level. */
function smallSyllabus() {
  // Handlers passed to use() come before those already on the server, so this one answers the
  // syllabus requests of the test that calls it.
  t.server.use(
    http.get(SYLLABUS_URL, ({ request }) => {
      const url = new URL(request.url);
      // Recorded without the leading question mark, in order of arrival, so that tests can compare
      // whole query strings such as "action=subject&id=3&page=1&limit=50".
      t.syllabusQueries.push(url.search.slice(1));
      const action = url.searchParams.get('action');
      // Only the action decides the reply; the ids and the level in the query are ignored. A
      // request with another action falls through to the topic details.
      if (action === 'subject') {
        // The description holds a backslash and an n as two characters, and aims is a JSON list
        // packed into text. FETCHED_CONTEXT expects the first as a real line break and the second
        // as a bullet, so both conversions are covered.
        return HttpResponse.json({
          error: false,
          data: {
            id: 3,
            name: 'Mathematics',
            phase: 'O-Level',
            description: 'Numbers and algebra.\\nShapes.',
            aims: '["Reason logically"]',
          },
        });
      }
      // The first detail mixes real lists with content given as JSON text, and both must come out
      // as bullets. The second leaves its lists out and has empty helper_notes, so only its
      // concept and grade lines may appear, with no empty headings.
      return HttpResponse.json({
        error: false,
        data: [
          {
            level_name: 'Form 3',
            key_concept: 'Factorising quadratic expressions',
            objectives: ['Factorise quadratic expressions'],
            content: '["Difference of two squares", "Trinomials"]',
            suggested_activities: ['Card sort'],
            suggested_resources: ['Graph paper'],
            helper_notes: 'Check by expanding.',
          },
          { level_name: 'Form 4', key_concept: 'Quadratic formula', helper_notes: '' },
        ],
      });
    }),
  );
}

/**
 * Makes the model endpoint reply with exactly this text, whatever the prompt says. Used to feed
 * answers that the local model would not give, such as incomplete or mistyped JSON.
 */
function modelAnswers(text: string | null) {
  t.server.use(http.post(MODEL_URL, () => HttpResponse.json({ text })));
}

/**
 * Closes the curriculum context. It starts with "IMPORTANT: " just like the line each builder
 * adds, so a search for that prefix has to tell the two apart.
 */
const IMPORTANT_CONTEXT =
  'IMPORTANT: Use the above curriculum context to ensure content aligns with official syllabus requirements. ' +
  'The subject introduction and rationale provide the pedagogical framework. ' +
  'The topic details provide the specific learning outcomes and content to cover.';

/**
 * The last entry is empty, so the joined text ends with a newline. Together with the two newlines
 * that open the next prompt segment, this leaves two blank lines before "Create".
 */
const DETAILS_CONTEXT = [
  '--- Topic Details for Selected Grade Level ---',
  '',
  'Key Concept: Factorising quadratic expressions',
  'Grade Level: Form 3',
  '',
  'Curriculum Objectives:',
  '  • Factorise quadratic expressions',
  '',
  'Required Content:',
  '  • Difference of two squares',
  '  • Trinomials',
  '',
  'Suggested Activities:',
  '  • Card sort',
  '',
  'Suggested Resources:',
  '  • Graph paper',
  '',
  'Teacher Notes: Check by expanding.',
  '',
  'Key Concept: Quadratic formula',
  'Grade Level: Form 4',
  '',
  '=== END CURRICULUM CONTEXT ===',
  '',
  IMPORTANT_CONTEXT,
  '',
].join('\n');

/** The context with the subject fetched from the syllabus. */
const FETCHED_CONTEXT = [
  '',
  '=== OFFICIAL CURRICULUM CONTEXT ===',
  '',
  '--- Subject Overview ---',
  'Subject: Mathematics',
  'Exam Board: ZIMSEC',
  'Phase: O-Level',
  '',
  'Subject Introduction:',
  'Numbers and algebra.',
  'Shapes.',
  '',
  'Aims:',
  '  • Reason logically',
  '',
  '',
  DETAILS_CONTEXT,
].join('\n');

/**
 * Ends with its own newline; the context adds two more, which is why QUIZ_PROMPT has two blank
 * lines between "Phase: O-Level" and the topic details.
 */
const GIVEN_OVERVIEW = 'Subject: Mathematics\nExam Board: ZIMSEC\nPhase: O-Level\n';

/**
 * Carries no subjectContext, so this is the base request that makes the service fetch the subject
 * as well as the topic details.
 */
const lessonRequest: LessonPlanRequest = {
  ...QUADRATICS_PLACE,
  durationMinutes: 40,
  classSize: '35',
  additionalInstructions: 'Use local examples.',
  learningObjectives: ['Factorise', 'Solve'],
};

/**
 * FETCHED_CONTEXT starts with a newline, which gives the blank line between the learning
 * objectives and the curriculum heading.
 */
const LESSON_PROMPT = `You are an expert teacher creating a comprehensive lesson plan.

Subject: Mathematics
Topic: Quadratic Equations
Grade Level: Form 3
Duration: 40 minutes
Class Size: 35 students
Additional Instructions: Use local examples.
Required Learning Objectives: Factorise, Solve
${FETCHED_CONTEXT}

Create a detailed, practical lesson plan that a teacher can immediately use in class.
IMPORTANT: Align your lesson plan with the curriculum objectives and content provided above.

Respond ONLY with valid JSON in this exact format (no markdown, no code blocks):
{
  "title": "Engaging lesson title",
  "objectives": "Clear learning objectives formatted as a bullet-point list with line breaks",
  "introduction": "How to introduce the lesson and hook students (2-3 paragraphs)",
  "main_content": "The core teaching content with explanations and examples (3-5 paragraphs)",
  "activities": "Student activities and exercises formatted as numbered steps",
  "assessment": "How to check understanding - questions, exercises, or observations",
  "resources": "Materials needed: textbooks, worksheets, visual aids, etc.",
  "conclusion": "How to wrap up the lesson and summarize key points",
  "homework": "Optional homework assignment with clear instructions",
  "teacher_notes": "Tips, common misconceptions to address, differentiation strategies",
  "keywords": ["keyword1", "keyword2", "keyword3"]
}

Make the lesson engaging, interactive, and age-appropriate for Form 3 students.
Use clear, professional language suitable for educators.`;

/**
 * Covers two cases at once: an empty instruction text, which keeps its label, and an overview that
 * is supplied, which saves the subject request.
 */
const quizRequest: QuizRequest = {
  ...QUADRATICS_PLACE,
  difficulty: 'hard',
  questionCount: 4,
  questionTypes: ['multipleChoice', 'trueFalse', 'shortAnswer'],
  timeLimitMinutes: 20,
  additionalInstructions: '',
  subjectContext: GIVEN_OVERVIEW,
};

/**
 * The "Additional Instructions: " line ends in a space that belongs to the expected text. An
 * editor that trims trailing spaces would make the comparison fail.
 */
const QUIZ_PROMPT = `You are an expert teacher creating a quiz for students.

Subject: Mathematics
Topic: Quadratic Equations
Grade Level: Form 3
Number of Questions: 4
Time Limit: 20 minutes
Difficulty: hard
Question Types to include: multipleChoice, trueFalse, shortAnswer
Additional Instructions: 

=== OFFICIAL CURRICULUM CONTEXT ===

--- Subject Overview ---
Subject: Mathematics
Exam Board: ZIMSEC
Phase: O-Level


${DETAILS_CONTEXT}

Create a well-balanced quiz that tests understanding of the topic.
IMPORTANT: Base your questions on the curriculum objectives and content provided above. Questions should test the specific learning outcomes from the syllabus.

Respond ONLY with valid JSON in this exact format:
{
  "title": "Quiz title",
  "instructions": "Clear instructions for students taking the quiz",
  "questions": [
    {
      "question": "Question text here?",
      "type": "multipleChoice",
      "options": ["Option A", "Option B", "Option C", "Option D"],
      "correct_answer": "Option A",
      "explanation": "Why this answer is correct",
      "points": 2
    },
    {
      "question": "True or False: Statement here",
      "type": "trueFalse",
      "options": ["True", "False"],
      "correct_answer": "True",
      "explanation": "Explanation",
      "points": 1
    },
    {
      "question": "Short answer question?",
      "type": "shortAnswer",
      "options": [],
      "correct_answer": "Expected answer or key points",
      "explanation": "Marking criteria",
      "points": 3
    }
  ]
}

Valid question types: multipleChoice, trueFalse, shortAnswer, fillInBlank, matching
- For multipleChoice: provide exactly 4 options
- For trueFalse: options should be ["True", "False"]
- For shortAnswer/fillInBlank: options can be empty []
- Ensure variety in difficulty levels
- Make questions clear and unambiguous`;

/**
 * Months count from zero, so 4 is May; the time is 08:00 in the local zone. The value must return
 * unchanged as the homework's dueDate.
 */
const DUE = new Date(2026, 4, 1, 8, 0, 0);

/**
 * The subject id is no number and no overview is given, so the context holds topic details only.
 * The empty title must not replace the one from the model.
 */
const homeworkRequest: HomeworkRequest = {
  ...QUADRATICS_PLACE,
  subjectId: 'custom',
  dueDate: DUE,
  submissionType: 'written',
  taskCount: 2,
  title: '',
};

/**
 * There is no "Subject Overview" part here. The two blank lines after "Submission Type: written"
 * come from the absent instructions and from the newline that opens the context.
 */
const HOMEWORK_PROMPT = `You are an expert teacher creating homework for students.

Subject: Mathematics
Topic: Quadratic Equations
Grade Level: Form 3
Number of Tasks: 2
Difficulty: medium
Submission Type: written


=== OFFICIAL CURRICULUM CONTEXT ===

${DETAILS_CONTEXT}

Create meaningful homework that reinforces classroom learning and can be completed independently.
IMPORTANT: Base homework tasks on the curriculum objectives and content provided above. Tasks should reinforce the specific learning outcomes from the syllabus.

Respond ONLY with valid JSON in this exact format:
{
  "title": "Homework title",
  "instructions": "General instructions for completing the homework",
  "tasks": [
    {
      "description": "Detailed description of what the student needs to do for task 1",
      "type": "practice",
      "estimated_minutes": 15,
      "is_required": true
    },
    {
      "description": "Detailed description of task 2 - research or reading task",
      "type": "research",
      "estimated_minutes": 20,
      "is_required": true
    },
    {
      "description": "Optional bonus task description",
      "type": "problem",
      "estimated_minutes": 10,
      "is_required": false
    }
  ],
  "additional_notes": "Tips for parents/guardians, resources to use, etc.",
  "resources": ["Textbook chapter X", "Online resource URL"],
  "total_marks": 20
}

Task types: reading, writing, problem, research, practice, project
Make tasks achievable but challenging for Form 3 students.
Include clear instructions in each task description.`;

/**
 * A topic id of "custom" switches the context off entirely: no syllabus request is made, not even
 * for the subject, although its id is usable.
 */
const worksheetRequest: WorksheetRequest = {
  ...QUADRATICS_PLACE,
  topicId: 'custom',
  difficulty: 'easy',
  estimatedMinutes: 30,
  includeAnswerKey: false,
  sectionCount: 2,
};

/**
 * Empty segments keep their newlines, so three blank lines follow "Include Answer Key: false" and
 * two follow the "Create an engaging worksheet" line, where the IMPORTANT line would stand. The
 * doubled backslashes stand for a literal \n in the prompt, as in the builder's template.
 */
const WORKSHEET_PROMPT = `You are an expert teacher creating a worksheet for students.

Subject: Mathematics
Topic: Quadratic Equations
Grade Level: Form 3
Number of Sections: 2
Time Limit: 30 minutes
Difficulty: easy
Section Types to include: fill_blank, short_answer, word_problem
Include Answer Key: false



Create an engaging worksheet with variety in question types.


Respond ONLY with valid JSON in this exact format:
{
  "title": "Worksheet title",
  "instructions": "General instructions for completing the worksheet",
  "header_note": "Optional note at the top of the worksheet",
  "footer_note": "Optional note at the bottom of the worksheet",
  "sections": [
    {
      "title": "Section A: Fill in the Blanks",
      "instructions": "Complete each sentence with the correct word.",
      "type": "fill_blank",
      "content": "1. The _____ is the powerhouse of the cell.\\n2. Water is made of _____ and oxygen atoms.\\n3. The capital of France is _____.",
      "answer_key": "1. mitochondria\\n2. hydrogen\\n3. Paris",
      "marks": 6
    },
    {
      "title": "Section B: Short Answer",
      "instructions": "Answer in 2-3 sentences.",
      "type": "short_answer",
      "content": "1. Explain why plants are important for the environment.\\n\\n2. Describe the water cycle in your own words.",
      "answer_key": "1. Plants produce oxygen, provide food, and support ecosystems...\\n2. The water cycle involves evaporation, condensation, and precipitation...",
      "marks": 10
    },
    {
      "title": "Section C: Word Problems",
      "instructions": "Show your working for each problem.",
      "type": "word_problem",
      "content": "1. If a train travels at 60 km/h for 3 hours, how far does it travel?\\n\\n2. Sarah has 24 apples. She gives 1/3 to her friend. How many does she have left?",
      "answer_key": "1. Distance = 60 × 3 = 180 km\\n2. 24 - (24÷3) = 24 - 8 = 16 apples",
      "marks": 10
    }
  ]
}

Section types: fill_blank, match, short_answer, diagram, table, word_problem, true_false, multiple_choice
Create 2 sections with 3-5 items each.
Make content appropriate for Form 3 students.
Format content with clear numbering and spacing.`;

/**
 * The names double as the wording in debug lines and failure events, so tests can build the
 * expected messages from them.
 */
type Kind = 'lesson plan' | 'quiz' | 'homework' | 'worksheet';

/**
 * One entry per generator, so that tests can loop over the kinds. The overrides are spread last: a
 * key given as undefined replaces the base value, which is how subjectContext: undefined turns the
 * quiz's supplied overview off.
 */
const generate = {
  'lesson plan': (r: Partial<LessonPlanRequest> = {}) =>
    t.service().generateLessonPlan({ ...lessonRequest, ...r }),
  quiz: (r: Partial<QuizRequest> = {}) => t.service().generateQuiz({ ...quizRequest, ...r }),
  homework: (r: Partial<HomeworkRequest> = {}) => t.service().generateHomework({ ...homeworkRequest, ...r }),
  worksheet: (r: Partial<WorksheetRequest> = {}) =>
    t.service().generateWorksheet({ ...worksheetRequest, ...r }),
} as const;

/**
 * Object.keys is typed as returning plain strings, hence the cast. The order is that of the
 * entries in generate.
 */
const KINDS = Object.keys(generate) as Kind[];

describe('the prompts', () => {
  // Each row gives a kind, its full prompt and the syllabus queries in order. The base requests
  // are chosen so that the rows differ: the lesson plan asks for subject and details, the quiz and
  // homework for details only, and the worksheet for nothing.
  it.each([
    [
      'lesson plan',
      LESSON_PROMPT,
      ['action=subject&id=3&page=1&limit=50', 'action=details&topic_id=7&page=1&limit=50&level_id=12'],
    ],
    ['quiz', QUIZ_PROMPT, ['action=details&topic_id=7&page=1&limit=50&level_id=12']],
    ['homework', HOMEWORK_PROMPT, ['action=details&topic_id=7&page=1&limit=50&level_id=12']],
    ['worksheet', WORKSHEET_PROMPT, []],
  ] as const)(
    'for a %s is exactly the expected text, after the expected syllabus requests',
    async (kind, prompt, queries) => {
      smallSyllabus();
      expect(await generate[kind]()).not.toBeNull();
      // Comparing the whole list also proves that one generation sends one prompt.
      expect(t.prompts).toEqual([prompt]);
      expect(t.syllabusQueries).toEqual(queries);
    },
  );

  // Generates three times per kind: with a context, with a custom topic, and with a custom level.
  // It then cuts the context and the IMPORTANT line out of the first prompt and expects the
  // remainder to equal the other two.
  it.each(KINDS)(
    'for a %s with "custom" ids have no context and no IMPORTANT line, all else unchanged',
    async (kind) => {
      smallSyllabus();
      // The topic id is set explicitly because the worksheet's base request uses "custom" and
      // would otherwise have no context to compare with.
      await generate[kind]({ topicId: '7' });
      const [withContext] = t.prompts;
      await generate[kind]({ topicId: 'custom' });
      await generate[kind]({ topicId: '7', levelId: 'custom' });
      // One details request in total means that only the first of the three generations asked for
      // them; a custom topic or a custom level is enough to skip it.
      expect(t.syllabusQueries.filter((q) => q.includes('action=details'))).toHaveLength(1);
      const [, custom, customLevel] = t.prompts;
      expect(custom).toBe(customLevel);
      expect(custom).not.toContain('IMPORTANT: ');
      expect(custom).not.toContain('CURRICULUM CONTEXT');
      // Finds the builder's own line. The closing line of the context has the same prefix and must
      // be excluded, or the wrong one would be removed below.
      const importantLine = withContext
        ?.split('\n')
        .find((line) => line.startsWith('IMPORTANT: ') && line !== IMPORTANT_CONTEXT);
      // The newline in front of the heading is the first character of the context itself, so the
      // cut has to begin there and not at the equals signs.
      const contextStart = withContext?.indexOf('\n=== OFFICIAL') ?? -1;
      // The extra 1 takes in the newline that ends the context. Without it the stripped prompt
      // would have one newline too many.
      const contextEnd = (withContext?.indexOf(`${IMPORTANT_CONTEXT}\n`) ?? 0) + IMPORTANT_CONTEXT.length + 1;
      // Only the text of the IMPORTANT line is removed; the newlines around it stay, just as the
      // builder leaves them when it writes an empty segment. If no prompt had been captured, the
      // result would be built from the word undefined and the comparison would fail.
      const stripped = `${withContext?.slice(0, contextStart)}${withContext?.slice(contextEnd)}`.replace(
        importantLine ?? '',
        '',
      );
      expect(custom).toBe(stripped);
    },
  );

  // Level id 0 stands for no level filter: the details query carries no level_id. Even without any
  // data the context keeps its opening and closing headings, so it is not empty and the quiz's
  // IMPORTANT line stays.
  it('builds the framing even when the syllabus has nothing for a topic and level, and asks every level for 0', async () => {
    await generate.quiz({ subjectContext: undefined, subjectId: '9999', topicId: '9999', levelId: '0' });
    expect(t.syllabusQueries).toEqual([
      'action=subject&id=9999&page=1&limit=50',
      'action=details&topic_id=9999&page=1&limit=50',
    ]);
    // The blank line after the instructions comes from the newline that opens the context, and the
    // three newlines before "Create" from its own last one plus the two of the next segment.
    expect(t.prompts[0]).toContain(
      `Additional Instructions: \n\n=== OFFICIAL CURRICULUM CONTEXT ===\n\n=== END CURRICULUM CONTEXT ===\n\n${IMPORTANT_CONTEXT}\n\n\nCreate a well-balanced quiz`,
    );
    expect(t.prompts[0]).toContain('\nIMPORTANT: Base your questions on the curriculum');
  });

  // The last column is the number of subject requests. An empty overview counts as absent and is
  // fetched, but only when the subject id is a number other than 0.
  it.each([
    ['no subject request for a given overview', { subjectContext: 'Given' }, 0],
    ['a subject request for an empty overview', { subjectContext: '' }, 1],
    ['no subject request for subject id 0', { subjectContext: '', subjectId: '0' }, 0],
    ['no subject request for a subject id that is no number', { subjectContext: '', subjectId: 'custom' }, 0],
  ])('makes %s', async (_what, request, subjectRequests) => {
    smallSyllabus();
    await generate.quiz(request);
    // The prefix filter leaves out the details request, which these quizzes still make.
    expect(t.syllabusQueries.filter((q) => q.startsWith('action=subject&'))).toHaveLength(subjectRequests);
  });

  // The row with an empty list shows that the default types are used only when the list is absent.
  // The last row pins the order: the instructions follow directly after the answer key line.
  it.each([
    ['section types given', { sectionTypes: ['match', 'table'] }, 'Section Types to include: match, table\n'],
    ['no section types', { sectionTypes: [] }, 'Section Types to include: \n'],
    ['an answer key', { includeAnswerKey: true }, 'Include Answer Key: true\n'],
    [
      'instructions',
      { additionalInstructions: 'Use rands.' },
      'Include Answer Key: false\nAdditional Instructions: Use rands.\n',
    ],
  ])('writes %s into a worksheet prompt', async (_what, request, line) => {
    await generate.worksheet(request);
    expect(t.prompts[0]).toContain(line);
  });

  // Pins the exact number of newlines. Absent instructions and objectives leave two blank lines
  // after "students", while empty instructions still write their label; an empty objectives list
  // counts as absent.
  it.each([
    [
      'no learning objectives',
      { learningObjectives: undefined, additionalInstructions: undefined },
      ' students\n\n\n',
    ],
    [
      'empty learning objectives',
      { learningObjectives: [], additionalInstructions: '' },
      ' students\nAdditional Instructions: \n\n',
    ],
  ])('writes a lesson plan with %s', async (_what, request, text) => {
    // The custom topic keeps the context empty, so the blank lines counted here come from the
    // optional segments alone.
    await generate['lesson plan']({ ...request, topicId: 'custom' });
    expect(t.prompts[0]).toContain(`Class Size: 35${text}\n\nCreate a detailed`);
  });
});

describe('the records', () => {
  // Follows one record of each kind from the local model through to its fields, with the clock
  // stopped so that ids and creation times can be compared exactly.
  it('come back complete from the local model, with fresh ids and one creation time', async () => {
    // The 125 milliseconds show that the ids carry the time to the millisecond and not rounded to
    // a second.
    const now = new Date(2026, 3, 2, 10, 30, 0, 125);
    const ms = now.getTime();
    // Only Date is replaced. Real timers keep running, so mocked network replies that wait on them
    // can still arrive.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const quiz = await generate.quiz({ questionCount: 5, subjectContext: undefined });
    // The ids, level, difficulty and time limit are copied from the request. The passing score,
    // shuffling and answer display are not part of it, so these rows pin the values the service
    // fills in.
    expect(quiz).toMatchObject({
      subjectId: '3',
      topicId: '7',
      levelId: '12',
      levelName: 'Form 3',
      difficulty: 'hard',
      timeLimitMinutes: 20,
      passingScore: 50,
      shuffleQuestions: true,
      showAnswersAfter: true,
      isSynced: false,
      createdAt: now,
      updatedAt: now,
    });
    // The record id is the prefix, the time in milliseconds and twelve hex digits.
    expect(quiz?.id).toMatch(new RegExp(`^quiz_${ms}_[0-9a-f]{12}$`));
    // Parts need no random tail: their ids use the time and the index from zero, which makes them
    // distinct within one record.
    expect(quiz?.questions.map((q) => q.id)).toEqual([0, 1, 2, 3, 4].map((i) => `q_${ms}_${i}`));
    // The request names three types for five questions, so the local model starts over after the
    // third and questions four and five repeat the first two.
    expect(quiz?.questions.map((q) => q.type)).toEqual([
      QuestionType.multipleChoice,
      QuestionType.trueFalse,
      QuestionType.shortAnswer,
      QuestionType.multipleChoice,
      QuestionType.trueFalse,
    ]);
    expect(quiz?.questions[0]?.options).toHaveLength(4);
    expect(quiz?.questions[0]?.options).toContain(quiz?.questions[0]?.correctAnswer);

    const homework = await generate.homework({ taskCount: 3 });
    // The title is the model's own, since the request has an empty one. It differs from the
    // service's fallback, "Homework on Quadratic Equations", which shows that the fallback was not
    // used.
    expect(homework).toMatchObject({
      dueDate: DUE,
      submissionType: 'written',
      totalMarks: 30,
      title: 'Quadratic Equations Homework',
    });
    expect(homework?.id).toMatch(new RegExp(`^homework_${ms}_[0-9a-f]{12}$`));
    expect(homework?.tasks.map((task) => task.isRequired)).toEqual([true, true, false]);
    expect(homework?.tasks[2]?.id).toBe(`task_${ms}_2`);

    const worksheet = await generate.worksheet({
      sectionCount: 3,
      includeAnswerKey: true,
      title: 'My sheet',
    });
    // Here the request gives a title that is not empty, and it wins over the model's.
    expect(worksheet).toMatchObject({
      title: 'My sheet',
      difficulty: 'easy',
      estimatedMinutes: 30,
      includeAnswerKey: true,
    });
    // No sectionTypes were requested, so these are the defaults, in their order.
    expect(worksheet?.sections.map((s) => s.type)).toEqual(['fill_blank', 'short_answer', 'word_problem']);
    expect(worksheet?.sections[0]?.answerKey).not.toBeNull();
    expect(worksheet?.id).toMatch(new RegExp(`^worksheet_${ms}_[0-9a-f]{12}$`));

    const plan = await generate['lesson plan']();
    expect(plan).toMatchObject({ durationMinutes: 40, classSize: '35' });
    expect(plan?.id).toMatch(new RegExp(`^lesson_${ms}_[0-9a-f]{12}$`));
    expect(plan?.mainContent).toContain('Factorise');
    expect(plan?.keywords.length).toBeGreaterThan(0);
  });

  // With the clock stopped the time part of both ids is equal, so only the twelve hex digits can
  // tell the quizzes apart. If they matched, the two saves could not be told apart by id either.
  it('get different ids within one millisecond, so saving both keeps both', async () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 2), toFake: ['Date'] });
    const first = await generate.quiz();
    const second = await generate.quiz();
    expect(first?.id).not.toBe(second?.id);
    // The generators may return null; this check narrows both values to real quizzes before they
    // are saved.
    if (!first || !second) throw new Error('a quiz is missing');
    await t.service().saveQuiz(first);
    await t.service().saveQuiz(second);
    // Both sides are sorted because the quizzes share one creation time, and their order in the
    // list is not what is being checked.
    expect((await t.service().getQuizzes()).map((q) => q.id).sort()).toEqual([first.id, second.id].sort());
  });

  // Missing keys are filled and do not fail the answer. The quiz total is summed from its
  // questions, 1 by default plus 4 given, which makes 5; two worksheet sections at the default of
  // 5 marks make 10. Missing homework notes become an empty text, whereas missing header and
  // footer notes stay null. An empty task list is accepted.
  it.each([
    [
      'lesson plan',
      '{}',
      { title: 'Lesson on Quadratic Equations', objectives: '', keywords: [], durationMinutes: 40 },
    ],
    [
      'quiz',
      '{"questions": [{"type": "multiple_choice"}, {"type": "matching", "points": 4}]}',
      {
        title: 'Quiz on Quadratic Equations',
        instructions: 'Answer all questions carefully.',
        totalPoints: 5,
      },
    ],
    [
      'homework',
      '{"tasks": [{}], "title": "Model title"}',
      {
        title: 'Model title',
        instructions: 'Complete all required tasks.',
        additionalNotes: '',
        totalMarks: 10,
      },
    ],
    ['homework', '{"tasks": []}', { title: 'Homework on Quadratic Equations', resources: [] }],
    [
      'worksheet',
      '{"sections": [{}, {"title": null}], "title": "Model"}',
      {
        title: 'Model',
        instructions: 'Complete all sections.',
        headerNote: null,
        footerNote: null,
        totalMarks: 10,
      },
    ],
  ] as const)('fill the %s defaults for what the answer leaves out (%s)', async (kind, answer, expected) => {
    modelAnswers(answer);
    const record = await generate[kind]();
    expect(record).toMatchObject(expected);
    // Filling defaults is normal operation and must not write a debug line.
    expect(serviceLines(t)).toEqual([]);
  });

  it('fill part defaults: multipleChoice, 1 point, 15 required minutes, "Section N"', async () => {
    // One answer serves the three generators: each reads the list it knows and ignores the others.
    // The type is spelled "multiple_choice" here, not as in the prompt's template, and still ends
    // up as multipleChoice.
    modelAnswers('{"questions": [{"type": "multiple_choice"}], "tasks": [{}], "sections": [{}, {}]}');
    const quiz = await generate.quiz();
    expect(quiz?.questions[0]).toMatchObject({
      type: QuestionType.multipleChoice,
      points: 1,
      options: [],
      explanation: null,
    });
    const homework = await generate.homework();
    expect(homework?.tasks[0]).toMatchObject({
      type: 'practice',
      estimatedMinutes: 15,
      isRequired: true,
      description: '',
    });
    const worksheet = await generate.worksheet();
    // Section titles count from 1, although the ids of parts count from 0. A section without a key
    // has a null answerKey, not an empty text.
    expect(worksheet?.sections.map((s) => [s.title, s.type, s.marks, s.answerKey])).toEqual([
      ['Section 1', 'short_answer', 5, null],
      ['Section 2', 'short_answer', 5, null],
    ]);
  });
});

describe('answers that fail', () => {
  // How the failure events begin. Debug lines for the same failure say "Error generating" instead,
  // so the two must be matched separately.
  const FAILED = {
    'lesson plan': 'Failed to generate lesson plan: ',
    quiz: 'Failed to generate quiz: ',
    homework: 'Failed to generate homework: ',
    worksheet: 'Failed to generate worksheet: ',
  };

  it.each(KINDS)('a fenced answer still gives the %s', async (kind) => {
    t.fault(MODEL_PATH, 'fenced');
    expect(await generate[kind]()).not.toBeNull();
    // The usual three events, since a fence around the JSON is removed before parsing and counts
    // as no failure.
    expect(t.events).toHaveLength(3);
  });

  // One wrong type anywhere rejects the whole quiz; nothing is converted or skipped. JSON.parse
  // alone would turn 2.0 into 2, so refusing it depends on the number as it was written. The first
  // two rows fail because the cleaning step leaves part of the fence in place.
  it.each([
    ['fence with capitals', '```JSON\n{"questions": []}\n```'],
    ['fence in the middle', 'Here:\n```json\n{"questions": []}\n```'],
    ['a list', '[]'],
    ['no questions', '{"title": "T"}'],
    ['null questions', '{"questions": null}'],
    ['questions as text', '{"questions": "[]"}'],
    ['a question that is text', '{"questions": ["Q?"]}'],
    ['a real number of points', '{"questions": [{"points": 2.0}]}'],
    ['options as text', '{"questions": [{"options": "[\\"A\\"]"}]}'],
    ['an option that is a number', '{"questions": [{"options": ["A", 1]}]}'],
    ['a numeric title', '{"title": 1, "questions": []}'],
    ['a numeric explanation', '{"questions": [{"explanation": 0}]}'],
  ])('a quiz answer with %s gives null', async (_what, answer) => {
    modelAnswers(answer);
    expect(await generate.quiz()).toBeNull();
    // The pattern accepts any kind of error, because broken JSON and wrong types need not raise
    // the same class. The list comparison also demands exactly one line.
    expect(serviceLines(t)).toEqual([
      expect.stringMatching(/^TeacherToolsService: Error generating quiz: \w*Error: /),
    ]);
  });

  // The same strictness for the other kinds: a number is no boolean, "15" is no number, and false
  // is no text, even for an optional note. The list of tasks or sections must be present, although
  // it may be empty.
  it.each([
    ['lesson plan', '{"keywords": "algebra"}'],
    ['lesson plan', '{"teacher_notes": ["a"]}'],
    ['homework', '{"tasks": [{"is_required": 1}]}'],
    ['homework', '{"tasks": [], "total_marks": 20.0}'],
    ['homework', '{"tasks": [{"estimated_minutes": "15"}]}'],
    ['homework', '{"title": "T"}'],
    ['worksheet', '{"sections": [{"marks": "5"}]}'],
    ['worksheet', '{"sections": [], "header_note": false}'],
    ['worksheet', '{}'],
  ] as const)('a %s answer %s gives null', async (kind, answer) => {
    modelAnswers(answer);
    expect(await generate[kind]()).toBeNull();
    expect(serviceLines(t)).toHaveLength(1);
  });

  // Text around the JSON is not searched for an object, so parsing fails. The caller gets null and
  // no exception, and the reason is reported in both the debug line and the event.
  it.each(KINDS)('prose around the answer gives no %s: debug line, failure event', async (kind) => {
    t.fault(MODEL_PATH, 'proseWrapped');
    expect(await generate[kind]()).toBeNull();
    const label = kind;
    expect(serviceLines(t)).toEqual([
      expect.stringMatching(`^TeacherToolsService: Error generating ${label}: SyntaxError`),
    ]);
    // The failure event takes the third place, where the ready event would otherwise come, so a
    // failed run also raises three events.
    expect(t.events.map((e) => e.message)).toEqual([
      expect.any(String),
      expect.any(String),
      expect.stringMatching(`^${FAILED[kind]}SyntaxError`),
    ]);
  });

  it.each(KINDS)('a model error gives no %s, with the error in the failure event', async (kind) => {
    t.fault(MODEL_PATH, 'modelError');
    expect(await generate[kind]()).toBeNull();
    // The event and the debug line both end with the error in its "Error: message" text form.
    expect(t.events[2]?.message).toBe(`${FAILED[kind]}Error: Injected fault: the model failed`);
    expect(serviceLines(t)).toEqual([
      `TeacherToolsService: Error generating ${kind}: Error: Injected fault: the model failed`,
    ]);
  });

  // A reply without text is handled apart from errors: no exception is reported, so there is no
  // debug line, and the third event must not begin with "Failed".
  it.each([
    ['no text', () => t.fault(MODEL_PATH, 'noText')],
    ['an empty text', () => modelAnswers('')],
  ])('%s gives null without a debug line, and an event of its own', async (_what, arrange) => {
    arrange();
    expect(await generate.homework()).toBeNull();
    expect(serviceLines(t)).toEqual([]);
    expect(t.events).toHaveLength(3);
    expect(t.events[2]?.message).not.toMatch(/^Failed/);
  });

  // With no overview supplied, the quiz asks for both subject and details, and both requests are
  // meant to fail. The prompt then has the bare headings, as it does when the syllabus has no
  // data.
  it('a syllabus that fails does not fail the generation', async () => {
    t.fault('/v1/tuvelaAPIs/get_syllabus.php', 'status500', 2);
    expect(await generate.quiz({ subjectContext: undefined })).not.toBeNull();
    expect(t.prompts[0]).toContain(
      `\n=== OFFICIAL CURRICULUM CONTEXT ===\n\n=== END CURRICULUM CONTEXT ===\n`,
    );
  });
});

describe('the events', () => {
  it('are raised in order: start, context, ready, each with a time', async () => {
    // Taken before the generation, as the lower bound for the event times checked below.
    const before = Date.now();
    const quiz = await generate.quiz();
    expect(t.events).toHaveLength(3);
    const [start, context, ready] = t.events;
    // The wording of the first two events is matched loosely and without regard to case; only the
    // order and the subject matter are fixed.
    expect(start?.message).toMatch(/quiz/i);
    expect(context?.message).toMatch(/context/i);
    expect(ready?.message).toContain(quiz?.title);
    // Equality is allowed, because an event may be raised within the same millisecond as the
    // start.
    for (const event of t.events) expect(event.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Past events are not replayed. Two generations raise six events; the subscriber that joined
  // between them gets the last three, the same ones and in the same order as the first subscriber.
  it('reach every subscriber, and a late one sees only later events', async () => {
    await generate.worksheet();
    const late: string[] = [];
    t.service().notifications.subscribe((e) => late.push(e.message));
    await generate.worksheet();
    expect(t.events).toHaveLength(6);
    expect(late).toEqual(t.events.slice(3).map((e) => e.message));
  });
});

describe('answer cleaning', () => {
  // Outer spaces are trimmed, a fence is dropped at the start, with or without a lower-case
  // "json", and one at the end is dropped even without an opening one. With capitals only the
  // backticks go, so "JSON" is left in front and later fails to parse. A fence in the middle of
  // the text stays.
  it.each([
    ['```json\n{"a":1}\n```', '{"a":1}'],
    ['  ```\n{"a":1}```  ', '{"a":1}'],
    ['{"a":1}\n```', '{"a":1}'],
    ['```JSON\n{"a":1}\n```', 'JSON\n{"a":1}'],
    ['Here it is: ```json {"a":1} ```', 'Here it is: ```json {"a":1}'],
    ['\n {"a":1} \n', '{"a":1}'],
  ])('turns %j into %j', (text, cleaned) => {
    // A private helper, checked here directly for the fence rules alone.
    const service = t.service() as unknown as { _cleanJsonResponse(text: string): string };
    expect(service._cleanJsonResponse(text)).toBe(cleaned);
  });
});
