// What the page itself says before any script runs: the version on its static splash, and
// (in a build) hints that start everything the road to the splash needs loading at once, side
// by side with the app's own code instead of after it: the database's worker, its SQLite build
// and wasm, and the database code start-up loads on demand.
import type { Plugin } from 'vite';
import { DEFAULT_APP_VERSION } from '../src/appVersion.ts';

/** The modules start-up loads on demand to open the database, before the app root. */
const START_UP_MODULES = ['/src/common/localDatabaseService.ts', '/src/platform/database/browserDatabase.ts'];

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
        const modules = new Set<string>();
        for (const [file, out] of Object.entries(bundle)) {
          if (/sqlite.*\.wasm$/.test(file)) {
            tags.push(
              `<link rel="preload" href="${base}${file}" as="fetch" type="application/wasm" crossorigin />`,
            );
          } else if (/sqlite\.worker.*\.js$/.test(file) || (out.type === 'chunk' && /sqlite3/.test(file))) {
            // A worker's script: fetched at once into the HTTP cache, where the worker finds it.
            tags.push(`<link rel="preload" href="${base}${file}" as="fetch" crossorigin />`);
          } else if (
            out.type === 'chunk' &&
            out.moduleIds.some((id) => START_UP_MODULES.some((m) => id.endsWith(m)))
          ) {
            modules.add(file);
          }
        }
        // With the chunks they import, but not the entry, which the page loads anyway.
        for (const file of modules) {
          const out = bundle[file];
          if (out?.type === 'chunk') for (const name of out.imports) modules.add(name);
        }
        for (const [file, out] of Object.entries(bundle)) {
          if (out.type === 'chunk' && out.isEntry) modules.delete(file);
        }
        for (const file of modules)
          tags.push(`<link rel="modulepreload" crossorigin href="${base}${file}" />`);
        return page.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
