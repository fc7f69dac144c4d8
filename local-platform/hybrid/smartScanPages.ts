// Smart Scan on the web application: the OCR configuration, the sample photo of a filled-in
// sheet, and the review page that matches the extracted marks to the class's pupils and saves them.
import type { Hono } from 'hono';
import type { Assessment } from '../seed/marks.ts';
import type { PlatformStore } from '../store.ts';
import type { Pupil, TicketBook } from './access.ts';
import { hybridFile } from './files.ts';
import {
  assessmentPicker,
  chosenAssessment,
  type MarkChange,
  marksForm,
  marksRoute,
  pupilTable,
} from './marksPages.ts';
import { escapeHtml, webPage } from './webPage.ts';

/** The OCR configuration's time-out, as the school's server writes it (text). */
export const OCR_TIMEOUT_SECONDS = '90';

/**
 * One pupil entry taken from the extraction reply, with the name as the sheet gave it and not yet
 * tied to a pupil ID.
 */
interface ReadMark {
  name: string;
  mark: number;
}

/** The names and marks an extraction reply holds; anything else in it is passed over. */
export function readMarks(ocrData: string): ReadMark[] {
  // The reply comes back as a posted field, so its shape is unknown until checked. Text that does
  // not parse gives an empty list, and the review page then opens with no students read instead of
  // failing.
  let json: unknown;
  try {
    json = JSON.parse(ocrData);
  } catch {
    return [];
  }
  // The optional chaining covers a reply that is the JSON value null; a number or string simply
  // has no students property. Both end at the array check below.
  const students = (json as { students?: unknown })?.students;
  if (!Array.isArray(students)) return [];
  return students.flatMap((s) => {
    // A null entry in the list becomes an empty object here, so it is dropped by the type checks
    // instead of throwing on destructuring.
    const { name, mark } = (s ?? {}) as { name?: unknown; mark?: unknown };
    // The range is the one parseMark accepts for typed marks, but here the mark must already be a
    // number: 85 is kept, while "85", 85.5 and 101 are dropped together with their names.
    return typeof name === 'string' &&
      typeof mark === 'number' &&
      Number.isInteger(mark) &&
      mark >= 0 &&
      mark <= 100
      ? [{ name, mark }]
      : [];
  });
}

/**
 * Makes names comparable despite case and spacing: "  Tendai   MOYO " becomes "tendai moyo". Both
 * sides of the match must go through it.
 */
const normalName = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Looks up each pupil's normalised name among the marks read and answers the marks by pupil ID.
 * When a name was read twice, the later mark wins, because the Map is built in reading order.
 * Pupils without a match are absent from the result, so their inputs start empty.
 */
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
  // The field names must stay equal to those the route's names callback builds, or a save would
  // not find them. The ?? keeps a mark of 0 visible; only a missing mark gives an empty input.
  const rows = pupils
    .map(
      (p) =>
        `<tr><th scope="row"><label for="mark_${p.ID}">${escapeHtml(p.name)}</label></th><td><input id="mark_${p.ID}" name="mark_${p.ID}" inputmode="numeric" size="3" value="${marks.get(p.ID) ?? ''}"></td></tr>`,
    )
    .join('\n');
  // With 12 entries read and 10 pupils holding a mark, the note says 2 were not matched; at zero
  // or below it is left out.
  const unmatched = read.length - marks.size;
  // The extraction reply travels along as a hidden field, since each post rebuilds the page from
  // its own fields. Escaping it keeps the quotes of the JSON from ending the value attribute.
  return webPage(
    'Review scanned marks',
    `<p>${read.length} students read from the sheet</p>
<p class="note">${escapeHtml(classname)}${unmatched > 0 ? ` · ${unmatched} not matched to a pupil` : ''}</p>
${marksForm(
  'smart_scan_hybrid.php',
  fields,
  `<input type="hidden" name="ocr_data" value="${escapeHtml(fields.ocr_data ?? '')}">\n${assessmentPicker(assessment)}`,
  note,
  pupilTable('<th scope="col">Mark</th>', rows),
)}`,
  );
}

export function smartScanPages(hybrid: Hono, store: PlatformStore, tickets: TicketBook): void {
  // The extraction address is resolved against the request's own URL, so the app is sent to the
  // same host and port it used to reach this route.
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

  marksRoute(hybrid, store, tickets, '/smart_scan_hybrid.php', {
    // One field per pupil, all for the assessment chosen in the same post, so changing the picker
    // and pressing save stores the marks under the newly chosen one.
    names: (pupils, fields) =>
      pupils.map((p) => ({
        field: `mark_${p.ID}`,
        student_id: p.ID,
        assessment: chosenAssessment(fields.assessment),
      })),
    // A pupil the sheet had no mark for keeps the marks already saved.
    skipEmpty: true,
    // After a successful save the inputs show what was stored; otherwise, including after a
    // refused mark, they are matched afresh from the posted scan. An empty list of saved marks
    // still counts as a save, because only null means that nothing was stored.
    render: ({ seed, pupils, fields, note, saved }) => {
      const read = readMarks(fields.ocr_data ?? '');
      const marks = saved
        ? new Map<number, number>(
            saved.flatMap((m: MarkChange) => (m.mark === null ? [] : [[m.student_id, m.mark] as const])),
          )
        : matched(pupils, read);
      return reviewPage(
        seed.classname,
        pupils,
        read,
        marks,
        fields,
        chosenAssessment(fields.assessment),
        note,
      );
    },
  });
}
