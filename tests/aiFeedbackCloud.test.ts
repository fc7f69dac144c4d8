// Votes and reports of assistant replies on the local cloud, with the user id the bubble picks.
import { describe, expect, it } from 'vitest';
import { DOCUMENTS } from '../local-platform/cloud/documents.ts';
import type { Fields } from '../local-platform/cloud/values.ts';
import { ReportService } from '../src/common/ReportService.ts';
import { aiUserId } from '../src/features/assistant/aiUserId.ts';
import type { CloudBackend } from '../src/platform/cloud/types.ts';
import { servePlatform } from './servedPlatform.ts';

/**
 * No uid is kept here; the test takes it from the sign-in result.
 */
const LECTURER = { email: 'lecturer@demo.tuvela', password: 'lecturer-demo' };

const served = servePlatform();

const client = served.cloud;
/**
 * The fixed length of 2 limits this to top-level collections such as `ai_feedback`.
 */
const stored = (collection: string): Fields[] =>
  Object.entries(served.platform.store.get<Record<string, Fields>>(DOCUMENTS))
    .filter(([path]) => path.startsWith(`${collection}/`) && path.split('/').length === 2)
    .map(([, data]) => data);

/**
 * Picks the user id from two sources, the uid of the cloud's current session and a stubbed account
 * id, and returns it with a service on the same cloud. The service's log is thrown away, since
 * these tests look only at answers and records.
 */
async function as(cloud: CloudBackend, accountId: number) {
  const userId = await aiUserId({
    cloudUid: () => cloud.auth.currentUser?.uid,
    getUser: async () => ({ ID: accountId }),
  });
  return { userId, reports: new ReportService(cloud.documents, () => {}) };
}

/**
 * The prompt is a parameter so that the refusal case can make the record too large.
 */
const vote = (userId: string, prompt = 'What is osmosis?') => ({
  feedbackType: 'helpful' as const,
  messageId: 'a1',
  prompt,
  response: 'Water moving across a membrane.',
  userId,
});

describe('votes and reports of assistant replies on the local cloud', () => {
  it('writes the cloud uid for a signed-in lecturer, whatever the account id', async () => {
    const cloud = client();
    const { user } = await cloud.auth.signInWithEmailAndPassword(LECTURER.email, LECTURER.password);
    // Account id 2 is supplied alongside a live session, so getting the uid back proves that the
    // session wins over the account.
    const { userId, reports } = await as(cloud, 2);
    expect(userId).toBe(user.uid);
    expect(await reports.submitAIFeedback(vote(userId))).toBe(true);
    expect(
      await reports.reportAIResponse({
        description: '',
        messageId: 'a1',
        prompt: 'Q',
        reason: 'other',
        response: 'A',
        userId,
      }),
    ).toBe(true);
    expect(stored('ai_feedback').map((d) => d.user_id)).toEqual([user.uid]);
    expect(stored('ai_reports').map((d) => [d.user_id, d.reason, d.report_type])).toEqual([
      [user.uid, 'other', 'aiResponse'],
    ]);
  });

  // Without a session the account id is used as text, 5 becoming "5", but 0 counts as no account
  // and becomes "anonymous".
  it.each([
    [5, '5'],
    [0, 'anonymous'],
  ])('writes account %d as "%s" without a cloud session', async (id, expected) => {
    const { userId, reports } = await as(client(), id);
    expect(userId).toBe(expected);
    expect(await reports.submitAIFeedback(vote(userId))).toBe(true);
    expect(stored('ai_feedback').map((d) => d.user_id)).toEqual([expected]);
  });

  // The rows fail for different reasons: the first is small but names a user other than the
  // session's, the second uses an id that is accepted above but carries a prompt of 17,408
  // characters.
  it.each([
    ['another user id under a session', true, 'someone-else', 'Q'],
    ['an oversized record without a session', false, '5', 'x'.repeat(17 * 1024)],
  ])('refuses %s, answering false', async (_case, signIn, userId, prompt) => {
    const cloud = client();
    if (signIn) await cloud.auth.signInWithEmailAndPassword(LECTURER.email, LECTURER.password);
    const reports = new ReportService(cloud.documents, () => {});
    expect(await reports.submitAIFeedback(vote(userId, prompt))).toBe(false);
    expect(stored('ai_feedback')).toEqual([]);
  });
});
