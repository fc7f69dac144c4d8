// What the course-authoring pages share: the lesson-content write, the delete of a tree row,
// the "Confirm Delete" alert, and the way a write or delete reply turns into a snack bar text
// and a reload. Every request carries the user's key.
import Button from '@mui/material/Button';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { isJsonObject } from '../../common/jsonNumbers.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { TextDialog } from '../../kit/TextDialog.tsx';
import { apiUrl, type HttpResponse, httpGet, httpPostForm } from '../../platform/http.ts';

export type AuthoringUser = Pick<UserRecord, 'api_key'>;

/** Shown for a failed request, a body that is not JSON or a `message` that is not text. */
export const AUTHORING_ERROR = 'An error occurred. Please try again.';

/** The page's own texts for one operation: success when the reply has no `message`, failure for a refusal. */
export interface AuthoringTexts {
  success: string;
  failure: string;
}

/** What the page shows after a write or a delete, and whether it loads its list again. */
export interface AuthoringOutcome {
  message: string;
  reload: boolean;
}

/**
 * The reply rule. Status 200 with a JSON object: its `message` or the success text, then a
 * reload; `error` true makes it a refusal (its `message` or the failure text, no reload). Any
 * other status: the failure text. A body that is not a JSON object, or a `message` that is not
 * text, gives the general error.
 */
export function readAuthoringReply(response: HttpResponse, texts: AuthoringTexts): AuthoringOutcome {
  if (response.status !== 200) return { message: texts.failure, reload: false };
  let reply: unknown;
  try {
    reply = JSON.parse(response.body);
  } catch {
    return { message: AUTHORING_ERROR, reload: false };
  }
  if (!isJsonObject(reply)) return { message: AUTHORING_ERROR, reload: false };
  const message = reply.message;
  if (message !== undefined && typeof message !== 'string')
    return { message: AUTHORING_ERROR, reload: false };
  if (reply.error === true) return { message: message ?? texts.failure, reload: false };
  return { message: message ?? texts.success, reload: true };
}

/** Sends one write or delete and reads its reply; a request that fails gives the general error. */
export async function runAuthoringRequest(
  send: () => Promise<HttpResponse>,
  texts: AuthoringTexts,
): Promise<AuthoringOutcome> {
  try {
    return readAuthoringReply(await send(), texts);
  } catch (error) {
    console.debug('Authoring request failed: ', error);
    return { message: AUTHORING_ERROR, reload: false };
  }
}

/** One lesson row or lesson item as `classroom/add_lesson_content.php` takes it. */
export interface LessonContentFields {
  lesson_id: string;
  topic_id: string;
  content_type: string;
  content_data: string;
  attribution: string;
  /** Only when an existing row is changed. */
  content_id?: string | undefined;
}

/** The form in the endpoint's order; `content_id` last, and only when editing. */
export function lessonContentForm(fields: LessonContentFields): Record<string, string> {
  const form: Record<string, string> = {
    lesson_id: fields.lesson_id,
    topic_id: fields.topic_id,
    content_type: fields.content_type,
    content_data: fields.content_data,
    attribution: fields.attribution,
  };
  if (fields.content_id !== undefined) form.content_id = fields.content_id;
  return form;
}

/** Adds or changes a lesson row or lesson item. */
export function saveLessonContent(
  user: AuthoringUser,
  fields: LessonContentFields,
  texts: AuthoringTexts,
): Promise<AuthoringOutcome> {
  return runAuthoringRequest(
    () =>
      httpPostForm(apiUrl('classroom/add_lesson_content.php'), lessonContentForm(fields), {
        headers: credentialHeaders(user),
      }),
    texts,
  );
}

/** The tables a row below the course can be deleted from. */
export type TableKey = 'concept' | 'topic' | 'lesson';

/** Deletes one row of the tree (a lesson item goes with the key "lesson"). */
export function deleteTreeRow(
  user: AuthoringUser,
  id: number,
  tableKey: TableKey,
  texts: AuthoringTexts,
): Promise<AuthoringOutcome> {
  return runAuthoringRequest(
    () =>
      httpGet(apiUrl('el_delete.php'), {
        query: { id: String(id), table_key: tableKey },
        headers: credentialHeaders(user),
      }),
    texts,
  );
}

/** What each level asks before a delete. */
export const DELETE_QUESTIONS = {
  concept: 'Are you sure you want to delete this topic?',
  topic: 'Are you sure you want to delete this sub-topic?',
  lesson: 'Are you sure you want to delete this lesson?',
  content: 'Are you sure you want to delete this content?',
} as const;

export type DeleteLevel = keyof typeof DELETE_QUESTIONS;

/** Asks "Confirm Delete"; true only for "Delete" (a dismissal or "Cancel" sends nothing). */
export async function confirmDelete(navigator: NavigatorState, level: DeleteLevel): Promise<boolean> {
  const choice = await navigator.showDialog<boolean>((ctx) => (
    <ConfirmDeleteDialog
      open={ctx.open}
      onClose={ctx.onClose}
      onChoose={ctx.close}
      question={DELETE_QUESTIONS[level]}
    />
  ));
  return choice === true;
}

function ConfirmDeleteDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  onChoose: (choice: boolean) => void;
  question: string;
}) {
  return (
    <TextDialog
      open={props.open}
      onClose={props.onClose}
      title="Confirm Delete"
      text={props.question}
      actions={
        <>
          <Button onClick={() => props.onChoose(false)}>Cancel</Button>
          <Button color="error" onClick={() => props.onChoose(true)}>
            Delete
          </Button>
        </>
      }
    />
  );
}
