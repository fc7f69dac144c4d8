import { act, render } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InteractiveContentHolder } from '../study-content/aiInteractiveContent.ts';
import { AiCenterState } from './aiCenterState.ts';
import { ChatContent } from './ConversationView.tsx';

// The list itself needs layout jsdom lacks: a stand-in records where it is told to scroll.
const list = vi.hoisted(() => ({ scrolls: [] as unknown[] }));
vi.mock('react-virtuoso', () => ({
  Virtuoso: forwardRef(function Virtuoso(_props, ref) {
    useImperativeHandle(ref, () => ({ scrollToIndex: (to: unknown) => list.scrolls.push(to) }));
    return <div />;
  }),
}));

const card = { type: 'quiz' } as InteractiveContentHolder;

beforeEach(() => {
  list.scrolls.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

function mount(state: AiCenterState) {
  const engine = { messages: [] } as unknown as Parameters<typeof ChatContent>[0]['engine'];
  return render(<ChatContent engine={engine} state={state} />);
}

/** Whether the chat box is laid out: a hidden tab's box has no client rects. */
function shown(yes: boolean) {
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue(
    (yes ? [new DOMRect(0, 0, 100, 100)] : []) as unknown as DOMRectList,
  );
}

describe('the AI chat list and a new card', () => {
  it('moves to the very end 100 ms after a card arrives while shown, and again after being hidden and shown', () => {
    const state = new AiCenterState();
    mount(state);
    shown(true);
    act(() => state.onContentCreated(card));
    act(() => vi.advanceTimersByTime(99));
    expect(list.scrolls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(list.scrolls).toEqual([{ index: 'LAST', align: 'end', behavior: 'smooth' }]);

    shown(false);
    act(() => state.onContentCreated(card));
    act(() => vi.advanceTimersByTime(200));
    expect(list.scrolls).toHaveLength(1);
    expect(state.interactiveContents).toHaveLength(2);

    shown(true);
    act(() => state.onContentCreated(card));
    act(() => vi.advanceTimersByTime(100));
    expect(list.scrolls).toHaveLength(2);
  });

  it('does not move once the list is gone or the tab closed', () => {
    const state = new AiCenterState();
    const view = mount(state);
    shown(true);
    view.unmount();
    act(() => state.onContentCreated(card));
    act(() => vi.advanceTimersByTime(100));
    const closing = new AiCenterState();
    mount(closing);
    act(() => closing.onContentCreated(card));
    closing.dispose();
    act(() => vi.advanceTimersByTime(100));
    expect(list.scrolls).toEqual([]);
  });
});
