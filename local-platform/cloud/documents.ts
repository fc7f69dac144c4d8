// The document database: documents kept by full path in one store section,
// every write checked by the rules, and live listeners told of each change.
import { randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS } from '../seed/accounts.ts';
import { seedNow } from '../seed/registry.ts';
import type { PlatformStore } from '../store.ts';
import { demoChatDocuments } from './chats.ts';
import { CloudFailure, denied } from './errors.ts';
import { demoGroupDocuments } from './groups.ts';
import { collectionPath, documentPath, lastSegment, parentCollection } from './paths.ts';
import { COMMUNITY_PEOPLE, DEMO_PROFILES, type DemoProfile, linksOf } from './people.ts';
import { canCreateUnsigned, canQueryCollection, canReadDocument, canWriteDocument } from './rules.ts';
import { applySet, applyUpdate, cloneValue, type Fields, type Query, runQuery } from './values.ts';

export const DOCUMENTS = 'cloud_documents';

export interface DocState {
  id: string;
  path: string;
  exists: boolean;
  data: Fields | null;
}

/** users/<uid> profiles of the demo people who have one, and of the people they know; their chats and group. */
export function seedDocuments(): Record<string, Fields> {
  const out: Record<string, Fields> = Object.create(null);
  const micros = (iso: string) => String(Date.parse(iso) * 1000);
  const profile = (uid: string, person: DemoProfile): Fields =>
    cloneValue({
      uid,
      name: person.name,
      phoneNumber: person.phoneNumber ?? '',
      image: person.image ?? '',
      token: '',
      aboutMe: person.aboutMe,
      lastSeen:
        person.lastSeenHoursAgo === undefined
          ? micros(person.since)
          : String((Date.now() - person.lastSeenHoursAgo * 3_600_000) * 1000),
      createdAt: micros(person.since),
      isOnline: person.online ?? false,
      ...linksOf(uid),
    }) as Fields;
  for (const a of DEMO_ACCOUNTS) {
    const person = DEMO_PROFILES[a.key];
    if (!a.cloudUid || !a.cloudProfile || !person) continue;
    out[`users/${a.cloudUid}`] = profile(a.cloudUid, person);
  }
  for (const [uid, person] of Object.entries(COMMUNITY_PEOPLE)) out[`users/${uid}`] = profile(uid, person);
  for (const [path, data] of Object.entries(demoChatDocuments())) out[path] = cloneValue(data) as Fields;
  for (const [path, data] of Object.entries(demoGroupDocuments())) out[path] = cloneValue(data) as Fields;
  return out;
}

type Listener = () => void;

/**
 * The server's time for judging a new message: the clock, except under browser tests
 * (PLATFORM_SEED_NOW), whose pages all send from that fixed moment.
 */
function sendClock(now: () => number): () => number {
  return process.env.PLATFORM_SEED_NOW ? () => seedNow().getTime() : now;
}

export class CloudDocumentService {
  /** Listeners by the document path or collection path they watch. */
  private readonly listeners = new Map<string, Set<Listener>>();

  /** The time new chat messages are judged by. */
  private readonly sendNow: () => number;

  constructor(
    private readonly store: PlatformStore,
    private readonly now: () => number,
  ) {
    this.sendNow = sendClock(now);
  }

  private docs(): Record<string, Fields> {
    return this.store.get<Record<string, Fields>>(DOCUMENTS);
  }

  /** The stored document at a checked path, or null; no rules applied (for the rules themselves). */
  peek(path: string): Fields | null {
    const docs = this.docs();
    return Object.hasOwn(docs, path) ? (docs[path] as Fields) : null;
  }

  private readable(uid: string, path: string): Fields | null {
    const doc = this.peek(path);
    if (!canReadDocument({ uid, path, doc, get: (p) => this.peek(p) })) throw denied();
    return doc;
  }

  get(uid: string, rawPath: unknown): DocState {
    const path = documentPath(rawPath);
    const data = this.readable(uid, path);
    return { id: lastSegment(path), path, exists: data !== null, data };
  }

  /** The documents a query finds; refused whole when the query may not run or finds one the caller may not read. */
  query(uid: string, rawCollection: unknown, q: Query): DocState[] {
    const collection = collectionPath(rawCollection);
    const get = (p: string) => this.peek(p);
    if (!canQueryCollection(uid, collection, q, get)) throw denied();
    const prefix = `${collection}/`;
    const members: [string, Fields][] = [];
    for (const [path, data] of Object.entries(this.docs())) {
      if (path.startsWith(prefix) && !path.includes('/', prefix.length))
        members.push([lastSegment(path), data]);
    }
    // Checked before the limit: whether a query may run must not hang on where it stops.
    const found = runQuery(members, { ...q, limit: null });
    for (const [id, doc] of found) {
      if (!canReadDocument({ uid, path: prefix + id, doc, get })) throw denied();
    }
    const limited = q.limit === null ? found : found.slice(0, q.limit);
    return limited.map(([id, data]) => ({ id, path: prefix + id, exists: true, data }));
  }

  private commit(uid: string, path: string, after: Fields | null): void {
    const docs = this.docs();
    const before = this.peek(path);
    const allowed = canWriteDocument({
      uid,
      path,
      before,
      after,
      get: (p) => this.peek(p),
      now: this.sendNow(),
    });
    if (!allowed) throw denied();
    if (before === null && after === null) return;
    if (after === null) delete docs[path];
    else docs[path] = after;
    this.store.changed();
    this.notify(path);
  }

  set(uid: string, rawPath: unknown, data: unknown, merge: boolean): void {
    const path = documentPath(rawPath);
    this.commit(uid, path, applySet(this.peek(path), data, merge, this.now()));
  }

  update(uid: string, rawPath: unknown, data: unknown): void {
    const path = documentPath(rawPath);
    const before = this.peek(path);
    if (!before) {
      // Only say "missing" to someone who could have read it.
      this.readable(uid, path);
      throw new CloudFailure(404, 'not-found', `No document to update: ${path}`);
    }
    this.commit(uid, path, applyUpdate(before, data, this.now()));
  }

  add(uid: string, rawCollection: unknown, data: unknown): string {
    const collection = collectionPath(rawCollection);
    const id = newId();
    this.commit(uid, `${collection}/${id}`, applySet(null, data, false, this.now()));
    return id;
  }

  /** A create without a session, for the few collections whose rules take one. */
  addUnsigned(rawCollection: unknown, data: unknown): string {
    const collection = collectionPath(rawCollection);
    if (!canCreateUnsigned(collection, data)) throw denied();
    const id = newId();
    const path = `${collection}/${id}`;
    this.docs()[path] = applySet(null, data, false, this.now());
    this.store.changed();
    this.notify(path);
    return id;
  }

  /** Deleting a missing document succeeds where the caller could write it. */
  delete(uid: string, rawPath: unknown): void {
    this.commit(uid, documentPath(rawPath), null);
  }

  /** Calls `listener` after every change of the document or collection at `key`. */
  watch(key: string, listener: Listener): () => void {
    const set = this.listeners.get(key) ?? new Set<Listener>();
    this.listeners.set(key, set);
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  /** Tells every listener that the data may have changed (after a reset). */
  notifyAll(): void {
    for (const set of [...this.listeners.values()]) for (const l of [...set]) l();
  }

  private notify(path: string): void {
    for (const key of [path, parentCollection(path)]) {
      for (const l of [...(this.listeners.get(key) ?? [])]) l();
    }
  }
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, like the cloud database's generated ids. */
function newId(): string {
  const bytes = randomBytes(20);
  let id = '';
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
  return id;
}
