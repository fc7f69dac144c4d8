/*
 * Runs safeDocumentLink over a table of link values, each paired with the address it should
 * answer, or null for a refused one. The bare host gains a slash because the parsed address is
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { safeDocumentLink } from './pdfReader.ts';

describe('safeDocumentLink', () => {
  it.each<[unknown, string | null]>([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:head@school.example', 'mailto:head@school.example'],
    ['tel:+263771234567', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/page', null],
    [undefined, null],
  ])('%s → %s', (url, expected) => {
    expect(safeDocumentLink(url)).toBe(expected);
  });
});
