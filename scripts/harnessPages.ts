// The common shell of the development-only pages under harness/: each page keeps only its title,
// its script and any markup of its own, and this plugin adds the rest, in dev and in builds.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The head every harness page shares; `data:,` spares the browser a request for a favicon. */
const HEAD: HtmlTagDescriptor[] = [
  { tag: 'meta', attrs: { charset: 'UTF-8' }, injectTo: 'head-prepend' },
  {
    tag: 'meta',
    attrs: { name: 'viewport', content: 'width=device-width, initial-scale=1, viewport-fit=cover' },
    injectTo: 'head-prepend',
  },
  { tag: 'link', attrs: { rel: 'icon', href: 'data:,' }, injectTo: 'head' },
];

/** A screen's page: a #root that fills the window. */
const SCREEN: HtmlTagDescriptor[] = [
  { tag: 'style', children: 'html, body, #root { height: 100%; margin: 0; }', injectTo: 'head' },
  { tag: 'div', attrs: { id: 'root' }, injectTo: 'body-prepend' },
];

/** A body that holds nothing but the page's script: a screen's page, not one of status lines. */
const SCRIPT_ONLY_BODY = /<body>\s*<script\b[^>]*><\/script>\s*<\/body>/;

export function harnessPages(): Plugin {
  return {
    name: 'tuvela-harness-pages',
    // Before Vite's own pass, which moves a build's script out of the body.
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.path.startsWith('/harness/')) return html;
        return { html, tags: SCRIPT_ONLY_BODY.test(html) ? [...HEAD, ...SCREEN] : HEAD };
      },
    },
  };
}
