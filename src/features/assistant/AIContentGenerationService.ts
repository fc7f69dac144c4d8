// The assistant's generator of study content: it spots requests for a quiz,
// flashcards, a study plan or a summary in a chat text, asks the model for
// quizzes, flashcard sets and study plans as JSON, and writes quiz feedback.
import { parseJson } from '../../common/jsonNumbers.ts';
import { config } from '../../config.ts';
import { type LanguageModel, model as platformModel } from '../../platform/model/index.ts';
import {
  AIContentType,
  AIGeneratedFlashcard,
  AIGeneratedQuiz,
  AIGeneratedStudyPlan,
  isCorrectAnswer,
  type JsonObject,
} from '../study-content/aiInteractiveContent.ts';
import { type GenerativeModel, generativeModel, isBlankReply } from './generativeModel.ts';
import { scorePercentage } from './scorePercentage.ts';

export interface InteractiveContentRequest {
  type: AIContentType;
  /** Possibly empty. */
  topic: string;
}

/** What a quiz turn asks for. */
export interface AIQuizRequest {
  topic: string;
  questionCount: number;
  difficulty: string;
  questionTypes: readonly string[];
  additionalContext?: string | undefined;
}

/** What a flashcard turn asks for. */
export interface AIFlashcardRequest {
  topic: string;
  cardCount: number;
  additionalContext?: string | undefined;
}

/** What a study plan turn asks for. */
export interface AIStudyPlanRequest {
  topic: string;
  durationDays: number;
  currentLevel?: string | undefined;
  goal?: string | undefined;
}

/** The chosen option text of each answered question, by question id. */
export type QuizAnswers = Readonly<Record<string, string>>;

function log(text: string, error?: unknown): void {
  console.debug(`AIContentGenerationService: ${text}${error === undefined ? '' : String(error)}`);
}

const REQUEST_FAMILIES: ReadonlyArray<readonly [AIContentType, readonly RegExp[]]> = [
  [
    AIContentType.quiz,
    [
      /(create|make|generate|give me|start|build)\s+(a\s+)?(quiz|test)/i,
      /quiz\s+(me|on|about)/i,
      /test\s+my\s+knowledge/i,
    ],
  ],
  [
    AIContentType.flashcard,
    [
      /(create|make|generate|give me)\s+(some\s+)?(flashcards?|flash\s+cards?)/i,
      /flashcards?\s+(for|about|on)/i,
    ],
  ],
  [
    AIContentType.studyPlan,
    [
      /(create|make|generate|give me)\s+(a\s+)?(study\s+plan|learning\s+plan|revision\s+plan)/i,
      /help\s+me\s+(plan|schedule)\s+(my\s+)?(study|learning|revision)/i,
    ],
  ],
  [AIContentType.summary, [/(summarize|summary|summarise)\s+(this|the)?/i, /give\s+me\s+(a\s+)?summary/i]],
];

// Without the multi-line flag "$" is the very end and "." stops at a line break.
const TOPIC = /(?:about|on|for|regarding)\s+(.+?)(?:\.|$|,|\?)/i;

const JSON_ONLY =
  '\n\nIMPORTANT: Respond ONLY with valid JSON in this exact format (no markdown, no code blocks, just raw JSON):\n{\n';

/** Strips white space and a code fence (with or without "json") around a reply. */
function cleanReply(text: string): string {
  let cleaned = text.trim();
  if (cleaned.startsWith('```json')) cleaned = cleaned.slice(7);
  else if (cleaned.startsWith('```')) cleaned = cleaned.slice(3);
  if (cleaned.endsWith('```')) cleaned = cleaned.slice(0, -3);
  return cleaned.trim();
}

function parseObject(text: string): JsonObject {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value as JsonObject;
}

interface Generation<R> {
  /** "quiz", "flashcards", "study plan": the word of the log lines. */
  what: string;
  /** The word of the parsing line ("flashcard" rather than "flashcards"). */
  parsing: string;
  topic: string;
  prompt: string;
  read: (map: JsonObject) => R;
}

export class AIContentGenerationService {
  static #instance: AIContentGenerationService | undefined;

  static get instance(): AIContentGenerationService {
    AIContentGenerationService.#instance ??= new AIContentGenerationService();
    return AIContentGenerationService.#instance;
  }

  #model: GenerativeModel | undefined;

  constructor(
    private readonly languageModel: LanguageModel = platformModel,
    private readonly modelName: string = config.models.assistant,
  ) {}

  /** The one model handle, made on first use. */
  get model(): GenerativeModel {
    this.#model ??= generativeModel(this.languageModel, this.modelName);
    return this.#model;
  }

  /** The kind of study content a chat text asks for, and its topic; null when it asks for none. */
  detectContentRequest(text: string): InteractiveContentRequest | null {
    for (const [type, patterns] of REQUEST_FAMILIES) {
      if (patterns.some((pattern) => pattern.test(text))) return { type, topic: this._extractTopic(text) };
    }
    return null;
  }

  private _extractTopic(text: string): string {
    return TOPIC.exec(text)?.[1]?.trim() ?? '';
  }

  generateQuiz(request: AIQuizRequest): Promise<AIGeneratedQuiz | null> {
    const { topic, questionCount, difficulty, questionTypes, additionalContext } = request;
    const prompt =
      `Generate a quiz about "${topic}" with exactly ${questionCount} questions.\n\nRequirements:\n` +
      `- Difficulty level: ${difficulty}\n- Question types to use: ${questionTypes.join(', ')}\n` +
      '- Make questions educational and clear\n- Provide helpful explanations for each answer\n' +
      (additionalContext === undefined ? '' : `- Additional context: ${additionalContext}`) +
      JSON_ONLY +
      '  "title": "Quiz title here",\n  "description": "Brief description of what this quiz covers",\n' +
      `  "topic": "${topic}",\n  "difficulty": "${difficulty}",\n` +
      '  "questions": [\n    {\n      "id": "q1",\n      "questionText": "Question text here?",\n' +
      '      "questionType": "mcq",\n      "options": ["Option A", "Option B", "Option C", "Option D"],\n' +
      '      "correctAnswer": "The correct option text exactly as written in options",\n' +
      '      "explanation": "Brief explanation of why this is correct"\n    },\n' +
      '    {\n      "id": "q2",\n      "questionText": "True or False: Statement here",\n' +
      '      "questionType": "true_false",\n      "options": ["True", "False"],\n' +
      '      "correctAnswer": "True",\n      "explanation": "Brief explanation"\n    }\n  ]\n}\n\n' +
      'For mcq questions, always provide exactly 4 options.\n' +
      'For true_false questions, options should be ["True", "False"].\n' +
      'The correctAnswer must exactly match one of the options.';
    return this.#generate({
      what: 'quiz',
      parsing: 'quiz',
      topic,
      prompt,
      read: (map) => {
        const quiz = AIGeneratedQuiz.fromJson(map);
        // The player indexes the questions and divides by their number.
        if (quiz.questions.length === 0) throw new TypeError('The quiz has no questions');
        return quiz;
      },
    });
  }

  generateFlashcards(request: AIFlashcardRequest): Promise<AIGeneratedFlashcard | null> {
    const { topic, cardCount, additionalContext } = request;
    const prompt =
      `Generate flashcards about "${topic}" with exactly ${cardCount} cards.\n\nRequirements:\n` +
      '- Each card should have a clear, concise front (term/question) and back (definition/answer)\n' +
      '- Make cards educational and memorable\n- Cover key concepts of the topic\n' +
      (additionalContext === undefined ? '' : `- Additional context: ${additionalContext}`) +
      JSON_ONLY +
      '  "title": "Flashcard set title",\n  "description": "Brief description of what these flashcards cover",\n' +
      `  "topic": "${topic}",\n` +
      '  "cards": [\n    {\n      "id": "card1",\n      "front": "Term or question",\n' +
      '      "back": "Definition or answer",\n      "hint": "Optional hint to help remember"\n    }\n  ]\n}';
    return this.#generate({
      what: 'flashcards',
      parsing: 'flashcard',
      topic,
      prompt,
      read: (map) => {
        const set = AIGeneratedFlashcard.fromJson(map);
        if (set.cards.length === 0) throw new TypeError('The flashcard set has no cards');
        return set;
      },
    });
  }

  generateStudyPlan(request: AIStudyPlanRequest): Promise<AIGeneratedStudyPlan | null> {
    const { topic, durationDays, currentLevel, goal } = request;
    const prompt =
      `Create a study plan for learning "${topic}" over ${durationDays} days.\n\nRequirements:\n` +
      '- Break down the learning into daily tasks\n- Each task should be specific and actionable\n' +
      '- Include estimated time for each task\n- Progress from basic to advanced concepts\n' +
      (currentLevel === undefined ? '' : `- Student's current level: ${currentLevel}`) +
      '\n' +
      (goal === undefined ? '' : `- Learning goal: ${goal}`) +
      JSON_ONLY +
      '  "title": "Study Plan title",\n  "description": "Brief description of the study plan",\n' +
      `  "topic": "${topic}",\n  "durationDays": ${durationDays},\n` +
      '  "tasks": [\n    {\n      "id": "task1",\n      "day": 1,\n      "title": "Task title",\n' +
      '      "description": "Detailed description of what to do",\n      "estimatedMinutes": 30,\n' +
      '      "resources": ["Optional resource 1", "Optional resource 2"]\n    }\n  ]\n}';
    return this.#generate({
      what: 'study plan',
      parsing: 'study plan',
      topic,
      prompt,
      read: (map) => AIGeneratedStudyPlan.fromJson(map),
    });
  }

  async #generate<R>(job: Generation<R>): Promise<R | null> {
    try {
      log(`Generating ${job.what} for topic: ${job.topic}`);
      const text = await this.model.generateContent(job.prompt);
      if (text === null || text === '') {
        log('Empty response from AI');
        return null;
      }
      const cleaned = cleanReply(text);
      log(`Parsing ${job.parsing} response...`);
      return job.read(parseObject(cleaned));
    } catch (error) {
      log(`Error generating ${job.what}: `, error);
      return null;
    }
  }

  /** Encouraging words on a finished quiz; never fails. */
  async generateQuizFeedback(
    correct: number,
    quiz: AIGeneratedQuiz,
    total: number,
    answers: QuizAnswers,
  ): Promise<string> {
    try {
      const wrong = quiz.questions
        .filter((q) => {
          const answer = answers[q.id];
          return Object.hasOwn(answers, q.id) && answer !== undefined && !isCorrectAnswer(q, answer);
        })
        .map(
          (q) =>
            `- Question: "${q.questionText}"\n  Your answer: "${answers[q.id]}"\n` +
            `  Correct answer: "${q.correctAnswer}"\n  Explanation: ${q.explanation ?? 'N/A'}`,
        );
      const prompt =
        `A student just completed a quiz about "${quiz.topic}" with the following results:\n` +
        `- Score: ${correct} out of ${total} (${scorePercentage(correct, total)}%)\n` +
        `- Quiz title: ${quiz.title}\n\n` +
        (wrong.length > 0
          ? `Questions they got wrong:\n${wrong.join('\n\n')}`
          : 'They got all questions correct!') +
        '\n\nPlease provide encouraging, educational feedback:\n1. Acknowledge their effort\n' +
        '2. If they got some wrong, briefly explain the concepts they struggled with\n' +
        '3. Suggest what they could study or review\n4. Keep it concise and motivating\n\n' +
        'Respond in a conversational, supportive tone as Tuvela AI, their educational assistant.';
      const text = await this.model.generateContent(prompt);
      // An empty answer would leave the chat's answer bubble blank.
      return isBlankReply(text)
        ? 'Great effort on the quiz! Keep learning and practicing.'
        : (text as string);
    } catch (error) {
      log('Error generating quiz feedback: ', error);
      return `You scored ${correct} out of ${total}. Keep up the great work!`;
    }
  }
}
