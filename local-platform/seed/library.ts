// The public e-library of Mukuvisi Heights: the resource records and the files they point at.
// The records live in the store section LIBRARY_RESOURCES; each file lives in the cloud's file
// storage under "resources/<uploader's uid>/<type>/", served from the committed files in
// library-files/ (made by scripts/make-library-files.mjs).
import type { StoredFile } from '../cloud/storedFile.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { ALGEBRA_QUICK_QUIZ_ID } from './quizzes.ts';
import { registerSeed } from './registry.ts';
import { type SeededFile, seededFileAddress, seededFileEntries } from './seededFiles.ts';

/** The store section of the library's resource records (also written by the upload endpoint). */
export const LIBRARY_RESOURCES = 'library_resources';

/** One resource record as the store keeps it and the list endpoint sends it. */
export interface StoredLibraryResource {
  id: number;
  title: string;
  description: string;
  type: string;
  /** A cloud download address ("/cloud/files/<path>?token=…"), or a quiz id for a quiz. */
  file_url: string;
  thumbnail_url: string;
  subject: string;
  grade_level: number;
  uploaded_by: number;
  /** The class it was shared with from a class upload, else null (seeded ones name none). */
  class_id?: number | null;
  created_at: string;
  updated_at: string;
}

/** The resource types the library offers. */
export const LIBRARY_TYPES = [
  'note',
  'book',
  'quiz',
  'video',
  'question_paper',
  'resource',
  'project',
  'other',
] as const;

const LECTURER_ID = 2;
const PARENT_ID = 3;
const LECTURER_UID = DEMO_ACCOUNTS.find((a) => a.key === 'lecturer')?.cloudUid as string;
const PARENT_UID = DEMO_ACCOUNTS.find((a) => a.key === 'parent')?.cloudUid as string;

const FORM = { 1: 10, 2: 11, 3: 12, 4: 13, 5: 14, 6: 15 } as const;

const seedFiles: SeededFile[] = [];

function cloudFile(uid: string, folder: string, name: string, asset: string): string {
  const path = `resources/${uid}/${folder}/${name}`;
  if (!seedFiles.some((f) => f.path === path)) seedFiles.push({ path, asset, owner: uid });
  return seededFileAddress('library', path);
}

interface Entry {
  title: string;
  description: string;
  type: string;
  subject: string;
  level: number;
  /** The file's name in its folder; none for a quiz. */
  file?: string;
  asset?: string;
  thumbnail?: string;
  by?: 'lecturer' | 'parent';
  quizId?: number;
}

const ENTRIES: Entry[] = [
  {
    title: 'Quadratic Equations: Form 3 Notes',
    description: 'Factorising, completing the square and the quadratic formula, with worked examples.',
    type: 'note',
    subject: 'Mathematics',
    level: FORM[3],
    file: 'quadratic-equations-form-3.pdf',
    asset: 'quadratic-notes.pdf',
    thumbnail: 'quadratic-cover.png',
  },
  {
    title: 'Photosynthesis Explained',
    description: 'How green plants make glucose from light, water and carbon dioxide.',
    type: 'video',
    subject: 'Combined Science',
    level: FORM[2],
    file: 'photosynthesis-explained.webm',
    asset: 'photosynthesis.webm',
    thumbnail: 'photosynthesis-cover.png',
  },
  {
    title: 'O Level Mathematics Paper 1: Mock Examination 2024',
    description: 'The full mock paper with its marking scheme.',
    type: 'question_paper',
    subject: 'Mathematics',
    level: FORM[4],
    file: 'maths-paper-1-mock-2024.pdf',
  },
  {
    title: 'Zimbabwe’s First Chimurenga, 1896–97',
    description: 'Causes, course and results of the first war of resistance.',
    type: 'note',
    subject: 'History',
    level: FORM[2],
    file: 'first-chimurenga.pdf',
  },
  {
    title: 'Feso: Shona Literature Study Guide',
    description: 'Characters, themes and exam questions on Solomon Mutswairo’s novel.',
    type: 'book',
    subject: 'Shona',
    level: FORM[4],
    file: 'feso-study-guide.pdf',
  },
  {
    title: 'Algebra Quick Quiz',
    description: 'Four quick questions on linear equations, expanding brackets and quadratics.',
    type: 'quiz',
    subject: 'Mathematics',
    level: FORM[3],
    quizId: ALGEBRA_QUICK_QUIZ_ID,
  },
  {
    title: 'Chemical Symbols Flashcards',
    description: 'The first twenty elements: names, symbols and atomic numbers.',
    type: 'flashcards',
    subject: 'Combined Science',
    level: FORM[1],
    file: 'chemical-symbols.pdf',
  },
  {
    title: 'Term 1 School Calendar',
    description: 'Opening and closing days, tests and sports days of the first term.',
    type: 'other',
    subject: '',
    level: 0,
    file: 'term-1-calendar.pdf',
  },
  {
    title: 'Photosynthesis: Form 3 Revision Notes',
    description: 'Combined Science revision notes on photosynthesis, its equation and limiting factors.',
    type: 'note',
    subject: 'Combined Science',
    level: FORM[3],
    file: 'photosynthesis-form-3.pdf',
    asset: 'photosynthesis-notes.pdf',
  },
  // The rest of the shelf: every form and every kind.
  ...(
    [
      ['Linear Programming Worked Examples', 'note', 'Mathematics', 5],
      ['Ordinary Level Biology Textbook', 'book', 'Biology', 3],
      ['Accounts Paper 2: November 2023', 'question_paper', 'Accounts', 4],
      ['Indices and Logarithms', 'video', 'Mathematics', 4],
      ['Science Fair: Water Filter Project', 'project', 'Combined Science', 2],
      ['Geography Map Reading Practice', 'resource', 'Geography', 1],
      ['English Composition Writing Tips', 'note', 'English Language', 1],
      ['Pure Mathematics Integration Notes', 'note', 'Mathematics', 6],
      ['Physics Mechanics Question Bank', 'question_paper', 'Physics', 5],
      ['Heritage Studies: Our Constitution', 'book', 'Heritage Studies', 2],
      ['Chemistry Practical Handbook', 'book', 'Chemistry', 6],
      ['Agriculture Crop Rotation Project', 'project', 'Agriculture', 3],
      ['Shona Tsumo Flashcards', 'flashcards', 'Shona', 2],
      ['Computer Science Algorithms Notes', 'note', 'Computer Science', 5],
      ['Commerce Trade Terms Glossary', 'resource', 'Commerce', 4],
      ['Form 1 Reading List', 'other', 'English Language', 1],
      ['History Paper 1: June 2024', 'question_paper', 'History', 4],
      ['Statistics Revision Video', 'video', 'Mathematics', 6],
      ['Fractions and Decimals Notes', 'note', 'Mathematics', 1],
      ['Parents’ Guide to Study Time', 'other', '', 0],
    ] as const
  ).map(
    ([title, type, subject, form], i): Entry => ({
      title,
      description: `${title} for the learners of Mukuvisi Heights.`,
      type,
      subject,
      level: form === 0 ? 0 : FORM[form],
      file: `${title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '')}.${type === 'video' ? 'webm' : 'pdf'}`,
      asset: type === 'video' ? 'photosynthesis.webm' : 'document.pdf',
      by: i % 5 === 4 ? 'parent' : 'lecturer',
    }),
  ),
];

function stamp(day: number): string {
  return `2026-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')} 08:00:00`;
}

/** The library records, built once per seed (which also lists the files they point at). */
export function seedLibraryResources(): StoredLibraryResource[] {
  return ENTRIES.map((e, i) => {
    const uid = e.by === 'parent' ? PARENT_UID : LECTURER_UID;
    const file_url =
      e.quizId !== undefined
        ? String(e.quizId)
        : cloudFile(
            uid,
            e.type,
            e.file as string,
            e.asset ?? (e.type === 'video' ? 'photosynthesis.webm' : 'document.pdf'),
          );
    return {
      id: 101 + i,
      title: e.title,
      description: e.description,
      type: e.type,
      file_url,
      thumbnail_url: e.thumbnail ? cloudFile(uid, 'thumbnail', e.thumbnail, e.thumbnail) : '',
      subject: e.subject,
      grade_level: e.level,
      uploaded_by: e.by === 'parent' ? PARENT_ID : LECTURER_ID,
      created_at: stamp(300 - i * 7),
      updated_at: stamp(300 - i * 7),
    };
  });
}

/** The cloud file entries of the library's seeded files, keyed by path. */
export function seedLibraryFiles(): Record<string, StoredFile> {
  seedLibraryResources();
  return seededFileEntries('library', seedFiles, '2026-01-05T08:00:00Z');
}

registerSeed(LIBRARY_RESOURCES, seedLibraryResources);
