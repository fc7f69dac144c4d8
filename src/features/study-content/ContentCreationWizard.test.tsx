/*
 * Drives the creation sheet through its rendered controls and checks what its promise settles to.
 * `open` mounts a navigator with one home page, shows the sheet on it and hands back the navigator
 * with the promise still pending. Tests then find fields, chips and sliders by accessible name,
 * change them, and press the generate button or close the sheet. The await comes after that step,
 * because the choice is what settles the promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import type { AIContentType } from './aiInteractiveContent.ts';
import { ContentCreationWizard } from './ContentCreationWizard.tsx';

// Screens with sheets and typing are slow under a loaded machine.
function open(type: AIContentType, topic = '') {
  const nav: NavigatorState = createNavigator({ '/': () => <p>home</p> }, '/');
  render(<NavigatorView navigator={nav} />);
  // The `!` tells the compiler that the synchronous act callback assigns this before the return
  // below reads it.
  let result!: Promise<Map<string, unknown> | null>;
  // act flushes the renders that showing the sheet causes, so its controls can be queried at once.
  // The braces matter: returning the pending promise from the callback would make act wait for it.
  act(() => {
    result = ContentCreationWizard.show(nav, type, topic);
  });
  return { nav, result };
}

const generate = (label: string) => screen.getByRole('button', { name: label });

describe('the creation wizard', () => {
  it.each([
    [
      'quiz',
      'Generate Quiz',
      [
        ['topic', 'Cells'],
        ['additionalContext', null],
        ['questionCount', 5],
        ['difficulty', 'medium'],
        ['questionTypes', ['mcq', 'true_false']],
      ],
    ],
    [
      'flashcard',
      'Generate Flashcards',
      [
        ['topic', 'Cells'],
        ['additionalContext', null],
        ['cardCount', 10],
      ],
    ],
    [
      'studyPlan',
      'Generate Study Plan',
      [
        ['topic', 'Cells'],
        ['additionalContext', null],
        ['durationDays', 7],
        ['currentLevel', 'beginner'],
        ['goal', null],
      ],
    ],
    [
      'summary',
      'Generate Summary',
      [
        ['topic', 'Cells'],
        ['additionalContext', null],
      ],
    ],
    [
      'poll',
      'Generate Content',
      [
        ['topic', 'Cells'],
        ['additionalContext', null],
      ],
    ],
  ] as const)('an untouched %s sheet gives its keys in order', async (type, button, entries) => {
    const { result } = open(type, 'Cells');
    await userEvent.click(generate(button));
    // Spreading a Map lists its entries in insertion order, so this checks key order too. A null
    // result becomes an empty list and fails the comparison.
    expect([...((await result) ?? [])]).toEqual(entries);
  });

  it('keeps the button off for a blank topic and trims what is typed', async () => {
    const { result } = open('studyPlan');
    expect(generate('Generate Study Plan')).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox', { name: 'Topic' }), '   ');
    expect(generate('Generate Study Plan')).toBeDisabled();
    // Typing appends, so the field now holds three blanks, then " Algebra  ", and the map must
    // still carry "Algebra".
    await userEvent.type(screen.getByRole('textbox', { name: 'Topic' }), ' Algebra  ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Additional Context (Optional)' }), '  Form 3 ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Learning Goal (Optional)' }), ' Pass ');
    await userEvent.click(screen.getByRole('button', { name: 'Advanced' }));
    // End moves the slider to its maximum, which is 30 for a study plan.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Study Duration' }), { key: 'End' });
    expect(screen.getByText('30 days')).toBeInTheDocument();
    await userEvent.click(generate('Generate Study Plan'));
    expect(Object.fromEntries((await result) ?? [])).toEqual({
      topic: 'Algebra',
      additionalContext: 'Form 3',
      durationDays: 30,
      currentLevel: 'advanced',
      goal: 'Pass',
    });
  });

  it('keeps the last question type, puts a re-added type last, and takes the chosen difficulty and count', async () => {
    const { result } = open('quiz', 'Cells');
    const chip = (name: string) => screen.getByRole('button', { name });
    await userEvent.click(chip('Multiple Choice'));
    await userEvent.click(chip('True/False')); // the last one stays
    expect(chip('True/False')).toHaveAttribute('aria-pressed', 'true');
    // Only true_false is selected here, so mcq comes back behind it and short_answer follows: the
    // order of selection, not of display.
    await userEvent.click(chip('Multiple Choice'));
    await userEvent.click(chip('Short Answer'));
    await userEvent.click(chip('Hard'));
    const slider = screen.getByRole('slider', { name: 'Number of Questions' });
    fireEvent.keyDown(slider, { key: 'Home' });
    // Home goes to the minimum of 3 and one step right makes it 4.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await userEvent.click(generate('Generate Quiz'));
    const map = (await result) ?? new Map();
    expect(map.get('questionTypes')).toEqual(['true_false', 'mcq', 'short_answer']);
    expect(map.get('difficulty')).toBe('hard');
    expect(map.get('questionCount')).toBe(4);
  });

  it.each([
    ['the cross', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      async () => {
        // The backdrop is looked up by its MUI class across the whole document, since a modal
        // renders in a portal outside the test's container.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('closing with %s gives null and forgets what was typed', async (_how, close) => {
    const { nav, result } = open('quiz', 'Cells');
    await userEvent.type(screen.getByRole('textbox', { name: 'Topic' }), ' more');
    await close();
    expect(await result).toBeNull();
    let again!: Promise<unknown>;
    act(() => {
      again = ContentCreationWizard.show(nav, 'quiz', '');
    });
    // findByRole retries until exactly one Topic field is present. An empty value shows that
    // "Cells more" from the first sheet did not survive.
    expect(await screen.findByRole('textbox', { name: 'Topic' })).toHaveValue('');
    void again;
  });
});
