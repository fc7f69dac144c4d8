// For the wizards' tests: the curriculum picker's stand-in, through whose newest callback a test
// reports a choice, and queries of the shown step and the progress circles.
import { act, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { useEffect } from 'react';

export type User = ReturnType<typeof userEvent.setup>;

/** The stand-in's newest callback, and how often a stand-in was mounted. */
export const picker = { report: null as null | ((...args: unknown[]) => void), mounts: 0 };

/**
 * Stands in for the curriculum picker: in a test file,
 * `vi.mock('../study-sessions/SyllabusPickerWidget.tsx', () => import('./wizardTests.testing.tsx'))`.
 */
export function SyllabusPickerWidget(props: { onSelectionChanged: (...args: unknown[]) => void }) {
  picker.report = props.onSelectionChanged;
  useEffect(() => {
    picker.mounts++;
  }, []);
  return <p>Curriculum picker</p>;
}

export function resetPicker(): void {
  picker.report = null;
  picker.mounts = 0;
}

/** A choice reported as the picker reports it: subject, topic, level. */
export const report = (...args: unknown[]) => act(() => picker.report?.(...args));

/** The shown step page (the others are inert). */
export const shownStep = () => within(document.querySelector('[data-step]:not([inert])') as HTMLElement);

/** The number in the current progress circle. */
export const currentCircle = () => document.querySelector('li[aria-current="step"]')?.textContent;
