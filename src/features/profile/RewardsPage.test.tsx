import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUsers, userData } from '../../../local-platform/users.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { calculateCrossAxisCount, RewardsPage } from './RewardsPage.tsx';

const printed = vi.hoisted(() => ({ jobs: [] as string[], fail: false }));
vi.mock('../../platform/printDocument.ts', () => ({
  printPdf: async (_: Uint8Array, job: string) => {
    printed.jobs.push(job);
  },
}));
vi.mock('../../platform/pdfWriter.ts', () => ({
  PDF_FONT_POPPINS: 'Poppins',
  buildPdf: async () => {
    if (printed.fail) throw new Error('No font without a network');
    return new Uint8Array([37, 80, 68, 70]);
  },
}));
vi.mock('../../common/assets.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/assets.ts')>()),
  assetDataUrl: async () => 'data:image/png;base64,',
}));

const platform = installSessionPlatform();

const show = () => openAbove(<RewardsPage />, { routes: { '/SearchCourse': () => <p>Course search</p> } });

beforeEach(async () => {
  printed.jobs.length = 0;
  printed.fail = false;
  const learner = apiUsers(platform.platform.store).find((u) => u.username === 'learner');
  await savePref(learner ? userData(learner) : {});
});

describe('the achievements page', () => {
  it('lists the learner’s certificates and prints one when tapped', async () => {
    show();
    expect(screen.getByText('Loading your certificates...')).toBeVisible();
    const list = await screen.findByRole('list', { name: 'Certificates' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual([
      'DownloadForm 1 Computer ScienceIssued: 2025-02-14',
      'DownloadForm 2 BiologyIssued: 2024-11-29',
    ]);
    await userEvent.click(within(cards[0] as HTMLElement).getByRole('button'));
    await waitFor(() => expect(printed.jobs).toEqual(['Document']));
    const asked = platform.requests.find((r) => r.path.endsWith('get_user_certificates.php'));
    expect(asked?.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('opens no dialog when the document cannot be built', async () => {
    printed.fail = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    show();
    const list = await screen.findByRole('list', { name: 'Certificates' });
    await userEvent.click(within(list).getAllByRole('button')[0] as HTMLElement);
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('No font without a network')),
    );
    expect(printed.jobs).toEqual([]);
    debug.mockRestore();
  });

  it('says there are none yet, and Browse Courses opens the course search', async () => {
    platform.answer('get_user_certificates.php', () =>
      HttpResponse.json({ error: false, message: '', data: [] }),
    );
    show();
    expect(await screen.findByText('No Certificates Yet')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Browse Courses' }));
    expect(await screen.findByText('Course search')).toBeVisible();
  });

  it('shows the error view for a failure, and Try Again loads again', async () => {
    platform.fault('get_user_certificates.php', 'status500');
    show();
    expect(await screen.findByText('Oops! Something went wrong')).toBeVisible();
    expect(screen.getByText("We couldn't load your certificates")).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('list', { name: 'Certificates' })).toBeVisible();
  });

  it('announces rewards on its second tab', async () => {
    show();
    await userEvent.click(screen.getByRole('tab', { name: 'Rewards' }));
    expect(screen.getByText('Rewards Coming Soon!')).toBeVisible();
    expect(screen.getByText('Stay tuned for exciting rewards and achievements')).toBeVisible();
  });

  it.each([
    [600, 1],
    [601, 2],
    [900, 2],
    [1200, 3],
    [1201, 4],
  ])('a screen %i wide gets %i columns', (width, columns) => {
    expect(calculateCrossAxisCount(width)).toBe(columns);
  });
});
