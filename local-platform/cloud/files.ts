// File storage: the bytes live in a folder of their own, each under a name
// derived from its path (so no stored path ever reaches the file system), and
// their details in a store section.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { libraryFilePath } from '../seed/libraryFiles.ts';
import type { PlatformStore } from '../store.ts';
import { CloudFailure } from './errors.ts';
import { filePath } from './paths.ts';
import {
  acceptsContentType,
  canReadFile,
  canWriteFile,
  DEFAULT_UPLOAD_LIMIT,
  LARGEST_UPLOAD_BYTES,
  uploadLimit,
} from './rules.ts';
import type { StoredFile } from './storedFile.ts';
import type { Fields } from './values.ts';

export const FILES = 'cloud_files';
/** The default limit; some folders take larger files (see the upload limits in rules.ts). */
export const MAX_FILE_BYTES = DEFAULT_UPLOAD_LIMIT.maxBytes;
/** The largest body the upload route reads before it knows the folder. */
export const MAX_UPLOAD_BYTES = LARGEST_UPLOAD_BYTES;

let processDir: string | undefined;

/** Beside the data file when there is one, else one temporary folder per process. */
export function defaultFilesDir(dataFile: string | undefined): string {
  if (dataFile) return join(dirname(dataFile), `${basename(dataFile).replace(/\.json$/i, '')}-files`);
  processDir ??= mkdtempSync(join(tmpdir(), 'tuvela-cloud-files-'));
  return processDir;
}

const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(\s*;\s*[a-z0-9_-]+=[a-z0-9_.-]+)*$/i;

export function contentTypeOf(raw: string | undefined): string {
  const type = (raw ?? '').trim();
  if (type === '') return 'application/octet-stream';
  if (type.length > 200 || !MIME.test(type))
    throw new CloudFailure(400, 'invalid-argument', `"${type}" is not a content type.`);
  return type;
}

export class CloudFileService {
  constructor(
    private readonly store: PlatformStore,
    private readonly dir: string,
    private readonly now: () => number,
    /** Reads a stored document, for rules that depend on one. */
    private readonly getDocument: (path: string) => Fields | null = () => null,
  ) {}

  private files(): Record<string, StoredFile> {
    return this.store.get<Record<string, StoredFile>>(FILES);
  }

  private stored(path: string): StoredFile | undefined {
    const files = this.files();
    return Object.hasOwn(files, path) ? files[path] : undefined;
  }

  private request(uid: string, path: string) {
    const file = this.stored(path);
    return { uid, path, owner: file ? (file.owner ?? undefined) : null, get: this.getDocument };
  }

  private diskName(path: string): string {
    return join(this.dir, createHash('sha256').update(path).digest('hex'));
  }

  private writable(uid: string, rawPath: unknown): string {
    const path = filePath(rawPath);
    if (!canWriteFile(this.request(uid, path))) {
      throw new CloudFailure(403, 'storage/unauthorized', `You are not allowed to write to "${path}".`);
    }
    return path;
  }

  upload(
    uid: string,
    rawPath: unknown,
    bytes: Uint8Array,
    contentType: string,
  ): { path: string; token: string } {
    const path = this.writable(uid, rawPath);
    const limit = uploadLimit(path);
    if (bytes.byteLength > limit.maxBytes) throw tooLarge(limit.maxBytes);
    if (!acceptsContentType(limit, contentType)) {
      throw new CloudFailure(
        403,
        'storage/unauthorized',
        `Only ${limit.contentTypes?.join(', ')} files may be stored under "${limit.folder ?? limit.prefix}".`,
      );
    }
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(this.diskName(path), bytes);
    const token = randomBytes(18).toString('base64url');
    this.files()[path] = { contentType, size: bytes.byteLength, token, updatedAt: this.now(), owner: uid };
    this.store.changed();
    return { path, token };
  }

  /** The download details of a stored file, for a caller who may read it. */
  info(uid: string, rawPath: unknown): { path: string; token: string } {
    const path = filePath(rawPath);
    if (!canReadFile(this.request(uid, path))) {
      throw new CloudFailure(403, 'storage/unauthorized', `You are not allowed to read "${path}".`);
    }
    const file = this.stored(path);
    if (!file) throw missing(path);
    return { path, token: file.token };
  }

  delete(uid: string, rawPath: unknown): void {
    const path = filePath(rawPath);
    if (!this.stored(path)) {
      // Only say "missing" where the caller could have put a file.
      this.writable(uid, path);
      throw missing(path);
    }
    this.writable(uid, path);
    delete this.files()[path];
    rmSync(this.diskName(path), { force: true });
    this.store.changed();
  }

  /** The file for its download address; a wrong token reads as no file at all. */
  read(rawPath: unknown, token: string | undefined): { bytes: Buffer; contentType: string } {
    const path = filePath(rawPath);
    const file = this.stored(path);
    if (!file || !token || token !== file.token) throw missing(path);
    try {
      return { bytes: readFileSync(this.diskName(path)), contentType: file.contentType };
    } catch {
      if (!file.seedAsset) throw missing(path);
    }
    try {
      return {
        bytes: readFileSync(libraryFilePath(file.seedAsset)),
        contentType: file.contentType,
      };
    } catch {
      throw missing(path);
    }
  }
}

/** The refusal of a file over the limit of its folder, naming that limit. */
export function tooLarge(maxBytes: number): CloudFailure {
  const megabytes = maxBytes / (1024 * 1024);
  return new CloudFailure(
    413,
    'storage/file-too-large',
    `The file is larger than the ${megabytes} MB limit.`,
  );
}

function missing(path: string): CloudFailure {
  return new CloudFailure(404, 'storage/object-not-found', `No file exists at "${path}".`);
}
