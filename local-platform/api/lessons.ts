import { LESSONS, type SeedLesson } from '../seed/lessons.ts';
import type { ApiArea } from './area.ts';
import { int, readQuery } from './fields.ts';

/**
 * GET get_lesson_detail.php?lessonId=N: the lesson's items in order (`data`) and its
 * title (`lessontitle`). Media paths become addresses on the origin the request came to.
 */
export const lessonsArea: ApiArea = (api, store) => {
  api.get('/get_lesson_detail.php', (c) => {
    const { lessonId } = readQuery(c, { lessonId: int({ min: 1 }) });
    const lesson = store.get<SeedLesson[]>(LESSONS).find((l) => l.id === lessonId);
    if (!lesson) {
      return c.json({ error: true, message: `No lesson with id ${lessonId}`, data: [] }, 404);
    }
    const origin = new URL(c.req.url).origin;
    const data = lesson.items.map((item) =>
      isMedia(item.content_type) && item.content_data.startsWith('/')
        ? { ...item, content_data: `${origin}${item.content_data}` }
        : { ...item },
    );
    return c.json({ error: false, message: 'Lesson found', data, lessontitle: lesson.title });
  });
};

function isMedia(kind: string): boolean {
  return kind === 'image' || kind === 'audio' || kind === 'video';
}
