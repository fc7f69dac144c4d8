// Development-only page for the benchmark: makes the report card and a certificate through the
// pages' own code, driven through `window.recordsHarness`.
import { makeCertificate } from '../src/features/profile/RewardsPage.tsx';
import { makeReportCard } from '../src/features/school-records/ExamResult.tsx';
import { calculateStats } from '../src/features/school-records/examResultLogic.ts';

/**
 * Keeps six fixture result rows and puts two functions on `window`, each of which makes one
 * document and answers how long that took and how many bytes came out. The report card is made
 * from the rows and from stats worked out over the same rows, while the certificate takes fixed
 * fields. The title turns to 'ready' last, when both functions can be called.
 */
const rows = [
  ['Mathematics', 74.5, 'Strong algebra; show every step in geometry proofs.'],
  ['English Language', 76, 'Confident, well-organised compositions.'],
  ['Shona', 84, 'Excellent comprehension and rich vocabulary.'],
  ['Combined Science', 66, 'Good practical work; revise the chemistry formulae.'],
  ['Geography', 52, 'Map work is improving; learn the case studies.'],
  ['History', 71, ''],
].map(([module_name, score, description]) => ({
  result_group: 'Term 1',
  year: 2025,
  module_name,
  score,
  description,
  grade: 'B',
  level_name: 'Form 3',
  institution_name: 'Mukuvisi Heights High School',
}));

/**
 * The caller gets two plain numbers; the bytes themselves stay here, so handing them over costs
 * nothing.
 */
async function timed(make: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bytes = await make();
  return { ms: performance.now() - start, bytes: bytes.length };
}

declare global {
  interface Window {
    recordsHarness: {
      reportCard(): Promise<{ ms: number; bytes: number }>;
      certificate(): Promise<{ ms: number; bytes: number }>;
    };
  }
}

window.recordsHarness = {
  reportCard: () => {
    // Worked out before the clock starts, so the measured time leaves the stats out. Since this
    // function is not async, missing stats throw at the call itself instead of rejecting the
    // promise.
    const stats = calculateStats(rows);
    if (!stats) throw new Error('no rows');
    return timed(() => makeReportCard(rows, stats, 'Tendai Moyo'));
  },
  certificate: () =>
    timed(() =>
      makeCertificate({
        courseName: 'Form 1 Computer Science',
        completionDate: '2025-02-14',
        certificateId: 'TUV-2025-000142',
        issuedBy: 'Tonderai Mhlanga',
        userFullName: 'Tendai Moyo',
      }),
    ),
};
document.title = 'ready';
