/*
 * Checks the assistant tab's logic without rendering anything: building the syllabus context,
 * sending typed text, starting turns from wizard settings, and arranging chat rows, dates and the
 * Explore grid. The syllabus service and the chat engine are replaced by small fakes that write
 * their calls to an array, so the tests compare what was called, with which arguments and in which
 * order. Request detection in the send tests uses the real service. Context strings are compared
 * whole, so a changed line break or heading makes a test fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../common/enums.ts';
import { InteractiveContentHolder } from '../study-content/aiInteractiveContent.ts';
import { SyllabusDetailApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { AIContentGenerationService } from './AIContentGenerationService.ts';
import {
  buildContextualMessage,
  buildQuickActionContext,
  type ChatTurns,
  chatEntries,
  exploreLayout,
  formatDate,
  formatTime,
  handleSend,
  type SyllabusLookups,
  showContentCreationWizard,
  showQuizWizardWithContext,
  type WizardSettings,
} from './aiCenterLogic.ts';
import { Message } from './Message.ts';

/**
 * Mixes filled, null and empty fields on purpose: OVERVIEW below has lines for the filled texts
 * and lists, and none for the rationale, the objectives or the other empty ones.
 */
const subject = new SyllabusSubjectApi({
  id: 7,
  name: 'Combined Science',
  examBoard: 'ZIMSEC',
  phase: 'O-Level',
  image: null,
  description: 'Science for all.',
  rationale: null,
  summaryOfContent: null,
  aims: ['Curiosity'],
  objectives: [],
  crossCuttingThemes: [],
  topicCount: 2,
  detailCount: 0,
});
/**
 * The ids matter: the fake lookup returns the full detail for 71 and the bare one for other ids.
 * Both topics belong to subject 7.
 */
const photosynthesis = new SyllabusTopicApi(71, 'CS-1', 'Photosynthesis', null, 7, 1);
const waterCycle = new SyllabusTopicApi(72, 'CS-2', 'The Water Cycle', null, 7, 0);
/**
 * Each list has at least one entry and the notes are filled, so each optional section of a topic
 * appears in the expected text.
 */
const detail = new SyllabusDetailApi({
  levelName: 'Form 3',
  keyConcept: 'Plants make food',
  objectives: ['State the word equation'],
  content: ['Chlorophyll', 'Light'],
  suggestedActivities: ['Leaf starch test'],
  suggestedResources: ['Iodine'],
  helperNotes: 'Use fresh leaves',
});

// Empty lists and empty notes add no lines of their own.
const bare = new SyllabusDetailApi({
  levelName: 'Form 4',
  keyConcept: 'Evaporation',
  objectives: [],
  content: [],
  suggestedActivities: [],
  suggestedResources: [],
  helperNotes: '',
});

/**
 * Fake syllabus service that records its lookups in order. Overrides are spread last and so
 * replace the default functions; a replaced function no longer adds to `calls` unless it does so
 * itself.
 */
function lookups(overrides: Partial<SyllabusLookups> = {}): SyllabusLookups & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    fetchSubjectDetail: async (id) => {
      calls.push(`subject ${id}`);
      return subject;
    },
    fetchTopicDetails: async (id) => {
      calls.push(`topic ${id}`);
      return id === 71 ? [detail] : [bare];
    },
    ...overrides,
  };
}

/**
 * Written out by hand instead of being built from `subject`, so a formatting mistake in the code
 * cannot repeat itself in the expectation.
 */
const OVERVIEW =
  'Subject: Combined Science\nExam Board: ZIMSEC\nPhase: O-Level\n\nSubject Introduction:\nScience for all.\n\nAims:\n  • Curiosity\n';

/** The opening of a block whose subject detail was found. */
const CONTEXT_WITH_OVERVIEW = `[SYLLABUS CONTEXT — use this to ground your answer]\n\n--- Subject Overview ---\n${OVERVIEW}\n`;

/** The detailed topic's lines both blocks share; only the chat block adds resources and notes. */
const PHOTOSYNTHESIS_LINES =
  '\nTopic: Photosynthesis (Code: CS-1)\n' +
  '  Key Concept: Plants make food\n' +
  '  Grade Level: Form 3\n' +
  '  Curriculum Objectives:\n    • State the word equation\n' +
  '  Required Content:\n    • Chlorophyll\n    • Light\n' +
  '  Suggested Activities:\n    • Leaf starch test\n';

/** The bare topic adds only its concept and level. */
const WATER_CYCLE_LINES =
  '\nTopic: The Water Cycle (Code: CS-2)\n  Key Concept: Evaporation\n  Grade Level: Form 4\n\n';

describe('the syllabus context blocks', () => {
  it('wraps the typed text in the chat block, line by line, with resources and notes', async () => {
    const service = lookups();
    const text = await buildContextualMessage(
      service,
      subject,
      [photosynthesis, waterCycle],
      'What is light?',
    );
    // Resources and notes appear for Photosynthesis only, as the bare topic has none. The typed
    // text comes last, after the closing marker and the instruction.
    expect(text).toBe(
      CONTEXT_WITH_OVERVIEW +
        '\n--- Pinned Topic Details ---\n' +
        PHOTOSYNTHESIS_LINES +
        '  Suggested Resources:\n    • Iodine\n' +
        '  Notes: Use fresh leaves\n' +
        '\n' +
        WATER_CYCLE_LINES +
        '[END CONTEXT]\n' +
        '\nIMPORTANT: Use the above curriculum context to ensure your response aligns with official syllabus requirements.\n' +
        '\nWhat is light?',
    );
    // One lookup for the subject and one per pinned topic, in pin order, with nothing fetched
    // twice.
    expect(service.calls).toEqual(['subject 7', 'topic 71', 'topic 72']);
  });

  it('builds the sheets block without resources or notes, ending in an empty line', async () => {
    const block = await buildQuickActionContext(lookups(), subject, [photosynthesis, waterCycle]);
    // Differs from the chat block in its heading, in leaving out resources and notes, and in
    // having no instruction line. It ends in an empty line because callers put the prompt directly
    // behind it.
    expect(block).toBe(
      CONTEXT_WITH_OVERVIEW +
        '\n--- Topic Details ---\n' +
        PHOTOSYNTHESIS_LINES +
        '\n' +
        WATER_CYCLE_LINES +
        '[END CONTEXT]\n\n',
    );
  });

  it('falls back to the single subject line when the detail is missing', async () => {
    // Null means the service has no detail, which is not treated as an error: the line is then
    // built from the pinned subject's own name, board and phase. With no topics, the topic heading
    // is absent too.
    const service = lookups({ fetchSubjectDetail: async () => null });
    expect(await buildContextualMessage(service, subject, [], 'Hi')).toBe(
      '[SYLLABUS CONTEXT — use this to ground your answer]\n' +
        'Subject: Combined Science (ZIMSEC, O-Level)\n' +
        '[END CONTEXT]\n' +
        '\nIMPORTANT: Use the above curriculum context to ensure your response aligns with official syllabus requirements.\n' +
        '\nHi',
    );
    expect(await buildQuickActionContext(service, subject, [])).toBe(
      '[SYLLABUS CONTEXT — use this to ground your answer]\nSubject: Combined Science (ZIMSEC, O-Level)\n[END CONTEXT]\n\n',
    );
  });

  it('leaves the text alone with nothing pinned, and sends it unwrapped when building fails', async () => {
    // Keeps the expected failures out of the test output and records them for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the topic lookup throws; the subject still loads. That shows a half-built context is
    // thrown away as a whole.
    const failing = lookups({
      fetchTopicDetails: async () => {
        throw new Error('boom');
      },
    });
    // With no subject the text comes back unchanged. This call logs nothing, as the two messages
    // expected below belong to the two failing calls.
    expect(await buildContextualMessage(failing, null, [], 'Plain')).toBe('Plain');
    expect(await buildContextualMessage(failing, subject, [photosynthesis], 'Plain')).toBe('Plain');
    // The chat function returns the typed text on failure, while this one returns an empty string,
    // because its result is put in front of a prompt that the caller holds.
    expect(await buildQuickActionContext(failing, subject, [photosynthesis])).toBe('');
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'TabAICenter: Error building syllabus context: Error: boom',
      'TabAICenter: Error building quick action context: Error: boom',
    ]);
    // The spy sits on the global console, so leaving it in place would silence later tests as
    // well.
    debug.mockRestore();
  });
});

/**
 * Fake chat engine with a fixed isLoading. Each method adds its name and arguments to one shared
 * array, which keeps the order across different methods.
 */
function fakeEngine(isLoading = false): ChatTurns & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    isLoading,
    calls,
    sentMessage: async (text, options) => {
      // Options are recorded even when undefined. Array lengths are compared, so expected rows for
      // a plain message need an explicit undefined as their third entry.
      calls.push(['sentMessage', text, options]);
    },
    generateQuiz: async (r) => {
      calls.push(['generateQuiz', r]);
    },
    generateFlashcards: async (r) => {
      calls.push(['generateFlashcards', r]);
    },
    generateStudyPlan: async (r) => {
      calls.push(['generateStudyPlan', r]);
    },
  };
}

describe('the send path', () => {
  // The real detector decides which cases open the wizard, so the typed sentences below depend on
  // the phrases it recognises.
  const detector = new AIContentGenerationService();
  // additionalContext is null here but expected as undefined in the quiz request. toEqual tells a
  // null property from an undefined one, so this checks the conversion.
  const wizardSettings = (topic: string): WizardSettings =>
    new Map<string, unknown>([
      ['topic', topic],
      ['additionalContext', null],
      ['questionCount', 5],
      ['difficulty', 'medium'],
      ['questionTypes', ['mcq', 'true_false']],
    ]);

  // `composer` is the text left in the input afterwards. Blank input and a running turn leave it
  // untouched, so typing is not lost; the other cases clear it, even when the wizard is dismissed.
  // A detected request goes to the wizard with its topic and does not use the pinned context, as
  // the confirmed case shows.
  it.each([
    {
      case: 'empty',
      typed: '   ',
      loading: false,
      pinned: false,
      wizard: 'confirm',
      composer: '   ',
      calls: [],
    },
    {
      case: 'loading',
      typed: 'Hello',
      loading: true,
      pinned: false,
      wizard: 'confirm',
      composer: 'Hello',
      calls: [],
    },
    {
      case: 'plain, nothing pinned',
      typed: '  What is osmosis?  ',
      loading: false,
      pinned: false,
      wizard: 'confirm',
      composer: '',
      calls: [['sentMessage', 'What is osmosis?', undefined]],
    },
    {
      case: 'plain, pinned',
      typed: 'What is osmosis?',
      loading: false,
      pinned: true,
      wizard: 'confirm',
      composer: '',
      calls: [['sentMessage', 'CONTEXT\nWhat is osmosis?', { displayMessage: 'What is osmosis?' }]],
    },
    {
      case: 'detected request, confirmed',
      typed: 'Make a quiz about photosynthesis',
      loading: false,
      pinned: true,
      wizard: 'confirm',
      composer: '',
      calls: [
        ['wizard', 'quiz', 'photosynthesis'],
        ['switch'],
        [
          'generateQuiz',
          {
            topic: 'photosynthesis',
            questionCount: 5,
            difficulty: 'medium',
            questionTypes: ['mcq', 'true_false'],
            additionalContext: undefined,
          },
        ],
      ],
    },
    {
      case: 'detected request, wizard dismissed',
      typed: 'Make a quiz about photosynthesis',
      loading: false,
      pinned: false,
      wizard: 'dismiss',
      composer: '',
      calls: [['wizard', 'quiz', 'photosynthesis']],
    },
  ])('$case', async ({ typed, loading, pinned, wizard, composer, calls }) => {
    const engine = fakeEngine(loading);
    let text = typed;
    // The same array as engine.calls under another name. Wizard openings and tab switches are
    // added to it too, so one comparison proves the order wizard, switch, generate.
    const events: unknown[][] = engine.calls;
    await handleSend({
      engine,
      // `text` plays the composer: handleSend reads it through this function and empties it
      // through clearComposer, and the test looks at what remains.
      readText: () => text,
      clearComposer: () => {
        text = '';
      },
      detect: (t) => detector.detectContentRequest(t),
      openWizard: (type, topic) =>
        showContentCreationWizard(type, topic, {
          engine,
          show: async (t, top) => {
            events.push(['wizard', t, top]);
            // Null is what the wizard returns when it is dismissed. Otherwise the settings carry
            // the topic it was opened with.
            return wizard === 'confirm' ? wizardSettings(top) : null;
          },
          isMounted: () => true,
          switchToChat: () => events.push(['switch']),
        }),
      buildContextualMessage: async (t) => (pinned ? `CONTEXT\n${t}` : t),
    });
    expect(events).toEqual(calls);
    expect(text).toBe(composer);
  });
});

describe('the wizard dispatch', () => {
  // Runs one dispatch with a wizard that answers at once. The topic passed in is 'x' while the
  // settings say 'Cells', so the expected calls prove that the topic comes from the wizard's
  // answer.
  const run = async (type: Parameters<typeof showContentCreationWizard>[0], map: WizardSettings | null) => {
    const engine = fakeEngine();
    let switched = 0;
    await showContentCreationWizard(type, 'x', {
      engine,
      show: async () => map,
      isMounted: () => true,
      switchToChat: () => switched++,
    });
    return { calls: engine.calls, switched };
  };

  // The quiz row gives only a topic and so shows the defaults: 5 questions, medium, two question
  // types. Flashcards default to 10 cards. The study plan drops additionalContext, since a defined
  // extra property would fail toEqual, and its null goal becomes undefined. A summary has no
  // generator and goes out as a chat message.
  it.each([
    [
      'quiz',
      new Map<string, unknown>([['topic', 'Cells']]),
      [
        'generateQuiz',
        {
          topic: 'Cells',
          questionCount: 5,
          difficulty: 'medium',
          questionTypes: ['mcq', 'true_false'],
          additionalContext: undefined,
        },
      ],
    ],
    [
      'flashcard',
      new Map<string, unknown>([
        ['topic', 'Cells'],
        ['additionalContext', 'Form 3'],
      ]),
      ['generateFlashcards', { topic: 'Cells', cardCount: 10, additionalContext: 'Form 3' }],
    ],
    [
      'studyPlan',
      new Map<string, unknown>([
        ['topic', 'Cells'],
        ['additionalContext', 'ignored'],
        ['durationDays', 12],
        ['currentLevel', 'advanced'],
        ['goal', null],
      ]),
      ['generateStudyPlan', { topic: 'Cells', durationDays: 12, currentLevel: 'advanced', goal: undefined }],
    ],
    [
      'summary',
      new Map<string, unknown>([['topic', 'Cells']]),
      ['sentMessage', 'Please summarize: Cells', undefined],
    ],
  ] as const)('%s starts its turn with the defaults for missing keys', async (type, map, call) => {
    const { calls, switched } = await run(type, map);
    expect(calls).toEqual([call]);
    expect(switched).toBe(1);
  });

  it('switches tab but starts nothing for the other kinds, and does nothing when dismissed or gone', async () => {
    // A poll has no turn of its own here, yet the confirmed wizard still moves the user to the
    // chat side.
    expect(await run('poll', new Map([['topic', 'A']]))).toEqual({ calls: [], switched: 1 });
    expect(await run('quiz', null)).toEqual({ calls: [], switched: 0 });
    const engine = fakeEngine();
    await showContentCreationWizard('quiz', 'x', {
      engine,
      show: async () => new Map([['topic', 'A']]),
      // The wizard is confirmed, but the tab has gone by then. Neither the switch nor the quiz may
      // happen.
      isMounted: () => false,
      switchToChat: () => engine.calls.push(['switch']),
    });
    expect(engine.calls).toEqual([]);
  });

  // The two parts are joined with one line break. The block already ends in one, so 'BLOCK\n' plus
  // the extra text shows an empty line between them. With neither part the context is undefined,
  // not an empty string.
  it.each([
    ['block and extra', 'BLOCK\n', 'Focus on leaves', 'BLOCK\n\nFocus on leaves'],
    ['block only', 'BLOCK\n', null, 'BLOCK\n'],
    ['extra only', '', 'Focus on leaves', 'Focus on leaves'],
    ['neither', '', null, undefined],
  ])('the quiz sheet joins its context: %s', async (_case, block, extra, expected) => {
    const engine = fakeEngine();
    await showQuizWizardWithContext('Cells', block, {
      engine,
      // The count, difficulty and question types all differ from the defaults of 5, medium, and
      // mcq with true_false, so the expected request proves that the user's choices are passed on.
      show: async () =>
        new Map<string, unknown>([
          ['topic', 'Cells'],
          ['additionalContext', extra],
          ['questionCount', 8],
          ['difficulty', 'hard'],
          ['questionTypes', ['short_answer']],
        ]),
      isMounted: () => true,
      switchToChat: () => {},
    });
    expect(engine.calls).toEqual([
      [
        'generateQuiz',
        {
          topic: 'Cells',
          questionCount: 8,
          difficulty: 'hard',
          questionTypes: ['short_answer'],
          additionalContext: expected,
        },
      ],
    ]);
  });
});

describe('the message list rows', () => {
  // Months count from 0, so this is 5 March 2025, 09:05. Messages and cards share this one time,
  // so the row order tested below cannot come from timestamps.
  const at = new Date(2025, 2, 5, 9, 5);
  const user = (id: string, text: string) =>
    new Message({ messageId: id, role: Role.user, message: text, timeSent: at });
  const bot = (id: string, text: string) =>
    new Message({ messageId: id, role: Role.assistant, message: text, timeSent: at });
  // Without a messageId the card belongs to no message, which is a different case from an id that
  // matches none.
  const card = (id: string, messageId?: string) =>
    new InteractiveContentHolder({ id, type: 'quiz', messageId, createdAt: at });

  it('puts the later card after its message, cards without a message last, and drops unmatched ones', () => {
    // Cards c1 and c2 both point to a1, and the later one wins. c0 has no message and goes to the
    // end; c3 names a message that is not in the list and disappears.
    const rows = chatEntries(
      [user('u1', 'CONTEXT\nHi'), bot('a1', 'Hello'), bot('a2', 'More')],
      [card('c1', 'a1'), card('c0'), card('c2', 'a1'), card('c3', 'gone')],
    );
    expect(rows.map((r) => r.key)).toEqual(['m:u1', 'm:a1', 'c:c2', 'm:a2', 'c:c0']);
    // An assistant row carries the text of the user message right before it, context included. a1
    // follows u1 and gets its full text; a2 follows another answer and gets undefined.
    const prompts = rows.flatMap((r) => (r.kind === 'assistant' ? [r.prompt] : []));
    expect(prompts).toEqual(['CONTEXT\nHi', undefined]);
  });

  it('shows only the cards without a message when there are no messages', () => {
    // c1 names a message, but the list is empty, so it is dropped just like an unmatched card.
    expect(chatEntries([], [card('c1', 'a1'), card('c2')]).map((r) => r.key)).toEqual(['c:c2']);
  });
});

describe('dates, times and the Explore grid', () => {
  afterEach(() => vi.useRealTimers());
  // 12 March 2025, 18:00 local time. It is passed to formatDate as an argument, so the results do
  // not depend on the clock of the machine.
  const now = new Date(2025, 2, 12, 18, 0);
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000);

  // Counts full 24-hour periods, not calendar days: 23 hours ago is 19:00 on 11 March and still
  // reads 'Today'. 73 hours make 3 full days, 167 make 6. From 168 hours, which is 7 days, the
  // date is shown as day/month/year without leading zeros.
  it.each([
    [0, 'Today'],
    [23, 'Today'],
    [25, 'Yesterday'],
    [48, '2 days ago'],
    [3 * 24 + 1, '3 days ago'],
    [6 * 24 + 23, '6 days ago'],
    [7 * 24, '5/3/2025'],
  ])('%d hours ago reads %s', (hours, text) => {
    expect(formatDate(hoursAgo(hours), now)).toBe(text);
  });

  // Uses the 24-hour clock with two digits for each part, so midnight is 00:00 and a quarter past
  // eight in the evening is 20:15.
  it.each([
    [new Date(2025, 0, 1, 9, 5), '09:05'],
    [new Date(2025, 0, 1, 20, 15), '20:15'],
    [new Date(2025, 0, 1, 0, 0), '00:00'],
  ])('%s is %s', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });

  // Tests both sides of each limit: 600 still gets the narrow layout, 601 to 1000 the middle one,
  // and 1001 the wide one. From middle to wide the column counts stay the same; only the inset and
  // the two ratios grow.
  it.each([
    [600, { inset: 16, quickColumns: 2, quickRatio: 1.1, toolColumns: 2, toolRatio: 1.5 }],
    [601, { inset: 24, quickColumns: 4, quickRatio: 1.2, toolColumns: 3, toolRatio: 1.8 }],
    [1000, { inset: 24, quickColumns: 4, quickRatio: 1.2, toolColumns: 3, toolRatio: 1.8 }],
    [1001, { inset: 40, quickColumns: 4, quickRatio: 1.3, toolColumns: 3, toolRatio: 2.2 }],
  ])('a width of %d lays out %o', (width, layout) => {
    expect(exploreLayout(width)).toEqual(layout);
  });
});
