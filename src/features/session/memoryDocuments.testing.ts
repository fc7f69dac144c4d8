// An in-process document store for holder tests: documents by path, the array markers applied,
// every call logged in order, and a failure planted on the nth call of a kind.
import {
  type CloudDocuments,
  CloudError,
  type DocumentData,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
  type SnapshotErrorListener,
} from '../../platform/cloud/index.ts';

/**
 * One entry per call, made before its outcome is known, so refused and failed calls are included.
 */
export interface LoggedCall {
  kind: 'get' | 'update' | 'set' | 'delete' | 'add';
  path: string;
  /** For updates: "field arrayUnion value" per field. */
  change?: string;
}

type Listener = { path: string; onData: (s: DocumentSnapshot) => void; onError?: SnapshotErrorListener };
type CollectionListener = { collection: string; onData: (s: QuerySnapshot) => void };

export class MemoryDocuments implements CloudDocuments {
  /**
   * Open to tests, which may plant or read a document here directly; doing so adds no log entry
   * and notifies no listener.
   */
  readonly docs = new Map<string, DocumentData>();
  readonly calls: LoggedCall[] = [];
  /**
   * Planted failures in the order they were added. Each is used once, and one without a path
   * matches a call of its kind on any document.
   */
  private readonly failures: { kind: LoggedCall['kind']; path?: string; error: Error }[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly collectionListeners = new Set<CollectionListener>();

  constructor(seed: Record<string, DocumentData> = {}) {
    // Cloned so that updates, which change the stored documents in place, never reach the caller's
    // seed.
    for (const [path, data] of Object.entries(seed)) this.docs.set(path, structuredClone(data));
  }

  /** The next call of `kind` (to `path`, when given) fails with `error`. */
  failNext(kind: LoggedCall['kind'], error: Error = new CloudError('unavailable'), path?: string): void {
    this.failures.push(path === undefined ? { kind, error } : { kind, path, error });
  }

  /** The updates made, as "path field op value". */
  updates(): string[] {
    return this.calls.filter((c) => c.kind === 'update').map((c) => `${c.path} ${c.change}`);
  }

  list(path: string, field: string): unknown {
    return this.docs.get(path)?.[field];
  }

  /**
   * Logs first and throws second, before the caller has touched the store. The earliest matching
   * failure is taken out and thrown, while those that do not match stay for later: one planted for
   * users/A lets an update of users/B through.
   */
  private enter(call: LoggedCall): void {
    this.calls.push(call);
    const at = this.failures.findIndex((f) => f.kind === call.kind && (!f.path || f.path === call.path));
    if (at >= 0) {
      const [failure] = this.failures.splice(at, 1);
      throw failure?.error;
    }
  }

  /**
   * The id is the part after the last slash, so users/B gives B. The data is a clone, so a
   * listener can keep it without seeing later writes.
   */
  private snapshot(path: string): DocumentSnapshot {
    const data = this.docs.get(path);
    return {
      id: path.slice(path.lastIndexOf('/') + 1),
      path,
      exists: data !== undefined,
      data: data ? structuredClone(data) : null,
    };
  }

  /**
   * Called after a write has been applied. Listeners of the document itself come first, then those
   * of its parent collection, which for users/B is users.
   */
  private changed(path: string): void {
    for (const l of this.listeners) if (l.path === path) l.onData(this.snapshot(path));
    const parent = path.slice(0, path.lastIndexOf('/'));
    for (const l of this.collectionListeners) if (l.collection === parent) l.onData(this.collection(parent));
  }

  /** The documents directly in a collection, in path order. */
  collection(collection: string): QuerySnapshot {
    // Keeps direct children only: for groups, the path groups/g1 qualifies and
    // groups/g1/messages/m1 does not.
    const docs = [...this.docs.keys()]
      .filter((p) => p.startsWith(`${collection}/`) && !p.slice(collection.length + 1).includes('/'))
      .sort()
      .map((p) => ({
        ...this.snapshot(p),
        exists: true as const,
        data: structuredClone(this.docs.get(p)) as DocumentData,
      }));
    return { docs, size: docs.length, empty: docs.length === 0 };
  }

  async get(path: string): Promise<DocumentSnapshot> {
    this.enter({ kind: 'get', path });
    return this.snapshot(path);
  }

  async exists(path: string): Promise<boolean> {
    // Goes through get, so it is logged as a get and can use up a failure planted for one.
    return (await this.get(path)).exists;
  }

  async set(path: string, data: DocumentData): Promise<void> {
    this.enter({ kind: 'set', path });
    // Replaces the whole document, or creates it; fields absent from the new data are gone.
    this.docs.set(path, structuredClone(data));
    this.changed(path);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    const change = Object.entries(data)
      .map(([field, value]) =>
        value instanceof FieldValue && 'values' in value.op
          ? `${field} ${value.op.kind} ${value.op.values.join(',')}`
          : `${field} = ${JSON.stringify(value)}`,
      )
      .join('; ');
    // Entered before the document is looked up, so an update of a missing document is in the log
    // too.
    this.enter({ kind: 'update', path, change });
    const doc = this.docs.get(path);
    if (!doc) throw new CloudError('not-found', `No document to update: ${path}`);
    for (const [field, value] of Object.entries(data)) {
      if (value instanceof FieldValue && 'values' in value.op) {
        // A field that is absent or not a list counts as an empty list.
        const list = Array.isArray(doc[field]) ? [...(doc[field] as unknown[])] : [];
        const { kind, values } = value.op;
        // A union appends the values not yet present, each once: B, A, B onto a list holding A
        // gives A, B. A removal drops every occurrence of the given values.
        doc[field] =
          kind === 'arrayUnion'
            ? [...list, ...values.filter((v, i) => !list.includes(v) && values.indexOf(v) === i)]
            : list.filter((v) => !values.includes(v));
      } else {
        doc[field] = structuredClone(value);
      }
    }
    // Listeners are told once, after all the fields are in place, so they never see a half-applied
    // update.
    this.changed(path);
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    // Numbered from the store's size, so the first document added to a store holding three is
    // doc4.
    const id = `doc${this.docs.size + 1}`;
    this.enter({ kind: 'add', path: `${collectionPath}/${id}` });
    this.docs.set(`${collectionPath}/${id}`, structuredClone(data));
    return id;
  }

  async delete(path: string): Promise<void> {
    this.enter({ kind: 'delete', path });
    this.docs.delete(path);
    this.changed(path);
  }

  async query(): Promise<never> {
    throw new Error('MemoryDocuments: queries are not modelled');
  }

  onSnapshot(
    path: string,
    onData: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorListener,
  ): () => void {
    const listener: Listener = onError ? { path, onData, onError } : { path, onData };
    this.listeners.add(listener);
    // The first state arrives after the subscribing call has returned, so the caller already holds
    // its stop function. A listener stopped before then gets nothing, and the state is read at
    // delivery, including writes made in between.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) onData(this.snapshot(path));
    });
    return () => this.listeners.delete(listener);
  }

  /** Ends the live listeners of `path` with an error, as a refused read would. */
  breakStream(path: string, error = new CloudError('permission-denied')): void {
    // Walks a copy because the loop removes listeners, and an error handler may subscribe again;
    // the new listener is then left alone.
    for (const l of [...this.listeners]) {
      if (l.path !== path) continue;
      this.listeners.delete(l);
      l.onError?.(error);
    }
  }

  /**
   * The query is ignored: each delivery holds all the direct documents of the collection, in path
   * order.
   */
  onCollectionSnapshot(
    collection: string,
    _query: unknown,
    onData: (snapshot: QuerySnapshot) => void,
  ): () => void {
    const listener = { collection, onData };
    this.collectionListeners.add(listener);
    queueMicrotask(() => {
      if (this.collectionListeners.has(listener)) onData(this.collection(collection));
    });
    return () => this.collectionListeners.delete(listener);
  }
}
