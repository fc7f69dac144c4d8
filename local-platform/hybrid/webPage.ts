// The web application's pages, drawn plainly: they show inside the app's embedded view.
import type { Context } from 'hono';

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

export function htmlReply(c: Context, html: string, status: 200 | 400 | 403 | 404 = 200): Response {
  return c.html(html, status);
}

/** The text fields of a posted form (or of the query, for a plain GET). */
export async function formFields(c: Context): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  if (c.req.method === 'POST') {
    const body = await c.req.parseBody();
    for (const [key, value] of Object.entries(body)) if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}
