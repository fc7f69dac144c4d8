/*
 * Serves a small set of HTML pages under /site/. One template wraps every page; the fixed pages
 * come from a table, the verification page is built from the query string, and everything else
 * ends in a 404 page. The template escapes titles but inserts bodies as HTML, so whoever builds a
 * body must escape the values put into it.
 */
import { Hono } from 'hono';
import { DEMO_SCHOOL } from '../seed/school.ts';
import type { PlatformStore } from '../store.ts';

// The public website's few pages, so the app's outside links lead somewhere.

function escapeHtml(text: string): string {
  // All five characters are replaced in a single pass, so the ampersands of new entities are not
  // escaped again: "a<b & c" becomes "a&lt;b &amp; c". The fallback to the character itself only
  // satisfies the type, since the pattern matches nothing outside the table.
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

/**
 * The title is plain text and is escaped in both places it appears. The body goes in unchanged so
 * that it can hold markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tuvela</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1d2430;background:#f5f7fb;line-height:1.5}
header{background:#1565c0;color:#fff;padding:16px 20px}
header a{color:#fff;text-decoration:none;font-weight:700}
main{max-width:720px;margin:0 auto;padding:20px}
nav a{margin-right:16px}
</style>
</head>
<body>
<header><a href="/site/">Tuvela</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
<nav><a href="/site/">Home</a><a href="/site/signup">Sign up</a><a href="/site/help">Help</a><a href="/">Open the app</a></nav>
</main>
</body>
</html>`;
}

/**
 * Built once when the module loads and reused for every request.
 */
const HOME = page(
  'Learning for every learner',
  `<p>Tuvela brings courses, quizzes, the school syllabus, an AI study assistant and school records to learners, lecturers and parents, on phones and tablets.</p>
<p>This site is served by the local platform for the demo school, ${escapeHtml(DEMO_SCHOOL.name)} in ${escapeHtml(DEMO_SCHOOL.town)}.</p>`,
);

/**
 * Keyed by the path after "/site", leading slash included; each value is a plain-text title and an
 * HTML body. A new entry gets its route from the loop in the router, but no link in the navigation
 * bar.
 */
const PAGES: Record<string, [string, string]> = {
  '/signup': [
    'Sign up',
    `<p>School accounts are opened by your school office. Learners and parents of ${escapeHtml(DEMO_SCHOOL.name)} receive their user name and password from the school.</p>
<p>Lecturers and parents with an e-mail address can also create an account from the app's registration page.</p>`,
  ],
  '/help': [
    'Help',
    `<p>Sign in with the user name or e-mail address and the password your school gave you. If you forgot your password, ask your school office to reset it.</p>
<p>See also the <a href="/site/help/privacy">privacy notice</a>.</p>`,
  ],
  '/help/privacy': [
    'Privacy',
    '<p>The local platform keeps its demo data on this machine only. Nothing is sent to any outside service.</p>',
  ],
  '/tutorials': [
    'Tutorials',
    '<p>Short videos on the teacher tools: creating lesson plans, quizzes, homework and worksheets, and exporting them as PDF documents.</p>',
  ],
  '/update': [
    'Update the app',
    '<p>You are using the web app: it is always the latest version. Reload the page to update.</p>',
  ],
};

/** The public website under /site/; mount it at the root (it names its own full paths). */
export function createSiteRouter(_store: PlatformStore): Hono {
  const site = new Hono();
  // Relative links resolve against "/site/", so "/site" moves there.
  site.get('/site', (c) => c.redirect('/site/'));
  site.get('/site/', (c) => c.html(HOME));
  // These routes answer GET only; a POST to "/site/help" falls through to the 404 page.
  for (const [path, [title, body]] of Object.entries(PAGES))
    site.get(`/site${path}`, (c) => c.html(page(title, body)));
  site.get('/site/verify', (c) => {
    // "code" wins over "id", which is read only when "code" is absent from the address. With
    // neither, the text is empty and the page shows the scanning hint.
    const code = c.req.query('code') ?? c.req.query('id') ?? '';
    // The reference is only echoed, not looked up, so any text given is shown. It comes from the
    // address and must be escaped before it enters the body.
    const body = code
      ? `<p>Certificate reference: <strong>${escapeHtml(code)}</strong></p><p>Certificates of the demo school are issued by the app; this page shows the reference their QR code carries.</p>`
      : '<p>Scan the QR code on a certificate, or open the address printed under it, to see its reference here.</p>';
    return c.html(page('Certificate verification', body));
  });
  // Has to stay last: Hono tries handlers in the order they were registered, so this wildcard
  // placed earlier would answer for the real pages too.
  site.all('/site/*', (c) =>
    c.html(page('Page not found', '<p>There is no such page on this site.</p>'), 404),
  );
  return site;
}
