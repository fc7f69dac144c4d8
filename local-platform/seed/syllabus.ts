// The school syllabus: subjects of every phase with their topics and, per
// level, each topic's objectives, content, activities, resources and notes.
// Some members are sent the way the platform's database holds them: lists as
// text holding JSON, escaped line breaks, older key names.
import { LEVELS, type SchoolLevel } from './levels.ts';
import { registerSeed } from './registry.ts';

export const SYLLABUS_SUBJECTS = 'syllabus_subjects';
export const SYLLABUS_TOPICS = 'syllabus_topics';
export const SYLLABUS_DETAILS = 'syllabus_details';

/** A list as the platform sends it: a JSON array, or text holding one. */
export type SentList = string[] | string;

export interface SyllabusSubject {
  id: number;
  /** Older rows carry `subject_name` in place of `name`. */
  name?: string;
  subject_name?: string;
  exam_board?: string | null;
  phase?: string | null;
  image?: string | null;
  logo_url?: string | null;
  description?: string | null;
  introduction?: string | null;
  rationale: string | null;
  summary_of_content: string | null;
  aims: SentList | null;
  objectives: SentList | null;
  cross_cutting_themes: SentList | null;
  grade_range: string | null;
  assumptions: SentList | null;
}

export interface SyllabusTopic {
  id: number;
  subject_id: number;
  topic_code: string;
  title: string;
  icon_name: string | null;
}

export interface SyllabusDetail {
  id: number;
  topic_id: number;
  subject_id: number;
  level_id: number;
  level_name: string;
  institution_type: string;
  key_concept: string;
  objectives: SentList;
  content: SentList;
  suggested_activities: SentList;
  suggested_resources: SentList;
  helper_notes: string | null;
}

/** Primary school runs to Grade 7 (level 9); the forms are secondary. */
export function institutionTypeOf(levelId: number): string {
  return levelId <= 9 ? 'Primary' : 'Secondary';
}

interface TopicPlan {
  code: string;
  title: string;
  /** Icon names the apps know ("calculate", "science", ...), others they don't, or none. */
  icon: string | null;
  /** One key concept per level, in the subject's level order (the last repeats). */
  concepts: string[];
  objectives: string[];
  content: string[];
  activities: string[];
  resources: string[];
  notes?: string;
}

interface SubjectPlan {
  subject: Omit<SyllabusSubject, 'id'>;
  /** The level ids the subject's details are written for. */
  levels: number[];
  topics: TopicPlan[];
}

const asText = (items: string[]) => JSON.stringify(items);

const FORMS_1_TO_4 = [10, 11, 12, 13];

const PLANS: SubjectPlan[] = [
  // ---- ECD ----
  {
    levels: [1, 2],
    subject: {
      name: 'Early Literacy',
      phase: 'ECD',
      image: '/assets/syllabus/early-literacy.png',
      description:
        'Early Literacy builds the listening, speaking and pre-reading skills young children need before formal reading.',
      rationale: 'Children who talk, listen and handle books with confidence learn to read with ease.',
      summary_of_content: 'Listening and speaking, songs and rhymes, picture reading and early mark making.',
      aims: asText(['Develop listening and speaking skills', 'Foster a love of stories and books']),
      objectives: ['Listen to and retell short stories', 'Recognise their own name in print'],
      cross_cutting_themes: asText(['Children’s rights', 'Heritage']),
      grade_range: 'ECD A-B',
      assumptions: null,
    },
    topics: [
      {
        code: 'ECD-LIT-01',
        title: 'Listening and Speaking',
        icon: 'hearing',
        concepts: ['Listening to sounds around us', 'Taking turns in conversation'],
        objectives: [
          'Identify familiar sounds',
          'Respond to simple instructions',
          'Speak in short sentences',
        ],
        content: ['Environmental sounds', 'Greetings and polite words', 'Simple instructions'],
        activities: ['Sound walk around the school', 'Show and tell'],
        resources: ['Drum and shakers', 'Picture cards'],
      },
      {
        code: 'ECD-LIT-02',
        title: 'Picture Reading',
        icon: 'menu_book',
        concepts: ['Naming objects in pictures', 'Telling a story from pictures'],
        objectives: ['Name objects in a picture', 'Describe what is happening in a picture'],
        content: ['Picture books', 'Sequencing three pictures'],
        activities: ['Picture talk in small groups', 'Ordering story cards'],
        resources: ['Big books', 'Story sequence cards'],
        notes: 'Let children hold the books themselves; turning pages is part of the skill.',
      },
    ],
  },
  {
    levels: [1, 2],
    subject: {
      name: 'Early Numeracy',
      phase: 'ECD',
      exam_board: 'ZIMSEC',
      logo_url: '/assets/syllabus/early-numeracy.png',
      introduction: 'Early Numeracy introduces counting, sorting and shapes through play.',
      rationale: null,
      summary_of_content: null,
      aims: asText(['Develop number sense through play']),
      objectives: null,
      cross_cutting_themes: null,
      grade_range: null,
      assumptions: null,
    },
    topics: [
      {
        code: 'ECD-NUM-01',
        title: 'Counting 1 to 10',
        icon: 'looks_one',
        concepts: ['Counting objects to 5', 'Counting objects to 10'],
        objectives: ['Count objects one by one', 'Match a number of objects to a numeral'],
        content: ['Rote counting', 'One-to-one correspondence', 'Numerals 1 to 10'],
        activities: ['Counting bottle tops', 'Number songs'],
        resources: ['Bottle tops', 'Number charts'],
      },
      {
        code: 'ECD-NUM-02',
        title: 'Sorting and Shapes',
        icon: 'category',
        concepts: ['Sorting by colour', 'Naming circles, squares and triangles'],
        objectives: ['Sort objects by one property', 'Name basic shapes'],
        content: ['Colour and size', 'Circle, square, triangle'],
        activities: ['Shape hunt in the classroom'],
        resources: ['Coloured blocks', 'Shape cut-outs'],
      },
    ],
  },
  // ---- Infant ----
  {
    levels: [3, 4],
    subject: {
      name: 'Literacy and Language',
      phase: 'Infant',
      image: '/assets/syllabus/literacy.png',
      description: 'Learners begin to read and write in English.\\nPhonics leads to simple sentences.',
      rationale: 'Reading and writing open every other learning area.',
      summary_of_content: 'Phonics, sight words, handwriting and simple sentences.',
      aims: ['Read simple texts with understanding', 'Write legibly'],
      objectives: asText(['Blend sounds to read words', 'Write simple sentences']),
      cross_cutting_themes: ['Communication'],
      grade_range: 'Grade 1-2',
      assumptions: asText(['Learners completed ECD']),
    },
    topics: [
      {
        code: 'INF-LIT-01',
        title: 'Phonics',
        icon: 'abc',
        concepts: ['Single letter sounds', 'Blends and digraphs'],
        objectives: ['Say the sound of each letter', 'Blend sounds into words', 'Segment words into sounds'],
        content: ['Letter sounds a to z', 'Consonant blends', 'Digraphs sh, ch, th'],
        activities: ['Sound games', 'Word building with letter cards'],
        resources: ['Phonics charts', 'Letter cards'],
      },
      {
        code: 'INF-LIT-02',
        title: 'Handwriting',
        icon: 'edit',
        concepts: ['Forming lower-case letters', 'Writing on lines'],
        objectives: ['Hold a pencil correctly', 'Form letters of even size'],
        content: ['Pencil grip', 'Letter families', 'Spacing between words'],
        activities: ['Tracing in sand trays', 'Copying short sentences'],
        resources: ['Sand trays', 'Lined exercise books'],
      },
    ],
  },
  {
    levels: [3, 4],
    subject: {
      name: 'Numeracy',
      phase: 'Infant',
      description: 'Numeracy develops number, measurement and early problem solving.',
      rationale: null,
      summary_of_content: 'Numbers to 100, addition and subtraction, money and time.',
      aims: asText(['Work confidently with numbers to 100']),
      objectives: asText(['Add and subtract within 20', 'Tell the time to the hour']),
      cross_cutting_themes: asText([]),
      grade_range: 'Grade 1-2',
      assumptions: null,
    },
    topics: [
      {
        code: 'INF-NUM-01',
        title: 'Addition and Subtraction',
        icon: 'add',
        concepts: ['Adding within 10', 'Adding and subtracting within 20'],
        objectives: ['Add two numbers within 20', 'Subtract within 20', 'Solve simple word problems'],
        content: ['Number bonds', 'Counting on and back', 'Word problems'],
        activities: ['Number line jumps', 'Shop role play'],
        resources: ['Counters', 'Number lines'],
      },
      {
        code: 'INF-NUM-02',
        title: 'Money',
        icon: 'payments',
        concepts: ['Recognising coins', 'Buying and giving change'],
        objectives: ['Name local coins and notes', 'Work out simple change'],
        content: ['Coins and notes', 'Simple shopping'],
        activities: ['Classroom tuck shop'],
        resources: ['Play money', 'Price tags'],
      },
    ],
  },
  // ---- Junior ----
  {
    levels: [5, 6, 7, 8, 9],
    subject: {
      subject_name: 'Heritage - Social Studies',
      phase: 'Junior',
      introduction:
        'Heritage - Social Studies helps learners understand their families, communities and country.',
      rationale: 'Learners who know their heritage grow into responsible citizens.',
      summary_of_content: 'Family, community, national heritage, rights and responsibilities.',
      aims: asText(['Appreciate Zimbabwe’s heritage', 'Develop good citizenship']),
      objectives: asText(['Describe family and community roles', 'Explain national symbols']),
      cross_cutting_themes: asText(['Unhu/Ubuntu', 'Gender', 'Disaster risk management']),
      grade_range: 'Grade 3-7',
      assumptions: null,
    },
    topics: [
      {
        code: 'JUN-HSS-01',
        title: 'Family and Community',
        icon: 'groups',
        concepts: [
          'Members of the family',
          'Roles in the family',
          'The local community',
          'Community leaders',
          'Community projects',
        ],
        objectives: ['Name members of the extended family', 'Describe roles in the community'],
        content: ['The extended family', 'Traditional and elected leaders', 'Community services'],
        activities: ['Family tree drawing', 'Interview a community elder'],
        resources: ['Community maps', 'Resource persons'],
      },
      {
        code: 'JUN-HSS-02',
        title: 'National Symbols',
        icon: 'flag',
        concepts: ['The national flag', 'The national anthem', 'The coat of arms', 'National monuments'],
        objectives: ['Explain the colours of the national flag', 'Sing the national anthem'],
        content: ['Flag colours and meaning', 'National anthem', 'Great Zimbabwe'],
        activities: ['Drawing the flag', 'Class visit to a monument'],
        resources: ['Flag chart', 'Pictures of monuments'],
      },
    ],
  },
  {
    levels: [5, 6, 7, 8, 9],
    subject: {
      name: 'Science and Technology',
      phase: 'Junior',
      // An address that answers no picture, so the apps' fallbacks show.
      image: '/assets/syllabus/missing/science-technology.png',
      description:
        'Science and Technology develops enquiry skills through practical work.\\r\\nLearners test ideas.',
      rationale: 'Practical science prepares learners for a technological society.',
      summary_of_content: 'Living things, materials, energy and simple machines.',
      aims: ['Develop scientific enquiry', 'Use technology safely'],
      objectives: ['Carry out simple investigations', 'Record observations'],
      cross_cutting_themes: ['Environment', 'Health'],
      grade_range: 'Grade 3-7',
      assumptions: null,
    },
    topics: [
      {
        code: 'JUN-SCI-01',
        title: 'Living Things',
        icon: 'eco',
        concepts: ['Plants and animals', 'Parts of a plant', 'Animal groups', 'Food chains', 'Habitats'],
        objectives: ['Classify living things', 'Describe the parts of a plant', 'Build a simple food chain'],
        content: ['Characteristics of living things', 'Roots, stems and leaves', 'Producers and consumers'],
        activities: ['School garden observation', 'Food chain cards'],
        resources: ['Hand lenses', 'Plant specimens'],
      },
      {
        code: 'JUN-SCI-02',
        title: 'Simple Machines',
        icon: 'precision_manufacturing',
        concepts: ['Pushes and pulls', 'Levers', 'Pulleys', 'Wheels and axles', 'Machines at home'],
        objectives: ['Identify simple machines', 'Explain how a lever makes work easier'],
        content: ['Levers and fulcrum', 'Pulleys', 'Inclined planes'],
        activities: ['Build a see-saw model'],
        resources: ['Rulers and erasers', 'String and reels'],
      },
    ],
  },
  {
    levels: [5, 6, 7, 8, 9],
    subject: {
      name: 'Primary Mathematics',
      phase: 'Junior',
      description: 'Primary Mathematics builds number, measurement, geometry and data handling.',
      rationale: null,
      summary_of_content: null,
      aims: asText(['Solve everyday problems with mathematics']),
      objectives: asText(['Use the four operations', 'Work with fractions and decimals']),
      cross_cutting_themes: null,
      grade_range: 'Grade 3-7',
      assumptions: null,
    },
    topics: [
      {
        code: 'JUN-MAT-01',
        title: 'Fractions',
        icon: null,
        concepts: [
          'Halves and quarters',
          'Equivalent fractions',
          'Adding fractions',
          'Mixed numbers',
          'Fractions of amounts',
        ],
        objectives: [
          'Name fractions of a whole',
          'Find equivalent fractions',
          'Add fractions with like denominators',
        ],
        content: ['Fraction notation', 'Equivalent fractions', 'Mixed numbers'],
        activities: ['Folding paper strips', 'Sharing sadza portions'],
        resources: ['Fraction walls', 'Paper strips'],
      },
    ],
  },
  // ---- Secondary (Form 1-4) ----
  {
    levels: FORMS_1_TO_4,
    subject: {
      name: 'Physical Education',
      phase: 'Secondary',
      description: 'Physical Education promotes fitness, sport and healthy living.',
      rationale: 'Active learners are healthier and learn better.',
      summary_of_content: 'Fitness, athletics, ball games and health.',
      aims: ['Develop lifelong fitness habits'],
      objectives: asText(['Perform basic athletic skills', 'Plan a personal fitness programme']),
      cross_cutting_themes: asText(['Health', 'Gender']),
      grade_range: 'Form 1-4',
      assumptions: null,
    },
    topics: [
      {
        code: 'SEC-PE-01',
        title: 'Athletics',
        icon: 'directions_run',
        concepts: ['Sprint starts', 'Relay baton exchange', 'Long jump technique', 'Training for events'],
        objectives: ['Perform a crouch start', 'Exchange a relay baton', 'Measure a long jump'],
        content: ['Sprinting', 'Relays', 'Jumps'],
        activities: ['Timed sprints', 'Relay practice'],
        resources: ['Stopwatches', 'Relay batons'],
      },
    ],
  },
  {
    levels: FORMS_1_TO_4,
    subject: {
      name: 'Computer Science',
      phase: 'Secondary',
      image: '/assets/syllabus/computer-science.png',
      description: 'Computer Science develops computational thinking and programming skills.',
      rationale: 'Digital skills are needed across the economy.',
      summary_of_content: 'Hardware, software, algorithms, programming and networks.',
      aims: asText(['Think computationally', 'Write simple programs']),
      objectives: asText(['Describe computer hardware', 'Write algorithms as flowcharts']),
      cross_cutting_themes: asText(['Enterprise', 'Safety online']),
      grade_range: 'Form 1-4',
      assumptions: null,
    },
    topics: [
      {
        code: 'SEC-CS-01',
        title: 'Algorithms',
        icon: 'computer',
        concepts: ['Sequences of steps', 'Flowcharts', 'Pseudocode', 'Searching and sorting'],
        objectives: ['Write an algorithm for an everyday task', 'Draw a flowchart with a decision'],
        content: ['Sequence, selection and iteration', 'Flowchart symbols', 'Pseudocode'],
        activities: ['Algorithm for making tea', 'Trace tables'],
        resources: ['Flowchart templates', 'Computer laboratory'],
      },
      {
        code: 'SEC-CS-02',
        title: 'Computer Networks',
        icon: 'lan',
        concepts: ['What a network is', 'Network devices', 'The internet', 'Network security'],
        objectives: ['Name network devices', 'Explain how data travels on the internet'],
        content: ['LAN and WAN', 'Routers and switches', 'Passwords and firewalls'],
        activities: ['Draw the school network'],
        resources: ['Network cables', 'Router'],
      },
    ],
  },
  // ---- ZJC (Form 1-2) ----
  {
    levels: [10, 11],
    subject: {
      name: 'History',
      phase: 'ZJC',
      description:
        'History at junior certificate level covers Zimbabwe’s past from early states to colonisation.',
      rationale: 'Understanding the past helps learners make sense of the present.',
      summary_of_content: 'Sources of history, early states, trade and colonisation.',
      aims: asText(['Use historical sources', 'Appreciate national history']),
      objectives: asText(['Distinguish primary and secondary sources', 'Describe the Great Zimbabwe state']),
      cross_cutting_themes: asText(['Heritage', 'Patriotism']),
      grade_range: 'Form 1-2',
      assumptions: null,
    },
    topics: [
      {
        code: 'ZJC-HIS-01',
        title: 'The Great Zimbabwe State',
        icon: 'history',
        concepts: ['Rise of Great Zimbabwe', 'Decline of Great Zimbabwe'],
        objectives: ['Explain the rise of the state', 'Describe its economy', 'Give reasons for its decline'],
        content: ['Origins and builders', 'Cattle, gold and trade', 'Decline'],
        activities: ['Timeline of the state', 'Source analysis'],
        resources: ['Photographs of the ruins', 'Textbook maps'],
      },
    ],
  },
  {
    levels: [10, 11],
    subject: {
      name: 'Agriculture',
      phase: 'ZJC',
      description: 'Agriculture introduces crop and animal production for household and commercial farming.',
      rationale: null,
      summary_of_content: 'Soils, crops, livestock and farm tools.',
      aims: ['Practise sustainable farming'],
      objectives: ['Describe soil types', 'Grow a vegetable crop'],
      cross_cutting_themes: ['Environment', 'Enterprise'],
      grade_range: 'Form 1-2',
      assumptions: null,
    },
    topics: [
      {
        code: 'ZJC-AGR-01',
        title: 'Soil',
        icon: 'landscape',
        concepts: ['Soil formation and types', 'Soil fertility and conservation'],
        objectives: ['Name the three main soil types', 'Test soil texture', 'Explain soil erosion'],
        content: ['Sand, clay and loam', 'Soil profile', 'Erosion control'],
        activities: ['Soil jar experiment', 'Contour ridge visit'],
        resources: ['Soil samples', 'Glass jars'],
      },
    ],
  },
  // ---- O-Level: the syllabus covers the whole four-year course ----
  {
    levels: FORMS_1_TO_4,
    subject: {
      name: 'Mathematics',
      phase: 'O-Level',
      image: '/assets/syllabus/mathematics.png',
      description:
        'O-Level Mathematics develops number, algebra, geometry and statistics for everyday life and further study.' +
        '\\n\\nThe course runs over four years and is examined at the end of Form 4.',
      rationale:
        'Mathematics is a tool for science, technology and commerce.\\r\\nIt trains learners to reason logically.',
      summary_of_content:
        'Number, algebra, mensuration, geometry, trigonometry, vectors, statistics and probability.',
      aims: asText([
        'Develop confidence and enjoyment in mathematics',
        'Apply mathematics to everyday problems',
        'Reason logically and communicate mathematically',
      ]),
      objectives: asText([
        'Perform calculations accurately',
        'Solve equations and inequalities',
        'Interpret and present data',
      ]),
      cross_cutting_themes: asText(['Financial literacy', 'Enterprise', 'Environment']),
      grade_range: 'Form 1-4',
      assumptions: asText(['Learners have completed Grade 7 mathematics']),
    },
    topics: [
      {
        code: 'MATH-O-01',
        title: 'Algebra',
        icon: 'calculate',
        concepts: [
          'Algebraic expressions',
          'Linear equations',
          'Simultaneous equations',
          'Algebraic fractions and formulae',
        ],
        objectives: [
          'Simplify algebraic expressions',
          'Solve linear equations in one unknown',
          'Solve simultaneous linear equations',
          'Change the subject of a formula',
        ],
        content: [
          'Like terms and brackets',
          'Linear equations',
          'Simultaneous equations by elimination and substitution',
          'Changing the subject of a formula',
        ],
        activities: ['Balance-scale model of an equation', 'Pair work on word problems'],
        resources: ['Algebra tiles', 'ZIMSEC past papers'],
        notes: 'Learners often forget to change the sign when a term crosses the equals sign.',
      },
      {
        code: 'MATH-O-02',
        title: 'Quadratic Equations',
        icon: 'show_chart',
        concepts: [
          'Expanding brackets',
          'Factorising quadratic expressions',
          'Solving quadratics by factorisation',
          'The quadratic formula and graphs of quadratics',
        ],
        objectives: [
          'Expand products of two brackets',
          'Factorise quadratic expressions',
          'Solve quadratic equations by factorisation',
          'Solve quadratic equations by the formula',
        ],
        content: [
          'Products of binomials',
          'Difference of two squares',
          'Factorisation of trinomials',
          'The quadratic formula',
        ],
        activities: ['Card sort matching factors to expressions', 'Plotting y = x² - 5x + 6'],
        resources: ['Graph paper', 'Scientific calculators'],
        notes: 'Check answers by substituting them back into the equation.',
      },
      {
        code: 'MATH-O-03',
        title: 'Geometry',
        icon: 'change_history',
        concepts: ['Angles and parallel lines', 'Polygons', 'Similarity and congruence', 'Circle theorems'],
        objectives: [
          'Calculate angles on parallel lines',
          'Find interior and exterior angles of polygons',
          'Apply circle theorems',
        ],
        content: ['Angle properties', 'Polygons', 'Similar triangles', 'Circle theorems'],
        activities: ['Measuring angles around the school', 'Geoboard polygons'],
        resources: ['Protractors', 'Compasses'],
      },
      {
        code: 'MATH-O-04',
        title: 'Statistics',
        icon: 'bar_chart',
        concepts: [
          'Collecting and tabulating data',
          'Bar charts and pie charts',
          'Mean, median and mode',
          'Histograms and cumulative frequency',
        ],
        objectives: [
          'Collect and tabulate data',
          'Draw and interpret statistical diagrams',
          'Calculate mean, median and mode',
        ],
        content: ['Frequency tables', 'Statistical diagrams', 'Measures of central tendency'],
        activities: ['Class survey of travel to school', 'Drawing pie charts'],
        resources: ['Graph paper', 'Survey sheets'],
      },
    ],
  },
  {
    levels: FORMS_1_TO_4,
    subject: {
      name: 'Combined Science',
      phase: 'O-Level',
      image: '/assets/syllabus/combined-science.png',
      description:
        'Combined Science covers biology, chemistry and physics as one course.\\nLearners investigate the world practically.',
      rationale:
        'Scientific literacy helps learners make informed decisions about health and the environment.',
      summary_of_content: 'Living things, matter, energy, the environment and practical skills.',
      aims: asText([
        'Develop scientific knowledge and skills',
        'Apply science to health and the environment',
      ]),
      objectives: ['Plan and carry out investigations', 'Explain scientific phenomena'],
      cross_cutting_themes: ['Environment', 'Health', 'Safety'],
      grade_range: 'Form 1-4',
      assumptions: null,
    },
    topics: [
      {
        code: 'SCI-O-01',
        title: 'Photosynthesis',
        icon: 'biology',
        concepts: [
          'Plants make their own food',
          'Raw materials and products of photosynthesis',
          'Factors affecting photosynthesis',
          'Leaf structure and limiting factors',
        ],
        objectives: [
          'State the word equation for photosynthesis',
          'Test a leaf for starch',
          'Investigate the need for light and carbon dioxide',
          'Relate leaf structure to photosynthesis',
        ],
        content: [
          'Carbon dioxide + water → glucose + oxygen',
          'Role of chlorophyll and light',
          'Starch test on a leaf',
          'Limiting factors',
        ],
        activities: ['Starch test on a variegated leaf', 'Pondweed bubble count under a lamp'],
        resources: ['Iodine solution', 'Pondweed and lamps'],
        notes: 'Handle ethanol away from open flames when decolourising leaves.',
      },
      {
        code: 'SCI-O-02',
        title: 'The Water Cycle',
        icon: null,
        concepts: [
          'States of water',
          'Evaporation and condensation',
          'The water cycle',
          'Water conservation',
        ],
        objectives: [
          'Describe the stages of the water cycle',
          'Explain evaporation and condensation',
          'Suggest ways of conserving water',
        ],
        content: ['Evaporation', 'Condensation', 'Precipitation', 'Collection and run-off'],
        activities: ['Water cycle in a bag', 'Drawing a labelled water cycle'],
        resources: ['Clear plastic bags', 'Kettle and cold tile'],
      },
      {
        code: 'SCI-O-03',
        title: 'Electricity',
        icon: 'Physics',
        concepts: [
          'Simple circuits',
          'Conductors and insulators',
          'Current and voltage',
          'Electrical safety',
        ],
        objectives: ['Build a simple circuit', 'Measure current and voltage', 'Explain electrical safety'],
        content: ['Cells, bulbs and switches', 'Series and parallel circuits', 'Fuses and earthing'],
        activities: ['Circuit building in groups'],
        resources: ['Cells and bulbs', 'Ammeters and voltmeters'],
      },
    ],
  },
  {
    levels: FORMS_1_TO_4,
    subject: {
      name: 'English Language',
      phase: 'O-Level',
      exam_board: 'ZIMSEC',
      description: 'English Language develops reading, writing, listening and speaking.',
      rationale: null,
      summary_of_content: 'Composition, comprehension, summary and language use.',
      aims: ['Communicate clearly in speech and writing'],
      objectives: ['Write for different purposes', 'Read with understanding'],
      cross_cutting_themes: null,
      grade_range: 'Form 1-4',
      assumptions: null,
    },
    topics: [
      {
        code: 'ENG-O-01',
        title: 'Summary Writing',
        icon: 'short_text',
        concepts: [
          'Finding main points',
          'Writing in own words',
          'Keeping to a word limit',
          'Exam summaries',
        ],
        objectives: ['Identify main points in a passage', 'Write a summary in continuous prose'],
        content: ['Main and supporting points', 'Paraphrasing', 'Word limits'],
        activities: ['Highlight main points in a newspaper article'],
        resources: ['Newspaper articles', 'Past papers'],
      },
    ],
  },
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

export interface SyllabusSeed {
  subjects: SyllabusSubject[];
  topics: SyllabusTopic[];
  details: SyllabusDetail[];
}

/** Builds the three sections from the plans; numbering follows the plans' order. */
export function buildSyllabus(levels: SchoolLevel[]): SyllabusSeed {
  const levelName = (id: number) => levels.find((level) => level.id === id)?.name ?? `Level ${id}`;
  const subjects: SyllabusSubject[] = [];
  const topics: SyllabusTopic[] = [];
  const details: SyllabusDetail[] = [];
  PLANS.forEach((plan, s) => {
    const subjectId = s + 1;
    subjects.push({ id: subjectId, ...plan.subject });
    for (const topicPlan of plan.topics) {
      const topicId = topics.length + 1;
      topics.push({
        id: topicId,
        subject_id: subjectId,
        topic_code: topicPlan.code,
        title: topicPlan.title,
        icon_name: topicPlan.icon,
      });
      plan.levels.forEach((levelId, k) => {
        const id = details.length + 1;
        // Later years cover more of the topic's objectives and content.
        const share = (items: string[]) =>
          items.slice(0, Math.max(1, Math.ceil(((k + 1) * items.length) / plan.levels.length)));
        // Every other detail is sent with its lists as JSON text, as the platform stores them.
        const send = (items: string[]): SentList => (id % 2 === 0 ? asText(items) : items);
        details.push({
          id,
          topic_id: topicId,
          subject_id: subjectId,
          level_id: levelId,
          level_name: levelName(levelId),
          institution_type: institutionTypeOf(levelId),
          key_concept: topicPlan.concepts[Math.min(k, topicPlan.concepts.length - 1)] ?? topicPlan.title,
          objectives: send(share(topicPlan.objectives)),
          content: send(share(topicPlan.content)),
          suggested_activities: send(topicPlan.activities),
          suggested_resources: send(topicPlan.resources),
          helper_notes: topicPlan.notes ?? null,
        });
      });
    }
  });
  return { subjects, topics, details };
}

registerSeed(SYLLABUS_SUBJECTS, (context) => buildSyllabus(context.get<SchoolLevel[]>(LEVELS)).subjects);
registerSeed(SYLLABUS_TOPICS, (context) => buildSyllabus(context.get<SchoolLevel[]>(LEVELS)).topics);
registerSeed(SYLLABUS_DETAILS, (context) => buildSyllabus(context.get<SchoolLevel[]>(LEVELS)).details);
