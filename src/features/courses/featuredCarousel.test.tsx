/*
 * Renders the courses tab against the in-process platform with a fake carousel, and counts how
 * often `scrollNext` is called as a faked interval clock moves on. `show` sets the replies and the
 * clock before it renders, and each test then drives time with `advance` and touch with `emit`.
 * The fake is shared by the whole file, so its call count and handlers are cleared before each
 * test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOWCASE_KEYS } from '../../common/ShowcaseService.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { preferences } from '../../platform/preferences.ts';
import { json, setUpCoursesPlatform } from './coursesTestPlatform.testing.ts';
import { TabCourses } from './TabCourses.tsx';

// The carousel's motion needs browser layout jsdom lacks: a stand-in records the steps asked of it.
const carousel = vi.hoisted(() => {
  const handlers = new Map<string, Set<() => void>>();
  const api = {
    scrollNext: vi.fn(),
    on(event: string, handler: () => void) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(handler);
      return api;
    },
    off(event: string, handler: () => void) {
      handlers.get(event)?.delete(handler);
      return api;
    },
    internalEngine: () => ({ options: { loop: false }, slideLooper: { loopPoints: [] } }),
    scrollProgress: () => 0,
    scrollSnapList: () => [],
    emit(event: string) {
      // Runs the handlers registered through `on`, which is how a test plays a touch; an event
      // without handlers does nothing.
      for (const h of handlers.get(event) ?? []) h();
    },
  };
  return { api, handlers };
});
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, carousel.api] }));

const t = setUpCoursesPlatform();

beforeEach(() => {
  carousel.api.scrollNext.mockClear();
  carousel.handlers.clear();
});
afterEach(() => vi.useRealTimers());

async function show(featured: number) {
  preferences.setBool(SHOWCASE_KEYS.courses, true);
  const courses = Array.from({ length: featured }, (_, i) => ({ id: 40 + i, name: `Course ${40 + i}` }));
  t.answer('get_courses.php', () => json({ error: false, data: courses }));
  t.answer('get_enrolled_courses.php', () => json({ error: false, data: [] }));
  // Must come before the render, so that the tab's interval starts on the fake clock. Timeouts
  // stay real, which lets the replies and the wait for the first card finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  openAbove(<TabCourses />);
  if (featured > 0) await screen.findByRole('button', { name: 'Course 40' });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the featured carousel', () => {
  it('steps on every 5 seconds, and not while a finger holds it', async () => {
    await show(3);
    // One millisecond short of the interval, then the last one: the first step falls at exactly
    // 5000 ms.
    advance(4999);
    expect(carousel.api.scrollNext).toHaveBeenCalledTimes(0);
    advance(1);
    expect(carousel.api.scrollNext).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(carousel.api.scrollNext).toHaveBeenCalledTimes(2);
    act(() => carousel.api.emit('pointerDown'));
    // Long enough for three steps, yet the count stays at 2 until the pointer is released.
    advance(15_000);
    expect(carousel.api.scrollNext).toHaveBeenCalledTimes(2);
    act(() => carousel.api.emit('pointerUp'));
    advance(5000);
    expect(carousel.api.scrollNext).toHaveBeenCalledTimes(3);
  });

  it('stays still with one course', async () => {
    await show(1);
    advance(20_000);
    expect(carousel.api.scrollNext).not.toHaveBeenCalled();
  });
});
