// Where the demo library's committed files are, in every way the platform is loaded (alone, in
// the dev server, under the test runner's browser-like environments).
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

let dir: string | undefined;

function libraryFilesDir(): string {
  if (dir === undefined) {
    const here = new URL('./library-files/', import.meta.url);
    dir = here.protocol === 'file:' ? fileURLToPath(here) : resolve('local-platform/seed/library-files');
  }
  return dir;
}

/** The committed file of this name (only its last name counts). */
export function libraryFilePath(name: string): string {
  return join(libraryFilesDir(), basename(name));
}
