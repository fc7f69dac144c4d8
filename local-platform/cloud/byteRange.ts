// Byte ranges of a stored file, so that a player can seek a video it streams.

export type ByteRange =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads one `Range` header against a file of `size` bytes. A header that is absent, not in
 * bytes, malformed or asks for several ranges is answered with the whole file; a range that
 * starts past the end cannot be served.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!match) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    // A suffix: the last n bytes.
    const n = Number(last);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return { kind: 'whole' };
  return { kind: 'part', start, end };
}

/** The answer for a file of bytes: whole (200), a part (206) or none (416). */
export function rangedResponse(
  bytes: Uint8Array,
  rangeHeader: string | undefined,
  headers: Record<string, string>,
): Response {
  const size = bytes.byteLength;
  const range = byteRange(rangeHeader, size);
  const base = { ...headers, 'accept-ranges': 'bytes' };
  if (range.kind === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...base, 'content-range': `bytes */${size}` } });
  }
  if (range.kind === 'whole') {
    return new Response(new Uint8Array(bytes), { headers: { ...base, 'content-length': String(size) } });
  }
  const part = bytes.slice(range.start, range.end + 1);
  return new Response(part, {
    status: 206,
    headers: {
      ...base,
      'content-length': String(part.byteLength),
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
    },
  });
}
