/*
 * Checks the pure rules behind the chat list and its header with plain values, without rendering
 * or a store. Most cases build a message through `MessageModel.fromMap` or pass numbers and
 * strings directly, then compare the whole result. The current time is passed in where a rule
 * needs it, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  groupByDay,
  menuItems,
  messageTime,
  presenceText,
  quoteTitle,
  reactionsShown,
  rowFor,
  timeAgo,
  withoutLastCharacter,
} from './chatRows.ts';
import { MessageModel } from './MessageModel.ts';

/**
 * With no `isSeen` given, the message counts as unseen, which the `markSeen` cases rely on.
 */
const msg = (over: Partial<Record<string, unknown>>) =>
  MessageModel.fromMap({
    senderUID: 'C',
    contactUID: 'C',
    message: 'x',
    messageId: 'm',
    timeSent: 0,
    ...over,
  });

describe('the chat list rules', () => {
  it('put 30 Dec 23:59 and 31 Dec 00:01 under two days, the older higher, each in time order', () => {
    const a = msg({ message: 'late', timeSent: new Date(2026, 11, 30, 23, 59).getTime() });
    const b = msg({ message: 'early', timeSent: new Date(2026, 11, 31, 0, 1).getTime() });
    const c = msg({ message: 'later', timeSent: new Date(2026, 11, 31, 9, 0).getTime() });
    const days = groupByDay([c, b, a]);
    expect(days.map((d) => d.day.getDate())).toEqual([30, 31]);
    expect(days.map((d) => d.messages.map((m) => m.message))).toEqual([['late'], ['early', 'later']]);
  });

  // The block falls at 5000 ms, between the messages at 4000 and 6000. It hides only the contact's
  // later messages, so the user's own at 6000 is still shown.
  const blockedAt = new Date(5000);
  it.each([
    ['an unseen incoming message', msg({ timeSent: 1000 }), null, { markSeen: true, show: true }],
    ['my own unseen message', msg({ senderUID: 'ME' }), null, { markSeen: false, show: true }],
    [
      'one deleted by me, still marked seen',
      msg({ deletedBy: ['ME'] }),
      null,
      { markSeen: true, show: false },
    ],
    ['a message after the block', msg({ timeSent: 6000 }), blockedAt, { markSeen: false, show: false }],
    ['one from before the block', msg({ timeSent: 4000 }), blockedAt, { markSeen: true, show: true }],
    [
      'my own after the block',
      msg({ senderUID: 'ME', timeSent: 6000 }),
      blockedAt,
      { markSeen: false, show: true },
    ],
  ])('%s', (_case, m, block, decision) => {
    expect(rowFor(m, 'ME', 'C', block)).toEqual(decision);
  });

  it('offer three menu items on one’s own message and five on others', () => {
    expect(menuItems(true)).toEqual(['Reply', 'Copy', 'Delete']);
    expect(menuItems(false)).toEqual(['Reply', 'Copy', 'Delete', 'Report', 'Block']);
  });

  it('write times on a 12-hour clock and show five reactions then "+N"', () => {
    // Hour 15 gives 15 % 12 = 3, padded to 03; hour 0 leaves a remainder of 0, which is written as
    // 12.
    expect(messageTime(new Date(2026, 0, 1, 15, 7))).toBe('03:07 PM');
    expect(messageTime(new Date(2026, 0, 1, 0, 5))).toBe('12:05 AM');
    expect(reactionsShown(['1', '2', '3', '4', '5', '6', '7'])).toEqual({
      emojis: ['1', '2', '3', '4', '5'],
      more: 2,
    });
    expect(reactionsShown(['1', '2', '3', '4', '5']).more).toBe(0);
  });
});

describe('the quote title', () => {
  // A (the sender) and B in a one-to-one chat; in a group C reads too.
  it.each([
    ['A quoted her own message: A reads', 'You', 'A', false, 'You'],
    ['A quoted her own message: B reads', 'You', 'B', false, 'Ann'],
    ["A quoted B's message: A reads", 'Ben', 'A', false, 'Ben'],
    ["A quoted B's message: B reads", 'Ben', 'B', false, 'You'],
    ['in a group, A quoted her own: C reads', 'You', 'C', true, 'Ann'],
    ["in a group, A quoted B's: C reads", 'Ben', 'C', true, 'Ben'],
  ])('%s', (_, repliedTo, reader, group, title) => {
    // `repliedTo` is stored from the sender's point of view, so "You" means A here. Any other
    // reader must see A's name instead, and in a one-to-one chat a quote naming B must read "You"
    // to B.
    const m = msg({ senderUID: 'A', senderName: 'Ann', contactUID: 'B', repliedTo });
    expect(quoteTitle(m, reader, group)).toBe(title);
  });
});

describe('the presence line', () => {
  const now = Date.UTC(2026, 11, 9, 10);
  // The rows sit near the limits: 50 s is past 45 s, and 59 minutes falls between 45 and 90. 2.5
  // minutes rounds up to 3, a time in the future counts as a moment, and 400 / 365 is below 2, so
  // it is still one year.
  it.each([
    [50_000, 'a minute ago'],
    [59 * 60_000, 'about an hour ago'],
    [3 * 3_600_000, '3 hours ago'],
    [2.5 * 60_000, '3 minutes ago'],
    [-60_000, 'a moment ago'],
    [400 * 86_400_000, 'about a year ago'],
  ])('%d ms back reads %s', (back, text) => {
    expect(timeAgo(now - back, now)).toBe(text);
  });

  it('says "Online", else "Last seen …" from microseconds, and nothing for a broken time', () => {
    expect(presenceText(true, '', now)).toBe('Online');
    // The stored time is text in microseconds, hence the factor of 1000 on milliseconds. Text that
    // is not a whole number, such as "soon", gives an empty line.
    expect(presenceText(false, String((now - 3 * 3_600_000) * 1000), now)).toBe('Last seen 3 hours ago');
    expect(presenceText(false, 'soon', now)).toBe('');
  });
});

describe('the emoji keyboard backspace', () => {
  // The thumb with a skin tone is two code points, and the accented e is a letter plus a combining
  // mark; each must go in one step. Empty text has no last character and comes back unchanged.
  it.each([
    ['hi😂', 'hi'],
    ['👍🏽', ''],
    ['e\u0301', ''],
    ['ab', 'a'],
    ['', ''],
  ])('takes %j back to %j', (text, left) => expect(withoutLastCharacter(text)).toBe(left));
});
