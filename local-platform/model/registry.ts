// The offline model's replies. Each feature registers a recogniser for the
// prompt it sends and a reply in the format that prompt asks for (JSON for
// the generators, Markdown for chat). Replies must be deterministic.

export interface ModelReply {
  name: string;
  /** Whether this reply answers `prompt` (all text parts joined by blank lines). */
  matches: (prompt: string) => boolean;
  /** `store` holds the demo school, for replies drawn from its records. */
  reply: (prompt: string, model: string, store?: PlatformStore) => string;
}

import type { PlatformStore } from '../store.ts';

const replies: ModelReply[] = [];

/** Adds a reply; one registered under the same name is replaced in place. */
export function registerModelReply(entry: ModelReply): void {
  const at = replies.findIndex((r) => r.name === entry.name);
  if (at >= 0) replies[at] = entry;
  else replies.push(entry);
}

/** The first registered reply recognising `prompt`, in order of registration. */
export function findModelReply(prompt: string): ModelReply | undefined {
  return replies.find((r) => r.matches(prompt));
}

/** The text the model answers for `prompt`: a registered reply's, or the fallback. */
export function answer(prompt: string, model: string, store?: PlatformStore): string {
  const entry = findModelReply(prompt);
  return entry ? entry.reply(prompt, model, store) : fallbackReply(prompt);
}

/** A short Markdown answer derived from the prompt for a prompt nobody recognises. */
export function fallbackReply(prompt: string): string {
  const lines = prompt
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const first = lines[0] ?? '';
  const topic = first.length > 100 ? `${first.slice(0, 97).trimEnd()}…` : first;
  const words = prompt.split(/\s+/).filter(Boolean).length;
  return [
    '### A short answer',
    '',
    `You asked: *${escapeMarkdown(topic)}*`,
    '',
    `- Your message has ${words} word${words === 1 ? '' : 's'} in ${lines.length} line${lines.length === 1 ? '' : 's'}.`,
    '- Break the question into smaller steps and tackle them one at a time.',
    '- Check each step against your notes or textbook before moving on.',
  ].join('\n');
}

function escapeMarkdown(text: string): string {
  return text.replace(/[\\`*_[\]#<>|]/g, (ch) => `\\${ch}`);
}
