// One resource of the public library, the school levels it is filed under, and where a
// downloaded resource's file lives on the device.
import { isJsonInteger, isJsonObject } from '../../common/jsonNumbers.ts';
import { documentsDirectory, fileExists, joinPath } from '../../platform/files.ts';
import { DOWNLOADS_FOLDER } from '../profile/MyAccount.tsx';

export interface LibraryResourceJson {
  id: number;
  title: string;
  description: string;
  type: string;
  file_url: string;
  thumbnail_url: string;
  subject: string;
  grade_level: number;
  uploaded_by: number;
  created_at: string;
  updated_at: string;
}

type JsonMap = Readonly<Record<string, unknown>>;

function fail(key: string, kind: string): never {
  throw new TypeError(`LibraryResource: "${key}" must be ${kind}`);
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'text');
  return value;
}

function requiredInteger(json: JsonMap, key: string): number {
  if (!isJsonInteger(json, key)) fail(key, 'an integer');
  return json[key] as number;
}

function optionalText(json: JsonMap, key: string): string {
  return json[key] == null ? '' : requiredText(json, key);
}

function optionalInteger(json: JsonMap, key: string): number {
  return json[key] == null ? 0 : requiredInteger(json, key);
}

export class LibraryResource {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly type: string,
    readonly file_url: string,
    readonly thumbnail_url: string,
    readonly subject: string,
    readonly grade_level: number,
    readonly uploaded_by: number,
    readonly created_at: string,
    readonly updated_at: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one list element or one local row; throws when a required key is missing or any value has the wrong type. */
  static fromJson(json: unknown): LibraryResource {
    if (!isJsonObject(json)) throw new TypeError('LibraryResource: a resource must be an object');
    return new LibraryResource(
      requiredInteger(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'description'),
      requiredText(json, 'type'),
      requiredText(json, 'file_url'),
      optionalText(json, 'thumbnail_url'),
      optionalText(json, 'subject'),
      optionalInteger(json, 'grade_level'),
      optionalInteger(json, 'uploaded_by'),
      optionalText(json, 'created_at'),
      optionalText(json, 'updated_at'),
    );
  }

  /** The eleven keys in column order; never null, so a saved row reads back without defaults. */
  toJson(): LibraryResourceJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      type: this.type,
      file_url: this.file_url,
      thumbnail_url: this.thumbnail_url,
      subject: this.subject,
      grade_level: this.grade_level,
      uploaded_by: this.uploaded_by,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }

  /** Whether this resource's file is in the downloads folder; a failure to find the folder reaches the caller. */
  async isDownloaded(): Promise<boolean> {
    const path = await downloadedFilePath(this.file_url);
    return path !== null && fileExists(path);
  }
}

/** The school levels by id, in the order the level filter offers them. */
export const SCHOOL_LEVELS: ReadonlyArray<{ readonly id: number; readonly name: string }> = [
  'ECD A',
  'ECD B',
  'Grade 1',
  'Grade 2',
  'Grade 3',
  'Grade 4',
  'Grade 5',
  'Grade 6',
  'Grade 7',
  'Form 1',
  'Form 2',
  'Form 3',
  'Form 4',
  'Form 5',
  'Form 6',
].map((name, index) => Object.freeze({ id: index + 1, name }));

/** The name of a level id; ids outside the table read as "Level <id>". */
export function levelName(id: number): string {
  return SCHOOL_LEVELS.find((level) => level.id === id)?.name ?? `Level ${id}`;
}

/** The id of a level name, or null for a name not in the table. */
export function levelId(name: string): number | null {
  return SCHOOL_LEVELS.find((level) => level.name === name)?.id ?? null;
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/** The extension of the address's path (its query and fragment left out), with its dot; "" when none. */
function pathExtension(fileUrl: string): string {
  const path = fileUrl.split(/[?#]/, 1)[0] ?? '';
  const last = path.replace(/\/+$/, '').split('/').at(-1) ?? '';
  const match = EXTENSION.exec(last);
  return match ? `.${match[1]}` : '';
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The saved file's name: the SHA-256 of the whole address, so two addresses never share a file
 * and no address can name a place outside the folder, plus the path's extension for viewers.
 * An empty address names no file ("").
 */
export async function downloadedFileName(fileUrl: string): Promise<string> {
  if (fileUrl === '') return '';
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(fileUrl));
  return hex(digest) + pathExtension(fileUrl);
}

/** The downloads folder under the app documents folder. */
export async function downloadsDirectory(): Promise<string> {
  return joinPath(await documentsDirectory(), DOWNLOADS_FOLDER);
}

/** Where the file of this address is kept, or null when the address names no file. */
export async function downloadedFilePath(fileUrl: string): Promise<string | null> {
  const name = await downloadedFileName(fileUrl);
  if (name === '') return null;
  return joinPath(await downloadsDirectory(), name);
}
