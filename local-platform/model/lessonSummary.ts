// The lesson reader's summary prompt: Markdown in the four sections the prompt names,
// built from the lesson text it carries.
import { registerModelReply } from './registry.ts';

const OPENING = 'You are an expert educational content summarizer.';
const CONTENT_MARK = '**Lesson Content:**\n';

function lessonLines(prompt: string): string[] {
  // The reply's matches test has already required the mark, so indexOf finds it here. Lesson text
  // starts after its first occurrence.
  const at = prompt.indexOf(CONTENT_MARK);
  return prompt
    .slice(at + CONTENT_MARK.length)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

function sentences(lines: string[]): string[] {
  // The lookbehind keeps the closing mark with its sentence, and whitespace must follow it, so
  // "3.5 cm" stays whole.
  return lines.flatMap((line) =>
    line
      .split(/(?<=[.!?])\s+/)
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

function clip(text: string, max: number): string {
  // The ellipsis counts towards max: a longer text cut to 80 keeps at most 79 characters of its
  // own.
  return text.length > max ? `${text.slice(0, max - 1).trimEnd()}…` : text;
}

export function lessonSummary(prompt: string): string {
  const lines = lessonLines(prompt);
  if (lines.length === 0) {
    return '### 🔑 Quick Summary\nThe lesson sent had no text to summarise.';
  }
  // A line of up to 60 characters with no closing mark is taken as a heading, and headings become
  // the key concepts.
  const short = lines.filter((l) => l.length <= 60 && !/[.!?]$/.test(l));
  // A set, so a lesson of many short lines is still sorted in one pass.
  const shortSet = new Set(short);
  const long = lines.filter((l) => !shortSet.has(l));
  // When every line looks like a heading, the headings stand in as sentences so the takeaways are
  // not empty.
  const all = sentences(long.length > 0 ? long : lines);
  const concepts = (short.length > 0 ? short : all.slice(0, 3)).slice(0, 5);
  const takeaways = all.slice(0, 4);
  const words = lines.join(' ').split(/\s+/).length;
  const overview = all.slice(0, 2).join(' ') || lines[0] || '';
  return [
    '### 🎯 Key Concepts',
    ...concepts.map((c) => `- **${clip(c, 80)}**`),
    '',
    '### 💡 Important Takeaways',
    ...takeaways.map((t) => `- ${clip(t, 200)}`),
    '',
    '### 📝 Study Tips',
    `- Read the lesson once more (about ${words} words) and say each idea in your own words.`,
    '- Work one example of your own for every heading above.',
    '',
    '### 🔑 Quick Summary',
    clip(overview, 400),
  ].join('\n');
}

registerModelReply({
  name: 'lesson summary',
  matches: (prompt) => prompt.startsWith(OPENING) && prompt.includes(CONTENT_MARK),
  reply: (prompt) => lessonSummary(prompt),
});
