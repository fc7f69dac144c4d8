import { registerSeed } from './registry.ts';

/** One report or appeal sent through the feedback form. */
export interface PlatformReport {
  id: number;
  user_id: number;
  institution_id: number;
  type_of_offense: string;
  description: string;
  /** ISO-8601, when it arrived. */
  created_at: string;
}

export const REPORTS = 'reports';

registerSeed<PlatformReport[]>(REPORTS, () => []);
