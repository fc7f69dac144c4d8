// The monitor's requests: an assignment's submissions, its class list and a grade. Every
// request carries the lecturer's key.
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { RefusedReply } from '../../common/assignmentRequests.ts';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { apiUrl, httpGet, httpPostForm } from '../../platform/http.ts';
import { buildRows, type SubmissionRow } from './submissionMonitor.ts';

type Caller = Pick<UserRecord, 'ID' | 'api_key'>;

function decodeObject(body: string): Record<string, unknown> {
  const value = parseJson(body);
  if (!isJsonObject(value)) throw new Error('The reply is not a JSON object');
  return value;
}

/** The rows of the assignment: its submissions joined with its class list. Throws on any failure. */
export async function loadSubmissionRows(
  user: Caller,
  assignmentIdText: string,
  classIdText: string,
): Promise<SubmissionRow[]> {
  const headers = credentialHeaders(user);
  const response = await httpGet(apiUrl('assignments/get_submissions.php'), {
    query: { assignment_id: assignmentIdText },
    headers,
  });
  if (response.status !== 200) throw new Error(`Server error ${response.status}`);
  const reply = decodeObject(response.body);
  if (reply.success !== true) throw new Error('The submissions were refused');
  // The class list's status is not looked at: a reply without its list is the failure.
  const classReply = await httpGet(apiUrl('classroom/get_class_list.php'), {
    query: { class_id: classIdText },
    headers,
  });
  return buildRows(reply.data, decodeObject(classReply.body).class_list);
}

/** Saves one grade; only `success` true counts, whatever the status. */
export async function gradeSubmission(
  user: Caller,
  submissionId: unknown,
  mark: string,
  feedback: string,
  fallback = 'Failed to save grade',
): Promise<void> {
  const response = await httpPostForm(
    apiUrl('assignments/grade_assignment.php'),
    {
      submission_id: String(submissionId),
      marked_by: String(user.ID),
      mark,
      feedback,
    },
    { headers: credentialHeaders(user) },
  );
  const reply = decodeObject(response.body);
  if (reply.success !== true) {
    throw new RefusedReply(typeof reply.message === 'string' ? reply.message : fallback);
  }
}

/** The text shown after a failure's prefix: "Exception: " and the reason for a refusal. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
