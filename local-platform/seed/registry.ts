// Every section of the platform's data is built by a seed registered here. A
// feature registers its own section next to its endpoints; a data file saved
// before that feature existed gets the section added when it is loaded.

/** Lets a seed read a section it builds on (seeded first when missing). */
export interface SeedContext {
  get<T>(name: string): T;
}

export type SeedBuilder<T = unknown> = (context: SeedContext) => T;

const seeds = new Map<string, SeedBuilder>();

/**
 * The moment the demo's dates are counted from (deadlines, registers, histories): now, or
 * PLATFORM_SEED_NOW (an ISO time) for browser tests, whose pages all run on one fixed day.
 */
export function seedNow(): Date {
  const fixed = typeof process === 'undefined' ? undefined : process.env.PLATFORM_SEED_NOW;
  if (!fixed) return new Date();
  const at = new Date(fixed);
  if (Number.isNaN(at.getTime())) throw new Error(`PLATFORM_SEED_NOW is not a time: "${fixed}"`);
  return at;
}

/**
 * Registers the seed of section `name`. Registering the same name again
 * replaces the builder (module reloads), keeping its place in the order.
 */
export function registerSeed<T>(name: string, build: SeedBuilder<T>): void {
  if (!/^[a-z][a-z0-9_]*$/i.test(name)) throw new Error(`Seed name must be a plain word: "${name}"`);
  seeds.set(name, build);
}

export function seedNames(): string[] {
  return [...seeds.keys()];
}

export function seedBuilder(name: string): SeedBuilder | undefined {
  return seeds.get(name);
}
