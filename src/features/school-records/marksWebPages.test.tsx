/*
 * Checks the three marks pages of the web application by what they load into a fake web view. The
 * two entry pages must post their fields in a fixed order with the ticket last. The analytics page
 * first works out a user id from the stored record and falls back to a plain GET when it gets
 * none. Expected pages are written out in full by one helper, so a change in the form's layout
 * shows up here as well.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { config } from '../../config.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { decodeFormPage, installFakeWebViews } from '../../platform/webView.testing.tsx';
import { BulkEntryWebViewPage } from './BulkEntryWebViewPage.tsx';
import { CardViewWebViewPage } from './CardViewWebViewPage.tsx';
import { StatisticsPage } from './StatisticsPage.tsx';

// The platform issues the marks pages' ticket to the teacher's key; here it is one fixed text.
vi.mock('./marksTicket.ts', () => ({ fetchMarksTicket: vi.fn(async () => 'T1') }));

const fake = installFakeWebViews();
const ORIGIN = location.origin;

/**
 * Flushes pending promises after opening, because the ticket, and for analytics the stored user,
 * is awaited before the view loads anything.
 */
async function show(page: ReactNode) {
  openAbove(page);
  await act(async () => {});
}

/**
 * Values are inserted as they are, without escaping, so the comparison holds only for fields free
 * of the characters that the real form replaces. Braces, as in the token below, are not among
 * them.
 */
const formPage = (path: string, fields: [string, string][]) =>
  [
    '<!doctype html>',
    '<html>',
    '  <body>',
    `    <form id="f" method="POST" action="${ORIGIN}/${path}">`,
    ...fields.map(([name, value]) => `      <input type="hidden" name="${name}" value="${value}" />`),
    '    </form>',
    "    <script>document.getElementById('f').submit();</script>",
    '  </body>',
    '</html>',
    '',
  ].join('\n');

afterEach(() => {
  // Puts back the spied getUser and console.debug, so that one test's stored record does not reach
  // the next.
  vi.restoreAllMocks();
});

describe('the marks entry pages', () => {
  it.each([
    [
      'Card View',
      <CardViewWebViewPage key="c" classId={12} userId={7} token="ab{cd}12EF34" />,
      'hybrid/marksheet_card.php',
    ],
    [
      'Mark Sheet',
      <BulkEntryWebViewPage key="b" classId={12} userId={7} token="ab{cd}12EF34" />,
      'hybrid/marksheet.php',
    ],
  ])(
    '%s posts class 12, teacher 7, the token and the ticket, in that order, on a transparent view',
    async (title, page, path) => {
      // The form is complete only once the ticket has resolved, so the wait inside show has to
      // come before lastLoad is read.
      await show(page);
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      expect(fake.last().transparent).toBe(true);
      expect(decodeFormPage(fake.last().lastLoad)).toBe(
        formPage(path, [
          ['class_id', '12'],
          ['user_id', '7'],
          ['token', 'ab{cd}12EF34'],
          ['ticket', 'T1'],
        ]),
      );
      // The token goes to the web page only.
      expect(document.body.textContent).not.toContain('ab{cd}12EF34');
    },
  );

  it('says what failed under the page’s own title', async () => {
    await show(<CardViewWebViewPage classId={0} userId={7} token="t" />);
    // An empty description, reported for the main frame, must bring up the default message and not
    // a blank error view.
    act(() => fake.last().delegate.onWebResourceError?.({ description: '', isForMainFrame: true }));
    expect(screen.getByRole('heading', { name: 'Unable to load content' })).toBeVisible();
    expect(screen.getByText('An unknown error occurred while loading the page.')).toBeVisible();
  });
});

describe('classroom analytics', () => {
  // Stands in for the stored record. The cast allows records with just the fields under test,
  // including ids of the wrong type.
  const record = (fields: Record<string, unknown>) =>
    vi.spyOn(UserPreferences, 'getUser').mockResolvedValue(fields as unknown as UserRecord);
  // Only the user id varies between the cases; the token comes from the configuration and the
  // ticket from the mock above.
  const analytics = (userId: string) =>
    formPage('hybrid/class_stats.php', [
      ['user_id', userId],
      ['token', config.accessTokens.classAnalytics],
      ['ticket', 'T1'],
    ]);

  // The order is "ID", then "id", then "user_id", and presence decides, not truth: an "ID" of 0
  // wins over an "id" of 5 and is posted as 0. An id stored as the text "42" is accepted too.
  it.each([
    ['"ID" 0, as nothing stored gives', { ID: 0, id: 5 }, '0'],
    ['"ID" 2', { ID: 2, user_id: 9 }, '2'],
    ['"id" as text when there is no "ID"', { id: '42' }, '42'],
    ['"user_id" when there is neither', { user_id: 8 }, '8'],
  ])('posts the user id from %s, and the analytics token', async (_, fields, posted) => {
    record(fields);
    await show(<StatisticsPage />);
    expect(screen.getByRole('heading', { name: 'Classroom Analytics' })).toBeVisible();
    expect(fake.last().transparent).toBe(false);
    expect(decodeFormPage(fake.last().lastLoad)).toBe(analytics(posted));
  });

  it('loads the page by plain GET when the id can’t be read as a number', async () => {
    // "4x2" must be rejected as a whole, not read as 4. With no id there is no form to post, so
    // the page's bare address is loaded.
    record({ id: '4x2' });
    await show(<StatisticsPage />);
    expect(fake.last().loads).toEqual([`${ORIGIN}/hybrid/class_stats.php`]);
  });

  it('an unreadable record: a debug line, the plain GET, and the same GET again on Retry', async () => {
    vi.spyOn(UserPreferences, 'getUser').mockRejectedValue(new Error('storage is locked'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await show(<StatisticsPage />);
    // The failure is only logged. The user still gets the page by GET, and the error view appears
    // later, when the main frame itself fails.
    expect(debug).toHaveBeenCalledWith('Failed to get stored user for statistics: Error: storage is locked');
    const view = fake.last();
    expect(view.loads).toEqual([`${ORIGIN}/hybrid/class_stats.php`]);
    act(() => view.delegate.onWebResourceError?.({ description: 'timed out', isForMainFrame: true }));
    expect(screen.getByRole('heading', { name: 'Unable to load analytics' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry repeats the address already chosen. Together with the single getUser call below, this
    // shows that the stored record is not read again.
    expect(view.loads).toEqual([`${ORIGIN}/hybrid/class_stats.php`, `${ORIGIN}/hybrid/class_stats.php`]);
    expect(UserPreferences.getUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
  });
});
