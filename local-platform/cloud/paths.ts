// Document and file paths: checked once at the edge so the rest of the cloud
// code can trust them.
import { invalid } from './errors.ts';
import { RESERVED_NAMES } from './values.ts';

const MAX_PATH = 1024;

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`The ${what} path is missing.`);
  if (path.length > MAX_PATH) throw invalid(`The ${what} path is longer than ${MAX_PATH} characters.`);
  if (path.includes('\\') || hasControl(path)) {
    throw invalid(`The ${what} path "${printable(path)}" holds a backslash or a control character.`);
  }
  if (path.startsWith('/')) throw invalid(`The ${what} path "${path}" must be relative, not absolute.`);
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0) throw invalid(`The ${what} path "${path}" names nothing.`);
  if (segments.includes('..')) throw invalid(`The ${what} path "${path}" must not contain "..".`);
  const reserved = segments.find((s) => RESERVED_NAMES.has(s));
  if (reserved) throw invalid(`The ${what} path "${path}" uses a reserved name "${reserved}".`);
  return segments;
}

const isControl = (ch: string): boolean => {
  const code = ch.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
};
const hasControl = (text: string): boolean => [...text].some(isControl);
const printable = (text: string): string => [...text].map((ch) => (isControl(ch) ? '?' : ch)).join('');

function checkDocSegments(segments: string[], path: string): void {
  for (const s of segments) {
    if (/^__.*__$/.test(s)) throw invalid(`The path "${path}" uses a reserved name "${s}".`);
  }
}

// Documents sit at an even depth, collections at an odd one.
function nestedPath(path: unknown, kind: 'document' | 'collection'): string {
  const segments = segmentsOf(path, kind);
  const joined = segments.join('/');
  const isDocument = segments.length % 2 === 0;
  if (isDocument !== (kind === 'document')) {
    throw invalid(
      kind === 'document'
        ? `"${joined}" is a collection path; a document path has an even number of segments.`
        : `"${joined}" is a document path; a collection path has an odd number of segments.`,
    );
  }
  checkDocSegments(segments, joined);
  return joined;
}

/** A document path ("users/u1", "users/u1/chats/u2"): an even number of segments. */
export function documentPath(path: unknown): string {
  return nestedPath(path, 'document');
}

/** A collection path ("users", "users/u1/chats"): an odd number of segments. */
export function collectionPath(path: unknown): string {
  return nestedPath(path, 'collection');
}

/** A storage path, normalised ("files//a/./b" → "files/a/b"); never leaves the storage root. */
export function filePath(path: unknown): string {
  return segmentsOf(path, 'file').join('/');
}

export function parentCollection(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
