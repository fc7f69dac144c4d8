import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUsers, userData } from '../../../local-platform/users.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { ExamResult, type ExamResultProps } from './ExamResult.tsx';

const printed = vi.hoisted(() => ({ jobs: [] as string[] }));
vi.mock('../../platform/printDocument.ts', () => ({
  printPdf: async (_: Uint8Array, job: string) => {
    printed.jobs.push(job);
  },
}));
vi.mock('../../platform/pdfWriter.ts', () => ({ buildPdf: async () => new Uint8Array([37, 80, 68, 70]) }));
vi.mock('../../common/assets.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/assets.ts')>()),
  assetDataUrl: async () => 'data:image/png;base64,',
}));

const platform = installSessionPlatform();

async function signInAs(username: string) {
  const user = apiUsers(platform.platform.store).find((u) => u.username === username);
  await savePref(user ? userData(user) : {});
}

function show(props: ExamResultProps = {}) {
  openAbove(<ExamResult {...props} />, { snackBars: true });
}

async function choose(period: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: 'Exam period' }));
  await userEvent.click(await screen.findByRole('option', { name: period }));
}

beforeEach(async () => {
  printed.jobs.length = 0;
  await signInAs('learner');
});

describe('the exam results page', () => {
  it('shows the learner’s own periods, cards and summary, asked for with the learner’s key', async () => {
    show();
    expect(await screen.findByRole('heading', { name: 'Exam Results' })).toBeVisible();
    expect(await screen.findByText('No Results Available')).toBeVisible();
    expect(screen.getByText('Level:')).toBeVisible();
    await choose('Term 1 2025');
    expect(screen.getByText('Level: Form 3')).toBeVisible();
    const cards = within(screen.getByRole('region', { name: 'Subjects' })).getAllByRole('article');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Mathematics',
      'English Language',
      'Shona',
      'Combined Science',
      'Geography',
      'History',
    ]);
    expect(within(cards[0] as HTMLElement).getByText('Marks:74.5')).toBeVisible();
    expect(within(cards[5] as HTMLElement).getByText('No Comment')).toBeVisible();
    const summary = screen.getByRole('region', { name: 'Performance Summary' });
    for (const line of [
      'Total Marks: 423 / 600',
      'Average Mark: 70.5%',
      'Subjects Passed: 6  |  Subjects Failed: 0',
      'Pass Rate: 100.0%',
      'Good Performance. Room for improvement.',
    ])
      expect(within(summary).getByText(line, { normalizer: (t) => t })).toBeVisible();
    await choose('Term 3 2024');
    expect(within(summary).getByText('Pass Rate: 83.3%')).toBeVisible();
    const asked = platform.requests.find((r) => r.path.endsWith('get_results.php'));
    const learner = apiUsers(platform.platform.store).find((u) => u.username === 'learner');
    expect(asked?.headers.authorization).toBe(`Bearer ${learner?.api_key}`);
  });

  it('prints the report card for a chosen period, and asks for a period first', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Select an exam period first')).toBeVisible();
    expect(printed.jobs).toEqual([]);
    await choose('Term 1 2025');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(printed.jobs).toEqual(['Document']));
  });

  it('names the given learner in the title', async () => {
    show({ userId: 1, studentName: 'Tendai Moyo' });
    expect(await screen.findByRole('heading', { name: 'Results for Tendai Moyo' })).toBeVisible();
  });

  it('answers another status with a snack bar and shows the page as it was', async () => {
    platform.fault('get_results.php', 'status500');
    show();
    expect(await screen.findByText('Failed to load results')).toBeVisible();
    expect(screen.getByText('No Results Available')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it.each([['a body that is not JSON', 'malformedJson' as const]])(
    'shows the error view for %s, and Retry loads again',
    async (_, kind) => {
      platform.fault('get_results.php', kind);
      show();
      expect(await screen.findByText('Error loading results, please try again later.')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await choose('Term 1 2025');
      expect(screen.getByText('Level: Form 3')).toBeVisible();
    },
  );

  it.each([
    ['data that is null', () => HttpResponse.json({ error: false, message: '', data: null })],
    ['no connection', () => HttpResponse.error()],
  ])('shows the error view for %s', async (_, answer) => {
    platform.answer('get_results.php', answer);
    show();
    expect(await screen.findByText('Error loading results, please try again later.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
