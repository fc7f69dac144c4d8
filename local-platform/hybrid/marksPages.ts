// The marks pages of the web application: entry per pupil on cards, the whole class on a mark
// sheet, and the teacher's class statistics. Cards and sheet share the saved marks.
import type { Context, Hono } from 'hono';
import { requireUser } from '../api/credentials.ts';
import { refuse } from '../api/envelope.ts';
import { int, optional, readQuery } from '../api/fields.ts';
import type { SeedClass } from '../seed/classrooms.ts';
import { ASSESSMENTS, type Assessment, CLASS_MARKS, type ClassMark } from '../seed/marks.ts';
import type { PlatformStore } from '../store.ts';
import {
  classAnalyticsToken,
  classesOf,
  type Pupil,
  postedId,
  pupilsOf,
  sameToken,
  TICKET_IDLE_MS,
  type TicketBook,
  teacherClass,
} from './access.ts';
import { escapeHtml, formFields, htmlReply, webPage } from './webPage.ts';

export const ACCESS_DENIED = 'Access denied';
export const BAD_MARK = 'Marks must be whole numbers from 0 to 100.';

export function accessDenied(c: Context): Response {
  return htmlReply(c, webPage(ACCESS_DENIED, '<p>This page is not open to you.</p>'), 403);
}

function marksOf(store: PlatformStore, classId: number): ClassMark[] {
  return store.get<ClassMark[]>(CLASS_MARKS).filter((m) => m.class_id === classId);
}

function markOf(marks: readonly ClassMark[], student: number, assessment: Assessment): string {
  const found = marks.find((m) => m.student_id === student && m.assessment === assessment);
  return found ? String(found.mark) : '';
}

/** A posted mark: empty clears it; otherwise a whole number 0–100, else undefined (refused). */
function parseMark(text: string | undefined): number | null | undefined {
  const value = (text ?? '').trim();
  if (value === '') return null;
  if (!/^\d{1,3}$/.test(value) || Number(value) > 100) return undefined;
  return Number(value);
}

export interface MarkChange {
  student_id: number;
  assessment: Assessment;
  mark: number | null;
}

/** Saves the changes for the class's own pupils; marks of anyone else are left out. */
export function saveMarks(store: PlatformStore, seed: SeedClass, changes: readonly MarkChange[]): void {
  const members = new Set(seed.students);
  store.update<ClassMark[]>(CLASS_MARKS, (marks) => {
    for (const change of changes) {
      if (!members.has(change.student_id)) continue;
      const at = marks.findIndex(
        (m) =>
          m.class_id === seed.class_id &&
          m.student_id === change.student_id &&
          m.assessment === change.assessment,
      );
      if (change.mark === null) {
        if (at >= 0) marks.splice(at, 1);
      } else if (at >= 0) {
        const existing = marks[at];
        if (existing) existing.mark = change.mark;
      } else {
        marks.push({
          class_id: seed.class_id,
          student_id: change.student_id,
          assessment: change.assessment,
          mark: change.mark,
        });
      }
    }
  });
}

/** The hidden fields that keep a page's form working for the next post. */
export function keepFields(fields: Record<string, string>): string {
  return ['class_id', 'user_id', 'token', 'ticket']
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(fields[name] ?? '')}">`)
    .join('\n');
}

export function chosenAssessment(value: string | undefined): Assessment {
  return ASSESSMENTS.find((a) => a === value) ?? ASSESSMENTS[0];
}

export function assessmentPicker(chosen: Assessment): string {
  const options = ASSESSMENTS.map(
    (a) => `<option${a === chosen ? ' selected' : ''}>${escapeHtml(a)}</option>`,
  ).join('');
  return `<p><label for="assessment">Assessment</label>
<select id="assessment" name="assessment">${options}</select>
<button type="submit" name="action" value="show">Show</button></p>`;
}

function status(text: string): string {
  return text ? `<p role="status" class="total">${escapeHtml(text)}</p>` : '';
}

/** A marks page's form: the fields it keeps, what goes above the marks, the save's note, the marks and "Save marks". */
export function marksForm(
  action: string,
  fields: Record<string, string>,
  head: string,
  note: string,
  marks: string,
) {
  return `<form method="post" action="${action}">
${keepFields(fields)}
${head}
${status(note)}
${marks}
<p><button type="submit" name="action" value="save">Save marks</button></p>
</form>`;
}

/** The marks as a table of pupils: a row header per pupil, after the "Pupil" column's own `head` cells. */
export function pupilTable(head: string, rows: string): string {
  return `<table>
<thead><tr><th scope="col">Pupil</th>${head}</tr></thead>
<tbody>
${rows}
</tbody>
</table>`;
}

/** Reads the posted marks of `names` (field name → change); undefined when one is not a mark. */
function postedChanges(
  fields: Record<string, string>,
  names: readonly { field: string; student_id: number; assessment: Assessment }[],
): MarkChange[] | undefined {
  const changes: MarkChange[] = [];
  for (const { field, student_id, assessment } of names) {
    if (!(field in fields)) continue;
    const mark = parseMark(fields[field]);
    if (mark === undefined) return undefined;
    changes.push({ student_id, assessment, mark });
  }
  return changes;
}

function cardPage(
  seed: SeedClass,
  pupils: Pupil[],
  marks: ClassMark[],
  fields: Record<string, string>,
  note: string,
) {
  const assessment = chosenAssessment(fields.assessment);
  const cards = pupils
    .map(
      (p) => `<div class="card">
<label for="mark_${p.ID}">${escapeHtml(p.name)}</label>
<input id="mark_${p.ID}" name="mark_${p.ID}" inputmode="numeric" value="${markOf(marks, p.ID, assessment)}">
</div>`,
    )
    .join('\n');
  return webPage(
    `Marks entry · ${seed.classname}`,
    marksForm('marksheet_card.php', fields, assessmentPicker(assessment), note, cards),
  );
}

function sheetPage(
  seed: SeedClass,
  pupils: Pupil[],
  marks: ClassMark[],
  fields: Record<string, string>,
  note: string,
) {
  const head = ASSESSMENTS.map((a) => `<th scope="col">${escapeHtml(a)}</th>`).join('');
  const rows = pupils
    .map((p) => {
      const cells = ASSESSMENTS.map(
        (a, i) =>
          `<td><input name="mark_${p.ID}_${i}" aria-label="${escapeHtml(`${p.name}, ${a}`)}" inputmode="numeric" size="3" value="${markOf(marks, p.ID, a)}"></td>`,
      ).join('');
      return `<tr><th scope="row">${escapeHtml(p.name)}</th>${cells}</tr>`;
    })
    .join('\n');
  return webPage(
    `Mark sheet · ${seed.classname}`,
    marksForm('marksheet.php', fields, '', note, pupilTable(head, rows)),
  );
}

function percent(value: number): string {
  return `${Math.round(value)}%`;
}

/** Pupils, the average of every mark, and the share of marked pupils whose own average is 50 or more. */
export function classStatistics(seed: SeedClass, marks: readonly ClassMark[]) {
  const members = new Set(seed.students);
  const own = marks.filter((m) => m.class_id === seed.class_id && members.has(m.student_id));
  const byPupil = new Map<number, number[]>();
  for (const m of own) byPupil.set(m.student_id, [...(byPupil.get(m.student_id) ?? []), m.mark]);
  const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const averages = [...byPupil.values()].map(mean);
  return {
    pupils: seed.students.length,
    average: own.length ? mean(own.map((m) => m.mark)) : null,
    passRate: averages.length ? (100 * averages.filter((a) => a >= 50).length) / averages.length : null,
  };
}

function statsPage(store: PlatformStore, teacherId: number): string {
  const marks = store.get<ClassMark[]>(CLASS_MARKS);
  const rows = classesOf(store, teacherId)
    .map((seed) => {
      const s = classStatistics(seed, marks);
      return `<tr><th scope="row">${escapeHtml(seed.classname)}</th><td class="amount">${s.pupils}</td><td class="amount">${s.average === null ? 'No marks yet' : s.average.toFixed(1)}</td><td class="amount">${s.passRate === null ? 'No marks yet' : percent(s.passRate)}</td></tr>`;
    })
    .join('\n');
  return webPage(
    'Class performance',
    `<p class="note">Term 1 marks: average of all marks; pass rate is the share of pupils averaging 50 or more.</p>
<table>
<thead><tr><th scope="col">Class</th><th scope="col" class="amount">Pupils</th><th scope="col" class="amount">Average</th><th scope="col" class="amount">Pass rate</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="4">No classes yet</td></tr>'}
</tbody>
</table>`,
  );
}

export interface MarksPageContext {
  seed: SeedClass;
  pupils: Pupil[];
  fields: Record<string, string>;
  /** What the save said, empty when nothing was saved. */
  note: string;
  /** The marks stored by this post, or null. */
  saved: MarkChange[] | null;
}

export interface MarkField {
  field: string;
  student_id: number;
  assessment: Assessment;
}

/**
 * A marks page: refused without the token and a class of the posted teacher; a posted "save"
 * stores the marks of `names` (an empty field clears its mark, unless `skipEmpty`).
 */
export function marksRoute(
  hybrid: Hono,
  store: PlatformStore,
  tickets: TicketBook,
  path: string,
  page: {
    names: (pupils: Pupil[], fields: Record<string, string>) => MarkField[];
    skipEmpty?: boolean;
    render: (context: MarksPageContext) => string;
  },
): void {
  hybrid.post(path, async (c) => {
    const fields = await formFields(c);
    const seed = teacherClass(store, tickets, fields);
    if (!seed) return accessDenied(c);
    const pupils = pupilsOf(store, seed);
    let note = '';
    let saved: MarkChange[] | null = null;
    if (fields.action === 'save') {
      const changes = postedChanges(fields, page.names(pupils, fields));
      saved = changes?.filter((change) => !page.skipEmpty || change.mark !== null) ?? null;
      if (saved) saveMarks(store, seed, saved);
      note = saved ? 'Marks saved' : BAD_MARK;
    }
    return htmlReply(c, page.render({ seed, pupils, fields, note, saved }));
  });
}

export function marksPages(hybrid: Hono, store: PlatformStore, tickets: TicketBook): void {
  // The ticket the app posts with a marks page: issued to the teacher's own key, for a class she
  // teaches, or without a class for her statistics.
  hybrid.get('/get_marks_ticket.php', (c) => {
    const caller = requireUser(c, store, () => readQuery(c, { user_id: int({ min: 1 }) }).user_id);
    const { class_id } = readQuery(c, { user_id: int({ min: 1 }), class_id: optional(int({ min: 1 })) });
    if (caller.user_type.toLowerCase() !== 'lecturer') {
      return refuse(c, 'Only a lecturer opens the marks pages', 403);
    }
    if (class_id !== undefined && !classesOf(store, caller.ID).some((k) => k.class_id === class_id)) {
      return refuse(c, 'You do not teach this class', 403);
    }
    const ticket = tickets.issue(caller.ID, class_id ?? null);
    return c.json({
      success: true,
      error: false,
      message: 'Ticket issued',
      ticket,
      expires_in_seconds: TICKET_IDLE_MS / 1000,
    });
  });

  marksRoute(hybrid, store, tickets, '/marksheet_card.php', {
    names: (pupils, fields) =>
      pupils.map((p) => ({
        field: `mark_${p.ID}`,
        student_id: p.ID,
        assessment: chosenAssessment(fields.assessment),
      })),
    render: ({ seed, pupils, fields, note }) =>
      cardPage(seed, pupils, marksOf(store, seed.class_id), fields, note),
  });

  marksRoute(hybrid, store, tickets, '/marksheet.php', {
    names: (pupils) =>
      pupils.flatMap((p) =>
        ASSESSMENTS.map((assessment, i) => ({ field: `mark_${p.ID}_${i}`, student_id: p.ID, assessment })),
      ),
    render: ({ seed, pupils, fields, note }) =>
      sheetPage(seed, pupils, marksOf(store, seed.class_id), fields, note),
  });

  hybrid.on(['GET', 'POST'], '/class_stats.php', async (c) => {
    const fields = await formFields(c);
    const teacher = postedId(fields.user_id);
    if (
      teacher === null ||
      !sameToken(fields.token, classAnalyticsToken()) ||
      !tickets.admits(fields.ticket, teacher, null)
    ) {
      return accessDenied(c);
    }
    return htmlReply(c, statsPage(store, teacher));
  });
}
