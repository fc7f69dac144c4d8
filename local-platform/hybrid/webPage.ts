// The web application's pages, drawn plainly: they show inside the app's embedded view.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { BodyTooLarge, readBody } from '../api/fields.ts';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"'/]/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '/': '&#47;' })[ch] ?? ch,
  );
}

/** A whole page; `body` is HTML the caller has escaped. */
export function webPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1d2430;line-height:1.5}
h1{font-size:1.4rem;margin:0 0 8px}
table{border-collapse:collapse;width:100%;margin:12px 0}
th,td{border-bottom:1px solid #d5dbe5;padding:6px 8px;text-align:left}
td.amount,th.amount{text-align:right}
.note{color:#4a5568}
.total{font-weight:700}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

export function htmlReply(c: Context, html: string, status: 200 | 400 | 403 | 404 | 413 = 200): Response {
  return c.html(html, status);
}

/** The most a page's form takes: marks and a scanned sheet's extraction reply, no files. */
export const MAX_PAGE_FORM_BYTES = 1024 * 1024;

/**
 * A posted body read as a form, at most `limit` bytes (counted as they arrive); a larger one is
 * answered 413 by `tooLarge`. A body that is not a form has no fields.
 */
export async function boundedForm(
  c: Context,
  limit: number,
  tooLarge: (c: Context, limit: number) => Response,
): Promise<FormData> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await readBody(c, limit);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new HTTPException(413, { res: tooLarge(c, limit) });
    throw error;
  }
  try {
    return await new Request(c.req.url, {
      method: 'POST',
      headers: { 'content-type': c.req.header('content-type') ?? '' },
      body: bytes,
    }).formData();
  } catch {
    return new FormData();
  }
}

const pageTooLarge = (c: Context, limit: number) =>
  htmlReply(
    c,
    webPage('Too much sent', `<p>This page takes at most ${Math.floor(limit / 1024)} KB at a time.</p>`),
    413,
  );

/** The text fields of a posted form (or none, for a plain GET). */
export async function formFields(c: Context): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  if (c.req.method === 'POST') {
    const form = await boundedForm(c, MAX_PAGE_FORM_BYTES, pageTooLarge);
    for (const [key, value] of form) if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}
