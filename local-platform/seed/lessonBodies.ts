// Readable bodies for every lesson the catalogue lists, so each course a demo user opens
// can be read. The two hand-made lessons keep their own bodies (see lessons.ts).
import type { SeedCourse } from './courseRecords.ts';
import type { SeedLesson, SeedLessonItem } from './lessonRecords.ts';

/**
 * Ends in a slash because the bodies append a bare file name to it: "common-factors.webm" becomes
 * "/assets/lessons/common-factors.webm".
 */
const MEDIA = '/assets/lessons/';

/**
 * These three builders return a new object at each call and set no `attribution`; the audio and
 * video items, which carry one, are written out in full in `WRITTEN`. The bodies below contain no
 * heading of their own, because `lessonBodies` puts the lesson's title above each of them.
 */
const heading = (text: string): SeedLessonItem => ({ content_type: 'heading', content_data: text });
const paragraph = (text: string): SeedLessonItem => ({ content_type: 'paragraph', content_data: text });
const hint = (text: string): SeedLessonItem => ({ content_type: 'hint', content_data: text });

/** Bodies written for the lessons of the Form 3 mathematics and English courses, by title. */
const WRITTEN: Record<string, SeedLessonItem[]> = {
  'Solving by Substitution': [
    paragraph(
      'Two equations with two unknowns can be solved together. Make one unknown the subject of one equation, ' +
        'then put that expression into the other equation.',
    ),
    paragraph(
      'For y = 2x + 1 and 3x + y = 11: substitute to get 3x + 2x + 1 = 11, so 5x = 10 and x = 2. ' +
        'Then y = 2 × 2 + 1 = 5.',
    ),
    {
      content_type: 'audio',
      content_data: `${MEDIA}factorising-reading.webm`,
      attribution: 'Reading: Tuvela maths team',
    },
    hint('Check both equations with your answer, not just one.'),
  ],
  'Solving by Elimination': [
    paragraph(
      'Elimination adds or subtracts the two equations so that one unknown disappears. ' +
        'Multiply an equation first if the coefficients do not match.',
    ),
    paragraph('For x + y = 7 and x − y = 1, adding gives 2x = 8, so x = 4 and y = 3.'),
    hint('Line the equations up with x under x and y under y before you add.'),
  ],
  'Angles in a Circle': [
    paragraph(
      'The angle at the centre is twice the angle at the circumference when both stand on the same arc. ' +
        'Angles in the same segment are equal.',
    ),
    paragraph(
      'The angle in a semicircle is a right angle, and opposite angles of a cyclic quadrilateral add to 180°.',
    ),
    hint('Mark the centre and the arc first; then name the theorem you use for each step.'),
  ],
  'Tangents and Chords': [
    paragraph(
      'A tangent touches a circle at one point and is perpendicular to the radius there. ' +
        'Two tangents drawn from one outside point are equal in length.',
    ),
    paragraph('The perpendicular from the centre to a chord cuts the chord in half.'),
    hint('Draw in the radius to the point of contact: it gives you a right angle.'),
  ],
  'Sine, Cosine and Tangent': [
    paragraph(
      'In a right-angled triangle, sin θ = opposite ÷ hypotenuse, cos θ = adjacent ÷ hypotenuse and ' +
        'tan θ = opposite ÷ adjacent.',
    ),
    paragraph('If the hypotenuse is 10 cm and θ = 30°, the opposite side is 10 × sin 30° = 5 cm.'),
    {
      content_type: 'video',
      content_data: `${MEDIA}common-factors.webm`,
      attribution: 'Video: Tuvela maths team',
    },
    hint('Label the sides opposite, adjacent and hypotenuse before choosing a ratio.'),
  ],
  'The Sine Rule': [
    paragraph(
      'In any triangle, a ÷ sin A = b ÷ sin B = c ÷ sin C. Use it when you know a side and the angle opposite it.',
    ),
    paragraph('With a = 8, A = 40° and B = 65°: b = 8 × sin 65° ÷ sin 40° ≈ 11.3.'),
    hint('The sine rule needs a matching pair: a side and its opposite angle.'),
  ],
  'Planning a Composition': [
    paragraph(
      'Read the title twice and underline its key words. Note down ideas, then group them into an introduction, ' +
        'three or four body paragraphs and a conclusion.',
    ),
    paragraph('Five minutes of planning saves a composition that wanders away from the title.'),
    hint('Give every paragraph one main idea and write it as a short note in your plan.'),
  ],
  'Narrative Writing': [
    paragraph(
      'A narrative tells a story: a setting, characters, a problem that grows, a turning point and an ending. ' +
        'Show what characters feel through what they do and say.',
    ),
    paragraph('Keep to one tense and one point of view unless you have a reason to change.'),
    hint('Open with action or speech rather than "One day".'),
  ],
  'Writing a Summary': [
    paragraph(
      'A summary keeps the main points of a passage in your own words, in fewer words than the original. ' +
        'Leave out examples, repetition and detail.',
    ),
    paragraph('List the points first, then join them into fluent sentences within the word limit.'),
    hint('Count your words: going over the limit loses marks.'),
  ],
  'Finding the Main Idea': [
    paragraph(
      'The main idea is what the whole passage is about. It is often in the first or last sentence of a paragraph, ' +
        'and the other sentences support it.',
    ),
    paragraph('Ask: if I had to say what this paragraph is about in one sentence, what would I say?'),
    hint('A title for the paragraph is a quick test of whether you found its main idea.'),
  ],
  'Inference and Tone': [
    paragraph(
      'Inference is reading between the lines: working out what the writer means but does not say. ' +
        'Tone is the writer’s attitude, shown by word choice.',
    ),
    paragraph('Words such as "sadly", "at last" or "so-called" tell you how the writer feels.'),
    hint('Support every inference with a word or phrase quoted from the passage.'),
  ],
};

/**
 * One subject's share of the general lessons. `generalBody` uses some of these texts as whole
 * paragraphs and sets others inside a sentence of its own, so their punctuation has to suit the
 * place where they land.
 */
interface SubjectNotes {
  /**
   * Stands alone as the first paragraph of the overview, so it is a full sentence with its own
   * full stop.
   */
  about: string;
  /**
   * Pairs of a term and its meaning. The meaning has no closing full stop, since the key terms
   * lesson adds one. Give at least three pairs: the core concepts lesson names the first three,
   * while the overview and key terms lessons go through the whole list, so a fourth would appear
   * only in those two.
   */
  terms: [string, string][];
  /**
   * A full sentence, followed in the core concepts lesson by one that names the terms it links.
   */
  idea: string;
  /**
   * The only paragraph of the step by step lesson, so it must make sense without an introduction.
   */
  example: string;
  /**
   * Placed after "Exam question: ", with its own closing mark. No answer is stored with it.
   */
  question: string;
}

/** What the general lessons of each subject say. */
const SUBJECT_NOTES: Record<string, SubjectNotes> = {
  Mathematics: {
    about: 'Mathematics is the study of number, shape, pattern and change.',
    terms: [
      ['Variable', 'a letter that stands for an unknown number'],
      ['Equation', 'a statement that two expressions are equal'],
      ['Ratio', 'a comparison of two quantities by division'],
    ],
    idea: 'Whatever you do to one side of an equation, do to the other.',
    example: 'To solve 3x + 4 = 19, subtract 4 from both sides (3x = 15) and divide by 3 (x = 5).',
    question: 'Solve 5x − 7 = 18 and show each step.',
  },
  'English Language': {
    about: 'English Language builds reading, writing, listening and speaking for every subject.',
    terms: [
      ['Noun', 'a word that names a person, place, thing or idea'],
      ['Verb', 'a word for an action or a state'],
      ['Paragraph', 'a group of sentences about one main idea'],
    ],
    idea: 'Clear writing has one idea per paragraph and a topic sentence that states it.',
    example: 'Join "It rained." and "We stayed in." as "Because it rained, we stayed in."',
    question: 'Write a paragraph of five sentences describing your school.',
  },
  'Combined Science': {
    about: 'Combined Science brings together biology, chemistry and physics.',
    terms: [
      ['Cell', 'the basic unit of living things'],
      ['Element', 'a substance made of one kind of atom'],
      ['Force', 'a push or a pull, measured in newtons'],
    ],
    idea: 'A fair test changes one variable and keeps every other variable the same.',
    example: 'To test how light affects plant growth, grow identical plants with the same water and soil.',
    question: 'Name the independent and dependent variables in an experiment of your choice.',
  },
  History: {
    about: 'History studies the past through the sources it left behind.',
    terms: [
      ['Primary source', 'evidence from the time being studied'],
      ['Secondary source', 'a later account based on other sources'],
      ['Chronology', 'the order in which events happened'],
    ],
    idea: 'Every source has a purpose and a point of view; ask who made it and why.',
    example: 'A diary from 1896 is a primary source; a textbook chapter about 1896 is a secondary source.',
    question: 'Explain why historians compare several sources about one event.',
  },
  Geography: {
    about: 'Geography studies places, the people in them and the processes that shape the land.',
    terms: [
      ['Climate', 'the average weather of a place over many years'],
      ['Erosion', 'the wearing away of land by water, wind or ice'],
      ['Population density', 'the number of people per square kilometre'],
    ],
    idea: 'Physical and human geography affect each other: rivers draw settlements, farming changes soils.',
    example: 'A river valley with fertile soil and water supply often has a dense rural population.',
    question: 'Describe two ways people change the land around a river.',
  },
  Shona: {
    about: 'Shona lessons build reading, writing and speaking in chiShona and knowledge of its culture.',
    terms: [
      ['Tsumo', 'a proverb that carries a lesson'],
      ['Nhetembo', 'a poem'],
      ['Rondedzero', 'a narrative or story'],
    ],
    idea: 'Proverbs carry advice in few words; their meaning is more than the sum of the words.',
    example: '"Chara chimwe hachitswanyi inda" — one thumb cannot crush a louse: people need each other.',
    question: 'Explain the meaning of a proverb you know and when it is used.',
  },
  Accounts: {
    about: 'Accounts records, sorts and reports a business’s money.',
    terms: [
      ['Asset', 'something of value the business owns'],
      ['Liability', 'something the business owes'],
      ['Capital', 'what the owner has put into the business'],
    ],
    idea: 'The accounting equation always balances: assets = capital + liabilities.',
    example: 'A shop with $5,000 of assets and a $1,000 loan has capital of $4,000.',
    question: 'A business has assets of $12,000 and capital of $9,000. What are its liabilities?',
  },
  'Computer Science': {
    about: 'Computer Science studies how computers store data and follow instructions to solve problems.',
    terms: [
      ['Algorithm', 'a step-by-step set of instructions'],
      ['Input', 'data given to a program'],
      ['Binary', 'a number system using only 0 and 1'],
    ],
    idea: 'Break a big problem into smaller steps before writing any code.',
    example: 'The binary number 1011 is 8 + 0 + 2 + 1 = 11 in decimal.',
    question: 'Write an algorithm that finds the largest of three numbers.',
  },
  Biology: {
    about: 'Biology is the study of living things and how they work.',
    terms: [
      ['Photosynthesis', 'how plants make glucose from carbon dioxide and water using light'],
      ['Respiration', 'how cells release energy from food'],
      ['Enzyme', 'a protein that speeds up a reaction in the body'],
    ],
    idea: 'Structure fits function: each organ’s shape suits the job it does.',
    example: 'Root hair cells are long and thin, giving a large surface for taking in water.',
    question: 'Write the word equation for photosynthesis.',
  },
  Chemistry: {
    about: 'Chemistry studies substances, what they are made of and how they react.',
    terms: [
      ['Atom', 'the smallest particle of an element'],
      ['Compound', 'two or more elements chemically joined'],
      ['Reactant', 'a substance that is used up in a reaction'],
    ],
    idea: 'Mass is conserved: atoms are rearranged in a reaction, never made or destroyed.',
    example: 'Magnesium burns in oxygen: 2Mg + O₂ → 2MgO.',
    question: 'Balance the equation H₂ + O₂ → H₂O.',
  },
  Physics: {
    about: 'Physics studies matter, energy, forces and motion.',
    terms: [
      ['Speed', 'distance travelled divided by time taken'],
      ['Energy', 'the ability to do work, measured in joules'],
      ['Current', 'the flow of charge, measured in amperes'],
    ],
    idea: 'Energy is never lost; it changes from one store to another.',
    example: 'A car that travels 120 km in 2 hours has an average speed of 60 km/h.',
    question: 'A cyclist covers 300 m in 60 s. What is her average speed?',
  },
  'Heritage Studies': {
    about: 'Heritage Studies looks at our culture, our rights and responsibilities, and the nation’s story.',
    terms: [
      ['Heritage', 'what one generation passes on to the next'],
      ['Constitution', 'the supreme law of the country'],
      ['Citizen', 'a member of a nation with rights and duties'],
    ],
    idea: 'Rights come with responsibilities to the family, the community and the nation.',
    example: 'The right to education comes with the duty to attend school and respect others’ learning.',
    question: 'Name two rights and one responsibility of a citizen.',
  },
};

/**
 * Builds a body from the subject's notes for a lesson that has no text of its own. `kind` is the
 * lesson's title without its subject prefix, and the cases below must match the titles in
 * `GENERIC_TREE` in courses.ts exactly. If a title is reworded there alone, its lesson drops to
 * the default case and shows an exam question instead of its own text.
 */
function generalBody(subject: string, kind: string): SeedLessonItem[] {
  const notes = SUBJECT_NOTES[subject];
  // A course whose subject has no notes still gets one readable sentence: subject "Music" with
  // kind "Key Terms" gives "This lesson introduces key terms in Music." The twelve subjects of the
  // catalogue all have notes, so they pass this line.
  if (!notes) return [paragraph(`This lesson introduces ${kind.toLowerCase()} in ${subject}.`)];
  // The type of `terms` sets no length, so any of these may be `undefined`; the core concepts case
  // guards each with an empty string instead of failing on a short list.
  const [first, second, third] = notes.terms;
  switch (kind) {
    case 'Overview':
      // The terms are lower-cased because they stand in mid-sentence. For physics the second
      // paragraph ends "ideas such as speed, energy, current."
      return [
        paragraph(notes.about),
        paragraph(
          `In this course you will meet ideas such as ${notes.terms.map(([t]) => t.toLowerCase()).join(', ')}.`,
        ),
        hint('Read each lesson through once, then again with a notebook open.'),
      ];
    case 'Key Terms':
      // One paragraph for each term, so the length follows the notes: three terms and the hint
      // make four items. The first physics paragraph reads "Speed: distance travelled divided by
      // time taken."
      return [
        ...notes.terms.map(([term, meaning]) => paragraph(`${term}: ${meaning}.`)),
        hint('Write each term on a card with its meaning on the back, and test yourself.'),
      ];
    case 'Core Concepts':
      // With the physics notes the second paragraph reads "It links the terms Speed, Energy and
      // Current."
      return [
        paragraph(notes.idea),
        paragraph(`It links the terms ${first?.[0] ?? ''}, ${second?.[0] ?? ''} and ${third?.[0] ?? ''}.`),
        hint('Explain the idea aloud in your own words; if you can, you understand it.'),
      ];
    case 'Step by Step':
      return [paragraph(notes.example), hint('Copy the example, then try it again without looking.')];
    // Serves "Exam Questions", which has no case of its own, and also any other title that is
    // neither in `WRITTEN` nor named above.
    default:
      return [
        paragraph(`Exam question: ${notes.question}`),
        paragraph('Read the question twice, plan your answer and check the marks before you write.'),
        hint('Show your working: examiners give marks for method as well as the answer.'),
      ];
  }
}

/**
 * Uses the same pattern as `subjectOf` in courses.ts, and the two must agree: the subject found
 * here has to equal the prefix that `genericTree` put on the titles. Only a single-digit form at
 * the start is removed, so "Form 4 Physics" gives "Physics" and a name of another shape comes back
 * whole.
 */
function subjectOf(courseName: string): string {
  return courseName.replace(/^Form \d /, '');
}

/** A body for each lesson the catalogue lists and `existing` does not already hold. */
export function lessonBodies(courses: SeedCourse[], existing: SeedLesson[]): SeedLesson[] {
  // Starts with the ids that already have a body and grows as bodies are made. It is a new set, so
  // the caller's `existing` list is left unchanged.
  const known = new Set(existing.map((l) => l.id));
  const made: SeedLesson[] = [];
  // Bodies come out in catalogue order. If `existing` holds just the two hand-made lessons, the 48
  // seeded courses yield 233 bodies: 44 generic courses with 5 each, 6 for mathematics, 5 for
  // English, 2 for Form 2 History and none for Form 1 Shona, which has no concepts.
  for (const course of courses) {
    const subject = subjectOf(course.name);
    for (const topic of course.concepts.flatMap((c) => c.topics)) {
      for (const { content_id: id, title } of topic.lessons) {
        // Skips a lesson that has its body already, which is how the hand-made lessons keep
        // theirs. It also covers an id listed twice in `courses`: the first listing decides the
        // title and subject, and the result holds one body per id.
        if (known.has(id)) continue;
        known.add(id);
        // Drops the subject, the colon and the space, hence the 2: for "Physics: Overview" that is
        // 7 + 2 = 9 characters, leaving "Overview". Titles of the mathematics and English courses
        // for Form 3 have no such prefix and pass through whole.
        const plain = title.startsWith(`${subject}: `) ? title.slice(subject.length + 2) : title;
        // A body written for the title comes before a general one. The lookup goes by title alone,
        // whatever the course, so a lesson elsewhere with a title such as "Narrative Writing"
        // would get the same text.
        const body = WRITTEN[plain] ?? generalBody(subject, plain);
        // The heading shows the full title, subject included, not the shortened `plain`. Items are
        // copied because those from `WRITTEN` are shared module data: a lesson whose items are
        // edited later must not change the table or another lesson built from it. Lesson 22001
        // gets five items: its heading, two paragraphs, the audio and the hint.
        made.push({
          id,
          title,
          items: [heading(title), ...body.map((item) => ({ ...item }))],
        });
      }
    }
  }
  // Holds only the new bodies; the caller has to join them with `existing` to get the full set.
  return made;
}
