// The files that come with the web application (its sample photo and what it reads), loaded on first use.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function folder(): string {
  const here = new URL('.', import.meta.url);
  // Under a browser-like test environment the module has no file address: the repository's copy.
  return here.protocol === 'file:' ? fileURLToPath(here) : resolve(process.cwd(), 'local-platform/hybrid');
}

const cache = new Map<string, Buffer>();

export function hybridFile(name: 'sample-marksheet.png' | 'sample-marksheet.json'): Buffer {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(resolve(folder(), name));
    cache.set(name, bytes);
  }
  return bytes;
}
