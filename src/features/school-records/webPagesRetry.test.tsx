/*
 * Takes web-application pages through two failures, a load error in the main frame and a rejected
 * ticket, and presses Retry after each. One table supplies the page builders and the path that the
 * decoded form must contain. The fake web view records what was loaded and lets a test fire the
 * delegate's callbacks by hand. The ticket mock answers at once with a fixed text unless a test
 * queues a rejection.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { decodeFormPage, installFakeWebViews } from '../../platform/webView.testing.tsx';
import { BulkEntryWebViewPage } from './BulkEntryWebViewPage.tsx';
import { CardViewWebViewPage } from './CardViewWebViewPage.tsx';
import { fetchMarksTicket } from './marksTicket.ts';
import { SmartScanWebContainer } from './SmartScanWebContainer.tsx';
import { StatisticsPage } from './StatisticsPage.tsx';
import { StudentFeesWebViewPage } from './StudentFeesWebViewPage.tsx';

// The platform issues the marks pages' ticket to the teacher's key; here it is one fixed text.
vi.mock('./marksTicket.ts', () => ({ fetchMarksTicket: vi.fn(async () => 'T1') }));

const fake = installFakeWebViews();

/**
 * Each row holds a function, so a test builds its own element when it runs. The title is also the
 * lookup key of the refused-ticket suite, so the two spellings must match.
 */
const pages: [string, () => ReactNode, string][] = [
  [
    'Card View',
    () => <CardViewWebViewPage classId={12} userId={7} token="ab{cd}12EF34" />,
    'marksheet_card.php',
  ],
  [
    'Mark Sheet',
    () => <BulkEntryWebViewPage classId={12} userId={7} token="ab{cd}12EF34" />,
    'marksheet.php',
  ],
  [
    'Student Fees',
    () => <StudentFeesWebViewPage studentId={3} firstName="Tendai" surname="Moyo" institution="Demo High" />,
    'student_fees.php',
  ],
  ['Classroom Analytics', () => <StatisticsPage />, 'class_stats.php'],
  [
    'Smart Scan',
    () => <SmartScanWebContainer classId={12} userId={7} token="ab{cd}12EF34" ocrData='{"students":[]}' />,
    'smart_scan_hybrid.php',
  ],
];

describe('Retry on the web-application pages', () => {
  it.each(pages)('%s: a failed page, then Retry loads the same page afresh', async (_, page, path) => {
    vi.spyOn(UserPreferences, 'getUser').mockResolvedValue({ ID: 7 } as UserRecord);
    openAbove(page());
    // The mocked user and ticket arrive through promises; this empty async act lets them settle
    // before the loads are counted.
    await act(async () => {});
    const view = fake.last();
    expect(view.loads).toHaveLength(1);
    const first = view.lastLoad;
    expect(decodeFormPage(first)).toContain(path);
    act(() => view.delegate.onPageFinished?.('page'));
    // The error comes after the page has already finished, and must still replace the view with
    // the message.
    act(() => view.delegate.onWebResourceError?.({ description: 'net::ERR_FAILED', isForMainFrame: true }));
    expect(screen.getByText(/net::ERR_FAILED/)).toBeVisible();
    expect(screen.queryByTestId('web-view')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry adds a second, equal load on the same view object.
    expect(view.loads).toEqual([first, first]);
    expect(screen.queryByText(/net::ERR_FAILED/)).toBeNull();
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});

describe('a refused ticket on the web-application pages', () => {
  it.each([
    ['Card View', 'ticket refused'],
    ['Mark Sheet', 'ticket refused'],
    ['Classroom Analytics', 'ticket refused'],
    ['Smart Scan', 'Failed to load Smart Scan: ticket refused'],
  ])('%s shows "%s" and loads nothing; Retry asks again and loads the page', async (title, message) => {
    const [, page, path] = pages.find(([name]) => name === title) ?? [];
    if (!page || !path) throw new Error(`No page ${title}`);
    vi.spyOn(UserPreferences, 'getUser').mockResolvedValue({ ID: 7 } as UserRecord);
    // Rejects one request only; the one Retry makes falls back to the mock's fixed ticket.
    vi.mocked(fetchMarksTicket).mockRejectedValueOnce(new Error('ticket refused'));
    openAbove(page());
    await act(async () => {});
    const view = fake.last();
    expect(screen.getByText(message)).toBeVisible();
    // The view exists by now, but nothing may be loaded into it without a ticket.
    expect(view.loads).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(message)).toBeNull();
    expect(view.loads).toHaveLength(1);
    expect(decodeFormPage(view.lastLoad)).toContain(path);
    vi.restoreAllMocks();
  });
});
