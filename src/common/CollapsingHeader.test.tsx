import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { CollapsingHeader } from './CollapsingHeader.tsx';

function Page() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflow: 'auto', height: 400 }}>
      <CollapsingHeader
        scrollRef={scroller}
        expanded={156}
        background="linear-gradient(#1E40AF, #3B82F6)"
        collapsedColor="#1D4ED8"
        collapsedTitle={<h1>Hub</h1>}
      >
        <h1>Hub</h1>
      </CollapsingHeader>
      <div style={{ height: 2000 }} />
    </div>
  );
}

function scrollTo(top: number) {
  const el = screen.getByTestId('scroller');
  act(() => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('CollapsingHeader', () => {
  // Past half-way the bar's title stands in for the expanded one; the page always has one heading.
  it.each([
    [0, 'expanded'],
    [40, 'expanded'],
    [60, 'collapsed'],
    [100, 'collapsed'],
    [600, 'collapsed'],
  ])('scrolled %i px, the %s name is the one heading read out', (top, which) => {
    render(<Page />);
    scrollTo(top);
    const headings = screen.getAllByRole('heading', { name: 'Hub' });
    expect(headings).toHaveLength(1);
    const inRow = headings[0]?.closest('header > div:nth-child(2)') !== null;
    expect(inRow ? 'collapsed' : 'expanded').toBe(which);
  });
});
