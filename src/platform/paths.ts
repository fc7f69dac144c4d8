// App-internal file paths: "/documents/resources/x.pdf". Always absolute, "/"-separated,
// never climbing out with "..".

/** Splits a path into its names, dropping empty and "." parts; refuses "..". */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new TypeError('A path must be text');
  if (path.includes('\0')) throw new Error(`Path contains a NUL character: ${JSON.stringify(path)}`);
  const segments: string[] = [];
  // A backslash separates too, so "a\..\b" cannot slip a ".." past the check.
  for (const part of path.split(/[\\/]+/)) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new Error(`Path must not contain "..": ${path}`);
    segments.push(part);
  }
  return segments;
}

/** The normal form: "/documents//a/./b/" → "/documents/a/b". */
export function normalizePath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/** Joins parts into one normal path: joinPath(await documentsDirectory(), 'resources', name). */
export function joinPath(...parts: string[]): string {
  return normalizePath(parts.join('/'));
}

/** The last name of a path ("" for the root). */
export function baseName(path: string): string {
  return pathSegments(path).at(-1) ?? '';
}

/** The folder holding a path ("/" for the root and its children). */
export function parentPath(path: string): string {
  return `/${pathSegments(path).slice(0, -1).join('/')}`;
}
