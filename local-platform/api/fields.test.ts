/*
 * Checks the field readers through real requests to a small Hono app. Its three routes read a
 * query, a form and a JSON body by a schema and send the converted values back as data, so a test
 * sees exactly what a handler would receive. When a reader throws, the error handler turns it into
 * a 400 reply, whose message the tests compare word for word. The app keeps no state, so the tests
 * share it in any order.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { envelopeErrors, ok } from './envelope.ts';
import {
  bool,
  date,
  decimal,
  email,
  int,
  list,
  object,
  oneOf,
  optional,
  readForm,
  readJson,
  readQuery,
  text,
} from './fields.ts';

// A tiny router using the readers the way an area does.
const app = new Hono();
// Without this handler bad input would fall to Hono's own one and answer 500 instead of 400 in the
// envelope.
app.onError(envelopeErrors());
/**
 * Used for both the query and the form, so the two sources are held to the same rules.
 */
const schema = {
  user_id: int({ min: 1 }),
  email: optional(email()),
  role: optional(oneOf(['learner', 'lecturer'] as const), 'learner'),
  note: optional(text({ maxLength: 5 })),
};
app.get('/q', (c) => ok(c, 'read', readQuery(c, schema)));
app.post('/form', async (c) => ok(c, 'read', await readForm(c, schema)));
// Covers what the flat schema lacks: a date, a boolean, a decimal with an upper bound, and a list
// of objects that needs at least one item.
app.post('/json', async (c) =>
  ok(
    c,
    'read',
    await readJson(c, {
      day: date(),
      present: bool(),
      score: decimal({ max: 100 }),
      marks: list(object({ id: int(), mark: decimal() }), { min: 1 }),
    }),
  ),
);

const form = (body: string) =>
  app.request('/form', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
const json = (body: string) =>
  app.request('/json', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

describe('field readers', () => {
  // An empty value counts as missing, and "12abc" is refused whole instead of being cut to 12. The
  // last case shows that all faults are gathered into one message, in schema order.
  it.each([
    ['/q', 'Missing field: user_id'],
    ['/q?user_id=', 'Missing field: user_id'],
    ['/q?user_id=1.5', 'Field user_id must be an integer'],
    ['/q?user_id=12abc', 'Field user_id must be an integer'],
    ['/q?user_id=0', 'Field user_id must be at least 1'],
    ['/q?user_id=3&email=nobody', 'Field email must be an e-mail address'],
    ['/q?user_id=3&role=admin', 'Field role must be one of: learner, lecturer'],
    ['/q?user_id=3&note=toolong', 'Field note must be at most 5 characters'],
    [
      '/q?user_id=x&role=admin',
      'Field user_id must be an integer; Field role must be one of: learner, lecturer',
    ],
  ])('query %s answers 400 "%s"', async (path, message) => {
    const res = await app.request(path);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: true, message });
  });

  it('answers checked and converted values, with defaults for absent optional fields', async () => {
    const res = await app.request('/q?user_id=7&email=a@b.co');
    // The role is filled in from its default, while the note has none and so does not appear.
    expect(await res.json()).toEqual({
      error: false,
      message: 'read',
      data: { user_id: 7, email: 'a@b.co', role: 'learner' },
    });
  });

  it.each([
    ['user_id=5&role=lecturer', 200, { user_id: 5, role: 'lecturer' }],
    ['role=lecturer', 400, 'Missing field: user_id'],
    ['', 400, 'Missing field: user_id'],
  ])('form %j', async (body, status, expected) => {
    const res = await form(body);
    expect(res.status).toBe(status);
    const reply = (await res.json()) as { message: string; data?: unknown };
    // The third column holds the data for a 200 and the message for a 400.
    if (status === 200) expect(reply.data).toEqual(expected);
    else expect(reply.message).toBe(expected);
  });

  // The first three bodies fail as a whole, before any field is looked at. 2026-02-30 has the
  // right form but is no calendar day, and a fault inside a list names its position, as in
  // marks[0].mark.
  it.each([
    ['', 'Body is empty; expected JSON'],
    ['{"day":', 'Body is not valid JSON'],
    ['[1,2]', 'Body must be a JSON object'],
    [
      '{"day":"2026-02-30","present":"maybe","score":101,"marks":[]}',
      'Field day must be a date (yyyy-MM-dd); Field present must be true or false; Field score must be at most 100; Field marks must have at least 1 item(s)',
    ],
    [
      '{"day":"2026-02-03","present":true,"score":"55.5","marks":[{"id":1,"mark":"x"}]}',
      'Field marks[0].mark must be a number',
    ],
  ])('json %j answers 400 "%s"', async (body, message) => {
    const res = await json(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: true, message });
  });

  it('reads a valid JSON body with nested lists', async () => {
    // Loose input is converted: 1 becomes true, and the texts "55.5" and "4" become numbers.
    const res = await json('{"day":"2026-02-03","present":1,"score":"55.5","marks":[{"id":"4","mark":7}]}');
    expect(((await res.json()) as { data: unknown }).data).toEqual({
      day: '2026-02-03',
      present: true,
      score: 55.5,
      marks: [{ id: 4, mark: 7 }],
    });
  });
});
