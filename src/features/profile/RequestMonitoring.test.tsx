/*
 * Fills in and submits the form that asks for a student to be linked to a parent, over a test
 * platform that records requests and can be given replies. show pushes the form and keeps the
 * promise of its result, fill enters a valid set of values, and submit presses the button. The
 * tests then read the recorded request, the snack bar and the value the form closes with. A reply
 * set with t.answer has to be in place before the request it is meant for.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';
import { json } from '../courses/coursesTestPlatform.testing.ts';
import { setUpParentPlatform } from './parentPortalPlatform.testing.ts';
import { FAILED_RED, formLayout, RequestMonitoring, SENT_GREEN } from './RequestMonitoring.tsx';

// These type into a whole form; a busy shared machine needs the room.
const t = setUpParentPlatform();
/**
 * Names the endpoint both for t.answer, which sets its reply, and for t.to, which lists the
 * requests it received.
 */
const SEND = 'add_student_account.php';

function show() {
  const navigator = createNavigator({ '/': () => <p>Grid</p> }, '/');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  // The first value only satisfies the compiler: act runs its callback at once and replaces it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(<RequestMonitoring />);
  });
  // The push settles only when the form closes, so the promise is handed over unawaited and a test
  // awaits it after submitting.
  return { result: () => result };
}

/**
 * Found by MUI's class because the tests compare the background colour of this very element; null
 * while no snack bar is shown.
 */
const snack = () => document.querySelector('.MuiSnackbarContent-root') as HTMLElement | null;

/**
 * The label is matched by its start, as the accessible name of a MUI select can also contain the
 * current choice. Its options are rendered only after the click, so they are awaited.
 */
async function choose(label: RegExp, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/** Puts the text into the field as one input, as a paste does. */
async function enter(field: HTMLElement, text: string) {
  // The click gives the field focus, and paste writes to whatever has focus.
  await userEvent.click(field);
  await userEvent.paste(text);
}

/**
 * Only an omitted value takes its default; an empty string is kept, so a field can be left blank
 * on purpose.
 */
async function fill(values: { first?: string; last?: string; id?: string } = {}) {
  await enter(await screen.findByLabelText('First Name'), values.first ?? 'Chipo');
  await enter(screen.getByLabelText('Last Name'), values.last ?? 'Dube');
  await enter(screen.getByLabelText('Student ID'), values.id ?? 'MH-0417');
  await choose(/^Relationship/, 'Guardian');
  // The school choice is disabled until the schools have been read, and a click before that would
  // open no options.
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: /^School/ })).not.toHaveAttribute('aria-disabled'),
  );
  await choose(/^School/, 'Mukuvisi Heights High School');
  await choose(/^Grade Level/, 'Form 1');
}

const submit = () => userEvent.click(screen.getByRole('button', { name: 'Submit Request' }));

describe('the link request form', () => {
  it('sends the seven fields trimmed, in order, with the key, then closes with the student id', async () => {
    const page = show();
    await fill({ first: '  Chipo ', last: 'Dube  ', id: ' MH-0417' });
    await submit();
    expect(await page.result()).toBe(2052);
    const sent = t.to(SEND)[0];
    // Spreading gives the pairs in the order sent, so the order is checked along with the values.
    // The choices travel as codes: 'Guardian' as guardian, the school as 1 and 'Form 1' as 10.
    expect([...new URLSearchParams(sent?.body)]).toEqual([
      ['username', 'MH-0417'],
      ['firstName', 'Chipo'],
      ['childLastName', 'Dube'],
      ['relationship', 'guardian'],
      ['school', '1'],
      ['formLevel', '10'],
      ['parentId', '3'],
    ]);
    expect(sent?.headers.get('authorization')).toMatch(/^Bearer \S+/);
    expect(snack()).toHaveTextContent(
      'Link request sent for Chipo Dube. The school will confirm it within two school days.',
    );
    expect(snack()).toHaveStyle({ backgroundColor: SENT_GREEN });
  });

  it('checks only when "Submit Request" is pressed, counting a name of spaces as none', async () => {
    show();
    await enter(await screen.findByLabelText('First Name'), '   ');
    expect(screen.queryByText('Required')).toBeNull();
    await submit();
    // One for each text field: the first name holds only spaces, and the last name and the student
    // ID are empty.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    for (const message of [
      'Please select relationship',
      'Please select school',
      'Please select grade level',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }
    await enter(screen.getByLabelText('Last Name'), 'Dube');
    // Still three although the last name is now filled in, because the fields are checked again
    // only at the next press.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(t.to(SEND)).toEqual([]);
  });

  it.each([
    [
      'a refusal with a 400 status',
      () => json({ error: true, message: 'All fields are required' }, 400),
      'All fields are required',
      FAILED_RED,
    ],
    ['a refusal without a message', () => json({ error: true }), 'Failed to add student', FAILED_RED],
    [
      'a reply without its error flag',
      () => json({ message: 'Sent' }),
      'TypeError: The reply has no error flag',
      FAILED_RED,
    ],
    [
      'a success without a message',
      () => json({ error: false, student_id: 7 }),
      'TypeError: The reply has no message',
      FAILED_RED,
    ],
  ])('keeps the form open with its values for %s', async (_case, answer, text, colour) => {
    // Set before the press, so it replaces the platform's usual successful reply.
    t.answer(SEND, answer);
    show();
    await fill();
    await submit();
    await waitFor(() => expect(snack()).toHaveTextContent(text));
    expect(snack()).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByLabelText('First Name')).toHaveValue('Chipo');
    expect(screen.getByRole('button', { name: 'Submit Request' })).toBeEnabled();
  });

  it('closes on a success the platform answers with a 500, as its flag says', async () => {
    // The flag decides here and not the status, unlike readChildren in MonitoredAccounts, which
    // refuses anything but a 200.
    t.answer(SEND, () => json({ error: false, message: 'Request sent', student_id: 9 }, 500));
    const page = show();
    await fill();
    await submit();
    expect(await page.result()).toBe(9);
    expect(snack()).toHaveStyle({ backgroundColor: SENT_GREEN });
  });

  it('is busy while the request is out, so a second press sends nothing', async () => {
    let release: () => void = () => {};
    // Holds the reply back until release is called, which keeps the form busy while the test looks
    // at it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    t.answer(SEND, async () => {
      await held;
      // A refusal leaves the form open, so the button can be seen to return.
      return json({ error: true, message: 'No pupil with that Student ID and name at the chosen school.' });
    });
    show();
    await fill();
    await submit();
    const busy = await screen.findByRole('button', { name: 'Sending the request' });
    expect(busy).toBeDisabled();
    // Enter in a field would submit the form: with its button disabled it sends nothing.
    await userEvent.type(screen.getByLabelText('Student ID'), '{Enter}');
    release();
    expect(await screen.findByRole('button', { name: 'Submit Request' })).toBeEnabled();
    // Counted after the reply has been handled, when a request sent by the Enter key would also be
    // on record.
    expect(t.to(SEND)).toHaveLength(1);
  });

  it('leaves the school choice loading for good when the schools cannot be read', async () => {
    // The body alone would pass for an empty list, so it is the status that makes this a failure.
    t.answer('get_institutions.php', () => json({ error: false, data: [] }, 500));
    show();
    const school = await screen.findByRole('combobox', { name: /^School/ });
    expect(school).toHaveTextContent('Loading schools...');
    expect(school).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the form layout', () => {
  // The widths sit on both sides of each bound: from 600 to 601 the spacing and the columns
  // change, from 1024 to 1025 the spacing and the maximum width.
  it.each([
    [600, { spacing: 16, maxWidth: 600, columns: 1 }],
    [601, { spacing: 24, maxWidth: 600, columns: 2 }],
    [1024, { spacing: 24, maxWidth: 600, columns: 2 }],
    [1025, { spacing: 32, maxWidth: 1200, columns: 2 }],
  ])('at %i pixels is %o', (width, layout) => {
    expect(formLayout(width)).toEqual(layout);
  });
});
