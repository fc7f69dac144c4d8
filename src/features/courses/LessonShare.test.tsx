/*
 * Opens a lesson with injected services, picks an entry behind the "Share" button and checks the
 * exact text that reaches the share function. Both cases use the same items and title, so a
 * difference between the two texts comes from the chosen option alone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLesson } from './pageOnStack.testing.tsx';
import { oneLessonServices, stubOfflineFetch } from './readerFakes.testing.ts';

beforeEach(() => {
  stubOfflineFetch();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The paragraph is there to be left out: the expected key points hold just the heading and the
 * hint, which becomes "Tip 1".
 */
const ITEMS = [
  { content_type: 'heading', content_data: 'Square roots' },
  { content_type: 'paragraph', content_data: 'A paragraph adds nothing.' },
  { content_type: 'hint', content_data: 'Check the signs.' },
];

describe('sharing a lesson', () => {
  it.each([
    [
      'Key Points',
      '📝 *Key Points from: Roots*\n\n📌 *Square roots*\n💡 Tip 1: Check the signs.\n\n🎓 Learn more at https://site.test/',
    ],
    [
      'Course Link',
      '📚 Check out this amazing lesson: "Roots"\n\n🎓 Start learning at https://site.test/\n\n_Shared from Tuvela Learning App_',
    ],
  ])('"%s" hands its own text to the share sheet, once', async (option, text) => {
    const share = vi.fn(async () => 'shared' as const);
    openLesson({
      services: { ...oneLessonServices(ITEMS, 'Roots'), share, websiteUrl: 'https://site.test/' },
    });
    await screen.findByRole('heading', { level: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await userEvent.click(await screen.findByRole('button', { name: option }));
    // The call may come after the click has settled, hence the wait; the count also catches a
    // doubled call.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith(text);
  });
});
