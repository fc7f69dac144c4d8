// What the page itself says before any script runs: the version on its static splash, and
// (in a build) hints that start the database's worker, its SQLite build and wasm loading at
// once, side by side with the app's own code instead of after it.
import type { Plugin } from 'vite';
import { DEFAULT_APP_VERSION } from '../src/appVersion.ts';

export function startupHints(env: Record<string, string>): Plugin {
  const version = env.VITE_APP_VERSION?.trim() || DEFAULT_APP_VERSION;
  return {
    name: 'tuvela-startup-hints',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = html.replace('%TUVELA_APP_VERSION%', escapeHtml(version));
        const bundle = ctx.bundle;
        if (!bundle) return page;
        const base = ctx.server ? '/' : (ctx.filename && '/') || '/';
        const tags: string[] = [];
        for (const [file, out] of Object.entries(bundle)) {
          if (/sqlite.*\.wasm$/.test(file)) {
            tags.push(
              `<link rel="preload" href="${base}${file}" as="fetch" type="application/wasm" crossorigin />`,
            );
          } else if (/sqlite\.worker.*\.js$/.test(file) || (out.type === 'chunk' && /sqlite3/.test(file))) {
            tags.push(`<link rel="prefetch" href="${base}${file}" />`);
          }
        }
        return page.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
