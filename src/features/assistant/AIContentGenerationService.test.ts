/*
 * Checks the service that turns chat messages into study material, using a scripted model in place
 * of a real one. The groups follow a request's course: recognising what a message asks for,
 * composing the exact prompt, reading the model's reply and writing feedback on a finished quiz.
 * Failures are expected to surface as null or a fallback text plus a debug line, never as a
 * rejection, so console.debug is captured before each test. Prompts are compared as whole texts,
 * which makes a changed word or blank line fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LanguageModel } from '../../platform/model/index.ts';
import { AIGeneratedQuiz, AIQuizQuestion } from '../study-content/aiInteractiveContent.ts';
import { AIContentGenerationService } from './AIContentGenerationService.ts';
import { GREEN_QUESTION, leavesQuiz } from './leavesQuiz.testing.ts';
import { quizRequest } from './quizRequest.testing.ts';

/** A model that records what it was asked and answers from a script. */
function scriptedModel(...replies: Array<string | null | Error>) {
  // Each call keeps the model name with its parts, so tests can check the wording of a prompt as
  // well as how many calls were made.
  const calls: Array<{ model: string; parts: string[] }> = [];
  const languageModel: LanguageModel = {
    async generateContent(model, parts) {
      calls.push({ model, parts });
      // Replies are used up in order until one is left, and that one then answers all further
      // calls. With two replies the first call gets the first and every later call the second.
      const reply = replies.length > 1 ? replies.shift() : replies[0];
      // An Error in the script is thrown, which stands for a model that fails, while null stands
      // for one that answers without text.
      if (reply instanceof Error) throw reply;
      return reply ?? null;
    },
  };
  return { calls, service: new AIContentGenerationService(languageModel, 'gemini-2.0-flash') };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  // Keeps the lines as text, so tests can compare them in order and see that nothing else was
  // logged.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('request detection', () => {
  // Detection works on the text alone, so one service with an empty script serves the whole table.
  const { service } = scriptedModel(null);
  // The table fixes precedence as well as recognition. 'Create flashcards to test my knowledge' is
  // a quiz, so the quiz wording wins over the flashcard wording. Topics lose closing punctuation
  // and stop at a comma, as 'Algebra, now' gives 'Algebra'. An empty topic still counts as a
  // request, while a bare 'Summarize' is none. A topic cut off by a line break is not taken, but a
  // 'for' on the next line supplies one.
  it.each([
    ['Quiz me on fractions?', 'quiz', 'fractions'],
    ['Create flashcards to test my knowledge', 'quiz', ''],
    ['Make flashcards for the French Revolution.', 'flashcard', 'the French Revolution'],
    ['Summarize the reaction for me', 'summary', 'for me'],
    ['Summarize', null, ''],
    ['Can you write a summary', null, ''],
    ['Give me a summary of cells', 'summary', ''],
    ['Give me a summary about cells', 'summary', 'cells'],
    ['please GENERATE A TEST about Algebra, now', 'quiz', 'Algebra'],
    ['build a  quiz', 'quiz', ''],
    ['I want flash cards? No: make some flash cards regarding verbs', 'flashcard', 'verbs'],
    ['flashcard about osmosis', 'flashcard', 'osmosis'],
    ['Create a revision plan for Chemistry', 'studyPlan', 'plan for Chemistry'],
    ['help me schedule my revision for exams', 'studyPlan', 'for exams'],
    ['Make a learning plan regarding Physics', 'studyPlan', 'Physics'],
    ['Help me plan study time', 'studyPlan', ''],
    ['Create a study plan about genetics\nand more', 'studyPlan', ''],
    ['Create a study plan about genetics\nfor biology', 'studyPlan', 'biology'],
    ['What is photosynthesis?', null, ''],
    ['Tell me about the lesson on cells', null, ''],
  ])('%j is %s with the topic %j', (text, type, topic) => {
    const request = service.detectContentRequest(text);
    // For a null type the whole result must be null, so the topic column of those rows is not
    // looked at.
    expect(request).toEqual(type === null ? null : { type, topic });
  });
});

/**
 * The expected prompt in full, for five medium questions of two types with a context. The tests
 * without a context derive their text from it by replacing that one line.
 */
const QUIZ_PROMPT = `Generate a quiz about "Photosynthesis" with exactly 5 questions.

Requirements:
- Difficulty level: medium
- Question types to use: mcq, true_false
- Make questions educational and clear
- Provide helpful explanations for each answer
- Additional context: Form 2

IMPORTANT: Respond ONLY with valid JSON in this exact format (no markdown, no code blocks, just raw JSON):
{
  "title": "Quiz title here",
  "description": "Brief description of what this quiz covers",
  "topic": "Photosynthesis",
  "difficulty": "medium",
  "questions": [
    {
      "id": "q1",
      "questionText": "Question text here?",
      "questionType": "mcq",
      "options": ["Option A", "Option B", "Option C", "Option D"],
      "correctAnswer": "The correct option text exactly as written in options",
      "explanation": "Brief explanation of why this is correct"
    },
    {
      "id": "q2",
      "questionText": "True or False: Statement here",
      "questionType": "true_false",
      "options": ["True", "False"],
      "correctAnswer": "True",
      "explanation": "Brief explanation"
    }
  ]
}

For mcq questions, always provide exactly 4 options.
For true_false questions, options should be ["True", "False"].
The correctAnswer must exactly match one of the options.`;

/**
 * The context line ends in a space after its colon, because an empty context still prints the
 * label. An editor that strips trailing spaces would break the comparison.
 */
const FLASHCARD_PROMPT = `Generate flashcards about "Cells" with exactly 8 cards.

Requirements:
- Each card should have a clear, concise front (term/question) and back (definition/answer)
- Make cards educational and memorable
- Cover key concepts of the topic
- Additional context: 

IMPORTANT: Respond ONLY with valid JSON in this exact format (no markdown, no code blocks, just raw JSON):
{
  "title": "Flashcard set title",
  "description": "Brief description of what these flashcards cover",
  "topic": "Cells",
  "cards": [
    {
      "id": "card1",
      "front": "Term or question",
      "back": "Definition or answer",
      "hint": "Optional hint to help remember"
    }
  ]
}`;

/**
 * The blank line before the learning goal belongs to the text: it stays there when no level is
 * given.
 */
const PLAN_PROMPT = `Create a study plan for learning "Algebra" over 3 days.

Requirements:
- Break down the learning into daily tasks
- Each task should be specific and actionable
- Include estimated time for each task
- Progress from basic to advanced concepts

- Learning goal: pass the test

IMPORTANT: Respond ONLY with valid JSON in this exact format (no markdown, no code blocks, just raw JSON):
{
  "title": "Study Plan title",
  "description": "Brief description of the study plan",
  "topic": "Algebra",
  "durationDays": 3,
  "tasks": [
    {
      "id": "task1",
      "day": 1,
      "title": "Task title",
      "description": "Detailed description of what to do",
      "estimatedMinutes": 30,
      "resources": ["Optional resource 1", "Optional resource 2"]
    }
  ]
}`;

describe('the generation prompts', () => {
  // The quiz of QUIZ_PROMPT, but for its context line.
  const PHOTOSYNTHESIS_QUIZ = quizRequest('Photosynthesis', 5, 'medium', ['mcq', 'true_false']);

  it('asks for a quiz in the JSON form, once, from the assistant model', async () => {
    const { service, calls } = scriptedModel(null);
    await service.generateQuiz({ ...PHOTOSYNTHESIS_QUIZ, additionalContext: 'Form 2' });
    // Comparing the whole list also proves that the model was asked exactly once and got the
    // prompt as a single part.
    expect(calls).toEqual([{ model: 'gemini-2.0-flash', parts: [QUIZ_PROMPT] }]);
  });

  it('leaves the context line out of a quiz prompt only when no context is given', async () => {
    const { service, calls } = scriptedModel(null);
    await service.generateQuiz(PHOTOSYNTHESIS_QUIZ);
    // Without a context the line's text goes but its line break stays, so a blank line remains. An
    // empty string is a given context and keeps the label, as the second call shows.
    expect(calls[0]?.parts[0]).toBe(QUIZ_PROMPT.replace('- Additional context: Form 2', ''));
    await service.generateQuiz({ ...PHOTOSYNTHESIS_QUIZ, additionalContext: '' });
    expect(calls[1]?.parts[0]).toBe(
      QUIZ_PROMPT.replace('- Additional context: Form 2', '- Additional context: '),
    );
  });

  it('asks for flashcards, with the label for an empty context', async () => {
    const { service, calls } = scriptedModel(null);
    await service.generateFlashcards({ topic: 'Cells', cardCount: 8, additionalContext: '' });
    expect(calls[0]?.parts).toEqual([FLASHCARD_PROMPT]);
  });

  it('asks for a study plan with the goal and without a level', async () => {
    const { service, calls } = scriptedModel(null);
    await service.generateStudyPlan({ topic: 'Algebra', durationDays: 3, goal: 'pass the test' });
    expect(calls[0]?.parts).toEqual([PLAN_PROMPT]);
  });

  it('puts the level before the line break and the goal after it', async () => {
    const { service, calls } = scriptedModel(null);
    await service.generateStudyPlan({ topic: 'Algebra', durationDays: 3, currentLevel: 'beginner' });
    // The mirror of the plan above: the level takes the place before the blank line, and the
    // missing goal leaves an empty line of its own. That makes three line breaks before IMPORTANT.
    expect(calls[0]?.parts[0]).toContain(
      "- Progress from basic to advanced concepts\n- Student's current level: beginner\n\n\nIMPORTANT:",
    );
  });

  it('keeps one model handle', () => {
    const { service } = scriptedModel(null);
    // toBe compares identity, so the getter has to return the same handle each time and not build
    // a new one.
    expect(service.model).toBe(service.model);
    expect(service.model.name).toBe('gemini-2.0-flash');
  });
});

/**
 * Deliberately sparse: there is no description, the second and third questions have no
 * questionType, and two of the three lack an explanation. The reader has to accept all of that.
 */
const QUIZ_JSON =
  '{"title":"Leaves","topic":"leaves","difficulty":"easy","questions":[' +
  '{"id":"q1","questionText":"Green?","questionType":"true_false","options":["True","False"],"correctAnswer":"True"},' +
  '{"id":"q2","questionText":"Where?","options":["Root","Leaf","Stem","Seed"],"correctAnswer":"Leaf","explanation":"Light"},' +
  '{"id":"q3","questionText":"Gas?","options":["CO2","O2","N2","H2"],"correctAnswer":"CO2"}]}';

/**
 * Asks for five questions while the sample reply holds three, so reading it also shows that a
 * short reply is neither refused nor padded.
 */
const generateQuiz = (service: AIContentGenerationService) =>
  service.generateQuiz(quizRequest('leaves', 5, 'easy'));

describe('reading the answer', () => {
  // The same JSON in the wrappings a model may add although the prompt forbids them. The fences
  // and the white space around them are removed, and a closing fence is removed even without an
  // opening one.
  it.each([
    ['raw JSON', QUIZ_JSON],
    ['a json fence', `\`\`\`json\n${QUIZ_JSON}\n\`\`\``],
    ['a bare fence and white space', `  \n\`\`\`\n${QUIZ_JSON}\n\`\`\`  \n`],
    ['only a closing fence', `${QUIZ_JSON}\`\`\``],
  ])('reads %s, keeping the questions received', async (_case, reply) => {
    const { service } = scriptedModel(reply);
    const quiz = await generateQuiz(service);
    expect(quiz?.questions.map((q) => q.questionText)).toEqual(['Green?', 'Where?', 'Gas?']);
    // The full list is compared, so an error line after parsing would fail the test.
    expect(debugLines).toEqual([
      'AIContentGenerationService: Generating quiz for topic: leaves',
      'AIContentGenerationService: Parsing quiz response...',
    ]);
  });

  // Unlike fences, prose before the JSON is not skipped and ends in a SyntaxError. Valid JSON can
  // fail as well: a list, a field of the wrong type and a quiz without questions all give null.
  it.each([
    ['no text', null, 'AIContentGenerationService: Empty response from AI'],
    ['an empty text', '', 'AIContentGenerationService: Empty response from AI'],
    ['prose before the JSON', `Here is your quiz:\n${QUIZ_JSON}`, 'Error generating quiz: SyntaxError'],
    ['a JSON list', `[${QUIZ_JSON}]`, 'Error generating quiz: TypeError: The reply is not a JSON object'],
    ['a wrong type', '{"questions":[{"points":"ten"}]}', 'Error generating quiz: RecordReadError'],
    ['no questions', '{}', 'Error generating quiz: TypeError: The quiz has no questions'],
    ['an empty question list', '{"title":"T","questions":[]}', 'The quiz has no questions'],
    ['a failing model', new Error('Injected fault: the model failed'), 'Injected fault: the model failed'],
  ])('gives no quiz for %s', async (_case, reply, line) => {
    const { service } = scriptedModel(reply);
    expect(await generateQuiz(service)).toBeNull();
    // Only the last line counts, since the lines about generating and parsing may come before it.
    expect(debugLines.at(-1)).toContain(line);
  });

  it('gives no flashcard set without cards, and reads one with them', async () => {
    // Two replies for two calls: the empty set is refused first, then the set with cards is read.
    const { service } = scriptedModel(
      '{"cards":[]}',
      '{"cards":[{"front":"A","back":"B"},{"front":"C","back":"D"}]}',
    );
    expect(await service.generateFlashcards({ topic: 'x', cardCount: 2 })).toBeNull();
    expect(debugLines.at(-1)).toBe(
      'AIContentGenerationService: Error generating flashcards: TypeError: The flashcard set has no cards',
    );
    const set = await service.generateFlashcards({ topic: 'x', cardCount: 2 });
    // The cards came without ids and get them from their position, counted from 1.
    expect(set?.cards.map((c) => c.id)).toEqual(['card1', 'card2']);
    expect(debugLines).toContain('AIContentGenerationService: Parsing flashcard response...');
  });

  // Both tasks fall on day 1, yet they become task1 and task2, so numbering runs through the whole
  // plan and does not restart each day. The refused 3.0 equals 3 once JSON.parse has read it, so
  // the reader has to tell them apart from the source text.
  it('reads a study plan whose tasks lack ids, and refuses a real number of days', async () => {
    const { service } = scriptedModel(
      '{"durationDays":3,"tasks":[{"day":1},{"day":1}]}',
      '{"durationDays":3.0}',
    );
    const plan = await service.generateStudyPlan({ topic: 'x', durationDays: 3 });
    expect(plan?.tasks.map((t) => t.id)).toEqual(['task1', 'task2']);
    expect(await service.generateStudyPlan({ topic: 'x', durationDays: 3 })).toBeNull();
    expect(debugLines.at(-1)).toMatch(
      /^AIContentGenerationService: Error generating study plan: .*durationDays/,
    );
  });
});

describe('quiz feedback', () => {
  // The three questions differ where feedback differs: the second carries an explanation, while
  // the first and third have none and are expected to print N/A.
  const quiz = leavesQuiz([
    GREEN_QUESTION,
    new AIQuizQuestion({
      id: 'q2',
      questionText: 'Where?',
      questionType: 'mcq',
      correctAnswer: 'Leaf',
      options: ['Root', 'Leaf'],
      explanation: 'Light is caught there',
      points: 10,
    }),
    new AIQuizQuestion({
      id: 'q3',
      questionText: 'Gas?',
      questionType: 'mcq',
      correctAnswer: 'CO2',
      options: ['CO2', 'O2'],
      points: 10,
    }),
  ]);

  // The closing instructions are the same whether or not there were wrong answers, so both full
  // comparisons share them.
  const TAIL =
    '\n\nPlease provide encouraging, educational feedback:\n1. Acknowledge their effort\n' +
    '2. If they got some wrong, briefly explain the concepts they struggled with\n' +
    '3. Suggest what they could study or review\n4. Keep it concise and motivating\n\n' +
    'Respond in a conversational, supportive tone as Tuvela AI, their educational assistant.';

  it('lists the wrong answers in quiz order, skipping unanswered questions', async () => {
    const { service, calls } = scriptedModel('Nice work!');
    // The answers are given out of order on purpose: q3 comes before q1, q2 is missing and q9
    // belongs to no question. The prompt must list q1 and then q3, pass over q2 and ignore q9. The
    // score uses the total passed in, not the three questions of the quiz: 1 out of 8 is 12.5
    // percent and is shown as 13.
    const text = await service.generateQuizFeedback(1, quiz, 8, { q3: 'O2', q1: 'False', q9: 'x' });
    expect(text).toBe('Nice work!');
    expect(calls[0]?.parts[0]).toBe(
      'A student just completed a quiz about "leaves" with the following results:\n' +
        '- Score: 1 out of 8 (13%)\n- Quiz title: Leaves Quiz\n\nQuestions they got wrong:\n' +
        '- Question: "Green?"\n  Your answer: "False"\n  Correct answer: "True"\n  Explanation: N/A\n\n' +
        '- Question: "Gas?"\n  Your answer: "O2"\n  Correct answer: "CO2"\n  Explanation: N/A' +
        TAIL,
    );
  });

  it('says all were right when nothing answered is wrong', async () => {
    const { service, calls } = scriptedModel('Brilliant');
    // The third question has no answer and is not treated as wrong, so no list appears. 2 out of 3
    // is rounded to 67 percent.
    await service.generateQuizFeedback(2, quiz, 3, { q1: 'True', q2: 'Leaf' });
    expect(calls[0]?.parts[0]).toBe(
      'A student just completed a quiz about "leaves" with the following results:\n' +
        '- Score: 2 out of 3 (67%)\n- Quiz title: Leaves Quiz\n\nThey got all questions correct!' +
        TAIL,
    );
  });

  it('judges a typed answer as the player scores it: trimmed, any case', async () => {
    // Copies the sample quiz and swaps its questions, so title and topic stay valid while the
    // answers become typed ones.
    const typed = new AIGeneratedQuiz({
      ...quiz,
      questions: [
        new AIQuizQuestion({
          id: 's1',
          questionText: 'The process?',
          questionType: 'short_answer',
          correctAnswer: 'Photosynthesis',
          options: [],
          points: 10,
        }),
        new AIQuizQuestion({
          id: 's2',
          questionText: 'The pigment?',
          questionType: 'short_answer',
          correctAnswer: 'Chlorophyll',
          options: [],
          points: 10,
        }),
      ],
    });
    const { service, calls } = scriptedModel('ok');
    // '  photosynthesis ' matches 'Photosynthesis' once trimmed and compared without case, so that
    // question must be absent from the prompt. 'Carotene' is really wrong and must be listed with
    // what was typed.
    await service.generateQuizFeedback(1, typed, 2, { s1: '  photosynthesis ', s2: 'Carotene' });
    expect(calls[0]?.parts[0]).not.toContain('The process?');
    expect(calls[0]?.parts[0]).toContain('- Question: "The pigment?"\n  Your answer: "Carotene"');
  });

  it('uses the explanation in a wrong answer block', async () => {
    const { service, calls } = scriptedModel('ok');
    await service.generateQuizFeedback(0, quiz, 3, { q2: 'Root' });
    expect(calls[0]?.parts[0]).toContain(
      'Correct answer: "Leaf"\n  Explanation: Light is caught there\n\nPlease',
    );
  });

  // A text of white space alone counts as no text. The two fallbacks differ: a model that says
  // nothing gives a general encouragement, while a failing one gives a line built from the score,
  // here 3 out of 5.
  it.each([
    ['no text', null, 'Great effort on the quiz! Keep learning and practicing.'],
    ['a blank text', '  \n', 'Great effort on the quiz! Keep learning and practicing.'],
    ['a failure', new Error('network down'), 'You scored 3 out of 5. Keep up the great work!'],
  ])('answers a fallback for %s', async (_case, reply, text) => {
    const { service } = scriptedModel(reply);
    expect(await service.generateQuizFeedback(3, quiz, 5, {})).toBe(text);
  });

  it('logs a failure', async () => {
    const { service } = scriptedModel(new Error('network down'));
    await service.generateQuizFeedback(3, quiz, 5, {});
    // The only line expected: feedback does not announce its start as quiz generation does.
    expect(debugLines).toEqual([
      'AIContentGenerationService: Error generating quiz feedback: Error: network down',
    ]);
  });
});
