// One saved chat as the history page shows it: a row of the local `chat_history` table.
import { localIsoText } from '../../common/databaseNotification.ts';
import { parseIsoDateTime } from '../../common/isoDateTime.ts';

/**
 * Strict on purpose of the whole-row rule: a missing column reads as undefined and throws just as
 * a number or null would, with the key named in the error.
 */
function text(row: Readonly<Record<string, unknown>>, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`ChatHistory: "${key}" is not text`);
  return value;
}

/**
 * Accepts a list or its JSON text: `["a","b"]` gives two items, while a missing or null value
 * gives none. Malformed JSON throws from `JSON.parse`, and valid JSON of another shape, such as
 * `"a"`, throws below.
 */
function images(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw new TypeError('ChatHistory: "images_urls" is not a list of texts');
  }
  return list;
}

export class ChatHistory {
  constructor(
    readonly id: number | null,
    readonly chatId: string,
    readonly prompt: string,
    readonly response: string,
    readonly imagesUrls: readonly string[],
    readonly timestamp: Date,
  ) {}

  /** Reads a row; fails as a whole when a value does not fit. */
  static fromJson(row: Readonly<Record<string, unknown>>): ChatHistory {
    const id = row.id;
    // Missing and null both become null; 1.5 or the text "7" is refused.
    if (id !== undefined && id !== null && !Number.isInteger(id))
      throw new TypeError('ChatHistory: "id" is not an integer');
    const time = row.timestamp;
    return new ChatHistory(
      (id as number | null | undefined) ?? null,
      text(row, 'chat_id'),
      text(row, 'prompt'),
      text(row, 'response'),
      images(row.images_urls),
      time instanceof Date ? time : parseIsoDateTime(text(row, 'timestamp')),
    );
  }

  /**
   * Mirrors `fromJson`: the image list is written as JSON text, which `images` parses back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      chat_id: this.chatId,
      prompt: this.prompt,
      response: this.response,
      images_urls: JSON.stringify(this.imagesUrls),
      timestamp: localIsoText(this.timestamp),
    };
  }
}
