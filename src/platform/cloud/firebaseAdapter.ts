// The cloud backend on Firebase: Authentication, Cloud Firestore and Storage
// of the app's default Firebase app. A thin translation of this interface's
// paths, values and errors into the SDK's.
import { FirebaseError, getApp, getApps, initializeApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  getAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
  updatePassword,
} from 'firebase/auth';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  type Query,
  type QueryConstraint,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { FirebaseOptions } from '../../config.ts';
import {
  CLOUD_ERROR_MESSAGES,
  type CloudBackend,
  type CloudDocuments,
  CloudError,
  type CloudFiles,
  type CloudQuery,
  CloudTimestamp,
  type CloudUser,
  type DocumentData,
  type DocumentSnapshot,
  FieldValue,
  type QueryDocument,
  type QuerySnapshot,
} from './types.ts';

/** The SDK's failure as a CloudError with a text the user can act on. */
export function cloudError(err: unknown): CloudError {
  // Errors that are already translated keep their code, such as the auth/no-current-user that
  // `current` throws inside `call`; otherwise they would end as 'unavailable' below.
  if (err instanceof CloudError) return err;
  if (err instanceof FirebaseError) {
    const known = CLOUD_ERROR_MESSAGES[err.code];
    // Strips the SDK's prefix and trailing code: "Firebase: Password should be at least 6
    // characters (auth/weak-password)." becomes "Password should be at least 6 characters".
    const own = err.message.replace(/^Firebase:\s*/, '').replace(/\s*\([a-z-]+\/[a-z-]+\)\.?$/, '');
    // Auth errors prefer the table, since their own text may shrink to "Error". Other codes prefer
    // the SDK's text, which can name the document concerned, and use the table only when that text
    // is empty.
    return new CloudError(err.code, err.code.startsWith('auth/') ? (known ?? own) : own || known, {
      cause: err,
    });
  }
  return new CloudError('unavailable', err instanceof Error ? err.message : String(err), { cause: err });
}

/**
 * Takes a function rather than a promise so that a synchronous throw, for instance while a path or
 * value is converted, also becomes a rejection with a CloudError. The await inside the try
 * matters: returning the bare promise would let its rejection skip the catch.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    throw cloudError(err);
  }
}

/**
 * Recurses together with mapMembers until it reaches plain values. Markers and timestamps are
 * tested first because mapMembers does not open class instances and would hand them to the SDK
 * unconverted.
 */
export function toFirestore(value: unknown): unknown {
  if (value instanceof FieldValue) {
    const { op } = value;
    switch (op.kind) {
      case 'arrayUnion':
        // The elements are converted too, so a CloudTimestamp inside a union or removal reaches
        // Firestore as the same kind of value as one stored in a field.
        return arrayUnion(...op.values.map(toFirestore));
      case 'arrayRemove':
        return arrayRemove(...op.values.map(toFirestore));
      case 'serverTimestamp':
        return serverTimestamp();
      case 'deleteField':
        return deleteField();
    }
  }
  if (value instanceof CloudTimestamp) return Timestamp.fromMillis(value.millis);
  return mapMembers(value, toFirestore);
}

export function fromFirestore(value: unknown): unknown {
  // Keeps whole milliseconds only. Firestore timestamps can be finer, so a time that is read and
  // written back may differ slightly from the stored one.
  if (value instanceof Timestamp) return new CloudTimestamp(value.toMillis());
  return mapMembers(value, fromFirestore);
}

/** A list or plain object with `convert` applied to each member; any other value as it is. */
function mapMembers(value: unknown, convert: (member: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map(convert);
  // The prototype test keeps class instances such as Date whole; copying their entries into a new
  // object would lose their type and methods.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = convert(v);
    return out;
  }
  return value;
}

function snapshotOf(s: FirestoreDocumentSnapshot): DocumentSnapshot {
  // Server times still in flight read as the local estimate rather than null.
  const data = s.data({ serverTimestamps: 'estimate' });
  // For a missing document the SDK gives undefined data, which becomes null here, while id and
  // path are still filled in.
  return {
    id: s.id,
    path: s.ref.path,
    exists: s.exists(),
    data: data ? (fromFirestore(data) as DocumentData) : null,
  };
}

function querySnapshotOf(docs: FirestoreDocumentSnapshot[]): QuerySnapshot {
  // The cast relies on query results holding only documents that exist, whose data is therefore
  // not null.
  const list = docs.map((d) => snapshotOf(d) as QueryDocument);
  return { docs: list, size: list.length, empty: list.length === 0 };
}

const userOf = (u: User | null): CloudUser | null => (u ? { uid: u.uid, email: u.email } : null);

export function createFirebaseCloud(options: FirebaseOptions): CloudBackend {
  // An app that is already running is reused, and `options` then has no effect.
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
  const fbAuth = getAuth(app);
  const db = getFirestore(app);
  const storage = getStorage(app);

  // Without a query the whole collection is selected. The orderBy entries keep their order, so the
  // first is the main sort key and later ones break ties. Only an undefined limit is skipped; a
  // limit of 0 is still passed to the SDK.
  const withQuery = (path: string, q: CloudQuery | null | undefined): Query => {
    const constraints: QueryConstraint[] = [];
    for (const w of q?.where ?? []) constraints.push(where(w.field, w.op, toFirestore(w.value)));
    for (const o of q?.orderBy ?? []) constraints.push(orderBy(o.field, o.direction ?? 'asc'));
    if (q?.limit !== undefined) constraints.push(limit(q.limit));
    return query(collection(db, path), ...constraints);
  };
  // Used inside functions given to `call`, so a signed-out caller gets a rejected promise rather
  // than a synchronous throw.
  const current = (): User => {
    const user = fbAuth.currentUser;
    if (!user) throw new CloudError('auth/no-current-user');
    return user;
  };
  const data = (d: DocumentData) => toFirestore(d) as Record<string, unknown>;

  const documents: CloudDocuments = {
    get: (path) => call(async () => snapshotOf(await getDoc(doc(db, path)))),
    exists: (path) => call(async () => (await getDoc(doc(db, path))).exists()),
    // Unless merge is exactly true, the write replaces the whole document, and fields absent from
    // `d` are lost.
    set: (path, d, opts) => call(() => setDoc(doc(db, path), data(d), { merge: opts?.merge === true })),
    update: (path, d) => call(() => updateDoc(doc(db, path), data(d))),
    add: (path, d) => call(async () => (await addDoc(collection(db, path), data(d))).id),
    delete: (path) => call(() => deleteDoc(doc(db, path))),
    query: (path, q) => call(async () => querySnapshotOf((await getDocs(withQuery(path, q))).docs)),
    // Listener failures arrive through a callback, not as a rejection, so `call` cannot translate
    // them and each listener does it itself.
    onSnapshot(path, listener, onError) {
      return onSnapshot(
        doc(db, path),
        (s) => listener(snapshotOf(s)),
        (err) => onError?.(cloudError(err)),
      );
    },
    onCollectionSnapshot(path, q, listener, onError) {
      return onSnapshot(
        withQuery(path, q),
        (s) => listener(querySnapshotOf(s.docs)),
        (err) => onError?.(cloudError(err)),
      );
    },
  };

  const files: CloudFiles = {
    upload: (path, bytes, opts) =>
      call(async () => {
        // storage.rules let only the uploader named here replace or delete a shared file.
        const owner = fbAuth.currentUser?.uid;
        // Keys without a value are left out rather than set to undefined. A signed-out upload
        // therefore carries no owner.
        const metadata = {
          ...(opts?.contentType ? { contentType: opts.contentType } : {}),
          ...(owner ? { customMetadata: { owner } } : {}),
        };
        // The address can be requested only once the object exists, so the upload is awaited
        // first.
        const result = await uploadBytes(ref(storage, path), bytes, metadata);
        return getDownloadURL(result.ref);
      }),
    getDownloadUrl: (path) => call(() => getDownloadURL(ref(storage, path))),
    delete: (path) => call(() => deleteObject(ref(storage, path))),
  };

  return {
    auth: {
      // A getter, so each read reflects the SDK's present user rather than the one at creation.
      get currentUser() {
        return userOf(fbAuth.currentUser);
      },
      authStateReady: () => call(() => fbAuth.authStateReady()),
      onAuthStateChanged: (listener) => onAuthStateChanged(fbAuth, (u) => listener(userOf(u))),
      signInWithEmailAndPassword: (email, password) =>
        call(async () => ({
          user: userOf((await signInWithEmailAndPassword(fbAuth, email, password)).user) as CloudUser,
        })),
      createUserWithEmailAndPassword: (email, password) =>
        call(async () => ({
          user: userOf((await createUserWithEmailAndPassword(fbAuth, email, password)).user) as CloudUser,
        })),
      reauthenticateWithCredential: (email, password) =>
        call(async () => {
          const result = await reauthenticateWithCredential(
            current(),
            EmailAuthProvider.credential(email, password),
          );
          return { user: userOf(result.user) as CloudUser };
        }),
      updatePassword: (newPassword) => call(() => updatePassword(current(), newPassword)),
      signOut: () => call(() => signOut(fbAuth)),
      // Signed out gives null here, whereas updatePassword and reauthentication reject.
      getIdToken: () => call(async () => (fbAuth.currentUser ? fbAuth.currentUser.getIdToken() : null)),
    },
    documents,
    files,
  };
}
