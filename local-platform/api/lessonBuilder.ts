// The lesson builder's reads and the quiz authoring writes: a lesson's items, new quizzes and
// their questions, and resources added to the library. Quizzes, questions and lesson items come
// only from lecturers; anyone signed in may add a library resource of their own.
import type { Context } from 'hono';
import { FILES } from '../cloud/files.ts';
import type { StoredFile } from '../cloud/storedFile.ts';
import { LESSONS, type SeedLesson, type SeedLessonItem } from '../seed/lessons.ts';
import { LIBRARY_RESOURCES, LIBRARY_TYPES, type StoredLibraryResource } from '../seed/library.ts';
import { QUIZ_QUESTIONS, QUIZZES, type StoredQuestion, type StoredQuiz } from '../seed/quizzes.ts';
import type { PlatformStore } from '../store.ts';
import { type ApiUser, apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { classRoster } from './assignments.ts';
import { credentialUser, requireUser } from './credentials.ts';
import { BadInput, refuse } from './envelope.ts';
import { int, oneOf, optional, readForm, readQuery, text } from './fields.ts';

/**
 * Answers the list the store holds, not a copy to work on: a row pushed into it is a change to the
 * store and has to be followed by `store.changed()`.
 */
function libraryResources(store: PlatformStore): StoredLibraryResource[] {
  return store.get<StoredLibraryResource[]>(LIBRARY_RESOURCES);
}

/** A lesson item as this area reads it: the seed's item with the id the platform gave it. */
type IdentifiedItem = SeedLessonItem & { content_id?: number };

// Item ids share the lesson rows' id space, so they start clear of every lesson id.
const FIRST_ITEM_ID = 900_001;

/** Gives every item of the lessons an integer `content_id` once; later reads keep it. */
export function identifyItems(store: PlatformStore): SeedLesson[] {
  const lessons = store.get<SeedLesson[]>(LESSONS);
  const items = lessons.flatMap((l) => l.items as IdentifiedItem[]);
  // Once all items are numbered, reads end here without writing to the store. An item added later
  // without an id fails this test and sends the next read through the numbering again.
  if (items.every((i) => Number.isInteger(i.content_id))) return lessons;
  return store.update<SeedLesson[], SeedLesson[]>(LESSONS, (all) => {
    // Starts from the highest id in use. With no item numbered yet this is 900000, so the first
    // item gets 900001; if 900007 is already taken, the next gets 900008. Unnumbered items count
    // as 0.
    let next = Math.max(
      FIRST_ITEM_ID - 1,
      ...all.map((l) => l.id),
      ...all.flatMap((l) => (l.items as IdentifiedItem[]).map((i) => i.content_id ?? 0)),
    );
    for (const lesson of all) {
      for (const item of lesson.items as IdentifiedItem[]) {
        // Only gaps are filled. Renumbering an item that has an id would break the promise that
        // later reads keep it.
        if (!Number.isInteger(item.content_id)) item.content_id = ++next;
      }
    }
    return all;
  });
}

/**
 * Answers the caller's user row or throws, so handlers can go on without testing the result. An
 * unknown caller fails in `credentialUser` first, and a known one of another type gets the 403.
 */
function requireLecturer(c: Context, store: PlatformStore): ApiUser {
  const caller = credentialUser(c, apiUsers(store));
  if (caller.user_type !== 'lecturer') {
    throw new ForbiddenWrite('Only lecturers can author quizzes and lessons');
  }
  return caller;
}

/** A refusal of a signed-in caller, answered 403 with its message. */
class ForbiddenWrite extends BadInput {
  override readonly name = 'ForbiddenWrite';
  /**
   * Replaces the status inherited from `BadInput`, so a wrong role is told apart from bad fields,
   * which are answered 400.
   */
  override readonly status = 403;
}

/**
 * The highest `grade_level` a resource may carry; 0 is accepted too and stands in when the field
 * is absent.
 */
const SCHOOL_LEVEL_COUNT = 15;

/**
 * The address of a file in this platform's own storage, as kept: its path and current token on
 * the platform's own origin (root-relative), or null when `address` names no such file. Only the
 * path is kept, so the Host a request was sent with never reaches what other readers are given.
 */
export function storedFileAddress(store: PlatformStore, requestUrl: string, address: string): string | null {
  let url: URL;
  try {
    // A root-relative address takes the request's origin here and so passes the comparison below;
    // an absolute one keeps its own. Text that can't be parsed throws, and counts as no file.
    url = new URL(address, requestUrl);
  } catch {
    return null;
  }
  const prefix = '/cloud/files/';
  if (url.origin !== new URL(requestUrl).origin || !url.pathname.startsWith(prefix)) return null;
  let path: string;
  try {
    // Files are keyed by their decoded path: '/cloud/files/a%20b.pdf' is looked up as 'a b.pdf'. A
    // malformed escape such as '%zz' throws, hence the catch.
    path = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    return null;
  }
  const files = store.get<Record<string, StoredFile>>(FILES);
  // The own-property test keeps a path such as 'constructor' from finding something inherited by
  // the object.
  const file = Object.hasOwn(files, path) ? files[path] : undefined;
  if (file === undefined || url.searchParams.get('token') !== file.token) return null;
  // Encodes segment by segment so the slashes survive; encoding the whole path would turn them
  // into '%2F'. Other query parameters and any fragment of the given address are dropped.
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${prefix}${encoded}?token=${encodeURIComponent(file.token)}`;
}

const isMedia = (kind: string) => kind === 'image' || kind === 'audio' || kind === 'video';

/** "2026-11-30 08:15:00", as the quiz store keeps its times. */
const storedTime = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

export const lessonBuilderArea: ApiArea = (api, store) => {
  api.get('/classroom/get_lesson_items.php', (c) => {
    // Called for its check alone: it throws for an unsigned request before the query is read.
    credentialUser(c, apiUsers(store));
    const { lesson_id } = readQuery(c, { lesson_id: int({ min: 1 }) });
    const lesson = identifyItems(store).find((l) => l.id === lesson_id);
    if (!lesson) return refuse(c, `No lesson with id ${lesson_id}`, 404, []);
    // The seed keeps media as root-relative paths, and the reply makes them absolute for the host
    // that was asked. The stored item stays as it is, and data of other kinds, such as a quiz id,
    // passes unchanged.
    const origin = new URL(c.req.url).origin;
    const data = (lesson.items as IdentifiedItem[]).map((item) => ({
      content_id: item.content_id,
      content_type: item.content_type,
      content_data:
        isMedia(item.content_type) && item.content_data.startsWith('/')
          ? `${origin}${item.content_data}`
          : item.content_data,
      attribution: item.attribution ?? '',
    }));
    return c.json({ error: false, message: 'Lesson items found', data });
  });

  api.get('/add_quiz.php', (c) => {
    // Comes before the fields are read, so a learner gets the 403 even when the query is wrong as
    // well.
    const caller = requireLecturer(c, store);
    const form = readQuery(c, {
      quiz_name: text({ trim: true, maxLength: 200 }),
      quiz_description: text({ trim: true, maxLength: 2000 }),
      duration: int({ min: 0, max: 24 * 60 }),
      is_gamified: oneOf(['0', '1'] as const),
    });
    const quizId = store.update<StoredQuiz[], number>(QUIZZES, (list) => {
      // The 5000 is a floor: if the highest id is 3102 the new quiz gets 5001, and after 5007
      // comes 5008. It is worked out inside the update, from the same list the row is pushed to.
      const id = Math.max(5000, ...list.map((q) => q.quiz_id)) + 1;
      list.push({
        quiz_id: id,
        quiz_name: form.quiz_name,
        quiz_description: form.quiz_description,
        is_gamified: form.is_gamified === '1' ? 1 : 0,
        duration: form.duration,
        created_at: storedTime(new Date()),
        created_by: caller.ID,
      });
      return id;
    });
    // No message: the page shows its own.
    return c.json({ error: false, quiz_id: quizId });
  });

  api.get('/insert_question.php', (c) => {
    const caller = requireLecturer(c, store);
    // An absent or empty option becomes ''. One of spaces only is not absent, so it reaches
    // `text`, is trimmed to nothing and is refused as missing, whatever the question type.
    const answer = optional(text({ trim: true, maxLength: 500 }), '');
    const form = readQuery(c, {
      quiz_id: int({ min: 1 }),
      question_type: oneOf(['short_answer', 'true_false', 'mcq'] as const),
      question_text: text({ trim: true, maxLength: 2000 }),
      correct_answer: text({ trim: true, maxLength: 500 }),
      wrong_answer1: answer,
      wrong_answer2: answer,
      wrong_answer3: answer,
    });
    const quiz = store.get<StoredQuiz[]>(QUIZZES).find((q) => q.quiz_id === form.quiz_id);
    if (!quiz) return refuse(c, `No quiz with id ${form.quiz_id}`, 404);
    // Being a lecturer is not enough: questions can be added only to one's own quiz. An unknown
    // quiz has been answered 404 by now.
    if (quiz.created_by !== caller.ID) return refuse(c, "Only the quiz's author can add its questions", 403);
    if (form.question_type === 'true_false' && !['true', 'false'].includes(form.correct_answer)) {
      return refuse(c, 'A true/false answer must be "true" or "false"', 400);
    }
    // One empty option among the three is enough to refuse. The other types skip this check and
    // store their wrong answers as sent, '' included.
    if (
      form.question_type === 'mcq' &&
      [form.wrong_answer1, form.wrong_answer2, form.wrong_answer3].includes('')
    ) {
      return refuse(c, 'A multiple-choice question needs three options', 400);
    }
    store.update<StoredQuestion[]>(QUIZ_QUESTIONS, (list) => {
      list.push({
        question_id: Math.max(0, ...list.map((q) => q.question_id)) + 1,
        quiz_id: form.quiz_id,
        question_text: form.question_text,
        question_type: form.question_type,
        correct_answer: form.correct_answer,
        wrong_answer1: form.wrong_answer1,
        wrong_answer2: form.wrong_answer2,
        wrong_answer3: form.wrong_answer3,
      });
    });
    return c.json({ error: false });
  });

  api.post('/add_library_resource.php', async (c) => {
    // Checks the key before the body is read, so an unsigned upload is refused without taking in
    // its bytes. Whether the caller is the named uploader can only be checked once the form is
    // parsed.
    credentialUser(c, apiUsers(store));
    const url = optional(text({ maxLength: 2000 }), '');
    const form = await readForm(c, {
      title: text({ trim: true, maxLength: 200 }),
      description: optional(text({ maxLength: 2000 }), ''),
      type: text({ trim: true, maxLength: 40 }),
      file_url: url,
      subject: optional(text({ maxLength: 200 }), ''),
      grade_level: optional(int({ min: 0, max: SCHOOL_LEVEL_COUNT }), 0),
      uploaded_by: int({ min: 1 }),
      thumbnail_url: url,
      class_id: optional(int({ min: 1 })),
    });
    // The second check, now against `uploaded_by`. From here on `caller.ID` is used for both the
    // class test and the stored row.
    const caller = requireUser(c, store, () => form.uploaded_by);
    if (!(LIBRARY_TYPES as readonly string[]).includes(form.type)) {
      return refuse(c, `Choose a resource type: ${LIBRARY_TYPES.join(', ')}`, 400);
    }
    // Without a class this is skipped and the row is kept with a null `class_id`. With one, the
    // class must exist (404) and be taught by the caller (403).
    if (form.class_id !== undefined) {
      const roster = classRoster(store, form.class_id);
      if (!roster) return refuse(c, `No class with id ${form.class_id}`, 404);
      if (roster.teacher_id !== caller.ID) return refuse(c, 'Only the class teacher can share with it', 403);
    }
    let fileUrl = form.file_url;
    if (form.type === 'quiz') {
      // Compares as text, so '3102' matches quiz 3102 but '03102' doesn't, and an empty value ends
      // in the 404 too. The id itself is then kept as the row's `file_url`.
      if (!store.get<StoredQuiz[]>(QUIZZES).some((q) => String(q.quiz_id) === form.file_url)) {
        return refuse(c, `No quiz with id ${form.file_url}`, 404);
      }
    } else if (form.file_url === '') {
      return refuse(c, 'Choose a file to upload with the resource', 400);
    } else {
      const kept = storedFileAddress(store, c.req.url, form.file_url);
      if (kept === null) {
        return refuse(c, 'The file must be uploaded to Tuvela first; other addresses are not taken', 400);
      }
      fileUrl = kept;
    }
    // Two empty results with different meanings: '' says no thumbnail was sent and is kept, while
    // null says the address names no stored file and is refused below.
    const thumbnailUrl =
      form.thumbnail_url === '' ? '' : storedFileAddress(store, c.req.url, form.thumbnail_url);
    if (thumbnailUrl === null) {
      return refuse(c, 'The thumbnail must be uploaded to Tuvela first; other addresses are not taken', 400);
    }
    const now = storedTime(new Date());
    const list = libraryResources(store);
    // Reached only after all the checks, so a refused request leaves no partial row. The id is one
    // above the highest in the list, or 1 when the list is empty.
    list.push({
      id: Math.max(0, ...list.map((r) => r.id)) + 1,
      title: form.title,
      description: form.description,
      type: form.type,
      file_url: fileUrl,
      thumbnail_url: thumbnailUrl,
      subject: form.subject,
      grade_level: form.grade_level,
      uploaded_by: caller.ID,
      class_id: form.class_id ?? null,
      created_at: now,
      updated_at: now,
    });
    // The push above went around `store.update`, so the store has to be told of the change here.
    store.changed();
    return c.json({ error: false, message: 'Resource added successfully' });
  });
};
