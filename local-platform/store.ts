import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The platform's data: named sections of plain JSON, seeded at start and
 * written back to one file when a data file is configured.
 */
export class PlatformStore {
  private sections: Record<string, unknown> = {};
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly dataFile?: string) {}

  /** Loads the data file, or nothing when there is none (or `fresh` is set). */
  load(fresh = false): boolean {
    if (fresh || !this.dataFile || !existsSync(this.dataFile)) return false;
    this.sections = JSON.parse(readFileSync(this.dataFile, 'utf8')) as Record<string, unknown>;
    return true;
  }

  has(name: string): boolean {
    return name in this.sections;
  }

  /** The section called `name`, created by `init` the first time. */
  section<T>(name: string, init: () => T): T {
    if (!(name in this.sections)) this.sections[name] = init();
    return this.sections[name] as T;
  }

  replace<T>(name: string, value: T): void {
    this.sections[name] = value;
    this.changed();
  }

  /** Call after every change; the file is written shortly after. */
  changed(): void {
    if (!this.dataFile || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.flush();
    }, 200);
  }

  flush(): void {
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const tmp = `${this.dataFile}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.sections));
    renameSync(tmp, this.dataFile);
  }
}
