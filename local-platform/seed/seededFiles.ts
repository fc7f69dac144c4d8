// The cloud files the seeds put in place: each one's bytes are a committed file in
// library-files/, and its download token is fixed, so the seed is the same at every start.
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import type { StoredFile } from '../cloud/storedFile.ts';
import { libraryFilePath } from './libraryFiles.ts';

/** A seeded file's cloud path, the committed file that holds its bytes, and its uploader's uid. */
export interface SeededFile {
  path: string;
  asset: string;
  owner?: string;
}

/** The fixed download token of a seeded file; each seed (`seed`) has tokens of its own. */
function seededFileToken(seed: string, path: string): string {
  return createHash('sha256').update(`${seed}-seed:${path}`).digest('base64url').slice(0, 24);
}

/** The download address of a seeded file ("/cloud/files/<path>?token=…"). */
export function seededFileAddress(seed: string, path: string): string {
  const address = path.split('/').map(encodeURIComponent).join('/');
  return `/cloud/files/${address}?token=${seededFileToken(seed, path)}`;
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  webm: 'video/webm',
  png: 'image/png',
};

/** The cloud file entries of a seed's files, keyed by path, all stored at `updatedAt`. */
export function seededFileEntries(
  seed: string,
  files: readonly SeededFile[],
  updatedAt: string,
): Record<string, StoredFile> {
  const entries: Record<string, StoredFile> = {};
  for (const { path, asset, owner } of files) {
    entries[path] = {
      contentType: CONTENT_TYPES[asset.split('.').at(-1) ?? ''] ?? 'application/octet-stream',
      size: statSync(libraryFilePath(asset)).size,
      token: seededFileToken(seed, path),
      updatedAt: Date.parse(updatedAt),
      ...(owner === undefined ? {} : { owner }),
      seedAsset: asset,
    };
  }
  return entries;
}
