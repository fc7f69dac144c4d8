import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { setDatabaseFactory } from '../../platform/database/index.ts';
import { createNodeDatabaseFactory } from '../../platform/database/nodeDatabase.ts';
import type { LanguageModel } from '../../platform/model/index.ts';
import type { InteractiveContentHolder } from '../study-content/aiInteractiveContent.ts';
import { AIContentGenerationService } from './AIContentGenerationService.ts';
import { type AssistantChatDeps, AssistantChatProvider } from './AssistantChatProvider.ts';
import { GREEN_QUESTION, leavesQuiz } from './leavesQuiz.testing.ts';
import { quizRequest } from './quizRequest.testing.ts';

const PERSONA =
  'You are Tuvela AI, an educational assistant developed by Tuvela, a subsidiary of Palqen. \n' +
  'Your primary focus is helping students learn and understand academic concepts. You specialize in:\n' +
  '- Explaining complex topics in simple terms\n' +
  '- Providing study tips and learning strategies\n' +
  '- Answering academic questions across subjects\n' +
  '- Helping with homework and exam preparation\n' +
  '- Encouraging critical thinking and deeper understanding\n' +
  '\n' +
  'Always maintain a helpful, encouraging, and educational tone. Keep responses concise but informative.\n' +
  'Remember the context of this conversation and refer back to previous messages when relevant.';

type Reply = string | null | Error | Promise<string | null>;

/** A model answering from a queue of replies, then "Answer <n>"; it records every prompt. */
function fakeModel() {
  const queue: Reply[] = [];
  const calls: Array<{ model: string; prompt: string }> = [];
  const languageModel: LanguageModel = {
    async generateContent(model, parts) {
      calls.push({ model, prompt: parts.join('') });
      const reply = queue.length > 0 ? queue.shift() : `Answer ${calls.length}`;
      if (reply instanceof Error) throw reply;
      return (await reply) ?? null;
    },
  };
  return { queue, calls, languageModel };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let model: ReturnType<typeof fakeModel>;
let debugLines: string[];
let db: LocalDatabaseService;

async function makeEngine(deps: Partial<AssistantChatDeps> = {}): Promise<AssistantChatProvider> {
  const engine = new AssistantChatProvider({
    languageModel: model.languageModel,
    prepareModel: async () => {},
    contentService: async () => new AIContentGenerationService(model.languageModel, 'gemini-2.0-flash'),
    ...deps,
  });
  await vi.waitFor(() =>
    expect(debugLines).toContain('AssistantChatProvider: Firebase initialized successfully'),
  );
  await engine.loadChatSessions();
  return engine;
}

const texts = (engine: AssistantChatProvider) => engine.messages.map((m) => `${m.role}: ${m.message}`);

beforeEach(async () => {
  await LocalDatabaseService.resetForTests();
  setDatabaseFactory(createNodeDatabaseFactory());
  db = LocalDatabaseService.instance;
  model = fakeModel();
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});

afterEach(async () => {
  await LocalDatabaseService.resetForTests();
  vi.restoreAllMocks();
});

describe('a plain turn', () => {
  it('ignores a blank text: nothing changes and nothing is stored', async () => {
    const engine = await makeEngine();
    const notified = vi.fn();
    engine.addListener(notified);
    await engine.sentMessage(' \n\t \n');
    expect(notified).not.toHaveBeenCalled();
    expect(engine.messages).toEqual([]);
    expect(engine.currentChatId).toBe('');
    expect(model.calls).toEqual([]);
    expect(await db.getAllChatHistories()).toEqual([]);
    expect(debugLines.at(-1)).toBe('AssistantChatProvider: Empty message, ignoring');
  });

  it('sends the persona and the text, shows the answer, saves the exchange and re-reads the chats', async () => {
    const engine = await makeEngine();
    const loading: boolean[] = [];
    engine.addListener(() => loading.push(engine.isLoading));
    model.queue.push('Plants make sugar from light.');
    await engine.sentMessage('  What is photosynthesis?  ', { displayMessage: 'Photosynthesis?' });

    expect(model.calls).toEqual([
      { model: 'gemini-2.0-flash', prompt: `${PERSONA}\n\nUser:   What is photosynthesis?  ` },
    ]);
    const [user, answer] = engine.messages;
    expect(user).toMatchObject({
      role: 'user',
      message: '  What is photosynthesis?  ',
      displayMessage: 'Photosynthesis?',
      imagesUrls: [],
    });
    expect(answer).toMatchObject({
      role: 'assistant',
      message: 'Plants make sugar from light.',
      displayMessage: undefined,
    });
    expect(user?.messageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(engine.modelHistory).toEqual([
      'User:   What is photosynthesis?  ',
      'Assistant: Plants make sugar from light.',
    ]);
    expect(engine.currentChatId).toMatch(/^[0-9a-f-]{36}$/);
    expect(engine.currentChatTitle).toBe('Photosynthesis?');
    expect(engine.isLoading).toBe(false);
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);

    const rows = await db.getChatMessagesByChatId(engine.currentChatId);
    expect(rows.map((r) => [r.message_id, r.role, r.message, r.images_urls])).toEqual([
      [user?.messageId, 'user', '  What is photosynthesis?  ', '[]'],
      [answer?.messageId, 'assistant', 'Plants make sugar from light.', '[]'],
    ]);
    const [history] = await db.getAllChatHistories();
    expect(history).toMatchObject({
      chat_id: engine.currentChatId,
      prompt: '  What is photosynthesis?  ',
      response: 'Plants make sugar from light.',
      images_urls: '[]',
    });
    expect(engine.chatSessions).toEqual([
      { chatId: engine.currentChatId, title: 'What is photosynthesis?', timestamp: expect.any(Date) },
    ]);
    expect(debugLines.slice(-3)).toEqual([
      'AssistantChatProvider: Sending message to Vertex AI with context...',
      'AssistantChatProvider: AI response received successfully',
      'AssistantChatProvider: Messages saved to database',
    ]);
  });

  it('re-reads the saved chats only after the first answered turn of a chat', async () => {
    const engine = await makeEngine();
    const read = vi.spyOn(db, 'getAllChatHistories');
    await engine.sentMessage('one');
    await engine.sentMessage('two');
    expect(read).toHaveBeenCalledTimes(1);
    expect(engine.chatSessions.map((s) => s.title)).toEqual(['one']);
  });

  it.each([
    [11, 5, ['User: q1', 'Assistant: Answer 1', 'User: q5', 'Assistant: Answer 5']],
    [13, 6, ['User: q2', 'Assistant: Answer 2', 'User: q6', 'Assistant: Answer 6']],
  ])(
    'with %i entries sends the ten before the newest',
    async (_n, earlierTurns, [first, second, last, lastAnswer]) => {
      const engine = await makeEngine();
      for (let i = 1; i <= earlierTurns; i++) await engine.sentMessage(`q${i}`);
      await engine.sentMessage('newest');
      const prompt = model.calls.at(-1)?.prompt ?? '';
      const window = prompt
        .slice(`${PERSONA}\n\nPrevious conversation:\n`.length, -'\n\nUser: newest'.length)
        .split('\n');
      expect(prompt.startsWith(`${PERSONA}\n\nPrevious conversation:\n`)).toBe(true);
      expect(prompt.endsWith('\n\nUser: newest')).toBe(true);
      expect(window).toHaveLength(10);
      expect(window.slice(0, 2)).toEqual([first, second]);
      expect(window.slice(-2)).toEqual([last, lastAnswer]);
    },
  );

  it('sends two user entries in a row after a failed turn', async () => {
    const engine = await makeEngine();
    model.queue.push(new Error('INVALID_ARGUMENT'));
    await engine.sentMessage('first');
    await engine.sentMessage('second');
    expect(model.calls[1]?.prompt).toBe(`${PERSONA}\n\nPrevious conversation:\nUser: first\n\nUser: second`);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['only white space', ' \n '],
  ])('answers with the apology when the reply has %s', async (_case, reply) => {
    const engine = await makeEngine();
    model.queue.push(reply);
    await engine.sentMessage('Hello');
    const apology = "I apologize, but I'm unable to generate a response at the moment. Please try again.";
    expect(engine.messages[1]?.message).toBe(apology);
    expect(engine.modelHistory[1]).toBe(`Assistant: ${apology}`);
    expect((await db.getAllChatHistories())[0]?.response).toBe(apology);
  });

  it.each([
    ['I am an AI trained to help.', 'I am Tuvela AI, your educational assistant trained to help.'],
    [
      'As an AI model, I can. As an AI, I will.',
      'I am Tuvela AI, your educational assistant model, I can. I am Tuvela AI, your educational assistant, I will.',
    ],
    [
      'I am a language model; I am an assistant.',
      'I am Tuvela AI, your educational assistant; I am Tuvela AI, your educational assistant.',
    ],
    ['as an AI I stay as I am', 'as an AI I stay as I am'],
  ])('cleans %j case-sensitively', async (reply, cleaned) => {
    const engine = await makeEngine();
    model.queue.push(reply);
    await engine.sentMessage('Who are you?');
    expect(engine.messages[1]?.message).toBe(cleaned);
    expect(engine.modelHistory[1]).toBe(`Assistant: ${cleaned}`);
  });

  it('starts the model again at the next turn when it failed to start', async () => {
    const prepare = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue();
    const engine = new AssistantChatProvider({ languageModel: model.languageModel, prepareModel: prepare });
    await vi.waitFor(() =>
      expect(debugLines).toContain('AssistantChatProvider: Error initializing Firebase: Error: no app'),
    );
    expect(engine.isFirebaseInitialized).toBe(false);
    await engine.sentMessage('Hi');
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(engine.isFirebaseInitialized).toBe(true);
    expect(debugLines).toContain('AssistantChatProvider: Firebase initialized successfully');
    expect(engine.messages[1]?.message).toBe('Answer 1');
  });
});

describe('chat titles', () => {
  const fifty = 'x'.repeat(50);
  const context = '[SYLLABUS CONTEXT — use this to ground your answer]\nSubject: Biology\n[END CONTEXT]';
  it.each([
    ['a 50-unit line whole', fifty, fifty],
    ['a 51-unit line cut to 47 and "..."', `${fifty}y`, `${'x'.repeat(47)}...`],
    ['50 units of emoji whole', '😀'.repeat(25), '😀'.repeat(25)],
    ['the first line, trimmed', '  Line one  \nLine two', 'Line one'],
    ['what follows the end marker', `${context}\n\n  Explain cells\nplease`, 'Explain cells'],
    ['what precedes a block without end marker', 'Cells?\n[SYLLABUS CONTEXT — x\nSubject: B', 'Cells?'],
    [
      'the whole text when the part is empty',
      `${context}\n`,
      '[SYLLABUS CONTEXT — use this to ground your ans...',
    ],
  ])('takes %s', async (_case, text, title) => {
    const engine = await makeEngine();
    await engine.sentMessage(text);
    expect(engine.currentChatTitle).toBe(title);
  });

  it('names a contextual chat after the typed text, and after the stored text once reopened', async () => {
    const engine = await makeEngine();
    const sent =
      `${context}\n\nIMPORTANT: Use the above curriculum context to ensure your response aligns with official ` +
      'syllabus requirements.\n\nExplain cells';
    await engine.sentMessage(sent, { displayMessage: 'Explain cells' });
    expect(engine.currentChatTitle).toBe('Explain cells');
    const chatId = engine.currentChatId;
    engine.startNewChat();
    await engine.loadChatSession(chatId);
    expect(engine.currentChatTitle).toBe('IMPORTANT: Use the above curriculum context to ...');
    expect(engine.messages[0]).toMatchObject({ message: sent, displayMessage: undefined });
  });
});

describe('a failed plain turn', () => {
  it.each([
    ['network', "It looks like you're offline. Please check your internet connection and try again."],
    ['SocketException', "It looks like you're offline. Please check your internet connection and try again."],
    [
      'model and network',
      "It looks like you're offline. Please check your internet connection and try again.",
    ],
    [
      'RESOURCE_EXHAUSTED',
      'The AI service quota has been exceeded. Please try again later or contact support.',
    ],
    ['quota and model', 'The AI service quota has been exceeded. Please try again later or contact support.'],
    ['PERMISSION_DENIED', 'Firebase AI is not properly configured. Please check your Firebase setup.'],
    ['no permission', 'Firebase AI is not properly configured. Please check your Firebase setup.'],
    ['NOT_FOUND', 'The AI model is not available. Please update the app or try again later.'],
    [
      'Injected fault: the model failed',
      'The AI model is not available. Please update the app or try again later.',
    ],
    ['INVALID_ARGUMENT', 'There was an issue with the request. Please try a different message.'],
    ['Network down', 'I apologize, but I encountered an error: Error: Network down'],
    ['Quota', 'I apologize, but I encountered an error: Error: Quota'],
  ])('%j answers by the first matching row', async (message, answer) => {
    const engine = await makeEngine();
    model.queue.push(new Error(message));
    await engine.sentMessage('Hi');
    expect(engine.messages[1]?.message).toBe(answer);
  });

  it('saves nothing, keeps the user entry, the id and the title, and does not re-read the chats', async () => {
    const engine = await makeEngine();
    const read = vi.spyOn(db, 'getAllChatHistories');
    model.queue.push(new Error('boom'));
    await engine.sentMessage('Explain osmosis');
    expect(engine.modelHistory).toEqual(['User: Explain osmosis']);
    expect(engine.currentChatTitle).toBe('Explain osmosis');
    expect(engine.isLoading).toBe(false);
    expect(await db.getChatMessagesByChatId(engine.currentChatId)).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(debugLines).toContain('AssistantChatProvider: AI Response Error: Error: boom');

    const chatId = engine.currentChatId;
    await engine.sentMessage('Try again');
    expect(engine.currentChatId).toBe(chatId);
    expect((await db.getChatMessagesByChatId(chatId)).map((r) => r.message)).toEqual([
      'Try again',
      'Answer 2',
    ]);
  });

  it('shows at most 200 characters of the error, without addresses or keys, also in the log', async () => {
    const engine = await makeEngine();
    const secret = 'AIzaSyD3xAmPlEkEy0123456789abcdefghijkl';
    model.queue.push(
      new Error(
        `Fetch failed for https://vertexai.example.com/v1/generate?key=${secret} from 10.0.0.7:8443 ${'z'.repeat(300)}`,
      ),
    );
    await engine.sentMessage('Hi');
    const shown = engine.messages[1]?.message ?? '';
    const prefix = 'I apologize, but I encountered an error: ';
    expect(shown.startsWith(`${prefix}Error: Fetch failed for [address] from [address] zzz`)).toBe(true);
    expect(shown).toHaveLength(prefix.length + 200);
    const line = debugLines.find((l) => l.startsWith('AssistantChatProvider: AI Response Error: ')) ?? '';
    for (const text of [shown, line]) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain('10.0.0.7');
      expect(text).not.toContain('example.com');
    }
  });
});

describe('opening, deleting and leaving chats', () => {
  it('rebuilds a saved chat without display texts', async () => {
    const engine = await makeEngine();
    await engine.sentMessage('First question', { displayMessage: 'Shown' });
    await engine.sentMessage('Second question');
    const chatId = engine.currentChatId;
    engine.startNewChat();
    expect([engine.currentChatId, engine.currentChatTitle, engine.messages, engine.modelHistory]).toEqual([
      '',
      '',
      [],
      [],
    ]);
    await engine.loadChatSession(chatId);
    expect(engine.currentChatId).toBe(chatId);
    expect(texts(engine)).toEqual([
      'user: First question',
      'assistant: Answer 1',
      'user: Second question',
      'assistant: Answer 2',
    ]);
    expect(engine.messages.every((m) => m.displayMessage === undefined)).toBe(true);
    expect(engine.modelHistory).toEqual([
      'User: First question',
      'Assistant: Answer 1',
      'User: Second question',
      'Assistant: Answer 2',
    ]);
    expect(engine.currentChatTitle).toBe('First question');
  });

  it('switches to a chat without messages, keeping the title', async () => {
    const engine = await makeEngine();
    await engine.sentMessage('Kept title');
    await engine.loadChatSession('no-such-chat');
    expect([engine.currentChatId, engine.currentChatTitle, engine.messages]).toEqual([
      'no-such-chat',
      'Kept title',
      [],
    ]);
  });

  it('deletes the open chat, leaving it, and keeps its study items', async () => {
    const engine = await makeEngine();
    model.queue.push('{"questions":[{"questionText":"Q?","options":["A","B"],"correctAnswer":"A"}]}');
    await engine.generateQuiz(quizRequest('cells', 1, 'easy'));
    const chatId = engine.currentChatId;
    expect(await engine.deleteChatSession(chatId)).toBe(true);
    expect([engine.currentChatId, engine.currentChatTitle, engine.messages, engine.chatSessions]).toEqual([
      '',
      '',
      [],
      [],
    ]);
    expect(await db.getChatMessagesByChatId(chatId)).toEqual([]);
    expect(await engine.loadInteractiveContent(chatId)).toHaveLength(1);
  });

  it('answers what the database says when deleting a chat it does not list', async () => {
    const engine = await makeEngine();
    await engine.sentMessage('Open chat');
    const notified = vi.fn();
    engine.addListener(notified);
    expect(await engine.deleteChatSession('other')).toBe(true);
    expect(notified).toHaveBeenCalled();
    expect(engine.messages).toHaveLength(2);
  });
});

describe('a turn that finishes after the user left its chat', () => {
  it.each([
    ['"New Chat"', (engine: AssistantChatProvider) => engine.startNewChat()],
    ['another chat was opened', (engine: AssistantChatProvider) => engine.loadChatSession('other-chat')],
  ])('after %s saves its own chat and leaves the open one alone', async (_case, leave) => {
    const engine = await makeEngine();
    const answer = deferred<string | null>();
    model.queue.push(answer.promise);
    const turn = engine.sentMessage('Slow question');
    const chatId = engine.currentChatId;
    await leave(engine);
    answer.resolve('Late answer');
    await turn;
    expect(engine.messages).toEqual([]);
    expect(engine.modelHistory).toEqual([]);
    expect(engine.currentChatId).not.toBe(chatId);
    expect(engine.isLoading).toBe(false);
    expect((await db.getChatMessagesByChatId(chatId)).map((r) => r.message)).toEqual([
      'Slow question',
      'Late answer',
    ]);
    expect(engine.chatSessions.map((s) => s.chatId)).toEqual([chatId]);
  });

  it('gives a late study item to its own chat only, not to the open view', async () => {
    const engine = await makeEngine();
    const answer = deferred<string | null>();
    model.queue.push(answer.promise);
    const created = vi.fn();
    engine.onInteractiveContentCreated = created;
    const turn = engine.generateFlashcards({ topic: 'verbs', cardCount: 1 });
    const chatId = engine.currentChatId;
    engine.startNewChat();
    answer.resolve('{"cards":[{"front":"run","back":"ran"}]}');
    await turn;
    expect(created).not.toHaveBeenCalled();
    expect(engine.messages).toEqual([]);
    expect(await engine.loadInteractiveContent(chatId)).toHaveLength(1);
  });
});

const QUIZ_OF_3 = JSON.stringify({
  title: 'Photosynthesis Quiz',
  topic: 'Photosynthesis',
  questions: [1, 2, 3].map((n) => ({ questionText: `Q${n}?`, options: ['A', 'B'], correctAnswer: 'A' })),
});

describe('study-content turns', () => {
  it('makes a quiz turn: texts, title, the callback before storing, and the saved chat', async () => {
    const engine = await makeEngine();
    model.queue.push(QUIZ_OF_3);
    const seen: Array<{ holder: InteractiveContentHolder; storedBefore: number }> = [];
    const pending: Promise<void>[] = [];
    engine.onInteractiveContentCreated = (holder) => {
      pending.push(
        db.getInteractiveContentByChatId(holder.chatId ?? '').then((rows) => {
          seen.push({ holder, storedBefore: rows.length });
        }),
      );
    };
    const read = vi.spyOn(db, 'getAllChatHistories');
    await engine.generateQuiz(quizRequest('Photosynthesis', 5, 'medium'));
    await Promise.all(pending);

    const request = 'Create a medium quiz about Photosynthesis with 5 questions';
    expect(engine.messages[0]).toMatchObject({ role: 'user', message: request, displayMessage: request });
    expect(engine.messages[1]?.message).toBe("Here's your quiz about **Photosynthesis**! Good luck! 🎯");
    expect(engine.currentChatTitle).toBe('Quiz: Photosynthesis');
    expect(engine.modelHistory).toEqual([
      'User: Create a quiz about Photosynthesis',
      'Assistant: Created a quiz about Photosynthesis with 3 questions.',
    ]);
    expect(seen).toHaveLength(1);
    const holder = seen[0]?.holder;
    expect(seen[0]?.storedBefore).toBe(0);
    expect(holder).toMatchObject({
      type: 'quiz',
      chatId: engine.currentChatId,
      messageId: engine.messages[1]?.messageId,
    });
    expect(holder?.quiz?.questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q3']);

    const [row] = await db.getInteractiveContentByChatId(engine.currentChatId);
    expect(row).toMatchObject({
      content_id: holder?.id,
      content_type: 'quiz',
      message_id: holder?.messageId,
    });
    expect(JSON.parse(String(row?.content_data))).toEqual(holder?.toJson());
    expect(debugLines).toContain(`AssistantChatProvider: Saved interactive content ${holder?.id}`);
    expect(read).toHaveBeenCalledTimes(1);
    expect(engine.chatSessions.map((s) => s.title)).toEqual([
      'Create a medium quiz about Photosynthesis with ...',
    ]);
  });

  it('apologises for a flashcard set that did not come, storing the messages but no item', async () => {
    const engine = await makeEngine();
    const created = vi.fn();
    engine.onInteractiveContentCreated = created;
    model.queue.push('Sorry, no JSON today.');
    await engine.generateFlashcards({ topic: 'Verbs', cardCount: 10 });
    expect(texts(engine)).toEqual([
      'user: Create flashcards about Verbs with 10 cards',
      "assistant: I apologize, but I couldn't generate the flashcards. Please try again.",
    ]);
    expect(engine.modelHistory).toEqual(['User: Create flashcards about Verbs']);
    expect(engine.currentChatTitle).toBe('Flashcards: Verbs');
    expect(created).not.toHaveBeenCalled();
    expect(await db.getInteractiveContentByChatId(engine.currentChatId)).toEqual([]);
    expect(await db.getChatMessagesByChatId(engine.currentChatId)).toHaveLength(2);
    expect(engine.chatSessions).toHaveLength(1);
  });

  it.each([
    ['{}', 'an empty object'],
    ['{"title":"T","questions":[]}', 'no questions'],
  ])('apologises for a quiz of %s (%s)', async (reply) => {
    const engine = await makeEngine();
    model.queue.push(reply);
    await engine.generateQuiz(quizRequest('x', 5, 'easy'));
    expect(engine.messages[1]?.message).toBe(
      "I apologize, but I couldn't generate the quiz. Please try again with a different topic or fewer questions.",
    );
    expect(await db.getInteractiveContentByChatId(engine.currentChatId)).toEqual([]);
  });

  it('tells of the days asked for in a study plan turn', async () => {
    const engine = await makeEngine();
    model.queue.push('{"durationDays":7,"tasks":[{"day":1,"title":"Read"}]}');
    await engine.generateStudyPlan({
      topic: 'Algebra',
      durationDays: 5,
      currentLevel: 'beginner',
      goal: 'pass',
    });
    expect(texts(engine)).toEqual([
      'user: Create a 5-day study plan for Algebra',
      "assistant: Here's your personalized study plan for **Algebra**! Let's get started! 📚",
    ]);
    expect(engine.modelHistory).toEqual([
      'User: Create a study plan for Algebra',
      'Assistant: Created a 5-day study plan for Algebra.',
    ]);
    expect(engine.currentChatTitle).toBe('Study Plan: Algebra');
    expect(model.calls[0]?.prompt).toContain("- Student's current level: beginner\n- Learning goal: pass");
  });

  it('keeps the item and the messages when the view callback fails', async () => {
    const engine = await makeEngine();
    engine.onInteractiveContentCreated = () => {
      throw new Error('view gone');
    };
    model.queue.push('{"cards":[{"front":"a","back":"b"},{"front":"c","back":"d"}]}');
    await engine.generateFlashcards({ topic: 'Cells', cardCount: 2 });
    expect(engine.messages[1]?.message).toBe('Here are your flashcards for **Cells**! Tap to flip! 🔄');
    expect(engine.modelHistory[1]).toBe('Assistant: Created 2 flashcards about Cells.');
    expect(await db.getInteractiveContentByChatId(engine.currentChatId)).toHaveLength(1);
    expect(await db.getChatMessagesByChatId(engine.currentChatId)).toHaveLength(2);
    expect(debugLines).toContain(
      'AssistantChatProvider: Error in the interactive content callback: Error: view gone',
    );
    expect(engine.isLoading).toBe(false);
  });

  it('adds to an open chat without a new title or a re-read', async () => {
    const engine = await makeEngine();
    await engine.sentMessage('Hello');
    const read = vi.spyOn(db, 'getAllChatHistories');
    model.queue.push(QUIZ_OF_3);
    await engine.generateQuiz(quizRequest('Leaves', 3, 'hard'));
    expect(engine.currentChatTitle).toBe('Hello');
    expect(read).not.toHaveBeenCalled();
    expect(engine.messages).toHaveLength(4);
  });
});

describe('quiz results', () => {
  const quiz = leavesQuiz([GREEN_QUESTION]);

  it.each([
    [3, 4, '75'],
    [2, 3, '67'],
    [1, 8, '13'],
    [0, 0, '0'],
  ])('%i of %i reports %s%% and answers with the feedback', async (correct, total, percent) => {
    const engine = await makeEngine();
    await engine.sentMessage('Hi');
    model.queue.push('Keep going!');
    await engine.sendQuizResults(correct, quiz, total, { q1: 'False' });
    expect(texts(engine).slice(2)).toEqual([
      `user: I completed the quiz and scored ${correct}/${total} (${percent}%)`,
      'assistant: Keep going!',
    ]);
    expect(engine.modelHistory.slice(2)).toEqual([
      `User: Completed quiz with score ${correct}/${total}`,
      'Assistant: Keep going!',
    ]);
    expect((await db.getChatMessagesByChatId(engine.currentChatId)).map((r) => r.message).slice(2)).toEqual([
      `I completed the quiz and scored ${correct}/${total} (${percent}%)`,
      'Keep going!',
    ]);
    expect(engine.isLoading).toBe(false);
  });

  it('does nothing without an open chat but set and clear the loading flag', async () => {
    const engine = await makeEngine();
    const loading: boolean[] = [];
    engine.addListener(() => loading.push(engine.isLoading));
    await engine.sendQuizResults(1, quiz, 1, {});
    expect(loading).toEqual([true, false]);
    expect(engine.messages).toEqual([]);
    expect(model.calls).toEqual([]);
    expect(await db.getAllChatHistories()).toEqual([]);
  });
});

describe('a saved chat with its study items', () => {
  it('reopens with its cards, matched to the assistant messages', async () => {
    const engine = await makeEngine();
    model.queue.push(QUIZ_OF_3, '{"cards":[{"front":"a","back":"b"}]}');
    await engine.generateQuiz(quizRequest('Photosynthesis', 3, 'easy'));
    await engine.generateFlashcards({ topic: 'Leaves', cardCount: 1 });
    const chatId = engine.currentChatId;
    engine.startNewChat();
    await engine.loadChatSession(chatId);
    const holders = await engine.loadInteractiveContent(chatId);
    expect(holders.map((h) => h.type)).toEqual(['quiz', 'flashcard']);
    const carriers = holders.map((h) => engine.messages.find((m) => m.messageId === h.messageId)?.message);
    expect(carriers).toEqual([
      "Here's your quiz about **Photosynthesis**! Good luck! 🎯",
      'Here are your flashcards for **Leaves**! Tap to flip! 🔄',
    ]);
    expect(holders[0]?.quiz?.questions).toHaveLength(3);
  });

  it('leaves out an item that cannot be read and returns the others', async () => {
    const engine = await makeEngine();
    model.queue.push('{"cards":[{"front":"a","back":"b"}]}');
    await engine.generateFlashcards({ topic: 'Leaves', cardCount: 1 });
    const chatId = engine.currentChatId;
    const stored = (content: string, id: string) =>
      db.saveInteractiveContent({
        chatId,
        contentId: id,
        contentType: 'quiz',
        contentData: content,
        createdAt: new Date(2000, 0, 1),
      });
    await stored('{"type":"quiz","quiz":{"questions":[{"points":10.0}]}}', 'broken-1');
    await stored('not json', 'broken-2');
    await stored('[1]', 'broken-3');
    const holders = await engine.loadInteractiveContent(chatId);
    expect(holders.map((h) => h.type)).toEqual(['flashcard']);
    expect(
      debugLines.filter((l) => l.startsWith('AssistantChatProvider: Error loading interactive content: ')),
    ).toHaveLength(3);
  });
});

describe('a chat store that fails', () => {
  const broken: Partial<AssistantChatDeps> = {
    database: async () => {
      throw new Error('disk gone');
    },
  };
  it.each([
    [
      'listing the chats',
      (e: AssistantChatProvider) => e.loadChatSessions(),
      undefined,
      'loading chat sessions',
    ],
    [
      'opening a chat',
      (e: AssistantChatProvider) => e.loadChatSession('c1'),
      undefined,
      'loading chat session',
    ],
    [
      'deleting a chat',
      (e: AssistantChatProvider) => e.deleteChatSession('c1'),
      false,
      'deleting chat session',
    ],
    [
      'reading study items',
      (e: AssistantChatProvider) => e.loadInteractiveContent('c1'),
      [],
      'loading interactive content',
    ],
    [
      'saving an exchange',
      (e: AssistantChatProvider) => e.sentMessage('Hi'),
      undefined,
      'saving messages to DB',
    ],
    [
      'saving a study item',
      (e: AssistantChatProvider) => e.generateFlashcards({ topic: 'Leaves', cardCount: 1 }),
      undefined,
      'saving interactive content',
    ],
  ])('is logged while %s, which answers its fallback', async (_case, act, fallback, failure) => {
    const engine = await makeEngine(broken);
    model.queue.push('{"cards":[{"front":"a","back":"b"}]}');
    expect(await act(engine)).toEqual(fallback);
    expect(debugLines).toContain(`AssistantChatProvider: Error ${failure}: Error: disk gone`);
  });
});

describe('Message', () => {
  it('is equal to another message with the same id only', async () => {
    const { Message } = await import('./Message.ts');
    const a = new Message({ messageId: 'm1', role: 'user', message: 'a', timeSent: new Date() });
    const b = new Message({ messageId: 'm1', role: 'assistant', message: 'b', timeSent: new Date(0) });
    const c = new Message({ messageId: 'm2', role: 'user', message: 'a', timeSent: a.timeSent });
    expect([a.equals(b), a.equals(c), a.equals({ messageId: 'm1' })]).toEqual([true, false, false]);
  });
});
