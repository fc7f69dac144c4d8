import type { Role } from '../../common/enums.ts';

export interface MessageFields {
  messageId: string;
  role: Role;
  message: string;
  imagesUrls?: readonly string[];
  timeSent: Date;
  displayMessage?: string | undefined;
}

/** One chat turn. The engine writes an assistant turn's text into it as the answer arrives. */
export class Message {
  readonly messageId: string;
  readonly role: Role;
  /** A user turn's full text as sent (it may carry a context block); an assistant turn's answer so far. */
  message: string;
  readonly imagesUrls: readonly string[];
  readonly timeSent: Date;
  /** For a user turn, the text to show in place of `message`; never stored. */
  readonly displayMessage: string | undefined;

  constructor(fields: MessageFields) {
    this.messageId = fields.messageId;
    this.role = fields.role;
    this.message = fields.message;
    this.imagesUrls = [...(fields.imagesUrls ?? [])];
    this.timeSent = fields.timeSent;
    this.displayMessage = fields.displayMessage;
  }

  /** Messages are the same turn when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof Message && other.messageId === this.messageId;
  }
}
