/** One saved chat in the history lists. */
export interface ChatSession {
  readonly chatId: string;
  readonly title: string;
  /** When the chat's latest exchange was saved. */
  readonly timestamp: Date;
}
