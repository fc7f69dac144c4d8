import { registerSeed } from './registry.ts';

export interface SchoolLevel {
  id: number;
  name: string;
}

export const LEVELS = 'levels';

/** The fifteen school levels, from early childhood to the sixth form. */
export const SCHOOL_LEVELS: SchoolLevel[] = [
  'ECD A',
  'ECD B',
  ...Array.from({ length: 7 }, (_, i) => `Grade ${i + 1}`),
  ...Array.from({ length: 6 }, (_, i) => `Form ${i + 1}`),
].map((name, i) => ({ id: i + 1, name }));

registerSeed(LEVELS, () => SCHOOL_LEVELS.map((level) => ({ ...level })));
