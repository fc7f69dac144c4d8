/*
 * Walks the way into the app from the welcome page to the home shell, with the sign-ins that
 * succeed and those that are refused. The outcome is read from the screen, from the stack of route
 * names and from what the app stored in localStorage. A success ends with the home shell alone on
 * the stack; a refusal leaves the sign-in page on top with its button enabled again. The journey
 * with a failing record also watches the requests themselves, so its headers and listeners are in
 * place before the app opens.
 */
import { expectAccessible } from './axe.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { addFault, clientHeaders } from './platform.ts';
import {
  expectHomeShell,
  openSignInPage,
  openWelcomePage,
  routeNames,
  signIn,
  storedPreference,
  topPage,
} from './session.ts';

test('the welcome page offers sign-up and sign-in; "Sign in" replaces it', async ({ page }) => {
  const errors = watchErrors(page);
  await openWelcomePage(page);
  const welcome = page.getByTestId('welcome-page');
  await expect(welcome.getByRole('heading', { name: 'Tuvela' })).toBeVisible();
  await expect(welcome.getByText('Courses • AI Tutor • Study Tools • Quizzes')).toBeVisible();
  await expect(welcome.getByText('By continuing you agree to our Terms of Service')).toBeVisible();
  await expectAccessible(page, 'the welcome page');

  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText('Google sign in not supported, use web version')).toBeVisible();

  // The wait starts before the click and is awaited after it; a popup that opened at once would
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign up free' }).click();
  expect(new URL((await popup).url()).pathname).toBe('/site/signup');

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();
  // The card is centred on the screen, as much room above it as below.
  await expect
    .poll(async () => {
      const card = await topPage(page).getByTestId('auth-card').boundingBox();
      const screen = page.viewportSize();
      // Without a layout yet, the distance is infinite, so the poll tries again instead of
      // passing. With a screen 800 high and a card at y 150 that is 500 high, the room below is
      // 800 - 150 - 500 = 150, and the difference is 0.
      if (!card || !screen) return Number.POSITIVE_INFINITY;
      return Math.abs(card.y - (screen.height - card.y - card.height));
    })
    .toBeLessThan(2);
  const names = await routeNames(page);
  expect(names.at(-1)).toBe('/loginPage');
  expect(names).not.toContain('/welcomepage');
  await expectAccessible(page, 'the sign-in page');
  expect(errors).toEqual([]);
});

test('the demo learner signs in by user name and lands in the home shell with the greeting', async ({
  page,
}) => {
  await openSignInPage(page);
  await signIn(page, 'learner', 'learner-demo');
  await expectHomeShell(page);
  // The page's message outlives the page: it shows over the shell, clear of the tabs.
  const greeting = page.getByText('Welcome back, Tendai!');
  await expect(greeting).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'Tabs' });
  // Measured once its opening animation has ended, and both at one moment: the shell's bar may
  // arrive after the message, which then moves up above it.
  await expect
    .poll(async () => {
      // One call into the page measures both boxes, so neither can move between the two readings.
      const [shown, bar] = await page.evaluate(() => {
        const box = (e: Element | null | undefined) => {
          const r = e?.getBoundingClientRect();
          // A missing or collapsed element gives null, which the poll reports as not on screen and
          // tries again.
          return r && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
        };
        // The elements around the message have the same text content, so the match must have no
        // child elements: that is the text's own box, not a wider container.
        const text = [...document.querySelectorAll('.MuiSnackbar-root *')].find(
          (e) => e.childElementCount === 0 && e.textContent === 'Welcome back, Tendai!',
        );
        return [box(text), box(document.querySelector('nav[aria-label="Tabs"]'))] as const;
      });
      if (!shown || !bar) return 'not on screen';
      // Two boxes are apart when one lies wholly above, right of, left of or below the other;
      // touching edges count as apart. A message at y 680 and 48 high ends at 728, which clears a
      // bar starting at 740.
      const apart =
        shown.y + shown.height <= bar.y ||
        shown.x >= bar.x + bar.width ||
        shown.x + shown.width <= bar.x ||
        shown.y >= bar.y + bar.height;
      return apart ? 'apart' : 'over the tabs';
    })
    .toBe('apart');
  // The tabs take taps while it shows.
  await nav.getByRole('button', { name: 'Activity' }).click({ timeout: 2000 });
  await expect(page.locator('[data-tab="activity"]')).not.toHaveAttribute('aria-hidden', 'true');
  await nav.getByRole('button', { name: 'Courses' }).click({ timeout: 2000 });
  expect(await storedPreference(page, 'username')).toBe('learner');
  // Compared strictly, so the ID must have been stored as a number; the string "1" would fail.
  expect(await storedPreference(page, 'ID')).toBe(1);
  await expectAccessible(page, 'the home shell after sign-in');
});

test('the demo lecturer signs in by e-mail: the cloud sign-in, then the API record', async ({ page }) => {
  await openSignInPage(page);
  await signIn(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await expectHomeShell(page);
  expect(await storedPreference(page, 'user_type')).toBe('lecturer');
  expect(await storedPreference(page, 'email')).toBe('lecturer@demo.tuvela');
  // The profile is JSON inside a preference that is itself JSON: storedPreference undoes the outer
  // layer and this parse the inner one.
  const profile = JSON.parse(String(await storedPreference(page, 'userModel'))) as { name: string };
  expect(profile.name).toBe('Rutendo Chikowore');
});

test("a wrong password shows the server's message and the page stays", async ({ page }) => {
  await openSignInPage(page);
  await signIn(page, 'learner', 'not-the-password');
  await expect(page.getByText('Incorrect username or password')).toBeVisible();
  expect((await routeNames(page)).at(-1)).toBe('/loginPage');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
  await expectAccessible(page, 'the sign-in page with a message');
});

test('a sign-in whose record does not load says so, keeps no cloud session, and the next press gets in', async ({
  page,
}, testInfo) => {
  // The same tag goes into the page's headers and into the fault's client field, which ties the
  // fault to this journey's requests.
  const journey = `sign-in-${testInfo.project.name}-${testInfo.workerIndex}-${uniqueTag()}`;
  await page.setExtraHTTPHeaders(clientHeaders(journey));
  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('auth/get_user_details.php')) details.push(r.headers().authorization ?? '');
  });
  const cloudSignIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/cloud/auth/signIn')) cloudSignIns.push(r.url());
  });
  await openSignInPage(page);
  // Four failures match the four tries counted below, so none is left for the second press.
  await addFault(page.request, {
    path: '/v1/tuvelaAPIs/auth/get_user_details.php',
    kind: 'status500',
    times: 4,
    client: journey,
  });
  await signIn(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await expect(
    page.getByText('Failed to refresh user details. Please try logging in again later.'),
  ).toBeVisible();
  expect((await routeNames(page)).at(-1)).toBe('/loginPage');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
  // Four tries on the one cloud session, which is then ended.
  expect(cloudSignIns).toHaveLength(1);
  expect(details).toHaveLength(4);
  // A single distinct authorization value across the four requests shows that no try signed in
  // afresh.
  expect(new Set(details).size).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('tuvela.cloudSession'))).toBeNull();
  await expectAccessible(page, 'the sign-in page after a record that did not load');

  // The fields are not filled again: the page must still hold what was typed.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectHomeShell(page);
  expect(await storedPreference(page, 'user_type')).toBe('lecturer');
});
