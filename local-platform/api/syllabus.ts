/*
 * Answers the school syllabus at one GET address, where the action in the query picks one of five
 * readers. Four of them check query fields of their own; levels takes none. Subjects, topics and
 * details are filtered first and then cut to one page, so page numbers count matches and not
 * stored records. Nothing here changes the store, and topic and detail counts are worked out for
 * each reply.
 */
import type { Context } from 'hono';
import { containsSearchText } from '../searchText.ts';
import { LEVELS, type SchoolLevel } from '../seed/levels.ts';
import {
  institutionTypeOf,
  SYLLABUS_DETAILS,
  SYLLABUS_SUBJECTS,
  SYLLABUS_TOPICS,
  type SyllabusDetail,
  type SyllabusSubject,
  type SyllabusTopic,
} from '../seed/syllabus.ts';
import type { PlatformStore } from '../store.ts';
import type { ApiArea } from './area.ts';
import { ok, refuse } from './envelope.ts';
import { int, oneOf, optional, readQuery, text } from './fields.ts';

/**
 * A refused action lists these names in this order.
 */
const ACTIONS = ['levels', 'subjects', 'topics', 'details', 'subject'] as const;

const paging = {
  page: optional(int({ min: 1, max: 10_000 }), 1),
  // The learner's syllabus pages ask for up to 200 subjects or topics at once.
  limit: optional(int({ min: 1, max: 200 }), 50),
};
const search = optional(text({ trim: true, maxLength: 100 }));

/**
 * Page 2 with a limit of 5 takes positions 5 to 9. A page past the end gives an empty list, not an
 * error.
 */
function pageOf<T>(items: T[], page: number, limit: number): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

/**
 * A record without the value is searched as empty text, so the search helper is never handed
 * undefined.
 */
const contains = (value: string | undefined, query: string) => containsSearchText(value ?? '', query);

/** A subject as sent: its stored members and its topic and detail counts. */
function subjectReply(store: PlatformStore, subject: SyllabusSubject) {
  const topics = store.get<SyllabusTopic[]>(SYLLABUS_TOPICS).filter((t) => t.subject_id === subject.id);
  const detailCount = store
    .get<SyllabusDetail[]>(SYLLABUS_DETAILS)
    .filter((d) => d.subject_id === subject.id).length;
  // The counts come after the spread, so they win over stored members of the same name.
  return { ...subject, topic_count: topics.length, detail_count: detailCount };
}

function topicReply(store: PlatformStore, topic: SyllabusTopic) {
  const detailCount = store
    .get<SyllabusDetail[]>(SYLLABUS_DETAILS)
    .filter((d) => d.topic_id === topic.id).length;
  return { ...topic, detail_count: detailCount };
}

function levels(c: Context, store: PlatformStore): Response {
  const data = store
    .get<SchoolLevel[]>(LEVELS)
    .map((level) => ({ id: level.id, name: level.name, institution_type: institutionTypeOf(level.id) }));
  return ok(c, 'Levels fetched', data);
}

function subjects(c: Context, store: PlatformStore): Response {
  // A subject may carry its name in either of two members; name is tried first. Without a search
  // all subjects pass.
  const q = readQuery(c, { ...paging, search });
  const all = store
    .get<SyllabusSubject[]>(SYLLABUS_SUBJECTS)
    .filter((s) => q.search === undefined || contains(s.name ?? s.subject_name, q.search));
  // Paging comes before subjectReply, which goes through all topics and details for each subject
  // it is given, so only the subjects sent cost that work.
  return ok(
    c,
    'Subjects fetched',
    pageOf(all, q.page, q.limit).map((s) => subjectReply(store, s)),
  );
}

function topics(c: Context, store: PlatformStore): Response {
  // subject_id is required, but one that matches nothing gives an empty list. A search may match
  // the title or the topic code.
  const q = readQuery(c, { subject_id: int({ min: 1 }), ...paging, search });
  const all = store
    .get<SyllabusTopic[]>(SYLLABUS_TOPICS)
    .filter((t) => t.subject_id === q.subject_id)
    .filter((t) => q.search === undefined || contains(t.title, q.search) || contains(t.topic_code, q.search));
  return ok(
    c,
    'Topics fetched',
    pageOf(all, q.page, q.limit).map((t) => topicReply(store, t)),
  );
}

function details(c: Context, store: PlatformStore): Response {
  // Without level_id the details of all levels are sent. They go out as stored, with no counts
  // added.
  const q = readQuery(c, { topic_id: int({ min: 1 }), ...paging, level_id: optional(int({ min: 1 })) });
  const all = store
    .get<SyllabusDetail[]>(SYLLABUS_DETAILS)
    .filter((d) => d.topic_id === q.topic_id && (q.level_id === undefined || d.level_id === q.level_id));
  return ok(c, 'Details fetched', pageOf(all, q.page, q.limit));
}

function subject(c: Context, store: PlatformStore): Response {
  const q = readQuery(c, { id: int({ min: 1 }) });
  const found = store.get<SyllabusSubject[]>(SYLLABUS_SUBJECTS).find((s) => s.id === q.id);
  // The one reader that answers 404, as it is asked for a single record.
  if (!found) return refuse(c, `Subject ${q.id} not found`, 404);
  return ok(c, 'Subject fetched', subjectReply(store, found));
}

/** GET get_syllabus.php?action=levels|subjects|topics|details|subject: the school syllabus. */
export const syllabusArea: ApiArea = (api, store) => {
  api.get('/get_syllabus.php', (c) => {
    const { action } = readQuery(c, { action: oneOf(ACTIONS) });
    // There is no default case, so a name added to ACTIONS needs a case here to get a reply.
    switch (action) {
      case 'levels':
        return levels(c, store);
      case 'subjects':
        return subjects(c, store);
      case 'topics':
        return topics(c, store);
      case 'details':
        return details(c, store);
      case 'subject':
        return subject(c, store);
    }
  });
};
