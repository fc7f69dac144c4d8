// The assistant against the local platform's model, through the app's own model client, with
// the in-memory database. The client's requests go to the platform in process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, type Platform } from '../../../local-platform/app.ts';
import type { FaultKind } from '../../../local-platform/faults.ts';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { setDatabaseFactory } from '../../platform/database/index.ts';
import { createNodeDatabaseFactory } from '../../platform/database/nodeDatabase.ts';
import { type LanguageModel, model } from '../../platform/model/index.ts';
import { AIContentGenerationService } from './AIContentGenerationService.ts';
import { AssistantChatProvider } from './AssistantChatProvider.ts';
import { quizRequest } from './quizRequest.testing.ts';

let platform: Platform;
const languageModel: LanguageModel = model;
const service = new AIContentGenerationService(languageModel, 'gemini-2.0-flash');
const EVERY_QUESTION_TYPE = ['mcq', 'true_false', 'short_answer'];

beforeAll(() => {
  platform = createPlatform({ devControls: true });
  // Requests are answered by the platform's own handler, so no server has to listen on a port. The
  // stub is set once for the whole file: vi.restoreAllMocks after each test does not undo a
  // stubbed global, which is why afterAll calls vi.unstubAllGlobals.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    platform.app.fetch(new Request(input, init)),
  );
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  // The reset runs both before and after each test, since some cases count sessions and stored
  // rows exactly and would fail on rows left by another. The database factory is set anew after
  // the reset, before a test opens anything.
  await LocalDatabaseService.resetForTests();
  setDatabaseFactory(createNodeDatabaseFactory());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  platform.faults.clear();
  await LocalDatabaseService.resetForTests();
  vi.restoreAllMocks();
});

function fault(kind: FaultKind): void {
  // Limited to one request, so it has to be added right before the turn it is meant for. The clear
  // in afterEach drops one that no request used up.
  platform.faults.add({ path: '/cloud/model', kind, remaining: 1, delayMs: 0 });
}

async function engine(): Promise<AssistantChatProvider> {
  // Uses the same content service as the direct tests and replaces the model's preparation with a
  // step that does nothing. The sessions are loaded before the provider is handed out, so a test
  // can send its first turn at once.
  const made = new AssistantChatProvider({
    languageModel,
    prepareModel: async () => {},
    contentService: async () => service,
  });
  await made.loadChatSessions();
  return made;
}

describe('the offline model', () => {
  it('writes a quiz of the count, topic, difficulty and question types asked', async () => {
    const quiz = await service.generateQuiz(quizRequest('Photosynthesis', 7, 'hard', EVERY_QUESTION_TYPE));
    expect(quiz).toMatchObject({ topic: 'Photosynthesis', difficulty: 'hard' });
    const questions = quiz?.questions ?? [];
    expect(questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7']);
    // The types are dealt out in the order asked and start over when the list ends: with three
    // types, the fourth and seventh questions are mcq again.
    expect(questions.map((q) => q.questionType)).toEqual([
      'mcq',
      'true_false',
      'short_answer',
      'mcq',
      'true_false',
      'short_answer',
      'mcq',
    ]);
    // The else below belongs to the short_answer check alone: those questions have no options to
    // search, while for the other two types the right answer must be among the options, letter for
    // letter.
    for (const q of questions) {
      expect(q.questionText).not.toBe('');
      expect(q.explanation).toBeTruthy();
      if (q.questionType === 'mcq') expect(q.options).toHaveLength(4);
      if (q.questionType === 'true_false') expect(q.options).toEqual(['True', 'False']);
      if (q.questionType === 'short_answer') expect(q.options).toEqual([]);
      else expect(q.options).toContain(q.correctAnswer);
    }
  });

  it('answers the same prompt the same way', async () => {
    // Goes straight to the model client, so the whole raw text is compared rather than a parsed
    // quiz.
    const prompt =
      'Generate a quiz about "Cells" with exactly 3 questions.\n\nRequirements:\n- Difficulty level: easy\n';
    const first = await languageModel.generateContent('gemini-2.0-flash', [prompt]);
    expect(await languageModel.generateContent('gemini-2.0-flash', [prompt])).toBe(first);
  });

  it('writes the flashcards asked, some with hints', async () => {
    const set = await service.generateFlashcards({ topic: 'the French Revolution', cardCount: 12 });
    const cards = set?.cards ?? [];
    expect(cards.map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => `card${i + 1}`));
    expect(new Set(cards.map((c) => c.front)).size).toBe(12);
    expect(cards.every((c) => c.back !== '')).toBe(true);
    expect(cards.some((c) => c.hint)).toBe(true);
    expect(cards.some((c) => !c.hint)).toBe(true);
  });

  describe('on a topic of the seeded syllabus', () => {
    // These strings must match the seeded syllabus text exactly, as the tests below look for them
    // word for word in cards, options and questions.
    const seeded = ['Carbon dioxide + water → glucose + oxygen', 'Starch test on a leaf', 'Limiting factors'];

    it('draws flashcards from its objectives and content, no two alike', async () => {
      const set = await service.generateFlashcards({ topic: 'Photosynthesis', cardCount: 10 });
      const cards = set?.cards ?? [];
      expect(cards).toHaveLength(10);
      const text = cards.map((c) => `${c.front} ${c.back}`).join('\n');
      // A bracketed number such as "(2)" on a card fails the test, so repeated cards cannot pass
      // as different by a counter alone.
      expect(text).not.toMatch(/\(\d+\)/);
      expect(new Set(cards.map((c) => c.front)).size).toBe(10);
      // Backs may repeat where fronts may not: ten cards need ten different fronts but only six
      // different backs.
      expect(new Set(cards.map((c) => c.back)).size).toBeGreaterThan(5);
      for (const fact of seeded) expect(text).toContain(fact);
      expect(text).toContain('word equation for photosynthesis');
    });

    it('asks quiz questions about what the topic holds, right answers from it and wrong ones from elsewhere', async () => {
      const quiz = await service.generateQuiz(
        quizRequest('Photosynthesis', 6, 'medium', EVERY_QUESTION_TYPE),
      );
      const questions = quiz?.questions ?? [];
      expect(new Set(questions.map((q) => q.questionText)).size).toBe(6);
      const mcq = questions.filter((q) => q.questionType === 'mcq');
      for (const q of mcq) {
        expect(seeded.concat('Role of chlorophyll and light')).toContain(q.correctAnswer);
        // Keeping only the options that are seeded facts must leave just the right answer. A
        // second fact of the same topic among the wrong options would make the question ambiguous.
        expect(q.options.filter((o) => seeded.includes(o))).toEqual([q.correctAnswer]);
      }
      const typed = questions.filter((q) => q.questionType === 'short_answer');
      // Short answers work the other way round: the topic's name is the answer, and at least one
      // question quotes a seeded fact.
      expect(typed.every((q) => q.correctAnswer === 'Photosynthesis')).toBe(true);
      expect(typed.some((q) => seeded.some((fact) => q.questionText.includes(fact)))).toBe(true);
    });

    it('explains from the syllabus rather than echo the question', async () => {
      const chat = await engine();
      await chat.sentMessage('What is photosynthesis?');
      const reply = chat.messages[1]?.message ?? '';
      expect(reply).toContain('Photosynthesis in your syllabus');
      expect(reply).toContain('Carbon dioxide + water → glucose + oxygen');
    });
  });

  it('plans the days asked, one or two tasks a day, with the level and goal in the titles', async () => {
    const plan = await service.generateStudyPlan({
      topic: 'Algebra',
      durationDays: 5,
      currentLevel: 'beginner',
      goal: 'pass the mid-year test',
    });
    expect(plan?.durationDays).toBe(5);
    expect(plan?.title).toContain('beginner');
    const titles = [plan?.title, ...(plan?.tasks ?? []).map((t) => t.title)].join(' ');
    expect(titles).toContain('pass the mid-year test');
    const tasks = plan?.tasks ?? [];
    // The ids run on through the whole plan and do not start again at task1 each day.
    expect(tasks.map((t) => t.id)).toEqual(tasks.map((_, i) => `task${i + 1}`));
    // Checked day by day, because a total alone would let an empty day hide behind a crowded one.
    for (let day = 1; day <= 5; day++) {
      expect([1, 2]).toContain(tasks.filter((t) => t.day === day).length);
    }
    expect(tasks.every((t) => t.estimatedMinutes > 0 && Array.isArray(t.resources))).toBe(true);
  });

  it('names the score and the missed questions in its feedback', async () => {
    const quiz = await service.generateQuiz(quizRequest('Cells', 2, 'easy'));
    if (!quiz) throw new Error('no quiz');
    const [q1, q2] = quiz.questions;
    // The score and the answers are passed separately, so they have to agree: one right of two,
    // with the first question answered wrongly and the second correctly. The feedback must then
    // quote only the first.
    const feedback = await service.generateQuizFeedback(1, quiz, 2, {
      [q1?.id ?? '']: 'wrong',
      [q2?.id ?? '']: q2?.correctAnswer ?? '',
    });
    expect(feedback).toContain('1 out of 2 (50%)');
    expect(feedback).toContain(q1?.questionText);
    expect(feedback).not.toContain(q2?.questionText);
  });
});

describe('chat turns on the offline model', () => {
  it('answers about the typed text, naming the pinned subject and topics', async () => {
    const chat = await engine();
    // Written out by hand in the layout that buildContextualMessage produces, here with two topics
    // that have no detail rows. A change to that layout has to be repeated here, or this test goes
    // on checking the old one.
    const sent =
      '[SYLLABUS CONTEXT — use this to ground your answer]\n\n--- Subject Overview ---\nSubject: Biology\n' +
      'Exam Board: ZIMSEC\nPhase: O-Level\n\n\n--- Pinned Topic Details ---\n\nTopic: Cell Structure (Code: B1)\n' +
      '\nTopic: Enzymes (Code: B2)\n[END CONTEXT]\n\nIMPORTANT: Use the above curriculum context to ensure your ' +
      'response aligns with official syllabus requirements.\n\nHow do enzymes work?';
    await chat.sentMessage(sent, { displayMessage: 'How do enzymes work?' });
    const answer = chat.messages[1]?.message ?? '';
    expect(answer).toContain('How do enzymes work?');
    expect(answer).toContain('**Biology**');
    expect(answer).toContain('*Cell Structure*, *Enzymes*');
    // The answer may name what is pinned but must not repeat the instruction that wraps the typed
    // text.
    expect(answer).not.toContain('IMPORTANT');
    expect(chat.chatSessions).toHaveLength(1);
  });

  it.each([
    ['noText', "I apologize, but I'm unable to generate a response at the moment. Please try again."],
    ['modelError', 'The AI model is not available. Please update the app or try again later.'],
  ] as const)('answers a plain turn hit by %s', async (kind, text) => {
    const chat = await engine();
    // Added only once the provider is ready, so that loading cannot use up the single fault. The
    // turn still resolves, and the failure shows as the reply's text.
    fault(kind);
    await chat.sentMessage('What is osmosis?');
    expect(chat.messages[1]?.message).toBe(text);
  });

  // A fenced reply still yields a quiz, while a proseWrapped one ends in the same apology as a
  // reply without text.
  it.each([
    ['fenced', "Here's your quiz about **Osmosis**! Good luck! 🎯"],
    [
      'proseWrapped',
      "I apologize, but I couldn't generate the quiz. Please try again with a different topic or fewer questions.",
    ],
    [
      'noText',
      "I apologize, but I couldn't generate the quiz. Please try again with a different topic or fewer questions.",
    ],
  ] as const)('makes a quiz turn hit by %s', async (kind, text) => {
    const chat = await engine();
    fault(kind);
    await chat.generateQuiz({
      topic: 'Osmosis',
      questionCount: 3,
      difficulty: 'easy',
      questionTypes: ['mcq'],
    });
    expect(chat.messages[1]?.message).toBe(text);
    const items = await chat.loadInteractiveContent(chat.currentChatId);
    // A failed quiz turn leaves its apology in the chat but no card, so the list for this chat is
    // empty.
    expect(items).toHaveLength(kind === 'fenced' ? 1 : 0);
  });

  it('reports quiz results and stores the feedback', async () => {
    const chat = await engine();
    await chat.generateQuiz({
      topic: 'Osmosis',
      questionCount: 2,
      difficulty: 'easy',
      questionTypes: ['true_false'],
    });
    const [holder] = await chat.loadInteractiveContent(chat.currentChatId);
    if (!holder?.quiz) throw new Error('no quiz');
    await chat.sendQuizResults(2, holder.quiz, 2, {});
    // Each turn adds two messages: the quiz request and its reply are 0 and 1, the reported
    // results 2 and the feedback 3.
    expect(chat.messages[3]?.message).toContain('2 out of 2 (100%)');
    // Read from the database rather than from the provider's list, so the four rows show that both
    // turns were stored.
    const rows = await LocalDatabaseService.instance.getChatMessagesByChatId(chat.currentChatId);
    expect(rows).toHaveLength(4);
  });
});
