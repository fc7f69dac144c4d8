// The app's enumerations. Stored values (tables, documents, requests) are the value names;
// the text form is "<Enumeration>.<value>", e.g. "MessageEnum.image".
import { NotificationType } from './databaseNotification.ts';

export { NotificationType };

export const MessageEnum = { text: 'text', image: 'image', video: 'video', audio: 'audio' } as const;
export type MessageEnum = (typeof MessageEnum)[keyof typeof MessageEnum];

export const FriendViewType = {
  friends: 'friends',
  friendRequests: 'friendRequests',
  groupView: 'groupView',
  allUsers: 'allUsers',
} as const;
export type FriendViewType = (typeof FriendViewType)[keyof typeof FriendViewType];

export const Role = { user: 'user', assistant: 'assistant' } as const;
export type Role = (typeof Role)[keyof typeof Role];

export const AIFeedbackType = { helpful: 'helpful', notHelpful: 'notHelpful' } as const;
export type AIFeedbackType = (typeof AIFeedbackType)[keyof typeof AIFeedbackType];

export const ReportReason = {
  spam: 'spam',
  harassment: 'harassment',
  inappropriateContent: 'inappropriateContent',
  misinformation: 'misinformation',
  hateSpeech: 'hateSpeech',
  violence: 'violence',
  other: 'other',
} as const;
export type ReportReason = (typeof ReportReason)[keyof typeof ReportReason];

/** Each enumeration's values in their declared order. */
export const enumValues = {
  MessageEnum: Object.values(MessageEnum),
  FriendViewType: Object.values(FriendViewType),
  Role: Object.values(Role),
  NotificationType: Object.values(NotificationType),
  AIFeedbackType: Object.values(AIFeedbackType),
  ReportReason: Object.values(ReportReason),
} as const;

export type EnumName = keyof typeof enumValues;
export type EnumValue<E extends EnumName> = (typeof enumValues)[E][number];

/** The text form of a value: the enumeration's name, a dot and the value's name. */
export function enumText<E extends EnumName>(enumeration: E, value: EnumValue<E>): string {
  return `${enumeration}.${value}`;
}

const messageKinds: ReadonlySet<string> = new Set(enumValues.MessageEnum);

export const MessageEnumExtension = {
  /** The kind stored under `name`; anything unknown is a text message. */
  toMessageEnum(name: string): MessageEnum {
    return messageKinds.has(name) ? (name as MessageEnum) : MessageEnum.text;
  },
};

/** Labels shown by the report forms, in value order. */
export const reportReasonLabels: Readonly<Record<ReportReason, string>> = {
  spam: 'Spam',
  harassment: 'Harassment or Bullying',
  inappropriateContent: 'Inappropriate Content',
  misinformation: 'False Information',
  hateSpeech: 'Hate Speech',
  violence: 'Violence or Threats',
  other: 'Other',
};

export function reportReasonLabel(reason: ReportReason): string {
  return reportReasonLabels[reason];
}
