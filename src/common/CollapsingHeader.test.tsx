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

  it.each([
    // [page height beyond the screen, scrolled to, where it snaps]
    [2000, 30, 0],
    [2000, 60, 100],
    // A page 40 px taller than the screen, scrolled to its end: the header shuts all the same.
    [40, 40, 100],
  ])('with %i px to scroll, stopped at %i px it snaps to %i', (extra, top, snapped) => {
    render(<Page />);
    const el = screen.getByTestId('scroller');
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      get: () => 400 + extra + (Number.parseFloat(el.style.paddingBottom) || 0),
    });
    scrollTo(top);
    act(() => {
      el.dispatchEvent(new Event('scrollend'));
    });
    expect(el.scrollTop).toBe(snapped);
    // The room to shut is added below the page, only where it was short.
    expect(Number.parseFloat(el.style.paddingBottom) || 0).toBe(extra < 100 ? 100 - extra : 0);
    scrollTo(el.scrollTop);
    const header = el.querySelector('header');
    expect(header?.getAttribute('data-collapsed')).toBe(String(snapped === 100));
  });
});
