// The small self-submitting form page through which the embedded view reaches a web page by POST.

export type FormValue = string | number;
export type FormField = readonly [name: string, value: FormValue];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

/** A value made safe for an attribute; integers as decimal digits. */
export function escapeValue(value: FormValue): string {
  const text = typeof value === 'number' ? String(Math.trunc(value)) : value;
  return text.replace(/[&<>"'/]/g, (ch) => ESCAPES[ch] ?? ch);
}

/** An address made safe for an attribute; its slashes stay as they are. */
export function escapeAddress(url: string): string {
  return url.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/** The generated page: a hidden form with the fields, in order, that submits itself. */
export function buildPostHtml(action: string, fields: readonly FormField[]): string {
  const lines = [
    '<!doctype html>',
    '<html>',
    '  <body>',
    `    <form id="f" method="POST" action="${escapeAddress(action)}">`,
    ...fields.map(
      ([name, value]) =>
        `      <input type="hidden" name="${escapeValue(name)}" value="${escapeValue(value)}" />`,
    ),
    '    </form>',
    "    <script>document.getElementById('f').submit();</script>",
    '  </body>',
    '</html>',
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The page as a data address: its UTF-8 bytes percent-encoded (not base64). */
export function formPageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** An error's own text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
