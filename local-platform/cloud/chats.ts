// The demo lecturer's chat with the demo parent: two days of messages, each stored under both
// people, and both summaries. Days are fixed so day labels read the same on every run.
import { DEMO_CLOUD_UIDS } from './people.ts';
import type { Fields } from './values.ts';

const L = DEMO_CLOUD_UIDS.lecturer;
const P = DEMO_CLOUD_UIDS.parent;
const NAMES: Record<string, string> = { [L]: 'Rutendo Chikowore', [P]: 'Nyasha Moyo' };

interface Line {
  from: string;
  at: string;
  text: string;
  /** The line this one answers (by index). */
  replyTo?: number;
  /**
   * Entries are `uid=emoji`, the uid being the person who reacted.
   */
  reactions?: string[];
  /**
   * Left out means seen; it is negated into `isSeen` on the message and on both summaries.
   */
  unseen?: boolean;
}

export const QUOTED_RESULT =
  "Good afternoon Mrs Moyo. Tendai scored 78% in this week's Form 3 mathematics test.";
export const LAST_REPLY =
  'Thank you, Mrs Chikowore! He has been practising quadratic equations every evening.';

/**
 * Order matters: `replyTo` and the message ids go by index, and the last entry fills the
 * summaries. The closing line's `replyTo: 7` points at QUOTED_RESULT, so a line inserted before
 * that one means raising the 7 and shifts every later id.
 */
const LINES: Line[] = [
  {
    from: L,
    at: '2026-11-16T08:05:00Z',
    text: 'Good morning Mrs Moyo, this is Mrs Chikowore, Tendai’s mathematics teacher.',
  },
  {
    from: P,
    at: '2026-11-16T08:20:00Z',
    text: 'Good morning! Nice to hear from you. Is everything all right?',
  },
  {
    from: L,
    at: '2026-11-16T08:24:00Z',
    text: 'Yes, all is well. The Form 3 test on algebra is this Thursday.',
  },
  {
    from: P,
    at: '2026-11-16T08:31:00Z',
    text: 'Thank you for the reminder. He will revise this week.',
    reactions: [`${L}=❤️`],
  },
  { from: L, at: '2026-11-16T09:02:00Z', text: 'The revision worksheet is in the class resources.' },
  { from: P, at: '2026-11-16T17:40:00Z', text: 'We found it. He finished the first page tonight.' },
  {
    from: L,
    at: '2026-11-16T17:52:00Z',
    text: 'Wonderful. Tell him to show his working on every question.',
    reactions: [`${P}=👍`],
  },
  { from: L, at: '2026-11-17T12:10:00Z', text: QUOTED_RESULT },
  { from: L, at: '2026-11-17T12:11:00Z', text: 'That is up from 61% last term, well done to him.' },
  { from: P, at: '2026-11-17T12:30:00Z', text: 'That is great news!' },
  { from: L, at: '2026-11-17T12:34:00Z', text: 'Next term we start trigonometry.' },
  { from: P, at: '2026-11-17T13:05:00Z', text: LAST_REPLY, replyTo: 7, unseen: true },
];

/**
 * Built from the index alone, so ids are the same on every run: index 0 ends in 000000000001 and
 * index 11 in 000000000012.
 */
const id = (i: number) => `7d3f6a52-9c1e-4b8a-9f21-${String(i + 1).padStart(12, '0')}`;

/** Both copies of every message and both summaries, by path. */
export function demoChatDocuments(): Record<string, Fields> {
  const out: Record<string, Fields> = {};
  LINES.forEach((line, i) => {
    const to = line.from === L ? P : L;
    const quoted = line.replyTo === undefined ? undefined : LINES[line.replyTo];
    // This is the sender's copy, whose contact is the receiver. `repliedTo` is worded from the
    // sender's side: 'You' when she quotes herself, otherwise the quoted person's name, and empty
    // without a quote.
    const message = {
      senderUID: line.from,
      senderName: NAMES[line.from] ?? '',
      senderImage: '',
      contactUID: to,
      message: line.text,
      messageType: 'text',
      timeSent: Date.parse(line.at),
      messageId: id(i),
      isSeen: !line.unseen,
      repliedMessage: quoted?.text ?? '',
      repliedTo: quoted ? (quoted.from === line.from ? 'You' : (NAMES[quoted.from] ?? '')) : '',
      repliedMessageType: 'text',
      reactions: line.reactions ?? [],
      isSeenBy: [line.from],
      deletedBy: [],
    };
    out[`users/${line.from}/chats/${to}/messages/${id(i)}`] = message;
    // Same id and content under the receiver, with only the contact turned round to the sender.
    out[`users/${to}/chats/${line.from}/messages/${id(i)}`] = { ...message, contactUID: line.from };
  });
  // The cast relies on LINES not being empty.
  const last = LINES[LINES.length - 1] as Line;
  // Both summaries describe the same last message and differ only in the contact's uid and name.
  // `timeSent` is in microseconds here but in milliseconds on messages: 13:05 on the second day is
  // 1,794,920,700,000 on the message and 1,794,920,700,000,000 here.
  const summary = (other: string): Fields => ({
    senderUID: last.from,
    contactUID: other,
    contactName: NAMES[other] ?? '',
    contactImage: '',
    message: last.text,
    messageType: 'text',
    timeSent: Date.parse(last.at) * 1000,
    isSeen: !last.unseen,
  });
  out[`users/${L}/chats/${P}`] = summary(P);
  out[`users/${P}/chats/${L}`] = summary(L);
  return out;
}
