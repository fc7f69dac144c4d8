// The four generator prompts, segment by segment. Each ends with the JSON
// template the model must answer in; the records are read from that answer.
import type { SyllabusPlace } from './syllabusPlace.ts';

/**
 * The builders here write subjectName, topicName and levelName into the prompt. They do not read
 * subjectContext: the curriculum text reaches them as the separate context argument, already
 * assembled.
 */
export interface GenerationRequest extends SyllabusPlace {
  /** Written into the prompt when given, an empty text included. */
  additionalInstructions?: string | undefined;
  /** The subject overview the caller already has; fetched when absent or empty. */
  subjectContext?: string | undefined;
}

/**
 * The duration and class size are written as given, without a range check. classSize is text, so
 * "35" becomes "Class Size: 35 students", and a range such as "30-40" would read just as well.
 */
export interface LessonPlanRequest extends GenerationRequest {
  durationMinutes: number;
  classSize: string;
  /**
   * Joined with a comma and a space onto one line. Absent and empty lists are treated alike: the
   * whole "Required Learning Objectives" line is left blank.
   */
  learningObjectives?: readonly string[] | undefined;
}

export interface QuizRequest extends GenerationRequest {
  difficulty: string;
  questionCount: number;
  /**
   * Written in the given order, joined by commas. An empty list still leaves the "Question Types
   * to include: " label, with nothing after it.
   */
  questionTypes: readonly string[];
  timeLimitMinutes: number;
}

/**
 * Only submissionType and taskCount of these fields reach the prompt. dueDate and title are not
 * told to the model, so changing them does not change the text it is sent.
 */
export interface HomeworkRequest extends GenerationRequest {
  dueDate: Date;
  submissionType: string;
  taskCount: number;
  title?: string | undefined;
}

/**
 * As with homework, title stays out of the prompt. sectionCount is written twice, in the header
 * and again in the closing sentence, and both come from the same field.
 */
export interface WorksheetRequest extends GenerationRequest {
  difficulty: string;
  estimatedMinutes: number;
  includeAnswerKey: boolean;
  sectionCount: number;
  title?: string | undefined;
  /**
   * Absent means DEFAULT_SECTION_TYPES, but an empty list is kept and names no types at all.
   */
  sectionTypes?: readonly string[] | undefined;
}

/**
 * The same three types, in the same order, as the sample sections in WORKSHEET_TEMPLATE, so the
 * default request and the example agree.
 */
export const DEFAULT_SECTION_TYPES: readonly string[] = ['fill_blank', 'short_answer', 'word_problem'];

/**
 * Undefined and empty text differ: undefined gives nothing, while '' still gives the label
 * "Additional Instructions: " with its trailing space. No newline is added, because the builders
 * put one after this segment in either case.
 */
const additional = (text: string | undefined) =>
  text === undefined || text === null ? '' : `Additional Instructions: ${text}`;
/**
 * The line speaks of content "provided above", so it is dropped when there is no context. The test
 * is for exactly '': a context that holds only its headings still counts as present and keeps the
 * line.
 */
const important = (context: string, line: string) => (context === '' ? '' : line);

/**
 * Starts with two newlines to stand clear of the text before it, and stops in mid-sentence at "for
 * ", so the builder must append the level name straight after it. The snake_case keys, such as
 * main_content and teacher_notes, are the contract with the code that reads the answer; renaming
 * one here alone would leave that field without a value.
 */
const LESSON_PLAN_TEMPLATE =
  '\n\nRespond ONLY with valid JSON in this exact format (no markdown, no code blocks):\n{\n' +
  '  "title": "Engaging lesson title",\n' +
  '  "objectives": "Clear learning objectives formatted as a bullet-point list with line breaks",\n' +
  '  "introduction": "How to introduce the lesson and hook students (2-3 paragraphs)",\n' +
  '  "main_content": "The core teaching content with explanations and examples (3-5 paragraphs)",\n' +
  '  "activities": "Student activities and exercises formatted as numbered steps",\n' +
  '  "assessment": "How to check understanding - questions, exercises, or observations",\n' +
  '  "resources": "Materials needed: textbooks, worksheets, visual aids, etc.",\n' +
  '  "conclusion": "How to wrap up the lesson and summarize key points",\n' +
  '  "homework": "Optional homework assignment with clear instructions",\n' +
  '  "teacher_notes": "Tips, common misconceptions to address, differentiation strategies",\n' +
  '  "keywords": ["keyword1", "keyword2", "keyword3"]\n' +
  '}\n\nMake the lesson engaging, interactive, and age-appropriate for ';

/**
 * The segments are joined with nothing between them, so each newline has to stand inside a
 * segment. An optional segment that is empty therefore leaves its line blank instead of removing
 * it: with no instructions, objectives or context, five newlines stand between "students" and
 * "Create a detailed".
 */
export function lessonPlanPrompt(r: LessonPlanRequest, context: string): string {
  return [
    'You are an expert teacher creating a comprehensive lesson plan.\n\nSubject: ',
    r.subjectName,
    '\nTopic: ',
    r.topicName,
    '\nGrade Level: ',
    r.levelName,
    '\nDuration: ',
    String(r.durationMinutes),
    ' minutes\nClass Size: ',
    r.classSize,
    ' students\n',
    additional(r.additionalInstructions),
    '\n',
    r.learningObjectives && r.learningObjectives.length > 0
      ? `Required Learning Objectives: ${r.learningObjectives.join(', ')}`
      : '',
    '\n',
    context,
    '\n\nCreate a detailed, practical lesson plan that a teacher can immediately use in class.\n',
    important(
      context,
      'IMPORTANT: Align your lesson plan with the curriculum objectives and content provided above.',
    ),
    LESSON_PLAN_TEMPLATE,
    r.levelName,
    ' students.\nUse clear, professional language suitable for educators.',
  ].join('');
}

/**
 * The three samples show how options depend on the type: four entries, the pair True and False, or
 * an empty list. The points are whole numbers on purpose of the reader, which refuses an answer
 * with 2.0. Unlike the lesson plan template this text is complete, and nothing is appended to it.
 */
const QUIZ_TEMPLATE =
  '\n\nRespond ONLY with valid JSON in this exact format:\n{\n' +
  '  "title": "Quiz title",\n' +
  '  "instructions": "Clear instructions for students taking the quiz",\n' +
  '  "questions": [\n' +
  '    {\n' +
  '      "question": "Question text here?",\n' +
  '      "type": "multipleChoice",\n' +
  '      "options": ["Option A", "Option B", "Option C", "Option D"],\n' +
  '      "correct_answer": "Option A",\n' +
  '      "explanation": "Why this answer is correct",\n' +
  '      "points": 2\n' +
  '    },\n' +
  '    {\n' +
  '      "question": "True or False: Statement here",\n' +
  '      "type": "trueFalse",\n' +
  '      "options": ["True", "False"],\n' +
  '      "correct_answer": "True",\n' +
  '      "explanation": "Explanation",\n' +
  '      "points": 1\n' +
  '    },\n' +
  '    {\n' +
  '      "question": "Short answer question?",\n' +
  '      "type": "shortAnswer",\n' +
  '      "options": [],\n' +
  '      "correct_answer": "Expected answer or key points",\n' +
  '      "explanation": "Marking criteria",\n' +
  '      "points": 3\n' +
  '    }\n' +
  '  ]\n' +
  '}\n\n' +
  'Valid question types: multipleChoice, trueFalse, shortAnswer, fillInBlank, matching\n' +
  '- For multipleChoice: provide exactly 4 options\n' +
  '- For trueFalse: options should be ["True", "False"]\n' +
  '- For shortAnswer/fillInBlank: options can be empty []\n' +
  '- Ensure variety in difficulty levels\n' +
  '- Make questions clear and unambiguous';

/**
 * Same layout as lessonPlanPrompt: header, instructions, context, task, IMPORTANT line, template.
 * The question count is only a request to the model; nothing here enforces it.
 */
export function quizPrompt(r: QuizRequest, context: string): string {
  return [
    'You are an expert teacher creating a quiz for students.\n\nSubject: ',
    r.subjectName,
    '\nTopic: ',
    r.topicName,
    '\nGrade Level: ',
    r.levelName,
    '\nNumber of Questions: ',
    String(r.questionCount),
    '\nTime Limit: ',
    String(r.timeLimitMinutes),
    ' minutes\nDifficulty: ',
    r.difficulty,
    '\nQuestion Types to include: ',
    r.questionTypes.join(', '),
    '\n',
    additional(r.additionalInstructions),
    '\n',
    context,
    '\n\nCreate a well-balanced quiz that tests understanding of the topic.\n',
    important(
      context,
      'IMPORTANT: Base your questions on the curriculum objectives and content provided above. ' +
        'Questions should test the specific learning outcomes from the syllabus.',
    ),
    QUIZ_TEMPLATE,
  ].join('');
}

/**
 * Ends at "for " and needs the level name after it. The third sample task carries is_required
 * false, which shows the model how to mark an optional task.
 */
const HOMEWORK_TEMPLATE =
  '\n\nRespond ONLY with valid JSON in this exact format:\n{\n' +
  '  "title": "Homework title",\n' +
  '  "instructions": "General instructions for completing the homework",\n' +
  '  "tasks": [\n' +
  '    {\n' +
  '      "description": "Detailed description of what the student needs to do for task 1",\n' +
  '      "type": "practice",\n' +
  '      "estimated_minutes": 15,\n' +
  '      "is_required": true\n' +
  '    },\n' +
  '    {\n' +
  '      "description": "Detailed description of task 2 - research or reading task",\n' +
  '      "type": "research",\n' +
  '      "estimated_minutes": 20,\n' +
  '      "is_required": true\n' +
  '    },\n' +
  '    {\n' +
  '      "description": "Optional bonus task description",\n' +
  '      "type": "problem",\n' +
  '      "estimated_minutes": 10,\n' +
  '      "is_required": false\n' +
  '    }\n' +
  '  ],\n' +
  '  "additional_notes": "Tips for parents/guardians, resources to use, etc.",\n' +
  '  "resources": ["Textbook chapter X", "Online resource URL"],\n' +
  '  "total_marks": 20\n' +
  '}\n\n' +
  'Task types: reading, writing, problem, research, practice, project\n' +
  'Make tasks achievable but challenging for ';

/**
 * HomeworkRequest has no difficulty field, so the prompt states "medium" for each homework. The
 * level name is used twice, in the header and to finish the sentence that HOMEWORK_TEMPLATE leaves
 * open.
 */
export function homeworkPrompt(r: HomeworkRequest, context: string): string {
  return [
    'You are an expert teacher creating homework for students.\n\nSubject: ',
    r.subjectName,
    '\nTopic: ',
    r.topicName,
    '\nGrade Level: ',
    r.levelName,
    '\nNumber of Tasks: ',
    String(r.taskCount),
    '\nDifficulty: ',
    'medium',
    '\nSubmission Type: ',
    r.submissionType,
    '\n',
    additional(r.additionalInstructions),
    '\n',
    context,
    '\n\nCreate meaningful homework that reinforces classroom learning and can be completed independently.\n',
    important(
      context,
      'IMPORTANT: Base homework tasks on the curriculum objectives and content provided above. ' +
        'Tasks should reinforce the specific learning outcomes from the syllabus.',
    ),
    HOMEWORK_TEMPLATE,
    r.levelName,
    ' students.\nInclude clear instructions in each task description.',
  ].join('');
}

/**
 * The doubled backslashes matter: the prompt must show the two characters \n inside the JSON
 * strings, since a real line break within a string is not valid JSON and the model would copy the
 * mistake. The text ends at "Create ", which the builder completes with the section count.
 */
const WORKSHEET_TEMPLATE =
  '\n\nRespond ONLY with valid JSON in this exact format:\n{\n' +
  '  "title": "Worksheet title",\n' +
  '  "instructions": "General instructions for completing the worksheet",\n' +
  '  "header_note": "Optional note at the top of the worksheet",\n' +
  '  "footer_note": "Optional note at the bottom of the worksheet",\n' +
  '  "sections": [\n' +
  '    {\n' +
  '      "title": "Section A: Fill in the Blanks",\n' +
  '      "instructions": "Complete each sentence with the correct word.",\n' +
  '      "type": "fill_blank",\n' +
  '      "content": "1. The _____ is the powerhouse of the cell.\\n2. Water is made of _____ and oxygen atoms.' +
  '\\n3. The capital of France is _____.",\n' +
  '      "answer_key": "1. mitochondria\\n2. hydrogen\\n3. Paris",\n' +
  '      "marks": 6\n' +
  '    },\n' +
  '    {\n' +
  '      "title": "Section B: Short Answer",\n' +
  '      "instructions": "Answer in 2-3 sentences.",\n' +
  '      "type": "short_answer",\n' +
  '      "content": "1. Explain why plants are important for the environment.\\n\\n' +
  '2. Describe the water cycle in your own words.",\n' +
  '      "answer_key": "1. Plants produce oxygen, provide food, and support ecosystems...\\n' +
  '2. The water cycle involves evaporation, condensation, and precipitation...",\n' +
  '      "marks": 10\n' +
  '    },\n' +
  '    {\n' +
  '      "title": "Section C: Word Problems",\n' +
  '      "instructions": "Show your working for each problem.",\n' +
  '      "type": "word_problem",\n' +
  '      "content": "1. If a train travels at 60 km/h for 3 hours, how far does it travel?\\n\\n' +
  '2. Sarah has 24 apples. She gives 1/3 to her friend. How many does she have left?",\n' +
  '      "answer_key": "1. Distance = 60 × 3 = 180 km\\n2. 24 - (24÷3) = 24 - 8 = 16 apples",\n' +
  '      "marks": 10\n' +
  '    }\n' +
  '  ]\n' +
  '}\n\n' +
  'Section types: fill_blank, match, short_answer, diagram, table, word_problem, true_false, multiple_choice\n' +
  'Create ';

/**
 * The flag for the answer key is spelled out as true or false in the header only. The template
 * shows an answer_key in each sample section whichever value is given.
 */
export function worksheetPrompt(r: WorksheetRequest, context: string): string {
  // The ?? operator replaces only a missing list, so [] passes through and yields an empty
  // "Section Types to include: " line.
  const sectionTypes = r.sectionTypes ?? DEFAULT_SECTION_TYPES;
  // With sectionCount 2 and level Form 3 the end reads "Create 2 sections with 3-5 items each.
  // Make content appropriate for Form 3 students."
  return [
    'You are an expert teacher creating a worksheet for students.\n\nSubject: ',
    r.subjectName,
    '\nTopic: ',
    r.topicName,
    '\nGrade Level: ',
    r.levelName,
    '\nNumber of Sections: ',
    String(r.sectionCount),
    '\nTime Limit: ',
    String(r.estimatedMinutes),
    ' minutes\nDifficulty: ',
    r.difficulty,
    '\nSection Types to include: ',
    sectionTypes.join(', '),
    '\nInclude Answer Key: ',
    r.includeAnswerKey ? 'true' : 'false',
    '\n',
    additional(r.additionalInstructions),
    '\n',
    context,
    '\n\nCreate an engaging worksheet with variety in question types.\n',
    important(
      context,
      'IMPORTANT: Base worksheet content on the curriculum objectives and content provided above. ' +
        'Exercises should test and reinforce the specific learning outcomes from the syllabus.',
    ),
    WORKSHEET_TEMPLATE,
    String(r.sectionCount),
    ' sections with 3-5 items each.\nMake content appropriate for ',
    r.levelName,
    ' students.\nFormat content with clear numbering and spacing.',
  ].join('');
}
