// Messages between the page and the database worker.
import type { Operation } from './core.ts';

export type WorkerRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'run'; path: string; op: Operation }
  | { id: number; type: 'close'; path: string }
  | { id: number; type: 'delete'; path: string }
  | { id: number; type: 'exists'; path: string }
  /** Closes every database and lets go of the origin-private files, so another tab can open them. */
  | { id: number; type: 'shutdown' };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** What the worker answers to an open: the journal mode SQLite settled on, and the schema version. */
export interface OpenReply {
  journalMode: string;
  version: number;
}

/** Files in the pool are named by absolute paths. */
export function poolPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
