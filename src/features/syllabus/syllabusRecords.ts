// Records of the syllabus API (levels, subjects, topics, a topic's details per
// level) and the school phases. Read-only values made from the API's JSON.
import {
  anyToText,
  decodeJson,
  firstPresent,
  integerValue,
  isInteger,
  type JsonObject,
  wrongType,
} from './jsonReaders.ts';

/** Integer reader: an integer, or decimal text; anything else (a real included) is 0. */
function _parseIntSafe(map: JsonObject, keys: readonly string[]): number {
  const found = firstPresent(map, keys);
  if (!found) return 0;
  const [key, value] = found;
  if (isInteger(map, key)) return integerValue(map, key);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** A text member that must be a string when present. */
function _text(map: JsonObject, keys: readonly string[]): string | null {
  const found = firstPresent(map, keys);
  if (!found) return null;
  const [key, value] = found;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/** List reader: a list, or text holding a JSON list; each element as text. */
function _parseStringList(map: JsonObject, key: string, decodeEmptyText: boolean): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map((_, i) => anyToText(value, i));
  if (typeof value === 'string') {
    if (value === '' && !decodeEmptyText) return [];
    let decoded: unknown;
    try {
      decoded = decodeJson(value);
    } catch {
      return [];
    }
    return Array.isArray(decoded) ? decoded.map((_, i) => anyToText(decoded, i)) : [];
  }
  return [];
}

/** Escaped line breaks stored as text ("\\r\\n", "\r\n", "\n") become real ones. */
function _cleanEscapedText(text: string): string {
  return text
    .replaceAll('\\\\r\\\\n', '\n')
    .replaceAll('\\r\\n', '\n')
    .replaceAll('\\n', '\n')
    .replaceAll('\\r', '')
    .trim();
}

const BULLET = '  • ';

/** A heading over its items, one bulleted line each, for the model's curriculum context; none for no items. */
export function bulletBlock(heading: string, items: readonly string[]): string {
  if (items.length === 0) return '';
  return `\n${heading}\n${items.map((item) => `${BULLET}${item}\n`).join('')}`;
}

export class EducationLevelApi {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly institutionType: string,
  ) {}

  static fromJson(map: JsonObject): EducationLevelApi {
    return new EducationLevelApi(
      _parseIntSafe(map, ['id']),
      _text(map, ['name']) ?? '',
      _text(map, ['institution_type']) ?? '',
    );
  }
}

export interface SyllabusSubjectFields {
  id: number;
  name: string;
  examBoard: string;
  phase: string;
  image: string | null;
  description: string | null;
  rationale: string | null;
  summaryOfContent: string | null;
  aims: readonly string[];
  objectives: readonly string[];
  crossCuttingThemes: readonly string[];
  topicCount: number;
  detailCount: number;
}

export class SyllabusSubjectApi implements SyllabusSubjectFields {
  readonly id: number;
  readonly name: string;
  readonly examBoard: string;
  readonly phase: string;
  readonly image: string | null;
  readonly description: string | null;
  readonly rationale: string | null;
  readonly summaryOfContent: string | null;
  readonly aims: readonly string[];
  readonly objectives: readonly string[];
  readonly crossCuttingThemes: readonly string[];
  readonly topicCount: number;
  readonly detailCount: number;

  constructor(fields: SyllabusSubjectFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.examBoard = fields.examBoard;
    this.phase = fields.phase;
    this.image = fields.image;
    this.description = fields.description;
    this.rationale = fields.rationale;
    this.summaryOfContent = fields.summaryOfContent;
    this.aims = fields.aims;
    this.objectives = fields.objectives;
    this.crossCuttingThemes = fields.crossCuttingThemes;
    this.topicCount = fields.topicCount;
    this.detailCount = fields.detailCount;
  }

  static fromJson(map: JsonObject): SyllabusSubjectApi {
    const gradeRange = map.grade_range;
    if (gradeRange !== undefined && gradeRange !== null && typeof gradeRange !== 'string') {
      throw wrongType('grade_range', 'text', gradeRange);
    }
    return new SyllabusSubjectApi({
      id: _parseIntSafe(map, ['id']),
      name: _text(map, ['name', 'subject_name']) ?? '',
      examBoard: _text(map, ['exam_board']) ?? 'ZIMSEC',
      phase: _text(map, ['phase']) ?? '',
      image: _text(map, ['image', 'logo_url']),
      description: _text(map, ['description', 'introduction']),
      rationale: _text(map, ['rationale']),
      summaryOfContent: _text(map, ['summary_of_content']),
      aims: _parseStringList(map, 'aims', false),
      objectives: _parseStringList(map, 'objectives', false),
      crossCuttingThemes: _parseStringList(map, 'cross_cutting_themes', false),
      topicCount: _parseIntSafe(map, ['topic_count']),
      detailCount: _parseIntSafe(map, ['detail_count']),
    });
  }

  /** The subject's overview as plain text, handed to the language model as curriculum context. */
  toContextString(): string {
    let out = `Subject: ${this.name}\nExam Board: ${this.examBoard}\nPhase: ${this.phase}\n`;
    const longText = (heading: string, text: string | null) => {
      if (text) out += `\n${heading}\n${_cleanEscapedText(text)}\n`;
    };
    longText('Subject Introduction:', this.description);
    longText('Rationale:', this.rationale);
    longText('Summary of Content:', this.summaryOfContent);
    out += bulletBlock('Aims:', this.aims);
    out += bulletBlock('Objectives:', this.objectives);
    out += bulletBlock('Cross-cutting Themes:', this.crossCuttingThemes);
    return out;
  }
}

export class SyllabusTopicApi {
  constructor(
    readonly id: number,
    readonly topicCode: string,
    readonly title: string,
    readonly iconName: string | null,
    readonly subjectId: number,
    /** The number of learning points of the topic. */
    readonly detailCount: number,
  ) {}

  static fromJson(map: JsonObject): SyllabusTopicApi {
    return new SyllabusTopicApi(
      _parseIntSafe(map, ['id']),
      _text(map, ['topic_code']) ?? '',
      _text(map, ['title']) ?? '',
      _text(map, ['icon_name']),
      _parseIntSafe(map, ['subject_id', 'syllabus_id']),
      _parseIntSafe(map, ['detail_count']),
    );
  }
}

export interface SyllabusDetailFields {
  levelName: string;
  keyConcept: string;
  objectives: readonly string[];
  content: readonly string[];
  suggestedActivities: readonly string[];
  suggestedResources: readonly string[];
  helperNotes: string | null;
}

export class SyllabusDetailApi implements SyllabusDetailFields {
  readonly levelName: string;
  readonly keyConcept: string;
  readonly objectives: readonly string[];
  readonly content: readonly string[];
  readonly suggestedActivities: readonly string[];
  readonly suggestedResources: readonly string[];
  readonly helperNotes: string | null;

  constructor(fields: SyllabusDetailFields) {
    this.levelName = fields.levelName;
    this.keyConcept = fields.keyConcept;
    this.objectives = fields.objectives;
    this.content = fields.content;
    this.suggestedActivities = fields.suggestedActivities;
    this.suggestedResources = fields.suggestedResources;
    this.helperNotes = fields.helperNotes;
  }

  /** Converts whatever it finds to text; never fails on a field's type. */
  static fromJson(map: JsonObject): SyllabusDetailApi {
    const text = (key: string) => (map[key] === undefined || map[key] === null ? null : anyToText(map, key));
    return new SyllabusDetailApi({
      levelName: text('level_name') ?? '',
      keyConcept: text('key_concept') ?? '',
      objectives: _parseStringList(map, 'objectives', true),
      content: _parseStringList(map, 'content', true),
      suggestedActivities: _parseStringList(map, 'suggested_activities', true),
      suggestedResources: _parseStringList(map, 'suggested_resources', true),
      helperNotes: text('helper_notes'),
    });
  }
}

const PHASE_LEVEL_IDS: Readonly<Record<string, readonly number[]>> = {
  ECD: [1, 2],
  Infant: [3, 4],
  Junior: [5, 6, 7, 8, 9],
  Secondary: [10, 11, 12, 13],
  ZJC: [10, 11],
  'O-Level': [12, 13],
  'A-Level': [14, 15],
};

const PHASE_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  ECD: 'ECD (Early Childhood)',
  Infant: 'Infant (Grade 1-2)',
  Junior: 'Junior (Grade 3-7)',
  Secondary: 'Secondary (Form 1-4)',
  ZJC: 'ZJC (Form 1-2)',
  'O-Level': 'O-Level (Form 3-4)',
  'A-Level': 'A-Level (Form 5-6)',
};

/** The school phases and their education-level ids. Phases overlap: Secondary covers ZJC and O-Level. */
export class PhaseLevelMapping {
  private constructor() {}

  /** The phase's level ids; a new empty list for a phase not in the table (exact, case-sensitive). */
  static getLevelIdsForPhase(phase: string): number[] {
    return Object.hasOwn(PHASE_LEVEL_IDS, phase) ? [...(PHASE_LEVEL_IDS[phase] ?? [])] : [];
  }

  /** The phase's display name, or the phase text itself when it is not in the table. */
  static getPhaseDisplayName(phase: string): string {
    return Object.hasOwn(PHASE_DISPLAY_NAMES, phase) ? (PHASE_DISPLAY_NAMES[phase] ?? phase) : phase;
  }

  /**
   * The levels of the phase, in the given order. A phase without level ids
   * answers the very list passed in.
   */
  static filterLevelsByPhase(levels: EducationLevelApi[], phase: string): EducationLevelApi[] {
    const ids = PhaseLevelMapping.getLevelIdsForPhase(phase);
    if (ids.length === 0) return levels;
    return levels.filter((level) => ids.includes(level.id));
  }
}
