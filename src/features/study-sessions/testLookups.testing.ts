// For tests: a syllabus service whose replies the test hands out one by one, in any order.
import {
  EducationLevelApi,
  SyllabusSubjectApi,
  type SyllabusSubjectFields,
  SyllabusTopicApi,
} from '../syllabus/syllabusRecords.ts';
import type { SyllabusLookups } from './syllabusLookups.ts';

/**
 * One recorded request together with the two functions that settle its promise. A test can read
 * `args` to check what was asked before deciding on a reply.
 */
export interface PendingCall {
  readonly action: 'subjects' | 'topics' | 'levels' | 'subject';
  readonly args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * `calls` keeps requests in the order they were made, across all actions, until `answer` removes
 * them. Nothing settles by itself, which lets a test answer a later request before an earlier one.
 */
export class HeldLookups implements SyllabusLookups {
  readonly calls: PendingCall[] = [];

  /**
   * A promise's executor runs at once, so the call is already listed when the fetch method
   * returns, without any awaiting. `T` comes from the calling method and the value is not checked
   * against it, so a test must supply the right shape.
   */
  #hold<T>(action: PendingCall['action'], args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ action, args, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /**
   * Missing options are recorded as `{}`, so `args[0]` can be inspected without a check for
   * undefined.
   */
  fetchSubjects(options?: { limit?: number; search?: string | null }): Promise<SyllabusSubjectApi[]> {
    return this.#hold('subjects', [options ?? {}]);
  }
  fetchTopics(
    subjectId: number,
    options?: { limit?: number; search?: string | null },
  ): Promise<SyllabusTopicApi[]> {
    // The subject id is `args[0]` and the options are `args[1]`.
    return this.#hold('topics', [subjectId, options ?? {}]);
  }
  fetchEducationLevels(): Promise<EducationLevelApi[]> {
    return this.#hold('levels', []);
  }
  fetchSubjectDetail(subjectId: number): Promise<SyllabusSubjectApi | null> {
    return this.#hold('subject', [subjectId]);
  }

  /** The calls still waiting for `action`, oldest first. */
  waiting(action: PendingCall['action']): PendingCall[] {
    return this.calls.filter((c) => c.action === action);
  }

  /** Answers the oldest (or the given) waiting call of `action` and forgets it. */
  async answer(action: PendingCall['action'], value: unknown, index = 0): Promise<void> {
    // `index` counts only the calls of this action. With subjects, topics, subjects waiting, index
    // 1 for subjects picks the third entry, so the removal below has to look up its place, 2, in
    // the full list.
    const call = this.waiting(action)[index];
    if (!call) throw new Error(`No ${action} call is waiting`);
    this.calls.splice(this.calls.indexOf(call), 1);
    call.resolve(value);
    // Awaiting this lets the code under test react to the reply before the test makes its next
    // check.
    await flush();
  }
}

/** Lets awaiting code run on. */
export async function flush(): Promise<void> {
  // Each turn lets one more round of promise callbacks run, enough for short chains of awaits.
  // Timers do not fire here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Lookups that answer at once from fixed lists (or throw where a function says so). */
export function fixedLookups(data: {
  subjects?: SyllabusSubjectApi[] | (() => Promise<SyllabusSubjectApi[]>);
  topics?: SyllabusTopicApi[] | (() => Promise<SyllabusTopicApi[]>);
  levels?: EducationLevelApi[];
}): SyllabusLookups & { counts: Record<string, number> } {
  const counts: Record<string, number> = { subjects: 0, topics: 0, levels: 0, subject: 0 };
  // A function's promise is passed through, so it may reject or stay pending. A list is copied, so
  // a caller that sorts or edits the result leaves the fixture alone; a missing list answers
  // empty.
  const answer = <T>(value: T[] | (() => Promise<T[]>) | undefined): Promise<T[]> =>
    typeof value === 'function' ? value() : Promise.resolve([...(value ?? [])]);
  return {
    counts,
    // Counted before answering, so a request that fails is counted too.
    fetchSubjects: () => {
      counts.subjects = (counts.subjects ?? 0) + 1;
      return answer(data.subjects);
    },
    fetchTopics: () => {
      counts.topics = (counts.topics ?? 0) + 1;
      return answer(data.topics);
    },
    fetchEducationLevels: () => {
      counts.levels = (counts.levels ?? 0) + 1;
      return answer(data.levels);
    },
    fetchSubjectDetail: async () => null,
  };
}

/**
 * `fields` is spread last and so replaces any default; only the id is required, and the default
 * name is built from it.
 */
export function subject(fields: Partial<SyllabusSubjectFields> & { id: number }): SyllabusSubjectApi {
  return new SyllabusSubjectApi({
    name: `Subject ${fields.id}`,
    examBoard: 'ZIMSEC',
    phase: '',
    image: null,
    description: null,
    rationale: null,
    summaryOfContent: null,
    aims: [],
    objectives: [],
    crossCuttingThemes: [],
    topicCount: 0,
    detailCount: 0,
    ...fields,
  });
}

/**
 * The fallbacks use `??`, so an empty string or a zero passed on purpose is kept.
 */
export function topic(
  id: number,
  title: string,
  more: { code?: string; iconName?: string | null; detailCount?: number } = {},
): SyllabusTopicApi {
  return new SyllabusTopicApi(id, more.code ?? '', title, more.iconName ?? null, 1, more.detailCount ?? 0);
}

/** The fifteen school levels, ids 1 to 15. */
export const LEVELS_1_TO_15 = Array.from(
  { length: 15 },
  (_, i) => new EducationLevelApi(i + 1, `Level ${i + 1}`, i < 9 ? 'Primary' : 'Secondary'),
);
