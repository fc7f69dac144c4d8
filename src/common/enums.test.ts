/*
 * Pins the enumerations' value names, text forms and labels to literal strings, so a renamed,
 * reordered or added value fails here. Each table row runs as its own test, and the tests share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import {
  enumText,
  enumValues,
  MessageEnum,
  MessageEnumExtension,
  ReportReason,
  reportReasonLabel,
} from './enums.ts';

describe('enumerations', () => {
  it.each([
    ['MessageEnum', ['text', 'image', 'video', 'audio']],
    ['FriendViewType', ['friends', 'friendRequests', 'groupView', 'allUsers']],
    ['Role', ['user', 'assistant']],
    ['NotificationType', ['info', 'warning', 'error', 'success']],
    ['AIFeedbackType', ['helpful', 'notHelpful']],
    [
      'ReportReason',
      ['spam', 'harassment', 'inappropriateContent', 'misinformation', 'hateSpeech', 'violence', 'other'],
    ],
  ] as const)('%s holds its values in order, stored by name', (name, values) => {
    expect(enumValues[name]).toEqual(values);
  });

  it.each([
    ['MessageEnum', 'image', 'MessageEnum.image'],
    ['FriendViewType', 'friendRequests', 'FriendViewType.friendRequests'],
    ['Role', 'assistant', 'Role.assistant'],
    ['NotificationType', 'info', 'NotificationType.info'],
    ['AIFeedbackType', 'notHelpful', 'AIFeedbackType.notHelpful'],
    ['ReportReason', 'hateSpeech', 'ReportReason.hateSpeech'],
  ] as const)('the text form of %s.%s is "%s"', (name, value, text) => {
    // The row types don't tie a value to its enumeration, so the cast satisfies the generic
    // parameter; enumText checks nothing at run time.
    expect(enumText(name, value as never)).toBe(text);
  });

  // From "sticker" on, the rows take the fallback. The lookup is an exact match in a set of four
  // names, so "Image" misses by case and "toString" can't hit an inherited property.
  it.each([
    ['text', MessageEnum.text],
    ['image', MessageEnum.image],
    ['video', MessageEnum.video],
    ['audio', MessageEnum.audio],
    ['sticker', MessageEnum.text],
    ['', MessageEnum.text],
    ['Image', MessageEnum.text],
    ['toString', MessageEnum.text],
    ['MessageEnum.image', MessageEnum.text],
  ])('toMessageEnum("%s") is %s', (name, kind) => {
    expect(MessageEnumExtension.toMessageEnum(name)).toBe(kind);
  });

  it('labels the report reasons in value order', () => {
    // Mapping over the value list checks label order and completeness together.
    expect(enumValues.ReportReason.map((r) => reportReasonLabel(r))).toEqual([
      'Spam',
      'Harassment or Bullying',
      'Inappropriate Content',
      'False Information',
      'Hate Speech',
      'Violence or Threats',
      'Other',
    ]);
    expect(reportReasonLabel(ReportReason.other)).toBe('Other');
  });
});
