/*
 * Exercises the web application over HTTP semantics but in-process: requests go through
 * app.request, and the checks read statuses, HTML and JSON rather than internal state. Tests build
 * their own platform, so marks saved in one do not carry into another. A marks test first obtains
 * a ticket with a teacher's key, then posts it with the shared token, class and teacher. The
 * refusal tests start from that valid set and spoil one part of it. Later groups cover photo
 * extraction, the PDF template and body size limits.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../app.ts';
import { apiUsers } from '../users.ts';
import { LOCAL_CLASS_ANALYTICS_TOKEN, LOCAL_MARKS_ENTRY_TOKEN } from './access.ts';

const platform = () => createPlatform();
/**
 * The id posted as user_id. It has to be the id of the user named "lecturer", because
 * lecturerTicket asks with that user's key for this id and expects 200.
 */
const LECTURER = 2;

/**
 * Tags become spaces, not nothing, so neighbouring table cells stay apart: "<th>Test
 * 1</th><th>Test 2</th>" ends up as " Test 1 Test 2 ". The only entity decoded is the apostrophe,
 * so expected texts containing others would have to be written escaped.
 */
function text(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ');
}

/**
 * The URLSearchParams body makes the request a urlencoded form without a header being set. The
 * response body can be read only once, so it is handed back as a string for several checks.
 */
async function post(app: ReturnType<typeof platform>['app'], path: string, fields: Record<string, string>) {
  const res = await app.request(path, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: res.status, html: await res.text() };
}

/**
 * Keys are looked up in the store of the platform passed in, so pass the same one whose app
 * receives the request.
 */
const keyOf = (p: ReturnType<typeof platform>, username: string) =>
  apiUsers(p.store).find((u) => u.username === username)?.api_key ?? '';

/** Asks for a marks ticket with `username`'s key; the reply's status and ticket. */
async function askTicket(p: ReturnType<typeof platform>, query: string, username = 'lecturer') {
  const res = await p.app.request(`/hybrid/get_marks_ticket.php?${query}`, {
    headers: { Authorization: `Bearer ${keyOf(p, username)}` },
  });
  const body = (await res.json()) as { ticket?: string };
  // A refusal carries no ticket; the empty string keeps the type simple, and callers tell the
  // cases apart by status.
  return { status: res.status, ticket: body.ticket ?? '' };
}

/** The lecturer's ticket for class 301, or for her statistics without a class. */
async function lecturerTicket(p: ReturnType<typeof platform>, classId: string | null = '301') {
  const { status, ticket } = await askTicket(
    p,
    `user_id=${LECTURER}${classId ? `&class_id=${classId}` : ''}`,
  );
  // Checked here because a failed issue would otherwise surface as a 403 from the page, which is
  // just what the refusal tests expect, and they would pass for the wrong reason.
  expect(status).toBe(200);
  return ticket;
}

/**
 * A complete, acceptable post for class 301. The overrides are spread last so they win, which lets
 * a case change one field and leave the rest valid.
 */
const marksFields = (ticket: string, over: Record<string, string> = {}) => ({
  class_id: '301',
  user_id: String(LECTURER),
  token: LOCAL_MARKS_ENTRY_TOKEN,
  ticket,
  ...over,
});

describe('the marks pages', () => {
  // The first token differs from the real one only in the case of its last letter. "301 OR 1=1" is
  // not all digits, so postedId turns it into null instead of reading the leading 301.
  it.each([
    ['/hybrid/marksheet_card.php', { token: 'local-marks-entry-tokeN' }],
    ['/hybrid/marksheet_card.php', { token: '' }],
    // Geography 3 Msasa is the second teacher's class.
    ['/hybrid/marksheet_card.php', { class_id: '303' }],
    ['/hybrid/marksheet.php', { user_id: '901', class_id: '301' }],
    ['/hybrid/marksheet.php', { class_id: '301 OR 1=1' }],
    ['/hybrid/smart_scan_hybrid.php', { token: 'wrong' }],
  ])('%s refuses %j with "Access denied"', async (path, over) => {
    const p = platform();
    // The ticket is a live one for class 301, so the refusal comes from the overridden field. The
    // class name must not leak into the refusal page either.
    const reply = await post(p.app, path, marksFields(await lecturerTicket(p), over));
    expect(reply.status).toBe(403);
    expect(reply.html).toContain('Access denied');
    expect(reply.html).not.toContain('Mathematics');
  });

  it('cards and sheet share the saved marks; a bad mark saves nothing', async () => {
    const p = platform();
    const { app } = p;
    const ticket = await lecturerTicket(p);
    const cards = await post(app, '/hybrid/marksheet_card.php', marksFields(ticket));
    expect(cards.status).toBe(200);
    expect(text(cards.html)).toContain('Marks entry · Mathematics 3 Msasa');
    expect(cards.html.match(/class="card"/g)).toHaveLength(15);
    expect(text(cards.html)).toContain('Tendai Moyo');

    // The card page saves one assessment per post, so its fields are mark_<pupil id>. The sheet
    // shows all assessments at once and adds a column index from 0: Test 2 for pupil 1 is mark_1_1
    // there.
    const saved = await post(
      app,
      '/hybrid/marksheet_card.php',
      marksFields(ticket, { action: 'save', assessment: 'Test 2', mark_1: '99', mark_1001: '' }),
    );
    expect(text(saved.html)).toContain('Marks saved');
    const sheet = await post(app, '/hybrid/marksheet.php', marksFields(ticket));
    expect(text(sheet.html)).toContain('Mark sheet · Mathematics 3 Msasa');
    expect(text(sheet.html)).toContain('Test 1 Test 2 End of term');
    expect(sheet.html).toContain(
      'name="mark_1_1" aria-label="Tendai Moyo, Test 2" inputmode="numeric" size="3" value="99"',
    );
    // An empty field clears that mark.
    expect(sheet.html).toContain(
      'name="mark_1001_1" aria-label="Chipo Banda, Test 2" inputmode="numeric" size="3" value=""',
    );

    // One mark out of range next to a good one: 101 must also stop the 5 from being saved, and the
    // 99 stored earlier must survive.
    const refused = await post(
      app,
      '/hybrid/marksheet.php',
      marksFields(ticket, { action: 'save', mark_1_1: '101', mark_1_0: '5' }),
    );
    expect(text(refused.html)).toContain('Marks must be whole numbers from 0 to 100.');
    expect(refused.html).toContain('value="99"');
    expect(refused.html).not.toContain(
      'name="mark_1_0" aria-label="Tendai Moyo, Test 1" inputmode="numeric" size="3" value="5"',
    );
  });

  it('class statistics: the teacher’s classes with pupils, average and pass rate, behind the analytics token', async () => {
    const p = platform();
    const { app } = p;
    const ticket = await lecturerTicket(p, null);
    expect((await app.request('/hybrid/class_stats.php')).status).toBe(403);
    // The ticket is valid and only the token's last character is wrong, so this isolates the token
    // check.
    expect(
      (await post(app, '/hybrid/class_stats.php', { user_id: '2', token: 'localanalytic5', ticket })).status,
    ).toBe(403);
    const stats = await post(app, '/hybrid/class_stats.php', {
      user_id: '2',
      token: LOCAL_CLASS_ANALYTICS_TOKEN,
      ticket,
    });
    expect(stats.status).toBe(200);
    const page = text(stats.html);
    expect(page).toContain('Class performance');
    // The columns are pupil count, average with one decimal and pass rate as a whole percentage. A
    // class without marks says so in words rather than showing a zero.
    expect(page).toMatch(/Mathematics 3 Msasa 15 \d+\.\d \d+%/);
    expect(page).toContain('Mathematics 4 Mukwa 12 No marks yet No marks yet');
    expect(page).not.toContain('Geography');
  });
});

describe("the marks pages' tickets", () => {
  // A null username sends no Authorization header, hence 401 rather than 403. The learner asking
  // for herself does use her own key, but that alone is not enough: she does not teach class 301.
  it.each([
    ['no key', 'user_id=2&class_id=301', null, 401],
    ["the learner's key for the lecturer", 'user_id=2&class_id=301', 'learner', 403],
    ['the learner for herself', 'user_id=1&class_id=301', 'learner', 403],
    ["the lecturer for another teacher's class", 'user_id=2&class_id=303', 'lecturer', 403],
  ])('are not issued with %s', async (_, query, username, status) => {
    const p = platform();
    const res = await p.app.request(`/hybrid/get_marks_ticket.php?${query}`, {
      headers: username ? { Authorization: `Bearer ${keyOf(p, username)}` } : {},
    });
    expect(res.status).toBe(status);
  });

  it('are needed besides the token: none, a made-up one, one of another class or of the statistics', async () => {
    const p = platform();
    const classOf302 = await lecturerTicket(p, '302');
    const statistics = await lecturerTicket(p, null);
    for (const path of [
      '/hybrid/marksheet_card.php',
      '/hybrid/marksheet.php',
      '/hybrid/smart_scan_hybrid.php',
    ]) {
      // The last two are live tickets of the right teacher. They fail because admits compares the
      // class too: 302 and null both differ from 301. The post asks for a save, so the refusal
      // covers writing as well as viewing.
      for (const ticket of ['', 'made-up-ticket', classOf302, statistics]) {
        const reply = await post(p.app, path, marksFields(ticket, { action: 'save', mark_1: '5' }));
        expect(reply.status, `${path} with "${ticket}"`).toBe(403);
        expect(reply.html).not.toContain('Tendai');
      }
    }
    // A class ticket does not open the statistics, whose page lists every class of the teacher.
    const stats = await post(p.app, '/hybrid/class_stats.php', {
      user_id: '2',
      token: LOCAL_CLASS_ANALYTICS_TOKEN,
      ticket: await lecturerTicket(p),
    });
    expect(stats.status).toBe(403);
  });

  it('keep the page working for the next post, and lapse when the page has been idle too long', async () => {
    // Only Date is faked, so real timers keep running for the awaited requests. This must come
    // before platform(): TicketBook picks up Date.now when it is constructed and would otherwise
    // keep the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-11-18T10:30:00Z'));
      const p = platform();
      const ticket = await lecturerTicket(p);
      const first = await post(p.app, '/hybrid/marksheet_card.php', marksFields(ticket));
      // The page has to hand the ticket back in its form, or the teacher's next post would arrive
      // without one.
      expect(first.html).toContain(`name="ticket" value="${ticket}"`);
      vi.setSystemTime(new Date('2026-11-18T10:49:00Z'));
      expect((await post(p.app, '/hybrid/marksheet_card.php', marksFields(ticket))).status).toBe(200);
      // The post at 10:49 came 19 minutes after the last use and renewed the ticket. This one
      // comes 21 minutes after that, past the 20 allowed, while the ticket's age of 40 minutes is
      // far below the 8 hour limit.
      vi.setSystemTime(new Date('2026-11-18T11:10:00Z'));
      expect((await post(p.app, '/hybrid/marksheet_card.php', marksFields(ticket))).status).toBe(403);
    } finally {
      // In finally, so a failed check does not leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('Smart Scan on the local platform', () => {
  it('names the own origin’s extraction service with a time-out written as text', async () => {
    const { app } = platform();
    // The absolute URL matters: the endpoint in the reply is built on the origin of the request,
    // port included.
    const res = await app.request('http://school.test:4750/hybrid/get_ocr_config.php');
    expect(await res.json()).toEqual({
      success: true,
      data: { ocr_endpoint_url: 'http://school.test:4750/extract-marks/', ocr_timeout_seconds: '90' },
    });
  });

  it('reads the sample photo’s names and marks, no other picture’s, and wants the part "file"', async () => {
    const { app } = platform();
    const sample = readFileSync(new URL('./sample-marksheet.png', import.meta.url));
    const upload = (name: string, bytes: Uint8Array) => {
      const form = new FormData();
      form.append(name, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'sheet.png');
      return app.request('/extract-marks/', { method: 'POST', body: form });
    };
    const read = await upload('file', sample);
    expect(read.status).toBe(200);
    const students = ((await read.json()) as { students: { name: string; mark: number }[] }).students;
    expect(students).toHaveLength(15);
    expect(students[0]).toEqual({ name: 'Tendai Moyo', mark: 78 });
    // Dropping the first byte changes the SHA-256, so the upload no longer counts as the sample
    // although its file name is the same.
    expect(await (await upload('file', sample.subarray(1))).json()).toEqual({ students: [] });
    expect((await upload('photo', sample)).status).toBe(400);
  });

  it('the review page matches the read marks to the pupils and saves them', async () => {
    const p = platform();
    const { app } = p;
    const ticket = await lecturerTicket(p);
    // The first name differs from the pupil's in case and has a doubled space, and must still
    // match Tendai Moyo. The second belongs to nobody in the class and must be counted as
    // unmatched.
    const ocr_data = JSON.stringify({
      students: [
        { name: 'tendai  moyo', mark: 78 },
        { name: 'Nobody Here', mark: 50 },
      ],
    });
    const review = await post(app, '/hybrid/smart_scan_hybrid.php', marksFields(ticket, { ocr_data }));
    expect(review.status).toBe(200);
    expect(text(review.html)).toContain('Review scanned marks');
    expect(text(review.html)).toContain('2 students read from the sheet');
    expect(text(review.html)).toContain('1 not matched to a pupil');
    expect(review.html).toContain('id="mark_1" name="mark_1" inputmode="numeric" size="3" value="78"');
    const saved = await post(
      app,
      '/hybrid/smart_scan_hybrid.php',
      marksFields(ticket, { ocr_data, action: 'save', assessment: 'End of term', mark_1: '78' }),
    );
    expect(text(saved.html)).toContain('Marks saved');
    const sheet = await post(app, '/hybrid/marksheet.php', marksFields(ticket));
    expect(sheet.html).toContain(
      'aria-label="Tendai Moyo, End of term" inputmode="numeric" size="3" value="78"',
    );
  });

  it('serves the template only to the class’s teacher, by the key the request carries', async () => {
    const { app, store } = platform();
    const key = (username: string) => apiUsers(store).find((u) => u.username === username)?.api_key ?? '';
    // No user_id or ticket is sent here: the teacher is known from the key alone.
    const get = (classId: string, apiKey?: string) =>
      app.request(`/utils/generate_marksheet_pdf.php?class_id=${classId}`, {
        headers: apiKey ? { Authorization: `Bearer ${apiKey}` } : {},
      });
    expect((await get('301')).status).toBe(401);
    expect((await get('301', key('learner'))).status).toBe(403);
    expect((await get('303', key('lecturer'))).status).toBe(403);
    const pdf = await get('301', key('lecturer'));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });
});

describe('bodies the web application takes', () => {
  /** A body of `size` bytes sent in chunks, with no Content-Length to go by. */
  const streamed = (size: number) => {
    let left = size;
    // Each pull hands over at most 256 KB. For 1 MB plus one byte that is four full chunks, a
    // chunk of one byte, then a pull that finds nothing left and closes the stream.
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (left <= 0) return controller.close();
        const chunk = new Uint8Array(Math.min(left, 256 * 1024)).fill(97);
        left -= chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
  };
  // Node requires duplex "half" when a request body is a stream, and the cast is there because the
  // RequestInit type may not list it. A stream also has no content type of its own, so the caller
  // gives one.
  const send = (app: ReturnType<typeof platform>['app'], path: string, body: BodyInit, type: string) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
      duplex: 'half',
    } as RequestInit);
  const FORM = 'application/x-www-form-urlencoded';

  it.each([
    '/hybrid/marksheet_card.php',
    '/hybrid/marksheet.php',
    '/hybrid/smart_scan_hybrid.php',
    '/hybrid/class_stats.php',
    '/hybrid/student_fees.php',
  ])('%s answers 413 to a form over 1 MB, declared or streamed', async (path) => {
    const { app } = platform();
    // The field name and equals sign add 9 bytes to a full megabyte, which puts the form just over
    // the limit. The streamed body below exceeds it by a single byte.
    const declared = await send(app, path, `ocr_data=${'a'.repeat(1024 * 1024)}`, FORM);
    expect(declared.status).toBe(413);
    expect(await declared.text()).toContain('Too much sent');
    expect((await send(app, path, streamed(1024 * 1024 + 1), FORM)).status).toBe(413);
  });

  it('the extraction service answers 413 to a photo over 15 MB and still reads one under it', async () => {
    const { app } = platform();
    const boundary = 'sheet';
    // These bytes are no valid multipart body, so 413 rather than a parsing error shows that the
    // size is what stops the request.
    const over = await send(
      app,
      '/extract-marks/',
      streamed(15 * 1024 * 1024 + 1),
      `multipart/form-data; boundary=${boundary}`,
    );
    expect(over.status).toBe(413);
    // 10 MB is far above the 1 MB the form pages take, which proves that this route has its own
    // limit. The zero bytes are not the sample photo, so no students come back.
    const bytes = new Uint8Array(10 * 1024 * 1024);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'sheet.png');
    const under = await app.request('/extract-marks/', { method: 'POST', body: form });
    expect(under.status).toBe(200);
    expect(await under.json()).toEqual({ students: [] });
  });
});
