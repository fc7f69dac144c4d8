// The records of the one-to-one chat: a message (stored once under each participant), the
// summary of a chat, and the message being answered.
import { MessageEnum } from '../../common/enums.ts';

const KINDS: readonly MessageEnum[] = [
  MessageEnum.text,
  MessageEnum.image,
  MessageEnum.video,
  MessageEnum.audio,
];

/** A stored kind by its name; anything else, a missing one included, is text. */
export function messageKind(value: unknown): MessageEnum {
  const name = value == null ? '' : String(value);
  return KINDS.find((kind) => kind === name) ?? MessageEnum.text;
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new TypeError(`MessageModel: ${key} must be text`);
  return value;
}

function texts(map: Readonly<Record<string, unknown>>, key: string): string[] {
  const value = map[key];
  if (value == null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new TypeError(`MessageModel: ${key} must be a list of texts`);
  }
  return [...(value as string[])];
}

export interface MessageFields {
  senderUID: string;
  senderName: string;
  senderImage: string;
  contactUID: string;
  message: string;
  messageType: MessageEnum;
  timeSent: Date;
  messageId: string;
  isSeen: boolean;
  repliedMessage: string;
  repliedTo: string;
  repliedMessageType: MessageEnum;
  reactions: string[];
  isSeenBy: string[];
  deletedBy: string[];
}

export class MessageModel implements MessageFields {
  senderUID!: string;
  senderName!: string;
  senderImage!: string;
  contactUID!: string;
  message!: string;
  messageType!: MessageEnum;
  timeSent!: Date;
  messageId!: string;
  isSeen!: boolean;
  repliedMessage!: string;
  repliedTo!: string;
  repliedMessageType!: MessageEnum;
  reactions!: string[];
  isSeenBy!: string[];
  deletedBy!: string[];

  constructor(fields: MessageFields) {
    Object.assign(this, fields, {
      reactions: [...fields.reactions],
      isSeenBy: [...fields.isSeenBy],
      deletedBy: [...fields.deletedBy],
    });
  }

  /** The fifteen keys in order; kinds by name, `timeSent` in whole milliseconds (floored). */
  toMap(): Record<string, unknown> {
    return {
      senderUID: this.senderUID,
      senderName: this.senderName,
      senderImage: this.senderImage,
      contactUID: this.contactUID,
      message: this.message,
      messageType: this.messageType,
      timeSent: Math.floor(this.timeSent.getTime()),
      messageId: this.messageId,
      isSeen: this.isSeen,
      repliedMessage: this.repliedMessage,
      repliedTo: this.repliedTo,
      repliedMessageType: this.repliedMessageType,
      reactions: [...this.reactions],
      isSeenBy: [...this.isSeenBy],
      deletedBy: [...this.deletedBy],
    };
  }

  /** Reads a stored message; a missing or fractional `timeSent`, or a list of other things, is an error. */
  static fromMap(map: Readonly<Record<string, unknown>>): MessageModel {
    const time = map.timeSent;
    if (typeof time !== 'number' || !Number.isInteger(time)) {
      throw new TypeError('MessageModel: timeSent must be a whole number of milliseconds');
    }
    const seen = map.isSeen;
    if (seen != null && typeof seen !== 'boolean')
      throw new TypeError('MessageModel: isSeen must be a boolean');
    return new MessageModel({
      senderUID: text(map, 'senderUID'),
      senderName: text(map, 'senderName'),
      senderImage: text(map, 'senderImage'),
      contactUID: text(map, 'contactUID'),
      message: text(map, 'message'),
      messageType: messageKind(map.messageType),
      timeSent: new Date(time),
      messageId: text(map, 'messageId'),
      isSeen: seen ?? false,
      repliedMessage: text(map, 'repliedMessage'),
      repliedTo: text(map, 'repliedTo'),
      repliedMessageType: messageKind(map.repliedMessageType),
      reactions: texts(map, 'reactions'),
      isSeenBy: texts(map, 'isSeenBy'),
      deletedBy: texts(map, 'deletedBy'),
    });
  }

  /** The same message as the other participant keeps it: only `contactUID` changes. */
  copyWith(contactUID: string): MessageModel {
    return new MessageModel({ ...this, contactUID });
  }
}

/** The uid and the emoji of a reaction entry "<uid>=<emoji>". */
export function splitReaction(entry: string): { uid: string; emoji: string } {
  const at = entry.indexOf('=');
  return at < 0 ? { uid: entry, emoji: '' } : { uid: entry.slice(0, at), emoji: entry.slice(at + 1) };
}

export interface LastMessageFields {
  senderUID: string;
  contactUID: string;
  contactName: string;
  contactImage: string;
  message: string;
  messageType: MessageEnum;
  timeSent: Date;
  isSeen: boolean;
}

/** The summary of one chat for one participant, written whole on every send. */
export class LastMessageModel implements LastMessageFields {
  senderUID!: string;
  contactUID!: string;
  contactName!: string;
  contactImage!: string;
  message!: string;
  messageType!: MessageEnum;
  timeSent!: Date;
  isSeen!: boolean;

  constructor(fields: LastMessageFields) {
    Object.assign(this, fields);
  }

  /** The eight keys in order; `timeSent` in whole microseconds. */
  toMap(): Record<string, unknown> {
    return {
      senderUID: this.senderUID,
      contactUID: this.contactUID,
      contactName: this.contactName,
      contactImage: this.contactImage,
      message: this.message,
      messageType: this.messageType,
      timeSent: Math.floor(this.timeSent.getTime() * 1000),
      isSeen: this.isSeen,
    };
  }

  /** The other participant's summary: their contact, unseen. */
  copyWith(contactUID: string, contactName: string, contactImage: string): LastMessageModel {
    return new LastMessageModel({ ...this, contactUID, contactName, contactImage, isSeen: false });
  }
}

/** The message the user is about to answer, held until the next send. */
export class MessageReplyModel {
  constructor(
    readonly message: string,
    readonly senderName: string,
    readonly messageType: MessageEnum,
    readonly isMe: boolean,
  ) {}
}
