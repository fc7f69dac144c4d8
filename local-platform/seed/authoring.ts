// Ids for what lecturers add to the course tree: one counter for courses, concepts, topics and
// lesson rows, starting well clear of every seeded id, and never handing out an id twice.
import { registerSeed } from './registry.ts';

export interface AuthoringIds {
  next: number;
}

export const AUTHORING_IDS = 'authoring_ids';
export const FIRST_AUTHORED_ID = 100_000;

registerSeed<AuthoringIds>(AUTHORING_IDS, () => ({ next: FIRST_AUTHORED_ID }));
