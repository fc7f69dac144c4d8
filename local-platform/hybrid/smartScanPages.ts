// Smart Scan on the web application: the OCR configuration, the sample photo of a filled-in
// sheet, and the review page that matches the extracted marks to the class's pupils and saves them.
import type { Hono } from 'hono';
import { ASSESSMENTS, type Assessment } from '../seed/marks.ts';
import type { PlatformStore } from '../store.ts';
import { type Pupil, pupilsOf, teacherClass } from './access.ts';
import { hybridFile } from './files.ts';
import {
  accessDenied,
  assessmentPicker,
  BAD_MARK,
  keepFields,
  type MarkChange,
  saveMarks,
} from './marksPages.ts';
import { escapeHtml, formFields, htmlReply, webPage } from './webPage.ts';

/** The OCR configuration's time-out, as the school's server writes it (text). */
export const OCR_TIMEOUT_SECONDS = '90';

interface ReadMark {
  name: string;
  mark: number;
}

/** The names and marks an extraction reply holds; anything else in it is passed over. */
export function readMarks(ocrData: string): ReadMark[] {
  let json: unknown;
  try {
    json = JSON.parse(ocrData);
  } catch {
    return [];
  }
  const students = (json as { students?: unknown })?.students;
  if (!Array.isArray(students)) return [];
  return students.flatMap((s) => {
    const { name, mark } = (s ?? {}) as { name?: unknown; mark?: unknown };
    return typeof name === 'string' &&
      typeof mark === 'number' &&
      Number.isInteger(mark) &&
      mark >= 0 &&
      mark <= 100
      ? [{ name, mark }]
      : [];
  });
}

const normalName = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

function matched(pupils: Pupil[], read: ReadMark[]): Map<number, number> {
  const byName = new Map(read.map((r) => [normalName(r.name), r.mark]));
  const marks = new Map<number, number>();
  for (const p of pupils) {
    const mark = byName.get(normalName(p.name));
    if (mark !== undefined) marks.set(p.ID, mark);
  }
  return marks;
}

function reviewPage(
  classname: string,
  pupils: Pupil[],
  read: ReadMark[],
  marks: Map<number, number>,
  fields: Record<string, string>,
  assessment: Assessment,
  note: string,
): string {
  const rows = pupils
    .map(
      (p) =>
        `<tr><th scope="row"><label for="mark_${p.ID}">${escapeHtml(p.name)}</label></th><td><input id="mark_${p.ID}" name="mark_${p.ID}" inputmode="numeric" size="3" value="${marks.get(p.ID) ?? ''}"></td></tr>`,
    )
    .join('\n');
  const unmatched = read.length - marks.size;
  return webPage(
    'Review scanned marks',
    `<p>${read.length} students read from the sheet</p>
<p class="note">${escapeHtml(classname)}${unmatched > 0 ? ` · ${unmatched} not matched to a pupil` : ''}</p>
<form method="post" action="smart_scan_hybrid.php">
${keepFields(fields)}
<input type="hidden" name="ocr_data" value="${escapeHtml(fields.ocr_data ?? '')}">
${assessmentPicker(assessment)}
${note ? `<p role="status" class="total">${escapeHtml(note)}</p>` : ''}
<table>
<thead><tr><th scope="col">Pupil</th><th scope="col">Mark</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<p><button type="submit" name="action" value="save">Save marks</button></p>
</form>`,
  );
}

export function smartScanPages(hybrid: Hono, store: PlatformStore): void {
  hybrid.get('/get_ocr_config.php', (c) =>
    c.json({
      success: true,
      data: {
        ocr_endpoint_url: new URL('/extract-marks/', c.req.url).href,
        ocr_timeout_seconds: OCR_TIMEOUT_SECONDS,
      },
    }),
  );

  hybrid.get('/sample-marksheet.png', (c) =>
    c.body(new Uint8Array(hybridFile('sample-marksheet.png')), 200, { 'Content-Type': 'image/png' }),
  );

  hybrid.post('/smart_scan_hybrid.php', async (c) => {
    const fields = await formFields(c);
    const seed = teacherClass(store, fields);
    if (!seed) return accessDenied(c);
    const pupils = pupilsOf(store, seed);
    const read = readMarks(fields.ocr_data ?? '');
    let marks = matched(pupils, read);
    const assessment = ASSESSMENTS.find((a) => a === fields.assessment) ?? ASSESSMENTS[0];
    let note = '';
    if (fields.action === 'save') {
      const changes: MarkChange[] = [];
      let bad = false;
      const posted = new Map<number, number>();
      for (const p of pupils) {
        const value = (fields[`mark_${p.ID}`] ?? '').trim();
        if (value === '') continue;
        if (!/^\d{1,3}$/.test(value) || Number(value) > 100) bad = true;
        else {
          changes.push({ student_id: p.ID, assessment, mark: Number(value) });
          posted.set(p.ID, Number(value));
        }
      }
      if (!bad) {
        saveMarks(store, seed, changes);
        marks = posted;
      }
      note = bad ? BAD_MARK : 'Marks saved';
    }
    return htmlReply(c, reviewPage(seed.classname, pupils, read, marks, fields, assessment, note));
  });
}
