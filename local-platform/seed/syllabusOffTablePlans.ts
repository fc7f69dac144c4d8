// Subjects the apps' phase tables do not cover: one of a phase they have no table for, and
// one with no phase at all.
import { asText, type SubjectPlan } from './syllabusPlan.ts';

export const OFF_TABLE_PLANS: SubjectPlan[] = [
  // ---- A phase the app has no table for, and a subject with no phase ----
  {
    levels: [14, 15],
    subject: {
      name: 'Technical Graphics',
      phase: 'Vocational',
      description: 'Technical Graphics teaches drawing for design and manufacture.',
      rationale: null,
      summary_of_content: null,
      aims: asText(['Communicate designs through drawings']),
      objectives: null,
      cross_cutting_themes: null,
      grade_range: null,
      assumptions: null,
    },
    topics: [
      {
        code: 'VOC-TG-01',
        title: 'Orthographic Projection',
        icon: 'architecture',
        concepts: ['First angle projection', 'Third angle projection'],
        objectives: ['Draw three views of an object', 'Dimension a drawing'],
        content: ['Projection planes', 'Line types', 'Dimensioning'],
        activities: ['Drawing a wooden block in three views'],
        resources: ['Drawing boards', 'Set squares'],
      },
    ],
  },
  {
    levels: [10, 11, 12, 13],
    subject: {
      name: 'ChiShona',
      phase: null,
      description: 'ChiShona develops language and literature in the learners’ home language.',
      rationale: null,
      summary_of_content: null,
      aims: ['Read and write ChiShona fluently'],
      objectives: null,
      cross_cutting_themes: null,
      grade_range: null,
      assumptions: null,
    },
    topics: [
      {
        code: 'SHO-01',
        title: 'Tsumo nedimikira',
        icon: 'translate',
        concepts: ['Tsumo', 'Dimikira', 'Madimikira mumanyorerwo', 'Tsumo mumabvunzo'],
        objectives: ['Tsanangura tsumo', 'Shandisa dimikira mumitsara'],
        content: ['Tsumo dzechinyakare', 'Dimikira'],
        activities: ['Kukwikwidzana kwetsumo'],
        resources: ['Bhuku retsumo'],
      },
    ],
  },
];
