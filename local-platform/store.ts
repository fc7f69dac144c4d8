import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import './seed/index.ts';
import { seedBuilder, seedNames } from './seed/registry.ts';

export interface StoreHealth {
  /** Each section with its size: entries of a list or keys of an object. */
  sections: Record<string, number>;
  savesToFile: boolean;
  /** Registered seeds whose section is absent (should stay empty). */
  missing: string[];
}

/**
 * The platform's data: named sections of plain JSON, seeded at start from the
 * seed registry and written back to one file when a data file is configured.
 * Sections are kept without prototypes (see `withoutPrototypes`), so a key that
 * came from a request never reaches Object.prototype.
 */
export class PlatformStore {
  private sections: Record<string, unknown> = Object.create(null);
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly resetListeners = new Set<() => void>();

  constructor(readonly dataFile?: string) {}

  get savesToFile(): boolean {
    return Boolean(this.dataFile);
  }

  /**
   * Loads the data file (unless `fresh`), then seeds every registered section
   * it lacks. Answers whether data came from the file. A file that cannot be
   * read as JSON is moved aside, never overwritten, and the store is seeded.
   */
  load(fresh = false): boolean {
    this.sections = Object.create(null);
    let fromFile = false;
    if (!fresh && this.dataFile && existsSync(this.dataFile)) {
      const parsed = readDataFile(this.dataFile);
      if (parsed) {
        this.sections = parsed;
        fromFile = true;
      } else {
        const aside = `${this.dataFile}.unreadable-${Date.now()}`;
        renameSync(this.dataFile, aside);
        console.warn(`Local platform: ${this.dataFile} is not readable data; moved to ${aside}, reseeding`);
      }
    }
    const seeded = this.seedMissing();
    if (this.dataFile && (seeded > 0 || !fromFile)) this.flush();
    return fromFile;
  }

  /** Drops all data and seeds it again (test isolation). */
  reset(): void {
    this.sections = Object.create(null);
    this.seedMissing();
    this.flush();
    for (const listener of this.resetListeners) listener();
  }

  /** Runs `listener` after every reset, for holders of state derived from the store. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.sections, name);
  }

  /** The section called `name`, seeded when missing; throws for a section nobody seeds. */
  get<T>(name: string): T {
    if (!this.has(name)) {
      const build = seedBuilder(name);
      if (!build) throw new Error(`No section "${name}" in the platform store`);
      this.seedSection(name, new Set());
      this.changed();
    }
    return this.sections[name] as T;
  }

  /** The section called `name`, created by `init` the first time. */
  section<T>(name: string, init: () => T): T {
    if (!this.has(name)) {
      this.sections[name] = withoutPrototypes(init());
      this.changed();
    }
    return this.sections[name] as T;
  }

  /** Changes a section in place and schedules the save. */
  update<T, R = void>(name: string, change: (value: T) => R): R {
    const result = change(this.get<T>(name));
    this.changed();
    return result;
  }

  replace<T>(name: string, value: T): void {
    this.sections[name] = value;
    this.changed();
  }

  health(): StoreHealth {
    const sections: Record<string, number> = {};
    for (const [name, value] of Object.entries(this.sections)) sections[name] = sizeOf(value);
    return {
      sections,
      savesToFile: this.savesToFile,
      missing: seedNames().filter((name) => !this.has(name)),
    };
  }

  /** Call after every change; the file is written shortly after. */
  changed(): void {
    if (!this.dataFile || this.saveTimer) return;
    this.saveTimer = setTimeout(() => this.flush(), 200);
  }

  /** Writes the file now (atomically: a temporary file renamed over it). */
  flush(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const tmp = `${this.dataFile}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.sections));
    renameSync(tmp, this.dataFile);
  }

  private seedMissing(): number {
    let seeded = 0;
    const building = new Set<string>();
    for (const name of seedNames()) {
      if (this.has(name)) continue;
      this.seedSection(name, building);
      seeded += 1;
    }
    return seeded;
  }

  private seedSection(name: string, building: Set<string>): void {
    const build = seedBuilder(name);
    if (!build) throw new Error(`No seed registered for section "${name}"`);
    if (building.has(name)) throw new Error(`Seed "${name}" depends on itself`);
    building.add(name);
    this.sections[name] = withoutPrototypes(
      build({
        get: <T>(other: string): T => {
          if (!this.has(other)) this.seedSection(other, building);
          return this.sections[other] as T;
        },
      }),
    );
    building.delete(name);
  }
}

/**
 * A deep copy of JSON-like data whose objects have no prototype, so that
 * `data[key]` is only ever an own value ("constructor" is not a function).
 */
export function withoutPrototypes<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutPrototypes) as T;
  if (value === null || typeof value !== 'object') return value;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = Object.create(null);
  for (const [k, v] of Object.entries(value)) out[k] = withoutPrototypes(v);
  return out as T;
}

function readDataFile(file: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? withoutPrototypes(parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function sizeOf(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value !== null && typeof value === 'object') return Object.keys(value).length;
  return 1;
}
