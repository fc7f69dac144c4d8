// The resources shared with a class: listed page by page to the class's teacher and students,
// added by the lecturer who teaches it. Every call carries its caller's key.
import type { Context } from 'hono';
import { containsSearchText } from '../searchText.ts';
import { CLASS_RESOURCES, type StoredClassResource } from '../seed/classResources.ts';
import { LIBRARY_TYPES } from '../seed/library.ts';
import { apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { classRoster } from './assignments.ts';
import { credentialUser, requireUser } from './credentials.ts';
import { int, oneOf, optional, readForm, readQuery, text } from './fields.ts';

/**
 * Upper bound on the page size a caller may ask for; a list call that names no `limit` gets 50.
 */
const MAX_LIMIT = 1000;

function refused(c: Context, message: string, status: 403 | 404): Response {
  return c.json({ error: true, message }, status);
}

/** Whether the plain text is in the title or the description, as searches compare texts. */
function matches(resource: StoredClassResource, needle: string): boolean {
  return containsSearchText(resource.title, needle) || containsSearchText(resource.description, needle);
}

export const classResourcesArea: ApiArea = (api, store) => {
  // The endpoint's name is spelt as the app has always called it.
  api.get('/get_classrooom_resources.php', (c) => {
    const caller = credentialUser(c, apiUsers(store));
    const q = readQuery(c, {
      page: optional(int({ min: 1 }), 1),
      limit: optional(int({ min: 1, max: MAX_LIMIT }), 50),
      search: optional(text({ maxLength: 200 })),
      class_id: int({ min: 1 }),
    });
    // The class is looked up before membership is tested, so an unknown id answers 404 and a known
    // class the caller isn't in answers 403.
    const roster = classRoster(store, q.class_id);
    if (!roster) return refused(c, `No class with id ${q.class_id}`, 404);
    if (roster.teacher_id !== caller.ID && !roster.student_ids.includes(caller.ID)) {
      return refused(c, 'Only the class teacher and its students can see its resources', 403);
    }
    // With no search the needle is empty and the filter skips the text comparison. Filtering
    // builds a new array, so the `reverse` below leaves the stored order alone.
    const needle = q.search ?? '';
    // Newest first, so a resource just added is on the first page.
    const list = store
      .get<StoredClassResource[]>(CLASS_RESOURCES)
      .filter((r) => r.class_id === q.class_id && (needle === '' || matches(r, needle)))
      .reverse();
    // Pages count from 1: page 2 with limit 50 takes indexes 50 to 99. A page past the end is
    // empty, while `total` and the message still go by the whole filtered list.
    const data = list.slice((q.page - 1) * q.limit, q.page * q.limit);
    return c.json({
      error: false,
      message: list.length > 0 ? 'Resources fetched' : 'No resources found',
      data,
      total: list.length,
    });
  });

  api.post('/add_classroom_resource.php', async (c) => {
    // Checks the key before the form is read. The result is dropped because `requireUser` below
    // needs the form's `uploaded_by` to name the caller.
    credentialUser(c, apiUsers(store));
    const form = await readForm(c, {
      class_id: optional(int({ min: 1 })),
      title: text({ trim: true, maxLength: 200 }),
      description: optional(text({ maxLength: 2000 }), ''),
      type: oneOf(LIBRARY_TYPES),
      file_url: optional(text({ maxLength: 2000 }), ''),
      subject: optional(text({ maxLength: 200 }), ''),
      grade_level: optional(int({ min: 0, max: 15 }), 0),
      uploaded_by: int({ min: 1 }),
      thumbnail_url: optional(text({ maxLength: 2000 }), ''),
    });
    const caller = requireUser(c, store, () => form.uploaded_by);
    // Without a `class_id` the roster checks are skipped and the resource is stored with null,
    // which the listing above never matches.
    if (form.class_id !== undefined) {
      const roster = classRoster(store, form.class_id);
      if (!roster) return refused(c, `No class with id ${form.class_id}`, 404);
      if (roster.teacher_id !== caller.ID)
        return refused(c, 'Only the class teacher can add its resources', 403);
    }
    // Stands outside the class check, so it holds for resources without a class too.
    if (caller.user_type !== 'lecturer') return refused(c, 'Only lecturers can add class resources', 403);
    const now = new Date().toISOString();
    store.update<StoredClassResource[]>(CLASS_RESOURCES, (list) => {
      // The id is one above the highest, so ids 1 and 4 give 5 and an empty list gives 1. Adding
      // at the end is what lets the listing reverse the list to get newest first.
      list.push({
        id: list.reduce((max, r) => Math.max(max, r.id), 0) + 1,
        class_id: form.class_id ?? null,
        title: form.title,
        description: form.description,
        type: form.type,
        file_url: form.file_url,
        thumbnail_url: form.thumbnail_url,
        subject: form.subject,
        grade_level: form.grade_level,
        uploaded_by: caller.ID,
        created_at: now,
        updated_at: now,
      });
    });
    return c.json({ error: false, message: 'Resource added successfully' });
  });
};
