/*
 * Runs a study assistant's chat: it keeps the open conversation in memory, sends user turns to a
 * language model or a content generator, and stores the results. A turn captures the current
 * conversation object, pushes a user message and a placeholder reply, awaits the answer, then
 * rewrites the placeholder in place and saves both messages. Opening or leaving a chat swaps in a
 * new conversation object, so a running turn goes on writing to the one it captured. Database work
 * goes through one wrapper that logs failures and returns a fallback, so a failed save does not
 * break a turn. Listeners are notified after visible state changes.
 */
import { Role } from '../../common/enums.ts';
import { parseIsoDateTime } from '../../common/isoDateTime.ts';
import type { LocalDatabaseService, Row } from '../../common/localDatabaseService.ts';
import { randomUuid } from '../../common/uuid.ts';
import { config } from '../../config.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import { type LanguageModel, model as platformModel, prepareModel } from '../../platform/model/index.ts';
import type {
  AIGeneratedFlashcard,
  AIGeneratedQuiz,
  AIGeneratedStudyPlan,
  InteractiveContentHolder,
} from '../study-content/aiInteractiveContent.ts';
import type {
  AIContentGenerationService,
  AIFlashcardRequest,
  AIQuizRequest,
  AIStudyPlanRequest,
  QuizAnswers,
} from './AIContentGenerationService.ts';
import type { ChatSession } from './ChatSession.ts';
import { generativeModel, isBlankReply } from './generativeModel.ts';
import { Message } from './Message.ts';
import { redactSecrets } from './redactSecrets.ts';
import { scorePercentage } from './scorePercentage.ts';

/**
 * Narrowed to the methods the engine calls, so a test can pass a small object instead of the whole
 * database service.
 */
export type ChatDatabase = Pick<
  LocalDatabaseService,
  | 'getAllChatHistories'
  | 'saveChatHistory'
  | 'saveChatMessage'
  | 'getChatMessagesByChatId'
  | 'deleteChatHistory'
  | 'saveInteractiveContent'
  | 'getInteractiveContentByChatId'
>;

/** What the engine uses from outside; tests hand in their own. */
export interface AssistantChatDeps {
  /**
   * A function rather than a ready object: it is called anew for each piece of database work, so
   * nothing is opened until the first one.
   */
  database: () => Promise<ChatDatabase>;
  languageModel: LanguageModel;
  /** Starts the model's backend (the cloud app behind it). */
  prepareModel: () => Promise<void>;
  contentService: () => Promise<AIContentGenerationService>;
  modelName: string;
  /**
   * Gives the ids of chats, messages and study items alike, so its results must not repeat.
   */
  newId: () => string;
  now: () => Date;
}

// The database, the generators and the records load on demand, outside the first page.
const defaultDeps: AssistantChatDeps = {
  // The module system caches a dynamic import, so calling this again yields the same module and
  // does not load it twice.
  database: async () => (await import('../../common/localDatabaseService.ts')).LocalDatabaseService.instance,
  languageModel: platformModel,
  prepareModel,
  contentService: async () =>
    (await import('./AIContentGenerationService.ts')).AIContentGenerationService.instance,
  modelName: config.models.assistant,
  newId: randomUuid,
  // Wrapped in an arrow so that the clock is asked at each call and now() keeps its receiver.
  now: () => clock.now(),
};

/**
 * The import of these records at the top is type-only and leaves nothing at run time. Code that
 * needs the InteractiveContentHolder class itself must await this first.
 */
const records = () => import('../study-content/aiInteractiveContent.ts');

function log(text: string, error?: unknown): void {
  // The error text is appended directly, so messages passed with an error end in their own colon
  // and space.
  console.debug(`AssistantChatProvider: ${text}${error === undefined ? '' : String(error)}`);
}

/**
 * Sent again at the head of each plain turn's prompt, because the handle gets a single prompt
 * string and the context has to travel inside it.
 */
const PERSONA = [
  'You are Tuvela AI, an educational assistant developed by Tuvela, a subsidiary of Palqen. ',
  'Your primary focus is helping students learn and understand academic concepts. You specialize in:',
  '- Explaining complex topics in simple terms',
  '- Providing study tips and learning strategies',
  '- Answering academic questions across subjects',
  '- Helping with homework and exam preparation',
  '- Encouraging critical thinking and deeper understanding',
  '',
  'Always maintain a helpful, encouraging, and educational tone. Keep responses concise but informative.',
  'Remember the context of this conversation and refer back to previous messages when relevant.',
].join('\n');

/**
 * Takes the same path as a real answer: it fills the placeholder, enters the model history and is
 * saved with the chat.
 */
const NO_REPLY = "I apologize, but I'm unable to generate a response at the moment. Please try again.";
/**
 * The g flag makes replace swap all matches in a reply, not just the first. Matching is
 * case-sensitive. replace resets lastIndex itself, so sharing this one expression between turns
 * carries no state over.
 */
const SELF_DESCRIPTION = /(I am an AI|I am a language model|I am an assistant|As an AI)/g;
const OWN_NAME = 'I am Tuvela AI, your educational assistant';

/** The answer to a failed plain turn: the first row whose words the error's text contains. */
const FAILURE_TEXTS: ReadonlyArray<readonly [readonly string[], string]> = [
  [
    ['network', 'SocketException'],
    "It looks like you're offline. Please check your internet connection and try again.",
  ],
  [
    ['RESOURCE_EXHAUSTED', 'quota'],
    'The AI service quota has been exceeded. Please try again later or contact support.',
  ],
  [
    ['PERMISSION_DENIED', 'permission'],
    'Firebase AI is not properly configured. Please check your Firebase setup.',
  ],
  [['NOT_FOUND', 'model'], 'The AI model is not available. Please update the app or try again later.'],
  [['INVALID_ARGUMENT'], 'There was an issue with the request. Please try a different message.'],
];

function failureText(errorText: string): string {
  // Row order decides when several rows match, and the words are case-sensitive.
  // "PERMISSION_DENIED: model x" gets the Firebase text, because that row stands before the one
  // with "model". Moving the broad word "model" higher would hide the more precise answers.
  const row = FAILURE_TEXTS.find(([words]) => words.some((word) => errorText.includes(word)));
  // Redaction comes before the cut, so a secret that crosses the 200-unit limit is still whole
  // when redactSecrets looks for it.
  return row ? row[1] : `I apologize, but I encountered an error: ${redactSecrets(errorText).slice(0, 200)}`;
}

/** The prompt of a plain turn: the persona, up to ten entries before the newest, then the text. */
function buildPrompt(history: readonly string[], text: string): string {
  // The caller has already pushed this turn's text as the newest entry. Dropping the last entry
  // keeps the text from appearing twice, since it is added again at the end of the prompt. With 14
  // entries, the first slice leaves indexes 0 to 12 and the second keeps 3 to 12.
  const window = history.slice(0, -1).slice(-10);
  // The first turn of a chat has no earlier entries, so the heading is left out with them.
  const conversation = window.length === 0 ? '' : `\n\nPrevious conversation:\n${window.join('\n')}`;
  return `${PERSONA}${conversation}\n\nUser: ${text}`;
}

/**
 * Throws on a missing, null or non-text column, so a malformed row fails at once. How much is lost
 * depends on the caller: the chat list fails as a whole, while study items skip just the bad row.
 */
function textColumn(row: Row, name: string): string {
  const value = row[name];
  if (typeof value !== 'string') throw new TypeError(`${name} is not text`);
  return value;
}

/** The messages and model history of one open conversation. */
class _Conversation {
  /**
   * Holds what is shown, while modelHistory holds what the model is told. The two can differ in
   * length and wording: a failed plain turn adds two messages but only the "User:" entry, and
   * study turns store a short summary in place of the displayed text.
   */
  readonly messages: Message[] = [];
  readonly modelHistory: string[] = [];
}

/** The texts of one kind of study-content turn. */
interface ContentTurn<R> {
  /**
   * Used as the user message's text and its display text, and saved with the chat.
   */
  request: string;
  /**
   * What the model history records for the request; shorter than the request shown.
   */
  userEntry: string;
  title: string;
  /**
   * The placeholder's text until the generator answers.
   */
  waiting: string;
  apology: string;
  success: string;
  failureLog: string;
  /**
   * A null result means that nothing was generated; the turn then shows the apology and creates no
   * item.
   */
  generate: (service: AIContentGenerationService) => Promise<R | null>;
  /**
   * Must fill the one field that matches the type and leave the other two undefined.
   */
  hold: (record: R) => Pick<InteractiveContentHolder, 'type' | 'quiz' | 'flashcard' | 'studyPlan'>;
  assistantEntry: (record: R) => string;
}

/**
 * The assistant's chat engine: the open conversation, the saved chats, and the
 * plain and study-content turns. Each turn belongs to the conversation it started
 * in: one still running after "New Chat" or another chat was opened saves its
 * own chat but leaves the open one alone.
 */
export class AssistantChatProvider extends ChangeNotifier {
  /**
   * One flag for the whole provider, not one for each conversation.
   */
  isLoading = false;
  /**
   * The empty string means that no chat is open. An id is made only when the first turn starts, so
   * pressing "New Chat" alone stores nothing.
   */
  currentChatId = '';
  currentChatTitle = '';
  isFirebaseInitialized = false;
  /**
   * Replaced with a new array on each change, never edited in place.
   */
  chatSessions: ChatSession[] = [];
  /** Set by a view while it is shown; called with each new study item. */
  onInteractiveContentCreated: ((holder: InteractiveContentHolder) => void) | undefined;

  /**
   * The identity of this object tells whether a turn is still current: a turn compares the one it
   * captured with this field. Emptying the arrays instead of replacing the object would break that
   * test and wipe the history a running turn still needs.
   */
  #conversation = new _Conversation();
  readonly #deps: AssistantChatDeps;

  constructor(deps: Partial<AssistantChatDeps> = {}) {
    super();
    // Must be set before the two calls below, which read it straight away. Overrides apply one by
    // one, so a test may replace a single dependency.
    this.#deps = { ...defaultDeps, ...deps };
    // A constructor cannot await, so both start-up jobs run in the background. Each catches its
    // own failures, so dropping the promises causes no unhandled rejection.
    void this._initializeFirebase();
    void this.loadChatSessions();
  }

  /** The open conversation, oldest first. */
  get messages(): readonly Message[] {
    return this.#conversation.messages;
  }

  /** The open conversation as the model sees it: "User: …" and "Assistant: …" entries. */
  get modelHistory(): readonly string[] {
    return this.#conversation.modelHistory;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setCurrentChatId(chatId: string): void {
    this.currentChatId = chatId;
    this.notifyListeners();
  }

  /**
   * Draws the id and the time from the dependencies, which lets a test fix both.
   */
  #newMessage(role: Role, text: string, displayMessage?: string): Message {
    return new Message({
      messageId: this.#deps.newId(),
      role,
      message: text,
      timeSent: this.#deps.now(),
      displayMessage,
    });
  }

  /** One plain turn: the text goes to the model with the persona and the recent conversation. */
  async sentMessage(text: string, options: { displayMessage?: string | undefined } = {}): Promise<void> {
    // Only the check trims; a text that passes is sent and stored with its outer spaces intact.
    if (text.trim() === '') {
      log('Empty message, ignoring');
      return;
    }
    this.setLoading(true);
    // Captured before the first await. From here on the turn must use this constant and the local
    // chatId, since the fields may point to another chat by the time the model answers.
    const conversation = this.#conversation;
    // Declared outside the try because the second try block uses them. The split separates two
    // kinds of failure: in the first block there may be no placeholder to write to, so the error
    // is only logged; in the second the placeholder tells the user.
    let chatId: string;
    let startsNewChat: boolean;
    let userMessage: Message;
    let placeholder: Message;
    try {
      startsNewChat = this.currentChatId === '';
      chatId = startsNewChat ? this.#deps.newId() : this.currentChatId;
      userMessage = this.#newMessage(Role.user, text, options.displayMessage);
      conversation.messages.push(userMessage);
      // Pushed before the prompt is built; buildPrompt counts on this entry being the last one.
      conversation.modelHistory.push(`User: ${text}`);
      this.notifyListeners();
      if (startsNewChat) {
        // This call notifies before the title is set, so listeners see the new title at the
        // notification that follows the placeholder.
        this.setCurrentChatId(chatId);
        this.currentChatTitle = this._extractTitle(options.displayMessage ?? text);
      }
      // Starts empty and is filled later through this same object, so the message keeps its id and
      // its place in the list.
      placeholder = this.#newMessage(Role.assistant, '');
      conversation.messages.push(placeholder);
      this.notifyListeners();
    } catch (error) {
      log('Message Sending Error: ', error);
      this.setLoading(false);
      return;
    }
    try {
      // Retries a start-up that failed or has not finished. _initializeFirebase does not throw, so
      // the model call goes ahead even after another failure, and an error from that call reaches
      // the placeholder.
      if (!this.isFirebaseInitialized) await this._initializeFirebase();
      const handle = generativeModel(this.#deps.languageModel, this.#deps.modelName);
      const prompt = buildPrompt(conversation.modelHistory, text);
      log('Sending message to Vertex AI with context...');
      const response = await handle.generateContent(prompt);
      // An empty answer would stay on screen as a bubble waiting for ever.
      const reply = isBlankReply(response) ? NO_REPLY : (response as string);
      const cleaned = reply.replace(SELF_DESCRIPTION, OWN_NAME);
      placeholder.message += cleaned;
      // The cleaned text goes into the history too, so later prompts repeat the assistant's own
      // name and not the model's first wording.
      conversation.modelHistory.push(`Assistant: ${cleaned}`);
      this.notifyListeners();
      log('AI response received successfully');
      // Saving swallows its own errors, so a database failure cannot add an apology to a good
      // answer. It sits inside the try, so a turn whose model call failed is not stored.
      await this.saveMessagesToDB(placeholder, chatId, userMessage);
      if (startsNewChat) await this.loadChatSessions();
    } catch (error) {
      const errorText = String(error);
      log(`AI Response Error: ${redactSecrets(errorText)}`);
      // The failure text appears in the bubble but stays out of modelHistory, so later prompts do
      // not quote it as something the assistant said.
      placeholder.message += failureText(errorText);
      this.notifyListeners();
    } finally {
      this.setLoading(false);
    }
  }

  /** A chat's title from a user text: the first line after a syllabus context block, at most 50 units. */
  private _extractTitle(text: string): string {
    let part = text;
    const contextStart = text.indexOf('[SYLLABUS CONTEXT');
    if (contextStart >= 0) {
      const contextEnd = text.indexOf('[END CONTEXT]');
      // The 13 is the length of "[END CONTEXT]". For a block followed by a line break and "What is
      // osmosis?", the slice and trim leave just the question. When the end marker is missing, the
      // text before the block is used instead.
      part = (contextEnd >= 0 ? text.slice(contextEnd + 13) : text.slice(0, contextStart)).trim();
    }
    // Happens when nothing stands outside the block, for instance when it opens the text and has
    // no end marker. The whole text then serves, so the title is not empty just because the block
    // was removed.
    if (part === '') part = text;
    const newline = part.indexOf('\n');
    const line = (newline >= 0 ? part.slice(0, newline) : part).trim();
    // 47 units plus three dots make exactly 50. A line of 50 stays whole, while one of 51 is cut
    // to 47 and dotted.
    return line.length <= 50 ? line : `${line.slice(0, 47)}...`;
  }

  /** Saves one exchange: the user message, the assistant message, then the chat's history row. */
  async saveMessagesToDB(assistantMessage: Message, chatId: string, userMessage: Message): Promise<void> {
    return this.#withDatabase('Error saving messages to DB: ', undefined, async (db) => {
      // Written one after the other, user first. If one write fails, the wrapper ends the work
      // there, so the history row is written only after both messages went in.
      for (const m of [userMessage, assistantMessage]) {
        await db.saveChatMessage(chatId, m.messageId, m.role, m.message, m.imagesUrls, m.timeSent);
      }
      await db.saveChatHistory(
        chatId,
        userMessage.message,
        assistantMessage.message,
        userMessage.imagesUrls,
        this.#deps.now(),
      );
      log('Messages saved to database');
    });
  }

  /** Re-reads the saved chats, newest first. */
  async loadChatSessions(): Promise<void> {
    return this.#withDatabase('Error loading chat sessions: ', undefined, async (db) => {
      const rows = await db.getAllChatHistories();
      // Assigned only once all rows have been converted: a single malformed row throws and the
      // previous list stays. Nothing is sorted here, so the order is the one the database returns.
      this.chatSessions = rows.map((row) => ({
        chatId: textColumn(row, 'chat_id'),
        title: this._extractTitle(textColumn(row, 'prompt')),
        timestamp: parseIsoDateTime(textColumn(row, 'timestamp')),
      }));
      this.notifyListeners();
    });
  }

  /** Opens a saved chat, rebuilding its conversation from the stored messages. */
  async loadChatSession(chatId: string): Promise<void> {
    return this.#withDatabase('Error loading chat session: ', undefined, async (db) => {
      // Read before any state changes, so a failed query leaves the open chat as it was.
      const rows = await db.getChatMessagesByChatId(chatId);
      this.currentChatId = chatId;
      const conversation = new _Conversation();
      // Swapping the object makes turns still running in the previous chat stale.
      this.#conversation = conversation;
      for (const row of rows) {
        // Any stored role other than the user's is treated as the assistant's.
        const isUser = row.role === Role.user;
        const text = textColumn(row, 'message');
        conversation.messages.push(
          new Message({
            messageId: textColumn(row, 'message_id'),
            role: isUser ? Role.user : Role.assistant,
            message: text,
            timeSent: parseIsoDateTime(textColumn(row, 'time_sent')),
          }),
        );
        // Rebuilt from the displayed texts, so a reopened chat can differ from the live one. A
        // quiz turn comes back as "Assistant: Here's your quiz about…" and not as the summary with
        // the question count.
        conversation.modelHistory.push(`${isUser ? 'User' : 'Assistant'}: ${text}`);
      }
      const first = conversation.messages[0];
      // Reloaded messages are built without a display text, so the title comes from the full
      // message, and _extractTitle removes a context block if there is one.
      if (first) this.currentChatTitle = this._extractTitle(first.displayMessage ?? first.message);
      this.notifyListeners();
    });
  }

  /** Deletes a saved chat's messages and history row; its study items stay. */
  async deleteChatSession(chatId: string): Promise<boolean> {
    return this.#withDatabase('Error deleting chat session: ', false, async (db) => {
      const deleted = await db.deleteChatHistory(chatId);
      // When the database reports false, or fails and the fallback false is returned, the list and
      // the open chat stay untouched.
      if (deleted) {
        this.chatSessions = this.chatSessions.filter((session) => session.chatId !== chatId);
        // The list is filtered first, so the notification inside startNewChat already shows it
        // without the deleted chat.
        if (this.currentChatId === chatId) this.startNewChat();
        this.notifyListeners();
      }
      return deleted;
    });
  }

  /** Leaves the open chat. */
  startNewChat(): void {
    this.currentChatId = '';
    this.currentChatTitle = '';
    // A new object, not cleared arrays: a turn still running needs the old messages and history to
    // finish and save.
    this.#conversation = new _Conversation();
    this.notifyListeners();
  }

  /** Makes sure the model's backend is up; a failure leaves the flag false, so the next turn tries again. */
  private async _initializeFirebase(): Promise<void> {
    try {
      await this.#deps.prepareModel();
      this.isFirebaseInitialized = true;
      log('Firebase initialized successfully');
    } catch (error) {
      log('Error initializing Firebase: ', error);
    }
  }

  // ---- Study-content turns ----

  generateQuiz(request: AIQuizRequest): Promise<void> {
    const { topic, questionCount, difficulty } = request;
    // The three generators differ only in their texts and callbacks; #contentTurn does the shared
    // work, so a change to the flow belongs there.
    return this.#contentTurn<AIGeneratedQuiz>({
      request: `Create a ${difficulty} quiz about ${topic} with ${questionCount} questions`,
      userEntry: `User: Create a quiz about ${topic}`,
      title: `Quiz: ${topic}`,
      waiting: 'Creating your quiz... ✨',
      apology:
        "I apologize, but I couldn't generate the quiz. Please try again with a different topic or fewer questions.",
      success: `Here's your quiz about **${topic}**! Good luck! 🎯`,
      failureLog: 'Quiz Generation Error: ',
      generate: (service) => service.generateQuiz(request),
      hold: (quiz) => ({ type: 'quiz', quiz, flashcard: undefined, studyPlan: undefined }),
      // Counts the questions received, not those asked for: a request for 10 that yields 8 is
      // remembered as 8.
      assistantEntry: (quiz) =>
        `Assistant: Created a quiz about ${topic} with ${quiz.questions.length} questions.`,
    });
  }

  generateFlashcards(request: AIFlashcardRequest): Promise<void> {
    const { topic, cardCount } = request;
    return this.#contentTurn<AIGeneratedFlashcard>({
      request: `Create flashcards about ${topic} with ${cardCount} cards`,
      userEntry: `User: Create flashcards about ${topic}`,
      title: `Flashcards: ${topic}`,
      waiting: 'Creating your flashcards... 📚',
      apology: "I apologize, but I couldn't generate the flashcards. Please try again.",
      success: `Here are your flashcards for **${topic}**! Tap to flip! 🔄`,
      failureLog: 'Flashcard Generation Error: ',
      generate: (service) => service.generateFlashcards(request),
      hold: (flashcard) => ({ type: 'flashcard', quiz: undefined, flashcard, studyPlan: undefined }),
      // Uses the number of cards in the finished set, which may differ from cardCount.
      assistantEntry: (set) => `Assistant: Created ${set.cards.length} flashcards about ${topic}.`,
    });
  }

  generateStudyPlan(request: AIStudyPlanRequest): Promise<void> {
    const { topic, durationDays } = request;
    return this.#contentTurn<AIGeneratedStudyPlan>({
      request: `Create a ${durationDays}-day study plan for ${topic}`,
      userEntry: `User: Create a study plan for ${topic}`,
      title: `Study Plan: ${topic}`,
      waiting: 'Creating your study plan... 📅',
      apology: "I apologize, but I couldn't generate the study plan. Please try again.",
      success: `Here's your personalized study plan for **${topic}**! Let's get started! 📚`,
      failureLog: 'Study Plan Generation Error: ',
      generate: (service) => service.generateStudyPlan(request),
      hold: (studyPlan) => ({ type: 'studyPlan', quiz: undefined, flashcard: undefined, studyPlan }),
      // The days asked for, whatever the plan itself says.
      assistantEntry: () => `Assistant: Created a ${durationDays}-day study plan for ${topic}.`,
    });
  }

  async #contentTurn<R>(turn: ContentTurn<R>): Promise<void> {
    this.setLoading(true);
    // Captured before the first await, as in a plain turn, so that a chat switch cannot redirect
    // the result.
    const conversation = this.#conversation;
    try {
      const startsNewChat = this.currentChatId === '';
      // Kept in a local because currentChatId may change while the generator runs; the item and
      // both messages are saved under this id.
      const chatId = startsNewChat ? this.#deps.newId() : this.currentChatId;
      const userMessage = this.#newMessage(Role.user, turn.request, turn.request);
      conversation.messages.push(userMessage);
      conversation.modelHistory.push(turn.userEntry);
      this.notifyListeners();
      if (startsNewChat) {
        this.setCurrentChatId(chatId);
        this.currentChatTitle = turn.title;
      }
      const placeholder = this.#newMessage(Role.assistant, turn.waiting);
      conversation.messages.push(placeholder);
      this.notifyListeners();

      const record = await turn.generate(await this.#deps.contentService());
      if (record === null) {
        // Adds no assistant entry to the model history, though the apology itself is still saved
        // below as the reply.
        placeholder.message = turn.apology;
      } else {
        placeholder.message = turn.success;
        // This local class shadows the type-only import of the same name, which could not be
        // constructed.
        const { InteractiveContentHolder } = await records();
        // The placeholder's id ties the item to the bubble that announced it, and chatId to the
        // chat the turn began in.
        const holder = new InteractiveContentHolder({
          id: this.#deps.newId(),
          ...turn.hold(record),
          chatId,
          messageId: placeholder.messageId,
          createdAt: this.#deps.now(),
        });
        // A stale turn's card would land in another chat's view.
        if (conversation === this.#conversation) this.#handOver(holder);
        // Runs for stale turns as well, so the item is there when its chat is opened again. A
        // failure is logged inside, and the messages are still saved afterwards.
        await this._saveInteractiveContent(holder, chatId);
        conversation.modelHistory.push(turn.assistantEntry(record));
      }
      this.notifyListeners();
      await this.saveMessagesToDB(placeholder, chatId, userMessage);
      if (startsNewChat) await this.loadChatSessions();
    } catch (error) {
      log(turn.failureLog, error);
    } finally {
      this.setLoading(false);
    }
  }

  /** Gives a new item to the view; the view's failure must not cost the item or the messages. */
  #handOver(holder: InteractiveContentHolder): void {
    // The callback is optional, and with no view attached the item is simply stored by the caller.
    const callback = this.onInteractiveContentCreated;
    if (!callback) return;
    const failed = (error: unknown) => log('Error in the interactive content callback: ', error);
    try {
      // Typed as unknown because an async function also fits a callback declared to return void.
      // Its rejection would slip past the try block, so a returned promise gets its own handler.
      const result: unknown = callback(holder);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Reports a finished quiz and answers with the model's feedback; only while a chat is open. */
  async sendQuizResults(
    correct: number,
    quiz: AIGeneratedQuiz,
    total: number,
    answers: QuizAnswers,
  ): Promise<void> {
    this.setLoading(true);
    if (this.currentChatId === '') {
      this.setLoading(false);
      return;
    }
    // With chatId below, pins the turn to its chat before the generator is awaited.
    const conversation = this.#conversation;
    const chatId = this.currentChatId;
    try {
      const userMessage = this.#newMessage(
        Role.user,
        `I completed the quiz and scored ${correct}/${total} (${scorePercentage(correct, total)}%)`,
      );
      conversation.messages.push(userMessage);
      // The model history gets a shorter line than the message shown, without the percentage.
      conversation.modelHistory.push(`User: Completed quiz with score ${correct}/${total}`);
      this.notifyListeners();
      const placeholder = this.#newMessage(Role.assistant, 'Analyzing your results...');
      conversation.messages.push(placeholder);
      this.notifyListeners();
      const service = await this.#deps.contentService();
      // Gets the quiz and the answers as well as the score, since the score alone does not show
      // which questions were missed.
      const feedback = await service.generateQuizFeedback(correct, quiz, total, answers);
      placeholder.message = feedback;
      conversation.modelHistory.push(`Assistant: ${feedback}`);
      this.notifyListeners();
      await this.saveMessagesToDB(placeholder, chatId, userMessage);
    } catch (error) {
      log('Quiz Feedback Error: ', error);
    } finally {
      this.setLoading(false);
    }
  }

  /** Stores one study item as its JSON text. */
  private async _saveInteractiveContent(holder: InteractiveContentHolder, chatId: string): Promise<void> {
    return this.#withDatabase('Error saving interactive content: ', undefined, async (db) => {
      // Pairs with loadInteractiveContent, which parses this text and rebuilds the item with
      // fromJson; toJson and fromJson must stay in step or stored items become unreadable.
      await db.saveInteractiveContent({
        chatId,
        contentData: JSON.stringify(holder.toJson()),
        contentId: holder.id,
        contentType: holder.type,
        createdAt: holder.createdAt,
        messageId: holder.messageId ?? null,
      });
      log(`Saved interactive content ${holder.id}`);
    });
  }

  /** A chat's stored study items, oldest first; an item that cannot be read is left out. */
  async loadInteractiveContent(chatId: string): Promise<InteractiveContentHolder[]> {
    // The empty array stands for both a chat without items and a failed read; callers cannot tell
    // the two apart.
    return this.#withDatabase('Error loading interactive content: ', [], async (db) => {
      const rows = await db.getInteractiveContentByChatId(chatId);
      const [{ InteractiveContentHolder }, { parseJson }] = await Promise.all([
        records(),
        import('../../common/jsonNumbers.ts'),
      ]);
      const holders: InteractiveContentHolder[] = [];
      for (const row of rows) {
        try {
          const value = parseJson(textColumn(row, 'content_data'));
          // typeof gives "object" for null and for arrays too, so both need their own test before
          // the cast to a record.
          if (typeof value !== 'object' || value === null || Array.isArray(value)) {
            throw new TypeError('content_data is not a JSON object');
          }
          holders.push(InteractiveContentHolder.fromJson(value as Record<string, unknown>));
        } catch (error) {
          // One broken row must not hide the chat's other items.
          log('Error loading interactive content: ', error);
        }
      }
      return holders;
    });
  }

  /** Runs one piece of work on the chat store; a failure is logged and answers the fallback. */
  async #withDatabase<T>(failure: string, fallback: T, work: (db: ChatDatabase) => Promise<T>): Promise<T> {
    try {
      // The await before work matters: returning the bare promise would let a rejection leave the
      // try block, and the caller would get the error instead of the fallback. Opening the
      // database happens inside as well, so a failure there is handled the same way.
      return await work(await this.#deps.database());
    } catch (error) {
      log(failure, error);
      return fallback;
    }
  }
}
