// The marks-extraction service. Nothing here reads photos: the sample photo of a filled-in sheet
// (known by its SHA-256) gets its names and marks, any other picture none.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { SAMPLE_SHEET_PNG } from './smartScanPages.ts';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const SAMPLE_SHA256 = sha256(SAMPLE_SHEET_PNG);
/** The reply for the sample photo, as the service writes it. */
export const SAMPLE_SHEET_REPLY = readFileSync(new URL('./sample-marksheet.json', import.meta.url), 'utf8');

export function createExtractionRouter(): Hono {
  const extraction = new Hono();
  // The service's address ends in a slash; its one endpoint answers there.
  extraction.post('*', async (c) => {
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      file = undefined;
    }
    if (!(file instanceof File)) return c.json({ error: 'The part "file" is required' }, 400);
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (sha256(bytes) === SAMPLE_SHA256)
      return c.body(SAMPLE_SHEET_REPLY, 200, { 'Content-Type': 'application/json' });
    return c.json({ students: [] });
  });
  return extraction;
}
