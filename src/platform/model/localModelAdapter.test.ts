/*
 * Checks the local language model against an HTTP server simulated by msw, covering the request it
 * sends, the text it answers and the errors it raises. Each test installs its own handler for the
 * model address, calls generateContent and looks at the result or the rejection. Handlers last for
 * one test only, while the server itself runs for the whole suite.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createLocalModel } from './localModelAdapter.ts';

const CLOUD = 'http://platform.test/cloud/';
const server = setupServer();
// A request that matches no handler fails instead of going out to the network, so a wrong address
// or method breaks the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('local language model', () => {
  it('sends the model name and the parts as JSON and answers the text', async () => {
    let received: unknown;
    server.use(
      http.post(`${CLOUD}model`, async ({ request }) => {
        // Captured here and compared after the call, so that a mismatch fails as an ordinary
        // assertion and not as an error inside the handler.
        received = { type: request.headers.get('content-type'), body: await request.json() };
        return HttpResponse.json({ text: 'Photosynthesis turns light into sugar.' });
      }),
    );
    // The quotes and the ampersand must come through the JSON encoding unchanged.
    const parts = ['Summarise:', 'Plants use "light" & water.'];
    const text = await createLocalModel(CLOUD).generateContent('gemini-2.5-flash', parts);
    expect(text).toBe('Photosynthesis turns light into sugar.');
    expect(received).toEqual({
      type: 'application/json; charset=UTF-8',
      body: { model: 'gemini-2.5-flash', parts },
    });
  });

  it('answers null when the model gave no text', async () => {
    // An explicit null is a valid answer, unlike a reply that lacks the `text` key, which is
    // expected to fail below.
    server.use(http.post(`${CLOUD}model`, () => HttpResponse.json({ text: null })));
    expect(await createLocalModel(CLOUD).generateContent('gemini-2.0-flash', ['x'])).toBeNull();
  });

  it.each([
    [
      'the error message of an error status',
      400,
      JSON.stringify({ error: 'Unknown model "x"' }),
      'Unknown model "x"',
    ],
    [
      'the status when the body says nothing',
      503,
      'Service Unavailable',
      'The language model answered with status 503',
    ],
    [
      'a reply without a text',
      200,
      JSON.stringify({ answer: 'hi' }),
      'The language model sent a reply without a text',
    ],
    ['a reply that is not JSON', 200, '<html>', 'The language model sent a reply without a text'],
  ])('fails with %s', async (_case, status, body, message) => {
    server.use(http.post(`${CLOUD}model`, () => new HttpResponse(body, { status })));
    await expect(createLocalModel(CLOUD).generateContent('x', ['y'])).rejects.toThrow(message);
  });
});
