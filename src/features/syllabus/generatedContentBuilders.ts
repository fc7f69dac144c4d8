// The records the generators make from the model's decoded answer: the answer's members are read
// strictly (a member of the wrong type fails the generation), absent ones take their defaults,
// and the request supplies the subject, topic, level and the teacher's own settings.
import {
  isJsonObject,
  type JsonObject,
  optionalIntegerAt,
  optionalTextAt,
  wrongType,
} from './jsonReaders.ts';
import type {
  HomeworkRequest,
  LessonPlanRequest,
  QuizRequest,
  WorksheetRequest,
} from './teacherToolsPrompts.ts';
import {
  Homework,
  HomeworkTask,
  LessonPlan,
  Quiz,
  QuizQuestion,
  questionTypeFromName,
  Worksheet,
  WorksheetSection,
} from './teachingContentRecords.ts';

/** Drops a code fence at the very start and end of the answer; anything else is left. */
export function cleanJsonResponse(text: string): string {
  // Trimming comes first because the fence checks look at the very first and last characters; a
  // leading line break would hide the opening fence.
  let cleaned = text.trim();
  // The longer prefix must be tested first, since a fence tagged json also starts with the bare
  // three-backtick fence. In the other order only 3 characters would go and the word json would
  // stay in front of the object.
  if (cleaned.startsWith('```json')) cleaned = cleaned.slice(7);
  else if (cleaned.startsWith('```')) cleaned = cleaned.slice(3);
  // Checked separately from the opening, so a closing fence is removed even when no opening one
  // was found.
  if (cleaned.endsWith('```')) cleaned = cleaned.slice(0, -3);
  // Removes the line breaks that stood between the fences and the JSON.
  return cleaned.trim();
}

// ---- Readers of the model's answer ----

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * Absent and null both give undefined, leaving the default to the caller's ?? operator. A real
 * false passes through that operator unchanged, so an optional task stays optional. The text
 * "false" is not converted; it throws.
 */
function answerBool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

/**
 * A missing list counts as empty, but a list that is present must hold text throughout. One bad
 * item fails the whole read, with its place in the error, such as keywords[2]; a null item is bad
 * too, not skipped.
 */
function answerTextList(map: JsonObject, key: string): string[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/**
 * Unlike answerTextList, a missing or null list throws here, because these lists carry the
 * questions, tasks or sections themselves. An empty list is accepted and gives a record with no
 * parts.
 */
function answerObjects(map: JsonObject, key: string): JsonObject[] {
  const value = map[key];
  if (isAbsent(value)) throw new TypeError(`The answer has no "${key}" list`);
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${i}]`, 'an object', item);
    return item;
  });
}

/** The part's id: its prefix, the time now in milliseconds, and its place in the answer. */
const partId = (prefix: string, index: number) => `${prefix}${Date.now()}_${index}`;

// ---- The records ----

type AnyRequest = LessonPlanRequest | QuizRequest | HomeworkRequest | WorksheetRequest;

/** What every new record takes from its request, its id and the time it was made. */
function baseFields(request: AnyRequest, now: Date, id: string) {
  // The caller supplies both the id and the time. One Date instance serves as createdAt and
  // updatedAt, so a new record starts with the two equal.
  return {
    id,
    subjectId: request.subjectId,
    subjectName: request.subjectName,
    topicId: request.topicId,
    topicName: request.topicName,
    levelId: request.levelId,
    levelName: request.levelName,
    createdAt: now,
    updatedAt: now,
    isSynced: false,
  };
}

/**
 * Every text falls back to an empty string except the title, which is built from the topic, for
 * example Lesson on Fractions. Duration and class size come from the request alone, so values for
 * them in the answer have no effect. Multi-word keys in the answer use underscores, as in
 * main_content.
 */
export function lessonPlanFromAnswer(
  request: LessonPlanRequest,
  answer: JsonObject,
  now: Date,
  id: string,
): LessonPlan {
  return new LessonPlan({
    ...baseFields(request, now, id),
    title: optionalTextAt(answer, 'title') ?? `Lesson on ${request.topicName}`,
    objectives: optionalTextAt(answer, 'objectives') ?? '',
    introduction: optionalTextAt(answer, 'introduction') ?? '',
    mainContent: optionalTextAt(answer, 'main_content') ?? '',
    activities: optionalTextAt(answer, 'activities') ?? '',
    assessment: optionalTextAt(answer, 'assessment') ?? '',
    resources: optionalTextAt(answer, 'resources') ?? '',
    conclusion: optionalTextAt(answer, 'conclusion') ?? '',
    homework: optionalTextAt(answer, 'homework') ?? '',
    teacherNotes: optionalTextAt(answer, 'teacher_notes') ?? '',
    durationMinutes: request.durationMinutes,
    classSize: request.classSize,
    keywords: answerTextList(answer, 'keywords'),
  });
}

export function quizFromAnswer(request: QuizRequest, answer: JsonObject, now: Date, id: string): Quiz {
  // Part ids read the clock themselves instead of using now, so their time may differ from
  // createdAt. Parts made in the same millisecond still differ by index. The type goes to
  // questionTypeFromName as it came, without a text reader first; a missing explanation gets no
  // default, while missing points become 1.
  const questions = answerObjects(answer, 'questions').map(
    (q, i) =>
      new QuizQuestion({
        id: partId('q_', i),
        question: optionalTextAt(q, 'question') ?? '',
        type: questionTypeFromName(q.type),
        options: answerTextList(q, 'options'),
        correctAnswer: optionalTextAt(q, 'correct_answer') ?? '',
        explanation: optionalTextAt(q, 'explanation'),
        points: optionalIntegerAt(q, 'points') ?? 1,
        imageUrl: null,
      }),
  );
  // The pass mark, shuffling and showing of answers are fixed here for every generated quiz;
  // neither the request nor the answer can change them.
  return new Quiz({
    ...baseFields(request, now, id),
    title: optionalTextAt(answer, 'title') ?? `Quiz on ${request.topicName}`,
    instructions: optionalTextAt(answer, 'instructions') ?? 'Answer all questions carefully.',
    questions,
    timeLimitMinutes: request.timeLimitMinutes,
    passingScore: 50,
    shuffleQuestions: true,
    showAnswersAfter: true,
    difficulty: request.difficulty,
  });
}

export function homeworkFromAnswer(
  request: HomeworkRequest,
  answer: JsonObject,
  now: Date,
  id: string,
): Homework {
  // Tasks are built before the record, so a bad task throws and no Homework is made. A task that
  // says nothing about being required counts as required.
  const tasks = answerObjects(answer, 'tasks').map(
    (t, i) =>
      new HomeworkTask({
        id: partId('task_', i),
        description: optionalTextAt(t, 'description') ?? '',
        type: optionalTextAt(t, 'type') ?? 'practice',
        estimatedMinutes: optionalIntegerAt(t, 'estimated_minutes') ?? 15,
        isRequired: answerBool(t, 'is_required') ?? true,
      }),
  );
  const answerTitle = optionalTextAt(answer, 'title');
  // The teacher's title wins if it is not empty. The truthiness test matters: ?? would keep an
  // empty string. With an empty request title and no title in the answer, the topic Fractions
  // gives Homework on Fractions.
  return new Homework({
    ...baseFields(request, now, id),
    title: request.title ? request.title : (answerTitle ?? `Homework on ${request.topicName}`),
    instructions: optionalTextAt(answer, 'instructions') ?? 'Complete all required tasks.',
    tasks,
    dueDate: request.dueDate,
    submissionType: request.submissionType,
    additionalNotes: optionalTextAt(answer, 'additional_notes') ?? '',
    resources: answerTextList(answer, 'resources'),
    totalMarks: optionalIntegerAt(answer, 'total_marks') ?? 10,
  });
}

export function worksheetFromAnswer(
  request: WorksheetRequest,
  answer: JsonObject,
  now: Date,
  id: string,
): Worksheet {
  // A section without a title is named by its place, counted from 1, so the second becomes Section
  // 2. Its answer key is stored whatever the request's includeAnswerKey says; that flag is only
  // recorded on the worksheet.
  const sections = answerObjects(answer, 'sections').map(
    (s, i) =>
      new WorksheetSection({
        id: partId('section_', i),
        title: optionalTextAt(s, 'title') ?? `Section ${i + 1}`,
        instructions: optionalTextAt(s, 'instructions') ?? '',
        type: optionalTextAt(s, 'type') ?? 'short_answer',
        content: optionalTextAt(s, 'content') ?? '',
        answerKey: optionalTextAt(s, 'answer_key'),
        marks: optionalIntegerAt(s, 'marks') ?? 5,
      }),
  );
  const answerTitle = optionalTextAt(answer, 'title');
  // Same title order as in homeworkFromAnswer: request, then answer, then topic. Header and footer
  // notes get no default, so their absence stays visible to whoever reads the record.
  return new Worksheet({
    ...baseFields(request, now, id),
    title: request.title ? request.title : (answerTitle ?? `Worksheet on ${request.topicName}`),
    instructions: optionalTextAt(answer, 'instructions') ?? 'Complete all sections.',
    sections,
    difficulty: request.difficulty,
    estimatedMinutes: request.estimatedMinutes,
    includeAnswerKey: request.includeAnswerKey,
    headerNote: optionalTextAt(answer, 'header_note'),
    footerNote: optionalTextAt(answer, 'footer_note'),
  });
}
