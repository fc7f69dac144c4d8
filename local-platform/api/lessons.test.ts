/*
 * Exercises the lesson reader through real requests to one in-memory platform, then the summary
 * reply that is built from a lesson's text. The first group checks two seeded lessons item by item
 * and the refusals for bad ids. The second walks from courses to topics to titles to lessons, so
 * it also proves that the ids one endpoint hands out are accepted by the next. The last sends a
 * prompt to the model address and checks the Markdown that comes back. The tests share the
 * platform and send no lesson writes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import {
  FACTORISING_QUADRATICS_LESSON_ID,
  QUADRATIC_FORMULA_LESSON_ID,
  QUADRATIC_FORMULA_QUIZ_ID,
} from '../seed/lessons.ts';
import { QUADRATIC_FORMULA_ITEM_TYPES } from './lessonItems.testing.ts';

interface Item {
  content_type: string;
  content_data: string;
  attribution?: string;
}

const { app } = createPlatform();
/**
 * The query carries its own question mark, so an empty string asks for the bare address and
 * reaches the missing-field case.
 */
const lesson = async (query: string) => {
  const res = await app.request(`http://platform.test/v1/tuvelaAPIs/get_lesson_detail.php${query}`);
  return { status: res.status, body: (await res.json()) as { data: Item[]; lessontitle?: string } };
};

describe('get_lesson_detail.php', () => {
  it('answers the quadratic formula lesson with its items in order and addresses on the origin', async () => {
    const { status, body } = await lesson(`?lessonId=${QUADRATIC_FORMULA_LESSON_ID}`);
    expect(status).toBe(200);
    expect(body.lessontitle).toBe('The Quadratic Formula');
    expect(body.data.map((i) => i.content_type)).toEqual(QUADRATIC_FORMULA_ITEM_TYPES);
    expect(body.data[0]?.content_data).toBe('The Quadratic Formula');
    expect(body.data[4]?.content_data).toBe('Always rearrange to ax² + bx + c = 0 first.');
    expect(body.data[3]).toMatchObject({
      content_data: 'http://platform.test/assets/lessons/parabola.png',
      attribution: expect.stringContaining('y = x² − 2'),
    });
    // A quiz item holds the id of its quiz as its content, not the questions.
    expect(body.data[6]?.content_data).toBe(QUADRATIC_FORMULA_QUIZ_ID);
  });

  it('covers every kind across the two lessons, with one the reader does not know', async () => {
    const other = await lesson(`?lessonId=${FACTORISING_QUADRATICS_LESSON_ID}`);
    expect(other.body.lessontitle).toBe('Factorising Quadratics');
    const kinds = other.body.data.map((i) => i.content_type);
    expect(kinds.filter((k) => k === 'video')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'hint')).toHaveLength(2);
    expect(kinds).toContain('audio');
    // This is the kind the reader does not know; it must be passed through rather than dropped or
    // refused.
    expect(kinds).toContain('flashcard');
    const videos = other.body.data.filter((i) => i.content_type === 'video').map((i) => i.content_data);
    // Two videos with the same address would collapse to one entry in the set, so a size of 2
    // proves they differ.
    expect(new Set(videos).size).toBe(2);
  });

  // The third address decodes to "1 OR 1=1". It starts with a digit but must be refused as a
  // whole, not cut down to lesson 1.
  it.each([
    ['an unknown lesson', '?lessonId=999999', 404, 'No lesson with id 999999'],
    ['no id', '', 400, 'Missing field: lessonId'],
    ['an id that is not a number', '?lessonId=1%20OR%201=1', 400, 'Field lessonId must be an integer'],
  ])('refuses %s', async (_what, query, status, message) => {
    const res = await lesson(query);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: true, message });
  });
});

describe('every lesson the catalogue lists', () => {
  const json = async <T>(path: string) =>
    (await (await app.request(`http://platform.test/v1/tuvelaAPIs/${path}`)).json()) as T;

  it('opens with a title, a heading and readable text, as the course pages reach it', async () => {
    // The limit is well above 48, so the whole catalogue arrives on one page and the walk below
    // misses no course.
    const courses = await json<{ data: { id: number }[] }>('get_courses.php?limit=500');
    expect(courses.data).toHaveLength(48);
    const bodies = new Map<string, number>();
    let lessons = 0;
    for (const { id } of courses.data) {
      const detail = await json<{ courseDetails: { concepts: { topics: { id: number }[] }[] } }>(
        `get_course_detail.php?Courseid=${id}`,
      );
      for (const topic of detail.courseDetails.concepts.flatMap((c) => c.topics)) {
        const titles = await json<{ data: { content_id: number; content_data: string }[] }>(
          `classroom/get_lesson_titles.php?topic_id=${topic.id}`,
        );
        for (const listed of titles.data) {
          // A listed title's content_id is the lesson's own id, which the reader takes as
          // lessonId.
          const { status, body } = await lesson(`?lessonId=${listed.content_id}`);
          expect(status, listed.content_data).toBe(200);
          expect(body.lessontitle).toBe(listed.content_data);
          expect(body.data[0]).toEqual({ content_type: 'heading', content_data: listed.content_data });
          const text = body.data.filter((i) => i.content_type === 'paragraph').map((i) => i.content_data);
          expect(text.join(' ').length, listed.content_data).toBeGreaterThan(40);
          // Headings are left out of the key, since differing titles would hide two lessons with
          // the same paragraphs.
          const key = text.join('\n');
          bodies.set(key, (bodies.get(key) ?? 0) + 1);
          lessons++;
        }
      }
    }
    // Guards the walk itself: with no lessons found, the loop's checks would not run and the
    // maximum below would be -Infinity, which passes.
    expect(lessons).toBeGreaterThan(200);
    // Each subject's lessons say their own things: a body is shared only by one subject's four forms.
    expect(Math.max(...bodies.values())).toBeLessThanOrEqual(4);
  });
});

describe('the summary reply', () => {
  // The prompt has a heading and instructions of its own before the lesson content, so the reply
  // has to pick out the part after the "Lesson Content" marker.
  const prompt = (content: string) =>
    'You are an expert educational content summarizer. Create a comprehensive summary in Markdown.\n\n' +
    `### 🔑 Quick Summary\nA 2-3 sentence overview.\n\n**Lesson Content:**\n${content}`;
  const ask = async (text: string) => {
    const res = await app.request('/cloud/model', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ model: 'gemini-2.5-flash', parts: [text] }),
    });
    return ((await res.json()) as { text: string }).text;
  };

  it('answers Markdown in the four sections, built from the lesson text', async () => {
    const text = await ask(
      prompt('Completing the square\nHalve the coefficient of x. Square it and add it to both sides.\n'),
    );
    // The pattern is anchored at the start: the reply opens with the concepts section, and the
    // lesson's first line becomes its first bold entry.
    expect(text).toMatch(/^### 🎯 Key Concepts\n- \*\*Completing the square\*\*/);
    expect(text).toContain('### 💡 Important Takeaways\n- Halve the coefficient of x.');
    expect(text).toContain('### 📝 Study Tips');
    expect(text).toContain('### 🔑 Quick Summary\nHalve the coefficient of x. Square it');
    // The same prompt sent twice must give the same text, so the reply may not depend on time or
    // chance.
    expect(await ask(prompt('Completing the square\nHalve the coefficient of x.\n'))).toBe(
      await ask(prompt('Completing the square\nHalve the coefficient of x.\n')),
    );
  });
});
