/*
 * Checks that a grid card shows a media item's file name without its access token, leaves typed
 * text alone and gives a quiz a fixed word.
 */
import { describe, expect, it } from 'vitest';
import { cardText, type ListedItem } from './lessonItems.ts';

const item = (kind: ListedItem['kind'], contentData: string): ListedItem => ({
  kind,
  contentType: kind,
  readable: true,
  contentData,
  attribution: 'Mr Dube',
  contentId: 1,
});

describe("a grid card's text", () => {
  // "%2F" decodes to a slash before the path is split, which leaves "roots sketch.png". "%ZZ"
  // cannot be decoded, so that name stays raw.
  it.each([
    [
      'image',
      'https://files.example/v0/b/app/o/files%2Froots%20sketch.png?alt=media&token=secret-123',
      'roots sketch.png',
    ],
    ['video', '/cloud/files/lessons/3102/intro.mp4?token=secret-123#t=5', 'intro.mp4'],
    ['audio', 'https://files.example/a/b%ZZc.mp3?token=secret-123', 'b%ZZc.mp3'],
    ['heading', 'Worked example ?token=kept as typed', 'Worked example ?token=kept as typed'],
    ['quiz', '3001', 'QUIZ'],
  ] as const)('of a %s item is its file name or its text', (kind, data, shown) => {
    const text = cardText(item(kind, data));
    expect(text).toBe(shown);
    // Headings are exempt because their text is shown exactly as typed, question mark included.
    if (kind !== 'heading') expect(text).not.toContain('secret');
  });
});
