// The picker's fixed tables and small rules: colours, icons, badges, crumbs and the level rule.
import {
  type EducationLevelApi,
  PhaseLevelMapping,
  type SyllabusSubjectApi,
  type SyllabusTopicApi,
} from '../syllabus/syllabusRecords.ts';

export const PICKER_COLORS = {
  blue: '#2196F3',
  green: '#4CAF50',
  purple: '#9C27B0',
  amber: '#FFC107',
  teal: '#009688',
  indigo: '#3F51B5',
  pink: '#E91E63',
  lightGreen: '#8BC34A',
  cyan: '#00BCD4',
  deepOrange: '#FF5722',
  red: '#F44336',
  orange: '#FF9800',
  grey: '#9E9E9E',
} as const;
export type PickerColor = keyof typeof PICKER_COLORS;

export type SubjectIcon =
  | 'calculate'
  | 'science'
  | 'language'
  | 'history_edu'
  | 'public'
  | 'bolt'
  | 'biotech'
  | 'eco'
  | 'computer'
  | 'palette'
  | 'music_note'
  | 'book';

export type TopicIcon = Exclude<SubjectIcon, 'book'> | 'topic';

// Tested in this order: the first keyword the name contains decides.
const SUBJECT_KEYWORDS: readonly [string, PickerColor, SubjectIcon][] = [
  ['math', 'blue', 'calculate'],
  ['science', 'green', 'science'],
  ['technology', 'green', 'science'],
  ['english', 'purple', 'language'],
  ['language', 'purple', 'language'],
  ['history', 'amber', 'history_edu'],
  ['social', 'amber', 'history_edu'],
  ['geography', 'teal', 'public'],
  ['physics', 'indigo', 'bolt'],
  ['chemistry', 'pink', 'biotech'],
  ['biology', 'lightGreen', 'eco'],
  ['computer', 'cyan', 'computer'],
  ['art', 'deepOrange', 'palette'],
  ['music', 'red', 'music_note'],
];

function subjectKeyword(name: string): [PickerColor, SubjectIcon] {
  const lower = name.toLowerCase();
  const hit = SUBJECT_KEYWORDS.find(([keyword]) => lower.includes(keyword));
  return hit ? [hit[1], hit[2]] : ['orange', 'book'];
}

export const subjectColorName = (name: string): PickerColor => subjectKeyword(name)[0];
export const subjectIconName = (name: string): SubjectIcon => subjectKeyword(name)[1];

const PHASE_KEYWORDS: readonly [string, PickerColor][] = [
  ['ecd', 'pink'],
  ['infant', 'teal'],
  ['junior', 'blue'],
  ['senior', 'purple'],
  ['primary', 'green'],
  ['secondary', 'orange'],
  ['zjc', 'amber'],
  ['o-level', 'deepOrange'],
  ['a-level', 'indigo'],
];

export function phaseColorName(phase: string): PickerColor {
  const lower = phase.toLowerCase();
  return PHASE_KEYWORDS.find(([keyword]) => lower.includes(keyword))?.[1] ?? 'grey';
}

const TOPIC_ICONS: Readonly<Record<string, TopicIcon>> = {
  calculate: 'calculate',
  science: 'science',
  language: 'language',
  history: 'history_edu',
  geography: 'public',
  physics: 'bolt',
  chemistry: 'biotech',
  biology: 'eco',
  computer: 'computer',
  art: 'palette',
  music: 'music_note',
};

export function topicIconName(iconName: string): TopicIcon {
  const lower = iconName.toLowerCase();
  return Object.hasOwn(TOPIC_ICONS, lower) ? (TOPIC_ICONS[lower] ?? 'topic') : 'topic';
}

/** What a topic card's badge holds: the topic's icon, or one or two letters. */
export type TopicBadge = { kind: 'icon'; icon: TopicIcon } | { kind: 'text'; text: string };

export function topicBadge(topic: Pick<SyllabusTopicApi, 'iconName' | 'topicCode' | 'title'>): TopicBadge {
  if (topic.iconName !== null) return { kind: 'icon', icon: topicIconName(topic.iconName) };
  if (topic.topicCode !== '') return { kind: 'text', text: topic.topicCode.slice(0, 2) };
  // A topic with neither code nor title has no letter to show: it gets the plain topic icon.
  if (topic.title === '') return { kind: 'icon', icon: 'topic' };
  return { kind: 'text', text: topic.title.slice(0, 1).toUpperCase() };
}

/** A crumb's text: cut to 20 code units and "..." when longer. */
export function crumbText(text: string): string {
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}

/**
 * The levels offered for a subject: its phase's levels, or every level when the phase is empty or
 * none of its levels were loaded. Null while no level is loaded (the level load applies the rule).
 */
export function levelsForSubject(
  allLevels: EducationLevelApi[],
  subject: Pick<SyllabusSubjectApi, 'phase'> | null,
): EducationLevelApi[] | null {
  if (allLevels.length === 0) return null;
  if (!subject || subject.phase === '') return allLevels;
  const filtered = PhaseLevelMapping.filterLevelsByPhase(allLevels, subject.phase);
  return filtered.length > 0 ? filtered : allLevels;
}

/** "n grade(s) available" of the chosen-subject box. */
export function gradeCountText(count: number): string {
  return `${count} grade${count > 1 ? 's' : ''} available`;
}

/** "n lesson(s) available" of a topic card. */
export function lessonCountText(count: number): string {
  return `${count} lesson${count > 1 ? 's' : ''} available`;
}
