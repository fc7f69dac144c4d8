// The marks pages of the web application open only with a short-lived ticket besides the shared
// token: the platform issues it to the signed-in teacher's own key, for one class (or, without a
// class, for her statistics). Posted as the form's last field; never logged or shown.
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { httpGet, webAppUrl } from '../../platform/http.ts';

export const TICKET_PATH = 'hybrid/get_marks_ticket.php';

/** A fresh ticket for `classId` (null: the statistics); fails with the platform's word when refused. */
export async function fetchMarksTicket(userId: number, classId: number | null): Promise<string> {
  const user = await UserPreferences.getUser();
  const reply = await httpGet(webAppUrl(TICKET_PATH), {
    query: { user_id: Math.trunc(userId), class_id: classId === null ? null : Math.trunc(classId) },
    headers: credentialHeaders(user),
    timeoutMs: 15_000,
  });
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    body = null;
  }
  const { ticket, message } = (body ?? {}) as { ticket?: unknown; message?: unknown };
  if (reply.status === 200 && typeof ticket === 'string' && ticket !== '') return ticket;
  throw new Error(
    typeof message === 'string' && message !== '' ? message : `Failed with status ${reply.status}`,
  );
}
