// The syllabus of A-Level (Forms 5 and 6).
import { asText, type SubjectPlan } from './syllabusPlan.ts';

/**
 * The syllabus builder numbers subjects and topics by position, so inserting or reordering plans
 * here shifts the ids that come after. Every topic yields one detail per level, and lists run from
 * basic to advanced because earlier levels get only the first part: with three objectives over two
 * levels, level 14 gets ceil(1 * 3 / 2) = 2 and level 15 all three. Concepts are picked by level
 * position, the first for 14 and the second for 15. Subject lists are sent as written, either as
 * arrays or through asText, whereas topic lists must stay arrays because the builder slices them
 * and picks their sent form itself.
 */
export const A_LEVEL_PLANS: SubjectPlan[] = [
  // ---- A-Level ----
  {
    levels: [14, 15],
    subject: {
      name: 'Pure Mathematics',
      phase: 'A-Level',
      description: 'Pure Mathematics extends algebra and introduces calculus.',
      rationale: 'Calculus underpins engineering, science and economics.',
      summary_of_content: 'Functions, calculus, sequences and series, vectors and complex numbers.',
      aims: asText(['Develop rigorous mathematical reasoning']),
      objectives: asText(['Differentiate and integrate functions', 'Prove results by induction']),
      cross_cutting_themes: asText(['Enterprise']),
      grade_range: 'Form 5-6',
      assumptions: asText(['A pass in O-Level Mathematics']),
    },
    topics: [
      {
        code: 'MATH-A-01',
        title: 'Differentiation',
        icon: 'trending_up',
        concepts: ['Gradients and derivatives', 'Chain, product and quotient rules'],
        objectives: ['Differentiate polynomials', 'Find stationary points', 'Apply the chain rule'],
        content: ['First principles', 'Rules of differentiation', 'Stationary points'],
        activities: ['Gradient of a curve with graphing software'],
        resources: ['Graphing calculators', 'Past papers'],
      },
    ],
  },
  {
    levels: [14, 15],
    subject: {
      name: 'Biology',
      phase: 'A-Level',
      image: '/assets/syllabus/biology.png',
      description: 'A-Level Biology studies living organisms from molecules to ecosystems.',
      rationale: null,
      summary_of_content: 'Cells, biochemistry, genetics, physiology and ecology.',
      aims: ['Understand the unity and diversity of life'],
      objectives: ['Explain cell processes', 'Interpret genetic crosses'],
      cross_cutting_themes: ['Health', 'Environment'],
      grade_range: 'Form 5-6',
      assumptions: null,
    },
    topics: [
      {
        code: 'BIO-A-01',
        title: 'Cell Structure',
        icon: 'BIOLOGY',
        concepts: ['Cell organelles', 'Membranes and transport'],
        objectives: ['Describe organelles and their functions', 'Explain diffusion and osmosis'],
        content: ['Prokaryotic and eukaryotic cells', 'Fluid mosaic model', 'Transport across membranes'],
        activities: ['Microscope work on onion cells'],
        resources: ['Microscopes', 'Prepared slides'],
      },
    ],
  },
  {
    levels: [14, 15],
    subject: {
      name: 'Economics',
      phase: 'A-Level',
      exam_board: 'Cambridge',
      description: 'Economics studies how societies use scarce resources.',
      rationale: 'Economic literacy supports informed citizens and entrepreneurs.',
      summary_of_content: 'Markets, the firm, macroeconomics and development.',
      aims: asText(['Apply economic concepts to real situations']),
      objectives: asText(['Analyse demand and supply', 'Evaluate government policy']),
      cross_cutting_themes: asText(['Financial literacy']),
      grade_range: 'Form 5-6',
      assumptions: null,
    },
    topics: [
      {
        code: 'ECO-A-01',
        title: 'Demand and Supply',
        icon: 'stacked_line_chart',
        concepts: ['Demand and supply curves', 'Elasticity'],
        objectives: ['Draw demand and supply curves', 'Calculate price elasticity of demand'],
        content: ['Determinants of demand', 'Market equilibrium', 'Elasticities'],
        activities: ['Classroom market simulation'],
        resources: ['Graph paper', 'Case studies'],
      },
    ],
  },
];
