// The offline model's answers to the study assistant: chat turns, quizzes,
// flashcard sets, study plans and quiz feedback. Each reply is built from the
// prompt and the seeded syllabus, so the same prompt always gets the same answer.
import type { PlatformStore } from '../store.ts';
import { type ModelReply, registerModelReply } from './registry.ts';
import { materialCards, materialPoints, type TopicMaterial, topicMaterial } from './syllabusMaterial.ts';

// Bounds that keep an answer small whatever a prompt asks for.
const MAX_ITEMS = 100;
/**
 * A plan has two tasks on odd days and one on even days, so 365 days give 183 * 2 + 182 = 548
 * tasks.
 */
const MAX_DAYS = 365;

/**
 * Takes the text between the first start and the first end after it, or an empty string when
 * either is missing. In 'Generate a quiz about "Cells" with exactly 5 questions.' one call yields
 * Cells and another, starting from the words after the topic, yields 5.
 */
function between(prompt: string, start: string, end: string): string {
  const from = prompt.indexOf(start);
  if (from < 0) return '';
  const after = from + start.length;
  const to = prompt.indexOf(end, after);
  return to < 0 ? '' : prompt.slice(after, to);
}

/**
 * Finds the label only at the start of a line that follows a line break, so the same words in
 * mid-sentence do not count. Undefined means the label is absent; an empty string means nothing
 * follows it.
 */
function lineAfter(prompt: string, label: string): string | undefined {
  const at = prompt.indexOf(`\n${label}`);
  if (at < 0) return undefined;
  // The match position is that of the line break, so one more character is skipped besides the
  // label.
  const start = at + label.length + 1;
  const end = prompt.indexOf('\n', start);
  return (end < 0 ? prompt.slice(start) : prompt.slice(start, end)).trim();
}

/**
 * Reads leading digits and clamps them to 0..max: with a max of 100, "500" gives 100 and "-3"
 * gives 0. Empty or non-numeric text gives the fallback, which is not clamped.
 */
function count(text: string | undefined, fallback: number, max: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), max) : fallback;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Puts a backslash before Markdown marks so that text from the prompt or the syllabus shows
 * literally inside the reply's own bold and italics. Callers shorten first and escape afterwards,
 * so a cut cannot separate a backslash from its character.
 */
function escapeMarkdown(text: string): string {
  return text.replace(/[\\`*_[\]#<>|]/g, (ch) => `\\${ch}`);
}

/**
 * Line breaks collapse to spaces too, which lets a question of several lines fit in one heading.
 * The result is at most max characters, ellipsis included.
 */
function shorten(text: string, max: number): string {
  const oneLine = text.replace(/\s+/g, ' ').trim();
  return oneLine.length > max ? `${oneLine.slice(0, max - 1).trimEnd()}…` : oneLine;
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

// ---- Chat turns ----

const PERSONA_OPENING = 'You are Tuvela AI, an educational assistant';

/**
 * What a context block names. The subject is undefined when the block has no subject line, and
 * topics is then still a list, possibly empty.
 */
interface Pinned {
  subject: string | undefined;
  topics: string[];
}

// A context line is a title and a short tail; longer text is cut before it is matched.
const MAX_CONTEXT_LINE = 300;

/** `line` (cut to its first few hundred characters) without its last "(…)" tail from `open` on. */
function withoutTail(line: string, open: string): string {
  const cut = line.slice(0, MAX_CONTEXT_LINE);
  // A line that lost its closing bracket to the cut is returned as it stands, because its tail can
  // no longer be recognised.
  if (!cut.endsWith(')')) return cut;
  // Searching from the end keeps brackets that belong to the name: "Maths (Core) (ZIMSEC, O
  // Level)" becomes "Maths (Core)". For topics the opening is "(Code:", so "Cells (Part 1)"
  // without a code is left whole.
  const at = cut.lastIndexOf(open);
  return at < 0 ? cut : cut.slice(0, at).trimEnd();
}

/** The subject and topic titles of a "[SYLLABUS CONTEXT" block, and the text typed after it. */
function readContext(turn: string): { pinned: Pinned | undefined; question: string } {
  const start = turn.indexOf('[SYLLABUS CONTEXT');
  if (start < 0) return { pinned: undefined, question: turn.trim() };
  const endMarker = turn.indexOf('[END CONTEXT]', start);
  // Without an end marker the block runs to the end of the turn, and the question is then taken
  // from the text before the block instead of after it.
  const block = endMarker < 0 ? turn.slice(start) : turn.slice(start, endMarker);
  const lines = block.split('\n').map((line) => line.trim());
  const subjectLine = lines.find((line) => line.startsWith('Subject: '));
  const subject = subjectLine && withoutTail(subjectLine.slice('Subject: '.length), '(');
  const topics = lines
    .filter((line) => line.startsWith('Topic: '))
    .map((line) => withoutTail(line.slice('Topic: '.length), '(Code:'));
  const after = endMarker < 0 ? turn.slice(0, start) : turn.slice(endMarker + '[END CONTEXT]'.length);
  // The instruction line that accompanies the context is dropped so that it does not show up in
  // the reply as part of the learner's question.
  const question = after
    .split('\n')
    .filter((line) => !line.startsWith('IMPORTANT: Use the above curriculum context'))
    .join('\n')
    .trim();
  return { pinned: { subject, topics }, question };
}

function chatReply(prompt: string, _model: string, store?: PlatformStore): string {
  // The last marker is used so that earlier user turns carried in the prompt are passed over and
  // the newest one is answered. With no marker the turn is empty and the reply uses its "your
  // question" wording.
  const userAt = prompt.lastIndexOf('\n\nUser: ');
  const turn = userAt < 0 ? '' : prompt.slice(userAt + '\n\nUser: '.length);
  const { pinned, question } = readContext(turn);
  const asked = shorten(question, 120) || 'your question';
  const followsOn = prompt.includes('\n\nPrevious conversation:\n');
  const lines = [
    `### ${escapeMarkdown(capitalise(shorten(question, 60) || 'Your question'))}`,
    '',
    followsOn
      ? `Building on what we discussed, here is how to think about *${escapeMarkdown(asked)}*:`
      : `Here is a short way into *${escapeMarkdown(asked)}*:`,
    '',
    '1. **Name the key ideas.** Write down the main terms and what each one means.',
    '2. **Work one example.** Go through it step by step and say why each step follows.',
    '3. **Check yourself.** Explain it in your own words, then try a similar question.',
  ];
  // What the syllabus itself says, for a seeded topic asked about or pinned.
  const material = [question, ...(pinned?.topics ?? [])]
    .map((text) => topicMaterial(store, text))
    .find((m) => m !== undefined);
  // The question is looked up before the pinned topics, and the first text that names a seeded
  // topic wins. Without a store, or when nothing matches, this section is left out.
  if (material) {
    lines.push('', `#### ${escapeMarkdown(material.title)} in your syllabus`, '');
    for (const [label, text] of materialPoints(material))
      lines.push(`- **${label}:** ${escapeMarkdown(text)}`);
  }
  // A context block with no subject line still counts as pinned, so the sentence falls back to
  // "your subject".
  if (pinned) {
    const subject = pinned.subject ? `**${escapeMarkdown(pinned.subject)}**` : 'your subject';
    const topics = pinned.topics.length
      ? ` and the topics ${pinned.topics.map((t) => `*${escapeMarkdown(t)}*`).join(', ')}`
      : '';
    lines.push('', `This follows your syllabus for ${subject}${topics}.`);
  }
  lines.push('', 'Ask me for a quiz or flashcards when you want to practise.');
  return lines.join('\n');
}

// ---- Quizzes ----

const QUIZ_OPENING = 'Generate a quiz about "';

/**
 * The tuple type fixes three wrong options, which with the correct one make the four that
 * quizQuestion's placement by i % 4 relies on.
 */
interface McqTemplate {
  question: (topic: string) => string;
  correct: string;
  wrong: [string, string, string];
  explanation: (topic: string) => string;
}

const MCQ: McqTemplate[] = [
  {
    question: (t) => `What is the best first step when you start studying ${t}?`,
    correct: 'Learn the key terms and what they mean',
    wrong: [
      'Memorise answers without reading them',
      'Skip straight to the hardest questions',
      'Read only the chapter titles',
    ],
    explanation: (t) => `The key terms are the building blocks of ${t}; everything else uses them.`,
  },
  {
    question: (t) => `Which habit helps you remember ${t} best?`,
    correct: 'Explaining it in your own words',
    wrong: [
      'Reading the notes once the night before',
      'Copying the notes without thinking',
      'Highlighting every line',
    ],
    explanation: () => 'Putting an idea into your own words shows whether you really understand it.',
  },
  {
    question: (t) => `You get a question on ${t} wrong. What should you do next?`,
    correct: 'Find out why and try a similar question',
    wrong: [
      'Move on and never look at it again',
      'Learn the answer by heart',
      'Decide the topic is too hard',
    ],
    explanation: () => 'Mistakes show exactly what to review; a similar question checks the fix.',
  },
  {
    question: (t) => `Which source is most useful for checking your understanding of ${t}?`,
    correct: 'Past exam questions with marking guides',
    wrong: ['A random social media post', 'A friend guessing the answer', 'The title of the textbook'],
    explanation: () =>
      'Past questions show the level expected and the marking guide shows how answers earn marks.',
  },
];

/**
 * Builds a general study question from the topic's name, for when the syllabus records give none.
 * Any type other than true_false and short_answer is treated as multiple choice.
 */
function quizQuestion(i: number, type: string, topic: string, difficulty: string): Record<string, unknown> {
  const id = `q${i + 1}`;
  if (type === 'true_false') {
    const isTrue = i % 2 === 0;
    return {
      id,
      questionText: isTrue
        ? `True or False: Regular practice makes ${topic} easier to master.`
        : `True or False: You can master ${topic} without ever practising it.`,
      questionType: 'true_false',
      options: ['True', 'False'],
      correctAnswer: isTrue ? 'True' : 'False',
      explanation: isTrue
        ? 'Practising often turns new ideas into skills you can use.'
        : `Like any topic, ${topic} needs practice before it sticks.`,
    };
  }
  if (type === 'short_answer') {
    return {
      id,
      questionText: 'In a few words, which topic does this quiz cover?',
      questionType: 'short_answer',
      options: [],
      correctAnswer: topic,
      explanation: `Every question here is about ${topic} at ${difficulty} level.`,
    };
  }
  // The index wraps around, so i = 4 takes the first of the four templates again.
  const template = MCQ[i % MCQ.length] as McqTemplate;
  // The list is copied because splice changes it in place; working on the template's own array
  // would add an option to it on every use.
  const options = [...template.wrong];
  // Moves the correct answer through the four positions: i = 0 puts it first, i = 3 last, and i =
  // 4 first again.
  options.splice(i % 4, 0, template.correct);
  return {
    id,
    questionText: template.question(topic),
    questionType: 'mcq',
    options,
    correctAnswer: template.correct,
    explanation: template.explanation(topic),
  };
}

/** A question drawn from the topic's records; null when they hold nothing new for it. */
function materialQuestion(
  i: number,
  type: string,
  m: TopicMaterial,
  used: Set<string>,
): Record<string, unknown> | null {
  const id = `q${i + 1}`;
  // Wraps the index around the list, and gives undefined for an empty one, where the remainder
  // would be NaN.
  const pick = <T>(list: T[], at: number): T | undefined =>
    list.length ? list[at % list.length] : undefined;
  const objective = pick(m.objectives, i);
  const explanation = objective
    ? `In ${m.title} you learn to ${objective.charAt(0).toLowerCase()}${objective.slice(1)}.`
    : `Part of ${m.title}.`;
  let question: Record<string, unknown> | null = null;
  if (type === 'true_false') {
    const isTrue = i % 2 === 0;
    // Even indexes state a fact of this topic, odd ones a fact from another. Steps of 7 spread the
    // false facts out: with ten entries, i = 1 takes index 7 and i = 3 takes 21 % 10 = 1.
    const fact = isTrue ? pick(m.content, i) : pick(m.elsewhere, i * 7);
    // With no fact to quote, the question stays null and the caller falls back to a general one.
    if (fact)
      question = {
        id,
        questionText: `True or False: "${fact}" is part of ${m.title}.`,
        questionType: 'true_false',
        options: ['True', 'False'],
        correctAnswer: isTrue ? 'True' : 'False',
        explanation: isTrue ? explanation : `"${fact}" belongs to another topic of the syllabus.`,
      };
  } else if (type === 'short_answer') {
    const fact = pick(m.content, i);
    if (fact)
      question = {
        id,
        questionText: `Which topic covers "${fact}"?`,
        questionType: 'short_answer',
        options: [],
        correctAnswer: m.title,
        explanation,
      };
  } else {
    // One general wording, then one per concept and one per objective. A topic with 2 concepts and
    // 3 objectives can so supply at most 1 + 2 + 3 = 6 multiple choice questions before the
    // wordings run out.
    const phrasings = [
      `Which of these is part of ${m.title}?`,
      ...m.concepts.map((c) => `Which of these goes with "${c}"?`),
      ...m.objectives.map((o) => `Which of these do you need to ${o.charAt(0).toLowerCase()}${o.slice(1)}?`),
    ];
    const text = phrasings.find((p) => !used.has(p));
    const correct = pick(m.content, i);
    // Three picks 11 apart, from a start that moves by 5 with each question: with 20 entries, i =
    // 1 takes indexes 5, 16 and 27 % 20 = 7. In a short list the picks can land on the same entry.
    const wrong = [0, 1, 2].map((k) => pick(m.elsewhere, i * 5 + k * 11)).filter((w): w is string => !!w);
    // Topics can share content, so a question is built only when the three wrong options differ
    // from each other and from the correct one.
    if (text && correct && new Set(wrong).size === 3 && !wrong.includes(correct)) {
      const options = [...wrong];
      options.splice(i % 4, 0, correct);
      question = {
        id,
        questionText: text,
        questionType: 'mcq',
        options,
        correctAnswer: correct,
        explanation,
      };
    }
  }
  // The used set holds the wordings already returned for this quiz. A repeat gives null, and the
  // caller then asks quizQuestion instead.
  if (!question || used.has(question.questionText as string)) return null;
  used.add(question.questionText as string);
  return question;
}

/**
 * Reads topic, count, difficulty and types from the prompt's fixed wording. An unreadable count
 * becomes 5, a count above MAX_ITEMS is cut to it, and 0 gives an empty question list.
 */
function quizReply(prompt: string, _model: string, store?: PlatformStore): string {
  const topic = between(prompt, QUIZ_OPENING, '" with exactly ');
  const questionCount = count(between(prompt, '" with exactly ', ' questions.'), 5, MAX_ITEMS);
  const difficulty = lineAfter(prompt, '- Difficulty level: ') || 'medium';
  const asked = (lineAfter(prompt, '- Question types to use: ') ?? '')
    .split(',')
    .map((type) => type.trim())
    .filter(Boolean);
  // Without named types the whole quiz is multiple choice.
  const types = asked.length > 0 ? asked : ['mcq'];
  const material = topicMaterial(store, topic);
  // Shared by all the questions of one reply and created anew per call, so the same prompt and
  // records give the same quiz.
  const used = new Set<string>();
  return json({
    title: `${capitalise(topic)} Quiz`,
    description: `${questionCount} ${difficulty} questions to check what you know about ${topic}.`,
    topic,
    difficulty,
    questions: Array.from({ length: questionCount }, (_, i) => {
      // Types are taken in turn: "mcq, true_false" makes questions 1 and 3 multiple choice and
      // question 2 true or false.
      const type = types[i % types.length] as string;
      // Both undefined (no material for the topic) and null (no usable record) lead to the general
      // question, so the quiz keeps its full count.
      return (
        (material && materialQuestion(i, type, material, used)) ?? quizQuestion(i, type, topic, difficulty)
      );
    }),
  });
}

// ---- Flashcards ----

const FLASHCARD_OPENING = 'Generate flashcards about "';

/**
 * Twelve study cards that need nothing but the topic's name. They follow the syllabus cards, so
 * with no material a request for 20 cards yields these 12.
 */
const CARDS: Array<{ front: (t: string) => string; back: (t: string) => string; hint?: string }> = [
  {
    front: (t) => `What is ${t}?`,
    back: (t) => `${capitalise(t)} is the topic of this set: say its main idea in one sentence.`,
    hint: 'Start with the definition from your notes.',
  },
  {
    front: (t) => `Name one key term of ${t}`,
    back: () => 'Pick a term from your notes and define it without looking.',
  },
  {
    front: (t) => `Give an example of ${t}`,
    back: () => 'A worked example that shows the idea in action.',
    hint: 'Think of one from class or the textbook.',
  },
  {
    front: (t) => `Why does ${t} matter?`,
    back: () => 'Where it is used and what it helps to explain.',
  },
  {
    front: (t) => `A common mistake about ${t}`,
    back: () => 'Mixing up two similar terms: check each definition carefully.',
    hint: 'Which two words do people confuse?',
  },
  {
    front: (t) => `Which earlier topic does ${t} build on?`,
    back: () => 'The ideas you need first: revise them if this one feels hard.',
  },
  {
    front: (t) => `Draw ${t} as a diagram`,
    back: () => 'A labelled sketch or mind map of its parts and how they link.',
    hint: 'Put the main idea in the middle.',
  },
  {
    front: (t) => `One exam question on ${t}`,
    back: () => 'Write a question as an examiner would, then answer it in full.',
  },
  {
    front: (t) => `Summarise ${t} in three points`,
    back: () => 'The three ideas you would keep if you could keep only three.',
  },
  {
    front: (t) => `Where do you meet ${t} outside school?`,
    back: () => 'A place or job where the idea is used every day.',
    hint: 'Think of home, the market or the news.',
  },
  {
    front: (t) => `A question you still have about ${t}`,
    back: () => 'Write it down and ask your teacher or Tuvela AI.',
  },
  {
    front: (t) => `Teach ${t} to a friend`,
    back: () => 'Explain it in two minutes without notes; the gaps show what to revise.',
  },
];

function flashcardReply(prompt: string, _model: string, store?: PlatformStore): string {
  const topic = between(prompt, FLASHCARD_OPENING, '" with exactly ');
  const cardCount = count(between(prompt, '" with exactly ', ' cards.'), 10, MAX_ITEMS);
  const material = topicMaterial(store, topic);
  // The syllabus's own cards first, then study cards; never the same card twice, so a set
  // may hold fewer cards than asked.
  const drawn = [
    ...(material ? materialCards(material) : []),
    ...CARDS.map((card) => ({ front: card.front(topic), back: card.back(topic), hint: card.hint })),
  ];
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so a front seen for the first time is recorded and
  // kept in one expression. The slice comes after the filter so that duplicates do not use up
  // places.
  const cards = drawn.filter((c) => !seen.has(c.front) && seen.add(c.front)).slice(0, cardCount);
  // The description counts the cards actually returned, which can be fewer than the prompt asked
  // for.
  return json({
    title: `${capitalise(topic)} Flashcards`,
    description: `${cards.length} cards covering the key ideas of ${topic}.`,
    topic,
    cards: cards.map((card, i) => ({
      id: `card${i + 1}`,
      front: card.front,
      back: card.back,
      ...(card.hint ? { hint: card.hint } : {}),
    })),
  });
}

// ---- Study plans ----

const PLAN_OPENING = 'Create a study plan for learning "';

/**
 * The order matters because planReply picks by index: 0 to 2 are learning and practice, 3 is the
 * review.
 */
const TASKS: Array<{
  title: (t: string) => string;
  description: string;
  minutes: number;
  resources: string[];
}> = [
  {
    title: (t) => `Learn the basics of ${t}`,
    description: 'Read the notes and list the key terms with their meanings.',
    minutes: 30,
    resources: ['Class notes', 'Textbook chapter'],
  },
  {
    title: (t) => `Work through examples of ${t}`,
    description: 'Do three worked examples, saying why each step follows.',
    minutes: 40,
    resources: ['Textbook exercises'],
  },
  {
    title: (t) => `Practise ${t} questions`,
    description: 'Answer practice questions without notes, then mark them.',
    minutes: 45,
    resources: ['Past exam papers', 'Marking guide'],
  },
  {
    title: (t) => `Review ${t}`,
    description: 'Go over the mistakes so far and make flashcards of what was hard.',
    minutes: 25,
    resources: [],
  },
];

function planReply(prompt: string): string {
  const topic = between(prompt, PLAN_OPENING, '" over ');
  const days = count(between(prompt, '" over ', ' days.'), 7, MAX_DAYS);
  const level = lineAfter(prompt, "- Student's current level: ");
  const goal = lineAfter(prompt, '- Learning goal: ');
  const tasks: Record<string, unknown>[] = [];
  // Day 1 picks tasks 0 and 1, day 3 picks 2 and 3, day 5 picks 1 and 2, and day 7 starts the
  // cycle again. The default of 7 days gives 4 * 2 + 3 = 11 tasks; 0 days gives none.
  for (let day = 1; day <= days; day++) {
    // Odd days learn and practise, even days review.
    const picks = day % 2 === 1 ? [(day - 1) % 3, ((day - 1) % 3) + 1] : [3];
    for (const pick of picks) {
      const task = TASKS[pick] as (typeof TASKS)[number];
      // True for just one task, the final pick of the final day, so the learning goal is added to
      // a single title.
      const last = day === days && pick === picks[picks.length - 1];
      tasks.push({
        id: `task${tasks.length + 1}`,
        day,
        title: last && goal ? `${task.title(topic)}: towards ${goal}` : task.title(topic),
        description: task.description,
        estimatedMinutes: task.minutes,
        resources: task.resources,
      });
    }
  }
  const forLevel = level ? ` (${level} level)` : '';
  return json({
    title: `${capitalise(topic)} in ${days} Days${forLevel}${goal ? `: ${goal}` : ''}`,
    description: `A day-by-day plan from the basics of ${topic} to confident practice.`,
    topic,
    durationDays: days,
    tasks,
  });
}

// ---- Quiz feedback ----

const FEEDBACK_OPENING = 'A student just completed a quiz about "';

function feedbackReply(prompt: string): string {
  const topic = between(prompt, FEEDBACK_OPENING, '" with the following results:');
  // Read from its own line, cut short, so a long prompt cannot make the pattern backtrack.
  const scoreLine = lineAfter(prompt, '- Score: ')?.slice(0, MAX_CONTEXT_LINE) ?? '';
  // The percentage group stops at the first closing bracket. "3 out of 5 (60%)" gives "3", "5" and
  // "60%", all kept as text because they are only quoted back.
  const score = /^(\d+) out of (\d+) \(([^)]*)\)/.exec(scoreLine);
  const [correct, total, percent] = score ? [score[1], score[2], score[3]] : ['0', '0', '0%'];
  // The m flag makes the anchors work per line, and the greedy group runs to the last quote on the
  // line, so quotes inside a question are kept.
  const missed = [...prompt.matchAll(/^- Question: "(.*)"$/gm)].map((m) => m[1] ?? '');
  const sentences = [
    `Well done for finishing the quiz about ${topic}! You scored ${correct} out of ${total} (${percent}).`,
  ];
  // The choice depends on the listed questions, not on the score read above.
  if (missed.length === 0) {
    sentences.push('You got every question right: that is a strong grasp of the topic.');
    sentences.push('Try a harder quiz next to stretch yourself.');
  } else {
    // Each question is cut to 80 characters, but the number of questions listed has no limit here.
    const list = missed.map((q) => `"${shorten(q, 80)}"`).join(', ');
    sentences.push(`The ${missed.length === 1 ? 'question' : 'questions'} to look at again: ${list}.`);
    sentences.push('Read the explanations, then try a few similar questions to make those ideas stick.');
  }
  sentences.push('Keep going, every quiz makes you stronger!');
  return sentences.join(' ');
}

// Each reply answers the prompts that open with its own words.
const replies: [name: string, opening: string, reply: ModelReply['reply']][] = [
  ['assistant chat', PERSONA_OPENING, chatReply],
  ['assistant quiz', QUIZ_OPENING, quizReply],
  ['assistant flashcards', FLASHCARD_OPENING, flashcardReply],
  ['assistant study plan', PLAN_OPENING, planReply],
  ['assistant quiz feedback', FEEDBACK_OPENING, feedbackReply],
];

// Runs once when the module is first imported, which is what makes these replies available to
// answer. None of the five openings is the start of another, so a prompt matches at most one of
// them and their order among themselves does not matter.
for (const [name, opening, reply] of replies) {
  registerModelReply({ name, matches: (prompt) => prompt.startsWith(opening), reply });
}
