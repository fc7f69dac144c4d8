// The three change requests of assignments and class resources, with each sender's fields in
// their order and the way each sender reads the reply. Every request carries the user's key.

import { apiUrl, httpPostForm } from '../platform/http.ts';
import { credentialHeaders } from './apiCredentials.ts';
import { type AssignmentRecord, assignmentId, formatDeadline, recordText } from './assignmentRecords.ts';
import { isJsonObject } from './jsonNumbers.ts';
import { type QuizAsResource, quizResourceFields } from './libraryResourceRequest.ts';
import type { UserRecord } from './UserPreferences.ts';

type Sender = Pick<UserRecord, 'ID' | 'api_key'>;

/** A reply that refused the request; shown as "Exception: " and the reason. */
export class RefusedReply extends Error {
  override name = 'RefusedReply';
  constructor(readonly reason: string) {
    super(`Exception: ${reason}`);
  }
}

function decode(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function strictDecode(body: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(body);
  return isJsonObject(value) ? value : null;
}

const messageOf = (reply: Record<string, unknown> | null) =>
  typeof reply?.message === 'string' ? reply.message : null;

/** `success` as the JSON value true, and no `error` true, or the refusal with its message. */
async function successReply(
  fields: Record<string, string>,
  path: string,
  user: Sender,
  fallback: string,
  options: { requireStatus200: boolean; strictJson?: boolean },
): Promise<string> {
  const response = await httpPostForm(apiUrl(path), fields, { headers: credentialHeaders(user) });
  // Strictly: a body that is not JSON fails with the parser's own words.
  const reply = options.strictJson ? strictDecode(response.body) : decode(response.body);
  const ok =
    (!options.requireStatus200 || response.status === 200) && reply?.success === true && reply.error !== true;
  if (!ok) throw new RefusedReply(messageOf(reply) ?? fallback);
  return messageOf(reply) ?? '';
}

/**
 * Status 200 with a JSON object without `error` true; the message, or the refusal with its
 * message. A quiz's
 * follow-up link shows its own text for any other status, and also refuses `success` false.
 */
async function statusReply(
  fields: Record<string, string>,
  path: string,
  user: Sender,
  fallback: string,
  options: { followUp?: boolean } = {},
): Promise<string> {
  const response = await httpPostForm(apiUrl(path), fields, { headers: credentialHeaders(user) });
  const reply = decode(response.body);
  if (response.status !== 200) {
    throw new RefusedReply((options.followUp ? null : messageOf(reply)) ?? fallback);
  }
  // A body that is not a JSON object says nothing was done.
  if (reply === null || reply.error === true || (options.followUp === true && reply.success === false)) {
    throw new RefusedReply(messageOf(reply) ?? fallback);
  }
  return messageOf(reply) ?? '';
}

export interface TextAssignmentFields {
  classId: string;
  title: string;
  courseName: string;
  topicName: string;
  description: string;
  type: string;
  deadline: Date;
  isPublic: boolean;
}

/** The creation form's text assignment; answers the reply's message. */
export function createTextAssignment(
  user: Sender,
  form: TextAssignmentFields,
  fallback = 'Failed to create assignment',
): Promise<string> {
  const fields = {
    class_id: form.classId,
    title: form.title,
    course_name: form.courseName,
    topic_name: form.topicName,
    description: form.description,
    type: form.type,
    deadline: formatDeadline(form.deadline),
    created_by: String(user.ID),
    is_public: form.isPublic ? '1' : '0',
    attachments: '[]',
  };
  return successReply(fields, 'assignments/create_assignment.php', user, fallback, {
    requireStatus200: true,
    strictJson: true,
  });
}

/** The draft the assignment form hands to quiz creation (any of its keys may be missing). */
export type QuizAssignmentDraft = Readonly<Record<string, unknown>>;

export interface QuizAssignmentFields {
  quizId: number;
  quizName: string;
  /** The uploader id handed to quiz creation, when there is one. */
  uploaderId?: string;
  isPublic: boolean;
}

/** The quiz assignment sent once its quiz exists; status 200 without a refusal in the body is done. */
export function createQuizAssignment(
  user: Sender,
  draft: QuizAssignmentDraft,
  quiz: QuizAssignmentFields,
  fallback = 'Failed to create assignment',
): Promise<string> {
  const draftText = (key: string, otherwise = '') => recordText(draft, key) || otherwise;
  const fields = {
    class_id: draftText('class_id'),
    title: draftText('title', quiz.quizName),
    course_name: draftText('module'),
    topic_name: draftText('topic'),
    description: draftText('description'),
    type: 'Quiz',
    quiz_id: String(quiz.quizId),
    deadline: draftText('deadline'),
    created_by: draftText('created_by', quiz.uploaderId ?? ''),
    is_public: quiz.isPublic ? '1' : '0',
    attachments: draftText('attachments', '[]'),
  };
  return statusReply(fields, 'assignments/create_assignment.php', user, fallback, { followUp: true });
}

/** A student's text answer to an assignment record. */
export function submitTextAssignment(
  user: Sender,
  record: AssignmentRecord,
  submissionText: string,
  fallback = 'Failed to submit assignment',
): Promise<string> {
  const type = recordText(record, 'type');
  const fields: Record<string, string> = {
    assignment_id: assignmentId(record),
    student_id: String(user.ID),
    submission_type: type,
  };
  if (type === 'Text') fields.submission_text = submissionText;
  return successReply(fields, 'assignments/submit_assignment.php', user, fallback, {
    requireStatus200: false,
  });
}

/** The quiz score as the mark text: a percentage with exactly two decimals. */
export const markText = (percentage: number) => percentage.toFixed(2);

/** A quiz run's score as an assignment's mark; the body is read whatever the status. */
export function submitQuizMark(
  user: Sender,
  assignmentIdText: string,
  percentage: number,
  fallback = 'Failed to submit assignment marks',
): Promise<string> {
  const fields = {
    assignment_id: assignmentIdText,
    student_id: String(user.ID),
    submission_type: 'quiz',
    mark: markText(percentage),
  };
  return successReply(fields, 'assignments/submit_assignment.php', user, fallback, {
    requireStatus200: false,
  });
}

export interface ClassResourceFields {
  classId: string;
  title: string;
  description: string;
  /** A resource type key, or "" when none was chosen. */
  type: string;
  fileUrl: string;
  subject: string;
  gradeLevel: string;
  thumbnailUrl: string;
}

/** The upload form's class resource; status 200 without `error` true is done. */
export function addClassroomResource(
  user: Sender,
  form: ClassResourceFields,
  fallback = 'Failed to upload resource',
): Promise<string> {
  const fields = {
    class_id: form.classId,
    title: form.title,
    description: form.description,
    type: form.type,
    file_url: form.fileUrl,
    subject: form.subject,
    grade_level: form.gradeLevel,
    uploaded_by: String(user.ID),
    thumbnail_url: form.thumbnailUrl,
  };
  return statusReply(fields, 'add_classroom_resource.php', user, fallback);
}

export interface QuizResourceFields extends QuizAsResource {
  /** The class it is shared with; sent first when given. */
  classId?: string | undefined;
}

/** A new quiz shared as a class resource; status 200 without `error` true is done. */
export function addQuizClassroomResource(
  user: Sender,
  quiz: QuizResourceFields,
  fallback = 'Failed to add the quiz to the class',
): Promise<string> {
  const fields = {
    ...(quiz.classId === undefined ? {} : { class_id: quiz.classId }),
    ...quizResourceFields(quiz),
  };
  return statusReply(fields, 'add_classroom_resource.php', user, fallback, { followUp: true });
}
