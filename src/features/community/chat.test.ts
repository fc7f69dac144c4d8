/*
 * Exercises the message records and `ChatProvider` against an in-memory document store, so the
 * cases can check exact paths, field values and the order of writes. The record cases turn plain
 * maps into models and back. The holder cases seed mirrored copies of one message, under
 * `users/A/chats/B` and `users/B/chats/A`, run a method and then read the store's call log and
 * documents. Every holder gets its own store and id counter, so no case depends on what another
 * one wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageEnum } from '../../common/enums.ts';
import { CloudError, type CloudFiles, type DocumentData } from '../../platform/cloud/index.ts';
import { MemoryDocuments } from '../session/memoryDocuments.testing.ts';
import { UserModel } from '../session/UserModel.ts';
import { ChatProvider } from './ChatProvider.ts';
import { LastMessageModel, MessageModel, MessageReplyModel, splitReaction } from './MessageModel.ts';

/**
 * The key order here matters: a case below compares it with the keys that `toMap` writes. `over`
 * is spread last, so its values win, and overriding an existing key leaves that key in its place.
 */
const stored = (over: Partial<DocumentData> = {}): DocumentData => ({
  senderUID: 'B',
  senderName: 'Bea',
  senderImage: '',
  contactUID: 'B',
  message: 'hello',
  messageType: 'text',
  timeSent: 1_700_000_000_000,
  messageId: 'm1',
  isSeen: false,
  repliedMessage: '',
  repliedTo: '',
  repliedMessageType: 'text',
  reactions: [],
  isSeenBy: ['B'],
  deletedBy: [],
  ...over,
});

// Undoes the spies on `console.debug` and on the store's `get`. The clock is not covered by this,
// so the case that sets it also puts the real one back.
afterEach(() => vi.restoreAllMocks());

describe('message records', () => {
  // Kinds match by exact, case-sensitive text. "Image", a number and a missing value all fall back
  // to text instead of throwing, so a message of an unknown kind can still be read.
  it.each([
    ['image', MessageEnum.image],
    ['Image', MessageEnum.text],
    [3, MessageEnum.text],
    [undefined, MessageEnum.text],
    ['audio', MessageEnum.audio],
  ])('read the kind %j as %s', (kind, expected) => {
    const m = MessageModel.fromMap(stored({ messageType: kind, repliedMessageType: kind }));
    expect([m.messageType, m.repliedMessageType]).toEqual([expected, expected]);
  });

  it('read missing lists as empty, and refuse a missing or fractional time or a list of numbers', () => {
    // Destructuring leaves the three keys out altogether, which tests absent fields and not merely
    // empty ones.
    const { reactions, isSeenBy, deletedBy, ...rest } = stored();
    expect(MessageModel.fromMap(rest)).toMatchObject({ reactions: [], isSeenBy: [], deletedBy: [] });
    // Unlike the lists, the time has no default: a message without one could not be placed in
    // order, so reading it throws.
    const { timeSent, ...untimed } = stored();
    expect(() => MessageModel.fromMap(untimed)).toThrow(TypeError);
    expect(() => MessageModel.fromMap(stored({ timeSent: 1.5 }))).toThrow(TypeError);
    expect(() => MessageModel.fromMap(stored({ reactions: [1] }))).toThrow(TypeError);
  });

  it('write fifteen keys in order, the time in whole milliseconds; summaries in microseconds', () => {
    const m = MessageModel.fromMap(stored());
    // A `Date` drops the fraction of a millisecond when it is built, so 1.5 becomes 1 and the map
    // holds a whole number that `fromMap` accepts again.
    const at = new MessageModel({ ...m, timeSent: new Date(1.5) });
    // Comparing the keys as arrays makes order count, so a key that is moved, renamed, added or
    // dropped fails here.
    expect(Object.keys(at.toMap())).toEqual(Object.keys(stored()));
    expect(at.toMap().timeSent).toBe(1);
    expect(m.copyWith('A').toMap()).toEqual({ ...m.toMap(), contactUID: 'A' });
    // The summary uses another unit than the message: 2 ms is written as 2 * 1000 = 2000
    // microseconds. It starts with `isSeen` true so that the copy below can show the flag being
    // reset to false.
    const summary = new LastMessageModel({
      senderUID: 'B',
      contactUID: 'A',
      contactName: 'Ann',
      contactImage: 'a.png',
      message: 'hi',
      messageType: MessageEnum.text,
      timeSent: new Date(2),
      isSeen: true,
    });
    expect(summary.toMap().timeSent).toBe(2000);
    expect(summary.copyWith('B', 'Bea', '').toMap()).toMatchObject({
      contactUID: 'B',
      contactName: 'Bea',
      isSeen: false,
    });
    expect(splitReaction('u1=😂')).toEqual({ uid: 'u1', emoji: '😂' });
  });
});

/** A holder over a store of A's and B's copies of one message from B. */
function chat(seed: Record<string, DocumentData> = {}) {
  const docs = new MemoryDocuments(seed);
  const deleted: string[] = [];
  // Only `delete` is provided, and it records the path, so the cast is needed to pass this as
  // `CloudFiles`. A case that needs another file operation must add it here.
  const files = { delete: async (p: string) => void deleted.push(p) } as unknown as CloudFiles;
  let n = 0;
  // Ids count up per holder, id1 then id2, which lets the cases name the message paths in advance.
  const holder = new ChatProvider({ documents: docs, files }, () => `id${++n}`);
  return { holder, docs, deleted };
}
const ann = new UserModel({ uid: 'A', name: 'Ann', image: 'ann.png' });
/** Sends and answers "ok" or the error text, once the whole send is over. */
async function send(holder: ChatProvider, to = 'B', text = 'hi'): Promise<string> {
  // Stays "none" if neither callback runs, so a send that ends silently differs from both success
  // and failure. Only the value at the end of the awaited send counts; a callback that came later
  // would be missed.
  let outcome = 'none';
  await holder.sendTextMessage(
    ann,
    to,
    `Name ${to}`,
    `${to}.png`,
    text,
    () => {
      outcome = 'ok';
    },
    (message) => {
      outcome = message;
    },
  );
  return outcome;
}

describe('the chat holder', () => {
  it('sends with four whole writes in order: both copies, then both summaries', async () => {
    // Without fake timers this changes only the date, so promises and timers still run normally
    // while `timeSent` becomes predictable.
    vi.setSystemTime(new Date('2026-12-09T10:00:00Z'));
    const { holder, docs } = chat();
    expect(await send(holder)).toBe('ok');
    // The order is part of the contract: the summaries come after both message copies, so a send
    // that fails on a copy leaves no summary pointing at it.
    expect(docs.calls.map((c) => `${c.kind} ${c.path}`)).toEqual([
      'set users/A/chats/B/messages/id1',
      'set users/B/chats/A/messages/id1',
      'set users/A/chats/B',
      'set users/B/chats/A',
    ]);
    expect(docs.docs.get('users/A/chats/B/messages/id1')).toMatchObject({
      senderUID: 'A',
      contactUID: 'B',
      isSeenBy: ['A'],
      timeSent: Date.parse('2026-12-09T10:00:00Z'),
    });
    // `contactUID` depends on whose copy it is: the sender is A in both, but A's copy names B as
    // the contact and B's copy names A.
    expect(docs.docs.get('users/B/chats/A/messages/id1')).toMatchObject({ senderUID: 'A', contactUID: 'A' });
    expect(docs.docs.get('users/A/chats/B')).toMatchObject({
      contactUID: 'B',
      contactName: 'Name B',
      contactImage: 'B.png',
    });
    // B's summary takes its name and picture from the sending user's model, while A's takes the
    // contact name and picture passed to the send.
    expect(docs.docs.get('users/B/chats/A')).toMatchObject({
      contactUID: 'A',
      contactName: 'Ann',
      contactImage: 'ann.png',
    });
    expect(holder.isLoading).toBe(false);
    vi.useRealTimers();
  });

  it('stops at a failing second write, says why, and clears the reply all the same', async () => {
    const { holder, docs } = chat();
    holder.setMessageReplyModel(new MessageReplyModel('q', 'Bea', MessageEnum.text, false), 'B');
    // The path limits the failure to B's copy, so the write of A's copy before it goes through.
    docs.failNext('set', new CloudError('permission-denied'), 'users/B/chats/A/messages/id1');
    expect(await send(holder)).toBe('Missing or insufficient permissions.');
    // The failed call is logged too, and nothing follows it: neither summary is tried.
    expect(docs.calls.map((c) => c.path)).toEqual([
      'users/A/chats/B/messages/id1',
      'users/B/chats/A/messages/id1',
    ]);
    expect(holder.messageReplyModel('B')).toBeUndefined();
    expect(holder.isLoading).toBe(false);
  });

  it('sends a reply only in the chat it was chosen in, naming "You" for one’s own message', async () => {
    const { holder, docs } = chat();
    holder.setMessageReplyModel(new MessageReplyModel('mine', 'Ann', MessageEnum.text, true), 'B');
    expect(holder.messageReplyModel('C')).toBeUndefined();
    await send(holder, 'C');
    expect(docs.docs.get('users/A/chats/C/messages/id1')).toMatchObject({
      repliedTo: '',
      repliedMessage: '',
    });
    // Chosen again before the send to B, so this half does not depend on what the send to C did
    // with the earlier choice.
    holder.setMessageReplyModel(new MessageReplyModel('mine', 'Ann', MessageEnum.text, true), 'B');
    await send(holder, 'B');
    expect(docs.docs.get('users/A/chats/B/messages/id2')).toMatchObject({
      repliedTo: 'You',
      repliedMessage: 'mine',
    });
  });

  // Each row gives a label, whether to delete for everyone, the message kind, the expected updates
  // and the expected file deletions. Only a media message deleted for everyone loses its file; a
  // text has none to remove.
  it.each([
    ['for me', false, 'text', ['users/A/chats/B/messages/m1 deletedBy arrayUnion A'], []],
    [
      'for everyone',
      true,
      'image',
      [
        'users/A/chats/B/messages/m1 deletedBy arrayUnion A',
        'users/B/chats/A/messages/m1 deletedBy arrayUnion B',
      ],
      ['chatFiles/image/A/B/m1'],
    ],
    [
      'a text for everyone',
      true,
      'text',
      [
        'users/A/chats/B/messages/m1 deletedBy arrayUnion A',
        'users/B/chats/A/messages/m1 deletedBy arrayUnion B',
      ],
      [],
    ],
  ])('deletes %s, hiding and never removing the copies', async (_case, everyone, kind, updates, files) => {
    const { holder, docs, deleted } = chat({
      'users/A/chats/B/messages/m1': stored({ senderUID: 'A', contactUID: 'B' }),
      'users/B/chats/A/messages/m1': stored({ senderUID: 'A', contactUID: 'A' }),
    });
    await holder.deleteMessage('B', 'A', everyone, false, 'm1', kind);
    // Each copy gets its own owner's id in `deletedBy`: A in A's copy, B in B's. Adding A to both
    // would leave the message visible to B.
    expect(docs.updates()).toEqual(updates);
    expect(deleted).toEqual(files);
    expect(docs.docs.size).toBe(2);
  });

  it('reacts: the first in both copies, a new emoji replaces, the same again writes nothing', async () => {
    const { holder, docs } = chat({
      'users/A/chats/B/messages/m1': stored(),
      'users/B/chats/A/messages/m1': stored({ contactUID: 'A' }),
    });
    // A function and not a value, so that each check reads the lists as they stand at that moment.
    const reactions = () => [
      docs.list('users/A/chats/B/messages/m1', 'reactions'),
      docs.list('users/B/chats/A/messages/m1', 'reactions'),
    ];
    await holder.sendReactionToMessage('A', 'B', 'm1', '👍', false);
    expect(reactions()).toEqual([['A=👍'], ['A=👍']]);
    await holder.sendReactionToMessage('A', 'B', 'm1', '😂', false);
    expect(reactions()).toEqual([['A=😂'], ['A=😂']]);
    // Counts the updates instead of comparing lists, because removing and adding the same emoji
    // again could leave equal lists while still costing writes.
    const before = docs.updates().length;
    await holder.sendReactionToMessage('A', 'B', 'm1', '😂', false);
    expect(docs.updates()).toHaveLength(before);
    expect(holder.isLoading).toBe(false);
  });

  it('keeps a reaction made while its own was on the way', async () => {
    const { holder, docs } = chat({
      'users/A/chats/B/messages/m1': stored({ reactions: ['A=👍'] }),
      'users/B/chats/A/messages/m1': stored({ contactUID: 'A', reactions: ['A=👍'] }),
    });
    // Keeps the real `get`, bound to the store, before the spy replaces it; calling `docs.get`
    // inside the mock would call the mock again without end.
    const get = docs.get.bind(docs);
    vi.spyOn(docs, 'get').mockImplementation(async (path) => {
      const snapshot = await get(path);
      // B reacts on both copies between the read and the writes.
      for (const p of ['users/A/chats/B/messages/m1', 'users/B/chats/A/messages/m1']) {
        (docs.docs.get(p) as { reactions: string[] }).reactions.push('B=❤️');
      }
      return snapshot;
    });
    await holder.sendReactionToMessage('A', 'B', 'm1', '😂', false);
    // A's old entry is removed and the new one added at the end, so B's comes first. Writing back
    // the list as it was read would have lost B's reaction.
    expect(docs.list('users/A/chats/B/messages/m1', 'reactions')).toEqual(['B=❤️', 'A=😂']);
    expect(docs.list('users/B/chats/A/messages/m1', 'reactions')).toEqual(['B=❤️', 'A=😂']);
  });

  it('marks seen on both copies and summaries, and only logs a failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The two summaries are seeded as empty documents so that all four targets of the updates
    // exist.
    const seed = {
      'users/A/chats/B/messages/m1': stored(),
      'users/B/chats/A/messages/m1': stored(),
      'users/A/chats/B': {},
      'users/B/chats/A': {},
    };
    const { holder, docs } = chat(seed);
    await holder.setMessageStatus('B', 'A', false, ['B'], 'm1');
    expect(docs.updates()).toEqual([
      'users/A/chats/B/messages/m1 isSeen = true',
      'users/B/chats/A/messages/m1 isSeen = true',
      'users/A/chats/B isSeen = true',
      'users/B/chats/A isSeen = true',
    ]);
    // No path is given here, so the failure hits whichever update comes next. The caller still
    // gets a normal result, and the reason shows up only in the debug log.
    docs.failNext('update', new CloudError('unavailable'));
    await expect(holder.setMessageStatus('B', 'A', false, ['B'], 'm1')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('The cloud service is unavailable'));
  });

  it('streams the user’s copy as whole lists, and fails on a message it cannot read', async () => {
    const { holder, docs } = chat({ 'users/A/chats/B/messages/m1': stored() });
    const lists: string[][] = [];
    const errors: unknown[] = [];
    holder.getMessagesStream(
      'B',
      'A',
      (ms) => lists.push(ms.map((m) => m.message)),
      (e) => errors.push(e),
    );
    // The first list may arrive after the call returns, hence the wait. Only A's copy is seeded,
    // so "hello" can come from nowhere else.
    await vi.waitFor(() => expect(lists).toEqual([['hello']]));
    // A text where the time should be makes `MessageModel.fromMap` throw, and that must reach the
    // error callback.
    await docs.set('users/A/chats/B/messages/m2', stored({ timeSent: 'late' }));
    expect(errors).toHaveLength(1);
  });
});
