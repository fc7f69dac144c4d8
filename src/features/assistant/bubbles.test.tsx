import { green, red } from '@mui/material/colors';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Role } from '../../common/enums.ts';
import type { AIFeedback, AIResponseReport } from '../../common/ReportService.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';
import { type AssistantBubbleDeps, AssistantMessageWidget } from './AssistantMessageWidget.tsx';
import { Message } from './Message.ts';
import { MyMessageWidget } from './MyMessageWidget.tsx';

// Screens with sheets and typing are slow under a loaded machine.
type Outcome = 'ok' | 'fail' | 'throw';

function fakeDeps(outcomes: Outcome[] = []) {
  const feedback: AIFeedback[] = [];
  const reports: AIResponseReport[] = [];
  const copied: string[] = [];
  const next = async (): Promise<boolean> => {
    const o = outcomes.shift() ?? 'ok';
    if (o === 'throw') throw new Error('offline');
    return o === 'ok';
  };
  const deps: AssistantBubbleDeps = {
    reports: {
      submitAIFeedback: async (f) => {
        feedback.push(f);
        return next();
      },
      reportAIResponse: async (r) => {
        reports.push(r);
        return next();
      },
    },
    userId: async () => 'uid-1',
    copy: async (text) => {
      copied.push(text);
    },
  };
  return { deps, feedback, reports, copied };
}

function show(node: React.ReactNode) {
  const nav = createNavigator({ '/': () => node }, '/');
  render(
    <>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the assistant bubble', () => {
  it('shows "Thinking..." and no actions while the reply is awaited', () => {
    show(<AssistantMessageWidget message="" messageId="a1" prompt="Hi" deps={fakeDeps().deps} />);
    expect(screen.getByText('Thinking...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Helpful' })).toBeNull();
  });

  it('writes a record per tap and moves the active look', async () => {
    const f = fakeDeps();
    show(
      <AssistantMessageWidget message="**Osmosis** is…" messageId="a1" prompt={undefined} deps={f.deps} />,
    );
    await userEvent.click(button('Helpful'));
    expect(await screen.findByText('Thank you for your feedback!')).toBeInTheDocument();
    expect(button('Helpful')).toHaveStyle({ color: green[700] });
    await userEvent.click(button('Helpful'));
    await waitFor(() => expect(f.feedback).toHaveLength(2));
    await userEvent.click(button('Not helpful'));
    await waitFor(() => expect(f.feedback).toHaveLength(3));
    expect(f.feedback.map((x) => x.feedbackType)).toEqual(['helpful', 'helpful', 'notHelpful']);
    expect(f.feedback[0]).toEqual({
      feedbackType: 'helpful',
      messageId: 'a1',
      prompt: '',
      response: '**Osmosis** is…',
      userId: 'uid-1',
    });
    await waitFor(() => expect(button('Not helpful')).toHaveAttribute('aria-pressed', 'true'));
    expect(button('Helpful')).toHaveAttribute('aria-pressed', 'false');
    expect(button('Not helpful')).toHaveStyle({ color: red[700] });
  });

  it.each([
    ['fail', 'Failed to submit feedback', 'true'],
    ['throw', 'Error submitting feedback', 'false'],
  ] as const)('a write that does %s shows "%s"', async (outcome, text, pressed) => {
    show(
      <AssistantMessageWidget message="Answer" messageId="a1" prompt="Q" deps={fakeDeps([outcome]).deps} />,
    );
    await userEvent.click(button('Helpful'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(button('Helpful')).toHaveAttribute('aria-pressed', pressed);
  });

  it('copies the Markdown source', async () => {
    const f = fakeDeps();
    show(<AssistantMessageWidget message="**bold**" messageId="a1" prompt="Q" deps={f.deps} />);
    await userEvent.click(button('Copy'));
    expect(f.copied).toEqual(['**bold**']);
    expect(await screen.findByText('Copied to clipboard')).toBeInTheDocument();
  });

  it('renders Markdown but no raw HTML, no live links and no images', () => {
    const text =
      '# Title\n\n**bold** and ~~gone~~\n\n<img src="x" onerror="alert(1)"><b>raw</b>\n\n[site](https://example.com) ![a cat](https://example.com/cat.png)\n\n| a | b |\n|---|---|\n| 1 | 2 |';
    show(<AssistantMessageWidget message={text} messageId="a1" prompt="Q" deps={fakeDeps().deps} />);
    const bubble = screen.getByTestId('assistant-bubble');
    expect(within(bubble).getByRole('heading', { name: 'Title' })).toBeInTheDocument();
    expect(bubble.querySelector('strong')?.textContent).toBe('bold');
    expect(bubble.querySelector('del')?.textContent).toBe('gone');
    expect(bubble.querySelector('table')).not.toBeNull();
    expect(bubble.querySelector('img, a, b')).toBeNull();
    expect(bubble.textContent).toContain('<b>raw</b>');
    expect(bubble.textContent).toContain('site');
    expect(bubble.textContent).toContain('a cat');
  });
});

describe('the report sheet', () => {
  async function openSheet(outcomes: Outcome[] = []) {
    const f = fakeDeps(outcomes);
    show(<AssistantMessageWidget message="Answer" messageId="a9" prompt="Question" deps={f.deps} />);
    await userEvent.click(button('Report'));
    await screen.findByRole('heading', { name: 'Report AI Response' });
    return f;
  }

  it('lists the seven reasons and asks for one before writing', async () => {
    const f = await openSheet();
    for (const label of [
      'Spam',
      'Harassment or Bullying',
      'Inappropriate Content',
      'False Information',
      'Hate Speech',
      'Violence or Threats',
      'Other',
    ]) {
      expect(button(label)).toBeInTheDocument();
    }
    await userEvent.type(screen.getByRole('textbox', { name: 'Additional details (optional)' }), 'x');
    await userEvent.click(button('Spam'));
    await userEvent.click(button('Spam')); // a second tap clears it
    await userEvent.click(button('Submit'));
    expect(await screen.findByText('Please select a reason for reporting')).toBeInTheDocument();
    expect(f.reports).toEqual([]);
  });

  it('writes the reason and the details as typed, then closes with thanks', async () => {
    const f = await openSheet();
    await userEvent.click(button('False Information'));
    await userEvent.type(
      screen.getByRole('textbox', { name: 'Additional details (optional)' }),
      '  wrong date ',
    );
    await userEvent.click(button('Submit'));
    expect(
      await screen.findByText('Report submitted. Thank you for helping us improve!'),
    ).toBeInTheDocument();
    expect(f.reports).toEqual([
      {
        description: '  wrong date ',
        messageId: 'a9',
        prompt: 'Question',
        reason: 'misinformation',
        response: 'Answer',
        userId: 'uid-1',
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Report AI Response' })).toBeNull());
  });

  it('closes on a failed write but stays open, choices kept, when the write throws', async () => {
    await openSheet(['throw', 'fail']);
    await userEvent.click(button('Other'));
    await userEvent.click(button('Submit'));
    expect(await screen.findByText('Error submitting report')).toBeInTheDocument();
    expect(button('Other')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(button('Submit'));
    expect(await screen.findByText('Failed to submit report. Please try again.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Report AI Response' })).toBeNull());
  });

  it('closes when its handle is dragged well down, and stays on a short drag', async () => {
    const f = await openSheet();
    // The handle heads the sheet's panel.
    const handle = () => screen.getByRole('dialog').firstElementChild?.firstElementChild as HTMLElement;
    const dragBy = (dy: number) => {
      fireEvent.pointerDown(handle(), { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 300 + dy });
      fireEvent.pointerUp(handle(), { pointerId: 1, clientY: 300 + dy });
    };
    // Time enough for a closing sheet to be gone.
    const settle = () => act(() => vi.advanceTimersByTime(2000));
    vi.useFakeTimers();
    try {
      dragBy(60);
      settle();
      expect(screen.getByRole('heading', { name: 'Report AI Response' })).toBeInTheDocument();
      dragBy(120);
      settle();
      expect(screen.queryByRole('heading', { name: 'Report AI Response' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    expect(f.reports).toEqual([]);
  });
});

describe('the user bubble', () => {
  const message = (displayMessage?: string) =>
    new Message({
      messageId: 'u1',
      role: Role.user,
      message:
        '[SYLLABUS CONTEXT — use this to ground your answer]\nSubject: X\n[END CONTEXT]\n\nWhat is *light*?',
      timeSent: new Date(2025, 0, 1, 20, 15),
      displayMessage,
    });

  it.each([
    ['the typed text when kept', 'What is *light*?', false],
    ['the full text otherwise', undefined, true],
  ])('shows %s, as Markdown, with the time', (_case, display, showsBlock) => {
    show(<MyMessageWidget message={message(display)} />);
    const bubble = screen.getByTestId('user-bubble');
    expect(bubble.textContent?.includes('SYLLABUS CONTEXT')).toBe(showsBlock);
    expect(bubble.querySelector('em')?.textContent).toBe('light');
    expect(bubble.textContent).toContain('20:15');
    act(() => {});
  });
});
