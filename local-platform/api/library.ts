// The public e-library's list: paged, searched in title, description and subject (any letter
// case, any form of apostrophe, quote or dash), filtered by school level. "UserID" alone lists
// that user's uploads; a call that names a user carries that user's key; a user's uploads come
// newest first.
import { containsSearchText } from '../searchText.ts';
import { LIBRARY_RESOURCES, type StoredLibraryResource } from '../seed/library.ts';
import type { ApiArea } from './area.ts';
import { requireUser } from './credentials.ts';
import { int, optional, readQuery, text } from './fields.ts';

const MAX_LIMIT = 1000;

export const libraryArea: ApiArea = (api, store) => {
  api.get('/get_library_resources.php', (c) => {
    const q = readQuery(c, {
      page: optional(int({ min: 1 })),
      limit: optional(int({ min: 1, max: MAX_LIMIT }), 300),
      search: optional(text({ maxLength: 200 })),
      grade_level: optional(int({ min: 0, max: 99 })),
      UserID: optional(int({ min: 1 })),
    });
    if (q.UserID !== undefined) requireUser(c, store, () => q.UserID as number);
    let list = store.get<StoredLibraryResource[]>(LIBRARY_RESOURCES);
    if (q.UserID !== undefined && q.page === undefined) {
      // Newest first, so a new upload heads "My Uploads".
      list = list
        .filter((r) => r.uploaded_by === q.UserID)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
    }
    const needle = q.search;
    if (needle) {
      list = list.filter((r) =>
        [r.title, r.description, r.subject].some((field) => containsSearchText(field, needle)),
      );
    }
    if (q.grade_level !== undefined) list = list.filter((r) => r.grade_level === q.grade_level);
    const total = list.length;
    const page = q.page ?? 1;
    const totalPages = Math.ceil(total / q.limit);
    const data =
      q.page === undefined && q.UserID !== undefined
        ? list
        : list.slice((page - 1) * q.limit, page * q.limit);
    return c.json({
      error: false,
      message: total > 0 ? 'Resources fetched' : 'No resources found',
      data,
      total,
      total_pages: totalPages,
      has_more: q.page === undefined && q.UserID !== undefined ? false : page < totalPages,
    });
  });
};
