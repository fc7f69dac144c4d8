import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import type { HttpResponse } from '../../platform/http.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { UploadResourcePage } from './UploadResourcePage.tsx';
import type { UploadResourceDeps } from './UploadResourceState.ts';

// Replaces the quiz page with a paragraph that prints its props as JSON, so a test can check what
// was handed over by looking for the text. The mock also covers the dynamic import by which the
// page loads it.
vi.mock('../quizzes/CreateQuizPage.tsx', () => ({
  CreateQuizPage: (props: object) => <p>{`quiz page ${JSON.stringify(props)}`}</p>,
}));

function show() {
  let answer: (r: HttpResponse) => void = () => {};
  const deps: UploadResourceDeps = {
    getUser: async () => ({ ID: 2, api_key: 'k' }) as UserRecord,
    pickFile: async () => null,
    pickThumbnail: async () => null,
    upload: async () => '',
    // The request stays pending until the test calls answer, which leaves time to look at the page
    // in the middle of an upload.
    send: () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
    snack: () => {},
    debug: () => {},
  };
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => ({}) as AuthenticationProvider);
  const navigator = createNavigator({ '/': () => <UploadResourcePage deps={deps} /> }, '/');
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  // Wrapped in act so that the updates set off by the answer are applied before the next
  // expectation.
  return { navigator, answer: (r: HttpResponse) => act(() => answer(r)) };
}

/**
 * Matches a chip only while it is not selected, so choosing one that is already pressed would fail
 * the test.
 */
const chip = (name: string) => screen.getByRole('button', { name, pressed: false });

async function chooseLevel(name: string) {
  await userEvent.click(screen.getByRole('combobox', { name: /Education Level/ }));
  await userEvent.click(screen.getByRole('option', { name }));
}

describe('UploadResourcePage', () => {
  it('for a quiz shows only the quiz section, sharing subject and level with the details', async () => {
    const { navigator } = show();
    fireEvent.change(screen.getByRole('textbox', { name: /Subject/ }), { target: { value: 'Biology' } });
    await chooseLevel('Form 2');
    await userEvent.click(chip('Quiz'));
    expect(screen.queryByRole('region', { name: 'Upload File' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Resource Details' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    const quiz = screen.getByRole('region', { name: 'Create a New Quiz' });
    expect(within(quiz).getByRole('textbox', { name: /Subject/ })).toHaveValue('Biology');
    fireEvent.change(within(quiz).getByRole('textbox', { name: /Subject/ }), {
      target: { value: 'Chemistry' },
    });
    await chooseLevel('Form 4');
    await userEvent.click(screen.getByRole('button', { name: 'Start Creating Quiz' }));
    // "Form 4" arrives as its mapped value "13", and the numeric user ID 2 as the text "2".
    expect(
      await screen.findByText(
        'quiz page {"isPublic":true,"subject":"Chemistry","gradeLevel":"13","uploadedBy":"2"}',
      ),
    ).toBeInTheDocument();
    // Going back reveals the same upload page, so the values changed in the quiz section must now
    // show in the details form.
    await act(() => navigator.maybePop());
    await userEvent.click(chip('Note'));
    const details = screen.getByRole('region', { name: 'Resource Details' });
    expect(within(details).getByRole('textbox', { name: /Subject/ })).toHaveValue('Chemistry');
    expect(within(details).getByRole('combobox', { name: /Education Level/ })).toHaveTextContent('Form 4');
  });

  it('disables "Clear" while an upload runs and shows the uploading view', async () => {
    const { answer } = show();
    await userEvent.click(chip('Book'));
    fireEvent.change(screen.getByRole('textbox', { name: /Title/ }), { target: { value: 'Feso' } });
    fireEvent.change(screen.getByRole('textbox', { name: /Subject/ }), { target: { value: 'Shona' } });
    await chooseLevel('Form 5');
    await userEvent.click(screen.getByRole('button', { name: 'Upload Resource' }));
    expect(screen.getByText('Uploading your resource...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Uploading...' })).toBeDisabled();
    // A status of 200 with error false counts as success: the buttons come back and the title is
    // empty.
    await answer({ status: 200, body: '{"error":false}', headers: new Headers() });
    expect(screen.getByRole('button', { name: 'Clear' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: /Title/ })).toHaveValue('');
  });
});
