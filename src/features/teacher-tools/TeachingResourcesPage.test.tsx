import { act, configure } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContentCounts } from '../syllabus/teacherToolsService.ts';
import { _formatTimeAgo, type HubService, TeachingResourcesPage } from './TeachingResourcesPage.tsx';
import { show, top } from './teacherToolsTests.testing.tsx';

vi.setConfig({ testTimeout: 20_000 });
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => vi.restoreAllMocks());

describe('_formatTimeAgo', () => {
  const now = new Date(2026, 11, 9, 10, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  it.each([
    ['59 s', ago(59 * S), 'Just now'],
    ['a future time', ago(-5 * M), 'Just now'],
    ['60 s', ago(60 * S), '1m ago'],
    ['59 min', ago(59 * M), '59m ago'],
    ['1 h', ago(H), '1h ago'],
    ['23 h 59 min', ago(23 * H + 59 * M), '23h ago'],
    ['24 h', ago(D), '1d ago'],
    ['7 d 23 h', ago(7 * D + 23 * H), '7d ago'],
    ['8 d', new Date(2026, 11, 1, 10, 0, 0), '1/12/2026'],
  ])('%s gives %s', (_name, time, text) => {
    expect(_formatTimeAgo(time, now)).toBe(text);
  });
});

const row = (n: number, extra: object = {}) => ({
  type: 'lesson_plan',
  id: `lesson_${n}`,
  title: `Plan ${n}`,
  subject_name: 'Mathematics',
  topic_name: 'Fractions',
  created_at: new Date(Date.now() - n * 60_000).toISOString(),
  ...extra,
});

function hub(total: number) {
  const counts: ContentCounts = { lessonPlans: total, quizzes: 0, homework: 0, worksheets: 0, total };
  const service = {
    initializeTables: vi.fn(async () => {}),
    getContentCounts: vi.fn(async () => counts),
    // The service itself caps the rows at five.
    getRecentContent: vi.fn(async () => Array.from({ length: Math.min(total, 5) }, (_, i) => row(i + 1))),
  } satisfies HubService;
  const navigator = show(<TeachingResourcesPage service={service} />);
  return { service, navigator };
}

describe('TeachingResourcesPage', () => {
  it('with nothing saved: zeros, no badge, no View All, Start Creating; the folder still opens My Content', async () => {
    hub(0);
    expect(await top().findByText('Start Creating')).toBeTruthy();
    expect(top().queryByText('View All')).toBeNull();
    expect(document.querySelector('.MuiBadge-invisible')).not.toBeNull();
    await userEvent.click(top().getByRole('button', { name: 'My Content' }));
    expect(await top().findByRole('heading', { name: 'My Content' })).toBeTruthy();
  });

  it.each([
    [1, 1],
    [7, 5],
  ])('with %i saved: the badge, both View All and %i recent rows', async (total, rows) => {
    hub(total);
    const recent = await top().findByRole('region', { name: 'Recent Content' });
    await vi.waitFor(() => expect(recent.querySelectorAll('li')).toHaveLength(rows));
    expect(top().getAllByRole('button', { name: /View All/ })).toHaveLength(2);
    expect(document.querySelector('.MuiBadge-badge')?.textContent).toBe(String(total));
    expect(recent.textContent).toContain('Mathematics • 1m ago');
  });

  it('an untitled row, another type and an unreadable time', async () => {
    const service = {
      initializeTables: vi.fn(async () => {}),
      getContentCounts: vi.fn(async () => ({
        lessonPlans: 0,
        quizzes: 0,
        homework: 0,
        worksheets: 0,
        total: 1,
      })),
      getRecentContent: vi.fn(async () => [row(1, { type: 'poster', title: '', created_at: 'not a date' })]),
    };
    show(<TeachingResourcesPage service={service} />);
    const recent = await top().findByRole('region', { name: 'Recent Content' });
    await vi.waitFor(() => expect(recent.textContent).toContain('Untitled'));
    expect(recent.textContent).toContain('Just now');
  });

  it('reloads when a wizard or the library closes', async () => {
    const { service, navigator } = hub(1);
    await top().findByRole('region', { name: 'Recent Content' });
    expect(service.getContentCounts).toHaveBeenCalledTimes(1);
    await userEvent.click(top().getByRole('button', { name: /Lesson Planner/ }));
    await act(async () => navigator.pop());
    await vi.waitFor(() => expect(service.getContentCounts).toHaveBeenCalledTimes(2));
    const viewAll = await vi.waitFor(() => top().getAllByRole('button', { name: /View All/ }));
    await userEvent.click(viewAll[0] as HTMLElement);
    await top().findByRole('heading', { name: 'My Content' });
    await act(async () => navigator.pop());
    await vi.waitFor(() => expect(service.getContentCounts).toHaveBeenCalledTimes(3));
  });
});
