// Cloud accounts and sessions. Passwords are kept as salted scrypt hashes and
// session tokens only as their SHA-256, so the data file holds no secret that
// signs anyone in. Sign-in attempts are limited, sessions end after a month
// unused, and a user keeps a bounded number of them.
import { createHash, randomBytes } from 'node:crypto';
import { hashPassword, hashPasswordAsync, randomToken, verifyPasswordAsync } from '../passwords.ts';
import { DEMO_ACCOUNTS } from '../seed/accounts.ts';
import { knownClient, rememberClient } from '../signInClients.ts';
import type { PlatformStore } from '../store.ts';
import { AttemptLimiter } from './attempts.ts';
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
  /** When the session was last used (to the minute); absent in older data. */
  usedAt?: number;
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
/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * Sessions a user keeps; signing in once more ends the one unused longest. A lecturer signs in on
 * the computer of every room she teaches in, and each stays signed in for a month.
 */
export const MAX_SESSIONS_PER_USER = 50;
/** Sign-in attempts that fail are counted over this window. */
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
/** Failed attempts allowed in the window: one client on one account, one client on any, anyone on one. */
export const ATTEMPT_LIMITS = { accountFromClient: 10, client: 50, account: 100 } as const;
/** Sign-ups allowed in the same window: from one client (a class behind one school address), and from everyone together. */
export const SIGN_UP_LIMITS = { client: 30, overall: 300 } as const;
const USE_STEP_MS = 60 * 1000;
const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64url');

export function seedAccounts(): Record<string, Account> {
  const out: Record<string, Account> = Object.create(null);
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
const userNotFound = () =>
  fail(
    'auth/user-not-found',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  );
const tooManyAttempts = () =>
  new CloudFailure(
    429,
    'auth/too-many-requests',
    'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
  );
const tooManySignUps = () =>
  new CloudFailure(
    429,
    'auth/too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  );
const ownValue = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

export class CloudAuthService {
  private readonly attempts: AttemptLimiter;
  private readonly endListeners = new Set<(tokenHash: string) => void>();
  /** Checked against for an unknown address, so that it costs what a wrong password costs. */
  private readonly decoyHash: Promise<string>;

  constructor(
    private readonly store: PlatformStore,
    private readonly now: () => number,
    private readonly signUpLimits: { client: number; overall: number } = SIGN_UP_LIMITS,
  ) {
    this.attempts = new AttemptLimiter(now, ATTEMPT_WINDOW_MS);
    this.decoyHash = hashPasswordAsync(randomToken(16));
    store.onReset(() => this.attempts.clear());
  }

  private accounts(): Record<string, Account> {
    return this.store.get<Record<string, Account>>(ACCOUNTS);
  }

  private sessions(): Record<string, Session> {
    return this.store.get<Record<string, Session>>(SESSIONS);
  }

  private byEmail(email: string): Account | undefined {
    return Object.values(this.accounts()).find((a) => a.email === email);
  }

  /** Calls `listener` with the token hash of every session that ends. */
  onSessionEnd(listener: (tokenHash: string) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private endSession(tokenHash: string): void {
    const sessions = this.sessions();
    if (!Object.hasOwn(sessions, tokenHash)) return;
    delete sessions[tokenHash];
    this.store.changed();
    for (const listener of [...this.endListeners]) listener(tokenHash);
  }

  private lastUse(session: Session): number {
    return session.usedAt ?? session.authAt ?? session.createdAt;
  }

  private startSession(account: Account): { token: string; user: { uid: string; email: string } } {
    const now = this.now();
    const sessions = this.sessions();
    const mine: [string, Session][] = [];
    for (const [hash, s] of Object.entries(sessions)) {
      if (now - this.lastUse(s) > SESSION_IDLE_MS) this.endSession(hash);
      else if (s.uid === account.uid) mine.push([hash, s]);
    }
    mine.sort(([, a], [, b]) => this.lastUse(a) - this.lastUse(b));
    for (const [hash] of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_USER + 1))) {
      this.endSession(hash);
    }
    const token = randomToken(32);
    sessions[hashToken(token)] = { uid: account.uid, createdAt: now, authAt: now, usedAt: now };
    this.store.changed();
    return { token, user: { uid: account.uid, email: account.email } };
  }

  /**
   * The account the address and password belong to. Failures are counted per
   * account and client, per client and per account; past a limit every attempt
   * is refused unchecked until the window has moved on.
   */
  private async checkCredential(emailRaw: unknown, passwordRaw: unknown, client: string): Promise<Account> {
    const email = checkEmail(emailRaw);
    const password = checkPassword(passwordRaw);
    const account = this.byEmail(email);
    // A client the account has signed in from before is not held to the account's own limit.
    const known = account !== undefined && knownClient(this.store, `cloud ${account.uid}`, client);
    const release = this.attempts.begin([
      { key: `account+client ${email} ${client}`, limit: ATTEMPT_LIMITS.accountFromClient },
      { key: `client ${client}`, limit: ATTEMPT_LIMITS.client },
      ...(known ? [] : [{ key: `account ${email}`, limit: ATTEMPT_LIMITS.account }]),
    ]);
    if (!release) throw tooManyAttempts();
    const matches = await verifyPasswordAsync(password, account?.passwordHash ?? (await this.decoyHash));
    if (!account) throw userNotFound();
    if (!matches) throw wrongPassword();
    release();
    rememberClient(this.store, `cloud ${account.uid}`, client);
    return account;
  }

  /** Signs in from `client` (the caller's address, for the attempt limits). */
  async signIn(email: unknown, password: unknown, client: string) {
    return this.startSession(await this.checkCredential(email, password, client));
  }

  /** Creates an account from `client`; sign-ups are limited per client and overall before any hashing. */
  async signUp(emailRaw: unknown, passwordRaw: unknown, client: string) {
    const email = checkEmail(emailRaw);
    const password = checkNewPassword(passwordRaw);
    const inUse = () =>
      fail('auth/email-already-in-use', 'The email address is already in use by another account.');
    if (this.byEmail(email)) throw inUse();
    const counted = this.attempts.begin([
      { key: `sign-up client ${client}`, limit: this.signUpLimits.client },
      { key: 'sign-up', limit: this.signUpLimits.overall },
    ]);
    if (!counted) throw tooManySignUps();
    const passwordHash = await hashPasswordAsync(password);
    // Another sign-up may have taken the address while the hash ran.
    if (this.byEmail(email)) throw inUse();
    const account: Account = {
      uid: randomBytes(21).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28),
      email,
      passwordHash,
      createdAt: this.now(),
    };
    this.accounts()[account.uid] = account;
    return this.startSession(account);
  }

  /** The session's user, or null for a missing, unknown, revoked or expired token. */
  session(token: string | null): SessionUser | null {
    return token ? this.sessionByHash(hashToken(token)) : null;
  }

  /** As `session`, for a token known by its hash (a live stream re-checking its session). */
  sessionByHash(tokenHash: string): SessionUser | null {
    const session = ownValue(this.sessions(), tokenHash);
    const account = session ? ownValue(this.accounts(), session.uid) : undefined;
    if (!session || !account) return null;
    const now = this.now();
    const last = this.lastUse(session);
    if (now - last > SESSION_IDLE_MS) {
      this.endSession(tokenHash);
      return null;
    }
    if (now - last >= USE_STEP_MS) {
      session.usedAt = now;
      this.store.changed();
    }
    return { uid: account.uid, email: account.email, tokenHash };
  }

  async reauthenticate(user: SessionUser, email: unknown, password: unknown, client: string) {
    const account = await this.checkCredential(email, password, client);
    if (account.uid !== user.uid) {
      throw fail(
        'auth/user-mismatch',
        'The supplied credentials do not correspond to the previously signed in user.',
      );
    }
    const session = ownValue(this.sessions(), user.tokenHash);
    if (session) session.authAt = this.now();
    this.store.changed();
    return { user: { uid: account.uid, email: account.email } };
  }

  /** Changes the password after a recent sign-in; every other session of the user ends. */
  async updatePassword(user: SessionUser, newPassword: unknown): Promise<void> {
    const password = checkNewPassword(newPassword);
    const recent = () => {
      const session = ownValue(this.sessions(), user.tokenHash);
      const account = ownValue(this.accounts(), user.uid);
      if (!session || !account)
        throw new CloudFailure(401, 'unauthenticated', 'You must be signed in to do this.');
      if (this.now() - session.authAt > RECENT_LOGIN_MS) {
        throw fail(
          'auth/requires-recent-login',
          'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
        );
      }
      return account;
    };
    recent();
    const passwordHash = await hashPasswordAsync(password);
    // The session may have ended while the hash ran.
    const account = recent();
    account.passwordHash = passwordHash;
    for (const [hash, s] of Object.entries(this.sessions())) {
      if (s.uid === user.uid && hash !== user.tokenHash) this.endSession(hash);
    }
    this.store.changed();
  }

  signOut(user: SessionUser): void {
    this.endSession(user.tokenHash);
  }
}
