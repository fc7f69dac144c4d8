// What the seeded syllabus says about a topic, for the offline model's quizzes, flashcards
// and explanations: a demo then shows the learner's own curriculum, not study advice alone.
import {
  type SentList,
  SYLLABUS_DETAILS,
  SYLLABUS_TOPICS,
  type SyllabusDetail,
  type SyllabusTopic,
} from '../seed/syllabus.ts';
import type { PlatformStore } from '../store.ts';

export interface TopicMaterial {
  title: string;
  concepts: string[];
  objectives: string[];
  content: string[];
  activities: string[];
  notes: string[];
  /** Content of the other topics, for wrong options and false statements. */
  elsewhere: string[];
}

function items(list: SentList | null | undefined): string[] {
  if (Array.isArray(list)) return list;
  if (typeof list !== 'string' || list.trim() === '') return [];
  try {
    const parsed = JSON.parse(list) as unknown;
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [list];
  } catch {
    return [list];
  }
}

const unique = (list: string[]) => [...new Set(list.map((x) => x.trim()).filter(Boolean))];

/** The seeded topic named in `text` (its whole title, any case), with everything its details hold. */
export function topicMaterial(store: PlatformStore | undefined, text: string): TopicMaterial | undefined {
  if (!store) return undefined;
  const wanted = text.toLowerCase();
  const topics = store.get<SyllabusTopic[]>(SYLLABUS_TOPICS);
  const topic =
    topics.find((t) => t.title.toLowerCase() === wanted.trim()) ??
    [...topics]
      .sort((a, b) => b.title.length - a.title.length)
      .find((t) => t.title.length > 3 && wanted.includes(t.title.toLowerCase()));
  if (!topic) return undefined;
  const details = store.get<SyllabusDetail[]>(SYLLABUS_DETAILS);
  const own = details.filter((d) => d.topic_id === topic.id);
  if (own.length === 0) return undefined;
  return {
    title: topic.title,
    concepts: unique(own.map((d) => d.key_concept)),
    objectives: unique(own.flatMap((d) => items(d.objectives))),
    content: unique(own.flatMap((d) => items(d.content))),
    activities: unique(own.flatMap((d) => items(d.suggested_activities))),
    notes: unique(own.map((d) => d.helper_notes ?? '')),
    elsewhere: unique(details.filter((d) => d.topic_id !== topic.id).flatMap((d) => items(d.content))),
  };
}

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

export interface MaterialCard {
  front: string;
  back: string;
  hint?: string;
}

/** Flashcards from the topic's records, no two with the same front. */
export function materialCards(m: TopicMaterial): MaterialCard[] {
  const cards: MaterialCard[] = [];
  m.objectives.forEach((objective, i) => {
    const fact = m.content[i % Math.max(1, m.content.length)];
    cards.push({
      front: `How would you ${lowerFirst(objective)}?`,
      back: fact ? `Use what you know of: ${fact}.` : `${objective}: see your notes on ${m.title}.`,
      ...(m.activities[i] ? { hint: `Think of the activity: ${m.activities[i]}.` } : {}),
    });
  });
  for (const fact of m.content) {
    cards.push({ front: `${m.title}: explain "${fact}"`, back: `${fact} is part of ${m.title}.` });
  }
  for (const concept of m.concepts) {
    cards.push({
      front: `Key idea: ${concept}`,
      back: `In ${m.title}: ${m.content.slice(0, 2).join('; ') || concept}.`,
      hint: 'Say it in one sentence before you turn the card.',
    });
  }
  for (const activity of m.activities) {
    cards.push({ front: `What does "${activity}" show?`, back: m.objectives[0] ?? `An idea of ${m.title}.` });
  }
  for (const note of m.notes) cards.push({ front: `A note for ${m.title}`, back: note });
  const seen = new Set<string>();
  return cards.filter((c) => !seen.has(c.front) && seen.add(c.front));
}

/** Up to three labelled points of what the syllabus holds on the topic, for a short explanation. */
export function materialPoints(m: TopicMaterial): [string, string][] {
  const points: [string, string | undefined][] = [
    ['Key idea', m.concepts[0]],
    ['What it covers', m.content.length > 0 ? m.content.slice(0, 3).join('; ') : undefined],
    ['You should be able to', m.objectives[0] && lowerFirst(m.objectives[0])],
  ];
  return points.filter((p): p is [string, string] => typeof p[1] === 'string' && p[1] !== '');
}
