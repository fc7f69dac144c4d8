// The courses tab's streak card on every weekday: the days after the reference date are marked
// as not yet reachable, the days of a neighbouring month keep their own look, and both read well.
import { expectAccessible } from './axe.ts';
import { expect, FIXED_TIME_ZONE, test } from './fixedClock.ts';
import { harnessBase } from './ports.ts';

// Each the moment the tab opens, Monday to Sunday; the fixture's zone is UTC.
const WEEK: { weekday: string; at: string; days: string[] }[] = [
  {
    weekday: 'Monday, the year ends on Thursday',
    at: '2026-12-28T09:30:00Z',
    days: ['27:flame', '28:today', '29:disabled', '30:disabled', '31:disabled', '1:disabled', '2:disabled'],
  },
  {
    weekday: 'Tuesday, the last day of June',
    at: '2026-06-30T09:30:00Z',
    days: ['28:flame', '29:flame', '30:today', '1:disabled', '2:disabled', '3:disabled', '4:disabled'],
  },
  {
    weekday: 'Wednesday',
    at: '2026-11-18T09:30:00Z',
    days: ['15:flame', '16:flame', '17:flame', '18:today', '19:disabled', '20:disabled', '21:disabled'],
  },
  {
    weekday: "Thursday, New Year's Eve",
    at: '2026-12-31T23:30:00Z',
    days: ['27:flame', '28:flame', '29:flame', '30:flame', '31:today', '1:disabled', '2:disabled'],
  },
  {
    weekday: "Friday, New Year's Day: the days before belong to the old year",
    at: '2027-01-01T00:10:00Z',
    days: ['27:outside', '28:outside', '29:outside', '30:outside', '31:outside', '1:today', '2:disabled'],
  },
  {
    weekday: 'Saturday, the last day of October',
    at: '2026-10-31T18:00:00Z',
    days: ['25:flame', '26:flame', '27:flame', '28:flame', '29:flame', '30:flame', '31:today'],
  },
  {
    weekday: 'Sunday',
    at: '2026-12-27T09:30:00Z',
    days: [
      '27:today',
      '28:disabled',
      '29:disabled',
      '30:disabled',
      '31:disabled',
      '1:disabled',
      '2:disabled',
    ],
  },
];

const harnessUrl = `${harnessBase}harness/streak.html`;

for (const { weekday, at, days } of WEEK) {
  test(`the streak card on ${weekday}, in both themes`, async ({ page }) => {
    await page.clock.setSystemTime(new Date(at));
    await page.goto(harnessUrl);
    for (const theme of ['light', 'dark']) {
      const card = page.getByRole('region', { name: `${theme} theme` }).getByTestId('streak-card');
      const cells = card.getByRole('listitem');
      await expect(cells).toHaveCount(7, { timeout: 20_000 });
      const seen = await cells.evaluateAll((items) =>
        items.map((item) => ({
          day: `${item.textContent}:${item.getAttribute('data-kind')}`,
          inactive: item.getAttribute('aria-disabled') === 'true',
        })),
      );
      expect(
        seen.map((s) => s.day),
        theme,
      ).toEqual(days);
      // Exactly the days after the reference date are announced as unavailable.
      expect(
        seen.map((s) => s.inactive),
        theme,
      ).toEqual(days.map((d) => d.endsWith(':disabled')));
    }
    await expectAccessible(page, 'the streak card in both themes');
    // Their tone reads well by itself too (the contrast check skips days marked unavailable).
    await page
      .getByTestId('streak-card')
      .getByRole('listitem')
      .evaluateAll((items) => {
        for (const item of items) item.removeAttribute('aria-disabled');
      });
    await expectAccessible(page, "the streak card's day numbers in both themes");
  });
}

test("without a date of its own, a journey's page lives on the fixture's day, in its zone", async ({
  page,
}) => {
  await page.goto(harnessUrl);
  const now = await page.evaluate(() => ({
    day: new Date().toDateString(),
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  }));
  expect(now).toEqual({ day: 'Wed Nov 18 2026', zone: FIXED_TIME_ZONE });
});
