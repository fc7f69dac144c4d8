// Shared steps of the sign-in journeys.
import { expect, type Locator, type Page } from '@playwright/test';
import { appPort } from './ports.ts';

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

/** Taps `button` and waits for the page it opens on top, known by its `heading`; that page. */
export async function openPageBy(page: Page, button: Locator, heading: string): Promise<Locator> {
  await button.click();
  const opened = topPage(page);
  await expect(opened.getByRole('heading', { name: heading })).toBeVisible();
  return opened;
}

export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  const top = topPage(page);
  await top.getByLabel('Username or Email').fill(identifier);
  await top.getByLabel('Password', { exact: true }).fill(password);
  await top.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** What each account's sign-in wrote to storage, kept for the later journeys of this worker. */
const keptSignIns = new Map<string, Record<string, string>>();

/**
 * Starts the app signed in as the account, at the home shell. The first journey of a worker to
 * use the account signs in through the pages; later ones start from the storage that sign-in
 * wrote, with a cloud session of their own (a journey that signs out ends only its own).
 * Journeys about signing in itself go through the pages.
 */
export async function signInAs(page: Page, identifier: string, password: string): Promise<void> {
  const account = `${identifier}\n${password}`;
  const kept = keptSignIns.get(account);
  if (kept) {
    await openWithKeptSignIn(page, kept, password);
    return;
  }
  await openSignInPage(page);
  const before = await storageItems(page);
  await signIn(page, identifier, password);
  await expectHomeShell(page);
  const after = await storageItems(page);
  keptSignIns.set(account, Object.fromEntries(Object.entries(after).filter(([k, v]) => before[k] !== v)));
}

const CLOUD_SESSION = 'tuvela.cloudSession';

async function openWithKeptSignIn(page: Page, kept: Record<string, string>, password: string): Promise<void> {
  const items = { ...kept };
  const stored = items[CLOUD_SESSION];
  if (stored !== undefined) {
    const { email } = JSON.parse((JSON.parse(stored) as { v: string }).v) as { email: string };
    const origin = `http://127.0.0.1:${appPort}`;
    const reply = await page.request.post(`${origin}/cloud/auth/signIn`, {
      headers: { Origin: origin },
      data: { email, password },
    });
    expect(reply.status(), await reply.text()).toBe(200);
    const { token, user } = (await reply.json()) as {
      token: string;
      user: { uid: string; email: string | null };
    };
    items[CLOUD_SESSION] = JSON.stringify({
      t: 's',
      v: JSON.stringify({ token, uid: user.uid, email: user.email }),
    });
  }
  // Once per tab: a reload later in the journey keeps what the journey did since.
  await page.addInitScript((entries) => {
    // Frames (sandboxed ones may not even read their storage) start as they are.
    if (window.top !== window || sessionStorage.getItem('e2e.keptSignIn')) return;
    sessionStorage.setItem('e2e.keptSignIn', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
  await page.goto('/?e2e');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await skipSplashWait(page, tabs);
  await expectHomeShell(page);
}

async function storageItems(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const items: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) items[key] = localStorage.getItem(key) ?? '';
    }
    return items;
  });
}

/** Opens a tab of the home shell from its bar and answers the tab. */
export async function openShellTab(page: Page, name: string, key = name.toLowerCase()): Promise<Locator> {
  const tab = page.locator(`[data-tab="${key}"]`);
  // The bar takes no tap while a tab change is still moving: tap until the tab is shown.
  await expect(async () => {
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();
    await expect(tab).not.toHaveAttribute('aria-hidden', 'true', { timeout: 1000 });
  }).toPass();
  return tab;
}

/** Taps a row of the Profile tab, the way pupils and parents reach their pages. */
export async function openProfileRow(page: Page, row: string): Promise<void> {
  const tab = await openShellTab(page, 'Profile');
  await tab.getByRole('button', { name: row }).click();
}

/**
 * How long a sign-in or a start may take to reach the shell: on a busy machine the password
 * hashes, the record and the splash's own waits all take their time.
 */
export const SHELL_TIMEOUT_MS = 30_000;

/**
 * The home shell has replaced the whole page stack. A sign-in that stopped short says why on its
 * page; a failure then reads that message, not only the route names.
 */
export async function expectHomeShell(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const names = await routeNames(page);
        if (names.at(-1) !== '/loginPage') return names;
        const said = await page
          .getByRole('alert')
          .allInnerTexts()
          .catch(() => []);
        return said.length === 0 ? names : [...names, `said: ${said.join(' | ')}`];
      },
      { timeout: SHELL_TIMEOUT_MS },
    )
    .toEqual(['homePage']);
}

/** A preference as the app stored it. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tuvela.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}
