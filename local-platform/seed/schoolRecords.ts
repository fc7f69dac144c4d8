// The demo learner's exam results (two terms, ZIMSEC grades) and course certificates.
import { registerSeed } from './registry.ts';
import { DEMO_SCHOOL } from './school.ts';
import { DEMO_USER_IDS } from './users.ts';

/**
 * One subject's mark in one term. The school and level are held as names, not ids, so a row can be
 * shown without a lookup but does not follow a later renaming.
 */
export interface SeedResult {
  user_id: number;
  result_group: string;
  year: number;
  module_name: string;
  score: number;
  description: string;
  grade: string;
  level_name: string;
  institution_name: string;
}

export interface SeedCertificate {
  user_id: number;
  certificate_id: string;
  course_full_name: string;
  /**
   * Date and time as "YYYY-MM-DD HH:MM:SS" text, with no time zone.
   */
  issued_at: string;
  issued_by_name: string;
  user_full_name: string;
}

export const RESULTS = 'exam_results';
export const CERTIFICATES = 'certificates';

/** ZIMSEC grades: A from 75, B from 65, C from 50, D from 40, else E. */
export function zimsecGrade(score: number): string {
  // The checks run from the highest bound down, so each one relies on those above having failed.
  // Scores are not rounded: 74.5 misses the first bound and gets B, while exactly 75 gets A.
  // Anything under 40, negative numbers and NaN included, ends at E.
  if (score >= 75) return 'A';
  if (score >= 65) return 'B';
  if (score >= 50) return 'C';
  if (score >= 40) return 'D';
  return 'E';
}

/**
 * The order matters, since the results seed unpacks the three places as module_name, score and
 * description.
 */
type Mark = [subject: string, score: number, comment: string];

const TERM_1_2025: Mark[] = [
  ['Mathematics', 74.5, 'Strong algebra; show every step in geometry proofs.'],
  ['English Language', 76, 'Confident, well-organised compositions.'],
  ['Shona', 84, 'Excellent comprehension and rich vocabulary.'],
  ['Combined Science', 66, 'Good practical work; revise the chemistry formulae.'],
  ['Geography', 52, 'Map work is improving; learn the case studies.'],
  ['History', 71, ''],
];

/**
 * These marks reach the D band: 47 in Geography is below 50 but not below 40. No mark in either
 * term is low enough for E.
 */
const TERM_3_2024: Mark[] = [
  ['Mathematics', 68, 'Good effort; practise word problems.'],
  ['English Language', 72, 'Reads widely; watch punctuation.'],
  ['Shona', 81, 'A pleasure to teach.'],
  ['Combined Science', 58, 'Needs to complete the experiment write-ups.'],
  ['Geography', 47, 'Below the pass mark: attend the Thursday revision class.'],
  ['History', 63, 'Good source work; add detail to essays.'],
];

registerSeed<SeedResult[]>(RESULTS, () => {
  // Turns one term's marks into full rows. The grade is worked out from the score here, so editing
  // a mark in the tables above can never leave a stale grade.
  const period = (result_group: string, year: number, level_name: string, marks: Mark[]) =>
    marks.map(
      ([module_name, score, description]): SeedResult => ({
        user_id: DEMO_USER_IDS.learner,
        result_group,
        year,
        module_name,
        score,
        description,
        grade: zimsecGrade(score),
        level_name,
        institution_name: DEMO_SCHOOL.name,
      }),
    );
  // The latest term first, as the platform lists them.
  return [...period('Term 1', 2025, 'Form 3', TERM_1_2025), ...period('Term 3', 2024, 'Form 2', TERM_3_2024)];
});

// Newest first, like the results. The learner's full name is written out here rather than taken
// from the users seed, so a change of name there has to be repeated in both rows.
registerSeed<SeedCertificate[]>(CERTIFICATES, () => [
  {
    user_id: DEMO_USER_IDS.learner,
    certificate_id: 'TUV-2025-000142',
    course_full_name: 'Form 1 Computer Science',
    issued_at: '2025-02-14 10:32:00',
    issued_by_name: 'Tonderai Mhlanga',
    user_full_name: 'Tendai Moyo',
  },
  {
    user_id: DEMO_USER_IDS.learner,
    certificate_id: 'TUV-2024-000087',
    course_full_name: 'Form 2 Biology',
    issued_at: '2024-11-29 16:05:00',
    issued_by_name: 'Tuvela Learning',
    user_full_name: 'Tendai Moyo',
  },
]);
