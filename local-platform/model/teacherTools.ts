// The offline model's answers to the teacher tools' four generator prompts:
// JSON in the template each prompt asks for, built from the subject, topic,
// level and counts the prompt names and, when the prompt carries curriculum
// context, from its objectives and content.
import { registerModelReply } from './registry.ts';

/**
 * A prompt is matched by these sentences at its very start, character for character, so rewording
 * one here without rewording the prompt stops its generator from answering.
 */
const OPENINGS = {
  lessonPlan: 'You are an expert teacher creating a comprehensive lesson plan.',
  quiz: 'You are an expert teacher creating a quiz for students.',
  homework: 'You are an expert teacher creating homework for students.',
  worksheet: 'You are an expert teacher creating a worksheet for students.',
} as const;

const MAX_ITEMS = 30;

/** The value of the first line "Label: value" of the prompt. */
function field(prompt: string, label: string): string | undefined {
  // The label must open the line and be followed by a colon and a space; an indented label is
  // passed over. The first match wins, and an empty value comes back as "" rather than undefined.
  for (const line of prompt.split('\n')) {
    if (line.startsWith(`${label}: `)) return line.slice(label.length + 2).trim();
  }
  return undefined;
}

/**
 * parseInt reads leading digits, so "12 questions" gives 12. A missing label, text without a
 * leading number, zero and negatives all give the fallback.
 */
function count(prompt: string, label: string, fallback: number): number {
  const value = Number.parseInt(field(prompt, label) ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_ITEMS) : fallback;
}

/**
 * A missing label gives an empty list, and blank entries are dropped: "a, , b" gives two items. An
 * item cannot itself contain a comma.
 */
function listField(prompt: string, label: string): string[] {
  return (field(prompt, label) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** The bullets under each of `headings` in the curriculum context, in order, without repeats. */
function bullets(prompt: string, headings: string[]): string[] {
  // A Set keeps insertion order, so a point listed under two headings stays at its first place.
  const out = new Set<string>();
  let inside = false;
  for (const line of prompt.split('\n')) {
    if (headings.includes(line.trim())) {
      inside = true;
      continue;
    }
    // The prefix is exactly four characters, two spaces, the bullet and a space, which is what
    // slice(4) removes. Bullets indented otherwise end the section.
    if (inside && line.startsWith('  • ')) {
      const item = line.slice(4).trim();
      if (item) out.add(item);
      continue;
    }
    // Any other line, even a blank one, closes the section, so bullets under headings not asked
    // for are left out.
    inside = false;
  }
  return [...out];
}

interface Asked {
  subject: string;
  topic: string;
  level: string;
  /** Learning points from the curriculum context, or made from the topic. */
  points: string[];
}

/**
 * Required objectives go ahead of the curriculum bullets, so they are used first by the
 * generators, which take points from the front. The two lists are joined without removing repeats
 * between them.
 */
function asked(prompt: string): Asked {
  const subject = field(prompt, 'Subject') ?? 'the subject';
  const topic = field(prompt, 'Topic') ?? 'the topic';
  const level = field(prompt, 'Grade Level') ?? 'your';
  const fromContext = bullets(prompt, ['Curriculum Objectives:', 'Required Content:']);
  const required = listField(prompt, 'Required Learning Objectives');
  const points = [...required, ...fromContext];
  // Guarantees at least one point. The generators index the list through at(), which would yield
  // undefined for an empty one.
  if (points.length === 0) {
    points.push(
      `The key ideas of ${topic}`,
      `Vocabulary used in ${topic}`,
      `Applying ${topic} to everyday problems`,
      `Common mistakes in ${topic}`,
    );
  }
  return { subject, topic, level, points };
}

/**
 * Wraps round the list: index 5 of three items gives the item at index 2. The list must not be
 * empty, since the cast hides the undefined that would result.
 */
const at = <T>(items: readonly T[], i: number): T => items[i % items.length] as T;
const lower = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
const numbered = (items: string[]) => items.map((item, i) => `${i + 1}. ${item}`).join('\n');

function lessonPlan(prompt: string): object {
  const a = asked(prompt);
  const minutes = count(prompt, 'Duration', 40);
  // May hold fewer than four points. With a single one, at(focus, 1) below wraps back to it, so
  // both activities name the same point.
  const focus = a.points.slice(0, 4);
  return {
    title: `${a.topic}: ${a.level} ${a.subject}`,
    objectives: focus.map((p) => `- ${p}`).join('\n'),
    introduction:
      `Open with a short question that links ${a.topic} to the learners' daily lives.\n\n` +
      `Ask two or three learners to share what they already know, and write their ideas on the board.`,
    main_content:
      `${a.topic} for ${a.level}: work through these points one at a time, with a worked example for each.\n\n` +
      numbered(focus),
    activities: numbered([
      `In pairs, learners complete two examples on ${lower(at(focus, 0))}.`,
      `Groups of four discuss ${lower(at(focus, 1))} and report back.`,
      'Each learner writes one question for a partner to answer.',
    ]),
    assessment: `Exit ticket: three short questions on ${a.topic}, marked before the next lesson.`,
    resources: `${a.subject} textbook, chalkboard, exercise books`,
    conclusion: `Recap the ${focus.length} key points and link them to the next lesson.`,
    homework: `Complete the textbook exercise on ${a.topic}.`,
    teacher_notes: `Plan for about ${minutes} minutes. Support learners who struggle with ${lower(at(focus, 0))}.`,
    keywords: [a.topic, a.subject, ...focus.slice(0, 2)],
  };
}

const QUESTION_TYPES = ['multipleChoice', 'trueFalse', 'shortAnswer', 'fillInBlank', 'matching'];

/** A question type from how the prompt wrote it ("Multiple Choice", "true_false"). */
function questionType(written: string): string {
  // Only letters are compared, so "Fill in Blank" and "fill_in_blank" both become "fillinblank"
  // and match fillInBlank. Unknown wording falls back to multiple choice.
  const key = written.toLowerCase().replace(/[^a-z]/g, '');
  return QUESTION_TYPES.find((type) => type.toLowerCase() === key) ?? 'multipleChoice';
}

/**
 * The index i picks the learning point, so a quiz with more questions than points starts over from
 * the first point.
 */
function question(a: Asked, type: string, i: number): object {
  const point = at(a.points, i);
  const others = a.points.filter((p) => p !== point);
  switch (type) {
    case 'trueFalse':
      return {
        question: `True or False: "${point}" is part of ${a.topic} at ${a.level}.`,
        type,
        options: ['True', 'False'],
        correct_answer: 'True',
        explanation: `${point} is one of the learning points of ${a.topic}.`,
        points: 1,
      };
    case 'shortAnswer':
      return {
        question: `In two or three sentences, explain: ${lower(point)}.`,
        type,
        options: [],
        correct_answer: `A clear explanation of ${lower(point)} with one example.`,
        explanation: 'Award one mark each for the idea, the explanation and the example.',
        points: 3,
      };
    case 'fillInBlank':
      // The number in brackets keeps these questions apart, as the rest of the text is the same
      // for every blank on one topic.
      return {
        question: `Fill in the blank: In ${a.topic}, learners study _____ (${i + 1}).`,
        type,
        options: [],
        correct_answer: lower(point),
        explanation: `The syllabus lists "${point}" under ${a.topic}.`,
        points: 1,
      };
    case 'matching': {
      // Takes up to three points, the current one first. The marks follow the number of pairs, so
      // a lone point earns one mark.
      const pairs = [point, ...others].slice(0, 3);
      return {
        question: `Match each learning point to its number: ${pairs.map((p, k) => `(${k + 1}) ${p}`).join('; ')}`,
        type,
        options: pairs,
        correct_answer: pairs.map((p, k) => `${k + 1} - ${p}`).join(', '),
        explanation: 'Each point matches the number written before it.',
        points: pairs.length,
      };
    }
    default: {
      const distractors = [
        `Something unrelated to ${a.subject}`,
        `A topic from a later year than ${a.level}`,
        `None of the above`,
      ];
      const options = [point, ...distractors];
      // Move the right answer around so it is not always first.
      const shift = i % options.length;
      // For i = 1 the first option moves to the end, putting the right answer last; for i = 2 it
      // comes third. The answer is stored as text, not as a position, so rotating does not affect
      // it.
      const rotated = [...options.slice(shift), ...options.slice(0, shift)];
      return {
        question: `Which of these is a learning point of ${a.topic}?`,
        type: 'multipleChoice',
        options: rotated,
        correct_answer: point,
        explanation: `${point} is listed for ${a.topic}.`,
        points: 2,
      };
    }
  }
}

function quiz(prompt: string): object {
  const a = asked(prompt);
  const n = count(prompt, 'Number of Questions', 5);
  const types = listField(prompt, 'Question Types to include').map(questionType);
  // Types are dealt in turn: two types over five questions give first, second, first, second,
  // first.
  const cycle = types.length > 0 ? types : ['multipleChoice'];
  return {
    title: `${a.topic} Quiz (${a.level})`,
    instructions: `Answer all ${n} questions. Read each question carefully before you answer.`,
    questions: Array.from({ length: n }, (_, i) => question(a, at(cycle, i), i)),
  };
}

const TASK_TYPES = ['practice', 'research', 'problem', 'reading', 'writing', 'project'];

function homework(prompt: string): object {
  const a = asked(prompt);
  const n = count(prompt, 'Number of Tasks', 3);
  // The last task is optional unless it is the only one: of three tasks, the first two are
  // required. Each task counts ten marks, so three make 30.
  return {
    title: `${a.topic} Homework`,
    instructions: `Complete the required tasks in your exercise book. Show all your working.`,
    tasks: Array.from({ length: n }, (_, i) => ({
      description: `Task ${i + 1}: ${at(a.points, i)}. Write your answer with one worked example.`,
      type: at(TASK_TYPES, i),
      estimated_minutes: [15, 20, 10, 25][i % 4],
      is_required: n === 1 || i < n - 1,
    })),
    additional_notes: `Parents and guardians may ask the learner to explain ${a.topic} in their own words.`,
    resources: [`${a.subject} textbook: ${a.topic}`, 'Class notes'],
    total_marks: n * 10,
  };
}

/**
 * Looked up with the type exactly as the prompt writes it; a type without an entry is titled
 * "Exercises".
 */
const SECTION_TITLES: Record<string, string> = {
  fill_blank: 'Fill in the Blanks',
  match: 'Matching',
  short_answer: 'Short Answer',
  diagram: 'Diagram',
  table: 'Complete the Table',
  word_problem: 'Word Problems',
  true_false: 'True or False',
  multiple_choice: 'Multiple Choice',
};

function worksheet(prompt: string): object {
  const a = asked(prompt);
  const n = count(prompt, 'Number of Sections', 3);
  const listed = listField(prompt, 'Section Types to include');
  const types = listed.length > 0 ? listed : ['short_answer'];
  // Only the lowercase word "true" turns the key on; otherwise each section's answer_key is null.
  const withKey = field(prompt, 'Include Answer Key') === 'true';
  return {
    title: `${a.topic} Worksheet`,
    instructions: 'Answer every section. Write neatly and show your working.',
    header_note: `${a.subject} - ${a.level}`,
    footer_note: 'Check your answers before handing in.',
    sections: Array.from({ length: n }, (_, i) => {
      const type = at(types, i);
      // Each section takes three consecutive points starting one further on, so neighbours
      // overlap. With four points, the third section gets points 3, 4 and 1.
      const items = [0, 1, 2].map((k) => at(a.points, i + k));
      // Letters run from A to Z and then repeat, since up to 30 sections can be asked for: the
      // 27th is "A" again.
      return {
        title: `Section ${String.fromCharCode(65 + (i % 26))}: ${SECTION_TITLES[type] ?? 'Exercises'}`,
        instructions: `Answer the questions on ${a.topic}.`,
        type,
        content: numbered(items.map((item) => `${item}: _____`)),
        answer_key: withKey ? numbered(items.map((item) => lower(item))) : null,
        marks: type === 'fill_blank' ? 6 : 10,
      };
    }),
  };
}

const replies: [keyof typeof OPENINGS, (prompt: string) => object][] = [
  ['lessonPlan', lessonPlan],
  ['quiz', quiz],
  ['homework', homework],
  ['worksheet', worksheet],
];

// Registration happens when this module is first imported, so it must be imported before a prompt
// can be answered.
for (const [kind, build] of replies) {
  registerModelReply({
    name: `teacher tools ${kind}`,
    matches: (prompt) => prompt.startsWith(OPENINGS[kind]),
    // The reply is JSON text, not an object. The builders keep no state and use no randomness, so
    // the same prompt gives the same reply.
    reply: (prompt) => JSON.stringify(build(prompt), null, 2),
  });
}
