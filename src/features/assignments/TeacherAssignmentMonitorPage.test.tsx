/*
 * Drives the lecturer's monitoring page against the in-memory session platform, from the first
 * load through filtering, grading, analytics and opening files. Tests change the store or the
 * record first, open the page and wait for its list, then act through buttons found by label.
 * Results are read from four places: the card labels, the caught messages, the recorded requests
 * and the stored submissions. Replies and faults are planted after the first load when only a
 * later request should fail.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { classAssignments } from '../../../local-platform/api/assignments.ts';
import {
  GEOMETRY_PROJECT_ID,
  QUADRATIC_WORKSHEET_ID,
  STATISTICS_HOMEWORK_ID,
  type StoredSubmission,
  SUBMISSIONS,
} from '../../../local-platform/seed/assignments.ts';
import { MSASA3_MATHS_ID } from '../../../local-platform/seed/classrooms.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { listCopy } from '../../common/assignmentRecords.ts';
import { catchSnackBars, openPage, seededUser, signInAs } from './classPages.testing.tsx';
import { TeacherAssignmentMonitorPage } from './TeacherAssignmentMonitorPage.tsx';

const net = installSessionPlatform();
const GRADE = '/v1/tuvelaAPIs/assignments/grade_assignment.php';

/**
 * Looks the user up by name on each call, so the tests use the store's ids and none are written
 * out here.
 */
const person = (username: string) => seededUser(net.platform.store, username);
const lecturer = () => person('lecturer');
const learnerId = () => person('learner').ID;

let snacks: string[];

/**
 * Builds the record as the lecturer's list would hold it, then lays the overrides on top, which
 * allows values the seed does not have. It returns only after the submissions have loaded.
 */
async function open(assignmentId: number, overrides: Record<string, unknown> = {}) {
  const record = classAssignments(net.platform.store, MSASA3_MATHS_ID, lecturer().ID).find(
    (a) => a.id === assignmentId,
  );
  if (!record) throw new Error(`no assignment ${assignmentId}`);
  const navigator = openPage(
    <TeacherAssignmentMonitorPage assignment={{ ...listCopy(record, 15), ...overrides }} />,
    { below: <h1>Home</h1>, path: '/home' },
  );
  // The page takes the list out while it loads and shows a spinner instead, so the list's presence
  // marks the end of the load.
  await waitFor(() => expect(document.querySelector('ul[aria-label="Submissions"]')).not.toBeNull());
  return navigator;
}

// Found by their labels, not by role: a role search over fifteen cards is slow on a busy machine.
function buttons(name: string | RegExp): HTMLElement[] {
  // An aria-label wins over the visible text, as it does for assistive technology. A string has to
  // match the whole label, while a pattern may match part of it.
  return [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].filter((el) => {
    const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return typeof name === 'string' ? label === name : name.test(label);
  });
}
/**
 * Throws unless exactly one button matches, so a doubled or missing label fails with its count.
 * Tests that expect none or several use the plural helper.
 */
function button(name: string | RegExp): HTMLElement {
  const found = buttons(name);
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${String(name)}`);
  return found[0] as HTMLElement;
}
/**
 * Takes only the button that is a direct child of each student element, which leaves out buttons
 * nested deeper, such as file chips. The labels read "name, status", in page order.
 */
const cards = () =>
  [...document.querySelectorAll('[data-student] > button')].map((b) => b.getAttribute('aria-label') ?? '');
/**
 * Matches the name up to its comma, so the same card is found before and after its status changes.
 */
const card = (name: string) => button(new RegExp(`^${name}, `));
/**
 * One entry list per grading request, in sending order. Keeping entries instead of objects lets
 * the tests check the field order too.
 */
const gradeForms = () => net.requests.filter((r) => r.path === GRADE).map((r) => Object.entries(r.form));
const dialog = () => screen.getByRole('dialog');

// The page reads the stored user both for loading and for grading, so the lecturer has to be
// signed in before it opens.
beforeEach(async () => {
  await signInAs(net.platform.store, 'lecturer');
  snacks = catchSnackBars();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the rows', () => {
  it('lists the submitted work in reply order, then the class members with none, and counts them', async () => {
    await open(QUADRATIC_WORKSHEET_ID);
    // The class has 15 rows here: three with work, in the order of the reply, followed by twelve
    // without.
    const labels = cards();
    expect(labels).toHaveLength(15);
    expect(labels.slice(0, 3)).toEqual([
      'Tendai Moyo, Submitted',
      expect.stringMatching(/, Submitted$/),
      expect.stringMatching(/, Graded$/),
    ]);
    expect(labels.slice(3).every((l) => l.endsWith(', Not Submitted'))).toBe(true);
    // The two counts use different totals: 3 of 15 students have submitted, and 1 of those 3
    // submissions is graded.
    expect(screen.getByText('3/15')).toBeInTheDocument();
    expect(screen.getByText('1/3')).toBeInTheDocument();
    expect(screen.getByText('Mark: 74%')).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText('Submitted: 3 hours ago')).toBeInTheDocument();
    // The same chip chosen again returns to all rows.
    fireEvent.click(button('Graded'));
    // Only one row is graded, so the filter leaves one card. Choosing the same chip again brings
    // back all 15 and marks "All" as pressed.
    expect(cards()).toHaveLength(1);
    fireEvent.click(button('Graded'));
    expect(cards()).toHaveLength(15);
    expect(button('All')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['submissions refused', 'assignments/get_submissions.php', { success: false, data: [] }],
    ['a class list without class_list', 'classroom/get_class_list.php', { error: false }],
  ])('keeps the rows it has when a reload finds %s', async (_name, endpoint, body) => {
    await open(QUADRATIC_WORKSHEET_ID);
    // Set only after the first load has succeeded, so the page has rows to keep. Saving a grade is
    // what triggers the reload that meets this reply.
    net.answer(endpoint, () => HttpResponse.json(body));
    fireEvent.click(card('Tendai Moyo'));
    fireEvent.change(within(dialog()).getByLabelText('Grade (%)'), { target: { value: '80' } });
    fireEvent.click(button('Save Grade'));
    // Looks for the message among the others instead of comparing the whole array, because the
    // save itself went through and reports its own success.
    await waitFor(() => expect(snacks).toContain('Error loading submissions'));
    expect(cards()).toHaveLength(15);
  });
});

describe('grading one submission', () => {
  it('sends the grade as typed under the lecturer and shows the reloaded row', async () => {
    await open(QUADRATIC_WORKSHEET_ID);
    fireEvent.click(card('Tendai Moyo'));
    expect(within(dialog()).getByText('Submission Text')).toBeInTheDocument();
    // The leading space must reach the server unchanged, while the reloaded card shows a clean
    // 85%.
    fireEvent.change(within(dialog()).getByLabelText('Grade (%)'), { target: { value: ' 85' } });
    fireEvent.change(within(dialog()).getByLabelText('Feedback'), { target: { value: 'Neat work' } });
    fireEvent.click(button('Save Grade'));
    // The success message follows the reload, so the card checked below is drawn from the
    // platform's data and not from the page's early guess.
    await waitFor(() => expect(snacks).toEqual(['Grade saved successfully']));
    const id = net.platform.store
      .get<StoredSubmission[]>(SUBMISSIONS)
      .find((s) => s.assignment_id === QUADRATIC_WORKSHEET_ID && s.student_id === learnerId())?.id;
    expect(gradeForms()).toEqual([
      [
        ['submission_id', String(id)],
        ['marked_by', String(lecturer().ID)],
        ['mark', ' 85'],
        ['feedback', 'Neat work'],
      ],
    ]);
    expect(card('Tendai Moyo')).toHaveAccessibleName('Tendai Moyo, Graded');
    expect(screen.getByText('Mark: 85%')).toBeInTheDocument();
  });

  it('puts the row back as it was when the save is refused', async () => {
    await open(QUADRATIC_WORKSHEET_ID);
    fireEvent.click(card('Tendai Moyo'));
    // The dialog lets 150 through and the platform refuses it. By then the page has already marked
    // the row as graded, so this covers putting the old row back.
    fireEvent.change(within(dialog()).getByLabelText('Grade (%)'), { target: { value: '150' } });
    fireEvent.click(button('Save Grade'));
    await waitFor(() =>
      expect(snacks).toEqual(['Failed to save grade: Exception: Mark must be a number from 0 to 100']),
    );
    expect(card('Tendai Moyo')).toHaveAccessibleName('Tendai Moyo, Submitted');
    expect(screen.queryByText('Mark: 150%')).not.toBeInTheDocument();
  });

  it('offers no grade for a student with nothing handed in', async () => {
    await open(QUADRATIC_WORKSHEET_ID);
    // The name of a student without work is taken from the labels, so the test does not depend on
    // who that is.
    const missing = cards().find((l) => l.endsWith('Not Submitted')) ?? '';
    fireEvent.click(button(missing));
    expect(within(dialog()).getByText('Review Submission')).toBeInTheDocument();
    expect(within(dialog()).queryByLabelText('Grade (%)')).not.toBeInTheDocument();
    expect(buttons('Save Grade')).toEqual([]);
  });
});

describe('bulk grading', () => {
  it('grades in the order of selection, goes on after a failure, skips rows without work, then ends', async () => {
    await open(QUADRATIC_WORKSHEET_ID);
    // The first three cards are the ones with work and the last one has none.
    const [tendai, first, second] = cards();
    const missing = cards().at(-1) ?? '';
    fireEvent.click(button('Select Multiple'));
    // The selection order differs from the page order on purpose: third card, the one without
    // work, first card, second card.
    for (const name of [second, missing, tendai, first]) fireEvent.click(button(name ?? ''));
    // A row without work can be selected like any other; it is passed over later, when the grades
    // are sent.
    expect(button(missing)).toHaveAttribute('aria-pressed', 'true');
    const mine = net.platform.store
      .get<StoredSubmission[]>(SUBMISSIONS)
      .filter((s) => s.assignment_id === QUADRATIC_WORKSHEET_ID);
    // The second save fails at the server: the fault is set once the first save has reloaded.
    const push = net.requests.push;
    // Watches the request log by wrapping its push. The fault is armed when a submissions request
    // is logged and exactly one grade has been sent, which is the reload after the first save, so
    // the second save meets it. The count is returned because push promises the new length.
    net.requests.push = (...entries) => {
      const count = push.apply(net.requests, entries);
      if (entries.some((e) => e.path.endsWith('get_submissions.php')) && gradeForms().length === 1) {
        net.fault('assignments/grade_assignment.php', 'status500');
      }
      return count;
    };
    // Registered as a clean-up so that the original push comes back even when an expectation
    // fails, since the log is shared by the whole file.
    onTestFinished(() => {
      net.requests.push = push;
    });
    fireEvent.click(button('Bulk Grade'));
    // The dialog counts every selected student, so it says 4 although only three of them have work
    // to grade.
    expect(within(dialog()).getByText('Grading 4 submissions')).toBeInTheDocument();
    fireEvent.change(within(dialog()).getByLabelText('Grade (%)'), { target: { value: '70' } });
    fireEvent.click(button('Save'));
    // Three messages for four selected rows: the one without work is skipped silently.
    await waitFor(() => expect(snacks).toHaveLength(3));
    // The first field of each form is the submission id. Selecting third, first, second must give
    // stored submissions 2, 0, 1 in that order, with the failed save still counted as a request.
    expect(gradeForms().map((f) => f[0]?.[1])).toEqual([mine[2], mine[0], mine[1]].map((s) => String(s?.id)));
    expect(snacks).toEqual([
      'Grade saved successfully',
      'Failed to save grade: Exception: Injected fault: internal server error',
      'Grade saved successfully',
    ]);
    // Selection mode ends even though one save failed, and the floating button to start it is
    // back.
    expect(buttons('Bulk Grade')).toEqual([]);
    expect(button('Select Multiple')).toBeInTheDocument();
  });
});

describe('the analytics and the files', () => {
  it("sums up the homework's marks over every row", async () => {
    await open(STATISTICS_HOMEWORK_ID);
    expect(screen.getByText('Overdue')).toBeInTheDocument();
    fireEvent.click(button('Show Analytics'));
    const shown = within(dialog());
    expect(shown.getByText('Assignment Analytics')).toBeInTheDocument();
    // The average over the five graded rows, which means the marks add up to 374, since 374 / 5 =
    // 74.8.
    expect(shown.getByText('74.8%')).toBeInTheDocument();
    expect(shown.getByText('92%')).toBeInTheDocument();
    expect(shown.getByText('55%')).toBeInTheDocument();
    expect(shown.getByText('5/15')).toBeInTheDocument();
    // The selector keeps to the paragraphs inside the bands, so the other percentages in the
    // dialog do not count. Five marks with one in each band give 1 / 5 = 20.0% five times.
    expect(shown.getAllByText(/%$/, { selector: '[data-band] p' }).map((p) => p.textContent)).toEqual([
      '20.0%',
      '20.0%',
      '20.0%',
      '20.0%',
      '20.0%',
    ]);
  });

  it('opens a handed-in file as a web address of its own, with no handle on the app', async () => {
    // The fake window starts with an opener so that the test can see the page set it to null.
    const opened = { opener: 'app' as unknown };
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    await open(GEOMETRY_PROJECT_ID);
    fireEvent.click(button('Angles Around Our School.pdf'));
    // The stored path must come out as a full address on the app's own host. The port is optional
    // so that the test does not depend on how the environment is set up.
    expect(windowOpen).toHaveBeenCalledWith(
      expect.stringMatching(/^http:\/\/localhost(:\d+)?\/cloud\/files\/files\/assignment_submissions\//),
      '_blank',
    );
    expect(opened.opener).toBeNull();
    // No submission of this assignment has a grade, so the analytics button gives a message
    // instead of a dialog.
    fireEvent.click(button('Show Analytics'));
    expect(snacks).toEqual(['No grades available for analysis']);
  });

  it("opens the assignment's own attachments the same way, and nothing that is no web address", async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as Window);
    // The attachments mix a usable web address, a null entry and a script address without a name.
    // The null entry must not break the header, and the nameless one appears under the fallback
    // label "Attachment".
    await open(QUADRATIC_WORKSHEET_ID, {
      deadline: 'by Friday',
      resources: [
        { file_url: 'https://files.test/brief.pdf', file_name: 'Brief', file_type: 'pdf' },
        null,
        { file_url: 'javascript:alert(1)', file_type: null },
      ],
    });
    // A deadline that is no date reads as still open.
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText('Attachments:')).toBeInTheDocument();
    fireEvent.click(button('Attachment'));
    // Checked before the good attachment is clicked, because afterwards the spy would hold a call
    // either way.
    expect(windowOpen).not.toHaveBeenCalled();
    fireEvent.click(button('Brief'));
    expect(windowOpen).toHaveBeenCalledWith('https://files.test/brief.pdf', '_blank');
  });
});

describe('two submissions of one student', () => {
  it('share one selection, and bulk grading grades the first of them', async () => {
    const first = net.platform.store
      .get<StoredSubmission[]>(SUBMISSIONS)
      .find((s) => s.assignment_id === QUADRATIC_WORKSHEET_ID && s.student_id === learnerId());
    // The copy gets its own id but keeps the student's, and goes to the end of the list, so the
    // original stays first in the reply.
    net.platform.store.update<StoredSubmission[]>(SUBMISSIONS, (list) => {
      if (first) list.push({ ...first, id: 9999, submission_text: 'A second try' });
    });
    await open(QUADRATIC_WORKSHEET_ID);
    const both = () => buttons(/^Tendai Moyo, /);
    expect(both()).toHaveLength(2);
    fireEvent.click(button('Select Multiple'));
    // Only the second card is clicked, yet both turn pressed, because the selection holds student
    // ids and not submission ids.
    fireEvent.click(both()[1] as HTMLElement);
    expect(both().map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    fireEvent.click(button('Bulk Grade'));
    // One student id is selected, so the count is 1 although two cards are marked.
    expect(within(dialog()).getByText('Grading 1 submissions')).toBeInTheDocument();
    fireEvent.click(button('Save'));
    await waitFor(() => expect(snacks).toEqual(['Grade saved successfully']));
    // The page looks up the first row of the student, so the original submission is graded even
    // though the copy was clicked.
    expect(gradeForms().map((f) => f[0]?.[1])).toEqual([String(first?.id)]);
  });
});

describe('opening a file that fails', () => {
  it('says "Could not open file" when opening throws, and the page stays usable', async () => {
    // Throws from inside the browser call, as opposed to returning null, so the error has to be
    // caught on the way back to the click.
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked by the browser');
    });
    await open(GEOMETRY_PROJECT_ID);
    fireEvent.click(button('Angles Around Our School.pdf'));
    expect(windowOpen).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual(['Could not open file']);
    // A second action after the failure shows that the error did not take the page down.
    fireEvent.click(button('Show Analytics'));
    expect(snacks.at(-1)).toBe('No grades available for analysis');
  });
});
