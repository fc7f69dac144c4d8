// Assignments and their submissions, stored as the API writes them. Who teaches
// and who learns in a class comes from the seeded classes. Mathematics 3 Msasa starts with four
// assignments set by the demo lecturer, due relative to the moment of seeding, and the class's
// work on them.
import type { StoredFile } from '../cloud/storedFile.ts';
import { CLASSES, MSASA3_MATHS_ID, pupilId, type SeedClass } from './classrooms.ts';
import { ALGEBRA_QUICK_QUIZ_ID } from './quizzes.ts';
import { registerSeed, seedNow } from './registry.ts';
import { seededFileAddress, seededFileEntries } from './seededFiles.ts';
import { DEMO_USER_IDS } from './users.ts';

export { CLASS_RESOURCES, type StoredClassResource } from './classResources.ts';

export interface StoredAssignment {
  id: number;
  class_id: number;
  title: string;
  description: string | null;
  /** "Text", "Quiz" or "File Submission". */
  type: string;
  /** Local date and time text; null when created without one. */
  deadline: string | null;
  course_name: string | null;
  topic_name: string | null;
  /** For a quiz assignment, the quiz's id as text. */
  resource_id: string | null;
  resources: { file_url: string; file_type: string; file_name: string }[];
  is_public: 0 | 1;
  created_by: number;
  created_at: string;
}

/** A file handed in with a submission. */
export interface SubmissionFile {
  file_name: string;
  /** The file's download address in the cloud's file storage. */
  file_url: string;
  file_type: string;
}

export interface StoredSubmission {
  id: number;
  assignment_id: number;
  student_id: number;
  submission_type: string;
  submission_text: string | null;
  /** The mark: a quiz's percentage with two decimals, or the lecturer's grade; null until graded. */
  mark: string | null;
  /** The lecturer's feedback; absent or empty when none was given. */
  feedback?: string;
  files?: SubmissionFile[];
  submitted_at: string;
}

/** A submission as stored, with what grading adds to it. */
export type GradedSubmission = StoredSubmission & {
  feedback?: string;
  files?: { file_name: string; file_url: string; file_type: string }[];
  marked_by?: number;
  graded_at?: string;
};

/** Who teaches a class and who learns in it. */
export interface ClassRoster {
  class_id: number;
  teacher_id: number;
  student_ids: number[];
}

export const ASSIGNMENTS = 'assignments';
export const SUBMISSIONS = 'assignment_submissions';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const pad = (n: number) => String(n).padStart(2, '0');

/** The local whole minute as the app writes deadlines: "2026-12-30T14:30:00.000". */
function deadlineText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:00.000`
  );
}

/** Local "yyyy-MM-dd HH:mm:ss", as the school's server writes times. */
function localTime(at: Date): string {
  return `${deadlineText(at).slice(0, 10)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

export const QUADRATIC_WORKSHEET_ID = 3010;
export const ALGEBRA_QUIZ_ASSIGNMENT_ID = 3011;
export const STATISTICS_HOMEWORK_ID = 3012;
export const GEOMETRY_PROJECT_ID = 3013;

// The pupils' cloud folder for handed-in files; its files are read like class resources.
const SUBMISSION_FOLDER = 'files/assignment_submissions';

const GEOMETRY_FILES = [
  {
    pupil: ['Chipo', 'Banda'],
    asset: 'geometry-project-chipo-banda.pdf',
    name: 'Angles Around Our School.pdf',
  },
  { pupil: ['Tatenda', 'Zulu'], asset: 'geometry-project-tatenda-zulu.pdf', name: 'Geometry Project.pdf' },
] as const;

const filePathOf = (studentId: number, asset: string) => `${SUBMISSION_FOLDER}/${studentId}/${asset}`;

function submissionFile(studentId: number, asset: string, name: string): SubmissionFile {
  return {
    file_name: name,
    file_url: seededFileAddress('submission', filePathOf(studentId, asset)),
    file_type: 'pdf',
  };
}

/** The cloud file entries of the handed-in files, keyed by path. */
export function seedSubmissionFiles(): Record<string, StoredFile> {
  const files = GEOMETRY_FILES.map(({ pupil, asset }) => ({
    path: filePathOf(pupilId(pupil[0], pupil[1]), asset),
    asset,
  }));
  return seededFileEntries('submission', files, '2026-01-05T08:00:00Z');
}

/** Seeding's moment, to the minute, so every section of one seeding shares it. */
const seedingMinute = () => Math.floor(seedNow().getTime() / 60_000) * 60_000;

registerSeed(ASSIGNMENTS, (): StoredAssignment[] => {
  const now = seedingMinute();
  const at = (ms: number) => deadlineText(new Date(now + ms));
  const created = (days: number) => new Date(now - days * DAY).toISOString();
  const base = {
    class_id: MSASA3_MATHS_ID,
    course_name: 'Mathematics',
    resources: [],
    is_public: 0 as const,
    created_by: DEMO_USER_IDS.lecturer,
  };
  return [
    {
      ...base,
      id: QUADRATIC_WORKSHEET_ID,
      title: 'Quadratic Equations Worksheet',
      description: 'Solve the ten equations on the worksheet by factorising. Show every step.',
      type: 'Text',
      deadline: at(20 * HOUR),
      topic_name: 'Algebra',
      resource_id: null,
      created_at: created(2),
    },
    {
      ...base,
      id: ALGEBRA_QUIZ_ASSIGNMENT_ID,
      title: 'Algebra Quick Quiz',
      description: 'Ten short questions on expanding brackets and factorising.',
      type: 'Quiz',
      deadline: at(3 * DAY),
      topic_name: 'Algebra',
      resource_id: String(ALGEBRA_QUICK_QUIZ_ID),
      created_at: created(4),
    },
    {
      ...base,
      id: STATISTICS_HOMEWORK_ID,
      title: 'Statistics Homework: Mean, Median and Mode',
      description: 'Work out the mean, median and mode of the class survey data.',
      type: 'Text',
      deadline: at(-2 * DAY),
      topic_name: 'Statistics',
      resource_id: null,
      created_at: created(9),
    },
    {
      ...base,
      id: GEOMETRY_PROJECT_ID,
      title: 'Geometry Project: Angles Around Our School',
      description: 'Photograph and measure five angles you find on the school grounds.',
      type: 'File Submission',
      deadline: at(10 * DAY),
      topic_name: 'Geometry',
      resource_id: null,
      created_at: created(1),
    },
  ];
});

registerSeed(SUBMISSIONS, ({ get }): StoredSubmission[] => {
  const now = seedingMinute();
  const msasa = get<SeedClass[]>(CLASSES).find((k) => k.class_id === MSASA3_MATHS_ID);
  // The learner's classmates, in the order they joined.
  const mates = (msasa?.students ?? []).filter((id) => id !== DEMO_USER_IDS.learner);
  const mate = (i: number) => mates[i] as number;
  const list: StoredSubmission[] = [];
  const add = (
    assignment_id: number,
    student_id: number,
    hoursAgo: number,
    work: Partial<Pick<StoredSubmission, 'submission_text' | 'mark' | 'feedback' | 'files'>> & {
      submission_type: string;
    },
  ) => {
    list.push({
      id: list.length + 1,
      assignment_id,
      student_id,
      submission_text: null,
      mark: null,
      ...work,
      submitted_at: localTime(new Date(now - hoursAgo * HOUR)),
    });
  };
  const text = (answer: string) => ({ submission_type: 'Text', submission_text: answer });

  add(QUADRATIC_WORKSHEET_ID, DEMO_USER_IDS.learner, 3, text('1. x = 2 or x = 3\n2. x = -1 or x = 5'));
  add(QUADRATIC_WORKSHEET_ID, mate(0), 20, text('All ten equations are solved on the sheet.'));
  add(QUADRATIC_WORKSHEET_ID, mate(1), 26, {
    ...text('x² - 5x + 6 = (x - 2)(x - 3), so x = 2 or x = 3.'),
    mark: '74',
    feedback: 'Good factorising; check the signs in question 7.',
  });

  ['100.00', '75.00', '75.00', '50.00', '25.00'].forEach((mark, i) => {
    add(ALGEBRA_QUIZ_ASSIGNMENT_ID, mate(2 + i), 5 + i * 4, { submission_type: 'quiz', mark });
  });

  add(STATISTICS_HOMEWORK_ID, DEMO_USER_IDS.learner, 60, {
    ...text('Mean 14.2, median 14, mode 12.'),
    mark: '78',
    feedback: 'Good working; show each step when you find the median.',
  });
  const graded: [number, string, string][] = [
    [92, 'Mean 14.2, median 14 and mode 12, every step shown.', 'Excellent, clear steps.'],
    [85, 'Mean = 71 ÷ 5 = 14.2; median 14; mode 12.', 'Well done.'],
    [64, 'Mean 14, median 13, mode 12.', 'Round only at the end.'],
    [55, 'Mode 12. Mean about 15.', 'Find the median too.'],
  ];
  graded.forEach(([mark, answer, feedback], i) => {
    add(STATISTICS_HOMEWORK_ID, mate(7 + i), 54 + i * 3, { ...text(answer), mark: String(mark), feedback });
  });
  add(STATISTICS_HOMEWORK_ID, mate(11), 49, text('Mean 14.2, median 14, mode 12 and 13.'));
  add(STATISTICS_HOMEWORK_ID, mate(12), 48.5, text('I sorted the data first: the median is 14.'));

  for (const [i, { pupil, asset, name }] of GEOMETRY_FILES.entries()) {
    const student = pupilId(pupil[0], pupil[1]);
    add(GEOMETRY_PROJECT_ID, student, 8 + i * 10, {
      submission_type: 'File Submission',
      files: [submissionFile(student, asset, name)],
    });
  }
  return list;
});
