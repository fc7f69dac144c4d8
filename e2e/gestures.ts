// Shared steps of journeys that touch the screen as a finger does, or meet a first-visit tour.
import { expect, type Page } from '@playwright/test';

/** A real touch swipe of `dx` pixels sideways through the point (x, y). */
export async function touchSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x0 = x - dx / 2;
  const point = (at: number) => [{ x: at, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * i) / 8) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(450);
}

/** The flag that marks each tab's tour as seen. */
const TOUR_SEEN: Record<string, string> = {
  courses: 'showcase_seen_courses',
  ai: 'showcase_seen_ai_center',
  lecturer: 'showcase_seen_lecturer',
  profile: 'showcase_seen_profile',
};

type Tour = 'courses' | 'ai' | 'lecturer' | 'profile';

/** Marks the named tabs' tours as seen before the app starts. */
export async function markToursSeen(page: Page, ...tours: Tour[]): Promise<void> {
  await page.addInitScript(
    (flags) => {
      for (const flag of flags) localStorage.setItem(`tuvela.${flag}`, JSON.stringify({ t: 'b', v: true }));
    },
    tours.map((tour) => TOUR_SEEN[tour]),
  );
}

/**
 * A tour starts once per sign-in; a journey that meets it skips it. Whether one is due is read
 * from the shown tab's flag, so a tour that a busy machine starts late is still waited for.
 */
export async function skipTourIfShown(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: 'Skip Tour' });
  const due = await page.evaluate((flags) => {
    const key = document.querySelector('[data-tab]:not([aria-hidden])')?.getAttribute('data-tab') ?? '';
    const flag = flags[key];
    return flag !== undefined && localStorage.getItem(`tuvela.${flag}`) === null;
  }, TOUR_SEEN);
  try {
    await skip.waitFor({ state: 'visible', timeout: due ? 15_000 : 2500 });
  } catch {
    return;
  }
  await skip.click();
  await expect(skip).toBeHidden();
}
