/*
 * Answers requests for generated documents from the store's seeded classes. A mark-sheet request
 * passes from the caller's credentials to the class lookup and ownership check, and only then to
 * the PDF writer.
 */
import { Hono } from 'hono';
import { credentialUser } from '../api/credentials.ts';
import { pupilsOf } from '../hybrid/access.ts';
import { accessDenied } from '../hybrid/marksPages.ts';
import { notFound } from '../notFound.ts';
import { CLASSES, type SeedClass } from '../seed/classrooms.ts';
import type { PlatformStore } from '../store.ts';
import { apiUsers } from '../users.ts';
import { marksheetPdf } from './marksheetPdf.ts';

/** The web application's generated documents under /utils/. */
export function createUtilsRouter(store: PlatformStore): Hono {
  const utils = new Hono();
  // Only the class's own teacher, by the key the request carries.
  utils.get('/generate_marksheet_pdf.php', async (c) => {
    const teacher = credentialUser(c, apiUsers(store));
    // One to nine digits become a number; anything else becomes null, which equals no numeric
    // class id. "12" looks up class 12, while "12a" or a missing value ends in the denial below.
    const classId = /^\d{1,9}$/.test(c.req.query('class_id') ?? '') ? Number(c.req.query('class_id')) : null;
    const seed = store.get<SeedClass[]>(CLASSES).find((k) => k.class_id === classId);
    if (!seed || seed.teacher_id !== teacher.ID) return accessDenied(c);
    const pdf = await marksheetPdf(seed, pupilsOf(store, seed));
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="marksheet_${seed.class_id}.pdf"`,
    });
  });
  // Must stay after the route above, since Hono tries handlers in the order they were registered.
  utils.all('*', notFound);
  return utils;
}
