import { expect, type Locator } from '@playwright/test';

/** Expects every text in `scope` (buttons and chips too) set in `face`; code keeps its own. */
export async function expectTypeface(scope: Locator, face: string): Promise<void> {
  const others = await scope.evaluate((root, wanted) => {
    const off: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('code, pre, svg')) continue;
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!text) continue;
      const family = getComputedStyle(el).fontFamily.replace(/["']/g, '');
      if (!family.startsWith(wanted)) off.push(`"${el.textContent?.trim().slice(0, 30)}": ${family}`);
    }
    return off;
  }, face);
  expect(others, `texts not in ${face}`).toEqual([]);
}

/** The background colour of `scope` as the browser reports it. */
export const backgroundOf = (scope: Locator) => scope.evaluate((el) => getComputedStyle(el).backgroundColor);
