// Stand-in for the course-authoring area's lesson-content writes, as far as the lesson builder
// needs them: adding, changing and deleting the items of a seeded lesson. The course-authoring
// area replaces it.
import { LESSONS, type SeedLesson, type SeedLessonItem } from '../seed/lessons.ts';
import { apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { credentialUser } from './credentials.ts';
import { refuse } from './envelope.ts';
import { int, oneOf, optional, readForm, readQuery, text } from './fields.ts';
import { identifyItems } from './lessonBuilder.ts';

/**
 * An item may still lack a content_id, which is why the id is optional here and why the new-id sum
 * below counts a missing one as 0.
 */
type Item = SeedLessonItem & { content_id?: number };

export const lessonItemWritesArea: ApiArea = (api, store) => {
  // Both routes ask this before they read any field, so a caller who is not a lecturer gets 403
  // even when the form or query is also malformed.
  const lecturer = (c: Parameters<typeof credentialUser>[0]) => {
    const caller = credentialUser(c, apiUsers(store));
    return caller.user_type === 'lecturer';
  };

  api.post('/classroom/add_lesson_content.php', async (c) => {
    if (!lecturer(c)) return refuse(c, 'Only lecturers can write lessons', 403);
    const form = await readForm(c, {
      lesson_id: int({ min: 1 }),
      topic_id: text({ maxLength: 20 }),
      content_type: text({ trim: true, maxLength: 40 }),
      content_data: text({ maxLength: 20_000 }),
      attribution: optional(text({ maxLength: 500 }), ''),
      content_id: optional(int({ min: 1 })),
    });
    const lessons = identifyItems(store);
    const lesson = lessons.find((l) => l.id === form.lesson_id);
    if (!lesson) return refuse(c, `No lesson with id ${form.lesson_id}`, 404);
    // Both refusals come before store.update, so a refused call writes nothing and the update can
    // take the lesson and the item's position as given.
    if (
      form.content_id !== undefined &&
      !(lesson.items as Item[]).some((i) => i.content_id === form.content_id)
    ) {
      return refuse(c, `No item with id ${form.content_id} in this lesson`, 404);
    }
    store.update<SeedLesson[]>(LESSONS, (all) => {
      const items = all.find((l) => l.id === form.lesson_id)?.items as Item[];
      const written: Item = {
        content_type: form.content_type,
        content_data: form.content_data,
        attribution: form.attribution,
      };
      if (form.content_id === undefined) {
        // A new id is one above the highest lesson or item id in the whole list, so it clashes
        // with neither kind. Lessons 5 and 9 with items 12 and one without an id give max(5, 12,
        // 0, 9) + 1 = 13.
        const ids = all.flatMap((l) => [l.id, ...(l.items as Item[]).map((i) => i.content_id ?? 0)]);
        items.push({ ...written, content_id: Math.max(...ids) + 1 });
      } else {
        const at = items.findIndex((i) => i.content_id === form.content_id);
        // The item keeps its place and id, but the rest is replaced whole: leaving out attribution
        // on a change sets it to an empty string.
        items[at] = { ...written, content_id: form.content_id };
      }
    });
    return c.json({ error: false });
  });

  api.get('/el_delete.php', (c) => {
    if (!lecturer(c)) return refuse(c, 'Only lecturers can write lessons', 403);
    const { id } = readQuery(c, { id: int({ min: 1 }), table_key: oneOf(['lesson'] as const) });
    const found = identifyItems(store).some((l) => (l.items as Item[]).some((i) => i.content_id === id));
    if (!found) return refuse(c, `No lesson item with id ${id}`, 404);
    store.update<SeedLesson[]>(LESSONS, (all) => {
      // The request names no lesson, so the id is filtered out of each one. A lesson that loses
      // its last item stays, with an empty list.
      for (const l of all) l.items = (l.items as Item[]).filter((i) => i.content_id !== id);
    });
    return c.json({ error: false });
  });
};
