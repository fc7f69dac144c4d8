/*
 * Checks that a touch move on a rendered surface is cancelled while the page's `held` callback
 * answers true and left alone otherwise, by dispatching synthetic events and reading
 * `defaultPrevented`.
 */
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useHeldTouchMove } from './heldTouchMove.ts';

function Surface(props: { held: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useHeldTouchMove(ref, () => props.held);
  return <div ref={ref} data-testid="surface" />;
}

/** Sends a touch move at the surface; true when the page took it from the browser. */
function move(cancelable = true): boolean {
  // `preventDefault` marks only a cancelable event, and the hook skips the others.
  const event = new Event('touchmove', { bubbles: true, cancelable });
  screen.getByTestId('surface').dispatchEvent(event);
  return event.defaultPrevented;
}

describe('useHeldTouchMove', () => {
  it.each([
    ['held', true, true],
    ['not held', false, false],
  ])('a move while %s is taken from the browser: %s', (_name, held, taken) => {
    render(<Surface held={held} />);
    expect(move()).toBe(taken);
  });

  it('follows the latest answer of the page, and lets go once the surface is gone', () => {
    const shown = render(<Surface held={false} />);
    // Kept here because the element can't be queried once it is unmounted.
    const surface = screen.getByTestId('surface');
    expect(move()).toBe(false);
    // The ref object is unchanged, so the effect doesn't run again; the listener reads the new
    // answer through the hook's inner ref.
    shown.rerender(<Surface held />);
    expect(move()).toBe(true);
    shown.unmount();
    const late = new Event('touchmove', { cancelable: true });
    surface.dispatchEvent(late);
    expect(late.defaultPrevented).toBe(false);
  });
});
