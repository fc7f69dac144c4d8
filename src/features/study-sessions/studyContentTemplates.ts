// The session's content, filled in on the device from fixed texts: nothing is fetched or generated.
import {
  AIGeneratedFlashcard,
  AIGeneratedQuiz,
  AIQuizQuestion,
  FlashcardItem,
} from '../study-content/aiInteractiveContent.ts';
import { StudyMode, type SyllabusTopic } from './studySessionRecords.ts';

/**
 * Built in one go by topicStudyContent. Each part is derived from the same topic, so the texts and
 * ids in it agree.
 */
export interface TopicStudyContent {
  readonly topic: SyllabusTopic;
  readonly summary: string;
  readonly keyPoints: readonly string[];
  readonly quiz: AIGeneratedQuiz;
  readonly flashcards: AIGeneratedFlashcard;
}

/**
 * The variable parts are the title, the subject's name and the topic's description, so an empty
 * description leaves a gap between two paragraphs. The line breaks are part of the text and show
 * only where the view preserves them.
 */
export function generateSummary(topic: SyllabusTopic, subjectName: string): string {
  const T = topic.title;
  // The second use of the title is lower-cased as a whole, since it falls inside a sentence: "The
  // Water Cycle" becomes "the water cycle".
  return [
    T,
    ' is a fundamental concept in ',
    subjectName,
    '. \n\n',
    topic.description,
    '\n\nThis topic covers essential knowledge that builds the foundation for more advanced concepts. Understanding ',
    T.toLowerCase(),
    ' is crucial for academic success and practical applications.\n\n',
    '\n',
  ].join('');
}

/**
 * Only the first point depends on the topic. Each call returns a new array.
 */
export function generateKeyPoints(topic: SyllabusTopic): string[] {
  return [
    `Understand the basic concepts of ${topic.title}`,
    'Apply theoretical knowledge to practical problems',
    'Analyze and evaluate different approaches',
    'Synthesize information from multiple sources',
  ];
}

/**
 * Gives two questions of 10 points each, 20 in all. The ids are built from the topic's id, so the
 * same topic gets the same ids on each call.
 */
export function generateSampleQuiz(topic: SyllabusTopic): AIGeneratedQuiz {
  const T = topic.title;
  const I = topic.id;
  // Keeps an answer option short: a description of 50 code units stays whole, and one of 51 loses
  // its last. No dots mark the cut.
  const d50 = topic.description.length <= 50 ? topic.description : topic.description.slice(0, 50);
  // The first option is the correct answer, and its text is copied as `correctAnswer`. Reordering
  // a list below therefore changes which answer counts as right. For topic 7 the ids are
  // q_template_7_0 and q_template_7_1.
  const question = (index: number, questionText: string, options: string[]) =>
    new AIQuizQuestion({
      id: `q_template_${I}_${index}`,
      questionText,
      questionType: 'mcq',
      correctAnswer: options[0] ?? '',
      options,
      explanation: `This question tests your understanding of ${T}.`,
      points: 10,
    });
  return new AIGeneratedQuiz({
    id: `quiz_${I}`,
    title: `${T} Quiz`,
    description: `Test your understanding of ${T}`,
    topic: T,
    difficulty: 'medium',
    questions: [
      question(0, `What is the primary purpose of ${T}?`, [
        'To understand fundamental concepts',
        'To memorize facts only',
        'To skip difficult topics',
        'None of the above',
      ]),
      question(1, `Which of the following best describes ${T.toLowerCase()}?`, [
        d50,
        'An unrelated concept',
        'A simple memorization task',
        'Something not in the syllabus',
      ]),
    ],
  });
}

/**
 * Makes three cards, numbered from 1, whereas the quiz questions count from 0. The last card is
 * built from the topic's difficulty and estimated hours.
 */
export function generateSampleFlashcards(topic: SyllabusTopic, subjectName: string): AIGeneratedFlashcard {
  const T = topic.title;
  const I = topic.id;
  return new AIGeneratedFlashcard({
    id: `flashcard_${I}`,
    title: `${T} Flashcards`,
    description: `Review key concepts for ${T}`,
    topic: T,
    cards: [
      new FlashcardItem({ id: `fc_${I}_1`, front: `What is ${T}?`, back: topic.description }),
      new FlashcardItem({
        id: `fc_${I}_2`,
        front: `Why is ${T} important?`,
        back: `Understanding ${T} is crucial for building foundational knowledge in ${subjectName}.`,
      }),
      new FlashcardItem({
        id: `fc_${I}_3`,
        front: 'Difficulty Level',
        back: `This topic is considered ${topic.difficulty} and requires approximately ${topic.estimatedHours} hours of study.`,
      }),
    ],
  });
}

/**
 * The topic itself is passed through unchanged, next to the texts made from it.
 */
export function topicStudyContent(topic: SyllabusTopic, subjectName: string): TopicStudyContent {
  return {
    topic,
    summary: generateSummary(topic, subjectName),
    keyPoints: generateKeyPoints(topic),
    quiz: generateSampleQuiz(topic),
    flashcards: generateSampleFlashcards(topic, subjectName),
  };
}

export function modeTitle(mode: string): string {
  // The mode is an open string, so the default is reachable: "revise" gets the general heading
  // instead of an error.
  switch (mode) {
    case StudyMode.learn:
      return '📚 LEARNING MODE';
    case StudyMode.practice:
      return '💪 PRACTICE MODE';
    case StudyMode.test:
      return '📝 TEST MODE';
    default:
      return '📚 STUDY SESSION';
  }
}

/** A topic's tab: the title, or its first 17 code units and "..." past 20. */
export function tabLabel(title: string): string {
  // The dots count towards the limit, so a label never exceeds 20 code units: "Twenty-one
  // characters" has 21 and becomes "Twenty-one charac...", which has 20.
  return title.length <= 20 ? title : `${title.slice(0, 17)}...`;
}
