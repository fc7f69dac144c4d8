/*
 * Takes the learner from the Profile tab to the performance page and checks its texts, its chart,
 * the marked days and the quote in a single journey. The opening view is checked first, then the
 * month view, where the chart's drawn coordinates are measured. Resizing comes last, so that the
 * earlier checks run at the configured viewport.
 */
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { openShellTab, signInAs, topPage } from './session.ts';

test.describe.configure({ timeout: 150_000 });

test('the learner reads the performance overview from the Profile tab: message, week and month, calendar and quote', async ({
  page,
}) => {
  // The profile tour has a journey of its own; its shade would take this journey's taps.
  await markToursSeen(page, 'profile');
  await signInAs(page, 'learner', 'learner-demo');
  await openShellTab(page, 'Profile');
  await expect(page.getByRole('button', { name: 'Skip Tour' })).toBeHidden();
  await page.locator('[data-tab="profile"]').getByText('Perfomance Overview').click();

  const overview = topPage(page);
  await expect(overview.getByRole('heading', { name: 'Performance Analytics' })).toBeVisible();
  // The wording is pinned but the figures are left open: "50 questions with 72.5% accuracy" fits,
  // while an accuracy without exactly one decimal does not.
  await expect(overview.getByTestId('progress-message')).toHaveText(
    /^Solid performance! You've tackled \d+ questions with \d+\.\d% accuracy\. You're on the right track!$/,
  );
  const chart = overview.getByTestId('performance-chart');
  await expect(chart).toBeVisible();
  await expect(chart.getByText('Total Questions')).toBeVisible();
  await expect(chart.getByText('Correct Answers')).toBeVisible();
  // Fits a range such as "12 Nov - 18 Nov", with three-letter months.
  await expect(overview.getByText(/^Your quiz performance \(\d+ \w{3} - \d+ \w{3}\)$/)).toBeVisible();
  await expect(chart.locator('.recharts-area-dot, .recharts-dot').first()).toBeAttached();
  // The legend's markers are squares.
  for (const marker of await chart.getByTestId('legend-marker').all()) {
    // `all()` above does not wait for markers to appear; it relies on the legend texts having been
    // awaited before.
    const box = await marker.boundingBox();
    expect(box?.width).toBe(box?.height);
    await expect(marker).toHaveCSS('border-radius', '0px');
  }
  await expectAccessible(page, 'the performance overview');

  await overview.getByRole('button', { name: 'Month', exact: true }).click();
  await expect(overview.getByRole('button', { name: 'Month', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(overview.locator('[data-marked="true"]').first()).toBeVisible();
  // The grid comes every unit, though the value labels step by 2 or more.
  const gridYs = await chart
    .locator('.recharts-cartesian-grid-horizontal line')
    .evaluateAll((lines) => lines.map((l) => Number(l.getAttribute('y1'))).sort((a, b) => b - a));
  const labels = await chart
    .locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value')
    .evaluateAll((texts) =>
      texts.map((t) => ({ value: Number(t.textContent), y: Number(t.getAttribute('y')) })),
    );
  // With a single label, low and high would be the same one and the division below 0 / 0.
  expect(labels.length).toBeGreaterThan(1);
  const [low, high] = [labels[0], labels.at(-1)];
  // Pixels per unit of value. SVG's y grows downwards, so the low label has the larger y: 0 at y
  // 170 and 8 at y 10 give 160 / 8 = 20. Grid lines must then lie 20 apart; lines drawn only at
  // labels stepping by 2 would lie 40 apart.
  const perUnit = ((low?.y ?? 0) - (high?.y ?? 0)) / ((high?.value ?? 0) - (low?.value ?? 0));
  expect((gridYs[0] ?? 0) - (gridYs[1] ?? 0)).toBeCloseTo(perUnit, 1);
  await expect(overview.getByTestId('daily-quote')).not.toBeEmpty();

  const chartBox = overview.getByTestId('performance-chart').locator('.recharts-responsive-container');
  // Both sides of the breakpoint: 599 still has the low chart, 600 already the high one. The
  // height is polled because the chart is laid out again some time after the resize.
  await page.setViewportSize({ width: 599, height: 900 });
  await expect.poll(async () => (await chartBox.boundingBox())?.height).toBe(200);
  await page.setViewportSize({ width: 600, height: 900 });
  await expect.poll(async () => (await chartBox.boundingBox())?.height).toBe(250);
  await expectAccessible(page, 'the performance overview at 600 wide');
});
