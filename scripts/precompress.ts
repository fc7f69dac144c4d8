// Writes a brotli (.br) and a gzip (.gz) copy beside each script, style, wasm, font and text
// file of the build, so the production server sends them compressed at the highest levels
// without spending its own time on it.
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The files worth sending compressed (woff2 is compressed already). */
export const COMPRESSIBLE = /\.(js|mjs|css|wasm|ttf|otf|woff|json|svg)$/;
// A copy that saves less than this share of the file is left out.
const WORTH = 0.9;

/** Compresses every such file under `folder` (on zlib's threads, side by side); answers how many. */
export async function precompressFolder(folder: string): Promise<number> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (COMPRESSIBLE.test(name)) files.push(path);
    }
  };
  walk(folder);
  const written = await Promise.all(
    files.map(async (path) => {
      const body = await readFile(path);
      const br = await brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      if (br.length > body.length * WORTH) return false;
      await writeFile(`${path}.br`, br);
      await writeFile(`${path}.gz`, await gzipped(body, { level: 9 }));
      return true;
    }),
  );
  return written.filter(Boolean).length;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tuvela-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
