// The signed-in user's notifications, newest first. Only the key's owner gets their list.
import { NOTIFICATIONS, type PlatformNotification } from '../seed/notifications.ts';
import type { ApiArea } from './area.ts';
import { requireUser } from './credentials.ts';
import { ok } from './envelope.ts';
import { int, readQuery } from './fields.ts';

export const notificationsArea: ApiArea = (api, store) => {
  api.get('/get_notifications.php', (c) => {
    let institutionId = 0;
    // The fields are read inside the callback so that a bad key is answered with 401 before a bad
    // field can give 400. The callback returns the id to compare with the key's owner and leaves
    // the institution in the outer variable for the filter below.
    const user = requireUser(c, store, () => {
      const q = readQuery(c, { userID: int({ min: 1 }), institution_id: int({ min: 0 }) });
      institutionId = q.institution_id;
      return q.userID;
    });
    // filter makes a new array, so the sort does not reorder the stored list.
    const data = store
      .get<PlatformNotification[]>(NOTIFICATIONS)
      .filter((n) => n.user_id === user.ID && n.institution_id === institutionId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(c, data.length > 0 ? 'Notifications fetched' : 'No notifications', data);
  });
};
