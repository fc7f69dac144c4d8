import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savePref } from '../../common/UserPreferences.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { createPickedFile, type PickedFile } from '../../platform/pickers.ts';
import { EditProfileScreen, userTypeLabel } from './EditProfileScreen.tsx';

const picker = vi.hoisted(() => ({ next: null as PickedFile | null }));
vi.mock('../../platform/pickers.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/pickers.ts')>()),
  pickImage: vi.fn(async () => picker.next),
}));

const LEARNER = {
  ID: 1,
  username: 'learner',
  user_type: 'student',
  profileUrl: '',
  firstname: 'Tendai',
  surname: 'Moyo',
  email: '',
};

function mount(): NavigatorState {
  const navigator = createNavigator(
    { '/accountSettings': () => <h1>Account settings</h1>, '/editprofilepage': () => <EditProfileScreen /> },
    '/accountSettings',
  );
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('/editprofilepage'));
  return navigator;
}

const avatar = () => screen.queryByRole('img', { name: 'Profile picture' });

afterEach(() => {
  picker.next = null;
});

describe('userTypeLabel', () => {
  it.each([
    ['lecturer', 'EDUCATOR'],
    ['Lecturer', 'EDUCATOR'],
    ['LECTURER', 'EDUCATOR'],
    ['student', 'STUDENT'],
    ['parent', 'PARENT'],
    ['', ''],
  ])('%j shows %j', (type, label) => {
    expect(userTypeLabel(type)).toBe(label);
  });
});

describe('the profile details page', () => {
  it('shows the four fields in order, none of them editable', async () => {
    await savePref({ ...LEARNER, email: 'tendai@school.example' });
    mount();
    await waitFor(() => expect(screen.getByLabelText('Username')).toHaveValue('learner'));
    const fields = screen.getAllByRole('textbox');
    expect(fields.map((f) => f.closest('.MuiFormControl-root')?.querySelector('label')?.textContent)).toEqual(
      ['Username', 'User Type', 'Full Name', 'Email'],
    );
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual([
      'learner',
      'STUDENT',
      'Tendai Moyo',
      'tendai@school.example',
    ]);
    for (const field of fields) expect(field).toBeDisabled();
  });

  it.each([
    ['no picture address: the default image', '', /assets\/images\/user_icon\.png$/],
    [
      'a picture address: that picture',
      'https://img.example/tendai.png',
      /^https:\/\/img\.example\/tendai\.png$/,
    ],
  ])('%s', async (_case, profileUrl, src) => {
    await savePref({ ...LEARNER, profileUrl });
    mount();
    await waitFor(() => expect(avatar()?.getAttribute('src')).toMatch(src));
  });

  it('a picture that fails to load leaves the circle empty', async () => {
    await savePref({ ...LEARNER, profileUrl: 'https://img.example/missing.png' });
    mount();
    await waitFor(() => expect(avatar()).toHaveAttribute('src', 'https://img.example/missing.png'));
    fireEvent.error(avatar() as HTMLElement);
    expect(avatar()).toBeNull();
  });

  it('a picked photo shows while the page is open; a cancel keeps it; reopened, the record picture is back', async () => {
    await savePref({ ...LEARNER, profileUrl: 'https://img.example/tendai.png' });
    const navigator = mount();
    const user = userEvent.setup();
    await waitFor(() => expect(avatar()).toHaveAttribute('src', 'https://img.example/tendai.png'));
    const photo = createPickedFile(new Blob(['png'], { type: 'image/png' }), 'me.png');
    picker.next = photo;
    await user.click(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(avatar()).toHaveAttribute('src', photo.url));
    picker.next = null;
    await user.click(screen.getByRole('button', { name: 'Choose a photo' }));
    expect(avatar()).toHaveAttribute('src', photo.url);

    // The card's "Back" (the app bar's arrow is named so too).
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/accountSettings']));
    act(() => void navigator.pushNamed('/editprofilepage'));
    await waitFor(() => expect(avatar()).toHaveAttribute('src', 'https://img.example/tendai.png'));
  });
});
