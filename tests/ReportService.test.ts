/*
 * Runs ReportService against a locally served platform: writes go through a cloud client, and
 * their effect is read directly from the platform's document store. Most cases check the boolean
 * answer, the log line and the stored records together. The same calls are made with a lecturer's
 * session, without a session and against an unreachable cloud, because the session decides what is
 * accepted. Whole collections are compared, so a test needs the store to hold no earlier records
 * of its kind when it starts.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENTS } from '../local-platform/cloud/documents.ts';
import type { Fields } from '../local-platform/cloud/values.ts';
import { ReportService } from '../src/common/ReportService.ts';
import { createLocalCloud, memorySessionStore } from '../src/platform/cloud/localAdapter.ts';
import type { CloudBackend } from '../src/platform/cloud/types.ts';
import { servePlatform } from './servedPlatform.ts';

/**
 * The uid is spelled out because it has to equal the one of the signed-in session: the refusal
 * cases below show that a record naming another user is not stored.
 */
const LECTURER = {
  email: 'lecturer@demo.tuvela',
  password: 'lecturer-demo',
  uid: 'uLecturerDemo0000000000001',
};
const PARENT_UID = 'uParentDemo00000000000001';

const served = servePlatform();

const client = served.cloud;
/**
 * Makes a new client and signs it in, so a test that wants no session simply calls `client()`
 * instead.
 */
async function lecturer(): Promise<CloudBackend> {
  const cloud = client();
  await cloud.auth.signInWithEmailAndPassword(LECTURER.email, LECTURER.password);
  return cloud;
}
/**
 * The service's methods answer only true or false, so the collected log lines are how a test tells
 * which operation succeeded or failed.
 */
function service(cloud: CloudBackend): { reports: ReportService; lines: string[] } {
  const lines: string[] = [];
  return { reports: new ReportService(cloud.documents, (l) => lines.push(l)), lines };
}
/** The stored documents under a collection, read from the platform's store (the app cannot read them). */
function stored(collection: string): Fields[] {
  // The store keeps the documents in one record keyed by full path, so a collection has to be
  // picked out by its path.
  const docs = served.platform.store.get<Record<string, Fields>>(DOCUMENTS);
  // A document's path has exactly one segment more than its collection: 2 for `ai_feedback`, 4 for
  // `users/<uid>/blocked_users`. Comparing the length as well as the prefix keeps documents of
  // nested collections out.
  return Object.entries(docs)
    .filter(
      ([path]) =>
        path.startsWith(`${collection}/`) && path.split('/').length === collection.split('/').length + 1,
    )
    .map(([, data]) => data);
}
/**
 * The time is not known beforehand, so any numeric `$timestamp` matches.
 */
const serverTime = expect.objectContaining({ $timestamp: expect.any(Number) });

/**
 * A complete report without a group id, in the lecturer's name; the tests spread it and override
 * just the field they are about.
 */
const chatReport = {
  description: 'rude',
  messageContent: 'you are dumb',
  messageId: 'm1',
  reason: 'harassment' as const,
  reportedUserId: PARENT_UID,
  reporterId: LECTURER.uid,
};

describe('ReportService against the local cloud', () => {
  // Each row gives a title, the call, the expected log line, the collection and the full record.
  // The record is compared whole, so defaults show too: `additional_comments` is stored as an
  // empty string although the call leaves it out.
  it.each<[string, (reports: ReportService) => Promise<boolean>, string, string, Record<string, unknown>]>([
    [
      'a vote on an assistant reply with the server time',
      (reports) =>
        reports.submitAIFeedback({
          feedbackType: 'notHelpful',
          messageId: 'a1',
          prompt: 'What is osmosis?',
          response: 'Water moving.',
          userId: LECTURER.uid,
        }),
      'ReportService: AI feedback submitted successfully',
      'ai_feedback',
      {
        message_id: 'a1',
        user_id: LECTURER.uid,
        prompt: 'What is osmosis?',
        response: 'Water moving.',
        feedback_type: 'notHelpful',
        additional_comments: '',
        timestamp: serverTime,
        status: 'pending_review',
      },
    ],
    [
      'a report of an assistant reply',
      (reports) =>
        reports.reportAIResponse({
          description: '',
          messageId: 'a2',
          prompt: 'p',
          reason: 'inappropriateContent',
          response: 'r',
          userId: LECTURER.uid,
        }),
      'ReportService: AI response reported successfully',
      'ai_reports',
      {
        message_id: 'a2',
        user_id: LECTURER.uid,
        prompt: 'p',
        response: 'r',
        reason: 'inappropriateContent',
        description: '',
        timestamp: serverTime,
        status: 'pending_review',
        report_type: 'aiResponse',
      },
    ],
  ])('stores %s', async (_, send, line, collection, record) => {
    const { reports, lines } = service(await lecturer());
    expect(await send(reports)).toBe(true);
    expect(lines).toEqual([line]);
    // Expecting a list of exactly one record also catches a write that happened twice.
    expect(stored(collection)).toEqual([record]);
  });

  // A missing id is stored as null while an empty one stays an empty string, yet neither counts as
  // a group message. Only the non-empty `g7` sets `is_group_message`.
  it.each<[string, string | null | undefined, string | null, boolean]>([
    ['an empty group id', '', '', false],
    ['no group id', undefined, null, false],
    ['a null group id', null, null, false],
    ['a group id', 'g7', 'g7', true],
  ])('stores a chat message report with %s', async (_, groupId, storedId, isGroup) => {
    const { reports, lines } = service(await lecturer());
    expect(await reports.reportChatMessage({ ...chatReport, groupId })).toBe(true);
    expect(lines).toEqual(['ReportService: Chat message reported successfully']);
    expect(stored('message_reports')).toEqual([
      {
        message_id: 'm1',
        reporter_id: LECTURER.uid,
        reported_user_id: PARENT_UID,
        message_content: 'you are dumb',
        reason: 'harassment',
        description: 'rude',
        group_id: storedId,
        is_group_message: isGroup,
        timestamp: serverTime,
        status: 'pending_review',
        report_type: 'chatMessage',
      },
    ]);
  });

  // The first argument is the user being blocked and the second the one who blocks, under whose
  // profile the record is kept. Blocking the same user again replaces that record instead of
  // adding another.
  it('keeps one block record per pair, with the later time', async () => {
    const { reports, lines } = service(await lecturer());
    expect(await reports.blockUser(PARENT_UID, LECTURER.uid)).toBe(true);
    const first = stored(`users/${LECTURER.uid}/blocked_users`)[0]?.blocked_at as { $timestamp: number };
    // Lets the real clock move on between the two writes; equal times would fail the strict
    // comparison below.
    await new Promise((r) => setTimeout(r, 5));
    expect(await reports.blockUser(PARENT_UID, LECTURER.uid)).toBe(true);
    const docs = stored(`users/${LECTURER.uid}/blocked_users`);
    expect(docs).toEqual([{ blocked_user_id: PARENT_UID, blocked_at: serverTime }]);
    expect((docs[0]?.blocked_at as { $timestamp: number } | undefined)?.$timestamp).toBeGreaterThan(
      first.$timestamp,
    );
    // The repeated block is logged as an ordinary success, with nothing to tell it from the first.
    expect(lines).toEqual([
      'ReportService: User blocked successfully',
      'ReportService: User blocked successfully',
    ]);
  });

  // The session is the lecturer's in each row, but the record names the parent as its author. In
  // the block row the arguments are swapped, so the write aims at the parent's profile.
  it.each<[string, (r: ReportService) => Promise<boolean>, string]>([
    [
      'a vote in another user’s name',
      (r) =>
        r.submitAIFeedback({
          feedbackType: 'helpful',
          messageId: 'a',
          prompt: '',
          response: '',
          userId: PARENT_UID,
        }),
      'ReportService: Error submitting AI feedback: ',
    ],
    [
      'a report of a reply in another user’s name',
      (r) =>
        r.reportAIResponse({
          description: '',
          messageId: 'a',
          prompt: '',
          reason: 'spam',
          response: '',
          userId: PARENT_UID,
        }),
      'ReportService: Error reporting AI response: ',
    ],
    [
      'a chat report in another user’s name',
      (r) => r.reportChatMessage({ ...chatReport, reporterId: PARENT_UID }),
      'ReportService: Error reporting chat message: ',
    ],
    [
      'a block under another user’s profile',
      (r) => r.blockUser(LECTURER.uid, PARENT_UID),
      'ReportService: Error blocking user: ',
    ],
  ])('refuses %s and answers false', async (_, write, line) => {
    const { reports, lines } = service(await lecturer());
    expect(await write(reports)).toBe(false);
    expect(lines).toHaveLength(1);
    // The trailing `\S` demands some error text right after the prefix without fixing its wording.
    // The prefix goes into the pattern unescaped, which works because it holds no special
    // characters.
    expect(lines[0]).toMatch(new RegExp(`^${line}\\S`));
    // All four targets are checked for every row, so a refused write may not leave a record in any
    // of them.
    for (const c of ['ai_feedback', 'ai_reports', 'message_reports', `users/${PARENT_UID}/blocked_users`]) {
      expect(stored(c)).toEqual([]);
    }
  });

  describe('without a cloud session (a learner signed in by user name)', () => {
    it('takes a vote and a report of a reply, carrying the record id', async () => {
      // This client never signs in, and the user id `1` is a record id rather than a cloud uid;
      // both writes are still accepted.
      const { reports } = service(client());
      expect(
        await reports.submitAIFeedback({
          feedbackType: 'helpful',
          messageId: 'a',
          prompt: 'p',
          response: 'r',
          userId: '1',
        }),
      ).toBe(true);
      expect(
        await reports.reportAIResponse({
          description: 'd',
          messageId: 'a',
          prompt: 'p',
          reason: 'other',
          response: 'r',
          userId: '1',
        }),
      ).toBe(true);
      expect(stored('ai_feedback')).toEqual([
        expect.objectContaining({ user_id: '1', timestamp: serverTime }),
      ]);
      expect(stored('ai_reports')).toEqual([expect.objectContaining({ user_id: '1', reason: 'other' })]);
    });

    it('refuses chat reports and blocks', async () => {
      const { reports, lines } = service(client());
      // The same report is stored when the lecturer is signed in, so the absent session is what
      // makes the difference here.
      expect(await reports.reportChatMessage(chatReport)).toBe(false);
      expect(await reports.blockUser(PARENT_UID, LECTURER.uid)).toBe(false);
      expect(lines[0]).toMatch(/^ReportService: Error reporting chat message: \S/);
      expect(stored('message_reports')).toEqual([]);
      expect(stored(`users/${LECTURER.uid}/blocked_users`)).toEqual([]);
    });

    it('refuses a record over 16 KB', async () => {
      const { reports } = service(client());
      // 17 × 1024 gives 17,408 one-byte characters, so the prompt alone exceeds 16 KB (16,384
      // bytes) whatever the other fields add.
      const big = 'x'.repeat(17 * 1024);
      expect(
        await reports.submitAIFeedback({
          feedbackType: 'helpful',
          messageId: 'a',
          prompt: big,
          response: 'r',
          userId: '1',
        }),
      ).toBe(false);
      expect(stored('ai_feedback')).toEqual([]);
    });
  });

  it('answers false without throwing when the cloud cannot be reached', async () => {
    // Nothing is expected to listen on port 9 of this machine, so the request fails without any
    // outside network being involved.
    const cloud = createLocalCloud({
      baseUrl: 'http://127.0.0.1:9/cloud/',
      sessionStore: memorySessionStore(),
    });
    const { reports, lines } = service(cloud);
    // `resolves` would fail on a rejected promise, so this checks both the answer and that the
    // error stays inside the service.
    await expect(reports.blockUser('a', 'b')).resolves.toBe(false);
    expect(lines[0]).toMatch(/^ReportService: Error blocking user: /);
  });
});
