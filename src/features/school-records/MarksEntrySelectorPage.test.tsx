/*
 * Checks the column and card-size arithmetic of `entryGrid` on its own, then the chooser as a user
 * works it. The page tests open the chooser through a navigator, press an option and look for the
 * next screen's heading. For the two web pages they also decode the form handed to a fake web
 * view, to see where it posts and which fields it carries.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { decodeFormPage, installFakeWebViews } from '../../platform/webView.testing.tsx';
import { entryGrid, MarksEntrySelectorPage } from './MarksEntrySelectorPage.tsx';

// The platform issues the marks pages' ticket to the teacher's key; here it is one fixed text.
vi.mock('./marksTicket.ts', () => ({ fetchMarksTicket: vi.fn(async () => 'T1') }));

/**
 * `vi.mock` calls are moved above the imports, so the counter their factory uses must be created
 * through `vi.hoisted` to exist by then.
 */
const haptics = vi.hoisted(() => ({ taps: 0 }));
vi.mock('../../platform/haptics.ts', () => ({
  lightImpact: () => {
    haptics.taps += 1;
  },
}));

const fake = installFakeWebViews();

describe('the option grid', () => {
  // The widths sit on both sides of the 600 and 900 limits. At 601 two columns share 601 - 32 - 16
  // = 553, giving 276.5 each, and 276.5 / 1.3 is about 212.7.
  it.each([
    [360, 1, 328, 117.1, 'horizontal'],
    [596, 1, 564, 201.4, 'vertical'],
    [600, 1, 568, 202.9, 'vertical'],
    [601, 2, 276.5, 212.7, 'vertical'],
    [900, 2, 426, 327.7, 'vertical'],
    [901, 3, 279, 253.6, 'vertical'],
  ])('%i px wide: %i columns of %f × %f, %s', (width, columns, cardWidth, cardHeight, layout) => {
    const grid = entryGrid(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cardWidth).toBeCloseTo(cardWidth, 1);
    expect(grid.cardHeight).toBeCloseTo(cardHeight, 1);
    expect(grid.layout).toBe(layout);
  });

  // At 592 the card is 560 wide and 560 / 2.8 = 200 high, which is no longer below the limit of
  // 200; at 591 it is about 199.6.
  it('uses the horizontal layout only in one column narrower than 592', () => {
    expect(entryGrid(591).layout).toBe('horizontal');
    expect(entryGrid(592).layout).toBe('vertical');
  });
});

describe('the marks entry choice', () => {
  function show() {
    // The counter is shared by the whole file, so it starts again from zero for each opened page.
    haptics.taps = 0;
    openAbove(<MarksEntrySelectorPage classId={0} userId={7} token="ab{cd}12EF34" />);
  }

  it.each([
    ['Student Cards', 'Card View', 'hybrid/marksheet_card.php'],
    ['Mark Sheet', 'Mark Sheet', 'hybrid/marksheet.php'],
  ])('%s taps lightly and opens %s with the same class, teacher and token', async (option, title, path) => {
    show();
    expect(screen.getByRole('heading', { name: 'Marks Entry' })).toBeVisible();
    expect(screen.getByText('Choose your preferred entry method')).toBeVisible();
    expect(screen.getByText('Quick Tip')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: option }));
    expect(haptics.taps).toBe(1);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Lets pending promises settle: the ticket is awaited before the form is loaded, so `lastLoad`
    // is read only after that.
    await act(async () => {});
    const page = decodeFormPage(fake.last().lastLoad);
    expect(page).toContain(`action="${location.origin}/${path}"`);
    // Joining the lines checks the order of the fields as well as their values. The class id 0
    // must arrive as "0" and not be taken for missing, and the token's braces must arrive
    // unchanged.
    expect(page).toContain(
      [
        '      <input type="hidden" name="class_id" value="0" />',
        '      <input type="hidden" name="user_id" value="7" />',
        '      <input type="hidden" name="token" value="ab{cd}12EF34" />',
      ].join('\n'),
    );
  });

  it('Smart Scan opens the scanning screen', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Smart Scan' }));
    expect(haptics.taps).toBe(1);
    expect(await screen.findByRole('heading', { name: 'Smart Scan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download PDF template' })).toBeInTheDocument();
  });
});
