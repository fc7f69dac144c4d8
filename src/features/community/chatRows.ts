// The rules of the chat list and its header, kept apart from the views so they read as written.
import type { MessageModel } from './MessageModel.ts';

/** x rounded to the nearest whole number, halves away from zero. */
function r(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** "a moment ago", "3 hours ago", …: how long ago `thenMs` was at `nowMs`; the future is "a moment". */
export function timeAgo(thenMs: number, nowMs: number): string {
  const s = (nowMs - thenMs) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let phrase: string;
  if (s < 45) phrase = 'a moment';
  else if (s < 90) phrase = 'a minute';
  else if (m < 45) phrase = `${r(m)} minutes`;
  else if (m < 90) phrase = 'about an hour';
  else if (h < 24) phrase = `${r(h)} hours`;
  else if (h < 48) phrase = 'a day';
  else if (d < 30) phrase = `${r(d)} days`;
  else if (d < 60) phrase = 'about a month';
  else if (d < 365) phrase = `${r(d / 30)} months`;
  else if (d / 365 < 2) phrase = 'about a year';
  else phrase = `${r(d / 365)} years`;
  return `${phrase} ago`;
}

/** The presence line of the chat header; a `lastSeen` that is not whole microseconds says nothing. */
export function presenceText(isOnline: boolean, lastSeen: string, nowMs: number): string {
  if (isOnline) return 'Online';
  if (!/^-?\d+$/.test(lastSeen)) return '';
  return `Last seen ${timeAgo(Number(lastSeen) / 1000, nowMs)}`;
}

/**
 * Whose message a quote shows, as `reader` sees it: "You" only over the reader's own message.
 * The stored `repliedTo` says "You" when the sender quoted their own message, else it names the
 * quoted sender, which in a one-to-one chat is the other of the two.
 */
export function quoteTitle(
  message: Pick<MessageModel, 'repliedTo' | 'senderUID' | 'senderName'>,
  reader: string,
  isGroupChat: boolean,
): string {
  const senderIsReader = message.senderUID === reader;
  if (message.repliedTo === 'You') return senderIsReader ? 'You' : message.senderName;
  if (!isGroupChat && !senderIsReader) return 'You';
  return message.repliedTo;
}

export interface ChatDay {
  /** Local midnight of the day. */
  day: Date;
  /** The day's messages, oldest first (as drawn, top to bottom). */
  messages: MessageModel[];
}

/** The messages by local day, oldest day first and each day in time order, as the list draws them. */
export function groupByDay(messages: readonly MessageModel[]): ChatDay[] {
  const days = new Map<string, ChatDay>();
  for (const m of messages) {
    const t = m.timeSent;
    const key = `${t.getFullYear()}-${t.getMonth()}-${t.getDate()}`;
    let day = days.get(key);
    if (!day) {
      day = { day: new Date(t.getFullYear(), t.getMonth(), t.getDate()), messages: [] };
      days.set(key, day);
    }
    day.messages.push(m);
  }
  const out = [...days.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
  for (const d of out) d.messages.sort((a, b) => a.timeSent.getTime() - b.timeSent.getTime());
  return out;
}

export interface RowDecision {
  /** Whether to mark the message seen now. */
  markSeen: boolean;
  show: boolean;
}

/**
 * What the list does with one message: a blocked contact's later messages are neither shown nor
 * marked; an unseen incoming one is marked even when the user has deleted it.
 */
export function rowFor(m: MessageModel, me: string, contactUID: string, blockedAt: Date | null): RowDecision {
  if (blockedAt && m.senderUID === contactUID && m.timeSent.getTime() > blockedAt.getTime()) {
    return { markSeen: false, show: false };
  }
  const markSeen = !m.isSeen && m.senderUID !== me;
  return { markSeen, show: !m.deletedBy.includes(me) };
}

/** The pop-up's menu: report and block only on others' messages. */
export function menuItems(isOwn: boolean): string[] {
  return isOwn ? ['Reply', 'Copy', 'Delete'] : ['Reply', 'Copy', 'Delete', 'Report', 'Block'];
}

/** "03:07 PM": the local time of a message, hour 0 as 12. */
export function messageTime(t: Date): string {
  const h = t.getHours() % 12 === 0 ? 12 : t.getHours() % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(h)}:${pad(t.getMinutes())} ${t.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The reactions as drawn: all when fewer than six, else five and "+N". */
export function reactionsShown(emojis: readonly string[]): { emojis: string[]; more: number } {
  return emojis.length < 6
    ? { emojis: [...emojis], more: 0 }
    : { emojis: emojis.slice(0, 5), more: emojis.length - 5 };
}

/** Removes the last user-perceived character (a whole emoji, a letter with its marks). */
export function withoutLastCharacter(text: string): string {
  const parts = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  const last = parts.at(-1);
  return last ? text.slice(0, last.index) : text;
}
