// The cloud backend as the app sees it: accounts, documents and files. Two
// adapters serve it (the local platform and Firebase); features only use these
// types and the values built by the helpers below.

export type Unsubscribe = () => void;

// ---------------------------------------------------------------- errors

/** Known texts for the codes the app may show to the user as they are. */
export const CLOUD_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The email address or password is incorrect.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'Password should be at least 6 characters',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-password': 'Please enter a password.',
  'auth/user-mismatch': 'The supplied credentials do not correspond to the previously signed in user.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'auth/no-current-user': 'No user is signed in.',
  'auth/too-many-requests':
    'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
  'auth/network-request-failed': 'A network error has occurred. Check your connection and try again.',
  unauthenticated: 'You must be signed in to do this.',
  'permission-denied': 'Missing or insufficient permissions.',
  'not-found': 'The requested document was not found.',
  'invalid-argument': 'The request is not valid.',
  unavailable: 'The cloud service is unavailable. Check your connection and try again.',
  'storage/unauthorized': 'You are not allowed to access this file.',
  'storage/object-not-found': 'No file exists at this location.',
  'storage/file-too-large': 'The file is larger than the upload limit of its folder.',
  'app/not-initialized': 'The cloud backend has not been initialised yet.',
};

/** Every failure of the cloud backend: a stable `code` and a message fit for the user. */
export class CloudError extends Error {
  override name = 'CloudError';
  readonly code: string;
  constructor(code: string, message?: string, options?: { cause?: unknown }) {
    super(message ?? CLOUD_ERROR_MESSAGES[code] ?? `Cloud error (${code})`, options);
    this.code = code;
  }
}

// ---------------------------------------------------------------- values

/** A point in time stored by the backend (server timestamps come back as this). */
export class CloudTimestamp {
  constructor(readonly millis: number) {
    if (!Number.isFinite(millis)) throw new CloudError('invalid-argument', `Not a time: ${millis}`);
  }
  static now(): CloudTimestamp {
    return new CloudTimestamp(Date.now());
  }
  static fromDate(date: Date): CloudTimestamp {
    return new CloudTimestamp(date.getTime());
  }
  toMillis(): number {
    return this.millis;
  }
  toDate(): Date {
    return new Date(this.millis);
  }
  get seconds(): number {
    return Math.floor(this.millis / 1000);
  }
  isEqual(other: CloudTimestamp): boolean {
    return other.millis === this.millis;
  }
  toJSON(): string {
    return this.toDate().toISOString();
  }
}

export type FieldOp =
  | { readonly kind: 'arrayUnion'; readonly values: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly values: readonly unknown[] }
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'deleteField' };

/** A write-only marker; the backend applies it to the stored field. */
export class FieldValue {
  private constructor(readonly op: FieldOp) {}
  /** @internal Adapters build their own form from `op`. */
  static of(op: FieldOp): FieldValue {
    return new FieldValue(op);
  }
}

/** Adds each value to the array field unless it is already there. */
export function arrayUnion(...values: unknown[]): FieldValue {
  return FieldValue.of({ kind: 'arrayUnion', values });
}
/** Removes every occurrence of each value from the array field. */
export function arrayRemove(...values: unknown[]): FieldValue {
  return FieldValue.of({ kind: 'arrayRemove', values });
}
/** The backend's clock at the moment the write arrives. */
export function serverTimestamp(): FieldValue {
  return FieldValue.of({ kind: 'serverTimestamp' });
}
/** Removes the field (update, or set with merge). */
export function deleteField(): FieldValue {
  return FieldValue.of({ kind: 'deleteField' });
}

/**
 * A document's fields. Values read back are null, booleans, numbers, texts,
 * `CloudTimestamp`s, arrays and maps of these. Writes may also hold `Date`s
 * (stored as timestamps) and `FieldValue` markers.
 */
export type DocumentData = { [field: string]: unknown };

export interface DocumentSnapshot {
  /** The document id (last segment of the path). */
  id: string;
  /** The full slash-separated path, "users/u1". */
  path: string;
  exists: boolean;
  /** The fields, or null when the document does not exist. */
  data: DocumentData | null;
}

export interface QueryDocument extends DocumentSnapshot {
  exists: true;
  data: DocumentData;
}

export interface QuerySnapshot {
  docs: QueryDocument[];
  size: number;
  empty: boolean;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export interface WhereClause {
  /** Field name; dots reach into maps ("settings.lockMessages"). */
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction?: 'asc' | 'desc';
}

/** A simple query on one collection. Without `orderBy` documents come in id order. */
export interface CloudQuery {
  where?: WhereClause[];
  orderBy?: OrderClause[];
  limit?: number;
}

export function where(field: string, op: WhereOp, value: unknown): WhereClause {
  return { field, op, value };
}

export interface SetOptions {
  /** Keep the fields the data does not name (nested maps are merged too). */
  merge?: boolean;
}

export type SnapshotErrorListener = (error: CloudError) => void;

/**
 * Paths are slash-separated: "users/u1" (a document) or
 * "users/u1/chats" (a collection). `docPath`/`collectionPath` build them.
 */
export interface CloudDocuments {
  get(path: string): Promise<DocumentSnapshot>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole document (or, with merge, the named fields). */
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes the named fields of an existing document ("not-found" otherwise). Keys may be dotted field paths. */
  update(path: string, data: DocumentData): Promise<void>;
  /** Creates a document with a generated id in the collection; answers the id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  /** Deletes the document (its sub-collections stay). Deleting a missing document succeeds. */
  delete(path: string): Promise<void>;
  /** The documents of one collection, filtered, ordered and limited by `query`. */
  query(collectionPath: string, query?: CloudQuery): Promise<QuerySnapshot>;
  /** Live states of one document: the current state first, then every change. */
  onSnapshot(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe;
  /** Live results of a collection query: the current result first, then every change. */
  onCollectionSnapshot(
    collectionPath: string,
    query: CloudQuery | null,
    listener: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorListener,
  ): Unsubscribe;
}

// ---------------------------------------------------------------- auth

export interface CloudUser {
  uid: string;
  email: string | null;
}

export interface CloudCredential {
  user: CloudUser;
}

export interface CloudAuth {
  /** The signed-in user, or null. Known once `authStateReady()` has resolved. */
  readonly currentUser: CloudUser | null;
  /** Resolves once the saved session (if any) has been restored or found invalid. */
  authStateReady(): Promise<void>;
  /** Called with the current user at once and after every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudCredential>;
  /** Creates the account and leaves it signed in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudCredential>;
  /** Confirms the signed-in user's password again (needed before `updatePassword`). */
  reauthenticateWithCredential(email: string, password: string): Promise<CloudCredential>;
  updatePassword(newPassword: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user's ID token, proof of the session for other services; null when signed out. */
  getIdToken(): Promise<string | null>;
}

// ---------------------------------------------------------------- files

export interface UploadOptions {
  /** Stored with the file and sent back when it is downloaded. */
  contentType?: string;
}

export interface CloudFiles {
  /** Stores the bytes at `path` (replacing a file there) and answers the download address. */
  upload(path: string, bytes: Uint8Array | Blob, options?: UploadOptions): Promise<string>;
  getDownloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

// ---------------------------------------------------------------- backend

export interface CloudBackend {
  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly files: CloudFiles;
}

/** "users", "u1", "chats" → "users/u1/chats". */
export function joinPath(...segments: string[]): string {
  return segments.join('/');
}
