/*
 * Renders the lesson page on a navigator with fake services and checks what a reader sees and
 * where the buttons lead. The cases go through show, which builds the services from a table of
 * lessons, opens the page and returns the navigator together with the recorded calls and videos.
 * The page loads asynchronously, so a case first awaits the title or the error text and only then
 * looks at items and buttons. One group covers the items and the failed load, the other the
 * previous and next buttons.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReaderServices } from './LessonReaderState.ts';
import type { LessonItem } from './lessonContent.ts';
import { openLesson } from './pageOnStack.testing.tsx';
import { FakeAudio, FakeEngine, FakeVideo, SeenAtOnce, stubOfflineFetch } from './readerFakes.testing.ts';

// Set anew before each case because the cleanup below removes all stubbed globals, including the
// IntersectionObserver that one case replaces.
beforeEach(() => {
  stubOfflineFetch();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A number in the table stands for a reply with that HTTP status and an empty body, and an id that
 * is not in the table answers 404. The videos are collected in the order the page creates them.
 */
function services(lessons: Record<number, { title: string; items: LessonItem[] } | number>) {
  const videos: FakeVideo[] = [];
  const getLesson = vi.fn(async (id: number) => {
    const lesson = lessons[id];
    if (typeof lesson === 'number' || !lesson)
      return { status: lesson ?? 404, body: '', headers: new Headers() };
    return {
      status: 200,
      body: JSON.stringify({ data: lesson.items, lessontitle: lesson.title }),
      headers: new Headers(),
    };
  });
  // Partial, since only the services these cases need are replaced.
  const given: Partial<ReaderServices> = {
    getLesson,
    speech: new FakeEngine(),
    media: {
      createAudioPlayer: () => new FakeAudio(),
      createVideoController: (address) => {
        const video = new FakeVideo(address);
        videos.push(video);
        return video;
      },
    },
  };
  return { given, getLesson, videos };
}

/**
 * Opens lesson 1, titled "Roots" and without items, unless told otherwise.
 */
function show(props: {
  items?: LessonItem[];
  lessons?: { content_id: number }[];
  index?: number;
  contentId?: number;
  more?: Record<number, { title: string; items: LessonItem[] } | number>;
  onLessonCompleted?: (id: number) => void;
}) {
  const contentId = props.contentId ?? 1;
  // The entries of more are spread last and win over the default lesson: contentId 5 with more {
  // 5: 500 } makes the opened lesson itself fail.
  const s = services({ [contentId]: { title: 'Roots', items: props.items ?? [] }, ...props.more });
  const navigator = openLesson({
    contentId,
    onLessonCompleted: props.onLessonCompleted,
    lessons: props.lessons,
    index: props.index,
    services: s.given,
  });
  return { ...s, navigator };
}

/**
 * The level 1 heading is the lesson's title, so finding it means that the reply has arrived and
 * been rendered.
 */
const loaded = () => screen.findByRole('heading', { level: 1 });
const items = () => [...document.querySelectorAll('[data-item-index]')];

describe('the items of a lesson', () => {
  it.each([
    ['a heading', { content_type: 'heading', content_data: 'Roots' }, 'heading', 'Roots'],
    ['a paragraph', { content_type: 'paragraph', content_data: 'Some text.' }, 'paragraph', 'Some text.'],
    ['a hint', { content_type: 'hint', content_data: 'Check signs.' }, 'hint', 'Pro TipCheck signs.'],
    ['a quiz', { content_type: 'quiz', content_data: '12' }, 'quiz', 'Take the QuizTest your understanding'],
    [
      'an audio item',
      { content_type: 'audio', content_data: 'https://x.test/a.webm' },
      'audio',
      '00:0000:00',
    ],
    ['a video item', { content_type: 'video', content_data: 'https://x.test/v.webm' }, 'video', ''],
    [
      'an image with its credit',
      { content_type: 'image', content_data: 'https://x.test/i.png', attribution: 'Photo: A. Moyo' },
      'image',
      'Photo: A. Moyo',
    ],
    [
      'an image with an empty credit',
      { content_type: 'image', content_data: 'i.png', attribution: '' },
      'image',
      '',
    ],
    ['an image without a credit', { content_type: 'image', content_data: 'i.png' }, 'image', ''],
    [
      'an image with a null credit',
      { content_type: 'image', content_data: 'i.png', attribution: null },
      'image',
      '',
    ],
  ])('shows %s', async (_what, item, kind, text) => {
    // The cast is needed because the rows differ in shape, and one of them has null as its credit.
    show({ items: [item as LessonItem] });
    await loaded();
    const shown = items();
    expect(shown.map((e) => e.getAttribute('data-kind'))).toEqual([kind]);
    // textContent joins neighbouring elements without a space, hence "Pro TipCheck signs." and the
    // two audio times running together as "00:0000:00".
    expect(shown[0]?.textContent).toBe(text);
    // A missing credit element and an empty one both count as '' here.
    if (kind === 'image') expect(screen.queryByTestId('attribution')?.textContent ?? '').toBe(text);
  });

  it.each([
    ['an unknown kind', 'flashcard'],
    ['a known kind in other letter case', 'Heading'],
    ['a kind with a space', 'heading '],
  ])('leaves out %s and shows its neighbours', async (_what, kind) => {
    // The neighbours on both sides show that an unmatched kind drops only its own item and does
    // not end the list.
    show({
      items: [
        { content_type: 'heading', content_data: 'Before' },
        { content_type: kind, content_data: 'Hidden' },
        { content_type: 'paragraph', content_data: 'After' },
      ],
    });
    await loaded();
    expect(items().map((e) => e.getAttribute('data-kind'))).toEqual(['heading', 'paragraph']);
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('opens the quiz information page with the item\u2019s quiz id', async () => {
    const { navigator } = show({ items: [{ content_type: 'quiz', content_data: '3102' }] });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /Take the Quiz/ }));
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(await screen.findByRole('button', { name: 'Start Quiz' })).toBeInTheDocument();
  });

  it('gives each video card its own video', async () => {
    const { videos } = show({
      items: [
        { content_type: 'video', content_data: 'https://x.test/one.webm' },
        { content_type: 'video', content_data: 'https://x.test/two.webm' },
      ],
    });
    await loaded();
    // Two addresses in item order also prove that exactly two controllers were made.
    expect(videos.map((v) => v.address)).toEqual(['https://x.test/one.webm', 'https://x.test/two.webm']);
  });

  it('shows the header, the actions and the end space for a lesson without items', async () => {
    // The index counts from 0, so 2 reads "Lesson 3". The default contentId 1 is the id at that
    // place in the list, and the two lessons before it account for the "Previous" button.
    show({ items: [], index: 2, lessons: [{ content_id: 7 }, { content_id: 8 }, { content_id: 1 }] });
    expect(await loaded()).toHaveTextContent('Roots');
    expect(screen.getByText('Lesson 3')).toBeInTheDocument();
    for (const label of ['Listen', 'Share', 'AI Summary']) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(items()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeInTheDocument();
  });

  it('shows the error view when the lesson cannot be loaded, and loads again on "Try Again"', async () => {
    const s = show({ contentId: 5, more: { 5: 500 } });
    expect(await screen.findByText('Oops! Something went wrong')).toBeInTheDocument();
    expect(screen.getByText("We couldn't load the lesson content")).toBeInTheDocument();
    // The bar with the lesson buttons belongs to a loaded lesson and must not appear beside the
    // error.
    expect(screen.queryByRole('navigation')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The second call is the proof of the retry; the fake answers 500 again, so no title would
    // ever appear to wait for.
    await waitFor(() => expect(s.getLesson).toHaveBeenCalledTimes(2));
  });
});

describe('previous and next', () => {
  const five = [10, 11, 12, 13, 14].map((content_id) => ({ content_id }));

  it.each([
    ['the first of five', five, 0, ['Next Lesson']],
    ['the middle of five', five, 2, ['Previous', 'Next Lesson']],
    ['the last of five', five, 4, ['Previous']],
    ['the only lesson', [{ content_id: 10 }], 0, []],
    ['an empty list (a preview)', [], 0, []],
  ])('on %s shows only the buttons that lead somewhere', async (_what, lessons, index, buttons) => {
    // The empty list has no entry at index 0, so the id falls back to 1.
    show({ lessons, index, contentId: lessons[index]?.content_id ?? 1 });
    await loaded();
    const bar = screen.getByRole('navigation', { name: 'Lessons' });
    // queryAllByRole returns an empty list where getAllByRole would throw, which the two rows
    // without buttons rely on.
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('replaces the page with the next lesson, handing on the same callback', async () => {
    // Must be in place before the page is rendered, as the page would otherwise look for the real
    // observer. With this one the completion is reported without scrolling.
    vi.stubGlobal('IntersectionObserver', SeenAtOnce);
    const completed = vi.fn();
    const { navigator, getLesson } = show({
      lessons: five,
      index: 2,
      contentId: 12,
      more: { 13: { title: 'Lesson thirteen', items: [] } },
      onLessonCompleted: completed,
    });
    await loaded();
    expect(completed.mock.calls).toEqual([[12]]);
    // Taken before the click, so that an equal length afterwards shows the page was replaced and
    // not pushed on top.
    const depth = navigator.routes.length;
    await userEvent.click(screen.getByRole('button', { name: 'Next Lesson' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Lesson thirteen' })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(depth);
    expect(getLesson).toHaveBeenLastCalledWith(13);
    expect(screen.getByText('Lesson 4')).toBeInTheDocument();
    // One call per lesson, in order: the callback reached the second page, and the first lesson
    // was not reported again.
    expect(completed.mock.calls).toEqual([[12], [13]]);
  });
});
