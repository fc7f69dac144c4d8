/*
 * Checks the home shell around its tabs: which page a start leads to, which tabs an account sees,
 * how taps and swipes move between them, what a suspension blocks, and how hiding the page changes
 * the user's online state. Most journeys skip the sign-in pages by seeding localStorage through
 * startWith before the app loads, then wait in expectShell for the route stack and the fade-in.
 * The bar's selected button and the visible tab panel are checked as a pair, since either could
 * change without the other. The online journey also reads the user's record straight from the
 * cloud.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, FIXED_NOW, test } from './fixedClock.ts';
import { touchSwipe } from './gestures.ts';
import { watchErrors } from './pageErrors.ts';
import { appPort } from './ports.ts';
import { pushNamed, routeNames, SHELL_TIMEOUT_MS, topPage } from './session.ts';

const origin = `http://127.0.0.1:${appPort}`;

type Stored = Record<string, string | number | boolean>;

/** Starts the app with these preferences already stored, as after an earlier sign-in. */
async function startWith(page: Page, stored: Stored): Promise<void> {
  // An init script runs again at every load of the page. The mark in sessionStorage lasts as long
  // as the tab, so a reload keeps what the app has written since instead of putting the seeds
  // back. It has to be registered before the page is opened.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('tuvela-e2e-seeded')) return;
    sessionStorage.setItem('tuvela-e2e-seeded', '1');
    for (const [key, v] of Object.entries(values)) {
      // Each value is stored with a letter for its type: ID 1 becomes t "i" with v 1, and the user
      // name becomes t "s" with v "learner". Every number gets "i", times included.
      const t = typeof v === 'string' ? 's' : typeof v === 'boolean' ? 'b' : 'i';
      localStorage.setItem(`tuvela.${key}`, JSON.stringify({ t, v }));
    }
  }, stored);
  await page.goto('/?e2e');
}

const learner: Stored = { ID: 1, username: 'learner', user_type: 'student', firstname: 'Tendai' };
const nav = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const selectedTab = (page: Page) => nav(page).locator('[aria-current="page"]');
/**
 * Relies on the shown panel having no aria-hidden attribute at all; a panel with
 * aria-hidden="false" would not match.
 */
const shownTab = (page: Page) => page.locator('[data-tab]:not([aria-hidden])');

async function expectShell(page: Page, below: string[] = []): Promise<void> {
  // The whole stack is compared, bottom first. With the default empty list the home page must be
  // alone, so a splash or sign-in page left underneath fails here.
  await expect.poll(() => routeNames(page), { timeout: SHELL_TIMEOUT_MS }).toEqual([...below, 'homePage']);
  await expect(nav(page)).toBeVisible();
  // The shell fades in over 500 ms.
  await page.waitForTimeout(600);
}

test('a returning learner goes from the splash to the home shell', async ({ page }) => {
  const errors = watchErrors(page);
  await startWith(page, learner);
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('v1.1.0')).toBeVisible();
  await expectAccessible(page, 'the splash screen');
  await expectShell(page);
  await expect(selectedTab(page)).toHaveAccessibleName('Courses');
  await expect(shownTab(page)).toHaveAttribute('data-tab', 'courses');
  await expectAccessible(page, 'the home shell');
  // The splash is gone from the stack: back stays in the shell.
  await page.keyboard.press('Escape');
  expect(await routeNames(page)).toEqual(['homePage']);
  expect(errors).toEqual([]);
});

test('a signed-out start goes to the welcome page', async ({ page }) => {
  await page.goto('/?e2e');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The clock is not moved on here, so the splash takes its own time and the wait must be longer
  // than that.
  await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 15_000 });
  expect(await routeNames(page)).toEqual(['/welcomepage']);
  await expectAccessible(page, 'the welcome page after the splash');
});

test('a lecturer sees five tabs with "Teacher" selected', async ({ page }) => {
  await startWith(page, {
    ID: 2,
    username: 'lecturer',
    user_type: 'lecturer',
    lastRefreshTime: FIXED_NOW.getTime(),
  });
  await expectShell(page);
  // The pattern matches whole labels, so a button in the bar with any other name does not add to
  // the five.
  const tabButtons = nav(page).getByRole('button', {
    name: /^(Teacher|Courses|Tuvela AI|Activity|Profile)$/,
  });
  await expect(tabButtons).toHaveCount(5);
  await expect(tabButtons.first()).toHaveAccessibleName('Teacher');
  await expect(selectedTab(page)).toHaveAccessibleName(/Teacher/);
  await expect(shownTab(page)).toHaveAttribute('data-tab', 'lecturer');
  await expectAccessible(page, 'the lecturer home shell');
});

test('the suspended account sees the overlay over the tabs, which take no taps; back does nothing; "Send Feedback" opens the feedback page', async ({
  page,
}) => {
  // Over the welcome page, so that the back button has a page to go back to.
  await page.goto('/?e2e');
  await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 15_000 });
  // The daily refresh that reports the suspension is answered only to the account's own key.
  const login = await page.request.post('/v1/tuvelaAPIs/auth/login.php', {
    form: { username: 'blocked', password: 'blocked-demo' },
  });
  const { data } = (await login.json()) as { data: { ID: number; api_key: string } };
  // The key is known only after the login above, when the app is already running, so these values
  // are written directly instead of through startWith. They must be in place before the home page
  // is pushed.
  await page.evaluate(({ ID, api_key }) => {
    localStorage.setItem('tuvela.ID', JSON.stringify({ t: 'i', v: ID }));
    localStorage.setItem('tuvela.username', JSON.stringify({ t: 's', v: 'blocked' }));
    localStorage.setItem('tuvela.api_key', JSON.stringify({ t: 's', v: api_key }));
  }, data);
  await pushNamed(page, 'homePage');
  // The home page was pushed, not reached by a start, so the welcome page is still expected
  // beneath it.
  await expectShell(page, ['/welcomepage']);
  const overlay = page.getByRole('alertdialog', { name: 'Account Suspended' });
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('or send us an email at support@demo.tuvela');
  await expectAccessible(page, 'the suspension overlay');
  // The overlay lies over the whole tab bar: a tap on any tab lands on it and changes nothing.
  const shown = await shownTab(page).getAttribute('data-tab');
  const bar = page.locator('nav[aria-label="Tabs"]');
  const barBox = await bar.boundingBox();
  const overlayBox = await overlay.boundingBox();
  if (!barBox || !overlayBox) throw new Error('the bar or the overlay is not laid out');
  // The overlay must reach at least as far as the bar on all four sides: left, top, right, then
  // bottom. Equal edges pass.
  expect(overlayBox.x).toBeLessThanOrEqual(barBox.x);
  expect(overlayBox.y).toBeLessThanOrEqual(barBox.y);
  expect(overlayBox.x + overlayBox.width).toBeGreaterThanOrEqual(barBox.x + barBox.width);
  expect(overlayBox.y + overlayBox.height).toBeGreaterThanOrEqual(barBox.y + barBox.height);
  const tabs = await bar.locator('button').all();
  // Guards the loop below, which would check nothing if the list were empty.
  expect(tabs.length).toBeGreaterThan(3);
  for (const tab of tabs) {
    const box = await tab.boundingBox();
    if (!box) throw new Error('a tab without a box');
    // The middle of the tab in viewport coordinates, which both the hit test and the mouse click
    // use. A tab at x 100 that is 80 wide gives 140.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // What is drawn on top there: the shell under the overlay is inert, which hit tests pass
    // through, so it is lifted for the one synchronous look (nothing is drawn in between).
    const onTop = await tab.evaluate((button, { x, y }) => {
      // An element contains itself, so this finds the button as well as its ancestors when they
      // are inert. Just these are lifted and then set back, so the click that follows meets the
      // page as the app left it.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')].filter((e) => e.contains(button));
      for (const e of inert) e.inert = false;
      const hit = document.elementFromPoint(x, y);
      for (const e of inert) e.inert = true;
      // On a failure the start of the covering element's markup is returned, so the message shows
      // what was on top.
      return hit?.closest('[role="alertdialog"]') ? 'overlay' : (hit?.outerHTML.slice(0, 80) ?? 'nothing');
    }, at);
    expect(onTop).toBe('overlay');
    // A raw mouse click at the point, because a click through the locator would wait for the
    // covered button to become reachable and time out.
    await page.mouse.click(at.x, at.y);
  }
  await expect(shownTab(page)).toHaveAttribute('data-tab', shown ?? '');
  await expect(overlay).toBeVisible();
  await page.goBack();
  // Nothing happening cannot be polled for, so a fixed pause gives an unwanted step back the time
  // to show.
  await page.waitForTimeout(300);
  await expect(overlay).toBeVisible();
  expect(await routeNames(page)).toEqual(['/welcomepage', 'homePage']);
  await overlay.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Feedback', exact: true })).toBeVisible();
  await expectAccessible(page, 'the feedback page over the overlay');
  await page.goBack();
  await expect(overlay).toBeVisible();
  // A restart keeps the suspension until a refresh lifts it.
  await page.reload();
  // No page is expected beneath this time: the reload starts a new stack, and the account comes
  // from the values stored above.
  await expectShell(page);
  await expect(overlay).toBeVisible();
});

test('switching tabs by tap (and on a phone by swipe) keeps the bar in step', async ({ page }, info) => {
  // The AI tab's first-visit tour covers the screen; it has been seen here.
  await startWith(page, { ...learner, lastRefreshTime: FIXED_NOW.getTime(), showcase_seen_ai_center: true });
  await expectShell(page);
  const taps: [string, string][] = [
    ['Tuvela AI', 'ai'],
    ['Activity', 'activity'],
  ];
  for (const [label, key] of taps) {
    await nav(page).getByRole('button', { name: label }).click();
    await expect(shownTab(page)).toHaveAttribute('data-tab', key);
    await expect(selectedTab(page)).toHaveAccessibleName(label);
    // Lets the tab change finish, since the bar takes no tap while one is still moving.
    await page.waitForTimeout(550);
  }
  // Swiping is checked in the phone project alone; elsewhere the journey ends with the menu's
  // collapse button.
  if (info.project.name !== 'phone') {
    await expect(page.getByRole('button', { name: 'Collapse the menu' })).toBeVisible();
    return;
  }
  // A positive distance goes to the tab before, here from Activity to Tuvela AI; a negative one
  // goes to the tab after.
  await swipe(page, 220);
  await expect(shownTab(page)).toHaveAttribute('data-tab', 'ai');
  await expect(selectedTab(page)).toHaveAccessibleName('Tuvela AI');
  // On the AI tab a swipe moves between its own two sides, not the shell.
  await swipe(page, -220);
  // Had the shell taken this swipe, it would have moved on to Activity.
  await expect(shownTab(page)).toHaveAttribute('data-tab', 'ai');
  await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
  await swipe(page, 220);
  await expect(shownTab(page)).toHaveAttribute('data-tab', 'ai');
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await nav(page).getByRole('button', { name: 'Courses' }).click();
  await page.waitForTimeout(550);
  await swipe(page, -220);
  await expect(shownTab(page)).toHaveAttribute('data-tab', 'ai');
  await expect(selectedTab(page)).toHaveAccessibleName('Tuvela AI');
  await expectAccessible(page, 'the shell after swiping');
});

/** A real touch swipe across the middle of the phone's screen. */
const swipe = (page: Page, dx: number) => touchSwipe(page, 195, 400, dx);

/** Signs in at the local cloud as the app would, answering the session the app keeps. */
async function cloudSession(request: APIRequestContext, email: string, password: string) {
  const res = await request.post(`${origin}/cloud/auth/signIn`, { data: { email, password } });
  // The reply's text is the failure message, so a refused sign-in shows its reason.
  expect(res.status(), await res.text()).toBe(200);
  const body = (await res.json()) as { token: string; user: { uid: string; email: string } };
  return { token: body.token, uid: body.user.uid, email: body.user.email };
}

async function isOnline(request: APIRequestContext, token: string, uid: string): Promise<unknown> {
  const res = await request.post(`${origin}/cloud/db/get`, {
    headers: { authorization: `Bearer ${token}` },
    data: { path: `users/${uid}` },
  });
  // A record without the field answers undefined, which matches neither true nor false, so a poll
  // on either keeps waiting.
  return ((await res.json()) as { data: { isOnline?: unknown } }).data.isOnline;
}

/** Hides or shows the page as switching apps would, through the page's visibility. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // The property is put on the document itself, over the browser's own getter. It must stay
    // configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    // Replacing the property fires no event, so the app would not notice the change without this
    // one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('hiding the page marks a user with an e-mail offline, showing it online again', async ({
  page,
  request,
}, info) => {
  // The two projects run side by side: each watches its own account.
  const who =
    info.project.name === 'phone'
      ? {
          ID: 3,
          username: 'parent',
          email: 'parent@demo.tuvela',
          password: 'parent-demo',
          user_type: 'parent',
        }
      : {
          ID: 2,
          username: 'lecturer',
          email: 'lecturer@demo.tuvela',
          password: 'lecturer-demo',
          user_type: 'lecturer',
        };
  const session = await cloudSession(request, who.email, who.password);
  // The session is turned into JSON here and once more by startWith, the double layer in which the
  // app keeps it. Its token also serves the test's own reads of the record.
  await startWith(page, {
    ID: who.ID,
    username: who.username,
    user_type: who.user_type,
    email: who.email,
    lastRefreshTime: FIXED_NOW.getTime(),
    cloudSession: JSON.stringify(session),
  });
  await expectShell(page);
  await setVisible(page, false);
  // Polled because the page sends the change on its own time. Seeing false first also proves that
  // the later true was written on return and is not left over from the start.
  await expect.poll(() => isOnline(request, session.token, session.uid)).toBe(false);
  await setVisible(page, true);
  await expect.poll(() => isOnline(request, session.token, session.uid)).toBe(true);
});
