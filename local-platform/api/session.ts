// Sign-in at the API: whether a user name has an e-mail address, the password check, and the
// account's record by e-mail (after a cloud sign-in) or by id (the home shell's daily refresh).
import { checkApiPassword, findApiUser, findApiUserByEmail, findApiUserById, userData } from '../users.ts';
import type { ApiArea } from './area.ts';
import { BadInput, ok, refuse } from './envelope.ts';
import { int, optional, readForm, text } from './fields.ts';

// One text for an unknown name and a wrong password, so the reply does not tell which.
const WRONG_LOGIN = 'Incorrect username or password';
const NO_SUCH_USER = 'User not found';

export const sessionArea: ApiArea = (api, store) => {
  // `email` is the address, or null when the name has none (or is unknown).
  api.post('/has_email.php', async (c) => {
    const { username } = await readForm(c, { username: text({ maxLength: 254 }) });
    const user = findApiUser(store, username);
    return c.json({ email: user && user.email !== '' ? user.email : null });
  });

  api.post('/auth/login.php', async (c) => {
    const input = await readForm(c, {
      username: text({ maxLength: 254 }),
      password: text({ maxLength: 4096 }),
    });
    const user = checkApiPassword(store, input.username, input.password);
    if (!user) return refuse(c, WRONG_LOGIN);
    return ok(c, `Welcome back, ${user.firstname}!`, userData(user));
  });

  api.post('/auth/get_user_details.php', async (c) => {
    const input = await readForm(c, {
      email: optional(text({ maxLength: 254 })),
      userID: optional(int({ min: 1 })),
    });
    if (input.email === undefined && input.userID === undefined) {
      throw new BadInput('Missing field: email or userID');
    }
    const user =
      input.email !== undefined
        ? findApiUserByEmail(store, input.email)
        : findApiUserById(store, input.userID as number);
    if (!user) return refuse(c, NO_SUCH_USER);
    return ok(c, 'User details', userData(user));
  });
};
