// The lesson's items and the texts made from them: what is read aloud, what the summary
// prompt carries, and what is shared.

/** One item of a lesson, as the lesson request sends it. */
export interface LessonItem {
  content_type: string;
  content_data: string;
  attribution?: string | null;
  [other: string]: unknown;
}

/** One entry of a topic's lesson list; the reader reads only its id. */
export interface LessonEntry {
  content_id: number;
  [other: string]: unknown;
}

export const ITEM_KINDS = ['heading', 'paragraph', 'image', 'hint', 'quiz', 'audio', 'video'] as const;

export interface LessonDetail {
  items: LessonItem[];
  title: string;
}

/** Reads the lesson reply's body; throws when it is not JSON or not of the expected shape. */
export function readLessonReply(body: string): LessonDetail {
  const reply = JSON.parse(body) as { data?: unknown; lessontitle?: unknown } | null;
  if (!reply || typeof reply !== 'object') throw new Error('The lesson reply is not an object');
  if (!Array.isArray(reply.data)) throw new Error('The lesson reply has no list of items');
  if (typeof reply.lessontitle !== 'string') throw new Error('The lesson reply has no title');
  const items = reply.data.map((raw, i) => {
    if (!raw || typeof raw !== 'object') throw new Error(`Lesson item ${i} is not an object`);
    return raw as LessonItem;
  });
  return { items, title: reply.lessontitle };
}

/** The item's text field as text (a number sent as a quiz id reads as its digits). */
export function itemData(item: LessonItem): string {
  const data = item.content_data as unknown;
  return typeof data === 'string' ? data : data === null || data === undefined ? '' : String(data);
}

/** The credit line; absent and null count as empty. */
export function itemAttribution(item: LessonItem): string {
  return typeof item.attribution === 'string' ? item.attribution : '';
}

const READ_ALOUD = new Set(['heading', 'paragraph', 'hint']);

/** Headings, paragraphs and hints, each followed by ". ", in lesson order. */
export function speechText(items: readonly LessonItem[]): string {
  return items
    .filter((item) => READ_ALOUD.has(item.content_type))
    .map((item) => `${itemData(item)}. `)
    .join('');
}

export const SUMMARY_INSTRUCTIONS =
  'You are an expert educational content summarizer. Create a comprehensive summary in Markdown.\n\n' +
  '### 🎯 Key Concepts\n- Main ideas and core principles\n\n' +
  '### 💡 Important Takeaways\n- Practical applications and key points\n\n' +
  '### 📝 Study Tips\n- Helpful notes and suggestions\n\n' +
  '### 🔑 Quick Summary\nA 2-3 sentence overview.\n\n' +
  '**Lesson Content:**\n';

export function summaryPrompt(items: readonly LessonItem[]): string {
  return (
    SUMMARY_INSTRUCTIONS +
    items
      .filter((item) => READ_ALOUD.has(item.content_type))
      .map((item) => `${itemData(item)}\n`)
      .join('')
  );
}

export const NO_SUMMARY_TEXT = 'Unable to generate summary.';

export function summaryErrorText(description: string): string {
  return `### ⚠️ Error\n\nCould not generate summary. Please try again.\n\n*Error: ${description}*`;
}

export function courseLinkText(title: string, websiteUrl: string): string {
  return (
    `📚 Check out this amazing lesson: "${title}"\n\n🎓 Start learning at ${websiteUrl}` +
    '\n\n_Shared from Tuvela Learning App_'
  );
}

export function keyPointsText(title: string, items: readonly LessonItem[], websiteUrl: string): string {
  let hints = 0;
  let lines = '';
  for (const item of items) {
    if (item.content_type === 'heading') lines += `📌 *${itemData(item)}*\n`;
    else if (item.content_type === 'hint') lines += `💡 Tip ${++hints}: ${itemData(item)}\n`;
  }
  return `📝 *Key Points from: ${title}*\n\n${lines}\n🎓 Learn more at ${websiteUrl}`;
}

export function summaryShareText(title: string, summary: string, websiteUrl: string): string {
  return (
    `📚 *${title}*\n\n✨ *AI-Powered Summary:*\n${summary}\n\n🎓 Learn more at ${websiteUrl}` +
    '\n\n_Shared from Tuvela Learning App_'
  );
}

/** The text of a duration: mm:ss, and h:mm:ss from one hour up. */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** Side inset of the action row and the items for a screen width. */
export function sideInset(width: number): number {
  return width > 1200 ? 200 : width > 800 ? 100 : 20;
}

export function typeSizes(width: number): { title: number; heading: number; paragraph: number } {
  return width < 600 ? { title: 22, heading: 20, paragraph: 15 } : { title: 26, heading: 24, paragraph: 17 };
}

/** Speech-rate steps of the voice settings: 0.25 to 1.0 in six steps. */
export const SPEECH_RATE = { min: 0.25, max: 1, steps: 6 } as const;

export function speechRateLabel(rate: number): string {
  // The small epsilon keeps 0.29 * 100 = 28.999… at 29.
  return `${Math.trunc(rate * 100 + 1e-9)}%`;
}

export const VOICE_LANGUAGES = [
  { label: '🇺🇸 US English', code: 'en-US' },
  { label: '🇬🇧 UK English', code: 'en-GB' },
  { label: '🇦🇺 Australian', code: 'en-AU' },
] as const;
