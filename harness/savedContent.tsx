// Development-only page for the My Content benchmark: 1,000 saved items (250 of each kind) and a
// letter typed into the search timed to the repainted list.
import { Homework, LessonPlan, Quiz, Worksheet } from '../src/features/syllabus/teachingContentRecords.ts';
import { type LibraryService, SavedContentPage } from '../src/features/teacher-tools/SavedContentPage.tsx';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { markReadyWhen } from './markReadyWhen.ts';
import { showInLightTheme } from './showInLightTheme.tsx';

/**
 * Builds the records once, serves them to the page from memory, and exposes a function that types
 * into the search. The records go through the same fromJson constructors for each kind, then the
 * service, then the page. The typing function watches the page's own markup to learn when the list
 * has changed, so it is exposed only once cards are showing.
 */
const EACH = 250;
const SUBJECTS = ['Mathematics', 'Biology', 'History', 'Geography', 'English'];
const container = document.getElementById('root') as HTMLElement;

/**
 * Values cycle so that a search matches part of the list: Quiz 20 is "Quiz 20 on topic 3" (20 %
 * 17) in Mathematics (20 % 5 is 0), created 20 hours into 2026 UTC. Records of different kinds
 * with the same number share a creation time.
 */
const fields = (kind: string, i: number) => ({
  id: `${kind}_${i}`,
  title: `${kind} ${i} on topic ${i % 17}`,
  subject_id: '1',
  subject_name: SUBJECTS[i % SUBJECTS.length],
  topic_id: '1',
  topic_name: 'Topic',
  level_id: '1',
  level_name: 'Form 1',
  created_at: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
});
const range = Array.from({ length: EACH }, (_, i) => i);
const plans = range.map((i) => LessonPlan.fromJson(fields('Lesson', i)));
const quizzes = range.map((i) => Quiz.fromJson({ ...fields('Quiz', i), questions: [] }));
const homework = range.map((i) => Homework.fromJson({ ...fields('Homework', i), tasks: [] }));
const worksheets = range.map((i) => Worksheet.fromJson({ ...fields('Worksheet', i), sections: [] }));
const service: LibraryService = {
  getLessonPlans: async () => plans,
  getQuizzes: async () => quizzes,
  getHomeworkList: async () => homework,
  getWorksheets: async () => worksheets,
  // Deletes report false and leave the arrays alone, so the list keeps its size.
  deleteLessonPlan: async () => false,
  deleteQuiz: async () => false,
  deleteHomework: async () => false,
  deleteWorksheet: async () => false,
};

const cards = () => container.querySelectorAll('ul[aria-label] > li').length;
/**
 * Stands for the whole list when looking for a change; with no cards it gives an empty text, so a
 * search without matches counts as a change too.
 */
const firstCard = () => container.querySelector('ul[aria-label] > li')?.textContent ?? '';

/** Types `text` into the search; ms until the changed list is painted, and the cards in the page. */
function type(text: string): Promise<{ ms: number; rows: number }> {
  const input = container.querySelector<HTMLInputElement>('input[aria-label="Search content"]');
  if (!input) return Promise.reject(new Error('no search field'));
  const before = firstCard();
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const done = () => requestAnimationFrame(() => resolve({ ms: performance.now() - start, rows: cards() }));
    // A keystroke that changes nothing fails the run rather than hanging it.
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`"${text}" changed nothing`));
    }, 5000);
    const observer = new MutationObserver(() => {
      // Only the first card is compared, so the text typed must replace or remove that card;
      // otherwise the timer ends the run.
      if (firstCard() === before) return;
      observer.disconnect();
      clearTimeout(timer);
      done();
    });
    observer.observe(container, { childList: true, subtree: true, characterData: true });
    // React keeps its own record of an input's value through a setter on the element. Calling the
    // prototype's setter goes around that record, so the input event is seen as a real change and
    // the page's handler runs; plain assignment would be ignored.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const navigator = createNavigator({ '/': () => <SavedContentPage service={service} /> }, '/');
showInLightTheme(container, <NavigatorView navigator={navigator} />);
markReadyWhen(
  () => cards() > 0,
  () => {
    window.savedContentHarness = { type };
  },
);

declare global {
  interface Window {
    savedContentHarness: { type: typeof type };
  }
}
