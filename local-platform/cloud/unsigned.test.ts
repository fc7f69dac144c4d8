/*
 * Checks what may be created without a session, in three stages: the rule alone, the limiter
 * alone, then both behind the HTTP route of a freshly built platform. The refused votes and
 * reports are the valid records below with one field changed, so a failing row points to one
 * check. The limiter test passes its own clock values, so it never waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { canCreateUnsigned } from './rules.ts';
import { ClientLimiter } from './unsignedLimit.ts';

const stamp = { $op: 'serverTimestamp' };
const vote = {
  message_id: 'a',
  user_id: '1',
  prompt: 'p',
  response: 'r',
  feedback_type: 'helpful',
  additional_comments: '',
  timestamp: stamp,
  status: 'pending_review',
};
const report = {
  message_id: 'a',
  user_id: '1',
  prompt: 'p',
  response: 'r',
  reason: 'spam',
  description: '',
  timestamp: stamp,
  status: 'pending_review',
  report_type: 'aiResponse',
};

describe('creates without a session', () => {
  it.each<[string, string, unknown, boolean]>([
    ['a vote', 'ai_feedback', vote, true],
    ['a report of a reply', 'ai_reports', report, true],
    ['a vote with an extra field', 'ai_feedback', { ...vote, admin: true }, false],
    ['a vote missing a field', 'ai_feedback', { ...vote, status: undefined }, false],
    ['a vote of another kind', 'ai_feedback', { ...vote, feedback_type: 'great' }, false],
    ['a vote already reviewed', 'ai_feedback', { ...vote, status: 'approved' }, false],
    ['a vote with a client time', 'ai_feedback', { ...vote, timestamp: { $timestamp: 1 } }, false],
    ['a vote without a user id', 'ai_feedback', { ...vote, user_id: '' }, false],
    ['a report with an unknown reason', 'ai_reports', { ...report, reason: 'boring' }, false],
    ['a report of another type', 'ai_reports', { ...report, report_type: 'chatMessage' }, false],
    ['a report with a number for text', 'ai_reports', { ...report, description: 5 }, false],
    ['a record over 16 KB', 'ai_reports', { ...report, description: 'x'.repeat(16 * 1024) }, false],
    ['a chat message report', 'message_reports', { ...report, report_type: 'chatMessage' }, false],
    ['a profile', 'users', { uid: 'x' }, false],
  ])('%s: %s', (_, collection, data, allowed) => {
    // The JSON round trip drops keys set to undefined, as a request body would, so the vote with
    // an undefined status arrives with seven keys instead of eight.
    const sent = JSON.parse(JSON.stringify(data));
    expect(canCreateUnsigned(collection, sent)).toBe(allowed);
  });

  it('lets one client create 30 an hour', () => {
    const limiter = new ClientLimiter();
    const hour = 60 * 60 * 1000;
    for (let i = 0; i < 30; i++) expect(limiter.allow('a', 1000 + i)).toBe(true);
    expect(limiter.allow('a', 2000)).toBe(false);
    expect(limiter.allow('b', 2000)).toBe(true);
    // A hit counts while it is less than an hour old. At 1000 + hour the hit made at 1000 has just
    // expired, so 29 remain and one more fits.
    expect(limiter.allow('a', 1000 + hour)).toBe(true);
  });

  it('answers 429 past the limit and 401 for other collections', async () => {
    const { app } = createPlatform({ devControls: true });
    const add = (collection: string, data: unknown) =>
      app.request('/cloud/db/add', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ collection, data }),
      });
    // Sent before the loop on purpose-relevant ground: the 30 votes after it must all pass, so an
    // attempt answered with 401 may not use up the client's window.
    expect((await add('message_reports', report)).status).toBe(401);
    for (let i = 0; i < 30; i++) expect((await add('ai_feedback', vote)).status).toBe(200);
    const refused = await add('ai_feedback', vote);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: expect.objectContaining({ code: 'resource-exhausted' }) });
  });
});
