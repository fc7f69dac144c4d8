/*
 * Checks the pure rules behind the study session, its subject navigator and its syllabus picker:
 * colours, filtering, grouping, generated study content and display texts. The cases call the
 * functions directly with literal input and compare returned values, so nothing is rendered or
 * loaded. Subject and topic records come from shared builders that are given just the fields a
 * case depends on. Many expectations rest on the order of a table or on an exact cut length, so
 * reordering an entry or moving a limit shows up here as a changed colour, icon or text.
 */
import { describe, expect, it } from 'vitest';
import { PhaseLevelMapping } from '../syllabus/syllabusRecords.ts';
import {
  generateKeyPoints,
  generateSampleFlashcards,
  generateSampleQuiz,
  generateSummary,
  modeTitle,
  tabLabel,
} from './studyContentTemplates.ts';
import { SyllabusTopic, startButtonLabel, subjectSwatch } from './studySessionRecords.ts';
import { filterSubjects, groupByPhase, phasesOf } from './syllabusNavigatorLogic.ts';
import {
  crumbText,
  phaseColorName,
  subjectColorName,
  subjectIconName,
  topicBadge,
} from './syllabusPickerLogic.ts';
import { subject, topic } from './testLookups.testing.ts';

describe('subject colours', () => {
  // The id indexes a table of twelve, so the table's order is part of the rule: 13 gives 1, teal.
  // JavaScript's remainder keeps the sign, hence the second wrap: -13 % 12 is -1, plus 12 is 11,
  // amber. For -12 the sum is 12, and only the final remainder brings it back to 0, blue.
  it.each([
    [0, 'blue', '#2196F3'],
    [13, 'teal', '#009688'],
    [11, 'amber', '#FFC107'],
    [-1, 'amber', '#FFC107'],
    [-13, 'amber', '#FFC107'],
    [-12, 'blue', '#2196F3'],
  ])('id %i is %s', (id, name, primary) => {
    expect(subjectSwatch(id)).toEqual({ name, primary });
  });
});

describe('navigator chips and groups', () => {
  // The phases run Secondary, A-Level, Junior, Junior, Secondary, so sorted order and
  // first-occurrence order differ and a mix-up of the two would fail. The cases share this list,
  // which works because the functions return new arrays and leave their input alone.
  const list = [
    subject({ id: 1, name: 'Physics', phase: 'Secondary' }),
    subject({ id: 2, name: 'Pure Mathematics', phase: 'A-Level' }),
    subject({ id: 3, name: 'Mathematics', phase: 'Junior' }),
    subject({ id: 4, name: 'Applied MATHS', phase: 'Junior' }),
    subject({ id: 5, name: 'Chemistry', phase: 'Secondary' }),
  ];
  it('orders the chips by code units and the groups by first occurrence', () => {
    // Sorting happens on the raw phase, and the display name is applied afterwards. The mapping
    // function is passed on its own, so it has to work without its owner as `this`.
    expect(phasesOf(list).map(PhaseLevelMapping.getPhaseDisplayName)).toEqual([
      'A-Level (Form 5-6)',
      'Junior (Grade 3-7)',
      'Secondary (Form 1-4)',
    ]);
    // A Map keeps insertion order, so Secondary leads because subject 1 comes first, and subject 5
    // joins that group instead of opening another.
    expect(groupByPhase(list).map((g) => [g.phase, g.subjects.map((s) => s.id)])).toEqual([
      ['Secondary', [1, 5]],
      ['A-Level', [2]],
      ['Junior', [3, 4]],
    ]);
  });

  it('an empty phase is a phase of its own and sorts first; "ZJC" after "ECD"', () => {
    const more = [...list, subject({ id: 6, phase: 'ZJC' }), subject({ id: 7, phase: '' })];
    expect(phasesOf(more)).toEqual(['', 'A-Level', 'Junior', 'Secondary', 'ZJC']);
    expect(phasesOf([subject({ id: 1, phase: 'ECD' }), subject({ id: 2, phase: 'A-Level' })])).toEqual([
      'A-Level',
      'ECD',
    ]);
    // Code units, not the reader's alphabet: capitals come before small letters.
    expect(phasesOf([subject({ id: 1, phase: 'a-level' }), subject({ id: 2, phase: 'ZJC' })])).toEqual([
      'ZJC',
      'a-level',
    ]);
  });

  // Phase and name must both pass. The phase is compared with its case, the name without, and an
  // empty search passes every name. The typed text isn't trimmed: ' math' finds "Applied MATHS"
  // but not "Mathematics", which has no space before the word.
  it.each<[string, string | null, string, number[]]>([
    ['Junior with MATH typed', 'Junior', 'MATH', [3, 4]],
    ['Junior with a leading space', 'Junior', ' math', [4]],
    ['no phase with a word inside names', null, 'math', [2, 3, 4]],
    ['a phase alone', 'Secondary', '', [1, 5]],
    ['a phase compared exactly', 'junior', '', []],
    ['the name only is searched', null, 'junior', []],
  ])('filter: %s', (_, phase, search, ids) => {
    expect(filterSubjects(list, phase, search).map((s) => s.id)).toEqual(ids);
  });

  // Folding works both ways: a typed straight apostrophe finds a curly one, and a typed en dash
  // finds a hyphen. Marks are matched to each other, not dropped, so "Childrens" finds nothing.
  it.each([
    ["Children's", [1]],
    ['heritage – zimbabwe', [2]],
    ['Childrens', []],
  ])('filter: %j as typed finds the typographic apostrophes and dashes of names', (search, ids) => {
    const named = [
      subject({ id: 1, name: 'Children’s Literature', phase: 'Junior' }),
      subject({ id: 2, name: 'Heritage - Zimbabwe', phase: 'Junior' }),
    ];
    expect(filterSubjects(named, null, search).map((s) => s.id)).toEqual(ids);
  });
});

describe('topic selection records', () => {
  it('a topic becomes the session topic with its code as description', () => {
    // The numeric id becomes a string; the 2 hours and "medium" are constants set by the
    // conversion, not read from the topic.
    expect(SyllabusTopic.fromApi(topic(42, 'Photosynthesis', { code: 'CS-BIO-01' }))).toEqual(
      new SyllabusTopic('42', 'Photosynthesis', 'CS-BIO-01', 2, 'medium'),
    );
  });
  it.each([
    ['learn', 'Start Learning'],
    ['practice', 'Start Practice'],
    ['test', 'Start Test'],
    ['other', 'Start Test'],
  ])('mode %s starts with "%s"', (mode, label) => {
    expect(startButtonLabel(mode)).toBe(label);
  });
});

describe('session templates', () => {
  // This text has 59 code units, so the "!" makes 60 and the padding adds nothing. The 50-unit cut
  // falls inside "sugar", ending in "into s".
  const sixty = 'Plants turn light, water and carbon dioxide into sugar fast';
  const d60 = `${sixty}!`.padEnd(60, '.');
  const d50 = d60.slice(0, 50);
  const make = (description: string) => new SyllabusTopic('7', 'Photosynthesis', description, 2, 'medium');

  it('the summary, byte for byte', () => {
    // The comparison is exact, including the space before the first line break and the three
    // closing line breaks. The title is lowercased only in the "Understanding" sentence.
    expect(generateSummary(make('CS-BIO-01'), 'Combined Science')).toBe(
      'Photosynthesis is a fundamental concept in Combined Science. \n\nCS-BIO-01\n\n' +
        'This topic covers essential knowledge that builds the foundation for more advanced concepts. ' +
        'Understanding photosynthesis is crucial for academic success and practical applications.\n\n\n',
    );
  });

  it('an empty description leaves an empty paragraph, an empty back and an empty right answer', () => {
    const t = make('');
    expect(generateSummary(t, 'S')).toContain('in S. \n\n\n\nThis topic');
    expect(generateSampleFlashcards(t, 'S').cards[0]?.back).toBe('');
    const q2 = generateSampleQuiz(t).questions[1];
    expect(q2?.options[0]).toBe('');
    expect(q2?.correctAnswer).toBe('');
  });

  // Only the quiz shortens the description, to 50 units with no dots; the summary and the card
  // keep all 60. Option and right answer need the same cut, or the right answer would no longer be
  // among the options.
  it.each([
    ['60', d60, d50],
    ['50', d50, d50],
  ])('a description of %s characters', (_, description, cut) => {
    const t = make(description);
    // Guards the fixture: if the sentence were reworded to another length, the cases would no
    // longer sit on and above the limit.
    expect(description.length === 60 || description.length === 50).toBe(true);
    expect(generateSummary(t, 'S')).toContain(`\n\n${description}\n\n`);
    expect(generateSampleFlashcards(t, 'S').cards[0]?.back).toBe(description);
    const q2 = generateSampleQuiz(t).questions[1];
    expect(q2?.options[0]).toBe(cut);
    expect(q2?.correctAnswer).toBe(cut);
  });

  it('the quiz: ids, texts, options, points and explanations', () => {
    const quiz = generateSampleQuiz(make('CODE'));
    // Question ids count from 0 after the topic id, while the flashcard ids count from 1. In both
    // questions the right answer is the first option.
    expect(quiz.toJson()).toEqual({
      id: 'quiz_7',
      title: 'Photosynthesis Quiz',
      description: 'Test your understanding of Photosynthesis',
      topic: 'Photosynthesis',
      difficulty: 'medium',
      questions: [
        {
          id: 'q_template_7_0',
          question: 'What is the primary purpose of Photosynthesis?',
          questionType: 'mcq',
          correctAnswer: 'To understand fundamental concepts',
          options: [
            'To understand fundamental concepts',
            'To memorize facts only',
            'To skip difficult topics',
            'None of the above',
          ],
          explanation: 'This question tests your understanding of Photosynthesis.',
          points: 10,
        },
        {
          id: 'q_template_7_1',
          question: 'Which of the following best describes photosynthesis?',
          questionType: 'mcq',
          correctAnswer: 'CODE',
          options: [
            'CODE',
            'An unrelated concept',
            'A simple memorization task',
            'Something not in the syllabus',
          ],
          explanation: 'This question tests your understanding of Photosynthesis.',
          points: 10,
        },
      ],
    });
  });

  it('the three cards and the key points', () => {
    const set = generateSampleFlashcards(make('CODE'), 'Combined Science');
    // A hint must be present as null, since toEqual does not accept undefined in its place.
    expect(set.toJson()).toEqual({
      id: 'flashcard_7',
      title: 'Photosynthesis Flashcards',
      description: 'Review key concepts for Photosynthesis',
      topic: 'Photosynthesis',
      cards: [
        { id: 'fc_7_1', front: 'What is Photosynthesis?', back: 'CODE', hint: null },
        {
          id: 'fc_7_2',
          front: 'Why is Photosynthesis important?',
          back: 'Understanding Photosynthesis is crucial for building foundational knowledge in Combined Science.',
          hint: null,
        },
        {
          id: 'fc_7_3',
          front: 'Difficulty Level',
          back: 'This topic is considered medium and requires approximately 2 hours of study.',
          hint: null,
        },
      ],
    });
    expect(generateKeyPoints(make(''))).toEqual([
      'Understand the basic concepts of Photosynthesis',
      'Apply theoretical knowledge to practical problems',
      'Analyze and evaluate different approaches',
      'Synthesize information from multiple sources',
    ]);
  });

  // An unknown mode gets the neutral heading here, whereas the start button reads any unknown mode
  // as a test.
  it.each([
    ['learn', '📚 LEARNING MODE'],
    ['practice', '💪 PRACTICE MODE'],
    ['test', '📝 TEST MODE'],
    ['revise', '📚 STUDY SESSION'],
  ])('mode %s is headed "%s"', (mode, title) => {
    expect(modeTitle(mode)).toBe(title);
  });

  // The dots count towards the limit: 21 units become 17 plus "...", 20 in all.
  it.each([
    ['Exactly twenty chars', 'Exactly twenty chars'],
    ['Twenty-one characters', 'Twenty-one charac...'],
  ])('tab of "%s"', (title, label) => {
    expect(tabLabel(title)).toBe(label);
  });
});

describe('picker tables', () => {
  // The first keyword in table order wins, wherever it stands in the name: "Computer Science"
  // meets "science" before "computer". Matching is by substring, so "Heart" already contains
  // "art", while "Physical" lacks "physics" and falls back to orange and the book.
  it.each([
    ['Computer Science', 'green', 'science'],
    ['Computer Studies', 'cyan', 'computer'],
    ['Primary Mathematics', 'blue', 'calculate'],
    ['Heritage - Social Studies', 'amber', 'history_edu'],
    ['Biology', 'lightGreen', 'eco'],
    ['Physical Education', 'orange', 'book'],
    ['Heart of the Arts', 'deepOrange', 'palette'],
  ])('%s takes %s and %s', (name, color, icon) => {
    expect([subjectColorName(name), subjectIconName(name)]).toEqual([color, icon]);
  });

  // Order decides here too: "Senior Secondary" contains two keywords, and "senior" is tested
  // first.
  it.each([
    ['ECD', 'pink'],
    ['Junior', 'blue'],
    ['Primary', 'green'],
    ['Senior Secondary', 'purple'],
    ['O-Level', 'deepOrange'],
    ['A-Level', 'indigo'],
    ['Vocational', 'grey'],
    ['', 'grey'],
  ])('phase %s is %s', (phase, color) => {
    expect(phaseColorName(phase)).toBe(color);
  });

  // The order is icon, then code, then title. Any icon name but null wins, even an empty or
  // unlisted one, which gives the plain topic icon. A code gives up to two letters as they stand;
  // a title gives one, capitalised.
  it.each([
    ['ALG1', 'Algebra', null, { kind: 'text', text: 'AL' }],
    ['A', 'Algebra', null, { kind: 'text', text: 'A' }],
    ['', 'photosynthesis', null, { kind: 'text', text: 'P' }],
    ['ALG1', 'Algebra', 'SCIENCE', { kind: 'icon', icon: 'science' }],
    ['ALG1', 'Algebra', 'History', { kind: 'icon', icon: 'history_edu' }],
    ['ALG1', 'Algebra', '', { kind: 'icon', icon: 'topic' }],
    ['ALG1', 'Algebra', 'wb_sunny', { kind: 'icon', icon: 'topic' }],
    ['', '', null, { kind: 'icon', icon: 'topic' }],
  ])('badge of code %j, title %j, icon %j', (code, title, iconName, badge) => {
    expect(topicBadge({ topicCode: code, title, iconName })).toEqual(badge);
  });

  // Unlike a tab label, a crumb keeps 20 units and adds the dots on top, so a cut crumb is 23
  // long.
  it.each([
    ['Twenty characters ok', 'Twenty characters ok'],
    ['Twenty-five characters!!!', 'Twenty-five characte...'],
  ])('crumb %j', (text, shown) => {
    expect(crumbText(text)).toBe(shown);
  });
});
