// The resources shared with the demo school's classes, as add_classroom_resource.php keeps them,
// and their files: each under "files/<type>/" of the cloud's storage (thumbnails under
// "files/thumbnail/"), served from the committed files in library-files/.
import type { StoredFile } from '../cloud/storedFile.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { MSASA3_GEOGRAPHY_ID, MSASA3_MATHS_ID, SECOND_TEACHER_ID } from './classrooms.ts';
import type { StoredLibraryResource } from './library.ts';
import { ALGEBRA_QUICK_QUIZ_ID } from './quizzes.ts';
import { registerSeed } from './registry.ts';
import { type SeededFile, seededFileAddress, seededFileEntries } from './seededFiles.ts';
import { DEMO_USER_IDS } from './users.ts';

export const CLASS_RESOURCES = 'class_resources';

export interface StoredClassResource extends StoredLibraryResource {
  /** null for a quiz shared without naming its class. */
  class_id: number | null;
  /** A download address of our storage, a quiz's id for a quiz, or "" for a resource without a file. */
  file_url: string;
}

const FORM_3 = 12;
const LECTURER_UID = DEMO_ACCOUNTS.find((a) => a.key === 'lecturer')?.cloudUid as string;
// The second teacher never signs in to the cloud: their files carry a uid of their own.
const SECOND_TEACHER_UID = 'uSecondTeacher00000000001';

interface Entry {
  id: number;
  classId: number;
  title: string;
  description: string;
  type: string;
  subject: string;
  /** The stored file's name under files/<type>/ and the committed file holding its bytes. */
  file?: { name: string; asset: string };
  thumbnail?: string;
  quizId?: number;
  by: number;
}

const ENTRIES: Entry[] = [
  {
    id: 3021,
    classId: MSASA3_MATHS_ID,
    title: 'Algebra Formula Sheet',
    description: 'Identities, factorising patterns and the quadratic formula on one page.',
    type: 'pdf',
    subject: 'Mathematics',
    file: { name: 'algebra-formula-sheet.pdf', asset: 'quadratic-notes.pdf' },
    thumbnail: 'quadratic-cover.png',
    by: DEMO_USER_IDS.lecturer,
  },
  {
    id: 3022,
    classId: MSASA3_MATHS_ID,
    title: 'Solving Quadratics by Factorising',
    description: 'A twelve-minute worked lesson.',
    type: 'video',
    subject: 'Mathematics',
    file: { name: 'solving-quadratics.webm', asset: 'photosynthesis.webm' },
    by: DEMO_USER_IDS.lecturer,
  },
  {
    id: 3023,
    classId: MSASA3_MATHS_ID,
    title: 'Scheme of Work, Term 2',
    description: 'The topics of the second term week by week, with their tests.',
    type: 'document',
    subject: 'Mathematics',
    file: { name: 'scheme-of-work-term-2.pdf', asset: 'document.pdf' },
    by: DEMO_USER_IDS.lecturer,
  },
  {
    id: 3024,
    classId: MSASA3_MATHS_ID,
    title: 'Mathematics Paper 1, November 2023',
    description: 'Last November’s Paper 1 for timed practice before the mid-year tests.',
    type: 'question_paper',
    subject: 'Mathematics',
    file: { name: 'mathematics-paper-1-november-2023.pdf', asset: 'document.pdf' },
    by: DEMO_USER_IDS.lecturer,
  },
  {
    id: 3025,
    classId: MSASA3_MATHS_ID,
    title: 'Algebra Quick Quiz',
    description: 'Four quick questions on linear equations, expanding brackets and quadratics.',
    type: 'quiz',
    subject: 'Mathematics',
    quizId: ALGEBRA_QUICK_QUIZ_ID,
    by: DEMO_USER_IDS.lecturer,
  },
  {
    id: 3031,
    classId: MSASA3_GEOGRAPHY_ID,
    title: 'Map Reading Handbook',
    description: 'Grid references, scale and contour lines.',
    type: 'book',
    subject: 'Geography',
    file: { name: 'map-reading-handbook.pdf', asset: 'document.pdf' },
    by: SECOND_TEACHER_ID,
  },
  {
    id: 3032,
    classId: MSASA3_GEOGRAPHY_ID,
    title: 'Weather and Climate Notes',
    description: 'Elements of weather, the seasons of Zimbabwe and reading a climate graph.',
    type: 'note',
    subject: 'Geography',
    file: { name: 'weather-and-climate-notes.pdf', asset: 'document.pdf' },
    by: SECOND_TEACHER_ID,
  },
];

const STAMP = '2026-10-05 08:00:00';

function built(): { resources: StoredClassResource[]; files: SeededFile[] } {
  const files: SeededFile[] = [];
  const stored = (folder: string, name: string, asset: string, owner: string) => {
    const path = `files/${folder}/${name}`;
    files.push({ path, asset, owner });
    return seededFileAddress('class-resources', path);
  };
  const resources = ENTRIES.map((e): StoredClassResource => {
    const owner = e.by === DEMO_USER_IDS.lecturer ? LECTURER_UID : SECOND_TEACHER_UID;
    return {
      id: e.id,
      class_id: e.classId,
      title: e.title,
      description: e.description,
      type: e.type,
      file_url:
        e.quizId !== undefined
          ? String(e.quizId)
          : e.file
            ? stored(e.type, e.file.name, e.file.asset, owner)
            : '',
      thumbnail_url: e.thumbnail ? stored('thumbnail', e.thumbnail, e.thumbnail, owner) : '',
      subject: e.subject,
      grade_level: FORM_3,
      uploaded_by: e.by,
      created_at: STAMP,
      updated_at: STAMP,
    };
  });
  return { resources, files };
}

/** The cloud file entries of the seeded class files, keyed by path. */
export function seedClassResourceFiles(): Record<string, StoredFile> {
  return seededFileEntries('class-resources', built().files, '2026-10-05T08:00:00Z');
}

registerSeed(CLASS_RESOURCES, (): StoredClassResource[] => built().resources);
