/*
 * Checks the functions that turn a lesson's items into spoken, shared and prompted text, the
 * reader of the lesson reply, and the sizes and labels worked out from numbers. The text builders
 * all read the one `lesson` list, whose mixed kinds show what each builder takes and what it
 * leaves out. Texts are compared whole, so a changed space, line break or emoji fails a test.
 */
import { describe, expect, it } from 'vitest';
import {
  courseLinkText,
  formatDuration,
  keyPointsText,
  type LessonItem,
  readLessonReply,
  sideInset,
  speechRateLabel,
  speechText,
  summaryPrompt,
  summaryShareText,
  typeSizes,
} from './lessonContent.ts';

/**
 * `extra` is spread last, so it can add fields such as `attribution` and would also win over the
 * first two arguments.
 */
const item = (content_type: string, content_data: string, extra: Partial<LessonItem> = {}): LessonItem => ({
  content_type,
  content_data,
  ...extra,
});

// A lesson of every kind, with two headings and three hints among them.
const lesson: LessonItem[] = [
  item('heading', 'Roots'),
  item('paragraph', 'A root makes the expression zero.'),
  item('image', 'https://example.test/graph.png', { attribution: 'Graph' }),
  item('hint', 'Check the sign.'),
  item('quiz', '12'),
  item('heading', 'The discriminant'),
  item('hint', 'b² − 4ac decides.'),
  item('audio', 'https://example.test/a.webm'),
  item('video', 'https://example.test/v.webm'),
  item('Heading', 'Not a heading'),
  item('hint', 'Practise daily'),
];

describe('formatDuration', () => {
  // Part seconds are dropped (999 ms reads 00:00). Hours appear only from 3,600,000 ms and are not
  // padded, while minutes and seconds keep two digits: 3,723,000 ms is 1 h, 2 min and 3 s, so
  // 1:02:03. Negative and NaN input read as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [61_000, '01:01'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [(60 + 5) * 60_000 + 9_000, '1:05:09'],
    [10 * 3_600_000 + 5_000, '10:00:05'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('the texts made from a lesson', () => {
  it('reads headings, paragraphs and hints aloud, each followed by a full stop and a space', () => {
    // The stop is added even after text that already ends in one, hence "zero.. ". The item typed
    // `Heading` is missing from the result because kinds are matched with their exact case.
    expect(speechText(lesson)).toBe(
      'Roots. A root makes the expression zero.. Check the sign.. The discriminant. b² − 4ac decides.. Practise daily. ',
    );
    expect(speechText([item('image', 'x'), item('quiz', '1')])).toBe('');
  });

  it('sends the model the fixed instructions and the lesson text, one item a line', () => {
    // Takes the same items as the speech text, but ends each with a line break and adds no full
    // stop.
    expect(summaryPrompt(lesson)).toBe(
      'You are an expert educational content summarizer. Create a comprehensive summary in Markdown.\n\n' +
        '### 🎯 Key Concepts\n- Main ideas and core principles\n\n' +
        '### 💡 Important Takeaways\n- Practical applications and key points\n\n' +
        '### 📝 Study Tips\n- Helpful notes and suggestions\n\n' +
        '### 🔑 Quick Summary\nA 2-3 sentence overview.\n\n' +
        '**Lesson Content:**\n' +
        'Roots\nA root makes the expression zero.\nCheck the sign.\nThe discriminant\nb² − 4ac decides.\nPractise daily\n',
    );
  });

  it('lists headings and hints as key points, numbering the hints only', () => {
    // The tip number runs on through the whole lesson and does not restart under a heading: the
    // hint below the second heading is Tip 2. The paragraph is left out here, unlike in the speech
    // text and the prompt.
    expect(keyPointsText('Quadratics', lesson, 'https://tuvela.test/')).toBe(
      '📝 *Key Points from: Quadratics*\n\n' +
        '📌 *Roots*\n💡 Tip 1: Check the sign.\n📌 *The discriminant*\n💡 Tip 2: b² − 4ac decides.\n' +
        '💡 Tip 3: Practise daily\n' +
        '\n🎓 Learn more at https://tuvela.test/',
    );
  });

  it('puts the title in quotes in the course link and the summary between the fixed lines', () => {
    expect(courseLinkText('Roots', 'https://tuvela.test/')).toBe(
      '📚 Check out this amazing lesson: "Roots"\n\n🎓 Start learning at https://tuvela.test/\n\n_Shared from Tuvela Learning App_',
    );
    expect(summaryShareText('Roots', '### Sum', 'https://tuvela.test/')).toBe(
      '📚 *Roots*\n\n✨ *AI-Powered Summary:*\n### Sum\n\n🎓 Learn more at https://tuvela.test/\n\n_Shared from Tuvela Learning App_',
    );
  });
});

describe('readLessonReply', () => {
  it('takes the items in order and the title', () => {
    const reply = readLessonReply(
      JSON.stringify({ data: lesson.slice(0, 2), lessontitle: 'Roots', other: 1 }),
    );
    // `lessontitle` comes back as `title`, and the unrelated key `other` is dropped.
    expect(reply).toEqual({ items: lesson.slice(0, 2), title: 'Roots' });
  });

  // The rows from "data not a list" on are valid JSON objects with a single fault each, so every
  // check is tried alone. An empty `data` list with no title is refused for the title.
  it.each([
    ['not JSON', '<html>'],
    ['null', 'null'],
    ['data not a list', '{"data":{},"lessontitle":"T"}'],
    ['no title', '{"data":[]}'],
    ['a title that is not text', '{"data":[],"lessontitle":5}'],
    ['an item that is not an object', '{"data":[1],"lessontitle":"T"}'],
  ])('refuses a reply with %s', (_what, body) => {
    expect(() => readLessonReply(body)).toThrow();
  });
});

describe('layout and settings by number', () => {
  // The inset and the title size change at different widths, so the rows sit around both sets of
  // bounds. The widest inset starts above 1200 (1200 gives 100, 1201 gives 200), and 800 still has
  // the narrow one.
  it.each([
    [1300, 200, 26],
    [1201, 200, 26],
    [1200, 100, 26],
    [900, 100, 26],
    [800, 20, 26],
    [700, 20, 26],
    [599, 20, 22],
    [500, 20, 22],
  ])('at %d wide the inset is %d and the title %d', (width, inset, title) => {
    expect(sideInset(width)).toBe(inset);
    expect(typeSizes(width).title).toBe(title);
  });

  it('uses the small heading and paragraph sizes below 600', () => {
    expect(typeSizes(500)).toEqual({ title: 22, heading: 20, paragraph: 15 });
    expect(typeSizes(600)).toEqual({ title: 26, heading: 24, paragraph: 17 });
  });

  // The percentage is cut, not rounded: 0.375 is 37.5 percent and reads 37%, and 0.875 reads 87%.
  it.each([
    [0.25, '25%'],
    [0.375, '37%'],
    [0.5, '50%'],
    [0.625, '62%'],
    [0.75, '75%'],
    [0.875, '87%'],
    [1, '100%'],
  ])('labels the speech rate %d as %s', (rate, label) => {
    expect(speechRateLabel(rate)).toBe(label);
  });
});
