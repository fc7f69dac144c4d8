/*
 * Checks how summary text becomes page content, by rendering the component in a test DOM and by
 * calling its link filter directly. The rendering cases look both for what must appear and for
 * what must be absent, such as image elements and handler text. The click case replaces the
 * browser's window opening with a spy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SummaryMarkdown, { safeLinkTarget } from './SummaryMarkdown.tsx';

// Puts the real window.open back after each test, so the spy from the last case can't leak into
// another.
afterEach(() => vi.restoreAllMocks());

describe('the summary as Markdown', () => {
  it('renders headings, lists and emphasis, and drops raw HTML', () => {
    const { container } = render(
      <SummaryMarkdown
        text={
          '### 🎯 Key Concepts\n- **Roots**\n\n<img src=x onerror="alert(1)"><script>alert(2)</script>\n\nDone'
        }
      />,
    );
    expect(screen.getByRole('heading', { level: 3, name: '🎯 Key Concepts' })).toBeInTheDocument();
    expect(screen.getByText('Roots').tagName).toBe('STRONG');
    expect(container.querySelector('img, script')).toBeNull();
    // What was inside the tags is plain text at most.
    expect(container.innerHTML).not.toContain('onerror');
  });

  it('loads no image: the alt text stands in', () => {
    const { container } = render(
      <SummaryMarkdown text={'See ![the graph](https://tracker.example/pixel.png?who=me) here'} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.innerHTML).not.toContain('tracker.example');
    expect(screen.getByText('the graph')).toBeInTheDocument();
  });

  // Refusals come by different routes: javascript, data and tel addresses parse but their scheme
  // isn't listed, a relative path throws because no base is given, and undefined is turned away
  // before parsing.
  it.each([
    ['https://example.test/a', 'https://example.test/a'],
    ['http://example.test/', 'http://example.test/'],
    ['mailto:help@example.test', 'mailto:help@example.test'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['tel:123', null],
    ['/relative', null],
    [undefined, null],
  ])('links %s as %s', (href, target) => {
    expect(safeLinkTarget(href)).toBe(target);
  });

  it('opens web links outside the app and shows other links as plain text', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
    render(<SummaryMarkdown text={'[site](https://example.test/) and [bad](javascript:alert(1))'} />);
    await userEvent.click(screen.getByRole('link', { name: 'site' }));
    expect(open).toHaveBeenCalledWith('https://example.test/', '_blank');
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion.
    expect(screen.queryByRole('link', { name: 'bad' })).toBeNull();
    expect(screen.getByText('bad').tagName).toBe('SPAN');
  });
});
