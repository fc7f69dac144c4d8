// The kinds of lesson items the builder knows, how a listed item reads, and the media limits.
import { capitalize } from '../library/libraryResource.ts';

export type ItemKind =
  'heading' | 'paragraph' | 'image' | 'video' | 'audio' | 'quiz' | 'hint' | 'assignment' | 'card' | 'unknown';

/** The kinds the form offers, in order. */
export const OFFERED_KINDS = ['heading', 'paragraph', 'image', 'video', 'audio', 'quiz', 'hint'] as const;
export type OfferedKind = (typeof OFFERED_KINDS)[number];

export const KIND_LABELS: Record<OfferedKind, string> = {
  heading: 'Heading',
  paragraph: 'Paragraph',
  image: 'Image',
  video: 'Video',
  audio: 'Audio',
  quiz: 'Quiz',
  hint: 'Hint',
};

export const KIND_COLOURS: Record<ItemKind, string> = {
  heading: '#2E7D32',
  paragraph: '#E65100',
  image: '#6A1B9A',
  video: '#C62828',
  audio: '#00695C',
  quiz: '#283593',
  hint: '#F9A825',
  assignment: '#5D4037',
  card: '#546E7A',
  unknown: '#757575',
};

export type MediaKind = 'image' | 'video' | 'audio';

export const MEDIA_LIMITS: Record<MediaKind, { bytes: number; megabytes: number; extensions: string[] }> = {
  image: { bytes: 5 * 1024 * 1024, megabytes: 5, extensions: ['jpg', 'jpeg', 'png', 'gif'] },
  video: { bytes: 20 * 1024 * 1024, megabytes: 20, extensions: ['mp4', 'mov', 'avi'] },
  audio: { bytes: 10 * 1024 * 1024, megabytes: 10, extensions: ['mp3', 'wav', 'm4a'] },
};

export const isMediaKind = (kind: string | null): kind is MediaKind =>
  kind === 'image' || kind === 'video' || kind === 'audio';

export const isTextKind = (kind: string | null) =>
  kind === 'heading' || kind === 'paragraph' || kind === 'hint' || kind === 'card';

export const isOfferedKind = (kind: string | null): kind is OfferedKind =>
  (OFFERED_KINDS as readonly (string | null)[]).includes(kind);

/** One listed item as the page reads it. */
export interface ListedItem {
  /** The item's kind for its icon and colour; "unknown" for anything the page can't read. */
  kind: ItemKind;
  /** The kind as stored, when it is text. */
  contentType: string | null;
  /** Kind and data are both text, so the item may open in the form or the builder. */
  readable: boolean;
  contentData: string;
  attribution: string;
  /** The row's id, when it is an integer. */
  contentId: number | null;
}

const KNOWN = new Set<string>([...OFFERED_KINDS, 'assignment', 'card']);

/** Reads a row of the list; a row whose kind or data is not text reads as an unknown kind. */
export function readItem(row: unknown): ListedItem {
  const map = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {};
  const type = typeof map.content_type === 'string' ? map.content_type : null;
  const data = typeof map.content_data === 'string' ? map.content_data : null;
  const kind: ItemKind = type !== null && data !== null && KNOWN.has(type) ? (type as ItemKind) : 'unknown';
  return {
    kind,
    contentType: type,
    readable: type !== null && data !== null,
    contentData: data ?? '',
    attribution: typeof map.attribution === 'string' ? map.attribution : '',
    contentId: Number.isInteger(map.content_id) ? (map.content_id as number) : null,
  };
}

/** The title of a list row: "Quiz", the media word and its attribution, else the data. */
export function listTitle(item: ListedItem): string {
  if (item.kind === 'quiz') return 'Quiz';
  if (isMediaKind(item.kind)) return `${capitalize(item.kind)} ${item.attribution}`;
  return item.contentData;
}

/** The title and body of a grid card: a media item's file name, never its download address. */
export function cardText(item: ListedItem): string {
  if (item.kind === 'quiz') return 'QUIZ';
  return isMediaKind(item.kind) ? fileNameOf(item.contentData) : item.contentData;
}

/** The last part of an address's path, decoded; its query (an access token) and fragment dropped. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A stray "%" leaves the path as it is.
  }
  return decoded.split('/').filter(Boolean).at(-1) ?? '';
}

/** Whether a file's name ends in one of the kind's extensions; kinds without a table take any file. */
export function acceptsFile(kind: string | null, fileName: string): boolean {
  if (!isMediaKind(kind)) return true;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_LIMITS[kind].extensions.includes(extension);
}

/** The refusal of a picked file larger than the kind's limit, or null when it fits. */
export function sizeRefusal(kind: MediaKind, bytes: number): string | null {
  const limit = MEDIA_LIMITS[kind];
  return bytes > limit.bytes ? `${capitalize(kind)} size must be less than ${limit.megabytes}MB` : null;
}

/** 5 columns above 1200, 3 above 900, else a list (0). */
export function gridColumns(width: number): number {
  if (width > 1200) return 5;
  if (width > 900) return 3;
  return 0;
}
