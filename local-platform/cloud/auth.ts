// Cloud accounts and sessions. Passwords are kept as salted scrypt hashes and
// session tokens only as their SHA-256, so the data file holds no secret that
// signs anyone in.
import { createHash, randomBytes } from 'node:crypto';
import { hashPassword, randomToken, verifyPassword } from '../passwords.ts';
import { DEMO_ACCOUNTS } from '../seed/accounts.ts';
import type { PlatformStore } from '../store.ts';
import { CloudFailure } from './errors.ts';

export interface Account {
  uid: string;
  email: string;
  /** "scrypt$<salt>$<key>", both base64. */
  passwordHash: string;
  createdAt: number;
}

interface Session {
  uid: string;
  createdAt: number;
  /** When the password was last given (sign-in or re-authentication). */
  authAt: number;
}

export interface SessionUser {
  uid: string;
  email: string;
  tokenHash: string;
}

export const ACCOUNTS = 'cloud_accounts';
export const SESSIONS = 'cloud_sessions';
/** How long after giving the password a password change is still allowed. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64url');

export function seedAccounts(): Record<string, Account> {
  const out: Record<string, Account> = {};
  const createdAt = Date.UTC(2025, 0, 13, 8, 30);
  for (const a of DEMO_ACCOUNTS) {
    if (!a.cloudUid || !a.email) continue;
    out[a.cloudUid] = {
      uid: a.cloudUid,
      email: a.email.toLowerCase(),
      passwordHash: hashPassword(a.password),
      createdAt,
    };
  }
  return out;
}

const fail = (code: string, message: string): CloudFailure => new CloudFailure(400, code, message);

function checkEmail(raw: unknown): string {
  const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (email === '' || email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw fail('auth/invalid-email', 'The email address is badly formatted.');
  }
  return email;
}

function checkPassword(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') throw fail('auth/missing-password', 'Please enter a password.');
  if (raw.length > 4096) throw fail('auth/weak-password', 'Password should be at most 4096 characters');
  return raw;
}

function checkNewPassword(raw: unknown): string {
  const password = checkPassword(raw);
  if (password.length < 6) throw fail('auth/weak-password', 'Password should be at least 6 characters');
  return password;
}

const wrongPassword = () =>
  fail('auth/wrong-password', 'The password is invalid or the user does not have a password.');

export class CloudAuthService {
  constructor(
    private readonly store: PlatformStore,
    private readonly now: () => number,
  ) {}

  private accounts(): Record<string, Account> {
    return this.store.get<Record<string, Account>>(ACCOUNTS);
  }

  private sessions(): Record<string, Session> {
    return this.store.get<Record<string, Session>>(SESSIONS);
  }

  private byEmail(email: string): Account | undefined {
    return Object.values(this.accounts()).find((a) => a.email === email);
  }

  private startSession(account: Account): { token: string; user: { uid: string; email: string } } {
    const token = randomToken(32);
    const now = this.now();
    this.sessions()[hashToken(token)] = { uid: account.uid, createdAt: now, authAt: now };
    this.store.changed();
    return { token, user: { uid: account.uid, email: account.email } };
  }

  private checkCredential(emailRaw: unknown, passwordRaw: unknown): Account {
    const email = checkEmail(emailRaw);
    const password = checkPassword(passwordRaw);
    const account = this.byEmail(email);
    if (!account) {
      throw fail(
        'auth/user-not-found',
        'There is no user record corresponding to this identifier. The user may have been deleted.',
      );
    }
    if (!verifyPassword(password, account.passwordHash)) throw wrongPassword();
    return account;
  }

  signIn(email: unknown, password: unknown) {
    return this.startSession(this.checkCredential(email, password));
  }

  signUp(emailRaw: unknown, passwordRaw: unknown) {
    const email = checkEmail(emailRaw);
    const password = checkNewPassword(passwordRaw);
    if (this.byEmail(email)) {
      throw fail('auth/email-already-in-use', 'The email address is already in use by another account.');
    }
    const account: Account = {
      uid: randomBytes(21).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28),
      email,
      passwordHash: hashPassword(password),
      createdAt: this.now(),
    };
    this.accounts()[account.uid] = account;
    return this.startSession(account);
  }

  /** The session's user, or null for a missing, unknown or revoked token. */
  session(token: string | null): SessionUser | null {
    if (!token) return null;
    const tokenHash = hashToken(token);
    const session = this.sessions()[tokenHash];
    const account = session ? this.accounts()[session.uid] : undefined;
    if (!session || !account) return null;
    return { uid: account.uid, email: account.email, tokenHash };
  }

  reauthenticate(user: SessionUser, email: unknown, password: unknown) {
    const account = this.checkCredential(email, password);
    if (account.uid !== user.uid) {
      throw fail(
        'auth/user-mismatch',
        'The supplied credentials do not correspond to the previously signed in user.',
      );
    }
    const session = this.sessions()[user.tokenHash];
    if (session) session.authAt = this.now();
    this.store.changed();
    return { user: { uid: account.uid, email: account.email } };
  }

  /** Changes the password after a recent sign-in; every other session of the user ends. */
  updatePassword(user: SessionUser, newPassword: unknown): void {
    const password = checkNewPassword(newPassword);
    const sessions = this.sessions();
    const session = sessions[user.tokenHash];
    const account = this.accounts()[user.uid];
    if (!session || !account)
      throw new CloudFailure(401, 'unauthenticated', 'You must be signed in to do this.');
    if (this.now() - session.authAt > RECENT_LOGIN_MS) {
      throw fail(
        'auth/requires-recent-login',
        'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
      );
    }
    account.passwordHash = hashPassword(password);
    for (const [hash, s] of Object.entries(sessions)) {
      if (s.uid === user.uid && hash !== user.tokenHash) delete sessions[hash];
    }
    this.store.changed();
  }

  signOut(user: SessionUser): void {
    delete this.sessions()[user.tokenHash];
    this.store.changed();
  }
}
