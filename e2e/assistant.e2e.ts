// The AI tab end to end: the demo learner asks, pins syllabus context, makes a quiz, and
// reopens and deletes the chat; the demo lecturer rates and reports an answer.
import type { Locator, Page } from '@playwright/test';
import { expectAnimationDrawn, watchMissingAssets } from './assets.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { expectHomeShell, signInAs, topPage } from './session.ts';

test.describe.configure({ timeout: 90_000 });

const tabsNav = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const aiTab = (page: Page) => page.getByRole('region', { name: 'Tuvela AI' });
/**
 * Found by its accessible name, because the placeholder changes once context is pinned.
 */
const composer = (page: Page) => aiTab(page).getByRole('textbox', { name: 'Message' });
/**
 * A live locator, so one constant can serve a sheet that is closed and opened again, as the
 * history sheet is below.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * The tour shows on the first visit only. Callers pass true for a fresh sign-in, where it must
 * appear and be skipped, and false after a reload, where nothing waits for it.
 */
async function openAiTab(page: Page, expectTour: boolean): Promise<void> {
  await tabsNav(page).getByRole('button', { name: 'Tuvela AI' }).click();
  await expect(aiTab(page)).toBeVisible();
  if (expectTour) {
    const skip = page.getByRole('button', { name: 'Skip Tour' });
    await expect(skip).toBeVisible({ timeout: 5000 });
    await expect(page.getByText('Explore Tab')).toBeVisible();
    await skip.click();
    await expect(skip).toBeHidden();
  }
}

/**
 * Needs the Chat side to be open. The locator it returns means "the last bubble", not one fixed
 * answer, so check a reply before asking the next question.
 */
async function ask(page: Page, text: string): Promise<Locator> {
  const bubbles = aiTab(page).getByTestId('assistant-bubble');
  // Remembers the text of the last answer, or null if there is none. Counting bubbles would not
  // do, since rows out of view are not drawn. Two answers in a row must therefore differ, or the
  // second would never count as new.
  const earlier = (await bubbles.count()) > 0 ? await bubbles.last().innerText() : null;
  await composer(page).fill(text);
  await aiTab(page).getByRole('button', { name: 'Send' }).click();
  // The list moves by itself only for a card, and draws only the rows in view: below a long answer
  // the learner scrolls down, and the new answer is the last bubble there.
  const list = aiTab(page).getByTestId('chat-list');
  const reply = bubbles.last();
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before
    // each scroll.
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await expect(reply.getByRole('button', { name: 'Helpful', exact: true })).toBeVisible({ timeout: 1000 });
    // The previous answer has a Helpful button too, so only the changed text tells that the new
    // one has arrived.
    expect(await reply.innerText()).not.toBe(earlier);
  }).toPass({ timeout: 25_000 });
  return reply;
}

async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Small steps make this a drag rather than a jump, and it ends 10 to 40 pixels beyond the row's
  // left edge. For a row at x 16 and 350 wide, the pointer goes down at 356, moves to 336, then by
  // 30 at a time to 6.
  for (let x = box.x + box.width - 30; x > box.x - 40; x -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
}

test('the demo learner asks, pins context, makes a quiz, and reopens and deletes the chat', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Both watchers start before sign-in, so that trouble on the way to the AI tab is gathered as
  // well.
  const missing = watchMissingAssets(page);
  await signInAs(page, 'learner', 'learner-demo');
  await openAiTab(page, true);
  await expect(aiTab(page).getByRole('heading', { name: 'Hey Tendai Moyo! 👋' })).toBeVisible();
  await expectAnimationDrawn(aiTab(page), 'assets/simple_ring.json');
  await expect(aiTab(page).getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
  await expectAccessible(page, 'the Explore side');

  // A plain question.
  await aiTab(page).getByRole('tab', { name: 'Chat' }).click();
  await expect(aiTab(page).getByRole('heading', { name: 'Chat with Tuvela AI' })).toBeVisible();
  await expectAccessible(page, 'the chat welcome screen');
  const first = await ask(page, 'What is photosynthesis?');
  await expect(first).toContainText(/photosynthesis/i);

  // Pin the subject and two topics, then ask again.
  await aiTab(page).getByRole('button', { name: 'Pin Context' }).click();
  const picker = sheet(page, 'Add Context');
  await expect(picker.getByRole('heading', { name: 'Add Context' })).toBeVisible();
  await picker.getByRole('textbox', { name: 'Search subjects' }).fill('Combined');
  await picker
    .getByRole('button', { name: /Combined Science/ })
    .first()
    .click();
  await picker.getByRole('checkbox', { name: /Photosynthesis/ }).click();
  await picker.getByRole('checkbox', { name: /The Water Cycle/ }).click();
  await expectAccessible(page, 'the context picker');
  // The label counts the ticked topics, so finding the button under this name also proves that
  // both ticks were taken.
  await picker.getByRole('button', { name: 'Pin 2 Topics' }).click();
  await expect(picker).toBeHidden();
  const pins = aiTab(page).getByRole('group', { name: 'Pinned context' });
  await expect(pins).toContainText('Combined Science');
  await expect(pins).toContainText('The Water Cycle');
  await expect(composer(page)).toHaveAttribute('placeholder', 'Ask about Combined Science...');
  const grounded = await ask(page, 'How do these connect?');
  // Neither question mentions the subject, so its name has to reach the answer through the pinned
  // context.
  await expect(grounded).toContainText('Combined Science');
  await expect(grounded).toContainText('Photosynthesis');
  // The learner's bubble shows what was typed, not the context block.
  const asked = aiTab(page).getByTestId('user-bubble').filter({ hasText: 'How do these connect?' });
  // The list was left at its bottom and the question may not be drawn. Short scrolls of 400
  // upwards, each followed by a look, keep it from being passed over.
  await expect(async () => {
    await aiTab(page).getByTestId('chat-list').hover();
    await page.mouse.wheel(0, -400);
    await expect(asked).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // Anchored at the start, so context placed before the typed words would fail the check.
  await expect(asked).toHaveText(/^How do these connect\?/);

  // A typed request opens the wizard.
  await composer(page).fill('Make a quiz about photosynthesis');
  // Sent by hand and not through ask, which would wait for a new answer while this message opens a
  // sheet instead.
  await aiTab(page).getByRole('button', { name: 'Send' }).click();
  const wizard = sheet(page, 'Create Quiz');
  // The topic is taken from the typed request: "Make a quiz about photosynthesis" leaves
  // "photosynthesis" in the field.
  await expect(wizard.getByRole('textbox', { name: 'Topic' })).toHaveValue('photosynthesis');
  await expectAccessible(page, 'the creation wizard');
  await wizard.getByRole('button', { name: 'Generate Quiz' }).click();
  await expect(aiTab(page).getByText(/Here's your quiz about/)).toBeVisible({ timeout: 20_000 });
  await expect(aiTab(page).getByRole('region', { name: /^Quiz: / })).toBeVisible();
  await expectAccessible(page, 'the conversation');

  // After a reload the chat comes back from the history sheet.
  await page.reload();
  await expectHomeShell(page);
  await openAiTab(page, false);
  await aiTab(page).getByRole('tab', { name: 'Chat' }).click();
  await aiTab(page).getByRole('button', { name: 'History' }).click();
  const history = sheet(page, 'Chat History');
  const row = history.getByTestId('history-row').first();
  // A saved chat is named after its latest exchange: here the quiz request.
  await expect(row).toContainText('quiz about photosynthesis');
  await expect(row).toContainText('Today');
  await expectAccessible(page, 'the history sheet');
  await row.click();
  await expect(history).toBeHidden();
  // The list opens at its top, with the first question; the quiz card is at the end.
  await expect(
    aiTab(page).getByTestId('user-bubble').filter({ hasText: 'What is photosynthesis?' }),
  ).toBeVisible();
  // A virtual list learns the height of its rows as it draws them, so one jump to the end can fall
  // short. Jumping again with the updated height gets there.
  await expect(async () => {
    await aiTab(page)
      .getByTestId('virtuoso-scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(aiTab(page).getByRole('region', { name: /^Quiz: / })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });

  // Swiping the row away deletes the chat, which was the open one.
  await aiTab(page).getByRole('button', { name: 'History' }).click();
  // Makes sure the row about to go is the open chat, which the return to the welcome screen below
  // depends on.
  await expect(history.getByText('Active')).toBeVisible();
  await swipeLeft(page, history.getByTestId('history-row').first());
  // One swipe empties the list, so the questions and the quiz were all kept as a single chat.
  await expect(history.getByTestId('history-row')).toHaveCount(0);
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(aiTab(page).getByRole('heading', { name: 'Chat with Tuvela AI' })).toBeVisible();
  await aiTab(page).getByRole('button', { name: 'History' }).click();
  await expect(history.getByText('No previous chats')).toBeVisible();
  // Checked last, so that both lists cover the whole journey, the reload and the deletion
  // included.
  expect(errors).toEqual([]);
  expect(missing).toEqual([]);
});

test('the demo lecturer rates an answer and reports one', async ({ page }) => {
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await openAiTab(page, true);
  await aiTab(page).getByRole('tab', { name: 'Chat' }).click();
  // No further question is asked in this journey, so the reply keeps pointing at the same bubble
  // for the rating and the report.
  const reply = await ask(page, 'Give me a tip for teaching fractions');

  await reply.getByRole('button', { name: 'Helpful', exact: true }).click();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  // The message passes, but the pressed state is what keeps the rating visible on the answer
  // itself.
  await expect(reply.getByRole('button', { name: 'Helpful', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await reply.getByRole('button', { name: 'Report' }).click();
  const report = sheet(page, 'Report AI Response');
  // Sent without a reason first: the sheet has to ask for one and stay open, since the next steps
  // fill it in.
  await report.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select a reason for reporting')).toBeVisible();
  await report.getByRole('button', { name: 'False Information' }).click();
  await report.getByRole('textbox', { name: 'Additional details (optional)' }).fill('The date is wrong');
  await expectAccessible(page, 'the report sheet');
  await report.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Report submitted. Thank you for helping us improve!')).toBeVisible();
  await expect(report).toBeHidden();
  await expect(topPage(page)).toBeVisible();
});
