/*
 * Checks the age label of a saved item and the teaching hub as a user meets it. Hub tests build a
 * stub service from fixed counts and rows, show the page on it and read the result by role, text
 * or computed style. Since the page loads asynchronously, they wait for an element before
 * asserting on it. The stub's call counts show when the page reloads, and the navigator handed
 * back by `show` lets a test close a pushed page. Width tests must set the window size before
 * rendering.
 */
import { act, configure } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContentCounts } from '../syllabus/teacherToolsService.ts';
import { _formatTimeAgo } from './RecentContentItem.tsx';
import { type HubService, TeachingResourcesPage } from './TeachingResourcesPage.tsx';
import { show, top } from './teacherToolsTests.testing.tsx';

// Applies to the `findBy…` queries; `vi.waitFor` keeps its own timeout and doesn't read this
// setting.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => vi.restoreAllMocks());

describe('_formatTimeAgo', () => {
  // Months count from zero, so 11 is December. That is why the `8 d` case, built from day 1 of
  // month 11, expects `1/12/2026`: day first, then month.
  const now = new Date(2026, 11, 9, 10, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // Cases sit on both sides of each change of unit. Ages round down, so 23 h 59 min is still `23h
  // ago`, and day counts run through 7 before a plain date takes over. A negative age falls under
  // `Just now`.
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

/**
 * Row `n` is dated `n` minutes back, so row 1 reads `1m ago`. `extra` is spread last and therefore
 * overrides any default field.
 */
const row = (n: number, extra: object = {}) => ({
  type: 'lesson_plan',
  id: `lesson_${n}`,
  title: `Plan ${n}`,
  subject_name: 'Mathematics',
  topic_name: 'Fractions',
  created_at: new Date(Date.now() - n * 60_000).toISOString(),
  ...extra,
});

/** The hub opened on a service that answers `counts` and `rows`. */
function hubWith(counts: ContentCounts, rows: Awaited<ReturnType<HubService['getRecentContent']>>) {
  // `satisfies` checks the stub against `HubService` yet keeps the mock types, so tests can still
  // assert on calls.
  const service = {
    initializeTables: vi.fn(async () => {}),
    getContentCounts: vi.fn(async () => counts),
    getRecentContent: vi.fn(async () => rows),
  } satisfies HubService;
  const navigator = show(<TeachingResourcesPage service={service} />);
  return { service, navigator };
}

/** The hub with `total` lesson plans saved. */
function hub(total: number) {
  // Everything saved is a lesson plan here, which keeps `total` equal to the sum of the parts.
  const counts: ContentCounts = { lessonPlans: total, quizzes: 0, homework: 0, worksheets: 0, total };
  // The service itself caps the rows at five.
  return hubWith(
    counts,
    Array.from({ length: Math.min(total, 5) }, (_, i) => row(i + 1)),
  );
}

describe('TeachingResourcesPage', () => {
  it('with nothing saved: zeros, no badge, no View All, Start Creating; the folder still opens My Content', async () => {
    hub(0);
    expect(await top().findByText('Start Creating')).toBeTruthy();
    expect(top().queryByText('View All')).toBeNull();
    // The badge element stays in the document at zero and is only marked with the invisible class.
    expect(document.querySelector('.MuiBadge-invisible')).not.toBeNull();
    await userEvent.click(top().getByRole('button', { name: 'My Content' }));
    expect(await top().findByRole('heading', { name: 'My Content' })).toBeTruthy();
  });

  // Seven saved items still list five rows, while the badge shows the full 7.
  it.each([
    [1, 1],
    [7, 5],
  ])('with %i saved: the badge, both View All and %i recent rows', async (total, rows) => {
    hub(total);
    const recent = await top().findByRole('region', { name: 'Recent Content' });
    // The region is already there while the spinner shows, so finding it doesn't mean the rows
    // have arrived.
    await vi.waitFor(() => expect(recent.querySelectorAll('li')).toHaveLength(rows));
    // One button depends on the total count, the other on the recent rows being non-empty.
    expect(top().getAllByRole('button', { name: /View All/ })).toHaveLength(2);
    expect(document.querySelector('.MuiBadge-badge')?.textContent).toBe(String(total));
    expect(recent.textContent).toContain('Mathematics • 1m ago');
  });

  it('an untitled row, another type and an unreadable time', async () => {
    // The total is 1 with every per-type count at zero, because `poster` belongs to none of the
    // four counted types.
    hubWith({ lessonPlans: 0, quizzes: 0, homework: 0, worksheets: 0, total: 1 }, [
      row(1, { type: 'poster', title: '', created_at: 'not a date' }),
    ]);
    const recent = await top().findByRole('region', { name: 'Recent Content' });
    await vi.waitFor(() => expect(recent.textContent).toContain('Untitled'));
    expect(recent.textContent).toContain('Just now');
  });

  it('reloads when a wizard or the library closes', async () => {
    const { service, navigator } = hub(1);
    await top().findByRole('region', { name: 'Recent Content' });
    expect(service.getContentCounts).toHaveBeenCalledTimes(1);
    await userEvent.click(top().getByRole('button', { name: /Lesson Planner/ }));
    // Popping settles the promise of the push, and that is what starts the next load.
    await act(async () => navigator.pop());
    await vi.waitFor(() => expect(service.getContentCounts).toHaveBeenCalledTimes(2));
    const viewAll = await vi.waitFor(() => top().getAllByRole('button', { name: /View All/ }));
    await userEvent.click(viewAll[0] as HTMLElement);
    await top().findByRole('heading', { name: 'My Content' });
    await act(async () => navigator.pop());
    await vi.waitFor(() => expect(service.getContentCounts).toHaveBeenCalledTimes(3));
  });
});

function setWidth(width: number) {
  // `act` lets React finish the rerender caused by the resize before the test goes on.
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/** The colour as the browser writes it back, for comparing with a computed style. */
function asComputed(color: string): string {
  // The probe has to be attached to the document for its style to be computed, and is removed
  // again so that later queries don't meet it.
  const probe = document.createElement('i');
  probe.style.color = color;
  document.body.append(probe);
  const written = getComputedStyle(probe).color;
  probe.remove();
  return written;
}

describe('the hub layout', () => {
  // Puts the width back so that a later test doesn't inherit the last case's layout.
  afterEach(() => setWidth(1024));

  // 600 and 1200 still belong to the smaller layout; the change comes one pixel later, at 601 and
  // 1201.
  it.each([
    [599, 16, 2, 0.82, 150],
    [600, 16, 2, 0.82, 150],
    [601, 24, 2, 1.3, 170],
    [1200, 24, 2, 1.3, 170],
    [1201, 32, 4, 1.1, 170],
  ])(
    '%i px wide: margin %i, %i tool columns at %f, header %i px',
    async (width, margin, columns, ratio, header) => {
      setWidth(width);
      hub(1);
      const stats = await top().findByRole('region', { name: 'Your Content' });
      // The side margins are padding on the box around the sections, hence the step up to the
      // parent.
      const body = stats.parentElement as HTMLElement;
      expect(getComputedStyle(body).paddingLeft).toBe(`${margin}px`);
      expect(getComputedStyle(body).paddingRight).toBe(`${margin}px`);
      const tools = top().getByRole('region', { name: 'Create New Content' });
      const grid = tools.querySelector('[data-columns]') as HTMLElement;
      expect(getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
      const card = top().getByRole('button', { name: /Lesson Planner/ });
      expect(getComputedStyle(card).aspectRatio).toBe(`${ratio} / 1`);
      expect(getComputedStyle(document.querySelector('header') as HTMLElement).height).toBe(`${header}px`);
    },
  );
});

describe('the recent rows', () => {
  it('take their icon and colour from each row type, and an unknown type the grey article', async () => {
    const types: [string, string, string][] = [
      ['lesson_plan', 'MenuBookRoundedIcon', '#2196F3'],
      ['quiz', 'QuizRoundedIcon', '#9C27B0'],
      ['homework', 'AssignmentRoundedIcon', '#FF9800'],
      ['worksheet', 'DescriptionRoundedIcon', '#009688'],
      ['poster', 'ArticleRoundedIcon', '#9E9E9E'],
    ];
    hubWith(
      { lessonPlans: 1, quizzes: 1, homework: 1, worksheets: 1, total: 4 },
      types.map(([type], i) => row(i + 1, { type, id: `${type}_1`, title: `Item ${type}` })),
    );
    const recent = await top().findByRole('region', { name: 'Recent Content' });
    await vi.waitFor(() => expect(recent.querySelectorAll('li')).toHaveLength(types.length));
    // Each row is reduced to its type, its icon's test id and the background of the icon's parent,
    // in list order, so one comparison covers both the mapping and the order.
    const shown = Array.from(recent.querySelectorAll('li')).map((li) => {
      const icon = li.querySelector('svg') as SVGElement;
      return [
        li.querySelector('[data-type]')?.getAttribute('data-type'),
        icon.getAttribute('data-testid'),
        getComputedStyle(icon.parentElement as HTMLElement).backgroundColor,
      ];
    });
    // The tile is the type's colour at 12 % opacity.
    expect(shown).toEqual(types.map(([type, icon, color]) => [type, icon, asComputed(`${color}1f`)]));
  });
});
