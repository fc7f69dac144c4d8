/*
 * Pins down how a server reply becomes a message and a reload flag, and which fields a lesson
 * write sends. The reply rule is checked as a pure function over hand-made responses, then once
 * more through the request runner with a send that rejects. The form cases compare entries as
 * arrays, so field order counts as well as content. No network is involved.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http.ts';
import {
  AUTHORING_ERROR,
  lessonContentForm,
  readAuthoringReply,
  runAuthoringRequest,
} from './authoringRequests.tsx';

/**
 * Distinct from each other and from AUTHORING_ERROR, so a case shows which branch supplied the
 * message.
 */
const TEXTS = { success: 'Lesson added successfully!', failure: 'Failed to add lesson. Please try again.' };
const reply = (status: number, body: string): HttpResponse => ({ status, body, headers: new Headers() });

describe('the reply rule of a write or delete', () => {
  // Each row gives name, status, body, expected message and expected reload. The status is judged
  // before the body: the 500 case carries "boom" yet expects the failure text, and the 404 body is
  // never parsed.
  it.each([
    ['200 with a message', 200, '{"message":"Saved it"}', 'Saved it', true],
    ['200 without a message', 200, '{}', TEXTS.success, true],
    ['200 with error false', 200, '{"error":false}', TEXTS.success, true],
    [
      '200 refused with a message',
      200,
      '{"error":true,"message":"Not your course"}',
      'Not your course',
      false,
    ],
    ['200 refused without a message', 200, '{"error":true}', TEXTS.failure, false],
    ['200 not JSON', 200, '<html>oops</html>', AUTHORING_ERROR, false],
    ['200 JSON but not an object', 200, '[1,2]', AUTHORING_ERROR, false],
    ['200 a message that is not text', 200, '{"message":7}', AUTHORING_ERROR, false],
    ['500 with a message', 500, '{"message":"boom"}', TEXTS.failure, false],
    ['404 not JSON', 404, 'Not Found', TEXTS.failure, false],
  ])('%s', (_case, status, body, message, reload) => {
    expect(readAuthoringReply(reply(status, body), TEXTS)).toEqual({ message, reload });
  });

  it('a request that fails (no connection) gives the general error and no reload', async () => {
    // The rejection must be turned into an outcome, because callers await a result and not an
    // exception.
    const outcome = await runAuthoringRequest(() => Promise.reject(new TypeError('Failed to fetch')), TEXTS);
    expect(outcome).toEqual({ message: AUTHORING_ERROR, reload: false });
  });
});

describe('the lesson-content form', () => {
  const base = {
    lesson_id: '0',
    topic_id: '31',
    content_type: 'Title',
    content_data: 'Fractions',
    attribution: '',
  };

  it('sends its fields in order, without content_id when adding', () => {
    // Object.entries keeps insertion order, and toEqual on arrays is order-sensitive, so a moved
    // field or a stray content_id key would fail here.
    expect(Object.entries(lessonContentForm(base))).toEqual([
      ['lesson_id', '0'],
      ['topic_id', '31'],
      ['content_type', 'Title'],
      ['content_data', 'Fractions'],
      ['attribution', ''],
    ]);
  });

  it('sends content_id last when editing', () => {
    const keys = Object.keys(lessonContentForm({ ...base, content_id: '905' }));
    expect(keys).toEqual([
      'lesson_id',
      'topic_id',
      'content_type',
      'content_data',
      'attribution',
      'content_id',
    ]);
  });
});
