import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUsers, userData } from '../../../local-platform/users.ts';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { StudentDashboard } from './StudentDashboard.tsx';

// Every document handed to the PDF writer, as text.
const built = vi.hoisted(() => ({ docs: [] as string[] }));
vi.mock('../../platform/printDocument.ts', () => ({ printPdf: async () => {} }));
vi.mock('../../platform/pdfWriter.ts', () => ({
  buildPdf: async (doc: unknown) => {
    built.docs.push(JSON.stringify(doc));
    return new Uint8Array([37, 80, 68, 70]);
  },
}));
vi.mock('../../common/assets.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/assets.ts')>()),
  assetDataUrl: async () => 'data:image/png;base64,',
}));

// Whole pages are driven here; a busy shared machine needs the room.
const platform = installSessionPlatform();
const account = (username: string) => {
  const user = apiUsers(platform.platform.store).find((u) => u.username === username);
  if (!user) throw new Error(`no ${username}`);
  return user;
};

beforeEach(async () => {
  built.docs.length = 0;
  await savePref(userData(account('parent')));
});

describe('a parent opening a child’s results from the dashboard', () => {
  it('asks for the child’s results with the parent’s key and prints the child’s name on the report card', async () => {
    const child = account('learner');
    const parent = account('parent');
    openAbove(
      <StudentDashboard id={child.ID} firstname="Tendai" surname="Moyo" institutionName="Demo High" />,
      { snackBars: true },
    );
    await userEvent.click(await screen.findByRole('button', { name: /Exam Results/ }));
    expect(await screen.findByRole('heading', { name: 'Results for Tendai Moyo' })).toBeVisible();
    await waitFor(() => expect(platform.requests.some((r) => r.path.endsWith('get_results.php'))).toBe(true));
    const asked = platform.requests.filter((r) => r.path.endsWith('get_results.php'));
    expect(asked.map((r) => Object.fromEntries(r.query).userID)).toEqual([String(child.ID)]);
    expect(asked[0]?.headers.authorization).toBe(`Bearer ${parent.api_key}`);

    await userEvent.click(await screen.findByRole('combobox', { name: 'Exam period' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Term 1 2025' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(built.docs.length).toBeGreaterThan(0));
    for (const doc of built.docs) {
      expect(doc).toContain('Tendai Moyo');
      expect(doc).not.toContain(`${parent.firstname} ${parent.surname}`);
    }
  });

  it('asks for the child’s attendance', async () => {
    const child = account('learner');
    openAbove(
      <StudentDashboard id={child.ID} firstname="Tendai" surname="Moyo" institutionName="Demo High" />,
    );
    await userEvent.click(await screen.findByRole('button', { name: /Attendance Records/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Week' }));
    await waitFor(() =>
      expect(
        platform.requests
          .filter((r) => r.path.endsWith('get_student_attendance.php'))
          .map((r) => Object.fromEntries(r.query).student_id),
      ).toEqual([String(child.ID)]),
    );
  });
});
