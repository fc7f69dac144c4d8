// Shared steps of the sign-in journeys.
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens a named route through the hook the app exposes to browser journeys ("?e2e"). */
export async function pushNamed(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => window.__tuvela !== undefined);
  await page.evaluate(([n, a]) => window.__tuvela?.pushNamed(n as string, a), [name, argument] as const);
}

export async function routeNames(page: Page): Promise<(string | null)[]> {
  return (await page.evaluate(() => window.__tuvela?.routeNames())) ?? [];
}

/**
 * Starts the app signed out and shows the welcome page: the splash leads there by itself once it
 * decides (at least 3.8 s after it opens); one that never leads on gets the page opened by name.
 */
export async function openWelcomePage(page: Page): Promise<void> {
  await page.goto('/?e2e');
  const welcome = page.getByTestId('welcome-page');
  await skipSplashWait(page, welcome);
  try {
    await welcome.waitFor({ state: 'visible', timeout: 15_000 });
  } catch {
    await pushNamed(page, '/welcomepage');
  }
  await expect(welcome).toBeVisible();
}

/**
 * The splash's own wait runs on the journey's clock: moving that clock on lets the journey reach
 * the next page without sitting through it (the splash journey watches it at its own pace).
 */
async function skipSplashWait(page: Page, next: Locator): Promise<void> {
  const splash = page.getByTestId('splash-screen');
  try {
    await splash.waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    return;
  }
  for (let step = 0; step < 40 && (await splash.isVisible()) && !(await next.isVisible()); step++) {
    await page.clock.fastForward(400);
    await page.waitForTimeout(50);
  }
}

/** From the welcome page to the sign-in page through its "Sign in" button. */
export async function openSignInPage(page: Page): Promise<void> {
  await openWelcomePage(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
}

/** The page on top of the stack (the pages below stay mounted, hidden and inert). */
export function topPage(page: Page): Locator {
  return page.locator('[data-route-id]:not([inert])').last();
}

export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  const top = topPage(page);
  await top.getByLabel('Username or Email').fill(identifier);
  await top.getByLabel('Password', { exact: true }).fill(password);
  await top.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The home shell has replaced the whole page stack. */
export async function expectHomeShell(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(['homePage']);
}

/** A preference as the app stored it. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tuvela.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}
