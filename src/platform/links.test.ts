// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalLinkTarget, openExternalLink } from './links.ts';

afterEach(() => vi.restoreAllMocks());

describe('external links', () => {
  // The last row has outer spaces and capitals: the spaces are trimmed and the URL parser
  // lowercases the scheme before it is compared with the allowed ones.
  it.each([
    'https://demo.tuvela/site/help',
    'http://127.0.0.1:5173/site/',
    'mailto:support@demo.tuvela?subject=Hello%20there',
    'tel:+265999000111',
    '  HTTPS://Demo.Tuvela/x  ',
  ])('accepts %j', (url) => {
    expect(externalLinkTarget(url)).not.toBeNull();
  });

  // The URL parser drops tabs, so 'java\tscript:' is still seen as 'javascript:'. A blob: address
  // keeps its own scheme although https: follows it. The last three rows have no scheme, so
  // parsing throws and the answer is null.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    'blob:https://demo.tuvela/1',
    '/relative/path',
    'not a link',
    '',
  ])('refuses %j', (url) => {
    expect(externalLinkTarget(url)).toBeNull();
    const open = vi.spyOn(window, 'open');
    expect(openExternalLink(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens web links in a new tab with no way back to the app', () => {
    // The opener starts out set, so finding null afterwards proves that openExternalLink cleared
    // it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(openExternalLink('https://demo.tuvela/privacy')).toBe(true);
    // Exactly two arguments are expected. With a 'noopener' feature window.open returns null even
    // on success, which could not be told apart from a blocked tab.
    expect(open).toHaveBeenCalledWith('https://demo.tuvela/privacy', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the browser blocks the new tab', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalLink('https://demo.tuvela/privacy')).toBe(false);
  });

  it('hands mail and telephone links to a link click', () => {
    const clicked: string[] = [];
    // A regular function is needed here, since an arrow function would not receive the clicked
    // anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const open = vi.spyOn(window, 'open');
    expect(openExternalLink('mailto:support@demo.tuvela')).toBe(true);
    expect(openExternalLink('tel:+265999000111')).toBe(true);
    expect(clicked).toEqual(['mailto:support@demo.tuvela', 'tel:+265999000111']);
    expect(open).not.toHaveBeenCalled();
    // The temporary anchor must be gone after each click, or repeated use would pile up hidden
    // links in the body.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
