/*
 * Follows the demo parent through two journeys: reading one child's results, attendance and fees,
 * and asking to follow a further student. A hook signs the parent in before each test, and both
 * tests enter through `openGrid`, which passes the introduction and hands back the grid of child
 * cards. Pages then open one over the other: a step works on the top page, checks it for
 * accessibility under a readable name, and `back` uncovers the page below. The attendance figures
 * are compared with the rows on show, the other expected values are fixed texts of the demo data.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { openPageBy, openShellTab, signInAs, topPage } from './session.ts';

// Replaces Playwright's 30 s default: a single test holds a sign-in, several pages and an
// accessibility check on many of them.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
  // The profile tour is another journey's; its shade would cover the rows.
  await markToursSeen(page, 'profile');
  await signInAs(page, 'parent@demo.tuvela', 'parent-demo');
});

/**
 * The button is looked up inside the tab that `openShellTab` returns, so one of the same name
 * elsewhere in the shell is not hit.
 */
async function openParentPortal(page: Page): Promise<void> {
  const tab = await openShellTab(page, 'Profile');
  await tab.getByRole('button', { name: 'Parent Portal' }).click();
}

/**
 * `heading` names the page expected underneath, not the one being closed. It is matched exactly
 * because names match by substring otherwise, and "Parent Portal" would also fit the
 * introduction's "Introducing Tuvela Parent Portal!".
 */
async function back(page: Page, heading: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/**
 * Drops every character that is not a digit and joins the rest, so a card may hold one whole
 * number only: "Present Days 21" gives 21, but "21 of 23" would give 2123. A card without digits
 * gives 0. The text is read once, so the card's figure must already be there.
 */
const number = async (card: Locator) => Number((await card.textContent())?.replace(/\D/g, ''));

async function openGrid(page: Page): Promise<Locator> {
  await openParentPortal(page);
  const intro = topPage(page);
  await expect(intro.getByRole('heading', { name: 'Introducing Tuvela Parent Portal!' })).toBeVisible();
  await expectAccessible(page, 'the parent portal introduction');
  await intro.getByRole('button', { name: 'Continue' }).click();
  const grid = topPage(page);
  await expect(grid.getByRole('heading', { name: 'Parent Portal', exact: true })).toBeVisible();
  // Waits for both cards to load and sets the count that the link request must leave unchanged.
  await expect(grid.getByTestId('child-card')).toHaveCount(2);
  return grid;
}

test("the parent follows Tendai's results, attendance and fees from the portal", async ({ page }) => {
  const grid = await openGrid(page);
  await expect(grid.getByTestId('child-card').nth(1)).toContainText('Tariro Moyo');
  await expect(grid.getByTestId('child-card').nth(1)).toContainText('Grade 6');
  await expectAccessible(page, 'the monitored accounts');

  await grid.getByTestId('child-card').filter({ hasText: 'Tendai Moyo' }).getByRole('button').click();
  const dashboard = topPage(page);
  await expect(dashboard.getByRole('heading', { name: 'Student Dashboard' })).toBeVisible();
  await expect(dashboard.getByText('Mukuvisi Heights High School')).toBeVisible();
  await expectAccessible(page, "Tendai's dashboard");

  // The pattern is tied to the start only, so the button's name may go on after its title.
  const results = await openPageBy(
    page,
    dashboard.getByRole('button', { name: /^Exam Results/ }),
    'Results for Tendai Moyo',
  );
  await results.getByRole('combobox', { name: 'Exam period' }).click();
  // The option is looked up on the whole page, since the open list need not sit inside the page
  // that holds the combobox.
  await page.getByRole('option', { name: 'Term 1 2025' }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(results.getByText('Average Mark: 70.5%')).toBeVisible();
  await expectAccessible(page, "Tendai's Term 1 2025 results");
  await back(page, 'Student Dashboard');

  await dashboard.getByRole('button', { name: /^Attendance Records/ }).click();
  const attendance = topPage(page);
  await expect(attendance.getByText('Please select a date range to view attendance')).toBeVisible();
  await attendance.getByRole('button', { name: 'Month' }).click();
  // The range counts both ends: 13 days from October 19 to 31 and 18 in November make 31.
  await expect(attendance.getByRole('button', { name: 'Oct 19, 2026 - Nov 18, 2026' })).toBeVisible();
  const present = attendance.getByRole('region', { name: 'Present Days' });
  await expect(present).toBeVisible();
  // The register runs up to the day before the demo's day, the journey's, or to that day once a
  // journey has taken its register: the figures must agree with the rows shown.
  const days = attendance.getByRole('region', { name: 'Recent Attendance' }).getByRole('listitem');
  const presentDays = await number(present);
  const absentDays = await number(attendance.getByRole('region', { name: 'Absent Days' }));
  // Without this, no present and no absent days would agree with an empty list, and the rate below
  // would be 0 / 0.
  expect(presentDays).toBeGreaterThan(0);
  await expect(days).toHaveCount(presentDays + absentDays);
  await expect(days.getByRole('img', { name: 'Present' })).toHaveCount(presentDays);
  // With 20 days present and 2 absent this is 2000 / 22, shown as "90.9".
  const rate = ((presentDays * 100) / (presentDays + absentDays)).toFixed(1);
  await expect(attendance.getByRole('region', { name: 'Attendance Rate' })).toContainText(`${rate}%`);
  await expect(days.first()).toContainText(/Wednesday, November 18|Tuesday, November 17/);
  await expectAccessible(page, "Tendai's attendance for the month");
  await back(page, 'Student Dashboard');

  const fees = await openPageBy(
    page,
    dashboard.getByRole('button', { name: /^School Fees/ }),
    'Student Fees',
  );
  // The statement is drawn in a frame, which locators of the outer page do not look into.
  const statement = fees.frameLocator('iframe[title="Student Fees"]');
  await expect(statement.getByText('Tendai Moyo')).toBeVisible();
  await expect(statement.getByText('Balance due: US$ 80.00')).toBeVisible();
  await expectAccessible(page, "Tendai's fees");
  await back(page, 'Student Dashboard');
  await back(page, 'Parent Portal');
});

test('the parent asks to follow Chipo Dube and comes back to the grid', async ({ page }) => {
  const grid = await openGrid(page);
  const form = await openPageBy(
    page,
    grid.getByRole('button', { name: 'Add Student' }),
    'Add a student to monitor',
  );
  await form.getByRole('button', { name: 'Submit Request' }).click();
  // The text is matched as a substring in any case, so other wording with "required" in it would
  // change this count. The school has a message of its own, checked next.
  await expect(form.getByText('Required')).toHaveCount(3);
  await expect(form.getByText('Please select school')).toBeVisible();
  await expectAccessible(page, 'the link request with its messages');

  await form.getByLabel('First Name').fill('Chipo');
  await form.getByLabel('Last Name').fill('Dube');
  await form.getByLabel('Student ID').fill('MH-0417');
  // Waits for the list to close after each choice, so the next one cannot pick from the former
  // list. The option is exact: "Form 1" would otherwise match any longer name that contains it.
  const choose = async (label: RegExp, option: string) => {
    await form.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
  };
  await choose(/^Relationship/, 'Guardian');
  await choose(/^School/, 'Mukuvisi Heights High School');
  await choose(/^Grade Level/, 'Form 1');
  await form.getByRole('button', { name: 'Submit Request' }).click();
  await expect(
    page.getByText('Link request sent for Chipo Dube. The school will confirm it within two school days.'),
  ).toBeVisible();
  // No `back` here: sending the request closes the form by itself, and the top page must be the
  // grid again.
  const after = topPage(page);
  await expect(after.getByRole('heading', { name: 'Parent Portal', exact: true })).toBeVisible();
  // The link waits for the school: the grid is as it was.
  await expect(after.getByTestId('child-card')).toHaveCount(2);
  await expectAccessible(page, 'the grid after the request');
});
