import { Hono } from 'hono';
import { envelopeErrors } from '../api/envelope.ts';
import { check, list, readJsonBody, text } from '../api/fields.ts';
import type { PlatformStore } from '../store.ts';
import { answer } from './registry.ts';
// The features' replies register themselves.
import './lessonSummary.ts';
import './studyAssistant.ts';
import './teacherTools.ts';

export { type ModelReply, registerModelReply } from './registry.ts';

const MAX_PARTS = 64;
const MAX_PROMPT = 200_000;

/**
 * POST /cloud/model: the offline language model.
 * Request `{ "model": string, "parts": string[] }`, reply `{ "text": string | null }`;
 * bad input answers 400 `{ "error": message }`, a body over 2 MB 413.
 */
export function createModelRouter(store: PlatformStore, _options: { devControls: boolean }): Hono {
  const model = new Hono();
  model.onError(envelopeErrors((message) => ({ error: message })));
  model.post('/', async (c) => {
    const body = await readJsonBody(c);
    const input = check(
      {
        model: text({ trim: true, maxLength: 100 }),
        parts: list(text({ allowEmpty: true }), { min: 1, max: MAX_PARTS }),
      },
      body,
      'Body',
    );
    const prompt = input.parts.join('\n\n');
    if (prompt.length > MAX_PROMPT)
      return c.json({ error: `Prompt is longer than ${MAX_PROMPT} characters` }, 400);
    return c.json({ text: answer(prompt, input.model, store) });
  });
  model.all('/', (c) => c.json({ error: 'Use POST with a JSON body' }, 405));
  return model;
}
