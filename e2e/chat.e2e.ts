// The one-to-one chat against the local platform, as the demo lecturer: a copy of her (with her
// friends and chats, through the test controls), so both projects can write at once. The chat is
// reached from the friends screen, opened by its route name (no entry outside the community).
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { JOURNEY_PASSWORD, lecturerOfOwn, TOURS_SEEN } from './community.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { pushNamed, signInAs, topPage } from './session.ts';

const RESULT = "Good afternoon Mrs Moyo. Tendai scored 78% in this week's Form 3 mathematics test.";
const LAST = 'Thank you, Mrs Chikowore! He has been practising quadratic equations every evening.';

test.describe.configure({ timeout: 120_000 });

test.use({ storageState: TOURS_SEEN });

async function openChat(page: Page, name: string) {
  await pushNamed(page, '/friendsScreen');
  await topPage(page)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  const chat = topPage(page);
  await expect(chat.getByRole('heading', { name })).toBeVisible();
  return chat;
}

/** The bubble holding `text`. */
const bubble = (chat: ReturnType<typeof topPage>, text: string) =>
  chat.locator('[data-message-id]').filter({ hasText: text }).last();

async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  await target.click({ button: 'right' });
  await expect(page.getByRole('dialog', { name: 'Message actions' })).toBeVisible();
}

/** The same pop-up from the keyboard: the bubble takes the focus and the key opens it. */
async function byKey(page: Page, chat: ReturnType<typeof topPage>, text: string, key: string) {
  const row = chat.locator('[data-message-actions]').filter({ hasText: text }).last();
  await row.focus();
  await expect(row).toBeFocused();
  await page.keyboard.press(key);
  await expect(page.getByRole('dialog', { name: 'Message actions' })).toBeVisible();
}

test('the lecturer reads her chat with Nyasha Moyo, sends, reacts, replies and reports', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const { email } = await lecturerOfOwn(request);
  await signInAs(page, email, JOURNEY_PASSWORD);

  const chat = await openChat(page, 'Nyasha Moyo');
  await expect(bubble(chat, LAST)).toBeVisible();
  await expect(chat.getByText('17 Nov, 2026')).toBeVisible();
  // Her last reply quotes the lecturer's test result: the lecturer reads "You" over it.
  await expect(bubble(chat, LAST).getByText('You', { exact: true })).toBeVisible();
  await expect(bubble(chat, LAST).getByText('Rutendo Chikowore')).toHaveCount(0);
  await expect(bubble(chat, LAST).getByText(RESULT)).toBeVisible();
  await expectAccessible(page, 'the chat');

  await chat.getByRole('textbox', { name: 'Type a message' }).fill('See you at the parents evening.');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(bubble(chat, 'See you at the parents evening.')).toBeVisible();
  await expect(chat.getByRole('textbox', { name: 'Type a message' })).toHaveValue('');

  // React with 😂 to Nyasha's last message.
  await longPress(page, bubble(chat, LAST));
  await expectAccessible(page, 'the message pop-up');
  await page.getByRole('button', { name: 'React 😂' }).click();
  await expect(page.getByRole('dialog', { name: 'Message actions' })).toHaveCount(0);
  await expect(bubble(chat, LAST).getByRole('img', { name: /Reactions: .*😂/ })).toBeVisible();

  // The keyboard opens the actions too, and Escape closes them.
  await byKey(page, chat, 'See you at the parents evening.', 'Shift+F10');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Message actions' })).toHaveCount(0);
  await byKey(page, chat, 'See you at the parents evening.', 'ContextMenu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Message actions' })).toHaveCount(0);

  // Reply to her own message: the quote says "You".
  await byKey(page, chat, 'See you at the parents evening.', 'Enter');
  await expect(page.getByRole('dialog').getByRole('menuitem')).toHaveText(['Reply', 'Copy', 'Delete']);
  await page.getByRole('dialog').getByRole('menuitem', { name: 'Reply' }).focus();
  await page.keyboard.press('Enter');
  await expect(chat.getByRole('button', { name: 'Cancel reply' })).toBeVisible();
  await chat.getByRole('textbox', { name: 'Type a message' }).fill('Room 4, at five.');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(bubble(chat, 'Room 4, at five.').getByText('You', { exact: true })).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Cancel reply' })).toHaveCount(0);

  // Delete for everyone is offered on one's own messages only. The sheet opens and closes by keyboard.
  await byKey(page, chat, 'That is great news!', 'Enter');
  await page.getByRole('dialog').getByRole('menuitem', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  const deleteSheet = page.getByRole('dialog', { name: 'Delete message' });
  await expect(deleteSheet.getByRole('button', { name: 'Delete for me' })).toBeVisible();
  await expect(deleteSheet.getByRole('button', { name: 'Delete for everyone' })).toHaveCount(0);
  await expectAccessible(page, 'the delete sheet of a received message');
  await page.keyboard.press('Escape');
  await expect(deleteSheet).toHaveCount(0);
  await longPress(page, bubble(chat, 'Room 4, at five.'));
  await page.getByRole('dialog').getByRole('menuitem', { name: 'Delete' }).click();
  await expectAccessible(page, 'the delete sheet');
  await page
    .getByRole('dialog', { name: 'Delete message' })
    .getByRole('button', { name: 'Delete for everyone' })
    .click();
  await expect(bubble(chat, 'Room 4, at five.')).toHaveCount(0);

  // Report one of Nyasha's messages: a reason first. The report sheet opens and closes by keyboard.
  await byKey(page, chat, 'That is great news!', 'Enter');
  await expect(page.getByRole('dialog').getByRole('menuitem')).toHaveCount(5);
  await page.getByRole('dialog').getByRole('menuitem', { name: 'Report' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('form', { name: 'Report Message' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the report sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await longPress(page, bubble(chat, 'That is great news!'));
  await page.getByRole('dialog').getByRole('menuitem', { name: 'Report' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Please select a reason for reporting')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Spam' }).check();
  await sheet.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByRole('alert').last()).toHaveText('Report submitted. We will review this message.');
  expect(errors).toEqual([]);
});

test('Chipo Mutasa is online and the chat with her is still to start', async ({ page, request }) => {
  const { email } = await lecturerOfOwn(request);
  await signInAs(page, email, JOURNEY_PASSWORD);
  const chat = await openChat(page, 'Chipo Mutasa');
  await expect(chat.getByText('Online', { exact: true })).toBeVisible();
  await expect(chat.getByText('Start a conversation')).toBeVisible();
  await expectAccessible(page, 'an empty chat');
});
